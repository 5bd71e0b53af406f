import { fromBase64Url } from '../../model/base64url';

/** A token that expires within this margin counts as expired already. */
const EXPIRY_MARGIN_MS = 300_000;

/** Thrown for a token that cannot be read; its text goes into the decode event. */
export class SupportTokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function payloadOf(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new SupportTokenFormatError('Invalid token');
  try {
    const json: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(fromBase64Url(parts[1]!)),
    );
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a map');
    return json as Record<string, unknown>;
  } catch {
    throw new SupportTokenFormatError('Invalid payload');
  }
}

/**
 * Whether a support-chat token still has more than five minutes to run. An unreadable token
 * is reported through `onDecodeError` and counts as invalid.
 */
export function isTokenValid(token: string, now: Date, onDecodeError: (error: string) => void): boolean {
  try {
    const exp = payloadOf(token)['exp'];
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return false;
    return now.getTime() + EXPIRY_MARGIN_MS <= exp * 1000;
  } catch (error) {
    onDecodeError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return false;
  }
}
