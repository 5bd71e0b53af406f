/*
 * Checks how a level becomes a bar height and how the list of levels is capped.
 */
import { describe, expect, it } from 'vitest';
import { appendWaveformLevel } from './recording-waveform';
import { voiceBarHeight } from './voice-level-bar';

describe('voice level bars', () => {
  // -20.5 is halfway from -40 to -1: 0.5 × 170 + 3 = 88. -60 clamps to -40 yet draws 3.
  it.each([
    [-40, 0],
    [-39.999, 3 + 170 * (0.001 / 39)],
    [-60, 3],
    [-1, 173],
    [0, 173],
    [-20.5, 88],
  ])('a level of %d draws a bar of %d', (level, height) => {
    expect(voiceBarHeight(level)).toBeCloseTo(height, 6);
  });

  it('keeps the newest 60 levels, the 61st dropping the first', () => {
    const sixty = Array.from({ length: 60 }, (_, i) => -i);
    const next = appendWaveformLevel(sixty, -5.5, 60);
    expect([next.length, next[0], next[59]]).toEqual([60, -1, -5.5]);
  });
});
