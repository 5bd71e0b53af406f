/*
 * Runs the published and the patched texts of the hyphenation, font store and pdfkit modules side
 * by side and expects the same results from both. The package files are read once as the tests
 * load; each copy is saved under a name of its own in a cache folder and imported from there. A
 * counting module shows when the English hyphenator is built. The browser builds are not run but
 * compared as text with the Node ones, and the last cases take one line out of a module to see
 * patchStartModule refuse it.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { patchStartModule } from './vite-pdf-start-plugin';

const require = createRequire(import.meta.url);
const hyphenateDir = dirname(require.resolve('@react-pdf/hyphenate'));
/**
 * The patches are tied to modules by patterns on their paths, so patchStartModule is given these
 * real paths, not those of the saved copies.
 */
const englishFile = join(hyphenateDir, 'en-us.js');
const fontFile = require.resolve('@react-pdf/font');
const english = readFileSync(englishFile, 'utf8');
const font = readFileSync(fontFile, 'utf8');
const browserFontFile = join(dirname(fontFile), 'index.browser.js');
const browserFont = readFileSync(browserFontFile, 'utf8');
const pdfkitFile = join(dirname(require.resolve('pdfkit')), 'pdfkit.node.mjs');
const pdfkit = readFileSync(pdfkitFile, 'utf8');
const browserPdfkitFile = join(dirname(pdfkitFile), 'pdfkit.browser.mjs');
const browserPdfkit = readFileSync(browserPdfkitFile, 'utf8');

// Beside the packages, so the copies import the same dependencies.
const dir = resolve('node_modules/.cache/ledgerlark-pdf-start');

/**
 * As imports are cached by URL, a name used twice would give back the first module and its state;
 * each copy therefore has its own name.
 */
async function load<T>(name: string, code: string): Promise<T> {
  mkdirSync(dir, { recursive: true });
  // Renamed into place, so a run beside this one never reads half a file.
  const part = join(dir, `${name}.${process.pid}`);
  writeFileSync(part, code);
  renameSync(part, join(dir, name));
  return (await import(pathToFileURL(join(dir, name)).href)) as T;
}

interface Hyphenation {
  hyphenate(word: string): string;
  syllables(word: string): string[];
}

/** The English patterns module with its sibling imports pointing at the published package. */
const englishWith = (code: string, index = pathToFileURL(join(hyphenateDir, 'index.js')).href) =>
  code.replace("from './index.js'", `from '${index}'`);

const WORDS = ['hyphenation', 'documentation', 'in', 'Northwind', 'accountability', 'well-known'];

describe('the writer leaving start-up work until it is used', () => {
  it('hyphenates English words as the published patterns do', async () => {
    const published = await load<Hyphenation>('en-us.published.mjs', englishWith(english));
    const patched = await load<Hyphenation>(
      'en-us.patched.mjs',
      englishWith(patchStartModule(englishFile, english)),
    );
    for (const word of WORDS) {
      expect(patched.syllables(word)).toEqual(published.syllables(word));
      expect(patched.hyphenate(word)).toBe(published.hyphenate(word));
    }
    // Two copies that both left words whole would agree on everything above, so one word has to
    // come apart.
    expect(patched.syllables('hyphenation').length).toBeGreaterThan(1);
  });

  it('builds the English hyphenator on the first word, once', async () => {
    // Takes the place of the package's index module and counts the calls of its default export.
    // The patched copy imports it by relative path from the same folder, which is the same module
    // instance, so built sees those calls.
    const counter = await load<{ built: () => number }>(
      'counting-index.mjs',
      `let count = 0;
export const built = () => count;
export default () => { count += 1; return { hyphenate: (w) => w, syllables: (w) => [w] }; };`,
    );
    const patched = await load<Hyphenation>(
      'en-us.counted.mjs',
      englishWith(patchStartModule(englishFile, english), './counting-index.mjs'),
    );
    expect(counter.built()).toBe(0);
    patched.syllables('hyphenation');
    patched.hyphenate('documentation');
    // syllables built it and hyphenate found it there: the count went from 0 to 1 and stayed.
    expect(counter.built()).toBe(1);
  });

  it('measures and encodes the standard faces as the published font store does', async () => {
    type Store = new () => {
      getFont(d: { fontFamily: string; fontWeight?: number; fontStyle?: string }): {
        data: {
          layout(text: string): {
            advanceWidth: number;
            glyphs: { id: number; name: string }[];
            positions: unknown[];
          };
          encode(text: string): unknown;
          hasGlyphForCodePoint(cp: number): boolean;
        };
      };
    };
    const stores = await Promise.all(
      [font, patchStartModule(fontFile, font)].map(async (code, i) => {
        // Copy 0 is the published store and copy 1 the patched one; Promise.all keeps that order,
        // which the destructuring below relies on.
        const { default: FontStore } = await load<{ default: Store }>(`font.${i}.mjs`, code);
        const store = new FontStore();
        // The store loads its default faces in the background as it starts.
        await new Promise((done) => setTimeout(done, 0));
        return store;
      }),
    );
    const faces = [
      { fontFamily: 'Helvetica', fontWeight: 700 },
      { fontFamily: 'Helvetica', fontStyle: 'italic' },
      { fontFamily: 'Times-Roman' },
      { fontFamily: 'Courier', fontWeight: 700 },
    ];
    for (const face of faces) {
      const [published, patched] = await Promise.all(
        stores.map(async (store) => {
          const source = store.getFont(face) as unknown as { load(): Promise<void> };
          await source.load();
          const data = store.getFont(face).data;
          // Curly quotes, an umlaut and the euro sign take the text beyond ASCII, so the lookup of
          // such glyphs is compared as well.
          const run = data.layout('Invoice “Wälder” 42 ­€');
          return {
            width: run.advanceWidth,
            glyphs: run.glyphs.map((g) => [g.id, g.name]),
            positions: run.positions,
            encoded: data.encode('Total: 1,234.00'),
            covers: [0x41, 0x20ac, 0x4e2d].map((cp) => data.hasGlyphForCodePoint(cp)),
          };
        }),
      );
      expect(patched).toEqual(published);
      expect(published!.width).toBeGreaterThan(0);
    }
  });

  it('changes the browser build of the font store as the Node one', () => {
    // Cuts out the class from its first line to the first closing brace at the start of a line. It
    // gives undefined when the class is not found, hence the check that the patched text is
    // defined: two missing classes would be equal.
    const standardFace = (code: string) => /class StandardFont \{[\s\S]*?\n\}\n/.exec(code)?.[0];
    const patched = standardFace(patchStartModule(browserFontFile, browserFont));
    expect(patched).toBeDefined();
    expect(patched).not.toBe(standardFace(browserFont));
    expect(patched).toBe(standardFace(patchStartModule(fontFile, font)));
  });

  it('encrypts a document with a password as the published pdfkit does', async () => {
    interface Pdfkit {
      default: new (options: object) => NodeJS.ReadableStream & { text(t: string): void; end(): void };
      registerStdFonts(...fonts: unknown[]): void;
    }
    const helveticaFile = join(dirname(pdfkitFile), 'standard-fonts', 'Helvetica.mjs');
    const { default: helvetica } = (await import(pathToFileURL(helveticaFile).href)) as { default: unknown };
    // The salts and vectors of the encryption, the same for both.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((bytes) => {
      // Laid over the whole buffer, so an array of wider numbers is filled with the same bytes.
      new Uint8Array((bytes as Uint8Array).buffer).fill(7);
      return bytes;
    });
    const written = await Promise.all(
      [pdfkit, patchStartModule(pdfkitFile, pdfkit)].map(async (code, i) => {
        // Moved away from its folder, a copy is given its default face itself.
        const copy = await load<Pdfkit>(`pdfkit.${i}.mjs`, code);
        copy.registerStdFonts(helvetica);
        const chunks: Buffer[] = [];
        // pdfkit chooses its encryption by the PDF version, so the loop goes through different
        // ciphers; the AESV3 looked for below comes from 1.7ext3.
        for (const pdfVersion of ['1.4', '1.6', '1.7ext3']) {
          // The creation date is fixed, as the time of the run would otherwise be written into
          // each document and the two would differ.
          const doc = new copy.default({
            pdfVersion,
            userPassword: 'secret',
            ownerPassword: 'owner',
            info: { CreationDate: new Date(2025, 2, 5) },
          });
          doc.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Set up before end is called, so the event cannot pass unheard.
          const ended = new Promise((done) => doc.on('end', done));
          doc.text('Invoice INV-0042, total 1,234.00');
          doc.end();
          await ended;
        }
        // latin1 turns each byte into one character, so equal strings mean equal output byte for
        // byte.
        return Buffer.concat(chunks).toString('latin1');
      }),
    );
    expect(written[0]).toMatch(/\/AESV3/);
    expect(written[1]).toBe(written[0]);
  });

  it('writes and measures text in the standard faces as the published pdfkit does', async () => {
    interface Doc extends NodeJS.ReadableStream {
      font(name: string): Doc;
      fontSize(size: number): Doc;
      text(t: string): Doc;
      widthOfString(t: string): number;
      currentLineHeight(gap?: boolean): number;
      end(): void;
    }
    interface Pdfkit {
      default: new (options: object) => Doc;
      registerStdFonts(...fonts: unknown[]): void;
    }
    const faces = ['Helvetica', 'Times-Bold', 'Courier-Oblique'];
    const data = await Promise.all(
      faces.map(async (face) => {
        // The module names have no hyphen: Times-Bold is read from TimesBold.mjs.
        const file = join(dirname(pdfkitFile), 'standard-fonts', `${face.replace('-', '')}.mjs`);
        return ((await import(pathToFileURL(file).href)) as { default: unknown }).default;
      }),
    );
    const written = await Promise.all(
      [pdfkit, patchStartModule(pdfkitFile, pdfkit)].map(async (code, i) => {
        // Another name than in the encryption case, so these copies start without the face
        // registered there.
        const copy = await load<Pdfkit>(`pdfkit-faces.${i}.mjs`, code);
        copy.registerStdFonts(...data);
        const doc = new copy.default({ info: { CreationDate: new Date(2025, 2, 5) }, compress: false });
        const chunks: Buffer[] = [];
        doc.on('data', (chunk: Buffer) => chunks.push(chunk));
        const ended = new Promise((done) => doc.on('end', done));
        // Kerned pairs ("AV", "To") and a character outside the standard encoding.
        const measures = faces.map((face) => {
          // In the patched copy, choosing the face reads only its sizes; writing the text is what
          // first builds its widths and kerning pairs, which widthOfString then uses.
          doc.font(face).fontSize(11).text(`AVATAR To. ${face} 1,234.00 €`);
          return [doc.widthOfString('AVATAR To.'), doc.currentLineHeight(true)];
        });
        doc.end();
        await ended;
        return { measures, pdf: Buffer.concat(chunks).toString('latin1') };
      }),
    );
    expect(written[0]!.pdf).toMatch(/\/BaseFont \/Times-Bold/);
    expect(written[1]).toEqual(written[0]);
  });

  it('changes the browser build of pdfkit as the Node one', () => {
    // lazyTtable comes in with the patch, so a match already shows that the patch was applied.
    const ciphers = (code: string) => /const lazyTtable[\s\S]*?const tableDecoding[^\n]*\n/.exec(code)?.[0];
    const patched = ciphers(patchStartModule(browserPdfkitFile, browserPdfkit));
    expect(patched).toBeDefined();
    expect(patched).toBe(ciphers(patchStartModule(pdfkitFile, pdfkit)));
  });

  // A row holds the name, the path, the module text, the line to take out and a part of the
  // expected error. Without that line the block the patch looks for is no longer whole.
  it.each([
    ['the English hyphenator', englishFile, english, 'createHyphenator(patterns);', 'builds its English'],
    ['the cipher tables', pdfkitFile, pdfkit, 'const tableEncoding = genTtable(', 'builds its cipher tables'],
    ["the codes' lengths", pdfkitFile, pdfkit, 'macC.blockLen = tmp.blockLen;', 'sizes its message'],
    ['the standard faces', fontFile, font, 'this.src = openStandardFont(src);', 'opens its standard'],
    ["pdfkit's standard faces", pdfkitFile, pdfkit, 'this.font = new AFMFont(fontData);', 'opens a standard'],
  ])('refuses a changed module for %s', (_, file, code, line, message) => {
    expect(() => patchStartModule(file, code.replace(line, ''))).toThrow(message);
  });
});
