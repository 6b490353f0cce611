import { ColorRole } from '../../core/services/toast-helper.service';

const BADGE_COLORS: Readonly<Record<string, ColorRole>> = {
  usb: 'warning',
  ble: 'tertiary',
  http: 'danger',
};

/** The badge colour of a connection type; a type without its own colour shows as the debug one does. */
export function getBadgeColor(type: string): ColorRole {
  return Object.hasOwn(BADGE_COLORS, type) ? BADGE_COLORS[type] : 'danger';
}

/** "TransmitterList.USB", "TransmitterList.BLE", "TransmitterList.HTTP", ... */
export function getTranslationKeyForDeviceType(type: string): string {
  return `TransmitterList.${type.toUpperCase()}`;
}
