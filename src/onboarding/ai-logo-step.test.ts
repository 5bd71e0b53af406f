/*
 * Checks the decisions of the AI logo page as functions over a list of proposals, where a string
 * is a finished logo and undefined one still pending. The cases cover the carousel's start, what
 * continue selects and logs, the offer of another logo, the celebration and the texts shown.
 */
import { describe, expect, it } from 'vitest';
import {
  aiLogoContinue,
  celebratesProposal,
  initialLogoIndex,
  proposalsCaption,
  showsNoLogoLine,
  showsRegenerate,
} from './ai-logo-step';

const A = 'https://ai/a.png';
const B = 'https://ai/b.png';
const C = 'https://ai/c.png';

describe('the AI logo page', () => {
  it.each([
    ['nothing chosen', [A, B], undefined, 0],
    ['the second chosen earlier', [A, B], B, 1],
    ['a chosen URL no longer among renewed proposals', [C], A, 0],
  ])('starts the carousel with %s at index %s', (_name, proposals, selected, index) => {
    // For the renewed list indexOf answers -1, which must become 0 to stay a usable index.
    expect(initialLogoIndex(proposals, selected)).toBe(index);
  });

  // The selected index counts from 0 but the logged selectedLogo from 1, so index 1 logs 2. The
  // logged count is the list's length, so a pending proposal counts too, unless the centred one is
  // itself pending: then it is 0.
  it.each([
    ['no proposal at all', [], 0, undefined, { withImage: false, selectedLogo: -1, generatedLogoCount: 0 }],
    [
      'the centred one still pending',
      [A, undefined],
      1,
      undefined,
      { withImage: false, selectedLogo: -1, generatedLogoCount: 0 },
    ],
    [
      'the second of two ready ones',
      [A, B],
      1,
      1,
      { withImage: true, selectedLogo: 2, generatedLogoCount: 2 },
    ],
    [
      'the first while another is pending',
      [A, undefined],
      0,
      0,
      { withImage: true, selectedLogo: 1, generatedLogoCount: 2 },
    ],
  ])('continue on %s', (_name, proposals, index, select, properties) => {
    expect(aiLogoContinue(proposals, index)).toEqual({ select, properties });
  });

  // With three proposals the limit is reached, so even the last offers nothing. On the pending
  // tile, undefined equals the last entry, so the separate check for undefined is what keeps the
  // answer false.
  it.each([
    ['the last of two ready', [A, B], B, true],
    ['the first of two', [A, B], A, false],
    ['any of three', [A, B, C], C, false],
    ['a pending tile', [A, undefined], undefined, false],
    ['the only one', [A], A, true],
  ])('offers another logo on %s: %s', (_name, proposals, url, shown) => {
    expect(showsRegenerate(proposals, url)).toBe(shown);
  });

  // What counts is the length going from 0 to 1. A pending proposal turning ready leaves it at 1,
  // so the same logo is not celebrated twice.
  it.each([
    ['empty to one pending', [], [undefined], true],
    ['empty to one ready', [], [A], true],
    ['one to two', [A], [A, undefined], false],
    ['pending to ready', [undefined], [A], false],
    ['empty to empty', [], [], false],
  ])('celebrates %s: %s', (_name, previous, next, fires) => {
    expect(celebratesProposal(previous, next)).toBe(fires);
  });

  it('says that no logo could be made only when none is shown or on its way', () => {
    expect([showsNoLogoLine([]), showsNoLogoLine([undefined]), showsNoLogoLine([A])]).toEqual([
      true,
      false,
      false,
    ]);
  });

  const mark = 'local-file://ai%2Fonboarding-logos%2Flocal-mark-1b2c.png?token=x';
  // Pending entries are dropped before the check. `every` is true on an empty list, so [undefined]
  // reads 'drawn' just because at least one made proposal is required.
  it.each<[string, (string | undefined)[], 'drawn' | 'localMarks']>([
    ['drawn proposals', [A, B], 'drawn'],
    ['local marks, one still on its way', [mark, undefined], 'localMarks'],
    ['a drawn one among local marks', [mark, A], 'drawn'],
    ['nothing made yet', [undefined], 'drawn'],
  ])('captions %s as %s', (_name, proposals, caption) => {
    expect(proposalsCaption(proposals)).toBe(caption);
  });
});
