/*
 * Describes how a bill's document looks and turns those settings into JSON and back. Each record
 * class is built by `defineRecord` from a map of field definitions, and that map supplies the
 * defaults, the reading, the writing and the equality. `TemplateConfig` nests the gradient, the
 * summary switches and the paid stamp, which are read through their own `read` functions or
 * classes. Word lists serve both as runtime checks and as the source of the union types. The
 * tax-detail flag exists twice, in the config and in the summary, and reading brings the two into
 * step.
 */
import { JsonReadError, type JsonReader } from './json';
import {
  decodeRecord,
  defaulted,
  defineRecord,
  optional,
  readRecord,
  required,
  type ChangesOf,
} from './record';
import { boolOr, intOr, lenientOneOf, oneOfOr, optRec, optText, recOr, textOr } from './record-fields';

/**
 * Gives a fresh array, so changing the result can't alter the list held by the record.
 */
const copyList = (v: readonly number[]): number[] => [...v];

/**
 * `as const` keeps the exact words, from which the union type below is derived. The config's `id`
 * is read as plain text without this list, so an id from storage need not be one of these.
 */
export const TemplatesValues = [
  'template1',
  'template2',
  'template3',
  'template4',
  'template5',
  'template6',
] as const;
/**
 * A word added to the list widens this type, and `templatePosition` then fails to compile until it
 * gets a position.
 */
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

/**
 * The list is also what `logoSize` is checked against when read; other words become `medium`.
 */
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
/**
 * `medium` is the default font size and has factor 1.0. The `Record` type demands a factor for
 * each size.
 */
export const fontSizeFactor: Readonly<Record<FontSize, number>> = {
  extrabig: 1.15,
  big: 1.1,
  medium: 1.0,
  small: 0.8,
};

export const BillLayoutModeValues = ['compact', 'standard', 'relaxed'] as const;
export type BillLayoutMode = (typeof BillLayoutModeValues)[number];
/**
 * `standard` is the default mode and leaves the spacing at factor 1.0, with the other two half a
 * step to either side.
 */
export const layoutSpacingFactor: Readonly<Record<BillLayoutMode, number>> = {
  compact: 0.5,
  standard: 1.0,
  relaxed: 1.5,
};

/**
 * Unlike the size and layout lists, this one is used strictly: a word outside it fails the read.
 */
export const TemplateGradientTypeValues = ['linear', 'radial'] as const;

/**
 * Returns undefined for anything that is no finite number, including NaN and the text "12".
 * `optValues` takes that as a rejected element and reports "Expected a number".
 */
const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * A colour list with optional stops. Nothing here compares the two lengths, so code using both
 * must handle lists that differ.
 */
export class TemplateGradient extends defineRecord({
  /** ARGB colours. */
  colors: required<readonly number[]>((r, k) => {
    // `optValues` gives undefined for an absent key, so the requirement has to be enforced here,
    // with the path added to locate the error.
    const colors = r.optValues(k, 'a number', asNumber);
    if (colors === undefined) throw new JsonReadError(`Missing required key "${k}"`, r.pathOf(k));
    // Colours are whole ARGB numbers, so 4294901760.9 becomes 4294901760. Stops keep their
    // fractions.
    return colors.map((c) => Math.trunc(c));
  }, copyList),
  /** Stop positions as fractions; absent for evenly spaced colours. */
  stops: optional<readonly number[]>((r, k) => r.optValues(k, 'a number', asNumber), copyList),
  type: oneOfOr(TemplateGradientTypeValues, 'linear'),
}) {
  /**
   * An arrow property rather than a method, so it can be handed over as a callback without losing
   * `this`.
   */
  static readonly read = (r: JsonReader): TemplateGradient => readRecord(TemplateGradient, r);
}

/**
 * Each switch defaults to true, so a missing key shows its row and `new SummarySettings()` shows
 * them all.
 */
export class SummarySettings extends defineRecord({
  showSubtotal: boolOr(true),
  showTaxDetails: boolOr(true),
  showSurcharges: boolOr(true),
  showTotal: boolOr(true),
  showPaid: boolOr(true),
  showBalanceDue: boolOr(true),
}) {
  static readonly read = (r: JsonReader): SummarySettings => readRecord(SummarySettings, r);
}

/**
 * Hidden unless `show` is set; the default colour is opaque red in ARGB.
 */
export class PaidStampConfig extends defineRecord({
  show: boolOr(false),
  color: intOr(0xffff0000),
  /** Stored and copied; no document block draws it. */
  customSvgUrl: optText(),
}) {
  static readonly read = (r: JsonReader): PaidStampConfig => readRecord(PaidStampConfig, r);
}

/**
 * `customTitleFields` makes one field per key, in this order. Reordering the list therefore
 * reorders the JSON and `templateConfigKeys` too.
 */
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

// Older records only have showDetailsTax; a stored summary (even null) decides otherwise.
function readSummary(r: JsonReader): SummarySettings {
  // Callers check `has` first. A stored null gives no object here and ends as a summary with each
  // switch on.
  return r.optObject('summarySettings', SummarySettings.read) ?? new SummarySettings();
}

/** The custom titles, each optional and cleared through a getter in `copyWith`. */
function customTitleFields() {
  // A factory gives each key its own field definition and also supplies the type for the cast
  // below, since `Object.fromEntries` forgets the key names.
  const title = () => optText().clearable();
  return Object.fromEntries(customTitleKeys.map((k) => [k, title()])) as {
    [K in CustomTitleKey]: ReturnType<typeof title>;
  };
}

/**
 * The order of these properties is the order of the keys in the JSON. `showDetailsTax` and
 * `summarySettings` must be changed together, because each looks at the other's stored key.
 */
const templateConfigFields = {
  id: textOr('template1'),
  color: intOr(0xff3d76d6),
  gradient: optRec(TemplateGradient).clearable(),
  imagesInSinglePage: boolOr(false),
  logoSize: lenientOneOf(LogoSizeValues, 'medium'),
  logoBackgroundStatus: lenientOneOf(LogoBackgroundStatusValues, 'regular'),
  showBusinessName: boolOr(true),
  showShortBusinessName: boolOr(false),
  showLicenseNumber: boolOr(false),
  showDueDate: boolOr(true),
  showColumnQuantity: boolOr(true),
  showColumnPriceUnit: boolOr(true),
  showColumnDiscount: boolOr(true),
  showColumnTax: boolOr(true),
  showColumnAmount: boolOr(true),
  showDetailsTax: defaulted(true, (r, k) => {
    // The flag is read before the summary is consulted, so its stored value goes through `boolOr`
    // in either case.
    const own = r.boolOr(k, true);
    // A stored false with a summary whose `showTaxDetails` is true gives true; without a summary
    // key the stored false stands.
    return r.has('summarySettings') ? readSummary(r).showTaxDetails : own;
  }),
  summarySettings: defaulted(
    new SummarySettings(),
    (r) =>
      r.has('summarySettings')
        ? readSummary(r)
        : new SummarySettings({ showTaxDetails: r.boolOr('showDetailsTax', true) }),
    (v: SummarySettings) => v.toJson(),
  ),
  showSignature: boolOr(true),
  showThanksForYourBusiness: boolOr(false),
  paidStampConfig: recOr(PaidStampConfig, new PaidStampConfig()),
  ...customTitleFields(),
  dateFormat: textOr('MMM d, yyyy'),
  /** Always kept by `copyWith`. */
  languageCode: optText().carried(),
  fontSize: lenientOneOf(FontSizeValues, 'medium'),
  defaultHeadline: optText(),
  highContrastText: boolOr(false),
  billLayoutMode: lenientOneOf(BillLayoutModeValues, 'standard'),
};

/** The field order of the record, its JSON and its equality. */
export const templateConfigKeys = Object.freeze(
  Object.keys(templateConfigFields) as (keyof typeof templateConfigFields)[],
);

/** The document look of a bill. */
export class TemplateConfig extends defineRecord(templateConfigFields) {
  /**
   * One shared record built from the field defaults alone. An empty map reads as its equal.
   */
  static readonly defaults = new TemplateConfig();
  /**
   * Takes a reader already placed at the record, for use when the config is nested in another one;
   * `fromJson` starts from a raw value.
   */
  static readonly read = (r: JsonReader): TemplateConfig => readRecord(TemplateConfig, r);
  /**
   * `path` says where the value sits in a larger document, and is empty when it is the root.
   */
  static readonly fromJson = (json: unknown, path = ''): TemplateConfig =>
    decodeRecord(TemplateConfig, json, path);
}
export type TemplateConfigChanges = ChangesOf<typeof TemplateConfig>;
