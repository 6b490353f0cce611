import { removeFieldsWithoutValue } from '../link/protocol-property';

export type RequestScope = 'settings' | 'state';
export type CommandType = 'get' | 'set';

/**
 * The JSON envelope of a request. Its keys go out in insertion order: scope, cmdType, the section part,
 * then requestId, which is added when the request is sent.
 */
export interface TransmitterRequest {
  readonly scope: RequestScope;
  readonly cmdType: CommandType;
  requestId?: number;
  readonly [key: string]: unknown;
}

/** A request as it goes on the wire: numbered, without fields that have no value. */
export type TransmitterRequestEnvelope = TransmitterRequest & { readonly requestId: number };

/**
 * A read of one section (`object` = its name), of some entries of it (the section name as key with the filter
 * records) or, without section, of the whole scope.
 */
export class GetRequest implements TransmitterRequest {
  [key: string]: unknown;
  readonly scope: RequestScope;
  readonly cmdType: CommandType;

  constructor(scope: RequestScope, section?: string, filter?: readonly object[]) {
    this.scope = scope;
    this.cmdType = 'get';
    if (section !== undefined) {
      if (filter !== undefined) {
        this[section] = filter;
      } else {
        this['object'] = section;
      }
    }
  }
}

abstract class SetRequest implements TransmitterRequest {
  [key: string]: unknown;
  readonly scope: RequestScope;
  readonly cmdType: CommandType;

  protected constructor(scope: RequestScope, section: string, value: object | readonly object[]) {
    this.scope = scope;
    this.cmdType = 'set';
    this[section] = value;
  }
}

/** Writes a settings section; the value is the copy holding only the fields that travel. */
export class SetSettingsRequest extends SetRequest {
  constructor(section: string, value: object | readonly object[]) {
    super('settings', section, value);
  }
}

/** Writes a state section (commands and acknowledgements); the value is a copy holding only the fields that travel. */
export class SetStatesRequest extends SetRequest {
  constructor(section: string, value: object | readonly object[]) {
    super('state', section, value);
  }
}

/**
 * A numbered deep copy of the request without the fields that have no value. The copy keeps the caller's
 * records untouched and makes later changes to them no part of what is sent.
 */
export function buildRequestEnvelope(request: TransmitterRequest, requestId: number): TransmitterRequestEnvelope {
  const copy = structuredClone({ ...request }) as Record<string, unknown>;
  delete copy['requestId'];
  copy['requestId'] = requestId;
  return removeFieldsWithoutValue(copy) as TransmitterRequestEnvelope;
}

/** "Request id 12 - get settings": how a request is named in its errors. */
export function describeRequest(request: TransmitterRequestEnvelope): string {
  return `Request id ${request.requestId} - ${request.cmdType} ${request.scope}`;
}

/** No response with the request's id came within its time-out. */
export class RequestTimeoutError extends Error {
  constructor(request: TransmitterRequestEnvelope) {
    super(describeRequest(request));
    this.name = 'RequestTimeoutError';
  }
}

/** The connection that carried the request was ended, by either side, before its response came. */
export class RequestConnectionEndedError extends Error {
  constructor(request: TransmitterRequestEnvelope) {
    super(`${describeRequest(request)} - Connection ended before the response`);
    this.name = 'RequestConnectionEndedError';
  }
}

/** The connection that carried the request was lost before its response came. */
export class RequestConnectionLostError extends Error {
  constructor(request: TransmitterRequestEnvelope) {
    super(`${describeRequest(request)} - Connection lost before the response`);
    this.name = 'RequestConnectionLostError';
  }
}
