import {
  BillExtraAddressTypeValues,
  DueDateTypeValues,
  EstimateNamingValues,
  PreferredSortingDateValues,
  TaxTypeValues,
} from '../bill-enums';
import { PaymentInstructions } from '../attachments';
import { Country, defaultCountry } from '../country';
import { Currency, defaultCurrency } from '../currency';
import { JsonReadError, unknownEnumMessage, type JsonReader } from '../json';
import { Surcharge, Tax, Withholding } from '../money-parts';
import { decodeRecord, defaulted, defineRecord, type ChangesOf } from '../record';
import {
  bool,
  boolOr,
  delta,
  oneOfOr,
  optList,
  optOneOf,
  optRec,
  optText,
  recOr,
  textOr,
} from '../record-fields';
import { TemplateConfig } from '../template-config';

// Older accounts only carry "canReceivePayments", which stood for both flags.
const stripeFlag = () => defaulted(false, (r, k) => r.boolOr(r.has(k) ? k : 'canReceivePayments', false));

/** The connected card-payment account of a business. */
export class StripeAccount extends defineRecord({
  enabled: bool(),
  accountId: optText(),
  email: optText(),
  payoutsEnabled: stripeFlag(),
  detailsSubmitted: stripeFlag(),
}) {
  static readonly disabled = new StripeAccount({ enabled: false });
}

/** Switched on, but the account cannot take payments yet: payouts or details are still missing. */
export function stripeSetupIncomplete(account: StripeAccount): boolean {
  return account.enabled && !(account.payoutsEnabled && account.detailsSubmitted);
}

export class PayPalAccount extends defineRecord({
  enabled: bool(),
  email: optText(),
}) {
  static readonly disabled = new PayPalAccount({ enabled: false });
}

export class PaymentMethodsConfig extends defineRecord({
  stripe: recOr(StripeAccount, StripeAccount.disabled),
  paypal: recOr(PayPalAccount, PayPalAccount.disabled),
}) {
  static readonly defaults = new PaymentMethodsConfig();
}

/** Stored records always have the flag; a new record may leave it out. */
const storedFlag = () => defaulted(false, (r, k) => r.bool(k));

export class EmailConfig extends defineRecord({
  sendWithIosMail: storedFlag(),
  /** Whether a bill's e-mail carries its PDF. */
  attachDocumentAsPdf: storedFlag(),
  ccEmail: optText(),
  bccEmail: optText(),
}) {
  static readonly defaults = new EmailConfig();
}

export const AutomaticallyEmailClientsHiddenCopyStateValues = ['initial', 'enabled', 'disabled'] as const;
export type AutomaticallyEmailClientsHiddenCopyState =
  (typeof AutomaticallyEmailClientsHiddenCopyStateValues)[number];

export const AutomaticallyEmailClientsTypeValues = [
  'threeDaysBefore',
  'onDueDate',
  'sevenDaysAfter',
  'thirtyDaysAfter',
] as const;
export type AutomaticallyEmailClientsType = (typeof AutomaticallyEmailClientsTypeValues)[number];

function readEmailTypes(r: JsonReader, key: string): AutomaticallyEmailClientsType[] {
  const types = r.raw(key);
  if (!Array.isArray(types)) r.list(key, () => undefined); // fails with the key path
  return (types as unknown[]).map((name, i) => {
    const found = AutomaticallyEmailClientsTypeValues.find((v) => v === name);
    if (found === undefined) {
      throw new JsonReadError(
        unknownEnumMessage(name, AutomaticallyEmailClientsTypeValues),
        `${r.pathOf(key)}[${i}]`,
      );
    }
    return found;
  });
}

const copyList = <T>(v: readonly T[]): T[] => [...v];

/** Automatic payment-reminder e-mails to clients. */
export class AutomaticEmailConfig extends defineRecord({
  enabled: storedFlag(),
  hiddenCopyState: defaulted<AutomaticallyEmailClientsHiddenCopyState>('initial', (r, k) =>
    r.enumOf(k, AutomaticallyEmailClientsHiddenCopyStateValues),
  ),
  types: defaulted<readonly AutomaticallyEmailClientsType[]>([], readEmailTypes, copyList),
}) {
  static readonly defaults = new AutomaticEmailConfig();
}

const defaultTax = new Tax({ label: 'TAX', rate: 8.0 });

/** The "config" map of a business: what new bills take from it and the business's options. */
export class BusinessSettings extends defineRecord({
  estimateNaming: oneOfOr(EstimateNamingValues, 'estimate'),
  country: recOr(Country, defaultCountry),
  currency: recOr(Currency, defaultCurrency),
  preferredSortingDate: oneOfOr(PreferredSortingDateValues, 'byCreationDate'),
  taxType: oneOfOr(TaxTypeValues, 'total'),
  tax: recOr(Tax, defaultTax),
  secondTax: optRec(Tax).clearable(),
  surcharges: optList(Surcharge),
  templateConfig: recOr(TemplateConfig, TemplateConfig.defaults),
  withholding: recOr(Withholding, new Withholding({ enabled: false, rate: 7.5 })),
  // Terms, payment instructions, payment methods and the e-mail options are kept by copyWith:
  // they are written through dotted paths of their own.
  termsAndConditions: textOr('').carried(),
  termsAndConditionsDelta: delta().carried(),
  paymentInstructions: recOr(PaymentInstructions, new PaymentInstructions()).carried(),
  paymentMethods: recOr(PaymentMethodsConfig, PaymentMethodsConfig.defaults).carried(),
  emailConfig: recOr(EmailConfig, EmailConfig.defaults).carried(),
  automaticallyEmailClients: recOr(AutomaticEmailConfig, AutomaticEmailConfig.defaults).carried(),
  tipsEnabled: boolOr(false),
  saveToItemsByDefault: boolOr(true),
  dueDateTypeDefault: optOneOf(DueDateTypeValues).clearable(),
  savedCustomUnitTypes: defaulted<readonly string[]>(
    [],
    (r, k) => r.optValues(k, 'a text', (v) => (typeof v === 'string' ? v : undefined)) ?? [],
    copyList,
  ),
  extraAddressType: optOneOf(BillExtraAddressTypeValues).whenSet().clearable(),
}) {
  /** New settings for a country: its currency and its first tax. */
  static defaultsFor(country: Country): BusinessSettings {
    return new BusinessSettings({
      country,
      currency: country.currency,
      tax: country.taxes[0] ?? defaultTax,
    });
  }

  /** Alias used by callers that speak of the country's defaults. */
  static withDefaults(country: Country): BusinessSettings {
    return BusinessSettings.defaultsFor(country);
  }

  static readonly fromJson = (json: unknown, path = ''): BusinessSettings =>
    decodeRecord(BusinessSettings, json, path);
}
/** Replacements for `copyWith`; the optional fields come as getters so they can be cleared. */
export type BusinessSettingsChanges = ChangesOf<typeof BusinessSettings>;
