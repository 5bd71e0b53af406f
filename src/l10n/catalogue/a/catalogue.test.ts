/*
 * Loads six language files and a fixture of given texts from this folder when the module is
 * imported, then checks them against each other. Each language must carry the fixture's keys in
 * the same order, and texts that the fixture gives must match it exactly. The remaining texts,
 * picked out by ownKeys, are held against the English for blanks, markers, product name, leftovers
 * and choice of words. Many checks collect the offending keys or languages and expect an empty
 * list, so a failing run names them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

type Texts = Record<string, string>;
const languages = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;
/**
 * English is left out because it is the reference for the others. The literal types kept by `as
 * const` turn Translated into a union of five codes, so a table keyed by it must have an entry for
 * each.
 */
const translated = ['de', 'es', 'fr', 'it', 'pt'] as const;
type Translated = (typeof translated)[number];

/**
 * Resolved against this folder, not the working directory, so it does not matter where the run
 * starts. Callers cast the unknown result, and a cast checks nothing at run time.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(join(import.meta.dirname, name), 'utf8'));

// Texts given word for word, read once from the reference tables.
const fixture = read('given.fixture.json') as {
  keys: string[];
  en: Texts;
  /**
   * Start and end that an English text must have when its middle is a value.
   */
  enFrames: Record<string, [string, string]>;
} & Record<Translated, Texts>;

const catalogue = Object.fromEntries(languages.map((l) => [l, read(`${l}.json`) as Texts])) as Record<
  (typeof languages)[number],
  Texts
>;

/** Keys whose text in `given` differs from `actual`, with both texts side by side. */
function mismatches(actual: Texts, given: Texts): Record<string, { actual?: string; given: string }> {
  const out: Record<string, { actual?: string; given: string }> = {};
  for (const [key, text] of Object.entries(given)) {
    // A key absent from `actual` reads as undefined and is reported too; keys found only in
    // `actual` are not looked at. With actual {a: 'x'} and given {a: 'x', b: 'y'}, only b comes
    // out.
    if (actual[key] !== text) out[key] = { actual: actual[key], given: text };
  }
  return out;
}

/** The translations written here, not taken from the reference tables. */
const ownKeys = (language: Translated) => fixture.keys.filter((k) => !(k in fixture[language]));

/**
 * Both patterns can match nothing, so a text without edge blanks gives two empty strings, and '
 * and ' gives [' ', ' ']. Line breaks and no-break spaces count as blanks here.
 */
const edges = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];
/**
 * A part that occurs n times cuts the text into n + 1 pieces: 'a**b**c' gives three, so the count
 * is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('text catalogue, first half', () => {
  it.each(languages)('%s holds exactly the listed keys, in order, none empty', (language) => {
    const texts = catalogue[language];
    expect(Object.keys(texts)).toEqual(fixture.keys);
    // The type is tested first, so trim is not called on a number or null from the JSON.
    expect(Object.entries(texts).filter(([, t]) => typeof t !== 'string' || t.trim() === '')).toEqual([]);
  });

  it('English texts are the given ones, byte for byte', () => {
    expect(mismatches(catalogue.en, fixture.en)).toEqual({});
  });

  it.each(translated)('%s texts that are given are copied byte for byte', (language) => {
    expect(mismatches(catalogue[language], fixture[language])).toEqual({});
  });

  it('English texts described by a frame keep the frame around a value', () => {
    const broken = Object.entries(fixture.enFrames).filter(([key, [start, end]]) => {
      const text = catalogue.en[key] ?? '';
      // The length test asks for at least one character between the two ends. With start 'Due '
      // and end ' days', the text 'Due days' passes both end tests because they share its one
      // blank, but its 8 characters are not more than 4 + 5.
      return !text.startsWith(start) || !text.endsWith(end) || text.length <= start.length + end.length;
    });
    expect(broken).toEqual([]);
  });

  // The comparisons above would still pass if fixture and catalogue had lost the same blank or
  // break, so a few fixture texts are pinned here.
  it('the fixture itself holds the texts that need care', () => {
    // A sample of rows read again by hand: edge blanks, no-break spaces, escaped quotes, line breaks.
    expect(fixture.en.yourAccountIsCreated).toBe('Your account is created with the email: ');
    expect(fixture.en.andJoinerSpaced).toBe(' and ');
    expect(fixture.fr.accountStatus).toBe('Statut du compte\u00a0:');
    expect(fixture.fr.showPaidStamp).toBe('Afficher le tampon « PAID »');
    expect(fixture.en.addJobSiteAddress).toBe('Add "Job Site" Address');
    expect(fixture.de.invoiceInSeconds).toBe('Rechnungen\nerstellen\nin Sekunden');
    expect(fixture.en.unlockFinancialEfficiency).toBe('Unlock Financial Efficiency! \u2699\ufe0f');
  });
});

describe('translations written for this catalogue', () => {
  it.each(translated)('%s keeps the edge blanks, line breaks and bold markers of the English', (language) => {
    const en = catalogue.en;
    const texts = catalogue[language];
    const broken = ownKeys(language).filter((key) => {
      const [text = '', english = ''] = [texts[key], en[key]];
      // The edge pairs are turned into strings because !== on two arrays compares references and
      // would report every key. The counts add what the edges cannot show: breaks and markers in
      // the middle of a text.
      return (
        JSON.stringify(edges(text)) !== JSON.stringify(edges(english)) ||
        count(text, '\n') !== count(english, '\n') ||
        count(text, '**') !== count(english, '**')
      );
    });
    expect(broken).toEqual([]);
  });

  it.each(translated)('%s names the product exactly where the English does', (language) => {
    // Comparing the two answers works both ways: a translation that drops the name fails, and so
    // does one that adds it.
    const broken = ownKeys(language).filter(
      (key) => catalogue[language][key]?.includes('Ledgerlark') !== catalogue.en[key]?.includes('Ledgerlark'),
    );
    expect(broken).toEqual([]);
  });

  // Words that read the same in a language: brand names, codes, loan words in common use.
  const sameAsEnglish: Record<Translated, string[]> = {
    de: ['details', 'format', 'themeModeSystem', 'tagsTitle', 'linkLabel', 'languageMarathi'],
    es: [],
    fr: [
      'format',
      'optionsLabel',
      'languageSwahili',
      'languageMarathi',
      'important',
      'maintenance',
      'tagsTitle',
    ],
    it: ['languageSwahili', 'languageMarathi'],
    pt: [],
  };
  it.each(translated)('%s leaves no English text untranslated', (language) => {
    // A text the fixture gives may equal the English without being listed, since ownKeys leaves it
    // out.
    const same = ownKeys(language).filter(
      (key) => catalogue[language][key] === catalogue.en[key] && !sameAsEnglish[language].includes(key),
    );
    expect(same).toEqual([]);
  });

  // One word per thing in each language, across both halves of the catalogue: where the English names the
  // thing, a translation written here does not fall back to a synonym the other texts do not use.
  const theBusiness =
    /\b(your|my|this|the) business\b|\bbusiness (name|info|details|email|signature)|^business$/i;
  // Word edges are drawn with \p{L} because \b knows only ASCII letters: between a blank and the é
  // of 'étiquette' it sees no boundary. The backslashes are doubled because the pattern is built
  // from a string.
  const word = (pattern: string) => new RegExp(`(?<!\\p{L})(${pattern})(?!\\p{L})`, 'iu');
  // The second column only feeds the test title. theBusiness matches set phrases such as 'your
  // business' or 'business name', so an English text saying 'small business' is not checked.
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
  ] as [Translated, string, RegExp, RegExp][])(
    '%s names "%s" with one word only',
    (language, _, english, rejected) => {
      // A rejected word counts only where the English names the thing. The patterns carry no g
      // flag, so test() keeps no position from one key to the next.
      const stray = ownKeys(language).filter(
        (key) => english.test(catalogue.en[key] ?? '') && rejected.test(catalogue[language][key] ?? ''),
      );
      expect(stray).toEqual([]);
    },
  );

  it.each([
    ['webVersionIsLive', / is live!$/, ['goToYourFavoriteBrowser', 'webVersionIsLive']],
    ['useProductEmailDomain', /^Use | domain$/g, ['useProductEmailDomain', 'invoicesWillBeSent']],
  ] as const)('the address in %s is the same one in every language', (source, frame, keys) => {
    // Cuts the known words away and leaves the address. The second frame needs its g flag: without
    // it, replace would stop after 'Use ' and leave ' domain' in place.
    const address = catalogue.en[source]?.replace(frame, '') ?? '';
    // Must hold before the search below means anything, because includes('') is true for any text.
    // A leftover frame word fails as well, since the pattern allows no blank.
    expect(address).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    const missing = languages.flatMap((l) =>
      keys.filter((k) => !catalogue[l][k]?.includes(address)).map((k) => `${l}.${k}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('rules the texts of one key follow in every language', () => {
  // 250 becomes '$250' in English and '250€' elsewhere, with no blank before the sign.
  const amount = (language: string, value: number) => (language === 'en' ? `$${value}` : `${value}€`);
  it.each([
    ['aiExampleGardenPrompt', [250, 75]],
    ['aiExamplePoolPrompt', [400, 275]],
    ['aiExampleDogWalkingPrompt', [150]],
  ] as const)('%s has four paragraphs and its amounts in the local currency', (key, amounts) => {
    const broken = languages.filter((l) => {
      const text = catalogue[l][key] ?? '';
      // Extra breaks show up in the pieces: three in a row leave '\n' at the start of the next
      // piece, four leave an empty piece. Both are rejected below.
      const paragraphs = text.split('\n\n');
      return (
        paragraphs.length !== 4 ||
        paragraphs.some((p) => p.trim() === '' || p.includes('\n')) ||
        amounts.some((a) => !text.includes(amount(l, a)))
      );
    });
    expect(broken).toEqual([]);
  });

  it('the two password-mismatch keys read alike except in Portuguese', () => {
    const differing = languages.filter(
      (l) => catalogue[l].passwordsDoNotMatch !== catalogue[l].passwordsDontMatch,
    );
    // Fails in both directions: when another language lets the two drift apart, and when the
    // Portuguese pair becomes equal.
    expect(differing).toEqual(['pt']);
  });

  it('the two update errors with one English text differ in every other language', () => {
    const alike = translated.filter(
      (l) =>
        catalogue[l].unexpectedErrorWhileUpdatingLanguage ===
        catalogue[l].unexpectedErrorWhileUpdatingCurrency,
    );
    expect(alike).toEqual([]);
  });

  it.each([
    ['requires15Min', 'stripesOnboardingProcessRequires'],
    ['firstPayout', 'firstPayoutCanTake'],
    ['stripeFeesDependOn', 'stripeFeesVisitPricingPage'],
    ['stripesPricingPage', 'stripeFeesVisitPricingPage'],
  ])('the marked span %s stands in %s in every language', (span, sentence) => {
    // Only the pricing-page link may change its capitals inside the sentence, and not in German or English.
    const loose = (l: string) => span === 'stripesPricingPage' && l !== 'de' && l !== 'en';
    const missing = languages.filter((l) => {
      // An empty span would be found in any sentence, so this check leans on the first test, which
      // rejects missing keys and blank texts.
      const [part = '', whole = ''] = [catalogue[l][span], catalogue[l][sentence]];
      return loose(l) ? !whole.toLowerCase().includes(part.toLowerCase()) : !whole.includes(part);
    });
    expect(missing).toEqual([]);
  });
});
