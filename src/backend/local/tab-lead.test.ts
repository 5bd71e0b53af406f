/*
 * Checks that leadership passes between tabs in the order they asked, stays separate per lock
 * name, and starts at once where no lock can be used. Tabs are simulated by calls that share one
 * TabLocks through a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leadOneTab } from './tab-lead';
import { TabLocks } from './tab-locks.test-util';

/** A tab's leading: whether it leads now, and its stop. */
function tab(name: string | null) {
  // The count tells a tab that never led from one that led and stopped.
  const state = { leading: false, started: 0 };
  const stop = leadOneTab(name, () => {
    state.leading = true;
    state.started++;
    return () => {
      state.leading = false;
    };
  });
  return { state, stop };
}

describe('one tab leads the work over a database', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('leads in one tab at a time, and in the next when that one closes', async () => {
    vi.stubGlobal('navigator', { locks: new TabLocks() });
    const [a, b, c] = [tab('lead:db'), tab('lead:db'), tab('lead:db')];
    await vi.waitFor(() => expect(a.state.leading).toBe(true));
    expect([b.state.started, c.state.started]).toEqual([0, 0]);
    // A tab closed while it waits never leads.
    b.stop();
    // By now b's request is aborted but still queued, so the lock must pass over it to reach c.
    a.stop();
    expect(a.state.leading).toBe(false);
    await vi.waitFor(() => expect(c.state.leading).toBe(true));
    expect([a.state.started, b.state.started, c.state.started]).toEqual([1, 0, 1]);
    c.stop();
    expect(c.state.leading).toBe(false);
  });

  it('leads in every tab over another database', async () => {
    vi.stubGlobal('navigator', { locks: new TabLocks() });
    const [a, b] = [tab('lead:one'), tab('lead:two')];
    await vi.waitFor(() => expect([a.state.leading, b.state.leading]).toEqual([true, true]));
    a.stop();
    b.stop();
  });

  it.each([
    ['without Web Locks', undefined, 'lead:db'],
    ['without a database', new TabLocks(), null],
  ])('leads at once %s, as each tab did alone', (_label, locks, name) => {
    vi.stubGlobal('navigator', locks === undefined ? undefined : { locks });
    const [a, b] = [tab(name), tab(name)];
    // No waiting here: without a lock, lead runs inside the call itself.
    expect([a.state.leading, b.state.leading]).toEqual([true, true]);
    a.stop();
    expect(a.state.leading).toBe(false);
    b.stop();
  });
});
