/** Why a byte transport ended: the far side vanished ('lost'), or this side closed it ('closed'). */
export type TransportCloseReason = 'lost' | 'closed';

/**
 * The raw bytes of a link between the application and a stand-in transmitter: what the serial line of a USB
 * transmitter or the two GATT characteristics of a Bluetooth one carry.
 */
export interface ByteTransport {
  /** Bytes to the transmitter; completes when the transmitter acknowledged them, fails when the write failed. */
  write(bytes: Uint8Array): Promise<void>;
  /** Bytes from the transmitter, in order. */
  onData(listener: (bytes: Uint8Array) => void): () => void;
  /** Called once when the transport ends. */
  onClose(listener: (reason: TransportCloseReason) => void): () => void;
  /** Ends the transport from the application's side. */
  close(): void;
  readonly isOpen: boolean;
}
