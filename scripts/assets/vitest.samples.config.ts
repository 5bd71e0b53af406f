import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Draws the onboarding's sample pictures; not part of the test command.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['scripts/assets/onboarding-samples.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
