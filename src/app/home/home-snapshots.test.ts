// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_SNAPSHOT_KEY } from '../../shell/early-home/home-snapshot';
import { followHomeSnapshots, snapshotOfPage, snapshotOfPageInSlices } from './home-snapshots';

/**
 * Even, because half of it serves as a row's index below: 120 / 2 gives index 60.
 */
const ROWS = 120;

/** A home of many rows, each drawn at the window's top (the test's browser lays nothing out). */
function homeOfRows(): HTMLElement {
  const root = document.createElement('div');
  for (let i = 0; i < ROWS; i++) {
    const row = document.createElement('div');
    row.dataset['testid'] = 'bill-tile';
    row.textContent = `Bill ${i}`;
    root.append(row);
  }
  document.body.append(root);
  return root;
}

const storedHtml = () => {
  const text = localStorage.getItem(HOME_SNAPSHOT_KEY);
  return text === null ? null : (JSON.parse(text) as { html: string }).html;
};

describe('the home kept as drawn', () => {
  let clock = 0;
  beforeEach(() => {
    // The copy skips an element without boxes or one too far below the window; one box at the top
    // gets every row past both checks.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as never);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 10, 10));
    // Every look at the clock moves it on, so a copy of a few elements already takes many slices.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('copies in slices the same drawing as at once, without test ids', async () => {
    const root = homeOfRows();
    const atOnce = snapshotOfPage(root, 'build-1', 'u1');
    // Slices last 8 ms and each look at the clock adds 5: a limit set at 5 is 13, the look at 10
    // goes on, the one at 15 pauses. That is two rows a slice, about sixty slices for the 120
    // rows.
    const inSlices = await snapshotOfPageInSlices(root, 'build-1', 'u1', () => false);
    expect(inSlices).toEqual(atOnce);
    expect(atOnce.html).toContain(`Bill ${ROWS - 1}`);
    expect(atOnce.html).not.toContain('data-testid');
  });

  it('leaves out a hidden tab, which keeps its boxes but shows nothing', () => {
    const root = homeOfRows();
    const tab = (name: string, hidden: boolean) => {
      const page = document.createElement('div');
      page.dataset['tabPage'] = name;
      if (hidden) {
        // Both signs are needed, since the copy leaves out an `inert` element only when it is also
        // invisible; with the stubbed boxes it would otherwise count as drawn.
        page.setAttribute('inert', '');
        page.style.visibility = 'hidden';
      }
      page.textContent = `${name} page`;
      root.append(page);
    };
    tab('invoices', false);
    tab('clients', true);
    const { html } = snapshotOfPage(root, 'build-1', 'u1');
    expect(html).toContain('invoices page');
    expect(html).not.toContain('clients page');
  });

  /** Follows a home of rows for `u1`; `signOut` tells the follower the user has gone. */
  function followed() {
    const root = homeOfRows();
    let user: { uid: string } | null = { uid: 'u1' };
    let told: (user: { uid: string } | null) => void = () => undefined;
    const stop = followHomeSnapshots({
      build: 'build-1',
      root,
      router: { location: '/home', subscribe: () => () => undefined },
      auth: {
        // A getter, so that the follower, which asks again before it stores a sliced copy, sees
        // the sign-out.
        get currentUser() {
          return user as never;
        },
        onUserChanged: (listener) => {
          told = listener as typeof told;
          // Told at once on subscribing, so the follower knows `u1` as the first user and has
          // someone to compare later ones with.
          listener(user as never);
          return () => undefined;
        },
      },
      look: { read: () => 'light', subscribe: () => () => undefined },
    });
    const signOut = () => {
      user = null;
      told(null);
    };
    return { root, stop, signOut };
  }

  // `performance` is left out: its stub above must keep moving the clock.
  const FAKED = {
    toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'],
  } as const;

  it('stores no copy of a page that changed behind it, and copies the changed page once it is still', async () => {
    vi.useFakeTimers({ ...FAKED, toFake: [...FAKED.toFake] });
    const stored = vi.spyOn(Storage.prototype, 'setItem');
    const { root, stop } = followed();
    const first = root.firstElementChild!;
    const middle = root.children[ROWS / 2]!;
    // Halfway through the copy, a row it has already copied changes.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The text check makes this edit happen once; an edit in every copy would never let the page
      // be still.
      if (this === middle && first.textContent === 'Bill 0') first.textContent = 'Bill 0, edited';
      return new DOMRect(0, 0, 10, 10);
    });
    // Following alone copies nothing; this first change starts the wait.
    root.append(document.createElement('div'));
    await vi.runAllTimersAsync();
    const copies = stored.mock.calls.filter(([key]) => key === HOME_SNAPSHOT_KEY);
    expect(copies.length).toBeGreaterThan(0);
    // With the `<`, only the unedited text matches: `Bill 0` alone is also found in `Bill 0,
    // edited`.
    expect(copies.every(([, text]) => !text.includes('Bill 0<'))).toBe(true);
    expect(storedHtml()).toContain('Bill 0, edited');
    stop();
  });

  it('keeps nothing of a copy begun before its user signed out', async () => {
    vi.useFakeTimers({ ...FAKED, toFake: [...FAKED.toFake] });
    const { root, stop, signOut } = followed();
    root.firstElementChild!.textContent = 'Bill 0, edited';
    // As long as the follower's own wait, so the copy is due just as the user leaves.
    await vi.advanceTimersByTimeAsync(1000);
    signOut();
    // Runs out whatever is left, so a copy that outlived the sign-out would have been stored by
    // now.
    await vi.runAllTimersAsync();
    expect(storedHtml()).toBeNull();
    stop();
  });
});
