// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { BlocProvider } from '../platform/state/react';
import { OnboardingCubit, type OnboardingDeps } from './onboarding-cubit';
import { OnboardingPageKey } from './onboarding-flow';
import {
  OnboardingPage,
  PAGE_MOVE_MS,
  type OnboardingPageProps,
  type OnboardingPages,
} from './onboarding-page';

afterEach(cleanup);
beforeEach(() => {
  // Only these two are faked because the host page ends a move with a single setTimeout of
  // PAGE_MOVE_MS. Time then stands still between taps, so two taps in a row both land in the same
  // move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/** Every page reduced to its two controls. */
function stubPage(key: string) {
  // The labels carry the key, so the page sliding out and the one arriving can be tapped apart.
  // The rating stub calls onContinue because that is the handler that submits before moving on.
  return function Stub({ onNext, onBack, onContinue }: OnboardingPageProps) {
    return (
      <div>
        <button onClick={key === 'rating' ? onContinue : onNext}>next {key}</button>
        <button onClick={onBack}>back {key}</button>
      </div>
    );
  };
}

function setup() {
  const analytics = {
    logEvent: () => {},
    logEventWithoutProperties: () => {},
    setUserPropertyOnce: () => {},
  };
  const submit = vi.fn(async () => {});
  const cubit = new OnboardingCubit({ analytics } as unknown as OnboardingDeps);
  // Replaced so that calls can be counted; the dependencies given above hold nothing but
  // analytics.
  cubit.submit = submit;
  // With a stub for each key, and hasOwnLogo false at the start, no page is filtered out and the
  // flow has all nine.
  const pages: OnboardingPages = Object.fromEntries(
    Object.values(OnboardingPageKey).map((key) => [key, stubPage(key)]),
  );
  const registry = new ServiceRegistry().value(analyticsServiceToken, analytics as never);
  render(
    <ServicesProvider registry={registry}>
      <BlocProvider value={cubit} type={OnboardingCubit}>
        <OnboardingPage pages={pages} />
      </BlocProvider>
    </ServicesProvider>,
  );
  // Names come in drawing order, lower index first, whichever way the move runs. The host's own
  // test id "onboarding" has no "-page-" and stays out.
  const shown = () =>
    screen
      .getAllByTestId(/^onboarding-page-/)
      .map((e) => e.dataset['testid']!.replace('onboarding-page-', ''));
  const tap = (label: string) => fireEvent.click(screen.getByText(label));
  const settle = () => act(() => void vi.advanceTimersByTime(PAGE_MOVE_MS));
  // The list names the pages to leave, not the one reached: ['get_started', 'video'] ends on
  // business.
  const walkTo = (keys: string[]) => {
    for (const key of keys) {
      tap(`next ${key}`);
      settle();
    }
  };
  return { shown, tap, settle, walkTo, submit, cubit };
}

describe('a second tap on a page that is already sliding away', () => {
  // Each row gives the pages left first, the control tapped twice and the page expected. In the
  // first row the first tap takes the index from 2 to 3; the second comes from business while
  // industry is current, so it is dropped instead of reaching logo at 4.
  it.each([
    [
      'continue on the business page skips no industry',
      ['get_started', 'video'],
      'next business',
      'industry',
    ],
    ['continue on the first page skips no video', [], 'next get_started', 'video'],
    [
      'back on the industry page stops at the business page',
      ['get_started', 'video', 'business'],
      'back industry',
      'business',
    ],
  ])('%s', (_name, before, control, expected) => {
    const t = setup();
    t.walkTo(before);
    t.tap(control);
    // The page left is still drawn while the move runs, and a quick second tap reaches it.
    t.tap(control);
    t.settle();
    expect(t.shown()).toEqual([expected]);
  });

  it('continue on the rating page submits once and ends on the finish page', () => {
    const t = setup();
    t.walkTo(['get_started', 'video', 'business', 'industry', 'logo', 'logo_generation', 'estimate_ai']);
    t.tap('next rating');
    t.tap('next rating');
    t.settle();
    expect(t.shown()).toEqual(['finish']);
    expect(t.submit).toHaveBeenCalledTimes(1);
  });

  it('the page arriving takes its taps while the move runs', () => {
    const t = setup();
    t.walkTo(['get_started']);
    t.tap('next video');
    // Business became the current page as soon as video was tapped, so this starts a new move from
    // 2 to 3. That cancels the first move's timer, and one settle is enough.
    t.tap('next business');
    t.settle();
    expect(t.shown()).toEqual(['industry']);
  });
});

describe('moves of the flow', () => {
  it('slide in 600 ms: the page left is gone once the move is over', () => {
    const t = setup();
    t.tap('next get_started');
    expect(t.shown()).toEqual(['get_started', 'video']);
    act(() => void vi.advanceTimersByTime(599));
    expect(t.shown()).toEqual(['get_started', 'video']);
    act(() => void vi.advanceTimersByTime(1));
    expect(t.shown()).toEqual(['video']);
  });

  it('follow the holder’s advance signal, one page per change', () => {
    const t = setup();
    act(() => t.cubit.requestNextPage());
    t.settle();
    expect(t.shown()).toEqual(['video']);
    act(() => t.cubit.requestNextPage());
    t.settle();
    expect(t.shown()).toEqual(['business']);
    // The flow moved twice although the value ends at false: the subscriber calls next on each
    // notification and does not read the value.
    expect(t.cubit.advanceSignal.value).toBe(false);
  });
});
