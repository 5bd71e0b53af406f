/*
 * Pins the colour arithmetic, both palettes and the theme built from them to exact values.
 * Expected colours are written as hex text, with alpha added where a palette shade is checked, so
 * a change in rounding, in a swatch or in how `build` picks a shade shows up as a differing
 * string. The palette cases run through `written`, `shades` and `ramp`, which put actual and
 * expected values into the same form.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, accentColor, blackSwatch, MATERIAL_GREY, SHADE_KEYS, type Swatch } from './app-colors';
import { DUE_GREY, DUE_ORANGE, DUE_RED, PAID_GREEN } from '../../model/invoice-due-status';
import { roleColors } from './role-colors';
import { AppTheme, isDarkModeFor } from './app-theme';
import {
  ChannelAccumulator,
  darkenColor,
  lightenColor,
  pixelMatches,
  rgb,
  toArgb,
  toCss,
  toHex,
} from './color';

describe('colour helpers', () => {
  // The first case traced: 0x263238 has lightness 47/255, about 0.184, and saturation about 0.191.
  // At lightness 0.134 the channels land near 27.7, 36 and 40.8, which round to 1C, 24 and 29.
  // Lightness is clamped, so black and white stay put, and half of 255 is 127.5, which rounds up
  // to 80.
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
    // Alpha goes around the HSL conversion untouched, so exact equality holds.
    expect(darkenColor(rgb(0x2b86dc, 0.4)).a).toBe(0.4);
  });

  // The limit is inclusive. The failing rows differ in alpha, the first channel compared, and in
  // blue, the last, so the loop must cover both ends.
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
    // Alpha and red each average 127.5 and drop to 7f, green 0.5 drops to 0 and blue 1.5 to 1.
    // Rounding instead would give 0x80800102.
    acc.add(0x00ff0103);
    expect(acc.average()).toBe(0x7f7f0001);
  });

  it('packs and prints colours', () => {
    // An alpha of ff shifted left by 24 is negative in JavaScript; the unsigned shift at the end
    // of `toArgb` makes it equal this literal.
    expect(toArgb(rgb(0x0045bb))).toBe(0xff0045bb);
    expect(toCss(rgb(0x000000, 0.5))).toBe('rgba(0, 0, 0, 0.5)');
  });
});

/** A colour as "#RRGGBB" with its alpha, as the palettes are written down. */
const written = (c: { a: number } & Parameters<typeof toHex>[0]) => `${toHex(c)}@${c.a}`;
/** Every shade of a swatch, 50 to 900, written down. */
const shades = (swatch: Swatch) => SHADE_KEYS.map((k) => written(swatch.shades[k]));
/**
 * Pairs one hex with each alpha, in the form `written` gives, so a ramp can be compared as a list
 * of strings.
 */
const ramp = (hex: string, alphas: readonly number[]) => alphas.map((a) => `${hex}@${a}`);
/**
 * Alphas for shades 50 to 900 in key order; shade 600 is therefore 0.7.
 */
const RAMP = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

describe('AppColors', () => {
  it.each([
    [
      'light',
      AppColors.light,
      [
        '#0045BB',
        '#FFFFFF',
        '#4C6FEE',
        '#F44336',
        '#FF9800',
        '#4CAF50',
        '#FFFFFF',
        '#000000',
        '#F2F2F2',
        '#607D8B',
      ],
    ],
    [
      'dark',
      AppColors.dark,
      [
        '#2B86DC',
        '#FFFFFF',
        '#4C6FEE',
        '#F44336',
        '#FF9800',
        '#4CAF50',
        '#1C2429',
        '#FFFFFF',
        '#11171A',
        '#B0BEC5',
      ],
    ],
  ] as const)(
    'the %s set: primary, white, accent, error, warning, success, background, ink, surface, neutral',
    (_n, c, expected) => {
      expect(
        [
          c.primary.base,
          c.white,
          c.accent,
          c.error.base,
          c.warning.base,
          c.success.base,
          c.background,
          c.ink.base,
          c.surface,
          c.neutral.base,
        ].map(written),
      ).toEqual(expected.map((hex) => `${hex}@1`));
    },
  );

  // Within a swatch only alpha varies, not the hex. Dark ink runs the other way, from 1 down to
  // 0.2, and then returns to 1 at 900, so it cannot share `RAMP`.
  it.each<[string, Swatch, readonly string[]]>([
    ['light primary', AppColors.light.primary, ramp('#0045BB', RAMP)],
    ['dark primary', AppColors.dark.primary, ramp('#2B86DC', RAMP)],
    ['light ink, the black swatch', AppColors.light.ink, ramp('#000000', RAMP)],
    ['dark ink', AppColors.dark.ink, ramp('#FFFFFF', [1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 1])],
    ['light neutral', AppColors.light.neutral, ramp('#607D8B', RAMP)],
    ['dark neutral', AppColors.dark.neutral, ramp('#B0BEC5', RAMP)],
  ])('the %s ramp, 50 to 900', (_n, swatch, expected) => {
    expect(shades(swatch)).toEqual(expected);
  });

  it('uses the two gradients and chooses the set by the dark flag', () => {
    expect(AppColors.light.accentGradient.colors.map(toHex)).toEqual(['#0045BB', '#4C6FEE']);
    expect(AppColors.dark.accentGradient.colors.map(toHex)).toEqual(['#145EE9', '#2B86DC']);
    // `toBe` checks identity: `forDark` returns the shared set and does not build a new one on
    // each call.
    expect(AppColors.forDark(true)).toBe(AppColors.dark);
    expect(AppColors.forDark(false)).toBe(AppColors.light);
  });

  // Plain hex also proves full opacity, since `toCss` writes rgba() for any alpha below 1. The
  // last four values are already CSS strings and are compared as they are.
  it.each<[string, string, string]>([
    ['the accent', toCss(accentColor), '#4C6FEE'],
    ['the secondary grey', toCss(MATERIAL_GREY), '#9E9E9E'],
    ["list rows' muted texts", toCss(roleColors.rowMuted), '#7A7A7A'],
    ['a bill not sent', toCss(roleColors.billNotSent), '#9E9E9E'],
    ['a bill sent', toCss(roleColors.billSent), '#00BCD4'],
    ['a bill opened', toCss(roleColors.billOpened), '#6D9FEC'],
    ['a bill paid', toCss(roleColors.billPaid), '#4CAF50'],
    ['the paid word', toCss(roleColors.paid), '#4CAF50'],
    ['no due date', DUE_GREY, '#9E9E9E'],
    ['due today', DUE_ORANGE, '#FF9800'],
    ['overdue', DUE_RED, '#F44336'],
    ['paid', PAID_GREEN, '#4CAF50'],
  ])('%s is %s', (_n, css, hex) => {
    expect(css).toBe(hex);
  });
});

describe('theme', () => {
  // The first three rows set the platform against the expected result, so they fail if a saved or
  // missing mode ever followed it.
  it.each([
    ['dark', false, true],
    ['light', true, false],
    [undefined, true, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('mode %s with platform dark %s is dark: %s', (mode, platformDark, dark) => {
    expect(isDarkModeFor(mode, () => platformDark)).toBe(dark);
  });

  // Light and dark differ in more than hue: the raised button is opaque in light mode and 0.7
  // translucent in dark, while the input border has alpha 0.5 in both.
  it.each([
    [false, 'rgba(0, 0, 0, 0.5)', '#0045BB', 'light'],
    [true, 'rgba(255, 255, 255, 0.5)', 'rgba(43, 134, 220, 0.7)', 'dark'],
  ])('dark=%s: input border %s, raised button %s', (isDark, border, raised, mode) => {
    const theme = AppTheme.build(isDark);
    // MUI types these overrides as a union that includes functions, so the casts are needed to
    // index them as plain objects.
    const outlined = theme.components?.MuiOutlinedInput?.styleOverrides?.root as Record<
      string,
      Record<string, unknown>
    >;
    const button = theme.components?.MuiButton?.styleOverrides?.contained as Record<string, unknown>;
    // This key must be spelled exactly as in `build`; otherwise the optional chain yields
    // undefined and the comparison fails.
    expect(outlined['& .MuiOutlinedInput-notchedOutline']?.borderColor).toBe(border);
    expect(button.backgroundColor).toBe(raised);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.typography.fontFamily).toBe('PlusJakartaSans');
    expect(theme.appColors.brightness).toBe(mode);
  });
});

describe('blackSwatch', () => {
  // Each value is the shade's alpha times 255 with halves rounded up: shade 50 is 0.1 × 255 =
  // 25.5, so 26, and shade 200 is 76.5, so 77.
  it.each([
    [50, 26],
    [100, 51],
    [200, 77],
    [300, 102],
    [400, 128],
    [500, 153],
    [600, 179],
    [700, 204],
    [800, 230],
    [900, 255],
  ] as const)('shade %i is black at 8-bit alpha %i', (key, alpha) => {
    const argb = toArgb(blackSwatch.shades[key]);
    // The unsigned shift isolates the alpha byte, and the mask keeps the three colour bytes, which
    // must all be zero for black.
    expect([argb >>> 24, argb & 0xffffff]).toEqual([alpha, 0]);
  });

  it('is the light content swatch; 900 equals the opaque main value and 500 does not', () => {
    expect(AppColors.light.ink).toBe(blackSwatch);
    expect(toArgb(blackSwatch.base)).toBe(0xff000000);
    // Shade 500 has alpha 153 against the base's 255, so it cannot stand in for the main value.
    expect(
      [blackSwatch.shades[900], blackSwatch.shades[500]].map((c) => toArgb(c) === toArgb(blackSwatch.base)),
    ).toEqual([true, false]);
  });
});
