/*
 * Maps HTTP requests under one path prefix to calls on a registered transmitter. The path is cut
 * into id, topic and action, the transmitter is looked up, and method, topic and action together
 * form the key of one switch. Reads and edits of logs, knobs, faults and settings answer with
 * their own data and return; actions break out of the switch and share the closing answer, the
 * transmitter's description after the action. Refusals are thrown as HttpError, so the caller has
 * to turn them into responses.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isPlainObject, readJsonBody, sendJson } from '../shared/http-helpers';
import { checkFault, checkKnobs } from '../transmitter/fault-knobs';
import { RegisteredTransmitter, TransmitterRegistry } from '../transmitter/transmitter-registry';

const PREFIX = '/control/transmitters';

function describe(transmitter: RegisteredTransmitter) {
  const { standIn } = transmitter;
  return {
    id: transmitter.id,
    transport: transmitter.transport,
    model: standIn.model,
    serialNumber: standIn.serialNumber,
    advertisedName: standIn.advertisedName,
    available: standIn.isAvailable,
    plugged: standIn.isPlugged,
    connected: standIn.isConnected,
    firmwareVersion: standIn.device.firmwareVersion,
  };
}

/**
 * The test-facing side of the stand-in transmitters: their request logs, knobs, faults and a few actions. Answers
 * false when the path is not one of its own.
 */
export async function serveTransmitterControl(
  registry: TransmitterRegistry,
  request: IncomingMessage,
  path: string,
  response: ServerResponse,
): Promise<boolean> {
  // The "/" in the test keeps a longer name that merely begins with the prefix from matching.
  if (path !== PREFIX && !path.startsWith(`${PREFIX}/`)) {
    return false;
  }
  // "/control/transmitters/sim/actions/probe" gives id "sim", topic "actions" and action "probe";
  // the bare prefix gives an empty id. Decoding comes after the split, so an encoded slash stays
  // inside its own part.
  const [id, topic, action, ...rest] = path
    .slice(PREFIX.length + 1)
    .split('/')
    .map(decodeURIComponent);
  const method = request.method ?? 'GET';
  if (!id) {
    if (method !== 'GET') throw new HttpError(405, `${method} is not served here`);
    sendJson(response, 200, registry.list().map(describe));
    return true;
  }
  const transmitter = registry.get(id);
  if (!transmitter) {
    throw new HttpError(404, `No stand-in transmitter "${id}"`);
  }
  const { standIn } = transmitter;
  // A path with only an id gives "GET " with the trailing blank, which the first case relies on.
  // An empty action is dropped, so "/sim/requests/" is served like "/sim/requests".
  const route = `${method} ${topic ?? ''}${action ? `/${action}` : ''}`;
  if (rest.length > 0) {
    throw new HttpError(404, `No control route ${method} ${path}`);
  }
  switch (route) {
    case 'GET ':
      sendJson(response, 200, describe(transmitter));
      return true;
    case 'GET requests':
      sendJson(response, 200, standIn.requestLog.all());
      return true;
    case 'DELETE requests':
      standIn.requestLog.clear();
      sendJson(response, 200, []);
      return true;
    case 'GET firmware':
      sendJson(response, 200, standIn.firmwareLog);
      return true;
    case 'GET knobs':
      sendJson(response, 200, standIn.knobs);
      return true;
    case 'PUT knobs': {
      // The checkers return a string when they refuse the input, and that text becomes the 400
      // message. The knobs are set only after the whole body has passed.
      const knobs = checkKnobs(await readJsonBody(request));
      if (typeof knobs === 'string') throw new HttpError(400, knobs);
      standIn.setKnobs(knobs);
      sendJson(response, 200, standIn.knobs);
      return true;
    }
    case 'GET faults':
      sendJson(response, 200, standIn.faults.list());
      return true;
    case 'POST faults': {
      const fault = checkFault(await readJsonBody(request));
      if (typeof fault === 'string') throw new HttpError(400, fault);
      standIn.failRequests(fault);
      sendJson(response, 200, standIn.faults.list());
      return true;
    }
    case 'DELETE faults':
      standIn.faults.clear();
      sendJson(response, 200, []);
      return true;
    case 'PUT settings': {
      // Here the result is a problem text, or undefined when the settings were taken. The answer
      // is read back from the snapshot instead of echoing the body.
      const problem = standIn.putRawSettings(await readJsonBody(request));
      if (problem !== undefined) throw new HttpError(400, problem);
      sendJson(response, 200, standIn.snapshot().settings);
      return true;
    }
    case 'GET data':
      sendJson(response, 200, standIn.snapshot());
      return true;
    // From here on a case that breaks gets the description sent below the switch; one that has
    // already sent its answer must return, or a second answer would follow.
    case 'POST actions/terminate':
      standIn.terminate();
      break;
    case 'POST actions/drop-link':
      standIn.dropLink();
      break;
    case 'POST actions/restart':
      standIn.restart();
      break;
    case 'POST actions/factory-reset':
      standIn.factoryReset();
      break;
    case 'POST actions/state-event':
      standIn.pushStateEvent();
      break;
    case 'POST actions/unplug':
      standIn.unplug();
      break;
    case 'POST actions/plug':
      standIn.plug();
      break;
    case 'POST actions/firmware-version': {
      const body = await readJsonBody(request);
      // A JSON array, number or null has no named fields to read, so it becomes undefined and is
      // refused with the same 400 as a missing version.
      const version = isPlainObject(body) ? body['version'] : undefined;
      if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
        throw new HttpError(400, 'A firmware version action needs {"version": "major.minor.build"}');
      }
      standIn.setFirmwareVersion(version);
      break;
    }
    case 'POST actions/probe-updates': {
      const body = await readJsonBody(request);
      const ids = isPlainObject(body) ? body['ids'] : undefined;
      // An empty list passes, as every() is true for it; a numeric string such as "1" does not.
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
        throw new HttpError(400, 'A probe updates action needs {"ids": [<connection id>, ...]}');
      }
      standIn.setProbeUpdatesPending(ids as number[]);
      break;
    }
    case 'POST actions/probe': {
      const body = await readJsonBody(request);
      if (!isPlainObject(body) || !Number.isInteger(body['id']) || typeof body['connected'] !== 'boolean') {
        throw new HttpError(400, 'A probe action needs {"id": <connection id>, "connected": true or false}');
      }
      standIn.setProbeConnected(body['id'] as number, body['connected']);
      break;
    }
    case 'POST reset':
      // Describes the entry that reset returns, so the answer shows the state after it; the entry
      // found earlier serves only when reset returns none.
      sendJson(response, 200, describe(registry.reset(id) ?? transmitter));
      return true;
    default:
      throw new HttpError(404, `No control route ${method} ${path}`);
  }
  sendJson(response, 200, describe(transmitter));
  return true;
}
