import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';
import { srcAlias } from './scripts/src-alias.mjs';

// Benchmarks print their figures; they are not part of the test command. One file at a time, each
// in a fresh process, so no figure is taken while another benchmark loads the machine.
export default defineConfig({
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  resolve: { alias: srcAlias },
  test: {
    include: ['scripts/bench/**/*.bench.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    globalSetup: ['./scripts/bench/global-setup.ts'],
    pool: 'forks',
    isolate: true,
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
