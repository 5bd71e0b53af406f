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

// How the script calls into its WebAssembly: each bound method goes through one function for any
// number of arguments, which gathers them into shared arrays and spreads them into the call. It
// runs for every style set and every value read while a document is laid out.
const INVOKER_ORIGINAL =
  'var m="void"!==b[0].name,l=f-2,n=Array(l),p=[],r=[];return function(){arguments.length!==l&&' +
  'L("function "+a+" called with "+arguments.length+" arguments, expected "+l+" args!");r.length=0;' +
  'p.length=g?2:1;p[0]=e;if(g){var u=b[1].toWireType(r,this);p[1]=u}for(var t=0;t<l;++t)n[t]=\n' +
  'b[t+2].toWireType(r,arguments[t]),p.push(n[t]);t=d.apply(null,p);if(k)Wa(r);else for(var y=g?1:2;' +
  'y<b.length;y++){var B=1===y?u:n[y-2];null!==b[y].V&&b[y].V(B)}u=m?b[0].fromWireType(t):void 0;return u}}';

// A method of up to three arguments whose types free their own wire values (no list of frees to
// run) calls straight through instead: the same conversions in the same order, the same call, the
// same frees after it, the same value back. Any other method keeps the general way.
const INVOKER_DIRECT =
  'if(!k&&4>l){var h0=b[0],h1=b[1],h2=b[2],h3=b[3],h4=b[4];return function(x0,x1,x2){' +
  'arguments.length!==l&&L("function "+a+" called with "+arguments.length+" arguments, expected "+l+" args!");' +
  'r.length&&(r.length=0);var u,w0,w1,w2;g&&(u=h1.toWireType(r,this));0<l&&(w0=h2.toWireType(r,x0));' +
  '1<l&&(w1=h3.toWireType(r,x1));2<l&&(w2=h4.toWireType(r,x2));' +
  'var t=g?0===l?d(e,u):1===l?d(e,u,w0):2===l?d(e,u,w0,w1):d(e,u,w0,w1,w2)' +
  ':0===l?d(e):1===l?d(e,w0):2===l?d(e,w0,w1):d(e,w0,w1,w2);' +
  'g&&null!==h1.V&&h1.V(u);0<l&&null!==h2.V&&h2.V(w0);1<l&&null!==h3.V&&h3.V(w1);' +
  '2<l&&null!==h4.V&&h4.V(w2);return m?h0.fromWireType(t):void 0}}';

// How the script decodes that data URL: the browser's decoder into a string, then a loop copying
// its ninety thousand characters one by one into bytes, on the main thread as the writer loads.
const DECODE_ORIGINAL =
  'var b=xa(a.slice(37)),c=new Uint8Array(b.length);for(a=0;a<b.length;++a)c[a]=b.charCodeAt(a);var d=c';

// The platform's own decoder of base64 into bytes where there is one (browsers' Uint8Array, Node's
// Buffer), the same bytes; the loop elsewhere.
const DECODE_NATIVE =
  'var s=a.slice(37),d="function"==typeof Uint8Array.fromBase64?Uint8Array.fromBase64(s):' +
  '"function"==typeof Buffer&&"function"==typeof Buffer.from?new Uint8Array(Buffer.from(s,"base64")):void 0;' +
  'if(void 0===d){var b=xa(s),c=new Uint8Array(b.length);for(a=0;a<b.length;++a)c[a]=b.charCodeAt(a);d=c}';

const INVOKER_START = 'var m="void"!==b[0].name,l=f-2,n=Array(l),p=[],r=[];';

/**
 * The script reading its embedded WebAssembly without `fetch`, decoding it natively, and calling
 * its short methods directly; throws when the script has changed.
 */
export function patchYogaModule(code: string): string {
  if (!code.includes(ORIGINAL) || !code.includes('function ua(a){return a.startsWith("data:application'))
    throw new Error(
      'yoga-layout changed how it loads its WebAssembly: review scripts/vite-yoga-wasm-plugin.ts',
    );
  if (!code.includes(DECODE_ORIGINAL))
    throw new Error(
      'yoga-layout changed how it decodes its WebAssembly: review scripts/vite-yoga-wasm-plugin.ts',
    );
  if (!code.includes(INVOKER_ORIGINAL))
    throw new Error(
      'yoga-layout changed how it calls its WebAssembly: review scripts/vite-yoga-wasm-plugin.ts',
    );
  return code
    .replace(ORIGINAL, REPLACEMENT)
    .replace(DECODE_ORIGINAL, DECODE_NATIVE)
    .replace(
      INVOKER_ORIGINAL,
      () => INVOKER_START + INVOKER_DIRECT + INVOKER_ORIGINAL.slice(INVOKER_START.length),
    );
}

/** Applies the change above wherever Vite bundles the layout engine: the app and the Node bundles. */
export function yogaWasmPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-yoga-wasm',
    (file) => YOGA_MODULE.test(file),
    (_, code) => patchYogaModule(code),
  );
}
