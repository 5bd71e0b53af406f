/*
 * Checks the two memories wrapped around a font's methods, one for laid-out runs and one for
 * encoded subsets, first on small fakes and then on the real faces. The fakes count the calls that
 * reach the font underneath, so an answer from memory shows as a count that stays put. The real
 * faces are compared with their own prototype methods, which the wrapping leaves alone. Fonts are
 * registered once per process, so the later cases share faces and whatever those already remember.
 */
import { Font } from '@react-pdf/renderer';
import { describe, expect, it, vi } from 'vitest';
import { DocumentFont } from './blocks/document-style';
import {
  GLYPH_RUNS_PER_FACE,
  loadBillDocumentFonts,
  loadDocumentFonts,
  registerDocumentFonts,
  rememberGlyphRuns,
  rememberSubsets,
} from './document-fonts';
import { documentFontPaths } from './document-fonts.node';

/** A font whose layout tells its calls apart: each call gives a new run naming its arguments. */
function countingFont() {
  // The wrapper replaces layout on the font, but the original still pushes here, so the length
  // counts what was not remembered. The fake has no glyph classes, so each miss costs one full
  // layout call and no trial without marks.
  const calls: unknown[][] = [];
  const font = {
    layout: (...args: unknown[]) => {
      calls.push(args);
      return { args, n: calls.length };
    },
  };
  return { font, calls };
}

describe('remembered glyph runs', () => {
  it('lays each text out once, the same run for the same text and arguments', () => {
    const { font, calls } = countingFont();
    rememberGlyphRuns(font);
    const first = font.layout('Total', [], undefined, undefined, 'ltr');
    expect(font.layout('Total', [], undefined, undefined, 'ltr')).toBe(first);
    expect(calls).toHaveLength(1);
    // Wrapping a font again leaves it as it is, and the run kept before is still served.
    rememberGlyphRuns(font);
    expect(font.layout('Total', [], undefined, undefined, 'ltr')).toBe(first);
    expect(calls).toHaveLength(1);
  });

  it('keeps texts, feature tags and directions apart', () => {
    const { font, calls } = countingFont();
    rememberGlyphRuns(font);
    // The key is the direction and tags as JSON, followed by the text. The quotes in JSON keep
    // ['liga'] apart from ['li', 'ga'], and a missing direction is null, not "ltr".
    const runs = [
      font.layout('Total', [], undefined, undefined, 'ltr'),
      font.layout('Total ', [], undefined, undefined, 'ltr'),
      font.layout('Total'),
      font.layout('Total', ['liga'], undefined, undefined, 'ltr'),
      font.layout('Total', ['li', 'ga'], undefined, undefined, 'ltr'),
      font.layout('Total', [], undefined, undefined, 'rtl'),
    ];
    expect(new Set(runs).size).toBe(runs.length);
    expect(calls).toHaveLength(runs.length);
  });

  it('passes calls with a script, a language or features other than tags through', () => {
    const { font, calls } = countingFont();
    rememberGlyphRuns(font);
    font.layout('Total', [], 'latn');
    font.layout('Total', [], 'latn');
    font.layout('Total', [], undefined, 'ENG');
    font.layout('Total', { liga: true });
    font.layout('Total', { liga: false });
    // The second call with 'latn' repeats the first and still reaches the font: such calls are
    // never kept.
    expect(calls).toHaveLength(5);
    expect(calls[4]).toEqual(['Total', { liga: false }, undefined, undefined, undefined]);
  });

  it('keeps at most its bound of texts, dropping the one used longest ago', () => {
    const { font, calls } = countingFont();
    rememberGlyphRuns(font);
    const kept = font.layout('kept');
    // With "kept" this makes exactly 2000 texts, the full bound, so nothing has been dropped yet.
    for (let i = 0; i < GLYPH_RUNS_PER_FACE - 1; i++) font.layout(`text ${i}`);
    // Using "kept" again makes "text 0" the oldest; one more text drops it.
    expect(font.layout('kept')).toBe(kept);
    font.layout('one more');
    const n = calls.length;
    expect(font.layout('kept')).toBe(kept);
    expect(font.layout(`text ${GLYPH_RUNS_PER_FACE - 2}`)).toBeDefined();
    expect(calls).toHaveLength(n);
    // The dropped text has to be laid out again, which adds the one call.
    font.layout('text 0');
    expect(calls).toHaveLength(n + 1);
  });
});

/** A font whose subsets count their encodings; encoding adds glyph 99, as a composite's part. */
function encodingFont() {
  let encodings = 0;
  const font = {
    createSubset: () => {
      const subset = {
        glyphs: [0],
        mapping: { 0: 0 } as Record<number, number>,
        includeGlyph(glyph: number) {
          // The mapping gives a glyph its place in the list: push returns the new length, so the
          // first glyph added after 0 gets 1. A glyph included twice keeps its place.
          subset.mapping[glyph] ??= subset.glyphs.push(glyph) - 1;
          return subset.mapping[glyph];
        },
        encode() {
          encodings++;
          subset.includeGlyph(99);
          return Uint8Array.from(subset.glyphs);
        },
      };
      return subset;
    },
  };
  return { font, encodings: () => encodings };
}

describe('remembered subsets', () => {
  const subsetOf = (font: ReturnType<typeof encodingFont>['font'], glyphs: number[]) => {
    const subset = font.createSubset();
    for (const glyph of glyphs) subset.includeGlyph(glyph);
    return subset;
  };

  it('encode each glyph list once, leaving the subset as its encoding did', () => {
    const { font, encodings } = encodingFont();
    rememberSubsets(font);
    rememberSubsets(font);
    // The key is taken before encoding, as "0,5,3"; encoding then adds 99. The second subset never
    // runs its own encoding, so 99 must be added from the remembered list for the glyphs and
    // mapping to agree.
    const first = subsetOf(font, [5, 3]);
    const bytes = first.encode();
    const again = subsetOf(font, [5, 3]);
    expect(again.encode()).toEqual(bytes);
    expect(encodings()).toBe(1);
    expect(again.glyphs).toEqual(first.glyphs);
    expect(again.mapping).toEqual(first.mapping);
    // Another list, or the same glyphs in another order, is another program.
    expect(subsetOf(font, [3, 5]).encode()).toEqual(Uint8Array.from([0, 3, 5, 99]));
    expect(encodings()).toBe(2);
  });

  it('give each document its own bytes', () => {
    const { font } = encodingFont();
    rememberSubsets(font);
    // This overwrites the bytes of a first encoding, and the next fill those of a remembered one.
    // Both must be copies, or the last subset would read 1s or 2s.
    subsetOf(font, [7]).encode().fill(1);
    const kept = subsetOf(font, [7]).encode();
    kept.fill(2);
    expect(subsetOf(font, [7]).encode()).toEqual(Uint8Array.from([0, 7, 99]));
  });
});

interface Shaped {
  glyphs: { id: number }[];
  positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
  features: Record<string, boolean>;
}
type Face = { layout(...args: unknown[]): Shaped };
type Subset = { glyphs: number[]; includeGlyph(id: number): number; encode(): Uint8Array };

/**
 * The font is wrapped when its source loads, so the font returned here already has the remembering
 * layout and createSubset.
 */
async function face(fontFamily: string): Promise<Face> {
  await loadDocumentFonts(documentFontPaths());
  const source = Font.getFont({ fontFamily, fontWeight: 'normal' });
  await source.load();
  return source.data as unknown as Face;
}

/**
 * Leaves the features out of the comparison: a run shaped without mark positioning differs there
 * even when its glyphs and positions are the same.
 */
const shape = (run: Shaped) => ({
  glyphs: run.glyphs.map((g) => g.id),
  positions: run.positions.map((p) => [p.xAdvance, p.yAdvance, p.xOffset, p.yOffset]),
});

describe('document faces', () => {
  it.each([
    [DocumentFont.roboto, 'AVAWAT To ffi 1/2 Invoice'],
    [DocumentFont.roboto, 'Tiếng Việt cafe\u0301 naïve'],
    [DocumentFont.roboto, 'x\u0327\u0301 q\u0323 \u0308a'],
    [DocumentFont.signature, 'Tiếng Việt'],
    ['Noto Naskh Arabic', 'مَرْحَبًا بالعالم'],
    ['Noto Sans Thai Looped', 'สวัสดีครับ'],
  ])('in %s lay out "%s" with the glyphs and positions of a full layout', async (family, text) => {
    const font = await face(family);
    // The wrapper is the font object's own property, so the prototype still holds the plain layout
    // to compare with.
    const full = (Object.getPrototypeOf(font) as Face).layout.call(
      font,
      text,
      [],
      undefined,
      undefined,
      'ltr',
    );
    expect(shape(font.layout(text, [], undefined, undefined, 'ltr'))).toEqual(shape(full));
  });

  it.each([
    [DocumentFont.roboto, 'Invoice Tiếng Việt ąćęłńóśźż'],
    ['Noto Sans JP', '日本語のテキスト ¥'],
    [DocumentFont.bebasNeue, 'TOTAL 42'],
  ])('in %s encode a subset drawn again, "%s", as the font itself does', async (family, text) => {
    const font = (await face(family)) as Face & {
      createSubset(): Subset;
      glyphsForString(t: string): { id: number }[];
    };
    const own = (Object.getPrototypeOf(font) as typeof font).createSubset.call(font);
    const glyphs = font.glyphsForString(text);
    for (const glyph of glyphs) own.includeGlyph(glyph.id);
    const expected = own.encode();
    // The second round finds the same glyph list and takes the remembered program, so both ways of
    // getting the bytes are compared with the font's own.
    for (let i = 0; i < 2; i++) {
      const subset = font.createSubset();
      for (const glyph of glyphs) subset.includeGlyph(glyph.id);
      expect(Buffer.from(subset.encode()).equals(Buffer.from(expected))).toBe(true);
      expect(subset.glyphs).toEqual(own.glyphs);
    }
  });

  it('a bill has its medium face read with the ones the writer falls back to', async () => {
    // The face must be registered before it can be looked up and spied on; the load below then
    // skips registration and uses this same face.
    registerDocumentFonts(documentFontPaths());
    const medium = Font.getFont({ fontFamily: DocumentFont.robotoMedium, fontWeight: 'normal' });
    const load = vi.spyOn(medium, 'load');
    await loadBillDocumentFonts(documentFontPaths());
    expect(load).toHaveBeenCalled();
    expect(medium.data).not.toBeNull();
  });

  it('shape a run without marks without mark positioning, and one with marks with it', async () => {
    const font = await face(DocumentFont.roboto);
    expect(font.layout('Invoice 42', [], undefined, undefined, 'ltr').features.mark).toBe(false);
    // The trial without mark positioning finds a mark here, so its run is thrown away and the text
    // is laid out again in full.
    expect(font.layout('q\u0323', [], undefined, undefined, 'ltr').features.mark).toBe(true);
  });
});
