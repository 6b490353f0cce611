import { firstValueFrom } from 'rxjs';
import { CommunicationService } from '../../core/connections/communication.service';
import { requireDefined } from '../../core/services/null-helpers';

/** The connected transmitter's model number, as its connection status gives it; it must give one. */
export async function readConnectedModelNumber(communication: CommunicationService): Promise<string> {
  const status = await firstValueFrom(communication.getDeviceConnectionStatusEmitter());
  return requireDefined(status.isConnected ? status.analyzer.modelNumber : undefined);
}
