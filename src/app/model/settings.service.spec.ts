import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasureId } from './measure-id';
import { SettingsService } from './settings.service';
import { FakeTransmitter, useConnectedFakeTransmitter } from './testing/fake-transmitter';

type Read = (service: SettingsService) => Promise<unknown>;

const channels = [0, 1, 2, 3].map((id) => ({ id, name: `channel ${id}`, measureId: 2 }));
const probes = [0, 1, 2].map((id) => ({ id, modelNumber: 'Qv-RZK-A1', serialNumber: `S${id}` }));

const reads: Record<string, Read> = {
  requestFullSettings: (service) => service.requestFullSettings(),
  requestChannels: (service) => service.requestChannels(),
  'requestChannelById(2)': (service) => service.requestChannelById(2),
  requestAlarms: (service) => service.requestAlarms(),
  requestProbes: (service) => service.requestProbes(),
  'requestProbesById(1)': (service) => service.requestProbesById(1),
  requestDevice: (service) => service.requestDevice(),
  requestDigitalOutput: (service) => service.requestDigitalOutput(),
  'requestAdjustment(1, 4)': (service) => service.requestAdjustment(1, MeasureId.PRESSURE_50),
};
const readNames = Object.keys(reads);

describe('SettingsService', () => {
  let transmitter: FakeTransmitter;
  let service: SettingsService;

  const setup = useConnectedFakeTransmitter(SettingsService);
  beforeEach(() => ({ transmitter, service } = setup));

  /** Starts the read, answers it with `fields` and gives the read's outcome. */
  function readAnswered(read: Read, fields: Record<string, unknown>): Promise<unknown> {
    const outcome = read(service);
    transmitter.answer(fields);
    return outcome;
  }

  it.each([
    ['requestFullSettings', '{"scope":"settings","cmdType":"get","requestId":3}'],
    ['requestChannels', '{"scope":"settings","cmdType":"get","object":"channels","requestId":3}'],
    ['requestChannelById(2)', '{"scope":"settings","cmdType":"get","channels":[{"id":2}],"requestId":3}'],
    ['requestAlarms', '{"scope":"settings","cmdType":"get","object":"alarms","requestId":3}'],
    ['requestProbes', '{"scope":"settings","cmdType":"get","object":"probes","requestId":3}'],
    ['requestProbesById(1)', '{"scope":"settings","cmdType":"get","probes":[{"id":1}],"requestId":3}'],
    ['requestDevice', '{"scope":"settings","cmdType":"get","object":"device","requestId":3}'],
    ['requestDigitalOutput', '{"scope":"settings","cmdType":"get","object":"digitalOutput","requestId":3}'],
    [
      'requestAdjustment(1, 4)',
      '{"scope":"settings","cmdType":"get","adjustment":[{"probeId":1,"measId":4}],"requestId":3}',
    ],
  ])('%s sends %s', (name, wire) => {
    void reads[name](service);
    expect(transmitter.sent).toEqual([wire]);
  });

  it('request passes a section and its filter on as given', () => {
    void service.request('alarms', [{ id: 3 }]);
    void service.request('device');
    expect(transmitter.sent).toEqual([
      '{"scope":"settings","cmdType":"get","alarms":[{"id":3}],"requestId":3}',
      '{"scope":"settings","cmdType":"get","object":"device","requestId":4}',
    ]);
  });

  describe('results, handed on as the transmitter sent them', () => {
    const device = { serialNumber: 'T1', language: 'FR', configurationRequired: false };
    const digitalOutput = { modbusEnabled: true, modbusSlaveAddr: 1, modbusBaudRate: 19200 };
    const alarms = [{ id: 0, enabled: true }];
    const adjustment = [
      { probeId: 1, measId: 4, lastAdjDate: 1700000000 },
      { probeId: 1, measId: 4, lastCalibDate: 1700000001 },
    ];
    const noAdjustment: unknown[] = [];
    const full = { device, channels, probes };

    it.each<[string, Record<string, unknown>, unknown]>([
      ['requestFullSettings', full, full],
      ['requestChannels', { channels }, channels],
      ['requestAlarms', { alarms }, alarms],
      ['requestProbes', { probes }, probes],
      ['requestDevice', { device }, device],
      ['requestDigitalOutput', { digitalOutput }, digitalOutput],
      ['requestAdjustment(1, 4)', { adjustment }, adjustment],
      ['requestAdjustment(1, 4)', { adjustment: noAdjustment }, noAdjustment],
    ])('%s answered with %j', async (name, settings, expected) => {
      expect(await readAnswered(reads[name], { status: 200, settings })).toBe(expected);
    });

    it.each<[string, Record<string, unknown>[], unknown]>([
      ['requestChannelById(2)', channels, channels[2]],
      ['requestChannelById(2)', [channels[2], channels[0]], channels[2]],
      ['requestProbesById(1)', probes, probes[1]],
    ])('%s takes the entry with its id out of %j', async (name, list, expected) => {
      const section = name.startsWith('requestChannel') ? 'channels' : 'probes';
      expect(await readAnswered(reads[name], { status: 200, settings: { [section]: list } })).toBe(expected);
    });
  });

  describe('failures', () => {
    it('hands on the time-out of a read that gets no answer', async () => {
      const read = service.requestChannels();
      vi.advanceTimersByTime(60000);
      await expect(read).rejects.toMatchObject({ name: 'RequestTimeoutError', message: 'Request id 3 - get settings' });
    });

    it.each(readNames)('%s fails on a status other than 200', async (name) => {
      await expect(readAnswered(reads[name], { status: 500, settings: {} })).rejects.toThrow(
        'Transmitter Response Error. Request ID: 3, error code: 500',
      );
    });

    it('names the id of the request that failed', async () => {
      for (let id = 3; id < 7; id++) {
        void service.requestDevice();
      }
      await expect(readAnswered(reads['requestDevice'], { status: 500 })).rejects.toThrow(
        'Transmitter Response Error. Request ID: 7, error code: 500',
      );
    });

    it.each(readNames)('%s fails with "Device returned no settings" when the answer has none', async (name) => {
      await expect(readAnswered(reads[name], { status: 200 })).rejects.toThrow(/^Device returned no settings$/);
    });

    it.each([null, [], [{ channels }], 'channels'])('settings that are %j count as none', async (settings) => {
      await expect(readAnswered(reads['requestChannels'], { status: 200, settings })).rejects.toThrow(
        /^Device returned no settings$/,
      );
    });

    it.each([
      ['requestChannels', {}, 'Device returned no channels in settings.'],
      ['requestChannels', { channels: null }, 'Device returned no channels in settings.'],
      ['requestChannels', { channels: { id: 0 } }, 'Device returned no channels in settings.'],
      ['requestChannels', { channels: [{ id: 0 }, null] }, 'Device returned no channels in settings.'],
      ['requestChannelById(2)', {}, 'Channel with id 2 not found.'],
      ['requestChannelById(2)', { channels: [] }, 'Channel with id 2 not found.'],
      ['requestChannelById(2)', { channels: [{ id: 0 }, { id: '2' }, null] }, 'Channel with id 2 not found.'],
      ['requestChannelById(2)', { channels: { id: 2 } }, 'Channel with id 2 not found.'],
      ['requestAlarms', {}, 'Device returned no alarms in settings.'],
      ['requestProbes', {}, 'Device returned no probes in settings.'],
      ['requestProbesById(1)', {}, 'No settings found for probe 1.'],
      ['requestProbesById(1)', { probes: [] }, 'No settings found for probe 1.'],
      ['requestProbesById(1)', { probes: [{ id: 0 }, { id: 2 }] }, 'No settings found for probe 1.'],
      ['requestDevice', {}, 'Device returned no device in settings.'],
      ['requestDevice', { device: [{ language: 'FR' }] }, 'Device returned no device in settings.'],
      ['requestDigitalOutput', {}, 'Device returned no digital output in settings.'],
      ['requestDigitalOutput', { digitalOutput: true }, 'Device returned no digital output in settings.'],
      ['requestAdjustment(1, 4)', {}, 'Device returned no adjustment in settings.'],
      ['requestAdjustment(1, 4)', { adjustment: null }, 'Device returned no adjustment in settings.'],
    ])('%s answered with the settings %j fails with "%s"', async (name, settings, message) => {
      await expect(readAnswered(reads[name], { status: 200, settings })).rejects.toThrow(message);
    });
  });
});
