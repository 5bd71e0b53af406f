import type { Plugin } from 'vite';
import { modulePatchPlugin } from './module-patches';

/** The layout engine's script, which carries its WebAssembly as a base64 data URL. */
export const YOGA_MODULE = /[\\/]yoga-layout[\\/]dist[\\/]binaries[\\/]yoga-wasm-base64-esm\.js$/;

// How the script reads its WebAssembly: through `fetch` whenever there is one, even for its own
// data URL. In Node that first call loads the whole fetch implementation, a good part of the first
// document's time; a browser sends the data URL through its network stack.
const ORIGINAL = 'function ya(){return w||"function"!=typeof fetch?';

// The script's own way without `fetch`: it decodes the data URL itself, the same bytes.
const REPLACEMENT = 'function ya(){return w||ua(H)||"function"!=typeof fetch?';

/** The script reading its embedded WebAssembly without `fetch`; throws when the script has changed. */
export function patchYogaModule(code: string): string {
  if (!code.includes(ORIGINAL) || !code.includes('function ua(a){return a.startsWith("data:application'))
    throw new Error(
      'yoga-layout changed how it loads its WebAssembly: review scripts/vite-yoga-wasm-plugin.ts',
    );
  return code.replace(ORIGINAL, REPLACEMENT);
}

/** Applies the change above wherever Vite bundles the layout engine: the app and the Node bundles. */
export function yogaWasmPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-yoga-wasm',
    (file) => YOGA_MODULE.test(file),
    (_, code) => patchYogaModule(code),
  );
}
