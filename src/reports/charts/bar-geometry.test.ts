/*
 * Pins the numbers behind the bar chart by calling the geometry functions directly, with nothing
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { barAxisLabel, barAxisRange, barSegments, barWidth, placeholderBarGroups } from './bar-geometry';

describe('the stacked bars', () => {
  const item = (value: number, colour: string) => ({ value, colour });

  it.each<[string, { value: number; colour: string }[], number, string[]]>([
    [
      'one positive item of three is the bar alone, in its colour',
      [item(0, '#A'), item(50, '#B'), item(0, '#C')],
      50,
      ['0-50 #B'],
    ],
    ['two items are two segments', [item(30, '#A'), item(20, '#B')], 50, ['0-30 #A', '30-50 #B']],
    ['nothing positive draws nothing', [item(0, '#A'), item(-5, '#B')], 0, []],
  ])('%s', (_, group, total, segments) => {
    const bar = barSegments(group);
    // Segments are flattened to text such as '30-50 #B', so one comparison covers position, colour
    // and order.
    expect([bar.total, bar.segments.map((s) => `${s.from}-${s.to} ${s.colour}`)]).toEqual([total, segments]);
  });

  // A maximum of 1500 equals three steps of 500, so a fourth is added to keep the axis above the
  // bar.
  it.each<[number, [number, number]]>([
    [0, [4, 1]],
    [1234, [1500, 500]],
    [1500, [2000, 500]],
  ])('axis of %d', (max, [top, step]) => {
    expect(barAxisRange(max)).toEqual({ minY: 0, maxY: top, step });
  });

  it('labels 28 daily bars at 0, 5, 10, 15, 20 and 27; 31 also at 25 and 30', () => {
    const shown = (n: number) =>
      Array.from({ length: n }, (_, i) => i).filter(
        (i) => barAxisLabel(i, new Array<string>(n).fill(''), true) !== undefined,
      );
    // 25 is missing because it is only two before the last index, 27; with 31 bars it is five
    // before the last and stays.
    expect(shown(28)).toEqual([0, 5, 10, 15, 20, 27]);
    expect(shown(31)).toEqual([0, 5, 10, 15, 20, 25, 30]);
    expect(barAxisLabel(27, new Array<string>(28).fill(''), true)).toBe('28');
  });

  it('draws the same grey sample every time, no bar below 8 % of the mean', () => {
    const a = placeholderBarGroups(31, '#D5D7DA');
    expect(a).toEqual(placeholderBarGroups(31, '#D5D7DA'));
    expect(a).toHaveLength(31);
    expect(Math.min(...a.map((g) => g[0]!.value))).toBeGreaterThanOrEqual((1_500_000 / 31) * 0.08);
  });

  // At scale 1 the plot loses 36: 40 leaves 4 for 31 bars, far below the minimum of 3, and 4000
  // over 7 bars exceeds 26.
  it.each<[number, number, number]>([
    [40, 31, 3],
    [4000, 7, 26],
    [360, 31, (324 / 31) * 0.5],
  ])('a plot %d wide with %d bars gives bars %d wide', (width, bars, expected) => {
    expect(barWidth(width, bars, 1)).toBeCloseTo(expected);
  });
});
