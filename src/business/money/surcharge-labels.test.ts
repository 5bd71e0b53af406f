/*
 * Covers how a surcharge label is chosen, from the one the picker starts on, through the text of
 * the new-label dialog, to the whole question with a faked sheet. It also covers how a typed rate
 * is read as a number.
 */
import { describe, expect, it } from 'vitest';
import { surchargeRateFromText } from './surcharge-pickers';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import {
  customLabelAnswer,
  defaultSurchargeLabel,
  pickSurchargeLabel,
  type SurchargeLabelSheets,
} from './surcharge-labels';

/**
 * The order matters, as the first free entry becomes the default.
 */
const suggestions = ['Credit Card Fee', 'Delivery Fee', 'Fuel Surcharge'];

describe('defaultSurchargeLabel', () => {
  // The columns are the current label, the labels of the other surcharges and the expected start.
  // In the third row ' Credit Card Fee ' is trimmed before comparing, so two suggestions are taken
  // and the third is left.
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
  // Undefined means the field was never touched and keeps the current choice, while an empty
  // string means it was cleared and gives no label.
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
  // A comma marks the decimals and a dot before it groups thousands, so '1.234,5' is 1234.5, while
  // a dot alone is the decimal point. Unreadable text gives 0 and not NaN.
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

describe('pickSurchargeLabel', () => {
  it.each<[string, string, string | undefined, string]>([
    ['a chosen label', '', 'Parking', 'Parking'],
    ['closed without a choice: the label it started on', '', undefined, 'Delivery Fee'],
    ['closed without a choice keeps the current label', ' Tip ', undefined, 'Tip'],
  ])('%s', async (_, current, answer, expected) => {
    const effects = recordingScreenEffects<SurchargeLabelSheets>({
      sheets: { surchargeLabel: async () => answer },
    });
    // 'Credit Card Fee' belongs to another surcharge, so a blank current label starts on 'Delivery
    // Fee'.
    await expect(pickSurchargeLabel(effects, suggestions, current, ['Credit Card Fee'])).resolves.toBe(
      expected,
    );
    expect(effects.recorded).toEqual([
      {
        effect: 'sheet',
        name: 'surchargeLabel',
        args: { initial: current.trim() || 'Delivery Fee', suggestions },
      },
    ]);
  });
});
