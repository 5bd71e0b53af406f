import { defineConfig } from 'vitest/config';

// Tests against the Firestore emulator; `npm run rules:emulator` starts it and sets FIRESTORE_EMULATOR_HOST.
export default defineConfig({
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
