// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n/app-localizations-provider';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { BlocProvider } from '../platform/state/react';
import { OnboardingCubit, type OnboardingDeps } from './onboarding-cubit';
import { OnboardingStep } from './onboarding-flow';
import { OnboardingStepFrame } from './onboarding-step-frame';

afterEach(cleanup);
beforeEach(() => {
  // Animation frames and intervals are faked along with timeouts, so work put off until after
  // painting waits until a case runs it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

function setup() {
  // Both logging methods write to this one list, so a page logged twice shows up as a second entry
  // whichever method was used.
  const events: string[] = [];
  const analytics = {
    logEvent: (name: string) => events.push(name),
    logEventWithoutProperties: (name: string) => events.push(name),
    setUserPropertyOnce: () => {},
  };
  const cubit = new OnboardingCubit({ analytics } as unknown as OnboardingDeps);
  const registry = new ServiceRegistry().value(analyticsServiceToken, analytics as never);
  // Rendering and rerendering go through the same wrapper, so React sees the same tree and updates
  // the frame instead of mounting a new one.
  const wrap = (node: ReactNode) => (
    <ServicesProvider registry={registry}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <Themed>
          <BlocProvider value={cubit} type={OnboardingCubit}>
            {node}
          </BlocProvider>
        </Themed>
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
  return { cubit, events, wrap };
}

/**
 * The test id sits on an element around the button. It is looked up afresh on each call, so a
 * rerender cannot leave a case holding an old element.
 */
const continueButton = () => screen.getByTestId('onboarding-continue').querySelector('button')!;

type FrameProps = Parameters<typeof OnboardingStepFrame>[0];

/**
 * On the scale to 5, this step runs from 2 to 3, a filled share of 0.4 to 0.6.
 */
const LOGO_STEP = {
  step: OnboardingStep.logo,
  from: OnboardingStep.industry,
  shownEvent: 'onboarding_logo_page',
} as const;

/** The logo step's frame around one field; `props` change what a case needs. */
const logoStep = (props: Partial<FrameProps>) => (
  <OnboardingStepFrame {...LOGO_STEP} onBack={() => {}} onContinue={() => {}} {...props}>
    <input data-testid="body-field" />
  </OnboardingStepFrame>
);

describe('onboarding step frame', () => {
  it.each([
    ['with a picture', { url: 'header.jpg', height: '20%', position: 'center' as const }],
    ['without a picture', undefined],
  ])('%s: moves the progress and logs the page once it is painted, and only once', (_, picture) => {
    const { cubit, events, wrap } = setup();
    const onBack = vi.fn();
    // Each call passes a different onContinue, so the rerender below really changes a prop.
    const frame = (onContinue: () => void) => wrap(logoStep({ onBack, picture, onContinue }));
    const { rerender } = render(frame(() => {}));
    // Read before the timers run, to prove that rendering alone does not yet move the progress.
    const before = cubit.state.progress;
    expect(events).toEqual([]);
    act(() => {
      // Runs just the timers already waiting; those they schedule in turn stay pending, so a
      // repeating one cannot loop forever.
      vi.runOnlyPendingTimers();
    });
    expect(before).not.toBe(OnboardingStep.logo);
    expect(cubit.state.progress).toBe(OnboardingStep.logo);
    expect(events).toEqual(['onboarding_logo_page']);

    const onContinue = vi.fn();
    rerender(frame(onContinue));
    act(() => {
      // Gives a repeated log its chance to happen; without this run the check for a single event
      // would prove nothing about the rerender.
      vi.runOnlyPendingTimers();
    });
    expect(events).toEqual(['onboarding_logo_page']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('onboarding-back'));
    expect(onBack).toHaveBeenCalledOnce();

    // The keyboard goes before the step moves on, so it does not cover the next one.
    const field = screen.getByTestId('body-field');
    field.focus();
    // A click fired this way does not move the focus by itself, so the field loses it only if the
    // frame's own handling takes it away.
    fireEvent.click(continueButton());
    expect(document.activeElement).not.toBe(field);
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('a wrapped continue button stays inside what the step draws around it, and the page keeps its attributes', () => {
    const { wrap } = setup();
    const onContinue = vi.fn();
    render(
      wrap(
        logoStep({
          onContinue,
          data: { 'data-testid': 'step-page', 'data-scene': 'start' },
          // The callback receives the button and returns what is drawn in its place. The click
          // below checks that the wrapped button still reaches onContinue.
          wrapContinue: (button) => <div data-testid="gate">{button}</div>,
        }),
      ),
    );
    expect(screen.getByTestId('step-page').getAttribute('data-scene')).toBe('start');
    expect(screen.getByTestId('gate').contains(continueButton())).toBe(true);
    fireEvent.click(continueButton());
    expect(onContinue).toHaveBeenCalledOnce();
  });
});
