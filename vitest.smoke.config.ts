import { defineConfig } from 'vitest/config';

// The functions' smoke test; `npm run functions:emulator` starts the emulators it needs.
export default defineConfig({
  test: {
    include: ['emulator/**/*.smoke.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
