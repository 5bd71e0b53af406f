/*
 * Pins which addresses the e-mail check accepts, as a table of texts with their verdicts, then
 * what a missing or blank text returns.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './validators';

describe('isValidEmail', () => {
  // Unlike `it.each`, `it.for` hands the row over as one array, hence the destructured parameter.
  // In the title %j prints the text as JSON, which keeps empty and padded inputs visible.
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
    // Every character a local part may carry without quotes.
    ["o'brien@example.com", true],
    ["Sean.O'Neil@mail.example.ie", true],
    ['x=y@example.org', true],
    ["!#$%&'*+/=?^_`{|}~-@example.com", true],
    ['a.b-c_d@example.com', true],
    // What stays refused around them.
    ["o'brien example.com", false],
    ["o'brien@", false],
    ['@example.com', false],
    ["o'brien@example", false],
    ["o'brien.@example.com", false],
    ["o'brien..x@example.com", false],
    ['ann lee@example.com', false],
    ['ann@exa mple.com', false],
    ['ann@@example.com', false],
    ['ann@work@example.com', false],
    ['"ann"@example.com', false],
    ['ann,bob@example.com', false],
    ['ann;bob@example.com', false],
    ['<ann@example.com>', false],
    ['ann(work)@example.com', false],
    ['ann\\@example.com', false],
    ['ann[1]@example.com', false],
    ['ann@example.com.', false],
    ["ann@o'brien.com", false],
    ['ann@example_x.com', false],
  ] as const)('%j: %s', ([text, valid]) => {
    // No fallback is passed, so the empty row expects the default, false.
    expect(isValidEmail(text)).toBe(valid);
  });

  // The blank text is trimmed to nothing before the check, so it takes the fallback true like the
  // undefined one; null comes without a fallback and gives false.
  it('a missing or blank text gives the fallback', () => {
    expect([isValidEmail(undefined, true), isValidEmail('  ', true), isValidEmail(null)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
