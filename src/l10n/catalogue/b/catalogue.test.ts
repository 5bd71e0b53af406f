/*
 * Reads six language files and the fixture of given texts from this folder on import, with the
 * English file setting the key list and its order. The first tests settle the shape of the files
 * and that the fixture covers the same keys; later ones build on that. Given texts must match the
 * fixture exactly, while ownKeys selects the rest for the rules on translation, wording and
 * punctuation. Emoji and quotation marks are checked whether a text was given or not.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const LANGS = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;
type Lang = (typeof LANGS)[number];
type Table = Record<string, string>;
/**
 * English is what the others are measured against, so tests that compare with it run over these
 * five.
 */
const OTHERS = LANGS.filter((lang) => lang !== 'en');

function readJson(name: string): unknown {
  // The address is built from this module's own location, so the working directory plays no part.
  // The ending is added here, which is why the fixture is asked for as 'given.fixture'.
  return JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8'));
}

const catalogue = Object.fromEntries(LANGS.map((lang) => [lang, readJson(lang) as Table])) as Record<
  Lang,
  Table
>;
const given = readJson('given.fixture') as Record<Lang, Table>;
const english = catalogue.en;
const keys = Object.keys(english);

// Texts we wrote ourselves (the fixture gives none for them in that language).
function ownKeys(lang: Lang): string[] {
  // Presence of the key decides, not its text: a given text that equals the English still counts
  // as given.
  return keys.filter((key) => !(key in given[lang]));
}

/**
 * Returned with names so that a failed comparison shows which part differs. '\na\nb' gives lead
 * '\n', an empty trail and 2 breaks, the leading one included.
 */
const edges = (text: string) => ({
  lead: /^\s*/u.exec(text)?.[0],
  trail: /\s*$/u.exec(text)?.[0],
  breaks: text.split('\n').length - 1,
});

describe('catalogue files', () => {
  it.each(LANGS)('%s is a flat object of non-empty texts', (lang) => {
    const table = catalogue[lang];
    for (const [key, text] of Object.entries(table)) {
      // Comes before the trim below, so a number or null fails with its key as the message instead
      // of throwing a TypeError.
      expect(typeof text, key).toBe('string');
      expect(text.trim().length, key).toBeGreaterThan(0);
    }
  });

  it.each(OTHERS)('%s has exactly the English keys, in the same order', (lang) => {
    // Comparing the key arrays catches a missing, an extra and a misplaced key alike; comparing
    // the objects would ignore order.
    expect(Object.keys(catalogue[lang])).toEqual(keys);
  });

  it('the fixture lists the English text of every key, in catalogue order', () => {
    expect(Object.keys(given.en)).toEqual(keys);
  });
});

describe('given texts', () => {
  it.each(LANGS)('%s returns every given text byte for byte', (lang) => {
    const expected = given[lang];
    // Picks only the given keys out of the catalogue, so texts of our own do not count as surplus.
    // A key the catalogue lacks becomes undefined and fails against the given string.
    const actual = Object.fromEntries(Object.keys(expected).map((key) => [key, catalogue[lang][key]]));
    expect(actual).toEqual(expected);
  });

  // Five single rows and one quantity row for each of the six languages make eleven cases.
  it.each([
    ['de', 'extractKeyPoints', 'pleaseProcessTextBy'],
    ['es', 'extractKeyPoints', 'pleaseProcessTextBy'],
    ['fr', 'weAreCreatingLogo', 'finalizingPerfectLogoFor'],
    ['fr', 'pleaseSelectIndustryTo', 'pleaseEnterCustomIndustry'],
    ['it', 'currency', 'rateApp'],
    ...LANGS.map((lang) => [lang, 'quantityColumn', 'itemQuantity']),
  ] as [Lang, string, string][])('%s %s reads the same as %s', (lang, key, other) => {
    expect(catalogue[lang][key]).toBe(catalogue[lang][other]);
  });
});

describe('own translations', () => {
  // Kept identical to the English on purpose: words these languages share with English,
  // language names they write the same way, and the international hour symbol.
  const sameAsEnglish: Record<Exclude<Lang, 'en'>, string[]> = {
    de: ['tagalog', 'info', 'status', 'name', 'april', 'august', 'september', 'november'],
    es: ['hoursShort', 'no', 'quotation'],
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
    ],
    it: ['tagalog', 'hoursShort', 'no', 'email', 'account', 'password'],
    pt: ['hoursShort'],
  };

  it.each(OTHERS)('%s leaves no English text untranslated', (lang) => {
    // The cast only narrows the type for the lookup; OTHERS does not contain 'en'.
    const allowed = new Set(sameAsEnglish[lang as Exclude<Lang, 'en'>]);
    const leftovers = ownKeys(lang).filter(
      (key) => catalogue[lang][key] === english[key] && !allowed.has(key),
    );
    expect(leftovers).toEqual([]);
  });

  it.each(OTHERS)('%s keeps the blanks at either end and the line breaks of the English', (lang) => {
    for (const key of ownKeys(lang)) {
      // Covers breaks anywhere in the text but blanks only at the ends, so spacing between words
      // is free.
      expect(edges(catalogue[lang][key] ?? ''), key).toEqual(edges(english[key] ?? ''));
    }
  });

  it.each(OTHERS)('%s keeps a closing colon that introduces a list', (lang) => {
    // Keys whose English has no closing colon are filtered out, so a translation may end in one on
    // its own account.
    for (const key of ownKeys(lang).filter((k) => english[k]?.endsWith(':'))) {
      expect(catalogue[lang][key], key).toMatch(/:$/u);
    }
  });

  it('German uses the formal address in its own translations', () => {
    // Whole words only: 'dir' is caught, but not the start of 'direkt'.
    const informal = /\b(du|dich|dir|dein|deine|deinen|deinem|deiner|deines)\b/iu;
    const slips = ownKeys('de').filter((key) => informal.test(catalogue.de[key] ?? ''));
    expect(slips).toEqual([]);
  });

  // One word per thing in each language, across both halves of the catalogue: where the English names the
  // thing, a translation written here does not fall back to a synonym the other texts do not use.
  const theBusiness =
    /\b(your|my|this|the) business\b|\bbusiness (name|info|details|email|signature)|^business$/i;
  // \b would miss words that begin or end with an accented letter, such as 'éléments', because it
  // treats é as a non-letter. The lookarounds ask instead that no letter of any script stands on
  // either side.
  const word = (pattern: string) => new RegExp(`(?<!\\p{L})(${pattern})(?!\\p{L})`, 'iu');
  // Columns are the language, a label for the title, the English word to look for and the
  // translation to reject. An entry may list several forms: 'voc[ei]|element[oi]' rejects 'voce',
  // 'voci', 'elemento' and 'elementi'.
  it.each([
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
  ] as [Lang, string, RegExp, RegExp][])('%s names "%s" with one word only', (lang, _, pattern, rejected) => {
    // Both patterns must match: 'Posten' in a German text is reported only if the English of that
    // key has 'item' or 'items'.
    const stray = ownKeys(lang).filter(
      (key) => pattern.test(english[key] ?? '') && rejected.test(catalogue[lang][key] ?? ''),
    );
    expect(stray).toEqual([]);
  });

  // Written as escapes so that the no-break space can be told from a plain blank in the source.
  it.each([
    ['askYourAiAssistant', '\u00a0:'],
    ['usingAnyAudioFile', '\u00a0:'],
    ['updateYourInvoice', '\u00a0?'],
    ['businessSettingsChangedUpdateInvoice', '\u00a0?'],
    ['trashKeepsThirtyDays', '30\u00a0jours'],
  ])('French %s holds a no-break space in "%s"', (key, fragment) => {
    expect(catalogue.fr[key]).toContain(fragment);
  });
});

describe('texts that every language shares', () => {
  it.each(OTHERS)('%s keeps the product name wherever the English has it', (lang) => {
    // The name is asked for only where the English has it, and as an exact, case-sensitive match.
    for (const key of ownKeys(lang).filter((k) => english[k]?.includes('Ledgerlark'))) {
      expect(catalogue[lang][key], key).toContain('Ledgerlark');
    }
  });

  it.each(OTHERS)('%s keeps the emoji of the English', (lang) => {
    const emoji = (text: string) => text.match(/\p{Extended_Pictographic}/gu) ?? [];
    // Runs over all keys, not ownKeys, so given texts must keep the emoji as well.
    for (const key of keys) {
      expect(emoji(catalogue[lang][key] ?? ''), key).toEqual(emoji(english[key] ?? ''));
    }
  });

  // Each pattern spans the whole text and forbids the same marks inside it, so two quotations in a
  // row or words outside the marks fail.
  const quoted: Record<Lang, RegExp> = {
    en: /^“[^“”]+”$/u,
    es: /^“[^“”]+”$/u,
    pt: /^“[^“”]+”$/u,
    de: /^„[^„“]+“$/u,
    fr: /^(« [^«»]+ »|“ [^“”]+ ”)$/u,
    it: /^(“[^“”]+”|"[^"]+")$/u,
  };
  // Six keys in six languages give 36 separate tests, so each failure names its own language and
  // key.
  it.each(
    [
      'countHowManyLogs',
      'summarizeTheseInstallationInstructions',
      'howToTackleThis',
      'whatDoesBlinkingLight',
      'writeTranscript',
      'translateThisAudioTo',
    ].flatMap((key) => LANGS.map((lang) => [lang, key] as [Lang, string])),
  )('%s %s is an example request in the language’s quotation marks', (lang, key) => {
    expect(catalogue[lang][key]).toMatch(quoted[lang]);
  });
});
