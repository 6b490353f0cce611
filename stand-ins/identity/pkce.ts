/*
 * Derives S256 challenges, tests the form of verifiers and challenges, and matches a pair by
 * hashing the verifier again.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

// RFC 7636: verifiers are 43 to 128 unreserved characters; an S256 challenge is a SHA-256 in unpadded base64url.
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * The 32 bytes of a SHA-256 make exactly 43 base64url characters without padding.
 */
const S256_CHALLENGE = /^[A-Za-z0-9\-_]{43}$/;

export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export function isS256Challenge(challenge: string): boolean {
  return S256_CHALLENGE.test(challenge);
}

export function isCodeVerifier(verifier: string): boolean {
  return VERIFIER.test(verifier);
}

export function verifierMatches(verifier: string, challenge: string): boolean {
  const computed = Buffer.from(s256Challenge(verifier));
  const expected = Buffer.from(challenge);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}
