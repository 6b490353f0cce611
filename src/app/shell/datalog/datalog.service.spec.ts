/*
 * Drives `DatalogService` through a fake transmitter and checks what its listeners receive and
 * what it sends. Each test starts a datalog, emits numbered packets by hand and reads the record
 * and progress streams through `follow`, which gathers what a stream publishes into one object.
 * The responder set up before each test reads `channels` and `answersCommands` at every request,
 * so a test changes the transmitter's behaviour by assigning them. Time is faked, so waits and
 * time-outs pass only when a test advances the clock. Streams have to be fetched after a start,
 * because each successful channel read leads to new ones.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../../core/connections/communication.service';
import { MeasureId } from '../../model/measure-id';
import { FakeTransmitter } from '../../model/testing/fake-transmitter';
import { UnitId } from '../../model/unit-id';
import { DatalogChannelEntry, DatalogEntry } from './datalog-message';
import { DatalogService } from './datalog.service';

/**
 * Base of the entries' timestamps; tests subtract it from a record's date to get the entry number
 * back.
 */
const TIMESTAMP = 1709643600;
/**
 * Sent requests are compared as whole texts, so key order and request id count. The ids 3 and 4
 * hold only for the first start after the connection made in `beforeEach`.
 */
const GET_CHANNELS = '{"scope":"settings","cmdType":"get","object":"channels","requestId":3}';
const START = '{"scope":"state","cmdType":"set","datalog":{"requestedDuration":86400,"running":true},"requestId":4}';
const stop = (requestId: number) =>
  `{"scope":"state","cmdType":"set","datalog":{"running":false},"requestId":${requestId}}`;

function channel(id: number, measure: number): DatalogChannelEntry {
  return { id, measureId: MeasureId.NTC, unit: UnitId.Celsius, status: 0, measure };
}

/** Entry `n` logs channels 1 and 2 at second `n`. */
function entry(n: number): DatalogEntry {
  // Each entry gives two records, which is why the record counts below are twice the number of
  // entries. Entry 0 measures 20 and 30, entry 1 measures 21 and 31.
  return { timestamp: TIMESTAMP + n, channels: [channel(1, 20 + n), channel(2, 30 + n)] };
}

/**
 * Unless told otherwise, a packet carries one entry with its own number, so the dates of the
 * records show which packets were taken and in what order.
 */
function packet(packetIdx: number, totalPackets: number, datalog: DatalogEntry[] = [entry(packetIdx)]) {
  return { datalog, packetIdx, totalPackets };
}

interface Seen<T> {
  values: T[];
  error: Error | undefined;
  completed: boolean;
}

/**
 * Values a stream replays arrive during the subscribe call, so they are already in the result when
 * it is returned. The object goes on filling afterwards, and tests read it again after later
 * packets.
 */
function follow<T>(stream: Observable<T>): Seen<T> {
  const seen: Seen<T> = { values: [], error: undefined, completed: false };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: Error) => (seen.error = error),
    complete: () => (seen.completed = true),
  });
  return seen;
}

describe('DatalogService', () => {
  let transmitter: FakeTransmitter;
  let service: DatalogService;
  let channels: object[];
  /** Whether the transmitter answers the datalog commands; the channel reads are always answered. */
  let answersCommands: boolean;
  let infos: unknown[][];

  beforeEach(async () => {
    // The timers are replaced before the service and the connection exist, so that whatever they
    // schedule runs on the fake clock.
    vi.useFakeTimers();
    infos = [];
    for (const level of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void infos.push(args));
    transmitter = new FakeTransmitter();
    TestBed.configureTestingModule({ providers: transmitter.providers() });
    service = TestBed.inject(DatalogService);
    await transmitter.connect();
    // Channel 2 has no name on purpose: its records then carry its id, "2", as the channel name.
    channels = [{ id: 1, name: 'Supply air' }, { id: 2 }];
    answersCommands = true;
    transmitter.connection.responder = (request) => {
      const requestId = request['requestId'];
      if (request['cmdType'] === 'get') {
        return { requestId, status: 200, settings: { channels } };
      }
      // No answer leaves the request pending, which lets a test hold a start or a stop open or run
      // it into its time-out.
      return answersCommands ? { requestId, status: 200 } : undefined;
    };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Starts a datalog and follows both of its streams from the start. */
  async function started() {
    // The streams are fetched only once the start has completed; fetched earlier, they would be
    // those of the datalog before, or streams that publish nothing.
    await service.startDatalog();
    return { records: follow(service.getDatalogEmitter()), progress: follow(service.getAdvancementEvent()) };
  }

  it('reads the channels, then asks for the last day of datalog', async () => {
    await service.startDatalog();
    expect(transmitter.sent).toEqual([GET_CHANNELS, START]);
  });

  it('takes a datalog of one packet: progress 0 then 1, records complete, one stop request', async () => {
    const { records, progress } = await started();
    transmitter.emit(packet(0, 1));
    // The value held since the start, the packet's share, then the end.
    expect(progress).toEqual({ values: [0, 0, 1], error: undefined, completed: true });
    expect(records.completed).toBe(true);
    expect(records.values.map(({ channelName, measure }) => [channelName, measure])).toEqual([
      ['Supply air', '20'],
      ['2', '30'],
    ]);
    expect(transmitter.sent).toEqual([GET_CHANNELS, START, stop(5)]);
    // Running out all timers shows that no second stop request or repeat was merely waiting for
    // its time.
    await vi.runAllTimersAsync();
    expect(transmitter.sent).toHaveLength(3);
    // The line is logged only when a subscription is really dropped, so finding it once shows that
    // the listening ended a single time.
    expect(infos.filter((line) => line.includes('Datalog completed.'))).toHaveLength(1);
  });

  it('publishes the share of each packet before its records, then 1 after the last', async () => {
    const { records, progress } = await started();
    const progressAtRecords: number[] = [];
    // This listener notes the progress at the moment each record arrives. With two records per
    // packet each share appears twice, and the final 1 is missing because it follows the last
    // records.
    service.getDatalogEmitter().subscribe(() => progressAtRecords.push(progress.values.at(-1)!));
    [0, 1, 2, 3].forEach((packetIdx) => transmitter.emit(packet(packetIdx, 4)));
    expect(progress.values).toEqual([0, 0, 0.25, 0.5, 0.75, 1]);
    expect(progressAtRecords).toEqual([0, 0, 0.25, 0.25, 0.5, 0.5, 0.75, 0.75]);
    expect(records.values.map(({ date }) => date - TIMESTAMP)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });

  it('gives a listener that comes after three packets all their records first, then the rest', async () => {
    await service.startDatalog();
    transmitter.emit(packet(0, 4, [entry(0), entry(1)]));
    transmitter.emit(packet(1, 4, [entry(2)]));
    // A packet without entries still counts: it moves the progress to 2/4 while adding no record.
    transmitter.emit(packet(2, 4, []));
    const late = follow(service.getDatalogEmitter());
    expect(late.values.map(({ date }) => date - TIMESTAMP)).toEqual([0, 0, 1, 1, 2, 2]);
    // Only the latest progress is replayed, so a late listener gets 0.5 without the 0 and 0.25
    // before it.
    expect(follow(service.getAdvancementEvent()).values).toEqual([0.5]);
    transmitter.emit(packet(3, 4, [entry(3)]));
    expect(late.values).toHaveLength(8);
    expect(late.completed).toBe(true);
  });

  it('gives a listener that comes after the end the last progress, then the end', async () => {
    await service.startDatalog();
    transmitter.emit(packet(0, 1));
    expect(follow(service.getAdvancementEvent())).toEqual({ values: [1], error: undefined, completed: true });
    // The two empty objects match any record; they only check that two are replayed.
    expect(follow(service.getDatalogEmitter())).toMatchObject({ completed: true, values: [{}, {}] });
  });

  it('lets go of the records once a listener has had the whole datalog; a listener after that fails', async () => {
    const { records } = await started();
    // Both listeners are there before the end, so each gets all four records. The release of the
    // records affects only those who come later.
    const second = follow(service.getDatalogEmitter());
    transmitter.emit(packet(0, 2));
    transmitter.emit(packet(1, 2));
    expect([records.values.length, second.values.length]).toEqual([4, 4]);
    expect(records.completed && second.completed).toBe(true);
    expect(follow(service.getDatalogEmitter())).toEqual({
      values: [],
      error: new Error('The records of this datalog have already been taken'),
      completed: false,
    });
  });

  it('takes a packet that follows the answer to the start at once', async () => {
    // The usual responder is kept and still gives the answers; the replacement only adds a packet
    // behind the answer to the start. It works because the service listens before it sends the
    // request.
    const respond = transmitter.connection.responder;
    transmitter.connection.responder = (request) => {
      const answer = respond(request);
      if (request['cmdType'] === 'set') {
        // Sent after the answer, within the same turn, before the caller of the start runs again.
        queueMicrotask(() => transmitter.emit(packet(0, 2)));
      }
      return answer;
    };
    const { records } = await started();
    expect(records.values).toHaveLength(2);
  });

  it.each([
    ['a repeated packet', [0, 1, 1]],
    ['a skipped packet', [0, 2]],
    ['a datalog that does not start at 0', [1]],
  ])('fails both streams at %s, takes nothing after it and sends no stop', async (_name, indexes) => {
    const { records, progress } = await started();
    indexes.forEach((packetIdx) => transmitter.emit(packet(packetIdx, 5)));
    const recordCount = records.values.length;
    const progressCount = progress.values.length;
    // This is the very packet the sequence was waiting for, number 2 after 0, 1, 1 for example.
    // Even that one must not revive a datalog that has failed.
    transmitter.emit(packet(indexes.length - 1, 5));
    expect(records.error).toEqual(new Error('Invalid message received'));
    expect(progress.error).toEqual(new Error('Invalid message received'));
    expect([records.values.length, progress.values.length]).toEqual([recordCount, progressCount]);
    // Every index but the last was in order and gave two records: 4 for the repeated packet, 2 for
    // the skipped one, 0 when the first packet is wrong.
    expect(records.values).toHaveLength(2 * (indexes.length - 1));
    expect(transmitter.sent).toEqual([GET_CHANNELS, START]);
  });

  it('fails both streams on a packet it cannot read, with none of its records', async () => {
    const { records, progress } = await started();
    transmitter.emit(packet(0, 3));
    // The first entry is sound and the second is not. The message is checked whole before any
    // record is built, so entry 1 is not published either.
    transmitter.emit({ datalog: [entry(1), { timestamp: TIMESTAMP, channels: [{ id: 1 }] }], packetIdx: 1 });
    expect(records.values).toHaveLength(2);
    expect(records.error).toEqual(new Error('Invalid message received'));
    expect(progress.error).toEqual(new Error('Invalid message received'));
  });

  it('ignores the messages that are not datalog packets', async () => {
    const { records, progress } = await started();
    transmitter.emit({ state: { channels: [] } });
    // A null datalog counts as some other message, not as a broken packet, and so leaves the
    // streams open.
    transmitter.emit({ datalog: null, packetIdx: 0, totalPackets: 1 });
    transmitter.emit({ requestId: 99, status: 200 });
    expect([records, progress]).toEqual([
      { values: [], error: undefined, completed: false },
      { values: [0], error: undefined, completed: false },
    ]);
  });

  it('fails both streams when the transmitter message stream fails', async () => {
    const communication = TestBed.inject(CommunicationService);
    // The spy must be in place before the start, which is when the service asks for the message
    // stream. That stream fails as soon as it is subscribed to, so both listeners come after the
    // failure and must still be told of it.
    vi.spyOn(communication, 'getTransmitterMessage').mockReturnValue(throwError(() => new Error('link broken')));
    const { records, progress } = await started();
    expect(records.error).toEqual(new Error('Invalid message received'));
    expect(progress.error).toEqual(new Error('Invalid message received'));
  });

  it.each(['lose', 'end'] as const)(
    'fails both streams at once when the link ends (%s), and a stop then sends nothing',
    async (end) => {
      const { records, progress } = await started();
      transmitter.emit(packet(0, 4));
      transmitter.connection[end]();
      expect(records.error).toEqual(new Error('Connection ended during the datalog'));
      expect(progress.error).toEqual(new Error('Connection ended during the datalog'));
      await service.stopDatalog();
      // The stop request is left out because the connection status says that no transmitter is
      // connected.
      expect(transmitter.sent).toEqual([GET_CHANNELS, START]);
    },
  );

  it('names the channels from the list read at this start only', async () => {
    let { records } = await started();
    transmitter.emit(packet(0, 1));
    expect(records.values.map(({ channelName }) => channelName)).toEqual(['Supply air', '2']);

    // Another transmitter, whose channel 1 does not exist and whose channel 2 has a name.
    channels = [{ id: 2, name: 'Exhaust' }];
    // The second start replaces the streams, so the records have to be followed anew; the first
    // ones have completed and would show nothing more.
    ({ records } = await started());
    transmitter.emit(packet(0, 1));
    // A channel absent from the list has no name at all, unlike a listed channel without one,
    // which goes by its id. "Supply air" here would mean that the earlier list had been kept.
    expect(records.values.map(({ channelName }) => channelName)).toEqual([undefined, 'Exhaust']);
  });

  describe('stopDatalog', () => {
    it('fails the records with "Datalog ended early", ends the progress, stops listening, sends one stop', async () => {
      const { records, progress } = await started();
      transmitter.emit(packet(0, 4));
      await service.stopDatalog();
      // The packet is the next in order, so it would be taken if the service were still listening.
      transmitter.emit(packet(1, 4));
      expect(records.error).toEqual(new Error('Datalog ended early'));
      expect(records.values).toHaveLength(2);
      // A stop completes the progress without an error and without reaching 1; only the records
      // fail.
      expect(progress).toEqual({ values: [0, 0], error: undefined, completed: true });
      expect(transmitter.sent).toEqual([GET_CHANNELS, START, stop(5)]);
    });

    it('completes only once the stop request is answered', async () => {
      await started();
      // Set after the start, which itself needs an answer to complete.
      answersCommands = false;
      let stopped = false;
      const stopping = service.stopDatalog().then(() => (stopped = true));
      // Advancing the clock also lets pending promises run, so a stop that did not wait for its
      // answer would have set the flag by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(stopped).toBe(false);
      transmitter.answer({ status: 200 });
      await stopping;
    });

    // The emitting steps are functions because the table is built before `beforeEach` has made a
    // transmitter.
    it.each([
      [
        'completed',
        () => transmitter.emit(packet(0, 1)),
        { error: undefined, completed: true },
        // Its records went to the listener; a later one is told so.
        { error: new Error('The records of this datalog have already been taken'), completed: false },
      ],
      [
        'failed',
        () => transmitter.emit(packet(1, 2)),
        { error: new Error('Invalid message received'), completed: false },
        { error: new Error('Invalid message received'), completed: false },
      ],
    ])('leaves a datalog that has %s as it was and only sends the stop', async (_name, end, outcome, later) => {
      const { records } = await started();
      end();
      const sentBefore = transmitter.sent.length;
      await service.stopDatalog();
      expect({ error: records.error, completed: records.completed }).toEqual(outcome);
      expect(follow(service.getDatalogEmitter())).toMatchObject(later);
      // Request ids begin at 3 with the channel read, so the next id is the number sent so far
      // plus 3: 6 after a completed datalog, which has already sent its own stop, and 5 after a
      // failed one.
      expect(transmitter.sent.slice(sentBefore)).toEqual([stop(sentBefore + 3)]);
    });
  });

  describe('a start that fails', () => {
    it('when the channel list cannot be read, sends nothing more and keeps the streams it had', async () => {
      const before = await started();
      transmitter.emit(packet(0, 1));
      // The channel list is read before anything of the earlier datalog is touched, so a failure
      // there leaves the earlier streams in place.
      channels = undefined as unknown as object[];
      await expect(service.startDatalog()).rejects.toThrow('Device returned no channels in settings.');
      expect(transmitter.sent.filter((text) => text.includes('"running":true'))).toHaveLength(1);
      // Still the stream of the datalog before, whose records its listener has taken.
      expect(before.records.values).toHaveLength(2);
      expect(follow(service.getDatalogEmitter()).error).toEqual(
        new Error('The records of this datalog have already been taken'),
      );
    });

    it('when the start request fails, passes the failure on and stops listening', async () => {
      // Only commands go unanswered; the channel read still succeeds, so it is the start request
      // that fails.
      answersCommands = false;
      const start = service.startDatalog();
      // The expectation is attached before the clock moves, so that the rejection already has a
      // handler when it happens.
      const failed = expect(start).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(60000);
      await failed;
      const records = follow(service.getDatalogEmitter());
      // The new streams stay in place after the failed start but nothing feeds them, so even a
      // valid first packet gives no record.
      transmitter.emit(packet(0, 1));
      expect(records.values).toEqual([]);
    });
  });

  // Before a start there is no run, so not even the 0 that opens each progress is published, and
  // neither stream ends.
  it('gives streams that publish nothing before the first start', () => {
    const records = follow(service.getDatalogEmitter());
    const progress = follow(service.getAdvancementEvent());
    transmitter.emit(packet(0, 1));
    expect([records, progress]).toEqual([
      { values: [], error: undefined, completed: false },
      { values: [], error: undefined, completed: false },
    ]);
  });
});
