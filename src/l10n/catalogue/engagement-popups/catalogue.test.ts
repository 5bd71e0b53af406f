/*
 * Runs the shared catalogue checks on this folder's texts, letting `popupFollowThird` read exactly
 * as the English in all five translations.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'engagement popup texts',
  catalogue,
  keys: Object.keys(catalogue.en),
  sameAsEnglish: {
    de: ['popupFollowThird'],
    es: ['popupFollowThird'],
    fr: ['popupFollowThird'],
    it: ['popupFollowThird'],
    pt: ['popupFollowThird'],
  },
});
