/*
 * Checks how stored account flags turn into readiness, incompleteness, a status name and a choice
 * of texts. Accounts are decoded from JSON instead of constructed, so the handling of records that
 * hold only the old flag is covered too.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecord } from '../model/record';
import { StripeAccount } from '../model/business/business-settings';
import { isStripeIncomplete, isStripeReady, stripeStatus, stripeStatusTexts } from './stripe-account-status';

const read = (json: Record<string, unknown>) => decodeRecord(StripeAccount, json, 'stripe');

describe('card account state', () => {
  // With only the old flag set to true, both newer checks count as passed. Once the newer flags
  // are present they decide: payouts false gives "Restricted" although the old flag is true.
  it.each([
    [
      'only the old flag, true',
      { enabled: true, canReceivePayments: true },
      true,
      false,
      'Complete',
      'active',
    ],
    [
      'only the old flag, false',
      { enabled: true, canReceivePayments: false },
      false,
      true,
      'Incomplete',
      'setupIncomplete',
    ],
    [
      'a new flag wins over the old one',
      { enabled: true, payoutsEnabled: false, detailsSubmitted: true, canReceivePayments: true },
      false,
      true,
      'Restricted',
      'payoutsRestricted',
    ],
    [
      'details missing come before payouts',
      { enabled: true, payoutsEnabled: true, detailsSubmitted: false },
      false,
      true,
      'Incomplete',
      'setupIncomplete',
    ],
    [
      'switched off, flags set',
      { enabled: false, payoutsEnabled: true, detailsSubmitted: true },
      false,
      false,
      'Not enabled',
      'active',
    ],
    ['switched off, flags missing', { enabled: false }, false, false, 'Not enabled', 'setupIncomplete'],
  ] as const)('%s', (_, json, ready, incomplete, status, texts) => {
    const account = read(json);
    expect(isStripeReady(account)).toBe(ready);
    expect(isStripeIncomplete(account)).toBe(incomplete);
    expect(stripeStatus(account)).toBe(status);
    // The choice of texts ignores the switch, so a switched-off account with both flags set is
    // "Not enabled" yet gets the "active" texts.
    expect(stripeStatusTexts(account)).toBe(texts);
  });
});
