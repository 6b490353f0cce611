import { describe, expect, it } from 'vitest';
import { TransmitterMessage } from '../core/connections/transmitter-device';
import { isStateEvent } from './state-event';

describe('isStateEvent', () => {
  it.each<[string, TransmitterMessage, boolean]>([
    ['a state without request id', { state: { probes: [] } }, true],
    ['a state with a null request id', { state: {}, requestId: null }, true],
    ['a response carrying a state', { state: { probes: [] }, requestId: 4, status: 200 }, false],
    ['a response with request id 0', { state: {}, requestId: 0 }, false],
    ['a null state', { state: null }, false],
    ['a state that is a list', { state: [{ probes: [] }] }, false],
    ['a state that is a text', { state: 'probes' }, false],
    ['a datalog packet', { datalog: [], packetIdx: 0, totalPackets: 1 }, false],
  ])('%s: %s', (_case, message, expected) => {
    expect(isStateEvent(message)).toBe(expected);
  });
});
