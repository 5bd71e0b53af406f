import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';
import { srcAlias } from './scripts/src-alias.mjs';

// Writes the template chooser's card pictures; not part of the test command.
export default defineConfig({
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  resolve: { alias: srcAlias },
  test: {
    include: ['scripts/assets/template-cards.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
