export type DeviceDescriptorType = 'usb' | 'ble' | 'http';

/** How to reach a found device; the type selects the connection kind. */
export abstract class DeviceDescriptor {
  abstract readonly type: DeviceDescriptorType;
}

export class UsbDeviceDescriptor extends DeviceDescriptor {
  readonly type = 'usb' as const;
  readonly productId: number;
  readonly vendorId: number;
  readonly serialNumber: string;

  constructor(productId: number, vendorId: number, serialNumber: string) {
    super();
    this.productId = productId;
    this.vendorId = vendorId;
    this.serialNumber = serialNumber;
  }
}

export class BleDeviceDescriptor extends DeviceDescriptor {
  readonly type = 'ble' as const;
  /** The device identifier that the Bluetooth layer gives. */
  readonly address: string;

  constructor(address: string) {
    super();
    this.address = address;
  }
}

export class HttpDeviceDescriptor extends DeviceDescriptor {
  readonly type = 'http' as const;
}
