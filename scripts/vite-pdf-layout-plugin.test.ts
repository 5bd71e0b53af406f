import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Document, Font, Page, Text, View, pdf, type DocumentProps } from '@react-pdf/renderer';
import { createElement, type ComponentProps, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BillDocument } from '../src/bills/documents/bill-document';
import { fullInvoice } from '../src/bills/documents/document-fixtures';
import { loadDocumentFonts, loadTextMeasure } from '../src/bills/documents/document-fonts';
import { documentFontPaths } from '../src/bills/documents/document-fonts.node';
import { noPaymentOptions } from '../src/bills/documents/payment-links';
import { pdfLocalizationsFor } from '../src/l10n/pdf-localizations';
import { TemplateConfig } from '../src/model/template-config';
import { patchLayoutModule } from './vite-pdf-layout-plugin';

type Layout = (root: unknown, fontStore: unknown) => Promise<LaidOut>;
interface LaidOut {
  type?: string;
  value?: string;
  box?: unknown;
  lines?: { string: string; box: unknown }[] | null;
  children?: LaidOut[];
}

const source = readFileSync(createRequire(import.meta.url).resolve('@react-pdf/layout'), 'utf8');

// Beside the packages, so the copies import the same dependencies.
const dir = resolve('node_modules/.cache/ledgerlark-pdf-layout');

/**
 * Saves the code as a file in the cache folder and imports it. An import is cached by its URL, so
 * a second call with the same name gives back the module loaded first, with its state, even if the
 * code differs; code or counters that must start fresh need a name of their own.
 */
async function loadModule<T>(name: string, code: string): Promise<T> {
  mkdirSync(dir, { recursive: true });
  // Renamed into place, so a run beside this one never reads half a file.
  const part = join(dir, `${name}.${process.pid}`);
  writeFileSync(part, code);
  renameSync(part, join(dir, name));
  return (await import(pathToFileURL(join(dir, name)).href)) as T;
}

/** The layout module as published and as the builds patch it, each loaded by Node on its own. */
async function layouts(): Promise<{ published: Layout; patched: Layout }> {
  const load = async (name: string, code: string) =>
    (await loadModule<{ default: Layout }>(name, code)).default;
  // The two names are fixed, so the cases that call layouts share one instance of each module, and
  // the patched one carries its kept text lines from case to case.
  return {
    published: await load('published.mjs', source),
    patched: await load('patched.mjs', patchLayoutModule(source)),
  };
}

/** Where everything stands and what each line reads: what the writer draws. */
const geometry = (node: LaidOut): unknown => ({
  type: node.type,
  value: node.value,
  box: node.box,
  lines: node.lines?.map((line) => [line.string, line.box]),
  children: node.children?.length ? node.children.map(geometry) : undefined,
});

async function laidOutBoth(element: ReactElement) {
  const { published, patched } = await layouts();
  // A document element, whichever component draws it.
  const root = pdf(element as ReactElement<DocumentProps>).container.document;
  return [geometry(await published(root, Font)), geometry(await patched(root, Font))];
}

/**
 * Registers the fonts itself before anything is measured, so callers can lay the element out
 * straight away.
 */
async function bill(id: string, lines: number) {
  const fonts = documentFontPaths();
  await loadDocumentFonts(fonts);
  const base = fullInvoice(lines);
  const invoice = base.copyWith({
    templateConfig: TemplateConfig.fromJson({ ...base.templateConfig.toJson(), id }),
  });
  const ctx = {
    bill: invoice,
    texts: pdfLocalizationsFor('en'),
    options: noPaymentOptions,
    measure: await loadTextMeasure([{ fontFamily: 'Roboto', fontWeight: 'bold' }]),
    images: [],
    paymentBrandImages: { paypal: fonts.pictures.paypalIcon, card: fonts.pictures.cardPaymentIcon },
  };
  return createElement(BillDocument, { ctx });
}

/** Page numbers in a header in flow and in a footer apart, on every page of a text over several. */
const numberedPages = () =>
  createElement(
    Document,
    null,
    createElement(
      Page,
      { size: 'A5', style: { padding: 30, paddingBottom: 50, fontFamily: 'Roboto', fontSize: 11 } },
      createElement(Text, {
        fixed: true,
        // Fixed but in flow, so its number could move what follows. In the patched step this text
        // fails the check for absolute placement, and the whole page is laid out again.
        render: ({ pageNumber }: { pageNumber: number }) => `Sheet ${pageNumber}`,
      }),
      ...Array.from({ length: 90 }, (_, i) => createElement(Text, { key: i }, `Line ${i} `.repeat(8))),
      createElement(
        View,
        { fixed: true, style: { position: 'absolute', bottom: 10, left: 0, right: 0 } },
        createElement(Text, {
          style: { textAlign: 'center' },
          // totalPages is undefined until the document has been split into pages, so a text such
          // as 2/3 can only be settled in the later pass.
          render: ({ pageNumber, totalPages }: { pageNumber: number; totalPages: number }) =>
            `${pageNumber}/${totalPages}`,
        }),
      ),
    ),
  );

describe('the page-number step of the PDF layout', () => {
  it.each([
    ['template1', 40],
    ['template3', 60],
    ['template5', 14],
  ])(
    'lays a bill in %s with %i lines out as the published layout does',
    async (id, lines) => {
      const [published, patched] = await laidOutBoth(await bill(id, lines));
      expect(patched).toEqual(published);
    },
    30_000,
  );

  it('lays pages numbered in flow and in a footer out as the published layout does', async () => {
    await loadDocumentFonts(documentFontPaths());
    const [published, patched] = await laidOutBoth(numberedPages());
    // Shows that the text reached a third page and that the header was numbered; two layouts that
    // both left the numbers out would pass the next check.
    expect(JSON.stringify(published)).toContain('Sheet 3');
    expect(patched).toEqual(published);
  }, 30_000);

  it('refuses a layout module whose step has changed', () => {
    const changed = source.replace('return relayoutPage(resolvedPage, fontStore, yoga);', 'return page;');
    expect(() => patchLayoutModule(changed)).toThrow(/changed its dynamic page step/);
  });
});

describe('the layout engine of the PDF layout', () => {
  const yogaUrl = pathToFileURL(createRequire(import.meta.url).resolve('yoga-layout/load')).href;

  /** The layout module with its engine counted: how often it started loading the engine. */
  async function counted(name: string, code: string) {
    // Wraps the real engine. The module's own loadYoga takes precedence over the one that export *
    // would pass on. count goes up when loading is asked for, not when it ends; made holds each
    // node once, while freed counts calls, so freeing one node twice shows as a surplus.
    const counter = await loadModule<{ loads: () => number; nodes: () => { made: number; freed: number } }>(
      `${name}.yoga.mjs`,
      `import { loadYoga as load } from '${yogaUrl}';
export * from '${yogaUrl}';
let count = 0;
const made = new Set();
let freed = 0;
export const loads = () => count;
export const nodes = () => ({ made: made.size, freed });
export const loadYoga = () => {
  count += 1;
  return load().then((yoga) => {
    const { createWithConfig } = yoga.Node;
    const { free } = yoga.Node.prototype;
    yoga.Node.createWithConfig = (config) => { const node = createWithConfig(config); made.add(node); return node; };
    yoga.Node.prototype.free = function () { freed += 1; return free.call(this); };
    return yoga;
  });
};`,
    );
    // Imported after the counter, whose file its rewritten import needs. Both share the folder, so
    // the relative path leads to the same module instance and the counts returned here are those
    // of this layout.
    const layout = await loadModule<{ default: Layout }>(
      `${name}.mjs`,
      code.replaceAll("from 'yoga-layout/load'", `from './${name}.yoga.mjs'`),
    );
    return { layout: layout.default, loads: counter.loads, nodes: counter.nodes };
  }

  it('starts loading as the module loads, once for all the documents it lays out', async () => {
    await loadDocumentFonts(documentFontPaths());
    const published = await counted('engine-published', source);
    const patched = await counted('engine-patched', patchLayoutModule(source));
    // Read before any layout: the published module waits for its first document, while the patched
    // one calls loadYoga as it is evaluated.
    expect([published.loads(), patched.loads()]).toEqual([0, 1]);
    const root = () => pdf(numberedPages() as ReactElement<DocumentProps>).container.document;
    const first = geometry(await patched.layout(root(), Font));
    expect(geometry(await patched.layout(root(), Font))).toEqual(first);
    expect(first).toEqual(geometry(await published.layout(root(), Font)));
    // The patched module has laid out two documents and still counts one load, since its promise
    // was already set when each layout asked for it; the published one has loaded for its single
    // document.
    expect([published.loads(), patched.loads()]).toEqual([1, 1]);
  }, 30_000);

  it('frees every layout node it makes, as the published layout does', async () => {
    const published = await counted('free-published', source);
    const patched = await counted('free-patched', patchLayoutModule(source));
    const element = await bill('template4', 40);
    for (const { layout, nodes } of [published, patched]) {
      await layout(pdf(element as ReactElement<DocumentProps>).container.document, Font);
      await layout(pdf(numberedPages() as ReactElement<DocumentProps>).container.document, Font);
      const { made, freed } = nodes();
      // Without a lower limit, a wrapper that caught no node at all would pass the next check with
      // 0 equal to 0.
      expect(made).toBeGreaterThan(100);
      expect(freed).toBe(made);
    }
  }, 30_000);

  it('refuses a layout module that loads its engine another way', () => {
    const changed = source.replace('let instancePromise;', 'let instancePromise = null;');
    expect(() => patchLayoutModule(changed)).toThrow(/changed how it loads its layout engine/);
  });
});

describe('the kept text layouts of the PDF layout', () => {
  /** Each line's text, box and what its runs draw with: their glyphs, sizes, colours and links. */
  const drawn = (node: LaidOut): unknown => ({
    ...(geometry(node) as object),
    runs: (node.lines as unknown as { runs: Record<string, unknown>[] }[] | null | undefined)?.map((line) =>
      line.runs.map((run) => {
        // A colour, an underline or a link need not move any glyph or box. Without these fields
        // the cases that change only them could not be told from the base text.
        const { fontSize, color, link, underline } = run.attributes as Record<string, unknown>;
        const glyphs = (run.glyphs as { id: number }[] | undefined)?.map((glyph) => glyph.id);
        return { glyphs, fontSize, color, link, underline, xAdvance: run.xAdvance };
      }),
    ),
    children: node.children?.length ? node.children.map(drawn) : undefined,
  });

  const WORDS = 'Consulting work on the north wing, second phase ';
  type OneText = { text?: string; style?: Record<string, unknown>; width?: number; href?: string };
  /** One page of one text; every case below differs from it in one thing the lines depend on. */
  const oneText = ({ text = WORDS.repeat(3), style = {}, width = 300, href }: OneText) =>
    createElement(
      Document,
      null,
      createElement(
        Page,
        { size: [width, 400], style: { padding: 20, fontFamily: 'Roboto', fontSize: 11 } },
        // A text with an address links it, as a link's text does.
        createElement(
          Text,
          { style, ...(href === undefined ? {} : { src: href }) } as ComponentProps<typeof Text>,
          text,
        ),
      ),
    );

  // Each variant is set over the defaults of oneText. The page is 300 wide with 20 of padding on
  // either side, which leaves the text 260; the narrower case, at 200, leaves it 160.
  it.each<[string, OneText]>([
    ['another text', { text: WORDS.repeat(2) }],
    ['a narrower box', { width: 200 }],
    ['a larger size', { style: { fontSize: 14 } }],
    ['another face', { style: { fontWeight: 'bold' } }],
    ['another colour', { style: { color: '#228844' } }],
    ['a line limit', { style: { maxLines: 2, textOverflow: 'ellipsis' } }],
    ['letter spacing', { style: { letterSpacing: 1 } }],
    ['another alignment', { style: { textAlign: 'right' } }],
    ['an underline', { style: { textDecoration: 'underline' } }],
    ['a link', { href: 'https://example.com/pay' }],
  ])(
    'lays a text out anew after the same text with %s',
    async (_, variant) => {
      await loadDocumentFonts(documentFontPaths());
      const { published, patched } = await layouts();
      const root = (props: OneText) => pdf(oneText(props) as ReactElement<DocumentProps>).container.document;
      // Laid out first, so the patched module holds this text's lines by the time the variant
      // comes. A key that left out the changed property would hand them to the variant.
      const base = drawn(await patched(root({}), Font));
      const changed = drawn(await patched(root(variant), Font));
      expect(changed).not.toEqual(base);
      expect(changed).toEqual(drawn(await published(root(variant), Font)));
      expect(drawn(await patched(root({}), Font))).toEqual(base);
    },
    30_000,
  );

  it('lays a bill out the same the second time, and leaves the first its own lines', async () => {
    const { published, patched } = await layouts();
    const element = await bill('template2', 24);
    const root = () => pdf(element as ReactElement<DocumentProps>).container.document;
    const first = await patched(root(), Font);
    // drawn builds lists of its own, so this record stays as it is when lists of lines are emptied
    // further down.
    const kept = drawn(first);
    const second = await patched(root(), Font);
    expect(drawn(second)).toEqual(kept);
    expect(kept).toEqual(drawn(await published(root(), Font)));
    // Lists of lines are the texts' own: one changed leaves the other document's as it was.
    const texts = (node: LaidOut): LaidOut[] => (node.lines ? [node] : (node.children ?? []).flatMap(texts));
    // Setting the length empties the list in place. Had the patched layout handed out the list it
    // stores, rather than a slice of it, the first document's texts would lose their lines too.
    for (const text of texts(second)) text.lines!.length = 0;
    expect(drawn(first)).toEqual(kept);
  }, 30_000);

  it('refuses a layout module that lays a text out another way', () => {
    // The key of the kept lines is built from exactly these three arguments, so a library that
    // passes others must not be patched silently.
    const changed = source.replace(
      'const lines = engine(attributedString, container, options);',
      'const lines = engine(attributedString, container);',
    );
    expect(() => patchLayoutModule(changed)).toThrow(/changed how it lays a text out/);
  });

  it('refuses a layout module that frees its nodes another way', () => {
    const changed = source.replace('node.yogaNode.freeRecursive();', 'node.yogaNode.free();');
    expect(() => patchLayoutModule(changed)).toThrow(/changed how it frees its layout nodes/);
  });
});
