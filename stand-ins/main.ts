// npm start runs this with tsx: the project's stand-ins for the transmitters, the desktop host and the backend.
import { readStandInsConfig } from './stand-ins-config';
import { startStandIns } from './start-stand-ins';

const log = (line: string): void => console.log(`[stand-ins] ${line}`);

async function main(): Promise<void> {
  const started = Date.now();
  const config = readStandInsConfig(process.env);
  const standIns = await startStandIns(config, log);
  log(`backend          ${standIns.backend.url}/apps-context/api (desktop-host script at /desktop-host.js)`);
  log(
    `HTTP simulator   ${standIns.simulator.simulatorUrl} (control at ${standIns.simulator.url}/control/transmitters)`,
  );
  log(`link bridge      ${standIns.bridge.url}`);
  for (const { id, transport, standIn } of standIns.registry.list()) {
    log(
      `transmitter      ${id}: ${standIn.model} ${standIn.serialNumber} on ${transport}, firmware ${standIn.device.firmwareVersion}`,
    );
  }
  log(`ready in ${Date.now() - started} ms`);

  // Both signals share this flag, so a second Ctrl+C, or a SIGTERM after a SIGINT, does not call
  // close() again.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void standIns.close().finally(() => process.exit(0));
    // Caps the shutdown at two seconds: a close() that hangs still ends in exit code 0. unref()
    // keeps the timer itself from holding the process open.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Anything main() throws or rejects with, a refused setting for instance, ends up here as one line
// of text, and exit code 1 tells the caller that the start failed.
main().catch((error: unknown) => {
  console.error(`[stand-ins] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
