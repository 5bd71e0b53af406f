/*
 * Exercises the developer panel's actions against fakes that record what reaches them. One helper
 * builds the cubit with recording effects, an auth event list and stub services, and each test
 * overrides only the answers it cares about. The tests then run an action and compare the recorded
 * effects in full, so an extra toast, sheet or navigation fails them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignedInUserReplaced, SignOutRequest, type AuthEvent } from '../../account/auth-cubit';
import { SignedInUser } from '../../account/signed-in-user';
import type { InitialPopup } from '../../onboarding/popups/initial-popup';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { SheetOpeners } from '../../shell/screen-effects';
import {
  DEVELOPER_ROLES,
  DeveloperPanelCubit,
  TEST_LOADER,
  type DeveloperPanelSheets,
} from './developer-panel-cubit';

/**
 * The default account. Impersonation copies its email and provider, so the tests compare against
 * these values.
 */
const signedIn = new SignedInUser(
  'me',
  'me@example.com',
  { creationTime: null, lastSignInTime: null },
  'email',
  true,
);

/**
 * Builds a fresh panel with its own recorders, so nothing carries over between cases.
 */
function panelWith(
  over: {
    sheets?: Partial<SheetOpeners<DeveloperPanelSheets>>;
    user?: SignedInUser;
    pushToken?: string | null;
    clearAll?: () => Promise<void>;
    mounted?: boolean;
  } = {},
) {
  const effects = recordingScreenEffects<DeveloperPanelSheets>({ sheets: over.sheets ?? {} });
  const events: AuthEvent[] = [];
  const roles: unknown[] = [];
  const copied: string[] = [];
  // Stands in the place where analytics keeps a parked deep link; the invite tests read it back.
  const pendingDeepLink = { value: undefined as unknown };
  const haptic = vi.fn();
  const popups = ['rate_app', 'new_feature'].map((name) => ({ name, type: 'dialog' }) as InitialPopup);
  const panel = new DeveloperPanelCubit({
    effects,
    auth: { add: (event) => events.push(event) },
    // Tests for the key and not the value, so an explicit undefined means signed out, while
    // leaving it out gives the default user. A plain ?? would turn both into the default.
    user: () => ('user' in over ? over.user : signedIn),
    business: { setRoleOverride: (role) => roles.push(role) },
    analytics: { pendingDeepLink, logEvent: () => {} } as never,
    savedAccounts: { clearAll: over.clearAll ?? (() => Promise.resolve()) },
    geolocation: {
      fetchIpGeolocation: () => Promise.resolve({ toJson: () => ({ country: 'PT', city: null }) }),
    },
    tokens: {
      installation: () => Promise.resolve('fid-token'),
      // The same key test lets a case pass null for a device without a push token.
      push: () => Promise.resolve('pushToken' in over ? (over.pushToken ?? null) : 'push-token'),
    },
    clipboard: { copyText: async (text) => void copied.push(text) },
    popups,
    haptic,
    // Only the location look-up asks this, after its answer has arrived.
    isMounted: () => over.mounted ?? true,
  });
  return { panel, effects, events, roles, copied, pendingDeepLink, haptic };
}

describe('DeveloperPanelCubit', () => {
  it.each([
    ['a chosen role overrides and closes the panel', 'employee', ['employee'], true],
    ['a dismissed choice changes nothing', undefined, [], false],
  ])('%s', async (_label, chosen, roles, closed) => {
    const world = panelWith({ sheets: { chooseName: () => Promise.resolve(chosen) } });
    await world.panel.chooseRole();
    expect(world.roles).toEqual(roles);
    // The order counts: the sheet is recorded before the close, and a dismissed sheet leaves no
    // close behind it.
    expect(world.effects.recorded).toEqual([
      { effect: 'sheet', name: 'chooseName', args: DEVELOPER_ROLES },
      ...(closed ? [{ effect: 'close', value: undefined }] : []),
    ]);
    // The haptic comes after the choice, so a dismissed list gives none.
    expect(world.haptic).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('clears the override on its own', () => {
    const world = panelWith();
    world.panel.clearRoleOverride();
    expect(world.roles).toEqual([undefined]);
    // Unlike choosing a role, clearing it leaves the panel open.
    expect(world.effects.recorded).toEqual([]);
  });

  // The typed id is trimmed before it is checked: "  user-7 " becomes "user-7", and three spaces
  // become an empty id that stops the action.
  it.each([
    ['a typed id', '  user-7 ', signedIn, 'user-7'],
    ['blank text', '   ', signedIn, undefined],
    ['no signed-in user', 'user-7', undefined, undefined],
  ])('impersonation with %s', (_label, typed, user, uid) => {
    const world = panelWith({ user });
    world.panel.setImpersonateId(typed);
    world.panel.impersonate();
    // Both refused cases must stop before the auth event as well as before the navigation; a move
    // to home without a new user would look like success.
    if (uid === undefined) {
      expect(world.events).toEqual([]);
      expect(world.effects.recorded).toEqual([]);
      return;
    }
    const [event] = world.events;
    expect(event).toBeInstanceOf(SignedInUserReplaced);
    const replaced = (event as SignedInUserReplaced).user;
    // Only the uid changes; the other details come from the signed-in user.
    expect([replaced.uid, replaced.email, replaced.provider]).toEqual([
      uid,
      signedIn.email,
      signedIn.provider,
    ]);
    expect(world.effects.recorded).toEqual([{ effect: 'navigate', name: 'home', options: undefined }]);
  });

  // The second argument of the request is what asks for the account to be forgotten.
  it('signs out forgetting the account', () => {
    const world = panelWith();
    world.panel.logout();
    expect(world.events).toHaveLength(1);
    expect(world.events[0]).toBeInstanceOf(SignOutRequest);
    expect((world.events[0] as SignOutRequest).forgetAccount).toBe(true);
  });

  // The test plays the auth holder's part, since the fake auth only stores the request. It calls
  // the loaders object that logout put inside the request.
  it.each([
    ['a sign-out that goes on hands its loader to the next screen', false, [true]],
    ['a failed sign-out takes its loader away', true, [true, false]],
  ])('%s', async (_label, fails, shown) => {
    const world = panelWith();
    world.panel.logout();
    const request = world.events[0] as SignOutRequest;
    // As the auth holder reports its sign-out; a second show of the same loader stays one loader.
    request.loaders.add('splash_redirect');
    request.loaders.add('splash_redirect');
    // Success is acted out by leaving the loader alone: nothing calls remove, and the cubit must
    // not hide it by itself.
    if (fails) request.loaders.remove('splash_redirect');
    // Retried until it matches, so the test does not rely on the loader calls being recorded in
    // the same tick.
    await vi.waitFor(() =>
      expect(world.effects.recorded).toEqual(
        shown.map((on) => ({ effect: 'loader', name: 'splash_redirect', shown: on })),
      ),
    );
    expect(world.effects.showing.has('splash_redirect')).toBe(!fails);
  });

  // An empty answer is treated like a dismissed field, so the pending link keeps its initial
  // undefined.
  it.each([
    ['an entered id parks an invite link', 'invite-42', 'businessInvite'],
    ['an empty answer parks nothing', '', undefined],
  ])('%s', async (_label, id, kind) => {
    const world = panelWith({ sheets: { inviteId: () => Promise.resolve(id) } });
    await world.panel.replayInvite();
    const parked = world.pendingDeepLink.value as
      { kind?: string; payload?: Record<string, unknown> } | undefined;
    expect(parked?.kind).toBe(kind);
    // The entered id travels in the link's af_sub1 field and must arrive there unchanged.
    if (kind !== undefined) expect(parked?.payload?.['af_sub1']).toBe(id);
  });

  // The list passes names only, and the chosen name is then looked up among the popups. A
  // dismissed list matches no name, so no second sheet opens.
  it.each([
    ['a listed popup is shown', 'new_feature', ['new_feature']],
    ['a dismissed list shows none', undefined, []],
  ])('%s', async (_label, chosen, presented) => {
    const world = panelWith({ sheets: { chooseName: () => Promise.resolve(chosen) } });
    await world.panel.firePopup();
    expect(world.effects.recorded).toEqual([
      { effect: 'sheet', name: 'chooseName', args: ['rate_app', 'new_feature'] },
      ...presented.map((name) => ({
        effect: 'sheet',
        name: 'popup',
        args: expect.objectContaining({ name }),
      })),
    ]);
  });

  // The look-up itself runs in both cases. The mounted check comes after the await, so only the
  // sheet is dropped.
  it.each([
    [
      'shown while the panel is open',
      true,
      [{ effect: 'sheet', name: 'location', args: { country: 'PT', city: null } }],
    ],
    ['dropped once the panel is gone', false, []],
  ])('a found location is %s', async (_label, mounted, recorded) => {
    const world = panelWith({ mounted });
    await world.panel.lookUpLocation();
    expect(world.effects.recorded).toEqual(recorded);
  });

  // The first two cases share one copy step and its toast. Without a push token nothing may reach
  // the clipboard, and the toast says so instead.
  it.each([
    [
      'the installation token',
      (p: DeveloperPanelCubit) => p.copyInstallationToken(),
      'push-token',
      ['fid-token'],
      'Copied to clipboard',
    ],
    [
      'a push token',
      (p: DeveloperPanelCubit) => p.copyPushToken(),
      'push-token',
      ['push-token'],
      'Copied to clipboard',
    ],
    ['no push token', (p: DeveloperPanelCubit) => p.copyPushToken(), null, [], 'No push token found'],
  ])('copying %s', async (_label, run, pushToken, copied, toast) => {
    const world = panelWith({ pushToken });
    await run(world.panel);
    expect(world.copied).toEqual(copied);
    expect(world.effects.recorded).toEqual([{ effect: 'toast', text: toast, kind: undefined }]);
  });

  // Both pages are pushed, not navigated to, and the push is not awaited, so the effect must be on
  // record as soon as the call returns.
  it.each([
    [
      'the invoice tutorial',
      (p: DeveloperPanelCubit) => p.openInvoiceTutorial(),
      'crudbill',
      {
        extra: { hasTutorial: true, billType: 'invoice', client: null, items: null },
      },
    ],
    ['the consent test page', (p: DeveloperPanelCubit) => p.openConsentTest(), 'cmp-poc', undefined],
  ])('opens %s', (_label, run, name, options) => {
    const world = panelWith();
    run(world.panel);
    expect(world.effects.recorded).toEqual([{ effect: 'push', name, options }]);
    expect(world.haptic).toHaveBeenCalledOnce();
  });

  // The error is caught and logged inside the action, so its promise still resolves. The haptic
  // comes before the wipe and is felt even when that fails.
  it('a failing wipe of the saved accounts does not escape', async () => {
    const world = panelWith({ clearAll: () => Promise.reject(new Error('locked')) });
    await expect(world.panel.clearAllData()).resolves.toBeUndefined();
    expect(world.haptic).toHaveBeenCalledOnce();
  });

  it('the test loader stays three seconds, and goes also once the panel has', async () => {
    // Must come before the loader starts, so that its three-second timer is created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const world = panelWith();
      // Kept as a promise and not awaited here: the fake clock stands still until it is advanced,
      // so awaiting now would hang.
      const shown = world.panel.showTestLoader();
      // Closes the cubit while the loader is up, to show that hiding it does not depend on the
      // cubit being open.
      await world.panel.close();
      // One millisecond short of the 3,000 the loader lasts, so it must still show. The next step
      // of 1 reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(world.effects.showing.has(TEST_LOADER)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // Waits for the loader's own clean-up, which follows the timer, before the record is
      // compared.
      await shown;
      expect(world.effects.recorded).toEqual([
        { effect: 'loader', name: TEST_LOADER, shown: true },
        { effect: 'loader', name: TEST_LOADER, shown: false },
      ]);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
