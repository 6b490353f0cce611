/*
 * Pins down what each settings class puts on the wire: which fields go out, in which order, and
 * how null, missing and list values are treated. Records are built from partials, reduced to their
 * marked fields, stripped of fields without value and compared as JSON text. One table of classes
 * and field names feeds the general tests, while the later ones use hand-written partials for
 * single rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloneObjectWithOnlyProtocolProperties, removeFieldsWithoutValue } from '../core/link/protocol-property';
import { AdjustmentSettings } from './adjustment-settings';
import { AlarmSettings } from './alarm-settings';
import { AnalogOutputSettings } from './analog-output-settings';
import { ChannelSettings } from './channel-settings';
import { DeviceSettings, Language } from './device-settings';
import { DigitalOutputSettings } from './digital-output-settings';
import { ProbeSettings } from './probe-settings';

/** What a set request carries for the record. */
function wire(record: object): string {
  // Text is compared because it shows the key order, which an equality check on objects ignores.
  return JSON.stringify(removeFieldsWithoutValue(cloneObjectWithOnlyProtocolProperties(record)));
}

/** A partial holding every field with a distinct value, its keys in reverse order: the order comes from the class. */
function everyField(fields: readonly string[]): Record<string, unknown> {
  // For the fields a and b this gives b = 1, then a = 2.
  return Object.fromEntries([...fields].reverse().map((field, index) => [field, index + 1]));
}

/**
 * With never as the parameter type, constructors taking different partials all fit this one type.
 * The price is that each argument has to be cast to never.
 */
type RecordClass = new (partial?: never) => object;

/**
 * Each row holds the title, the class, the fields that stay home and the fields that are sent. The
 * last list must follow the order in which the class sends them, as it is compared element by
 * element; the order of the third does not matter.
 */
const settingsRecords: [string, RecordClass, string[], string[]][] = [
  [
    'DeviceSettings',
    DeviceSettings,
    ['serialNumber', 'productReference'],
    [
      'language',
      'country',
      'brightness',
      'timestamp',
      'timeOffset',
      'dateFormat',
      'timeFormat',
      'securityCode',
      'touchLockDelay',
      'touchLockEnabled',
      'configurationRequired',
      'automaticAutozero',
      'autozeroInterval',
      'normativeValues',
    ],
  ],
  [
    'ChannelSettings',
    ChannelSettings,
    ['resolutions'],
    ['coeff', 'configured', 'displayResolutionId', 'displayUnit', 'id', 'measureId', 'name', 'offset', 'probeId'],
  ],
  [
    'AlarmSettings',
    AlarmSettings,
    [],
    [
      'id',
      'alarmMode',
      'thresholdUp',
      'thresholdDown',
      'enabled',
      'hysteresis',
      'acknowledgeDelay',
      'delayTrigger',
      'delayEnd',
      'useBuzzer',
      'relayEnabled',
      'securityMode',
    ],
  ],
  [
    'AnalogOutputSettings',
    AnalogOutputSettings,
    [],
    ['id', 'outputEnabled', 'outputType', 'outputLowerRange', 'outputUpperRange'],
  ],
  [
    'ProbeSettings',
    ProbeSettings,
    ['modelNumber', 'serialNumber', 'lowerRange', 'upperRange'],
    [
      'id',
      'correctionFactor',
      'atmoPressCompUnit',
      'atmoPressCompValue',
      'pressureEquipmentType',
      'pressureEquipmentCoeff',
      'roomVolumeUnit',
      'roomVolumeValue',
      'integrationCoeff',
      'tempCompSource',
      'manualTempCompValue',
      'manualTempCompUnit',
      'sectionType',
      'sectionUnit',
      'sectionDiameter',
      'sectionLength',
      'sectionWidth',
      'airFlowCoefficient',
    ],
  ],
  ['AdjustmentSettings', AdjustmentSettings, [], ['probeId', 'measId', 'lastAdjDate', 'lastCalibDate']],
  ['DigitalOutputSettings', DigitalOutputSettings, [], ['modbusEnabled', 'modbusSlaveAddr', 'modbusBaudRate']],
];

describe('settings wire records', () => {
  // Undoes the console spy set in one of the tests below, so that later tests see the real
  // console.
  afterEach(() => vi.restoreAllMocks());

  it.each(settingsRecords)(
    '%s sends its marked fields in field order and keeps the others home',
    (_, Record, unmarked, marked) => {
      // The marked fields arrive reversed and the unmarked ones after them, so a class that merely
      // copied its partial would fail on the order. List fields receive a number here as well; the
      // test of unmarked fields below uses real lists.
      const record = new Record(everyField([...unmarked, ...marked]) as never);
      expect(Object.keys(JSON.parse(wire(record)))).toEqual(marked);
    },
  );

  it.each(settingsRecords)('%s built from nothing holds no field and goes out empty', (_, Record) => {
    // Keeps anything reported there for the missing partials out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A missing argument, null and an explicit undefined must all behave alike.
    for (const record of [new Record(), new Record(null as never), new Record(undefined as never)]) {
      // Stricter than checking for undefined values: a field that is declared and initialised to
      // undefined would still be listed as a key.
      expect(Object.keys(record)).toEqual([]);
      expect(wire(record)).toBe('{}');
    }
  });

  it('sends only the fields a partial holds', () => {
    expect(wire(new DeviceSettings({ language: Language.DE }))).toBe('{"language":"DE"}');
  });

  it('keeps the field order whatever the order of the partial', () => {
    // The partial starts with id, yet displayUnit goes out first, as in the field list of the
    // table above.
    expect(wire(new ChannelSettings({ id: 2, measureId: 4, displayUnit: 6 }))).toBe(
      '{"displayUnit":6,"id":2,"measureId":4}',
    );
  });

  it('sends a field set to null as null and leaves a field without value out', () => {
    // Null and 0 are both values and are sent; only undefined is dropped. A filter on truthy
    // values would lose the hysteresis of 0.
    expect(wire(new AlarmSettings({ id: 1, thresholdUp: null, thresholdDown: undefined, hysteresis: 0 }))).toBe(
      '{"id":1,"thresholdUp":null,"hysteresis":0}',
    );
  });

  it('never sends unmarked fields, even when they are set', () => {
    // Of the six fields given, only id and correctionFactor are marked.
    const probe = new ProbeSettings({
      id: 1,
      modelNumber: undefined,
      serialNumber: 'P-1',
      lowerRange: [0],
      upperRange: [100],
      correctionFactor: 1.1,
    });
    expect(wire(probe)).toBe('{"id":1,"correctionFactor":1.1}');
    expect(wire(new DeviceSettings({ serialNumber: 'S', productReference: 'R', brightness: 60 }))).toBe(
      '{"brightness":60}',
    );
    // A real list is needed here, since a number in its place would not be set at all and would
    // prove nothing about sending.
    expect(wire(new ChannelSettings({ id: 0, resolutions: [0, 1, 2] }))).toBe('{"id":0}');
  });

  it('copies a list into a new list with the same elements', () => {
    const lowerRange = [0, -20];
    const probe = new ProbeSettings({ lowerRange });
    expect(probe.lowerRange).toEqual([0, -20]);
    expect(probe.lowerRange).not.toBe(lowerRange);
    // Changing the source after construction shows that the record does not share it: the copy
    // still holds two elements.
    lowerRange.push(5);
    expect(probe.lowerRange).toEqual([0, -20]);
  });

  it('leaves a list that is null, absent or no list at all not set, and keeps the other fields', () => {
    // The null list is treated like the absent upperRange, and the id beside it is still taken
    // over.
    const probe = new ProbeSettings({ lowerRange: null, id: 3 });
    expect(probe.lowerRange).toBeUndefined();
    expect(probe.upperRange).toBeUndefined();
    const channel = new ChannelSettings({ id: 1, resolutions: 5 as never });
    expect(channel.resolutions).toBeUndefined();
    expect(channel.id).toBe(1);
    // Text can be iterated, so copying it by spreading would yield the three elements "0", "1" and
    // "2"; it has to be refused as no list.
    expect(new ChannelSettings({ resolutions: '012' as never }).resolutions).toBeUndefined();
  });
});
