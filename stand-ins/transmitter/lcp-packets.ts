// The LCP packets the transmitter's end of the link reads and writes (RFC 1661 layout): code, identifier, a two-byte
// length (most significant first) counting all four header bytes, then the options.

export const LcpCode = {
  configureRequest: 1,
  configureAck: 2,
  terminateRequest: 5,
  terminateAck: 6,
} as const;

const HEADER_LENGTH = 4;

export function lcpPacket(code: number, identifier: number, options: readonly number[] = []): Uint8Array {
  const length = HEADER_LENGTH + options.length;
  return Uint8Array.of(code, identifier & 0xff, length >>> 8, length & 0xff, ...options);
}

/** The code of an LCP packet; undefined for an empty one. */
export function lcpCodeOf(packet: Uint8Array): number | undefined {
  return packet.length > 0 ? packet[0] : undefined;
}

/** Accepts a Configure-Request as it came: its identifier, length and options behind the Configure-Ack code. */
export function configureAckFor(request: Uint8Array): Uint8Array {
  const ack = request.slice();
  ack[0] = LcpCode.configureAck;
  return ack;
}

/** Answers a Terminate-Request with its identifier; whatever the request carried beyond its header is not echoed. */
export function terminateAckFor(request: Uint8Array): Uint8Array {
  return lcpPacket(LcpCode.terminateAck, request.length > 1 ? request[1] : 0);
}
