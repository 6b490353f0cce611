// The WebSocket bridge between the desktop-host script in the page and the stand-in transmitters. One socket per open
// link at "/link/<transmitter id>" carries binary messages; "/events" carries the device list and its changes as JSON.

import { HostDevice } from '../desktop-host/device-directory';

export const WRITE = 0x01;
export const ACK = 0x02;
export const DATA = 0x03;
/** The link is open: sent once, before any data. */
export const READY = 0x04;

/** Close codes of a link socket. */
export const CLOSE_LOST = 4000;
export const CLOSE_UNKNOWN = 4004;
export const CLOSE_REFUSED = 4009;

export type BridgeEvent =
  { op: 'devices'; devices: HostDevice[] } | { op: 'presence'; device: HostDevice; present: boolean };

export function encodeWrite(id: number, bytes: Uint8Array): Uint8Array {
  const message = new Uint8Array(5 + bytes.length);
  message[0] = WRITE;
  new DataView(message.buffer).setUint32(1, id, true);
  message.set(bytes, 5);
  return message;
}

export function encodeAck(id: number, error?: string): Uint8Array {
  const text = error === undefined ? new Uint8Array(0) : new TextEncoder().encode(error);
  const message = new Uint8Array(6 + text.length);
  message[0] = ACK;
  new DataView(message.buffer).setUint32(1, id, true);
  message[5] = error === undefined ? 0 : 1;
  message.set(text, 6);
  return message;
}

export function encodeData(bytes: Uint8Array): Uint8Array {
  const message = new Uint8Array(1 + bytes.length);
  message[0] = DATA;
  message.set(bytes, 1);
  return message;
}

export type BridgeMessage =
  | { kind: 'ready' }
  | { kind: 'write'; id: number; bytes: Uint8Array }
  | { kind: 'ack'; id: number; error?: string }
  | { kind: 'data'; bytes: Uint8Array };

/** A close reason as WebSocket allows it: at most 123 bytes. */
export function closeReason(text: string): string {
  let reason = text;
  while (new TextEncoder().encode(reason).length > 123) reason = reason.slice(0, -1);
  return reason;
}

/** Reads one binary message; nothing when it is not one of ours. */
export function decodeMessage(message: Uint8Array): BridgeMessage | undefined {
  const view = new DataView(message.buffer, message.byteOffset, message.byteLength);
  switch (message[0]) {
    case WRITE:
      return message.length >= 5 ? { kind: 'write', id: view.getUint32(1, true), bytes: message.slice(5) } : undefined;
    case ACK:
      if (message.length < 6) return undefined;
      return message[5] === 0
        ? { kind: 'ack', id: view.getUint32(1, true) }
        : { kind: 'ack', id: view.getUint32(1, true), error: new TextDecoder().decode(message.subarray(6)) };
    case DATA:
      return { kind: 'data', bytes: message.slice(1) };
    case READY:
      return message.length === 1 ? { kind: 'ready' } : undefined;
    default:
      return undefined;
  }
}
