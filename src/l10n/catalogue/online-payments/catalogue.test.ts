/*
 * Runs the shared catalogue checks on this folder's six language files against a key list written
 * out by hand.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// Online payments: the card-account and PayPal pages, the card info sheet, the bill's payment instructions.
const catalogue = readCatalogue(import.meta.dirname);

// The list is compared in order with each file's keys, so a new key goes at the same position here
// and in all six files. Only German may repeat the English `stripeLinksCaption`.
describeCatalogueChecks({
  name: 'online payments',
  catalogue,
  keys: [
    'stripeAccountActiveMessage',
    'stripeHelpTitle',
    'stripeHelpSubtitle',
    'stripeLinksCaption',
    'stripeBalanceTitle',
    'stripeBalanceSubtitle',
    'stripeBrandsCaption',
    'forgetStripeAccountMessage',
    'stripeInfoLine1',
    'stripeInfoLine2',
    'stripeInfoLine3',
    'stripeStepsTitle',
    'stripeStep1',
    'stripeStep1Highlight',
    'stripeStep2',
    'stripeStep2Highlight',
    'stripeStep3Highlight',
    'paypalFootnote',
    'paypalSignUpLead',
    'paypalSignUpLink',
    'paymentInfoTooLong',
  ],
  sameAsEnglish: { de: ['stripeLinksCaption'], es: [], fr: [], it: [], pt: [] },
});
