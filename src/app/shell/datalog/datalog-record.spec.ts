/*
 * Checks how packets become records ready for the worksheet: channel names, status keys, and
 * values converted to the logged unit and written as text. Small helpers wrap channel values into
 * a packet, so a case states only what it varies. The last group shows that a value which cannot
 * be converted does not stop the ones after it.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { UnitId } from '../../model/unit-id';
import { DatalogChannelEntry, DatalogMessage } from './datalog-message';
import {
  DATALOG_UNIT_KEY_ERROR,
  DatalogStatusKey,
  buildDatalogRecords,
  channelNamesById,
  statusKeyOf,
} from './datalog-record';

const celsius = { measureId: MeasureId.NTC, unit: UnitId.Celsius, status: 0 };

/**
 * Each argument becomes one entry, and entries lie one second apart from 1709643600, so a record's
 * date tells which entry it came from.
 */
function packetOf(...channelLists: DatalogChannelEntry[][]): DatalogMessage {
  return {
    datalog: channelLists.map((channels, index) => ({ timestamp: 1709643600 + index, channels })),
    packetIdx: 0,
    totalPackets: 1,
  };
}

/**
 * The overrides are spread last and so win over the defaults. The name map is empty, which leaves
 * channelName undefined whatever the id.
 */
function onlyRecord(channel: Partial<DatalogChannelEntry>) {
  const [record] = buildDatalogRecords(packetOf([{ id: 1, ...celsius, measure: 0, ...channel }]), new Map());
  return record;
}

describe('channelNamesById', () => {
  it('names each channel by its name, or by its id when it has none', () => {
    // A missing name and a null one both fall back to the id as text. A channel without an id is
    // skipped, because there is no key to store it under.
    const names = channelNamesById([
      { id: 1, name: 'Supply air' },
      { id: 3 },
      { id: 4, name: null },
      { name: 'no id' },
    ]);
    expect([...names]).toEqual([
      [1, 'Supply air'],
      [3, '3'],
      [4, '4'],
    ]);
  });
});

describe('buildDatalogRecords', () => {
  it('gives the records of a packet entry by entry, channel by channel', () => {
    const names = channelNamesById([{ id: 1, name: 'T1' }, { id: 2, name: 'T2' }, { id: 3 }]);
    // Each measure is base + id, so entry(10) gives 11, 12 and 13. A value in the wrong place in
    // the result therefore shows which entry and channel were mixed up.
    const entry = (base: number) => [1, 2, 3].map((id) => ({ id, ...celsius, measure: base + id }));
    const records = buildDatalogRecords(packetOf(entry(10), entry(20)), names);
    expect(records.map(({ date, channelName, measure }) => [date, channelName, measure])).toEqual([
      [1709643600, 'T1', '11'],
      [1709643600, 'T2', '12'],
      [1709643600, '3', '13'],
      [1709643601, 'T1', '21'],
      [1709643601, 'T2', '22'],
      [1709643601, '3', '23'],
    ]);
  });

  it('leaves the name out for a channel the channel list did not hold', () => {
    expect(onlyRecord({ id: 9 }).channelName).toBeUndefined();
  });

  // 7 and -1 match no case of the switch and fall to its default, the same key as the real error
  // status 2.
  it.each([
    [0, DatalogStatusKey.OK],
    [1, DatalogStatusKey.OUT_OF_RANGE],
    [2, DatalogStatusKey.ERROR],
    [3, DatalogStatusKey.HEATING],
    [7, DatalogStatusKey.ERROR],
    [-1, DatalogStatusKey.ERROR],
  ])('reads status %i as %s', (status, key) => {
    expect(statusKeyOf(status)).toBe(key);
    expect(onlyRecord({ status }).statusKey).toBe(key);
  });

  // Measures arrive in the default unit of their domain and are converted to the logged one: 25 ×
  // 9/5 + 32 = 77, and 12.34 ÷ 100 = 0.1234. Nothing is rounded, so 0.1 * 3 keeps its last digit,
  // and very small or large values take the exponent form of String.
  it.each([
    ['21.5 °C', MeasureId.NTC, UnitId.Celsius, 21.5, '21.5', 'Units.Celsius'],
    ['25 °C in °F', MeasureId.NTC, UnitId.Fahrenheit, 25, '77', 'Units.Fahrenheit'],
    ['100 Pa in inH2O', MeasureId.PRESSURE_50, UnitId.InchH2o, 100, '0.401474213311279', 'Units.InchH2o'],
    ['12.34 Pa in hPa', MeasureId.PRESSURE_1000, UnitId.Hectopascal, 12.34, '0.1234', 'Units.Hectopascal'],
    ['a sum off by one bit', MeasureId.NTC, UnitId.Celsius, 0.1 * 3, '0.30000000000000004', 'Units.Celsius'],
    ['a tiny pressure', MeasureId.PRESSURE_50, UnitId.Pascal, -0.0000001, '-1e-7', 'Units.Pascal'],
    ['a huge pressure', MeasureId.PRESSURE_50, UnitId.Pascal, 1e21, '1e+21', 'Units.Pascal'],
  ])('writes %s in the logged unit as its shortest text', (_name, measureId, unit, measure, text, unitKey) => {
    expect(onlyRecord({ measureId, unit, measure })).toMatchObject({ measure: text, unitKey });
  });

  it.each([
    ['an unknown measure', 22, UnitId.Celsius],
    ['a unit outside the measure domain', MeasureId.AIR_FLOW, UnitId.CubicMetrePerMinute],
    ['a conversion that needs a context', MeasureId.ABSOLUTE_HUMIDITY, UnitId.GramPerCubicMetre],
  ])('keeps the raw value of %s under the unit error key and goes on', (_name, measureId, unit) => {
    // The second channel is convertible and follows the failing one, so its record proves that the
    // loop continued. Its id is not in the map, hence the undefined name.
    const records = buildDatalogRecords(
      packetOf([
        { id: 1, measureId, unit, status: 0, measure: 12.5 },
        { id: 2, ...celsius, measure: 25 },
      ]),
      new Map([[1, 'Bad']]),
    );
    expect(records).toEqual([
      {
        date: 1709643600,
        channelName: 'Bad',
        statusKey: DatalogStatusKey.OK,
        measure: '12.5',
        unitKey: DATALOG_UNIT_KEY_ERROR,
      },
      {
        date: 1709643600,
        channelName: undefined,
        statusKey: DatalogStatusKey.OK,
        measure: '25',
        unitKey: 'Units.Celsius',
      },
    ]);
  });
});
