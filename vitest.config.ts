/*
 * Runs the unit tests under src and tools in Node, without e2e.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'site/**'],
    environment: 'node',
  },
});
