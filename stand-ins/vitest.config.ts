import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import SummaryReporter from '../tools/vitest-summary-reporter';

// The stand-ins' own tests run in Node (real sockets, no DOM): npx vitest run --config stand-ins/vitest.config.ts
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['stand-ins/**/*.spec.ts'],
    // The identity stand-in has its own run (stand-ins/identity/vitest.config.ts).
    exclude: ['stand-ins/identity/**', 'node_modules/**'],
    environment: 'node',
    reporters: ['default', new SummaryReporter()],
    testTimeout: 20000,
  },
});
