// Runs a TypeScript module of the repository from a Node script, through Vite's module runner with the
// `#/` and `#assets/` prefixes, and answers its exports.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { srcAlias } from './src-alias.mjs';

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The exports of `file`, a path from the repository's root. */
export async function loadModule(file) {
  const { module } = await runnerImport(join(repositoryRoot, file), {
    root: repositoryRoot,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: srcAlias },
  });
  return module;
}
