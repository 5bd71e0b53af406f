import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { probePlugin } from './scripts/vite-probe-plugin.ts';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';
import { emojiImagesPlugin } from './scripts/vite-emoji-plugin.ts';
import { pdfLayoutPlugin } from './scripts/vite-pdf-layout-plugin.ts';
import { yogaWasmPlugin } from './scripts/vite-yoga-wasm-plugin.ts';
import { pdfStartPlugin } from './scripts/vite-pdf-start-plugin.ts';
import { pdfStylesPlugin } from './scripts/vite-pdf-styles-plugin.ts';
import { fontTablesPlugin } from './scripts/vite-font-tables-plugin.ts';
import { pdfTextPlugin } from './scripts/vite-pdf-text-plugin.ts';
import { earlyReadPlugin } from './scripts/vite-early-read-plugin.ts';
import { iconWeightsPlugin } from './scripts/vite-icon-weights-plugin.ts';
import { srcAlias } from './scripts/src-alias.mjs';

// The e2e build also serves the fixture pages under e2e/pages/ (component galleries, backend probes).
function e2ePages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.html'));
  } catch {
    // no fixture pages
  }
  return Object.fromEntries(files.map((f) => [`e2e-${f.replace(/\.html$/, '')}`, resolve(dir, f)]));
}

// The app's own modules outside the platform layer and the handlers, tasks aside: their top level
// only declares things.
const appSources = new RegExp(
  `^${resolve(import.meta.dirname, 'src').replaceAll(/[\\^$.*+?()[\]{}|/]/g, '\\$&')}[\\\\/](?!server[\\\\/]|platform[\\\\/]).*(?<!\\.task)\\.tsx?$`,
);

const UNIT_TESTS = ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'functions/src/**/*.test.ts'];

/**
 * The unit test files that cannot share their worker's modules with the plain ones: those replacing a
 * module with `vi.mock`, which another file may have imported as it is, and the ones named here, each
 * with a module graph of its own; and those drawing into a DOM, which share theirs with each other in
 * an environment of their own (each case unmounts what it drew, see vitest.setup.ts).
 */
function unitTestGroups(): { own: string[]; dom: string[] } {
  // A file whose cases rely on module state left as it loads, beyond these patterns, is named here.
  // The document writer keeps the first fonts it is given for the process.
  const named = ['src/bills/documents/document-fonts-failure.test.ts'];
  const replacesModules = /\bvi\.(mock|doMock|unmock|doUnmock|resetModules)\(/;
  const own = new Set(named);
  const dom: string[] = [];
  for (const dir of ['src', 'scripts', 'functions/src']) {
    for (const entry of readdirSync(resolve(import.meta.dirname, dir), {
      recursive: true,
      encoding: 'utf8',
    })) {
      if (!/\.test\.tsx?$/.test(entry) || entry.split(/[\\/]/).includes('node_modules')) continue;
      const file = join(dir, entry).replaceAll('\\', '/');
      const text = readFileSync(resolve(import.meta.dirname, file), 'utf8');
      const environment = /@vitest-environment\s+(\S+)/.exec(text)?.[1];
      // Another environment than the DOM's gets a graph of its own too.
      if (replacesModules.test(text) || (environment !== undefined && environment !== 'happy-dom'))
        own.add(file);
      else if (environment !== undefined && !own.has(file)) dom.push(file);
    }
  }
  return { own: [...own].sort(), dom: dom.sort() };
}

// Only a test run reads every test file to sort them.
const unitGroups = process.env.VITEST ? unitTestGroups() : { own: [], dom: [] };

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    probePlugin(),
    textCataloguesPlugin(import.meta.dirname),
    emojiImagesPlugin(import.meta.dirname),
    pdfLayoutPlugin(),
    yogaWasmPlugin(),
    pdfStartPlugin(),
    pdfStylesPlugin(),
    fontTablesPlugin(),
    pdfTextPlugin(),
    earlyReadPlugin(import.meta.dirname),
    iconWeightsPlugin(import.meta.dirname),
  ],
  resolve: { alias: srcAlias },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // A lazy chunk's own imports load as it runs. Vite's preloading of them puts a link in the page
    // for each, some hundreds of links in one task, which on a slow phone holds the page for a
    // third of a second after the first screen; the styles a lazy chunk needs are still put in.
    modulePreload: {
      resolveDependencies: (_url, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        // The page the drive's sign-in redirects to; it hands the answer back to the app's window.
        'oauth-redirect': resolve(import.meta.dirname, 'oauth-redirect.html'),
        ...(mode === 'e2e' ? e2ePages() : {}),
      },
      // A feature's index re-exports what others use; a module none of whose exports is used stays out of
      // the bundle. The handlers' modules, imported for their registrations, and the worker's tasks stay in.
      treeshake: { moduleSideEffects: [{ test: appSources, sideEffects: false }] },
      output: {
        // The text scanner finds its core scripts and language data by folder and file name.
        assetFileNames: (asset) =>
          asset.originalFileNames.some((f) => /[\\/](tesseract\.js-core|@tesseract\.js-data)[\\/]/.test(f))
            ? 'assets/text-scan/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // The first import of the backend or the catalogues, and a first call into the embedded backend,
    // which loads its handlers, take seconds, and on a loaded machine many more.
    testTimeout: 60_000,
    // Its published modules import some siblings without the ".js" Node needs; Vite resolves them.
    // The writer's layout, fonts, text and layout engine go through Vite too, so the tests draw
    // documents through the build's changes to them.
    server: {
      deps: {
        inline: [
          '@material/material-color-utilities',
          /@react-pdf[\\/](renderer|layout|font|textkit|hyphenate|stylesheet)[\\/]/,
          /[\\/]yoga-layout[\\/]/,
        ],
      },
    },
    // Importing the app's modules again for each file took most of the run; files that allow it share
    // them within a worker. (Vite builds and the dev server never read this.)
    projects: process.env.VITEST
      ? [
          {
            extends: true,
            test: {
              name: 'shared',
              include: UNIT_TESTS,
              exclude: [...configDefaults.exclude, ...unitGroups.own, ...unitGroups.dom],
              isolate: false,
            },
          },
          {
            extends: true,
            test: { name: 'dom', include: unitGroups.dom, environment: 'happy-dom', isolate: false },
          },
          { extends: true, test: { name: 'isolated', include: unitGroups.own, isolate: true } },
        ]
      : [],
  },
}));
