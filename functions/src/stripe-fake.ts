/*
 * Serves a small part of the card provider's API over local HTTP. Each request is read to its end,
 * recorded in seen, and then matched by method and path, with a 404 when no route fits. The seen
 * list and the accounts map are shared with the caller, so a test can inspect requests and change
 * accounts while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A fake of the card provider's HTTP API on this machine, for tests: the few calls the functions
// make, and a record of what the SDK sent.

export interface SeenRequest {
  method: string;
  path: string;
  /**
   * The decoded request body; it has no entries when the request had none.
   */
  form: URLSearchParams;
  /** The connected account a request acts for. */
  account: string | undefined;
}

export interface StripeFake {
  port: number;
  seen: SeenRequest[];
  /**
   * Accounts by id. Changing an entry changes what the next lookup of that account answers.
   */
  accounts: Map<string, Record<string, unknown>>;
  close(): Promise<void>;
}

function reply(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Request-Id': 'req_fake' });
  res.end(JSON.stringify(body));
}

async function bodyOf(req: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of req) text += String(chunk);
  return text;
}

/**
 * Without a state each call starts empty; passing the state of an earlier fake carries its
 * accounts and requests over.
 */
export async function startStripeFake(
  port = 0,
  state: Pick<StripeFake, 'seen' | 'accounts'> = { seen: [], accounts: new Map() },
): Promise<StripeFake> {
  const { seen, accounts } = state;
  const server = createServer((req, res) => {
    void bodyOf(req).then((text) => {
      const form = new URLSearchParams(text);
      const path = (req.url ?? '').split('?')[0]!;
      // Node gives header names in lower case; the value is undefined when the request names no
      // connected account.
      const account = req.headers['stripe-account'] as string | undefined;
      // Recorded before any route is tried, so refused and unknown requests are seen too.
      seen.push({ method: req.method ?? '', path, form, account });
      if (req.method === 'POST' && path === '/v1/accounts') {
        // Numbered from the map's size, acct_fake1 first, so ids stay distinct only while no entry
        // is removed.
        const id = `acct_fake${accounts.size + 1}`;
        const created = {
          id,
          object: 'account',
          details_submitted: false,
          payouts_enabled: false,
          email: form.get('email'),
        };
        accounts.set(id, created);
        return reply(res, 200, created);
      }
      // Matches just one segment after accounts, so deeper paths fall through to the 404.
      const known = /^\/v1\/accounts\/([^/]+)$/.exec(path);
      if (req.method === 'GET' && known) {
        const found = accounts.get(known[1]!);
        return found
          ? reply(res, 200, found)
          : reply(res, 404, { error: { type: 'invalid_request_error', message: 'No such account' } });
      }
      if (req.method === 'POST' && path === '/v1/account_links') {
        return reply(res, 200, {
          object: 'account_link',
          url: `https://connect.fake/setup/${form.get('account')}`,
        });
      }
      if (req.method === 'POST' && path === '/v1/checkout/sessions') {
        // The provider's least charge in a two-decimal currency such as USD is 0.50.
        const total = [0, 1]
          .map((i) => Number(form.get(`line_items[${i}][price_data][unit_amount]`) ?? 0))
          .reduce((a, b) => a + b, 0);
        // Line amounts are in minor units and a missing line counts as 0: 30 + 15 = 45 is refused,
        // while 50 passes.
        if (total < 50) {
          return reply(res, 400, {
            error: {
              type: 'invalid_request_error',
              code: 'amount_too_small',
              message: 'The Checkout Session’s total amount due must add up to at least $0.50 usd',
            },
          });
        }
        return reply(res, 200, {
          id: 'cs_fake',
          object: 'checkout.session',
          url: 'https://checkout.fake/cs_fake',
        });
      }
      reply(res, 404, { error: { type: 'invalid_request_error', message: `No route ${path}` } });
    });
  });
  // Waits until the server listens, since the real port is not known before that when port is 0.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    seen,
    accounts,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
