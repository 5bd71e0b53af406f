import type { AppLocalizations } from '../l10n/app-localizations';
import type { StripeAccount } from '../model/business/business-settings';
import { stripeStatusTexts } from './stripe-account-status';

type Texts = Pick<
  AppLocalizations,
  | 'stripeAccountIncomplete'
  | 'stripeAccountRestricted'
  | 'active'
  | 'finishYourStripeSetup'
  | 'pleaseVerifyYourStripe'
  | 'stripeAccountActiveMessage'
>;

/** The status label; also the home banner's title. */
export function stripeStatusLabel(texts: Texts, account: StripeAccount): string {
  return {
    setupIncomplete: texts.stripeAccountIncomplete,
    payoutsRestricted: texts.stripeAccountRestricted,
    active: texts.active,
  }[stripeStatusTexts(account)];
}

/** The home banner's message, and the account description of the card-account page. */
export function stripeStatusMessage(texts: Texts, account: StripeAccount): string {
  return {
    setupIncomplete: texts.finishYourStripeSetup,
    payoutsRestricted: texts.pleaseVerifyYourStripe,
    active: texts.stripeAccountActiveMessage,
  }[stripeStatusTexts(account)];
}
