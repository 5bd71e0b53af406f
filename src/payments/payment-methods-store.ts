import type { DocumentStore } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import { withTimeout } from '../platform/timeout';

export type PaymentMethodKey = 'stripe' | 'paypal';

/** An offline write would never end and keep the blocking loader up, so it gives up after this. */
export const PAYMENT_METHOD_WRITE_TIMEOUT_MS = 10_000;

/** Writes one online payment method into the business document, leaving the other untouched. */
export class PaymentMethodsStore {
  constructor(private readonly store: Pick<DocumentStore, 'doc'>) {}

  save(businessId: string, key: PaymentMethodKey, json: Record<string, unknown>): Promise<void> {
    return withTimeout(
      this.store.doc(`businesses/${businessId}`).update({ [`config.paymentMethods.${key}`]: json }),
      PAYMENT_METHOD_WRITE_TIMEOUT_MS,
      'Saving the payment method',
    );
  }
}

export const paymentMethodsStoreToken = token<PaymentMethodsStore>('PaymentMethodsStore');
