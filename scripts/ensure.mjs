// Installs what a fresh machine lacks: the npm packages, and Debian's Chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function run(command) {
  console.log(`> ${command}`);
  execSync(command, { stdio: 'inherit' });
}

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) run('npm ci');
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => existsSync(join(folder, name)));
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    run('apt-get update');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
    return;
  }
  const sudo = spawnSync('sudo', ['-n', 'true']).status === 0;
  if (sudo && isDebian) {
    run('sudo apt-get update');
    run('sudo DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
    return;
  }
  throw new Error("Chromium is needed for the browser tests: install Debian's chromium or set CHROMIUM_PATH");
}

export function packageVersion() {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

/**
 * The environment of every application build. The bundler splits the code shared by the first load and the screens
 * loaded later into dozens of small files, which compress far worse than one; the builder's chunk optimizer joins them
 * again (about a sixth less to transfer at start). Every build goes through scripts/build.mjs, which sets it.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
