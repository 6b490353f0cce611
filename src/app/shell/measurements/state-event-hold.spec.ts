import { describe, expect, it } from 'vitest';
import { StateEventHold, applyStateEvent } from './state-event-hold';
import { alarmState, channelState, tile } from './testing/live-fixtures';

describe('applyStateEvent', () => {
  it('merges alarm and channel lists by their own rules', () => {
    const tiles = [tile(0), tile(1)];
    const alarmed = applyStateEvent(tiles, { alarms: [alarmState(1, { active: true })] });
    const measured = applyStateEvent(alarmed, { channels: [channelState(0, { measure: 7 }), channelState(1)] });
    expect(measured.map((information) => [information.measure, information.isAlarmTriggered])).toEqual([
      [7, false],
      [412.34, true],
    ]);
  });
});

describe('StateEventHold', () => {
  it('lets events through while not holding', () => {
    expect(new StateEventHold().offer({ alarms: [] })).toBe(false);
  });

  it('keeps events while holding and applies them in order on the tiles it is given', () => {
    const hold = new StateEventHold();
    hold.hold();
    expect(hold.offer({ channels: [channelState(0, { measure: 1 })] })).toBe(true);
    expect(hold.offer({ alarms: [alarmState(0, { active: true })] })).toBe(true);
    expect(hold.offer({ channels: [channelState(0, { measure: 2 })] })).toBe(true);

    const [released] = hold.release([tile(0)]);
    expect([released.measure, released.isAlarmTriggered]).toEqual([2, true]);
    expect(hold.offer({ alarms: [] })).toBe(false);
  });

  it('starts each hold empty', () => {
    const hold = new StateEventHold();
    hold.hold();
    hold.offer({ channels: [channelState(0, { measure: 1 })] });
    hold.hold();
    expect(hold.release([tile(0)])[0].measure).toBe(412.34);
  });
});
