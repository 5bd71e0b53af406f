import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';
import { srcAlias } from './scripts/src-alias.mjs';

// Renders the document fixtures for looking at them; not part of the test command.
export default defineConfig({
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  resolve: { alias: srcAlias },
  test: {
    include: ['scripts/render-templates.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
