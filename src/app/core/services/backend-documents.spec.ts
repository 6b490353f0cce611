import { describe, expect, it } from 'vitest';
import {
  isAcceptedServiceUrl,
  readBackendContext,
  readCompatibilityDocument,
  readFirmwareCompatibilityInfo,
} from './backend-documents';
import { compatibilityFixture, contextFixture } from './testing/backend-fixtures';

describe('backend documents', () => {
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
    expect(readBackendContext(body, false)).toBe(body);
  });

  it.each([
    ['a list', []],
    ['a text', 'context'],
    ['null', null],
    ['no name', { ...contextFixture(), name: undefined }],
    ['a name that is no text', { ...contextFixture(), name: 7 }],
    ['no release target', { ...contextFixture(), electron: {} }],
    ['no identity server', { ...contextFixture(), keycloak: undefined }],
    ['no compatibility service', { ...contextFixture(), compatibility: { url: 3 } }],
    ['a plain-http identity server', contextFixture({ keycloak: { url: 'http://login.example.test/auth/' } })],
    ['a compatibility service elsewhere than http(s)', contextFixture({ compatibility: { url: 'ftp://x.test/' } })],
  ])('refuses a context body with %s', (_label, body) => {
    expect(readBackendContext(body, false)).toBeUndefined();
  });

  it('reads a complete document of the accepted contract, with or without an upper bound', () => {
    const document = compatibilityFixture();
    expect(readFirmwareCompatibilityInfo(document, 'v1')).toBe(document);
    expect(document.latest.firmwareRange.maxExcluded).toBeUndefined();
    expect(readCompatibilityDocument(document, 'v1')).toBe(document);
  });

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
    expect(readCompatibilityDocument(other, 'v1')).toBe(other);
    expect(readFirmwareCompatibilityInfo(other, 'v1')).toBeUndefined();
    expect(readFirmwareCompatibilityInfo(compatibilityFixture('v2'), 'v1')).toBeUndefined();
  });
});
