/*
 * Tests the rules that decide which in-app communication may show, without real services. The
 * `inputs` helper builds a full set of answers for a signed-in owner, and a test replaces only the
 * answers it is about before calling an entry of `mayShow`. The later blocks go one level down:
 * the stored marker is read through a `UserRepository` over a local backend, and the acting role
 * through `communicationInputs` with a fake look-up.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '#/backend/local/index';
import { UserRepository, type AccountAnalytics } from '#/account';
import { businessCubitToken, BusinessState } from '#/business';
import {
  communicationInputs,
  mayShow,
  type CommunicationInputs,
  type SignedInView,
} from './communication-kinds';

/**
 * The default user is verified, so the verify-email kind stays quiet unless a test swaps in
 * another user.
 */
const owner: SignedInView = { uid: 'u1', provider: 'email', emailVerified: true };

/**
 * Builds the inputs for one test. `flags` and `remote` are shorthand maps for the stored markers
 * and the remote switches; other keys replace a whole member.
 */
function inputs(
  over: Partial<CommunicationInputs> & {
    flags?: Record<string, boolean>;
    remote?: Record<string, boolean>;
  } = {},
) {
  // The two maps are taken out first so that `rest` holds only real members of the inputs. It is
  // spread last below, so an override wins over its default.
  const { flags = {}, remote = {}, ...rest } = over;
  const widgetAsks: number[] = [];
  const i: CommunicationInputs = {
    signedIn: () => owner,
    actingRole: () => 'owner',
    askedVariables: () => ({ capterraReviewAsked: false, trustpilotReviewAsked: false }),
    // A key missing from the map reads as false, so a remote switch is off until a test turns it
    // on.
    remoteFlag: (key) => remote[key] ?? false,
    readUserFlag: async (key) => flags[key] ?? false,
    notificationsAuthorised: async () => true,
    // Each call leaves an entry in `widgetAsks`, which lets a test prove the question was asked
    // even though the answer is not used.
    isWidgetInstalled: async () => {
      widgetAsks.push(1);
      return true;
    },
    ...rest,
  };
  return { i, widgetAsks };
}

describe('mayShow of the marker kinds', () => {
  it.each<['app_review' | 'share_app' | 'social_networks', string]>([
    ['app_review', 'hasEverWrittenAReview'],
    ['share_app', 'hasEverSharedApp'],
    ['social_networks', 'hasEverFollowedOnSocialMedia'],
  ])('%s asks a signed-in user until %s is set', async (kind, flag) => {
    // With no markers the kind may show; with its own marker true it may not. The third check
    // removes the user, which also gives false although no marker is set.
    expect(await mayShow[kind](inputs().i)).toBe(true);
    expect(await mayShow[kind](inputs({ flags: { [flag]: true } }).i)).toBe(false);
    expect(await mayShow[kind](inputs({ signedIn: () => undefined }).i)).toBe(false);
  });
});

describe('mayShow of the other kinds', () => {
  it('never shows the widget, after asking the bridge', async () => {
    const t = inputs();
    expect(await mayShow.widget(t.i)).toBe(false);
    expect(t.widgetAsks).toHaveLength(1);
    // A rejected bridge call must still end in a plain false, not in a rejection that reaches the
    // caller.
    expect(await mayShow.widget(inputs({ isWidgetInstalled: () => Promise.reject(new Error('x')) }).i)).toBe(
      false,
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])('notifications authorised %s: asks %s', async (authorised, shows) => {
    // The answer is the inverse of the permission: authorised true gives false, and authorised
    // false gives true.
    expect(
      await mayShow.enable_notifications(inputs({ notificationsAuthorised: async () => authorised }).i),
    ).toBe(shows);
  });

  it.each<[string, SignedInView | undefined, boolean]>([
    ['an unverified e-mail account', { uid: 'u1', provider: 'email', emailVerified: false }, true],
    ['a verified account', { uid: 'u1', provider: 'google', emailVerified: true }, false],
    ['a guest', { uid: 'u1', provider: 'anonymous', emailVerified: false }, false],
    ['nobody', undefined, false],
  ])('asks %s to verify: %s', async (_name, user, shows) => {
    expect(await mayShow.verify_email(inputs({ signedIn: () => user }).i)).toBe(shows);
  });

  it.each<[string, boolean, 'owner' | 'manager', boolean, boolean]>([
    ['flag on, owner, not asked', true, 'owner', false, true],
    ['flag off', false, 'owner', false, false],
    ['a manager', true, 'manager', false, false],
    ['already asked', true, 'owner', true, false],
  ])('review sites with %s', async (_name, flag, role, asked, shows) => {
    // Both sites get the same switch, role and asked value, so one row covers the two kinds. Each
    // of the last three rows breaks exactly one condition of the first.
    const t = inputs({
      remote: { capterra_reviews_enabled: flag, trustpilot_reviews_enabled: flag },
      actingRole: () => role,
      askedVariables: () => ({ capterraReviewAsked: asked, trustpilotReviewAsked: asked }),
    });
    expect(await mayShow.capterra_review(t.i)).toBe(shows);
    expect(await mayShow.trustpilot_review(t.i)).toBe(shows);
  });

  it('reads each review site its own flag and its own asked variable', async () => {
    const t = inputs({
      remote: { capterra_reviews_enabled: true, trustpilot_reviews_enabled: true },
      askedVariables: () => ({ capterraReviewAsked: true, trustpilotReviewAsked: false }),
    });
    // The sites differ only in their asked variable. Mixing up the two variables would turn the
    // result into [true, false].
    expect([await mayShow.capterra_review(t.i), await mayShow.trustpilot_review(t.i)]).toEqual([false, true]);
  });
});

describe('UserRepository.readUserFlag', () => {
  // Only a stored boolean true counts. A missing document, a missing field and the text "true"
  // read as false, so the communication would still be offered.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no document', undefined, false],
    ['no field', { name: 'Ann' }, false],
    ['true', { hasEverSharedApp: true }, true],
    ['false', { hasEverSharedApp: false }, false],
    ['the text "true"', { hasEverSharedApp: 'true' }, false],
  ])('answers for %s', async (_name, data, answer) => {
    const backend = await openLocalBackend({ persist: false });
    // The row without data skips the write, so the read meets a document that does not exist.
    if (data) await backend.serverStore.doc('users/u1').set(data);
    const users = new UserRepository(backend.serverStore, {} as AccountAnalytics, {
      getAuthProvidersByEmail: async () => [],
    });
    expect(await users.readUserFlag('hasEverSharedApp', 'u1')).toBe(answer);
  });
});

describe('communicationInputs', () => {
  it("takes the developer panel's role override as the acting role of the review kinds", () => {
    const states = [
      new BusinessState({ userRole: 'employee', roleOverride: 'owner' }),
      new BusinessState({ userRole: 'owner', roleOverride: 'accountant' }),
    ];
    // The fake look-up knows only the business token and answers undefined for others. This is
    // enough because `communicationInputs` looks a service up when a member is called, and only
    // `actingRole` is called here.
    const roles = states.map((state) =>
      communicationInputs(((t: unknown) =>
        t === businessCubitToken ? { state } : undefined) as never).actingRole(),
    );
    // The override wins in both directions: it makes an employee act as owner, and an owner act as
    // accountant.
    expect(roles).toEqual(['owner', 'accountant']);
  });
});
