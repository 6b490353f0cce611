/*
 * Adds the summary line to the default report and allows each test twenty seconds.
 */
import { defineConfig } from 'vitest/config';
import SummaryReporter from './tools/vitest-summary-reporter';

export default defineConfig({
  test: {
    reporters: ['default', new SummaryReporter()],
    testTimeout: 20000,
  },
});
