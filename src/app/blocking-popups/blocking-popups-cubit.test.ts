/*
 * Drives the cubit by hand. The user and the business are settable values, and rules arrive only
 * when a test calls `deliver`. Expectations follow each change without waiting, so they hold only
 * while the cubit decides synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { AppVersion } from '../../shell/app-version';
import { BlockingPopupsCubit, type Watched } from './blocking-popups-cubit';
import { blockingPopupsInfoFromJson, type BlockingPopupsInfo } from './blocking-popups-info';

class Value<T> implements Watched<T> {
  readonly listeners = new Set<(v: T) => void>();
  constructor(public current: T) {}
  subscribe(l: (v: T) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  set(v: T) {
    // Stored before the listeners run, because the cubit ignores the value passed for the user and
    // reads `current` again.
    this.current = v;
    for (const l of this.listeners) l(v);
  }
}

const rules = (extra: Record<string, unknown> = {}) =>
  blockingPopupsInfoFromJson({
    forceUpgradeVersion: '1.0.0',
    blockedUsers: ['bad'],
    blockedUserProperties: [],
    maintenanceMode: false,
    ...extra,
  });

let deliver: (info: BlockingPopupsInfo) => void;
let user: Value<{ id?: string }>;
let business: Value<{ id: string }>;
let cubit: BlockingPopupsCubit;
let restore: LogSink;

beforeEach(() => {
  restore = setLogSink(() => {});
  user = new Value<{ id?: string }>({ id: 'u1' });
  business = new Value({ id: 'b1' });
  // The constructor calls `listen` at once, so `deliver` is set before a test body runs.
  cubit = new BlockingPopupsCubit({
    appVersion: AppVersion.parse('2.0.0'),
    info: { listen: (onData) => ((deliver = onData), () => {}) },
    user,
    business,
  });
});
afterEach(async () => {
  await cubit.close();
  setLogSink(restore);
});

describe('BlockingPopupsCubit', () => {
  it('shows nothing before the rules arrive, then follows every change of them live', () => {
    user.set({ id: 'bad' });
    expect(cubit.state.popup).toBeUndefined();
    deliver(rules({ maintenanceMode: true }));
    expect(cubit.state.popup?.name).toBe('maintenance_mode');
    // The user has been "bad" all along; maintenance mode outranked that block, and lifting it
    // brings the block out.
    deliver(rules());
    expect(cubit.state.popup?.name).toBe('blocked_user');
    user.set({});
    expect([cubit.state.popup, cubit.isShown]).toEqual([undefined, false]);
  });

  it('looks again when the business id changes', () => {
    deliver(rules({ blockedBusinesses: ['b2'] }));
    expect(cubit.isShown).toBe(false);
    business.set({ id: 'b2' });
    expect(cubit.state.popup?.name).toBe('blocked_business');
  });

  it('keeps what it shows when the minimum version cannot be read', () => {
    deliver(rules({ blockedUsers: ['u1'] }));
    // "two" is a text, so decoding accepts it and only the choice of a popup throws. Had these
    // rules been applied, the emptied `blockedUsers` would have lifted the popup.
    deliver(rules({ blockedUsers: [], forceUpgradeVersion: 'two' }));
    expect(cubit.state.popup?.name).toBe('blocked_user');
    deliver(rules({ blockedUsers: [] }));
    expect(cubit.isShown).toBe(false);
  });
});
