import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';
import { applyModulePatches, modulePatchPlugin } from '../../module-patches.ts';

/** pdfkit's Node form, which the Node bundle of the document benchmark carries. */
export const PDFKIT_NODE_MODULE = /[\\/]pdfkit[\\/]js[\\/]pdfkit\.node\.mjs$/;

/**
 * pdfkit's Node form with its standard faces' metrics still read from its own folder: it finds them
 * from its module's address, which bundled is the bundle's. Throws when pdfkit has changed.
 */
export function patchPdfkitNodeModule(file: string, code: string): string {
  const patch = {
    module: PDFKIT_NODE_MODULE,
    original: "const require$1 = createRequire(import.meta.url ?? '/');",
    replacement: `const require$1 = createRequire(${JSON.stringify(pathToFileURL(file).href)});`,
    what: 'finds its standard faces',
  };
  return applyModulePatches(file, code, [patch], 'scripts/bench/pdf/bundled-pdfkit.ts');
}

/** Applies the change above where the Node bundle takes pdfkit in. */
export function bundledPdfkitPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-bundled-pdfkit',
    (file) => PDFKIT_NODE_MODULE.test(file),
    patchPdfkitNodeModule,
  );
}
