// Small WebCrypto helpers of the local backend: PBKDF2 hashes, random codes.
import { fromBase64Url, toBase64Url } from '../../model/base64url';

const encoder = new TextEncoder();

/**
 * The default 24 bytes make 32 base64url characters, with no padding needed.
 */
export function randomCode(byteCount = 24): string {
  return toBase64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
  // The padding keeps two digits per byte: 5 becomes "05", and the result is always 64 characters
  // long.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function timingSafeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Gathers the differences of all bytes instead of stopping at the first, so the time taken does
  // not tell where the hashes part.
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export interface PasswordHash {
  algorithm: 'PBKDF2-SHA256';
  iterations: number;
  salt: string;
  hash: string;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    material,
    256,
  );
  return new Uint8Array(bits);
}

/**
 * Each call draws a new salt, so equal passwords get different hashes; salt and iterations are
 * stored alongside for verifyPassword.
 */
export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: toBase64Url(salt), hash: toBase64Url(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  // Uses the stored iteration count, so older hashes still verify after the configured count
  // changes.
  const hash = await derive(password, fromBase64Url(stored.salt), stored.iterations);
  return timingSafeEqual(hash, fromBase64Url(stored.hash));
}
