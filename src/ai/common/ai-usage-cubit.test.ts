/*
 * Tests how `AiUsageCubit` follows the signed-in user's cooldowns, drops the ones that have ended
 * and reports the rest as user properties. `setup` builds the cubit on hand-made sources, so a
 * test plays the backend by calling the listener stored in `watchers` and plays the sign-in
 * through `signIn`. Fake timers move the clock and the cubit's expiry timer together, which lets a
 * test step to either side of an end time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiCooldowns } from './ai-cooldowns';
import { AiUsageCubit } from './ai-usage-cubit';

const NOW = new Date(Date.UTC(2030, 0, 1, 12, 0, 0));
const later = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Passing undefined selects the default, so `setup(undefined)` still starts with "u1" signed in; a
 * signed-out state is reached with `signIn(undefined)`.
 */
function setup(uid: string | undefined = 'u1') {
  const userListeners = new Set<(uid: string | undefined) => void>();
  const user: {
    currentUid: string | undefined;
    subscribe: (l: (uid: string | undefined) => void) => () => void;
  } = {
    currentUid: uid,
    subscribe: (l: (uid: string | undefined) => void) => {
      userListeners.add(l);
      return () => {
        userListeners.delete(l);
      };
    },
  };
  const watchers = new Map<string, (c: AiCooldowns) => void>();
  const repository = {
    watchCooldowns: vi.fn((id: string, listener: (c: AiCooldowns) => void) => {
      watchers.set(id, listener);
      // Stopping a watch removes its entry, so an empty map proves that the cubit has let go of
      // the user.
      return () => watchers.delete(id);
    }),
  };
  const properties: [string, string][] = [];
  const cubit = new AiUsageCubit({
    user,
    repository,
    setUserProperty: (name, value) => properties.push([name, value]),
    now: () => new Date(),
  });
  return {
    cubit,
    watchers,
    repository,
    properties,
    // The current id changes before the listeners hear of it, so both ways of asking agree. The
    // set is copied first, so a listener that unsubscribes does not disturb the loop.
    signIn: (id: string | undefined) => {
      user.currentUid = id;
      for (const l of [...userListeners]) l(id);
    },
  };
}

describe('AiUsageCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps only the times to come and names each in English', () => {
    const { cubit, watchers, properties } = setup();
    watchers.get('u1')!(
      new AiCooldowns({
        chat: later(2 * HOUR + 30 * MIN + 12_000),
        ocr: later(-MIN),
        imageGen: later(59 * MIN + 30_000),
      }),
    );
    expect(cubit.state).toEqual(
      new AiCooldowns({ chat: later(2 * HOUR + 30 * MIN + 12_000), imageGen: later(59 * MIN + 30_000) }),
    );
    // The order is that of the cubit's own property table, not of the input. Under an hour the
    // text is minutes and seconds; above it, the 12 seconds are left out.
    expect(properties).toEqual([
      ['Cooldown [imageGenerated]', '59:30'],
      ['Cooldown [text]', '2 hours 30 minutes'],
    ]);
  });

  it('drops a cooldown from the state when it ends', () => {
    const { cubit, watchers } = setup();
    watchers.get('u1')!(new AiCooldowns({ chat: later(10 * MIN), ocr: later(HOUR) }));
    // The cubit's timer is set one millisecond past the end, at 600,001 ms. This step stops at
    // 599,999 ms, and the next two milliseconds make it fire.
    vi.advanceTimersByTime(10 * MIN - 1);
    expect(cubit.state.chat).toBeDefined();
    vi.advanceTimersByTime(2);
    expect(cubit.state).toEqual(new AiCooldowns({ ocr: later(HOUR) }));
    vi.advanceTimersByTime(HOUR);
    expect(cubit.state).toEqual(AiCooldowns.empty);
  });

  it('waits out a cooldown longer than a timer can', () => {
    const { cubit, watchers } = setup();
    watchers.get('u1')!(new AiCooldowns({ chat: later(40 * 24 * HOUR) }));
    // Forty days are 3,456,000,000 ms, more than the cubit's timer cap of 2,000,000,000 ms. By day
    // 30 the first timer has fired and must have kept the cooldown and set another.
    vi.advanceTimersByTime(30 * 24 * HOUR);
    expect(cubit.state.chat).toBeDefined();
    vi.advanceTimersByTime(10 * 24 * HOUR + 1);
    expect(cubit.state).toEqual(AiCooldowns.empty);
  });

  it('empties the state and stops following on sign-out, and follows the next user', () => {
    const { cubit, watchers, signIn, repository } = setup();
    watchers.get('u1')!(new AiCooldowns({ chat: later(HOUR) }));
    signIn(undefined);
    expect(cubit.state).toEqual(AiCooldowns.empty);
    expect(watchers.size).toBe(0);
    signIn('u2');
    expect(repository.watchCooldowns).toHaveBeenLastCalledWith('u2', expect.any(Function));
    watchers.get('u2')!(new AiCooldowns({ ocr: later(HOUR) }));
    expect(cubit.state).toEqual(new AiCooldowns({ ocr: later(HOUR) }));
  });

  it('follows a user already signed in when it is made, and nothing after close', async () => {
    const { cubit, watchers } = setup('u9');
    const listener = watchers.get('u9')!;
    await cubit.close();
    expect(watchers.size).toBe(0);
    // The listener was taken before the close, so this imitates a late answer from the backend,
    // which the cubit has to ignore.
    listener(new AiCooldowns({ chat: later(HOUR) }));
    expect(cubit.state).toEqual(AiCooldowns.empty);
  });
});
