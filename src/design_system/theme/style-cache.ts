import createCache, { type StylisElement } from '@emotion/cache';
import { prefixer } from 'stylis';

/** The root's type size, at which the app holds the page (`FixedTextScale`): what 1 rem stands for. */
export const ROOT_FONT_SIZE_PX = 16;
const TEXT_PROPERTIES = new Set(['font-size', 'line-height']);
const ROOT_SELECTORS = new Set(['html', ':root']);
const PIXELS = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** `value` with every length in pixels written in rem at the root's size ("18px" is "1.125rem"). */
export function pixelsToRem(value: string): string {
  return value.replace(PIXELS, (_, n: string) => `${Number((Number(n) / ROOT_FONT_SIZE_PX).toFixed(4))}rem`);
}

/**
 * Text sizes are written relative to the root: the views write their sizes in pixels and the styles
 * go in as rem. The app holds the root at `ROOT_FONT_SIZE_PX`, so they are laid out at those pixels.
 */
export function remTextSizes(element: StylisElement): void {
  if (element.type !== 'decl' || !TEXT_PROPERTIES.has(element.props as string)) return;
  // The root's own size stays in pixels: a rem there is the browser's size.
  const selectors = element.parent?.props;
  if (Array.isArray(selectors) && selectors.some((s) => ROOT_SELECTORS.has(s))) return;
  const value = element.children as string;
  if (!value.includes('px')) return;
  const rem = pixelsToRem(value);
  element.value = `${element.props as string}:${rem};`;
  element.children = rem;
}

/**
 * Rules a style element takes before the next one: the browser indexes a sheet's rules again whole
 * each time one is added to it, which for one sheet of the app's thousands of rules took a few ms
 * of every frame that drew something new.
 */
export const RULES_A_SHEET = 200;

/** The style cache of the app's views: the text sizes in rem, then the vendor prefixes. */
export function createAppStyleCache(): ReturnType<typeof createCache> {
  const cache = createCache({ key: 'll', stylisPlugins: [remTextSizes, prefixer] });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  let inserted = 0;
  sheet.insert = (rule) => {
    // The sheet starts a new element whenever its count is at zero.
    if (sheet.isSpeedy && inserted > 0 && inserted % RULES_A_SHEET === 0) sheet.ctr = 0;
    inserted++;
    insert(rule);
  };
  return cache;
}

/** The one cache of the page: the early first step and the app draw with it alike. */
export const appStyleCache = createAppStyleCache();
