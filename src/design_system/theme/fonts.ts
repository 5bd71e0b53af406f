import latin300 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-300-normal.woff';
import latin400 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-400-normal.woff';
import latin500 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-500-normal.woff';
import latin600 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-600-normal.woff';
import latin700 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-700-normal.woff';
import latin800 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-800-normal.woff';
import ext300 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-ext-300-normal.woff';
import ext400 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-ext-400-normal.woff';
import ext500 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-ext-500-normal.woff';
import ext600 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-ext-600-normal.woff';
import ext700 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-ext-700-normal.woff';
import ext800 from '#assets/fonts/PlusJakartaSans/plus-jakarta-sans-latin-ext-800-normal.woff';

/**
 * The rules and the theme's typography both use this constant; the two names must match for the
 * files to be used.
 */
export const FONT_FAMILY = 'PlusJakartaSans';

/**
 * A browser fetches a file only when the page needs a character in its range. The euro sign,
 * U+20AC, is listed here and skipped in the extended range.
 */
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

/**
 * Order is weight, Latin, extended Latin. Both URLs are strings, so the compiler would not notice
 * a swap.
 */
const files: ReadonlyArray<readonly [number, string, string]> = [
  [300, latin300, ext300],
  [400, latin400, ext400],
  [500, latin500, ext500],
  [600, latin600, ext600],
  [700, latin700, ext700],
  [800, latin800, ext800],
];

/**
 * With `swap`, text shows in a fallback font until the file arrives.
 */
function face(weight: number, url: string, range: string): string {
  return `@font-face { font-family: '${FONT_FAMILY}'; font-style: normal; font-display: swap; font-weight: ${weight}; src: url(${url}) format('woff'); unicode-range: ${range}; }`;
}

/** @font-face rules for the bundled font files (no font CDN). */
export const fontFaceCss = files
  .flatMap(([weight, latin, ext]) => [face(weight, latin, LATIN_RANGE), face(weight, ext, LATIN_EXT_RANGE)])
  .join('\n');
