/*
 * Checks how a parsed message is sorted into a datalog packet, an unreadable packet or a message
 * for other listeners. The refused messages are largely copies of one valid packet with a single
 * member replaced, so the reason expected in each case points at that member. The check works in
 * place, so an accepted packet must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { checkDatalogMessage } from './datalog-message';

const channel = { id: 1, measureId: 0, unit: 0, status: 0, measure: 21.5 };
/**
 * Index 0 of 2 leaves room on one side only: 1 would still be valid, while 2 and -1 are the
 * nearest refused values.
 */
const packet = { datalog: [{ timestamp: 1709643600, channels: [channel] }], packetIdx: 0, totalPackets: 2 };

describe('checkDatalogMessage', () => {
  it('takes a well-formed packet as it came', () => {
    const check = checkDatalogMessage(packet);
    expect(check).toEqual({ kind: 'packet', packet });
    // Identity matters here, since toEqual would also pass for a copy. The kind test narrows the
    // union and yields false for any other kind, which fails toBe.
    expect(check.kind === 'packet' && check.packet).toBe(packet);
  });

  it('takes a packet without entries', () => {
    expect(checkDatalogMessage({ datalog: [], packetIdx: 1, totalPackets: 2 }).kind).toBe('packet');
  });

  it.each([
    ['a response', { requestId: 3, status: 200, state: {} }],
    ['a state event', { state: { channels: [] } }],
    ['a null datalog', { datalog: null, packetIdx: 0, totalPackets: 1 }],
    ['a list', [packet]],
    ['a text', 'datalog'],
    ['null', null],
  ])('leaves %s to others', (_name, message) => {
    expect(checkDatalogMessage(message)).toEqual({ kind: 'other' });
  });

  // Faults are looked for in a fixed order (list, totalPackets, packetIdx, entries) and the first
  // one is reported. The upper bound in the packetIdx text is totalPackets - 1, here 1.
  it.each([
    [{ ...packet, datalog: {} }, 'datalog is not a list'],
    [{ ...packet, totalPackets: 0 }, 'totalPackets is not a whole number from 1'],
    [{ ...packet, totalPackets: '2' }, 'totalPackets is not a whole number from 1'],
    [{ ...packet, packetIdx: 2 }, 'packetIdx is not a whole number from 0 to 1'],
    [{ ...packet, packetIdx: -1 }, 'packetIdx is not a whole number from 0 to 1'],
    [{ ...packet, packetIdx: 0.5 }, 'packetIdx is not a whole number from 0 to 1'],
    [{ datalog: [], totalPackets: 2 }, 'packetIdx is not a whole number from 0 to 1'],
    [{ ...packet, datalog: [null] }, 'datalog[0] is not an object'],
    [{ ...packet, datalog: [{ channels: [] }] }, 'datalog[0].timestamp is not a number'],
    [{ ...packet, datalog: [{ timestamp: 1, channels: null }] }, 'datalog[0].channels is not a list'],
    [{ ...packet, datalog: [{ timestamp: 1, channels: [channel, 7] }] }, 'datalog[0].channels[1] is not an object'],
    [
      {
        ...packet,
        datalog: [
          { timestamp: 1, channels: [] },
          { timestamp: 2, channels: [{ ...channel, unit: null }] },
        ],
      },
      'datalog[1].channels[0].unit is not a number',
    ],
    [
      { ...packet, datalog: [{ timestamp: 1, channels: [{ ...channel, measure: '21.5' }] }] },
      'datalog[0].channels[0].measure is not a number',
    ],
  ])('refuses an unreadable packet: %j', (message, fault) => {
    expect(checkDatalogMessage(message)).toEqual({ kind: 'invalid', reason: `Unreadable datalog packet: ${fault}` });
  });
});
