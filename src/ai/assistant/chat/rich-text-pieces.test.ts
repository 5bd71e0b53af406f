/*
 * Checks with a table of inputs how an answer's text is cut into plain, bold, link and formula
 * pieces. Each row names the full list expected, so text lost around a match or put in the wrong
 * order fails too.
 */
import { describe, expect, it } from 'vitest';
import { richTextPieces, type RichPiece } from './rich-text-pieces';

const t = (text: string): RichPiece => ({ kind: 'text', text });

describe('rich text of answers', () => {
  // Four asterisks give a bold piece with empty text, while a lone pair stays plain. An address
  // inside a bold run is not cut out again, and a formula is passed on even when its TeX is
  // incomplete.
  it.each<[string, string, RichPiece[]]>([
    ['plain text', 'Hello there', [t('Hello there')]],
    ['a bold run', 'a **b** c', [t('a '), { kind: 'bold', text: 'b' }, t(' c')]],
    ['four asterisks', 'x****y', [t('x'), { kind: 'bold', text: '' }, t('y')]],
    ['a lone pair', 'a ** b', [t('a ** b')]],
    ['a link inside bold', '**see https://x.com**', [{ kind: 'bold', text: 'see https://x.com' }]],
    [
      'a web link',
      'Go to https://www.example.com/a?b=1 now',
      [t('Go to '), { kind: 'link', url: 'https://www.example.com/a?b=1' }, t(' now')],
    ],
    ['an ftp address', 'ftp://x.org/f', [t('ftp://x.org/f')]],
    ['ftp://x', 'ftp://x', [t('ftp://x')]],
    ['a script address', 'javascript:alert(1)', [t('javascript:alert(1)')]],
    [
      'a display formula',
      'E: \\[e^{i\\pi}+1=0\\] ok',
      [t('E: '), { kind: 'formula', tex: 'e^{i\\pi}+1=0', display: true }, t(' ok')],
    ],
    [
      'an inline formula',
      'area \\(\\pi r^2\\)',
      [t('area '), { kind: 'formula', tex: '\\pi r^2', display: false }],
    ],
    ['a formula across lines', '\\[a\n+b\\]', [{ kind: 'formula', tex: 'a\n+b', display: true }]],
    ['a formula that does not parse', '\\(\\frac{\\)', [{ kind: 'formula', tex: '\\frac{', display: false }]],
  ])('%s', (_name, text, pieces) => {
    expect(richTextPieces(text)).toEqual(pieces);
  });
});
