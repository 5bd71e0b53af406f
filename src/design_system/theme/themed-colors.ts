import { themedColor, toHex, type ThemedColor } from './color';

/**
 * The fixed colours that screens use for text on the page. The light values are dark enough for
 * 4.5:1 on the page and its surfaces (white, #F2F2F2), the dark values light enough on the dark
 * grounds; each keeps its hue. The theme sets their custom properties (`themeColorVariables`).
 */
export const themedColors = {
  /** Secondary texts and icons: grey 500 under the dark palette. */
  grey: themedColor('--ll-grey', 0x6e6e6e, 0x9e9e9e),
  /** The accent blue of links and highlighted words. */
  accent: themedColor('--ll-accent', 0x3c62ec, 0x6684f0),
  /** Secondary texts and icons of list rows (items, expenses). */
  rowMuted: themedColor('--ll-row-muted', 0x6d6d6d, 0x8c8c8c),
  /** An invoice due today. */
  dueToday: themedColor('--ll-due-today', 0x9e5e00, 0xff9800),
  /** An overdue or unpaid invoice, a declined estimate. */
  overdue: themedColor('--ll-overdue', 0xd91a0c, 0xf54e42),
  /** A paid invoice, an accepted estimate. */
  paid: themedColor('--ll-paid', 0x367d39, 0x4caf50),
  /** An invoice due in some days: the neutral blue-grey. */
  dueLater: themedColor('--ll-due-later', 0x58727f, 0xb0bec5),
} as const satisfies Record<string, ThemedColor>;

/**
 * What a coloured text on a tint of its own colour is mixed with (`onTintCss`): black on the light
 * palette, white on the dark one.
 */
const TINT_INK = '--ll-tint-ink';

/** A colour as text on a 25 % tint of itself: mixed towards the palette's ink until it reads (4.5:1). */
export function onTintCss(color: string): string {
  return `color-mix(in srgb, ${color} 55%, var(${TINT_INK}, #000000))`;
}

/** The custom properties of the themed colours, for the page's root. */
export function themeColorVariables(isDark: boolean): Record<string, string> {
  const entries = Object.values(themedColors).map((c) => [c.variable, toHex(isDark ? c.dark : c)] as const);
  return Object.fromEntries([...entries, [TINT_INK, isDark ? '#FFFFFF' : '#000000']]);
}
