import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Document, Font, Page, Text, View, pdf, type DocumentProps } from '@react-pdf/renderer';
import { createElement, type ReactElement } from 'react';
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
        render: ({ pageNumber }: { pageNumber: number }) => `Sheet ${pageNumber}`,
      }),
      ...Array.from({ length: 90 }, (_, i) => createElement(Text, { key: i }, `Line ${i} `.repeat(8))),
      createElement(
        View,
        { fixed: true, style: { position: 'absolute', bottom: 10, left: 0, right: 0 } },
        createElement(Text, {
          style: { textAlign: 'center' },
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
    const counter = await loadModule<{ loads: () => number }>(
      `${name}.yoga.mjs`,
      `import { loadYoga as load } from '${yogaUrl}';
export * from '${yogaUrl}';
let count = 0;
export const loads = () => count;
export const loadYoga = () => { count += 1; return load(); };`,
    );
    const layout = await loadModule<{ default: Layout }>(
      `${name}.mjs`,
      code.replaceAll("from 'yoga-layout/load'", `from './${name}.yoga.mjs'`),
    );
    return { layout: layout.default, loads: counter.loads };
  }

  it('starts loading as the module loads, once for all the documents it lays out', async () => {
    await loadDocumentFonts(documentFontPaths());
    const published = await counted('engine-published', source);
    const patched = await counted('engine-patched', patchLayoutModule(source));
    expect([published.loads(), patched.loads()]).toEqual([0, 1]);
    const root = () => pdf(numberedPages() as ReactElement<DocumentProps>).container.document;
    const first = geometry(await patched.layout(root(), Font));
    expect(geometry(await patched.layout(root(), Font))).toEqual(first);
    expect(first).toEqual(geometry(await published.layout(root(), Font)));
    expect([published.loads(), patched.loads()]).toEqual([1, 1]);
  }, 30_000);

  it('refuses a layout module that loads its engine another way', () => {
    const changed = source.replace('let instancePromise;', 'let instancePromise = null;');
    expect(() => patchLayoutModule(changed)).toThrow(/changed how it loads its layout engine/);
  });
});
