// What the card-payment functions need of the payment provider. The embedded backend stands in for
// it (simulated accounts, local pages); the cloud functions speak to the real one when its key is set.

export interface CardAccountStatus {
  detailsSubmitted: boolean;
  payoutsEnabled: boolean;
  email: string | null;
}

export interface CardCheckout {
  /** The business's connected account that takes the money. */
  accountId: string;
  /** What is due and the tip on top, in minor units of `digits` decimals of the currency. */
  amountMinor: number;
  tipMinor: number;
  digits: number;
  /** ISO 4217, lower case. */
  currency: string;
  /** Shown on the checkout page, e.g. the invoice's number. */
  description: string;
  /** The invoice's public id, handed back with the provider's confirmation. */
  globalId: string;
  successUrl: string;
  cancelUrl: string;
}

export interface CardProvider {
  /** A new connected account for a business of the country (ISO 3166, two letters) and e-mail; its id. */
  createAccount(input: { country: string; email: string }): Promise<string>;
  /** Where the business finishes or resumes setting the account up. */
  onboardingLink(accountId: string, returnUrl: string, refreshUrl: string): Promise<string>;
  /** The account as the provider reports it. */
  accountStatus(accountId: string): Promise<CardAccountStatus>;
  /** A checkout on the account for the amount; the address of its payment page. */
  checkout(input: CardCheckout): Promise<string>;
}
