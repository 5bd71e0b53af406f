/*
 * Checks how marked-up text is split into plain, bold and link runs, comparing the full list of
 * runs in order.
 */
import { describe, expect, it } from 'vitest';
import { parseBoldAndLinkMarkup, parseBoldMarkup } from './bold-markup';

// An unclosed marker stays as text, and so does a pair split by a line break, which the pattern's
// dot does not match.
describe('parseBoldMarkup', () => {
  it.each([
    [
      '**Manager**: Full access but **cannot manage team members**.',
      [
        { text: 'Manager', bold: true },
        { text: ': Full access but ' },
        { text: 'cannot manage team members', bold: true },
        { text: '.' },
      ],
    ],
    ['a **single pair', [{ text: 'a **single pair' }]],
    ['no markers', [{ text: 'no markers' }]],
    ['**a\nb**', [{ text: '**a\nb**' }]],
  ])('%j', (text, runs) => {
    expect(parseBoldMarkup(text)).toEqual(runs);
  });
});

describe('parseBoldAndLinkMarkup', () => {
  it.each([
    ['See our Help Page.', [{ text: 'See our ' }, { text: 'Help Page', link: true }, { text: '.' }]],
    ['**the Help page** here', [{ text: 'the Help page', bold: true }, { text: ' here' }]],
    [
      'Help page or help page',
      [{ text: 'Help page', link: true }, { text: ' or ' }, { text: 'help page', link: true }],
    ],
  ])('%j', (text, runs) => {
    // One link word matches in any letter case, and the run keeps the spelling of the text.
    expect(parseBoldAndLinkMarkup(text, ['Help page'])).toEqual(runs);
  });

  // The link covers 0–6 and the bold part 0–8; the link is kept, the overlapping bold part
  // dropped, and the rest starts at 6.
  it('a link and a bold part starting at the same place give the link', () => {
    expect(parseBoldAndLinkMarkup('**Help** now', ['**Help'])).toEqual([
      { text: '**Help', link: true },
      { text: '** now' },
    ]);
  });
});
