import { resolve } from 'node:path';
import { documentFontFiles, type DocumentFontSources } from './document-fonts';

/** The font files as paths on this machine, for tests and scripts that run in Node. */
export function documentFontPaths(root = resolve(import.meta.dirname, '../../..')): DocumentFontSources {
  return Object.fromEntries(
    Object.entries(documentFontFiles).map(([key, file]) => [key, resolve(root, 'assets/fonts', file)]),
  ) as unknown as DocumentFontSources;
}
