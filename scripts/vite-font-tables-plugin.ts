import type { Plugin } from 'vite';
import { applyModulePatches, modulePatchPlugin, type ModulePatch } from './module-patches';

const STRUCT = /[\\/]restructure[\\/]src[\\/]Struct\.js$/;
const NUMBER = /[\\/]restructure[\\/]src[\\/]Number\.js$/;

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

const PATCHES = [PLAIN_RECORDS, PLAIN_RECORDS_IMPORT, NUMBER_READER];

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
