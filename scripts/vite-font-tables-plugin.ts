import type { Plugin } from 'vite';
import { applyModulePatches, modulePatchPlugin, type ModulePatch } from './module-patches';

const STRUCT = /[\\/]restructure[\\/]src[\\/]Struct\.js$/;
const NUMBER = /[\\/]restructure[\\/]src[\\/]Number\.js$/;
const ARRAY = /[\\/]restructure[\\/]src[\\/]Array\.js$/;
// fontkit's font module, Node and browser forms.
const FONT = /[\\/]fontkit[\\/]dist[\\/](node|browser)[\\/]formats[\\/]TTFFont\.js$/;
// fontkit's module of the substitution and positioning steps, Node and browser forms.
const SHAPING = /[\\/]fontkit[\\/]dist[\\/](node|browser)[\\/]shapers[\\/]DefaultShaper\.js$/;

// A face's first layout decodes thousands of small records of its substitution and kerning tables
// (class and coverage ranges), each with four hidden fields defined one by one. Those fields only
// serve the decoding of a record's own fields; a record of numbers alone has none that reads them,
// and no record is read through it, so it is decoded into a plain object with the same fields.
const PLAIN_RECORDS: ModulePatch = {
  module: STRUCT,
  original: `  decode(stream, parent, length = 0) {
    const res = this._setup(stream, parent, length);`,
  replacement: `  decode(stream, parent, length = 0) {
    if (this._numbers === undefined) {
      const types = Object.values(this.fields);
      this._numbers =
        this.process == null && types.length > 0 && types.every((type) => type instanceof NumberT)
          ? Object.entries(this.fields)
          : null;
    }
    const numbers = this._numbers;
    if (numbers !== null) {
      const res = {};
      for (let i = 0; i < numbers.length; i++) res[numbers[i][0]] = numbers[i][1].decode(stream);
      return res;
    }
    const res = this._setup(stream, parent, length);`,
  what: 'decodes a record',
};

const PLAIN_RECORDS_IMPORT: ModulePatch = {
  module: STRUCT,
  original: `import * as utils from './utils.js';`,
  replacement: `import * as utils from './utils.js';
import {Number as NumberT} from './Number.js';`,
  what: 'decodes a record',
};

// The other records and the lists counted by a number keep their hidden fields, defined one call a
// field: the same fields, in the same order, with the same attributes, at a third less of the cost
// of one call taking four descriptors.
const HIDDEN_FIELDS: ModulePatch = {
  module: STRUCT,
  original: `    Object.defineProperties(res, {
      parent:         { value: parent },
      _startOffset:   { value: stream.pos },
      _currentOffset: { value: 0, writable: true },
      _length:        { value: length }
    });`,
  replacement: `    Object.defineProperty(res, 'parent', { value: parent });
    Object.defineProperty(res, '_startOffset', { value: stream.pos });
    Object.defineProperty(res, '_currentOffset', { value: 0, writable: true });
    Object.defineProperty(res, '_length', { value: length });`,
  what: 'decodes a record',
};

const LIST_HIDDEN_FIELDS: ModulePatch = {
  module: ARRAY,
  original: `      Object.defineProperties(res, {
        parent:         { value: parent },
        _startOffset:   { value: pos },
        _currentOffset: { value: 0, writable: true },
        _length:        { value: length }
      });`,
  replacement: `      Object.defineProperty(res, 'parent', { value: parent });
      Object.defineProperty(res, '_startOffset', { value: pos });
      Object.defineProperty(res, '_currentOffset', { value: 0, writable: true });
      Object.defineProperty(res, '_length', { value: length });`,
  what: 'decodes a list',
};

// Every number read built its reader's name anew.
const NUMBER_READER: ModulePatch = {
  module: NUMBER,
  original: `  decode(stream) {
    return stream[\`read\${this.fn}\`]();
  }`,
  replacement: `  decode(stream) {
    return stream[(this._reader ??= \`read\${this.fn}\`)]();
  }`,
  what: 'reads a number',
};

// Each kerning pair holds two adjustments, each decoded through a record type built anew for it,
// with a field for the offset its device tables would be read from, deleted after decoding. An
// adjustment without device tables, as kerning is, reads its numbers into a plain object instead:
// the same fields in the same order.
const ADJUSTMENTS: ModulePatch = {
  module: FONT,
  original: `	decode(stream, parent) {
		let res = this.buildStruct(parent).decode(stream, parent);
		delete res.rel;
		return res;
	}`,
  replacement: `	decode(stream, parent) {
		let struct = parent;
		while (!struct[this.key] && struct.parent) struct = struct.parent;
		let format = struct[this.key];
		if (format && !format.xPlaDevice && !format.yPlaDevice && !format.xAdvDevice && !format.yAdvDevice) {
			let res = {};
			for (let key in format) if (format[key]) res[key] = types[key].decode(stream);
			return res;
		}
		let res = this.buildStruct(parent).decode(stream, parent);
		delete res.rel;
		return res;
	}`,
  what: 'decodes a kerning adjustment',
};

// A subset copies each glyph's bytes as they are and reads a glyph only for the parts of a composite
// one, or to redraw it in a variable font; yet it read every glyph's outline. A glyph of a fixed
// font is read only when its header says it is composite.
const SUBSET_GLYPHS: ModulePatch = {
  module: FONT,
  original: `	_addGlyph(gid) {
		let glyph = this.font.getGlyph(gid);
		let glyf = glyph._decode();`,
  replacement: `	_addGlyph(gid) {
		let glyph = this.font.getGlyph(gid);
		let glyf = this.font._variationProcessor || glyphContours(this.font, gid) < 0 ? glyph._decode() : null;`,
  what: 'adds a glyph to a subset',
};

const SUBSET_GLYPHS_HEADER: ModulePatch = {
  module: FONT,
  original: `// src/subset/CFFSubset.js`,
  replacement: `const glyphContours = (font, gid) => {
	let start = font.loca.offsets[gid];
	if (start === font.loca.offsets[gid + 1]) return 0;
	let stream = font._getTableStream("glyf");
	stream.pos += start;
	return stream.readInt16BE();
};
// src/subset/CFFSubset.js`,
  what: 'adds a glyph to a subset',
};

// A ligature's first glyph brings every ligature that starts with it, each a record with hidden
// fields none reads: the ligature's glyph and its other parts are read into a plain object.
const LIGATURES: ModulePatch = {
  module: FONT,
  original: `let Ligature = new r.Struct({
	glyph: r.uint16,
	compCount: r.uint16,
	components: new r.Array(r.uint16, (t) => t.compCount - 1)
});`,
  replacement: `let Ligature = new r.Struct({
	glyph: r.uint16,
	compCount: r.uint16,
	components: new r.Array(r.uint16, (t) => t.compCount - 1)
});
Ligature.decode = (stream) => {
	let glyph = stream.readUInt16BE();
	let compCount = stream.readUInt16BE();
	let components = [];
	for (let i = 0; i < compCount - 1; i++) components.push(stream.readUInt16BE());
	return { glyph, compCount, components };
};`,
  what: 'decodes a ligature',
};

// A glyph's first kerning brings every pair that starts with it, a hundred records or more, each
// decoded as a record with hidden fields none reads, its two adjustments found by walking up to the
// table's formats. Where the formats have no device tables, as kerning's have not, the pairs are
// read into plain records: the same fields in the same order, the same numbers.
const PAIR_SETS: ModulePatch = {
  module: FONT,
  original: `let PairSet = new r.Array(PairValueRecord, r.uint16);`,
  replacement: `let PairSet = new r.Array(PairValueRecord, r.uint16);
let decodePairSet = PairSet.decode;
let withoutDevices = (format) => format && !format.xPlaDevice && !format.yPlaDevice && !format.xAdvDevice && !format.yAdvDevice;
PairSet.decode = function(stream, parent) {
	let table = parent;
	while (table && !table.valueFormat1 && table.parent) table = table.parent;
	let format1 = table && table.valueFormat1;
	let format2 = table && table.valueFormat2;
	if (!withoutDevices(format1) || !withoutDevices(format2)) return decodePairSet.call(this, stream, parent);
	let keys1 = [];
	for (let key in format1) if (format1[key]) keys1.push(key);
	let keys2 = [];
	for (let key in format2) if (format2[key]) keys2.push(key);
	let count = stream.readUInt16BE();
	let res = [];
	for (let i = 0; i < count; i++) {
		let secondGlyph = stream.readUInt16BE();
		let value1 = {};
		for (let k = 0; k < keys1.length; k++) value1[keys1[k]] = types[keys1[k]].decode(stream);
		let value2 = {};
		for (let k = 0; k < keys2.length; k++) value2[keys2[k]] = types[keys2[k]].decode(stream);
		res.push({ secondGlyph, value1, value2 });
	}
	return res;
};`,
  what: 'decodes its kerning pairs',
};

// Each adjustment a kerning pair applies asks four times for the face's variation store, through
// the face's table getter, to add a delta of a device table it does not have: it adds none.
const NO_DEVICE_DELTA: ModulePatch = {
  module: FONT,
  original: `	getVariationDelta(device) {
		let variationProcessor`,
  replacement: `	getVariationDelta(device) {
		if (!device) return 0;
		let variationProcessor`,
  what: 'adds the deltas of an adjustment',
};

// Every layout without a language rebuilt the face's map of features from its table, twice, as
// though the language had changed. It is rebuilt when the script or the language record changes.
const KEPT_FEATURES: ModulePatch = {
  module: SHAPING,
  original: `		if (!language || language !== this.languageTag) {
			this.language = null;`,
  replacement: `		if (!language || language !== this.languageTag) {
			let previous = this.language;
			this.language = null;`,
  what: 'selects the features of a script',
};

const KEPT_FEATURES_CHANGE: ModulePatch = {
  module: SHAPING,
  original: `				this.language = this.script.defaultLangSys;
				this.languageTag = null;
			}
			changed = true;`,
  replacement: `				this.language = this.script.defaultLangSys;
				this.languageTag = null;
			}
			if (this.language !== previous) changed = true;`,
  what: 'selects the features of a script',
};

// Every layout gathered and sorted the lookups of each step's features anew, a dozen steps a text.
// The list depends only on the tags and the features of the face's script and language, which a
// change of either replaces with a new object; it is read, never changed, so one list serves all.
const LOOKUP_LISTS: ModulePatch = {
  module: SHAPING,
  original: `	lookupsForFeatures(userFeatures = [], exclude) {
		let lookups = [];`,
  replacement: `	lookupsForFeatures(userFeatures = [], exclude) {
		if (exclude !== undefined || !Array.isArray(userFeatures)) return this.gatherLookups(userFeatures, exclude);
		if (this.keptLookupsOf !== this.features) {
			this.keptLookupsOf = this.features;
			this.keptLookups = new Map();
		}
		let key = userFeatures.join(" ");
		let lookups = this.keptLookups.get(key);
		if (lookups === undefined) {
			lookups = this.gatherLookups(userFeatures);
			this.keptLookups.set(key, lookups);
		}
		return lookups;
	}
	gatherLookups(userFeatures = [], exclude) {
		let lookups = [];`,
  what: 'gathers the lookups of a step',
};

// A chained rule of coverages matched the glyphs before the current one first, copying their list
// for every glyph, though most rules fail on the current glyph itself. The three checks only read
// the glyphs, so the one on the current glyph goes first: the same rules match.
const CHAIN_INPUT_FIRST: ModulePatch = {
  module: SHAPING,
  original: `case 3: if (this.coverageSequenceMatches(-table.backtrackGlyphCount, [...table.backtrackCoverage].reverse()) && this.coverageSequenceMatches(0, table.inputCoverage) && this.coverageSequenceMatches(table.inputGlyphCount, table.lookaheadCoverage))`,
  replacement: `case 3: if (this.coverageSequenceMatches(0, table.inputCoverage) && this.coverageSequenceMatches(-table.backtrackGlyphCount, [...table.backtrackCoverage].reverse()) && this.coverageSequenceMatches(table.inputGlyphCount, table.lookaheadCoverage))`,
  what: 'matches a chained rule',
};

const PATCHES = [
  PLAIN_RECORDS,
  PLAIN_RECORDS_IMPORT,
  HIDDEN_FIELDS,
  LIST_HIDDEN_FIELDS,
  NUMBER_READER,
  ADJUSTMENTS,
  SUBSET_GLYPHS,
  SUBSET_GLYPHS_HEADER,
  LIGATURES,
  PAIR_SETS,
  NO_DEVICE_DELTA,
  KEPT_FEATURES,
  KEPT_FEATURES_CHANGE,
  LOOKUP_LISTS,
  CHAIN_INPUT_FIRST,
];

/** The module with the changes above that apply to it; throws when the library's code has changed. */
export function patchFontTablesModule(id: string, code: string): string {
  return applyModulePatches(id, code, PATCHES, 'scripts/vite-font-tables-plugin.ts');
}

/** Applies the changes above wherever Vite bundles the writer's fonts: the app and the Node bundles. */
export function fontTablesPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-font-tables',
    (file) => PATCHES.some((patch) => patch.module.test(file)),
    patchFontTablesModule,
  );
}
