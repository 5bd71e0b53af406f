import { ValueRecord } from './equality';
import { JsonReadError, JsonReader, type JsonMap } from './json';

export const TemplatesValues = [
  'template1',
  'template2',
  'template3',
  'template4',
  'template5',
  'template6',
] as const;
export type Templates = (typeof TemplatesValues)[number];
/** Position of each template in the template chooser, which lists them by ascending position. */
export const templatePosition: Readonly<Record<Templates, number>> = {
  template1: 1,
  template2: 5,
  template3: 3,
  template4: 6,
  template5: 2,
  template6: 4,
};

export const LogoSizeValues = ['extrabig', 'big', 'medium', 'small'] as const;
export type LogoSize = (typeof LogoSizeValues)[number];
/** Logo box in points. */
export const logoBox: Readonly<Record<LogoSize, { maxHeight: number; maxWidth: number }>> = {
  extrabig: { maxHeight: 130, maxWidth: 269 },
  big: { maxHeight: 94, maxWidth: 195 },
  medium: { maxHeight: 72, maxWidth: 150 },
  small: { maxHeight: 56, maxWidth: 120 },
};

export const LogoBackgroundStatusValues = ['regular', 'removed'] as const;
export type LogoBackgroundStatus = (typeof LogoBackgroundStatusValues)[number];

export const FontSizeValues = ['extrabig', 'big', 'medium', 'small'] as const;
export type FontSize = (typeof FontSizeValues)[number];
export const fontSizeFactor: Readonly<Record<FontSize, number>> = {
  extrabig: 1.15,
  big: 1.1,
  medium: 1.0,
  small: 0.8,
};

export const BillLayoutModeValues = ['compact', 'standard', 'relaxed'] as const;
export type BillLayoutMode = (typeof BillLayoutModeValues)[number];
export const layoutSpacingFactor: Readonly<Record<BillLayoutMode, number>> = {
  compact: 0.5,
  standard: 1.0,
  relaxed: 1.5,
};

export const TemplateGradientTypeValues = ['linear', 'radial'] as const;
export type TemplateGradientType = (typeof TemplateGradientTypeValues)[number];

function readColor(r: JsonReader, key: string, fallback: number): number {
  return r.intOr(key, fallback);
}

export class TemplateGradient extends ValueRecord {
  constructor(
    /** ARGB colours. */
    readonly colors: readonly number[],
    /** Stop positions as fractions; absent for evenly spaced colours. */
    readonly stops: readonly number[] | undefined,
    readonly type: TemplateGradientType = 'linear',
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.colors, this.stops, this.type];
  }

  toJson() {
    return { colors: [...this.colors], stops: this.stops ? [...this.stops] : null, type: this.type };
  }

  static read(r: JsonReader): TemplateGradient {
    const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    const colors = r.optValues('colors', 'a number', asNumber);
    if (colors === undefined) throw new JsonReadError('Missing required key "colors"', r.pathOf('colors'));
    return new TemplateGradient(
      colors.map((c) => Math.trunc(c)),
      r.optValues('stops', 'a number', asNumber),
      r.enumOr('type', TemplateGradientTypeValues, 'linear'),
    );
  }
}

export interface SummarySettingsFields {
  showSubtotal: boolean;
  showTaxDetails: boolean;
  showSurcharges: boolean;
  showTotal: boolean;
  showPaid: boolean;
  showBalanceDue: boolean;
}

export class SummarySettings extends ValueRecord implements SummarySettingsFields {
  readonly showSubtotal: boolean;
  readonly showTaxDetails: boolean;
  readonly showSurcharges: boolean;
  readonly showTotal: boolean;
  readonly showPaid: boolean;
  readonly showBalanceDue: boolean;

  constructor(f: Partial<SummarySettingsFields> = {}) {
    super();
    this.showSubtotal = f.showSubtotal ?? true;
    this.showTaxDetails = f.showTaxDetails ?? true;
    this.showSurcharges = f.showSurcharges ?? true;
    this.showTotal = f.showTotal ?? true;
    this.showPaid = f.showPaid ?? true;
    this.showBalanceDue = f.showBalanceDue ?? true;
  }

  protected get props(): readonly unknown[] {
    return [
      this.showSubtotal,
      this.showTaxDetails,
      this.showSurcharges,
      this.showTotal,
      this.showPaid,
      this.showBalanceDue,
    ];
  }

  copyWith(f: Partial<SummarySettingsFields>): SummarySettings {
    return new SummarySettings({ ...this.toJson(), ...f });
  }

  toJson(): SummarySettingsFields {
    return {
      showSubtotal: this.showSubtotal,
      showTaxDetails: this.showTaxDetails,
      showSurcharges: this.showSurcharges,
      showTotal: this.showTotal,
      showPaid: this.showPaid,
      showBalanceDue: this.showBalanceDue,
    };
  }

  static read(r: JsonReader): SummarySettings {
    return new SummarySettings({
      showSubtotal: r.boolOr('showSubtotal', true),
      showTaxDetails: r.boolOr('showTaxDetails', true),
      showSurcharges: r.boolOr('showSurcharges', true),
      showTotal: r.boolOr('showTotal', true),
      showPaid: r.boolOr('showPaid', true),
      showBalanceDue: r.boolOr('showBalanceDue', true),
    });
  }
}

export class PaidStampConfig extends ValueRecord {
  constructor(
    readonly show = false,
    readonly color = 0xffff0000,
    /** Stored and copied; no document block draws it. */
    readonly customSvgUrl?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.show, this.color, this.customSvgUrl];
  }

  toJson() {
    return { show: this.show, color: this.color, customSvgUrl: this.customSvgUrl ?? null };
  }

  static read(r: JsonReader): PaidStampConfig {
    return new PaidStampConfig(
      r.boolOr('show', false),
      readColor(r, 'color', 0xffff0000),
      r.optString('customSvgUrl'),
    );
  }
}

export const customTitleKeys = [
  'customInvoiceTitle',
  'customEstimateTitle',
  'customQuotationTitle',
  'customBillToTitle',
  'customForClientTitle',
  'customNumberTitle',
  'customPoNumberTitle',
  'customDateTitle',
  'customDueDateTitle',
  'customDescriptionTitle',
  'customQuantityTitle',
  'customPriceUnitTitle',
  'customAmountTitle',
  'customTermsConditionsTitle',
  'customPaymentInstructionsTitle',
  'customCommentsTitle',
  'customBalanceDueTitle',
  'customTotalTitle',
] as const;
export type CustomTitleKey = (typeof customTitleKeys)[number];

export type TemplateConfigFields = {
  id: string;
  color: number;
  gradient: TemplateGradient | undefined;
  imagesInSinglePage: boolean;
  logoSize: LogoSize;
  logoBackgroundStatus: LogoBackgroundStatus;
  showBusinessName: boolean;
  showShortBusinessName: boolean;
  showLicenseNumber: boolean;
  showDueDate: boolean;
  showColumnQuantity: boolean;
  showColumnPriceUnit: boolean;
  showColumnDiscount: boolean;
  showColumnTax: boolean;
  showColumnAmount: boolean;
  showDetailsTax: boolean;
  summarySettings: SummarySettings;
  showSignature: boolean;
  showThanksForYourBusiness: boolean;
  paidStampConfig: PaidStampConfig;
} & { [K in CustomTitleKey]: string | undefined } & {
  dateFormat: string;
  languageCode: string | undefined;
  fontSize: FontSize;
  defaultHeadline: string | undefined;
  highContrastText: boolean;
  billLayoutMode: BillLayoutMode;
};

/** The field order of the record, its JSON and its equality. */
export const templateConfigKeys = [
  'id',
  'color',
  'gradient',
  'imagesInSinglePage',
  'logoSize',
  'logoBackgroundStatus',
  'showBusinessName',
  'showShortBusinessName',
  'showLicenseNumber',
  'showDueDate',
  'showColumnQuantity',
  'showColumnPriceUnit',
  'showColumnDiscount',
  'showColumnTax',
  'showColumnAmount',
  'showDetailsTax',
  'summarySettings',
  'showSignature',
  'showThanksForYourBusiness',
  'paidStampConfig',
  ...customTitleKeys,
  'dateFormat',
  'languageCode',
  'fontSize',
  'defaultHeadline',
  'highContrastText',
  'billLayoutMode',
] as const satisfies readonly (keyof TemplateConfigFields)[];

const defaultFields: TemplateConfigFields = {
  id: 'template1',
  color: 0xff3d76d6,
  gradient: undefined,
  imagesInSinglePage: false,
  logoSize: 'medium',
  logoBackgroundStatus: 'regular',
  showBusinessName: true,
  showShortBusinessName: false,
  showLicenseNumber: false,
  showDueDate: true,
  showColumnQuantity: true,
  showColumnPriceUnit: true,
  showColumnDiscount: true,
  showColumnTax: true,
  showColumnAmount: true,
  showDetailsTax: true,
  summarySettings: new SummarySettings(),
  showSignature: true,
  showThanksForYourBusiness: false,
  paidStampConfig: new PaidStampConfig(),
  ...(Object.fromEntries(customTitleKeys.map((k) => [k, undefined])) as { [K in CustomTitleKey]: undefined }),
  dateFormat: 'MMM d, yyyy',
  languageCode: undefined,
  fontSize: 'medium',
  defaultHeadline: undefined,
  highContrastText: false,
  billLayoutMode: 'standard',
};

type Getter<T> = () => T;

/** Replacements for `copyWith`: the gradient and the custom titles through getters so they can be cleared. */
export type TemplateConfigChanges = Partial<
  Omit<TemplateConfigFields, 'gradient' | 'languageCode' | CustomTitleKey> & {
    gradient: Getter<TemplateGradient | undefined>;
  } & { [K in CustomTitleKey]: Getter<string | undefined> }
>;

/** The document look of a bill. */
export class TemplateConfig extends ValueRecord {
  readonly id: TemplateConfigFields['id'];
  readonly color: TemplateConfigFields['color'];
  readonly gradient: TemplateConfigFields['gradient'];
  readonly imagesInSinglePage: TemplateConfigFields['imagesInSinglePage'];
  readonly logoSize: TemplateConfigFields['logoSize'];
  readonly logoBackgroundStatus: TemplateConfigFields['logoBackgroundStatus'];
  readonly showBusinessName: TemplateConfigFields['showBusinessName'];
  readonly showShortBusinessName: TemplateConfigFields['showShortBusinessName'];
  readonly showLicenseNumber: TemplateConfigFields['showLicenseNumber'];
  readonly showDueDate: TemplateConfigFields['showDueDate'];
  readonly showColumnQuantity: TemplateConfigFields['showColumnQuantity'];
  readonly showColumnPriceUnit: TemplateConfigFields['showColumnPriceUnit'];
  readonly showColumnDiscount: TemplateConfigFields['showColumnDiscount'];
  readonly showColumnTax: TemplateConfigFields['showColumnTax'];
  readonly showColumnAmount: TemplateConfigFields['showColumnAmount'];
  readonly showDetailsTax: TemplateConfigFields['showDetailsTax'];
  readonly summarySettings: TemplateConfigFields['summarySettings'];
  readonly showSignature: TemplateConfigFields['showSignature'];
  readonly showThanksForYourBusiness: TemplateConfigFields['showThanksForYourBusiness'];
  readonly paidStampConfig: TemplateConfigFields['paidStampConfig'];
  readonly customInvoiceTitle: TemplateConfigFields['customInvoiceTitle'];
  readonly customEstimateTitle: TemplateConfigFields['customEstimateTitle'];
  readonly customQuotationTitle: TemplateConfigFields['customQuotationTitle'];
  readonly customBillToTitle: TemplateConfigFields['customBillToTitle'];
  readonly customForClientTitle: TemplateConfigFields['customForClientTitle'];
  readonly customNumberTitle: TemplateConfigFields['customNumberTitle'];
  readonly customPoNumberTitle: TemplateConfigFields['customPoNumberTitle'];
  readonly customDateTitle: TemplateConfigFields['customDateTitle'];
  readonly customDueDateTitle: TemplateConfigFields['customDueDateTitle'];
  readonly customDescriptionTitle: TemplateConfigFields['customDescriptionTitle'];
  readonly customQuantityTitle: TemplateConfigFields['customQuantityTitle'];
  readonly customPriceUnitTitle: TemplateConfigFields['customPriceUnitTitle'];
  readonly customAmountTitle: TemplateConfigFields['customAmountTitle'];
  readonly customTermsConditionsTitle: TemplateConfigFields['customTermsConditionsTitle'];
  readonly customPaymentInstructionsTitle: TemplateConfigFields['customPaymentInstructionsTitle'];
  readonly customCommentsTitle: TemplateConfigFields['customCommentsTitle'];
  readonly customBalanceDueTitle: TemplateConfigFields['customBalanceDueTitle'];
  readonly customTotalTitle: TemplateConfigFields['customTotalTitle'];
  readonly dateFormat: TemplateConfigFields['dateFormat'];
  readonly languageCode: TemplateConfigFields['languageCode'];
  readonly fontSize: TemplateConfigFields['fontSize'];
  readonly defaultHeadline: TemplateConfigFields['defaultHeadline'];
  readonly highContrastText: TemplateConfigFields['highContrastText'];
  readonly billLayoutMode: TemplateConfigFields['billLayoutMode'];

  // Absent optional fields default to undefined, so `??` keeps an explicit undefined absent.
  constructor(f: Partial<TemplateConfigFields> = {}) {
    super();
    this.id = f.id ?? defaultFields.id;
    this.color = f.color ?? defaultFields.color;
    this.gradient = f.gradient ?? defaultFields.gradient;
    this.imagesInSinglePage = f.imagesInSinglePage ?? defaultFields.imagesInSinglePage;
    this.logoSize = f.logoSize ?? defaultFields.logoSize;
    this.logoBackgroundStatus = f.logoBackgroundStatus ?? defaultFields.logoBackgroundStatus;
    this.showBusinessName = f.showBusinessName ?? defaultFields.showBusinessName;
    this.showShortBusinessName = f.showShortBusinessName ?? defaultFields.showShortBusinessName;
    this.showLicenseNumber = f.showLicenseNumber ?? defaultFields.showLicenseNumber;
    this.showDueDate = f.showDueDate ?? defaultFields.showDueDate;
    this.showColumnQuantity = f.showColumnQuantity ?? defaultFields.showColumnQuantity;
    this.showColumnPriceUnit = f.showColumnPriceUnit ?? defaultFields.showColumnPriceUnit;
    this.showColumnDiscount = f.showColumnDiscount ?? defaultFields.showColumnDiscount;
    this.showColumnTax = f.showColumnTax ?? defaultFields.showColumnTax;
    this.showColumnAmount = f.showColumnAmount ?? defaultFields.showColumnAmount;
    this.showDetailsTax = f.showDetailsTax ?? defaultFields.showDetailsTax;
    this.summarySettings = f.summarySettings ?? defaultFields.summarySettings;
    this.showSignature = f.showSignature ?? defaultFields.showSignature;
    this.showThanksForYourBusiness = f.showThanksForYourBusiness ?? defaultFields.showThanksForYourBusiness;
    this.paidStampConfig = f.paidStampConfig ?? defaultFields.paidStampConfig;
    this.customInvoiceTitle = f.customInvoiceTitle ?? defaultFields.customInvoiceTitle;
    this.customEstimateTitle = f.customEstimateTitle ?? defaultFields.customEstimateTitle;
    this.customQuotationTitle = f.customQuotationTitle ?? defaultFields.customQuotationTitle;
    this.customBillToTitle = f.customBillToTitle ?? defaultFields.customBillToTitle;
    this.customForClientTitle = f.customForClientTitle ?? defaultFields.customForClientTitle;
    this.customNumberTitle = f.customNumberTitle ?? defaultFields.customNumberTitle;
    this.customPoNumberTitle = f.customPoNumberTitle ?? defaultFields.customPoNumberTitle;
    this.customDateTitle = f.customDateTitle ?? defaultFields.customDateTitle;
    this.customDueDateTitle = f.customDueDateTitle ?? defaultFields.customDueDateTitle;
    this.customDescriptionTitle = f.customDescriptionTitle ?? defaultFields.customDescriptionTitle;
    this.customQuantityTitle = f.customQuantityTitle ?? defaultFields.customQuantityTitle;
    this.customPriceUnitTitle = f.customPriceUnitTitle ?? defaultFields.customPriceUnitTitle;
    this.customAmountTitle = f.customAmountTitle ?? defaultFields.customAmountTitle;
    this.customTermsConditionsTitle =
      f.customTermsConditionsTitle ?? defaultFields.customTermsConditionsTitle;
    this.customPaymentInstructionsTitle =
      f.customPaymentInstructionsTitle ?? defaultFields.customPaymentInstructionsTitle;
    this.customCommentsTitle = f.customCommentsTitle ?? defaultFields.customCommentsTitle;
    this.customBalanceDueTitle = f.customBalanceDueTitle ?? defaultFields.customBalanceDueTitle;
    this.customTotalTitle = f.customTotalTitle ?? defaultFields.customTotalTitle;
    this.dateFormat = f.dateFormat ?? defaultFields.dateFormat;
    this.languageCode = f.languageCode ?? defaultFields.languageCode;
    this.fontSize = f.fontSize ?? defaultFields.fontSize;
    this.defaultHeadline = f.defaultHeadline ?? defaultFields.defaultHeadline;
    this.highContrastText = f.highContrastText ?? defaultFields.highContrastText;
    this.billLayoutMode = f.billLayoutMode ?? defaultFields.billLayoutMode;
  }

  static readonly defaults = new TemplateConfig();

  protected get props(): readonly unknown[] {
    return templateConfigKeys.map((k) => this[k]);
  }

  /** A copy with fields replaced by name; languageCode is always kept. */
  copyWith(changes: TemplateConfigChanges): TemplateConfig {
    const next: Partial<TemplateConfigFields> = {};
    const out = next as Record<string, unknown>;
    for (const key of templateConfigKeys) {
      const change = (changes as Record<string, unknown>)[key];
      if (key === 'languageCode' || change === undefined) out[key] = this[key];
      else if (key === 'gradient' || (customTitleKeys as readonly string[]).includes(key)) {
        out[key] = (change as Getter<unknown>)();
      } else out[key] = change;
    }
    return new TemplateConfig(next);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of templateConfigKeys) {
      const v = this[key];
      json[key] = v instanceof ValueRecord ? v.toJSON() : (v ?? null);
    }
    return json;
  }

  static read(r: JsonReader): TemplateConfig {
    const f: Partial<TemplateConfigFields> = {
      id: r.stringOr('id', defaultFields.id),
      color: readColor(r, 'color', defaultFields.color),
      gradient: r.optObject('gradient', TemplateGradient.read),
      imagesInSinglePage: r.boolOr('imagesInSinglePage', false),
      logoSize: r.enumLenient('logoSize', LogoSizeValues, 'medium'),
      logoBackgroundStatus: r.enumLenient('logoBackgroundStatus', LogoBackgroundStatusValues, 'regular'),
      showBusinessName: r.boolOr('showBusinessName', true),
      showShortBusinessName: r.boolOr('showShortBusinessName', false),
      showLicenseNumber: r.boolOr('showLicenseNumber', false),
      showDueDate: r.boolOr('showDueDate', true),
      showColumnQuantity: r.boolOr('showColumnQuantity', true),
      showColumnPriceUnit: r.boolOr('showColumnPriceUnit', true),
      showColumnDiscount: r.boolOr('showColumnDiscount', true),
      showColumnTax: r.boolOr('showColumnTax', true),
      showColumnAmount: r.boolOr('showColumnAmount', true),
      showDetailsTax: r.boolOr('showDetailsTax', true),
      summarySettings: r.optObject('summarySettings', SummarySettings.read) ?? new SummarySettings(),
      showSignature: r.boolOr('showSignature', true),
      showThanksForYourBusiness: r.boolOr('showThanksForYourBusiness', false),
      paidStampConfig: r.optObject('paidStampConfig', PaidStampConfig.read) ?? new PaidStampConfig(),
      customInvoiceTitle: r.optString('customInvoiceTitle'),
      customEstimateTitle: r.optString('customEstimateTitle'),
      customQuotationTitle: r.optString('customQuotationTitle'),
      customBillToTitle: r.optString('customBillToTitle'),
      customForClientTitle: r.optString('customForClientTitle'),
      customNumberTitle: r.optString('customNumberTitle'),
      customPoNumberTitle: r.optString('customPoNumberTitle'),
      customDateTitle: r.optString('customDateTitle'),
      customDueDateTitle: r.optString('customDueDateTitle'),
      customDescriptionTitle: r.optString('customDescriptionTitle'),
      customQuantityTitle: r.optString('customQuantityTitle'),
      customPriceUnitTitle: r.optString('customPriceUnitTitle'),
      customAmountTitle: r.optString('customAmountTitle'),
      customTermsConditionsTitle: r.optString('customTermsConditionsTitle'),
      customPaymentInstructionsTitle: r.optString('customPaymentInstructionsTitle'),
      customCommentsTitle: r.optString('customCommentsTitle'),
      customBalanceDueTitle: r.optString('customBalanceDueTitle'),
      customTotalTitle: r.optString('customTotalTitle'),
      dateFormat: r.stringOr('dateFormat', defaultFields.dateFormat),
      languageCode: r.optString('languageCode'),
      fontSize: r.enumLenient('fontSize', FontSizeValues, 'medium'),
      defaultHeadline: r.optString('defaultHeadline'),
      highContrastText: r.boolOr('highContrastText', false),
      billLayoutMode: r.enumLenient('billLayoutMode', BillLayoutModeValues, 'standard'),
    };
    // Older records only have showDetailsTax; a stored summary (even null) decides otherwise.
    if (r.has('summarySettings')) {
      f.showDetailsTax = f.summarySettings!.showTaxDetails;
    } else {
      f.summarySettings = new SummarySettings({ showTaxDetails: f.showDetailsTax! });
    }
    return new TemplateConfig(f);
  }

  static fromJson(json: unknown, path = ''): TemplateConfig {
    return TemplateConfig.read(JsonReader.of(json, path));
  }
}
