import type { Plugin } from 'vite';
import { modulePatchPlugin } from './module-patches';

/** The module of the PDF writer's layout: it loads the layout engine, paginates and numbers pages. */
export const LAYOUT_MODULE = /[\\/]@react-pdf[\\/]layout[\\/]lib[\\/]index\.js$/;

const ORIGINAL = `const resolveDynamicPage = (props, page, fontStore, yoga) => {
    if (shouldResolveDynamicNodes(page)) {
        const resolvedPage = resolveDynamicNodes(props, page);
        return relayoutPage(resolvedPage, fontStore, yoga);
    }
    return page;
};`;

// A page number drawn in a fixed, absolutely placed footer moves nothing else on its page, yet the
// writer lays the whole page out again to draw it, twice a page. Such a footer is left as it is
// while the page is split (it goes to every part anyway) and, once the page count is known, laid
// out alone on an empty copy of its page, which places it where the whole page would.
const REPLACEMENT = `const resolveDynamicPage = (props, page, fontStore, yoga) => {
    if (!shouldResolveDynamicNodes(page))
        return page;
    const children = page.children || [];
    const alone = (node) => isFixed(node) && node.style?.position === 'absolute';
    if (isDynamic$1(page) || !children.every((node) => alone(node) || !shouldResolveDynamicNodes(node)))
        return relayoutPage(resolveDynamicNodes(props, page), fontStore, yoga);
    if (props.totalPages === undefined)
        return page;
    const dynamic = children.filter(shouldResolveDynamicNodes).map((node) => resolveDynamicNodes(props, node));
    const laid = relayoutPage(Object.assign({}, page, { children: dynamic }), fontStore, yoga).children;
    let next = 0;
    const placed = children.map((node) => (shouldResolveDynamicNodes(node) ? laid[next++] : node));
    return Object.assign({}, page, { children: placed });
};`;

const ENGINE_ORIGINAL = 'let instancePromise;\n';

// The layout engine's WebAssembly compiles off the main thread, yet only from the first layout on,
// which then waits for it. It starts as the writer loads instead, beside the work before the
// layout; a failure still fails the first layout, which awaits the same promise.
const ENGINE_REPLACEMENT = `let instancePromise = loadYoga$1();
instancePromise.catch(() => {});
`;

/**
 * The layout module with the page-number step and the engine's early start above; throws when the
 * library's code there has changed.
 */
export function patchLayoutModule(code: string): string {
  if (!code.includes(ORIGINAL))
    throw new Error(
      '@react-pdf/layout changed its dynamic page step: review scripts/vite-pdf-layout-plugin.ts',
    );
  if (!code.includes(ENGINE_ORIGINAL) || !code.includes('instancePromise ??= loadYoga$1()'))
    throw new Error(
      '@react-pdf/layout changed how it loads its layout engine: review scripts/vite-pdf-layout-plugin.ts',
    );
  return code.replace(ORIGINAL, REPLACEMENT).replace(ENGINE_ORIGINAL, () => ENGINE_REPLACEMENT);
}

/** Applies the changes above wherever Vite bundles the writer: the app, the Node bundles, the tests. */
export function pdfLayoutPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-pdf-layout',
    (file) => LAYOUT_MODULE.test(file),
    (_, code) => patchLayoutModule(code),
  );
}
