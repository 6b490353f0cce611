/*
 * Pins the exact JSON that the settings service sends for each write, and how a write ends. Every
 * test gets a service connected to a fake transmitter, calls one write method and reads the
 * request from `sent` or `lastSection`. The first write of a test carries request id 3, although
 * `sent` holds no earlier request. The last tests cover the outcome: a rejection when no answer
 * comes, or the response itself when one does.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmMode, RelaySecurityMode } from './alarm-settings';
import { AnalogOutputType } from './analog-output-settings';
import { ChannelSettings } from './channel-settings';
import { Country, DateFormat, DeviceSettings, Language, NormativeValues, TimeFormat } from './device-settings';
import { MeasureId } from './measure-id';
import { PressureEquipmentType, ProbeModelNumber, ProbeSettings, SectionType, TempCompSource } from './probe-settings';
import { SettingsUpdaterService } from './settings-updater.service';
import { FakeTransmitter, useConnectedFakeTransmitter } from './testing/fake-transmitter';
import { UnitId } from './unit-id';

/**
 * Takes the service as a parameter because the table of writes is built while tests are collected,
 * before `beforeEach` has assigned `service`.
 */
type Write = (service: SettingsUpdaterService) => Promise<unknown>;

/**
 * The 999 milliseconds tell rounding down from rounding to nearest: the expected timestamp is
 * 1704067200, where the nearest second would be 1704067201. Luxon values are immutable, so rows
 * can share this one and derive others with `plus`.
 */
const newYear = DateTime.fromISO('2024-01-01T00:00:00.999Z');

/** A channel as a screen holds it after a read: the transmitter's `resolutions` included, keys in no wire order. */
const channel: ChannelSettings = {
  resolutions: [0, 1, 2],
  id: 1,
  name: 'Supply air',
  probeId: 0,
  measureId: MeasureId.NTC,
  displayUnit: UnitId.Celsius,
  displayResolutionId: 1,
  configured: true,
  offset: -0.5,
  coeff: 1,
};

/** A probe as read, with everything the transmitter reports about it. */
const probe: ProbeSettings = {
  id: 2,
  modelNumber: ProbeModelNumber.QV_RZK_A1,
  serialNumber: 'P-0042',
  lowerRange: [-20],
  upperRange: [80],
  sectionWidth: 0.3,
  sectionLength: 0.4,
  sectionType: SectionType.Rectangular,
  sectionUnit: UnitId.Millimetre,
  tempCompSource: TempCompSource.Manual,
  manualTempCompValue: 21.5,
  manualTempCompUnit: UnitId.Celsius,
  pressureEquipmentType: PressureEquipmentType.PitotTubeL,
  atmoPressCompValue: 101325,
  atmoPressCompUnit: UnitId.Hectopascal,
  correctionFactor: 1.02,
  airFlowCoefficient: null,
};

describe('SettingsUpdaterService', () => {
  let transmitter: FakeTransmitter;
  let service: SettingsUpdaterService;

  const setup = useConnectedFakeTransmitter(SettingsUpdaterService);
  // Runs before each test because destructuring once in the describe body would read the values
  // during collection. The outer parentheses are needed, or the braces would be parsed as a
  // function body.
  beforeEach(() => ({ transmitter, service } = setup));

  it('sends one set request of the section with the marked fields only', () => {
    // The promise is dropped on purpose: no answer is given here, and the request must already be
    // in `sent` when the call returns.
    void service.setDeviceConfigurationComplete();
    // Comparing the raw text also fixes the key order, with the section between `cmdType` and
    // `requestId`.
    expect(transmitter.sent).toEqual([
      '{"scope":"settings","cmdType":"set","device":{"configurationRequired":false},"requestId":3}',
    ]);
  });

  // Each row holds a title, the write, the section key and the section's exact JSON. Channels,
  // alarms, analog outputs, probes and adjustments go out as a list of one entry, device and
  // digital output as a plain object. Key order does not follow the record passed in: `probe` has
  // `sectionWidth` before `sectionLength`, yet the length is sent first, as `ProbeSettings`
  // declares it. Absent fields are left out, while a null in a record is sent, as
  // `airFlowCoefficient` shows. `updateAlarm` differs: it drops null thresholds but keeps a
  // threshold of 0.
  it.each<[string, Write, string, string]>([
    ['updateDeviceLanguage', (s) => s.updateDeviceLanguage(Language.DE), 'device', '{"language":"DE"}'],
    ['updateDeviceCountry', (s) => s.updateDeviceCountry(Country.JAPAN), 'device', '{"country":"Japan"}'],
    [
      'updateDeviceDateAndFormat takes whole seconds downward',
      (s) => s.updateDeviceDateAndFormat(newYear, DateFormat.DDMMYYYY),
      'device',
      '{"timestamp":1704067200,"dateFormat":"ddmmyyyy"}',
    ],
    ['updateDeviceTimeOffset', (s) => s.updateDeviceTimeOffset(-16200), 'device', '{"timeOffset":-16200}'],
    [
      'updateDeviceTimeAndFormat',
      (s) => s.updateDeviceTimeAndFormat(newYear.plus({ hours: 13, minutes: 5 }), TimeFormat.FORMAT_12_H),
      'device',
      '{"timestamp":1704114300,"timeFormat":"12"}',
    ],
    ['updateDeviceBrightness', (s) => s.updateDeviceBrightness(60), 'device', '{"brightness":60}'],
    ['updateDeviceSecurityCode', (s) => s.updateDeviceSecurityCode(42), 'device', '{"securityCode":42}'],
    [
      'updateDeviceTouchLockCode',
      (s) => s.updateDeviceTouchLockCode(5, true),
      'device',
      '{"touchLockDelay":5,"touchLockEnabled":true}',
    ],
    [
      'updateDeviceNormativeValues',
      (s) => s.updateDeviceNormativeValues(NormativeValues.ISO2533),
      'device',
      '{"normativeValues":2}',
    ],
    [
      'setDeviceConfigurationRequired',
      (s) => s.setDeviceConfigurationRequired(true),
      'device',
      '{"configurationRequired":true}',
    ],
    ['updateAutozero', (s) => s.updateAutozero(true, 30), 'device', '{"automaticAutozero":true,"autozeroInterval":30}'],
    [
      'updateChannel leaves the resolutions behind',
      (s) => s.updateChannel(channel),
      'channels',
      '[{"coeff":1,"configured":true,"displayResolutionId":1,"displayUnit":0,"id":1,"measureId":0,"name":"Supply air","offset":-0.5,"probeId":0}]',
    ],
    [
      'updateChannel leaves out what the channel lacks',
      (s) => s.updateChannel({ name: 'Exhaust', id: 3, resolutions: [1] }),
      'channels',
      '[{"id":3,"name":"Exhaust"}]',
    ],
    [
      'updatedMeasureIdAndUnitIdInChannel',
      (s) => s.updatedMeasureIdAndUnitIdInChannel(1, MeasureId.AIR_FLOW, 24),
      'channels',
      '[{"displayUnit":24,"id":1,"measureId":15}]',
    ],
    [
      'updateAnalogOutput takes the upper range first and sends the lower one first',
      (s) => s.updateAnalogOutput(2, 50, -10, AnalogOutputType.MA_4_20, true),
      'analogOutput',
      '[{"id":2,"outputEnabled":true,"outputType":3,"outputLowerRange":-10,"outputUpperRange":50}]',
    ],
    [
      'updateAlarm',
      (s) => s.updateAlarm(1, AlarmMode.MIN_MAX, true, 30, 0, 0.5, 10, 60, true, false, RelaySecurityMode.POSITIVE),
      'alarms',
      '[{"id":1,"alarmMode":"MIN_MAX","thresholdUp":30,"thresholdDown":0,"enabled":true,"hysteresis":0.5,"acknowledgeDelay":10,"delayTrigger":60,"useBuzzer":true,"relayEnabled":false,"securityMode":1}]',
    ],
    [
      'updateAlarm leaves out thresholds given as null',
      (s) => s.updateAlarm(0, AlarmMode.NONE, false, null, null, 1, 0, 0, false, false, RelaySecurityMode.NEGATIVE),
      'alarms',
      '[{"id":0,"alarmMode":"NONE","enabled":false,"hysteresis":1,"acknowledgeDelay":0,"delayTrigger":0,"useBuzzer":false,"relayEnabled":false,"securityMode":0}]',
    ],
    [
      'updateAlarm leaves out a threshold without value',
      (s) => s.updateAlarm(0, AlarmMode.MAX, true, 25, undefined, 1, 0, 0, false, true, RelaySecurityMode.NEGATIVE),
      'alarms',
      '[{"id":0,"alarmMode":"MAX","thresholdUp":25,"enabled":true,"hysteresis":1,"acknowledgeDelay":0,"delayTrigger":0,"useBuzzer":false,"relayEnabled":true,"securityMode":0}]',
    ],
    [
      'updateDigitalOutput sends an object',
      (s) => s.updateDigitalOutput(true, 1, 19200),
      'digitalOutput',
      '{"modbusEnabled":true,"modbusSlaveAddr":1,"modbusBaudRate":19200}',
    ],
    [
      "updateProbeSettings leaves the probe's identity and ranges behind",
      (s) => s.updateProbeSettings(probe),
      'probes',
      '[{"id":2,"correctionFactor":1.02,"atmoPressCompUnit":7,"atmoPressCompValue":101325,"pressureEquipmentType":1,"tempCompSource":1,"manualTempCompValue":21.5,"manualTempCompUnit":0,"sectionType":0,"sectionUnit":37,"sectionLength":0.4,"sectionWidth":0.3,"airFlowCoefficient":null}]',
    ],
    [
      'updateAdjustment writes the calibration date only',
      (s) => s.updateAdjustment(1, MeasureId.PRESSURE_50, 1704067200),
      'adjustment',
      '[{"probeId":1,"measId":4,"lastCalibDate":1704067200}]',
    ],
    [
      'updateSettings sends the marked fields of any record',
      (s) => s.updateSettings('device', new DeviceSettings({ serialNumber: 'T1', brightness: 80, country: null })),
      'device',
      '{"country":null,"brightness":80}',
    ],
  ])('%s', (_name, write, section, content) => {
    // Not awaited, since nothing answers the request and the checks below need just what was sent.
    void write(service);
    expect(transmitter.sent).toHaveLength(1);
    expect(JSON.parse(transmitter.sent[0])).toMatchObject({ scope: 'settings', cmdType: 'set', requestId: 3 });
    // Complements the check above, which ignores extra keys and order: this one fails on either,
    // because parsing keeps the order in which these keys were sent.
    expect(Object.keys(JSON.parse(transmitter.sent[0]))).toEqual(['scope', 'cmdType', section, 'requestId']);
    // Compared as text, so a field that should have stayed behind, a null in place of an absent
    // field or a changed order makes the row fail.
    expect(transmitter.lastSection(section)).toBe(content);
  });

  it('waits 60 seconds for the answer to a write', async () => {
    let outcome: unknown;
    // The handler is attached at once, so the rejection that arrives while the clock advances is
    // stored in `outcome` and not reported as unhandled.
    service.updateDeviceLanguage(Language.FR).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(59999);
    // Still undefined one millisecond before the limit, so no rejection has happened at 59,999 ms.
    expect(outcome).toBeUndefined();
    // This step reaches exactly 60,000 ms; together the two steps pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'RequestTimeoutError', message: 'Request id 3 - set settings' });
  });

  // A status of 500 also resolves the promise, so a caller that cares whether the write succeeded
  // has to look at the response's status itself.
  it.each([200, 500])('completes with the response as it came when its status is %s', async (status) => {
    // The promise is kept and awaited after `answer`; awaiting it here would block before the
    // answer could be given.
    const written = service.updateDeviceBrightness(20);
    // The answer says 40 although 20 was written, so the response cannot be mistaken for an echo
    // of the request.
    const response = transmitter.answer({ status, settings: { device: { brightness: 40 } } });
    expect(await written).toBe(response);
  });
});
