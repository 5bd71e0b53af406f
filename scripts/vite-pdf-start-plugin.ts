import type { Plugin } from 'vite';
import { applyModulePatches, modulePatchPlugin, type ModulePatch } from './module-patches';

// The English hyphenation patterns are built into a lookup tree as the writer's text module loads,
// though the documents hyphenate nothing (they register a callback that keeps words whole). The
// tree is built the first time a word is hyphenated with them instead.
const HYPHENATOR: ModulePatch = {
  module: /[\\/]@react-pdf[\\/]hyphenate[\\/]lib[\\/]en-us\.js$/,
  original: 'const { hyphenate, syllables } = createHyphenator(patterns);',
  replacement: `let hyphenator;
const built = () => (hyphenator ??= createHyphenator(patterns));
const hyphenate = (word) => built().hyphenate(word);
const syllables = (word) => built().syllables(word);`,
  what: 'builds its English hyphenator',
};

// The font store opens the four Helvetica faces in a document of its own as the writer loads, which
// reads their metrics; the documents register their own faces under that name before drawing. A
// standard face opens its metrics the first time it is measured or drawn instead.
const STANDARD_FACE: ModulePatch = {
  module: /[\\/]@react-pdf[\\/]font[\\/]lib[\\/]index(\.browser)?\.js$/,
  original: `class StandardFont {
    name;
    src;
    glyphNames = new Map();`,
  replacement: `class StandardFont {
    name;
    opened;
    get src() {
        return (this.opened ??= openStandardFont(this.name));
    }
    set src(value) {
        this.opened = value;
    }
    glyphNames = new Map();`,
  what: 'opens its standard faces',
};

const STANDARD_FACE_OPEN: ModulePatch = {
  module: STANDARD_FACE.module,
  original: `        this.characterSet = [];
        this.src = openStandardFont(src);
    }`,
  replacement: `        this.characterSet = [];
    }`,
  what: 'opens its standard faces',
};

// pdfkit's forms, Node and browser, whose ciphers compute their tables as they load.
const PDFKIT = /[\\/]pdfkit[\\/]js[\\/]pdfkit\.(node|browser)\.mjs$/;

// The AES tables, two megabytes built at load, serve only documents with a password, which the
// app never sets. They are built when a cipher first reads them.
const CIPHER_TABLES: ModulePatch = {
  module: PDFKIT,
  original: `const tableEncoding = genTtable(sbox, s => mul(s, 3) << 24 | s << 16 | s << 8 | mul(s, 2));
const tableDecoding = genTtable(invSbox, s => mul(s, 11) << 24 | mul(s, 13) << 16 | mul(s, 9) << 8 | mul(s, 14));`,
  replacement: `const lazyTtable = (sbox, fn) => {
  let tables;
  return new Proxy({}, { get: (_, key) => (tables ??= genTtable(sbox, fn))[key] });
};
const tableEncoding = lazyTtable(sbox, s => mul(s, 3) << 24 | s << 16 | s << 8 | mul(s, 2));
const tableDecoding = lazyTtable(invSbox, s => mul(s, 11) << 24 | mul(s, 13) << 16 | mul(s, 9) << 8 | mul(s, 14));`,
  what: 'builds its cipher tables',
};

// Each message authentication code of those ciphers makes one instance with a blank key at load,
// to read its lengths; it is made when they are first read.
const MAC_LENGTHS: ModulePatch = {
  module: PDFKIT,
  original: `  const tmp = mac(new Uint8Array(keyLen), ...getArgs(new Uint8Array(0)));
  macC.outputLen = tmp.outputLen;
  macC.blockLen = tmp.blockLen;`,
  replacement: `  let tmp;
  const sample = () => (tmp ??= mac(new Uint8Array(keyLen), ...getArgs(new Uint8Array(0))));
  Object.defineProperties(macC, {
    outputLen: { get: () => sample().outputLen, enumerable: true, configurable: true },
    blockLen: { get: () => sample().blockLen, enumerable: true, configurable: true }
  });`,
  what: 'sizes its message authentication codes',
};

// Every document opens Helvetica as its first face, which builds the face's widths and kerning
// pairs, though the documents draw with their own faces only. The face's sizes come from its data
// as they are; its widths and pairs are built the first time it measures or encodes a text.
const STANDARD_METRICS: ModulePatch = {
  module: PDFKIT,
  original: `    this.font = afmFonts.get(fontData);
    if (!this.font) {
      this.font = new AFMFont(fontData);
      afmFonts.set(fontData, this.font);
    }
    ({
      ascender: this.ascender,
      descender: this.descender,
      bbox: this.bbox,
      lineGap: this.lineGap,
      xHeight: this.xHeight,
      capHeight: this.capHeight
    } = this.font);
  }`,
  replacement: `    this.fontData = fontData;
    this.ascender = fontData.ascender;
    this.descender = fontData.descender;
    this.bbox = fontData.bbox.slice();
    this.lineGap = this.bbox[3] - this.bbox[1] - (this.ascender - this.descender);
    this.xHeight = fontData.xHeight;
    this.capHeight = fontData.capHeight;
  }
  get font() {
    let font = afmFonts.get(this.fontData);
    if (!font) {
      font = new AFMFont(this.fontData);
      afmFonts.set(this.fontData, font);
    }
    return font;
  }`,
  what: 'opens a standard face',
};

const PATCHES = [HYPHENATOR, STANDARD_FACE, STANDARD_FACE_OPEN, CIPHER_TABLES, MAC_LENGTHS, STANDARD_METRICS];

/** The module with the changes above that apply to it; throws when the library's code has changed. */
export function patchStartModule(id: string, code: string): string {
  return applyModulePatches(id, code, PATCHES, 'scripts/vite-pdf-start-plugin.ts');
}

/** Applies the changes above wherever Vite bundles the writer: the app and the Node bundles. */
export function pdfStartPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-pdf-start',
    (file) => PATCHES.some((patch) => patch.module.test(file)),
    patchStartModule,
  );
}
