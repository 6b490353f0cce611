import type { KeycloakInitOptions, KeycloakServerConfig } from 'keycloak-js';
import type { BackendContext } from '../../../environments/environment-record';
import { isJsonObject } from './json-object';
import { isAllowedServiceAddress } from './service-hosts';

export type { BackendContext } from '../../../environments/environment-record';

/** One published firmware: its semantic version and the address of its ZIP archive. */
export interface FirmwareInfo {
  version: string;
  downloadUrl: string;
}

/** The transmitter firmware versions an application version accepts. */
export interface FirmwareVersionRange {
  min: string;
  /** Absent: no upper bound. */
  maxExcluded?: string;
}

/** The compatibility document for one application version. */
export interface FirmwareCompatibilityInfo {
  contractVersion: string;
  /** The newest firmware for the application version that was asked for. */
  request: { firmware: FirmwareInfo; firmwareRange: FirmwareVersionRange };
  /** The newest firmware overall. */
  latest: { firmware: FirmwareInfo; firmwareRange: FirmwareVersionRange; minAppVersion: string };
}

/** A compatibility document as stored: one of another contract version keeps only what tells it apart. */
export type CompatibilityDocument = FirmwareCompatibilityInfo | { contractVersion: string };

export interface KeycloakClientConfig {
  config: KeycloakServerConfig;
  initOptions: KeycloakInitOptions;
}

function field(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const name of path) {
    if (!isJsonObject(current)) {
      return undefined;
    }
    current = current[name];
  }
  return current;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** `https:` only; loopback `http:` too where the build allows it (the stand-ins). */
export function isAcceptedServiceUrl(text: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * A context body the application can use, or undefined: it must name the two services it points to. Whether this
 * build may reach their addresses is decided apart (`keepReachableServices`), so a refused address is told as such.
 */
export function readBackendContext(body: unknown): BackendContext | undefined {
  const usable =
    isText(field(body, 'name')) &&
    isText(field(body, 'electron', 'gitHubReleasesTarget')) &&
    isText(field(body, 'keycloak', 'url')) &&
    isText(field(body, 'compatibility', 'url'));
  return usable ? (body as BackendContext) : undefined;
}

/** A service address of a context that the build may not reach, and the built-in one used in its place. */
export interface RefusedServiceAddress {
  readonly service: 'keycloak' | 'compatibility';
  readonly refused: string;
  readonly kept: string;
}

/**
 * The context with each service address outside the build's hosts replaced by the built-in one, and what was
 * replaced. The page's policy would refuse those addresses anyway, with nothing but a browser console line to say why.
 */
export function keepReachableServices(
  context: BackendContext,
  builtIn: BackendContext,
  hosts: readonly string[],
): { context: BackendContext; refused: RefusedServiceAddress[] } {
  const refused: RefusedServiceAddress[] = [];
  const reachable = (service: RefusedServiceAddress['service']): { url: string } => {
    const url = context[service].url;
    if (isAllowedServiceAddress(url, hosts)) {
      return context[service];
    }
    refused.push({ service, refused: url, kept: builtIn[service].url });
    return { ...context[service], url: builtIn[service].url };
  };
  const keycloak = reachable('keycloak');
  const compatibility = reachable('compatibility');
  return { context: refused.length === 0 ? context : { ...context, keycloak, compatibility }, refused };
}

function isRelease(value: unknown): boolean {
  return isText(field(value, 'version')) && isText(field(value, 'downloadUrl'));
}

function isRange(value: unknown): boolean {
  const maxExcluded = field(value, 'maxExcluded');
  return isText(field(value, 'min')) && (maxExcluded === undefined || isText(maxExcluded));
}

/** The document when it is one of the accepted contract with every field the firmware check reads. */
export function readFirmwareCompatibilityInfo(
  body: unknown,
  acceptedContractVersion: string,
): FirmwareCompatibilityInfo | undefined {
  const usable =
    field(body, 'contractVersion') === acceptedContractVersion &&
    isRelease(field(body, 'request', 'firmware')) &&
    isRange(field(body, 'request', 'firmwareRange')) &&
    isRelease(field(body, 'latest', 'firmware')) &&
    isRange(field(body, 'latest', 'firmwareRange')) &&
    isText(field(body, 'latest', 'minAppVersion'));
  return usable ? (body as FirmwareCompatibilityInfo) : undefined;
}

/**
 * A compatibility body worth keeping: one of the accepted contract must be complete; one of another
 * contract only needs to say which, since the application will not read it.
 */
export function readCompatibilityDocument(
  body: unknown,
  acceptedContractVersion: string,
): CompatibilityDocument | undefined {
  const contractVersion = field(body, 'contractVersion');
  if (!isText(contractVersion)) {
    return undefined;
  }
  if (contractVersion === acceptedContractVersion) {
    return readFirmwareCompatibilityInfo(body, acceptedContractVersion);
  }
  return body as CompatibilityDocument;
}
