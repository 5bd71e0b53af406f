/*
 * Checks the keypad's editing rules, the filter for typed text and the parser that turns text into
 * a number. The keypad cases are written as short strings: field() turns such a string into a text
 * with a selection, and show() turns the result back, so a table row reads as before, key, after.
 */
import { describe, expect, it } from 'vitest';
import { applyKeypadKey, isNumericInput, numericInputFormatter, parseNumericInput } from './numeric-input';
import type { KeypadKey, KeypadValue } from './numeric-input';

/** "12|3" is the text 123 with the cursor after 2; "1[2]3" has 2 selected; no marker: no cursor. */
function field(spec: string): KeypadValue {
  const open = spec.indexOf('[');
  if (open >= 0) {
    // Removing "[" shifts what follows by one, hence close - 1: "1[2]3" has its brackets at 1 and
    // 3 and gives text 123 with selection 1 to 2.
    const close = spec.indexOf(']');
    return { text: spec.replace('[', '').replace(']', ''), selection: { start: open, end: close - 1 } };
  }
  // "|" alone is an empty field with a cursor at 0, while "" is an empty field without one; the
  // sign rows expect different results for them.
  const bar = spec.indexOf('|');
  if (bar >= 0) return { text: spec.replace('|', ''), selection: { start: bar, end: bar } };
  return { text: spec, selection: undefined };
}

function show(value: KeypadValue | undefined): string {
  if (value === undefined) return 'unchanged';
  const s = value.selection;
  if (s === undefined) return value.text;
  // A selection that is still open shows only as "range", so a row expecting a cursor fails if the
  // edit leaves text selected.
  return s.start === s.end ? value.text.slice(0, s.start) + '|' + value.text.slice(s.start) : 'range';
}

describe('keypad editing', () => {
  it.each<[string, KeypadKey, string]>([
    ['12.5|', '.', 'unchanged'],
    ['12.5|', '7', '12.57|'],
    ['', '.', '.|'],
    ['.', '.', 'unchanged'],
    ['1[2]3', '9', '19|3'],
    ['1|3', '.', '1.|3'],
    ['[12.5]', '.', '.|'], // replacing the only point is fine
    ['-12|', '±', '12|'],
    ['12|', '±', '-12|'],
    ['|', '±', '-|'],
    ['', '±', '-'],
    ['-|12', '±', '|12'], // the cursor does not go before the start
    ['|12', 'backspace', 'unchanged'],
    ['[12]', 'backspace', '|'],
    ['12|3', 'backspace', '1|3'],
    ['', 'backspace', 'unchanged'],
    ['123', 'backspace', 'unchanged'],
  ])('%s then %s gives %s', (before, key, after) => {
    expect(show(applyKeypadKey(field(before), key))).toBe(after);
  });

  it('types a sequence like a user would', () => {
    let value = field('|');
    // The second "." returns undefined, and ?? then keeps the previous value, so the 3 lands after
    // 1.2.
    for (const key of ['1', '.', '2', '.', '3'] as const) value = applyKeypadKey(value, key) ?? value;
    expect(show(value)).toBe('1.23|');
  });
});

describe('numeric input filter', () => {
  it.each([
    ['', true],
    ['-', true],
    ['.', true],
    ['-.', true],
    ['-0.', true],
    ['12.50', true],
    ['1.2.3', false],
    ['--1', false],
    ['1-', false],
    ['1e5', false],
    [' 1', false],
    ['1,5', false],
    ['١٢', false],
  ])('%j is accepted: %s', (text, ok) => {
    expect(isNumericInput(text)).toBe(ok);
  });

  it('keeps the old value when an edit does not fit', () => {
    const old = { text: '1.2', selection: 3 };
    // toBe compares identity: a refused edit must return the old object itself, not an equal copy.
    expect(numericInputFormatter(old, { text: '1.2.3', selection: 5 })).toBe(old);
    expect(numericInputFormatter(old, { text: '1.23', selection: 4 })).toEqual({
      text: '1.23',
      selection: 4,
    });
  });

  it.each([
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    ['-.', undefined],
    ['-0.', -0],
    ['.5', 0.5],
    ['12.50', 12.5],
    ['abc', undefined],
  ])('%j reads as %s', (text, n) => {
    // toBe uses Object.is, which tells -0 from 0, so the "-0." row also checks that the sign
    // survives.
    expect(parseNumericInput(text)).toBe(n);
  });
});
