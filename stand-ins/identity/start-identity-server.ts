import { createServer, type Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { createIdentityStandIn, type IdentityStandIn, type IdentityStandInOptions } from './identity-stand-in';

export interface RunningIdentityServer {
  /** The address to give the identity client as its server URL, e.g. "http://127.0.0.1:4430/auth/". */
  readonly url: string;
  readonly standIn: IdentityStandIn;
  readonly server: Server;
  close(): Promise<void>;
}

/** The identity stand-in alone on its own loopback port, under "/auth/", for tests and for trying it by hand. */
export function startIdentityServer(
  port: number,
  options: Omit<IdentityStandInOptions, 'issuerBase'> = {},
): Promise<RunningIdentityServer> {
  const url = `http://127.0.0.1:${port}/auth/`;
  const standIn = createIdentityStandIn({ ...options, issuerBase: url });
  const server = createServer((request, response) => {
    if (!standIn.handle(request, response)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        url,
        standIn,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// npx tsx stand-ins/identity/start-identity-server.ts [port]
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.argv[2] ?? 4430);
  void startIdentityServer(port, { print: (line) => console.log(line) }).then((running) =>
    console.log(`identity stand-in at ${running.url} (realm ${running.standIn.issuer})`),
  );
}
