import createCache, { type StylisElement } from '@emotion/cache';
import { prefixer } from 'stylis';

/** The size 1 rem stands for when the browser's text size is the standard one. */
const STANDARD_ROOT_PX = 16;
const TEXT_PROPERTIES = new Set(['font-size', 'line-height']);
const PIXELS = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** `value` with every length in pixels written in rem at the standard root size ("18px" is "1.125rem"). */
export function pixelsToRem(value: string): string {
  return value.replace(PIXELS, (_, n: string) => `${Number((Number(n) / STANDARD_ROOT_PX).toFixed(4))}rem`);
}

/**
 * Text sizes follow the root, so the text size the user set in the browser or the system grows and
 * shrinks every text: the views keep writing their sizes in pixels at the standard size, and the
 * styles are written in rem as they are inserted.
 */
export function remTextSizes(element: StylisElement): void {
  if (element.type !== 'decl' || !TEXT_PROPERTIES.has(element.props as string)) return;
  const value = element.children as string;
  if (!value.includes('px')) return;
  const rem = pixelsToRem(value);
  element.value = `${element.props as string}:${rem};`;
  element.children = rem;
}

/** The style cache of the app's views: the text sizes in rem, then the vendor prefixes. */
export function createAppStyleCache(): ReturnType<typeof createCache> {
  return createCache({ key: 'll', stylisPlugins: [remTextSizes, prefixer] });
}

/** The one cache of the page: the early first step and the app draw with it alike. */
export const appStyleCache = createAppStyleCache();
