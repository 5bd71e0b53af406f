/*
 * Joins the Stripe service and the payment methods store, so that an account obtained from the
 * provider is written to the business document before the caller receives it. Errors from either
 * side pass through to the caller.
 */
import type { StripeAccount } from '../model/business/business-settings';
import { token } from '../platform/services/registry';
import type { PaymentMethodKey, PaymentMethodsStore } from './payment-methods-store';
import type { StripeConnectService } from './stripe-connect-service';

/** The screens' way to the stored payment methods and to the card-payment provider. */
export class PaymentsRepository {
  constructor(
    private readonly store: Pick<PaymentMethodsStore, 'save'>,
    private readonly stripe: Pick<StripeConnectService, 'createConnectAccount' | 'checkConnectAccountStatus'>,
  ) {}

  /** Creates or resumes the account and stores it at once, before the onboarding page opens. */
  async createStripeAccount(
    countryCode: string,
    businessEmail: string,
    businessId: string,
    returnUrl: string,
    account: StripeAccount,
  ): Promise<[string | undefined, StripeAccount]> {
    // If this call rejects, nothing is stored.
    const [url, created] = await this.stripe.createConnectAccount(
      countryCode,
      businessEmail,
      businessId,
      returnUrl,
      account,
    );
    // Awaited before the URL is handed out, so a failed save rejects and the caller gets no page
    // to open.
    await this.store.save(businessId, 'stripe', created.toJson());
    return [url, created];
  }

  /**
   * Asks the provider for the account's state and stores the answer even when it equals the
   * account passed in.
   */
  async refreshStripeAccount(businessId: string, account: StripeAccount): Promise<StripeAccount> {
    const refreshed = await this.stripe.checkConnectAccountStatus(account);
    await this.store.save(businessId, 'stripe', refreshed.toJson());
    return refreshed;
  }

  savePaymentMethod(businessId: string, key: PaymentMethodKey, json: Record<string, unknown>): Promise<void> {
    return this.store.save(businessId, key, json);
  }
}

export const paymentsRepositoryToken = token<PaymentsRepository>('PaymentsRepository');
