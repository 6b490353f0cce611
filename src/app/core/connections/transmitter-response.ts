import { TransmitterSettings } from '../../model/transmitter-settings';
import { TransmitterState } from '../../model/transmitter-state';
import { TransmitterMessage } from './transmitter-device';

/** A message carrying the id of the request it answers; 200 is success, anything else the transmitter's error code. */
export interface TransmitterResponse extends TransmitterMessage {
  requestId: number;
  status?: number;
  settings?: TransmitterSettings;
  state?: TransmitterState;
}

export const SUCCESS_STATUS = 200;

/** A response is the message whose id is the request's; events and datalog packets carry no id. */
export function isResponseTo(message: TransmitterMessage, requestId: number): message is TransmitterResponse {
  return message['requestId'] === requestId;
}

/** Reads apply this; writes hand their response back unchecked. */
export function checkTransmitterResponse<T extends TransmitterResponse>(response: T): T {
  if (response.status !== SUCCESS_STATUS) {
    throw new Error(`Transmitter Response Error. Request ID: ${response.requestId}, error code: ${response.status}`);
  }
  return response;
}
