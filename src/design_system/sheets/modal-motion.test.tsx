// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderModalHost } from '../test-support';
import { showAppBottomSheet, showAppDialog, showResponsiveBottomSheet } from './show-sheet';

// A fake clock or a stubbed `matchMedia` left in place would carry over into the next case, so
// both are undone after unmounting.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One word for each drawn layer, in document order; `data-leaving` is absent on an open layer, so
 * an undefined dataset entry means open.
 */
const layers = () =>
  [...document.querySelectorAll<HTMLElement>('[data-modal-kind]')].map((l) =>
    l.dataset['leaving'] === undefined ? 'open' : 'leaving',
  );

/**
 * Matches a query that contains "reduce", which is what `motionAllowed` asks for.
 */
function reduceMotion(): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe('modal motion', () => {
  it.each([
    ['dialog', showAppDialog],
    ['bottom sheet', showAppBottomSheet],
  ] as const)('a popup route %s answers at once and moves out for 400 ms, out of reach', async (_, show) => {
    vi.useFakeTimers();
    const stack = renderModalHost();
    let close: (value?: string) => void = () => {};
    let answer: string | undefined;
    await act(async () => {
      void show<string>(stack, (c) => ((close = c), (<p>popup</p>))).then((v) => (answer = v));
    });
    // The async act also flushes the promise callback, so the answer is in while the layer is
    // still drawn.
    await act(async () => close('done'));
    expect([answer, stack.modals.length, layers()]).toEqual(['done', 0, ['leaving']]);
    const leaving = document.querySelector<HTMLElement>('[data-leaving]')!;
    expect([leaving.hasAttribute('inert'), leaving.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // The removal timer runs for 400 ms: at 399 the copy is still drawn, and one more millisecond
    // takes it away.
    await act(async () => vi.advanceTimersByTime(399));
    expect(layers()).toEqual(['leaving']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(layers()).toEqual([]);
  });

  it('a responsive sheet, and a popup route under reduced motion, go at once', async () => {
    const stack = renderModalHost();
    let close: () => void = () => {};
    await act(async () => {
      void showResponsiveBottomSheet(stack, (c) => ((close = c), (<p>sheet</p>)), 'regular');
    });
    await act(async () => close());
    expect(layers()).toEqual([]);
    // Stubbed only now, so the responsive sheet above closed without the stub and its missing exit
    // comes from its own options.
    reduceMotion();
    await act(async () => {
      void showAppDialog(stack, (c) => ((close = c), (<p>popup</p>)));
    });
    await act(async () => close());
    expect(layers()).toEqual([]);
  });
});
