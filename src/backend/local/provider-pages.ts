import { log } from '../../platform/log';
import type { DocumentStore } from '../../platform/backend/ports';
import { leadOneTab } from './tab-lead';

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
 * embedded backend over a channel of the same origin. Every open tab of the app hears them, so one
 * tab of those over `databaseName` answers, or one payment would be recorded once by each.
 */
export function listenToProviderChannel(
  store: DocumentStore,
  handlers: Readonly<Record<string, ProviderPageHandler>>,
  databaseName: string | null = null,
): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  return leadOneTab(databaseName === null ? null : `ledgerlark-provider:${databaseName}`, () => {
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (!isRequest(event.data)) return;
      const request = event.data;
      void answer(handlers[request.kind], request, store).then((reply) =>
        channel.postMessage({ type: PROVIDER_PAGE_MESSAGE, requestId: request.requestId, ...reply }),
      );
    };
    return () => channel.close();
  });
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
