// The `#/` import prefix reads a path from src/: `#/model/bill` is src/model/bill. tsc has it from the
// tsconfig files' `paths`; every Vite, Vitest and module-runner config takes it from here.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** src/ as an absolute path, ending with a slash. */
export const srcDir = fileURLToPath(new URL('../src/', import.meta.url));

/** The `resolve.alias` entries that send `#/…` to src/. */
export const srcAlias = [{ find: /^#\//, replacement: srcDir }];

/** A specifier of the prefix as the path from the repository's root it stands for, or undefined. */
export function aliasedPath(specifier) {
  return specifier.startsWith('#/') ? `src/${specifier.slice(2)}` : undefined;
}

const CLIMBING = /^(\.\.\/){2}\.\.(\/|$)/;

/**
 * The `#/…` form of a relative specifier that climbs three folders or more to a file under src/, or
 * undefined: nearer imports, and targets outside src/, keep their relative form.
 * @param {string} fromFile the importing file, absolute or from `root`
 * @param {string} specifier
 * @param {string} root the repository's root
 */
export function climbingAlias(fromFile, specifier, root) {
  if (!CLIMBING.test(specifier)) return undefined;
  const cut = specifier.search(/[?#]/);
  const [bare, tail] = cut < 0 ? [specifier, ''] : [specifier.slice(0, cut), specifier.slice(cut)];
  const target = path.resolve(path.dirname(path.resolve(root, fromFile)), bare);
  const inSrc = path.relative(path.join(root, 'src'), target).split(path.sep).join('/');
  if (inSrc === '' || inSrc.startsWith('..') || path.isAbsolute(inSrc)) return undefined;
  return `#/${inSrc}${bare.endsWith('/') ? '/' : ''}${tail}`;
}
