import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DRIVE_FILE_SCOPE } from '../google-endpoints';

// A stand-in for the provider's authorization endpoint of browser apps, for tests only (Node): on
// 127.0.0.1, it checks the client and its registered redirect page, shows a consent page with
// "Allow" and "Deny", and redirects with the token (or the refusal) in the fragment, as the real
// one does for response_type=token. `prompt=none` answers without a page once consent was given.

export interface AuthorizationRequest {
  readonly query: Record<string, string>;
}

export interface FakeGoogleAuth {
  readonly origin: string;
  readonly authorizationEndpoint: string;
  readonly requests: AuthorizationRequest[];
  clientId: string;
  /** The redirect pages the client registered; any other is refused without a redirect. */
  redirectUris: string[];
  /** The token a consent hands out. */
  token: string;
  expiresIn: number;
  /** Whether the user has consented; a silent request gets a token only then. */
  consented: boolean;
  close(): Promise<void>;
}

const PATH = '/o/oauth2/v2/auth';
const CONSENT = '/o/oauth2/v2/consent';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

export async function startFakeGoogleAuth(
  options: { clientId?: string; redirectUris?: string[]; token?: string } = {},
): Promise<FakeGoogleAuth> {
  const requests: AuthorizationRequest[] = [];
  const fake = {
    clientId: options.clientId ?? 'ledgerlark-test.apps.googleusercontent.com',
    redirectUris: options.redirectUris ?? [],
    token: options.token ?? 'drive-token',
    expiresIn: 3599,
    consented: false,
  };

  const page = (res: ServerResponse, status: number, html: string) => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html><head><meta charset="utf-8"><title>Sign in</title></head><body>${html}</body></html>`,
    );
  };

  const redirect = (res: ServerResponse, uri: string, fragment: Record<string, string>) => {
    res.writeHead(302, { Location: `${uri}#${new URLSearchParams(fragment)}` });
    res.end();
  };

  const granted = (params: URLSearchParams) => ({
    access_token: fake.token,
    token_type: 'Bearer',
    expires_in: String(fake.expiresIn),
    scope: params.get('scope') ?? '',
    state: params.get('state') ?? '',
  });

  /** The checks made before anything is redirected: an unknown client or page gets an error page. */
  const refusal = (params: URLSearchParams): string | undefined => {
    if (params.get('client_id') !== fake.clientId) return 'invalid_client';
    if (!fake.redirectUris.includes(params.get('redirect_uri') ?? '')) return 'redirect_uri_mismatch';
    return undefined;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname === PATH) {
      const params = url.searchParams;
      requests.push({ query: Object.fromEntries(params) });
      const refused = refusal(params);
      if (refused !== undefined) return page(res, 400, `<p>Error ${refused}</p>`);
      const uri = params.get('redirect_uri')!;
      const state = params.get('state') ?? '';
      if (params.get('response_type') !== 'token')
        return redirect(res, uri, { error: 'unsupported_response_type', state });
      if (params.get('scope') !== DRIVE_FILE_SCOPE)
        return redirect(res, uri, { error: 'invalid_scope', state });
      if (params.get('prompt') === 'none')
        return fake.consented
          ? redirect(res, uri, granted(params))
          : redirect(res, uri, { error: 'interaction_required', state });
      const hidden = [...params]
        .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
        .join('');
      return page(
        res,
        200,
        `<form method="post" action="${CONSENT}"><p>Ledgerlark wants to see and change the files it makes in your drive.</p>${hidden}` +
          '<button name="decision" value="deny">Deny</button> <button name="decision" value="allow">Allow</button></form>',
      );
    }
    if (req.method === 'POST' && url.pathname === CONSENT) {
      const params = await readForm(req);
      const refused = refusal(params);
      if (refused !== undefined) return page(res, 400, `<p>Error ${refused}</p>`);
      const uri = params.get('redirect_uri')!;
      if (params.get('decision') !== 'allow')
        return redirect(res, uri, { error: 'access_denied', state: params.get('state') ?? '' });
      fake.consented = true;
      return redirect(res, uri, granted(params));
    }
    page(res, 404, '<p>Not found</p>');
  };

  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return Object.assign(fake, {
    origin,
    authorizationEndpoint: `${origin}${PATH}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
