// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { useAudioTutorial } from './audio-tutorial';
import { ShowcaseController, showcaseNamed } from './showcase-controller';
import {
  SHOWCASE_SCOPE_MISSING,
  ShowcaseProvider,
  ShowcaseScope,
  ShowcaseTarget,
  useShowcaseScope,
} from './showcase-scope';
import { tutorialArrowDirectionText } from './tutorial-arrow-direction';

// Unmounting after each test clears the shared document and runs the effect clean-ups, so a tour
// left open by one test is not found by the next. Real timers come back here because some tests
// switch to fake ones and do not switch back themselves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A target that never enters the document: the controller tests look only at the order of steps,
 * so nothing has to be measured or focused. Each call makes its own element.
 */
function entry() {
  return { element: document.createElement('div'), overlayOpacity: 0.45, arrow: 'up' as const };
}

/**
 * The options are spread last, so a test overrides just the setting it is about. The keys are
 * attached before the controller is returned, which lets a test call `start` at once.
 */
function controllerWith(keys: string[], options = {}) {
  const controller = new ShowcaseController('tour', {
    autoPlay: false,
    autoPlayDelayMs: 2000,
    blurValue: 0,
    scrollDurationMs: 300,
    ...options,
  });
  // The function that `attach` returns, which `ShowcaseTarget` uses as its effect clean-up, is
  // dropped here, so these targets stay attached for the whole test.
  for (const key of keys) controller.attach(key, entry());
  return controller;
}

describe('ShowcaseController', () => {
  // Each row replays its steps from `a`. In the third row `next:b` is ignored because `a` is
  // current, then `next:a` matches and moves to `b`; had the first call counted, the tour would
  // have stood elsewhere.
  it.for([
    { name: 'next past the last target ends the tour', steps: ['next', 'next', 'next'], current: undefined },
    { name: 'dismiss ends the tour', steps: ['dismiss'], current: undefined },
    { name: 'next only from the step given moves on', steps: ['next:b', 'next:a'], current: 'b' },
    { name: 'nothing moves after the end', steps: ['dismiss', 'next'], current: undefined },
  ])('$name', ({ steps, current }) => {
    const controller = controllerWith(['a', 'b', 'c']);
    controller.start(['a', 'b', 'c']);
    for (const step of steps) {
      // A bare `next` splits into one part, so index 1 gives undefined and the step is
      // unconditional; `next:b` passes `b` as the step it may leave from.
      if (step === 'dismiss') controller.dismiss();
      else controller.next(step.split(':')[1]);
    }
    expect(controller.current).toBe(current);
    expect(controller.isRunning).toBe(current !== undefined);
  });

  it('follows the order it was started with and skips a target that is not on screen', () => {
    // `b` is named in the start order but never attached, so the path is `c`, then `a`. The attach
    // order, `a` before `c`, has no say in it.
    const controller = controllerWith(['a', 'c']);
    controller.start(['c', 'b', 'a']);
    expect(controller.current).toBe('c');
    controller.next();
    expect(controller.current).toBe('a');
  });

  it('starts after its delay, and a dismiss before then cancels the start', () => {
    // Fake timers have to be in place before `start`, or its delay would be scheduled on the real
    // clock and advancing would not reach it.
    vi.useFakeTimers();
    const controller = controllerWith(['a']);
    controller.start(['a'], 330);
    expect(controller.isRunning).toBe(false);
    vi.advanceTimersByTime(330);
    expect(controller.current).toBe('a');
    controller.dismiss();
    controller.start(['a'], 330);
    controller.dismiss();
    // 1000 ms is well past the 330 ms delay, so a start that survived the dismiss would have shown
    // by now.
    vi.advanceTimersByTime(1000);
    expect(controller.isRunning).toBe(false);
  });

  it('moves on by itself only with automatic play', () => {
    vi.useFakeTimers();
    // The two controllers differ in `autoPlay` alone and share the 2000 ms delay, so advancing by
    // exactly that time separates them after one step.
    const still = controllerWith(['a', 'b']);
    const playing = controllerWith(['a', 'b'], { autoPlay: true });
    still.start(['a', 'b']);
    playing.start(['a', 'b']);
    vi.advanceTimersByTime(2000);
    expect(still.current).toBe('a');
    expect(playing.current).toBe('b');
  });
});

/**
 * Has to be rendered inside a scope, since it reads the controller from there. Each target's
 * button passes its own key to `next`, so it advances the tour only while its step is current. The
 * start button merely hands the controller to the test.
 */
function Tour(props: { keys: string[]; onStart: (c: ShowcaseController) => void }) {
  const controller = useShowcaseScope();
  return (
    <>
      {props.keys.map((key) => (
        <ShowcaseTarget key={key} targetKey={key} hint={<span>{`hint ${key}`}</span>} overlayOpacity={0.6}>
          <button onClick={() => controller.next(key)}>{key}</button>
        </ShowcaseTarget>
      ))}
      <button onClick={() => props.onStart(controller)}>start</button>
    </>
  );
}

/**
 * The click comes first because it is what fills `controller`; the tour is then started inside
 * `act`, so the overlay is rendered and its effects have run before the caller looks at the page.
 */
function showTour(keys: string[]) {
  let controller: ShowcaseController | undefined;
  render(
    <Themed>
      <ShowcaseScope name="page_tour">
        <Tour keys={keys} onStart={(c) => (controller = c)} />
      </ShowcaseScope>
    </Themed>,
  );
  fireEvent.click(screen.getByText('start'));
  act(() => controller!.start(keys));
  return controller!;
}

describe('ShowcaseScope', () => {
  beforeEach(() => {
    // The test DOM does no layout, so boxes are made up here. It is a plain function rather than
    // an arrow because `this` must be the measured element. Anything but the `second` target gets
    // top 100.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const key = this.getAttribute('data-showcase-target');
      const top = key === 'second' ? 300 : 100;
      return DOMRect.fromRect({ x: 20, y: top, width: 200, height: 40 });
    });
  });

  it('dims the page with a cut-out around the current target and shows its hint', () => {
    showTour(['first', 'second']);
    expect(screen.getByTestId('showcase-overlay').dataset.showcaseCurrent).toBe('first');
    // 0.6 is what `Tour` passes, not the 0.45 a target has by default, so this shows that the
    // value travels from target to dimming.
    expect(screen.getByTestId('showcase-dimming').getAttribute('fill-opacity')).toBe('0.6');
    // With a padding of 6 the box 20, 100, 200 × 40 becomes left 20 - 6 = 14, top 100 - 6 = 94,
    // width 200 + 12 = 212 and height 40 + 12 = 52.
    const cutout = screen.getByTestId('showcase-cutout');
    // The target's box with the padding around it.
    expect([cutout.style.left, cutout.style.top, cutout.style.width, cutout.style.height]).toEqual([
      '14px',
      '94px',
      '212px',
      '52px',
    ]);
    expect(screen.getByTestId('showcase-hint').textContent).toBe('hint first');
  });

  it('the target stays usable through the cut-out; past the last target the tour is over', () => {
    const controller = showTour(['first', 'second']);
    fireEvent.click(screen.getByText('first'));
    // The second target's top of 300 less the padding of 6, which proves the cut-out was measured
    // again for the new step.
    expect(screen.getByTestId('showcase-cutout').style.top).toBe('294px');
    fireEvent.click(screen.getByText('second'));
    expect(controller.isRunning).toBe(false);
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
  });

  it('a tap on the dimming moves to the next step; a dismiss removes the overlay', () => {
    const controller = showTour(['first', 'second']);
    // The barrier is the tap area above the cut-out. It calls `next` without a key, so it advances
    // from whichever step is current.
    fireEvent.click(screen.getByTestId('showcase-barrier'));
    expect(controller.current).toBe('second');
    act(() => controller.dismiss());
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
  });

  it('keeps the keyboard on the current target while the tour shows, and lets go after it', () => {
    const controller = showTour(['first', 'second']);
    const button = (name: string) => screen.getByRole('button', { name });
    // Focus goes to the control inside the target, not to the wrapping element, which is focused
    // only when it holds no control.
    expect(document.activeElement).toBe(button('first'));
    // Tab goes round the target's one control; focus put on the dimmed page comes back.
    fireEvent.keyDown(window, { key: 'Tab' });
    // With one control at index 0 the next index is (0 + 1) % 1 = 0, so Tab lands on the same
    // button.
    expect(document.activeElement).toBe(button('first'));
    act(() => button('start').focus());
    expect(document.activeElement).toBe(button('first'));
    act(() => controller.next());
    // The first target's listeners are removed when the step changes; otherwise they would pull
    // the focus back from the second.
    expect(document.activeElement).toBe(button('second'));
    act(() => controller.dismiss());
    act(() => button('start').focus());
    expect(document.activeElement).toBe(button('start'));
  });

  it('is findable by its name while mounted, and leaving it ends its tour', async () => {
    const controller = showTour(['first']);
    expect(showcaseNamed('page_tour')).toBe(controller);
    cleanup();
    expect(showcaseNamed('page_tour')).toBeUndefined();
    // The name is gone as soon as the view unmounts, while the end of the tour is polled for, so
    // it may come slightly later.
    await vi.waitFor(() => expect(controller.isRunning).toBe(false));
  });

  it('a look-up outside a scope fails with its message', () => {
    // React reports an error thrown while rendering on the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useShowcaseScope())).toThrow(SHOWCASE_SCOPE_MISSING);
    expect(SHOWCASE_SCOPE_MISSING).toBe(
      'ShowcaseScope.of() called with a context that does not contain a ShowcaseScope.',
    );
  });

  it('a target outside any scope just shows its child', () => {
    render(
      <ShowcaseTarget targetKey="alone">
        <span>plain</span>
      </ShowcaseTarget>,
    );
    expect(screen.getByText('plain')).toBeTruthy();
  });
});

describe('audio tutorial', () => {
  it('highlights its one target 330 ms after the first frame', () => {
    vi.useFakeTimers();
    function Recorder() {
      const { controller, targetKey } = useAudioTutorial();
      return (
        <ShowcaseProvider controller={controller}>
          <ShowcaseTarget targetKey={targetKey}>
            <button>record</button>
          </ShowcaseTarget>
        </ShowcaseProvider>
      );
    }
    render(
      <Themed>
        <Recorder />
      </Themed>,
    );
    // The 50 ms let the first frame pass, from which the delay counts. With a frame at 16 ms the
    // start is due at 346 ms: not yet at 50, but past at 380.
    act(() => vi.advanceTimersByTime(50));
    const controller = showcaseNamed('audio_tutorial')!;
    expect(controller.isRunning).toBe(false);
    act(() => vi.advanceTimersByTime(330));
    expect(controller.current).toBe('audio_tutorial_record');
  });
});

describe('TutorialArrowDirection', () => {
  it('writes its text form with the type name', () => {
    expect(tutorialArrowDirectionText('down')).toBe('TutorialArrowDirection.down');
  });
});
