/*
 * Drives the states service through the real communication service, with a fake connection
 * standing in for the transmitter. A read is started, the request it put on the wire is answered,
 * and only then is its promise awaited; events are pushed in without a request. The service and
 * the transmitter are shared by the tests of the suite but renewed before each one, so request ids
 * and remembered lists start afresh.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../core/connections/communication.service';
import { StatesService } from './states.service';
import { FakeTransmitter, useConnectedFakeTransmitter } from './testing/fake-transmitter';

/**
 * The result is unknown so that reads with different result types fit into one table.
 */
type Read = (service: StatesService) => Promise<unknown>;

/**
 * The keys serve both as test titles and as the lookup names in the tables below, so renaming one
 * means changing those rows too.
 */
const reads: Record<string, Read> = {
  requestFullStates: (service) => service.requestFullStates(),
  requestProbes: (service) => service.requestProbes(),
  'requestProbesById(1)': (service) => service.requestProbesById(1),
  requestDevice: (service) => service.requestDevice(),
};
const readNames = Object.keys(reads);

/**
 * These lists are shared between tests and some are compared by identity, so no test may change
 * them in place.
 */
const probes = [
  { id: 0, status: 0, measuredID: [2] },
  { id: 1, status: 1 },
];
const alarms = [{ id: 0, active: true }];
const channels = [
  { id: 0, measure: 21.5 },
  { id: 1, measure: 48 },
];

describe('StatesService', () => {
  let transmitter: FakeTransmitter;
  let service: StatesService;

  const setup = useConnectedFakeTransmitter(StatesService);
  // Hooks run in the order they are registered, so this one finds the fields already filled by the
  // hook that the previous line registered. Before that the set-up object is empty, which is why
  // the fields are copied here and not once in the suite body.
  beforeEach(() => ({ transmitter, service } = setup));

  // The read is not awaited before the answer, as it would wait forever. This works because the
  // request is already recorded when the call returns, and the answer takes its id from the last
  // recorded request.
  function readAnswered(read: Read, fields: Record<string, unknown>): Promise<unknown> {
    const outcome = read(service);
    transmitter.answer(fields);
    return outcome;
  }

  describe('reads', () => {
    // Ids 1 and 2 are used up while connecting, hence 3 here. Comparing whole texts also fixes the
    // order of the keys. The read by id replaces the "object" key with a list under the section's
    // own name.
    it.each([
      ['requestFullStates', '{"scope":"state","cmdType":"get","requestId":3}'],
      ['requestProbes', '{"scope":"state","cmdType":"get","object":"probes","requestId":3}'],
      ['requestProbesById(1)', '{"scope":"state","cmdType":"get","probes":[{"id":1}],"requestId":3}'],
      ['requestDevice', '{"scope":"state","cmdType":"get","object":"device","requestId":3}'],
    ])('%s sends %s', (name, wire) => {
      // The promise is dropped on purpose: nothing answers it, and only the text sent matters.
      void reads[name](service);
      expect(transmitter.sent).toEqual([wire]);
    });

    it('request passes a section and its filter on as given', () => {
      void service.request('channels', [{ id: 2 }]);
      expect(transmitter.sent).toEqual(['{"scope":"state","cmdType":"get","channels":[{"id":2}],"requestId":3}']);
    });

    const device = { firmwareVersion: '1.4', buildVersion: 12, modelNumber: 'Qv-M540' };
    const full = { device, probes, channels };

    it.each<[string, Record<string, unknown>, unknown]>([
      ['requestFullStates', full, full],
      ['requestProbes', { probes }, probes],
      ['requestProbesById(1)', { probes }, probes],
      ['requestDevice', { device }, device],
    ])('%s gives what the transmitter sent', async (name, state, expected) => {
      // Identity is checked, not equality: the service hands on the very object of the message
      // without copying it.
      expect(await readAnswered(reads[name], { status: 200, state })).toBe(expected);
    });

    it.each(readNames)('%s fails on a status other than 200', async (name) => {
      // The answer carries a complete state, so the rejection can only come from the status, which
      // is checked before any section.
      await expect(readAnswered(reads[name], { status: 503, state: full })).rejects.toThrow(
        'Transmitter Response Error. Request ID: 3, error code: 503',
      );
    });

    it.each(readNames)('%s fails with "Device returned no state" when the answer has none', async (name) => {
      // The content sits under "settings", so "state" is absent although the status is good. The
      // anchored pattern demands the whole message, where a plain string would also match a part
      // of it.
      await expect(readAnswered(reads[name], { status: 200, settings: full })).rejects.toThrow(
        /^Device returned no state$/,
      );
    });

    // Every state here is itself an object and passes the first check; the section check is what
    // fails. A list holding numbers is not a list of objects, and a list around a device is not a
    // device.
    it.each([
      ['requestProbes', {}, 'Device returned no probes'],
      ['requestProbes', { probes: null }, 'Device returned no probes'],
      ['requestProbes', { probes: { id: 0 } }, 'Device returned no probes'],
      ['requestProbesById(1)', {}, 'Device returned no probes'],
      ['requestProbesById(1)', { probes: [0, 1] }, 'Device returned no probes'],
      ['requestDevice', {}, 'Device returned no device'],
      ['requestDevice', { device: null }, 'Device returned no device'],
      ['requestDevice', { device: [device] }, 'Device returned no device'],
    ])('%s answered with the state %j fails with "%s"', async (name, state, message) => {
      await expect(readAnswered(reads[name], { status: 200, state })).rejects.toThrow(new RegExp(`^${message}$`));
    });
  });

  describe('state event streams', () => {
    /** Every value of the three streams, in the order they were published. */
    function follow(): unknown[][] {
      // One shared array records the order across streams. Values already remembered are replayed
      // during these subscriptions, so they come first, in subscription order.
      const published: unknown[][] = [];
      service.getProbeStateEvents().subscribe((list) => published.push(['probes', list]));
      service.getAlarmsStateEvents().subscribe((list) => published.push(['alarms', list]));
      service.getChannelsStateEvents().subscribe((list) => published.push(['channels', list]));
      return published;
    }

    it('publishes probes, then alarms, then channels, each list as it came', () => {
      const published = follow();
      // The keys stand in the reverse of the expected order, which shows that the service sets the
      // order and not the event.
      transmitter.emit({ state: { channels, alarms, probes } });
      expect(published).toEqual([
        ['probes', probes],
        ['alarms', alarms],
        ['channels', channels],
      ]);
      expect(published[0][1]).toBe(probes);
    });

    // The first event leaves the channel list at []. In the second, probes are published first, so
    // their listener still reads [], and only afterwards does the channel listener receive the new
    // list.
    it('lets the listeners of one stream see the value before the next stream publishes', () => {
      let channelsWhenProbesArrived: unknown;
      let lastChannels: unknown;
      service.getChannelsStateEvents().subscribe((list) => (lastChannels = list));
      service.getProbeStateEvents().subscribe(() => (channelsWhenProbesArrived = lastChannels));
      transmitter.emit({ state: { channels: [] } });
      transmitter.emit({ state: { channels, probes } });
      expect(channelsWhenProbesArrived).toEqual([]);
      expect(lastChannels).toBe(channels);
    });

    it.each([
      ['a section set to null', { channels, alarms: null }, [['channels', channels]]],
      ['no section of the three', { device: { restart: true }, datalog: { running: true } }, []],
      ['no section at all', {}, []],
    ])('publishes nothing for %s', (_case, state, expected) => {
      const published = follow();
      transmitter.emit({ state });
      expect(published).toEqual(expected);
    });

    // A request id marks a message as a response, even the id 0, so a test for a truthy id would
    // be wrong here.
    it.each([
      ['a response to a full read', { requestId: 8, status: 200, state: { probes, alarms, channels } }],
      ['a response with request id 0', { requestId: 0, status: 200, state: { probes } }],
      ['a datalog packet', { datalog: [], packetIdx: 0, totalPackets: 1 }],
      ['a message with a null state', { state: null }],
    ])('does not take %s for an event', (_case, message) => {
      const published = follow();
      transmitter.emit(message);
      expect(published).toEqual([]);
    });

    // The streams are followed before the read starts, so a leaked answer would be recorded.
    it('keeps answers of its own reads out of the streams', async () => {
      const published = follow();
      expect(await readAnswered(reads['requestFullStates'], { status: 200, state: { probes } })).toEqual({ probes });
      expect(published).toEqual([]);
    });

    // Null counts as having no id, unlike 0 above.
    it('takes an event with a null request id for an event', () => {
      const published = follow();
      transmitter.emit({ requestId: null, state: { alarms } });
      expect(published).toEqual([['alarms', alarms]]);
    });

    it('gives a late listener the last list at once, then each later one', () => {
      const first = [{ id: 0, measure: 1 }];
      const second = [{ id: 0, measure: 2 }];
      const third = [{ id: 1, measure: 3 }];
      transmitter.emit({ state: { channels: first } });
      transmitter.emit({ state: { channels: second } });
      const seen: unknown[] = [];
      service.getChannelsStateEvents().subscribe((list) => seen.push(list));
      // Only one list is remembered, so the first is gone by the time of subscribing.
      expect(seen).toEqual([second]);
      transmitter.emit({ state: { channels: third } });
      expect(seen).toEqual([second, third]);
    });

    it('keeps the last lists through a disconnection and follows the events of the next connection', async () => {
      transmitter.emit({ state: { probes } });
      // The same service instance lives through both connections, and nothing is emitted in
      // between, so the replayed list must stem from the first one.
      await TestBed.inject(CommunicationService).disconnect();
      await transmitter.connect();
      const seen: unknown[] = [];
      service.getProbeStateEvents().subscribe((list) => seen.push(list));
      expect(seen).toEqual([probes]);
      transmitter.emit({ state: { probes: [] } });
      expect(seen).toEqual([probes, []]);
    });

    it('gives nothing before the first event, and a list replaces the last one whole', () => {
      const seen: unknown[] = [];
      service.getProbeStateEvents().subscribe((list) => seen.push(list));
      expect(seen).toEqual([]);
      transmitter.emit({ state: { probes } });
      transmitter.emit({ state: { probes: [{ id: 1, status: 0 }] } });
      // The entry with id 0 does not survive the second event: lists are replaced and not merged
      // by id.
      expect(seen).toEqual([probes, [{ id: 1, status: 0 }]]);
    });

    it('keeps the other lists of an event when one of them cannot be read, and its last good list', () => {
      // This good alarm list is what the replay delivers first below, ahead of the probes of the
      // later event.
      transmitter.emit({ state: { alarms } });
      const published = follow();
      // Two kinds of unreadable section: an object where a list belongs, and a list in which one
      // entry is text. One bad entry drops the whole section.
      transmitter.emit({ state: { probes, alarms: { id: 0, active: true }, channels: [channels[0], 'off'] } });
      expect(published).toEqual([
        ['alarms', alarms],
        ['probes', probes],
      ]);
      // The shared set-up has already replaced console.warn with a mock. The filter on the
      // logger's tag leaves out warnings from other parts of the application.
      const warnings = vi.mocked(console.warn).mock.calls.filter((call) => call[2] === '[StatesService]');
      expect(warnings.map((call) => call[3])).toEqual([
        'State event ignored for "alarms": not a list of objects',
        'State event ignored for "channels": not a list of objects',
      ]);
    });
  });
});
