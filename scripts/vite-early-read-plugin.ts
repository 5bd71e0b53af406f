import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The script that starts reading the local store's records, from the app's source root. */
export const EARLY_READ_ENTRY = 'src/early-start.ts';

/** The built worker that makes the first screen (src/first-screen.worker.ts), which that script starts. */
export const SCREEN_WORKER_FILE = /(^|\/)first-screen\.worker-[\w-]+\.js$/;

/**
 * Gives the app's page a first script of its own that starts reading the local store. Vite bundles
 * every module script of a page into one entry, which runs only once all of the app's first code has
 * loaded; this one is built as an entry apart and runs as soon as it arrives.
 */
export function earlyReadPlugin(root: string, entry = EARLY_READ_ENTRY): Plugin {
  const id = resolve(root, entry);
  let base = '/';
  let building = false;
  return {
    name: 'ledgerlark-early-read',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build' && !config.build.ssr;
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id, name: 'early-read' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page; the e2e build's fixture pages start no store.
        if (ctx.path !== '/index.html') return;
        const script = (src: string): HtmlTagDescriptor => ({
          tag: 'script',
          attrs: { type: 'module', crossorigin: true, src },
          injectTo: 'head-prepend',
        });
        if (!ctx.bundle) return [script(`/${entry}`)];
        const chunk = Object.values(ctx.bundle).find(
          (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId === id,
        );
        if (!chunk || chunk.type !== 'chunk') throw new Error(`The early read script ${entry} was not built`);
        // Started by an inline script as the page is parsed: a module script's worker would wait for
        // the hundreds of requests of the app's own modules.
        const worker = Object.values(ctx.bundle).find((file) => SCREEN_WORKER_FILE.test(file.fileName));
        const startWorker: HtmlTagDescriptor[] = worker
          ? [
              {
                tag: 'script',
                children:
                  "if(typeof Worker!=='undefined'&&typeof indexedDB!=='undefined'&&window.top===window.self)" +
                  `globalThis.__ledgerlarkScreenWorker=new Worker(${JSON.stringify(`${base}${worker.fileName}`)},` +
                  "{type:'module',name:'first-screen'})",
                injectTo: 'head-prepend',
              },
            ]
          : [];
        return [
          ...startWorker,
          script(`${base}${chunk.fileName}`),
          ...chunk.imports.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head-prepend',
          })),
        ];
      },
    },
  };
}
