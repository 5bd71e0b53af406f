import { defineConfig } from 'vitest/config';
import { textCataloguesPlugin } from './scripts/vite-text-catalogues-plugin.ts';

// Writes the template chooser's card pictures; not part of the test command.
export default defineConfig({
  plugins: [textCataloguesPlugin(import.meta.dirname)],
  test: {
    include: ['scripts/assets/template-cards.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
