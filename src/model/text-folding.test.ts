/*
 * Checks that accented, circled and full-width letters fold to base letters, and how names shorten
 * to initials.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, removeDiacritics } from './text-folding';

describe('removeDiacritics', () => {
  it.each([
    ['Ábel', 'Abel'],
    ['José Ñandú', 'Jose Nandu'],
    ['Ⓐbel', 'Abel'],
    ['Ａｂｅｌ', 'Abel'],
    ['Straße', 'Strasse'],
    ['plain 123', 'plain 123'],
  ])('%s → %s', (input, folded) => expect(removeDiacritics(input)).toBe(folded));
});

describe('initialsOf', () => {
  // Outer spaces don't count, and a third word is ignored.
  it.each([
    ['ann smith', 'AS'],
    ['  Zane  ', 'Z'],
    ['Ana Maria Lopez', 'AM'],
    ['', ''],
  ])('%j → %j', (name, initials) => expect(initialsOf(name)).toBe(initials));
});
