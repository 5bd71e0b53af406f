/*
 * Tests the scroll position as pure arithmetic and the confetti launch with hand-driven animation
 * frames, so neither needs real time to pass. The stubbed globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchSampleConfetti, loopingScrollShare, SAMPLE_CONFETTI } from './sample-celebration';

describe('the sample document page’s motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [0, 0],
    [7_500, 0.5],
    [14_999, 14_999 / 15_000],
    // Each period starts again at the top, without a pause.
    [15_000, 0],
    [22_500, 0.5],
  ])('after %i ms the list stands at %f of its way down', (elapsed, share) => {
    expect(loopingScrollShare(elapsed)).toBeCloseTo(share, 6);
  });

  it('fires the burst once after the first frame, and not at all when the page goes before it', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Push returns the new length, so the ids start at 1 and the callback sits at id - 1; deleting
    // leaves a hole that forEach skips.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => delete frames[id - 1]);
    const fire = vi.fn();
    launchSampleConfetti(fire);
    expect(fire).not.toHaveBeenCalled();
    frames.forEach((cb) => cb?.(0));
    expect(fire.mock.calls).toEqual([[SAMPLE_CONFETTI]]);

    // Clearing the list makes the ids start at 1 again for the cancelled launch.
    frames.length = 0;
    const gone = vi.fn();
    launchSampleConfetti(gone)();
    frames.forEach((cb) => cb?.(0));
    expect(gone).not.toHaveBeenCalled();
  });
});
