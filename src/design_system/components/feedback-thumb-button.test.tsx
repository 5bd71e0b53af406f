// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { FeedbackThumbButton } from './feedback-thumb-button';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object. All tests
 * here share it and its counts are not reset between them.
 */
const player = vi.hoisted(() => ({ play: vi.fn(), stop: vi.fn() }));

// The player itself draws nothing here; the test watches what the button asks of it.
vi.mock('lottie-react', () => ({
  LottieLight: forwardRef(function Player(props: { lottieRef?: { current: unknown } }) {
    // Hands the fake player out through the ref the button passes in, so play and stop calls land
    // on the mocks.
    useImperativeHandle(props.lottieRef as never, () => player);
    return <svg data-testid="player" />;
  }),
}));

// The clock is faked so that the second before the stop can be stepped through exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that a timer still pending is cleared on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

function show(isUp: boolean, selected: boolean, onTap = vi.fn()) {
  render(
    <Themed>
      <FeedbackThumbButton isUp={isUp} selected={selected} onTap={onTap} />
    </Themed>,
  );
  return { onTap, circle: screen.getByTestId(isUp ? 'thumb-up' : 'thumb-down') };
}

describe('FeedbackThumbButton', () => {
  it.for([
    [true, true, '#ADEBB3'],
    [false, true, '#F44336'],
  ] as const)('up %s selected %s draws its circle %s', ([isUp, selected, color]) => {
    expect(getComputedStyle(show(isUp, selected).circle).backgroundColor).toBe(color);
  });

  it('a tap plays the thumb from its start, answers, and stops it a second later', async () => {
    const { onTap, circle } = show(true, false);
    // The player's code loads on first use: a tap before it is in has nothing to play.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId('player')).toBeTruthy();
    fireEvent.click(circle.parentElement!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    // Counted from here, as stop may have been called already before the timer is due.
    const stopsBefore = player.stop.mock.calls.length;
    // At 999 ms nothing more has stopped, and the next millisecond brings exactly one stop.
    act(() => vi.advanceTimersByTime(999));
    expect(player.stop.mock.calls.length).toBe(stopsBefore);
    act(() => vi.advanceTimersByTime(1));
    expect(player.stop.mock.calls.length).toBe(stopsBefore + 1);
  });
});
