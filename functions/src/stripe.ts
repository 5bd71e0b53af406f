import Stripe from 'stripe';
import type { DocumentStore } from '../../src/platform/backend/ports';
import { FunctionsError } from '../../src/platform/backend/ports';
import type { CardProvider } from '../../src/server/payments/provider';
import { isSafeId } from '../../src/model/store-paths';
import type { BillType } from '../../src/model/bill-enums';
import { billTypeOf, checkoutOrder, payInvoiceOnline, type FoundBill } from '../../src/server/payments';

// The card-payment provider through its official SDK: connected accounts for the businesses, a
// checkout on the business's account for a pay link, and its signed notifications.

/** Where the SDK sends its requests: the provider's own API unless a test names a local one. */
export interface StripeEndpoint {
  host?: string;
  port?: number;
  protocol?: 'http' | 'https';
}

/** An endpoint from its address ("http://127.0.0.1:12111"); the provider's own API for none. */
export function stripeEndpoint(address: string): StripeEndpoint {
  if (address === '') return {};
  const url = new URL(address);
  return {
    host: url.hostname,
    port: Number(url.port || (url.protocol === 'http:' ? 80 : 443)),
    protocol: url.protocol === 'http:' ? 'http' : 'https',
  };
}

export function stripeClient(secretKey: string, endpoint: StripeEndpoint = {}): Stripe {
  return new Stripe(secretKey, { ...endpoint, maxNetworkRetries: 1, telemetry: false });
}

// The provider's minor units differ from the invoices' for some currencies: it counts IDR or HUF in
// hundredths though they are shown whole. https://docs.stripe.com/currencies
const ZERO_DECIMAL = new Set('bif clp djf gnf jpy kmf krw mga pyg rwf ugx vnd vuv xaf xof xpf'.split(' '));
const THREE_DECIMAL = new Set(['bhd', 'jod', 'kwd', 'omr', 'tnd']);

/** The decimals the provider counts a currency's amounts in (ISO 4217, any case). */
export function stripeDigits(currency: string): number {
  const code = currency.toLowerCase();
  return ZERO_DECIMAL.has(code) ? 0 : THREE_DECIMAL.has(code) ? 3 : 2;
}

/** An amount of `digits` decimals in the provider's units; refused where they cannot hold it exactly. */
function toStripeUnits(amountMinor: number, digits: number, currency: string): number {
  const shift = stripeDigits(currency) - digits;
  const units = shift >= 0 ? amountMinor * 10 ** shift : amountMinor / 10 ** -shift;
  // Three-decimal currencies are charged in tens of their minor unit only.
  const step = THREE_DECIMAL.has(currency.toLowerCase()) ? 10 : 1;
  if (!Number.isSafeInteger(units) || units % step !== 0) {
    throw new FunctionsError('failed-precondition', 'Cards cannot be charged this amount in this currency.');
  }
  return units;
}

/**
 * A request the provider refused (an amount under its least charge, an account that cannot take
 * cards) stays refused however often the payer tries: it is no outage.
 */
async function refusedStaysRefused<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof Stripe.errors.StripeInvalidRequestError) {
      throw new FunctionsError('failed-precondition', 'The card provider does not take this payment.');
    }
    throw error;
  }
}

/**
 * A request of the card-account set-up: one the provider refused says so; a provider that cannot be
 * reached, or fails, is an outage to try again after, as on the pay link.
 */
async function accountRequest<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof Stripe.errors.StripeInvalidRequestError) {
      throw new FunctionsError('failed-precondition', `The card provider refused: ${error.message}`);
    }
    console.error('A card account request failed', error instanceof Error ? error.message : 'unknown error');
    throw new FunctionsError(
      'unavailable',
      'The card provider cannot be reached right now. Please try again later.',
    );
  }
}

/** The provider of a deployment without the provider's key: card payments are not set up. */
export const unconfiguredCardProvider: CardProvider = {
  createAccount: notSetUp,
  onboardingLink: notSetUp,
  accountStatus: notSetUp,
  checkout: notSetUp,
};

function notSetUp(): Promise<never> {
  return Promise.reject(
    new FunctionsError('failed-precondition', 'Card payments are not set up for this service.'),
  );
}

export function stripeCardProvider(stripe: Stripe): CardProvider {
  return {
    async createAccount({ country, email }) {
      const account = await accountRequest(
        stripe.accounts.create({
          type: 'express',
          country,
          ...(email === '' ? {} : { email }),
          capabilities: { card_payments: { requested: true }, transfers: { requested: true } },
        }),
      );
      return account.id;
    },
    async onboardingLink(accountId, returnUrl, refreshUrl) {
      const link = await accountRequest(
        stripe.accountLinks.create({
          account: accountId,
          return_url: returnUrl,
          refresh_url: refreshUrl,
          type: 'account_onboarding',
        }),
      );
      return link.url;
    },
    async accountStatus(accountId) {
      const account = await accountRequest(stripe.accounts.retrieve(accountId));
      return {
        detailsSubmitted: account.details_submitted === true,
        payoutsEnabled: account.payouts_enabled === true,
        email: account.email ?? null,
      };
    },
    async checkout(order) {
      const units = (minor: number) => toStripeUnits(minor, order.digits, order.currency);
      const lines = [
        { name: order.description, amount: units(order.amountMinor) },
        ...(order.tipMinor > 0 ? [{ name: 'Tip', amount: units(order.tipMinor) }] : []),
      ];
      const session = await refusedStaysRefused(
        stripe.checkout.sessions.create(
          {
            mode: 'payment',
            line_items: lines.map((line) => ({
              quantity: 1,
              price_data: {
                currency: order.currency,
                unit_amount: line.amount,
                product_data: { name: line.name },
              },
            })),
            metadata: { globalId: order.globalId, tipMinor: String(order.tipMinor) },
            success_url: order.successUrl,
            cancel_url: order.cancelUrl,
          },
          // The money goes to the business's own account.
          { stripeAccount: order.accountId },
        ),
      );
      if (!session.url) throw new FunctionsError('unavailable', 'The provider made no checkout page.');
      return session.url;
    },
  };
}

/** An HTTP answer of the pay link and notification functions. */
export interface HttpAnswer {
  status: number;
  /** A plain page, for people. */
  body: string;
  location?: string;
}

const page = (status: number, text: string): HttpAnswer => ({ status, body: text });

/** Why a pay link cannot be paid, in words for the person who opened it. */
export function refusal(error: unknown, kind: BillType = 'invoice'): HttpAnswer {
  if (error instanceof FunctionsError) {
    if (error.code === 'not-found' || error.code === 'invalid-argument') {
      return page(404, 'This payment link does not lead to an invoice.');
    }
    if (error.code === 'failed-precondition') {
      const what = kind === 'invoice' ? 'This invoice' : 'This estimate’s deposit';
      return page(409, `${what} cannot be paid online: ${error.message}`);
    }
  }
  console.error('A pay link failed', error instanceof Error ? error.message : 'unknown error');
  return page(503, 'Online payment is not available right now. Please try again later.');
}

/**
 * A document's card pay link ("payments-payBillByStripe?globalId=…"): a 303 to the provider's
 * checkout for what is due on the invoice or the estimate's deposit, or a plain page saying why not.
 */
export async function payLinkByCard(
  query: { globalId?: unknown; tipMinor?: unknown },
  deps: {
    store: DocumentStore;
    provider: CardProvider;
    /** The invoice or estimate by its public id, found with collection-group queries. */
    findBill(globalId: string): Promise<FoundBill | undefined>;
    /** Where the provider sends the payer back. */
    returnUrl(globalId: string, outcome: 'paid' | 'cancelled'): string;
  },
): Promise<HttpAnswer> {
  let found: FoundBill | undefined;
  try {
    const globalId = typeof query.globalId === 'string' ? query.globalId : '';
    const tipMinor = typeof query.tipMinor === 'string' && query.tipMinor !== '' ? Number(query.tipMinor) : 0;
    found = globalId === '' ? undefined : await deps.findBill(globalId);
    if (!found) return page(404, 'This payment link does not lead to an invoice.');
    const order = await checkoutOrder(deps.store, globalId, 'stripe', tipMinor, found);
    const location = await deps.provider.checkout({
      accountId: order.payee,
      amountMinor: order.amountMinor,
      tipMinor: order.tipMinor,
      digits: order.digits,
      currency: order.currency.toLowerCase(),
      description: order.itemName,
      globalId,
      successUrl: deps.returnUrl(globalId, 'paid'),
      cancelUrl: deps.returnUrl(globalId, 'cancelled'),
    });
    return { status: 303, body: '', location };
  } catch (error) {
    return refusal(error, found && billTypeOf(found.doc));
  }
}

/**
 * The provider's notification of a finished checkout: used only once its signature proves it came
 * from the provider, and recorded once per checkout session (a replay, a late copy or a second event
 * of the same payment changes nothing).
 */
export async function cardWebhook(
  request: { rawBody: Buffer | string; signature: string | undefined },
  deps: {
    stripe: Stripe;
    webhookSecret: string;
    store: DocumentStore;
    /** The invoice or estimate by its public id, found with collection-group queries. */
    findBill(globalId: string): Promise<FoundBill | undefined>;
    now(): Date;
  },
): Promise<HttpAnswer> {
  let event: Stripe.Event;
  try {
    if (!request.signature) throw new Error('no signature');
    event = deps.stripe.webhooks.constructEvent(request.rawBody, request.signature, deps.webhookSecret);
  } catch {
    return page(400, 'The notification could not be verified.');
  }
  // A delayed method (a bank debit) completes its checkout unpaid and succeeds in a later event.
  if (
    event.type !== 'checkout.session.completed' &&
    event.type !== 'checkout.session.async_payment_succeeded'
  ) {
    return page(200, 'Ignored.');
  }
  const session = event.data.object;
  const globalId = session.metadata?.['globalId'];
  const tipMinor = Number(session.metadata?.['tipMinor'] ?? 0);
  const currency = session.currency;
  if (
    typeof globalId !== 'string' ||
    session.payment_status !== 'paid' ||
    session.amount_total === null ||
    typeof currency !== 'string'
  ) {
    return page(200, 'Nothing to record.');
  }
  try {
    const found = await deps.findBill(globalId);
    if (!found) return page(200, 'Not recorded: no such invoice.');
    // The checkout ran on the business's own card account; one on any other account paid someone else.
    const account = typeof event.account === 'string' && isSafeId(event.account) ? event.account : undefined;
    const owner =
      account === undefined ? undefined : await deps.store.doc(`stripe_accounts/${account}`).get();
    if (owner?.exists !== true || owner.get('businessId') !== found.business.id) {
      return page(200, 'Not recorded: the payment went elsewhere.');
    }
    const result = await payInvoiceOnline(
      deps.store,
      {
        globalId,
        method: 'stripe',
        tipMinor,
        confirmation: {
          eventId: event.id,
          // A session's money is recorded once though several events report it paid.
          paymentId: session.id,
          amountMinor: session.amount_total,
          currency,
          digits: stripeDigits(currency),
        },
      },
      deps.now(),
      found,
    );
    return page(200, result.replayed ? 'Already recorded.' : 'Recorded.');
  } catch (error) {
    // Answered so that the provider does not send it again: it will not become payable later.
    if (error instanceof FunctionsError) return page(200, `Not recorded: ${error.message}`);
    console.error('A card notification failed', error instanceof Error ? error.message : 'unknown error');
    return page(500, 'The notification could not be recorded.');
  }
}
