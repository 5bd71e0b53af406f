/*
 * Copies business and user data into analytics as profile and super properties. Both report
 * functions send their values afresh on each run, without comparing them to earlier ones, and
 * return without sending anything when the record is not usable. Super properties go along with
 * later events, while user properties describe the profile; the V2 flag is sent as both. The
 * business report uses stripeStatus to condense three account flags into one text.
 */
import type { AnalyticsCore } from './analytics-core';

/** What the business properties read of the current-business state, in the holder's own terms. */
export interface BusinessPropertiesInput {
  /**
   * Only success lets the report run; with another value nothing is sent.
   */
  status: string;
  business?: {
    id: string;
    name: string;
    email: string;
    industry?: string;
    countryCode: string;
    currencyAbbreviation: string;
    tipsEnabled: boolean;
    sendWithIosMail: boolean;
    stripe: { enabled: boolean; detailsSubmitted: boolean; payoutsEnabled: boolean; accountId?: string };
    paypalEnabled: boolean;
    totalInvoices: number;
    totalEstimates: number;
    numberingSystem: string;
  };
  /** The developer override when one is set, else the member's role. */
  activeRoleName: string;
  userBusinessIds: readonly string[];
}

/**
 * The first unmet requirement names the status, so the order of the checks matters: an enabled
 * account with neither details submitted nor payouts enabled is Incomplete, not Restricted.
 */
export function stripeStatus(stripe: {
  enabled: boolean;
  detailsSubmitted: boolean;
  payoutsEnabled: boolean;
}): string {
  if (!stripe.enabled) return 'Not enabled';
  if (!stripe.detailsSubmitted) return 'Incomplete';
  if (!stripe.payoutsEnabled) return 'Restricted';
  return 'Complete';
}

/** Run on every change of the current-business state. */
export function reportBusinessProperties(analytics: AnalyticsCore, input: BusinessPropertiesInput): void {
  const b = input.business;
  // A business can be present while the status is still loading, so both are checked. On this
  // return the values sent earlier stay as they are.
  if (input.status !== 'success' || !b || b.id === '') return;
  analytics.setUserProperty('$name', b.name);
  analytics.setSuperProperty('Active Business Name', b.name);
  analytics.setSuperProperty('Active Business ID', b.id);
  analytics.setUserProperty('Business Email', b.email);
  analytics.setUserProperty('Stripe Enabled', b.stripe.enabled);
  analytics.setUserProperty('Stripe Status', stripeStatus(b.stripe));
  analytics.setUserProperty('PayPal Enabled', b.paypalEnabled);
  analytics.setUserProperty('Business Industry', b.industry ?? '');
  analytics.setUserProperty('Email Config Custom Email Service', b.sendWithIosMail);
  analytics.setUserProperty('Business Country', b.countryCode);
  analytics.setUserProperty('Business Currency', b.currencyAbbreviation);
  // A missing account id is still written, so the value of an earlier report is replaced and not
  // left on the profile.
  analytics.setUserProperty('Stripe Connected Account ID', b.stripe.accountId ?? '');
  analytics.setUserProperty('Total Invoices', b.totalInvoices);
  analytics.setUserProperty('Total Estimates', b.totalEstimates);
  analytics.setUserProperty('Invoice Numbering System', b.numberingSystem);
  analytics.setSuperProperty('Active User Role', input.activeRoleName);
  analytics.setUserProperty('Tips Enabled', b.tipsEnabled);
  // Without ids neither property is sent, so a count of zero is never reported.
  if (input.userBusinessIds.length > 0) {
    // Sent as text, so three ids give '3', unlike the invoice and estimate totals, which stay
    // numbers.
    analytics.setUserProperty('Number of businesses', String(input.userBusinessIds.length));
    analytics.setUserProperty('Businesses Ids', [...input.userBusinessIds]);
  }
}

/** What the user-record properties read of the user record. */
export interface UserPropertiesInput {
  id: string;
  stripeCustomerId?: string;
  usingV2: boolean;
  deviceLogging?: {
    totalDevices: number;
    totalIOSDevices: number;
    totalAndroidDevices: number;
    totalWebDevices: number;
    devicesLast30Days: number;
    preferredPlatform?: 'iOS' | 'android' | 'web';
  };
}

/** Run on every change of the user record. */
export function reportUserProperties(
  analytics: Pick<AnalyticsCore, 'setUserProperty' | 'setSuperProperty'>,
  user: UserPropertiesInput,
): void {
  if (user.id === '') return;
  analytics.setUserProperty('Stripe Customer ID', user.stripeCustomerId ?? '');
  // Turned into text once, so the profile and the super property get the same value.
  const usingV2 = String(user.usingV2);
  analytics.setUserProperty('Using V2', usingV2);
  analytics.setSuperProperty('Using V2', usingV2);
  const d = user.deviceLogging;
  // Without a device summary the report ends here, after three calls; with one, six more follow.
  if (!d) return;
  analytics.setUserProperty('Total Devices', d.totalDevices);
  analytics.setUserProperty('Total iOS Devices', d.totalIOSDevices);
  analytics.setUserProperty('Total Android Devices', d.totalAndroidDevices);
  analytics.setUserProperty('Total Web Devices', d.totalWebDevices);
  analytics.setUserProperty('Devices Last 30 Days', d.devicesLast30Days);
  analytics.setUserProperty('Preferred Platform', d.preferredPlatform ?? '');
}
