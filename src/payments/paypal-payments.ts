import { PayPalAccount } from '../model/business/business-settings';
import { log } from '../platform/log';
import type { PaymentsRepository } from './payments-repository';
import { PAYMENT_METHOD_LOADER, showPaymentError, type PaymentFlowScreen } from './stripe-onboarding';

const TAG = '[PayPal]';

export const PAYPAL_LOADER = 'paypal_payment_method';

export interface PayPalFlowDeps extends PaymentFlowScreen {
  readonly repository: Pick<PaymentsRepository, 'savePaymentMethod'>;
  readonly businessId: () => string;
}

async function save(deps: PayPalFlowDeps, loader: string, account: PayPalAccount): Promise<boolean> {
  try {
    await deps.effects.withLoader(loader, () =>
      deps.repository.savePaymentMethod(deps.businessId(), 'paypal', account.toJson()),
    );
    return true;
  } catch (error) {
    log.error(TAG, 'Saving PayPal failed', error);
    showPaymentError(deps);
    return false;
  }
}

/** Asks for the address and switches PayPal on with it; false when no address was given or it did not save. */
export async function enablePayPalWithEmail(deps: PayPalFlowDeps, account: PayPalAccount): Promise<boolean> {
  const typed = await deps.effects.sheet('payPalEmail', account.email ?? '');
  if (typed === undefined) return false;
  // Checked trimmed, so saved trimmed: the pay links and documents carry it to PayPal as stored.
  return save(deps, PAYPAL_LOADER, new PayPalAccount({ enabled: true, email: typed.trim() }));
}

/** The PayPal page's switch; switching off keeps the address, so switching on proposes it again. */
export async function togglePayPalAccount(deps: PayPalFlowDeps, account: PayPalAccount): Promise<void> {
  if (account.enabled) await save(deps, PAYMENT_METHOD_LOADER, account.copyWith({ enabled: false }));
  else await enablePayPalWithEmail(deps, account);
}
