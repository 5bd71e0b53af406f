// Builds the app once for the whole benchmark run and serves it: the production build, the e2e
// build (whose developer hooks seed bills) and the Node bundles of the document benchmark (the app's writer; the references as published). Builds
// run one after the other; several at once would fight over Vite's build lock.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../e2e/chromium';
import { BLANK_PAGE, BLANK_READY } from './blank-page';

declare module 'vitest' {
  export interface ProvidedContext {
    benchChromium: string;
    benchProductionUrl: string;
    benchProductionDir: string;
    benchE2eUrl: string;
    benchNodeDir: string;
    benchPublishedNodeDir: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
const servers: PreviewServer[] = [];

function build(args: readonly string[]): void {
  const run = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    // The test runner sets NODE_ENV=test, which would build React's development form.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (run.status !== 0) throw new Error(`bench: vite build ${args.join(' ')} failed`);
}

/** A page with one module script that shows one line: what any page costs on the same server. */
function writeBlankPage(outDir: string): void {
  writeFileSync(
    join(outDir, BLANK_PAGE),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><link rel="icon" href="data:," />` +
      `<script type="module" src="./bench-blank.js"></script></head><body></body></html>`,
  );
  writeFileSync(
    join(outDir, 'bench-blank.js'),
    `document.body.insertAdjacentHTML('beforeend', '<p data-testid="${BLANK_READY}">Ready</p>');\n`,
  );
}

async function serve(outDir: string): Promise<string> {
  const server = await preview({
    root,
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('bench: the preview server has no address');
  return url.replace(/\/$/, '');
}

export async function setup(project: TestProject) {
  const out = resolve(root, process.env.BENCH_OUT_DIR ?? 'dist-bench');
  const production = join(out, 'production');
  const e2e = join(out, 'e2e');
  const node = join(out, 'node');
  const published = join(out, 'node-published');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    build(['--mode', 'production', '--outDir', production]);
    build(['--mode', 'e2e', '--outDir', e2e]);
    build([
      ...['--config', 'scripts/bench/pdf/vite.node.config.ts'],
      ...['--ssr', 'scripts/bench/pdf/pdf-process.tsx', '--mode', 'production', '--outDir', node],
    ]);
    build([
      ...['--config', 'scripts/bench/pdf/vite.published.config.ts'],
      ...['--ssr', 'scripts/bench/pdf/published-process.tsx', '--mode', 'production', '--outDir', published],
    ]);
  }
  writeBlankPage(production);
  writeBlankPage(e2e);
  const chromium = findChromium() ?? '';
  if (!chromium) console.log('bench: no Chromium on PATH or in CHROME_PATH; the browser figures are skipped');
  project.provide('benchChromium', chromium);
  project.provide('benchProductionDir', production);
  project.provide('benchNodeDir', node);
  project.provide('benchPublishedNodeDir', published);
  project.provide('benchProductionUrl', chromium ? await serve(production) : '');
  project.provide('benchE2eUrl', chromium ? await serve(e2e) : '');
}

export async function teardown() {
  await Promise.all(servers.map((s) => s.close()));
}
