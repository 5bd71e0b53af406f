/*
 * Checks how a logo's bytes become a main colour that white text can be read on, and a gradient
 * built from it. Painted pictures go through the real scheme calculation, while fixed colour pairs
 * test the choice between primary and secondary directly. Failures are observed through a replaced
 * log sink, because imageMainColor answers undefined instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import type { LogSink } from '../../platform/log';
import { lightenColor, rgb, toArgb } from '../theme/color';
import {
  contrastWithWhite,
  gradientFromImage,
  imageMainColor,
  readableMainColor,
  schemeColorsOf,
} from './main-color';
import { paintedImage, pngOf } from './testing';

/**
 * The inner square has the same colour as the ground, so the picture offers a single colour as
 * seed.
 */
const logo = (argb: number) => pngOf(paintedImage(40, 40, argb, [{ x: 10, y: 10, w: 20, h: 20, argb }]));
/**
 * Holds the sink that setLogSink replaced; it stays undefined until a test captures the log, and
 * then afterEach puts it back.
 */
let restore: LogSink | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
});

describe('imageMainColor', () => {
  it('keeps the primary of a dark logo that already reads under white text', async () => {
    const bytes = logo(0xff0d2a6e);
    const { primary } = schemeColorsOf(bytes);
    expect(contrastWithWhite(primary)).toBeGreaterThanOrEqual(3.5);
    expect(toArgb((await imageMainColor(bytes))!)).toBe(toArgb(primary));
  });

  // White has a contrast of 1 against itself and the primary is pale too, so neither candidate
  // passes and the darkening loop has to run.
  it('darkens a pale candidate pair in 0.1 lightness steps to the first readable shade', () => {
    const pale = rgb(0xfff2a8);
    const result = readableMainColor(pale, rgb(0xffffff));
    expect(contrastWithWhite(result)).toBeGreaterThanOrEqual(3.5);
    // The step before did not read yet.
    expect(contrastWithWhite(lightenColor(result, 0.1))).toBeLessThan(3.5);
  });

  it('takes the secondary when only it reads', () => {
    const secondary = rgb(0x1b3a6b);
    // The primary reaches only about 1.04. toBe also demands the very same object, so the
    // secondary must come back unaltered.
    expect(readableMainColor(rgb(0xfafafa), secondary)).toBe(secondary);
  });

  it('gives nothing for an undecodable file and logs under its tag', async () => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line));
    expect(await imageMainColor(new Uint8Array([1, 2, 3]))).toBeUndefined();
    expect(lines.some((l) => l.includes('[Image Main Color]'))).toBe(true);
  });
});

describe('imageMainColor time limit', () => {
  it('fails a picture whose decoding does not end within 5 seconds', async () => {
    // The fake clock has to be in place before the call, because the time limit starts inside it.
    vi.useFakeTimers();
    try {
      const lines: string[] = [];
      restore = setLogSink((line) => lines.push(line));
      // The replaced scheme calculation never settles, so only the time limit can end the call.
      const answer = imageMainColor(new Uint8Array([1]), undefined, undefined, () => new Promise(() => {}));
      await vi.advanceTimersByTimeAsync(4999);
      // One millisecond before the limit nothing may have been logged; the next one brings the
      // failure.
      expect(lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBeUndefined();
      expect(lines).toEqual([expect.stringContaining('[Image Main Color]')]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('gradientFromImage', () => {
  it('pairs the main colour with a lighter second colour, linear', async () => {
    const gradient = (await gradientFromImage(logo(0xffd8c8ff)))!;
    // The gradient stores ARGB numbers; the mask drops the alpha byte before rgb reads them.
    const [first, second] = gradient.colors.map((c) => rgb(c & 0xffffff));
    expect(gradient.type).toBe('linear');
    expect(contrastWithWhite(first!)).toBeGreaterThanOrEqual(3.5);
    // Less contrast against white means a lighter colour.
    expect(contrastWithWhite(second!)).toBeLessThan(contrastWithWhite(first!));
  });
});
