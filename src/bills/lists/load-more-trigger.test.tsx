// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { LoadMoreTrigger } from './bill-list-parts';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** An observer the test moves in and out of view. */
function stubObserver() {
  let report: (inView: boolean) => void = () => {};
  class Observer {
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      report = (inView) => callback([{ isIntersecting: inView }]);
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  return (inView: boolean) => act(() => report(inView));
}

const indicatorState = () =>
  getComputedStyle(screen.getByTestId('load-more').querySelector('.MuiCircularProgress-root')!)
    .animationPlayState;

it('asks for the next page in view, and keeps its indicator still out of view', () => {
  const move = stubObserver();
  const onLoad = vi.fn();
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <LoadMoreTrigger onLoad={onLoad} />
      </AppLocalizationsProvider>
    </Themed>,
  );
  // In and out of view: how often the next page was asked for, and whether the indicator stands still.
  for (const [inView, asked, still] of [
    [false, 0, true],
    [true, 1, false],
    [false, 1, true],
  ] as const) {
    move(inView);
    expect([onLoad.mock.calls.length, indicatorState() === 'paused']).toEqual([asked, still]);
  }
});
