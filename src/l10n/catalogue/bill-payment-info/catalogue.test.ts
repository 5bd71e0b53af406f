import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The bill editor's payment information: the deposit row and sheet, the card account's states.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill payment info',
  catalogue,
  keys: [
    'deposit',
    'addDepositPlaceholder',
    'estimateTotalCaption',
    'cancelDepositRequest',
    'stripeDetailsMissing',
    'stripeInReview',
  ],
});
