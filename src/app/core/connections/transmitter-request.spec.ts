/*
 * Pins the exact JSON text of requests, because key order and dropped fields show on the wire.
 * Request objects go with an id through buildRequestEnvelope and are compared as strings;
 * envelopes built the same way then feed the error classes, whose messages come from id, command
 * and scope.
 */
import { describe, expect, it } from 'vitest';
import { ChannelSettings } from '../../model/channel-settings';
import {
  GetRequest,
  RequestConnectionLostError,
  RequestTimeoutError,
  SetSettingsRequest,
  SetStatesRequest,
  TransmitterRequest,
  buildRequestEnvelope,
} from './transmitter-request';

describe('request envelope', () => {
  it.each<[string, TransmitterRequest, number, string]>([
    [
      'a section read',
      new GetRequest('settings', 'device'),
      1,
      '{"scope":"settings","cmdType":"get","object":"device","requestId":1}',
    ],
    [
      'a whole-scope read, without object key',
      new GetRequest('state'),
      3,
      '{"scope":"state","cmdType":"get","requestId":3}',
    ],
    [
      'a filtered read with a record whose unset fields drop out',
      new GetRequest('settings', 'channels', [new ChannelSettings({ id: 2 })]),
      5,
      '{"scope":"settings","cmdType":"get","channels":[{"id":2}],"requestId":5}',
    ],
    [
      'a settings write',
      new SetSettingsRequest('device', { language: 'fr', timestamp: undefined }),
      7,
      '{"scope":"settings","cmdType":"set","device":{"language":"fr"},"requestId":7}',
    ],
    [
      'a state write of a list, null kept',
      new SetStatesRequest('alarms', [
        { id: 1, acknowledged: true },
        { id: 2, acknowledged: null },
      ]),
      8,
      '{"scope":"state","cmdType":"set","alarms":[{"id":1,"acknowledged":true},{"id":2,"acknowledged":null}],"requestId":8}',
    ],
  ])('writes %s as the transmitter expects', (_label, request, requestId, wire) => {
    // Comparing text instead of objects makes the key order part of the check; toEqual would
    // accept the keys in another order.
    expect(JSON.stringify(buildRequestEnvelope(request, requestId))).toBe(wire);
  });

  it('leaves the caller records untouched and puts a reused request id last', () => {
    const filter = [new ChannelSettings({ id: 2 })];
    const request = new GetRequest('settings', 'channels', filter);
    const first = buildRequestEnvelope(request, 1);
    // The record still owns its unset name key, because fields are removed from the structured
    // clone and not from the caller's object.
    expect(Object.keys(filter[0])).toContain('name');
    // The spread envelope already carries requestId 1; the builder deletes that key and appends
    // the new one, so it appears once, at the end.
    expect(Object.keys(buildRequestEnvelope({ ...first }, 2))).toEqual(['scope', 'cmdType', 'channels', 'requestId']);
    // The id is put on the copy, so one request object can be enveloped again under another id.
    expect(request['requestId']).toBeUndefined();
  });

  it('names a request by id, command and scope in its errors', () => {
    const envelope = buildRequestEnvelope(new GetRequest('settings', 'device'), 12);
    const timeout = new RequestTimeoutError(envelope);
    expect([timeout.name, timeout.message]).toEqual(['RequestTimeoutError', 'Request id 12 - get settings']);
    const lost = new RequestConnectionLostError(buildRequestEnvelope(new SetStatesRequest('device', {}), 4));
    expect([lost.name, lost.message]).toEqual([
      'RequestConnectionLostError',
      'Request id 4 - set state - Connection lost before the response',
    ]);
  });
});
