import { describe, expect, it } from 'vitest';
import { SECURITY_CODE_MASK, maskSecurityCode } from './security-code-mask';

describe('maskSecurityCode', () => {
  it('masks the code at any depth, in lists too, and leaves the original untouched', () => {
    const message = {
      requestId: 3,
      status: 200,
      settings: { device: { language: 'FR', securityCode: 1234 } },
      copies: [{ securityCode: '0000' }, 7, null],
    };
    const original = structuredClone(message);
    expect(maskSecurityCode(message)).toEqual({
      requestId: 3,
      status: 200,
      settings: { device: { language: 'FR', securityCode: SECURITY_CODE_MASK } },
      copies: [{ securityCode: SECURITY_CODE_MASK }, 7, null],
    });
    expect(message).toEqual(original);
  });

  it.each([null, 5, 'text', undefined])('passes %j through', (value) => {
    expect(maskSecurityCode(value)).toBe(value);
  });
});
