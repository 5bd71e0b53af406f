import { stripeStatus as analyticsStripeStatus } from '../analytics/profile-properties';
import { stripeSetupIncomplete, type StripeAccount } from '../model/business/business-settings';

/** Card payments can be taken: switched on, onboarding finished and payouts open. */
export function isStripeReady(account: StripeAccount): boolean {
  return account.enabled && account.payoutsEnabled && account.detailsSubmitted;
}

/** Switched on, but something is still missing; a switched-off account is never incomplete. */
export const isStripeIncomplete = stripeSetupIncomplete;

export type StripeStatus = 'Not enabled' | 'Incomplete' | 'Restricted' | 'Complete';

/** The account's status, with the names the analytics user property "Stripe Status" uses. */
export const stripeStatus = (account: StripeAccount): StripeStatus =>
  analyticsStripeStatus(account) as StripeStatus;

/** The texts an account's state chooses; missing details come before missing payouts. */
export type StripeStatusTexts = 'setupIncomplete' | 'payoutsRestricted' | 'active';

export function stripeStatusTexts(account: StripeAccount): StripeStatusTexts {
  if (!account.detailsSubmitted) return 'setupIncomplete';
  return account.payoutsEnabled ? 'active' : 'payoutsRestricted';
}
