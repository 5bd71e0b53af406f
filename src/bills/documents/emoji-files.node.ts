import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** The Noto emoji pictures (64 px PNG) of the emoji-datasource-google package. */
export function emojiImageDir(root: string): string {
  return resolve(root, 'node_modules/emoji-datasource-google/img/google/64');
}

/** An emoji's code points in hex without leading zeros, variation selectors left out: "23-20e3", "1f44d-1f3fd". */
export function emojiCode(codePoints: string): string {
  return codePoints
    .split('-')
    .map((part) => parseInt(part, 16))
    .filter((cp) => cp !== 0xfe0f)
    .map((cp) => cp.toString(16))
    .join('-');
}

/** Each emoji's code to the file name of its picture. */
export function emojiFileTable(dir: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.png')) table[emojiCode(file.slice(0, -4))] ??= file;
  }
  return table;
}
