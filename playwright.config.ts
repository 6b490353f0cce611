import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './tools/find-chromium';

// The app under test is the e2e build; the stand-ins listen beside it on ports derived from its port,
// so runs with different E2E_PORT values never meet.
const APP_PORT = Number(process.env['E2E_PORT'] ?? 4500);
const BACKEND_PORT = APP_PORT + 10;
const SIMULATOR_PORT = APP_PORT + 20;
const BRIDGE_PORT = APP_PORT + 21;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}/`;

export const E2E_PORTS = { app: APP_PORT, backend: BACKEND_PORT, simulator: SIMULATOR_PORT, bridge: BRIDGE_PORT };

// The transmitters of `npm start`, and a USB Qv-ATM540 that stays unplugged until a test plugs it in: every USB
// transmitter lists as "Transmitter", so only one of them may be plugged at a time.
const E2E_TRANSMITTERS = [
  { id: 'usb-m540', transport: 'usb', model: 'Qv-M540' },
  { id: 'ble-mpe540', transport: 'ble', model: 'Qv-MPE540', configurationRequired: true },
  { id: 'http-m540', transport: 'http', model: 'Qv-M540', serialNumber: '2405S0001' },
  { id: 'usb-atm540', transport: 'usb', model: 'Qv-ATM540', unplugged: true },
];

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60000,
  reporter: [['list'], ['./tools/playwright-summary-reporter.ts']],
  use: {
    baseURL: APP_ORIGIN,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx stand-ins/main.ts',
      url: `http://127.0.0.1:${BACKEND_PORT}/desktop-host.js`,
      reuseExistingServer: false,
      timeout: 30000,
      env: {
        STANDIN_BACKEND_PORT: String(BACKEND_PORT),
        STANDIN_SIMULATOR_PORT: String(SIMULATOR_PORT),
        STANDIN_BRIDGE_PORT: String(BRIDGE_PORT),
        STANDIN_TRANSMITTERS: JSON.stringify(E2E_TRANSMITTERS),
        STANDIN_APP_ORIGIN: APP_ORIGIN,
      },
    },
    {
      command: `node tools/static-server.mjs dist/e2e/browser ${APP_PORT} --inject http://127.0.0.1:${BACKEND_PORT}/desktop-host.js`,
      url: APP_ORIGIN,
      reuseExistingServer: false,
      timeout: 30000,
    },
  ],
});
