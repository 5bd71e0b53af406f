/*
 * Supplies made-up statistics for the month in which a range starts, reaching from the current
 * month to four months back. Fixed tables hold the headline figures and the cumulative series, and
 * one entry is assembled into the same shape as real statistics. Its series are then resampled to
 * one point per day of the month, and for the current month flattened after today. Resampling has
 * to come first, because only then does a day number match a position in the series. Each step
 * returns new objects and leaves the shared tables unchanged.
 */
import type { ExpenseCategoryType } from '../../model/expenses';
import type { ChartPoint } from '../periods/buckets';
import { daysInMonth, sameYearMonth } from '../periods/calendar';
import type { DateRangeValue } from '../periods/report-period';
import { reportCategoryColour } from '../charts/category-colours';
import { ChartPalette, DUE_SHARE_COLOUR, shareColour } from '../charts/chart-palette';
import { emptyStatistics, type ChartShare, type StatisticsData } from './statistics-data';

export interface DemoTexts {
  readonly paidShare: string;
  readonly dueShare: string;
  /** The display name of an expense category kind ("" for a custom one without a name). */
  categoryLabel(type: ExpenseCategoryType): string;
}

/**
 * Labels every fourth of the 25 points: 1, 5, 9 and so on up to 25.
 */
const SERIES_LABELS = Array.from({ length: 25 }, (_, j) => (j % 4 === 0 ? String(j + 1) : ''));

// Cumulative invoiced totals of the sample months, oldest first (S0 … S5).
const INVOICE_SERIES: readonly (readonly number[])[] = [
  [
    5760, 10800, 15120, 19080, 19080, 22320, 26640, 30960, 30960, 33840, 38160, 43200, 47520, 50400, 52560,
    52560, 54720, 56520, 57600, 57960, 58320, 58680, 59040, 59184, 59400,
  ],
  [
    8000, 15000, 21000, 26500, 26500, 31000, 37000, 43000, 43000, 47000, 53000, 60000, 66000, 70000, 73000,
    73000, 76000, 78500, 80000, 80500, 81000, 81500, 82000, 82200, 82500,
  ],
  [
    14000, 23000, 31000, 38000, 44000, 44000, 47000, 51000, 56000, 63000, 70000, 75000, 75000, 76000, 78000,
    83000, 90000, 96000, 99000, 99500, 100000, 100200, 100300, 100400, 100500,
  ],
  [
    4000, 7000, 11000, 16000, 22000, 28000, 35000, 42000, 50000, 58000, 66000, 74000, 82000, 90000, 90000,
    93000, 97000, 102000, 108000, 111000, 113000, 114500, 115500, 116500, 117000,
  ],
  [
    16000, 27000, 37000, 46000, 54000, 61000, 67000, 72000, 76000, 76000, 79000, 85000, 92000, 100000, 108000,
    114000, 118000, 122000, 125000, 128000, 130000, 131500, 132500, 133000, 133500,
  ],
  [
    12000, 22000, 32000, 40000, 48000, 54000, 59000, 64000, 70000, 78000, 88000, 100000, 107000, 112000,
    116000, 119000, 124000, 129000, 134000, 138000, 142000, 145000, 147500, 149000, 150000,
  ],
];

// How a sample tax or tip series climbs from its first to its last value: one weight per day step.
const DAILY_WEIGHTS = [
  3, 1, 2, 4, 0, 2, 3, 1, 5, 2, 0, 3, 2, 4, 1, 2, 3, 0, 4, 2, 1, 3, 2, 5, 1, 2, 0, 3, 2, 1,
];
/**
 * The weights add up to 64. Dividing by their own sum makes the last step land exactly on the end
 * value, even if the weights are edited.
 */
const WEIGHT_SUM = DAILY_WEIGHTS.reduce((a, b) => a + b, 0);

/** 31 cumulative values rising from `first` to `last` through the same fixed steps. */
function risingSeries(first: number, last: number): number[] {
  // The first value comes before any step, so 30 weights give 31 values.
  const values = [first];
  let climbed = 0;
  for (const w of DAILY_WEIGHTS) {
    climbed += w;
    // From 72 to 1164, the first weight of 3 gives 72 + 1092 × 3 / 64, rounded to 123. A weight of
    // 0 repeats the value before it. Rounding the whole sum each time keeps errors from piling up.
    values.push(Math.round(first + ((last - first) * climbed) / WEIGHT_SUM));
  }
  return values;
}

/**
 * First and last value per month, oldest first, in the same six-month order as INVOICE_SERIES.
 */
const TAX_SERIES = [
  [72, 1164],
  [100, 1617],
  [205, 1970],
  [75, 2293],
  [295, 2617],
  [955, 2940],
].map(([a, b]) => risingSeries(a!, b!));

const TIP_SERIES = [
  [37, 703],
  [52, 977],
  [112, 1189],
  [36, 1385],
  [212, 1580],
  [188, 1775],
].map(([a, b]) => risingSeries(a!, b!));

/**
 * The order is binding: each variant's categories list gives its percentages by position in this
 * one.
 */
const CATEGORY_TYPES: readonly ExpenseCategoryType[] = [
  'catering',
  'marketing',
  'officeSupplies',
  'fuel',
  'repairs',
  'bankFees',
  'insurance',
  'custom',
  'rent',
];

// The first client stays on top every month; two of the oldest month and one of the next come back now.
const OLIVIA = 'Olivia Bennett';
const LUCAS = 'Lucas Romero';
const HANNAH = 'Hannah Fischer';
const SOFIA = 'Sofia Marino';

/**
 * Headline figures of one sample month. They are set by hand and not worked out from the series.
 * The numbers in topClients and categories are percentages, and each list adds up to 100.
 */
interface Variant {
  invoices: [total: number, due: number, change: number];
  expenses: [total: number, tax: number, change: number];
  clients: [count: number, added: number, change: number];
  topClients: readonly (readonly [string, number])[];
  estimates: [accepted: number, pending: number, declined: number];
  taxTotal: number;
  tipsTotal: number;
  balance: number;
  categories: readonly number[];
}

// Index 0 is four months back, index 4 the current month.
const VARIANTS: readonly Variant[] = [
  {
    invoices: [13475, 5500, 8.5],
    expenses: [80, 2.2, -2],
    clients: [8, 2, 20],
    topClients: [
      [OLIVIA, 52],
      [LUCAS, 24],
      [HANNAH, 15],
      ['Noah Clarke', 9],
    ],
    estimates: [4, 4, 3],
    taxTotal: 70,
    tipsTotal: 140,
    balance: 13350,
    categories: [18, 12, 28, 17, 6, 6, 9, 2, 2],
  },
  {
    invoices: [16415, 4700, 9.5],
    expenses: [90, 2.5, -3],
    clients: [10, 2, 25],
    topClients: [
      [OLIVIA, 38],
      [SOFIA, 28],
      ['Ethan Brooks', 18],
      ['Mia Laurent', 10],
      ['Liam Carter', 6],
    ],
    estimates: [5, 4, 2],
    taxTotal: 85,
    tipsTotal: 165,
    balance: 16250,
    categories: [19, 11, 29, 16, 5, 5, 10, 2, 3],
  },
  {
    invoices: [19110, 4100, 10.5],
    expenses: [100, 2.75, -4],
    clients: [12, 2, 20],
    topClients: [
      [OLIVIA, 45],
      ['Emma Novak', 27],
      ['Daniel Reyes', 18],
      ['Chloe Martin', 10],
    ],
    estimates: [6, 3, 2],
    taxTotal: 97,
    tipsTotal: 190,
    balance: 18900,
    categories: [20, 11, 30, 15, 5, 5, 10, 2, 2],
  },
  {
    invoices: [21800, 3600, 11.5],
    expenses: [108, 3, -4.8],
    clients: [13, 1, 8],
    topClients: [
      [OLIVIA, 57],
      ['Jack Turner', 20],
      ['Ava Schmidt', 12],
      ['Leo Costa', 7],
      ['Grace Walker', 4],
    ],
    estimates: [7, 3, 2],
    taxTotal: 107,
    tipsTotal: 208,
    balance: 21580,
    categories: [20, 10, 30, 15, 5, 5, 10, 2, 3],
  },
  {
    invoices: [24500, 3200, 12.5],
    expenses: [115.85, 3.17, -5.2],
    clients: [15, 3, 50],
    topClients: [
      [OLIVIA, 41],
      [LUCAS, 25],
      [HANNAH, 19],
      [SOFIA, 15],
    ],
    estimates: [8, 3, 2],
    taxTotal: 115.85,
    tipsTotal: 225.55,
    balance: 24384.15,
    categories: [20, 10, 30, 15, 5, 5, 10, 2, 3],
  },
];

/**
 * Values past the 25 known labels get a blank one.
 */
const points = (values: readonly number[]): ChartPoint[] =>
  values.map((value, j) => ({ label: SERIES_LABELS[j] ?? '', value }));

/**
 * Builds one month at the raw length of its tables. Invoice series have 25 points while tax and
 * tip series have 31, so the result has to go through resampleDemoStatistics before the series
 * match each other and the bucket count.
 */
function variantData(index: number, isDark: boolean, texts: DemoTexts): StatisticsData {
  const v = VARIANTS[index]!;
  const palette = new ChartPalette(isDark);
  const categories: ChartShare[] = CATEGORY_TYPES.map((type, j) => ({
    label: texts.categoryLabel(type),
    value: v.categories[j]!,
    colour: reportCategoryColour(type, isDark),
  }));
  // The series tables hold one month more than VARIANTS, the oldest serving only as a comparison.
  // Variant 4 therefore draws series 5 against series 4, and variant 0 draws series 1 against
  // series 0. The 75 to 25 split is the same for each variant.
  return {
    invoices: {
      total: v.invoices[0],
      due: v.invoices[1],
      changePercent: v.invoices[2],
      currentSeries: points(INVOICE_SERIES[index + 1]!),
      previousSeries: points(INVOICE_SERIES[index]!),
      shares: [
        { label: texts.paidShare, value: 75, colour: palette.positive },
        { label: texts.dueShare, value: 25, colour: DUE_SHARE_COLOUR },
      ],
      lastBucketIndex: undefined,
      todayBucketIndex: undefined,
    },
    expenses: { total: v.expenses[0], tax: v.expenses[1], changePercent: v.expenses[2], categories },
    clients: {
      clientCount: v.clients[0],
      newClients: v.clients[1],
      newClientsChangePercent: v.clients[2],
      topClients: v.topClients.map(([label, value], j) => ({ label, value, colour: shareColour(j) })),
    },
    estimates: { accepted: v.estimates[0], pending: v.estimates[1], declined: v.estimates[2] },
    taxes: {
      total: v.taxTotal,
      secondTaxTotal: 0,
      currentSeries: TAX_SERIES[index + 1]!,
      previousSeries: TAX_SERIES[index]!,
    },
    tips: { total: v.tipsTotal, currentSeries: TIP_SERIES[index + 1]!, previousSeries: TIP_SERIES[index]! },
    balance: v.balance,
    bucketCount: 25,
  };
}

/** The values stretched or squeezed to n by straight lines between neighbours. */
export function resampleValues(values: readonly number[], n: number): number[] {
  const L = values.length;
  if (L === 0 || n < 1) return [];
  // Returns a copy, so the caller never holds one of the shared tables.
  if (n === L) return [...values];
  if (L === 1) return new Array<number>(n).fill(values[0]!);
  return Array.from({ length: n }, (_, j) => {
    // Position of the new point on the old scale, with first on first and last on last. Stretching
    // 0 and 10 to three values puts the middle one at 0.5, which gives 5. A single point would
    // divide 0 by 0, so it takes the first value.
    const x = n === 1 ? 0 : (j * (L - 1)) / (n - 1);
    const lo = Math.floor(x);
    const hi = Math.ceil(x);
    // A whole position reads its value directly, so both ends stay exact.
    return lo === hi ? values[lo]! : values[lo]! + (values[hi]! - values[lo]!) * (x - lo);
  });
}

/**
 * Resamples the values and numbers the points anew from 1, dropping the old labels unless the
 * length already fits.
 */
export function resampleSeries(series: readonly ChartPoint[], n: number): ChartPoint[] {
  if (series.length === 0 || n < 1) return [];
  if (n === series.length) return [...series];
  // The first and last points are labelled, and every fourth between them unless it comes too near
  // the end. With 31 points 25 is followed by 31, since 29 has only three places left; with 28
  // points 21 is followed by 28.
  return resampleValues(
    series.map((p) => p.value),
    n,
  ).map((value, j) => ({
    label: j === 0 || j + 1 === n || (j % 4 === 0 && n - j >= 5) ? String(j + 1) : '',
    value,
  }));
}

export function resampleDemoStatistics(data: StatisticsData, n: number): StatisticsData {
  if (n < 1) return data;
  // Only the series and the bucket count change; totals, shares and changes remain those of the
  // sample month.
  return {
    ...data,
    invoices: {
      ...data.invoices,
      currentSeries: resampleSeries(data.invoices.currentSeries, n),
      previousSeries: resampleSeries(data.invoices.previousSeries, n),
    },
    taxes: {
      ...data.taxes,
      currentSeries: resampleValues(data.taxes.currentSeries, n),
      previousSeries: resampleValues(data.taxes.previousSeries, n),
    },
    tips: {
      ...data.tips,
      currentSeries: resampleValues(data.tips.currentSeries, n),
      previousSeries: resampleValues(data.tips.previousSeries, n),
    },
    bucketCount: n,
  };
}

/** The current month's series rise up to `day` and stay flat after it. */
export function clipDemoStatisticsToDay(data: StatisticsData, day: number): StatisticsData {
  if (day < 1) return data;
  // Index of today's bucket, held between the second and the last one: the 18th gives 17, while
  // the 1st gives 1 and not 0.
  const k = Math.min(Math.max(day, 2), data.bucketCount) - 1;
  const clip = <T>(items: readonly T[], flat: (item: T, last: T) => T): T[] => {
    // The value reached on that day. A day past the end uses the last item, and an empty series
    // yields undefined and stays empty.
    const last = items[Math.min(Math.max(day, 1), items.length) - 1];
    // Day 18 keeps positions 0 to 17, the last being its own, and overwrites from 18 on. The
    // callback lets invoice points keep their labels while taking over the value.
    return items.map((item, j) => (j < day || last === undefined ? item : flat(item, last)));
  };
  // The previous series are left whole, because the month before is already complete.
  return {
    ...data,
    invoices: {
      ...data.invoices,
      currentSeries: clip(data.invoices.currentSeries, (p, last) => ({ label: p.label, value: last.value })),
      lastBucketIndex: k,
      todayBucketIndex: k,
    },
    taxes: { ...data.taxes, currentSeries: clip(data.taxes.currentSeries, (_, last) => last) },
    tips: { ...data.tips, currentSeries: clip(data.tips.currentSeries, (_, last) => last) },
  };
}

/** Sample figures for the month in which the range starts: the current month and the four before. */
export function buildDemoStatistics(
  range: DateRangeValue,
  isDark: boolean,
  texts: DemoTexts,
  now: Date = new Date(),
): StatisticsData {
  const start = range.start;
  // Distance in whole months, which also works across a new year: November 2023 seen from March
  // 2024 is −4.
  const m = start.getFullYear() * 12 + start.getMonth() - (now.getFullYear() * 12 + now.getMonth());
  if (m < -4 || m > 0) return emptyStatistics;
  // Adding 4 maps −4 … 0 to the variants 0 … 4, which is why the range test has to come first.
  const data = resampleDemoStatistics(variantData(m + 4, isDark, texts), daysInMonth(start));
  return sameYearMonth(start, now) ? clipDemoStatisticsToDay(data, now.getDate()) : data;
}
