import type { Plugin } from 'vite';
import { applyModulePatches, modulePatchPlugin, type ModulePatch } from './module-patches';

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
  return applyModulePatches(id, code, PATCHES, 'scripts/vite-pdf-styles-plugin.ts');
}

/** Applies the changes above wherever Vite bundles the writer: the app, the Node bundles, the tests. */
export function pdfStylesPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-pdf-styles',
    (file) => PATCHES.some((patch) => patch.module.test(file)),
    patchStylesModule,
  );
}
