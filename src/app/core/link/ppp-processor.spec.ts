/*
 * Drives a PppProcessor against a scripted transmitter and checks what it sends, logs, emits and
 * delivers. Bytes the processor sends go into ScriptedPeer.rawSend, which records them and feeds
 * the scripted answer back through pushNewBytes, either inside the send or on a later timer turn.
 * The tests cover greeting and negotiation, termination from both ends, gathering of frames from
 * chunks, and generated round trips. Fake timers and console spies are set up afresh around each
 * test, so time moves only when a test advances it. Subscriptions have to exist before bytes are
 * pushed, because the processor's streams do not replay earlier values.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FragmentationHelper, MessageDataType } from './fragmentation-helper';
import { FragmentationParser } from './fragmentation-parser';
import { LcpMessage } from './ppp-message';
import { PppMessageFactory } from './ppp-message-factory';
import { PppProcessor, TerminationAcknowledgement } from './ppp-processor';

/**
 * Filtering out empty pieces makes an empty text give an empty array instead of one byte parsed
 * from nothing. parseInt is wrapped so that the mapping index is not taken as its radix.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));
/**
 * Array.from turns the bytes into a plain array first; mapping the Uint8Array itself would force
 * the two-digit strings back into numbers.
 */
const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Holds for characters up to code 255 only, since a larger code would be cut to its low eight
 * bits.
 */
const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Sums the lengths first so that one allocation fits all parts; an empty list gives an empty
 * array.
 */
const concat = (parts: readonly Uint8Array[]): Uint8Array => {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
};

const factory = new PppMessageFactory();
const helper = new FragmentationHelper();
/**
 * Gives the DATA frames a transmitter would send for one message, one frame per fragment. A long
 * message yields several frames, and they must be fed in this order to be put together again.
 */
const framesOf = (message: Uint8Array): Uint8Array[] =>
  helper.fragmentPppMessage(1500, message, MessageDataType.json).map((f) => factory.dataWithBody(f).build());

/**
 * Written with control bytes escaped: the byte after 7D is XORed with 20, so 7D 23 is 03 and 7D 21
 * is 01. Unescaped it reads FF 03 C0 21, then code 01, identifier 01, length 00 04, then the
 * checksum D1 B5. The processor's own request copies the peer's identifier and length, so the same
 * constant serves for both directions.
 */
const CONFIGURE_REQUEST = '7E FF 7D 23 C0 21 7D 21 7D 21 7D 20 7D 24 D1 B5 7E';
/**
 * Differs from the request in its code, 02, and its checksum: 7D 3C 90 is 1C 90 once unescaped.
 */
const CONFIGURE_ACK = '7E FF 7D 23 C0 21 7D 22 7D 21 7D 20 7D 24 7D 3C 90 7E';
/**
 * Termination frames are built without escaping control bytes, hence the bare 03. The identifier
 * 2A must come back in the Terminate-Ack below.
 */
const TERMINATE_REQUEST_2A = '7E FF 03 C0 21 05 2A 00 04 A0 ED 7E';
const TERMINATE_ACK_2A = '7E FF 03 C0 21 06 2A 00 04 6D C8 7E';

interface PeerScript {
  /** Answers "CLIENT" with "CLIENTSERVER" and its Configure-Request. */
  greeting: boolean;
  /** How the peer answers the application's Configure-Request: with a Configure-Ack, a Configure-Nak, or not. */
  configure: 'ack' | 'nak' | 'none';
  /** Answers a Terminate-Request with a Terminate-Ack carrying this identifier, or the request's own. */
  terminateAckIdentifier?: number | 'same' | 'none';
  /** Answers from inside the raw send, as a fast transport may, or on a later turn of the event loop. */
  synchronous: boolean;
}

/** The transmitter end of the link, scripted for one test. */
class ScriptedPeer {
  /**
   * Holds what was sent, in order of sending, so tests can check both the content and the
   * sequence.
   */
  readonly received: Uint8Array[] = [];
  /**
   * Assigned after construction, because the processor needs this peer's rawSend to be built. It
   * must be set before the peer first answers.
   */
  processor!: PppProcessor;

  constructor(private readonly script: PeerScript) {}

  /**
   * An arrow property keeps its this when it is handed over as a bare function to the processor.
   */
  readonly rawSend = (bytes: Uint8Array): void => {
    // Records a copy, so a later change to the sender's buffer cannot alter what the test
    // compares.
    this.received.push(bytes.slice());
    // The greeting is plain text without flags or checksum, so it has to be dealt with before the
    // bytes are parsed as a frame.
    if (toHex(bytes) === toHex(ascii('CLIENT'))) {
      // Sent as two chunks: the first equals the greeting answer exactly and takes the direct
      // comparison in pushNewBytes, so it does not reach the frame gatherer.
      if (this.script.greeting) this.answer(ascii('CLIENTSERVER'), hex(CONFIGURE_REQUEST));
      return;
    }
    const frame = factory.fromBytes(bytes);
    if (LcpMessage.isLcpConfigureRequest(frame) && this.script.configure !== 'none') {
      // Code 3 makes the Configure-Nak.
      const code = this.script.configure === 'ack' ? LcpMessage.CONFIGURE_ACK_CODE : 3;
      // Dropping byte 0, the request's code, keeps its identifier and length, so the answer
      // carries the identifier it was asked with.
      this.answer(new LcpMessage(code, frame.data.subarray(1), factory.fcsService).build(true));
    } else if (LcpMessage.isLcpTerminateRequest(frame) && this.script.terminateAckIdentifier !== 'none') {
      // A script that leaves the identifier out behaves like 'same'.
      const identifier = this.script.terminateAckIdentifier ?? 'same';
      const ack = factory.lcpTerminateAck(frame);
      // Byte 1 follows the code in the LCP data. It is changed before build, so the frame is made
      // from the new identifier.
      if (identifier !== 'same') ack.data[1] = identifier;
      this.answer(ack.build());
    }
  };

  /**
   * Chunks are fed one after the other in the same turn. In the deferred mode the timer is a fake
   * one, so nothing arrives until the test advances the clock, even with a delay of 0.
   */
  answer(...chunks: Uint8Array[]): void {
    const feed = (): void => chunks.forEach((chunk) => this.processor.pushNewBytes(chunk));
    if (this.script.synchronous) feed();
    else setTimeout(feed, 0);
  }

  sentHex(): string[] {
    return this.received.map((bytes) => toHex(bytes));
  }
}

/**
 * Ties the knot between peer and processor and subscribes to messages before any byte can arrive.
 * The returned array keeps filling as the test goes on.
 */
function connect(script: PeerScript): { peer: ScriptedPeer; processor: PppProcessor; messages: Uint8Array[] } {
  const peer = new ScriptedPeer(script);
  const processor = new PppProcessor(peer.rawSend, new FragmentationParser());
  peer.processor = processor;
  const messages: Uint8Array[] = [];
  processor.getMessages().subscribe((message) => messages.push(message));
  return { peer, processor, messages };
}

/**
 * The cooperative peer; tests spread it and override just the answers they are about. With no
 * terminateAckIdentifier, it echoes the request's own.
 */
const OPEN_PEER: PeerScript = { greeting: true, configure: 'ack', synchronous: false };

describe('PppProcessor', () => {
  let debug: MockInstance<typeof console.debug>;
  let error: MockInstance<typeof console.error>;
  // Keeps the calls whose third argument is the processor's logger tag and cuts off the first
  // three arguments, so the expectations do not depend on the prefix or on other loggers.
  const logLines = (spy: MockInstance<typeof console.debug>): unknown[][] =>
    spy.mock.calls.filter((call) => call[2] === '[PppProcessor]').map((call) => call.slice(3));

  // Fake timers must be in place before a processor starts one of its time-outs, otherwise
  // advancing the clock would not reach it.
  beforeEach(() => {
    vi.useFakeTimers();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('greeting and negotiation', () => {
    // Both modes must give the same sequence. In the synchronous one the Configure-Ack arrives
    // while the request is still being sent, yet "LCP configure request sent" has to be logged
    // before "LCP configure ACK received".
    it.each([true, false])('opens the link with a peer answering synchronously: %s', async (synchronous) => {
      const { peer, processor } = connect({ ...OPEN_PEER, synchronous });
      const opened = processor.initializePppConnection(10000);
      // Ten milliseconds cover the chain of zero-delay answers and stay far below the 10000 ms
      // time-out.
      await vi.advanceTimersByTimeAsync(10);
      await expect(opened).resolves.toBeUndefined();
      // The order matters: the peer's request is acknowledged before the processor sends its own.
      expect(peer.sentHex()).toEqual([toHex(ascii('CLIENT')), CONFIGURE_ACK, CONFIGURE_REQUEST]);
      expect(logLines(debug)).toEqual([
        ['[Connection]', 'PPP initialization'],
        ['[Connection]', 'Sending "CLIENT"'],
        ['[Connection]', 'Device answered "CLIENTSERVER"'],
        ['[Connection]', 'LCP configure request received'],
        ['[Connection]', 'Initializing LCP...'],
        ['[Connection]', 'LCP configure ACK sent'],
        ['[Connection]', 'LCP configure request sent'],
        ['[Connection]', 'LCP configure ACK received'],
        ['[Connection]', 'LCP initialized'],
        ['[Connection]', 'PPP initialized'],
      ]);
      expect(error).not.toHaveBeenCalled();
    });

    it.each<[string, Partial<PeerScript>]>([
      ['a silent peer', { greeting: false, configure: 'none' }],
      ['a peer that never acknowledges', { configure: 'none' }],
      ['a peer that sends Configure-Nak', { configure: 'nak' }],
    ])('fails with PppInitializationTimeout after the time-out for %s', async (_name, script) => {
      const { processor } = connect({ ...OPEN_PEER, ...script });
      // The handler is attached at once, because the promise rejects while the clock is being
      // advanced and would otherwise count as an unhandled rejection.
      const outcome = processor.initializePppConnection(10000).catch((e: Error) => e);
      // Stops 1 ms short of the limit; the next step to 10000 ms is the one that must fail. A
      // Configure-Nak changes nothing here, since the wait lets only a Configure-Ack through.
      await vi.advanceTimersByTimeAsync(9999);
      expect(error).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(new Error('PppInitializationTimeout'));
      expect(logLines(error)).toEqual([
        ['[Connection]', 'PPP initialization', '[Error]', new Error('PppInitializationTimeout')],
      ]);
    });

    it('fails with PppInitializationRejected on a Terminate-Request, after the connection saw it; the ack still goes out', async () => {
      const { peer, processor } = connect({ ...OPEN_PEER, configure: 'none' });
      const order: string[] = [];
      // Subscribed before the initialization starts, and a Subject notifies in order of
      // subscription, so the connection hears of the termination before the promise rejects.
      processor.onDisconnectionRequest.subscribe(() => order.push('connection'));
      const outcome = processor.initializePppConnection(10000).catch((e: Error) => {
        order.push('failure');
        return e;
      });
      await vi.advanceTimersByTimeAsync(10);
      processor.pushNewBytes(hex(TERMINATE_REQUEST_2A));
      expect(await outcome).toEqual(new Error('PppInitializationRejected'));
      expect(order).toEqual(['connection', 'failure']);
      // Nobody calls the acknowledgement callback in this test, so the Terminate-Ack leaves
      // through the 2000 ms fallback. A failed initialization must not cancel that timer.
      await vi.advanceTimersByTimeAsync(2000);
      expect(peer.sentHex().at(-1)).toBe(TERMINATE_ACK_2A);
    });

    it('answers a repeated Configure-Request again and completes once', async () => {
      const { peer, processor } = connect({ ...OPEN_PEER, configure: 'none' });
      const opened = vi.fn();
      void processor.initializePppConnection(10000).then(opened);
      await vi.advanceTimersByTimeAsync(10);
      processor.pushNewBytes(hex(CONFIGURE_REQUEST));
      // The slice skips the "CLIENT" greeting. Each Configure-Request brings an Ack and a new
      // request, so two give four frames.
      expect(peer.sentHex().slice(1)).toEqual([CONFIGURE_ACK, CONFIGURE_REQUEST, CONFIGURE_ACK, CONFIGURE_REQUEST]);
      // Two waits for a Configure-Ack are pending by now, one per request, and this single Ack
      // ends both. linkInitialized$ therefore emits twice, of which the initialization takes the
      // first.
      processor.pushNewBytes(hex(CONFIGURE_ACK));
      await vi.advanceTimersByTimeAsync(10);
      expect(opened).toHaveBeenCalledTimes(1);
    });

    it('keeps bytes fed back from inside the raw send, and handles them after the rest of the chunk', async () => {
      const peer = new ScriptedPeer({ ...OPEN_PEER, greeting: false, synchronous: true });
      // A fast transport: the peer acknowledges at once and sends a message right behind its Configure-Ack.
      const processor = new PppProcessor((bytes) => {
        peer.rawSend(bytes);
        // Recognises the processor's own request, which has the same bytes as the peer's. By then
        // peer.rawSend has already pushed the Configure-Ack, so the message lands behind it.
        if (toHex(bytes) === CONFIGURE_REQUEST) {
          framesOf(new TextEncoder().encode('{"answer":2}')).forEach((f) => processor.pushNewBytes(f));
        }
      }, new FragmentationParser());
      // Has to come before the initialization, since this peer answers from inside the send.
      peer.processor = processor;
      const messages: string[] = [];
      processor.getMessages().subscribe((m) => messages.push(new TextDecoder().decode(m)));
      // Started before the bytes are pushed, because the link opens during that push and a later
      // subscriber would miss the event.
      const opened = processor.initializePppConnection(10000);
      // The answer is pushed while the first frame of this chunk is being handled. If it were
      // processed on the spot, "answer" would overtake "earlier", which sits in the same chunk.
      processor.pushNewBytes(concat([hex(CONFIGURE_REQUEST), ...framesOf(new TextEncoder().encode('{"earlier":1}'))]));
      await expect(opened).resolves.toBeUndefined();
      expect(messages).toEqual(['{"earlier":1}', '{"answer":2}']);
    });
  });

  describe('termination by the transmitter', () => {
    let peer: ScriptedPeer;
    let processor: PppProcessor;
    let acknowledgements: TerminationAcknowledgement[];

    // Pushing the request also starts the 2 s fallback, so the times in the tests below count from
    // here.
    beforeEach(() => {
      ({ peer, processor } = connect(OPEN_PEER));
      acknowledgements = [];
      processor.onDisconnectionRequest.subscribe((ack) => acknowledgements.push(ack));
      processor.pushNewBytes(hex(TERMINATE_REQUEST_2A));
      expect(acknowledgements).toHaveLength(1);
      expect(logLines(debug)).toContainEqual(['[Disconnection]', 'Receiving LCP terminate request']);
    });

    it('sends the Terminate-Ack once when the connection acknowledges at once; the fallback never fires', async () => {
      acknowledgements[0]();
      // Runs well past 2 s to show that the callback cleared the fallback; a surviving timer would
      // add a second frame and an error line.
      await vi.advanceTimersByTimeAsync(5000);
      expect(peer.sentHex()).toEqual([TERMINATE_ACK_2A]);
      expect(logLines(debug)).toContainEqual(['[Disconnection]', 'Sending LCP terminate ACK']);
      expect(error).not.toHaveBeenCalled();
    });

    it('sends the Terminate-Ack at 2 s when the connection is late, and its late call sends nothing', async () => {
      await vi.advanceTimersByTimeAsync(1999);
      expect(peer.sentHex()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(peer.sentHex()).toEqual([TERMINATE_ACK_2A]);
      await vi.advanceTimersByTimeAsync(1000);
      // Called at 3000 ms, one second after the fallback has sent the Ack. It must leave a log
      // line and nothing on the wire.
      acknowledgements[0]();
      expect(peer.sentHex()).toEqual([TERMINATE_ACK_2A]);
      expect(logLines(error)).toEqual([
        ['[Disconnection]', 'LCP terminate request was not acknowledged within 2 seconds. Sending ACK.'],
        ['[Disconnection]', 'LCP terminate ACK already sent. You cannot send it twice.'],
      ]);
    });

    it('refuses a second call of the same callback', () => {
      acknowledgements[0]();
      acknowledgements[0]();
      expect(peer.sentHex()).toEqual([TERMINATE_ACK_2A]);
      expect(logLines(error)).toEqual([
        ['[Disconnection]', 'LCP terminate ACK already sent. You cannot send it twice.'],
      ]);
    });
  });

  describe('termination by the application', () => {
    // The wait in disconnect() looks at the kind of message and not at its identifier, so 0x99
    // ends it as well.
    it.each<[string, PeerScript['terminateAckIdentifier']]>([
      ['its own identifier', 'same'],
      ['another identifier', 0x99],
    ])('completes on a Terminate-Ack with %s', async (_name, terminateAckIdentifier) => {
      const { peer, processor } = connect({ ...OPEN_PEER, terminateAckIdentifier });
      const done = processor.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await expect(done).resolves.toBeUndefined();
      // The first frame sent is the Terminate-Request, because disconnect() needs no greeting
      // before it.
      const request = factory.fromBytes(peer.received[0]);
      expect(LcpMessage.isLcpTerminateRequest(request)).toBe(true);
      // A bare 03 instead of 7D 23 shows that control bytes were not escaped.
      expect(toHex(peer.received[0].subarray(0, 5))).toBe('7E FF 03 C0 21');
      // Skips code and identifier. The length 4 covers code, identifier and the two length bytes
      // themselves, so the request carries no further data.
      expect(toHex(request.data.subarray(2))).toBe('00 04');
      expect(logLines(debug)).toEqual([
        ['[Disconnection]', 'Sending LCP terminate request...'],
        ['[Disconnection]', 'LCP terminate ACK received'],
      ]);
    });

    // A missing answer is logged but still resolves the promise, so a caller closing the
    // connection has no failure to handle.
    it('completes after 10 s without an answer, logging the time-out', async () => {
      const { processor } = connect({ ...OPEN_PEER, terminateAckIdentifier: 'none' });
      const done = vi.fn();
      void processor.disconnect().then(done);
      await vi.advanceTimersByTimeAsync(9999);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
      expect(logLines(error)).toEqual([
        ['[Disconnection]', 'LCP terminate request', '[Error]', new Error('LCP Terminate-Request timeout')],
      ]);
    });

    it('completes, logging the failure, when the raw send throws', async () => {
      // Throws during the send itself, when the wait and its timer already exist; both have to be
      // undone.
      const processor = new PppProcessor(() => {
        throw new Error('transport closed');
      }, new FragmentationParser());
      await expect(processor.disconnect()).resolves.toBeUndefined();
      expect(logLines(error)).toEqual([
        ['[Disconnection]', 'LCP terminate request', '[Error]', new Error('transport closed')],
      ]);
      // Advances over the whole request time-out: had its timer not been cleared, a second error
      // line would appear.
      await vi.advanceTimersByTimeAsync(10000);
      expect(error).toHaveBeenCalledTimes(1);
    });
  });

  describe('gathering frames', () => {
    // Picks the errors thrown while a frame was handled. The checksum failure is logged with a
    // different text and is not counted here.
    const ignoredErrors = (): unknown[] =>
      logLines(error)
        .filter((line) => line[1] === 'Received message is ignored')
        .map((line) => line[2]);

    it.each([
      ['split in two chunks', [ascii('CLIENT'), ascii('SERVER'), hex(CONFIGURE_REQUEST)]],
      [
        'in chunks of one byte',
        [...Array.from(ascii('CLIENTSERVER'), (b) => Uint8Array.of(b)), hex(CONFIGURE_REQUEST)],
      ],
      ['in the same chunk as the first frame', [concat([ascii('CLIENTSERVER'), hex(CONFIGURE_REQUEST)])]],
      [
        'in one-byte chunks, the first frame too',
        Array.from(concat([ascii('CLIENTSERVER'), hex(CONFIGURE_REQUEST)]), (b) => Uint8Array.of(b)),
      ],
    ])('reads the greeting answer %s as text and then handles the Configure-Request', (_name, chunks) => {
      const { peer, processor } = connect({ ...OPEN_PEER, configure: 'none' });
      // When the answer does not arrive as one exact chunk, it is gathered up to the flag that
      // opens the Configure-Request: 12 letters and the flag, 13 bytes. That shape is recognised
      // as text before any parsing.
      chunks.forEach((chunk) => processor.pushNewBytes(chunk));
      expect(logLines(error)).toEqual([]);
      expect(logLines(debug)).toContainEqual(['[Connection]', 'Device answered "CLIENTSERVER"']);
      // No "CLIENT" appears because the initialization was not started; a Configure-Request is
      // answered regardless.
      expect(peer.sentHex()).toEqual([CONFIGURE_ACK, CONFIGURE_REQUEST]);
    });

    it('still drops other text before the first frame as a bad frame', () => {
      const { peer, processor } = connect({ ...OPEN_PEER, configure: 'none' });
      processor.pushNewBytes(concat([ascii('IEEE'), hex(CONFIGURE_REQUEST)]));
      // The text runs up to the request's opening flag and fails to parse. The request is still
      // answered, so dropping the text must not cost the frame behind it.
      expect(ignoredErrors()).toEqual([new Error('Unknown protocol bytes [0x45,0x45]')]);
      expect(peer.sentHex()).toEqual([CONFIGURE_ACK, CONFIGURE_REQUEST]);
    });

    it('gives the same results for frames in one chunk and for one byte per chunk', () => {
      // Mixes idle flags, a short message, an LCP frame and a message of several fragments. As 13
      // is odd, (i * 13) & 0xff runs through all 256 values, so flags and escape bytes occur in
      // the payload.
      const stream = concat([
        hex('7E 7E'),
        ...framesOf(new TextEncoder().encode('{"a":1}')),
        hex(CONFIGURE_REQUEST),
        ...framesOf(Uint8Array.from({ length: 4000 }, (_, i) => (i * 13) & 0xff)),
      ]);
      // Each run gets a new connection, so no half-gathered frame passes from one chunk size to
      // the next. The last chunk may be shorter.
      const run = (chunkSize: number) => {
        const { peer, processor, messages } = connect({ ...OPEN_PEER, configure: 'none' });
        for (let at = 0; at < stream.length; at += chunkSize)
          processor.pushNewBytes(stream.subarray(at, at + chunkSize));
        return { sent: peer.sentHex(), messages: messages.map(toHex) };
      };
      const whole = run(stream.length);
      expect(whole.messages).toHaveLength(2);
      expect(whole.sent).toEqual([CONFIGURE_ACK, CONFIGURE_REQUEST]);
      expect(run(1)).toEqual(whole);
      // 200 bytes is less than a full fragment, so the long message's frames are cut in the
      // middle.
      expect(run(200)).toEqual(whole);
    });

    it('drops a frame with a flipped bit, logging its length and protocol but not its bytes, and handles the next', () => {
      const { processor, messages } = connect(OPEN_PEER);
      const [damaged] = framesOf(new TextEncoder().encode('{"code":"1234"}'));
      // One flipped bit beyond the protocol field: the frame is still read as DATA, as the
      // expected log line shows, and only the checksum gives it away.
      damaged[15] ^= 0x01;
      processor.pushNewBytes(damaged);
      processor.pushNewBytes(framesOf(new TextEncoder().encode('{"next":true}'))[0]);
      expect(logLines(error)).toEqual([
        ['[Data]', 'Received message is ignored, checksum is invalid.', 'Length:', damaged.length, 'Protocol:', 'DATA'],
      ]);
      expect(messages.map((m) => new TextDecoder().decode(m))).toEqual(['{"next":true}']);
    });

    it('does not end a frame at a stuffed flag, even when the escape ends a chunk', () => {
      const { processor, messages } = connect(OPEN_PEER);
      const payload = hex('41 7E 7D 7E 42');
      const [frame] = framesOf(payload);
      // Cuts right after the frame's first escape byte, so the byte it protects opens the next
      // chunk. The escape has to be remembered across the two pushes.
      const split = toHex(frame).split(' ').indexOf('7D') + 1;
      processor.pushNewBytes(frame.subarray(0, split));
      processor.pushNewBytes(frame.subarray(split));
      expect(messages.map(toHex)).toEqual([toHex(payload)]);
    });

    it('drops a DATA frame with a valid checksum whose fragment carries more than its segment length', () => {
      const { processor, messages } = connect(OPEN_PEER);
      // Damage the checksum missed: two bytes more than the header announces, framed with a checksum of their own.
      const [fragment] = helper.fragmentPppMessage(1500, ascii('{"a":1}'), MessageDataType.json);
      // The two extra bytes are added before framing, so the checksum covers them and is valid: 7
      // announced bytes become 9. Only the length check of the fragment parser can refuse this.
      processor.pushNewBytes(factory.dataWithBody(concat([fragment, ascii('}}')])).build());
      processor.pushNewBytes(framesOf(ascii('{"b":2}'))[0]);
      expect(ignoredErrors()).toEqual([new Error('Fragment carries 9 bytes, not its segment length 7')]);
      expect(messages.map((m) => new TextDecoder().decode(m))).toEqual(['{"b":2}']);
    });

    it('refuses binary fragments from the transmitter and keeps going', () => {
      const { processor, messages } = connect(OPEN_PEER);
      processor.pushNewBytes(
        factory.dataWithBody(helper.fragmentPppMessage(1500, hex('01'), MessageDataType.binary)[0]).build(),
      );
      // framesOf marks its fragments as JSON, so this one is accepted although its single byte is
      // not JSON text. The type decides, not the content.
      processor.pushNewBytes(framesOf(hex('02'))[0]);
      expect(ignoredErrors()).toEqual([new Error('Unknown fragmentation data type : 1')]);
      expect(messages.map(toHex)).toEqual(['02']);
    });

    it('publishes other LCP codes on the LCP stream without answering them', () => {
      const { peer, processor } = connect(OPEN_PEER);
      const seen: number[] = [];
      processor.lcpMessage$.subscribe((message) => seen.push(message.data[0]));
      // The length 00 08 counts the code, the identifier, the two length bytes and the four zero
      // bytes.
      processor.pushNewBytes(new LcpMessage(9, hex('01 00 08 00 00 00 00'), factory.fcsService).build());
      // An Ack nobody waits for is published like any other LCP message and draws no reply.
      processor.pushNewBytes(hex(CONFIGURE_ACK));
      expect(seen).toEqual([9, 2]);
      expect(peer.received).toEqual([]);
    });

    it('drops a stream without flags once it outgrows any frame, with one log line, and handles the next frame', () => {
      const { peer, processor } = connect({ ...OPEN_PEER, configure: 'none' });
      // 41 is neither a flag nor an escape, so nothing in the stream can end a frame.
      const noise = new Uint8Array(1024 * 1024).fill(0x41);
      // Twenty chunks of 1 MiB all exceed the limit, yet one line is logged for the whole run of
      // noise and not one per chunk.
      for (let i = 0; i < 20; i++) processor.pushNewBytes(noise);
      processor.pushNewBytes(hex(CONFIGURE_REQUEST));
      // The text spells out the value of MAX_PENDING_FRAME_LENGTH, so a change of that constant
      // has to be repeated here.
      expect(logLines(error)).toEqual([['[Data]', 'Received bytes are ignored: no frame ends within 6028 bytes']]);
      expect(peer.sentHex()).toEqual([CONFIGURE_ACK, CONFIGURE_REQUEST]);
    });

    it('leaves a received LCP message intact however many frames follow it', () => {
      const { processor } = connect(OPEN_PEER);
      const kept: LcpMessage[] = [];
      processor.lcpMessage$.subscribe((message) => kept.push(message));
      processor.pushNewBytes(hex(CONFIGURE_ACK));
      // At least 134 further frames. A kept message that was only a view into a reused receive
      // buffer would be overwritten by them.
      const filler = concat(framesOf(Uint8Array.from({ length: 200_000 }, (_, i) => i & 0xff)));
      processor.pushNewBytes(filler);
      processor.pushNewBytes(hex(CONFIGURE_ACK));
      expect(kept.map((m) => toHex(m.data))).toEqual(['02 01 00 04', '02 01 00 04']);
      // These are the unescaped bytes: the frame came in with 7D 22 and 7D 3C and is kept with 02
      // and 1C.
      expect(toHex(kept[0].bytes!)).toBe('7E FF 03 C0 21 02 01 00 04 1C 90 7E');
    });
  });

  describe('round trips', () => {
    // An empty message has no fragment and so never travels.
    const payload = fc.oneof(
      fc.json().map((text) => new TextEncoder().encode(text)),
      fc.uint8Array({ minLength: 1, maxLength: 4000 }),
    );
    // Garbage never ends in an escape byte, which would swallow the flag after it (an abort in HDLC terms).
    const garbage = fc.oneof(
      fc.constant(new Uint8Array(0)),
      fc.constant(hex('7E 7E 7E')),
      fc
        .uint8Array({ minLength: 1, maxLength: 40 })
        .map((bytes) => concat([bytes.map((b) => (b === 0x7d ? 0x41 : b)), hex('7E')])),
    );
    // A size of at least 1 keeps feed() moving; a 0 could leave it looping on the same position.
    // The constant [1] makes the one-byte case frequent.
    const chunkSizes = fc.oneof(fc.constant([1]), fc.array(fc.integer({ min: 1, max: 700 }), { minLength: 1 }));

    // Goes round the list of sizes until the stream is used up: with sizes 3 and 5, ten bytes are
    // cut into 3, 5 and 2. Each chunk is a copy, not a view of the stream.
    function feed(processor: PppProcessor, stream: Uint8Array, sizes: readonly number[]): void {
      for (let at = 0, i = 0; at < stream.length; i++) {
        const size = sizes[i % sizes.length];
        processor.pushNewBytes(stream.slice(at, at + size));
        at += size;
      }
    }

    it('delivers every message whole and in order, whatever the chunking, garbage and idle flags', () => {
      fc.assert(
        fc.property(fc.array(fc.tuple(payload, garbage), { maxLength: 8 }), chunkSizes, (sent, sizes) => {
          const { processor, messages } = connect(OPEN_PEER);
          // Noise goes before each message's frames and, unless empty, ends in a flag, so the
          // frame after it starts on a clean boundary.
          feed(processor, concat(sent.flatMap(([message, noise]) => [noise, ...framesOf(message)])), sizes);
          expect(messages.map(toHex)).toEqual(sent.map(([message]) => toHex(message)));
        }),
        { numRuns: 60 },
      );
    });

    it('drops damaged frames and still delivers the messages after them', () => {
      // An undefined damage leaves the message intact; a number selects which of its frames is
      // hit.
      const message = fc.record({ payload, damage: fc.option(fc.nat(), { nil: undefined }) });
      fc.assert(
        fc.property(fc.array(message, { maxLength: 8 }), chunkSizes, fc.nat(), (sent, sizes, seed) => {
          // No two damaged messages in a row: the protocol cannot tell a lost first fragment's followers apart.
          const plan = sent.map((m, i) => ({
            ...m,
            damage: i > 0 && sent[i - 1].damage !== undefined ? undefined : m.damage,
          }));
          // The plan looks at the generated damage of the message before, so only the first of a
          // run keeps its own: 5, 7, 9 becomes 5, none, none.
          const frames = plan.flatMap(({ payload, damage }) => {
            const own = framesOf(payload);
            if (damage !== undefined) {
              // The frame is altered in place, so the list returned below already contains the
              // damage.
              const frame = own[damage % own.length];
              // A single bit flipped in a byte that stays clear of the stuffing, which FCS-16 always detects.
              const candidates = [...frame.keys()].filter(
                (i) => i > 0 && i < frame.length - 1 && frame[i] !== 0x7d && frame[i - 1] !== 0x7d,
              );
              const at = candidates[seed % candidates.length];
              // The one seed selects both position and bit: 10 gives 10 % 8 = 2, the bit 0x04.
              const bit = 1 << (seed % 8);
              if ([0x7e, 0x7d].includes(frame[at] ^ bit)) frame[at] ^= bit << 1 > 0x80 ? 0x01 : bit << 1;
              else frame[at] ^= bit;
            }
            return own;
          });
          const { processor, messages } = connect(OPEN_PEER);
          feed(processor, concat(frames), sizes);
          // One damaged frame costs the whole message, even if its other fragments arrive, so only
          // untouched messages are expected.
          const intact = plan.filter((m) => m.damage === undefined);
          expect(messages.map(toHex)).toEqual(intact.map((m) => toHex(m.payload)));
        }),
        { numRuns: 60 },
      );
    });
  });
});
