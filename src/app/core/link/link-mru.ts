import { PppMessageFactory } from './ppp-message-factory';

/** The largest fragment the transmitter takes, header included: the MRU that both ends hold on every link. */
export const MRU = 1500;

/**
 * The longest frame on the wire that an information field of `mru` bytes gives: every byte from the address to the
 * FCS may be stuffed into two; the two flags around them are not.
 */
export function maxStuffedFrameLength(mru: number): number {
  const betweenFlags = PppMessageFactory.HEADER_SIZE - 1 + mru + PppMessageFactory.FOOTER_SIZE - 1;
  return 2 * betweenFlags + 2;
}
