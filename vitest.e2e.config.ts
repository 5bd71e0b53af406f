import { defineConfig } from 'vitest/config';
import LongestFirst from './e2e/longest-first';
import { srcAlias } from './scripts/src-alias.mjs';

/**
 * What `npm test` runs on the development server: a new user's first steps, the main road, and the
 * team page, whose actions went dead under StrictMode's double mount.
 */
const DEV_SERVER_SMOKE = ['e2e/first-steps.e2e.ts', 'e2e/main-road.e2e.ts', 'e2e/team.e2e.ts'];

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: process.env.E2E_SMOKE === '1' ? DEV_SERVER_SMOKE : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    // A walk through several pages takes most of a minute on a loaded machine, and the development
    // server hands out modules one by one and transforms them on first use.
    testTimeout: 120_000,
    // A page under load may take a few seconds to settle; polls wait for it rather than fail at 1 s.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    // Four files at a time beside other work; `npm test`, which has the machine, sets E2E_WORKERS.
    maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
    // A worker keeps its browser and the modules the files share from one file to the next; each case
    // still opens a fresh browser context (its own storage, cookies and pages).
    isolate: false,
    sequence: { sequencer: LongestFirst },
  },
});
