import { TransmitterStandIn, TransmitterStandInOptions } from './transmitter-stand-in';

/** How a stand-in transmitter is reached: the desktop host's USB or Bluetooth, or the HTTP simulator. */
export type StandInTransport = 'usb' | 'ble' | 'http';

export interface RegisteredTransmitter {
  readonly id: string;
  readonly transport: StandInTransport;
  readonly standIn: TransmitterStandIn;
}

interface Entry {
  id: string;
  transport: StandInTransport;
  options: TransmitterStandInOptions;
  standIn: TransmitterStandIn;
}

/** The stand-in transmitters of one run, by id; a reset puts one back as it was created. */
export class TransmitterRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly resetListeners = new Set<(transmitter: RegisteredTransmitter) => void>();

  add(id: string, transport: StandInTransport, options: TransmitterStandInOptions): RegisteredTransmitter {
    if (this.entries.has(id)) {
      throw new Error(`A stand-in transmitter "${id}" exists already`);
    }
    const entry: Entry = { id, transport, options, standIn: new TransmitterStandIn(options) };
    this.entries.set(id, entry);
    return this.view(entry);
  }

  get(id: string): RegisteredTransmitter | undefined {
    const entry = this.entries.get(id);
    return entry && this.view(entry);
  }

  list(transport?: StandInTransport): RegisteredTransmitter[] {
    return [...this.entries.values()]
      .filter((entry) => transport === undefined || entry.transport === transport)
      .map((entry) => this.view(entry));
  }

  /** Replaces a transmitter with a fresh one made from its first options; its open link drops. */
  reset(id: string): RegisteredTransmitter | undefined {
    const entry = this.entries.get(id);
    if (!entry) {
      return undefined;
    }
    entry.standIn.dropLink();
    entry.standIn.dispose();
    entry.standIn = new TransmitterStandIn(entry.options);
    const view = this.view(entry);
    for (const listener of [...this.resetListeners]) listener(view);
    return view;
  }

  onReset(listener: (transmitter: RegisteredTransmitter) => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  dispose(): void {
    for (const entry of this.entries.values()) {
      entry.standIn.dropLink();
      entry.standIn.dispose();
    }
    this.entries.clear();
  }

  private view(entry: Entry): RegisteredTransmitter {
    return { id: entry.id, transport: entry.transport, standIn: entry.standIn };
  }
}
