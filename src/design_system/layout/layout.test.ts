/*
 * Checks the pure layout helpers without rendering anything: the mapping from width to class to
 * scale factors, and the placing of separators in a list. Both are table tests, so a new case is a
 * new row.
 */
import { describe, expect, it } from 'vitest';
import {
  isMobileBreakpoint,
  layoutBreakpointForWidth,
  layoutBreakpointText,
  responsiveScaleFor,
  responsiveTextScaleFor,
} from './breakpoints';
import { intersperse } from './spacing';

describe('layout breakpoints', () => {
  // The widths sit just below and exactly on each bound, so turning a `<` into `<=` fails a row.
  // The last row shows that there is no class beyond desktop.
  it.each([
    [0, 'smallMobile', true, 0.8, 0.85],
    [375.9, 'smallMobile', true, 0.8, 0.85],
    [376, 'mobile', true, 1, 1],
    [575.9, 'mobile', true, 1, 1],
    [576, 'tablet', false, 1.4, 1.45],
    [1279.9, 'tablet', false, 1.4, 1.45],
    [1280, 'desktop', false, 1, 1],
    [2560, 'desktop', false, 1, 1],
  ])('width %f is %s (mobile %s, scale %f, text scale %f)', (width, name, mobile, scale, textScale) => {
    const bp = layoutBreakpointForWidth(width);
    expect([bp.name, isMobileBreakpoint(bp), responsiveScaleFor(bp), responsiveTextScaleFor(bp)]).toEqual([
      name,
      mobile,
      scale,
      textScale,
    ]);
  });

  it('names values with the type prefix', () => {
    expect(layoutBreakpointText(layoutBreakpointForWidth(400))).toBe('LayoutBreakpoint.mobile');
  });
});

describe('intersperse', () => {
  // The empty list stays empty even with `atEnds`, while a single item gets a separator on both
  // sides.
  it.each([
    [[], false, []],
    [[], true, []],
    [['a'], false, ['a']],
    [['a'], true, ['|', 'a', '|']],
    [['a', 'b', 'c'], false, ['a', '|', 'b', '|', 'c']],
    [['a', 'b'], true, ['|', 'a', '|', 'b', '|']],
  ])('%j with atEnds=%s', (items, atEnds, expected) => {
    expect(intersperse(items, '|', atEnds)).toEqual(expected);
  });
});
