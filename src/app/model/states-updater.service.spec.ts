import { beforeEach, describe, expect, it } from 'vitest';
import { DatalogState } from './datalog-state';
import { StatesUpdaterService } from './states-updater.service';
import { FakeTransmitter, useConnectedFakeTransmitter } from './testing/fake-transmitter';

type Write = (service: StatesUpdaterService) => Promise<unknown>;

describe('StatesUpdaterService', () => {
  let transmitter: FakeTransmitter;
  let service: StatesUpdaterService;

  const setup = useConnectedFakeTransmitter(StatesUpdaterService);
  beforeEach(() => ({ transmitter, service } = setup));

  it.each<[string, Write, string]>([
    ['acknowledgeAlarm', (s) => s.acknowledgeAlarm(3), '"alarms":[{"id":3,"acknowledged":true}]'],
    [
      'updateAnalogOutputDiagnostic',
      (s) => s.updateAnalogOutputDiagnostic(1, true, 0.6),
      '"analogOutput":[{"id":1,"diagnosticEnabled":true,"diagnosticOutputValue":0.6}]',
    ],
    [
      'updateAnalogOutputDiagnostic stopping',
      (s) => s.updateAnalogOutputDiagnostic(1, false, 0),
      '"analogOutput":[{"id":1,"diagnosticEnabled":false,"diagnosticOutputValue":0}]',
    ],
    ['restartDevice', (s) => s.restartDevice(), '"device":{"restart":true}'],
    ['factoryResetDevice', (s) => s.factoryResetDevice(), '"device":{"factoryReset":true}'],
    ['startDeviceAutoZero', (s) => s.startDeviceAutoZero(), '"device":{"autoZeroRequired":true}'],
    [
      'updateProbes sends each id with its auto-zero request, nothing else',
      (s) =>
        s.updateProbes([
          { autoZeroRequired: true, firmwareVersion: '2.0', id: 0, status: 0 },
          { id: 1, updateRequired: true },
        ]),
      '"probes":[{"id":0,"autoZeroRequired":true},{"id":1}]',
    ],
    ['startDatalog', (s) => s.startDatalog(), '"datalog":{"requestedDuration":86400,"running":true}'],
    ['stopDatalog', (s) => s.stopDatalog(), '"datalog":{"running":false}'],
    [
      'updateState sends the marked fields of any record',
      (s) => s.updateState('datalog', new DatalogState({ running: true, startingFromSeconds: 1704067200 })),
      '"datalog":{"startingFromSeconds":1704067200,"running":true}',
    ],
  ])('%s', (_name, write, section) => {
    void write(service);
    expect(transmitter.sent).toEqual([`{"scope":"state","cmdType":"set",${section},"requestId":3}`]);
  });

  it.each([200, 409])('completes with the response as it came when its status is %s', async (status) => {
    const written = service.restartDevice();
    const response = transmitter.answer({ status });
    expect(await written).toBe(response);
  });
});
