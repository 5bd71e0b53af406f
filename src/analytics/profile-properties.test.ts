/*
 * Checks which analytics calls the business and user-record reports make, in what order and with
 * which values, and how the card-payment status is derived. The reports run against a recording
 * analytics service, and the tests read the calls that reach its Mixpanel fake. That list is
 * emptied before a report runs, so that only the report's own calls are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  reportBusinessProperties,
  reportUserProperties,
  stripeStatus,
  type BusinessPropertiesInput,
} from './profile-properties';
import { recordingAnalytics } from './testing/fakes';

/**
 * Complete apart from the industry, which is left out so that the fallback for it is covered.
 */
const business: NonNullable<BusinessPropertiesInput['business']> = {
  id: 'biz1',
  name: 'Acme',
  email: 'a@acme.test',
  countryCode: 'DE',
  currencyAbbreviation: 'EUR',
  tipsEnabled: true,
  sendWithIosMail: false,
  stripe: { enabled: true, detailsSubmitted: true, payoutsEnabled: true, accountId: 'acct_1' },
  paypalEnabled: false,
  totalInvoices: 4,
  totalEstimates: 1,
  numberingSystem: 'v4',
};

async function record() {
  const r = await recordingAnalytics();
  // Removes calls recorded while the analytics service was set up; emptied in place so that the
  // fake's own array stays in use.
  r.mixpanel.calls.length = 0;
  return r;
}

describe('business properties', () => {
  // The first failing check decides: with enabled false the result is Not enabled, although the
  // other two flags are true.
  it.each([
    [{ enabled: false, detailsSubmitted: true, payoutsEnabled: true }, 'Not enabled'],
    [{ enabled: true, detailsSubmitted: false, payoutsEnabled: true }, 'Incomplete'],
    [{ enabled: true, detailsSubmitted: true, payoutsEnabled: false }, 'Restricted'],
    [{ enabled: true, detailsSubmitted: true, payoutsEnabled: true }, 'Complete'],
  ])('card-payment account %j is %s', (stripe, expected) => {
    expect(stripeStatus(stripe)).toBe(expected);
  });

  it('sets the properties in order, with the business count and ids last', async () => {
    const { analytics, mixpanel } = await record();
    reportBusinessProperties(analytics, {
      status: 'success',
      business,
      activeRoleName: 'owner',
      userBusinessIds: ['biz1', 'biz2', 'biz3'],
    });
    // A register call holds the property name as the key of its object, a people.set call as its
    // second element.
    const names = mixpanel.calls.map((c) => (c[0] === 'register' ? Object.keys(c[1] as object)[0] : c[1]));
    expect(names).toEqual([
      '$name',
      'Active Business Name',
      'Active Business ID',
      'Business Email',
      'Stripe Enabled',
      'Stripe Status',
      'PayPal Enabled',
      'Business Industry',
      'Email Config Custom Email Service',
      'Business Country',
      'Business Currency',
      'Stripe Connected Account ID',
      'Total Invoices',
      'Total Estimates',
      'Invoice Numbering System',
      'Active User Role',
      'Tips Enabled',
      'Number of businesses',
      'Businesses Ids',
    ]);
    // The count arrives as text, the ids as an array.
    expect(mixpanel.calls.slice(-2)).toEqual([
      ['people.set', 'Number of businesses', '3'],
      ['people.set', 'Businesses Ids', ['biz1', 'biz2', 'biz3']],
    ]);
    expect(mixpanel.calls).toContainEqual(['people.set', 'Business Industry', '']);
  });

  // Each case breaks one condition and keeps the rest valid, so either one alone must stop the
  // report.
  it.each([
    ['a state still loading', { status: 'loading', business }],
    ['a business without id', { status: 'success', business: { ...business, id: '' } }],
  ])('sets nothing for %s', async (_label, partial) => {
    const { analytics, mixpanel } = await record();
    reportBusinessProperties(analytics, { ...partial, activeRoleName: 'owner', userBusinessIds: ['biz1'] });
    expect(mixpanel.calls).toEqual([]);
  });

  it('leaves out the business count for a user without business ids', async () => {
    const { analytics, mixpanel } = await record();
    reportBusinessProperties(analytics, {
      status: 'success',
      business,
      activeRoleName: 'owner',
      userBusinessIds: [],
    });
    expect(mixpanel.calls.map((c) => c[1])).not.toContain('Number of businesses');
  });
});

describe('user-record properties', () => {
  it('sets the device summary only when the record has one', async () => {
    const { analytics, mixpanel } = await record();
    // Without deviceLogging the report stops after three calls, and the boolean arrives as text in
    // both the profile and the super property.
    reportUserProperties(analytics, { id: 'u1', usingV2: true });
    expect(mixpanel.calls).toEqual([
      ['people.set', 'Stripe Customer ID', ''],
      ['people.set', 'Using V2', 'true'],
      ['register', { 'Using V2': 'true' }],
    ]);
    mixpanel.calls.length = 0;
    reportUserProperties(analytics, {
      id: 'u1',
      usingV2: false,
      deviceLogging: {
        totalDevices: 3,
        totalIOSDevices: 0,
        totalAndroidDevices: 2,
        totalWebDevices: 1,
        devicesLast30Days: 2,
      },
    });
    expect(mixpanel.calls.at(-1)).toEqual(['people.set', 'Preferred Platform', '']);
    // The same three calls as before, plus six for the device summary.
    expect(mixpanel.calls).toHaveLength(9);
  });
});
