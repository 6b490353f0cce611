/** The transmitter end of a transport in process: what the application writes goes in, what it sends comes out. */
export interface SerialPeer {
  receive(bytes: Uint8Array): void;
  /** Set by the transport that carries the peer's bytes to the application. */
  output: (bytes: Uint8Array) => void;
}
