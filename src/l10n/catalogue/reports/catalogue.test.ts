/*
 * Runs the shared catalogue checks on the report texts.
 */
import { describeCatalogueChecks, languages, readCatalogue, type Texts } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
/**
 * With no given texts in any language, every key counts as translated here.
 */
const none = Object.fromEntries(languages.map((l) => [l, {} as Texts])) as Record<
  (typeof languages)[number],
  Texts
>;

describeCatalogueChecks({
  name: 'report texts',
  catalogue,
  keys: Object.keys(catalogue.en),
  given: none,
  sameAsEnglish: { de: [], es: [], fr: [], it: [], pt: [] },
});
