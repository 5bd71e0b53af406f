/*
 * Pins the numeric ordering of release numbers and the refusal of malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './compare-versions';

describe('compareVersions', () => {
  it.each([
    ['2.0', '10.0', -1],
    ['10.0', '2.0', 1],
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.10', '1.9', 1],
    ['1.12.3', '1.12.3', 0],
    ['3', '2.9.9', 1],
  ])('%s against %s answers %d', (a, b, expected) => {
    // A missing part sorts lower instead of counting as zero, so "1.2" comes before "1.2.0".
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each(['1.x', '', '1..2'])('refuses %j', (bad) => {
    expect(() => compareVersions(bad, '1.0')).toThrow();
  });
});
