/*
 * Checks that pdfkit still finds its standard fonts when its code runs from another folder, as it
 * does inside a bundle. The module's source is read once, written to a cache folder with and
 * without the patch, and imported from there. Text widths show whether the fonts were really
 * opened.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { patchPdfkitNodeModule } from './bundled-pdfkit';

const require = createRequire(import.meta.url);
/**
 * Resolving the package gives its entry file, and the step up from it gives the folder where the
 * Node form lies.
 */
const pdfkitFile = join(resolve(require.resolve('pdfkit'), '..'), 'pdfkit.node.mjs');
const pdfkit = readFileSync(pdfkitFile, 'utf8');

// Away from pdfkit's folder, as in a bundle, yet under node_modules for its own imports.
const dir = resolve('node_modules/.cache/ledgerlark-bundled-pdfkit');

interface Pdfkit {
  default: new (options: object) => {
    font(name: string): { widthOfString(text: string, size: number): number };
    end(): void;
  };
}

async function load(name: string, code: string): Promise<Pdfkit> {
  mkdirSync(dir, { recursive: true });
  // Renamed into place, so a run beside this one never reads half a file.
  const part = join(dir, `${name}.${process.pid}`);
  writeFileSync(part, code);
  renameSync(part, join(dir, name));
  return (await import(pathToFileURL(join(dir, name)).href)) as Pdfkit;
}

/**
 * Asking for a width makes pdfkit open the font's metrics, which importing the module alone does
 * not.
 */
const helveticaWidth = ({ default: PDFDocument }: Pdfkit) =>
  new PDFDocument({ autoFirstPage: false }).font('Helvetica-Bold').widthOfString('Total 1,234.00', 12);

describe('pdfkit carried in the Node bundle', () => {
  it('opens its standard faces from its own folder, as in place', async () => {
    const moved = await load('moved.mjs', pdfkit);
    // Moved without the change, a document cannot open its default face.
    expect(() => helveticaWidth(moved)).toThrow(/standard font "Helvetica"/);
    // Needs a file name of its own: Node caches modules by address, so importing `moved.mjs` again
    // would return the unpatched one.
    const patched = await load('patched.mjs', patchPdfkitNodeModule(pdfkitFile, pdfkit));
    const inPlace = (await import(pathToFileURL(pdfkitFile).href)) as Pdfkit;
    expect(helveticaWidth(patched)).toBe(helveticaWidth(inPlace));
    // Without this, two widths of zero would pass as equal.
    expect(helveticaWidth(inPlace)).toBeGreaterThan(0);
  });

  it('refuses a pdfkit that finds its faces another way', () => {
    // Dropping the `?? '/'` leaves no text for the patch to match, so it must throw rather than
    // return the code unchanged.
    const changed = pdfkit.replace("createRequire(import.meta.url ?? '/')", 'createRequire(import.meta.url)');
    expect(() => patchPdfkitNodeModule(pdfkitFile, changed)).toThrow('finds its standard faces');
  });
});
