import { StoreError, type WhereOperator } from './ports';

// What a query may ask, checked the same way by every adapter before anything runs.

/** Most values an "in", "not-in" or "array-contains-any" filter may list. */
export const MAX_DISJUNCTION = 30;

export function checkFilter(op: WhereOperator, value: unknown): void {
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_DISJUNCTION) {
      throw new StoreError(
        'invalid-argument',
        `"${op}" needs a non-empty array of at most ${MAX_DISJUNCTION} values`,
      );
    }
  }
}

export function checkLimit(count: number): void {
  if (!Number.isInteger(count) || count <= 0) {
    throw new StoreError('invalid-argument', `limit needs a positive whole number, got ${count}`);
  }
}
