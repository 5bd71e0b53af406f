import { resolve } from 'node:path';
import { documentFontFiles, type DocumentFontSources } from './document-fonts';
import { emojiFileTable, emojiImageDir } from './emoji-files.node';

/** The font files and emoji pictures as paths on this machine, for tests and scripts that run in Node. */
export function documentFontPaths(root = resolve(import.meta.dirname, '../../..')): DocumentFontSources {
  const fonts = Object.fromEntries(
    Object.entries(documentFontFiles).map(([key, file]) => [key, resolve(root, 'assets/fonts', file)]),
  ) as Omit<DocumentFontSources, 'emoji'>;
  const dir = emojiImageDir(root);
  // Read when the first emoji is drawn: most documents have none, and the folder holds thousands.
  let emoji: Record<string, string> | undefined;
  return {
    ...fonts,
    emoji: (code) => {
      emoji ??= emojiFileTable(dir);
      const file = emoji[code];
      return file === undefined ? undefined : resolve(dir, file);
    },
  };
}
