// Checks every half of the text catalogue must pass; each half's test file reads its own folder and calls
// `describeCatalogueChecks`, then adds the checks only its own keys need.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

export type Texts = Record<string, string>;
export const languages = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;
export type Language = (typeof languages)[number];
export const translated = ['de', 'es', 'fr', 'it', 'pt'] as const;
export type Translated = (typeof translated)[number];

/** A JSON file of a catalogue folder. */
export function readJson(folder: string, name: string): unknown {
  return JSON.parse(readFileSync(join(folder, name), 'utf8'));
}

/** The six language files of a catalogue folder. */
export function readCatalogue(folder: string): Record<Language, Texts> {
  return Object.fromEntries(languages.map((l) => [l, readJson(folder, `${l}.json`) as Texts])) as Record<
    Language,
    Texts
  >;
}

export interface CatalogueHalf {
  /** The half's name in the test titles. */
  name: string;
  catalogue: Record<Language, Texts>;
  /** Every key of the half, in catalogue order. */
  keys: readonly string[];
  /** Texts given word for word, per language; the other keys are translated here. None unless given. */
  given?: Record<Language, Texts>;
  /**
   * Keys whose own translation may read exactly as the English: brand names, codes, shared words. None
   * unless given.
   */
  sameAsEnglish?: Record<Translated, readonly string[]>;
}

const givenIn = (half: CatalogueHalf, language: Language): Texts => half.given?.[language] ?? {};

/** The translations written here, not taken from the given texts. */
export function ownKeys(half: CatalogueHalf, language: Translated): string[] {
  return half.keys.filter((k) => !(k in givenIn(half, language)));
}

/** Keys whose text in `given` differs from `actual`, with both texts side by side. */
function mismatches(actual: Texts, given: Texts): Record<string, { actual?: string; given: string }> {
  const out: Record<string, { actual?: string; given: string }> = {};
  for (const [key, text] of Object.entries(given)) {
    if (actual[key] !== text) out[key] = { actual: actual[key], given: text };
  }
  return out;
}

const edges = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];
const count = (text: string, part: string) => text.split(part).length - 1;

// One word per thing in each language, across both halves of the catalogue: where the English names the
// thing, a translation written here does not fall back to a synonym the other texts do not use.
const theBusiness =
  /\b(your|my|this|the) business\b|\bbusiness (name|info|details|email|signature)|^business$/i;
const word = (pattern: string) => new RegExp(`(?<!\\p{L})(${pattern})(?!\\p{L})`, 'iu');
const oneWordOnly: [Translated, string, RegExp, RegExp][] = [
  ['de', 'item', /\bitems?\b/i, word('Position(en)?|Posten|Punkt')],
  ['es', 'item', /\bitems?\b/i, word('elementos?')],
  ['fr', 'item', /\bitems?\b/i, word('éléments?')],
  ['it', 'item', /\bitems?\b/i, word('voc[ei]|element[oi]')],
  ['it', 'business', theBusiness, word('aziend[ae]|aziendal[ei]')],
  ['pt', 'business', theBusiness, word('empresas?')],
  ['de', 'estimate', /\bestimates?\b/i, word('Schätzung')],
  ['pt', 'estimate', /\bestimates?\b/i, word('estimativas?')],
  ['es', 'quotation', /\bquot(e|es|ation|ations)\b/i, word('cotizaci(ón|ones)')],
  ['de', 'tag', /\btags?\b/i, word('Schlagw(ort|örter)')],
  ['fr', 'tag', /\btags?\b/i, word('étiquettes?')],
  ['it', 'tag', /\btags?\b/i, word('etichett[ae]')],
  ['es', 'settings', /\bsettings\b/i, word('ajustes')],
  ['es', 'logo', /\blogo\b/i, word('logotipos?')],
  ['es', 'deposit', /\bdeposits?\b/i, word('anticipos?')],
  ['pt', 'deposit', /\bdeposits?\b/i, word('adiantamentos?')],
];

/** The checks every half of the catalogue runs on its own keys. */
export function describeCatalogueChecks(half: CatalogueHalf): void {
  const { catalogue } = half;

  describe(`text catalogue, ${half.name}`, () => {
    it.each(languages)('%s holds exactly the listed keys, in order, none empty', (language) => {
      const texts = catalogue[language];
      expect(Object.keys(texts)).toEqual(half.keys);
      expect(Object.entries(texts).filter(([, t]) => typeof t !== 'string' || t.trim() === '')).toEqual([]);
    });

    it.each(languages)('%s texts that are given are copied byte for byte', (language) => {
      expect(mismatches(catalogue[language], givenIn(half, language))).toEqual({});
    });
  });

  describe(`translations written for the ${half.name}`, () => {
    it.each(translated)(
      '%s keeps the edge blanks, line breaks and bold markers of the English',
      (language) => {
        const en = catalogue.en;
        const texts = catalogue[language];
        const broken = ownKeys(half, language).filter((key) => {
          const [text = '', english = ''] = [texts[key], en[key]];
          return (
            JSON.stringify(edges(text)) !== JSON.stringify(edges(english)) ||
            count(text, '\n') !== count(english, '\n') ||
            count(text, '**') !== count(english, '**')
          );
        });
        expect(broken).toEqual([]);
      },
    );

    it.each(translated)('%s names the product exactly where the English does', (language) => {
      const broken = ownKeys(half, language).filter(
        (key) =>
          catalogue[language][key]?.includes('Ledgerlark') !== catalogue.en[key]?.includes('Ledgerlark'),
      );
      expect(broken).toEqual([]);
    });

    it.each(translated)('%s leaves no English text untranslated', (language) => {
      const same = ownKeys(half, language).filter(
        (key) =>
          catalogue[language][key] === catalogue.en[key] &&
          !(half.sameAsEnglish?.[language] ?? []).includes(key),
      );
      expect(same).toEqual([]);
    });

    it.each(oneWordOnly)('%s names "%s" with one word only', (language, _, english, rejected) => {
      const stray = ownKeys(half, language).filter(
        (key) => english.test(catalogue.en[key] ?? '') && rejected.test(catalogue[language][key] ?? ''),
      );
      expect(stray).toEqual([]);
    });
  });
}
