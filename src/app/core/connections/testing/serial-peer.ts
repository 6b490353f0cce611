/** The transmitter end of a transport in process: what the application writes goes in, what it sends comes out. */
export interface SerialPeer {
  receive(bytes: Uint8Array): void;
  /** Set by the transport that carries the peer's bytes to the application. */
  output: (bytes: Uint8Array) => void;
}

/** One link to a transmitter in process, in the shape of the transmitter stand-in's byte transport. */
export interface PeerTransport {
  /** Completes when the transmitter acknowledged the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  onData(listener: (bytes: Uint8Array) => void): () => void;
  onClose(listener: (reason: 'lost' | 'closed') => void): () => void;
  close(): void;
}

/** A byte transport over a peer: writes are acknowledged once the peer took them. */
export function peerTransport(peer: SerialPeer): PeerTransport {
  const dataListeners = new Set<(bytes: Uint8Array) => void>();
  const closeListeners = new Set<(reason: 'lost' | 'closed') => void>();
  peer.output = (bytes) => dataListeners.forEach((listener) => listener(bytes));
  return {
    write: (bytes) => {
      peer.receive(bytes);
      return Promise.resolve();
    },
    onData: (listener) => {
      dataListeners.add(listener);
      return () => dataListeners.delete(listener);
    },
    onClose: (listener) => {
      closeListeners.add(listener);
      return () => closeListeners.delete(listener);
    },
    close: () => {
      peer.output = () => undefined;
      closeListeners.forEach((listener) => listener('closed'));
    },
  };
}
