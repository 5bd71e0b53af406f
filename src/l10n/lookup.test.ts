/*
 * Checks how a locale name or a saved choice leads to the app's texts and the documents' texts.
 * The lookups themselves throw for a language the app lacks, while `currentAppLocalizations`,
 * `chosenAppLanguage` and `pdfLocalizationsFor` settle on English. All languages are loaded once
 * up front because the lookups are synchronous and cannot wait for a file.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsPt,
  currentAppLocalizations,
  lookupAppLocalizations,
} from './app-localizations';
import { chosenAppLanguage } from './locale';
import { lookupPdfLocalizations, pdfLocalizationsFor, PdfLocalizationsEn } from './pdf-localizations';
import { loadAllAppLanguages } from './catalogues';

// Only English ships with the first screen; these tests read all six languages.
beforeAll(() => loadAllAppLanguages());

describe('lookupAppLocalizations', () => {
  it.each([
    ['pt_BR', 'pt'],
    ['de_AT', 'de'],
    ['en_GB', 'en'],
    ['fr-CA', 'fr'],
    [{ languageCode: 'it', countryCode: 'CH' }, 'it'],
    ['es', 'es'],
  ])('%j gives the %s texts', (locale, code) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts.localeName).toBe(code);
    // `toBe` asks for the very same object: "pt_BR" and "pt" must share one instance, so code that
    // compares texts by identity sees no change between regions.
    expect(texts).toBe(lookupAppLocalizations(code));
  });

  // The message shows the locale after withdrawn codes are replaced: "in_ID" becomes "id_ID", with
  // the country kept. Matching is case-sensitive, so "DE" fails although "de" exists.
  it.each([
    ['iw', '"he"'],
    ['in_ID', '"id_ID"'],
    ['nl', '"nl"'],
    ['DE', '"DE"'],
  ])('%s fails as an unsupported locale', (locale, shown) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale ${shown}. `,
    );
  });

  it('the delegate loads the same instances and knows which locales it has', () => {
    expect(AppLocalizations.delegate.load('pt_PT')).toBeInstanceOf(AppLocalizationsPt);
    // `isSupported` is handed to `map` bare, so it has to work without `this` and ignore the index
    // passed as second argument.
    expect(['de_CH', 'en', 'nl', 'iw'].map(AppLocalizations.delegate.isSupported)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('currentAppLocalizations', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
    ['nl-NL', 'en'],
    ['', 'en'],
  ])('default locale %j gives %s', (locale, code) => {
    expect(currentAppLocalizations(locale).localeName).toBe(code);
  });
});

describe('chosenAppLanguage', () => {
  // An empty saved code counts as no choice, so the device's "it" wins. An unknown one such as
  // "xx" is still a choice: it leads to English, and the German device is not consulted.
  it.each([
    ['de', 'en-US', 'de'],
    [null, 'fr-FR', 'fr'],
    [undefined, 'nl-NL', 'en'],
    ['', 'it', 'it'],
    ['xx', 'de', 'en'],
  ])('saved %j on a %s device shows %s', (saved, device, code) => {
    expect(chosenAppLanguage(saved, device)).toBe(code);
  });
});

describe('document texts', () => {
  it.each([
    ['nl', '"nl"'],
    ['iw', '"he"'],
    ['', '""'],
  ])('pdfLocalizationsFor(%j) logs the unsupported locale and prints English', (code, shown) => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in `finally`;
    // otherwise a failed expectation would leave later log lines going into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const texts = pdfLocalizationsFor(code);
      expect(texts).toBeInstanceOf(PdfLocalizationsEn);
      expect(texts.localeName).toBe('en');
      expect(texts.invoice).toBe('Invoice');
    } finally {
      setLogSink(previous);
    }
    // One call logs exactly one line, naming the replaced code: "he" for "iw".
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`PdfLocalizations.delegate failed to load unsupported locale ${shown}`);
  });

  it('pdfLocalizationsFor of a language the app has picks it without logging', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const texts = pdfLocalizationsFor('pt');
    setLogSink(previous);
    expect([texts.invoice, texts.balanceDue]).toEqual(['Fatura', 'Saldo devido']);
    expect(lines).toEqual([]);
  });

  it('lookupPdfLocalizations itself throws for other languages', () => {
    expect(() => lookupPdfLocalizations('iw')).toThrow(
      'PdfLocalizations.delegate failed to load unsupported',
    );
  });

  // French changes from "heure" at 1.4 to "heures" at 1.5, yet the count prints unrounded and with
  // a decimal point in every language. The French texts join number and word with a no-break
  // space.
  it.each([
    ['fr', 1.4, '1.4\u00a0heure'],
    ['fr', 1.5, '1.5\u00a0heures'],
    ['pt', 0.5, '0.5 hora'],
    ['en', 2.5, '2.5 Hours'],
  ])('%s hours(%s) prints the count it was given: %j', (code, count, text) => {
    expect(lookupPdfLocalizations(code).hours(count)).toBe(text);
  });

  it('the app and the documents keep separate texts under one key name', () => {
    // Same key, same argument, different French ending: merging the two catalogues would break one
    // of them.
    expect(lookupAppLocalizations('fr').paidStatus('invoice')).toBe('Payé');
    expect(lookupPdfLocalizations('fr').paidStatus('invoice')).toBe('Payée');
  });

  it('a message argument that looks like ICU syntax is inserted as it is', () => {
    expect(new AppLocalizationsEn().hiName("{name} it's #1 <b>")).toBe("Hi {name} it's #1 <b>");
  });
});
