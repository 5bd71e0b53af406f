/*
 * Issues and checks signed tokens that share one key, so the `aud` claim is what tells the kinds
 * apart and is compared in each check. `open` loads or makes the key before an instance exists.
 * `idTokenResult` serves the current user from a token cached in the shared LocalAccounts, while
 * `verifyIdToken` compares a token with the stored user, which can cut it off before it expires.
 * The time comes from the accounts' clock.
 */
import { TokenSigner } from '../../server/token-signer';
import type { SocialProvider, TokenClaims, VerifiedIdToken } from '../../platform/backend/admin-ports';
import { AuthBackendError, type IdTokenResult } from '../../platform/backend/ports';
import { normalizeEmail, signInProvider, type LocalAccounts } from './auth-accounts';
import type { LocalDatabase } from './database';

const ISSUER = 'ledgerlark-local';
const TOKEN_LIFETIME_S = 3600;
/**
 * With 300 s or less left a cached token is replaced, so one lasts 55 minutes in use.
 */
const TOKEN_REFRESH_MARGIN_S = 300;

/** Every token of the local accounts: ID tokens, custom tokens and the consent page's provider tokens. */
export class LocalTokens {
  private constructor(
    private readonly signer: TokenSigner,
    private readonly accounts: LocalAccounts,
  ) {}

  /** Signs with the backend's own key, made once and kept in its database. */
  static async open(db: LocalDatabase, accounts: LocalAccounts): Promise<LocalTokens> {
    let rawKey = (await db.get('meta', 'signingKey')) as Uint8Array | undefined;
    // A missing key, or a value of another type, leads to a new key. It is stored before use, as
    // tokens signed with a lost key would no longer verify.
    if (!(rawKey instanceof Uint8Array)) {
      rawKey = crypto.getRandomValues(new Uint8Array(32));
      await db.apply([{ type: 'put', table: 'meta', key: 'signingKey', value: rawKey }]);
    }
    return new LocalTokens(await TokenSigner.fromRawKey(rawKey), accounts);
  }

  private nowS(): number {
    return Math.floor(this.accounts.nowMs() / 1000);
  }

  private lifetime(): { iat: number; exp: number } {
    const iat = this.nowS();
    return { iat, exp: iat + TOKEN_LIFETIME_S };
  }

  /** The signed-in user's ID token, made again when it nears its end or when asked to. */
  async idTokenResult(forceRefresh: boolean): Promise<IdTokenResult | null> {
    const accounts = this.accounts;
    const user = accounts.current;
    if (!user) return null;
    // This comes before the cache, or a revoked session would still be handed its unexpired token.
    if (accounts.sessionRevoked()) {
      // The session's refresh was revoked by a password reset or change elsewhere.
      await accounts.signOut();
      throw new AuthBackendError('user-token-expired', 'The session has ended. Please sign in again.');
    }
    const nowS = this.nowS();
    let cached = accounts.idToken;
    // The uid is compared so that a token cached for one user is not given to the next. With `exp`
    // at 11:00 the token is reused at 10:54 and replaced at 10:55.
    const fresh = cached && cached.uid === user.uid && cached.claims.exp - TOKEN_REFRESH_MARGIN_S > nowS;
    if (forceRefresh || !fresh) {
      const claims: TokenClaims = {
        iss: ISSUER,
        aud: 'id',
        sub: user.uid,
        uid: user.uid,
        iat: nowS,
        exp: nowS + TOKEN_LIFETIME_S,
        auth_time: Math.floor(user.lastSignInAt / 1000),
        email: user.email,
        email_verified: user.emailVerified,
        firebase: { sign_in_provider: signInProvider(user) },
      };
      cached = { uid: user.uid, token: await this.signer.sign(claims), claims };
      accounts.idToken = cached;
      // Listeners hear of a refresh that was asked for; a renewal near expiry stays silent.
      if (forceRefresh) accounts.emit();
    }
    const { token, claims } = cached as NonNullable<typeof cached>;
    return {
      token,
      claims,
      issuedAtTime: new Date(claims.iat * 1000),
      expirationTime: new Date(claims.exp * 1000),
      signInProvider: signInProvider(user),
    };
  }

  async verifyIdToken(token: string): Promise<VerifiedIdToken> {
    const claims = await this.signer.verify(token, this.nowS());
    const uid = claims && claims.aud === 'id' ? claims.uid : undefined;
    const user = typeof uid === 'string' ? this.accounts.users.get(uid) : undefined;
    // The comparison is strict and in whole seconds, so a token issued in the same second as
    // `tokensValidAfter` still passes.
    if (!claims || !user || user.disabled || claims.iat < user.tokensValidAfter) {
      throw new AuthBackendError('invalid-id-token', 'The ID token is not valid.');
    }
    // The user fields are the stored ones of now, while `claims` stay as they were at issue.
    return {
      uid: user.uid,
      email: user.email,
      emailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      signInProvider: signInProvider(user),
      claims,
    };
  }

  createCustomToken(uid: string, claims: Record<string, unknown> = {}): Promise<string> {
    if (!uid || uid.length > 128)
      throw new AuthBackendError('invalid-argument', 'A custom token needs a uid of 1 to 128 characters.');
    // The caller's claims are spread first so the fixed ones win: passing `aud: 'id'` still gives
    // a custom token.
    return this.signer.sign({ ...claims, iss: ISSUER, aud: 'custom', uid, ...this.lifetime() });
  }

  /** The uid a custom token of this backend names. */
  async customTokenUid(token: string): Promise<string> {
    const claims = await this.signer.verify(token, this.accounts.nowMs() / 1000);
    if (!claims || claims.aud !== 'custom' || typeof claims.uid !== 'string') {
      throw new AuthBackendError('invalid-custom-token', 'The custom token is not valid.');
    }
    return claims.uid;
  }

  createProviderIdToken(providerId: SocialProvider, email: string, displayName?: string): Promise<string> {
    return this.signer.sign({
      iss: ISSUER,
      aud: `provider:${providerId}`,
      email: normalizeEmail(email),
      name: displayName ?? null,
      ...this.lifetime(),
    });
  }

  /** The account a provider token of the consent page stands for. */
  async providerAccount(
    providerId: SocialProvider,
    idToken: string | undefined,
  ): Promise<{ email: string; displayName: string | null }> {
    // A missing token takes the same path as an invalid one and ends in `invalid-credential`.
    const claims = idToken ? await this.signer.verify(idToken, this.accounts.nowMs() / 1000) : null;
    if (!claims || claims.aud !== `provider:${providerId}` || typeof claims.email !== 'string') {
      throw new AuthBackendError('invalid-credential', 'The credential is not valid.');
    }
    return { email: claims.email, displayName: typeof claims.name === 'string' ? claims.name : null };
  }
}
