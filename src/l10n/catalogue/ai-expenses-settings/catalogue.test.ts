/*
 * Describes this folder's texts in one object, `half`, and passes it to the shared checks, then
 * adds tests of its own. Some of these hold for given texts, some only for the keys that ownKeys
 * returns for a language, and the emoji and quotation tests do not ask where a text came from. The
 * tables are read once on import and shared by every test.
 */
import { describe, expect, it } from 'vitest';
import {
  describeCatalogueChecks,
  languages,
  ownKeys as ownKeysOf,
  readCatalogue,
  readJson,
  translated,
  type CatalogueHalf,
  type Language,
  type Texts,
  type Translated,
} from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
const given = readJson(import.meta.dirname, 'given.fixture.json') as Record<Language, Texts>;
const english = catalogue.en;
// The fixture lists the English text of every key, in catalogue order.
const keys = Object.keys(given.en);

/**
 * Kept in a constant because both the shared checks and ownKeys take it, so they work from the
 * same keys and given texts.
 */
const half: CatalogueHalf = {
  name: 'AI, expenses and settings texts',
  catalogue,
  keys,
  given,
  // Kept identical to the English on purpose: words these languages share with English,
  // language names they write the same way, and the international hour symbol.
  sameAsEnglish: {
    de: ['tagalog', 'info', 'status', 'name', 'april', 'august', 'september', 'november'],
    es: ['hoursShort', 'no', 'quotation', 'cropZoom'],
    fr: [
      'tagalog',
      'signature',
      'communications',
      'hoursShort',
      'description',
      'date',
      'photo',
      'active',
      'clients',
      'client',
      'type',
      'notifications',
      'taxes',
      'cropZoom',
    ],
    it: ['tagalog', 'hoursShort', 'no', 'email', 'account', 'password', 'cropZoom'],
    pt: ['hoursShort', 'cropZoom'],
  },
};
describeCatalogueChecks(half);

// Texts we wrote ourselves (the fixture gives none for them in that language).
const ownKeys = (lang: Translated): string[] => ownKeysOf(half, lang);

describe('given texts', () => {
  // Each row names a language and two of its keys; the spread at the end adds one row per language
  // for the quantity pair.
  it.each([
    ['de', 'extractKeyPoints', 'pleaseProcessTextBy'],
    ['es', 'extractKeyPoints', 'pleaseProcessTextBy'],
    ['fr', 'weAreCreatingLogo', 'finalizingPerfectLogoFor'],
    ['fr', 'pleaseSelectIndustryTo', 'pleaseEnterCustomIndustry'],
    ['it', 'currency', 'rateApp'],
    ...languages.map((lang) => [lang, 'quantityColumn', 'itemQuantity']),
  ] as [Language, string, string][])('%s %s reads the same as %s', (lang, key, other) => {
    expect(catalogue[lang][key]).toBe(catalogue[lang][other]);
  });
});

describe('own translations', () => {
  it.each(translated)('%s keeps a closing colon that introduces a list', (lang) => {
    // The key passed to expect becomes the failure message; without it a failing loop would not
    // say which text broke. The loop ends at the first failure.
    for (const key of ownKeys(lang).filter((k) => english[k]?.endsWith(':'))) {
      // Only the last character counts, so French may put a no-break space before the colon.
      expect(catalogue[lang][key], key).toMatch(/:$/u);
    }
  });

  it('German uses the formal address in its own translations', () => {
    // The word boundaries keep 'du' from matching inside 'Produkt', and the i flag catches a
    // capital 'Du'.
    const informal = /\b(du|dich|dir|dein|deine|deinen|deinem|deiner|deines)\b/iu;
    const slips = ownKeys('de').filter((key) => informal.test(catalogue.de[key] ?? ''));
    expect(slips).toEqual([]);
  });

  it.each([
    ['askYourAiAssistant', '\u00a0:'],
    ['usingAnyAudioFile', '\u00a0:'],
    ['updateYourInvoice', '\u00a0?'],
    ['businessSettingsChangedUpdateInvoice', '\u00a0?'],
    ['trashKeepsThirtyDays', '30\u00a0jours'],
  ])('French %s holds a no-break space in "%s"', (key, fragment) => {
    // An ordinary blank in the same place fails, though it looks the same on screen.
    expect(catalogue.fr[key]).toContain(fragment);
  });
});

describe('texts that every language shares', () => {
  it.each(translated)('%s keeps the emoji of the English', (lang) => {
    // match returns null when nothing is found, so the fallback gives both sides a list to
    // compare. Order and number count, but a variation selector after an emoji is not part of the
    // match.
    const emoji = (text: string) => text.match(/\p{Extended_Pictographic}/gu) ?? [];
    for (const key of keys) {
      expect(emoji(catalogue[lang][key] ?? ''), key).toEqual(emoji(english[key] ?? ''));
    }
  });

  // The anchors make the whole text one quotation. German closes with the mark that opens an
  // English one, French wants a blank inside the marks, and Italian may use curly or straight
  // ones.
  const quoted: Record<Language, RegExp> = {
    en: /^“[^“”]+”$/u,
    es: /^“[^“”]+”$/u,
    pt: /^“[^“”]+”$/u,
    de: /^„[^„“]+“$/u,
    fr: /^(« [^«»]+ »|“ [^“”]+ ”)$/u,
    it: /^(“[^“”]+”|"[^"]+")$/u,
  };
  it.each(
    [
      'countHowManyLogs',
      'summarizeTheseInstallationInstructions',
      'howToTackleThis',
      'whatDoesBlinkingLight',
      'writeTranscript',
      'translateThisAudioTo',
    ].flatMap((key) => languages.map((lang) => [lang, key] as [Language, string])),
  )('%s %s is an example request in the language’s quotation marks', (lang, key) => {
    expect(catalogue[lang][key]).toMatch(quoted[lang]);
  });
});
