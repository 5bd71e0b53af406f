import { describe, expect, it } from 'vitest';
import { surchargeRateFromText } from './surcharge-pickers';
import { customLabelAnswer, defaultSurchargeLabel } from './surcharge-labels';

const suggestions = ['Credit Card Fee', 'Delivery Fee', 'Fuel Surcharge'];

describe('defaultSurchargeLabel', () => {
  it.each<[string, string, string[], string]>([
    ['the current label, trimmed', '  Tip  ', [], 'Tip'],
    ['taken first suggestion → second', '', ['Credit Card Fee'], 'Delivery Fee'],
    ['others compared trimmed', ' ', [' Credit Card Fee ', 'Delivery Fee'], 'Fuel Surcharge'],
    ['all taken → first', '', suggestions, 'Credit Card Fee'],
    ['case matters', '', ['credit card fee'], 'Credit Card Fee'],
  ])('%s', (_, current, others, expected) => {
    expect(defaultSurchargeLabel(current, suggestions, others)).toBe(expected);
  });
});

describe('the new-label dialog answer', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['never edited: the current choice', undefined, 'Delivery Fee'],
    ['typed with spaces around', '  Parking  ', 'Parking'],
    ['typed then cleared', '', undefined],
    ['spaces only', '   ', undefined],
  ])('%s', (_, typed, expected) => {
    expect(customLabelAnswer(typed, 'Delivery Fee')).toBe(expected);
  });
});

describe('surchargeRateFromText', () => {
  it.each([
    ['2,5', 2.5],
    ['2,,5', 0],
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
    ['1.234,5', 1234.5],
  ])('%j → %s', (text, rate) => {
    expect(surchargeRateFromText(text)).toBe(rate);
  });
});
