import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import SummaryReporter from '../tools/vitest-summary-reporter';

// Every test of the stand-ins, in Node (real sockets, no DOM): npx vitest run --config stand-ins/vitest.config.ts
// The identity stand-in keeps its own configuration and runs here as a project of its own.
export default defineConfig({
  test: {
    reporters: ['default', new SummaryReporter()],
    projects: [
      {
        test: {
          name: 'stand-ins',
          root: fileURLToPath(new URL('..', import.meta.url)),
          include: ['stand-ins/**/*.spec.ts'],
          exclude: ['stand-ins/identity/**', 'node_modules/**'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      fileURLToPath(new URL('./identity/vitest.config.ts', import.meta.url)),
    ],
  },
});
