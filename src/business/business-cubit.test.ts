/*
 * Drives `BusinessCubit` from sign-in to published state, using a local backend opened without
 * persistence, a map in place of device storage and an auth source fired by hand. A fresh `world`
 * is built before each test, with one holder already subscribed to auth. A test seeds documents,
 * publishes a sign-in, waits for a state that meets a condition, then checks states, stored
 * documents, analytics calls or log lines. Seeding comes before the sign-in, because the sign-in
 * starts the streams. Tests that need other services build a second holder over the same world, so
 * one sign-in then reaches both holders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import { recordingAnalytics, type RecordingAnalytics } from '../analytics/testing/fakes';
import { openLocalBackend, type LocalBackend } from '../backend/local';
import { Timestamp } from '../platform/backend/ports';
import {
  BUSINESS_SWITCH_DELAY_MS,
  BusinessCubit,
  type AuthPresence,
  type BusinessCubitDeps,
} from './business-cubit';
import { BusinessMembersStore } from './business-members-store';
import {
  BUSINESS_CHANGED_KEY,
  BusinessDocumentStore,
  BusinessSelectionStore,
  LAST_BUSINESS_ID_KEY,
  type TextBox,
} from './business-repository';
import type { BusinessState } from './business-state';

/**
 * Keeps the stored strings in a map that tests also read and fill directly. A missing key answers
 * null, and `put` has stored the value by the time its promise is returned.
 */
class MemoryBox implements TextBox {
  readonly values = new Map<string, string>();
  get(key: string) {
    return this.values.get(key) ?? null;
  }
  async put(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Calls its listeners synchronously and replays nothing to a later subscriber, so a holder has to
 * be built before `publish` or it misses the sign-in.
 */
class ManualAuth {
  readonly listeners = new Set<(p: AuthPresence) => void>();
  subscribe(listener: (p: AuthPresence) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  publish(p: AuthPresence) {
    for (const l of this.listeners) l(p);
  }
}

/**
 * Rejects any cloud function call, so a path that came to depend on one would show up as an error
 * instead of a quiet answer.
 */
const noFunctions = { callCloudFunction: () => Promise.reject(new Error('no functions here')) };

interface World {
  backend: LocalBackend;
  rec: RecordingAnalytics;
  box: MemoryBox;
  auth: ManualAuth;
  cubit: BusinessCubit;
  states: BusinessState[];
  log: string[];
}

/**
 * Replaced before each test. `buildCubit` reads it at call time, so it can be called from a test
 * body but not while the suites are being declared.
 */
let world: World;
let restoreLog: LogSink;

/** A holder over the world's store and box; `overrides` replaces any of its services. */
function buildCubit(overrides: Partial<BusinessCubitDeps> = {}): BusinessCubit {
  const documents = new BusinessDocumentStore(world.backend.serverStore, world.rec.analytics);
  return new BusinessCubit({
    analytics: world.rec.analytics,
    auth: world.auth,
    businesses: {
      selection: new BusinessSelectionStore(() => world.box),
      watchBusiness: (id) => documents.watchBusiness(id),
      saveSettingsChanges: (id, before, after) => documents.saveSettingsChanges(id, before, after),
      updateBusinessFields: (id, fields) => documents.updateBusinessFields(id, fields),
    },
    members: new BusinessMembersStore(world.backend.serverStore, noFunctions, world.rec.analytics),
    ...overrides,
  });
}

beforeEach(async () => {
  // The store delivers on microtasks; only the holder's own pauses run on the fake clock.
  vi.useFakeTimers();
  const log: string[] = [];
  // Installing the sink hands back the former one, which is kept so that `afterEach` can restore
  // it.
  restoreLog = setLogSink((line) => log.push(line));
  world = {
    backend: await openLocalBackend({ persist: false }),
    rec: await recordingAnalytics(),
    box: new MemoryBox(),
    auth: new ManualAuth(),
    cubit: undefined as unknown as BusinessCubit,
    states: [],
    log,
  };
  // Filled in after the assignment above because `buildCubit` takes the backend, box, auth source
  // and analytics from `world`, which must exist by then.
  world.cubit = buildCubit();
  world.cubit.subscribe((s) => world.states.push(s));
});

// The holder closes first, as closing cancels its listeners on the backend's streams. Log sink and
// clock are global and would leak into later tests if left replaced.
afterEach(async () => {
  await world.cubit.close();
  world.backend.close();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

/**
 * Writes the documents one after the other in the order given, each awaited, so the data is
 * complete when the returned promise resolves.
 */
async function seed(docs: Record<string, Record<string, unknown>>) {
  for (const [path, data] of Object.entries(docs)) await world.backend.serverStore.doc(path).set(data);
}

/** Lets every pending store delivery and holder step run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The first state of `cubit` (now or later) that passes `test`. */
function until(
  test: (s: BusinessState) => boolean,
  cubit: BusinessCubit = world.cubit,
): Promise<BusinessState> {
  // Tests the current state first, since a subscription reports later changes and a state already
  // reached would be missed. It does not move the fake clock: a state that lies behind a timer
  // needs the test to advance time first. If no state passes, the promise stays pending and the
  // test times out.
  return new Promise((resolve) => {
    if (test(cubit.state)) return resolve(cubit.state);
    const stop = cubit.subscribe((s) => {
      if (!test(s)) return;
      // Unsubscribes at the first match, so states after it are neither tested nor returned.
      stop();
      resolve(s);
    });
  });
}

/**
 * Picks the recorded `track` calls of one event and cuts off the method and event name. A call
 * `['track', name, properties, options]` becomes `[properties, options]`, and an event that was
 * not sent gives an empty list.
 */
function events(name: string) {
  return world.rec.mixpanel.calls.filter((c) => c[0] === 'track' && c[1] === name).map((c) => c.slice(2));
}

/**
 * A membership record with this field is left out of the user's list of businesses.
 */
const deleted = { businessDeletedAt: new Timestamp(1_700_000_000, 0) };

describe('BusinessCubit', () => {
  it('follows the first active business of the user and remembers it', async () => {
    await seed({
      'businesses/b1': { ownerId: 'u1', details: { name: 'One' } },
      'businesses/b2': { ownerId: 'u1', details: { name: 'Two' } },
      'users/u1/user_businesses/b2': deleted,
      'users/u1/user_businesses/b1': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    const s = await until((st) => st.status === 'success');
    expect(s.business.id).toBe('b1');
    expect(s.business.details.name).toBe('One');
    expect(s.userBusinessIds).toEqual(['b1']);
    expect(s.userBusinessIdsStatus).toBe('success');
    expect(s.effectiveRole).toBe('owner');
    expect(world.box.get(LAST_BUSINESS_ID_KEY)).toBe('b1');
    // The holder emits the initial state on sign-in before the loading one, but it already was in
    // the initial state, so the first state a listener hears of is the loading one.
    expect(world.states.map((st) => st.userBusinessIdsStatus)[0]).toBe('loading');
  });

  // With `b9` remembered and `['b1', 'b3']` listed, the remembered id is not found, so the first
  // id is opened. Opening it then overwrites `b9` in the box.
  it('follows the first business when the remembered one is gone from the list', async () => {
    world.box.values.set(LAST_BUSINESS_ID_KEY, 'b9');
    await seed({
      'businesses/b1': { ownerId: 'u1' },
      'businesses/b3': { ownerId: 'u1' },
      'users/u1/user_businesses/b1': {},
      'users/u1/user_businesses/b3': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    expect(world.cubit.currentBusinessId).toBe('b1');
    expect(world.box.get(LAST_BUSINESS_ID_KEY)).toBe('b1');
  });

  // The one membership is marked deleted, so the list arrives empty and the holder clears itself.
  // The error belongs to the list's status; the status of the business stays initial because none
  // was opened.
  it('reports a user without businesses as an error of the list, with no business', async () => {
    await seed({ 'businesses/b1': { ownerId: 'u1' }, 'users/u1/user_businesses/b1': deleted });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    const s = await until((st) => st.userBusinessIdsStatus === 'error');
    expect(s.status).toBe('initial');
    expect(s.business.id).toBe('');
  });

  it('switches business after a pause, publishing the new business and the member role', async () => {
    await seed({
      'businesses/b1': { ownerId: 'u1', details: { name: 'One' } },
      'businesses/b2': { ownerId: 'boss', details: { name: 'Two' } },
      'businesses/b2/business_users/u1': { role: 'manager' },
      'users/u1/user_businesses/b1': {},
      'users/u1/user_businesses/b2': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');

    // Writes are held until released, so the switch's wait on each of them shows.
    const writes: string[] = [];
    const held: (() => void)[] = [];
    // Bound to the box, because the original method reads `this.values` and is about to be called
    // detached from it.
    const put = world.box.put.bind(world.box);
    world.box.put = (key, value) =>
      new Promise<void>((resolve) => {
        writes.push(key);
        // Releasing an entry performs the real write and then resolves the promise the holder is
        // waiting on.
        held.push(() => void put(key, value).then(resolve));
      });
    let done = false;
    const switching = world.cubit.changeBusiness('b2').then(() => (done = true));
    // Checked without awaiting: `changeBusiness` publishes the loading placeholder before its
    // first wait. The role falls to `employee` until the new business tells otherwise.
    expect([world.cubit.state.status, world.cubit.state.userRole]).toEqual(['loading', 'employee']);
    await settle();
    // The flag's key is absent while the first write is held, which proves that the choice is
    // stored before the flag.
    expect(writes).toEqual([LAST_BUSINESS_ID_KEY]);
    held.shift()?.();
    await settle();
    expect(writes).toEqual([LAST_BUSINESS_ID_KEY, BUSINESS_CHANGED_KEY]);
    expect(done).toBe(false);
    held.shift()?.();
    await switching;
    expect(world.box.get(BUSINESS_CHANGED_KEY)).toBe('true');
    expect(world.box.get(LAST_BUSINESS_ID_KEY)).toBe('b2');
    // Opening `b2` saves its id once more, and that write should go straight to the box instead of
    // being held.
    world.box.put = put;
    // The pause began when the first write completed, and the fake clock has not moved since. At
    // 999 ms the business is still loading; one more millisecond reaches 1000 and opens it.
    await vi.advanceTimersByTimeAsync(BUSINESS_SWITCH_DELAY_MS - 1);
    expect(world.cubit.state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    const s = await until((st) => st.status === 'success' && st.business.id === 'b2');
    expect(s.business.details.name).toBe('Two');
    // Members arrive on a stream of their own, so the success state alone does not mean that they
    // have been applied.
    await until((st) => st.businessUsers.length === 1);
    expect(world.cubit.state.userRole).toBe('manager');
  });

  // The seeded document has no `ownerId` and cannot be turned into a business. Two events follow:
  // one for the failed reading, then one from the holder when the stream reports its error.
  it('reports a business that cannot be read and turns to the error status', async () => {
    await seed({
      'businesses/b1': { details: { name: 'no owner' } },
      'users/u1/user_businesses/b1': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    const s = await until((st) => st.status === 'error');
    expect(s.business.id).toBe('');
    const [serialization] = events('dev_serialization_error');
    expect(serialization?.[0]).toMatchObject({ object_id: 'b1', object_type: 'business' });
    expect(String((serialization?.[0] as { error: string }).error)).toMatch(
      /^Error deserializing business with id b1: /,
    );
    expect(events('dev_business_stream_error')).toEqual([
      [
        { businessId: 'b1', error: 'Business not found', fromStream: 'businessSubscription' },
        expect.objectContaining({ send_immediately: true }),
      ],
    ]);
  });

  // The record of `other` makes the member list non-empty without containing `u1`. The role then
  // follows from comparing `ownerId` with the user, and the holder publishes an empty member list
  // instead of the one it received.
  it.each([
    ['the owner', 'owner', 'u1'],
    ['someone else', 'employee', 'boss'],
  ])('gives %s without a member record the role %s', async (_label, role, ownerId) => {
    await seed({
      'businesses/b1': { ownerId },
      'businesses/b1/business_users/other': { role: 'manager' },
      'users/u1/user_businesses/b1': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    await settle();
    expect(world.cubit.state.userRole).toBe(role);
    expect(world.cubit.state.businessUsers).toEqual([]);
  });

  it('lets the override stand in for the role until cleared', async () => {
    await seed({ 'businesses/b1': { ownerId: 'u1' }, 'users/u1/user_businesses/b1': {} });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    world.cubit.setRoleOverride('accountant');
    expect(world.cubit.state.effectiveRole).toBe('accountant');
    world.cubit.setRoleOverride(undefined);
    expect(world.cubit.state.effectiveRole).toBe('owner');
  });

  // The business has no stored config, so there is nothing to compare with and the defaults are
  // written too, which is why `taxType` appears although just the tips setting changed.
  it('shows a settings change at once and writes the whole config', async () => {
    await seed({ 'businesses/b1': { ownerId: 'u1' }, 'users/u1/user_businesses/b1': {} });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    world.cubit.setTipsEnabled(true);
    expect(world.cubit.currentSettings.tipsEnabled).toBe(true);
    await settle();
    const stored = (await world.backend.serverStore.doc('businesses/b1').get()).data()?.['config'];
    expect(stored).toMatchObject({ tipsEnabled: true, taxType: 'total' });
  });

  it('remembers a trimmed custom unit in order and leaves the other settings as they were', async () => {
    await seed({
      'businesses/b1': { ownerId: 'u1', config: { savedCustomUnitTypes: ['box'], tipsEnabled: true } },
      'users/u1/user_businesses/b1': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    world.cubit.addCustomUnitType(' kg ');
    world.cubit.addCustomUnitType('Kg');
    world.cubit.addCustomUnitType('   ');
    // Labels are trimmed but differ by case, and the blank one adds nothing. The order goes by
    // character code: `K` (75), `b` (98), `k` (107), so `Kg` stands before `box`.
    expect(world.cubit.currentSettings.savedCustomUnitTypes).toEqual(['Kg', 'box', 'kg']);
    await settle();
    const stored = (await world.backend.serverStore.doc('businesses/b1').get()).data()?.['config'];
    expect(stored).toMatchObject({ savedCustomUnitTypes: ['Kg', 'box', 'kg'], tipsEnabled: true });
  });

  it.each([
    { named: 'b1', kept: true },
    { named: 'b2', kept: false },
  ])('a change named for $named while b1 is shown is kept: $kept', async ({ named, kept }) => {
    await seed({
      'businesses/b1': { ownerId: 'u1', config: { tipsEnabled: false } },
      'businesses/b2': { ownerId: 'u1', config: { tipsEnabled: false } },
      'users/u1/user_businesses/b1': {},
      'users/u1/user_businesses/b2': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success' && st.business.id === 'b1');
    // A change named for `b2` is dropped while `b1` is shown. It is not redirected to `b2` either,
    // so both stored configs keep `false` in that case.
    world.cubit.updateSettings({ tipsEnabled: true }, named);
    expect(world.cubit.currentSettings.tipsEnabled).toBe(kept);
    await settle();
    const config = async (id: string) =>
      (await world.backend.serverStore.doc(`businesses/${id}`).get()).data()?.['config'];
    expect(await config('b1')).toEqual({ tipsEnabled: kept });
    expect(await config('b2')).toEqual({ tipsEnabled: false });
  });

  // Unlike a first save, this one has a stored config to compare with, so just `tipsEnabled` is
  // written. Writing the whole config would replace the map and lose `languageCode`, which the
  // settings model does not hold.
  it('writes only the changed config keys once the business has settings, keeping the ones it does not hold', async () => {
    await seed({
      'businesses/b1': { ownerId: 'u1', config: { languageCode: 'fr', tipsEnabled: false } },
      'users/u1/user_businesses/b1': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    world.cubit.setTipsEnabled(true);
    await settle();
    const stored = (await world.backend.serverStore.doc('businesses/b1').get()).data()?.['config'];
    expect(stored).toEqual({ languageCode: 'fr', tipsEnabled: true });
  });

  it.each<[string, string | undefined, string, string[]]>([
    ['stores a zone that differs', 'America/New_York', 'Europe/Madrid', ['Europe/Madrid']],
    ['stores a zone where there was none', undefined, 'Europe/Madrid', ['Europe/Madrid']],
    ['writes nothing for the zone it holds', 'Europe/Madrid', 'Europe/Madrid', []],
  ])('syncTimezone %s', async (_, held, resolved, expected) => {
    await seed({
      'businesses/b1': { ownerId: 'u1', systemConfig: held === undefined ? {} : { timezone: held } },
      'users/u1/user_businesses/b1': {},
    });
    const writes: unknown[] = [];
    const documents = new BusinessDocumentStore(world.backend.serverStore);
    const cubit = buildCubit({
      businesses: {
        selection: new BusinessSelectionStore(() => world.box),
        watchBusiness: (id) => documents.watchBusiness(id),
        saveSettingsChanges: async () => {},
        updateBusinessFields: (id, fields) => {
          // Records the zone before passing the write on. The holder in `world` follows the same
          // sign-in but has its own services, so nothing it writes lands in this list.
          writes.push(fields['systemConfig.timezone']);
          return documents.updateBusinessFields(id, fields);
        },
      },
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success', cubit);
    const sync = cubit.syncTimezone(async () => resolved);
    await settle();
    await sync;
    expect(writes).toEqual(expected);
    // `afterEach` closes just the holder in `world`, so a holder built inside a test has to be
    // closed there.
    await cubit.close();
  });

  it('goes back to the initial state on sign-out and ignores a repeated sign-in of the same user', async () => {
    await seed({ 'businesses/b1': { ownerId: 'u1' }, 'users/u1/user_businesses/b1': {} });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success');
    const count = world.states.length;
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    // A repeated presence is dropped before the holder resets itself. Otherwise the same sign-in
    // would clear the business and load it again, adding states at once.
    expect(world.states.length).toBe(count);
    world.auth.publish({ kind: 'signedOut' });
    expect(world.cubit.state.userBusinessIdsStatus).toBe('initial');
    expect(world.cubit.state.business.id).toBe('');
  });

  it('drops to the next business when the shown one leaves the list', async () => {
    await seed({
      'businesses/b1': { ownerId: 'u1' },
      'businesses/b2': { ownerId: 'u1' },
      'users/u1/user_businesses/b1': {},
      'users/u1/user_businesses/b2': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await until((st) => st.status === 'success' && st.business.id === 'b1');
    // The remembered id is still `b1`, but it is no longer listed, so the first remaining id is
    // opened. This path has no switch pause, so the wait below needs no clock advance.
    await world.backend.serverStore.doc('users/u1/user_businesses/b1').set(deleted);
    const s = await until((st) => st.status === 'success' && st.business.id === 'b2');
    expect(s.userBusinessIds).toEqual(['b2']);
  });
});

describe('BusinessCubit images', () => {
  it('downloads the images of the business shown and drops them on a switch to one without', async () => {
    const loaded: string[] = [];
    const cubit = buildCubit({
      images: {
        // Answers the address itself as the picture's bytes, so a decoded field shows which
        // address it was loaded from.
        load: async (url) => (loaded.push(url), new TextEncoder().encode(url)),
      },
    });
    await seed({
      'businesses/b1': { ownerId: 'u1', details: { logo: { url: 'logo-1' }, signature: { url: 'sig-1' } } },
      'businesses/b2': { ownerId: 'u1' },
      'users/u1/user_businesses/b1': {},
      'users/u1/user_businesses/b2': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    const read = (s: BusinessState, f: 'logoBytes' | 'signatureBytes') => new TextDecoder().decode(s[f]);
    // The two pictures load independently and are published separately, so the wait is for both.
    const withImages = await until((s) => !!s.logoBytes && !!s.signatureBytes, cubit);
    expect([read(withImages, 'logoBytes'), read(withImages, 'signatureBytes')]).toEqual(['logo-1', 'sig-1']);
    expect(withImages.logoWithoutBackgroundBytes).toBeUndefined();

    await cubit.changeBusiness('b2');
    expect(cubit.state.logoBytes).toBeUndefined();
    await vi.advanceTimersByTimeAsync(BUSINESS_SWITCH_DELAY_MS);
    await until((s) => s.status === 'success' && s.business.id === 'b2', cubit);
    expect(cubit.state.logoBytes).toBeUndefined();
    // Sorted because the order of loading does not matter here. Two entries also show that the
    // switch to `b2`, which has no pictures, loaded nothing more.
    expect(loaded.sort()).toEqual(['logo-1', 'sig-1']);
    await cubit.close();
  });
});

describe('BusinessCubit update chain', () => {
  it('logs a rejected step and still publishes the members and business updates after it', async () => {
    const members = new BusinessMembersStore(world.backend.serverStore, noFunctions, world.rec.analytics);
    // Fails the first role read and answers `manager` afterwards. The business belongs to `boss`,
    // so the holder has to ask for the role of `u1` with each business update.
    const getUserRole = vi
      .fn<BusinessMembersStore['getUserRole']>()
      .mockRejectedValueOnce(new Error('role read failed'))
      .mockResolvedValue('manager');
    const cubit = buildCubit({
      members: {
        watchUserBusinessIds: (id) => members.watchUserBusinessIds(id),
        watchBusinessUsers: (id) => members.watchBusinessUsers(id),
        getUserRole,
      },
    });
    await seed({
      'businesses/b1': { ownerId: 'boss', details: { name: 'One' } },
      'businesses/b1/business_users/u1': { role: 'manager' },
      'users/u1/user_businesses/b1': {},
    });
    world.auth.publish({ kind: 'signedIn', userId: 'u1' });
    await settle();
    expect(getUserRole).toHaveBeenCalledOnce();
    expect(world.log.some((line) => line.includes('role read failed'))).toBe(true);
    // The member update was queued behind the failed step and still got applied. The business
    // itself has not been published yet, since its update stopped at the role read.
    expect(cubit.state.businessUsers.map((m) => m.id)).toEqual(['u1']);

    // A second write makes the stream deliver the business again. The success state awaited below
    // can come from this update alone, because the first one failed before publishing.
    await world.backend.serverStore
      .doc('businesses/b1')
      .set({ ownerId: 'boss', details: { name: 'Renamed' } });
    const s = await until((st) => st.status === 'success', cubit);
    expect([s.business.details.name, s.userRole]).toEqual(['Renamed', 'manager']);
    await cubit.close();
  });
});
