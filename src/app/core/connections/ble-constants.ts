// The transmitter's serial-port-like GATT service, shared by the desktop and the phone Bluetooth kinds. The UUIDs
// are written in lower case: the window's GATT client takes no other form, and the phone's central accepts it.

export const BLE_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/** The application writes here, with response. */
export const RX_CHARACTERISTIC_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
/** The transmitter notifies here. */
export const TX_CHARACTERISTIC_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
/** The service id given to the phone's scans. */
export const SHORT_BLE_SERVICE_UUID = '0001';

/** Bytes per write. */
export const MTU = 200;
/** A whole connect, from the device request to the end of the negotiation. */
export const BLE_CONNECTION_TIMEOUT = 60000;
export const BLE_CONNECTION_TIMEOUT_MESSAGE = 'Connection failure within 60 seconds';
