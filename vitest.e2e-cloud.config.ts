import { defineConfig } from 'vitest/config';
import { srcAlias } from './scripts/src-alias.mjs';

// The walk of the app on the cloud backend's engines (`npm run test:e2e:cloud`), apart from the
// e2e suite, whose set-up serves the app on the embedded backend.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ['e2e/**/*.cloud.ts'],
    environment: 'node',
    globalSetup: ['./e2e/cloud-setup.ts'],
    testTimeout: 240_000,
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 240_000,
  },
});
