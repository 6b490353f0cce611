import { checkFirmwareImage, FirmwareImageCheck, splitFirmwareVersion } from '../shared/firmware-image';
import { StandInModel } from '../shared/transmitter-models';
import { ByteTransport } from './byte-transport';
import { FACTORY_FIRMWARE_VERSION } from './factory-data';
import { DEFAULT_KNOBS, FaultRules, RequestFault, TransmitterKnobs } from './fault-knobs';
import { ParsedRequest, parseRequest } from './request-envelope';
import { LinkEndOptions, TransmitterLinkEnd } from './link-end';
import { FirmwareLogEntry, RequestLog, RequestVia } from './request-log';
import { DeviceEffect, DisplayConverter, displayUnitConverter, TransmitterDevice } from './transmitter-device';

export type TransmitterMessage = Record<string, unknown>;

/** What the transmitter does with one request. */
export type RequestOutcome =
  | {
      kind: 'answer';
      response: TransmitterMessage;
      damageChecksum: boolean;
      /** Runs what the request set in motion (a restart, a datalog); call it once the answer has gone out. */
      settle: () => void;
    }
  | { kind: 'no-answer' }
  | { kind: 'drop-link' }
  | { kind: 'terminate' };

/**
 * A restart: 'going-down' asks the open link to end, 'down' follows once it has ended (the transmitter has left the
 * bus or stopped advertising), 'up' when it is back.
 */
export type LifecycleEvent = 'going-down' | 'down' | 'up';

/** What the open link session lets the transmitter do to it. */
export interface SessionControl {
  /** The transport ends without either side asking. */
  dropLink(): void;
  /** The transmitter ends the link with a Terminate-Request. */
  terminate(): void;
}

export interface TransmitterStandInOptions {
  model: StandInModel;
  serialNumber?: string;
  /** "major.minor.build", "1.4.2" by default. */
  firmwareVersion?: string;
  configurationRequired?: boolean;
  /** Connection ids whose probe holds a firmware update that waits for a restart. */
  probeUpdatesPending?: readonly number[];
  /** Starts unplugged (USB) or out of reach (Bluetooth) until `plug()`. */
  unplugged?: boolean;
  knobs?: Partial<TransmitterKnobs>;
  /** Milliseconds since the epoch; Date.now by default, so fake timers move it. */
  now?: () => number;
  /** Turns default-unit values into display units for the live values; the application's converters by default. */
  convert?: DisplayConverter;
  log?: (line: string) => void;
}

const MODEL_CODES: Readonly<Record<StandInModel, string>> = {
  'Qv-M540': 'M540',
  'Qv-MPE540': 'MPE540',
  'Qv-ATM540': 'ATM540',
};

const DEFAULT_SERIALS: Readonly<Record<StandInModel, string>> = {
  'Qv-M540': '2405M0117',
  'Qv-MPE540': '2405P0231',
  'Qv-ATM540': '2405A0042',
};

/**
 * One stand-in transmitter at the message level: JSON requests in, answers and unasked messages out, firmware images
 * in. The fronts (link sessions, the HTTP simulator) carry these over their transports.
 */
export class TransmitterStandIn {
  readonly model: StandInModel;
  readonly serialNumber: string;
  /** The name it advertises over Bluetooth: "Qv", the model code, the serial number. */
  readonly advertisedName: string;
  readonly requestLog = new RequestLog();
  readonly firmwareLog: FirmwareLogEntry[] = [];
  readonly faults = new FaultRules();
  readonly device: TransmitterDevice;
  knobs: TransmitterKnobs;

  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly messageListeners = new Set<(message: TransmitterMessage) => void>();
  private readonly lifecycleListeners = new Set<(event: LifecycleEvent) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private liveTimer: ReturnType<typeof setInterval> | undefined;
  private datalogTimer: ReturnType<typeof setTimeout> | undefined;
  private session: SessionControl | undefined;
  /** False while it restarts. */
  private available = true;
  /** False while its cable is out (USB) or it is out of reach (Bluetooth). */
  private plugged: boolean;
  private lastProbeStatuses = '';

  constructor(options: TransmitterStandInOptions) {
    this.model = options.model;
    this.serialNumber = options.serialNumber ?? DEFAULT_SERIALS[options.model];
    this.advertisedName = `Qv${MODEL_CODES[options.model]}${this.serialNumber}`;
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? (() => undefined);
    this.knobs = { ...DEFAULT_KNOBS, ...options.knobs };
    this.plugged = options.unplugged !== true;
    const { firmwareVersion, buildVersion } = splitFirmwareVersion(options.firmwareVersion ?? FACTORY_FIRMWARE_VERSION);
    this.device = new TransmitterDevice(
      {
        model: options.model,
        serialNumber: this.serialNumber,
        firmwareVersion,
        buildVersion,
        configurationRequired: options.configurationRequired ?? false,
        nowSeconds: this.nowSeconds(),
        probeUpdatesPending: options.probeUpdatesPending ?? [],
      },
      options.convert ?? displayUnitConverter,
      `${options.model}/${this.serialNumber}`,
    );
    this.lastProbeStatuses = this.probeStatusKey();
  }

  /** False while the transmitter restarts or is unplugged: it neither answers nor can be connected. */
  get isAvailable(): boolean {
    return this.available && this.plugged;
  }

  get isPlugged(): boolean {
    return this.plugged;
  }

  /** Pulls the cable: an open link is lost, and the host sees the transmitter go until `plug()`. */
  unplug(): void {
    if (!this.plugged) return;
    this.log('unplugged');
    this.plugged = false;
    this.stopDatalog();
    if (this.session) this.session.dropLink();
    else if (this.available) this.emitLifecycle('down');
  }

  plug(): void {
    if (this.plugged) return;
    this.log('plugged');
    this.plugged = true;
    if (this.available) this.emitLifecycle('up');
  }

  /** The firmware the transmitter reports from now on, "major.minor.build", as if it had been installed. */
  setFirmwareVersion(version: string): void {
    const { firmwareVersion, buildVersion } = splitFirmwareVersion(version);
    this.device.installFirmware(firmwareVersion, buildVersion);
  }

  /** The probes on these connections hold a firmware update that waits for a restart; the others hold none. */
  setProbeUpdatesPending(connectionIds: readonly number[]): void {
    this.device.setProbeUpdatesPending(connectionIds);
  }

  setKnobs(changes: Partial<TransmitterKnobs>): void {
    this.knobs = { ...this.knobs, ...changes };
    this.restartLiveEvents();
  }

  /** A fault for the next matching request, or for every one with times "always". */
  failRequests(fault: RequestFault): void {
    this.faults.add(fault);
  }

  /** Unasked messages: state events and datalog packets. */
  onMessage(listener: (message: TransmitterMessage) => void): () => void {
    this.messageListeners.add(listener);
    this.restartLiveEvents();
    return () => {
      this.messageListeners.delete(listener);
      this.restartLiveEvents();
    };
  }

  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /**
   * Opens a link to the transmitter, as plugging in its USB cable or connecting to it over Bluetooth does: the
   * application's side of the byte transport, on which the link starts with the greeting. One link at a time.
   */
  connect(options: Omit<LinkEndOptions, 'log'> = {}): ByteTransport {
    if (!this.plugged) {
      throw new Error(`${this.advertisedName} is unplugged`);
    }
    if (!this.available) {
      throw new Error(`${this.advertisedName} is restarting`);
    }
    return new TransmitterLinkEnd(this, { ...options, log: (line) => this.log(line) }).transport;
  }

  /** The link session now open; one at a time, as a transmitter serves one central or one serial host. */
  attachSession(session: SessionControl): void {
    if (this.session) {
      throw new Error(`${this.advertisedName} is already connected`);
    }
    this.session = session;
  }

  detachSession(session: SessionControl): void {
    if (this.session === session) {
      this.session = undefined;
      this.stopDatalog();
      if (!this.isAvailable) this.emitLifecycle('down');
    }
  }

  get isConnected(): boolean {
    return this.session !== undefined;
  }

  /** Drops the open link, if any, as a lost transport. */
  dropLink(): void {
    this.session?.dropLink();
  }

  /** Ends the open link from the transmitter's side, if any. */
  terminate(): void {
    this.session?.terminate();
  }

  async handleRequest(json: unknown, via: RequestVia): Promise<RequestOutcome> {
    this.requestLog.record({ at: this.now(), via, request: json });
    if (!this.isAvailable) {
      return { kind: 'no-answer' };
    }
    const parsed = parseRequest(json);
    const request = parsed.ok ? parsed.request : undefined;
    const fault = this.faults.take(request);
    if (fault?.dropLink) return { kind: 'drop-link' };
    if (fault?.terminate) return { kind: 'terminate' };
    if (fault?.noAnswer) return { kind: 'no-answer' };
    const latency = fault?.latencyMs ?? this.knobs.latencyMs;
    await this.wait(latency);
    const damageChecksum = fault?.damageChecksum ?? false;
    const idPart = (id: number | undefined): TransmitterMessage => (id === undefined ? {} : { requestId: id });
    if (!parsed.ok) {
      this.log(`refused a request (${parsed.status}): ${parsed.error}`);
      const response = { ...idPart(parsed.requestId), status: parsed.status, error: parsed.error };
      return { kind: 'answer', response, damageChecksum, settle: () => undefined };
    }
    if (fault?.status !== undefined) {
      const response = { requestId: parsed.request.requestId, status: fault.status };
      return { kind: 'answer', response, damageChecksum, settle: () => undefined };
    }
    const { response, effects } = this.execute(parsed.request);
    return { kind: 'answer', response, damageChecksum, settle: () => this.runEffects(effects) };
  }

  /**
   * A whole firmware image as the link reassembled it. A sound image for this model is installed: after a short while
   * the transmitter restarts and comes back with the image's version.
   */
  receiveFirmware(image: Uint8Array): FirmwareImageCheck {
    let check = checkFirmwareImage(image);
    if (check.ok && check.model !== this.model) {
      check = { ok: false, reason: `image is for ${check.model}` };
    }
    this.firmwareLog.push({
      at: this.now(),
      size: image.length,
      accepted: check.ok,
      detail: check.ok ? check.version : check.reason,
    });
    if (!check.ok) {
      this.log(`refused a firmware image of ${image.length} bytes: ${check.reason}`);
      return check;
    }
    const { firmwareVersion, buildVersion } = splitFirmwareVersion(check.version);
    this.log(`received firmware ${check.version}, installing`);
    this.later(this.knobs.installDurationMs, () => {
      this.device.installFirmware(firmwareVersion, buildVersion);
      this.restart();
    });
    return check;
  }

  /** Goes away for the restart duration and comes back started afresh. */
  restart(): void {
    if (!this.available) {
      return;
    }
    this.log('restarting');
    this.available = false;
    this.stopDatalog();
    this.emitLifecycle('going-down');
    if (!this.session) this.emitLifecycle('down');
    this.later(this.knobs.restartDurationMs, () => {
      // A link still ending now ends for good: the transmitter that comes back knows nothing of it.
      this.session?.dropLink();
      this.device.start(this.nowSeconds());
      this.lastProbeStatuses = this.probeStatusKey();
      this.available = true;
      this.log(`back with firmware ${this.device.firmwareVersion}`);
      if (this.plugged) this.emitLifecycle('up');
    });
  }

  factoryReset(): void {
    this.device.factoryReset(this.nowSeconds());
    this.pushStateEvent(['probes', 'alarms', 'channels']);
  }

  /** Plugs a probe in or out; the change goes out as a probe event. */
  setProbeConnected(probeId: number, connected: boolean): void {
    if (this.device.setProbeConnected(probeId, connected)) {
      this.lastProbeStatuses = this.probeStatusKey();
      this.pushStateEvent(['probes', 'channels']);
    }
  }

  /** Sends a state event with the named sections now. */
  pushStateEvent(sections: readonly ('probes' | 'alarms' | 'channels')[] = ['probes', 'alarms', 'channels']): void {
    const nowSeconds = this.nowSeconds();
    this.device.advance(nowSeconds);
    const state: Record<string, unknown> = {};
    if (sections.includes('probes')) state['probes'] = this.device.probeStates(nowSeconds);
    if (sections.includes('alarms')) state['alarms'] = this.device.alarmStates();
    if (sections.includes('channels')) state['channels'] = this.device.channelStates(nowSeconds);
    this.emit({ state });
  }

  /**
   * Puts settings sections in as given, unchecked and unlogged, as another client with no rules might have left them;
   * a reset undoes it. Gives the reason when the transmitter could not keep them.
   */
  putRawSettings(sections: unknown): string | undefined {
    return this.device.putRawSettings(sections);
  }

  /** Settings and state as a full read would return them now. */
  snapshot(): { settings: Record<string, unknown>; state: Record<string, unknown> } {
    const nowSeconds = this.nowSeconds();
    const settings = this.device.readSettings(nowSeconds);
    const state = this.device.readState(nowSeconds);
    return {
      settings: 'content' in settings ? settings.content : {},
      state: 'content' in state ? state.content : {},
    };
  }

  /** Stops every timer; the stand-in answers nothing afterwards. */
  dispose(): void {
    this.available = false;
    this.stopDatalog();
    if (this.liveTimer !== undefined) clearInterval(this.liveTimer);
    this.liveTimer = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.messageListeners.clear();
    this.lifecycleListeners.clear();
  }

  private execute(request: ParsedRequest): { response: TransmitterMessage; effects: DeviceEffect[] } {
    const nowSeconds = this.nowSeconds();
    const { requestId, scope } = request;
    if (request.cmdType === 'get') {
      const result =
        scope === 'settings'
          ? this.device.readSettings(nowSeconds, request.section, request.filter)
          : this.device.readState(nowSeconds, request.section, request.filter);
      if (result.status !== 200 || !('content' in result)) {
        return {
          response: { requestId, status: result.status, error: (result as { error: string }).error },
          effects: [],
        };
      }
      return { response: { requestId, status: 200, [scope]: result.content }, effects: [] };
    }
    const result =
      scope === 'settings'
        ? this.device.writeSettings(request.section, request.value, nowSeconds)
        : this.device.writeState(request.section, request.value, nowSeconds);
    if (!('effects' in result)) {
      this.log(`refused a set of ${scope}.${request.section} (${result.status}): ${result.error}`);
      return { response: { requestId, status: result.status, error: result.error }, effects: [] };
    }
    return { response: { requestId, status: 200 }, effects: result.effects };
  }

  private runEffects(effects: DeviceEffect[]): void {
    for (const effect of effects) {
      switch (effect.kind) {
        case 'restart':
          this.restart();
          break;
        case 'factory-reset':
          this.factoryReset();
          break;
        case 'datalog-start':
          this.startDatalog(effect.startingFromSeconds, effect.requestedDuration);
          break;
        case 'datalog-stop':
          this.stopDatalog();
          break;
        case 'events':
          this.pushStateEvent(effect.sections);
          break;
      }
    }
  }

  private startDatalog(startingFromSeconds: number, requestedDuration: number): void {
    this.stopDatalog();
    this.device.setDatalogRunning(true);
    const nowSeconds = this.nowSeconds();
    const from = startingFromSeconds > 0 ? startingFromSeconds : nowSeconds - requestedDuration;
    const to = Math.min(nowSeconds, from + requestedDuration);
    const entries = this.device.datalogEntries(from, to, this.knobs.datalogStepSeconds);
    const perPacket = this.knobs.datalogEntriesPerPacket;
    const totalPackets = Math.max(1, Math.ceil(entries.length / perPacket));
    this.log(`sending a datalog of ${entries.length} entries in ${totalPackets} packets`);
    let packetIdx = 0;
    const sendNext = (): void => {
      this.datalogTimer = undefined;
      const datalog = entries.slice(packetIdx * perPacket, (packetIdx + 1) * perPacket);
      this.emit({ datalog, packetIdx, totalPackets });
      packetIdx += 1;
      if (packetIdx < totalPackets) {
        this.datalogTimer = setTimeout(sendNext, this.knobs.datalogPacketIntervalMs);
      }
    };
    this.datalogTimer = setTimeout(sendNext, this.knobs.datalogPacketIntervalMs);
  }

  private stopDatalog(): void {
    if (this.datalogTimer !== undefined) {
      clearTimeout(this.datalogTimer);
      this.datalogTimer = undefined;
    }
    this.device.setDatalogRunning(false);
  }

  private restartLiveEvents(): void {
    if (this.liveTimer !== undefined) {
      clearInterval(this.liveTimer);
      this.liveTimer = undefined;
    }
    if (this.messageListeners.size > 0 && this.knobs.liveEventsIntervalMs > 0) {
      this.liveTimer = setInterval(() => this.liveTick(), this.knobs.liveEventsIntervalMs);
    }
  }

  private liveTick(): void {
    if (!this.isAvailable) {
      return;
    }
    const nowSeconds = this.nowSeconds();
    const alarmsChanged = this.device.advance(nowSeconds);
    const probeStatuses = this.probeStatusKey();
    const probesChanged = probeStatuses !== this.lastProbeStatuses;
    this.lastProbeStatuses = probeStatuses;
    const state: Record<string, unknown> = {};
    if (probesChanged) state['probes'] = this.device.probeStates(nowSeconds);
    if (alarmsChanged) state['alarms'] = this.device.alarmStates();
    state['channels'] = this.device.channelStates(nowSeconds);
    this.emit({ state });
  }

  private probeStatusKey(): string {
    return JSON.stringify(
      this.device.probeStates(this.nowSeconds()).map((probe) => [probe.id, probe.status, probe.updateRequired]),
    );
  }

  private emit(message: TransmitterMessage): void {
    for (const listener of [...this.messageListeners]) {
      listener(message);
    }
  }

  private emitLifecycle(event: LifecycleEvent): void {
    for (const listener of [...this.lifecycleListeners]) {
      listener(event);
    }
  }

  private nowSeconds(): number {
    return this.now() / 1000;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
