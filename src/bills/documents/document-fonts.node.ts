import { resolve } from 'node:path';
import { documentFontFiles, type DocumentFontSources } from './document-fonts';
import { emojiFileTable, emojiImageDir } from './emoji-files.node';

/** The font files and emoji pictures as paths on this machine, for tests and scripts that run in Node. */
export function documentFontPaths(root = resolve(import.meta.dirname, '../../..')): DocumentFontSources {
  const fonts = Object.fromEntries(
    Object.entries(documentFontFiles).map(([key, file]) => [key, resolve(root, 'assets/fonts', file)]),
  ) as Omit<DocumentFontSources, 'emoji'>;
  const dir = emojiImageDir(root);
  const emoji = emojiFileTable(dir);
  return {
    ...fonts,
    emoji: (code) => {
      const file = emoji[code];
      return file === undefined ? undefined : resolve(dir, file);
    },
  };
}
