import { appOriginSetting } from './shared/app-origin';
import { isPlainObject } from './shared/json';
import { isStandInModel } from './shared/transmitter-models';
import { StandInTransport } from './transmitter/transmitter-registry';
import { TransmitterStandInOptions } from './transmitter/transmitter-stand-in';

export interface TransmitterPlan {
  id: string;
  transport: StandInTransport;
  options: TransmitterStandInOptions;
}

export interface StandInsConfig {
  host: string;
  backendPort: number;
  simulatorPort: number;
  bridgePort: number;
  /** The application's page (`STANDIN_APP_ORIGIN`): the only web page whose requests the stand-ins serve. */
  appOrigin: string;
  transmitters: TransmitterPlan[];
  verbose: boolean;
}

/** What `npm start` shows a person: one transmitter on each way in. */
export const DEFAULT_TRANSMITTERS: readonly TransmitterPlan[] = [
  { id: 'usb-m540', transport: 'usb', options: { model: 'Qv-M540' } },
  { id: 'ble-mpe540', transport: 'ble', options: { model: 'Qv-MPE540', configurationRequired: true } },
  { id: 'http-m540', transport: 'http', options: { model: 'Qv-M540', serialNumber: '2405S0001' } },
];

function port(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name];
  // An empty string counts as unset; without this case `Number('')` would give 0 and pass the
  // check below.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Zero is accepted: Node's `listen` then takes any free port. Text such as `43x0` becomes NaN
  // and `80.5` is no integer, so both are refused.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

/** Reads STANDIN_TRANSMITTERS: a JSON list of {id, transport, model, serialNumber?, firmwareVersion?, ...}. */
function transmitters(text: string | undefined): TransmitterPlan[] {
  // Each plan is copied one level deep, so its `options` object is still the one in the constant;
  // treat it as read-only.
  if (text === undefined || text.trim() === '') return DEFAULT_TRANSMITTERS.map((plan) => ({ ...plan }));
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('STANDIN_TRANSMITTERS must be a JSON list');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error('STANDIN_TRANSMITTERS must be a non-empty list');
  const plans = parsed.map((entry, index): TransmitterPlan => {
    const where = `STANDIN_TRANSMITTERS[${index}]`;
    if (!isPlainObject(entry)) throw new Error(`${where} must be an object`);
    const {
      id,
      transport,
      model,
      serialNumber,
      firmwareVersion,
      configurationRequired,
      probeUpdatesPending,
      unplugged,
    } = entry;
    if (typeof id !== 'string' || !/^[A-Za-z0-9._-]{1,64}$/.test(id))
      throw new Error(`${where}.id must be a short name`);
    if (transport !== 'usb' && transport !== 'ble' && transport !== 'http') {
      throw new Error(`${where}.transport must be usb, ble or http`);
    }
    if (!isStandInModel(model)) throw new Error(`${where}.model must be Qv-M540, Qv-MPE540 or Qv-ATM540`);
    // Only `undefined` counts as left out, here and for the optional fields below, so a JSON null
    // is refused.
    if (
      serialNumber !== undefined &&
      (typeof serialNumber !== 'string' || !/^[A-Za-z0-9-]{1,20}$/.test(serialNumber))
    ) {
      throw new Error(`${where}.serialNumber must be up to 20 letters, digits or dashes`);
    }
    if (
      firmwareVersion !== undefined &&
      (typeof firmwareVersion !== 'string' || !/^\d+\.\d+\.\d+$/.test(firmwareVersion))
    ) {
      throw new Error(`${where}.firmwareVersion must be major.minor.build`);
    }
    if (configurationRequired !== undefined && typeof configurationRequired !== 'boolean') {
      throw new Error(`${where}.configurationRequired must be true or false`);
    }
    // An empty list passes, as `every` holds for it, and names no probe.
    if (
      probeUpdatesPending !== undefined &&
      !(Array.isArray(probeUpdatesPending) && probeUpdatesPending.every((value) => Number.isInteger(value)))
    ) {
      throw new Error(`${where}.probeUpdatesPending must be a list of connection ids`);
    }
    if (unplugged !== undefined && typeof unplugged !== 'boolean') {
      throw new Error(`${where}.unplugged must be true or false`);
    }
    // The casts lean on the checks above, so a new optional field needs both. Fields left out are
    // still present as `undefined` and would overwrite defaults if these options were spread over
    // them. Unknown keys of the entry are dropped.
    return {
      id,
      transport,
      options: {
        model,
        serialNumber: serialNumber as string | undefined,
        firmwareVersion: firmwareVersion as string | undefined,
        configurationRequired: configurationRequired as boolean | undefined,
        probeUpdatesPending: probeUpdatesPending as number[] | undefined,
        unplugged: unplugged as boolean | undefined,
      },
    };
  });
  // A repeated id shrinks the set: ids a, b, a give a size of 2 against 3 plans.
  const ids = new Set(plans.map((plan) => plan.id));
  if (ids.size !== plans.length) throw new Error('STANDIN_TRANSMITTERS ids must differ');
  if (plans.filter((plan) => plan.transport === 'http').length > 1) {
    throw new Error('STANDIN_TRANSMITTERS may hold one http transmitter: the simulator answers for one');
  }
  return plans;
}

export function readStandInsConfig(env: Record<string, string | undefined>): StandInsConfig {
  return {
    host: '127.0.0.1',
    backendPort: port(env, 'STANDIN_BACKEND_PORT', 4310),
    simulatorPort: port(env, 'STANDIN_SIMULATOR_PORT', 4320),
    bridgePort: port(env, 'STANDIN_BRIDGE_PORT', 4321),
    appOrigin: appOriginSetting(env),
    transmitters: transmitters(env['STANDIN_TRANSMITTERS']),
    verbose: env['STANDIN_VERBOSE'] === '1',
  };
}
