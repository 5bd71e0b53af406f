/*
 * Pins down how a bill's look settings are read, written, copied and compared. An empty map must
 * give the defaults, unknown size and layout words fall back, while values of the wrong type stop
 * the read with a message. Most cases send a small map through `fromJson` and inspect the record,
 * and the round trips start from a constructed record and go out through `toJson` first. The two
 * tax-detail flags get cases of their own, because reading settles both from one source.
 */
import { describe, expect, it } from 'vitest';
import {
  PaidStampConfig,
  SummarySettings,
  TemplateConfig,
  TemplateGradient,
  customTitleKeys,
  templateConfigKeys,
} from './template-config';

describe('TemplateConfig defaults', () => {
  it('an empty map reads as the default record', () => {
    const c = TemplateConfig.fromJson({});
    // Full equality covers the fields that the expectations below don't name.
    expect(c.equals(TemplateConfig.defaults)).toBe(true);
    expect(c.id).toBe('template1');
    // The literal is the same ARGB value that the writing test expects in decimal, 4282218198.
    expect(c.color).toBe(0xff3d76d6);
    expect([c.logoSize, c.logoBackgroundStatus, c.fontSize, c.billLayoutMode]).toEqual([
      'medium',
      'regular',
      'medium',
      'standard',
    ]);
    expect(c.dateFormat).toBe('MMM d, yyyy');
    expect([c.showBusinessName, c.showDueDate, c.showSignature, c.showDetailsTax]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([
      c.showShortBusinessName,
      c.showLicenseNumber,
      c.showThanksForYourBusiness,
      c.highContrastText,
    ]).toEqual([false, false, false, false]);
  });

  // Absent values must be written as null rather than left out, so the stored map has the same
  // keys for each record.
  it('writes all 44 keys with nulls and nested records', () => {
    const json = TemplateConfig.defaults.toJson();
    // Comparing arrays checks the order too, so the JSON must follow the field order of the
    // record.
    expect(Object.keys(json)).toEqual([...templateConfigKeys]);
    // The literal count catches an added or dropped field. The line above can't, since both of its
    // sides come from the same field definitions.
    expect(Object.keys(json)).toHaveLength(44);
    expect(json['color']).toBe(4282218198);
    expect(json['gradient']).toBeNull();
    expect(json['languageCode']).toBeNull();
    for (const k of customTitleKeys) expect(json[k]).toBeNull();
    expect(json['summarySettings']).toEqual({
      showSubtotal: true,
      showTaxDetails: true,
      showSurcharges: true,
      showTotal: true,
      showPaid: true,
      showBalanceDue: true,
    });
    expect(json['paidStampConfig']).toEqual({ show: false, color: 4294901760, customSvgUrl: null });
  });
});

describe('TemplateConfig reading', () => {
  // The columns are the stored map, the expected `showDetailsTax` and the expected
  // `showTaxDetails`. A present summary decides both flags, and a null one counts as present, so
  // its default of true beats the stored false in the third row.
  it.each([
    [{ showDetailsTax: false }, false, false],
    [{ showDetailsTax: false, summarySettings: { showTaxDetails: true } }, true, true],
    [{ showDetailsTax: false, summarySettings: null }, true, true],
    [{ showDetailsTax: true, summarySettings: { showTaxDetails: false } }, false, false],
  ])('%j keeps the tax-detail flags in step', (json, detailsTax, summaryTax) => {
    const c = TemplateConfig.fromJson(json);
    expect(c.showDetailsTax).toBe(detailsTax);
    expect(c.summarySettings.showTaxDetails).toBe(summaryTax);
    // The remaining summary switches must keep their default of true, even when the summary is
    // built from the older flag.
    expect(c.summarySettings.equals(new SummarySettings({ showTaxDetails: summaryTax }))).toBe(true);
  });

  // These four fields tolerate words they don't know, so one odd stored value doesn't make the
  // whole look unreadable. A gradient's `type` is strict instead, as the failing reads below show.
  it.each([
    ['logoSize', 'huge', 'medium'],
    ['logoBackgroundStatus', 'blurred', 'regular'],
    ['fontSize', 'giant', 'medium'],
    ['billLayoutMode', 'dense', 'standard'],
  ] as const)('an unrecognised %s %s reads as %s', (key, value, expected) => {
    expect(TemplateConfig.fromJson({ [key]: value })[key]).toBe(expected);
  });

  // Stored numbers may carry a fraction: 4294901760.9 is cut to 4294901760, which is 0xffff0000.
  it('reads colours from real numbers, truncated', () => {
    const c = TemplateConfig.fromJson({ color: 4282218198.0, paidStampConfig: { color: 4294901760.9 } });
    expect(c.color).toBe(0xff3d76d6);
    expect(c.paidStampConfig.color).toBe(0xffff0000);
  });

  // Missing stops stay absent instead of being filled in, while a missing type becomes `linear`.
  it('reads a gradient with defaults for stops and type', () => {
    const c = TemplateConfig.fromJson({ gradient: { colors: [4294901760.0, 4278190335] } });
    expect(
      c.gradient!.equals(new TemplateGradient({ colors: [0xffff0000, 0xff0000ff], type: 'linear' })),
    ).toBe(true);
  });

  // Only `colors` is required within a gradient. A wrong type anywhere in these maps fails the
  // whole read instead of falling back to a default.
  it.each([
    [
      { gradient: { colors: [1], type: 'conic' } },
      '`conic` is not one of the supported values: linear, radial',
    ],
    [{ gradient: { stops: [0, 1] } }, 'Missing required key "colors"'],
    [{ gradient: { colors: 'red' } }, 'Expected a list'],
    [{ gradient: { colors: ['red'] } }, 'Expected a number'],
    [{ showSignature: 'yes' }, 'Expected a boolean'],
    [{ customTotalTitle: 7 }, 'Expected a text'],
  ])('%j fails the read', (json, message) => {
    // The read is wrapped in a function so that `toThrow` can catch it. A text argument needs to
    // be only a part of the message.
    expect(() => TemplateConfig.fromJson(json)).toThrow(message);
  });

  // Both tax flags are false here on purpose: if they differed, the record would not read back
  // equal.
  it('a fully set record round-trips equal', () => {
    const c = new TemplateConfig({
      id: 'template4',
      color: 0xff112233,
      gradient: new TemplateGradient({ colors: [1, 2, 3], stops: [0, 0.3, 1], type: 'radial' }),
      imagesInSinglePage: true,
      logoSize: 'extrabig',
      logoBackgroundStatus: 'removed',
      showDetailsTax: false,
      summarySettings: new SummarySettings({ showTaxDetails: false, showPaid: false }),
      paidStampConfig: new PaidStampConfig({
        show: true,
        color: 0xff00ff00,
        customSvgUrl: 'https://x/stamp.svg',
      }),
      customInvoiceTitle: 'Rechnung',
      customTotalTitle: '',
      languageCode: 'de',
      fontSize: 'small',
      defaultHeadline: 'Hello',
      highContrastText: true,
      billLayoutMode: 'relaxed',
    });
    // Going through real JSON text proves that the map holds nothing that only survives in memory.
    const back = TemplateConfig.fromJson(JSON.parse(JSON.stringify(c.toJson())));
    expect(back.equals(c)).toBe(true);
    // An empty title is a value of its own and must not come back as an absent one.
    expect(back.customTotalTitle).toBe('');
  });

  // The constructor accepts flags that disagree, but reading takes both from the summary, so true
  // and false come back as false and false.
  it('a record whose two tax flags differ reads back with the summary flag', () => {
    const c = new TemplateConfig({
      showDetailsTax: true,
      summarySettings: new SummarySettings({ showTaxDetails: false }),
    });
    const back = TemplateConfig.fromJson(c.toJson());
    expect(back.showDetailsTax).toBe(false);
    expect(back.equals(c)).toBe(false);
  });
});

describe('TemplateConfig copyWith and equality', () => {
  const base = new TemplateConfig({
    gradient: new TemplateGradient({ colors: [1, 2] }),
    customBillToTitle: 'To',
    languageCode: 'fr',
  });

  // A getter returning undefined means "clear this", which a left-out key can't express, as that
  // means "keep".
  it('clears the gradient and a custom title through getters and keeps the rest', () => {
    const c = base.copyWith({
      gradient: () => undefined,
      customBillToTitle: () => undefined,
      fontSize: 'big',
    });
    expect(c.gradient).toBeUndefined();
    expect(c.customBillToTitle).toBeUndefined();
    expect(c.fontSize).toBe('big');
    expect(c.languageCode).toBe('fr');
    // The copy must leave the record it came from unchanged.
    expect(base.gradient).toBeDefined();
  });

  it('an empty copy is equal; any one field differing makes it unequal', () => {
    expect(base.copyWith({}).equals(base)).toBe(true);
    expect(base.copyWith({ customTotalTitle: () => 'T' }).equals(base)).toBe(false);
    expect(base.copyWith({ highContrastText: true }).equals(base)).toBe(false);
    // The language is changed through the constructor because `copyWith` carries it over
    // unchanged.
    expect(new TemplateConfig({ ...base, languageCode: 'de' }).equals(base)).toBe(false);
  });
});
