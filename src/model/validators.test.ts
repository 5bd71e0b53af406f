import { describe, expect, it } from 'vitest';
import { isValidEmail } from './validators';

describe('isValidEmail', () => {
  it.for([
    ['ana@example.com', true],
    [' Ana.Lopez+bills@mail.example.co ', true],
    ['ana.example.com', false],
    ['.ana@example.com', false],
    ['ana..lopez@example.com', false],
    ['ana.@example.com', false],
    ['ana@.example.com', false],
    ['ana@example.c', false],
    ['ana@example', false],
    ['ana@-example.com', false],
    ['', false],
  ] as const)('%j: %s', ([text, valid]) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('a missing or blank text gives the fallback', () => {
    expect([isValidEmail(undefined, true), isValidEmail('  ', true), isValidEmail(null)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
