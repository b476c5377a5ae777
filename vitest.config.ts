import { defineConfig } from 'vitest/config';

// Unit and store tests sit beside the code; browser and window tests live in tests/e2e.
export default defineConfig({
  test: {
    include: ['{shell,bridge,editor,resources,server,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    pool: 'threads',
    passWithNoTests: true,
  },
});
