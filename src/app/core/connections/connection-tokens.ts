import { InjectionToken, inject } from '@angular/core';
import { BleDesktopConnection } from './ble-desktop-connection';
import { BleMobileConnection } from './ble-mobile-connection';
import { InitializableTransmitterConnection, TransmitterConnection } from './transmitter-connection';
import { UsbConnection } from './usb-connection';

/** USB through the desktop host (descriptor type "usb"). */
export const USB_CONNECTION = new InjectionToken<TransmitterConnection>('USB_CONNECTION', {
  providedIn: 'root',
  factory: () => inject(UsbConnection),
});

/** Bluetooth through the desktop host's GATT client (descriptor type "ble" in the desktop host). */
export const BLE_DESKTOP_CONNECTION = new InjectionToken<TransmitterConnection>('BLE_DESKTOP_CONNECTION', {
  providedIn: 'root',
  factory: () => inject(BleDesktopConnection),
});

/** Bluetooth through the phone's central (descriptor type "ble" on phones); start-up calls `initialize`. */
export const BLE_MOBILE_CONNECTION = new InjectionToken<InitializableTransmitterConnection>('BLE_MOBILE_CONNECTION', {
  providedIn: 'root',
  factory: () => inject(BleMobileConnection),
});
