import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Phosphor's weights; each icon module holds the drawing of every one. */
export const ICON_WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'] as const;
const DEFS = /@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/][^\\/]+\.es\.js$/;

/** The weights some source names as a quoted word, and the default, regular. */
export function weightsNamedIn(sources: Iterable<string>): Set<string> {
  const named = new Set<string>(['regular']);
  for (const source of sources) {
    for (const weight of ICON_WEIGHTS) {
      if (new RegExp(`["'\`]${weight}["'\`]`).test(source)) named.add(weight);
    }
  }
  return named;
}

/** The end of the bracket that opens at `open`, skipping string literals; -1 when unbalanced. */
function closing(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i]!;
    if (c === '"' || c === "'" || c === '`') {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++;
    } else if (c === '[' || c === '(' || c === '{') depth++;
    else if (c === ']' || c === ')' || c === '}') {
      if (--depth === 0) return i;
    }
  }
  return -1;
}

/**
 * An icon module with only the kept weights' drawings; the module as it is when its shape is not
 * the one expected, or when it would keep none.
 */
export function dropIconWeights(code: string, keep: ReadonlySet<string>): string {
  const start = code.indexOf('new Map([');
  if (start < 0) return code;
  const list = start + 'new Map('.length;
  const end = closing(code, list);
  if (end < 0) return code;
  const kept: string[] = [];
  let i = list + 1;
  for (;;) {
    while (i < end && /[\s,]/.test(code[i]!)) i++;
    if (i >= end) break;
    if (code[i] !== '[') return code;
    const entryEnd = closing(code, i);
    if (entryEnd < 0 || entryEnd > end) return code;
    const entry = code.slice(i, entryEnd + 1);
    const weight = /^\[\s*"(\w+)"/.exec(entry)?.[1];
    if (weight === undefined || !(ICON_WEIGHTS as readonly string[]).includes(weight)) return code;
    if (keep.has(weight)) kept.push(entry);
    i = entryEnd + 1;
  }
  if (kept.length === 0) return code;
  return `${code.slice(0, list + 1)}${kept.join(',')}${code.slice(end)}`;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.tsx?$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
}

/**
 * The build leaves out the icon weights no source of the app names (every icon module carries all
 * six drawings); the dev server, which bundles the icons beforehand, keeps them all.
 */
export function iconWeightsPlugin(root: string): Plugin {
  let keep: Set<string> | undefined;
  return {
    name: 'ledgerlark-icon-weights',
    apply: 'build',
    buildStart() {
      keep = weightsNamedIn(sourceFiles(join(root, 'src')).map((f) => readFileSync(f, 'utf8')));
    },
    transform(code, id) {
      if (!keep || !DEFS.test(id)) return undefined;
      const out = dropIconWeights(code, keep);
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
