import { describe, expect, it } from 'vitest';
import { loadProgress } from './tutorial-animation';

describe('the tutorial animation’s download progress', () => {
  it.each([
    [500, 1000, 0.5],
    [1000, 1000, 1],
    [10, undefined, undefined],
    [10, 0, undefined],
    // A server that sends more than it announced turns the indicator indeterminate instead of past full.
    [1200, 1000, undefined],
  ])('%d of %s bytes reads %s', (loaded, expected, progress) => {
    expect(loadProgress(loaded, expected)).toBe(progress);
  });
});
