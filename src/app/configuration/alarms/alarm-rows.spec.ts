/*
 * Pins how channels and alarms are joined into the rows of the alarm list, and that a channel
 * without id fails the whole build.
 */
import { describe, expect, it } from 'vitest';
import { buildAlarmRows } from './alarm-rows';

describe('buildAlarmRows', () => {
  it('gives one row per channel by id as numbers, joined with the alarm of the same id', () => {
    // Sorted as text, 10 would come before 2. Channel 1 has no configured flag, so its row is
    // disabled although its alarm is enabled.
    const rows = buildAlarmRows(
      [{ id: 10, configured: true }, { id: 2, configured: false }, { id: 0, configured: true }, { id: 1 }],
      [
        { id: 0, enabled: true },
        { id: 10, enabled: false },
        { id: 1, enabled: true },
      ],
    );
    expect(
      rows.map(({ id, nameKey, disabled, enabled, alarm }) => [id, nameKey, disabled, enabled, alarm?.id]),
    ).toEqual([
      [0, 'Alarm.Selection.Name.0', false, true, 0],
      [1, 'Alarm.Selection.Name.1', true, true, 1],
      [2, 'Alarm.Selection.Name.2', true, false, undefined],
      [10, 'Alarm.Selection.Name.10', false, false, 10],
    ]);
  });

  it('fails for a channel without id', () => {
    expect(() => buildAlarmRows([{ configured: true }], [])).toThrow('Must not be null or undefined');
  });
});
