import { DatalogMessage } from './datalog-message';

/** What one packet means for the datalog it belongs to. */
export type DatalogSequenceStep =
  /** In order; `progress` is the packet's share before it, `packetIdx` ÷ `totalPackets`. */
  | { readonly kind: 'next'; readonly progress: number }
  /** In order and the last one: after its records the datalog is complete and the progress is 1. */
  | { readonly kind: 'last'; readonly progress: number }
  /** Out of order, repeated, or after the end: the datalog cannot be trusted any more. */
  | { readonly kind: 'invalid'; readonly expectedIdx: number; readonly receivedIdx: number };

/**
 * The order of one datalog's packets: each must carry the index that follows the one before, from 0. Once the last
 * packet or a wrong one has come, every further packet is invalid, so a stray late packet never restarts a datalog.
 */
export class DatalogSequence {
  private currentId = 0;
  private ended = false;
  private currentProgress = 0;

  /** The packet index expected next. */
  get expectedIdx(): number {
    return this.currentId;
  }

  /** The progress from 0 to 1 as of the packets taken so far: 1 once the last one has been taken. */
  get progress(): number {
    return this.currentProgress;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  accept(packet: DatalogMessage): DatalogSequenceStep {
    if (this.ended || packet.packetIdx !== this.currentId) {
      this.ended = true;
      return { kind: 'invalid', expectedIdx: this.currentId, receivedIdx: packet.packetIdx };
    }
    this.currentId++;
    const progress = packet.packetIdx / packet.totalPackets;
    if (packet.packetIdx === packet.totalPackets - 1) {
      this.ended = true;
      this.currentProgress = 1;
      return { kind: 'last', progress };
    }
    this.currentProgress = progress;
    return { kind: 'next', progress };
  }
}
