import { billKindEvent, type BillKindName } from '../analytics/app-events';
import type { AppEventName, AppEvents, PlainEventName } from '../analytics/app-events';
import type { AppLocalizations } from '../l10n/app-localizations';
import { StripeAccount } from '../model/business/business-settings';
import { log } from '../platform/log';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { PaymentsRepository } from './payments-repository';

const TAG = '[StripeOnboarding]';

export const STRIPE_LOADER = 'stripe_payment_method';
export const PAYMENT_METHOD_LOADER = 'payment_method';
export const FORGET_ACCOUNT_LOADER = 'forget_account';

/** The return addresses: the web app's home, and its card-payment settings page. */
export const STRIPE_RETURN_PATHS = {
  home: '/home',
  settings: '/home/settings/paymentmethods/stripe',
} as const;

/** This fixed English text is what the web view shows while the provider's page loads. */
export const STRIPE_LOADING_MESSAGE = 'Connecting to Stripe';

/** The sheets the payment flows ask with. */
export type PaymentFlowSheets = {
  /** The card payments' explanation; true when the user goes on. */
  stripeInfo: SheetSpec<undefined, boolean>;
  forgetStripe: SheetSpec<undefined, boolean>;
  /** The PayPal address sheet, opened on the address given: the address typed. */
  payPalEmail: SheetSpec<string, string>;
};

/** The screen a payment flow runs from: its effects and the text of a failure. */
export interface PaymentFlowScreen {
  readonly effects: ScreenEffects<PaymentFlowSheets>;
  readonly texts: () => Pick<AppLocalizations, 'somethingWentWrongPleaseTryAgain'>;
}

export function showPaymentError(deps: PaymentFlowScreen): void {
  deps.effects.toast(deps.texts().somethingWentWrongPleaseTryAgain, 'error');
}

/** What the flows need of the screen they run from. */
export interface StripeFlowDeps extends PaymentFlowScreen {
  readonly repository: Pick<
    PaymentsRepository,
    'createStripeAccount' | 'refreshStripeAccount' | 'savePaymentMethod'
  >;
  readonly analytics: {
    logEvent<N extends AppEventName>(name: N, props: AppEvents[N]): void;
    logEventWithoutProperties(name: PlainEventName): void;
  };
  /** The current business: its id, details e-mail and settings country. */
  readonly business: () => { id: string; email: string; countryCode: string };
  readonly isMounted: () => boolean;
}

/** Connects (or resumes) the card account; true when it came out ready for payments. */
export async function connectStripeAccount(
  deps: StripeFlowDeps,
  returnUrl: string,
  account: StripeAccount,
): Promise<boolean> {
  const { id, email, countryCode } = deps.business();
  const { effects } = deps;
  try {
    const [url, created] = await effects.withLoader(STRIPE_LOADER, () =>
      deps.repository.createStripeAccount(countryCode, email, id, returnUrl, account),
    );
    // The provider's page, in the web view; the flow goes on once it is closed.
    if (url !== undefined && deps.isMounted()) {
      await effects.push('webview', {
        pathParameters: { url },
        extra: { loadingMessage: STRIPE_LOADING_MESSAGE },
      });
    }
    const refreshed = await effects.withLoader(STRIPE_LOADER, () =>
      deps.repository.refreshStripeAccount(id, created),
    );
    deps.analytics.logEvent('stripe_connect_account_flow_end', {
      detailsSubmitted: refreshed.detailsSubmitted,
      payoutsEnabled: refreshed.payoutsEnabled,
    });
    return refreshed.payoutsEnabled && refreshed.detailsSubmitted;
  } catch (error) {
    log.error(TAG, 'Connecting the card-payment account failed', error);
    showPaymentError(deps);
    deps.analytics.logEvent('dev_stripe_connect_account_flow_error', { error: String(error) });
    return false;
  }
}

/** The explanation first; nothing is called when the user does not go on. */
export async function connectStripeAccountWithInfo(
  deps: StripeFlowDeps,
  returnUrl: string,
  account: StripeAccount,
): Promise<boolean> {
  const goOn = await deps.effects.sheet('stripeInfo', undefined);
  if (goOn !== true || !deps.isMounted()) return false;
  return connectStripeAccount(deps, returnUrl, account);
}

/** Writes the stored card account under the loader; a failure is logged and toasted. */
async function writeStripeAccount(
  deps: StripeFlowDeps,
  loader: string,
  account: StripeAccount,
  failure: string,
  written?: () => void,
): Promise<void> {
  const { id } = deps.business();
  try {
    await deps.effects.withLoader(loader, async () => {
      await deps.repository.savePaymentMethod(id, 'stripe', account.toJson());
      written?.();
    });
  } catch (error) {
    log.debug(TAG, `${failure}: ${String(error)}`);
    showPaymentError(deps);
  }
}

/** Switches card payments off; the id, e-mail and flags stay for a later switch on. */
export function disableStripeAccount(deps: StripeFlowDeps, account: StripeAccount): Promise<void> {
  const off = account.copyWith({ enabled: false });
  return writeStripeAccount(deps, PAYMENT_METHOD_LOADER, off, 'Switching card payments off failed');
}

/** The card-account page's switch. */
export async function toggleStripeAccount(
  deps: StripeFlowDeps,
  account: StripeAccount,
  settingsReturnUrl: string,
): Promise<void> {
  deps.analytics.logEvent('toggle_stripe_button', { enabled: !account.enabled });
  if (account.enabled) await disableStripeAccount(deps, account);
  else await connectStripeAccountWithInfo(deps, settingsReturnUrl, account);
}

/** Clears the stored account after a confirmation; the provider is not called. */
export async function forgetStripeAccount(deps: StripeFlowDeps): Promise<void> {
  deps.analytics.logEventWithoutProperties('forget_stripe_account_button');
  const yes = await deps.effects.sheet('forgetStripe', undefined);
  if (!deps.isMounted() || yes !== true) return;
  await writeStripeAccount(
    deps,
    FORGET_ACCOUNT_LOADER,
    StripeAccount.disabled,
    'Forgetting the card account failed',
    () => deps.analytics.logEventWithoutProperties('forget_stripe_account'),
  );
}

/**
 * The editor's card switch: with an account switched on (ready or not) the bill flips at once;
 * otherwise the account is connected first and the bill flips only when it came out ready.
 */
export async function enableStripeOnBill(
  deps: StripeFlowDeps,
  editor: { billTypeName(): BillKindName; toggleStripe(): void },
  tutorial: boolean,
  account: StripeAccount,
  homeReturnUrl: string,
): Promise<void> {
  deps.analytics.logEventWithoutProperties(billKindEvent(editor.billTypeName(), tutorial, '_stripe_button'));
  if (account.enabled) {
    editor.toggleStripe();
    return;
  }
  if (await connectStripeAccountWithInfo(deps, homeReturnUrl, account)) editor.toggleStripe();
}
