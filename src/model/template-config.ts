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
    const asNumber = (v: unknown) => (typeof v === 'number' ? v : undefined);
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

// The constructor assigns every field of the list, so the fields are declared once, by the interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface TemplateConfig extends Readonly<TemplateConfigFields> {}

/** The document look of a bill. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TemplateConfig extends ValueRecord {
  constructor(fields: Partial<TemplateConfigFields> = {}) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const key of templateConfigKeys) {
      self[key] = key in fields ? fields[key] : defaultFields[key];
    }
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
      dateFormat: r.stringOr('dateFormat', defaultFields.dateFormat),
      languageCode: r.optString('languageCode'),
      fontSize: r.enumLenient('fontSize', FontSizeValues, 'medium'),
      defaultHeadline: r.optString('defaultHeadline'),
      highContrastText: r.boolOr('highContrastText', false),
      billLayoutMode: r.enumLenient('billLayoutMode', BillLayoutModeValues, 'standard'),
    };
    for (const key of customTitleKeys) f[key] = r.optString(key);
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
