import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';
import { srcAlias } from './scripts/src-alias.mjs';

// The functions' smoke test; `npm run functions:emulator` starts the emulators it needs.
export default defineConfig({
  // The shared test set-up reads the app's texts, which this plugin serves.
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  resolve: { alias: srcAlias },
  test: {
    include: ['emulator/**/*.smoke.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
