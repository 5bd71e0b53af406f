/*
 * Checks the shown line on both sides of the boundaries: the lines start at 0, 6800 and 13600 ms,
 * with 600 ms pauses between.
 */
import { describe, expect, it } from 'vitest';
import { lineAt, videoGroup } from './text-sequence';

describe('the video page text groups', () => {
  const group = videoGroup(['one', 'two', 'three']);
  it.each([
    [0, 0],
    [6199, 0],
    [6500, undefined],
    [6800, 1],
    [13_599, undefined],
    [13_600, 2],
    [19_200, 2],
    [600_000, 2],
  ])('at %d ms shows line %s', (elapsed, line) => {
    expect(lineAt(group, elapsed)).toBe(line);
  });
});
