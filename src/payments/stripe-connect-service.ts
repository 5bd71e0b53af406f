/*
 * Asks the backend's cloud functions to set up or check a connected card account, and turns the
 * untyped answers into account values. Small readers check the answer first: a malformed map or
 * flag throws, while a missing text is accepted. Both methods return a new account and store
 * nothing, so keeping the result is up to the caller.
 */
import type { CloudFunctionCaller } from '../data/functions-client';
import { StripeAccount } from '../model/business/business-settings';
import { token } from '../platform/services/registry';

type Answer = Record<string, unknown>;

/**
 * A missing or non-boolean flag throws instead of counting as false, so a malformed answer cannot
 * pass for an account with payouts closed.
 */
function flag(answer: Answer, key: string): boolean {
  const value = answer[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" of the card-payment answer is not a boolean`);
  return value;
}

/**
 * A missing value, null or another type all become undefined; texts are never a reason to fail.
 */
function optionalText(answer: Answer, key: string): string | undefined {
  const value = answer[key];
  return typeof value === 'string' ? value : undefined;
}

function map(value: unknown, what: string): Answer {
  // In JavaScript null and arrays also have the type "object", so both are ruled out separately.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a map`);
  }
  return value as Answer;
}

/** The business's connected card-payment account: its onboarding and its status. */
export class StripeConnectService {
  constructor(private readonly functions: CloudFunctionCaller) {}

  /** Starts or resumes the account's onboarding; answers its address and the updated account. */
  async createConnectAccount(
    businessCountryCode: string,
    businessEmail: string,
    businessId: string,
    returnUrl: string,
    account: StripeAccount,
  ): Promise<[string | undefined, StripeAccount]> {
    // A business without an account sends an explicit null id. The same return address serves both
    // the refresh and the return.
    const answer = map(
      await this.functions.callCloudFunction('business-stripe-createConnectAccount', {
        data: {
          accountId: account.accountId ?? null,
          refreshUrl: returnUrl,
          returnUrl,
          businessId,
          businessEmail,
          businessCountryCode,
        },
      }),
      'The card-payment answer',
    );
    const detailsSubmitted = flag(answer, 'detailsSubmitted');
    const payoutsEnabled = flag(answer, 'payoutsEnabled');
    const email = optionalText(answer, 'email');
    // The nested account must be a map, but its id may be missing, which leaves the new account
    // without one.
    const accountId = optionalText(map(answer['account'], 'The answer\'s "account"'), 'id');
    return [
      optionalText(answer, 'url'),
      new StripeAccount({ enabled: true, accountId, email, payoutsEnabled, detailsSubmitted }),
    ];
  }

  /** The account's current status; enabled and the id stay as they are. */
  async checkConnectAccountStatus(account: StripeAccount): Promise<StripeAccount> {
    const answer = map(
      await this.functions.callCloudFunction('business-stripe-checkConnectAccountStatus', {
        data: { accountId: account.accountId ?? null },
      }),
      'The card-payment answer',
    );
    // The e-mail is taken from the answer alone, so an answer without one clears the old address.
    return new StripeAccount({
      enabled: account.enabled,
      accountId: account.accountId,
      email: optionalText(answer, 'email'),
      payoutsEnabled: flag(answer, 'payoutsEnabled'),
      detailsSubmitted: flag(answer, 'detailsSubmitted'),
    });
  }
}

export const stripeConnectServiceToken = token<StripeConnectService>('StripeConnectService');
