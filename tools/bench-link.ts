// Throughput of the transmitter link: framing outgoing messages and deframing them back through PppProcessor.
// Plain Node (npx tsx tools/bench-link.ts); prints figures and asserts nothing.
import { performance } from 'node:perf_hooks';
import { fcsService } from '../src/app/core/link/fcs-service';
import { fragmentationHelper, MessageDataType } from '../src/app/core/link/fragmentation-helper';
import { FragmentationParser } from '../src/app/core/link/fragmentation-parser';
import { PppEscapingHelper } from '../src/app/core/link/ppp-escaping-helper';
import { pppMessageFactory } from '../src/app/core/link/ppp-message-factory';
import { PppProcessor } from '../src/app/core/link/ppp-processor';

const MRU = 1500;
const MB = 1024 * 1024;

// Benchmarks measure the link, not the console.
for (const level of ['debug', 'info', 'warn', 'error'] as const) {
  // This must run before the first benchmark. The link's own errors go silent too, so a lost
  // message shows only in the received counts that are printed.
  console[level] = () => undefined;
}
const print = (line: string): void => {
  process.stdout.write(line + '\n');
};

function frameMessage(bytes: Uint8Array, type: MessageDataType): Uint8Array[] {
  return fragmentationHelper
    .fragmentPppMessage(MRU, bytes, type)
    .map((fragment) => pppMessageFactory.dataWithBody(fragment).build(false));
}

/**
 * Sums the lengths first so that the result is allocated once, then copies each part at its
 * running offset: parts of 3 and 2 bytes land at 0 and 3 in an array of 5.
 */
function concat(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** Median milliseconds of `runs` calls after a few warm-up calls. */
function measure(runs: number, action: () => void): number {
  // The warm-up calls run the same action untimed, so an action runs up to three times more than
  // `runs` and must start afresh on each call.
  for (let i = 0; i < Math.min(3, runs); i++) {
    action();
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    action();
    times.push(performance.now() - start);
  }
  // Without a comparator, sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: index 15 of 30 runs, index 5
  // of 10.
  return times[Math.floor(times.length / 2)];
}

function report(label: string, bytes: number, ms: number, extra = ''): void {
  // For example, 1 MB in 20 ms gives 1 / 0.02 = 50 MB/s.
  const rate = bytes / MB / (ms / 1000);
  print(`${label.padEnd(58)} ${ms.toFixed(2).padStart(9)} ms ${rate.toFixed(1).padStart(9)} MB/s${extra}`);
}

/** Feeds `stream` to a fresh processor in chunks of `chunkSize`; returns the number of whole messages. */
function deframe(stream: Uint8Array, chunkSize: number): number {
  let messages = 0;
  const processor = new PppProcessor(() => undefined, new FragmentationParser());
  // Subscribed before the first push, and the count is read right after the last one, so it covers
  // only messages delivered while the bytes are being pushed.
  processor.getMessages().subscribe(() => messages++);
  for (let at = 0; at < stream.length; at += chunkSize) {
    processor.pushNewBytes(stream.subarray(at, at + chunkSize));
  }
  return messages;
}

function imageOf(length: number, fill?: number): Uint8Array {
  const image = new Uint8Array(length);
  let seed = 0x1234567;
  for (let i = 0; i < length; i++) {
    // The fixed start value yields the same bytes on each run, which keeps figures comparable;
    // `>>> 0` holds the seed within unsigned 32 bits.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // The shift binds tighter than `??`, so the seed's top byte is used only when no fill is
    // given, and a fill of 0 still counts as one.
    image[i] = fill ?? seed >>> 24;
  }
  return image;
}

function benchImage(label: string, image: Uint8Array): void {
  report(
    `${label}: fragment and frame (binary)`,
    image.length,
    measure(30, () => frameMessage(image, MessageDataType.binary)),
  );
  // The transmitter sends JSON fragments only; the same bytes go through the receive path as one JSON-typed message.
  const stream = concat(frameMessage(image, MessageDataType.json));
  // The chunk size sets how often the processor is entered: 1048576 bytes take 5243 pushes at 200
  // bytes, but 16 at 65536.
  for (const chunkSize of [200, 65536]) {
    let received = 0;
    const ms = measure(30, () => {
      received = deframe(stream, chunkSize);
    });
    report(`${label}: deframe and reassemble, ${chunkSize}-byte chunks`, image.length, ms, `  (${received} message)`);
  }
  print(
    `${''.padEnd(4)}on the wire: ${stream.length} bytes for ${image.length} (${(stream.length / image.length).toFixed(3)}x)`,
  );
}

function benchRequests(count: number): void {
  const requests = Array.from({ length: count }, (_, i) => ({
    scope: 'settings',
    cmdType: i % 3 === 0 ? 'set' : 'get',
    object: 'channels',
    channels:
      i % 3 === 0 ? [{ id: i % 4, enabled: true, unitId: 12, resolution: 1, name: `Channel ${i % 4}` }] : undefined,
    requestId: i + 1,
  }));
  const encoder = new TextEncoder();
  let frames: Uint8Array[] = [];
  let payloadBytes = 0;
  const buildMs = measure(10, () => {
    // Reset inside the timed action, because otherwise the 3 warm-up and 10 timed runs would pile
    // up 13 copies of the frames and the byte count.
    frames = [];
    payloadBytes = 0;
    for (const request of requests) {
      const bytes = encoder.encode(JSON.stringify(request));
      payloadBytes += bytes.length;
      for (const frame of frameMessage(bytes, MessageDataType.json)) {
        frames.push(frame);
      }
    }
  });
  report(
    `${count} JSON requests: stringify, encode, fragment, frame`,
    payloadBytes,
    buildMs,
    `  (${Math.round(count / (buildMs / 1000))} msg/s)`,
  );
  // Holds the frames of the last build run, back to back, so a chunk may cut a frame or carry
  // several.
  const stream = concat(frames);
  for (const chunkSize of [200, 65536]) {
    let received = 0;
    const ms = measure(10, () => {
      received = deframe(stream, chunkSize);
    });
    report(
      `${count} JSON requests: deframe and reassemble, ${chunkSize}-byte chunks`,
      payloadBytes,
      ms,
      `  (${received} messages, ${Math.round(count / (ms / 1000))} msg/s)`,
    );
  }
}

function benchPrimitives(): void {
  const block = imageOf(MB);
  report(
    'FCS-16 over 1 MB',
    MB,
    measure(30, () => fcsService.computeFcsAsNumber(block)),
  );
  report(
    'stuffing 1 MB (control bytes escaped)',
    MB,
    measure(30, () => PppEscapingHelper.escapeBytes(block, true)),
  );
  // Stuffed once outside the timing; the rate below counts the 1 MB that comes out, not the longer
  // stuffed input.
  const stuffed = PppEscapingHelper.escapeBytes(block, true);
  report(
    'unstuffing 1 MB',
    MB,
    measure(30, () => PppEscapingHelper.unescapeBytes(stuffed)),
  );
}

print(`Node ${process.version}; figures are medians of repeated runs after warm-up.`);
benchPrimitives();
benchImage('1 MB image', imageOf(MB));
// 0x7E is the PPP flag byte, which must be escaped inside a frame, so this image is the worst case
// for stream size.
benchImage('1 MB of 0x7E (every byte stuffed)', imageOf(MB, 0x7e));
benchRequests(10000);
