/*
 * Checks that the font libraries give the same results with the build's patches as without them.
 * It writes two copies of restructure and two of fontkit, one published and one patched, imports
 * all four once, and runs the same input through both sides. The tests go from single decoded
 * records up to whole layouts and encoded subsets, and the last one checks that a changed library
 * stops the build. The copies live in folders named by process id, which are removed at the end.
 */
import { cpSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { patchFontTablesModule } from './vite-font-tables-plugin';

const require = createRequire(import.meta.url);
const restructureDir = resolve('node_modules/restructure');
/**
 * Two steps up from the entry's folder must reach the package root, since dist/node is read below
 * it.
 */
const fontkitDir = join(dirname(require.resolve('fontkit')), '..', '..');
const structFile = join(restructureDir, 'src/Struct.js');

// Beside the packages, so the copies import the same dependencies.
const dir = resolve('node_modules/.cache/ledgerlark-font-tables');

/** Writes a file whole, so a run beside this one never reads half of it. */
function put(file: string, code: string): void {
  mkdirSync(dirname(file), { recursive: true });
  // The process id keeps two runs from writing the same temporary file, and its place beside the
  // target lets the rename swap in the finished file in one step.
  writeFileSync(`${file}.${process.pid}`, code);
  renameSync(`${file}.${process.pid}`, file);
}

/** A copy of restructure, with the build's changes or without; its entry module's address. */
function restructureCopy(variant: 'published' | 'patched'): string {
  // Under another folder name, so the test runner's own build changes leave the copies as they are.
  const target = join(dir, `${variant}-${process.pid}`, 'tables');
  // An earlier process with the same id may have left files here.
  rmSync(target, { recursive: true, force: true });
  cpSync(join(restructureDir, 'src'), join(target, 'src'), { recursive: true });
  for (const name of readdirSync(join(target, 'src'))) {
    // The patches pick modules by paths such as restructure/src/Struct.js. The copy lies under
    // tables, where none would match, so the patcher is given the package's own path.
    const file = join(restructureDir, 'src', name);
    const code = readFileSync(file, 'utf8');
    put(join(target, 'src', name), variant === 'patched' ? patchFontTablesModule(file, code) : code);
  }
  put(join(target, 'index.js'), readFileSync(join(restructureDir, 'index.js'), 'utf8'));
  return pathToFileURL(join(target, 'index.js')).href;
}

/** A copy of fontkit's Node form reading its tables through the given restructure. */
function fontkitCopy(variant: 'published' | 'patched', restructure: string): string {
  const source = join(fontkitDir, 'dist/node');
  const target = join(dir, `${variant}-${process.pid}`, 'fontkit');
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (file.endsWith('.js')) {
        // The path this file has in the package, as the patches match on fontkit/dist/node and the
        // copy has no such folders.
        const published = join(source, relative(target, file));
        // Points the import at the matching copy, so published fontkit decodes through published
        // restructure and patched through patched. Left alone, both would load the installed
        // package and the record patches would go untested here.
        const code = readFileSync(file, 'utf8').replaceAll('from "restructure"', `from "${restructure}"`);
        put(file, variant === 'patched' ? patchFontTablesModule(published, code) : code);
      }
    }
  };
  walk(target);
  return pathToFileURL(join(target, 'index.js')).href;
}

interface Decoder {
  decode(stream: unknown): unknown;
  /**
   * Runs after a record's fields are decoded, with the record as this.
   */
  process?: (this: Record<string, number>) => void;
}
/** The parts of restructure these tests use; it publishes no types. */
interface R {
  DecodeStream: new (bytes: Uint8Array) => unknown;
  Struct: new (fields: Record<string, unknown>) => Decoder;
  Array: new (type: Decoder, length: unknown) => Decoder;
  Pointer: new (offset: unknown, type: Decoder) => Decoder;
  /**
   * The number types are only handed on to the constructors above, so unknown is enough.
   */
  uint8: unknown;
  uint16: unknown;
  int16: unknown;
  fixed32: unknown;
  int32le: unknown;
}

interface LaidOut {
  glyphs: { id: number; advanceWidth: number }[];
  positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
}
interface Face {
  layout(text: string, features?: string[], script?: string, language?: string): LaidOut;
  createSubset(): { includeGlyph(glyph: number): number; encode(): Uint8Array };
}
interface Fontkit {
  create(buffer: Buffer): Face;
}

const copies = async () => {
  // Both restructure copies come first because each fontkit copy has the address of its own
  // written into its imports.
  const published = restructureCopy('published');
  const patched = restructureCopy('patched');
  return {
    published: (await import(published)) as R,
    patched: (await import(patched)) as R,
    fontkits: {
      published: (await import(fontkitCopy('published', published))) as Fontkit,
      patched: (await import(fontkitCopy('patched', patched))) as Fontkit,
    },
  };
};

let copied: ReturnType<typeof copies> | undefined;
/**
 * Keeps the promise rather than its result, so the copying and importing happen once even if a
 * second test asks before they finish.
 */
const variants = () => (copied ??= copies());

afterAll(() => {
  // Removes this process's folders alone; a run beside this one may still be using its own.
  for (const variant of ['published', 'patched'])
    rmSync(join(dir, `${variant}-${process.pid}`), { recursive: true, force: true });
});

/** What a decoded value holds, hidden fields and their attributes included, without following parents. */
function shape(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  // The length of an array is left out, as its index keys already show how many items it has.
  const own = Object.getOwnPropertyNames(value).filter((key) => key !== 'length' || !Array.isArray(value));
  return Object.fromEntries(
    own.map((key) => {
      // Reads descriptors because toEqual passes over fields that are not enumerable, and the
      // hidden ones are just that.
      const {
        enumerable,
        writable,
        configurable,
        value: field,
      } = Object.getOwnPropertyDescriptor(value, key)!;
      // A parent is noted by its type alone: it holds the very record being described, so
      // following it would never end.
      return [
        key,
        { enumerable, writable, configurable, value: key === 'parent' ? typeof field : shape(field) },
      ];
    }),
  );
}

/**
 * Fixed bytes that all differ: 11, 48, 85 and so on. The first uint16 is 11 * 256 + 48 = 2864, a
 * list counted by the first byte has 11 records, and the second byte, 48, taken as an offset from
 * the start still leaves room for a uint16 within the 64.
 */
const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 11) & 0xff);

describe('font tables read through the build', () => {
  it.each<[string, (r: R) => Decoder, boolean]>([
    [
      'records of numbers',
      (r) => new r.Array(new r.Struct({ start: r.uint16, end: r.uint16, class: r.int16 }), 6),
      false,
    ],
    ['fixed and mixed-width numbers', (r) => new r.Struct({ a: r.fixed32, b: r.uint8, c: r.int32le }), false],
    [
      'a record whose field reads its parent',
      (r) =>
        new r.Struct({
          count: r.uint8,
          items: new r.Array(
            new r.Struct({ v: r.uint8, n: (t: { parent: { count: number } }) => t.parent.count }),
            'count',
          ),
        }),
      true,
    ],
    [
      'a counted list whose records read it',
      (r) =>
        new r.Array(
          new r.Struct({
            v: r.uint8,
            // A list counted by a number type is itself the parent of its records, so this comes
            // out undefined if the list loses its hidden _startOffset.
            at: (t: { parent: { _startOffset: number } }) => t.parent._startOffset,
          }),
          r.uint8,
        ),
      true,
    ],
    [
      'a record reached through an offset from its parent',
      (r) =>
        new r.Struct({
          flag: r.uint8,
          at: new r.Pointer(
            r.uint8,
            new r.Struct({
              x: r.uint16,
              base: (t: { parent: { _startOffset: number } }) => t.parent._startOffset,
            }),
          ),
        }),
      true,
    ],
  ])('decodes %s to the same values as the published module', async (_, make, hidden) => {
    const { published, patched } = await variants();
    // The types are built anew for each variant because the patched decoder tests fields with
    // instanceof against its own copy's Number class; a number type from the other copy would not
    // count as one. Each decode also gets its own stream, since reading moves the position.
    const expected = make(published).decode(new published.DecodeStream(bytes));
    const actual = make(patched).decode(new patched.DecodeStream(bytes));
    // A record of numbers alone loses its hidden bookkeeping; the others keep it.
    expect(JSON.parse(JSON.stringify(actual))).toEqual(JSON.parse(JSON.stringify(expected)));
    if (hidden) expect(shape(actual)).toEqual(shape(expected));
  });

  it('keeps a record with a step after decoding on the full path', async () => {
    const { patched } = await variants();
    const record = new patched.Struct({ a: patched.uint16 });
    // Has to be set before the first decode: the patched Struct decides then whether a record is
    // numbers alone, and keeps the answer. With a process step the answer is no, although the one
    // field is a number.
    record.process = function () {
      this.doubled = this.a! * 2;
    };
    const decoded = record.decode(new patched.DecodeStream(bytes)) as { a: number; doubled: number };
    // With these bytes a is 2864 and doubled is 5728.
    expect(decoded.doubled).toBe(decoded.a * 2);
    // The short path returns a plain object, so this hidden field proves that the full one was
    // taken.
    expect(Object.getOwnPropertyNames(decoded)).toContain('_startOffset');
  });

  it('lays out texts of several scripts with the same glyphs and positions', async () => {
    const { fontkits } = await variants();
    const cases: [string, string[]][] = [
      // Dotted letters with marks above go through the face's chained rules.
      [
        'roboto/Roboto-Regular.ttf',
        ['Invoice INV-0001 AVATAR Tw. fi fl', 'Total due $1,234.00', 'Café é i\u0301 j\u0308 Į\u0303'],
      ],
      ['roboto/Roboto-Bold.ttf', ['WAVE Yo. Ty "quotes" …']],
      ['currency-fallback/NotoNaskhArabic-Regular.ttf', ['مرحبا بالعالم ر.س']],
      ['currency-fallback/NotoSansThaiLooped-Regular.ttf', ['สวัสดีครับ ภาษาไทย']],
      ['currency-fallback/NotoSansArmenian-Regular.ttf', ['Հայերեն ֏']],
    ];
    for (const [file, texts] of cases) {
      const data = readFileSync(resolve('assets/fonts', file));
      // One face of each variant lays out all the texts of its font, so later texts also run on
      // what earlier ones left decoded or kept.
      const published = fontkits.published.create(data);
      const patched = fontkits.patched.create(data);
      for (const text of texts) {
        const expected = published.layout(text);
        const actual = patched.layout(text);
        expect(actual.glyphs.map((g) => g.id)).toEqual(expected.glyphs.map((g) => g.id));
        expect(actual.positions.map((p) => ({ ...p }))).toEqual(expected.positions.map((p) => ({ ...p })));
      }
    }
    // The kerning pairs and class tables were read: "AV" is set closer than its advances.
    const roboto = fontkits.patched.create(readFileSync(resolve('assets/fonts/roboto/Roboto-Regular.ttf')));
    // The two variants would also agree if neither applied any kerning, so this checks that it
    // takes effect.
    const av = roboto.layout('AV');
    expect(av.positions[0]!.xAdvance).toBeLessThan(av.glyphs[0]!.advanceWidth);
  }, 60_000);

  it('lays out one face in turn with other features and scripts as a fresh face would', async () => {
    const { fontkits } = await variants();
    const data = readFileSync(resolve('assets/fonts/roboto/Roboto-Regular.ttf'));
    // One face per variant serves every run, because the lookup lists and features kept between
    // layouts are what is tested; a new face for each run could never show a stale one.
    const published = fontkits.published.create(data);
    const patched = fontkits.patched.create(data);
    // Cyrillic has no ligatures in this face, Latin has: the steps' lookups change with the script.
    // Romanian has letters of its own: they change with the language.
    const runs: [string, string[]?, string?, string?][] = [
      ['office fi 1/2'],
      ['office fi 1/2', ['frac']],
      ['Привет fi office'],
      ['office fi 1/2', ['smcp', 'tnum']],
      ['office fi 1/2'],
      ['Привет fi office', ['smcp']],
      ['şţ Şţ fi', [], 'latn', 'ROM'],
      ['şţ Şţ fi', [], 'latn', 'ROM'],
      ['şţ Şţ fi', []],
      ['şţ Şţ fi', [], 'latn', 'ROM'],
    ];
    // The order matters. The plain Latin text comes back after runs with other features and
    // another script, and the Romanian one is repeated, then run without its language, then with
    // it again, so a list kept past its change would show.
    for (const [text, features, script, language] of runs) {
      const expected = published.layout(text, features, script, language);
      const actual = patched.layout(text, features, script, language);
      expect(
        actual.glyphs.map((g) => g.id),
        `${text} ${features}`,
      ).toEqual(expected.glyphs.map((g) => g.id));
      expect(actual.positions.map((p) => ({ ...p }))).toEqual(expected.positions.map((p) => ({ ...p })));
    }
  });

  it('encodes the subsets of a document with the same bytes', async () => {
    const { fontkits } = await variants();
    // Accented letters are composite glyphs in these faces: their parts join the subset as it encodes.
    const cases: [string, string][] = [
      ['roboto/Roboto-Regular.ttf', 'Invoice INV-0001 Café Zoë Ñandú ﬁ $1,234.00'],
      ['roboto/Roboto-Bold.ttf', 'TOTAL ÀÉÎÕÜ åçø'],
      ['currency-fallback/NotoNaskhArabic-Regular.ttf', 'مرحبا بالعالم'],
      ['lato/Lato-Italic.ttf', 'Thank you — “quotes” …'],
    ];
    for (const [file, text] of cases) {
      const data = readFileSync(resolve('assets/fonts', file));
      const encoded = (fontkit: Fontkit) => {
        const face = fontkit.create(data);
        const subset = face.createSubset();
        // Each variant includes the glyphs of its own layout, so a difference there can surface
        // here too.
        for (const glyph of face.layout(text).glyphs) subset.includeGlyph(glyph.id);
        return Buffer.from(subset.encode());
      };
      // Compares the whole buffers at once and names the font on failure, instead of printing a
      // long difference of bytes.
      expect(encoded(fontkits.patched).equals(encoded(fontkits.published)), file).toBe(true);
    }
  });

  it('fails the build when the library has changed the steps it replaces', () => {
    const code = readFileSync(structFile, 'utf8');
    // The renamed call stands for a library release in which the text to replace is gone. The path
    // is still that of Struct.js, so its patches apply, and the error must name the plugin for
    // whoever has to update it.
    expect(() =>
      patchFontTablesModule(structFile, code.replace('const res = this._setup(', 'const res = this.setup(')),
    ).toThrow(/vite-font-tables-plugin/);
  });
});
