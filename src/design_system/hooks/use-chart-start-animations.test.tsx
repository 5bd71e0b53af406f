// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartShouldPulse, useChartStartAnimations } from './use-chart-start-animations';

describe('chart start animations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so the hook's cancelAnimationFrame runs before the real timers
    // return.
    cleanup();
    vi.useRealTimers();
  });

  it.each<[string, number | undefined, number[], boolean]>([
    ['a marked point above zero', 2, [0, 0, 5], true],
    ['all points at zero', 1, [0, 0, 0], false],
    ['no marked position', undefined, [3, 4], false],
    ['no points', 0, [], false],
  ])('%s pulses: %s', (_name, marked, values, pulses) => {
    // With no values, `some` is false even though index 0 is marked.
    expect(chartShouldPulse(marked, values)).toBe(pulses);
  });

  it('starts drawing on the first frame and keeps the pulse decided at start', async () => {
    const { result, rerender } = renderHook(({ values }) => useChartStartAnimations(0, values), {
      initialProps: { values: [0, 0] },
    });
    expect(result.current).toEqual({ drawn: false, pulsing: false });
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    // On a fresh mount [4, 5] with index 0 marked would pulse. Here the answer stays false because
    // the state initializer ran once, with [0, 0]; only `drawn` changed, set by the frame within
    // the 20 ms.
    rerender({ values: [4, 5] });
    expect(result.current).toEqual({ drawn: true, pulsing: false });
  });
});
