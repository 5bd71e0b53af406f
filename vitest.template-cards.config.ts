import { defineConfig } from 'vitest/config';

// Writes the template chooser's card pictures; not part of the test command.
export default defineConfig({
  test: {
    include: ['scripts/assets/template-cards.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
