/*
 * Checks what a tap on a tile leads to, as one table of cases for getChannelTapAction. Each row
 * overrides parts of a fixture tile and names the alert and the alarm id expected from it. Both
 * results are compared together, because a channel error and a triggered alarm can occur on the
 * same tile.
 */
import { describe, expect, it } from 'vitest';
import { getChannelTapAction } from './channel-tap';
import { TileParts, tile } from './testing/live-fixtures';

const triggered: TileParts['alarmState'] = { active: true };

describe('getChannelTapAction', () => {
  it.each([
    ['a tile in order', {}, undefined, undefined],
    [
      'temperature probe missing',
      { channelState: { status: 2, errorReason: 7 } },
      'temperatureProbeRequired',
      undefined,
    ],
    ['probe update waiting', { channelState: { status: 2, errorReason: 6 } }, 'probeUpdateRequired', undefined],
    ['probe disconnected', { channelState: { status: 2, errorReason: 4 } }, 'probeDisconnected', undefined],
    ['heating', { channelState: { status: 3, errorReason: 0 } }, 'preHeating', undefined],
    [
      'heating with the probe unplugged',
      { channelState: { status: 3, errorReason: 4 } },
      'probeDisconnected',
      undefined,
    ],
    ['out of range', { channelState: { status: 1, errorReason: 0 } }, undefined, undefined],
    ['an error without explanation', { channelState: { status: 2, errorReason: 3 } }, undefined, undefined],
    ['a reason while in order', { channelState: { status: 0, errorReason: 7 } }, undefined, undefined],
    ['a triggered alarm', { alarmState: triggered }, undefined, 0],
    [
      'a triggered alarm on a channel in error',
      { channelState: { status: 2, errorReason: 4 }, alarmState: triggered },
      'probeDisconnected',
      0,
    ],
    [
      'an active alarm that is disabled',
      { alarmSettings: { enabled: false }, alarmState: triggered },
      undefined,
      undefined,
    ],
  ] as [string, TileParts, string | undefined, number | undefined][])('%s', (_, parts, alert, acknowledgeAlarmId) => {
    // The tile is built with 0, so the id expected for a triggered alarm is 0. A truthiness test
    // on the id would lose exactly this case, while toEqual tells 0 from undefined.
    expect(getChannelTapAction(tile(0, parts))).toEqual({ alert, acknowledgeAlarmId });
  });
});
