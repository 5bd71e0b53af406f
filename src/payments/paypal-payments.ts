import { PayPalAccount } from '../model/business/business-settings';
import { log } from '../platform/log';
import type { PaymentsRepository } from './payments-repository';
import { PAYMENT_METHOD_LOADER } from './stripe-onboarding';

const TAG = '[PayPal]';

export const PAYPAL_LOADER = 'paypal_payment_method';

export interface PayPalFlowDeps {
  readonly repository: Pick<PaymentsRepository, 'savePaymentMethod'>;
  readonly businessId: () => string;
  readonly showLoader: (id: string) => void;
  readonly hideLoader: (id: string) => void;
  readonly showErrorToast: () => void;
  /** The e-mail sheet: the address typed, or nothing when closed. */
  readonly askEmail: (initial: string) => Promise<string | undefined>;
}

async function save(deps: PayPalFlowDeps, loader: string, account: PayPalAccount): Promise<boolean> {
  deps.showLoader(loader);
  try {
    await deps.repository.savePaymentMethod(deps.businessId(), 'paypal', account.toJson());
    return true;
  } catch (error) {
    log.error(TAG, 'Saving PayPal failed', error);
    deps.showErrorToast();
    return false;
  } finally {
    deps.hideLoader(loader);
  }
}

/** Asks for the address and switches PayPal on with it; false when no address was given or it did not save. */
export async function enablePayPalWithEmail(deps: PayPalFlowDeps, account: PayPalAccount): Promise<boolean> {
  const typed = await deps.askEmail(account.email ?? '');
  if (typed === undefined) return false;
  // Checked trimmed, so saved trimmed: the pay links and documents carry it to PayPal as stored.
  return save(deps, PAYPAL_LOADER, new PayPalAccount({ enabled: true, email: typed.trim() }));
}

/** The PayPal page's switch; switching off keeps the address, so switching on proposes it again. */
export async function togglePayPalAccount(deps: PayPalFlowDeps, account: PayPalAccount): Promise<void> {
  if (account.enabled) await save(deps, PAYMENT_METHOD_LOADER, account.copyWith({ enabled: false }));
  else await enablePayPalWithEmail(deps, account);
}
