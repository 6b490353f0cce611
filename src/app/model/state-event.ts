import { TransmitterMessage } from '../core/connections/transmitter-device';
import { isJsonObject } from '../core/services/json-object';
import { TransmitterState } from './transmitter-state';

/** A state change the transmitter sends unasked: a "state" object and no request id. */
export interface StateEvent extends TransmitterMessage {
  state: TransmitterState;
  requestId?: null;
}

/** A message with a request id is a response, never an event, even when it carries a "state". */
export function isStateEvent(message: TransmitterMessage): message is StateEvent {
  const requestId = message['requestId'];
  return (requestId === undefined || requestId === null) && isJsonObject(message['state']);
}
