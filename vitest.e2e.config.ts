import { defineConfig } from 'vitest/config';

// Real Chromium, real backend, real shell window: one file at a time keeps ports and windows apart.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
