// Small WebCrypto helpers of the local backend: HS256 tokens, PBKDF2 hashes, random codes.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * btoa takes characters up to 0xFF only, so each byte first becomes one character. The bytes 251,
 * 255 encode as `+/8=` and come out as `-_8`, which fits into a URL or a token without escaping.
 */
export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  // Standard base64 with `+`, `/` or `=` is refused here. Empty text passes and gives an empty
  // array.
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('Not base64url text');
  // Puts back the padding toBase64Url cut off: 3 characters get one `=`, 4 get none. A remainder
  // of 1 cannot be base64, and atob throws on it.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The length counts random bytes, not characters: the default 24 bytes give 32 characters.
 */
export function randomCode(byteCount = 24): string {
  return toBase64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
  // Without the padding a byte below 16 would give one digit; 10 must become `0a` for the result
  // to keep its 64 digits.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function timingSafeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Differences are gathered over the whole length instead of returning at the first one, so the
  // time taken does not tell how many leading bytes matched.
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

// ---- tokens ----

export type TokenClaims = Record<string, unknown> & { iat: number; exp: number };

export class TokenSigner {
  private constructor(private readonly key: CryptoKey) {}

  static async fromRawKey(raw: Uint8Array): Promise<TokenSigner> {
    const key = await crypto.subtle.importKey(
      'raw',
      raw as BufferSource,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    return new TokenSigner(key);
  }

  async sign(claims: TokenClaims): Promise<string> {
    const header = toBase64Url(encoder.encode(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const body = toBase64Url(encoder.encode(JSON.stringify(claims)));
    const signature = new Uint8Array(
      await crypto.subtle.sign('HMAC', this.key, encoder.encode(`${header}.${body}`)),
    );
    return `${header}.${body}.${toBase64Url(signature)}`;
  }

  /** The claims of a token this signer made and that has not expired; null otherwise. */
  async verify(token: string, nowSeconds: number): Promise<TokenClaims | null> {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, signature] = parts as [string, string, string];
    try {
      // The signature is checked over the received text itself, before the body is parsed. The
      // header's `alg` is not read: the imported key fixes HMAC with SHA-256.
      const ok = await crypto.subtle.verify(
        'HMAC',
        this.key,
        fromBase64Url(signature) as BufferSource,
        encoder.encode(`${header}.${body}`),
      );
      if (!ok) return null;
      const claims = JSON.parse(decoder.decode(fromBase64Url(body))) as TokenClaims;
      // The second of expiry already counts as expired: `exp` 100 at `nowSeconds` 100 gives null.
      if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
      return claims;
    } catch {
      // Text that is not base64url or not JSON ends here, so a malformed token answers like a
      // forged one.
      return null;
    }
  }
}

// ---- passwords ----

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
 * The salt and the rounds are stored beside the hash because verifyPassword needs both to derive
 * the same 32 bytes. Hashes made with other rounds therefore stay valid when the setting changes.
 */
export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: toBase64Url(salt), hash: toBase64Url(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await derive(password, fromBase64Url(stored.salt), stored.iterations);
  return timingSafeEqual(hash, fromBase64Url(stored.hash));
}
