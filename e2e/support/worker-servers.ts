import { ChildProcess, spawn } from 'node:child_process';

// One worker's own page server and stand-ins, each a process of its own as `npm start` runs them: the tests of a
// worker run one at a time, so every test has its worker's stand-ins to itself.

/** The ports of one worker's set (see playwright.config.ts). */
export interface WorkerPorts {
  app: number;
  backend: number;
  simulator: number;
  bridge: number;
}

/**
 * The transmitters of `npm start`, and a USB Qv-ATM540 that stays unplugged until a test plugs it in: every USB
 * transmitter lists as "Transmitter", so only one of them may be plugged at a time.
 */
const E2E_TRANSMITTERS = [
  { id: 'usb-m540', transport: 'usb', model: 'Qv-M540' },
  { id: 'ble-mpe540', transport: 'ble', model: 'Qv-MPE540', configurationRequired: true },
  { id: 'http-m540', transport: 'http', model: 'Qv-M540', serialNumber: '2405S0001' },
  { id: 'usb-atm540', transport: 'usb', model: 'Qv-ATM540', unplugged: true },
];

const START_TIMEOUT_MS = 30000;
const STOP_TIMEOUT_MS = 5000;
/** Lines of a server's output kept to explain a failed start. */
const KEPT_LINES = 40;

interface ServerPlan {
  name: string;
  args: string[];
  env?: Record<string, string>;
  /** Answers once the server is ready to serve. */
  readyUrl: string;
}

class ServerProcess {
  private readonly lines: string[] = [];
  private readonly exited: Promise<void>;
  private exitCode: number | null = null;

  constructor(
    readonly plan: ServerPlan,
    private readonly child: ChildProcess,
  ) {
    const keep = (chunk: Buffer): void => {
      this.lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      this.lines.splice(0, Math.max(0, this.lines.length - KEPT_LINES));
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', (chunk: Buffer) => {
      keep(chunk);
      process.stderr.write(`[${plan.name}] ${chunk.toString('utf8')}`);
    });
    this.exited = new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        this.exitCode = code ?? (signal ? 128 : 1);
        resolve();
      });
    });
  }

  get running(): boolean {
    return this.exitCode === null;
  }

  /** What the server said, to explain why it did not start. */
  output(): string {
    return this.lines.map((line) => `  ${line}`).join('\n');
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.child.kill('SIGTERM');
    const stopped = await Promise.race([this.exited.then(() => true), delay(STOP_TIMEOUT_MS).then(() => false)]);
    if (!stopped) {
      this.child.kill('SIGKILL');
      await this.exited;
    }
  }

  /** Kills it at once: for the worker's own exit, which cannot wait. */
  kill(): void {
    if (this.running) this.child.kill('SIGKILL');
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function startServer(plan: ServerPlan): Promise<ServerProcess> {
  // Something else already on the port would answer for the server, which then fails to listen.
  if (await answers(plan.readyUrl)) {
    throw new Error(`${plan.name}: ${plan.readyUrl} already answers; is another run using these ports?`);
  }
  const child = spawn(process.execPath, plan.args, {
    env: { ...process.env, ...plan.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const server = new ServerProcess(plan, child);
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (server.running) {
    if (await answers(plan.readyUrl)) return server;
    if (Date.now() > deadline) {
      await server.stop();
      throw new Error(
        `${plan.name} did not answer at ${plan.readyUrl} within ${START_TIMEOUT_MS} ms:\n${server.output()}`,
      );
    }
    await delay(50);
  }
  throw new Error(`${plan.name} stopped before it answered at ${plan.readyUrl}:\n${server.output()}`);
}

export interface WorkerServers {
  stop(): Promise<void>;
}

/** Starts the stand-ins and the page server of one worker; resolves once both answer. */
export async function startWorkerServers(ports: WorkerPorts, label: string): Promise<WorkerServers> {
  const appOrigin = `http://127.0.0.1:${ports.app}/`;
  const backend = `http://127.0.0.1:${ports.backend}`;
  const plans: ServerPlan[] = [
    {
      name: `stand-ins ${label}`,
      args: ['--import', 'tsx', 'stand-ins/main.ts'],
      env: {
        STANDIN_BACKEND_PORT: String(ports.backend),
        STANDIN_SIMULATOR_PORT: String(ports.simulator),
        STANDIN_BRIDGE_PORT: String(ports.bridge),
        STANDIN_TRANSMITTERS: JSON.stringify(E2E_TRANSMITTERS),
        STANDIN_APP_ORIGIN: appOrigin,
      },
      readyUrl: `${backend}/desktop-host.js`,
    },
    {
      name: `page server ${label}`,
      args: [
        'tools/static-server.mjs',
        'dist/e2e/browser',
        String(ports.app),
        '--inject',
        `${backend}/desktop-host.js`,
      ],
      readyUrl: appOrigin,
    },
  ];
  const started = await Promise.allSettled(plans.map(startServer));
  const servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const killAll = (): void => servers.forEach((server) => server.kill());
  const stop = async (): Promise<void> => {
    process.off('exit', killAll);
    await Promise.all(servers.map((server) => server.stop()));
  };
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  // A worker that ends without its teardown still takes its servers with it.
  process.on('exit', killAll);
  return { stop };
}
