import { isSafeId } from '../../../model/store-paths';
import { log } from '../../log';
import type { DocumentStore } from '../ports';

/** The message the simulated payment-provider pages send to the app around them. */
export const PROVIDER_PAGE_MESSAGE = 'ledgerlark-local-provider';

export interface ProviderPageRequest {
  readonly type: typeof PROVIDER_PAGE_MESSAGE;
  readonly kind: string;
  readonly requestId: string;
  readonly [key: string]: unknown;
}

/** One kind of provider-page message and what the provider does with it; answers what goes back. */
export type ProviderPageHandler = (request: ProviderPageRequest, store: DocumentStore) => Promise<unknown>;

/** The onboarding form's outcome, recorded on the provider's side of the account. */
export const recordStripeOnboarding: ProviderPageHandler = async (request, store) => {
  const accountId = request['accountId'];
  if (!isSafeId(accountId)) throw new Error('Unknown account');
  const account = store.doc(`stripe_accounts/${accountId}`);
  if (!(await account.get()).exists) throw new Error('Unknown account');
  await account.update({
    detailsSubmitted: request['detailsSubmitted'] === true,
    payoutsEnabled: request['payoutsEnabled'] === true,
  });
  return { stored: true };
};

function isRequest(data: unknown): data is ProviderPageRequest {
  if (typeof data !== 'object' || data === null) return false;
  const r = data as Record<string, unknown>;
  return (
    r['type'] === PROVIDER_PAGE_MESSAGE && typeof r['kind'] === 'string' && typeof r['requestId'] === 'string'
  );
}

/**
 * The embedded backend's stand-in for the payment provider: its pages run in the app's web view on
 * the app's own origin and hand their outcome up here. Messages from any other origin are ignored.
 */
export function listenToProviderPages(
  store: DocumentStore,
  handlers: Readonly<Record<string, ProviderPageHandler>>,
  target: Window = window,
): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== target.location.origin || !isRequest(event.data)) return;
    const request = event.data;
    const handler = handlers[request.kind];
    const source = event.source as Window | null;
    const reply = (answer: Record<string, unknown>) =>
      source?.postMessage(
        { type: PROVIDER_PAGE_MESSAGE, requestId: request.requestId, ...answer },
        event.origin,
      );
    if (handler === undefined) {
      reply({ ok: false, error: 'Unknown request' });
      return;
    }
    handler(request, store).then(
      (answer) => reply({ ok: true, answer }),
      (error: unknown) => {
        log.error('[LocalProvider]', `The provider page's ${request.kind} failed`, error);
        reply({ ok: false, error: error instanceof Error ? error.message : String(error) });
      },
    );
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
