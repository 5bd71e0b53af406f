/*
 * Checks the router's stack, its promises and its session history together, running against an
 * in-memory history and a small route tree with no rendering. A shared helper builds a fresh,
 * attached router for every test, so nothing carries over between them. Tests drive the router or
 * the history, then compare entry names, the address list and the position in it. Stack changes
 * made through the router show at once, while steps back through the history arrive on a later
 * turn, so address checks after one wait.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppRoute } from './core/route';
import { schemeRedirect } from './core/scheme-redirect';
import { MemoryHistory } from './history';
import { Router } from './router';
import { RouteObserver, type StackEntry } from './stack';

const page = () => null;

/**
 * Hands back the guard object itself, so a test can sign the user out halfway through by changing
 * its field. Home reads the flag when a location is resolved, not when the routes are built.
 */
function setup(options: { url?: string; guard?: { signedIn: boolean } } = {}) {
  const guard = options.guard ?? { signedIn: true };
  const routes: AppRoute[] = [
    { name: 'splash', path: '/splash', builder: page },
    { name: 'login', path: '/login', builder: page },
    {
      name: 'home',
      path: '/home',
      builder: page,
      redirect: () => (guard.signedIn ? undefined : '/login'),
      routes: [
        {
          name: 'settings',
          path: 'settings',
          builder: page,
          routes: [{ name: 'account', path: 'account', builder: page }],
        },
        { name: 'bill', path: 'bill/:id', builder: page },
        { name: 'missing', path: 'missing' },
      ],
    },
  ];
  const history = new MemoryHistory(options.url);
  const observer = new RouteObserver();
  const router = new Router({
    routes,
    initialLocation: '/splash',
    redirect: schemeRedirect,
    history,
    observers: [observer],
  });
  // Attaching also starts the router, which replaces the current history entry instead of pushing
  // one. Splash therefore holds index 0, and the first navigation lands on index 1.
  router.attach();
  return { router, history, guard, observer };
}

/**
 * The error is looked at before the state because an error entry has no state to take a name from.
 */
const names = (stack: readonly StackEntry[]) =>
  stack.map((e) => (e.kind === 'modal' ? `modal:${e.options.name}` : e.error ? 'error' : e.state?.name));
const addresses = (h: MemoryHistory) => h.entries.map((e) => e.location);
// The memory history delivers a step on the next turn; a delivery that changes nothing is awaited so.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Router navigation', () => {
  it('starts on the initial location, or on the one the platform opened', () => {
    expect(names(setup().router.stack)).toEqual(['splash']);
    const opened = setup({ url: 'ledgerlark://bill/1' });
    expect(names(opened.router.stack)).toEqual(['home']);
    expect(opened.history.location).toBe('/home');
  });

  it('goToRoute makes the chain from the top route down the stack and writes the address', () => {
    const { router, history } = setup();
    // Three pages enter the stack but only one address is written: a chain is committed as a
    // single push, and only its last page carries the query.
    router.goToRoute('account', { queryParameters: { from: 'menu' } });
    expect(names(router.stack)).toEqual(['home', 'settings', 'account']);
    expect(router.location).toBe('/home/settings/account?from=menu');
    expect(addresses(history)).toEqual(['/splash', '/home/settings/account?from=menu']);
  });

  it('keeps the page entries a new chain shares with the old one', () => {
    const { router } = setup();
    router.goToRoute('home');
    const home = router.stack[0]!;
    router.goToRoute('bill', { pathParameters: { id: '7' }, extra: { bill: 1 } });
    // Ids are compared, not objects: a new chain builds new entries, but a page whose key is
    // already in the stack keeps its old id.
    expect(router.stack[0]!.id).toBe(home.id);
    const leaf = router.stack[1]!;
    expect(leaf.kind === 'page' && leaf.state).toMatchObject({
      pathParameters: { id: '7' },
      extra: { bill: 1 },
    });
  });

  // The error entry stands alone because a failed goToRoute still replaces the whole stack; a
  // failed push would put it on top instead.
  it.each([
    ['an unknown name', 'nope', {}],
    ['a route whose page does not exist', 'missing', {}],
    ['a missing path parameter', 'bill', {}],
  ])('shows the plain error page for %s', (_label, name, pathParameters) => {
    const { router } = setup();
    router.goToRoute(name, { pathParameters });
    expect(names(router.stack)).toEqual(['error']);
    const top = router.stack[0]!;
    expect(top.kind === 'page' && top.error?.message).toBeTruthy();
  });
});

describe('pushRoute and closing', () => {
  it('resolves with the value the page closes with and steps the address back', async () => {
    const { router, history } = setup();
    router.goToRoute('home');
    const result = router.pushRoute<string>('bill', { pathParameters: { id: '3' } });
    expect(names(router.stack)).toEqual(['home', 'bill']);
    expect(history.location).toBe('/home/bill/3');
    expect(router.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(router.stack)).toEqual(['home']);
    await vi.waitFor(() => expect(history.location).toBe('/home'));
    // Splash is 0, home 1 and the bill 2, so one close ends on 1.
    expect(history.position).toBe(1);
  });

  it.each([
    ['the system back action', (r: Router) => r.back()],
    ['the browser back button', (_r: Router, h: MemoryHistory) => h.go(-1)],
    ['a navigation that replaces the stack', (r: Router) => r.goToRoute('splash')],
  ])('resolves with undefined after %s', async (_label, act) => {
    const { router, history } = setup();
    router.goToRoute('home');
    const result = router.pushRoute('settings');
    act(router, history);
    await expect(result).resolves.toBeUndefined();
    // Closing settles the promise before it trims the stack, but both happen in the same
    // synchronous run, so code after the await already sees the page gone.
    expect(router.stack.some((e) => e.kind === 'page' && e.pushed)).toBe(false);
  });

  it('closes the top modal first on back, then the page below it', async () => {
    const { router } = setup();
    router.goToRoute('home');
    const pushed = router.pushRoute('settings');
    const sheet = router.present<number>(() => null, { kind: 'sheet', name: 'picker' });
    expect(names(router.stack)).toEqual(['home', 'settings', 'modal:picker']);
    // A modal takes the location of the entry below it, so the address stays the same although it
    // gets a history entry of its own.
    expect(router.location).toBe('/home/settings');
    router.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(router.stack)).toEqual(['home', 'settings']);
    await settle();
    router.back();
    await expect(pushed).resolves.toBeUndefined();
    expect(router.back()).toBe(false);
  });

  it('hands the modal a close function that answers its promise once', async () => {
    const { router } = setup();
    let close: (v?: number) => void = () => {};
    // The builder runs inside present, so the close function is already captured when the next
    // line calls it.
    const answer = router.present<number>((c) => ((close = c), null), { kind: 'dialog' });
    close(4);
    // The first close removed the entry and its settler, so this call finds no such id and 5 is
    // dropped.
    close(5);
    await expect(answer).resolves.toBe(4);
    expect(names(router.stack)).toEqual(['splash']);
  });

  it('writes a push made right after a close behind the close’s step back', async () => {
    const { router, history } = setup();
    router.goToRoute('home');
    void router.pushRoute('settings');
    router.pop();
    // The pop has taken the index from 2 to 1 and is waiting for its step back to arrive. This
    // push is queued until then and takes index 2, replacing the settings entry.
    void router.pushRoute('bill', { pathParameters: { id: '9' } });
    await vi.waitFor(() => expect(addresses(history)).toEqual(['/splash', '/home', '/home/bill/9']));
    expect(history.position).toBe(2);
  });

  it('popping the last page of a matched chain lands on its parent’s address', async () => {
    const { router, history } = setup();
    router.goToRoute('account');
    // The whole chain sits in one history entry at index 1, so the step back reaches the splash
    // entry at 0. The router then rewrites that entry to the parent's address.
    router.pop();
    expect(router.location).toBe('/home/settings');
    await vi.waitFor(() => expect(history.location).toBe('/home/settings'));
  });
});

describe('browser history', () => {
  it('goes back and forward between locations, keeping extras of the snapshot', async () => {
    const { router, history } = setup();
    // Splash, not home, lies below this entry. Were home there, going to settings would take the
    // bill's entry over as a sibling and leave nothing to go back to.
    router.goToRoute('bill', { pathParameters: { id: '1' }, extra: { k: 1 } });
    router.goToRoute('settings');
    history.go(-1);
    await vi.waitFor(() => expect(router.location).toBe('/home/bill/1'));
    const leaf = router.stack.at(-1)!;
    expect(leaf.kind === 'page' && leaf.state?.extra).toEqual({ k: 1 });
    history.go(1);
    await vi.waitFor(() => expect(names(router.stack)).toEqual(['home', 'settings']));
  });

  it.each([
    ['a page pushed on home', (r: Router) => (r.goToRoute('home'), void r.pushRoute('settings'))],
    [
      'a page pushed on the location it goes to',
      (r: Router) => {
        r.goToRoute('home');
        // With settings pushed above, the bill is at index 2 and settings at 3. Dropping settings
        // lands on the same bill page, so its entry is given up too: 3 steps back to 1, and the
        // new push takes 2.
        r.goToRoute('bill', { pathParameters: { id: '5' } });
        void r.pushRoute('settings');
      },
    ],
    [
      'a sheet over a page pushed on home',
      (r: Router) => {
        r.goToRoute('home');
        void r.pushRoute('settings');
        void r.present(() => null, { kind: 'sheet', name: 's' });
      },
    ],
    ['a page home went to', (r: Router) => (r.goToRoute('home'), r.goToRoute('settings'))],
    [
      'a sheet over a page home went to',
      (r: Router) => {
        r.goToRoute('home');
        // No page is pushed here, yet settings at index 2 is a sibling of the bill and the
        // snapshot at 1 is exactly home, so the new page takes over index 2.
        r.goToRoute('settings');
        void r.present(() => null, { kind: 'sheet', name: 's' });
      },
    ],
  ])('going to a location from %s leaves no entry that back would rebuild it from', async (_label, open) => {
    const { router, history } = setup();
    open(router);
    // The query makes this address differ from the plain bill address opened in the second case,
    // so the takeover there depends on the page key and not on the address text.
    router.goToRoute('bill', { pathParameters: { id: '5' }, queryParameters: { from: 'save' } });
    await vi.waitFor(() =>
      expect(addresses(history)).toEqual(['/splash', '/home', '/home/bill/5?from=save']),
    );
    expect(history.position).toBe(2);
    history.go(-1);
    await vi.waitFor(() => expect(router.location).toBe('/home'));
    expect(names(router.stack)).toEqual(['home']);
  });

  it('going below a pushed page keeps its entry, which back turns into the page of the chain', async () => {
    const { router, history } = setup();
    router.goToRoute('home');
    void router.pushRoute('settings');
    // The new chain contains settings, so the pushed page's entry at index 2 is kept and account
    // goes to 3. On back, the pushed page is already finished and filtered from the snapshot, so
    // the chain is rebuilt from the address.
    router.goToRoute('account');
    expect(addresses(history)).toEqual(['/splash', '/home', '/home/settings', '/home/settings/account']);
    history.go(-1);
    await vi.waitFor(() => expect(names(router.stack)).toEqual(['home', 'settings']));
  });

  it('runs the redirects again for a location it goes back to', async () => {
    const { router, history, guard } = setup();
    router.goToRoute('home');
    router.goToRoute('splash');
    // The snapshot of home still exists, but resolving its location now gives the login page, so
    // the snapshot is discarded and the entry's address is replaced.
    guard.signedIn = false;
    history.go(-1);
    await vi.waitFor(() => expect(names(router.stack)).toEqual(['login']));
    expect(history.location).toBe('/login');
  });

  it('does not bring a closed sheet back on forward', async () => {
    const { router, history } = setup();
    router.goToRoute('home');
    void router.present(() => null, { kind: 'sheet', name: 's' });
    history.go(-1);
    await settle();
    // The sheet's history entry is still there with home's address. Its id was marked done when it
    // closed, so the snapshot at that index is filtered down to home alone.
    history.go(1);
    await settle();
    expect(names(router.stack)).toEqual(['home']);
  });
});

describe('RouteObserver', () => {
  it('tells a page when the entry above it leaves and when it is covered', async () => {
    const { router, observer } = setup();
    router.goToRoute('home');
    const aware = { didPopNext: vi.fn(), didPushNext: vi.fn() };
    // Subscriptions go by entry id, and the observer is told of the entry directly below the one
    // that enters or leaves. Both calls happen while the stack changes, so no wait is needed
    // before checking them.
    observer.subscribe(router.stack[0]!, aware);
    void router.present(() => null, { kind: 'dialog' });
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    router.back();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });
});
