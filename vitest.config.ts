import { defineConfig } from 'vitest/config';

// Dates are local calendar dates: pin a zone far from UTC so tests catch UTC slips. A run set to an
// instant (SANDBOX_NOW, see test:dates) keeps the zone it was given.
if (!(process.env.SANDBOX_NOW && process.env.TZ)) process.env.TZ = 'Australia/Sydney';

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
