// The application's pages, one per build environment, written from the one page template before the build.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isAllowedServiceAddress, parseHostSource } from '../src/app/core/services/service-hosts';
import { EnvironmentRecord, builtInAddresses } from '../src/environments/environment-record';

export const PAGE_TEMPLATE = 'src/index.html';
export const ENVIRONMENTS_FOLDER = 'src/environments';
/** Where the builds read their pages (angular.json's `index` of each configuration). */
export const PAGES_FOLDER = 'dist/pages';

const SCRIPT_HOSTS = '{{scriptHosts}}';
const CONNECT_HOSTS = '{{connectHosts}}';

/** The page that goes with an environment file: "environment.demo.ts" gives "index.demo.html". */
export function pageFileFor(environmentFile: string): string {
  const match = /^environment((?:\.[\w-]+)?)\.ts$/.exec(environmentFile);
  if (!match) {
    throw new Error(`${environmentFile} is not an environment file`);
  }
  return `index${match[1]}.html`;
}

function hostSources(hosts: readonly string[]): string {
  for (const host of hosts) {
    if (parseHostSource(host) === undefined) {
      throw new Error(`"${host}" is not a host source of the form scheme://host with an optional :port or :*`);
    }
  }
  return [...new Set(hosts)].join(' ');
}

/** The template with the environment's hosts in its policy; fails on a host list that the policy cannot carry. */
export function renderPage(template: string, environment: EnvironmentRecord): string {
  for (const placeholder of [SCRIPT_HOSTS, CONNECT_HOSTS]) {
    if (template.split(placeholder).length !== 2) {
      throw new Error(`The page template must hold ${placeholder} once`);
    }
  }
  if (environment.serviceHosts.length === 0) {
    throw new Error('The environment lists no service host');
  }
  const standIn = environment.desktopHostStandIn;
  const scripts = hostSources(standIn ? [standIn.script] : []);
  const connections = hostSources([...environment.serviceHosts, ...(standIn ? [standIn.bridge] : [])]);
  const outside = builtInAddresses(environment).filter(
    (url) => !isAllowedServiceAddress(url, environment.serviceHosts),
  );
  if (outside.length > 0) {
    throw new Error(`The environment's own addresses lie outside its service hosts: ${outside.join(', ')}`);
  }
  return template
    .replace(scripts === '' ? ` ${SCRIPT_HOSTS}` : SCRIPT_HOSTS, scripts)
    .replace(CONNECT_HOSTS, connections);
}

/** Writes the page of every environment file into the pages folder; gives the pages written. */
export async function writeIndexPages(root = process.cwd()): Promise<string[]> {
  const template = readFileSync(join(root, PAGE_TEMPLATE), 'utf8');
  const files = readdirSync(join(root, ENVIRONMENTS_FOLDER)).filter((file) =>
    /^environment(\.[\w-]+)?\.ts$/.test(file),
  );
  mkdirSync(join(root, PAGES_FOLDER), { recursive: true });
  const written: string[] = [];
  for (const file of files.sort()) {
    const module = (await import(pathToFileURL(join(root, ENVIRONMENTS_FOLDER, file)).href)) as {
      environment: EnvironmentRecord;
    };
    const page = join(PAGES_FOLDER, pageFileFor(file));
    writeFileSync(join(root, page), renderPage(template, module.environment));
    written.push(page);
  }
  return written;
}
