/*
 * Checks the S256 hash, the comparison of verifier and challenge, and both format tests against
 * one published pair and values just outside the allowed form.
 */
import { describe, expect, it } from 'vitest';
import { isCodeVerifier, isS256Challenge, s256Challenge, verifierMatches } from './pkce';

// The worked example of RFC 7636, appendix B.
const VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

describe('PKCE S256', () => {
  it('hashes the published example to its published challenge', () => {
    expect(s256Challenge(VERIFIER)).toBe(CHALLENGE);
    expect(verifierMatches(VERIFIER, CHALLENGE)).toBe(true);
    expect(verifierMatches(VERIFIER.replace('d', 'e'), CHALLENGE)).toBe(false);
    // A challenge one character short must give false, not the exception timingSafeEqual throws on
    // unequal lengths.
    expect(verifierMatches(VERIFIER, CHALLENGE.slice(1))).toBe(false);
  });

  // Lengths 43 and 128 pass, 42 and 129 fail; the last row has 43 characters and fails only for
  // its "+".
  it.each([
    [VERIFIER, true],
    ['a'.repeat(128), true],
    ['a'.repeat(42), false],
    ['a'.repeat(129), false],
    [`${'a'.repeat(42)}+`, false],
  ])('takes %s as a verifier: %s', (verifier, valid) => {
    expect(isCodeVerifier(verifier)).toBe(valid);
  });

  it.each([
    [CHALLENGE, true],
    [`${CHALLENGE}=`, false],
    [CHALLENGE.replace('-', '+'), false],
  ])('takes %s as a challenge: %s', (challenge, valid) => {
    expect(isS256Challenge(challenge)).toBe(valid);
  });
});
