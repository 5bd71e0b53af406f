import type { CallOptions } from '../../platform/backend/ports';

/** The time-out a call gets when its caller names none. */
export const DEFAULT_CALL_TIMEOUT_MS = 60_000;

export function callableOptions(options?: CallOptions): {
  timeout: number;
  limitedUseAppCheckTokens: boolean;
} {
  const timeout = options?.timeoutMs;
  return {
    timeout:
      timeout !== undefined && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_CALL_TIMEOUT_MS,
    limitedUseAppCheckTokens: false,
  };
}

/** Callable data must be an object or nothing. */
export function callableData(data: unknown): Record<string, unknown> | null {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('The data of a call must be an object');
  return data as Record<string, unknown>;
}
