/*
 * Checks the store's write from two sides: against a local in-memory backend, to see what lands in
 * the document, and against a stub that never answers, to see the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalBackend } from '../backend/local/index';
import type { DocumentStore } from '../platform/backend/ports';
import { PAYMENT_METHOD_WRITE_TIMEOUT_MS, PaymentMethodsStore } from './payment-methods-store';

describe('payment methods store', () => {
  // The timeout test installs fake timers; left in place they would stall real waiting in a later
  // test.
  afterEach(() => vi.useRealTimers());

  it('writes one method and leaves the other, and the rest of the settings, as they are', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    await backend.auth.createUserWithEmailAndPassword('ann@acme.com', 'correct-horse');
    const id = await backend.functions.call<string>('business-createOnboardingBusiness', {});
    const stripe = {
      enabled: true,
      accountId: 'acct_1',
      email: null,
      payoutsEnabled: true,
      detailsSubmitted: true,
    };
    const store = new PaymentMethodsStore(backend.store);
    await store.save(id, 'stripe', stripe);
    await store.save(id, 'paypal', { enabled: false, email: 'pay@acme.com' });
    // Read through the server's side of the backend, not through the store under test.
    const config = (await backend.serverStore.doc(`businesses/${id}`).get()).get('config') as Record<
      string,
      unknown
    >;
    expect(config['paymentMethods']).toEqual({ stripe, paypal: { enabled: false, email: 'pay@acme.com' } });
    // Shows that the write merged into config: replacing it whole would have dropped the currency.
    expect(config['currency']).toBeDefined();
  });

  it('gives up on a write that never ends', async () => {
    vi.useFakeTimers();
    const never = {
      doc: () => ({ update: () => new Promise<void>(() => undefined) }),
    } as unknown as DocumentStore;
    const saving = new PaymentMethodsStore(never).save('b1', 'paypal', {});
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler during the advance and be reported as unhandled.
    const outcome = expect(saving).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(PAYMENT_METHOD_WRITE_TIMEOUT_MS);
    await outcome;
  });
});
