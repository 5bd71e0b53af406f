/*
 * Pins down three small helpers: how a waveform's level list is sized and shifted, which scroll
 * calls a list gets for a preselected industry, and when a view's playing flag goes on and off.
 * The last two run against fakes that record calls in order, so the sequence is checked as well as
 * the values.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  industryListInitialScroll,
  EASE_IN_OUT,
  type IndustryListScrollTarget,
} from './industry-list-scroll';
import { appendWaveformLevel, waveformLevelCount } from './recording-waveform';
import { animateFromStart } from './animate-from-start';

describe('recording waveform levels', () => {
  it('keeps one level per 3 px, newest last, silence for a reading without a level', () => {
    // 390 / 3 is exactly 130, while 392 / 3 is about 130.7 and is cut to 130, so a partly fitting
    // bar gets no level.
    expect(waveformLevelCount(390)).toBe(130);
    expect(waveformLevelCount(392)).toBe(130);
    expect(appendWaveformLevel([-40, -30, -20], -10, 3)).toEqual([-30, -20, -10]);
    // A list below the limit of 3 grows without padding, and a missing reading is stored as -40.
    expect(appendWaveformLevel([-30], undefined, 3)).toEqual([-30, -40]);
  });
});

describe('industryListInitialScroll', () => {
  function target(industry: string | undefined): IndustryListScrollTarget & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      industry,
      industries: ['Construction', 'Design', 'Plumbing'],
      layoutScale: 1.4,
      calls,
      selectOther: (text) => calls.push(['other', text]),
      scrollToEnd: (ms) => calls.push(['end', ms]),
      scrollTo: (offset, ms, curve) => calls.push(['to', offset, ms, curve]),
      // Runs the callback at once to keep the test synchronous; the 'frame' entry logged first
      // shows that the scroll waited for it.
      afterFrame: (run) => {
        calls.push(['frame']);
        run();
      },
    };
  }

  // Plumbing has index 2, so its offset is 2 * 56 * 1.4 = 156.8. An unlisted name is entered as
  // the other choice before scrolling to the end, and no industry causes no calls.
  it.for([
    ['Plumbing', [['frame'], ['to', 2 * 56 * 1.4, 300, EASE_IN_OUT]]],
    ['Beekeeping', [['other', 'Beekeeping'], ['frame'], ['end', 200]]],
    [undefined, []],
  ] as const)('for %j', ([industry, calls]) => {
    const list = target(industry);
    industryListInitialScroll(list);
    expect(list.calls).toEqual(calls);
  });
});

describe('animateFromStart', () => {
  it('is playing exactly while the animation runs, even when it fails', async () => {
    const playing: boolean[] = [];
    const run = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone'));
    const view = { setPlaying: (p: boolean) => playing.push(p), runFromStart: run };
    await animateFromStart(view);
    // The rejection has to reach the caller, yet the flag must still drop back to false.
    await expect(animateFromStart(view)).rejects.toThrow('gone');
    expect(playing).toEqual([true, false, true, false]);
  });
});
