import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_FLAGS, findChromium } from './tools/find-chromium';

// Each Playwright worker runs the app under test (the e2e build) and its own stand-ins on ports of its own: worker i
// serves the page at E2E_PORT + 100 * i, and the stand-ins listen beside it on ports derived from the page's port. A
// run keeps to E2E_PORT .. E2E_PORT + 999, so runs with E2E_PORT values 1000 apart never meet.
// This file is read again in every worker, where TEST_PARALLEL_INDEX says which worker it is (none: the runner).
const BASE_PORT = Number(process.env['E2E_PORT'] ?? 4500);
const WORKER_PORT_STEP = 100;
export const MAX_WORKERS = 10;

/** The worker this process is, from 0; the runner itself reads as worker 0. */
export const E2E_WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

function portsOfWorker(worker: number) {
  const app = BASE_PORT + WORKER_PORT_STEP * worker;
  return { app, backend: app + 10, simulator: app + 20, bridge: app + 21 };
}

/** The ports of this worker's page and stand-ins. */
export const E2E_PORTS = portsOfWorker(E2E_WORKER);

/** This worker's page: the base of every relative `page.goto`. */
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORTS.app}/`;

// The tests mostly wait on the page and the stand-ins (a worker takes about a quarter of a core): up to 8 workers,
// two cores left for the rest of the machine.
const WORKERS = Math.max(1, Math.min(8, availableParallelism() - 2));

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60000,
  reporter: [['list'], ['./tools/playwright-summary-reporter.ts']],
  use: {
    baseURL: E2E_ORIGIN,
    // A port of the browser's own blocked list (6000 is X11's) would otherwise refuse to load.
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_FLAGS, `--explicitly-allowed-ports=${Object.values(E2E_PORTS).join(',')}`],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  // No web server here: the fixture `workerServers` (e2e/support/test.ts) starts each worker's page and stand-ins.
});
