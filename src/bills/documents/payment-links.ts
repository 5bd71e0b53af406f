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
  /**
   * Where the backend's HTTP functions are: a host, reached over https, or a whole address such as
   * the Functions emulator's "http://127.0.0.1:5001/<project>/us-central1".
   */
  readonly functions: string;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The functions' address the build names. Plain http leads only to this machine's emulator, so a
 * production build takes none: its links would send the payer over the network in the clear.
 */
function functionsAddress(env: Record<string, unknown>): string | undefined {
  const value = textOf(env['VITE_FUNCTIONS_HOST']);
  if (value === undefined || !/^http:\/\//i.test(value)) return value;
  return env['MODE'] === 'production' ? undefined : value;
}

/** The product's own functions, where a build without a cloud project (the embedded backend) links. */
const PRODUCT_FUNCTIONS_HOST = 'us-central1-ledgerlark.cloudfunctions.net';

/**
 * The hosts of the build: the functions of the configured project and region unless
 * VITE_FUNCTIONS_HOST names others.
 */
export function paymentLinkHostsFromEnv(env: Record<string, unknown> = import.meta.env): PaymentLinkHosts {
  const project = textOf(env['VITE_FIREBASE_PROJECT_ID']);
  const region = textOf(env['VITE_FIREBASE_FUNCTIONS_REGION']) ?? 'us-central1';
  const projectFunctions = project === undefined ? undefined : `${region}-${project}.cloudfunctions.net`;
  return {
    billView: textOf(env['VITE_BILL_VIEW_HOST']) ?? 'view.ledgerlark.com',
    functions: functionsAddress(env) ?? projectFunctions ?? PRODUCT_FUNCTIONS_HOST,
  };
}

/** The functions' address without a trailing slash: a bare host is reached over https. */
function functionsBase(functions: string): string {
  return /^https?:\/\//i.test(functions) ? functions.replace(/\/+$/, '') : `https://${functions}`;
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
  return `${functionsBase(hosts(given).functions)}/payments-payBillByStripe?globalId=${globalIdQuery(bill)}`;
}

export function payPalPaymentFunctionUrl(bill: Bill, given?: PaymentLinkHosts): string {
  return `${functionsBase(hosts(given).functions)}/payments-payBillByPayPal?globalId=${globalIdQuery(bill)}`;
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
