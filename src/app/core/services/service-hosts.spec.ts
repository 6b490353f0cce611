/*
 * Checks the reading of host sources and the matching of addresses against them. The first two
 * tables fix which texts `parseHostSource` accepts. The rest run `isAllowedServiceAddress`, which
 * parses each listed source and compares scheme, host and port with the address as `URL` reads it.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedServiceAddress, parseHostSource } from './service-hosts';

describe('service hosts', () => {
  // An IPv6 host keeps its brackets, as `URL.hostname` does, so the two can be compared as text.
  it.each([
    ['https://cloud.tavrel.com', { protocol: 'https:', hostname: 'cloud.tavrel.com' }],
    ['http://127.0.0.1:4310', { protocol: 'http:', hostname: '127.0.0.1', port: '4310' }],
    ['ws://127.0.0.1:*', { protocol: 'ws:', hostname: '127.0.0.1', port: '*' }],
    ['http://[::1]:4310', { protocol: 'http:', hostname: '[::1]', port: '4310' }],
  ])('reads %s', (source, parts) => {
    expect(parseHostSource(source)).toEqual(parts);
  });

  it.each([
    ['a path', 'https://cloud.tavrel.com/api'],
    ['a wildcard host', 'https://*.tavrel.com'],
    ['no scheme', 'cloud.tavrel.com'],
    ['a scheme alone', 'https:'],
    ['a scheme that is no web one', 'ftp://cloud.tavrel.com'],
    ['a keyword', "'self'"],
    ['capitals, which an address never has once read', 'https://Cloud.tavrel.com'],
    ['a trailing slash', 'https://cloud.tavrel.com/'],
  ])('refuses a source with %s', (_label, source) => {
    expect(parseHostSource(source)).toBeUndefined();
  });

  // One source of each port kind: the scheme's own, a fixed one and any.
  const hosts = ['https://cloud.tavrel.com', 'http://127.0.0.1:4310', 'http://localhost:*'];

  it.each([
    ['https://cloud.tavrel.com/apps-context/api/context', true],
    ['https://cloud.tavrel.com:443/apps-context/', true],
    ['https://CLOUD.tavrel.com/x', true],
    ['https://cloud.tavrel.com:8443/x', false],
    ['http://cloud.tavrel.com/x', false],
    ['wss://cloud.tavrel.com/x', false],
    ['https://cloud.tavrel.com.evil.test/x', false],
    ['https://evil.test/?https://cloud.tavrel.com', false],
    ['https://user@cloud.tavrel.com/x', true],
    ['http://127.0.0.1:4310/auth/', true],
    ['http://127.0.0.1:4311/auth/', false],
    ['http://127.0.0.1/auth/', false],
    ['http://localhost:1/x', true],
    ['http://localhost/x', true],
    ['https://localhost:1/x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is reachable: %s', (address, reachable) => {
    expect(isAllowedServiceAddress(address, hosts)).toBe(reachable);
  });

  // Neither source parses, one for its wildcard and one for its trailing slash, so even the host
  // that is spelled out stays unreachable.
  it('reaches nothing through a source it cannot read', () => {
    expect(
      isAllowedServiceAddress('https://cloud.tavrel.com/x', ['https://*.tavrel.com', 'https://cloud.tavrel.com/']),
    ).toBe(false);
  });
});
