import { DeviceDescriptor } from './device-descriptor';

/** A transmitter found by a scan. */
export interface TransmitterDevice {
  name: string;
  modelNumber?: string;
  serialNumber?: string;
  /** USB only: the manufacturer text that the desktop host reports. */
  manufacturer?: string;
  descriptor: DeviceDescriptor;
}

/** "lost": the transport ended unasked or a connection attempt timed out; "graceful": either side ended the link. */
export type DisconnectionType = 'lost' | 'graceful';

/** Any JSON object a connection delivers: responses, state events and datalog packets. */
export type TransmitterMessage = Record<string, unknown>;
