import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import SummaryReporter from './vitest-summary-reporter';

// The build tools' own tests, in Node: npx vitest run --config tools/vitest.config.ts
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['tools/**/*.spec.ts'],
    environment: 'node',
    reporters: ['default', new SummaryReporter()],
  },
});
