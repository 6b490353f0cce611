import { createHash } from 'node:crypto';

export type IdentityEventKind =
  'authorization' | 'authorization-refused' | 'login' | 'login-failed' | 'token' | 'token-refused' | 'logout' | 'error';

export interface IdentityLogEntry {
  /** Counts from 1 in the order of events, so a test can read only what came after a point. */
  readonly seq: number;
  readonly at: string;
  readonly kind: IdentityEventKind;
  readonly text: string;
}

/**
 * A short, stable stand-in for a token or a code in the log, so that tests can tell tokens apart without the log ever
 * holding one that could be used.
 */
export function fingerprint(secret: string): string {
  return `#${createHash('sha256').update(secret).digest('hex').slice(0, 10)}`;
}

/** What the identity stand-in did, in words, for tests and for a person watching `npm start`. */
export class IdentityLog {
  private readonly list: IdentityLogEntry[] = [];

  constructor(
    private readonly now: () => number,
    private readonly print?: (line: string) => void,
  ) {}

  get entries(): readonly IdentityLogEntry[] {
    return this.list;
  }

  /** Entries of one kind, or all of them, after `afterSeq`. */
  read(kind?: IdentityEventKind, afterSeq = 0): IdentityLogEntry[] {
    return this.list.filter((entry) => entry.seq > afterSeq && (kind === undefined || entry.kind === kind));
  }

  add(kind: IdentityEventKind, text: string): void {
    const entry = { seq: this.list.length + 1, at: new Date(this.now()).toISOString(), kind, text };
    this.list.push(entry);
    this.print?.(`[identity] ${entry.kind}: ${entry.text}`);
  }
}
