import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFirmwareImage } from '../shared/firmware-image';
import {
  RequestOutcome,
  TransmitterMessage,
  TransmitterStandIn,
  TransmitterStandInOptions,
} from './transmitter-stand-in';

/**
 * Date.UTC counts months from zero, so 4 is May. The moment has no milliseconds, which keeps START
 * / 1000 a whole number of seconds for the datalog comparisons.
 */
const START = Date.UTC(2025, 4, 12, 9, 30, 0);

/**
 * The knobs are merged on their own, after the options are spread, because the spread alone would
 * replace the whole knobs object. With { restartDurationMs: 2000 } a test still gets latencyMs 0
 * and liveEventsIntervalMs 0. Tests that count messages rely on that second zero, since periodic
 * events would add to their totals.
 */
function standIn(options: Partial<TransmitterStandInOptions> = {}): TransmitterStandIn {
  return new TransmitterStandIn({
    model: 'Qv-M540',
    ...options,
    knobs: { latencyMs: 0, liveEventsIntervalMs: 0, ...options.knobs },
  });
}

/**
 * The request is started but not awaited at first, because a timer on the fake clock cannot fire
 * until the clock is advanced. Advancing by 0 ms runs what is due now and lets pending promises go
 * on. This suits requests without latency only; with a longer wait the last await would never
 * finish.
 */
async function ask(transmitter: TransmitterStandIn, request: unknown): Promise<RequestOutcome> {
  const outcome = transmitter.handleRequest(request, 'link');
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

/**
 * Fails the test on any other kind of outcome, so callers can read the response without checking.
 * Settling comes before the return, so work that waits for the reply to be out, such as a
 * requested restart, has been released when the caller goes on.
 */
async function answer(transmitter: TransmitterStandIn, request: unknown): Promise<TransmitterMessage> {
  const outcome = await ask(transmitter, request);
  if (outcome.kind !== 'answer') throw new Error(`expected an answer, got ${outcome.kind}`);
  outcome.settle();
  return outcome.response;
}

/**
 * The returned array is live: the listener goes on pushing into it, so a test can look at it again
 * after each step. Call it before the action under test.
 */
function collect(transmitter: TransmitterStandIn): TransmitterMessage[] {
  const messages: TransmitterMessage[] = [];
  transmitter.onMessage((message) => messages.push(message));
  return messages;
}

// The clock has to be replaced before a test builds its transmitter, so that the times it reads
// and the timers it sets belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

// Timers still waiting on the fake clock are dropped here, so a periodic event or restart left
// over from one test cannot fire in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('reads', () => {
  // A read takes three forms: no section gives the whole scope, object names one section, and a
  // list under a section's name picks entries by their keys.
  it('answers a whole scope, one section and a filtered section with the request id', async () => {
    const transmitter = standIn();
    const whole = await answer(transmitter, { scope: 'settings', cmdType: 'get', requestId: 1 });
    expect(whole).toMatchObject({ requestId: 1, status: 200 });
    // Array comparison is strict about order, so this fixes the order of the sections as well as
    // their presence.
    expect(Object.keys(whole['settings'] as object)).toEqual([
      'device',
      'channels',
      'alarms',
      'analogOutput',
      'probes',
      'adjustment',
      'digitalOutput',
    ]);

    // The state splits the version that the device holds as one string: '1.4.2' is reported as
    // firmwareVersion '1.4' and buildVersion 2. The outer toEqual also makes sure that no other
    // section comes along.
    const device = await answer(transmitter, { scope: 'state', cmdType: 'get', object: 'device', requestId: 2 });
    expect(device).toEqual({
      requestId: 2,
      status: 200,
      state: { device: expect.objectContaining({ modelNumber: 'Qv-M540', firmwareVersion: '1.4', buildVersion: 2 }) },
    });

    // The filter names just the id, yet the matching entry comes back with its other fields, here
    // measureId 6, and still inside a list.
    const filtered = await answer(transmitter, {
      scope: 'settings',
      cmdType: 'get',
      channels: [{ id: 2 }],
      requestId: 3,
    });
    expect(filtered['settings']).toEqual({ channels: [expect.objectContaining({ id: 2, measureId: 6 })] });

    // Adjustment entries have no single id in the filter; the pair of probeId and measId picks
    // one.
    const adjustment = await answer(transmitter, {
      scope: 'settings',
      cmdType: 'get',
      adjustment: [{ probeId: 1, measId: 3 }],
      requestId: 4,
    });
    expect(adjustment['settings']).toEqual({ adjustment: [expect.objectContaining({ probeId: 1, measId: 3 })] });
  });

  // The device clock counts in seconds and runs apart from the host's date: 30,000 ms after it was
  // set to 1,000,000,000 it reads 1,000,000,030.
  it('reports the device clock as it was set, moving on with time', async () => {
    const transmitter = standIn();
    await answer(transmitter, {
      scope: 'settings',
      cmdType: 'set',
      device: { timestamp: 1_000_000_000 },
      requestId: 1,
    });
    await vi.advanceTimersByTimeAsync(30_000);
    const read = await answer(transmitter, { scope: 'settings', cmdType: 'get', object: 'device', requestId: 2 });
    expect((read['settings'] as { device: { timestamp: number } }).device.timestamp).toBe(1_000_000_030);
  });

  // An unknown section gives 404, while an unknown scope or command, a record in place of a list
  // or the reverse, and a set without any section give 400. The request id comes back in each
  // case, so a client can match the refusal to its request.
  it.each([
    [{ scope: 'settings', cmdType: 'get', object: 'nothing', requestId: 5 }, 404],
    [{ scope: 'status', cmdType: 'get', requestId: 5 }, 400],
    [{ scope: 'state', cmdType: 'delete', requestId: 5 }, 400],
    [{ scope: 'settings', cmdType: 'get', channels: { id: 1 }, requestId: 5 }, 400],
    [{ scope: 'settings', cmdType: 'get', device: [{ id: 1 }], requestId: 5 }, 400],
    [{ scope: 'settings', cmdType: 'set', requestId: 5 }, 400],
  ])('refuses %j with status %i and its request id', async (request, status) => {
    const response = await answer(standIn(), request);
    expect(response).toMatchObject({ requestId: 5, status });
    expect(response['error']).toEqual(expect.any(String));
  });

  it('answers a request without a usable request id with a status and no id', async () => {
    expect(await answer(standIn(), { scope: 'settings', cmdType: 'get' })).toEqual({
      status: 400,
      error: 'requestId must be a whole number',
    });
  });
});

describe('writes', () => {
  it('merges only the fields sent', async () => {
    const transmitter = standIn();
    const response = await answer(transmitter, {
      scope: 'settings',
      cmdType: 'set',
      alarms: [{ id: 3, thresholdUp: 1200 }],
      requestId: 9,
    });
    expect(response).toEqual({ requestId: 9, status: 200 });
    // In these settings an entry's position equals its id, so index 3 is the alarm just written.
    // The mode, hysteresis and enabled flag were not sent and must keep their starting values.
    const alarm = transmitter.device.settings.alarms[3];
    expect(alarm).toMatchObject({ id: 3, thresholdUp: 1200, alarmMode: 'MAX', hysteresis: 50, enabled: true });
  });

  // The resolutions are derived from the unit: the set sends displayUnit alone, and the list grows
  // from [0, 1] to [0, 1, 2, 3, 4].
  it('gives a channel the resolutions of its new unit', async () => {
    const transmitter = standIn();
    expect(transmitter.device.settings.channels[2].resolutions).toEqual([0, 1]);
    await answer(transmitter, {
      scope: 'settings',
      cmdType: 'set',
      channels: [{ id: 2, displayUnit: 3 }],
      requestId: 1,
    });
    expect(transmitter.device.settings.channels[2]).toMatchObject({ displayUnit: 3, resolutions: [0, 1, 2, 3, 4] });
  });

  // A set is all or nothing. The unknown entry row shows why the order matters: channel 1 is valid
  // and comes first, but its new name must not stay once id 9 is refused with 404.
  it.each([
    ['a value of the wrong kind', { device: { brightness: 'high' } }, 400],
    ['a field that cannot be written', { device: { serialNumber: 'X' } }, 400],
    ['a value outside its set', { device: { language: 'NL' } }, 400],
    ['a null value', { device: { language: null } }, 400],
    ['an entry without id', { channels: [{ name: 'x' }] }, 400],
    [
      'an unknown entry',
      {
        channels: [
          { id: 1, name: 'ok' },
          { id: 9, name: 'x' },
        ],
      },
      404,
    ],
    ['a resolution the unit does not offer', { channels: [{ id: 3, displayResolutionId: 4 }] }, 400],
    ['a probe connection the model lacks', { channels: [{ id: 0, probeId: 3 }] }, 400],
    ['a list where a record belongs', { digitalOutput: [{ modbusEnabled: true }] }, 400],
  ])('refuses %s and applies nothing of the set', async (_case, section, status) => {
    const transmitter = standIn();
    // device.settings is the live object, so a plain reference would change along with it and the
    // comparison below could never fail.
    const before = structuredClone(transmitter.device.settings);
    const response = await answer(transmitter, { scope: 'settings', cmdType: 'set', ...section, requestId: 4 });
    expect(response).toMatchObject({ requestId: 4, status });
    expect(transmitter.device.settings).toEqual(before);
  });

  // A compensation field the probe lacks is dropped without refusing the set, unlike a field that
  // cannot be written: the correction factor in the same entry still takes effect.
  it('ignores compensation fields a probe does not have', async () => {
    const transmitter = standIn();
    await answer(transmitter, {
      scope: 'settings',
      cmdType: 'set',
      probes: [{ id: 0, correctionFactor: 1.05, sectionDiameter: 0.2 }],
      requestId: 1,
    });
    expect(transmitter.device.settings.probes[0].correctionFactor).toBe(1.05);
    expect(transmitter.device.settings.probes[0]).not.toHaveProperty('sectionDiameter');
  });

  it('keeps a room volume on the CO2 module, which has a unit for it', async () => {
    const transmitter = standIn();
    await answer(transmitter, {
      scope: 'settings',
      cmdType: 'set',
      probes: [{ id: 2, roomVolumeUnit: 33, roomVolumeValue: 42.5 }],
      requestId: 1,
    });
    expect(transmitter.device.settings.probes[2]).toMatchObject({ roomVolumeUnit: 33, roomVolumeValue: 42.5 });
  });

  // The language is first moved to FR so that finding EN afterwards proves the reset. No time
  // passes before the last check, so the transmitter must stay reachable throughout.
  it('turns a factory reset into factory settings that ask for configuration', async () => {
    const transmitter = standIn();
    await answer(transmitter, { scope: 'settings', cmdType: 'set', device: { language: 'FR' }, requestId: 1 });
    await answer(transmitter, { scope: 'state', cmdType: 'set', device: { factoryReset: true }, requestId: 2 });
    expect(transmitter.device.settings.device).toMatchObject({ language: 'EN', configurationRequired: true });
    expect(transmitter.isAvailable).toBe(true);
  });
});

describe('raw settings', () => {
  it('puts in sections a set would refuse, answers with them, logs nothing, and is undone by a fresh start', async () => {
    const transmitter = standIn();
    const { probes, alarms } = transmitter.snapshot().settings as {
      probes: Record<string, unknown>[];
      alarms: Record<string, unknown>[];
    };
    // A null correctionFactor and the absent fields make this an entry that must be stored as it
    // stands, neither checked nor filled in from the old probe.
    const emptySlot = { id: 1, modelNumber: 'no model number', serialNumber: '', correctionFactor: null };
    expect(
      transmitter.putRawSettings({
        probes: [probes[0], emptySlot, probes[2]],
        alarms: alarms.filter((alarm) => alarm['id'] !== 3),
      }),
    ).toBeUndefined();
    // The slot must come back exactly as put in. The alarm read after it shows that a raw section
    // replaces the old one whole: alarm 3 was left out and is gone, where a merge would have kept
    // it.
    const read = await answer(transmitter, { scope: 'settings', cmdType: 'get', object: 'probes', requestId: 1 });
    expect((read['settings'] as { probes: unknown[] }).probes[1]).toEqual(emptySlot);
    const alarmIds = await answer(transmitter, { scope: 'settings', cmdType: 'get', object: 'alarms', requestId: 2 });
    expect((alarmIds['settings'] as { alarms: { id: number }[] }).alarms.map((alarm) => alarm.id)).toEqual([0, 1, 2]);
    // Two reads, two entries: putting in raw settings does not count as a request.
    expect(transmitter.requestLog.all()).toHaveLength(2);
    // A second transmitter still has its usual probe, so the raw sections did not leak into
    // defaults that instances might share.
    expect(standIn().device.settings.probes[1].modelNumber).toBe('Qv-RZK-D2');
  });

  // The state is built from whatever the settings hold, so it must cope with a channel id beyond
  // the usual four and with probes whose range fields were stripped by the destructuring.
  it('goes on answering with channels of its own and probes without ranges', async () => {
    const transmitter = standIn();
    const { channels, probes } = transmitter.device.settings;
    transmitter.putRawSettings({
      channels: [...channels, { ...channels[0], id: 7 }],
      probes: probes.map(({ lowerRange: _lower, upperRange: _upper, ...probe }) => probe),
    });
    const state = await answer(transmitter, { scope: 'state', cmdType: 'get', object: 'channels', requestId: 1 });
    expect((state['state'] as { channels: { id: number }[] }).channels.map((channel) => channel.id)).toEqual([
      0, 1, 2, 3, 7,
    ]);
  });

  // Each body begins with a sound section, which must not be applied either.
  it.each<[string, unknown]>([
    ['a section the transmitter lacks', { digitalOutput: { modbusEnabled: true }, gauges: [] }],
    ['a list where a record belongs', { digitalOutput: { modbusEnabled: true }, device: [{ language: 'FR' }] }],
    ['a record where a list belongs', { digitalOutput: { modbusEnabled: true }, alarms: { id: 0 } }],
    ['entries that are no records', { digitalOutput: { modbusEnabled: true }, probes: [1, 2] }],
    ['no record of sections at all', [{ digitalOutput: { modbusEnabled: true } }]],
  ])('refuses %s and keeps everything as it was', (_case, sections) => {
    const transmitter = standIn();
    const before = structuredClone(transmitter.device.settings);
    // Success returns undefined and a refusal returns a text, so the pattern asks for at least one
    // character.
    expect(transmitter.putRawSettings(sections)).toMatch(/.+/);
    expect(transmitter.device.settings).toEqual(before);
  });
});

describe('request log', () => {
  it('keeps every request as received, in order, malformed ones included', async () => {
    const transmitter = standIn();
    const requests = [
      { scope: 'settings', cmdType: 'get', object: 'device', requestId: 1 },
      'not a request',
      { scope: 'state', cmdType: 'set', alarms: [{ id: 0, acknowledged: true }], requestId: 2 },
    ];
    // Each request is awaited before the next one starts, which makes the expected log order
    // certain. The plain string is logged like the others, and the via value is the second
    // argument that ask passes.
    for (const request of requests) await ask(transmitter, request);
    expect(transmitter.requestLog.all()).toEqual(requests);
    expect(transmitter.requestLog.entries().map((entry) => entry.via)).toEqual(['link', 'link', 'link']);
    transmitter.requestLog.clear();
    expect(transmitter.requestLog.all()).toEqual([]);
  });
});

describe('faults', () => {
  const getDevice = (requestId: number) => ({ scope: 'settings', cmdType: 'get', object: 'device', requestId });

  // A fault waits for a request that matches. The state request for the same section neither
  // triggers it nor uses it up; request 2 then gets a bare 500 and request 3 is normal, as a fault
  // without times serves once.
  it('answers the next matching request with the fault status, then normally again', async () => {
    const transmitter = standIn();
    transmitter.failRequests({ match: { scope: 'settings', section: 'device' }, status: 500 });
    expect(await answer(transmitter, { scope: 'state', cmdType: 'get', object: 'device', requestId: 1 })).toMatchObject(
      {
        status: 200,
      },
    );
    expect(await answer(transmitter, getDevice(2))).toEqual({ requestId: 2, status: 500 });
    expect(await answer(transmitter, getDevice(3))).toMatchObject({ requestId: 3, status: 200 });
  });

  // The set is well formed, so the brightness staying at 80 shows that the fault replaces the work
  // and not just the status.
  it('does not apply a set answered with a fault status', async () => {
    const transmitter = standIn();
    transmitter.failRequests({ status: 503 });
    await answer(transmitter, { scope: 'settings', cmdType: 'set', device: { brightness: 20 }, requestId: 1 });
    expect(transmitter.device.settings.device.brightness).toBe(80);
  });

  // With times set to 'always' the fault is not used up, which the second request checks. Having
  // no match, it applies to any request.
  it.each([
    [{ noAnswer: true }, 'no-answer'],
    [{ dropLink: true }, 'drop-link'],
    [{ terminate: true }, 'terminate'],
  ])('turns %j into %s', async (fault, kind) => {
    const transmitter = standIn();
    transmitter.failRequests({ ...fault, times: 'always' });
    expect((await ask(transmitter, getDevice(1))).kind).toBe(kind);
    expect((await ask(transmitter, getDevice(2))).kind).toBe(kind);
  });

  it('waits the fault latency before answering', async () => {
    const transmitter = standIn();
    transmitter.failRequests({ latencyMs: 5000 });
    let answered = false;
    // The ask helper would hang here, since it awaits the outcome before the clock can reach 5000
    // ms. The promise is left running and the flag shows the moment it resolves: not at 4999 ms,
    // but at 5000.
    void transmitter.handleRequest(getDevice(1), 'link').then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  // The request is still answered; the outcome just carries the flag for the side that sends it,
  // and one request uses the fault up.
  it('marks the answer for a damaged checksum', async () => {
    const transmitter = standIn();
    transmitter.failRequests({ damageChecksum: true });
    expect(await ask(transmitter, getDevice(1))).toMatchObject({ kind: 'answer', damageChecksum: true });
    expect(await ask(transmitter, getDevice(2))).toMatchObject({ kind: 'answer', damageChecksum: false });
  });
});

describe('datalog', () => {
  // The requested duration is in seconds: 86,400 s at one entry per 60 s makes 1440 entries,
  // spread over 24 packets. At 10 ms per packet the last one is out after 240 ms.
  it('sends the last 24 hours as numbered packets after a start', async () => {
    const transmitter = standIn({ knobs: { datalogPacketIntervalMs: 10 } });
    const messages = collect(transmitter);
    await answer(transmitter, {
      scope: 'state',
      cmdType: 'set',
      datalog: { requestedDuration: 86400, running: true },
      requestId: 1,
    });
    // Nothing is sent along with the answer; the first packet comes one interval later.
    expect(messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(24 * 10);
    const packets = messages.filter((message) => 'datalog' in message);
    // Packet numbers start at 0, so the last of 24 carries 23.
    expect(packets.map((packet) => packet['packetIdx'])).toEqual([...Array(24).keys()]);
    expect(new Set(packets.map((packet) => packet['totalPackets']))).toEqual(new Set([24]));
    const entries = packets.flatMap((packet) => packet['datalog'] as { timestamp: number; channels: unknown[] }[]);
    expect(entries).toHaveLength(1440);
    expect(entries[1].timestamp - entries[0].timestamp).toBe(60);
    // Together these two bounds say that the newest entry is not in the future and is less than
    // one minute old.
    expect(entries.at(-1)!.timestamp).toBeLessThanOrEqual(START / 1000);
    expect(entries.at(-1)!.timestamp).toBeGreaterThan(START / 1000 - 60);
    // Channel 3 is logged with status 0 and a measure, although the live state reports it as
    // heating during its first 90 seconds.
    expect(entries[0].channels).toEqual([
      { id: 0, measureId: 10, unit: 0, status: 0, measure: expect.any(Number) },
      { id: 1, measureId: 2, unit: 34, status: 0, measure: expect.any(Number) },
      { id: 2, measureId: 6, unit: 6, status: 0, measure: expect.any(Number) },
      { id: 3, measureId: 9, unit: 10, status: 0, measure: expect.any(Number) },
    ]);
  });

  it('stops sending packets after a datalog stop', async () => {
    const transmitter = standIn({ knobs: { datalogPacketIntervalMs: 10 } });
    const messages = collect(transmitter);
    await answer(transmitter, {
      scope: 'state',
      cmdType: 'set',
      datalog: { requestedDuration: 86400, running: true },
      requestId: 1,
    });
    await vi.advanceTimersByTimeAsync(30);
    await answer(transmitter, { scope: 'state', cmdType: 'set', datalog: { running: false }, requestId: 2 });
    const sent = messages.length;
    await vi.advanceTimersByTimeAsync(1000);
    // 30 ms at 10 ms per packet gives three packets. The other 21 would need 210 ms, so the 1000
    // ms waited after the stop would have shown them.
    expect(sent).toBe(3);
    expect(messages).toHaveLength(3);
    expect(transmitter.device.datalogState.running).toBe(false);
  });
});

describe('firmware and restart', () => {
  // The check is returned at once, while the installation runs on the clock: 1000 ms to install,
  // then going-down and down, then 3000 ms until up. The new version is checked after the restart.
  it('installs a sound image for its model, restarts and comes back with its version', async () => {
    const transmitter = standIn({ knobs: { installDurationMs: 1000, restartDurationMs: 3000 } });
    const lifecycle: string[] = [];
    transmitter.onLifecycle((event) => lifecycle.push(event));
    expect(transmitter.receiveFirmware(buildFirmwareImage('Qv-M540', '1.5.3', 1024))).toEqual({
      ok: true,
      model: 'Qv-M540',
      version: '1.5.3',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(lifecycle).toEqual(['going-down', 'down']);
    expect(transmitter.isAvailable).toBe(false);
    // While down, the transmitter gives a no-answer outcome instead of throwing, so ask is used
    // here and not answer.
    expect((await ask(transmitter, { scope: 'state', cmdType: 'get', requestId: 1 })).kind).toBe('no-answer');
    await vi.advanceTimersByTimeAsync(3000);
    expect(lifecycle).toEqual(['going-down', 'down', 'up']);
    expect(transmitter.device.firmwareVersion).toBe('1.5.3');
    // The log entry bears the time the image was received, START, and not the end of the
    // installation one second later.
    expect(transmitter.firmwareLog).toEqual([{ at: START, size: expect.any(Number), accepted: true, detail: '1.5.3' }]);
  });

  // The images are built by functions inside each test, and every kind of damage has its own
  // reason text. Waiting a minute afterwards gives an installation that was started in spite of
  // the refusal time to show itself.
  it.each([
    ['another model', () => buildFirmwareImage('Qv-MPE540', '1.5.3', 1024), 'image is for Qv-MPE540'],
    ['a damaged byte', () => flipByte(buildFirmwareImage('Qv-M540', '1.5.3', 1024), 600), 'image checksum is wrong'],
    ['a cut image', () => buildFirmwareImage('Qv-M540', '1.5.3', 1024).subarray(0, 900), 'image length'],
    ['no image at all', () => new TextEncoder().encode('hello'), 'not a firmware image'],
  ])('refuses %s and stays up', async (_case, image, reason) => {
    const transmitter = standIn();
    const check = transmitter.receiveFirmware(image());
    expect(check.ok).toBe(false);
    // The comparison with false narrows the result type, as the reason belongs to a refusal only.
    expect(check.ok === false && check.reason).toContain(reason);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transmitter.isAvailable).toBe(true);
    expect(transmitter.device.firmwareVersion).toBe('1.4.2');
  });

  // The reply must get out before the link goes, so the restart hangs on settle. That is why ask
  // is used: between outcome and settle the transmitter is still available, and straight after it
  // is not. Until the restart, the update waiting on probe 1 shows as errorReason 6 on channel 2.
  it('restarts on request once the answer is out, installing the probe update that waited', async () => {
    const transmitter = standIn({ probeUpdatesPending: [1], knobs: { restartDurationMs: 2000 } });
    const channelsBefore = transmitter.snapshot().state['channels'] as { errorReason: number }[];
    expect(channelsBefore[2].errorReason).toBe(6);
    const outcome = await ask(transmitter, {
      scope: 'state',
      cmdType: 'set',
      device: { restart: true },
      requestId: 1,
    });
    expect(outcome).toMatchObject({ kind: 'answer', response: { requestId: 1, status: 200 } });
    expect(transmitter.isAvailable).toBe(true);
    // The check on kind is for the type only; the expectation above has already failed the test
    // for anything but an answer.
    if (outcome.kind === 'answer') outcome.settle();
    expect(transmitter.isAvailable).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    const probes = transmitter.snapshot().state['probes'] as { updateRequired: boolean; buildVersion: number }[];
    expect(probes[1]).toMatchObject({ updateRequired: false, buildVersion: 5 });
  });
});

describe('live state', () => {
  it('pre-heats the CO2 module with a falling remaining time', async () => {
    const transmitter = standIn();
    // A function, because every reading needs a new snapshot taken at the current fake time.
    const read = () => (transmitter.snapshot().state['channels'] as Record<string, number>[])[3];
    expect(read()).toMatchObject({ status: 3, remainingHeatingTime: 90 });
    // The remaining time follows the clock in seconds: 90 - 40 = 50, and after 50 more it is 0,
    // when the status turns from 3 to 0.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(read()).toMatchObject({ status: 3, remainingHeatingTime: 50 });
    await vi.advanceTimersByTimeAsync(50_000);
    expect(read()).toMatchObject({ status: 0, remainingHeatingTime: 0 });
  });

  it('pushes channel events while someone listens, and alarm and probe events when they change', async () => {
    const transmitter = standIn({ knobs: { liveEventsIntervalMs: 1000 } });
    const messages = collect(transmitter);
    await vi.advanceTimersByTimeAsync(3000);
    expect(messages).toHaveLength(3);
    expect(messages.every((message) => Array.isArray((message['state'] as Record<string, unknown>)['channels']))).toBe(
      true,
    );
    // No time is advanced after this call, so the event must be pushed at once and not wait for
    // the next interval. One message carries both effects: probe 1 is reported as gone, and
    // channel 2 shows an error.
    transmitter.setProbeConnected(1, false);
    const probeEvent = messages.at(-1)!['state'] as Record<string, { id: number; status: number }[]>;
    expect(probeEvent['probes'][1]).toMatchObject({ id: 1, status: 1 });
    expect(probeEvent['channels'][2]).toMatchObject({ status: 2, errorReason: 4 });
  });

  it('triggers an alarm after its delay and silences it on acknowledgement', async () => {
    const transmitter = standIn();
    // The humidity alarm (channel 1) goes off above 30 %RH with these thresholds.
    await answer(transmitter, {
      scope: 'settings',
      cmdType: 'set',
      alarms: [{ id: 1, thresholdUp: 5, delayTrigger: 10 }],
      requestId: 1,
    });
    const alarm = () => (transmitter.snapshot().state['alarms'] as Record<string, unknown>[])[1];
    expect(alarm()).toMatchObject({ active: false });
    // delayTrigger counts in seconds, so 10 matches these 10,000 ms; before they pass the alarm
    // stays inactive though its threshold is exceeded.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alarm()).toMatchObject({ active: true, buzzing: true, acknowledged: false });
    await answer(transmitter, {
      scope: 'state',
      cmdType: 'set',
      alarms: [{ id: 1, acknowledged: true }],
      requestId: 2,
    });
    // Acknowledging stops the buzzer only; the alarm stays active.
    expect(alarm()).toMatchObject({ active: true, buzzing: false, acknowledged: true });
  });
});

/**
 * Works on a copy, so the given image stays intact. XOR with 0xff inverts all eight bits, so the
 * byte differs whatever it was, while the length stays the same and the checksum is what fails.
 * The index must lie inside the array: a write past the end of a typed array is ignored and would
 * leave the image undamaged.
 */
function flipByte(bytes: Uint8Array, index: number): Uint8Array {
  const copy = bytes.slice();
  copy[index] ^= 0xff;
  return copy;
}
