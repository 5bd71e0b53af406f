/*
 * Exercises the card-payment account functions through the local backend, calling them as the
 * signed-in user would. The first group covers making an account, resuming it, reading its status
 * and the refusals. The second sets an app origin, which sends onboarding to a page of that origin
 * and narrows the return addresses accepted. Who is signed in at each step decides the expected
 * answer, so the order of sign-ins matters.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { recordStripeOnboarding } from '../backend/local/provider-handlers';
import { codeOf, ownerOfNewBusiness } from './testing/calls';

const code = codeOf;

const owner = ownerOfNewBusiness;

/**
 * A null accountId asks for a new account; passing an id resumes that account.
 */
const create = (backend: LocalBackend, businessId: string, accountId: string | null = null) =>
  backend.functions.call<Record<string, unknown>>('business-stripe-createConnectAccount', {
    accountId,
    refreshUrl: 'https://app.example/back',
    returnUrl: 'https://app.example/back',
    businessId,
    businessEmail: 'pay@acme.com',
    businessCountryCode: 'ES',
  });

describe('card-payment account functions', () => {
  it('make an account for the business, answer its status, and resume it by id', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const businessId = await owner(backend, 'ann@acme.com');
    const made = await create(backend, businessId);
    const id = (made['account'] as { id: string }).id;
    // Without a stripeConnectStatus setting the account comes back complete at once.
    expect(made).toMatchObject({ detailsSubmitted: true, payoutsEnabled: true, email: 'pay@acme.com' });
    expect(new URL(made['url'] as string).searchParams.get('stripe_connect_simulated')).toBe(id);
    // The same id in the answer shows that the account was resumed and no second one was made.
    expect(await create(backend, businessId, id)).toMatchObject({ account: { id } });
    expect(
      await backend.functions.call('business-stripe-checkConnectAccountStatus', { accountId: id }),
    ).toEqual({ detailsSubmitted: true, payoutsEnabled: true, email: 'pay@acme.com' });
    // The app cannot read which business an account belongs to.
    expect(await code(backend.store.doc(`stripe_accounts/${id}`).get())).toBe('permission-denied');
  });

  it('refuse an account of another business, an unknown one and a bad return address', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const first = await owner(backend, 'ann@acme.com');
    const id = ((await create(backend, first))['account'] as { id: string }).id;
    // Making the second owner signs the first one out, so the calls below are made as bob.
    const second = await owner(backend, 'bob@other.com');
    expect(await code(create(backend, second, id))).toBe('permission-denied');
    // Here bob names no account but a business he does not own, which is refused as well.
    expect(await code(create(backend, first))).toBe('permission-denied');
    expect(
      await code(backend.functions.call('business-stripe-checkConnectAccountStatus', { accountId: id })),
    ).toBe('permission-denied');
    // An unknown account gets the same code as a foreign one, so the answer does not tell whether
    // an id exists.
    expect(
      await code(
        backend.functions.call('business-stripe-checkConnectAccountStatus', { accountId: 'acct_nothing' }),
      ),
    ).toBe('permission-denied');
    // Bob owns this business, so the refusal comes from the arguments and not from a missing
    // permission.
    expect(
      await code(
        backend.functions.call('business-stripe-createConnectAccount', {
          businessId: second,
          returnUrl: 'javascript:alert(1)',
        }),
      ),
    ).toBe('invalid-argument');
  });

  it('report an unfinished account when the backend setting says so', async () => {
    const backend = await openLocalBackend({
      persist: false,
      passwordIterations: 1000,
      settings: { stripeConnectStatus: 'incomplete' },
    });
    const businessId = await owner(backend, 'ann@acme.com');
    expect(await create(backend, businessId)).toMatchObject({
      detailsSubmitted: false,
      payoutsEnabled: false,
    });
  });
});

describe('card-payment set-up on the app origin', () => {
  const origin = 'http://127.0.0.1:4173';
  const open = (settings: Record<string, unknown> = {}) =>
    openLocalBackend({
      persist: false,
      passwordIterations: 1000,
      settings: { webAppOrigin: origin, ...settings },
    });
  // The return address defaults to a page on the configured origin; tests pass another one to see
  // it refused.
  const createFor = (backend: LocalBackend, businessId: string, returnUrl = `${origin}/home`) =>
    backend.functions.call<Record<string, unknown>>('business-stripe-createConnectAccount', {
      accountId: null,
      refreshUrl: returnUrl,
      returnUrl,
      businessId,
      businessEmail: null,
      businessCountryCode: 'ES',
    });

  it('opens the provider page of the app origin, whose recorded outcome the status then reports', async () => {
    const backend = await open({ stripeConnectStatus: 'incomplete' });
    const businessId = await owner(backend, 'ann@acme.com');
    const made = await createFor(backend, businessId);
    const id = (made['account'] as { id: string }).id;
    const page = new URL(made['url'] as string);
    expect(`${page.origin}${page.pathname}`).toBe(`${origin}/local-provider/stripe-onboarding.html`);
    // The whole query is compared, so an added parameter fails the test too. The two zeros carry
    // the incomplete status from the settings.
    expect(Object.fromEntries(page.searchParams)).toEqual({
      account: id,
      return: `${origin}/home`,
      details: '0',
      payouts: '0',
    });
    // The outcome mixes the two flags on purpose: the setting gave false for both, so
    // payoutsEnabled turning true below can only come from this record. It is written through
    // serverStore, not the app's own store.
    await recordStripeOnboarding(
      {
        type: 'ledgerlark-local-provider',
        kind: 'stripeOnboarding',
        requestId: 'r',
        accountId: id,
        detailsSubmitted: false,
        payoutsEnabled: true,
      },
      backend.serverStore,
    );
    // The e-mail is null because createFor sent businessEmail as null.
    expect(
      await backend.functions.call('business-stripe-checkConnectAccountStatus', { accountId: id }),
    ).toEqual({
      detailsSubmitted: false,
      payoutsEnabled: true,
      email: null,
    });
    // Recording an outcome does not create an account: an id that was not made before rejects.
    await expect(
      recordStripeOnboarding(
        {
          type: 'ledgerlark-local-provider',
          kind: 'stripeOnboarding',
          requestId: 'r',
          accountId: 'acct_unknown',
        },
        backend.serverStore,
      ),
    ).rejects.toThrow('Unknown account');
  });

  it('refuses return addresses off the app origin and members who may not manage payments', async () => {
    const backend = await open();
    const businessId = await owner(backend, 'ann@acme.com');
    expect(await code(createFor(backend, businessId, 'https://evil.example/home'))).toBe('invalid-argument');
    // The same host on another port is another origin, so 9999 is refused where 4173 is accepted.
    expect(await code(createFor(backend, businessId, 'http://127.0.0.1:9999/home'))).toBe('invalid-argument');
    // Made while the owner is still signed in, so that the employee below has a real account of
    // the business to ask about.
    const id = ((await createFor(backend, businessId))['account'] as { id: string }).id;

    await backend.auth.signOut();
    const employee = await backend.auth.createUserWithEmailAndPassword('emp@acme.com', 'correct-horse');
    const uid = employee.uid;
    // Membership is held in two documents, one under the business and one under the user. Both are
    // set, so the refusals below concern the employee role and not a missing membership.
    await backend.serverStore
      .doc(`businesses/${businessId}/business_users/${uid}`)
      .set({ id: uid, role: 'employee', deletedAt: null });
    await backend.serverStore
      .doc(`users/${uid}/user_businesses/${businessId}`)
      .set({ businessId, role: 'employee', deletedAt: null });
    expect(await code(createFor(backend, businessId))).toBe('permission-denied');
    expect(
      await code(backend.functions.call('business-stripe-checkConnectAccountStatus', { accountId: id })),
    ).toBe('permission-denied');
  });
});
