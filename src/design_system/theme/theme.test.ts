import { describe, expect, it } from 'vitest';
import { AppColors, blackSwatch } from './app-colors';
import { DUE_GREY, DUE_LATER, DUE_ORANGE, DUE_RED, PAID_GREEN } from '../../model/invoice-due-status';
import { roleColors } from './role-colors';
import { themedColors, themeColorVariables } from './themed-colors';
import { AppTheme, isDarkModeFor } from './app-theme';
import {
  ChannelAccumulator,
  contrastRatio,
  darkenColor,
  lightenColor,
  over,
  pixelMatches,
  rgb,
  toArgb,
  toCss,
  toHex,
} from './color';

describe('colour helpers', () => {
  it.each([
    ['darken blue-grey 900 by 0.05', darkenColor(rgb(0x263238), 0.05), '#1C2429'],
    ['darken blue-grey 900 by 0.1', darkenColor(rgb(0x263238), 0.1), '#11171A'],
    ['darken black stays black', darkenColor(rgb(0x000000)), '#000000'],
    ['lighten white stays white', lightenColor(rgb(0xffffff), 0.5), '#FFFFFF'],
    ['lighten black by 0.5 gives mid grey', lightenColor(rgb(0x000000), 0.5), '#808080'],
    ['lighten keeps hue of a saturated red', lightenColor(rgb(0xf44336), 0.1), '#F77066'],
  ])('%s', (_name, color, hex) => {
    expect(toHex(color)).toBe(hex);
  });

  it('keeps alpha when changing lightness', () => {
    expect(darkenColor(rgb(0x2b86dc, 0.4)).a).toBe(0.4);
  });

  it.each([
    [0xff808080, 0xff808080, true],
    [0xcd4e4e4e, 0xff808080, true], // every channel off by exactly 50
    [0xcc808080, 0xff808080, false], // alpha off by 51
    [0xff80804d, 0xff808080, false], // blue off by 51
  ])('pixel %s against %s matches: %s', (pixel, reference, matches) => {
    expect(pixelMatches(pixel, reference)).toBe(matches);
  });

  it('averages pixels channel by channel and drops remainders', () => {
    const acc = new ChannelAccumulator();
    expect(acc.average()).toBeUndefined();
    acc.add(0xff000000);
    acc.add(0x00ff0103);
    expect(acc.average()).toBe(0x7f7f0001);
  });

  it('packs and prints colours', () => {
    expect(toArgb(rgb(0x0045bb))).toBe(0xff0045bb);
    expect(toCss(rgb(0x000000, 0.5))).toBe('rgba(0, 0, 0, 0.5)');
  });
});

describe('AppColors', () => {
  it.each([
    [50, 1.0],
    [100, 0.9],
    [800, 0.2],
    [900, 1.0],
  ] as const)('dark ink shade %i is white at alpha %f', (key, alpha) => {
    const s = AppColors.dark.ink.shades[key];
    expect([toHex(s), s.a]).toEqual(['#FFFFFF', alpha]);
  });

  it.each([
    [
      'light',
      AppColors.light,
      { primary: '#0045BB', background: '#FFFFFF', surface: '#F2F2F2', neutral: '#607D8B', ink: '#000000' },
    ],
    [
      'dark',
      AppColors.dark,
      { primary: '#2B86DC', background: '#1C2429', surface: '#11171A', neutral: '#B0BEC5', ink: '#FFFFFF' },
    ],
  ])('%s set has its palette', (_n, colors, expected) => {
    expect({
      primary: toHex(colors.primary.base),
      background: toHex(colors.background),
      surface: toHex(colors.surface),
      neutral: toHex(colors.neutral.base),
      ink: toHex(colors.ink.base),
    }).toEqual(expected);
  });

  it('uses ordinary alpha ramps and the two gradients', () => {
    expect(AppColors.light.primary.shades[50].a).toBe(0.1);
    expect(AppColors.light.ink.shades[900].a).toBe(1);
    expect(AppColors.light.accentGradient.colors.map(toHex)).toEqual(['#0045BB', '#4C6FEE']);
    expect(AppColors.dark.accentGradient.colors.map(toHex)).toEqual(['#145EE9', '#2B86DC']);
    expect(AppColors.forDark(true)).toBe(AppColors.dark);
    expect(AppColors.forDark(false)).toBe(AppColors.light);
  });
});

describe('theme', () => {
  it.each([
    ['dark', false, true],
    ['light', true, false],
    [undefined, true, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('mode %s with platform dark %s is dark: %s', (mode, platformDark, dark) => {
    expect(isDarkModeFor(mode, () => platformDark)).toBe(dark);
  });

  it.each([
    [false, 'rgba(0, 0, 0, 0.5)', '#0045BB', 'light'],
    [true, 'rgba(255, 255, 255, 0.5)', 'rgba(43, 134, 220, 0.7)', 'dark'],
  ])('dark=%s: input border %s, raised button %s', (isDark, border, raised, mode) => {
    const theme = AppTheme.build(isDark);
    const outlined = theme.components?.MuiOutlinedInput?.styleOverrides?.root as Record<
      string,
      Record<string, unknown>
    >;
    const button = theme.components?.MuiButton?.styleOverrides?.contained as Record<string, unknown>;
    expect(outlined['& .MuiOutlinedInput-notchedOutline']?.borderColor).toBe(border);
    expect(button.backgroundColor).toBe(raised);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.typography.fontFamily).toBe('PlusJakartaSans');
    expect(theme.appColors.brightness).toBe(mode);
  });
});

describe('blackSwatch', () => {
  it.each([
    [50, 26],
    [100, 51],
    [200, 77],
    [300, 102],
    // Secondary texts: strong enough to read on white and on the surface.
    [400, 148],
    [500, 153],
    [600, 179],
    [700, 204],
    [800, 230],
    [900, 255],
  ] as const)('shade %i is black at 8-bit alpha %i', (key, alpha) => {
    const argb = toArgb(blackSwatch.shades[key]);
    expect([argb >>> 24, argb & 0xffffff]).toEqual([alpha, 0]);
  });

  it('is the light content swatch; 900 equals the opaque main value and 500 does not', () => {
    expect(AppColors.light.ink).toBe(blackSwatch);
    expect(toArgb(blackSwatch.base)).toBe(0xff000000);
    expect(
      [blackSwatch.shades[900], blackSwatch.shades[500]].map((c) => toArgb(c) === toArgb(blackSwatch.base)),
    ).toEqual([true, false]);
  });
});

describe('text colours read on their grounds (4.5:1)', () => {
  const grounds = (colors: AppColors) => [colors.background, colors.surface];
  const white = rgb(0xffffff);

  it.each(Object.entries(themedColors))('%s, under either palette', (_name, color) => {
    for (const ground of grounds(AppColors.light))
      expect(contrastRatio(color, ground)).toBeGreaterThanOrEqual(4.5);
    for (const ground of grounds(AppColors.dark))
      expect(contrastRatio(color.dark, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', AppColors.light],
    ['dark', AppColors.dark],
  ] as const)('the %s palette’s secondary ink (400)', (_name, colors) => {
    for (const ground of grounds(colors))
      expect(contrastRatio(over(colors.ink.shades[400], ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['billNotSent', 'billSent', 'billOpened', 'billPaid'] as const)('white words on %s', (name) => {
    expect(contrastRatio(white, roleColors[name])).toBeGreaterThanOrEqual(4.5);
  });

  it('are the colours of the due states that the invoices and the client page show', () => {
    expect([DUE_GREY, DUE_ORANGE, DUE_RED, PAID_GREEN, DUE_LATER]).toEqual(
      [
        themedColors.grey,
        themedColors.dueToday,
        themedColors.overdue,
        themedColors.paid,
        themedColors.dueLater,
      ].map(toCss),
    );
  });

  it('are the values the theme sets, and CSS falls back to the light one', () => {
    expect(themeColorVariables(false)['--ll-grey']).toBe('#6E6E6E');
    expect(themeColorVariables(true)['--ll-grey']).toBe('#9E9E9E');
    expect(toCss(themedColors.grey)).toBe('var(--ll-grey, #6E6E6E)');
    // At another opacity it is a plain colour of the light value.
    expect(toCss({ ...themedColors.grey, a: 1 })).toBe('var(--ll-grey, #6E6E6E)');
  });
});
