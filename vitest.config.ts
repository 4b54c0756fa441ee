import { defineConfig } from 'vitest/config';

// Dates are local calendar dates: pin a zone far from UTC so tests catch UTC slips.
process.env.TZ = 'Australia/Sydney';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
