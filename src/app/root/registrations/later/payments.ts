import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { PaymentMethodsStore, paymentMethodsStoreToken } from '#/payments/payment-methods-store';
import { PaymentsRepository, paymentsRepositoryToken } from '#/payments/payments-repository';
import { StripeConnectService, stripeConnectServiceToken } from '#/payments/stripe-connect-service';
import type { FeatureRegistration } from '../../startup-services';

/** The payment methods a bill offers, and the card payments' account. */
export const registerPaymentServices: FeatureRegistration = (registry, { backend }) =>
  registry
    .register(
      stripeConnectServiceToken,
      (r) => new StripeConnectService(r.get(firebaseFunctionsServiceToken)),
    )
    .register(paymentMethodsStoreToken, () => new PaymentMethodsStore(backend.store))
    .register(
      paymentsRepositoryToken,
      (r) => new PaymentsRepository(r.get(paymentMethodsStoreToken), r.get(stripeConnectServiceToken)),
    );
