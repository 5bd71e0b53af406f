/*
 * Makes the emoji pictures available both from the dev server and in a build, from one table of
 * file names read from the picture folder under the root. The virtual module exports that table to
 * the app, the middleware answers requests for the names in it, and the bundle step emits the same
 * names plus the license.
 */
import { createReadStream, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { emojiFileTable, emojiImageDir } from '../src/bills/documents/emoji-files.node.ts';

/** Where the built app serves the emoji pictures the documents draw. */
export const EMOJI_PATH = '/emoji/';
const VIRTUAL_ID = 'virtual:emoji-images';
/**
 * By Rollup's convention the leading NUL marks an id as virtual, so other plugins do not look for
 * it on disk.
 */
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

function emojiMiddleware(dir: string, files: ReadonlySet<string>): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url?.split('?')[0] ?? '';
    if (!url.startsWith(EMOJI_PATH)) return next();
    const file = decodeURIComponent(url.slice(EMOJI_PATH.length));
    // The table's names are the only ones read from disk: /emoji/a.png?x=1 is looked up as a.png,
    // and an unknown name goes on to the next handler.
    if (!files.has(file)) return next();
    res.setHeader('Content-Type', 'image/png');
    createReadStream(resolve(dir, file)).pipe(res);
  };
}

/**
 * Bundles the emoji pictures with the app (served under /emoji/, nothing from the network) and gives
 * the code `virtual:emoji-images`: the table of the pictures there are.
 */
export function emojiImagesPlugin(root: string): Plugin {
  const dir = emojiImageDir(root);
  let table: Record<string, string> | undefined;
  // Read on the first call and then shared by the hooks below, so a picture added later is not
  // noticed until the plugin is created again.
  const files = () => (table ??= emojiFileTable(dir));
  return {
    name: 'ledgerlark-emoji-images',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export const emojiFiles = ${JSON.stringify(files())};\n`;
    },
    configureServer(server) {
      server.middlewares.use(emojiMiddleware(dir, new Set(Object.values(files()))));
    },
    generateBundle() {
      for (const file of Object.values(files())) {
        // Asset names are relative to the output folder, so the leading slash goes: /emoji/ gives
        // emoji/a.png.
        this.emitFile({
          type: 'asset',
          fileName: `${EMOJI_PATH.slice(1)}${file}`,
          source: readFileSync(resolve(dir, file)),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: `${EMOJI_PATH.slice(1)}LICENSE`,
        source: readFileSync(resolve(root, 'assets/emoji/LICENSE')),
      });
    },
  };
}
