/*
 * Checks that a response with status 200 passes through and that other statuses throw, including 0
 * and a missing one, whose message ends in "undefined".
 */
import { describe, expect, it } from 'vitest';
import { checkTransmitterResponse } from './transmitter-response';

describe('checkTransmitterResponse', () => {
  it('gives back a success response as it is', () => {
    const response = { requestId: 4, status: 200, settings: { device: {} } };
    // toBe asks for the same object, so returning a copy would fail here.
    expect(checkTransmitterResponse(response)).toBe(response);
  });

  it.each([
    [{ requestId: 9, status: 500 }, 'Transmitter Response Error. Request ID: 9, error code: 500'],
    [{ requestId: 2, status: 0 }, 'Transmitter Response Error. Request ID: 2, error code: 0'],
    [{ requestId: 3 }, 'Transmitter Response Error. Request ID: 3, error code: undefined'],
  ])('refuses %j', (response, message) => {
    expect(() => checkTransmitterResponse(response)).toThrow(new Error(message));
  });
});
