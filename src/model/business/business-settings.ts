import {
  BillExtraAddressTypeValues,
  DueDateTypeValues,
  EstimateNamingValues,
  PreferredSortingDateValues,
  TaxTypeValues,
  type BillExtraAddressType,
  type DueDateType,
  type EstimateNaming,
  type PreferredSortingDate,
  type TaxType,
} from '../bill-enums';
import { PaymentInstructions } from '../attachments';
import { Country, defaultCountry } from '../country';
import { Currency, defaultCurrency } from '../currency';
import { ValueRecord } from '../equality';
import { JsonReadError, JsonReader, unknownEnumMessage, type JsonMap } from '../json';
import { Surcharge, Tax, Withholding } from '../money-parts';
import { readDelta, writeDelta, type RichTextDelta } from '../rich-text';
import { TemplateConfig } from '../template-config';

/** The connected card-payment account of a business. */
export class StripeAccount extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly accountId?: string,
    readonly email?: string,
    readonly payoutsEnabled = false,
    readonly detailsSubmitted = false,
  ) {
    super();
  }

  static readonly disabled = new StripeAccount(false);

  protected get props(): readonly unknown[] {
    return [this.enabled, this.accountId, this.email, this.payoutsEnabled, this.detailsSubmitted];
  }

  toJson() {
    return {
      enabled: this.enabled,
      accountId: this.accountId ?? null,
      email: this.email ?? null,
      payoutsEnabled: this.payoutsEnabled,
      detailsSubmitted: this.detailsSubmitted,
    };
  }

  static read(r: JsonReader): StripeAccount {
    // Older accounts only carry "canReceivePayments", which stood for both flags.
    const key = (name: string): string => (r.has(name) ? name : 'canReceivePayments');
    return new StripeAccount(
      r.bool('enabled'),
      r.optString('accountId'),
      r.optString('email'),
      r.boolOr(key('payoutsEnabled'), false),
      r.boolOr(key('detailsSubmitted'), false),
    );
  }
}

/** Switched on, but the account cannot take payments yet: payouts or details are still missing. */
export function stripeSetupIncomplete(account: StripeAccount): boolean {
  return account.enabled && !(account.payoutsEnabled && account.detailsSubmitted);
}

export class PayPalAccount extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly email?: string,
  ) {
    super();
  }

  static readonly disabled = new PayPalAccount(false);

  protected get props(): readonly unknown[] {
    return [this.enabled, this.email];
  }

  toJson() {
    return { enabled: this.enabled, email: this.email ?? null };
  }

  static read(r: JsonReader): PayPalAccount {
    return new PayPalAccount(r.bool('enabled'), r.optString('email'));
  }
}

export class PaymentMethodsConfig extends ValueRecord {
  constructor(
    readonly stripe: StripeAccount = StripeAccount.disabled,
    readonly paypal: PayPalAccount = PayPalAccount.disabled,
  ) {
    super();
  }

  static readonly defaults = new PaymentMethodsConfig();

  protected get props(): readonly unknown[] {
    return [this.stripe, this.paypal];
  }

  toJson() {
    return { stripe: this.stripe.toJson(), paypal: this.paypal.toJson() };
  }

  static read(r: JsonReader): PaymentMethodsConfig {
    return new PaymentMethodsConfig(
      r.optObject('stripe', StripeAccount.read),
      r.optObject('paypal', PayPalAccount.read),
    );
  }
}

export class EmailConfig extends ValueRecord {
  constructor(
    readonly sendWithIosMail = false,
    /** Whether a bill's e-mail carries its PDF. */
    readonly attachDocumentAsPdf = false,
    readonly ccEmail?: string,
    readonly bccEmail?: string,
  ) {
    super();
  }

  static readonly defaults = new EmailConfig();

  protected get props(): readonly unknown[] {
    return [this.sendWithIosMail, this.attachDocumentAsPdf, this.ccEmail, this.bccEmail];
  }

  toJson() {
    return {
      sendWithIosMail: this.sendWithIosMail,
      attachDocumentAsPdf: this.attachDocumentAsPdf,
      ccEmail: this.ccEmail ?? null,
      bccEmail: this.bccEmail ?? null,
    };
  }

  static read(r: JsonReader): EmailConfig {
    return new EmailConfig(
      r.bool('sendWithIosMail'),
      r.bool('attachDocumentAsPdf'),
      r.optString('ccEmail'),
      r.optString('bccEmail'),
    );
  }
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

/** Automatic payment-reminder e-mails to clients. */
export class AutomaticEmailConfig extends ValueRecord {
  constructor(
    readonly enabled = false,
    readonly hiddenCopyState: AutomaticallyEmailClientsHiddenCopyState = 'initial',
    readonly types: readonly AutomaticallyEmailClientsType[] = [],
  ) {
    super();
  }

  static readonly defaults = new AutomaticEmailConfig();

  protected get props(): readonly unknown[] {
    return [this.enabled, this.hiddenCopyState, this.types];
  }

  toJson() {
    return { enabled: this.enabled, hiddenCopyState: this.hiddenCopyState, types: [...this.types] };
  }

  static read(r: JsonReader): AutomaticEmailConfig {
    const types = r.raw('types');
    if (!Array.isArray(types)) r.list('types', () => undefined); // fails with the key path
    const names = (types as unknown[]).map((name, i) => {
      const found = AutomaticallyEmailClientsTypeValues.find((v) => v === name);
      if (found === undefined) {
        throw new JsonReadError(
          unknownEnumMessage(name, AutomaticallyEmailClientsTypeValues),
          `${r.pathOf('types')}[${i}]`,
        );
      }
      return found;
    });
    return new AutomaticEmailConfig(
      r.bool('enabled'),
      r.enumOf('hiddenCopyState', AutomaticallyEmailClientsHiddenCopyStateValues),
      names,
    );
  }
}

export interface BusinessSettingsFields {
  estimateNaming: EstimateNaming;
  country: Country;
  currency: Currency;
  preferredSortingDate: PreferredSortingDate;
  taxType: TaxType;
  tax: Tax;
  secondTax: Tax | undefined;
  surcharges: readonly Surcharge[];
  templateConfig: TemplateConfig;
  withholding: Withholding;
  termsAndConditions: string;
  termsAndConditionsDelta: RichTextDelta | undefined;
  paymentInstructions: PaymentInstructions;
  paymentMethods: PaymentMethodsConfig;
  emailConfig: EmailConfig;
  automaticallyEmailClients: AutomaticEmailConfig;
  tipsEnabled: boolean;
  saveToItemsByDefault: boolean;
  dueDateTypeDefault: DueDateType | undefined;
  savedCustomUnitTypes: readonly string[];
  extraAddressType: BillExtraAddressType | undefined;
}

type Getter<T> = () => T;

/** Replacements for `copyWith`; the optional fields come as getters so they can be cleared. */
export type BusinessSettingsChanges = Partial<
  Pick<
    BusinessSettingsFields,
    | 'estimateNaming'
    | 'country'
    | 'currency'
    | 'preferredSortingDate'
    | 'taxType'
    | 'tax'
    | 'surcharges'
    | 'templateConfig'
    | 'withholding'
    | 'tipsEnabled'
    | 'saveToItemsByDefault'
    | 'savedCustomUnitTypes'
  > & {
    secondTax: Getter<Tax | undefined>;
    dueDateTypeDefault: Getter<DueDateType | undefined>;
    extraAddressType: Getter<BillExtraAddressType | undefined>;
  }
>;

const readerDefaults: BusinessSettingsFields = {
  estimateNaming: 'estimate',
  country: defaultCountry,
  currency: defaultCurrency,
  preferredSortingDate: 'byCreationDate',
  taxType: 'total',
  tax: new Tax('TAX', 8.0),
  secondTax: undefined,
  surcharges: [],
  templateConfig: TemplateConfig.defaults,
  withholding: new Withholding(false, 7.5),
  termsAndConditions: '',
  termsAndConditionsDelta: undefined,
  paymentInstructions: new PaymentInstructions(),
  paymentMethods: PaymentMethodsConfig.defaults,
  emailConfig: EmailConfig.defaults,
  automaticallyEmailClients: AutomaticEmailConfig.defaults,
  tipsEnabled: false,
  saveToItemsByDefault: true,
  dueDateTypeDefault: undefined,
  savedCustomUnitTypes: [],
  extraAddressType: undefined,
};

/** The "config" map of a business: what new bills take from it and the business's options. */
export class BusinessSettings extends ValueRecord implements BusinessSettingsFields {
  readonly estimateNaming: EstimateNaming;
  readonly country: Country;
  readonly currency: Currency;
  readonly preferredSortingDate: PreferredSortingDate;
  readonly taxType: TaxType;
  readonly tax: Tax;
  readonly secondTax: Tax | undefined;
  readonly surcharges: readonly Surcharge[];
  readonly templateConfig: TemplateConfig;
  readonly withholding: Withholding;
  readonly termsAndConditions: string;
  readonly termsAndConditionsDelta: RichTextDelta | undefined;
  readonly paymentInstructions: PaymentInstructions;
  readonly paymentMethods: PaymentMethodsConfig;
  readonly emailConfig: EmailConfig;
  readonly automaticallyEmailClients: AutomaticEmailConfig;
  readonly tipsEnabled: boolean;
  readonly saveToItemsByDefault: boolean;
  readonly dueDateTypeDefault: DueDateType | undefined;
  readonly savedCustomUnitTypes: readonly string[];
  readonly extraAddressType: BillExtraAddressType | undefined;

  constructor(f: Partial<BusinessSettingsFields> = {}) {
    super();
    const v = { ...readerDefaults, ...stripUndefined(f) };
    this.estimateNaming = v.estimateNaming;
    this.country = v.country;
    this.currency = v.currency;
    this.preferredSortingDate = v.preferredSortingDate;
    this.taxType = v.taxType;
    this.tax = v.tax;
    this.secondTax = v.secondTax;
    this.surcharges = v.surcharges;
    this.templateConfig = v.templateConfig;
    this.withholding = v.withholding;
    this.termsAndConditions = v.termsAndConditions;
    this.termsAndConditionsDelta = v.termsAndConditionsDelta;
    this.paymentInstructions = v.paymentInstructions;
    this.paymentMethods = v.paymentMethods;
    this.emailConfig = v.emailConfig;
    this.automaticallyEmailClients = v.automaticallyEmailClients;
    this.tipsEnabled = v.tipsEnabled;
    this.saveToItemsByDefault = v.saveToItemsByDefault;
    this.dueDateTypeDefault = v.dueDateTypeDefault;
    this.savedCustomUnitTypes = v.savedCustomUnitTypes;
    this.extraAddressType = v.extraAddressType;
  }

  /** New settings for a country: its currency and its first tax. */
  static defaultsFor(country: Country): BusinessSettings {
    return new BusinessSettings({
      country,
      currency: country.currency,
      tax: country.taxes[0] ?? readerDefaults.tax,
    });
  }

  /** Alias used by callers that speak of the country's defaults. */
  static withDefaults(country: Country): BusinessSettings {
    return BusinessSettings.defaultsFor(country);
  }

  protected get props(): readonly unknown[] {
    return [
      this.estimateNaming,
      this.country,
      this.currency,
      this.preferredSortingDate,
      this.taxType,
      this.tax,
      this.secondTax,
      this.surcharges,
      this.templateConfig,
      this.withholding,
      this.termsAndConditions,
      this.termsAndConditionsDelta,
      this.paymentInstructions,
      this.paymentMethods,
      this.emailConfig,
      this.automaticallyEmailClients,
      this.tipsEnabled,
      this.saveToItemsByDefault,
      this.dueDateTypeDefault,
      this.savedCustomUnitTypes,
      this.extraAddressType,
    ];
  }

  /**
   * Terms, payment instructions, payment methods and the e-mail options are always kept: they are
   * written through dotted paths of their own.
   */
  copyWith(c: BusinessSettingsChanges): BusinessSettings {
    return new BusinessSettings({
      ...this.fields(),
      ...stripUndefined({
        estimateNaming: c.estimateNaming,
        country: c.country,
        currency: c.currency,
        preferredSortingDate: c.preferredSortingDate,
        taxType: c.taxType,
        tax: c.tax,
        surcharges: c.surcharges,
        templateConfig: c.templateConfig,
        withholding: c.withholding,
        tipsEnabled: c.tipsEnabled,
        saveToItemsByDefault: c.saveToItemsByDefault,
        savedCustomUnitTypes: c.savedCustomUnitTypes,
      }),
      secondTax: c.secondTax ? c.secondTax() : this.secondTax,
      dueDateTypeDefault: c.dueDateTypeDefault ? c.dueDateTypeDefault() : this.dueDateTypeDefault,
      extraAddressType: c.extraAddressType ? c.extraAddressType() : this.extraAddressType,
    });
  }

  private fields(): BusinessSettingsFields {
    return {
      estimateNaming: this.estimateNaming,
      country: this.country,
      currency: this.currency,
      preferredSortingDate: this.preferredSortingDate,
      taxType: this.taxType,
      tax: this.tax,
      secondTax: this.secondTax,
      surcharges: this.surcharges,
      templateConfig: this.templateConfig,
      withholding: this.withholding,
      termsAndConditions: this.termsAndConditions,
      termsAndConditionsDelta: this.termsAndConditionsDelta,
      paymentInstructions: this.paymentInstructions,
      paymentMethods: this.paymentMethods,
      emailConfig: this.emailConfig,
      automaticallyEmailClients: this.automaticallyEmailClients,
      tipsEnabled: this.tipsEnabled,
      saveToItemsByDefault: this.saveToItemsByDefault,
      dueDateTypeDefault: this.dueDateTypeDefault,
      savedCustomUnitTypes: this.savedCustomUnitTypes,
      extraAddressType: this.extraAddressType,
    };
  }

  toJson(): JsonMap {
    return {
      estimateNaming: this.estimateNaming,
      country: this.country.toJson(),
      currency: this.currency.toJson(),
      preferredSortingDate: this.preferredSortingDate,
      taxType: this.taxType,
      tax: this.tax.toJson(),
      secondTax: this.secondTax?.toJson() ?? null,
      surcharges: this.surcharges.map((s) => s.toJson()),
      templateConfig: this.templateConfig.toJson(),
      withholding: this.withholding.toJson(),
      termsAndConditions: this.termsAndConditions,
      ...(this.termsAndConditionsDelta
        ? { termsAndConditionsDelta: writeDelta(this.termsAndConditionsDelta) }
        : {}),
      paymentInstructions: this.paymentInstructions.toJson(),
      paymentMethods: this.paymentMethods.toJson(),
      emailConfig: this.emailConfig.toJson(),
      automaticallyEmailClients: this.automaticallyEmailClients.toJson(),
      tipsEnabled: this.tipsEnabled,
      saveToItemsByDefault: this.saveToItemsByDefault,
      dueDateTypeDefault: this.dueDateTypeDefault ?? null,
      savedCustomUnitTypes: [...this.savedCustomUnitTypes],
      ...(this.extraAddressType ? { extraAddressType: this.extraAddressType } : {}),
    };
  }

  static read(r: JsonReader): BusinessSettings {
    const d = readerDefaults;
    return new BusinessSettings({
      estimateNaming: r.enumOr('estimateNaming', EstimateNamingValues, d.estimateNaming),
      country: r.optObject('country', Country.read) ?? d.country,
      currency: r.optObject('currency', Currency.read) ?? d.currency,
      preferredSortingDate: r.enumOr(
        'preferredSortingDate',
        PreferredSortingDateValues,
        d.preferredSortingDate,
      ),
      taxType: r.enumOr('taxType', TaxTypeValues, d.taxType),
      tax: r.optObject('tax', Tax.read) ?? d.tax,
      secondTax: r.optObject('secondTax', Tax.read),
      surcharges: r.optList('surcharges', Surcharge.read),
      templateConfig: r.optObject('templateConfig', TemplateConfig.read) ?? d.templateConfig,
      withholding: r.optObject('withholding', Withholding.read) ?? d.withholding,
      termsAndConditions: r.stringOr('termsAndConditions', ''),
      termsAndConditionsDelta: readDelta(r.raw('termsAndConditionsDelta')),
      paymentInstructions:
        r.optObject('paymentInstructions', PaymentInstructions.read) ?? d.paymentInstructions,
      paymentMethods: r.optObject('paymentMethods', PaymentMethodsConfig.read) ?? d.paymentMethods,
      emailConfig: r.optObject('emailConfig', EmailConfig.read) ?? d.emailConfig,
      automaticallyEmailClients:
        r.optObject('automaticallyEmailClients', AutomaticEmailConfig.read) ?? d.automaticallyEmailClients,
      tipsEnabled: r.boolOr('tipsEnabled', false),
      saveToItemsByDefault: r.boolOr('saveToItemsByDefault', true),
      dueDateTypeDefault: r.optEnum('dueDateTypeDefault', DueDateTypeValues),
      savedCustomUnitTypes:
        r.optValues('savedCustomUnitTypes', 'a text', (v) => (typeof v === 'string' ? v : undefined)) ?? [],
      extraAddressType: r.optEnum('extraAddressType', BillExtraAddressTypeValues),
    });
  }

  static fromJson(json: unknown, path = ''): BusinessSettings {
    return BusinessSettings.read(JsonReader.of(json, path));
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
