import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from './database';
import { LocalDocumentStore } from './document-store';
import { PROVIDER_PAGE_MESSAGE, listenToProviderChannel } from './provider-pages';
import { TabLocks } from './tab-locks.test-util';

/** The checkout page in a tab of its own: asks and waits for the first answer. */
function checkoutPage() {
  const channel = new BroadcastChannel('ledgerlark-local-provider');
  const answers = new Map<string, unknown[]>();
  channel.onmessage = (event: MessageEvent<{ requestId: string; answer?: unknown }>) => {
    if (!('answer' in event.data)) return;
    answers.set(event.data.requestId, [...(answers.get(event.data.requestId) ?? []), event.data.answer]);
  };
  return {
    answers,
    async ask(requestId: string) {
      channel.postMessage({ type: PROVIDER_PAGE_MESSAGE, kind: 'checkout', requestId });
      await vi.waitFor(() => expect(answers.get(requestId)).toBeDefined());
    },
    /** Asks again, as the user would after the page's time-out, until a tab answers. */
    async askUntilAnswered(requestId: string) {
      let attempt = 0;
      await vi.waitFor(() => {
        const id = `${requestId}.${attempt++}`;
        channel.postMessage({ type: PROVIDER_PAGE_MESSAGE, kind: 'checkout', requestId: id });
        expect([...answers.keys()].some((known) => known.startsWith(`${requestId}.`))).toBe(true);
      });
    },
    close: () => channel.close(),
  };
}

describe('the checkout page of a pay link with the app open in two tabs', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is answered by one tab, and by the other once that one closes', async () => {
    vi.stubGlobal('navigator', { locks: new TabLocks() });
    const payments: string[] = [];
    const tab = async (name: string) => {
      const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
      return listenToProviderChannel(
        store,
        {
          checkout: (request) => {
            payments.push(`${name}:${request.requestId}`);
            return Promise.resolve(name);
          },
        },
        'book',
      );
    };
    const closeFirst = await tab('first');
    const closeSecond = await tab('second');
    const page = checkoutPage();
    await page.ask('r1');
    // An answer to a later request comes after any other tab had heard the first.
    await page.ask('r2');
    expect(payments).toEqual(['first:r1', 'first:r2']);
    closeFirst();
    // The second tab takes the lock over a moment after the first let it go.
    await page.askUntilAnswered('r3');
    await page.ask('r4');
    expect(payments.slice(0, 2)).toEqual(['first:r1', 'first:r2']);
    expect(payments.slice(2).every((payment) => payment.startsWith('second:r'))).toBe(true);
    expect([...page.answers.values()].every((answers) => answers.length === 1)).toBe(true);
    closeSecond();
    page.close();
  });
});
