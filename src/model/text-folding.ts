/** Letters whose decomposition keeps no base letter of their own. */
const SPECIAL_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  ø: 'o',
  Ø: 'O',
  œ: 'oe',
  Œ: 'OE',
  đ: 'd',
  Đ: 'D',
  ł: 'l',
  Ł: 'L',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
};

/**
 * The text with accents dropped and circled or full-width letters turned into their base letters,
 * so that "Ábel", "Ⓐbel" and "Ａbel" sort and match as "Abel".
 */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ßæÆøØœŒđĐłŁħĦı]/g, (c) => SPECIAL_LETTERS[c] ?? c);
}

/** Up to two capital initials of a name: its first two words, or the first letter of one word. */
/** Orders two names as the lists show them: case and accents folded, then by character code. */
export function compareFoldedNames(a: string, b: string): number {
  const x = removeDiacritics(a.toLowerCase());
  const y = removeDiacritics(b.toLowerCase());
  return x < y ? -1 : x > y ? 1 : 0;
}

export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0]!.toUpperCase())
    .join('');
}
