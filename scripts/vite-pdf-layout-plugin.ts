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

const TEXT_ORIGINAL = `const layoutText = (node, width, height, fontStore) => {
    const attributedString = getAttributedString(fontStore, node);
    const container = getContainer(width, height, node);
    const options = getLayoutOptions(fontStore, node);
    const lines = engine(attributedString, container, options);
    return lines.reduce((acc, line) => [...acc, ...line], []);
};`;

// Every document lays its labels, headers and most of its lines out again as the last one did. The
// lines of a text depend only on its string, its runs' attributes, its box and the options: keyed
// on all of them (faces, pictures and callbacks by identity), a text seen before takes the lines it
// got then. Nothing after the layout changes a line; each text gets its own list of them.
const TEXT_REPLACEMENT = `const LAID_OUT_TEXTS = 1000;
const laidOutTexts = new Map();
const layoutKeyIds = new WeakMap();
let layoutKeyNext = 0;
const layoutKeyNames = new Map();
const layoutKeyName = (key) => {
    let name = layoutKeyNames.get(key);
    if (name === undefined)
        layoutKeyNames.set(key, (name = JSON.stringify(key)));
    return name;
};
const layoutKeyPart = (value, seen) => {
    switch (typeof value) {
        case 'string':
            return JSON.stringify(value);
        case 'number':
            return Object.is(value, -0) ? 'n-0' : 'n' + value;
        case 'bigint':
            return 'b' + value;
        case 'boolean':
            return value ? 't' : 'f';
        case 'undefined':
            return 'u';
    }
    if (value === null)
        return 'z';
    if (Array.isArray(value)) {
        let part = '[';
        for (let i = 0; i < value.length; i += 1)
            part += layoutKeyPart(value[i], seen) + ',';
        return part + ']';
    }
    const proto = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
    if (proto === Object.prototype || proto === null) {
        let part = seen.get(value);
        if (part !== undefined)
            return part;
        part = '{';
        for (const key of Object.keys(value))
            part += layoutKeyName(key) + ':' + layoutKeyPart(value[key], seen) + ',';
        part += '}';
        seen.set(value, part);
        return part;
    }
    let id = layoutKeyIds.get(value);
    if (id === undefined)
        layoutKeyIds.set(value, (id = layoutKeyNext++));
    return 'o' + id;
};
const layoutText = (node, width, height, fontStore) => {
    const attributedString = getAttributedString(fontStore, node);
    const container = getContainer(width, height, node);
    const options = getLayoutOptions(fontStore, node);
    const key = container.exclusions ? null : layoutKeyPart([attributedString, container, options], new Map());
    const kept = key === null ? undefined : laidOutTexts.get(key);
    if (kept !== undefined) {
        laidOutTexts.delete(key);
        laidOutTexts.set(key, kept);
        return kept.slice();
    }
    const lines = engine(attributedString, container, options);
    const flat = lines.reduce((acc, line) => [...acc, ...line], []);
    if (key !== null) {
        if (laidOutTexts.size >= LAID_OUT_TEXTS)
            laidOutTexts.delete(laidOutTexts.keys().next().value);
        laidOutTexts.set(key, flat);
    }
    return flat.slice();
};`;

const FREE_ORIGINAL = `const freeYogaNodes = (node) => {
    if (node.yogaNode)
        node.yogaNode.freeRecursive();
    return node;
};`;

// Freeing a page's layout nodes through the engine asks it for each node's children, one new
// handle a child, to free them first. The page's tree holds those same nodes in the same order (a
// layout element's children are inserted as they are listed, a text's are not), so they are freed
// from it: the same nodes, in the same order, children first.
const FREE_REPLACEMENT = `const freeYogaTree = (node) => {
    if (isLayoutElement(node) && node.children)
        for (let i = 0; i < node.children.length; i += 1)
            freeYogaTree(node.children[i]);
    if (node.yogaNode)
        node.yogaNode.free();
};
const freeYogaNodes = (node) => {
    if (node.yogaNode)
        freeYogaTree(node);
    return node;
};`;

/**
 * The layout module with the page-number step, the engine's early start, the texts' kept lines and
 * the nodes freed from the page's tree above; throws when the library's code there has changed.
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
  if (!code.includes(TEXT_ORIGINAL))
    throw new Error(
      '@react-pdf/layout changed how it lays a text out: review scripts/vite-pdf-layout-plugin.ts',
    );
  if (!code.includes(FREE_ORIGINAL) || !code.includes('const isLayoutElement = (node) =>'))
    throw new Error(
      '@react-pdf/layout changed how it frees its layout nodes: review scripts/vite-pdf-layout-plugin.ts',
    );
  return code
    .replace(ORIGINAL, REPLACEMENT)
    .replace(ENGINE_ORIGINAL, () => ENGINE_REPLACEMENT)
    .replace(TEXT_ORIGINAL, () => TEXT_REPLACEMENT)
    .replace(FREE_ORIGINAL, () => FREE_REPLACEMENT);
}

/** Applies the changes above wherever Vite bundles the writer: the app, the Node bundles, the tests. */
export function pdfLayoutPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-pdf-layout',
    (file) => LAYOUT_MODULE.test(file),
    (_, code) => patchLayoutModule(code),
  );
}
