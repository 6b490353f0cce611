import { BytesConverter } from './bytes-converter';

/** The two protocols of the link and their protocol-field bytes, first byte first. */
export const knownProtocol = {
  LCP: [0xc0, 0x21],
  DATA: [0x40, 0x5b],
} as const satisfies Record<string, readonly [number, number]>;

export type ProtocolName = keyof typeof knownProtocol;

const PROTOCOL_NAMES = Object.keys(knownProtocol) as ProtocolName[];

/** The protocol name of a two-byte protocol field; fails for anything else. */
export function resolveProtocol(protocolBytes: ArrayLike<number>): ProtocolName {
  if (protocolBytes.length !== 2) {
    throw new Error(`Invalid protocol bytes [${Array.from(protocolBytes).join(',')}]`);
  }
  let name: ProtocolName | undefined;
  for (const candidate of PROTOCOL_NAMES) {
    if (knownProtocol[candidate][0] === protocolBytes[0] && knownProtocol[candidate][1] === protocolBytes[1]) {
      name = candidate;
    }
  }
  if (!name) {
    throw new Error(`Unknown protocol bytes [${BytesConverter.bytesAsHexadecimal(protocolBytes).join(',')}]`);
  }
  return name;
}
