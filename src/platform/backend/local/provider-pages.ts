import type { Invoice } from '../../../model/bill';
import { decodeStoredBill } from '../../../model/stored-bill';
import { isSafeId } from '../../../model/store-paths';
import { log } from '../../log';
import { payInvoiceOnline } from '../../../server/payments';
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

/** The checkout page's payment of an invoice's balance, with the tip typed there. */
export const payCheckout: ProviderPageHandler = async (request, store) => {
  const method = request['method'] === 'paypal' ? 'paypal' : 'stripe';
  const globalId = request['globalId'];
  const tipMinor = request['tipMinor'];
  return payInvoiceOnline(
    store,
    {
      globalId: typeof globalId === 'string' ? globalId : '',
      method,
      tipMinor: typeof tipMinor === 'number' ? tipMinor : Number.NaN,
    },
    new Date(),
  );
};

/** What the checkout page shows before paying: the amount due and whether tips are taken. */
export const describeCheckout: ProviderPageHandler = async (request, store) => {
  const globalId = request['globalId'];
  if (!isSafeId(globalId)) throw new Error('The link is not valid.');
  for (const business of (await store.collection('businesses').get()).docs) {
    const found = await store
      .collection(`businesses/${business.id}/invoices`)
      .where('globalId', '==', globalId)
      .limit(1)
      .get();
    const doc = found.docs[0];
    if (doc === undefined) continue;
    const config = (business.get('config') ?? {}) as Record<string, unknown>;
    const invoice = decodeStoredBill({ ...doc.data(), id: doc.id }, 'invoice') as Invoice;
    const digits = invoice.currency.decimalDigits;
    return {
      name: invoice.name,
      due: `${invoice.balanceDue.toFixed(digits)} ${invoice.currency.abbreviation}`,
      currency: invoice.currency.abbreviation,
      decimalDigits: digits,
      paid: doc.get('paid') === true,
      businessName: (business.get('details') as Record<string, unknown> | undefined)?.['name'] ?? '',
      tipsEnabled: config['tipsEnabled'] === true,
    };
  }
  throw new Error('There is no invoice behind this link.');
};

function isRequest(data: unknown): data is ProviderPageRequest {
  if (typeof data !== 'object' || data === null) return false;
  const r = data as Record<string, unknown>;
  return (
    r['type'] === PROVIDER_PAGE_MESSAGE && typeof r['kind'] === 'string' && typeof r['requestId'] === 'string'
  );
}

const CHANNEL = 'ledgerlark-local-provider';

function answer(
  handler: ProviderPageHandler | undefined,
  request: ProviderPageRequest,
  store: DocumentStore,
) {
  if (handler === undefined) return Promise.resolve({ ok: false, error: 'Unknown request' });
  return handler(request, store).then(
    (result) => ({ ok: true, answer: result }),
    (error: unknown) => {
      log.error('[LocalProvider]', `The provider page's ${request.kind} failed`, error);
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    },
  );
}

/**
 * Provider pages opened in another tab (the checkout behind a document's pay link) reach the app's
 * embedded backend over a channel of the same origin.
 */
export function listenToProviderChannel(
  store: DocumentStore,
  handlers: Readonly<Record<string, ProviderPageHandler>>,
): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (!isRequest(event.data)) return;
    const request = event.data;
    void answer(handlers[request.kind], request, store).then((reply) =>
      channel.postMessage({ type: PROVIDER_PAGE_MESSAGE, requestId: request.requestId, ...reply }),
    );
  };
  return () => channel.close();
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
    const source = event.source as Window | null;
    void answer(handlers[request.kind], request, store).then((reply) =>
      source?.postMessage(
        { type: PROVIDER_PAGE_MESSAGE, requestId: request.requestId, ...reply },
        event.origin,
      ),
    );
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
