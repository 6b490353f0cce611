export type RequestVia = 'link' | 'http';

export interface RequestLogEntry {
  /** Milliseconds since the epoch on the stand-in's clock. */
  at: number;
  via: RequestVia;
  /** The request as received: parsed JSON, or the text itself when it was not JSON. */
  request: unknown;
}

export interface FirmwareLogEntry {
  at: number;
  size: number;
  accepted: boolean;
  /** The image's version when accepted, the reason otherwise. */
  detail: string;
}

/** Every request a transmitter received, in order, for tests to read back. */
export class RequestLog {
  private readonly records: RequestLogEntry[] = [];

  record(entry: RequestLogEntry): void {
    this.records.push(entry);
  }

  /** The raw requests, oldest first. */
  all(): unknown[] {
    return this.records.map((entry) => entry.request);
  }

  entries(): readonly RequestLogEntry[] {
    return [...this.records];
  }

  get size(): number {
    return this.records.length;
  }

  clear(): void {
    this.records.length = 0;
  }
}
