/*
 * Pins the exact texts and colours that reports show, in tables of inputs and expected results.
 * The money tables run a default currency against a euro with the opposite conventions, and
 * further currencies are derived from that euro. The percent table covers cutting, tiny shares and
 * NaN. The colour tables check palette roles, estimate chips and expense categories in both dark
 * and light mode.
 */
import { describe, expect, it } from 'vitest';
import { Currency, defaultCurrency } from '../../model/currency';
import type { ExpenseCategoryType } from '../../model/expenses';
import { reportCategoryColour } from './category-colours';
import { ChartPalette } from './chart-palette';
import { formatCompactMoney } from '../../model/compact-money';
import { formatPercent, formatReportAmount, formatSpentAmount } from './report-formats';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { estimateStatusLook } from '../kinds/estimates/estimates-report-page';

/**
 * Symbol after the amount, a space between them, and comma and dot swapped against the dollar
 * texts, so a formatter that hard-codes any of these fails a row.
 */
const euro = new Currency({
  name: 'Euro',
  abbreviation: 'EUR',
  symbol: '€',
  format: 'afterPrice',
  decimalDigits: 2,
  spaceBetweenAmountAndSymbol: true,
  thousandSeparator: '.',
  decimalSeparator: ',',
});

describe('the compact money text', () => {
  // Three significant digits are kept, and a fraction is then filled to two places: 12.34 becomes
  // 12.3 and reads "$12.30", while 123.45 has no fraction left. The decimal mark follows the
  // locale, not the currency: the euro in English reads "-1.50K €". The no-break space before the
  // unit is spelled as an escape because the comparison is exact and a plain space would fail.
  it.each<[number, string, Currency, string]>([
    [1234567, '$1.23M', defaultCurrency, 'en'],
    [1500, '$1.50K', defaultCurrency, 'en'],
    [999, '$999', defaultCurrency, 'en'],
    [123.45, '$123', defaultCurrency, 'en'],
    [12.34, '$12.30', defaultCurrency, 'en'],
    [-12.5, '-$12.50', defaultCurrency, 'en'],
    [0, '$0', defaultCurrency, 'en'],
    [-1500, '-1.50K €', euro, 'en'],
    // The number of "1,11 Mio." is more than its first digit.
    [1110000, '1,11\u00a0Mio. €', euro, 'de'],
    [2000000, '2\u00a0Mio. €', euro, 'de'],
    [1110000, '1,11\u00a0M €', euro, 'es'],
  ])('%d reads %s', (amount, text, currency, locale) => {
    expect(formatCompactMoney(currency, amount, locale)).toBe(text);
  });
});

describe('amounts that round to nothing', () => {
  // Each row brings its own formatter, since two functions share the table. An amount that rounds
  // to zero at the currency's decimals must lose its sign: -0.004 at two decimals is 0. The spent
  // formatter adds a minus itself, so it has to leave it off for zero.
  it.each<[string, (x: number) => string, number, string]>([
    ['a balance of binary noise below zero', (x) => formatReportAmount(defaultCurrency, x), -1e-9, '$0'],
    ['a negative zero', (x) => formatReportAmount(defaultCurrency, x), -0, '$0'],
    ['half a cent below zero', (x) => formatReportAmount(euro, x), -0.004, '0 €'],
    ['nothing spent', (x) => formatSpentAmount(defaultCurrency, x), 0, '$0'],
    ['a spent amount', (x) => formatSpentAmount(defaultCurrency, x), 40, '-$40'],
    ['a spent amount in cents', (x) => formatSpentAmount(euro, x), 12.5, '-12,50 €'],
  ])('%s reads %s', (_, format, amount, text) => {
    expect(format(amount)).toBe(text);
  });
});

describe('report amounts', () => {
  // The same euro with its separators exchanged, which shows that ".50" survives while only a
  // ".00" or ",00" is removed.
  const euroDot = new Currency({ ...euro.toJson(), thousandSeparator: ',', decimalSeparator: '.' } as never);
  // The threshold itself still prints in full, because the switch to compact needs an amount
  // strictly above 9,999,999. The compact "$12.30M" keeps its fraction, since only double zeros
  // are dropped.
  it.each<[string, Currency, number, string]>([
    ['empty cents go', defaultCurrency, 1234, '$1,234'],
    ['before a symbol too', euro, 1234, '1.234 €'],
    ['other decimals stay', euroDot, 1234.5, '1,234.50 €'],
    ['a negative amount', defaultCurrency, -50, '-$50'],
    ['past the threshold: compact', defaultCurrency, 12_345_678, '$12.30M'],
    ['up to it: in full', defaultCurrency, 9_999_999, '$9,999,999'],
  ])('%s', (_, currency, amount, text) => {
    // Passing undefined lets the default threshold apply while still naming the locale.
    expect(formatReportAmount(currency, amount, undefined, 'en')).toBe(text);
  });

  it('drops ",00" at the end of a text without symbol', () => {
    // Without a symbol nothing follows the cents, so this reaches the end-of-text branch of the
    // pattern rather than the one that looks for a letter or symbol.
    expect(formatReportAmount(new Currency({ ...euro.toJson(), format: 'none' } as never), 12)).toBe('12');
  });
});

describe('percent texts', () => {
  // Digits past the second decimal are cut towards zero, so 66.669 gives 66.66 and -12.345 gives
  // -12.34. A nonzero share below 0.01 shows as 0.01 with its sign. 0.29 and 4.35 guard against
  // binary noise: 0.29 * 100 is 28.999999999999996, which a bare cut would turn into 0.28.
  it.each<[number, string]>([
    [0, '0%'],
    [100, '100%'],
    [33.3333, '33.33%'],
    [12.5, '12.50%'],
    [0.004, '0.01%'],
    [-0.004, '-0.01%'],
    [66.669, '66.66%'],
    [0.29, '0.29%'],
    [4.35, '4.35%'],
    [-12.345, '-12.34%'],
    [Number.NaN, '0%'],
  ])('%d reads %s', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });
});

describe('report colours', () => {
  // Dark comes before light in each row. In eight-digit values the last two digits are the alpha,
  // so the dark header border is fully transparent and the dark chips are a faint tint of their
  // status colour.
  it.each<[keyof ChartPalette, string, string]>([
    ['secondaryColour', '#F5F5F5', '#252B37'],
    ['strongIcon', '#F5F5F5', '#252B37'],
    ['mutedText', '#A4A7AE', '#717680'],
    ['chartGreyColour', '#A4A7AE', '#414651'],
    ['disabledText', '#A4A7AE', '#A4A7AE'],
    ['comparisonGrey', '#535862', '#D5D7DA'],
    ['neutralCircle', '#253036', '#F5F5F5'],
    ['neutralTrack', '#414651', '#E9E9EB'],
    ['selectedRowBackground', '#414651', '#FAFAFA'],
    ['divider', '#414651', '#F5F5F5'],
    ['headerBorder', '#00000000', '#E9E9EB'],
    ['pillBackground', '#414651', '#E4E8F2'],
    ['remainderGrey', '#A4A7AE', '#90A4AE'],
    ['positive', '#12B76A', '#039855'],
    ['negative', '#F04438', '#D92D20'],
    ['taxTrend', '#F97066', '#B42318'],
    ['acceptedBar', '#32D583', '#12B76A'],
    ['pendingBar', '#FDB022', '#F79009'],
    ['declinedBar', '#F97066', '#F04438'],
    ['barTrack', '#414651', '#F8F9FC'],
    ['acceptedText', '#32D583', '#039855'],
    ['declinedText', '#F97066', '#D92D20'],
    // The pending status text, which has no role of its own.
    ['pendingText', '#FDB022', '#DC6803'],
    ['acceptedChip', '#32D58314', '#ECFDF3'],
    ['pendingChip', '#FDB02214', '#FFFAEB'],
    ['declinedChip', '#F9706614', '#FEF3F2'],
  ])('%s: dark %s, light %s', (member, dark, light) => {
    expect([new ChartPalette(true)[member], new ChartPalette(false)[member]]).toEqual([dark, light]);
  });

  // `as const` keeps the statuses as literal types instead of plain strings. The colours must
  // agree with the text and chip roles in the table above.
  it.each([
    ['accepted', true, ['Accepted', '#32D583', '#32D58314']],
    ['accepted', false, ['Accepted', '#039855', '#ECFDF3']],
    ['pending', true, ['Pending', '#FDB022', '#FDB02214']],
    ['pending', false, ['Pending', '#DC6803', '#FFFAEB']],
    ['declined', true, ['Declined', '#F97066', '#F9706614']],
    ['declined', false, ['Declined', '#D92D20', '#FEF3F2']],
  ] as const)('the %s estimate chip, dark %s: label, text and ground', (status, isDark, look) => {
    const { text, colour, background } = estimateStatusLook(
      status,
      lookupAppLocalizations('en'),
      new ChartPalette(isDark),
    );
    expect([text, colour, background]).toEqual(look);
  });

  it.each<[ExpenseCategoryType, string, string]>([
    ['officeSupplies', '#3B6EE0', '#4F86FF'],
    ['licensesAndPermits', '#25B36E', '#34CE78'],
    ['custom', '#C96B1C', '#E67E22'],
  ])('category %s: dark %s, light %s', (type, dark, light) => {
    // The second argument is the dark flag, so true comes first to match the column order.
    expect([reportCategoryColour(type, true), reportCategoryColour(type, false)]).toEqual([dark, light]);
  });
});
