/*
 * Checks the two static readers of DeviceState on plain object literals: the version text, the
 * model number, and the message for each missing part.
 */
import { describe, expect, it } from 'vitest';
import { DeviceState } from './device-state';
import { TransmitterModelNumber } from './transmitter-model-table';

describe('DeviceState', () => {
  // Build 0 is a valid part: a truthiness test would reject it, while only null and absent may
  // fail.
  it.each([
    [{ firmwareVersion: '1.4', buildVersion: 12 }, '1.4.12'],
    [{ firmwareVersion: '2.0.1', buildVersion: '7' }, '2.0.1.7'],
    [{ firmwareVersion: '1.4', buildVersion: 0 }, '1.4.0'],
  ])('getDeviceVersion of %j is %s', (state, version) => {
    expect(DeviceState.getDeviceVersion(state)).toBe(version);
  });

  it.each([
    [{ buildVersion: 12 }, 'No firmware version found in device state'],
    [{ firmwareVersion: null, buildVersion: 12 }, 'No firmware version found in device state'],
    [{ firmwareVersion: '1.4' }, 'No build version found in device state'],
    [{ firmwareVersion: '1.4', buildVersion: null }, 'No build version found in device state'],
  ])('getDeviceVersion of %j fails with "%s"', (state, message) => {
    // The call is wrapped in a function so that expect can catch the error; given an Error,
    // toThrow compares the whole message.
    expect(() => DeviceState.getDeviceVersion(state)).toThrow(new Error(message));
  });

  it('getDeviceModelNumber gives the model number, and fails without one', () => {
    expect(DeviceState.getDeviceModelNumber({ modelNumber: TransmitterModelNumber.QV_MPE540 })).toBe('Qv-MPE540');
    for (const state of [{}, { modelNumber: null }]) {
      expect(() => DeviceState.getDeviceModelNumber(state)).toThrow(new Error('No model number found in device state'));
    }
  });
});
