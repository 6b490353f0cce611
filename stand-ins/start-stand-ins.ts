import { readFileSync } from 'node:fs';
import { startBackendStandIn, BackendStandIn } from './backend/backend-stand-in';
import { LinkBridge, startLinkBridge } from './bridge/link-bridge-server';
import { bundleDesktopHostScript } from './desktop-host/bundle-desktop-host';
import { TransmitterDirectory } from './desktop-host/transmitter-directory';
import { createIdentityStandIn } from './identity/identity-stand-in';
import { SimulatorServer, startSimulatorServer } from './simulator/simulator-server';
import { StandInsConfig } from './stand-ins-config';
import { TransmitterRegistry } from './transmitter/transmitter-registry';

export interface RunningStandIns {
  readonly registry: TransmitterRegistry;
  readonly backend: BackendStandIn;
  readonly simulator: SimulatorServer;
  readonly bridge: LinkBridge;
  close(): Promise<void>;
}

function applicationVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return manifest.version;
}

/** Starts the backend, the HTTP simulator and the link bridge on loopback, with the configured transmitters. */
export async function startStandIns(config: StandInsConfig, log: (line: string) => void): Promise<RunningStandIns> {
  const quiet = (): void => undefined;
  const registry = new TransmitterRegistry();
  for (const plan of config.transmitters) {
    registry.add(plan.id, plan.transport, {
      ...plan.options,
      log: (line) => log(`[${plan.id}] ${line}`),
    });
  }
  const directory = new TransmitterDirectory(registry);
  const bridge = await startLinkBridge({
    port: config.bridgePort,
    host: config.host,
    directory,
    appOrigin: config.appOrigin,
    log: (line) => log(`[bridge] ${line}`),
  });
  const script = bundleDesktopHostScript({ bridgeUrl: bridge.url, appVersion: applicationVersion() });
  // Marks a rejection as handled while the backend and the simulator are still starting, as Node
  // would otherwise report it as unhandled; `await script` below still throws it.
  script.catch(() => undefined);
  const backend = await startBackendStandIn({
    port: config.backendPort,
    host: config.host,
    desktopHostScript: () => script,
    appOrigin: config.appOrigin,
    log: config.verbose ? (line) => log(`[backend] ${line}`) : quiet,
  });
  const identity = createIdentityStandIn({
    issuerBase: `${backend.url}/auth/`,
    appOrigin: config.appOrigin,
    print: config.verbose ? (line) => log(`[identity] ${line}`) : undefined,
  });
  backend.mount((request, response) => identity.handle(request, response));
  // With no http transmitter configured the id is undefined: the simulator API then answers 404
  // while the control routes keep working.
  const simulator = await startSimulatorServer({
    port: config.simulatorPort,
    host: config.host,
    registry,
    simulatorId: config.transmitters.find((plan) => plan.transport === 'http')?.id,
    appOrigin: config.appOrigin,
    log: config.verbose ? (line) => log(`[simulator] ${line}`) : quiet,
  });
  await script;
  return {
    registry,
    backend,
    simulator,
    bridge,
    close: async () => {
      // The servers stop first, since the bridge was given the directory, which in turn was built
      // on the registry.
      await Promise.all([simulator.close(), backend.close(), bridge.close()]);
      directory.dispose();
      registry.dispose();
    },
  };
}
