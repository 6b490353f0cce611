/*
 * Checks how settings and state records are joined into tiles and how later state events are
 * merged into them. Records are matched by id, so several tests deliberately list them in
 * different orders. The tiles are treated as immutable: a change gives new objects, and identity
 * checks with `toBe` show which tiles or lists were left alone. The two kinds of event follow
 * different rules, since an alarm list may name just some tiles, while a channel list must cover
 * them all.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelInformation,
  initChannelInformation,
  updateChannelInformationWithAlarms,
  updateChannelInformationWithChannels,
} from './channel-information';
import {
  alarmSettings,
  alarmState,
  channelSettings,
  channelState,
  tile,
  transmitterData,
} from './testing/live-fixtures';

describe('ChannelInformation', () => {
  it('joins the four records into the tile values', () => {
    // The alarm state has id 4 while the other records have id 1. The constructor does not compare
    // ids; it takes `alarmId` from the alarm state and `id` from the channel settings. Matching
    // the records is the task of `initChannelInformation`.
    const information = new ChannelInformation(
      channelSettings(1, { name: 'CO2', probeId: 2, resolutions: [0, 1, 2], displayResolutionId: 2 }),
      alarmSettings(1, { enabled: true }),
      channelState(1, { status: 3, measure: 5, errorReason: 0, remainingHeatingTime: 90, trend: 1 }),
      alarmState(4, { active: true }),
    );
    expect(information).toMatchObject({
      id: 1,
      channelName: 'CO2',
      probeId: 2,
      measureStatus: 3,
      measure: 5,
      remainingHeatingTime: 90,
      resolution: 2,
      alarmId: 4,
      isChannelStatusOk: false,
      isChannelStatusNotOk: true,
      isChannelStatusHeating: true,
      isAlarmTriggered: true,
      trendIconPath: 'assets/icon/trend_up.svg',
    });
  });

  // `displayResolutionId` is an index into `resolutions`, not a number of decimals. Index 7 lies
  // beyond the end of the list and gives `undefined`, which lets the display fall back to the
  // unit's own decimals.
  it.each([
    [{ displayResolutionId: 1 }, 1],
    [{ displayResolutionId: undefined }, undefined],
    [{ resolutions: undefined }, undefined],
    [{ displayResolutionId: 7 }, undefined],
  ])('takes the resolution from %o: %s', (overrides, resolution) => {
    expect(tile(0, { channelSettings: overrides }).resolution).toBe(resolution);
  });

  // Both flags must be exactly `true`, so a flag the transmitter did not send counts as not
  // triggered.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [undefined, true, false],
    [true, undefined, false],
  ])('enabled %s and active %s: triggered %s', (enabled, active, triggered) => {
    expect(tile(0, { alarmSettings: { enabled }, alarmState: { active } }).isAlarmTriggered).toBe(triggered);
  });

  it.each([
    [1, 'assets/icon/trend_up.svg'],
    [0, 'assets/icon/trend_stable.svg'],
    [-1, 'assets/icon/trend_down.svg'],
    [2, undefined],
    [undefined, undefined],
  ])('trend %s shows %s', (trend, path) => {
    expect(tile(0, { channelState: { trend } }).trendIconPath).toBe(path);
  });

  it('gives new tiles with one record replaced', () => {
    const original = tile(0);
    const alarmed = original.cloneWithAlarmState(alarmState(0, { active: true }));
    const heating = original.cloneWithChannelState(channelState(0, { status: 3 }));
    // The first tile keeps its alarm off although a copy was made with it on, and the copy keeps
    // the channel status 0 it was not asked to change.
    expect([original.isAlarmTriggered, alarmed.isAlarmTriggered, alarmed.measureStatus]).toEqual([false, true, 0]);
    expect([heating.isChannelStatusHeating, heating.isAlarmTriggered]).toEqual([true, false]);
  });
});

describe('initChannelInformation', () => {
  it('gives a tile per configured channel in the settings order, with its own alarm and states', () => {
    const { settings, state } = transmitterData(3);
    settings.channels = [channelSettings(2), channelSettings(0, { configured: false }), channelSettings(1)];
    // The order differs from that of the channels on purpose. Joined by position, tile 2 would get
    // the inactive alarm state 1; joined by id, it gets its own active one.
    state.alarms = [alarmState(1), alarmState(2, { active: true }), alarmState(0)];
    const tiles = initChannelInformation(settings, state);
    expect(tiles.map((information) => [information.id, information.alarmActive])).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  it('gives no tile without configured channel', () => {
    const { settings, state } = transmitterData(2);
    // Without configured channels the result is an empty list, not a failure: the filter runs
    // before any record is looked up.
    settings.channels = settings.channels?.map((channel) => ({ ...channel, configured: false }));
    expect(initChannelInformation(settings, state)).toEqual([]);
  });

  // The first two rows remove a whole list, which fails before any tile is built. The others leave
  // a configured channel without its partner record, which fails while that channel is being
  // joined.
  it.each([
    ['channels', (data: ReturnType<typeof transmitterData>) => (data.settings.channels = undefined)],
    ['alarms', (data: ReturnType<typeof transmitterData>) => (data.settings.alarms = null)],
    ['alarm settings', (data: ReturnType<typeof transmitterData>) => data.settings.alarms?.pop()],
    ['channel state', (data: ReturnType<typeof transmitterData>) => data.state.channels?.pop()],
    ['alarm state', (data: ReturnType<typeof transmitterData>) => (data.state.alarms = [])],
  ])('fails without %s of a configured channel', (_, remove) => {
    // Built anew for every row, because `remove` changes the data in place.
    const data = transmitterData(2);
    remove(data);
    expect(() => initChannelInformation(data.settings, data.state)).toThrow('Must not be null or undefined');
  });
});

describe('state event merging', () => {
  // Shared by the tests of this group, which works because merging an event gives new tiles and
  // leaves these as they are.
  const tiles = [tile(0), tile(1), tile(2)];

  it('an alarm list changes only the tiles it names', () => {
    // Alarm 9 belongs to no tile and is ignored without an error.
    const updated = updateChannelInformationWithAlarms(tiles, [alarmState(1, { active: true }), alarmState(9)]);
    expect(updated.map((information) => information.isAlarmTriggered)).toEqual([false, true, false]);
    // The same object, not an equal copy: a tile the event does not name is handed on as it is.
    expect(updated[0]).toBe(tiles[0]);
    expect(updated[2]).toBe(tiles[2]);
  });

  it('a channel list gives every tile its new state', () => {
    // Listed in reverse, so the expected measures 1, 2, 3 come out only if each state is matched
    // by id.
    const updated = updateChannelInformationWithChannels(tiles, [
      channelState(2, { measure: 3 }),
      channelState(1, { measure: 2 }),
      channelState(0, { measure: 1 }),
    ]);
    expect(updated.map((information) => information.measure)).toEqual([1, 2, 3]);
  });

  it('a channel list that lacks one tile changes none', () => {
    // Channel 1 is missing, so the new measure for tile 0 is dropped as well. Taking it would show
    // values of two moments side by side; instead the very same list comes back.
    const updated = updateChannelInformationWithChannels(tiles, [channelState(0, { measure: 1 }), channelState(2)]);
    expect(updated).toBe(tiles);
  });
});
