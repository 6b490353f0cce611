import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BytesConverter } from '../../src/app/core/link/bytes-converter';
import { fragmentationHelper, MessageDataType } from '../../src/app/core/link/fragmentation-helper';
import { pppMessageFactory } from '../../src/app/core/link/ppp-message-factory';
import { PppProcessor, pppProcessorFactory, TerminationAcknowledgement } from '../../src/app/core/link/ppp-processor';
import { buildFirmwareImage } from '../shared/firmware-image';
import { ByteTransport, TransportCloseReason } from './byte-transport';
import { TransmitterKnobs } from './fault-knobs';
import { TransmitterStandIn } from './transmitter-stand-in';

/** The application's side of a link as its connections build it: the real link processor over the byte transport. */
class AppLink {
  readonly processor: PppProcessor;
  readonly messages: Record<string, unknown>[] = [];
  readonly terminations: TerminationAcknowledgement[] = [];
  /**
   * Reasons in the order the transport reported them: "lost" when the transmitter's side ends it,
   * "closed" when the application does. The pair ends only once, so one entry is the most a link
   * can give.
   */
  readonly closed: TransportCloseReason[] = [];
  readonly chunks: number[] = [];

  /**
   * The listeners are attached here, before anything is written, because the transport keeps no
   * bytes for listeners that come later.
   */
  constructor(readonly transport: ByteTransport) {
    this.processor = pppProcessorFactory.getInstance((bytes) => {
      // Writes reject when the link is closed or a write fault is set; without the catch such a
      // rejection would go unhandled and fail the run.
      transport.write(bytes).catch(() => undefined);
    });
    this.processor
      .getMessages()
      .subscribe((bytes) => this.messages.push(JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>));
    this.processor.onDisconnectionRequest.subscribe((acknowledge) => {
      this.terminations.push(acknowledge);
      // Acknowledging at once lets the transmitter finish its termination straight away instead of
      // waiting out terminateAckTimeoutMs.
      acknowledge();
    });
    transport.onData((bytes) => {
      // Recorded from the greeting answer onwards, so the chunk sizes of the handshake count too.
      this.chunks.push(bytes.length);
      this.processor.pushNewBytes(bytes);
    });
    transport.onClose((reason) => this.closed.push(reason));
  }

  /**
   * Does not wait for the writes. The transport chains them, so the fragments still arrive in
   * order, and so do requests sent one after another.
   */
  send(request: Record<string, unknown>): void {
    const bytes = BytesConverter.getBytesFromString(JSON.stringify(request));
    for (const fragment of fragmentationHelper.fragmentPppMessage(1500, bytes)) {
      this.transport.write(pppMessageFactory.dataWithBody(fragment).build(false)).catch(() => undefined);
    }
  }

  /** As a binary send does it: one frame after the other, each once the previous was accepted. */
  async sendBinary(image: Uint8Array): Promise<void> {
    for (const fragment of fragmentationHelper.fragmentPppMessage(1500, image, MessageDataType.binary)) {
      // A refused or failed write rejects here, which stops the loop and hands the error to the
      // caller.
      await this.transport.write(pppMessageFactory.dataWithBody(fragment).build(false));
    }
  }

  /**
   * Gives the first message with this id, so a test must not reuse an id on the same link. State
   * events carry no request id and are passed over.
   */
  async response(requestId: number): Promise<Record<string, unknown>> {
    await until(() => this.messages.some((message) => message['requestId'] === requestId));
    return this.messages.find((message) => message['requestId'] === requestId)!;
  }
}

/**
 * Checks the condition before the deadline, so one that already holds returns without a pause. The
 * 3 seconds stay below Vitest's default test timeout of 5, so a failure shows this error instead
 * of a general timeout.
 */
async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * An interval of 0 turns state events off, so a link's messages hold only answers unless a test
 * asks for events.
 */
const QUICK: Partial<TransmitterKnobs> = {
  latencyMs: 0,
  liveEventsIntervalMs: 0,
  installDurationMs: 10,
  restartDurationMs: 50,
  terminateAckTimeoutMs: 200,
};

const standIns: TransmitterStandIn[] = [];

function transmitter(knobs: Partial<TransmitterKnobs> = {}): TransmitterStandIn {
  // The knobs of the test come last and so win over the quick ones.
  const standIn = new TransmitterStandIn({ model: 'Qv-M540', knobs: { ...QUICK, ...knobs } });
  standIns.push(standIn);
  return standIn;
}

async function linked(standIn: TransmitterStandIn, options = {}): Promise<AppLink> {
  const link = new AppLink(standIn.connect(options));
  await link.processor.initializePppConnection(2000);
  return link;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const standIn of standIns.splice(0)) standIn.dispose();
  vi.restoreAllMocks();
});

describe('link end against the application link processor', () => {
  it('answers the greeting, negotiates and answers a request with its request id', async () => {
    const link = await linked(transmitter());
    link.send({ scope: 'settings', cmdType: 'get', object: 'device', requestId: 1 });
    expect(await link.response(1)).toMatchObject({
      requestId: 1,
      status: 200,
      settings: { device: { serialNumber: '2405M0117' } },
    });
  });

  it('reassembles a request of several fragments and answers one of several frames', async () => {
    const link = await linked(transmitter());
    link.send({
      scope: 'settings',
      cmdType: 'set',
      channels: [{ id: 0, name: 'Supply air' }],
      padding: 'x'.repeat(4000),
      requestId: 2,
    });
    expect(await link.response(2)).toMatchObject({ requestId: 2, status: 404 });
    link.send({ scope: 'settings', cmdType: 'get', requestId: 3 });
    const whole = await link.response(3);
    expect(JSON.stringify(whole).length).toBeGreaterThan(1491);
    expect(Object.keys(whole['settings'] as object)).toHaveLength(7);
  });

  it('never answers inside the write that carried the request', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    const received = vi.fn();
    link.transport.onData(received);
    const bytes = BytesConverter.getBytesFromString('{"scope":"state","cmdType":"get","requestId":4}');
    const [fragment] = fragmentationHelper.fragmentPppMessage(1500, bytes);
    void link.transport.write(pppMessageFactory.dataWithBody(fragment).build(false));
    // Even with no delay the transport delivers from a timer, so nothing can have arrived while
    // this code still runs synchronously.
    expect(received).not.toHaveBeenCalled();
    expect(await link.response(4)).toMatchObject({ status: 200 });
  });

  it('sends in chunks of the configured size, and the link still works', async () => {
    const link = await linked(transmitter({ chunkSize: 7 }));
    link.send({ scope: 'state', cmdType: 'get', object: 'device', requestId: 5 });
    expect(await link.response(5)).toMatchObject({ requestId: 5, status: 200 });
    // The 12-byte greeting answer, for instance, arrives as chunks of 7 and 5 bytes.
    expect(Math.max(...link.chunks)).toBeLessThanOrEqual(7);
  });

  it('sends state events once the link is open', async () => {
    const link = await linked(transmitter({ liveEventsIntervalMs: 20 }));
    await until(() => link.messages.length >= 2);
    expect(link.messages[0]).toEqual({ state: { channels: expect.any(Array) } });
  });

  it('damages the checksum of an answer when asked, so the application drops it', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a times value the fault is used up by one request: 6 gets the damaged answer and 7 a
    // whole one.
    standIn.failRequests({ damageChecksum: true });
    link.send({ scope: 'state', cmdType: 'get', object: 'device', requestId: 6 });
    link.send({ scope: 'state', cmdType: 'get', object: 'device', requestId: 7 });
    await link.response(7);
    expect(link.messages.some((message) => message['requestId'] === 6)).toBe(false);
    expect(errors.mock.calls.some((call) => call.includes('Received message is ignored, checksum is invalid.'))).toBe(
      true,
    );
  });

  it('drops a request whose frame reaches it damaged, and answers the next', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    const bytes = BytesConverter.getBytesFromString('{"scope":"state","cmdType":"get","requestId":9}');
    const frame = pppMessageFactory.dataWithBody(fragmentationHelper.fragmentPppMessage(1500, bytes)[0]).build(false);
    // Turns the last "9" of the frame, normally the one in the request id, into an "8" without
    // recomputing the checksum. The text stays valid JSON, so only the checksum can reveal the
    // damage; the last check therefore looks for an answer to either id.
    frame[frame.lastIndexOf(0x39)] = 0x38;
    await link.transport.write(frame);
    link.send({ scope: 'state', cmdType: 'get', object: 'device', requestId: 10 });
    await link.response(10);
    expect(standIn.requestLog.all()).toEqual([{ scope: 'state', cmdType: 'get', object: 'device', requestId: 10 }]);
    expect(link.messages.some((message) => message['requestId'] === 8 || message['requestId'] === 9)).toBe(false);
  });

  it('fails writes while asked to, losing their bytes', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    // Set only after linking, because a write of the handshake would otherwise use up the one
    // failure.
    standIn.setKnobs({ failWrites: 1 });
    await expect(link.transport.write(Uint8Array.of(0x7e))).rejects.toThrow('did not acknowledge');
    await expect(link.transport.write(Uint8Array.of(0x7e))).resolves.toBeUndefined();
  });

  it('acknowledges writes after the configured delay', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    standIn.setKnobs({ writeAckDelayMs: 80 });
    const started = Date.now();
    await link.transport.write(Uint8Array.of(0x7e));
    // Leaves 5 ms of tolerance for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  it('answers the application Terminate-Request', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    await link.processor.disconnect();
    // Answering the Terminate-Request ends the transmitter's phase but leaves the transport open;
    // closing it is what detaches the session.
    link.transport.close();
    expect(standIn.isConnected).toBe(false);
  });

  it('ends the link itself with a Terminate-Request, then drops a Bluetooth connection', async () => {
    const standIn = transmitter();
    // Without this option the transmitter would keep the transport after its handshake, and no
    // close would be reported.
    const link = await linked(standIn, { dropAfterTerminate: true });
    standIn.terminate();
    await until(() => link.closed.length === 1);
    expect(link.terminations).toHaveLength(1);
    expect(link.closed).toEqual(['lost']);
  });

  it('drops the link on a fault, as a lost transport', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    standIn.failRequests({ dropLink: true });
    link.send({ scope: 'state', cmdType: 'get', requestId: 8 });
    await until(() => link.closed.length === 1);
    expect(link.closed).toEqual(['lost']);
    expect(standIn.isConnected).toBe(false);
  });

  it('refuses a second link while one is open', async () => {
    const standIn = transmitter();
    await linked(standIn);
    expect(() => standIn.connect()).toThrow('is already connected');
  });

  it('takes a firmware image as binary fragments, restarts and comes back with its version', async () => {
    const standIn = transmitter();
    const link = await linked(standIn);
    await link.sendBinary(buildFirmwareImage('Qv-M540', '1.5.3', 8000));
    await until(() => link.closed.length === 1);
    expect(link.terminations).toHaveLength(1);
    // The link is lost although dropAfterTerminate is not set, because a restart drops the
    // transport after the handshake as well.
    expect(link.closed).toEqual(['lost']);
    // Has to run within the 50 ms the restart lasts, so it follows the close directly.
    expect(() => standIn.connect()).toThrow('is restarting');
    await until(() => standIn.isAvailable);
    const again = await linked(standIn);
    again.send({ scope: 'state', cmdType: 'get', object: 'device', requestId: 1 });
    expect(await again.response(1)).toMatchObject({ state: { device: { firmwareVersion: '1.5', buildVersion: 3 } } });
    expect(standIn.firmwareLog).toEqual([expect.objectContaining({ accepted: true, detail: '1.5.3' })]);
  });

  it.each([
    ['another model', () => buildFirmwareImage('Qv-ATM540', '1.5.3', 8000), 'image is for Qv-ATM540'],
    ['a changed byte', () => flipByte(buildFirmwareImage('Qv-M540', '1.5.3', 8000), 5000), 'checksum'],
    ['an image cut to 100 bytes', () => buildFirmwareImage('Qv-M540', '1.5.3', 8000).slice(0, 100), 'length'],
  ])('answers the write that ends %s with the refusal, and the link stays up', async (_case, image, reason) => {
    const standIn = transmitter({ installDurationMs: 50 });
    const link = await linked(standIn);
    // Only the write that completes the image is refused; the fragments before it are accepted as
    // usual.
    await expect(link.sendBinary(image())).rejects.toThrow(`The transmitter refused the firmware image: `);
    expect(standIn.firmwareLog).toEqual([expect.objectContaining({ accepted: false })]);
    expect(standIn.firmwareLog[0].detail).toContain(reason);
    // Waits well past the 50 ms install time, so an installation started by mistake would have
    // closed the link by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(link.closed).toEqual([]);
    link.send({ scope: 'state', cmdType: 'get', object: 'device', requestId: 2 });
    expect(await link.response(2)).toMatchObject({ status: 200, state: { device: { firmwareVersion: '1.4' } } });
  });
});

function flipByte(image: Uint8Array, at: number): Uint8Array {
  const copy = image.slice();
  // XOR with 0xff inverts all eight bits, so the byte differs whatever it was: 0x0f becomes 0xf0.
  copy[at] ^= 0xff;
  return copy;
}
