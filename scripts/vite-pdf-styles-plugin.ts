import type { Plugin } from 'vite';

/** A change to one module of the PDF writer: the text it replaces and the text it puts there. */
interface ModulePatch {
  readonly module: RegExp;
  readonly original: string;
  readonly replacement: string;
  readonly what: string;
}

const STYLESHEET = /[\\/]@react-pdf[\\/]stylesheet[\\/]lib[\\/]index\.js$/;

// Every node's style goes through here as each document is laid out; copying the whole result once
// a property made it quadratic in the style's size. One object filled in order has the same keys,
// the same order and the same values.
const MEDIA_QUERIES: ModulePatch = {
  module: STYLESHEET,
  original: `const resolveMediaQueries = (container, style) => {
    return Object.entries(style).reduce((acc, [key, value]) => {
        if (key.startsWith('@media')) {
            return { ...acc, ...matchMedia({ [key]: value }, container) };
        }
        return { ...acc, [key]: value };
    }, {});
};`,
  replacement: `const resolveMediaQueries = (container, style) => {
    const acc = {};
    for (const key of Object.keys(style)) {
        const value = style[key];
        if (key.startsWith('@media'))
            Object.assign(acc, matchMedia({ [key]: value }, container));
        else
            acc[key] = value;
    }
    return acc;
};`,
  what: 'resolves media queries',
};

const PATCHES = [MEDIA_QUERIES];

/** The module with the changes above that apply to it; throws when the library's code has changed. */
export function patchStylesModule(id: string, code: string): string {
  let result = code;
  for (const patch of PATCHES) {
    if (!patch.module.test(id)) continue;
    if (!result.includes(patch.original))
      throw new Error(
        `the PDF writer changed how it ${patch.what}: review scripts/vite-pdf-styles-plugin.ts`,
      );
    result = result.replace(patch.original, patch.replacement);
  }
  return result;
}

/** Applies the changes above wherever Vite bundles the writer: the app, the Node bundles, the tests. */
export function pdfStylesPlugin(): Plugin {
  return {
    name: 'ledgerlark-pdf-styles',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!PATCHES.some((patch) => patch.module.test(file))) return null;
      return { code: patchStylesModule(file, code), map: null };
    },
  };
}
