/*
 * Hands this folder's language files and its fixture of given texts to the shared checks, then
 * adds tests for rules tied to particular keys. These cover framed English texts, delicate fixture
 * rows, addresses, example prompts, pairs of error texts and marked spans. All of them read the
 * same two objects, loaded once on import. Offending keys or languages are gathered into a list,
 * so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import {
  describeCatalogueChecks,
  languages,
  readCatalogue,
  readJson,
  translated,
  type Texts,
  type Translated,
} from '../catalogue-checks';

// Texts given word for word, read once from the reference tables.
const fixture = readJson(import.meta.dirname, 'given.fixture.json') as {
  keys: string[];
  en: Texts;
  /**
   * Each pair holds the fixed start and end around a value in an English text.
   */
  enFrames: Record<string, [string, string]>;
} & Record<Translated, Texts>;

const catalogue = readCatalogue(import.meta.dirname);

// The spreads copy the fixture and its German table before replacing one text, so `fixture` itself
// stays as read for the tests further down. The replacement comes last because a later property
// wins.
describeCatalogueChecks({
  name: 'accounts, bills and payments texts',
  catalogue,
  keys: fixture.keys,
  // The given German of "Download as image" says "add image"; the catalogue mends it.
  given: { ...fixture, de: { ...fixture.de, downloadAsImage: 'Als Bild herunterladen' } },
  // Words that read the same in a language: brand names, codes, loan words in common use.
  sameAsEnglish: {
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
  },
});

describe('accounts, bills and payments texts: given texts', () => {
  it('English texts described by a frame keep the frame around a value', () => {
    const broken = Object.entries(fixture.enFrames).filter(([key, [start, end]]) => {
      const text = catalogue.en[key] ?? '';
      // Start and end must not touch or overlap: with '(' and ')', the text '()' has length 2,
      // which is not more than 1 + 1, so it is broken, while '(5)' passes.
      return !text.startsWith(start) || !text.endsWith(end) || text.length <= start.length + end.length;
    });
    expect(broken).toEqual([]);
  });

  // Looks at the fixture alone, since a blank lost in both fixture and catalogue would not show
  // when the two are compared.
  it('the fixture itself holds the texts that need care', () => {
    // A sample of rows read again by hand: edge blanks, no-break spaces, escaped quotes, line breaks.
    expect(fixture.en.yourAccountIsCreated).toBe('Your account is created with the email: ');
    expect(fixture.en.andJoinerSpaced).toBe(' and ');
    // The no-break space is written as an escape because it looks like a plain blank, which would
    // fail here.
    expect(fixture.fr.accountStatus).toBe('Statut du compte\u00a0:');
    expect(fixture.fr.showPaidStamp).toBe('Afficher le tampon « PAID »');
    expect(fixture.en.addJobSiteAddress).toBe('Add "Job Site" Address');
    expect(fixture.de.invoiceInSeconds).toBe('Rechnungen\nerstellen\nin Sekunden');
    expect(fixture.en.unlockFinancialEfficiency).toBe('Unlock Financial Efficiency! \u2699\ufe0f');
  });
});

describe('addresses written into the texts', () => {
  it.each([
    ['webVersionIsLive', / is live!$/, ['goToYourFavoriteBrowser', 'webVersionIsLive']],
    ['useProductEmailDomain', /^Use | domain$/g, ['useProductEmailDomain', 'invoicesWillBeSent']],
  ] as const)('the address in %s is the same one in every language', (source, frame, keys) => {
    // Strips the frame words from the English so that only the address is left; the g flag on the
    // second frame lets both ends go.
    const address = catalogue.en[source]?.replace(frame, '') ?? '';
    // An empty address would be found in every text, so this has to fail first if the English
    // wording no longer fits its frame.
    expect(address).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    // Entries read like 'fr.invoicesWillBeSent', naming both language and key.
    const missing = languages.flatMap((l) =>
      keys.filter((k) => !catalogue[l][k]?.includes(address)).map((k) => `${l}.${k}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('rules the texts of one key follow in every language', () => {
  // The sign leads in English and follows elsewhere: 75 gives '$75' or '75€'.
  const amount = (language: string, value: number) => (language === 'en' ? `$${value}` : `${value}€`);
  it.each([
    ['aiExampleGardenPrompt', [250, 75]],
    ['aiExamplePoolPrompt', [400, 275]],
    ['aiExampleDogWalkingPrompt', [150]],
  ] as const)('%s has four paragraphs and its amounts in the local currency', (key, amounts) => {
    const broken = languages.filter((l) => {
      const text = catalogue[l][key] ?? '';
      // A single break inside a paragraph survives this split and is caught by the '\n' test
      // below; a piece of blanks alone is caught by trim.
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
    // Naming Portuguese as the expected difference means that making its two texts equal fails the
    // test too.
    expect(differing).toEqual(['pt']);
  });

  it('the two update errors with one English text differ in every other language', () => {
    // English stays out because there the two keys share one text.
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
      const [part = '', whole = ''] = [catalogue[l][span], catalogue[l][sentence]];
      // With loose matching, 'Pricing Page' is found in 'see the pricing page'; in the strict case
      // the span must appear letter for letter.
      return loose(l) ? !whole.toLowerCase().includes(part.toLowerCase()) : !whole.includes(part);
    });
    expect(missing).toEqual([]);
  });
});
