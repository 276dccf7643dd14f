import { defineConfig } from 'vitest/config';

// Unit and module tests. DOM tests opt in with `// @vitest-environment happy-dom`;
// the end-to-end suite under e2e/ runs through Playwright.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**', 'dist-*/**'],
    environment: 'node',
    // Some module tests start a real stand-in; on a busy machine its first import alone can
    // take seconds.
    testTimeout: 20_000,
  },
});
