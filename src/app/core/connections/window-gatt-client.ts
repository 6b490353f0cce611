import { InjectionToken } from '@angular/core';
import { GattClient } from './gatt-client';

export const GATT_CLIENT_MISSING_MESSAGE = 'The window offers no Bluetooth GATT client';

/** The GATT client that the desktop host's window offers as `navigator.bluetooth`. */
export const GATT_CLIENT = new InjectionToken<GattClient>('GATT_CLIENT', {
  providedIn: 'root',
  factory: (): GattClient => {
    const client = (globalThis.navigator as { bluetooth?: GattClient } | undefined)?.bluetooth;
    return client ?? { requestDevice: () => Promise.reject(new Error(GATT_CLIENT_MISSING_MESSAGE)) };
  },
});
