import { defineConfig } from 'vitest/config';

// Renders the document fixtures for looking at them; not part of the test command.
export default defineConfig({
  test: {
    include: ['scripts/render-templates.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
