// The `#/` import prefix reads a path from src/: `#/model/bill` is src/model/bill; `#assets/` reads one
// from the repository's assets/. tsc has them from the tsconfig files' `paths`; every Vite, Vitest and
// module-runner config takes them from here.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** src/ as an absolute path, ending with a slash. */
export const srcDir = fileURLToPath(new URL('../src/', import.meta.url));

/** assets/ as an absolute path, ending with a slash. */
export const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url));

/** The `resolve.alias` entries that send `#/…` to src/ and `#assets/…` to assets/. */
export const srcAlias = [
  { find: /^#\//, replacement: srcDir },
  { find: /^#assets\//, replacement: assetsDir },
];

/** A specifier of the prefix as the path from the repository's root it stands for, or undefined. */
export function aliasedPath(specifier) {
  if (specifier.startsWith('#/')) return `src/${specifier.slice(2)}`;
  return specifier.startsWith('#assets/') ? `assets/${specifier.slice(8)}` : undefined;
}

/** The folders of the repository's root an alias reads from, with their prefixes. */
const ALIASED_FOLDERS = [
  ['src', '#/'],
  ['assets', '#assets/'],
];

const CLIMBING = /^(\.\.\/){2}\.\.(\/|$)/;

/**
 * The `#/…` (or `#assets/…`) form of a relative specifier that climbs three folders or more to a file
 * under src/ (or assets/), or undefined: nearer imports, and other targets, keep their relative form.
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
