/*
 * Pins how bodies fetched from the backend are accepted before the application relies on them. The
 * readers hand back the very object they were given when its shape is right and undefined
 * otherwise, which is why many cases compare by identity. Service addresses are checked in two
 * ways: one by one for an acceptable scheme, and as part of a context against a list of permitted
 * hosts, with the built-in context filling in for refused ones.
 */
import { describe, expect, it } from 'vitest';
import {
  isAcceptedServiceUrl,
  keepReachableServices,
  readBackendContext,
  readCompatibilityDocument,
  readFirmwareCompatibilityInfo,
} from './backend-documents';
import { compatibilityFixture, contextFixture } from './testing/backend-fixtures';

describe('backend documents', () => {
  // Columns are the address, whether plain http to loopback is allowed, and the expected answer.
  // The flag opens http for loopback hosts only: a named host stays refused with it, and a
  // loopback address is refused without it.
  it.each([
    ['https://login.example.test/auth/', false, true],
    ['http://login.example.test/auth/', false, false],
    ['http://login.example.test/auth/', true, false],
    ['http://127.0.0.1:4310/auth/', false, false],
    ['http://127.0.0.1:4310/auth/', true, true],
    ['http://localhost:4310/auth/', true, true],
    ['http://[::1]:4310/auth/', true, true],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['not a url', true, false],
  ])('accepts %s with loopback http %s: %s', (url, allowLoopbackHttp, accepted) => {
    expect(isAcceptedServiceUrl(url, allowLoopbackHttp)).toBe(accepted);
  });

  it('takes a complete context, with fields it does not read', () => {
    const body = { ...contextFixture(), extra: { anything: 1 } };
    // Identity, not equality: unknown fields survive because the body is passed through rather
    // than rebuilt.
    expect(readBackendContext(body)).toBe(body);
  });

  // Spreading the fixture and spoiling one field leaves the rest valid, so a refusal can only come
  // from that field.
  it.each([
    ['a list', []],
    ['a text', 'context'],
    ['null', null],
    ['no name', { ...contextFixture(), name: undefined }],
    ['a name that is no text', { ...contextFixture(), name: 7 }],
    ['no release target', { ...contextFixture(), electron: {} }],
    ['no identity server', { ...contextFixture(), keycloak: undefined }],
    ['no compatibility service', { ...contextFixture(), compatibility: { url: 3 } }],
  ])('refuses a context body with %s', (_label, body) => {
    expect(readBackendContext(body)).toBeUndefined();
  });

  describe("the context's service addresses", () => {
    const builtIn = contextFixture({
      name: 'built-in',
      keycloak: { url: 'https://login.tavrel.test/auth/' },
      compatibility: { url: 'https://cloud.tavrel.test/compatibility/' },
    });
    // Entries are origins, so scheme, host and port all count while the path is free.
    const hosts = ['https://login.tavrel.test', 'https://cloud.tavrel.test'];

    it('keeps a context whose services lie within the hosts as it is', () => {
      const context = contextFixture({
        keycloak: { url: 'https://login.tavrel.test/other/' },
        compatibility: { url: 'https://cloud.tavrel.test:443/v2/' },
      });
      expect(keepReachableServices(context, builtIn, hosts)).toEqual({ context, refused: [] });
      // With nothing to replace, the same context object comes back, not an equal copy.
      expect(keepReachableServices(context, builtIn, hosts).context).toBe(context);
    });

    it.each([
      ['another host', 'https://login.elsewhere.test/auth/'],
      ['plain http to a listed host', 'http://login.tavrel.test/auth/'],
      ['another port of a listed host', 'https://login.tavrel.test:8443/auth/'],
      ['a scheme that is no web one', 'ftp://login.tavrel.test/auth/'],
      ['text that is no address', 'not an address'],
    ])('puts the built-in identity server in place of %s, and says which', (_label, url) => {
      // The compatibility address lies within the hosts, so only the identity server may change
      // and the list of refusals has exactly one entry.
      const context = contextFixture({ keycloak: { url }, compatibility: { url: 'https://cloud.tavrel.test/c/' } });
      const kept = keepReachableServices(context, builtIn, hosts);
      expect(kept.context).toEqual({ ...context, keycloak: { url: 'https://login.tavrel.test/auth/' } });
      expect(kept.refused).toEqual([{ service: 'keycloak', refused: url, kept: 'https://login.tavrel.test/auth/' }]);
    });

    it('replaces each refused service on its own and leaves the rest of the context', () => {
      const context = contextFixture({
        name: 'moved',
        keycloak: { url: 'https://id.elsewhere.test/auth/' },
        compatibility: { url: 'https://c.elsewhere.test/compatibility/' },
      });
      // Both services are refused here, yet the name 'moved' must survive: the built-in context
      // lends its addresses, not its other fields.
      const kept = keepReachableServices(context, builtIn, hosts);
      expect(kept.context).toEqual({
        ...context,
        keycloak: builtIn.keycloak,
        compatibility: builtIn.compatibility,
      });
      // The refusals are listed with keycloak first, then compatibility.
      expect(kept.refused.map(({ service }) => service)).toEqual(['keycloak', 'compatibility']);
    });
  });

  it('reads a complete document of the accepted contract, with or without an upper bound', () => {
    const document = compatibilityFixture();
    expect(readFirmwareCompatibilityInfo(document, 'v1')).toBe(document);
    // Guards the fixture itself: without an upper bound in it, the reads above prove that the
    // bound is optional.
    expect(document.latest.firmwareRange.maxExcluded).toBeUndefined();
    expect(readCompatibilityDocument(document, 'v1')).toBe(document);
  });

  // A missing contract version is refused outright, unlike a version that is present but
  // different, which the next case keeps.
  it.each([
    ['no contract version', { ...compatibilityFixture(), contractVersion: undefined }],
    ['no request firmware', { ...compatibilityFixture(), request: { firmwareRange: { min: '1.0.0' } } }],
    [
      'a bound that is no text',
      { ...compatibilityFixture(), latest: { ...compatibilityFixture().latest, minAppVersion: 3 } },
    ],
  ])('refuses a compatibility body with %s', (_label, body) => {
    expect(readCompatibilityDocument(body, 'v1')).toBeUndefined();
  });

  it('keeps a document of another contract for what it says, but never reads it as ours', () => {
    const other = { contractVersion: 'v2', somethingNew: true };
    // For a foreign contract the version text is enough; none of the v1 fields are demanded.
    expect(readCompatibilityDocument(other, 'v1')).toBe(other);
    expect(readFirmwareCompatibilityInfo(other, 'v1')).toBeUndefined();
    // This body has the full shape of the fixture and differs in its version, so the version alone
    // decides the refusal.
    expect(readFirmwareCompatibilityInfo(compatibilityFixture('v2'), 'v1')).toBeUndefined();
  });
});
