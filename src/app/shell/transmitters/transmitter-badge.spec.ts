/*
 * Checks colour and translation key per connection type. 'toString' is a name that plain objects
 * inherit, so its row proves the colour lookup counts own entries alone and falls back to danger.
 */
import { describe, expect, it } from 'vitest';
import { getBadgeColor, getTranslationKeyForDeviceType } from './transmitter-badge';

describe('transmitter badge', () => {
  it.each([
    ['usb', 'TransmitterList.USB', 'warning'],
    ['ble', 'TransmitterList.BLE', 'tertiary'],
    ['http', 'TransmitterList.HTTP', 'danger'],
    ['ws', 'TransmitterList.WS', 'danger'],
    ['toString', 'TransmitterList.TOSTRING', 'danger'],
  ])('a "%s" device shows %s in %s', (type, key, color) => {
    expect(getTranslationKeyForDeviceType(type)).toBe(key);
    expect(getBadgeColor(type)).toBe(color);
  });
});
