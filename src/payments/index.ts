// What other features use of payments/; everything else stays inside.
import { lazy } from 'react';

export { openDocumentLink } from './open-document-link';
export { StripeHomeBanner } from './stripe-home-banner';
export { enableStripeOnBill } from './stripe-onboarding';
export { usePaymentFlows } from './use-payment-flows';

// These two bring the animation player and the rich-text editor; they load when first shown.
export const InvoicePaidAnimation = lazy(() =>
  import('./paid-animation').then((m) => ({ default: m.InvoicePaidAnimation })),
);
export const loadBillPaymentOptionsPage = () => import('./bill-payment-options-page');
