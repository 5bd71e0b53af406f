/*
 * Drives a router over an in-memory history with a fake device in place of the platform's link and
 * back-button sources. Each test builds its own device, connects it through followAppLinks or
 * followBackButton, then fires an event by hand. Page changes are polled for with waitFor, while
 * calls to leave are read from a plain list.
 */
import { describe, expect, it, vi } from 'vitest';
import { followAppLinks, type AppUrlSource } from '../../platform/app-links';
import type { BackButtonSource } from '../../platform/back-button';
import { followBackButton } from './back-button';
import type { AppRoute } from './core/route';
import { schemeRedirect } from './core/scheme-redirect';
import { MemoryHistory } from './history';
import { Router } from './router';

const page = () => null;

/**
 * Settings is nested under home, so that a back press has one page to pop before the first page is
 * reached.
 */
function appRouter() {
  const routes: AppRoute[] = [
    { name: 'splash', path: '/splash', builder: page },
    {
      name: 'home',
      path: '/home',
      builder: page,
      routes: [{ name: 'settings', path: 'settings', builder: page }],
    },
  ];
  const history = new MemoryHistory();
  const router = new Router({ routes, initialLocation: '/splash', redirect: schemeRedirect, history });
  router.attach();
  return { router, history };
}

/**
 * Keeps one listener of each kind: registering again replaces it, and the returned function clears
 * it, after which a press or an opened address does nothing.
 */
function fakeDevice() {
  let back: (() => void) | undefined;
  let url: ((u: string) => void) | undefined;
  const left: string[] = [];
  const buttons: BackButtonSource = {
    // The comma expression stores the listener and then returns the function that unsubscribes it.
    onBack: (l) => ((back = l), () => (back = undefined)),
    leave: () => left.push('leave'),
  };
  const links: AppUrlSource = {
    onUrlOpen: (l) => ((url = l), () => (url = undefined)),
    launchUrl: async () => undefined,
  };
  return { buttons, links, left, pressBack: () => back?.(), openUrl: (u: string) => url?.(u) };
}

describe('the device shell', () => {
  it.each(['ledgerlark://anything', 'io.vantoril.larkbooks://x?y=1'])(
    'an opened %s lands on the home page',
    async (address) => {
      const { router } = appRouter();
      const device = fakeDevice();
      followAppLinks((u) => router.go(u), device.links);
      device.openUrl(address);
      await vi.waitFor(() => expect(router.location).toBe('/home'));
    },
  );

  it('back pops one page, and at the first page asks the platform to leave', async () => {
    const { router } = appRouter();
    const device = fakeDevice();
    // Going through the history would fail the test at once, which proves that the press took the
    // router's path.
    const noGuard = { state: null, back: () => expect.fail('no page guards its back') };
    followBackButton(router, device.buttons, noGuard);
    router.go('/home');
    void router.pushRoute('settings');
    await vi.waitFor(() => expect(router.location).toBe('/home/settings'));

    device.pressBack();
    await vi.waitFor(() => expect(router.location).toBe('/home'));
    expect(device.left).toEqual([]);

    device.pressBack();
    // No wait is needed: leave is called within the press itself, as soon as the router's back
    // answers false.
    expect(device.left).toEqual(['leave']);
    expect(router.location).toBe('/home');
  });

  it('a page that guards its back hears the button through the history, and nothing is popped', async () => {
    const { router } = appRouter();
    const device = fakeDevice();
    const traversals: string[] = [];
    // The flag in the state sends the press to this back function, which just records the call, so
    // the location must stay unchanged.
    const guarded = { state: { ledgerlarkBackGuard: true }, back: () => traversals.push('back') };
    followBackButton(router, device.buttons, guarded);
    router.go('/home');
    void router.pushRoute('settings');
    await vi.waitFor(() => expect(router.location).toBe('/home/settings'));

    device.pressBack();
    await vi.waitFor(() => expect(traversals).toEqual(['back']));
    expect(router.location).toBe('/home/settings');
  });

  it('stops listening when told', () => {
    const device = fakeDevice();
    // This router has nothing to pop, so a press that was still heard would show up as a 'leave'.
    const stop = followBackButton({ back: () => false }, device.buttons, { state: null, back: () => {} });
    stop();
    device.pressBack();
    expect(device.left).toEqual([]);
  });
});
