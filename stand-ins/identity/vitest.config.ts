import { defineConfig } from 'vitest/config';
import SummaryReporter from '../../tools/vitest-summary-reporter';

// The identity stand-in runs on Node, outside the application's build, so its specs have their own run:
// npx vitest run --config stand-ins/identity/vitest.config.ts
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['*.spec.ts'],
    environment: 'node',
    // The identity client's check runs in a jsdom page served from the application's origin.
    environmentOptions: { jsdom: { url: 'http://127.0.0.1:4200/' } },
    reporters: ['default', new SummaryReporter()],
    testTimeout: 20000,
  },
});
