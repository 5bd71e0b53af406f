// Import prefixes that read a path from one folder of the repository's root: `#/model/bill` is
// src/model/bill, `#assets/…` reads from assets/, `#larkbooks_core/…` from larkbooks_core/ (the document
// pictures) and `#emulator/…` from emulator/. tsc has them from the tsconfig files' `paths`; every Vite,
// Vitest and module-runner config takes them from here.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folders of the repository's root an alias reads from, with their prefixes. */
const ALIASED_FOLDERS = [
  ['src', '#/'],
  ['assets', '#assets/'],
  ['larkbooks_core', '#larkbooks_core/'],
  ['emulator', '#emulator/'],
];

const folderDir = (folder) => fileURLToPath(new URL(`../${folder}/`, import.meta.url));

/** src/ as an absolute path, ending with a slash. */
export const srcDir = folderDir('src');

/** assets/ as an absolute path, ending with a slash. */
export const assetsDir = folderDir('assets');

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The `resolve.alias` entries that send each prefix to its folder. */
export const srcAlias = ALIASED_FOLDERS.map(([folder, prefix]) => ({
  find: new RegExp(`^${escaped(prefix)}`),
  replacement: folderDir(folder),
}));

/** A specifier of a prefix as the path from the repository's root it stands for, or undefined. */
export function aliasedPath(specifier) {
  for (const [folder, prefix] of ALIASED_FOLDERS)
    if (specifier.startsWith(prefix)) return `${folder}/${specifier.slice(prefix.length)}`;
  return undefined;
}

const CLIMBING = /^(\.\.\/){2}\.\.(\/|$)/;

/**
 * The prefixed form (`#/…`, `#assets/…`, …) of a relative specifier that climbs three folders or more
 * to a file under an aliased folder, or undefined: nearer imports, and other targets, keep their
 * relative form.
 * @param {string} fromFile the importing file, absolute or from `root`
 * @param {string} specifier
 * @param {string} root the repository's root
 */
export function climbingAlias(fromFile, specifier, root) {
  if (!CLIMBING.test(specifier)) return undefined;
  const cut = specifier.search(/[?#]/);
  const [bare, tail] = cut < 0 ? [specifier, ''] : [specifier.slice(0, cut), specifier.slice(cut)];
  const target = path.resolve(path.dirname(path.resolve(root, fromFile)), bare);
  for (const [folder, prefix] of ALIASED_FOLDERS) {
    const inside = path.relative(path.join(root, folder), target).split(path.sep).join('/');
    if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) continue;
    return `${prefix}${inside}${bare.endsWith('/') ? '/' : ''}${tail}`;
  }
  return undefined;
}
