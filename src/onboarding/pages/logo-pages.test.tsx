// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imagePlatformToken } from '../../design_system/images/image-platform';
import { fakeImageWorld } from '../../design_system/images/testing';
import type { OnboardingCubit } from '../onboarding-cubit';
import type { OnboardingPageProps } from '../onboarding-page';
import type { OnboardingState } from '../onboarding-state';
import { AiLogoPage } from './ai-logo-page';
import { EstimateAiPage } from './estimate-ai-page';
import { LogoPage } from './logo-page';
import { renderOnboardingPage } from './onboarding-page-harness';

/**
 * `vi.mock` factories are hoisted above the imports, so the counter they close over has to be made
 * with `vi.hoisted`. It is an object so that the mock and the tests work on the same `count`.
 */
const bursts = vi.hoisted(() => ({ count: 0 }));
vi.mock('canvas-confetti', () => ({
  default: () => {
    bursts.count += 1;
    return Promise.resolve();
  },
}));

// The animation player draws on a canvas, which the test page has not.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

afterEach(cleanup);
// The counter lives as long as the module, so a burst from one test would otherwise count in the
// next. The fake clock has to be in place before a page is drawn, because timers set on the real
// clock cannot be advanced by hand. Promises are not faked and still settle by themselves.
beforeEach(() => {
  bursts.count = 0;
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

/** Puts proposals into the state as the requests' answers would. */
const setProposals = (c: OnboardingCubit, urls: readonly (string | undefined)[]) =>
  (c as unknown as { emit(state: OnboardingState): void }).emit(
    c.state.copyWith({ generatedLogoUrls: urls }),
  );

const A = 'https://ai/a.png';
const B = 'https://ai/b.png';

/**
 * Draws the page, then advances 20 ms, which is enough for one faked animation frame of 16 ms.
 * Work that a page puts off until after its first frame, such as logging its page event, is
 * therefore done before the test body goes on.
 */
function setup(page: (props: OnboardingPageProps) => ReactNode, prepare?: (c: OnboardingCubit) => void) {
  const answers: ((url: string) => void)[] = [];
  const { cubit, events, props } = renderOnboardingPage(page, {
    deps: {
      // Each request stays pending until its collected resolver is called, so no proposal turns up
      // in the middle of a test by itself.
      generateOnboardingLogo: () => new Promise<string>((resolve) => answers.push(resolve)),
      logoGradientFromImage: async () => undefined,
    },
    services: (r) => r.value(imagePlatformToken, fakeImageWorld().images.platform),
    ...(prepare !== undefined ? { prepare } : {}),
  });
  act(() => {
    vi.advanceTimersByTime(20);
  });
  return { cubit, events, props, answers };
}

/**
 * The test id sits on a wrapper, so the click has to go to the button inside it. The lookup runs
 * anew at each call and finds the button as last rendered.
 */
const continueButton = () => screen.getByTestId('onboarding-continue').querySelector('button')!;

describe('logo upload page', () => {
  it('continuing without a picture logs "false" and moves on', () => {
    const { cubit, events, props } = setup(LogoPage);
    expect(cubit.state.progress).toBe(3);
    fireEvent.click(continueButton());
    // The whole list is compared, which fixes the order and rules out extra events. `withImage` is
    // a string on this page, hence the quotes in the JSON, while the AI page below logs a real
    // boolean.
    expect(events).toEqual(['onboarding_logo_page', 'onboarding_logo_button {"withImage":"false"}']);
    expect(props.onNext).toHaveBeenCalledTimes(1);
  });

  it('a prepared proposal is not shown as the own picture: the upload call stays', () => {
    // `setLogo` runs before the first render. Its first argument tells an own picture (`true`)
    // from a prepared one (`false`), and only the own one is to appear here.
    setup(LogoPage, (c) => void c.setLogo(false, 'tmp/prepared.png'));
    expect(screen.queryByTestId('onboarding-logo-image')).toBeNull();
    expect(screen.getByText('Upload logo')).toBeTruthy();
  });

  it('an own picture is shown and continue logs "true"', () => {
    const { events } = setup(LogoPage, (c) => void c.setLogo(true, 'tmp/own.png'));
    expect(screen.getByTestId('onboarding-logo-image')).toBeTruthy();
    fireEvent.click(continueButton());
    expect(events.at(-1)).toBe('onboarding_logo_button {"withImage":"true"}');
  });
});

describe('AI logo page', () => {
  const withProposals =
    (...urls: string[]) =>
    (c: OnboardingCubit) =>
      setProposals(c, urls);

  it('continue on a pending proposal selects nothing and logs no image', () => {
    // An `undefined` entry stands for a proposal still on its way. It takes a place in the list
    // but is not counted in the event, so the log shows a count of 0 and -1 for no selection.
    const { cubit, events, props } = setup(AiLogoPage, (c) => setProposals(c, [undefined]));
    fireEvent.click(continueButton());
    expect(events.at(-1)).toBe(
      'onboarding_ai_logo_continue_button {"withImage":false,"selectedLogo":-1,"generatedLogoCount":0}',
    );
    expect([cubit.state.selectedLogoUrl, props.onNext.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('skip clears a logo chosen on an earlier visit', () => {
    const { cubit, events, props } = setup(AiLogoPage, (c) => {
      // The proposals go in first because the index refers to them: 1 means `B`, the second one.
      withProposals(A, B)(c);
      c.selectLogo(1);
    });
    expect(screen.getByTestId('onboarding-logo-carousel').getAttribute('data-selected')).toBe('1');
    fireEvent.click(screen.getByTestId('onboarding-logo-skip'));
    expect(events.at(-1)).toBe('onboarding_ai_logo_skip_button');
    // Skipping has to do both things: drop the earlier choice from the state and still move on
    // exactly once.
    expect([cubit.state.selectedLogoUrl, props.onNext.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('says that no logo could be made when none is shown or on its way', () => {
    setup(AiLogoPage);
    expect(screen.getByTestId('onboarding-no-logo')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-logo-carousel')).toBeNull();
  });

  it('celebrates the first proposal once, 300 ms after it is there, and not the ones after it', () => {
    const { cubit } = setup(AiLogoPage);
    // The list is changed after mounting, so the page meets the step from no proposals to a
    // pending one. 299 ms stay just short of the delay. The last check counts bursts over the
    // whole run, so one for the pending entry and another for `A` would make 2 and fail.
    act(() => setProposals(cubit, [undefined]));
    act(() => void vi.advanceTimersByTime(299));
    expect(bursts.count).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    act(() => setProposals(cubit, [A, undefined]));
    act(() => void vi.advanceTimersByTime(1000));
    expect(bursts.count).toBe(1);
  });
});

describe('estimate page', () => {
  it('plays start, then loading, then the sample estimate; continue works at any point', () => {
    const { cubit, events, props } = setup(EstimateAiPage, (c) => c.setBusinessName('Lark & Sons'));
    // Reads the attribute at each call, since the scene changes as the clock advances.
    const scene = () => screen.getByTestId('onboarding-estimate-ai').getAttribute('data-scene');
    expect([scene(), cubit.state.progress]).toEqual(['start', 4.5]);
    // `onNext` is only a spy, so the page stays mounted after the click and its scenes can be
    // followed to the end.
    fireEvent.click(continueButton());
    expect(events).toEqual(['onboarding_estimate_ai_page', 'onboarding_estimate_ai_button']);
    expect(props.onNext).toHaveBeenCalledTimes(1);
    // The 20 ms of `setup` count as well, so the two scene checks fall at 1420 ms and 3070 ms on
    // the fake clock.
    act(() => void vi.advanceTimersByTime(1400));
    expect(scene()).toBe('loading');
    act(() => void vi.advanceTimersByTime(1650));
    expect(scene()).toBe('completed');
    expect(screen.getByTestId('sample-business-name').textContent).toBe('Lark & Sons');
    // Only a business name was prepared and no logo, so the sample falls back to its placeholder.
    expect(screen.getByTestId('sample-logo').getAttribute('data-source')).toBe('placeholder');
  });
});
