/*
 * Checks how a text is cut into plain and highlighted pieces, one table row for each rule. Every
 * row gives a text, the word lists and the pieces expected in order. Joined together, the expected
 * pieces give back the original text, casing included.
 */
import { describe, expect, it } from 'vitest';
import { highlightSpans } from './highlight-spans';

type Spans = Array<[string, number | undefined]>;
/**
 * Flattens each span to a pair of its text and the index of the matching word list, undefined for
 * plain text, to keep the rows short.
 */
const spans = (text: string, highlights: string[][]): Spans =>
  highlightSpans(text, highlights).map((s) => [s.text, s.highlight]);

describe('highlightSpans', () => {
  // In the İstanbul row "total" starts at unit 9 of the text but at 10 of its lower-case form, so
  // positions taken from the latter would cut one unit late.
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
    expect(spans(text, highlights)).toEqual(expected);
  });
});
