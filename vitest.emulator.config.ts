import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';
import { srcAlias } from './scripts/src-alias.mjs';

// Tests against the Firestore emulator; `npm run rules:emulator` starts it and sets FIRESTORE_EMULATOR_HOST.
export default defineConfig({
  // The shared test set-up reads the app's texts, which this plugin serves.
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  resolve: { alias: srcAlias },
  test: {
    include: ['emulator/**/*.emulator.ts', 'src/**/*.emulator.ts', 'functions/src/**/*.emulator.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 240_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
