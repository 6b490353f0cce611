import { Observable, firstValueFrom } from 'rxjs';
import type { DeviceConnectionStatus } from '../core/connections/device-connection-status';

/** Which transmitter a firmware check is about: the model and serial number of the connection it started on. */
export interface TransmitterIdentity {
  readonly modelNumber: string | null | undefined;
  readonly serialNumber: string | null | undefined;
}

export const NO_TRANSMITTER_CONNECTED = 'No transmitter connected';
export const TRANSMITTER_CHANGED = 'The transmitter of this firmware check is no longer connected';

export function identifyTransmitter(status: DeviceConnectionStatus): TransmitterIdentity | undefined {
  return status.isConnected
    ? { modelNumber: status.analyzer.modelNumber, serialNumber: status.analyzer.serialNumber }
    : undefined;
}

export function isSameTransmitter(status: DeviceConnectionStatus, identity: TransmitterIdentity): boolean {
  const current = identifyTransmitter(status);
  return (
    current !== undefined &&
    current.modelNumber === identity.modelNumber &&
    current.serialNumber === identity.serialNumber
  );
}

/** The transmitter connected now; fails when there is none. */
export async function requireConnectedTransmitter(
  status$: Observable<DeviceConnectionStatus>,
): Promise<TransmitterIdentity> {
  const identity = identifyTransmitter(await firstValueFrom(status$));
  if (identity === undefined) {
    throw new Error(NO_TRANSMITTER_CONNECTED);
  }
  return identity;
}
