/*
 * Reads the backend's answer to a client deletion into a typed result. A field of the wrong type
 * throws a JsonReadError that names it, while an unfamiliar code becomes 'unknown', so a code
 * added on the backend doesn't break the reading.
 */
import { JsonReadError } from '../model/json';

export const deleteClientErrorCodes = [
  'userHasActiveInvoices',
  'userHasActiveEstimates',
  'userHasDeletedInvoices',
  'userHasDeletedEstimates',
  'anotherUserOnBusinessHasActiveBills',
  'anotherUserOnBusinessHasDeletedBills',
  'userHasActiveRecurringInvoices',
  'anotherUserOnBusinessHasRecurringInvoicesWithThatClient',
  'unknown',
] as const;
export type DeleteClientErrorCode = (typeof deleteClientErrorCodes)[number];

/** The code of that exact name; any other text is unknown. */
export function deleteClientErrorCodeFromName(name: string): DeleteClientErrorCode {
  return (deleteClientErrorCodes as readonly string[]).includes(name)
    ? (name as DeleteClientErrorCode)
    : 'unknown';
}

/** The backend's answer to a client deletion: done, or the reasons it was refused. */
export class DeleteClientResult {
  constructor(
    readonly success: boolean,
    readonly errors: readonly DeleteClientErrorCode[],
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): DeleteClientResult {
    // A missing or null value counts as not deleted; a value of another type throws instead of
    // being coerced.
    const success = json['success'] ?? false;
    if (typeof success !== 'boolean') throw new JsonReadError('Expected a truth value', 'success');
    const raw = json['errors'] ?? [];
    if (!Array.isArray(raw)) throw new JsonReadError('Expected a list', 'errors');
    // Order and duplicates are kept, and the index goes into the error, as in errors[2].
    const errors = raw.map((e, i) => {
      if (typeof e !== 'string') throw new JsonReadError('Expected a text', `errors[${i}]`);
      return deleteClientErrorCodeFromName(e);
    });
    return new DeleteClientResult(success, errors);
  }

  has(code: DeleteClientErrorCode): boolean {
    return this.errors.includes(code);
  }

  /**
   * Looks at the user's own deleted invoices and estimates; 'anotherUserOnBusinessHasDeletedBills'
   * doesn't make it true.
   */
  get hasDeletedBills(): boolean {
    return this.has('userHasDeletedInvoices') || this.has('userHasDeletedEstimates');
  }
}
