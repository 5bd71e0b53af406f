import { defineConfig } from 'vitest/config';

// Benchmarks print their figures; they are not part of the test command.
export default defineConfig({
  test: {
    include: ['scripts/bench/**/*.bench.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 120_000,
  },
});
