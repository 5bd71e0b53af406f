/*
 * Runs the shared catalogue checks on this folder's texts and lists, for each language, the names
 * that may equal the English.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
// The lists hold keys, not texts, so renaming a key in the language files means renaming it here
// as well.
describeCatalogueChecks({
  name: 'AI assistant texts',
  catalogue,
  keys: Object.keys(catalogue.en),
  // Language names that several languages write alike.
  sameAsEnglish: {
    de: [
      'languageAfrikaans',
      'languageHindi',
      'languageKannada',
      'languageMaori',
      'languageTamil',
      'languageUrdu',
      'languageTagalog',
    ],
    es: ['languageHindi', 'languageTamil', 'languageUrdu'],
    fr: [
      'languageAfrikaans',
      'languageCatalan',
      'languageHindi',
      'languageKannada',
      'languageKazakh',
      'languageTagalog',
    ],
    it: [
      'languageAfrikaans',
      'languageHindi',
      'languageKannada',
      'languageTamil',
      'languageUrdu',
      'languageTagalog',
    ],
    pt: ['languageHindi', 'languageUrdu'],
  },
});
