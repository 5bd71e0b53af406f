import type { Plugin } from 'vite';
import { applyModulePatches, modulePatchPlugin, type ModulePatch } from './module-patches';

const TEXTKIT = /[\\/]@react-pdf[\\/]textkit[\\/]lib[\\/]textkit\.js$/;

// Every text laid out goes through the bidirectional algorithm, whose first call also unpacks its
// character tables. A left-to-right text without right-to-left letters, Arabic digits or direction
// marks (Latin, Greek, Cyrillic and Armenian, their punctuation and currency signs) has every level
// at zero, which is what the algorithm gives it.
const LEVELS: ModulePatch = {
  module: TEXTKIT,
  original: `        const direction = attributedString.runs[0]?.attributes.direction;
        const { levels } = bidi.getEmbeddingLevels(string, direction);`,
  replacement: `        const direction = attributedString.runs[0]?.attributes.direction;
        const { levels } = direction === 'ltr' && LEFT_TO_RIGHT_ONLY.test(string)
            ? { levels: new Uint8Array(string.length) }
            : bidi.getEmbeddingLevels(string, direction);`,
  what: 'finds the direction of a text',
};

const LEVELS_TEXTS: ModulePatch = {
  module: TEXTKIT,
  original: `const bidi = bidiFactory();
const bidiEngine = () => {`,
  replacement: `const bidi = bidiFactory();
const LEFT_TO_RIGHT_ONLY = /^[^\\u0590-\\u200f\\u2028-\\u202f\\u205f-\\u209f\\u20c1-\\uffff]*$/;
const bidiEngine = () => {`,
  what: 'finds the direction of a text',
};

// A word wider than every line of its box runs out of the box, over the columns beside it and off
// the page. Such a word may break between any two of its characters, without a hyphen, as a text
// of ideographs does; every other word keeps the nodes it had, so its lines stay as they were.
const LONG_WORDS_CALL: ModulePatch = {
  module: TEXTKIT,
  original: '        const nodes = getNodes(attributedString, attributes, options);',
  replacement:
    '        const nodes = breakableLongWords(getNodes(attributedString, attributes, options), attributedString, Math.max(...availableWidths));',
  what: 'breaks a text into lines',
};

const LONG_WORDS: ModulePatch = {
  module: TEXTKIT,
  original: 'const linebreaker = (options) => {',
  replacement: `const breakableLongWords = (nodes, attributedString, widest) => {
    if (!nodes.some((node) => node.type === 'box' && node.width > widest))
        return nodes;
    return nodes.flatMap((node) => {
        if (node.type !== 'box' || node.width <= widest)
            return [node];
        const parts = [];
        let start = node.start;
        for (const character of attributedString.string.slice(node.start, node.end)) {
            const end = start + character.length;
            if (parts.length > 0)
                parts.push(linebreak.penalty(0, 0, 0));
            parts.push(linebreak.box(advanceWidthBetween(start, end, attributedString), start, end, true));
            start = end;
        }
        parts[parts.length - 1].hyphenated = node.hyphenated;
        return parts;
    });
};
const linebreaker = (options) => {`,
  what: 'breaks a text into lines',
};

const PATCHES = [LEVELS, LEVELS_TEXTS, LONG_WORDS_CALL, LONG_WORDS];

/** The module with the changes above that apply to it; throws when the library's code has changed. */
export function patchTextModule(id: string, code: string): string {
  return applyModulePatches(id, code, PATCHES, 'scripts/vite-pdf-text-plugin.ts');
}

/** Applies the changes above wherever Vite bundles the writer: the app, the Node bundles, the tests. */
export function pdfTextPlugin(): Plugin {
  return modulePatchPlugin(
    'ledgerlark-pdf-text',
    (file) => PATCHES.some((patch) => patch.module.test(file)),
    patchTextModule,
  );
}
