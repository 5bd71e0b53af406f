import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';

// Renders the document fixtures for looking at them; not part of the test command.
export default defineConfig({
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  test: {
    include: ['scripts/render-templates.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
