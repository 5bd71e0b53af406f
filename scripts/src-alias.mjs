// The `#/` import prefix reads a path from src/: `#/model/bill` is src/model/bill. tsc has it from the
// tsconfig files' `paths`; every Vite, Vitest and module-runner config takes it from here.
import { fileURLToPath } from 'node:url';

/** src/ as an absolute path, ending with a slash. */
export const srcDir = fileURLToPath(new URL('../src/', import.meta.url));

/** The `resolve.alias` entries that send `#/…` to src/. */
export const srcAlias = [{ find: /^#\//, replacement: srcDir }];

/** A specifier of the prefix as the path from the repository's root it stands for, or undefined. */
export function aliasedPath(specifier) {
  return specifier.startsWith('#/') ? `src/${specifier.slice(2)}` : undefined;
}
