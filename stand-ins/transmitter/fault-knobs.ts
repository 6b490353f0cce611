import { isPlainObject } from '../shared/json';
import { CmdType, ParsedRequest, Scope } from './request-envelope';

/** Knobs that hold for a whole run until changed. */
export interface TransmitterKnobs {
  /** Milliseconds between receiving a request and answering it. */
  latencyMs: number;
  /** Bytes per chunk of what the transmitter sends over a link; null sends each frame as one chunk. */
  chunkSize: number | null;
  /** Milliseconds before a write of the application is acknowledged. */
  writeAckDelayMs: number;
  /** The next this many writes of the application fail; their bytes are lost. */
  failWrites: number;
  /** The next this many frames the transmitter sends carry a damaged checksum. */
  damagedFrames: number;
  /** Milliseconds between unasked state events while a link is open; 0 sends none. */
  liveEventsIntervalMs: number;
  /** Milliseconds a restart keeps the transmitter away. */
  restartDurationMs: number;
  /** Milliseconds between a received firmware image and the restart that installs it. */
  installDurationMs: number;
  /** Milliseconds the transmitter waits for the Terminate-Ack of its own Terminate-Request. */
  terminateAckTimeoutMs: number;
  /** Seconds between two datalog entries. */
  datalogStepSeconds: number;
  datalogEntriesPerPacket: number;
  /** Milliseconds between two datalog packets. */
  datalogPacketIntervalMs: number;
}

export const DEFAULT_KNOBS: Readonly<TransmitterKnobs> = {
  latencyMs: 10,
  chunkSize: null,
  writeAckDelayMs: 0,
  failWrites: 0,
  damagedFrames: 0,
  liveEventsIntervalMs: 1000,
  restartDurationMs: 4000,
  installDurationMs: 1500,
  terminateAckTimeoutMs: 2000,
  datalogStepSeconds: 60,
  datalogEntriesPerPacket: 60,
  datalogPacketIntervalMs: 20,
};

/** A fault for the requests that match it, the next one by default or every one with times "always". */
export interface RequestFault {
  match?: { scope?: Scope; cmdType?: CmdType; section?: string };
  /** Answer with this status instead of 200; a set is then not applied. */
  status?: number;
  /** Never answer. */
  noAnswer?: boolean;
  /** Answer after this many milliseconds instead of the run's latency. */
  latencyMs?: number;
  /** Send the answer with a damaged checksum (links only). */
  damageChecksum?: boolean;
  /** Drop the link instead of answering: the transport ends unasked. */
  dropLink?: boolean;
  /** Send a Terminate-Request instead of answering (links only). */
  terminate?: boolean;
  times?: number | 'always';
}

interface ActiveFault {
  fault: RequestFault;
  remaining: number;
}

export class FaultRules {
  private readonly rules: ActiveFault[] = [];

  add(fault: RequestFault): void {
    const remaining = fault.times === 'always' ? Infinity : (fault.times ?? 1);
    if (remaining > 0) {
      this.rules.push({ fault, remaining });
    }
  }

  clear(): void {
    this.rules.length = 0;
  }

  list(): RequestFault[] {
    return this.rules.map((rule) => ({
      ...rule.fault,
      times: rule.remaining === Infinity ? 'always' : rule.remaining,
    }));
  }

  /** The first rule that fits the request, used up by one. */
  take(request: ParsedRequest | undefined): RequestFault | undefined {
    const index = this.rules.findIndex((rule) => matches(rule.fault, request));
    if (index < 0) {
      return undefined;
    }
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) {
      this.rules.splice(index, 1);
    }
    return rule.fault;
  }
}

function matches(fault: RequestFault, request: ParsedRequest | undefined): boolean {
  const match = fault.match;
  if (!match) {
    return true;
  }
  if (!request) {
    return false;
  }
  return (
    (match.scope === undefined || match.scope === request.scope) &&
    (match.cmdType === undefined || match.cmdType === request.cmdType) &&
    (match.section === undefined || match.section === request.section)
  );
}

/** Knob changes received as JSON, checked field by field. */
export function checkKnobs(value: unknown): Partial<TransmitterKnobs> | string {
  if (!isPlainObject(value)) {
    return 'Knobs must be a JSON object';
  }
  const knobs: Partial<TransmitterKnobs> = {};
  for (const [key, knob] of Object.entries(value)) {
    if (!(key in DEFAULT_KNOBS)) {
      return `Unknown knob ${key}`;
    }
    if (key === 'chunkSize' && knob === null) {
      knobs.chunkSize = null;
      continue;
    }
    const positive = key === 'chunkSize' || key.startsWith('datalog');
    if (typeof knob !== 'number' || !Number.isFinite(knob) || knob < (positive ? 1 : 0) || knob > 3_600_000) {
      return `${key} must be a number${positive ? ' of at least 1' : ' from 0'} up to 3600000`;
    }
    (knobs as Record<string, number>)[key] = Math.floor(knob);
  }
  return knobs;
}

/** A fault received as JSON, checked field by field. */
export function checkFault(value: unknown): RequestFault | string {
  if (!isPlainObject(value)) {
    return 'A fault must be a JSON object';
  }
  const fault: RequestFault = {};
  for (const [key, field] of Object.entries(value)) {
    switch (key) {
      case 'match': {
        if (!isPlainObject(field)) return 'match must be an object';
        const { scope, cmdType, section, ...rest } = field;
        if (Object.keys(rest).length > 0) return `match has no field ${Object.keys(rest)[0]}`;
        if (scope !== undefined && scope !== 'settings' && scope !== 'state') return 'match.scope must be a scope';
        if (cmdType !== undefined && cmdType !== 'get' && cmdType !== 'set') return 'match.cmdType must be get or set';
        if (section !== undefined && typeof section !== 'string') return 'match.section must be a text';
        fault.match = { scope, cmdType, section } as RequestFault['match'];
        break;
      }
      case 'status':
      case 'latencyMs':
        if (typeof field !== 'number' || !Number.isInteger(field) || field < 0 || field > 3_600_000) {
          return `${key} must be a whole number from 0`;
        }
        fault[key] = field;
        break;
      case 'noAnswer':
      case 'damageChecksum':
      case 'dropLink':
      case 'terminate':
        if (typeof field !== 'boolean') return `${key} must be true or false`;
        fault[key] = field;
        break;
      case 'times':
        if (field !== 'always' && !(typeof field === 'number' && Number.isInteger(field) && field >= 1)) {
          return 'times must be a whole number of at least 1 or "always"';
        }
        fault.times = field as number | 'always';
        break;
      default:
        return `Unknown fault field ${key}`;
    }
  }
  return fault;
}
