import { resolve } from 'node:path';
import { documentFontFiles, documentPictureFiles, type DocumentFontSources } from './document-fonts';
import { emojiFileTable, emojiImageDir } from './emoji-files.node';

/** The font files, pictures and emoji pictures as paths on this machine, for tests and scripts that run in Node. */
export function documentFontPaths(root = resolve(import.meta.dirname, '../../..')): DocumentFontSources {
  const fonts = Object.fromEntries(
    Object.entries(documentFontFiles).map(([key, file]) => [key, resolve(root, 'assets/fonts', file)]),
  ) as Omit<DocumentFontSources, 'emoji' | 'pictures'>;
  const dir = emojiImageDir(root);
  // Read when the first emoji is drawn: most documents have none, and the folder holds thousands.
  let emoji: Record<string, string> | undefined;
  const pictures = Object.fromEntries(
    Object.entries(documentPictureFiles).map(([key, file]) => [key, resolve(root, file)]),
  ) as unknown as DocumentFontSources['pictures'];
  return {
    ...fonts,
    pictures,
    emoji: (code) => {
      emoji ??= emojiFileTable(dir);
      const file = emoji[code];
      return file === undefined ? undefined : resolve(dir, file);
    },
  };
}
