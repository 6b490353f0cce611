// Fuzz run of the transmitter link's receive side: random, mutated and long flagless byte streams into PppProcessor,
// random fragments into FragmentationParser. A case fails when an exception escapes, when something is published that
// was not sent, when memory grows past its bound, or when it gives no result within its time limit. Every failure is
// reported with its case number and the run goes on to the end; the exit code is 1 when any case failed. Bounded:
// FUZZ_ITERATIONS cases per target (default 2000); FUZZ_SEED repeats a run (default: a new seed each run); FUZZ_SEED
// and FUZZ_CASE together repeat one case of each target; FUZZ_CASE_TIME_LIMIT_MS bounds each case (default 10000). CI
// runs a short, fixed-seed run: FUZZ_SEED=1 FUZZ_ITERATIONS=200. Each target runs in a child process of its own, so
// that a case that hangs can be stopped and the run resumed at the next case.
// A 16-bit checksum lets about one damaged frame in 65,536 through; a failure on bytes inserted inside a frame may be
// such a collision rather than a fault, which its counterexample shows.
import fc from 'fast-check';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { FragmentationHelper, FragmentHeader, MessageDataType } from '../src/app/core/link/fragmentation-helper';
import { FragmentationParser } from '../src/app/core/link/fragmentation-parser';
import { LcpMessage } from '../src/app/core/link/ppp-message';
import { pppMessageFactory } from '../src/app/core/link/ppp-message-factory';
import { PppProcessor } from '../src/app/core/link/ppp-processor';

const ITERATIONS = Math.max(1, Number(process.env['FUZZ_ITERATIONS'] ?? 2000));
const SEED =
  process.env['FUZZ_SEED'] === undefined ? Date.now() ^ (Math.random() * 0x7fffffff) : Number(process.env['FUZZ_SEED']);
const CASE_TIME_LIMIT_MS = Math.max(1, Number(process.env['FUZZ_CASE_TIME_LIMIT_MS'] ?? 10000));
const ONLY_CASE = process.env['FUZZ_CASE'] === undefined ? undefined : Math.max(0, Number(process.env['FUZZ_CASE']));
const MRU = 1500;
const PAYLOAD = MRU - FragmentHeader.SIZE;
/** Live array-buffer memory allowed above the start: the largest message the header can announce, twice, and slack. */
const MEMORY_BOUND = 2 * 0xffffff + 64 * 1024 * 1024;

const helper = new FragmentationHelper();
const logCounts: Record<string, number> = { error: 0, warn: 0, info: 0, debug: 0 };
for (const level of ['debug', 'info', 'warn', 'error'] as const) {
  console[level] = () => {
    logCounts[level]++;
  };
}
const print = (line: string): void => {
  process.stdout.write(line + '\n');
};

const hexOf = (bytes: Uint8Array): string => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('hex');
const concat = (parts: readonly Uint8Array[]): Uint8Array => Uint8Array.from(parts.flatMap((part) => Array.from(part)));

// Garbage buffers count until collected: memory is judged after a collection, only when it looks over the bound.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let startMemory = 0;
let peakMemory = 0;
function checkMemory(bound = MEMORY_BOUND): void {
  let used = process.memoryUsage().arrayBuffers - startMemory;
  if (used > bound) {
    collectGarbage();
    used = process.memoryUsage().arrayBuffers - startMemory;
    if (used > bound) {
      throw new Error(`Memory bound exceeded: ${used} bytes of array buffers above the start`);
    }
  }
  peakMemory = Math.max(peakMemory, used);
}

/** Feeds the stream in the given chunk sizes, taken in turn; returns the whole messages published. */
function feed(stream: Uint8Array, sizes: readonly number[]): Uint8Array[] {
  const published: Uint8Array[] = [];
  const processor = new PppProcessor(() => undefined, new FragmentationParser());
  processor.getMessages().subscribe((message) => published.push(message));
  for (let at = 0, i = 0; at < stream.length; i++) {
    const size = sizes[i % sizes.length];
    processor.pushNewBytes(stream.slice(at, at + size));
    at += size;
  }
  return published;
}

/**
 * Genuine fragments of what was sent, by total length and offset. A published message must be assembled from them:
 * the link has no message identifiers, so when fragments of two messages of one length are lost around each other it
 * can join genuine pieces of both, but it must never invent, shift or zero-fill bytes.
 */
function assembledFromSent(message: Uint8Array, sent: readonly Uint8Array[]): boolean {
  for (let offset = 0; offset < message.length || offset === 0; offset += PAYLOAD) {
    const piece = hexOf(message.subarray(offset, offset + PAYLOAD));
    const genuine = sent.some(
      (original) => original.length === message.length && hexOf(original.subarray(offset, offset + PAYLOAD)) === piece,
    );
    if (!genuine) {
      return false;
    }
    if (message.length === 0) {
      break;
    }
  }
  return true;
}

const chunkSizes = fc.oneof(
  fc.constant([1]),
  fc.array(fc.integer({ min: 1, max: 2048 }), { minLength: 1, maxLength: 16 }),
);
/** Bytes weighted towards the ones that steer the framing. */
const linkByte = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 255 }) },
  { weight: 1, arbitrary: fc.constantFrom(0x7e, 0x7d, 0xff, 0x03, 0xc0, 0x21, 0x40, 0x5b, 0x00) },
);
const randomStream = fc.array(linkByte, { maxLength: 6000, size: 'large' }).map((bytes) => Uint8Array.from(bytes));

const payload = fc.oneof(
  fc.json({ maxDepth: 3 }).map((text) => new TextEncoder().encode(text)),
  fc.uint8Array({ minLength: 1, maxLength: 5000, size: 'max' }),
  fc.integer({ min: 1, max: 3 }).map((n) => new Uint8Array(n * PAYLOAD).fill(0x7e)),
);
const lcpFrame = fc.constantFrom(
  pppMessageFactory.lcpConfigureRequest(Uint8Array.of(1, 0, 4)).build(true),
  pppMessageFactory.lcpConfigureAck(Uint8Array.of(1, 0, 4)).build(true),
  new LcpMessage(9, Uint8Array.of(1, 0, 8, 0, 0, 0, 0), pppMessageFactory.fcsService).build(),
);
type Mutation =
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'duplicate'; at: number; length: number };
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat(7) }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 64 }),
  }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 64 }) }),
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 1600 }) }),
);

function mutate(stream: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let bytes = stream;
  for (const change of mutations) {
    if (bytes.length === 0) {
      break;
    }
    const at = change.at % bytes.length;
    if (change.kind === 'flip') {
      bytes = bytes.slice();
      bytes[at] ^= 1 << change.bit;
    } else if (change.kind === 'insert') {
      bytes = concat([bytes.subarray(0, at), change.bytes, bytes.subarray(at)]);
    } else if (change.kind === 'delete') {
      bytes = concat([bytes.subarray(0, at), bytes.subarray(at + change.length)]);
    } else {
      bytes = concat([bytes.subarray(0, at + change.length), bytes.subarray(at)]);
    }
  }
  return bytes;
}

/** A target's property: its predicate throws on a fault. */
type FuzzProperty = fc.IRawProperty<unknown, false>;

const shorten = (text: string, length: number): string => (text.length > length ? text.slice(0, length) + ' …' : text);

/** Cases [from, end) of the one target a child process runs; set from its command line. */
let childCases = { from: 0, end: 0 };

const report = (message: ChildReport, sent?: () => void): void => {
  process.send?.(message, undefined, undefined, sent);
};

/** Runs the child's cases of a target's property; each failure is reported and the cases after it still run. */
function runCases(property: FuzzProperty): void {
  const { from, end } = childCases;
  let current = from - 1;
  for (let next = from; next < end;) {
    // A path of one number starts the seed's sequence of cases at that case, with the values a whole run gives it.
    const details = fc.check(property, {
      seed: SEED,
      path: String(next),
      numRuns: end - next,
      endOnFailure: true,
      plugins: [fc.beforeEach(() => report({ kind: 'case', index: ++current }))],
    });
    if (!details.failed) {
      break;
    }
    const error = details.errorInstance;
    let text = error instanceof Error ? error.message : String(error);
    if (ONLY_CASE !== undefined) {
      // Repeating one case: its counterexample, which holds whole byte streams, is worth reading.
      text += `\n    counterexample: ${shorten(fc.stringify(details.counterexample), 3000)}`;
    }
    report({ kind: 'failure', index: current, text: shorten(text, 1000) });
    next = current + 1;
  }
}

let published = 0;

function fuzzRandomStreams(): void {
  runCases(
    fc.property(randomStream, chunkSizes, (stream, sizes) => {
      const messages = feed(stream, sizes);
      published += messages.length;
      if (messages.length > 0) {
        throw new Error(`Published ${messages.length} message(s) from random bytes: ${messages.map(hexOf).join(', ')}`);
      }
      checkMemory();
    }),
  );
}

function fuzzMutatedStreams(): void {
  const item = fc.oneof(
    { weight: 4, arbitrary: payload.map((bytes) => ({ bytes })) },
    { weight: 1, arbitrary: lcpFrame.map((frame) => ({ frame })) },
  );
  runCases(
    fc.property(
      fc.array(item, { maxLength: 6 }),
      fc.array(fc.record({ index: fc.nat(), repeat: fc.boolean() }), { maxLength: 3 }),
      fc.array(mutation, { maxLength: 4 }),
      chunkSizes,
      (items, frameEdits, mutations, sizes) => {
        const sent = items.flatMap((entry) => ('bytes' in entry ? [entry.bytes] : []));
        const frames = items.flatMap((entry) =>
          'bytes' in entry
            ? helper
                .fragmentPppMessage(MRU, entry.bytes, MessageDataType.json)
                .map((f) => pppMessageFactory.dataWithBody(f).build())
            : [entry.frame],
        );
        for (const edit of frameEdits) {
          if (frames.length > 0) {
            const at = edit.index % frames.length;
            if (edit.repeat) frames.splice(at, 0, frames[at]);
            else frames.splice(at, 1);
          }
        }
        const messages = feed(mutate(concat(frames), mutations), sizes);
        published += messages.length;
        for (const message of messages) {
          if (!assembledFromSent(message, sent)) {
            throw new Error(`Published a message that was not sent: ${message.length} bytes`);
          }
        }
        if (mutations.length === 0 && frameEdits.length === 0 && messages.length !== sent.length) {
          throw new Error(`Lost messages on an intact stream: sent ${sent.length}, published ${messages.length}`);
        }
        checkMemory();
      },
    ),
  );
}

/** Live array-buffer memory allowed for a flagless stream: the stream's block and the frames after it, with slack. */
const FLAGLESS_MEMORY_BOUND = 16 * 1024 * 1024;
const FLAGLESS_BLOCK = 64 * 1024;

/**
 * Tens of megabytes without a flag, as line noise or a transmitter in another mode would send, then a genuine message:
 * nothing is published from the noise, what is gathered stays bounded, and the message after the next flag comes
 * through.
 */
function fuzzFlaglessStreams(): void {
  runCases(
    fc.property(
      fc.integer({ min: 1, max: 48 }),
      fc.uint8Array({ minLength: 1, maxLength: 4096 }),
      fc.array(fc.integer({ min: 256, max: 256 * 1024 }), { minLength: 1, maxLength: 8 }),
      payload,
      (megabytes, pattern, sizes, message) => {
        // No flag in the noise; it must not end in an escape byte either, which would swallow the flag after it.
        const noise = pattern.map((byte) => (byte === 0x7e ? 0x41 : byte));
        const block = new Uint8Array(FLAGLESS_BLOCK);
        for (let at = 0; at < block.length; at += noise.length) block.set(noise.subarray(0, block.length - at), at);
        if (block[block.length - 1] === 0x7d) block[block.length - 1] = 0x41;

        const published: Uint8Array[] = [];
        const processor = new PppProcessor(() => undefined, new FragmentationParser());
        processor.getMessages().subscribe((whole) => published.push(whole));
        const total = megabytes * 1024 * 1024;
        for (let fed = 0, i = 0; fed < total; i++) {
          const at = fed % FLAGLESS_BLOCK;
          const size = Math.min(sizes[i % sizes.length], FLAGLESS_BLOCK - at, total - fed);
          processor.pushNewBytes(block.subarray(at, at + size));
          fed += size;
          if (i % 64 === 0) checkMemory(FLAGLESS_MEMORY_BOUND);
        }
        if (published.length > 0) {
          throw new Error(`Published ${published.length} message(s) from ${megabytes} MB without a flag`);
        }
        checkMemory(FLAGLESS_MEMORY_BOUND);
        for (const fragment of helper.fragmentPppMessage(MRU, message, MessageDataType.json)) {
          processor.pushNewBytes(pppMessageFactory.dataWithBody(fragment).build());
        }
        if (published.length !== 1 || hexOf(published[0]) !== hexOf(message)) {
          throw new Error(`The message after ${megabytes} MB without a flag was not delivered whole`);
        }
        published.length = 0;
      },
    ),
  );
}

/** Fragments with headers near the edges: lengths and offsets around the message's end, repeated and unknown types. */
const fragment = fc
  .record({
    type: fc.oneof(
      { weight: 8, arbitrary: fc.constant(0) },
      { weight: 1, arbitrary: fc.integer({ min: 1, max: 255 }) },
    ),
    // Few distinct totals, so that fragments of one message meet: repeats, overlaps and gaps.
    total: fc.oneof(
      { weight: 20, arbitrary: fc.constantFrom(0, 1, 7, 20, 40) },
      { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffffff }) },
    ),
    offset: fc.oneof(
      { weight: 3, arbitrary: fc.constant(0) },
      { weight: 6, arbitrary: fc.integer({ min: 0, max: 45 }) },
      { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffffff }) },
    ),
    segment: fc.oneof(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 45 })),
    carried: fc.oneof(
      { weight: 4, arbitrary: fc.constant(0) },
      { weight: 1, arbitrary: fc.integer({ min: -3, max: 3 }) },
    ),
    fill: fc.nat(255),
    short: fc.oneof({ weight: 30, arbitrary: fc.constant(-1) }, { weight: 1, arbitrary: fc.nat(8) }),
  })
  .map(({ type, total, offset, segment, carried, fill, short }) => {
    if (short >= 0) {
      return new Uint8Array(short).fill(fill);
    }
    const data = new Uint8Array(FragmentHeader.SIZE + Math.max(0, segment + carried));
    FragmentHeader.write(data, type, segment, total, offset);
    for (let i = FragmentHeader.SIZE; i < data.length; i++) {
      data[i] = (fill + i) & 0xff;
    }
    return data;
  });

const KNOWN_ERRORS = [
  'Unknown fragmentation data type : ',
  'Fragment shorter than its header: ',
  'Fragment carries ',
  'Fragment runs beyond its message: ',
  'Fragment belongs to another message: ',
  'Fragment repeats bytes already received: ',
  'Must not be null or undefined',
];

function fuzzFragmentationParser(): void {
  runCases(
    fc.property(fc.array(fragment, { maxLength: 40 }), (fragments) => {
      const parser = new FragmentationParser();
      const messages: Uint8Array[] = [];
      parser.getMessages().subscribe((message) => messages.push(message));
      // Model of the message being assembled, from the fragments the parser accepted.
      let model: { bytes: Uint8Array; covered: Uint8Array } | undefined;
      for (const data of fragments) {
        const before = messages.length;
        try {
          parser.pushNewMessage({ data });
        } catch (error) {
          if (!(error instanceof Error) || !KNOWN_ERRORS.some((text) => error.message.startsWith(text))) {
            throw new Error(`Unexpected failure: ${String(error)}`);
          }
          if (messages.length !== before) {
            throw new Error('Published from a refused fragment');
          }
          continue;
        }
        const header = FragmentHeader.read(data);
        if (header.offset === 0) {
          model = { bytes: new Uint8Array(header.packetLength), covered: new Uint8Array(header.packetLength) };
        }
        if (!model) {
          throw new Error('Accepted a later fragment with nothing pending');
        }
        for (let j = 0; j < header.segmentLength; j++) {
          if (model.covered[header.offset + j]) {
            throw new Error('Accepted bytes already received');
          }
          model.covered[header.offset + j] = 1;
          model.bytes[header.offset + j] = data[FragmentHeader.SIZE + j];
        }
        const complete = model.covered.every((c) => c === 1);
        if (messages.length !== before + (complete ? 1 : 0)) {
          throw new Error(complete ? 'Complete message not published' : 'Published a message with gaps');
        }
        if (complete) {
          if (hexOf(messages[before]) !== hexOf(model.bytes)) {
            throw new Error('Published bytes differ from the fragments received');
          }
          model = undefined;
        }
      }
      published += messages.length;
      checkMemory();
    }),
  );
}

/** Name, body and share of FUZZ_ITERATIONS of each target; a flagless case feeds tens of megabytes: a twentieth. */
const TARGETS: readonly (readonly [string, () => void, number])[] = [
  ['random byte streams into PppProcessor', fuzzRandomStreams, 1],
  ['mutated frame streams into PppProcessor', fuzzMutatedStreams, 1],
  ['flagless streams into PppProcessor', fuzzFlaglessStreams, 1 / 20],
  ['edge fragments into FragmentationParser', fuzzFragmentationParser, 1],
];

/** What a target's child process tells the run, in order. */
type ChildReport =
  | { kind: 'case'; index: number }
  | { kind: 'failure'; index: number; text: string }
  | { kind: 'done'; published: number; logCounts: Record<string, number>; peakMemory: number };

interface CaseFailure {
  readonly index: number;
  readonly text: string;
}

interface TargetOutcome {
  readonly failures: CaseFailure[];
  /** Cases that ran, those stopped at their time limit included. */
  readonly cases: number;
}

/**
 * Runs cases [from, end) of one target in a child process, stopping the child when a case runs past its time limit
 * and going on with a new child from the case after it.
 */
async function runTarget(target: number, from: number, end: number, totals: ChildTotals): Promise<TargetOutcome> {
  const failures: CaseFailure[] = [];
  const onFailure = (failure: CaseFailure): void => {
    failures.push(failure);
    print(`  FAIL  ${TARGETS[target][0]}, case ${failure.index}: ${failure.text}`);
  };
  let cases = 0;
  for (let next = from; next < end;) {
    const stopped = await runChild(target, next, end, onFailure, totals);
    if (stopped === undefined) {
      cases += end - next;
      break;
    }
    onFailure(stopped);
    cases += stopped.index + 1 - next;
    next = stopped.index + 1;
  }
  return { failures, cases };
}

interface ChildTotals {
  published: number;
  logCounts: Record<string, number>;
  peakMemory: number;
}

/** One child over cases [from, end): nothing when it ran them all, else the case it was stopped in and why. */
function runChild(
  target: number,
  from: number,
  end: number,
  onFailure: (failure: CaseFailure) => void,
  totals: ChildTotals,
): Promise<CaseFailure | undefined> {
  return new Promise((resolve) => {
    const child = fork(fileURLToPath(import.meta.url), ['--cases', String(target), String(from), String(end)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let current = from;
    let caseStartedAt: number | undefined;
    let finished = false;
    let timedOut = false;
    child.on('message', (message: ChildReport) => {
      if (message.kind === 'case') {
        current = message.index;
        caseStartedAt = Date.now();
        if ((current + 1) % 100_000 === 0) {
          print(`        ${TARGETS[target][0]}: case ${current + 1} of ${end}`);
        }
      } else if (message.kind === 'failure') {
        onFailure({ index: message.index, text: message.text });
      } else {
        finished = true;
        totals.published += message.published;
        for (const [level, count] of Object.entries(message.logCounts)) {
          totals.logCounts[level] = (totals.logCounts[level] ?? 0) + count;
        }
        totals.peakMemory = Math.max(totals.peakMemory, message.peakMemory);
      }
    });
    const watchdog = setInterval(
      () => {
        if (!finished && caseStartedAt !== undefined && Date.now() - caseStartedAt > CASE_TIME_LIMIT_MS) {
          timedOut = true;
          child.kill('SIGKILL');
        }
      },
      Math.min(1000, CASE_TIME_LIMIT_MS / 4),
    );
    child.on('exit', (code, signal) => {
      clearInterval(watchdog);
      if (finished) {
        resolve(undefined);
      } else if (timedOut) {
        resolve({ index: current, text: `no result within ${CASE_TIME_LIMIT_MS} ms` });
      } else {
        resolve({ index: current, text: `the case ended its process (exit code ${code}, signal ${signal})` });
      }
    });
  });
}

async function runAll(): Promise<void> {
  const started = Date.now();
  print(
    ONLY_CASE === undefined
      ? `Link fuzz run: ${ITERATIONS} iterations per target, seed ${SEED} (FUZZ_SEED=${SEED} repeats it), ` +
          `time limit ${CASE_TIME_LIMIT_MS} ms per case`
      : `Link fuzz run: case ${ONLY_CASE} of each target, seed ${SEED}`,
  );
  const totals: ChildTotals = { published: 0, logCounts: { error: 0, warn: 0, info: 0, debug: 0 }, peakMemory: 0 };
  let failedCases = 0;
  for (let target = 0; target < TARGETS.length; target++) {
    const begin = Date.now();
    const [from, end] =
      ONLY_CASE === undefined
        ? [0, Math.max(1, Math.ceil(ITERATIONS * TARGETS[target][2]))]
        : [ONLY_CASE, ONLY_CASE + 1];
    const { failures, cases } = await runTarget(target, from, end, totals);
    failedCases += failures.length;
    const state = failures.length === 0 ? 'ok  ' : 'FAIL';
    const failed =
      failures.length === 0 ? '' : `, ${failures.length} failed (cases ${failures.map((f) => f.index).join(', ')})`;
    print(`  ${state}  ${TARGETS[target][0]} (${cases} cases${failed}; ${Date.now() - begin} ms)`);
  }
  print(
    `published ${totals.published} whole messages; logged ${totals.logCounts['error']} errors, ` +
      `${totals.logCounts['warn']} warnings; peak array-buffer memory +${(totals.peakMemory / 1024 / 1024).toFixed(1)} MB; ` +
      `${failedCases} failed cases; ${Date.now() - started} ms`,
  );
  if (failedCases > 0) {
    print(`FUZZ_SEED=${SEED} FUZZ_CASE=<case> repeats one case and shows its counterexample`);
  }
  process.exit(failedCases > 0 ? 1 : 0);
}

if (process.argv[2] === '--cases') {
  const [target, from, end] = process.argv.slice(3, 6).map(Number);
  childCases = { from, end };
  collectGarbage();
  startMemory = process.memoryUsage().arrayBuffers;
  TARGETS[target][1]();
  // Fallback timers of Terminate-Requests found in the streams would hold the process for two more seconds.
  report({ kind: 'done', published, logCounts, peakMemory }, () => process.exit(0));
} else {
  void runAll();
}
