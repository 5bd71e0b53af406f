/*
 * Pins the numbers behind the report charts: axes, drawn points, ring slices, labels, bar widths
 * and page dots. The cases call plain planning functions and compare their results, so nothing is
 * rendered or measured. Most groups are tables of inputs with expected figures, and small helpers
 * build the points, filters and shares they feed in. Dates and texts are fixed to given days and
 * to English, which keeps the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { calendarTextsOf } from '../periods/axis-labels';
import type { ChartPoint } from '../periods/buckets';
import { DateRangeValue, ReportsPeriodFilter } from '../periods/report-period';
import { changeBadgeText, progressFillWidth, reportCountFormatter, statusFraction } from './card-geometry';
import { donutSlices, foldShares, legendRows, percentShareLabel } from './donut-geometry';
import { bottomAxisLabel, leftAxisWidth, lineChartAxis, planLineChart } from './line-chart-geometry';
import { planPageDots } from './page-dots-geometry';
import { planSparkline } from './sparkline-geometry';

const calendar = calendarTextsOf(new AppLocalizationsEn());
/**
 * Takes the month as 1–12, while Date counts from 0: month(2025, 3) is built from 1 March 2025,
 * with 1 January of that year as the third argument.
 */
const month = (y: number, m: number) =>
  ReportsPeriodFilter.of('month', new Date(y, m - 1, 1), new Date(y, 0, 1));
/**
 * Labels count from 1 as days do, so the point at index 0 is labelled "1".
 */
const pointsOf = (values: number[]): ChartPoint[] =>
  values.map((value, j) => ({ label: String(j + 1), value }));

describe('the line chart', () => {
  // Expected axes are [minY, maxY, step], and both ends are whole multiples of the step: −300 to
  // 900 becomes −500 to 1,000 in steps of 500, which keeps zero on a grid line.
  it.each<[string, number, number, [number, number, number]]>([
    ['nothing at all', 0, 0, [0, 4, 1]],
    ['0 to 1,234', 1234, 0, [0, 1500, 500]],
    ['−300 to 900', 900, -300, [-500, 1000, 500]],
    ['a low minimum makes room for a fourth step', 1400, -100, [-500, 1500, 500]],
    ['small values still step by at least 1', 0.5, 0, [0, 3, 1]],
  ])('axis of %s', (_, max, min, [minY, maxY, step]) => {
    expect(lineChartAxis(max, min)).toEqual({ minY, maxY, step });
  });

  it.each<[string, number[]]>([
    ['all zero', [0, 0, 0]],
    ['all negative', [-5, -10, -2]],
  ])('%s: the grey sample, with no dot', (_, values) => {
    // A marker is passed on purpose: the plan must drop it when there is no positive value. The
    // sample has 31 points, one for each day of March, although only three values went in.
    const plan = planLineChart(
      { series: pointsOf(values), previousSeries: [], previousCount: 0, filter: month(2025, 3), markerX: 2 },
      calendar,
    );
    expect([plan.hasData, plan.shown.length, plan.dotX, plan.showComparison]).toEqual([
      false,
      31,
      undefined,
      false,
    ]);
    // The sample climbs from about 50,000.
    expect(plan.shown[0]!.value).toBeGreaterThan(50000);
    expect(plan.shown[30]!.value).toBeGreaterThan(plan.shown[0]!.value);
    expect(plan.axis.maxY).toBeGreaterThan(150000);
  });

  it('draws a lifetime through every year of its data, and its sample as one year', () => {
    // Date months count from 0, so these are 18 March 2026 and 29 February 2024.
    const lifetime = ReportsPeriodFilter.of('lifetime', new Date(2026, 2, 18), new Date(2024, 1, 29));
    const years = [229, 2157.4, 2657.4].map((value, j) => ({ label: String(2024 + j), value }));
    const plan = planLineChart(
      { series: years, previousSeries: [], previousCount: 0, filter: lifetime },
      calendar,
    );
    // Three years give a maxX of 3, and the top value of 2,657.4 fits under an axis end of 3,000.
    expect([plan.points, plan.singlePoint, plan.maxX, plan.axis.maxY]).toEqual([years, false, 3, 3000]);
    const empty = planLineChart(
      { series: [], previousSeries: [], previousCount: 0, filter: lifetime },
      calendar,
    );
    // The same filter without data must not spread its sample over the three calendar years.
    expect([empty.hasData, empty.shown.length]).toEqual([false, 1]);
  });

  it('draws the same sample every time', () => {
    // A function, so that the two calls below build two separate plans; one plan compared with
    // itself would pass even if the sample were random.
    const plan = () =>
      planLineChart({ series: [], previousSeries: [], previousCount: 0, filter: month(2025, 2) }, calendar);
    expect(plan().shown).toEqual(plan().shown);
  });

  // A lone point has x = 1, so an axis from 0 to 2 centres it. With five of 31 days visible the
  // line ends at 5, but the axis keeps the full month up to 31. The last case has no marker and
  // more than one point, hence no dot.
  it.each<[string, number[], number | undefined, [number, number, number, number | undefined]]>([
    // [points drawn, minX, maxX, dot]
    ['one point sits in the middle with its dot', [40], undefined, [1, 0, 2, 1]],
    [
      'five of 31: the line stops, the axis runs on',
      Array.from({ length: 31 }, (_, j) => j * 10),
      5,
      [5, 1, 31, 5],
    ],
    [
      'a count of one is one point, on the 1st of a month too',
      Array.from({ length: 31 }, () => 10),
      1,
      [1, 0, 2, 1],
    ],
    ['no count: all', [10, 20, 30], undefined, [3, 1, 3, undefined]],
  ])('%s', (_, values, visibleCount, [drawn, minX, maxX, dot]) => {
    // The marker follows the visible count, so the dot is expected on the last drawn point.
    const plan = planLineChart(
      {
        series: pointsOf(values),
        visibleCount,
        previousSeries: [],
        previousCount: 0,
        filter: month(2025, 3),
        markerX: visibleCount,
      },
      calendar,
    );
    expect([plan.points.length, plan.minX, plan.maxX, plan.dotX]).toEqual([drawn, minX, maxX, dot]);
  });

  // The current series peaks at 20, so only the comparison's 3,000 can lift the axis to 3,000. Two
  // zeros count as no comparison, even with a previousCount of 2.
  it('leaves out a comparison of zeros and keeps one with values in the axis', () => {
    const filter = month(2025, 3);
    const series = pointsOf([10, 20]);
    const zero = planLineChart(
      { series, previousSeries: pointsOf([0, 0]), previousCount: 2, filter },
      calendar,
    );
    const high = planLineChart(
      { series, previousSeries: pointsOf([0, 3000]), previousCount: 2, filter },
      calendar,
    );
    expect([zero.showComparison, high.showComparison, high.axis.maxY]).toEqual([false, true, 3000]);
  });

  it('labels a 28-day month at 1, 6, 11, 16, 21 and 28', () => {
    // Keeps the labels 4, 8, 12 and so on up to 28 and blanks the others. The expected days
    // include blanked ones such as 6 and leave out labelled ones such as 4, so the choice depends
    // on the position and not on the label.
    const shown = pointsOf(new Array<number>(28).fill(1)).map((p, j) => ({
      ...p,
      label: j % 4 === 3 ? p.label : '',
    }));
    // Positions count from 1 and run to 30, two past the data, to prove that 29 and 30 get no
    // label.
    const labelled = Array.from({ length: 30 }, (_, j) => j + 1).filter(
      (x) => bottomAxisLabel(x, shown, 'month') !== undefined,
    );
    expect(labelled).toEqual([1, 6, 11, 16, 21, 28]);
    // An empty label shows the day's number.
    expect(bottomAxisLabel(6, shown, 'month')).toBe('6');
  });

  it('gives a quarter only its week labels', () => {
    const q = DateRangeValue.ofPeriod('quarter', new Date(2025, 0, 1), new Date(2025, 0, 1));
    const filter = new ReportsPeriodFilter(q, 'quarter');
    const plan = planLineChart({ series: [], previousSeries: [], previousCount: 0, filter }, calendar);
    // Axis positions start at 1 while the array starts at 0, hence j + 1.
    const labels = plan.shown.map((_, j) => bottomAxisLabel(j + 1, plan.shown, 'quarter'));
    expect(labels.filter((l) => l !== undefined)).toEqual(['Jan', 'Feb', 'Mar']);
  });
});

describe('the left axis', () => {
  // Seven pixels a character stand in for the laid-out text.
  const measure = (label: string) => label.length * 7;
  // "150.000" has seven characters, so 49 pixels, and the expected 59 leaves 10 for the gap. "100"
  // needs only 21 and 10, which is less than the strip's 36, so the strip stays.
  it.each<[string, string[], number]>([
    ['short labels keep the strip', ['0', '50', '100'], 36],
    ['German thousands widen it to the widest label and the gap', ['0', '50.000', '100.000', '150.000'], 59],
    ['no labels keep the strip', [], 36],
  ])('%s', (_, labels, width) => {
    expect(leftAxisWidth(labels, 36, measure)).toBe(width);
  });
});

describe('the donut', () => {
  const share = (value: number, colour = '#111111') => ({ label: 'x', value, colour });

  it('draws a sliver as 0.8 % of the ring, without its title', () => {
    // The minimum is 0.8 % of the sum of the values, not of 100: 95.2 * 0.008 = 0.7616.
    const slices = donutSlices([share(95), share(0.2)], true, '#EEEEEE');
    expect(slices.map((s) => [Number(s.value.toFixed(4)), s.title])).toEqual([
      [95, '95%'],
      [0.7616, undefined],
    ]);
  });

  // NaN fails the test for a positive value and is dropped. Infinity passes it but is then clamped
  // to 0, so it is raised to the minimum of 40 * 0.008 = 0.32.
  it.each<[string, number[], number[]]>([
    ['zeros give five grey slices', [0, 0], [4, 4, 3, 2, 2]],
    ['a value that is no number gets no slice', [Number.NaN, 40], [40]],
    ['an infinite one the thinnest slice', [Number.POSITIVE_INFINITY, 40], [0.32, 40]],
  ])('%s', (_, values, expected) => {
    expect(
      donutSlices(
        values.map((v) => share(v)),
        true,
        '#EEEEEE',
      ).map((s) => Number(s.value.toFixed(4))),
    ).toEqual(expected);
  });

  // 0.04 rounds to 0.0 and is lifted to 0.1, so that a real share never reads as nothing. 99.6
  // rounds to 100 but is held at 99, and 0.96 becomes "1.0", which loses its trailing zero.
  it.each<[number, string]>([
    [0, '0%'],
    [0.04, '0.1%'],
    [0.55, '0.6%'],
    [0.96, '1%'],
    [9.99, '10%'],
    [99.6, '99%'],
    [100, '100%'],
  ])('labels %d as %s', (p, text) => {
    expect(percentShareLabel(p)).toBe(text);
  });

  it('titles a slice from 10 %', () => {
    // The limit is checked before rounding: 9.99 would read "10%" as a label, yet it gets no
    // title.
    expect(donutSlices([share(9.99), share(10)], true, '#EEEEEE').map((s) => s.title)).toEqual([
      undefined,
      '10%',
    ]);
  });

  it('folds all but three shares into one remainder', () => {
    const folded = foldShares(
      [40, 25, 15, 12, 8].map((v) => share(v)),
      3,
      'Others',
      '#90A4AE',
    );
    // The remainder is 12 + 8 = 20 in its own colour, and the first three keep their order.
    expect(folded.map((s) => [s.value, s.colour])).toEqual([
      [40, '#111111'],
      [25, '#111111'],
      [15, '#111111'],
      [20, '#90A4AE'],
    ]);
    // With no more shares than the limit, no remainder is added.
    expect(foldShares([share(1)], 3, 'Others', '#90A4AE')).toHaveLength(1);
  });

  it.each<[number, number[]]>([
    [2, [2]],
    [3, [2, 1]],
    [5, [3, 2]],
  ])('a legend of %i entries has rows of %j', (n, rows) => {
    expect(legendRows(Array.from({ length: n }, (_, j) => j)).map((r) => r.length)).toEqual(rows);
  });
});

describe('card figures', () => {
  // The text carries no sign; the rise flag holds the direction. 9.96 reads "10.0%" because the
  // decimal is decided by the unrounded value, which is below 10.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [12.4, 'rise 12%'],
    [-4.56, 'fall 4.6%'],
    [9.96, 'rise 10.0%'],
    [100, 'rise 100%'],
  ])('change badge of %d', (change, text) => {
    const badge = changeBadgeText(change);
    // For a change of 0 there is no badge, and && passes that undefined through to the comparison.
    expect(badge && `${badge.rise ? 'rise' : 'fall'} ${badge.text}`).toBe(text);
  });

  // Halves go away from zero, where Math.round alone would turn −2.5 into −2. A value that rounds
  // to zero must not read "-0".
  it.each<[number, string]>([
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [12345, '12345'],
  ])('count %d reads %s', (value, text) => {
    expect(reportCountFormatter(value)).toBe(text);
  });

  // A track of 200 with a stub of 6: 0.001 would be 0.2 pixels wide and is raised to 6, while a
  // negative fraction gets no stub at all.
  it.each<[string, number, number]>([
    ['a fraction past 1 fills the track', 1.7, 200],
    ['a negative one shows nothing', -0.2, 0],
    ['a tiny one a stub', 0.001, 6],
  ])('%s', (_, fraction, width) => {
    expect(progressFillWidth(fraction, 200, 6)).toBe(width);
  });

  it('a status row of an empty whole is empty', () => {
    // Dividing 3 by 0 would give Infinity, so an empty whole has to be handled apart.
    expect([statusFraction(3, 0), statusFraction(3, 4)]).toEqual([0, 0.75]);
  });

  // The range is widened by a fifth: 5 gives 6, and −10 to 30 gives −12 to 36. In the last case
  // 28.8 belongs to the sample, since the comparison's own top of 4 would give only 4.8.
  it.each<[string, number[], number[], [number, number, boolean, boolean]]>([
    ['rising tips over an empty comparison', [0, 0, 5, 5], [0, 0, 0, 0], [0, 6, true, false]],
    ['a negative value', [-10, 30], [], [-12, 36, true, false]],
    ['no data: the sample', [0, 0], [3, 4], [0, 28.8, false, true]],
  ])('sparkline of %s', (_, current, previous, [minY, maxY, currentData, previousData]) => {
    const plan = planSparkline(current, previous);
    expect([plan.minY, Number(plan.maxY.toFixed(1)), plan.currentHasData, plan.previousHasData]).toEqual([
      minY,
      maxY,
      currentData,
      previousData,
    ]);
  });
});

describe('page dots', () => {
  // The plan is undefined for a single page, so this helper is only for counts that have dots.
  const diameters = (count: number, page: number) => planPageDots(count, page)!.dots.map((d) => d.diameter);
  it('three pages never slide', () => {
    // Pages count from 0: page 2 of three is the last one, and its dot is the larger 6.
    expect([planPageDots(3, 2)!.offsetSlots, diameters(3, 2)]).toEqual([0, [5, 5, 6]]);
    expect(planPageDots(1, 0)).toBeUndefined();
  });

  it('twelve pages on page 6: slid by four, both edges shrunk', () => {
    const plan = planPageDots(12, 6)!;
    expect(plan.offsetSlots).toBe(4);
    // Slots 4 to 8 are in view with page 6 in the middle. Pages lie beyond both ends, which the
    // dots of 3 hint at.
    expect(diameters(12, 6).slice(4, 9)).toEqual([3, 5, 6, 5, 3]);
  });

  it('on the last page: slid by seven, only the left edge shrunk', () => {
    // The slide stops at 12 − 5 = 7, so the last page sits at the right edge at full size, with
    // nothing beyond it to hint at.
    expect([planPageDots(12, 11)!.offsetSlots, diameters(12, 11).slice(7)]).toEqual([7, [3, 5, 5, 5, 6]]);
  });
});
