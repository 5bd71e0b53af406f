/*
 * Binds the card and PayPal flows to the screen that calls the hook, so the flows themselves can
 * stay plain functions without React. Services, sheets and screen effects are collected with hooks
 * and handed out as one memoised object. Values that may change while a flow is waiting, such as
 * the business, the texts and whether the screen is still there, are passed as functions and read
 * at the moment of use.
 */
import { useEffect, useMemo, useRef } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { businessCubitToken } from '../business';
import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { webPageConfigFromEnv } from '../design_system/web/web-page-rules';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { backendToken } from '../platform/backend/ports';
import { useService } from '../platform/services/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import { paymentsRepositoryToken } from './payments-repository';
import type { PayPalFlowDeps } from './paypal-payments';
import { PayPalEmailSheet } from './paypal-email-sheet';
import { webAppAddress } from './provider-addresses';
import { StripeInfoSheet } from './stripe-info-sheet';
import { STRIPE_RETURN_PATHS, type PaymentFlowSheets, type StripeFlowDeps } from './stripe-onboarding';

export interface PaymentFlows {
  /**
   * Taken by the functions of the card onboarding.
   */
  readonly stripe: StripeFlowDeps;
  /**
   * Shares the repository, effects and texts with the card flows, but needs just the business id.
   */
  readonly payPal: PayPalFlowDeps;
  /** The return addresses of the card onboarding. */
  readonly returnUrls: { readonly home: string; readonly settings: string };
}

/** The payment flows bound to the screen they run from, their sheets drawn by it. */
export function usePaymentFlows(): PaymentFlows {
  const repository = useService(paymentsRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const backend = useService(backendToken);
  const texts = useAppLocalizations();
  const show = useShowResponsiveBottomSheet();
  const confirmSheet = useConfirmSheet();
  // The keys are the sheet names the flows ask for; each entry draws its sheet and passes on the
  // answer.
  const effects = useScreenEffects<PaymentFlowSheets>({
    stripeInfo: () => show<boolean>(() => <StripeInfoSheet />, 'fullScreen'),
    forgetStripe: () =>
      confirmSheet({
        icon: 'trash',
        title: texts.forgetStripeAccount,
        text: texts.forgetStripeAccountMessage,
        primaryText: texts.confirm,
        secondaryText: texts.cancel,
        destructive: true,
      }),
    // The address given by the flow fills the sheet at the start.
    payPalEmail: (initial) =>
      show<string>(() => <PayPalEmailSheet initialEmail={initial} />, 'confirmationOrInformation'),
  });
  // Holding the texts in a ref keeps them out of the memo's dependencies, and a flow already under
  // way still shows its error in the language now in use.
  const latestTexts = useRef(texts);
  const mounted = useRef(true);
  // Without a dependency list this runs after each committed render, so the ref follows the texts.
  useEffect(() => {
    latestTexts.current = texts;
  });
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const common = { repository, effects, texts: () => latestTexts.current };
    const host = webPageConfigFromEnv().webAppHost;
    return {
      stripe: {
        ...common,
        analytics,
        // Read on each call, so a flow started after a change of business works on the new one.
        business: () => {
          const current = business.state.business;
          return {
            id: current.id,
            email: current.details.email,
            countryCode: current.settingsOrDefault.country.code,
          };
        },
        isMounted: () => mounted.current,
      },
      payPal: { ...common, businessId: () => business.state.business.id },
      returnUrls: {
        home: webAppAddress(STRIPE_RETURN_PATHS.home, backend.kind, host),
        settings: webAppAddress(STRIPE_RETURN_PATHS.settings, backend.kind, host),
      },
    };
  }, [repository, analytics, business, backend, effects]);
}
