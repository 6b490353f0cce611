// npm start: installs what is missing, builds the demo configuration, starts the stand-ins on loopback
// and serves the application. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { build } from './build.mjs';
import { ensurePackages } from './ensure.mjs';
import { startStaticServer } from '../tools/static-server.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 4200);

ensurePackages();
console.log('> building the demo configuration');
build(['--configuration', 'demo']);

const children = [];
const headScripts = [];
if (existsSync('stand-ins/main.ts')) {
  // The stand-ins serve the application's page alone: they are told where it is.
  const standIns = spawn('npx', ['tsx', 'stand-ins/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_APP_ORIGIN: `http://127.0.0.1:${APP_PORT}/` },
  });
  children.push(standIns);
  standIns.on('exit', (code) => {
    if (code) {
      console.error(`the stand-ins stopped (${code})`);
      process.exit(code);
    }
  });
  headScripts.push(...(process.env.NO_DESKTOP_HOST ? [] : ['http://127.0.0.1:4310/desktop-host.js']));
}

await startStaticServer({ root: 'dist/demo/browser', port: APP_PORT, headScripts });
console.log(`\nTavrel Control is running at http://127.0.0.1:${APP_PORT}/\n`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
