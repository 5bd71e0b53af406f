// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodPager } from './period-pager';

// Unmounting also runs the pager's effect cleanup, which removes its scroll listeners and clears
// its timers before the next test.
afterEach(cleanup);

const WIDTH = 400;
/**
 * Must match the pager's default page share: 400 * 0.94 = 376 px, so page 4 starts at 1504.
 */
const PAGE = WIDTH * 0.94;

function show(target: number, count = 5) {
  const onSettled = vi.fn();
  const view = (t: number, n: number) => (
    <PeriodPager
      count={n}
      target={t}
      onSettled={onSettled}
      renderPage={(i) => <div data-testid={`page-${i}`} />}
    />
  );
  // Rerenders reuse the same spy, so it records calls from before and after a change of target.
  const result = render(view(target, count));
  return { onSettled, rerender: (t: number, n = count) => result.rerender(view(t, n)) };
}

/** Where the pager is, and a scroll that ends as a browser would report it. */
function scrolledTo(left: number) {
  const pager = screen.getByTestId('period-pager');
  pager.scrollLeft = left;
  // The scrollend event settles the pager at once, which spares the test the 150 ms pause timer.
  act(() => {
    pager.dispatchEvent(new Event('scroll'));
    pager.dispatchEvent(new Event('scrollend'));
  });
}

describe('the period pager', () => {
  beforeEach(() => {
    // The test DOM does no layout, and with a width of 0 the pager would read every scroll offset
    // as page 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });
  afterEach(() => vi.restoreAllMocks());

  it('moves itself to a new target without reporting a settled page', async () => {
    const { onSettled, rerender } = show(4);
    expect(screen.getByTestId('period-pager').scrollLeft).toBeCloseTo(4 * PAGE);
    rerender(1);
    // Runs before the next animation frame, while the pager still treats the scroll as its own.
    scrolledTo(1 * PAGE);
    expect(onSettled).not.toHaveBeenCalled();
  });

  it('reports a page the user settles on', async () => {
    const { onSettled } = show(4);
    // The first placement's own scroll is over after a frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    scrolledTo(3 * PAGE);
    expect(onSettled).toHaveBeenCalledWith(3);
  });

  it('builds only the pages around the one shown', () => {
    show(40, 41);
    expect(screen.queryByTestId('page-39')).not.toBeNull();
    expect(screen.queryByTestId('page-40')).not.toBeNull();
    expect(screen.queryByTestId('page-0')).toBeNull();
    expect(screen.queryByTestId('page-37')).toBeNull();
  });
});
