/*
 * Exercises the home page's start against plain fakes instead of a rendered page. The fakes push
 * names onto one shared list, so a test proves order, presence or absence by looking at that list.
 * The start has already run when the helper returns; a test then triggers the two later moments,
 * first frame and disposal, by hand. The rule for an unready payment account gets its own table,
 * because the helper puts a constant in its place.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { StripeAccount, stripeSetupIncomplete } from '../../model/business/business-settings';
import type { HomeStartSlots } from '../../shell/home-start-slots';
import { startHomePage, type HomePageStartDeps } from './home-start';

describe('stripeSetupIncomplete', () => {
  // Being enabled comes first: the last case lacks both payouts and details and still yields
  // false, while the first has payouts and is incomplete for its details alone.
  it.each([
    [
      'enabled, payouts on, details not submitted',
      new StripeAccount({
        enabled: true,
        accountId: 'acct',
        email: 'a@b.c',
        payoutsEnabled: true,
        detailsSubmitted: false,
      }),
      true,
    ],
    [
      'enabled with payouts and details',
      new StripeAccount({
        enabled: true,
        accountId: 'acct',
        email: 'a@b.c',
        payoutsEnabled: true,
        detailsSubmitted: true,
      }),
      false,
    ],
    [
      'not enabled',
      new StripeAccount({
        enabled: false,
        accountId: 'acct',
        email: 'a@b.c',
        payoutsEnabled: false,
        detailsSubmitted: false,
      }),
      false,
    ],
  ])('%s: %s', (_, account, incomplete) => {
    expect(stripeSetupIncomplete(account)).toBe(incomplete);
  });
});

/**
 * Runs the start at once and returns the live list with the handle. `over` is spread last and
 * shallowly, so passing `slots` replaces the entire slot map and the slots it leaves out are
 * undefined.
 */
function recordingStart(over: Partial<HomePageStartDeps> = {}) {
  const steps: string[] = [];
  const slot = (name: string) => async () => void steps.push(name);
  const slots: HomeStartSlots = {
    registerDevice: async (id) => void steps.push(`registerDevice ${id}`),
    loginSupportChat: slot('loginSupportChat'),
    checkBusinessTimeZone: slot('checkBusinessTimeZone'),
    startRecording: slot('startRecording'),
    runTrackingAndConsent: slot('runTrackingAndConsent'),
    loadWhatsNew: slot('loadWhatsNew'),
  };
  const deps: HomePageStartDeps = {
    analytics: {
      logHomePage: () => void steps.push('home_page'),
      logStripeHomeBannerShow: () => void steps.push('stripe_home_banner_show'),
    },
    stripeSetupIncomplete: () => true,
    signedInUserId: () => 'u1',
    // Ignores the listener it is given; registering and stopping are what leave a trace.
    observeLifecycle: () => {
      steps.push('observeLifecycle');
      return () => void steps.push('stopLifecycle');
    },
    showBusinessChangedNotice: () => void steps.push('businessChangedNotice'),
    isFirstRunFromOnboarding: false,
    slots,
    ...over,
  };
  return { steps, started: startHomePage(deps) };
}

describe('the home page’s start', () => {
  it('runs its steps in order, the first-frame ones only after the first frame', () => {
    const { steps, started } = recordingStart();
    expect(steps).toEqual([
      'observeLifecycle',
      'home_page',
      'stripe_home_banner_show',
      'registerDevice u1',
      'loginSupportChat',
      'checkBusinessTimeZone',
      'startRecording',
      'loadWhatsNew',
    ]);
    started.afterFirstFrame();
    // The start left eight entries, at indexes 0 to 7, so `slice(8)` holds just what the first
    // frame added.
    expect(steps.slice(8)).toEqual(['businessChangedNotice', 'runTrackingAndConsent']);
    started.dispose();
    expect(steps.at(-1)).toBe('stopLifecycle');
  });

  it('asks for no consent on the first run straight from the onboarding', () => {
    const { steps, started } = recordingStart({ isFirstRunFromOnboarding: true });
    started.afterFirstFrame();
    expect(steps).toContain('businessChangedNotice');
    expect(steps).not.toContain('runTrackingAndConsent');
  });

  it('starts no user services without a signed-in user, and no banner event for a ready account', () => {
    const { steps } = recordingStart({ stripeSetupIncomplete: () => false, signedInUserId: () => undefined });
    expect(steps).toEqual([
      'observeLifecycle',
      'home_page',
      'checkBusinessTimeZone',
      'startRecording',
      'loadWhatsNew',
    ]);
  });

  it('does nothing after the first frame once the page is gone', () => {
    const { steps, started } = recordingStart();
    // Disposal sets the flag that `afterFirstFrame` checks before anything else, so a frame
    // callback that arrives late shows no notice.
    started.dispose();
    started.afterFirstFrame();
    expect(steps).not.toContain('businessChangedNotice');
  });

  it('skips empty slots and keeps going when a started step fails', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { steps } = recordingStart({
      slots: {
        // The two failures leave by different routes: this rejection reaches the promise's
        // `catch`, while the synchronous throw below is caught by the `try` around the call.
        startRecording: () => Promise.reject(new Error('no recorder')),
        checkBusinessTimeZone: () => {
          throw new Error('no zone');
        },
      },
    });
    expect(steps).toEqual(['observeLifecycle', 'home_page', 'stripe_home_banner_show']);
    // The throw is logged during the start itself, the rejection in a later microtask, so the
    // second line has to be waited for.
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('failed'))).toHaveLength(2));
    setLogSink(restore);
  });
});
