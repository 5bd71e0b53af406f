/*
 * Pins which zone names pass the pattern, from single words to three-part names.
 */
import { describe, expect, it } from 'vitest';
import { isValidTimezoneName } from './timezone-name';

// Digits count only after a slash, so "Etc/GMT-5" passes while "Zone1/Madrid" fails.
describe('isValidTimezoneName', () => {
  it.each([
    ['America/New_York', true],
    ['Europe', true],
    ['Etc/GMT-5', true],
    ['Asia/Ho_Chi_Minh', true],
    ['America/Indiana/Indianapolis', true],
    ['Etc/GMT+5', false],
    ['', false],
    ['America/New York', false],
    ['/Europe/Madrid', false],
    ['Europe/Madrid/', false],
    ['Zone1/Madrid', false],
    ['GMT+01:00', false],
  ])('%j: %s', (name, valid) => {
    expect(isValidTimezoneName(name)).toBe(valid);
  });
});
