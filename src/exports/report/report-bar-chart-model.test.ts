/*
 * Pins the number rules behind the bar chart: how the value axis is rounded, how bar width and
 * label size follow the count of periods, and what a tooltip says.
 */
import { describe, expect, it } from 'vitest';
import { defaultCurrency } from '../../model/currency';
import { barTooltip, barWidth, bucketLabelSize, niceAxisBounds } from './report-bar-chart-model';

describe('the report export chart’s scale', () => {
  // For (1234, -20) the upper step is 500, so the top becomes 1500; the rounded minimum of -20 is
  // smaller than half that step, so the bottom drops to -250.
  it.each([
    [95, 0, 95, 0],
    [96, 0, 100, 0],
    [1234, 0, 1500, 0],
    [0.4, 0, 0.5, 0],
    [1234, -20, 1500, -250],
    [0, 0, 0, 0],
    [10, -300, 300, -300],
  ])('(%s, %s) → (%s, %s)', (max, min, axisMax, axisMin) => {
    expect(niceAxisBounds(max, min)).toEqual({ max: axisMax, min: axisMin });
  });

  it.each([
    [20, 10, 8],
    [3, 40, 12],
    [12, 16.666666666666668, 10],
  ])('%s periods: bars %s wide, labels %s', (n, width, size) => {
    expect([barWidth(n), bucketLabelSize(n)]).toEqual([width, size]);
  });

  it('an invoice bar tells paid and unpaid on two lines, even with nothing unpaid', () => {
    const labels = { paid: 'Paid', unpaid: 'Unpaid' };
    expect(barTooltip({ kind: 'invoice', paid: 1500, unpaid: 0, total: 1500 }, defaultCurrency, labels)).toBe(
      'Paid: $1.50K\nUnpaid: $0',
    );
    expect(barTooltip({ kind: 'profit', amount: -150 }, defaultCurrency, labels)).toMatch(/150/);
  });
});
