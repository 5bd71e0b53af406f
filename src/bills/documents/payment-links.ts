import { billViewKey } from '../../model/bill-view-link';
import type { BusinessSettings } from '../../model/business/business-settings';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import { roundToDecimals } from '../../model/totals';

/** What the document needs of the business's payment set-up. */
export interface DocumentPaymentOptions {
  readonly cardPaymentsReady: boolean;
  readonly payPalEnabled: boolean;
  readonly tipsEnabled: boolean;
  readonly countryCode: string;
}

export const noPaymentOptions: DocumentPaymentOptions = {
  cardPaymentsReady: false,
  payPalEnabled: false,
  tipsEnabled: false,
  countryCode: '',
};

export interface PaymentLinkHosts {
  /** The public site that shows a bill to its customer. */
  readonly billView: string;
  /** The host of the backend's HTTP functions. */
  readonly functions: string;
}

function hostOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function paymentLinkHostsFromEnv(env: Record<string, unknown> = import.meta.env): PaymentLinkHosts {
  return {
    billView: hostOf(env['VITE_BILL_VIEW_HOST'], 'view.ledgerlark.com'),
    functions: hostOf(env['VITE_FUNCTIONS_HOST'], 'us-central1-ledgerlark.cloudfunctions.net'),
  };
}

let defaultHosts: PaymentLinkHosts | undefined;
const hosts = (given?: PaymentLinkHosts): PaymentLinkHosts =>
  given ?? (defaultHosts ??= paymentLinkHostsFromEnv());

export const SAMPLE_BILL_ID = 'onboarding_landscaping_sample_bill';
export const isSampleBill = (bill: Bill): boolean => bill.id === SAMPLE_BILL_ID;

const globalIdQuery = (bill: Bill): string => encodeURIComponent(bill.globalId ?? '');

export { billViewKey };

export function billViewUrl(bill: Bill, given?: PaymentLinkHosts): string {
  return `https://${hosts(given).billView}/${encodeURIComponent(billViewKey(bill))}`;
}

export function paymentSampleUrl(bill: Bill, given?: PaymentLinkHosts): string {
  const kind = bill instanceof Invoice ? 'invoices' : 'estimates';
  return `https://${hosts(given).billView}/paymentsample/${kind}?id=${globalIdQuery(bill)}`;
}

export function cardPaymentFunctionUrl(bill: Bill, given?: PaymentLinkHosts): string {
  return `https://${hosts(given).functions}/payments-payBillByStripe?globalId=${globalIdQuery(bill)}`;
}

export function payPalPaymentFunctionUrl(bill: Bill, given?: PaymentLinkHosts): string {
  return `https://${hosts(given).functions}/payments-payBillByPayPal?globalId=${globalIdQuery(bill)}`;
}

/**
 * With the functions host on the app's own origin (the embedded backend), pay links lead to its
 * simulated checkout page there instead of the payment functions.
 */
export function localCheckoutUrl(
  bill: Bill,
  method: 'stripe' | 'paypal',
  given?: PaymentLinkHosts,
): string | undefined {
  if (typeof location === 'undefined' || hosts(given).functions !== location.host) return undefined;
  return `${location.origin}/local-provider/checkout.html?method=${method}&globalId=${globalIdQuery(bill)}`;
}

export function cardPaymentUrl(
  bill: Bill,
  options: DocumentPaymentOptions,
  given?: PaymentLinkHosts,
): string {
  if (isSampleBill(bill)) return paymentSampleUrl(bill, given);
  const local = localCheckoutUrl(bill, 'stripe', given);
  if (local !== undefined) return local;
  if (!options.tipsEnabled) return cardPaymentFunctionUrl(bill, given);
  return `${billViewUrl(bill, given)}?paymentMethod=stripe`;
}

export function payPalPaymentUrl(
  bill: Bill,
  options: DocumentPaymentOptions,
  given?: PaymentLinkHosts,
): string {
  if (isSampleBill(bill)) return paymentSampleUrl(bill, given);
  const local = localCheckoutUrl(bill, 'paypal', given);
  if (local !== undefined) return local;
  if (!options.tipsEnabled) return payPalPaymentFunctionUrl(bill, given);
  return `${billViewUrl(bill, given)}?paymentMethod=paypal`;
}

export interface PayButtons {
  readonly payPal?: string;
  readonly card?: string;
}

/**
 * The pay buttons a document shows with their links. A bill without its public id has no page to pay
 * on, so it shows none.
 */
export function payButtons(
  bill: Bill,
  options: DocumentPaymentOptions,
  given?: PaymentLinkHosts,
): PayButtons {
  if (bill.globalId === undefined || bill.globalId === '') return {};
  const instructions = bill.paymentInstructions;
  const deposit = bill instanceof Estimate ? bill.deposit : undefined;
  let card: boolean;
  let payPal: boolean;
  if (deposit !== undefined) {
    const open = deposit.paymentRecord === undefined;
    card = instructions.stripeEnabled && options.cardPaymentsReady && open;
    payPal = instructions.paypalEnabled && options.payPalEnabled && open;
  } else {
    const amountDue =
      bill instanceof Invoice ? roundToDecimals(bill.currency.decimalDigits, bill.balanceDue) : undefined;
    const due = amountDue !== undefined && amountDue > 0;
    const sample = isSampleBill(bill);
    card = instructions.stripeEnabled && (options.cardPaymentsReady || sample) && due;
    payPal = instructions.paypalEnabled && (options.payPalEnabled || sample) && due;
  }
  return {
    ...(payPal ? { payPal: payPalPaymentUrl(bill, options, given) } : {}),
    ...(card ? { card: cardPaymentUrl(bill, options, given) } : {}),
  };
}

/** The payment set-up a business's documents print, from its settings. */
export function paymentOptionsFor(settings: BusinessSettings): DocumentPaymentOptions {
  const stripe = settings.paymentMethods.stripe;
  return {
    cardPaymentsReady: stripe.enabled && stripe.payoutsEnabled && stripe.detailsSubmitted,
    payPalEnabled: settings.paymentMethods.paypal.enabled,
    tipsEnabled: settings.tipsEnabled,
    countryCode: settings.country.code,
  };
}
