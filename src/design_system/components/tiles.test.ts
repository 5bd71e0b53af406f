/*
 * Checks two pure helpers behind the tiles: splitting a text into highlighted and plain spans, and
 * deriving a client's colour from name and amount. The span cases are tables of input and expected
 * pieces, while the colour cases work back from the RGB channels to the hue.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from '../theme/color';
import { highlightSpans } from './highlight-spans';
import { clientRowColor } from './tiles';

type Spans = Array<[string, number | undefined]>;
/**
 * Reduces a span to its text and the index of the word group that matched, with undefined for
 * plain text, so expectations stay short.
 */
const spans = (text: string, highlights: string[][]): Spans =>
  highlightSpans(text, highlights).map((s) => [s.text, s.highlight]);

describe('highlightSpans', () => {
  it.each<[string, string, string[][], Spans]>([
    [
      'longest word wins, any case',
      'Pay now, please',
      [['pay', 'pay now']],
      [
        ['Pay now', 0],
        [', please', undefined],
      ],
    ],
    ['no match', 'Nothing here', [['xyz']], [['Nothing here', undefined]]],
    [
      'earlier highlight kept on equal length',
      'abc',
      [['ab'], ['AB']],
      [
        ['ab', 0],
        ['c', undefined],
      ],
    ],
    ['later highlight wins when longer', 'abc', [['ab'], ['abc']], [['abc', 1]]],
    [
      'repeated matches',
      'tax and TAX',
      [['tax']],
      [
        ['tax', 0],
        [' and ', undefined],
        ['TAX', 0],
      ],
    ],
    [
      'empty words are ignored',
      'abc',
      [['', 'b']],
      [
        ['a', undefined],
        ['b', 0],
        ['c', undefined],
      ],
    ],
    // İ lowers to two units; the positions of the original text must not shift.
    [
      'length-changing case folding',
      'İstanbul total',
      [['total']],
      [
        ['İstanbul ', undefined],
        ['total', 0],
      ],
    ],
    [
      'word with a folded character',
      'İzmir',
      [['i̇z']],
      [
        ['İz', 0],
        ['mir', undefined],
      ],
    ],
    [
      'emoji are not split',
      '😀pay',
      [['pay']],
      [
        ['😀', undefined],
        ['pay', 0],
      ],
    ],
  ])('%s', (_name, text, highlights, expected) => {
    // Joined together, the expected pieces give back the input text, so a lost or shifted
    // character fails the case too.
    expect(spans(text, highlights)).toEqual(expected);
  });
});

describe('clientRowColor', () => {
  it('is stable and depends on name and amount', () => {
    // Compares hex forms because toBe on two colour objects would test identity instead of value.
    expect(toHex(clientRowColor('Acme', 12))).toBe(toHex(clientRowColor('Acme', 12)));
    expect(toHex(clientRowColor('Acme', 12))).not.toBe(toHex(clientRowColor('Acme', 13)));
  });

  it.each([
    // "A" + "1.0" = 65 + 49 + 46 + 48 = 208 → hue 312
    ['A', 1, 312],
    // "" + "0.5" = 48 + 46 + 53 = 147 → hue 220.5
    ['', 0.5, 220.5],
  ])('%j with %f uses hue %f of material blue', (name, amount, hue) => {
    const c = clientRowColor(name, amount);
    const max = Math.max(c.r, c.g, c.b);
    const min = Math.min(c.r, c.g, c.b);
    const d = max - min;
    // Standard RGB to hue conversion in sixths of a turn. The red branch can be negative, which
    // the added 360 on the next step corrects.
    let h = max === c.r ? ((c.g - c.b) / d) % 6 : max === c.g ? (c.b - c.r) / d + 2 : (c.r - c.g) / d + 4;
    h = (h * 60 + 360) % 360;
    // Hues are 1.5 degrees apart, so the tolerance leaves room for channel rounding but stays
    // under a full step.
    expect(Math.abs(h - hue)).toBeLessThan(1.5);
  });
});
