import { useEffect, useMemo, useRef } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { businessCubitToken } from '../business';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { useToastHost } from '../design_system/feedback/toast-host';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { webPageConfigFromEnv } from '../design_system/web/web-page-rules';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { backendToken } from '../platform/backend/ports';
import { useService } from '../platform/services/react';
import { Trash } from '@phosphor-icons/react';
import { paymentsRepositoryToken } from './payments-repository';
import type { PayPalFlowDeps } from './paypal-payments';
import { PayPalEmailSheet } from './paypal-email-sheet';
import { webAppAddress } from './provider-addresses';
import { StripeInfoSheet } from './stripe-info-sheet';
import { STRIPE_RETURN_PATHS, type StripeFlowDeps } from './stripe-onboarding';

/** This fixed English text is what the web view shows while the provider's page loads. */
export const STRIPE_LOADING_MESSAGE = 'Connecting to Stripe';

export interface PaymentFlows {
  readonly stripe: StripeFlowDeps;
  readonly payPal: PayPalFlowDeps;
  /** The return addresses of the card onboarding. */
  readonly returnUrls: { readonly home: string; readonly settings: string };
}

/** The payment flows bound to the screen they run from. */
export function usePaymentFlows(): PaymentFlows {
  const repository = useService(paymentsRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const loaders = useService(loaderManagerToken);
  const backend = useService(backendToken);
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const show = useShowResponsiveBottomSheet();
  const router = useRouter();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const common = {
      repository,
      showLoader: (id: string) => showLoader(loaders, id),
      hideLoader: (id: string) => hideLoader(loaders, id),
      showErrorToast: () => toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: 'error' }),
    };
    const host = webPageConfigFromEnv().webAppHost;
    return {
      stripe: {
        ...common,
        analytics,
        business: () => {
          const current = business.state.business;
          return {
            id: current.id,
            email: current.details.email,
            countryCode: current.settingsOrDefault.country.code,
          };
        },
        openOnboarding: async (url: string) => {
          await router.pushRoute('webview', {
            pathParameters: { url },
            extra: { loadingMessage: STRIPE_LOADING_MESSAGE },
          });
        },
        showInfoSheet: () => show<boolean>(() => <StripeInfoSheet />, 'fullScreen'),
        confirmForget: () =>
          show<boolean>(
            () => (
              <MessageSheet
                icon={<Trash />}
                title={texts.forgetStripeAccount}
                text={texts.forgetStripeAccountMessage}
                primaryText={texts.confirm}
                secondaryText={texts.cancel}
                destructive
              />
            ),
            'confirmationOrInformation',
          ),
        isMounted: () => mounted.current,
      },
      payPal: {
        ...common,
        businessId: () => business.state.business.id,
        askEmail: (initial: string) =>
          show<string>(() => <PayPalEmailSheet initialEmail={initial} />, 'confirmationOrInformation'),
      },
      returnUrls: {
        home: webAppAddress(STRIPE_RETURN_PATHS.home, backend.kind, host),
        settings: webAppAddress(STRIPE_RETURN_PATHS.settings, backend.kind, host),
      },
    };
  }, [repository, analytics, business, loaders, backend, toasts, texts, show, router]);
}
