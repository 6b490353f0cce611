/*
 * Turns received JSON into a typed get or set request, or into a refusal with a status and a text.
 * The checks run from the outside in: the object itself, its request id, scope and command, then
 * the section keys. Section names come from the lists in transmitter-data, chosen by scope. The
 * value of a set passes through unchecked here; its fields are checked when the device applies it.
 */
import { isPlainObject } from '../shared/json';
import { SETTINGS_SECTIONS, STATE_SECTIONS } from './transmitter-data';

export type Scope = 'settings' | 'state';
export type CmdType = 'get' | 'set';

/** A request as the transmitter understands it, checked from the received JSON. */
export type ParsedRequest =
  | { cmdType: 'get'; scope: Scope; requestId: number; section?: string; filter?: Record<string, unknown>[] }
  | { cmdType: 'set'; scope: Scope; requestId: number; section: string; value: unknown };

export type RequestParse =
  { ok: true; request: ParsedRequest } | { ok: false; requestId?: number; status: number; error: string };

/**
 * A top-level key outside this set is taken as a section name, so a new envelope field must be
 * added here or requests carrying it are refused with 404.
 */
const ENVELOPE_KEYS = new Set(['scope', 'cmdType', 'requestId', 'object']);

export function sectionsOf(scope: Scope): readonly string[] {
  return scope === 'settings' ? SETTINGS_SECTIONS : STATE_SECTIONS;
}

/** Reads the envelope: scope, command, request id, and the section part of a get or a set. */
export function parseRequest(json: unknown): RequestParse {
  if (!isPlainObject(json)) {
    return { ok: false, status: 400, error: 'A request must be a JSON object' };
  }
  const requestId = json['requestId'];
  if (typeof requestId !== 'number' || !Number.isInteger(requestId)) {
    return { ok: false, status: 400, error: 'requestId must be a whole number' };
  }
  // Usable only once the id is known to be a whole number; the two refusals above carry no
  // requestId for that reason.
  const fail = (status: number, error: string): RequestParse => ({ ok: false, requestId, status, error });
  const scope = json['scope'];
  const cmdType = json['cmdType'];
  if (scope !== 'settings' && scope !== 'state') {
    return fail(400, 'scope must be "settings" or "state"');
  }
  if (cmdType !== 'get' && cmdType !== 'set') {
    return fail(400, 'cmdType must be "get" or "set"');
  }
  const sections = sectionsOf(scope);
  const sectionKeys = Object.keys(json).filter((key) => !ENVELOPE_KEYS.has(key));
  const unknown = sectionKeys.find((key) => !sections.includes(key));
  if (unknown !== undefined) {
    return fail(404, `Unknown ${scope} section "${unknown}"`);
  }
  if (cmdType === 'get') {
    const object = json['object'];
    // A null counts as given and is refused with 404; only a missing "object" leads on to the
    // filter and whole-scope forms.
    if (object !== undefined) {
      if (typeof object !== 'string' || !sections.includes(object)) {
        return fail(404, `Unknown ${scope} section ${JSON.stringify(object)}`);
      }
      if (sectionKeys.length > 0) {
        return fail(400, 'A get names its section either as "object" or as a filter key, not both');
      }
      return { ok: true, request: { cmdType, scope, requestId, section: object } };
    }
    if (sectionKeys.length === 0) {
      return { ok: true, request: { cmdType, scope, requestId } };
    }
    if (sectionKeys.length > 1) {
      return fail(400, 'A filtered get names one section');
    }
    const section = sectionKeys[0];
    const filter = json[section];
    // An empty list passes and later selects no entries, while a list holding an empty record
    // selects them all.
    if (!Array.isArray(filter) || !filter.every(isPlainObject)) {
      return fail(400, `The filter of ${section} must be a list of records`);
    }
    return { ok: true, request: { cmdType, scope, requestId, section, filter } };
  }
  if (json['object'] !== undefined) {
    return fail(400, 'A set carries its section as a key, not as "object"');
  }
  // Zero sections are refused as well as two, so the index below always finds a key.
  if (sectionKeys.length !== 1) {
    return fail(400, 'A set carries exactly one section');
  }
  const section = sectionKeys[0];
  return { ok: true, request: { cmdType, scope, requestId, section, value: json[section] } };
}
