// What the provider's redirect hands back to the page that asked, over postMessage.

export const OAUTH_MESSAGE = 'ledgerlark-oauth-redirect';

/** The answer of an authorization request, as its redirect carries it. */
export interface OAuthRedirectAnswer {
  readonly type: typeof OAUTH_MESSAGE;
  readonly state: string;
  readonly accessToken?: string | undefined;
  /** Seconds the token lives. */
  readonly expiresIn?: number | undefined;
  /** The scopes granted, space-separated, when the provider names them. */
  readonly scope?: string | undefined;
  readonly error?: string | undefined;
}

/** Reads the redirect's fragment (a token's answer) and its query (some errors come there). */
export function readOAuthRedirect(hash: string, search: string): OAuthRedirectAnswer {
  const fragment = new URLSearchParams(hash.replace(/^#/, ''));
  const query = new URLSearchParams(search.replace(/^\?/, ''));
  const get = (key: string) => fragment.get(key) ?? query.get(key) ?? undefined;
  const expires = Number(get('expires_in'));
  return {
    type: OAUTH_MESSAGE,
    state: get('state') ?? '',
    accessToken: get('access_token'),
    expiresIn: Number.isFinite(expires) && expires > 0 ? expires : undefined,
    scope: get('scope'),
    error: get('error'),
  };
}

export function isOAuthRedirectAnswer(value: unknown): value is OAuthRedirectAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const optionalText = (key: string) => v[key] === undefined || typeof v[key] === 'string';
  return (
    v['type'] === OAUTH_MESSAGE &&
    typeof v['state'] === 'string' &&
    optionalText('accessToken') &&
    optionalText('scope') &&
    optionalText('error') &&
    (v['expiresIn'] === undefined || typeof v['expiresIn'] === 'number')
  );
}
