// Prints the pairs of top-level src/ folders that import each other both ways, and fails on a pair that
// layers.mjs does not list. Relative and `#/` imports only; tests and testing/ folders aside; the files at the top
// of src/ (bootstrap.ts, main.tsx) count as one folder, the root.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { aliasedPath } from '../src-alias.mjs';
import { allowedFolderPairs, folderOf } from './layers.mjs';

const CANDIDATES = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolved(fromFile, specifier, root) {
  const bare = specifier.split('?')[0];
  const aliased = aliasedPath(bare);
  const base =
    aliased === undefined ? path.resolve(path.dirname(fromFile), bare) : path.resolve(root, aliased);
  for (const ending of CANDIDATES) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Every import between two different top-level folders, as "from -> to" with the importing files. */
export function folderEdges(root) {
  const edges = new Map();
  const relative = (file) => path.relative(root, file).split(path.sep).join('/');
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const from = folderOf(relative(file));
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.') && aliasedPath(fileName) === undefined) continue;
      const target = resolved(file, fileName, root);
      if (target === undefined) continue;
      const to = folderOf(relative(target));
      if (to === undefined || to === from) continue;
      const key = `${from} -> ${to}`;
      if (!edges.has(key)) edges.set(key, new Set());
      edges.get(key).add(relative(file));
    }
  }
  return edges;
}

/** The two-way pairs, "a <-> b" with the names in alphabetical order. */
export function folderPairs(root) {
  const edges = folderEdges(root);
  const pairs = [];
  for (const key of edges.keys()) {
    const [a, b] = key.split(' -> ');
    if (a < b && edges.has(`${b} -> ${a}`)) pairs.push(`${a} <-> ${b}`);
  }
  return pairs.sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.cwd();
  const edges = folderEdges(root);
  let unlisted = 0;
  for (const pair of folderPairs(root)) {
    const [a, b] = pair.split(' <-> ');
    const why = allowedFolderPairs[pair];
    console.log(`${pair}  (${edges.get(`${a} -> ${b}`).size} / ${edges.get(`${b} -> ${a}`).size} files)`);
    if (why) console.log(`  listed: ${why}`);
    else {
      unlisted += 1;
      for (const [from, to] of [
        [a, b],
        [b, a],
      ])
        for (const file of edges.get(`${from} -> ${to}`)) console.log(`  ${from} -> ${to}: ${file}`);
    }
  }
  if (unlisted > 0) {
    console.error(`${unlisted} two-way pair(s) not listed in scripts/lint/layers.mjs`);
    process.exit(1);
  }
}
