// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { FeedbackSnackbarBanner } from './feedback-snackbar';

// The thumb buttons draw animations, which need a canvas the test page lacks.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// Each test renders its own banner; one left on the page would make the single-element queries
// below find two.
afterEach(cleanup);

/**
 * Both thumbs return promises, as the banner starts them without waiting. The queue needs just
 * `dismissCurrent`, the one method the banner calls.
 */
function mount() {
  const queue = { dismissCurrent: vi.fn() };
  const cubit = { thumbsUp: vi.fn(async () => {}), thumbsDown: vi.fn(async () => {}) };
  const entry = {
    id: 'feedback_snackbar_1',
    text: 'Do you like the look?',
    type: 'info',
    durationMs: 4000,
  } as const;
  render(
    <Themed>
      <FeedbackSnackbarBanner entry={entry} queue={queue} cubit={cubit} />
    </Themed>,
  );
  return { queue, cubit };
}

describe('FeedbackSnackbarBanner', () => {
  it.each([
    ['thumbs up', 'thumbsUp'],
    ['thumbs down', 'thumbsDown'],
  ] as const)('%s hides the toast and answers %s', (label, answer) => {
    const { queue, cubit } = mount();
    expect(screen.getByText('Do you like the look?')).toBeTruthy();
    // The buttons hold only icons, so they are found by their aria-label.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(queue.dismissCurrent).toHaveBeenCalledTimes(1);
    expect(cubit[answer]).toHaveBeenCalledTimes(1);
  });

  // `dy` is the way from press to release, negative for upwards. From 100, -40 releases at 60: 40
  // px up is over the limit of 24. -10 gives 10 px, too short, and 40 gives -40, a downward move.
  it.each([
    [-40, 1],
    [-10, 0],
    [40, 0],
  ])('a swipe of %i px dismisses %i times and answers nothing', (dy, dismissed) => {
    const { queue, cubit } = mount();
    const card = screen.getByTestId('feedback-snackbar');
    fireEvent.pointerDown(card, { clientY: 100 });
    fireEvent.pointerUp(card, { clientY: 100 + dy });
    expect(queue.dismissCurrent).toHaveBeenCalledTimes(dismissed);
    // Holds for the dismissing swipe too: closing the banner is not an answer.
    expect([cubit.thumbsUp.mock.calls.length, cubit.thumbsDown.mock.calls.length]).toEqual([0, 0]);
  });
});
