import { Font } from '@react-pdf/renderer';
import emojiRegex from 'emoji-regex-xs';
import { loadOnce } from '../../platform/load-once';
import { DocumentFont, fallbackFamilies } from './blocks/document-style';

export { documentFontFamily, fallbackFamilies } from './blocks/document-style';

/** Where the documents' own pictures are found. */
export interface DocumentPictureSources {
  readonly paypalIcon: string;
  readonly cardPaymentIcon: string;
  readonly receiptCheck: string;
}

/** The documents' pictures in the shared package, from the repository's root. */
export const documentPictureFiles: Readonly<Record<keyof DocumentPictureSources, string>> = {
  paypalIcon: 'larkbooks_core/assets/paypal-icon.png',
  cardPaymentIcon: 'larkbooks_core/assets/stripe-icon.png',
  receiptCheck: 'larkbooks_core/assets/check.png',
};

/**
 * Where each font file and picture of the documents is found: bundle URLs in the app, file paths in
 * tests. The writer keeps each picture it has read, so a document reads them once per process.
 */
export interface DocumentFontSources {
  robotoRegular: string;
  robotoBold: string;
  robotoItalic: string;
  robotoLight: string;
  robotoMedium: string;
  latoRegular: string;
  latoBold: string;
  latoItalic: string;
  bebasNeueRegular: string;
  bebasNeueBold: string;
  italianno: string;
  notoNaskhArabic: string;
  notoSansDisplay: string;
  notoSansJP: string;
  notoSansArmenian: string;
  notoSansThaiLooped: string;
  /**
   * Where the picture of an emoji is found, by its code points in hex without variation selectors
   * ("2615", "1f44d-1f3fd"); none for an emoji without a picture.
   */
  emoji: (code: string) => string | undefined;
  pictures: DocumentPictureSources;
}

type FontFileKey = Exclude<keyof DocumentFontSources, 'emoji' | 'pictures'>;

/** The font files under assets/fonts, by the keys above. */
export const documentFontFiles: Readonly<Record<FontFileKey, string>> = {
  robotoRegular: 'roboto/Roboto-Regular.ttf',
  robotoBold: 'roboto/Roboto-Bold.ttf',
  robotoItalic: 'roboto/Roboto-Italic.ttf',
  robotoLight: 'roboto/Roboto-Light.ttf',
  robotoMedium: 'roboto/Roboto-Medium.ttf',
  latoRegular: 'lato/Lato-Regular.ttf',
  latoBold: 'lato/Lato-Bold.ttf',
  latoItalic: 'lato/Lato-Italic.ttf',
  bebasNeueRegular: 'BebasNeue/BebasNeue-Regular.otf',
  bebasNeueBold: 'BebasNeue/BebasNeue-Bold.otf',
  italianno: 'Italianno/Italianno-Regular.woff',
  notoNaskhArabic: 'currency-fallback/NotoNaskhArabic-Regular.ttf',
  notoSansDisplay: 'currency-fallback/NotoSansDisplay-Regular.ttf',
  notoSansJP: 'currency-fallback/NotoSansJP-Regular.ttf',
  notoSansArmenian: 'currency-fallback/NotoSansArmenian-Regular.ttf',
  notoSansThaiLooped: 'currency-fallback/NotoSansThaiLooped-Regular.ttf',
};

let registered: DocumentFontSources | undefined;

/** The family the writer adds behind every text's own families. */
const LAST_RESORT = 'Helvetica';

/**
 * Registers the document fonts with the PDF writer once; later calls with other sources are ignored.
 * Each file is one source per style: a named face serves every weight from its one regular source,
 * so no file is read and parsed twice for two weights.
 */
export function registerDocumentFonts(s: DocumentFontSources): void {
  if (registered !== undefined) return;
  registered = s;
  // Without its standard faces the writer has no face it would leave out of the file: the text it
  // gives no font of its own (a line break) falls to "Helvetica", which here is Roboto too.
  Font.clear();
  const roboto = [
    { src: s.robotoRegular },
    { src: s.robotoBold, fontWeight: 'bold' as const },
    { src: s.robotoItalic, fontStyle: 'italic' as const },
    // No bold italic face: bold italic text keeps the bold face.
    { src: s.robotoBold, fontWeight: 'bold' as const, fontStyle: 'italic' as const },
  ];
  Font.register({ family: DocumentFont.roboto, fonts: roboto });
  // The same sources under the writer's name, so each Roboto file is still read once.
  const families = Font.getRegisteredFonts();
  families[LAST_RESORT] = families[DocumentFont.roboto]!;
  // Named faces serve every weight, as the blocks ask for them by name.
  const named = (family: string, src: string) =>
    Font.register({ family, fonts: [{ src }, { src, fontStyle: 'italic' }] });
  named(DocumentFont.robotoMedium, s.robotoMedium);
  named(DocumentFont.robotoLight, s.robotoLight);
  named(DocumentFont.signature, s.italianno);
  Font.register({
    family: DocumentFont.lato,
    fonts: [
      { src: s.latoRegular },
      { src: s.latoBold, fontWeight: 'bold' },
      { src: s.latoItalic, fontStyle: 'italic' },
    ],
  });
  const fallbacks = [
    s.notoNaskhArabic,
    s.notoSansDisplay,
    s.notoSansJP,
    s.notoSansArmenian,
    s.notoSansThaiLooped,
  ];
  fallbackFamilies.forEach((family, i) => named(family, fallbacks[i]!));
  Font.register({
    family: DocumentFont.bebasNeue,
    fonts: [{ src: s.bebasNeueRegular }, { src: s.bebasNeueBold, fontWeight: 'bold' }],
  });
  for (const family of Object.values(Font.getRegisteredFonts()))
    for (const face of (family as unknown as { sources: LoadableFace[] }).sources)
      rememberGlyphRunsOnLoad(face);
  // Words are never hyphenated: numbers, names and addresses must stay whole.
  Font.registerHyphenationCallback((word) => [word]);
  // Emoji are drawn as pictures of the bundle; one without a picture leaves a blank, never a box.
  Font.registerEmojiSource({ builder: (code) => s.emoji(code) ?? BLANK_PNG });
}

/** A face as the writer registers it; its font is there once it has loaded. */
interface LoadableFace {
  load(): Promise<void>;
  data: unknown;
}

/** What the writer asks a font for when it lays out a text: shaping and kerning of one run. */
interface LayingOutFont {
  layout(
    text: unknown,
    features?: unknown,
    script?: unknown,
    language?: unknown,
    direction?: unknown,
  ): unknown;
}

/** The most distinct texts one face keeps the layout of; the one used longest ago goes first. */
export const GLYPH_RUNS_PER_FACE = 2000;

const remembering = new WeakSet<object>();

/**
 * Lets a font lay out each distinct text once: a layout depends only on the font and the arguments,
 * and the writer lays the same texts out again when it measures, paginates and writes the next
 * document. It only reads the runs it gets (positions are scaled into new ones, glyph lists copied).
 */
export function rememberGlyphRuns(font: unknown): void {
  const f = font as Partial<LayingOutFont> | null;
  if (f === null || typeof f !== 'object' || typeof f.layout !== 'function' || remembering.has(f)) return;
  remembering.add(f);
  const layout = f.layout.bind(f);
  const runs = new Map<string, unknown>();
  f.layout = (text, features, script, language, direction) => {
    // Only the plain calls the writer makes are kept: a text, feature tags, no script or language.
    const tags =
      features === undefined || (Array.isArray(features) && features.every((t) => typeof t === 'string'));
    if (typeof text !== 'string' || !tags || script != null || language != null)
      return layout(text, features, script, language, direction);
    // The arguments as JSON, which ends where the text starts.
    const key = JSON.stringify([direction ?? null, features ?? null]) + text;
    let run = runs.get(key);
    if (run === undefined) {
      run = laidOutWithoutMarks(f, layout, text, features, direction);
      if (runs.size >= GLYPH_RUNS_PER_FACE) runs.delete(runs.keys().next().value!);
    } else {
      runs.delete(key);
    }
    runs.set(key, run);
    return run;
  };
}

/** The shaped glyphs of a run, with the face's glyph classes, as the font's layout gives them. */
interface ShapedRun {
  glyphInfos?: readonly { isMark: boolean }[];
}

/**
 * Mark positioning reads a face's largest tables, a good part of its first layout, yet moves only
 * mark glyphs: a run with none is the same without it. A run that has one is laid out again in full.
 */
function laidOutWithoutMarks(
  font: object,
  layout: LayingOutFont['layout'],
  text: string,
  features: unknown,
  direction: unknown,
): unknown {
  // Marks are told apart by the face's glyph classes; without them only a full layout is sure.
  const classes = (font as { GDEF?: { glyphClassDef?: unknown } | null }).GDEF?.glyphClassDef;
  if (classes == null) return layout(text, features, undefined, undefined, direction);
  const tags = Object.fromEntries(((features as string[] | undefined) ?? []).map((t) => [t, true]));
  const run = layout(text, { ...tags, mark: false, mkmk: false }, undefined, undefined, direction);
  const glyphs = (run as ShapedRun | null)?.glyphInfos;
  if (Array.isArray(glyphs) && !glyphs.some((g: { isMark: boolean }) => g.isMark)) return run;
  return layout(text, features, undefined, undefined, direction);
}

/** A face's subset of the glyphs one document draws, which the writer encodes into the file. */
interface FontSubset {
  glyphs: number[];
  includeGlyph(glyph: number): number;
  encode(): Uint8Array;
}

/** The most distinct subsets one face keeps the encoding of; the one made longest ago goes first. */
export const SUBSETS_PER_FACE = 32;

const subsetting = new WeakSet<object>();

/**
 * Lets a font encode each distinct subset once: the font program depends only on the font and its
 * glyph list, and the next document of the same kind draws the same glyphs in the same order.
 */
export function rememberSubsets(font: unknown): void {
  const f = font as { createSubset?: () => FontSubset } | null;
  if (f === null || typeof f !== 'object' || typeof f.createSubset !== 'function' || subsetting.has(f))
    return;
  subsetting.add(f);
  const createSubset = f.createSubset.bind(f);
  const programs = new Map<string, { program: Uint8Array; glyphs: readonly number[] }>();
  f.createSubset = () => {
    const subset = createSubset();
    const encode = subset.encode.bind(subset);
    subset.encode = () => {
      const key = subset.glyphs.join(',');
      const kept = programs.get(key);
      if (kept !== undefined) {
        // Encoding adds the parts of composite glyphs to the subset; they go in the same order here.
        for (const glyph of kept.glyphs.slice(subset.glyphs.length)) subset.includeGlyph(glyph);
        return kept.program.slice();
      }
      const program = encode();
      if (programs.size >= SUBSETS_PER_FACE) programs.delete(programs.keys().next().value!);
      programs.set(key, { program: program.slice(), glyphs: [...subset.glyphs] });
      return program;
    };
    return subset;
  };
}

/** Makes the face's font remember its layouts as soon as it has loaded, whoever loads it. */
function rememberGlyphRunsOnLoad(face: LoadableFace): void {
  if (remembering.has(face)) return;
  remembering.add(face);
  const load = face.load;
  face.load = function (this: LoadableFace) {
    return load.call(this).then(() => {
      rememberGlyphRuns(this.data);
      rememberSubsets(this.data);
      face.load = load;
    });
  };
}

/** A transparent pixel. */
const BLANK_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const ROBOTO_FACES = [
  { fontFamily: DocumentFont.roboto, fontWeight: 'normal' },
  { fontFamily: DocumentFont.roboto, fontWeight: 'bold' },
  { fontFamily: DocumentFont.roboto, fontWeight: 'normal', fontStyle: 'italic' },
  { fontFamily: DocumentFont.roboto, fontWeight: 'bold', fontStyle: 'italic' },
] as const;

const loadFaces = (faces: readonly Parameters<typeof Font.getFont>[0][]) =>
  Promise.all(faces.map((face) => Font.getFont(face).load())).then(() => undefined);

const loadLastResort = loadOnce(() => loadFaces(ROBOTO_FACES));

/**
 * Registers the fonts and reads the faces the writer falls back to; a document renders only after
 * this, since the writer reads those faces for every text without asking for them first.
 */
export function loadDocumentFonts(s: DocumentFontSources): Promise<void> {
  registerDocumentFonts(s);
  return loadLastResort();
}

const MEDIUM_FACE = { fontFamily: DocumentFont.robotoMedium, fontWeight: 'normal' } as const;

/**
 * Registers the fonts and reads the faces nearly every bill draws with, all at once: the ones the
 * writer falls back to and the medium one, which the layout would otherwise wait for on its own.
 */
export function loadBillDocumentFonts(s: DocumentFontSources): Promise<void> {
  const fallBack = loadDocumentFonts(s);
  return Promise.all([fallBack, loadFaces([MEDIUM_FACE])]).then(() => undefined);
}

/**
 * Reads and parses, once per process, the faces nearly every bill draws with, ahead of the first
 * document: a bill's screen calls it as it opens.
 */
export async function prepareDocumentFonts(s: DocumentFontSources): Promise<void> {
  await loadBillDocumentFonts(s);
  // A face reads its substitution and kerning tables on its first layout, a good part of the
  // first document's time: done here while the screen opens, one face a task.
  for (const face of PREPARED_FACES) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const font = Font.getFont(face).data as Partial<LayingOutFont> | null;
    font?.layout?.('Invoice', [], undefined, undefined, 'ltr');
  }
}

const PREPARED_FACES = [
  { fontFamily: DocumentFont.roboto, fontWeight: 'normal' },
  { fontFamily: DocumentFont.roboto, fontWeight: 'bold' },
  { fontFamily: DocumentFont.robotoMedium, fontWeight: 'normal' },
] as const;

interface MeasurableFont {
  unitsPerEm: number;
  ascent?: number;
  descent?: number;
  lineGap?: number;
  layout(text: string): { advanceWidth: number };
}

/** Measures texts with the faces the document draws them in. */
export interface TextMeasure {
  width(
    text: string,
    fontFamily: string | readonly string[],
    fontWeight: 'normal' | 'bold',
    fontSize: number,
  ): number;
  /** The height of one line of the face at the size, as the writer stacks lines. */
  lineHeight(fontFamily: string | readonly string[], fontWeight: 'normal' | 'bold', fontSize: number): number;
}

/** Loads the faces to measure with; a face that fails to load is estimated instead of failing the document. */
export async function loadTextMeasure(
  faces: readonly { fontFamily: string; fontWeight: 'normal' | 'bold' }[],
): Promise<TextMeasure> {
  const loaded = new Map<string, MeasurableFont>();
  for (const face of faces) {
    try {
      const source = Font.getFont({ fontFamily: face.fontFamily, fontWeight: face.fontWeight });
      await source.load();
      if (source.data !== null)
        loaded.set(`${face.fontFamily}/${face.fontWeight}`, source.data as MeasurableFont);
    } catch {
      // estimated below
    }
  }
  const fontOf = (fontFamily: string | readonly string[], fontWeight: 'normal' | 'bold') =>
    loaded.get(`${typeof fontFamily === 'string' ? fontFamily : (fontFamily[0] ?? '')}/${fontWeight}`);
  return {
    width(text, fontFamily, fontWeight, fontSize) {
      const font = fontOf(fontFamily, fontWeight);
      if (font === undefined) return text.length * fontSize * 0.6;
      return (font.layout(text).advanceWidth / font.unitsPerEm) * fontSize;
    },
    lineHeight(fontFamily, fontWeight, fontSize) {
      const font = fontOf(fontFamily, fontWeight);
      if (font?.ascent === undefined || font.descent === undefined) return fontSize * 1.2;
      return ((font.ascent - font.descent + (font.lineGap ?? 0)) / font.unitsPerEm) * fontSize;
    },
  };
}

interface CoveringFont {
  hasGlyphForCodePoint(codePoint: number): boolean;
}

/** An emoji's code points in hex without variation selectors, as the emoji pictures are named. */
function emojiCodeOf(emoji: string): string {
  return Array.from(emoji)
    .map((c) => c.codePointAt(0)!)
    .filter((cp) => cp !== 0xfe0f)
    .map((cp) => cp.toString(16))
    .join('-');
}

// Layout characters draw nothing: spaces, controls, joiners, variation selectors.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Mn}\u{fe00}-\u{fe0f}]/u;

/**
 * The characters of `texts` that documents cannot draw: no face of the documents has them, or an
 * emoji without a picture. Each once, in the order they first appear.
 */
export async function undrawableCharacters(
  texts: Iterable<string>,
  sources: DocumentFontSources,
): Promise<string[]> {
  registerDocumentFonts(sources);
  const faces: CoveringFont[] = [];
  for (const fontFamily of [DocumentFont.roboto, ...fallbackFamilies]) {
    try {
      const source = Font.getFont({ fontFamily, fontWeight: 'normal' });
      await source.load();
      if (source.data !== null) faces.push(source.data as CoveringFont);
    } catch {
      // a face that does not load covers nothing
    }
  }
  const found = new Set<string>();
  const emoji = emojiRegex();
  for (const text of texts) {
    // Plain ASCII is always in the first face.
    if (/^[\x20-\x7e]*$/.test(text)) continue;
    let last = 0;
    const check = (part: string) => {
      for (const char of part) {
        if (found.has(char) || INVISIBLE.test(char)) continue;
        const cp = char.codePointAt(0)!;
        if (!faces.some((face) => face.hasGlyphForCodePoint(cp))) found.add(char);
      }
    };
    for (const match of text.matchAll(emoji)) {
      check(text.slice(last, match.index));
      if (sources.emoji(emojiCodeOf(match[0])) === undefined) found.add(match[0]);
      last = match.index + match[0].length;
    }
    check(text.slice(last));
  }
  return [...found];
}
