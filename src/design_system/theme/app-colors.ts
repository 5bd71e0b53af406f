/*
 * Builds the light and dark palettes once, when the module loads, and hands out one of them by a
 * flag. Swatches come from two sources: ramps that keep one colour and vary its alpha, and tables
 * that list a separate colour for each shade. Both go through one builder that pairs shade keys
 * with positions, so the order of the keys is what ties a table's entries to their shades.
 */
import { darkenColor, rgb } from './color';
import type { Color } from './color';

/**
 * The order is a contract: position 0 is shade 50 and position 9 is shade 900 in the tables and
 * alpha lists below. Inserting or moving a key shifts all of them.
 */
export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof SHADE_KEYS)[number];

/** A base colour plus ten shades keyed 50 to 900. */
export interface Swatch {
  /**
   * Kept apart from the shades, as it need not equal a particular one: an alpha ramp's base
   * matches its 900, a material table's base its 500.
   */
  readonly base: Color;
  readonly shades: Readonly<Record<ShadeKey, Color>>;
}

export function shade(swatch: Swatch, key: ShadeKey): Color {
  return swatch.shades[key];
}

/**
 * The callback gets both key and position; the callers here use the position. The cast is needed
 * because `Object.fromEntries` loses the key type, and it holds because the loop covers every
 * shade key.
 */
function swatchOf(base: Color, alphaOrColor: (key: ShadeKey, index: number) => Color): Swatch {
  const shades = Object.fromEntries(SHADE_KEYS.map((k, i) => [k, alphaOrColor(k, i)])) as Record<
    ShadeKey,
    Color
  >;
  return { base, shades };
}

/** Every shade has the base's channels; alpha runs 0.1 (50) to 1.0 (900). */
export function alphaRamp(hex: number): Swatch {
  const base = rgb(hex);
  // Shade 400 sits at position 4, so its alpha is (4 + 1) / 10 = 0.5.
  return swatchOf(base, (_k, i) => rgb(hex, (i + 1) / 10));
}

function materialSwatch(baseHex: number, hexes: readonly number[]): Swatch {
  // A table shorter than the keys falls back to the base for its missing shades. Black, being 0,
  // is still taken as given, since only null or undefined triggers the fallback.
  return swatchOf(rgb(baseHex), (_k, i) => rgb(hexes[i] ?? baseHex));
}

export const materialRed = materialSwatch(
  0xf44336,
  [0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c],
);
export const materialOrange = materialSwatch(
  0xff9800,
  [0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100],
);
export const materialGreen = materialSwatch(
  0x4caf50,
  [0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20],
);

export const materialGrey = materialSwatch(
  0x9e9e9e,
  [0xfafafa, 0xf5f5f5, 0xeeeeee, 0xe0e0e0, 0xbdbdbd, 0x9e9e9e, 0x757575, 0x616161, 0x424242, 0x212121],
);
export const materialAmber = materialSwatch(
  0xffc107,
  [0xfff8e1, 0xffecb3, 0xffe082, 0xffd54f, 0xffca28, 0xffc107, 0xffb300, 0xffa000, 0xff8f00, 0xff6f00],
);
export const materialDeepOrange = materialSwatch(
  0xff5722,
  [0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c],
);

/** The accent blue, the same in both palettes. */
export const accentColor = rgb(0x4c6fee);

export const black = rgb(0x000000);
export const white = rgb(0xffffff);

export const MATERIAL_BLUE_GREY_900 = rgb(0x263238);
export const MATERIAL_BLUE_GREY = rgb(0x607d8b);
export const MATERIAL_BLUE = rgb(0x2196f3);
/** The secondary grey of texts and icons: grey 500. */
export const MATERIAL_GREY = rgb(0x9e9e9e);

export interface LinearGradient {
  /** Top-left to bottom-right, stops spread evenly. */
  readonly colors: readonly [Color, Color];
}

export type Brightness = 'light' | 'dark';

/**
 * The name is shared with the constant at the end: as a type it means one palette, as a value the
 * holder of both.
 */
export interface AppColors {
  readonly primary: Swatch;
  readonly white: Color;
  readonly accent: Color;
  readonly error: Swatch;
  readonly warning: Swatch;
  readonly success: Swatch;
  readonly background: Color;
  readonly ink: Swatch;
  readonly surface: Color;
  readonly neutral: Swatch;
  readonly brightness: Brightness;
  readonly accentGradient: LinearGradient;
}

/** Black in ten strengths: the light palette's content swatch. */
export const blackSwatch: Swatch = alphaRamp(0x000000);

/**
 * Runs against the light ramp: 50 is opaque, 100 is 0.9, down to 0.2 at 800. Shade 900 breaks the
 * row and is opaque again.
 */
const DARK_INK_ALPHAS = [1.0, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 1.0];

/** Base of the ramp that only the dark gradient uses. */
export const darkGradientStart = alphaRamp(0x145ee9);

/**
 * Freezing covers the palette's own fields; the nested swatches are guarded by their readonly
 * types alone, and the error, warning and success swatches are the same objects in both palettes.
 */
const light: AppColors = Object.freeze<AppColors>({
  primary: alphaRamp(0x0045bb),
  white: rgb(0xffffff),
  accent: accentColor,
  error: materialRed,
  warning: materialOrange,
  success: materialGreen,
  background: rgb(0xffffff),
  ink: blackSwatch,
  surface: rgb(0xf2f2f2),
  neutral: alphaRamp(0x607d8b),
  brightness: 'light',
  accentGradient: { colors: [rgb(0x0045bb), rgb(0x4c6fee)] as const },
});

/**
 * Background and surface start from the same blue grey, darkened by 0.05 and 0.1, so changing that
 * constant moves both.
 */
const dark: AppColors = Object.freeze<AppColors>({
  primary: alphaRamp(0x2b86dc),
  white: rgb(0xffffff),
  accent: accentColor,
  error: materialRed,
  warning: materialOrange,
  success: materialGreen,
  background: darkenColor(MATERIAL_BLUE_GREY_900, 0.05),
  ink: swatchOf(rgb(0xffffff), (_k, i) => rgb(0xffffff, DARK_INK_ALPHAS[i] ?? 1)),
  surface: darkenColor(MATERIAL_BLUE_GREY_900, 0.1),
  neutral: alphaRamp(0xb0bec5),
  brightness: 'dark',
  accentGradient: { colors: [darkGradientStart.base, rgb(0x2b86dc)] as const },
});

export const AppColors = {
  light,
  dark,
  // Returns the shared palette, not a copy, so repeated calls with the same flag give the
  // identical object.
  forDark(isDark: boolean): AppColors {
    return isDark ? dark : light;
  },
};
