/*
 * Signs claims into three-part tokens and checks such tokens again with the same HMAC key. The key
 * is imported once, in the async factory, which is why the constructor is private. The signature
 * covers the encoded header and body joined by a dot, exactly as they stand in the token.
 */
import { fromBase64Url, toBase64Url } from '../model/base64url';
import type { TokenClaims } from '../platform/backend/admin-ports';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** HS256 JSON web tokens with one secret key. */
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
      // Checked before the body is parsed, so claims are read only from text this key has signed.
      const ok = await crypto.subtle.verify(
        'HMAC',
        this.key,
        fromBase64Url(signature) as BufferSource,
        encoder.encode(`${header}.${body}`),
      );
      if (!ok) return null;
      const claims = JSON.parse(decoder.decode(fromBase64Url(body))) as TokenClaims;
      // Expiry is exclusive: with exp 100, a token passes at 99 and fails at 100.
      if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
      return claims;
    } catch {
      // Malformed base64 or JSON throws above and ends as null, like a bad signature.
      return null;
    }
  }
}
