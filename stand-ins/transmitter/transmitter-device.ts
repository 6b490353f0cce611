/*
 * Keeps one transmitter's settings and state and answers reads and writes on them. Callers pass
 * the current time in seconds, and live values are computed from it on demand by seeded signals,
 * so nothing here runs on a timer. Reads hand out copies. Writes check the whole request before
 * replacing a section, and return effects for the caller to carry out, such as a restart, instead
 * of performing them. The caller then comes back through methods such as start, factoryReset or
 * setDatalogRunning. Alarms move on only when advance runs, directly or through a state read or an
 * acknowledgement.
 */
import { isPlainObject } from '../shared/json';
import { StandInModel } from '../shared/transmitter-models';
import { AlarmEvaluator } from './alarm-evaluator';
import { toDisplayUnit } from './display-units';
import { ChannelErrorReason, MeasureStatus, ProbeStatus } from './model';
import { factorySettings, factoryState, FactoryOptions, preheatSecondsOf } from './factory-data';
import { resolutionsFor } from './resolutions';
import { checkField, FieldSpec, SETTINGS_WRITABLE, STATE_WRITABLE } from './section-fields';
import { ChannelSignal } from './signals';
import {
  AlarmStateData,
  ChannelStateData,
  DatalogStateData,
  ProbeStateData,
  SETTINGS_SECTIONS,
  STATE_SECTIONS,
  TransmitterSettingsData,
  TransmitterStateData,
} from './transmitter-data';

/** Turns a value in its domain's default unit into a display unit; nothing when the unit does not fit the measure. */
export type DisplayConverter = (measureId: number, unitId: number, value: number) => number | undefined;

/** The transmitter's own display units and conversions. */
export const displayUnitConverter: DisplayConverter = toDisplayUnit;

/** What a set asks the transmitter to do once its answer has gone out. */
export type DeviceEffect =
  | { kind: 'restart' }
  | { kind: 'factory-reset' }
  | { kind: 'datalog-start'; startingFromSeconds: number; requestedDuration: number }
  | { kind: 'datalog-stop' }
  | { kind: 'events'; sections: ('probes' | 'alarms' | 'channels')[] };

/**
 * The second form allows any number as status, so comparing with 200 does not by itself tell the
 * compiler that effects is there; look for error instead.
 */
export type WriteResult = { status: 200; effects: DeviceEffect[] } | { status: number; error: string };

export type ReadResult = { status: 200; content: Record<string, unknown> } | { status: number; error: string };

export interface DatalogEntry {
  timestamp: number;
  channels: { id: number; measureId: number; unit: number; status: number; measure: number }[];
}

/**
 * How long a requested autozero shows as running: asked for at second 100, it reads true until
 * just before second 110.
 */
const AUTO_ZERO_SECONDS = 10;

type JsonRecord = Record<string, unknown>;

/**
 * Scales, rounds and scales back: 21.456789 with 4 decimals becomes 214568 / 10000 = 21.4568.
 */
function round(value: number, decimals = 4): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/**
 * The transmitter itself: its settings and state, its live values, its answers to reads and writes. It knows nothing of
 * links or HTTP; the stand-in around it carries requests in and answers and events out.
 */
export class TransmitterDevice {
  readonly model: StandInModel;
  /**
   * A factory reset puts a new object here, and sets replace whole sections inside it, so read
   * through the device each time and do not hold on to a reference.
   */
  settings: TransmitterSettingsData;
  private state: TransmitterStateData;
  /** By channel id, made when a channel is first measured: raw settings may bring channels of their own. */
  private readonly signals = new Map<number, ChannelSignal>();
  /**
   * Looked up by probe id as an index, which relies on the probes being numbered from 0 in list
   * order. The 100 added to the id in the constructor gives a probe another wave than the channel
   * with the same number.
   */
  private readonly probeSignals: ChannelSignal[];
  private readonly alarms = new AlarmEvaluator();
  /** Device clock minus the real clock, in seconds. */
  private clockOffsetSeconds = 0;
  /**
   * Start of the pre-heating countdown; set at construction and again by start, but not by a
   * factory reset.
   */
  private bootSeconds: number;
  /**
   * End times under "device" or "probe/" and the id. Expired entries stay and simply compare as
   * past, so no clean-up is needed.
   */
  private autoZeroUntil = new Map<string, number>();

  constructor(
    private readonly factory: FactoryOptions,
    private readonly convert: DisplayConverter,
    private readonly seed: string,
  ) {
    this.model = factory.model;
    this.settings = factorySettings(factory);
    this.state = factoryState(factory);
    // Needs the settings assigned above, as it makes one signal for each probe found in them.
    this.probeSignals = this.settings.probes.map((probe) => new ChannelSignal(seed, 100 + probe.id));
    this.bootSeconds = factory.nowSeconds;
  }

  get firmwareVersion(): string {
    // Joins the two stored parts: version "1.2" with build 7 gives "1.2.7".
    return `${this.state.device.firmwareVersion}.${this.state.device.buildVersion}`;
  }

  get datalogState(): DatalogStateData {
    return { ...this.state.datalog };
  }

  /** Settings as a read returns them: the whole scope, one section, or the entries a filter selects. */
  readSettings(nowSeconds: number, section?: string, filter?: JsonRecord[]): ReadResult {
    // The device record is copied as well, because the next line writes to it; with only the outer
    // copy, a read would change the stored settings.
    const settings = { ...this.settings, device: { ...this.settings.device } };
    settings.device.timestamp = Math.floor(nowSeconds + this.clockOffsetSeconds);
    return this.read(settings as unknown as JsonRecord, SETTINGS_SECTIONS, section, filter);
  }

  readState(nowSeconds: number, section?: string, filter?: JsonRecord[]): ReadResult {
    // Must come before the copy below, since it replaces the alarm list that the copy picks up.
    this.advance(nowSeconds);
    const state = {
      ...this.state,
      device: this.deviceState(nowSeconds),
      probes: this.probeStates(nowSeconds),
      channels: this.channelStates(nowSeconds),
    };
    return this.read(state as unknown as JsonRecord, STATE_SECTIONS, section, filter);
  }

  /** Evaluates the alarms up to now; true when one of them changed. */
  advance(nowSeconds: number): boolean {
    let changed = false;
    this.state.alarms = this.state.alarms.map((alarm) => {
      // Raw settings may have dropped the alarm's entry; its state then stays as it was.
      const settings = this.settings.alarms.find((entry) => entry.id === alarm.id);
      if (!settings) {
        return alarm;
      }
      // An alarm watches the channel with the same id, so the alarm id serves as channel id here.
      const next = this.alarms.evaluate(settings, alarm, this.valueForAlarm(alarm.id, nowSeconds), nowSeconds);
      // Only these two fields count as a change; a difference in buzzing or relayState alone is
      // stored but not reported.
      changed ||= next.active !== alarm.active || next.acknowledged !== alarm.acknowledged;
      return next;
    });
    return changed;
  }

  alarmStates(): AlarmStateData[] {
    return this.state.alarms.map((alarm) => ({ ...alarm }));
  }

  /**
   * Derives status, values and autozero for the given moment and leaves the stored probe state
   * alone. A disconnected probe keeps its list of measures but gives ERROR and 0 for them.
   */
  probeStates(nowSeconds: number): ProbeStateData[] {
    return this.state.probes.map((probe) => ({
      ...probe,
      measuredID: [...probe.measuredID],
      measureStatus: probe.measuredID.map(() =>
        probe.status === ProbeStatus.CONNECTED ? MeasureStatus.OK : MeasureStatus.ERROR,
      ),
      measured: probe.measuredID.map((measureId) =>
        probe.status === ProbeStatus.CONNECTED
          ? round(this.probeSignals[probe.id]?.valueAt(measureId, nowSeconds) ?? 0)
          : 0,
      ),
      autoZeroRequired: (this.autoZeroUntil.get(`probe/${probe.id}`) ?? 0) > nowSeconds,
    }));
  }

  channelStates(nowSeconds: number): ChannelStateData[] {
    // Built from the settings, not from the stored channel state, so channels brought in by raw
    // settings appear too. The checks below run by precedence: probe missing, update waiting,
    // heating, unit that does not fit, then range.
    return this.settings.channels.map((channel) => {
      const base: ChannelStateData = {
        id: channel.id,
        trend: 0,
        measure: 0,
        status: MeasureStatus.OK,
        errorReason: ChannelErrorReason.PROBE_OK,
        remainingHeatingTime: 0,
      };
      const probe = this.probeOf(channel.probeId);
      // Null means a connection without a usable probe. Undefined, for a model without probes,
      // must pass on, hence the strict comparison.
      if (probe === null) {
        return { ...base, status: MeasureStatus.ERROR, errorReason: ChannelErrorReason.PROBE_DISCONNECTED };
      }
      if (probe?.updateRequired) {
        return { ...base, status: MeasureStatus.ERROR, errorReason: ChannelErrorReason.PROBE_UPDATE_WAITING };
      }
      const signal = this.signalOf(channel.id);
      // The coefficient applies in the default unit and the offset in the display unit. A signal
      // of 20 °C with coefficient 1.1 is 22 °C, shown as 71.6 °F, and an offset of 0.5 makes it
      // 72.1.
      const value = signal.valueAt(channel.measureId, nowSeconds) * channel.coeff;
      const shown = this.convert(channel.measureId, channel.displayUnit, value);
      const measure = shown === undefined ? 0 : round(shown + channel.offset);
      const trend = signal.trendAt(channel.measureId, nowSeconds);
      const heating = this.remainingHeating(channel.probeId, nowSeconds);
      // Placed before the check of the unit, so a heating channel with a unit that does not fit
      // reports HEATING with measure 0, and turns to ERROR only once heating ends.
      if (heating > 0) {
        return { ...base, trend, measure, status: MeasureStatus.HEATING, remainingHeatingTime: heating };
      }
      if (shown === undefined) {
        return { ...base, status: MeasureStatus.ERROR };
      }
      // Compares the value before conversion and offset, so a change of display unit cannot move a
      // channel in or out of range.
      const status = this.inRange(channel.probeId, channel.measureId, value)
        ? MeasureStatus.OK
        : MeasureStatus.OUT_OF_RANGE;
      return { ...base, trend, measure, status };
    });
  }

  /** One datalog entry per step after the start of a span up to its end, for the channels configured now. */
  datalogEntries(fromSeconds: number, toSeconds: number, stepSeconds: number): DatalogEntry[] {
    const entries: DatalogEntry[] = [];
    const channels = this.settings.channels.filter((channel) => channel.configured);
    // The first multiple of the step strictly after the start: from 125 with step 60 it is (2 + 1)
    // * 60 = 180, and from 120 it is also 180. A span that begins where the last one ended
    // therefore repeats no entry. The step must be above zero.
    const first = (Math.floor(fromSeconds / stepSeconds) + 1) * stepSeconds;
    for (let t = first; t <= toSeconds; t += stepSeconds) {
      entries.push({
        timestamp: Math.floor(t + this.clockOffsetSeconds),
        channels: channels.map((channel) => {
          const value = this.signalOf(channel.id).valueAt(channel.measureId, t) * channel.coeff;
          return {
            id: channel.id,
            measureId: channel.measureId,
            unit: channel.displayUnit,
            status: this.inRange(channel.probeId, channel.measureId, value)
              ? MeasureStatus.OK
              : MeasureStatus.OUT_OF_RANGE,
            measure: round(value),
          };
        }),
      });
    }
    return entries;
  }

  /**
   * Applies a set to one section. Single records are merged field by field, adjustment has its own
   * path because of its double key, and the remaining lists are matched by id.
   */
  writeSettings(section: string, value: unknown, nowSeconds: number): WriteResult {
    const specs = SETTINGS_WRITABLE[section];
    if (!specs) {
      return { status: 404, error: `Unknown settings section "${section}"` };
    }
    if (section === 'device' || section === 'digitalOutput') {
      const checked = this.checkRecord(section, value, specs);
      if (typeof checked === 'string') {
        return { status: 400, error: checked };
      }
      if (section === 'device') {
        // The timestamp is kept out of the stored record and becomes a clock offset: writing 5000
        // at second 1000 stores 4000, and a read at second 1010 returns 5010.
        const { timestamp, ...rest } = checked;
        if (typeof timestamp === 'number') {
          this.clockOffsetSeconds = timestamp - nowSeconds;
        }
        Object.assign(this.settings.device, rest);
      } else {
        Object.assign(this.settings.digitalOutput, checked);
      }
      return { status: 200, effects: [] };
    }
    if (section === 'adjustment') {
      return this.writeAdjustment(value, specs);
    }
    const key = 'id';
    const list = this.settings[section as 'channels' | 'alarms' | 'analogOutput' | 'probes'] as unknown as JsonRecord[];
    const updates = this.checkList(section, value, specs, list, key);
    if (typeof updates === 'string') {
      // The status is told from the wording: checkList begins its message with "No " only when an
      // id is not found. Rewording that message would turn the 404 into a 400.
      return { status: updates.startsWith('No ') ? 404 : 400, error: updates };
    }
    // Changes go to copies, so that a refusal for a later entry leaves the stored list untouched.
    const next = list.map((entry) => ({ ...entry }));
    for (const update of updates) {
      // The lookup cannot fail, since checkList has already matched the id. When a set names an id
      // twice, both updates apply in turn and the later one wins.
      const target = next.find((entry) => entry[key] === update[key]) as JsonRecord;
      for (const [field, fieldValue] of Object.entries(update)) {
        // A probe keeps only the compensation fields it has.
        if (section === 'probes' && !(field in target)) continue;
        target[field] = fieldValue;
      }
      if (section === 'channels') {
        // Runs after the fields are copied, because it judges the channel as it would stand, not
        // the update alone.
        const problem = this.settleChannel(target, update);
        if (problem) {
          return { status: 400, error: problem };
        }
      }
    }
    // The single point where a list section changes, reached only when no entry was refused.
    (this.settings as unknown as Record<string, unknown>)[section] = next;
    return { status: 200, effects: section === 'alarms' ? [{ kind: 'events', sections: ['alarms'] }] : [] };
  }

  /**
   * Carries out commands sent to the state. Unlike settings, fields are not copied over in
   * general: each section has its own handling.
   */
  writeState(section: string, value: unknown, nowSeconds: number): WriteResult {
    const specs = STATE_WRITABLE[section];
    if (!specs) {
      return { status: 404, error: `Unknown state section "${section}"` };
    }
    if (section === 'device' || section === 'datalog') {
      const checked = this.checkRecord(section, value, specs);
      if (typeof checked === 'string') {
        return { status: 400, error: checked };
      }
      return section === 'device' ? this.writeDeviceCommands(checked, nowSeconds) : this.writeDatalog(checked);
    }
    // Channel ids are checked against the settings, the same list channelStates reports from; the
    // other sections use their stored state.
    const list = (section === 'channels'
      ? this.settings.channels
      : this.state[section as 'probes']) as unknown as JsonRecord[];
    const updates = this.checkList(section, value, specs, list, 'id');
    if (typeof updates === 'string') {
      return { status: updates.startsWith('No ') ? 404 : 400, error: updates };
    }
    const effects: DeviceEffect[] = [];
    for (const update of updates) {
      const id = update['id'] as number;
      if (section === 'alarms' && update['acknowledged'] === true) {
        // Brings the alarms up to this moment first, so that the acknowledgement meets their
        // current state and not that of the last read.
        this.advance(nowSeconds);
        this.state.alarms = this.state.alarms.map((alarm) =>
          alarm.id === id ? this.alarms.acknowledge(alarm, nowSeconds) : alarm,
        );
        effects.push({ kind: 'events', sections: ['alarms'] });
      }
      // Only true has an effect: it starts or extends the ten seconds, while false does not cut a
      // running autozero short.
      if (section === 'probes' && update['autoZeroRequired'] === true) {
        this.autoZeroUntil.set(`probe/${id}`, nowSeconds + AUTO_ZERO_SECONDS);
      }
      if (section === 'analogOutput') {
        this.state.analogOutput = this.state.analogOutput.map((output) => {
          if (output.id !== id) return output;
          // Fields left out of the update keep their present value, so the level can be changed
          // without repeating the enabled flag.
          const enabled = (update['diagnosticEnabled'] as boolean | undefined) ?? output.diagnosticEnabled;
          const level = (update['diagnosticOutputValue'] as number | undefined) ?? output.diagnosticOutputValue;
          // Falls back to type 1, the 10 V output, when raw settings hold no entry for this id.
          const type = this.settings.analogOutput.find((entry) => entry.id === id)?.outputType ?? 1;
          // Only the quantity matching the output type is filled in; the other is 0. A level of
          // 0.5 gives 2.5 V for type 0, 5 V for type 1 and 10 mA for type 2. When disabled, both
          // read 0 but the level is kept.
          return {
            id,
            diagnosticEnabled: enabled,
            diagnosticOutputValue: level,
            diagnosticOutputCurrentValue: enabled && type >= 2 ? round(level * 20, 3) : 0,
            diagnosticOutputVoltageValue: enabled && type < 2 ? round(level * (type === 0 ? 5 : 10), 3) : 0,
          };
        });
      }
    }
    return { status: 200, effects };
  }

  /**
   * Replaces the named settings sections whole with what is given, past every check of a set: values a set refuses,
   * fields it cannot write, entries left out. Only the shape the transmitter keeps is required (a record for "device"
   * and "digitalOutput", a list of records for the others), so that it goes on answering. Nothing is applied when one
   * section is wrong; the reason comes back.
   */
  putRawSettings(sections: unknown): string | undefined {
    if (!isPlainObject(sections)) {
      return 'Raw settings must be a record of sections';
    }
    // Checks the sections to the end before the assignment below, which is what makes the
    // replacement all or nothing.
    for (const [section, content] of Object.entries(sections)) {
      if (!(SETTINGS_SECTIONS as readonly string[]).includes(section)) {
        return `Unknown settings section "${section}"`;
      }
      const isRecordSection = section === 'device' || section === 'digitalOutput';
      if (isRecordSection ? !isPlainObject(content) : !Array.isArray(content) || !content.every(isPlainObject)) {
        return `Section "${section}" must be ${isRecordSection ? 'a record' : 'a list of records'}`;
      }
    }
    // Sections not named stay as they are. The clone keeps later changes to the caller's object
    // from reaching the settings.
    Object.assign(this.settings, structuredClone(sections));
    return undefined;
  }

  /** A newly installed firmware takes effect at the next start. */
  installFirmware(firmwareVersion: string, buildVersion: number): void {
    this.state.device.firmwareVersion = firmwareVersion;
    this.state.device.buildVersion = buildVersion;
  }

  /** What a start does: probe updates that waited are installed, pre-heating begins again, alarms start quiet. */
  start(nowSeconds: number): void {
    // Restarts the countdown that remainingHeating works from. Settings and clock offset are not
    // touched, so they outlast a restart.
    this.bootSeconds = nowSeconds;
    this.state.probes = this.state.probes.map((probe) =>
      probe.updateRequired ? { ...probe, updateRequired: false, buildVersion: probe.buildVersion + 1 } : probe,
    );
    this.state.alarms = this.state.alarms.map((alarm) => ({
      ...alarm,
      active: false,
      buzzing: false,
      acknowledged: false,
    }));
    // Goes with the cleared alarm states above, so that evaluator and states begin again together.
    this.alarms.reset();
    this.autoZeroUntil.clear();
    // Only the running flag is dropped; the requested span remains readable.
    this.state.datalog = { ...this.state.datalog, running: false };
  }

  factoryReset(nowSeconds: number): void {
    // Built from the options the device was made with, but with the present time and with
    // configuration marked as required.
    const fresh = factorySettings({ ...this.factory, nowSeconds, configurationRequired: true });
    // The serial number belongs to the unit, so it is carried over before the old settings are
    // dropped.
    fresh.device.serialNumber = this.settings.device.serialNumber;
    this.settings = fresh;
    this.clockOffsetSeconds = 0;
    const device = this.state.device;
    // Device state and probe states are put back over the fresh ones, so installed firmware
    // versions and probe connections survive the reset. Alarms, analog outputs and datalog go back
    // to their factory state.
    this.state = { ...factoryState({ ...this.factory, nowSeconds }), device, probes: this.state.probes };
    this.alarms.reset();
  }

  /**
   * Returns true only when the status really changed; an unknown probe or a repeated call gives
   * false, so a caller can tell whether there is anything to announce.
   */
  setProbeConnected(probeId: number, connected: boolean): boolean {
    const probe = this.state.probes.find((entry) => entry.id === probeId);
    if (!probe || (probe.status === ProbeStatus.CONNECTED) === connected) {
      return false;
    }
    probe.status = connected ? ProbeStatus.CONNECTED : ProbeStatus.DISCONNECTED;
    return true;
  }

  /**
   * Sets the flag on all probes, not just the ones named: a probe left out of the list loses a
   * pending update, and an empty list clears them all.
   */
  setProbeUpdatesPending(connectionIds: readonly number[]): void {
    this.state.probes = this.state.probes.map((probe) => ({
      ...probe,
      updateRequired: connectionIds.includes(probe.id),
    }));
  }

  setDatalogRunning(running: boolean): void {
    this.state.datalog = { ...this.state.datalog, running };
  }

  private read(
    scope: JsonRecord,
    sections: readonly string[],
    section: string | undefined,
    filter: JsonRecord[] | undefined,
  ): ReadResult {
    if (section === undefined) {
      // A deep copy, since the scope still shares its nested lists and records with the stored
      // data.
      return { status: 200, content: structuredClone(scope) };
    }
    if (!sections.includes(section)) {
      return { status: 404, error: `Unknown section "${section}"` };
    }
    const content = structuredClone(scope[section]);
    if (filter === undefined) {
      return { status: 200, content: { [section]: content } };
    }
    if (!Array.isArray(content)) {
      return { status: 400, error: `Section "${section}" is not a list and takes no filter` };
    }
    // Fields within one filter record must all match, while one matching record is enough. The
    // filter [{id: 0}, {id: 2}] returns entries 0 and 2 in stored order, without repeats. Equality
    // is strict, so a list field such as resolutions never matches.
    const matches = (content as JsonRecord[]).filter((entry) =>
      filter.some((wanted) => Object.entries(wanted).every(([key, value]) => entry[key] === value)),
    );
    return { status: 200, content: { [section]: matches } };
  }

  /**
   * Returns the record itself, not a copy, when its fields pass, or the first problem as a text.
   * Callers tell the two apart by typeof. An empty record passes.
   */
  private checkRecord(
    section: string,
    value: unknown,
    specs: Readonly<Record<string, FieldSpec>>,
  ): JsonRecord | string {
    if (!isPlainObject(value)) {
      return `Section "${section}" must be a record`;
    }
    for (const [field, fieldValue] of Object.entries(value)) {
      const spec = specs[field];
      if (!spec) {
        return `${section}.${field} cannot be written`;
      }
      const problem = checkField(section, field, spec, fieldValue);
      if (problem) {
        return problem;
      }
    }
    return value;
  }

  /**
   * Checks list entries in order and stops at the first problem, returned as a text. An empty list
   * passes and leads to a set that changes nothing.
   */
  private checkList(
    section: string,
    value: unknown,
    specs: Readonly<Record<string, FieldSpec>>,
    current: JsonRecord[],
    key: string,
  ): JsonRecord[] | string {
    if (!Array.isArray(value)) {
      return `Section "${section}" must be a list of records`;
    }
    const checked: JsonRecord[] = [];
    for (const entry of value) {
      const record = this.checkRecord(section, entry, specs);
      if (typeof record === 'string') {
        return record;
      }
      // The specifications have no notion of a required field, so the key that picks the entry is
      // demanded here.
      if (record[key] === undefined) {
        return `Every ${section} entry needs its ${key}`;
      }
      if (!current.some((existing) => existing[key] === record[key])) {
        return `No ${section} entry with ${key} ${String(record[key])}`;
      }
      checked.push(record);
    }
    return checked;
  }

  private writeAdjustment(value: unknown, specs: Readonly<Record<string, FieldSpec>>): WriteResult {
    if (!Array.isArray(value)) {
      return { status: 400, error: 'Section "adjustment" must be a list of records' };
    }
    // Works on copies for the same reason as the other lists: a refused entry discards the changes
    // of those before it.
    const next = this.settings.adjustment.map((entry) => ({ ...entry }));
    for (const entry of value) {
      const record = this.checkRecord('adjustment', entry, specs);
      if (typeof record === 'string') {
        return { status: 400, error: record };
      }
      // An update lacking probeId or measId matches nothing and ends in the 404 below.
      const target = next.find((item) => item.probeId === record['probeId'] && item.measId === record['measId']);
      if (!target) {
        return { status: 404, error: `No adjustment entry for probe ${record['probeId']} measure ${record['measId']}` };
      }
      Object.assign(target, record);
    }
    this.settings.adjustment = next;
    return { status: 200, effects: [] };
  }

  /** A channel whose measure or unit changed gets the resolutions of its new unit; its other fields must fit. */
  private settleChannel(channel: JsonRecord, update: JsonRecord): string | undefined {
    // Going from Millibar (0 to 3) to Pascal (0 and 1) with resolution 3 selected gives min(3, 1)
    // = 1. If the same set names resolution 3 itself, it is not lowered, and the check below
    // refuses it.
    if ('measureId' in update || 'displayUnit' in update) {
      const resolutions = resolutionsFor(channel['measureId'] as number, channel['displayUnit'] as number);
      channel['resolutions'] = resolutions;
      if (!('displayResolutionId' in update)) {
        channel['displayResolutionId'] = Math.min(channel['displayResolutionId'] as number, resolutions.length - 1);
      }
    }
    if ((channel['displayResolutionId'] as number) >= (channel['resolutions'] as number[]).length) {
      return `channels.displayResolutionId must be below ${(channel['resolutions'] as number[]).length}`;
    }
    const probeIds = this.state.probes.map((probe) => probe.id);
    // Models without probes accept any probeId, as there is nothing to choose from.
    if (probeIds.length > 0 && !probeIds.includes(channel['probeId'] as number)) {
      return `channels.probeId must be one of ${probeIds.join(', ')}`;
    }
    return undefined;
  }

  private writeDeviceCommands(commands: JsonRecord, nowSeconds: number): WriteResult {
    const effects: DeviceEffect[] = [];
    // These flags are stored as sent, true or false, whereas the commands below act on true alone.
    for (const flag of ['restartAsMassStorage', 'productionMode', 'calibrationMode'] as const) {
      if (typeof commands[flag] === 'boolean') {
        this.state.device[flag] = commands[flag] as boolean;
      }
    }
    if (commands['autoZeroRequired'] === true) {
      this.autoZeroUntil.set('device', nowSeconds + AUTO_ZERO_SECONDS);
    }
    // Listed before the restart, so a set asking for both yields the effects in that order.
    if (commands['factoryReset'] === true) {
      effects.push({ kind: 'factory-reset' });
    }
    if (commands['restart'] === true) {
      effects.push({ kind: 'restart' });
    }
    return { status: 200, effects };
  }

  private writeDatalog(command: JsonRecord): WriteResult {
    // A start left out means 0 and not the previous start, while duration and running carry over
    // from the stored state.
    const next: DatalogStateData = {
      startingFromSeconds: (command['startingFromSeconds'] as number | undefined) ?? 0,
      requestedDuration: (command['requestedDuration'] as number | undefined) ?? this.state.datalog.requestedDuration,
      running: (command['running'] as boolean | undefined) ?? this.state.datalog.running,
    };
    // Catches a start with no duration in the request and none stored; a duration in the request
    // is already at least 1 by its specification.
    if (next.running && !(next.requestedDuration > 0)) {
      return { status: 400, error: 'datalog.requestedDuration is needed to start a datalog' };
    }
    this.state.datalog = next;
    // Looks at the command, not at the merged state: changing the duration while a datalog runs
    // stores it without starting another.
    if (command['running'] === true) {
      return {
        status: 200,
        effects: [
          {
            kind: 'datalog-start',
            startingFromSeconds: next.startingFromSeconds,
            requestedDuration: next.requestedDuration,
          },
        ],
      };
    }
    return { status: 200, effects: command['running'] === false ? [{ kind: 'datalog-stop' }] : [] };
  }

  private deviceState(nowSeconds: number): TransmitterStateData['device'] {
    // Usage starts at three days, 259200 seconds, and grows from the time given when the device
    // was made: 60 seconds later it reads 259260. Neither a restart nor a factory reset takes it
    // back.
    return {
      ...this.state.device,
      totalUsageDuration: Math.floor(nowSeconds - this.factory.nowSeconds) + 3 * 86400,
      buzzerOn: this.state.alarms.some((alarm) => alarm.buzzing),
      autoZeroRequired: (this.autoZeroUntil.get('device') ?? 0) > nowSeconds,
    };
  }

  /** The probe on a connection; null when the connection is empty or unknown; undefined for models without probes. */
  private probeOf(probeId: number): ProbeStateData | null | undefined {
    if (this.state.probes.length === 0) {
      return undefined;
    }
    const probe = this.state.probes.find((entry) => entry.id === probeId);
    return probe && probe.status === ProbeStatus.CONNECTED ? probe : null;
  }

  private remainingHeating(probeId: number, nowSeconds: number): number {
    const total = preheatSecondsOf(this.model, probeId);
    // Rounded up, so the last fraction of a second still counts as heating: booted at 1000 with 30
    // seconds to heat, second 1010.5 gives 20, and second 1030 gives 0.
    return total > 0 ? Math.max(0, Math.ceil(this.bootSeconds + total - nowSeconds)) : 0;
  }

  private inRange(probeId: number, measureId: number, value: number): boolean {
    const settings = this.settings.probes.find((probe) => probe.id === probeId);
    const state = this.state.probes.find((probe) => probe.id === probeId);
    // The measure's position in the probe state picks its bounds in the probe settings, so the two
    // must keep the same order.
    const index = state?.measuredID.indexOf(measureId) ?? -1;
    // Raw settings may leave a probe without its ranges: nothing to compare with.
    const lower: unknown = settings?.lowerRange?.[index];
    const upper: unknown = settings?.upperRange?.[index];
    // A measure without known limits counts as in range, which includes models without probes.
    if (index < 0 || typeof lower !== 'number' || typeof upper !== 'number') {
      return true;
    }
    return value >= lower && value <= upper;
  }

  /**
   * The value an alarm is judged on: coefficient applied, but neither converted nor offset.
   * Undefined stands for a channel that is missing, not configured, without a usable probe or
   * still heating.
   */
  private valueForAlarm(channelId: number, nowSeconds: number): number | undefined {
    const channel = this.settings.channels.find((entry) => entry.id === channelId);
    if (!channel || !channel.configured) {
      return undefined;
    }
    const probe = this.probeOf(channel.probeId);
    if (probe === null || probe?.updateRequired || this.remainingHeating(channel.probeId, nowSeconds) > 0) {
      return undefined;
    }
    return this.signalOf(channel.id).valueAt(channel.measureId, nowSeconds) * channel.coeff;
  }

  private signalOf(channelId: number): ChannelSignal {
    let signal = this.signals.get(channelId);
    if (!signal) {
      // Seed and id alone fix the wave, so it does not matter when a channel is first asked for:
      // the same device seed gives the same values again.
      signal = new ChannelSignal(this.seed, channelId);
      this.signals.set(channelId, signal);
    }
    return signal;
  }
}
