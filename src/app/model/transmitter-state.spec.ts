/*
 * Checks which fields of the state records reach the wire, and in what order. A table names, for
 * each record class, the fields expected to stay behind and the fields expected to go out; two
 * parameterised tests walk it, one with filled records and one with empty ones. Both turn a record
 * into text through `wire`, the same path that the tests with literal JSON take. The last test
 * looks at the record itself and at how it takes over lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloneObjectWithOnlyProtocolProperties, removeFieldsWithoutValue } from '../core/link/protocol-property';
import { AlarmState } from './alarm-state';
import { AnalogOutputDiagnosticState } from './analog-output-diagnostic-state';
import { ChannelState } from './channel-state';
import { DatalogState } from './datalog-state';
import { DeviceState } from './device-state';
import { ProbeState } from './probe-state';

/**
 * The text is compared rather than the object, so key order counts too. Fields without a value
 * drop out, but false and 0 stay: a record with `running: false` gives {"running":false}.
 */
function wire(record: object): string {
  return JSON.stringify(removeFieldsWithoutValue(cloneObjectWithOnlyProtocolProperties(record)));
}

/**
 * Numbers the fields from 1 in reversed order, so ['id', 'active'] gives { active: 1, id: 2 }. The
 * input order is thereby the opposite of the expected one, and a record that merely took over the
 * key order of its input would fail. The spread is needed because `reverse` works in place and
 * would otherwise turn round the lists of the table.
 */
function everyField(fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries([...fields].reverse().map((field, index) => [field, index + 1]));
}

/**
 * The parameter type `never` lets constructors with different partial types share one table
 * column; the price is the `as never` cast at the calls.
 */
type RecordClass = new (partial?: never) => object;

/**
 * Columns: class name for the test title, class, fields that must not be sent, fields that must be
 * sent in exactly this order.
 */
const stateRecords: [string, RecordClass, string[], string[]][] = [
  [
    'DeviceState',
    DeviceState,
    [
      'firmwareVersion',
      'buildVersion',
      'modelNumber',
      'totalUsageDuration',
      'protocolVersion',
      'testRunning',
      'testComplete',
      'buzzerOn',
      'powerLedOn',
      'bleLedOn',
      'probesHeatEnabled',
    ],
    ['restart', 'restartAsMassStorage', 'factoryReset', 'productionMode', 'calibrationMode', 'autoZeroRequired'],
  ],
  [
    'ProbeState',
    ProbeState,
    ['firmwareVersion', 'buildVersion', 'updateRequired', 'status', 'measuredID', 'measureStatus', 'measured'],
    ['id', 'autoZeroRequired'],
  ],
  ['ChannelState', ChannelState, ['trend', 'measure', 'status', 'errorReason', 'remainingHeatingTime'], ['id']],
  ['AlarmState', AlarmState, ['buzzing', 'relayState'], ['id', 'active', 'acknowledged']],
  [
    'AnalogOutputDiagnosticState',
    AnalogOutputDiagnosticState,
    [],
    [
      'id',
      'diagnosticEnabled',
      'diagnosticOutputValue',
      'diagnosticOutputCurrentValue',
      'diagnosticOutputVoltageValue',
    ],
  ],
  ['DatalogState', DatalogState, [], ['startingFromSeconds', 'requestedDuration', 'running']],
];

describe('state wire records', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(stateRecords)(
    '%s sends its marked fields in field order and keeps the others home',
    (_, Record, unmarked, marked) => {
      const record = new Record(everyField([...unmarked, ...marked]) as never);
      // `toEqual` on the key array checks order as well as content, since JSON.parse keeps the
      // order of such textual keys.
      expect(Object.keys(JSON.parse(wire(record)))).toEqual(marked);
    },
  );

  it.each(stateRecords)('%s built from nothing holds no field and goes out empty', (_, Record) => {
    // Keeps the test output quiet if a constructor writes to console.error; the test makes no
    // claim about whether it does. `afterEach` puts the real function back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const record of [new Record(), new Record(null as never)]) {
      // Stricter than looking for undefined values: a field that exists but holds undefined would
      // still show up among the keys.
      expect(Object.keys(record)).toEqual([]);
      expect(wire(record)).toBe('{}');
    }
  });

  // Rows give their fields out of order, with undefined values or with unsent fields, to pin the
  // exact text.
  it.each([
    [new DeviceState({ restart: true, firmwareVersion: '1.4', modelNumber: undefined }), '{"restart":true}'],
    [new AlarmState({ acknowledged: true, id: 2, active: undefined }), '{"id":2,"acknowledged":true}'],
    [new DatalogState({ running: false }), '{"running":false}'],
    [new DatalogState({ running: true, requestedDuration: 86400 }), '{"requestedDuration":86400,"running":true}'],
    [new ProbeState({ id: 1, autoZeroRequired: true, measuredID: [0, 2] }), '{"id":1,"autoZeroRequired":true}'],
    [
      new AnalogOutputDiagnosticState({ diagnosticOutputValue: 0.2, id: 0, diagnosticEnabled: true }),
      '{"id":0,"diagnosticEnabled":true,"diagnosticOutputValue":0.2}',
    ],
  ])('%o goes out as %s', (record, text) => {
    expect(wire(record)).toBe(text);
  });

  it('copies the probe lists and leaves a null list not set', () => {
    const measuredID = [0, 2];
    const probe = new ProbeState({ measuredID, measured: null });
    expect(probe.measuredID).toEqual([0, 2]);
    // A different array with equal content, so a later change to the caller's list does not reach
    // the record.
    expect(probe.measuredID).not.toBe(measuredID);
    expect(probe.measured).toBeUndefined();
  });
});
