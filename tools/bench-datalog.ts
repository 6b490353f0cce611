// npm run bench:datalog: builds the export files of a 24-hour datalog of 4 channels at one entry a second, from the
// transmitter's packets to the file's bytes, and prints time and peak memory for CSV and XLSX. Each run has a child
// process of its own, so that each peak belongs to one run alone. It prints figures and checks nothing.
import { spawnSync } from 'node:child_process';
import { MeasureId } from '../src/app/model/measure-id';
import { UnitId } from '../src/app/model/unit-id';
import { DatalogRowFormatter } from '../src/app/shell/datalog/datalog-columns';
import { DatalogFormat } from '../src/app/shell/datalog/datalog-format';
import { DatalogMessage, checkDatalogMessage } from '../src/app/shell/datalog/datalog-message';
import { DatalogRecord, buildDatalogRecords, channelNamesById } from '../src/app/shell/datalog/datalog-record';
import { DatalogSequence } from '../src/app/shell/datalog/datalog-sequence';
import { translateToEnglish } from '../src/app/shell/datalog/testing/translate-to-english';
import { ExcelBuilderFactory } from '../src/app/shell/datalog/excel-builder-factory';

const ENTRIES = 24 * 3600;
const ENTRIES_PER_PACKET = 60;
const START_SECONDS = 1709643600; // 2024-03-05T13:00:00Z

/** A probe mix whose values take the text forms of a real log: short decimals, and long ones after conversion. */
const CHANNELS = [
  {
    id: 1,
    name: 'Temperature',
    measureId: MeasureId.PT_100,
    unit: UnitId.Fahrenheit,
    value: (i: number) => 21 + Math.round(Math.sin(i / 900) * 300) / 100,
  },
  {
    id: 2,
    name: 'Humidity',
    measureId: MeasureId.RELATIVE_HUMIDITY,
    unit: UnitId.PercentRelativeHumidity,
    value: (i: number) => 45 + Math.round(Math.sin(i / 1300) * 100) / 10,
  },
  {
    id: 3,
    name: 'Duct pressure',
    measureId: MeasureId.PRESSURE_1000,
    unit: UnitId.InchH2o,
    value: (i: number) => 120 + Math.round(Math.sin(i / 60) * 400) / 10,
  },
  {
    id: 4,
    name: 'CO2',
    measureId: MeasureId.CO2,
    unit: UnitId.Ppm,
    value: (i: number) => 400 + Math.round(Math.abs(Math.sin(i / 5000)) * 800),
  },
];

/** Packet `packetIdx` as the transmitter would send it, made only when it is needed, as packets arrive. */
function makePacket(packetIdx: number, totalPackets: number): DatalogMessage {
  const datalog = [];
  const first = packetIdx * ENTRIES_PER_PACKET;
  for (let i = first; i < Math.min(first + ENTRIES_PER_PACKET, ENTRIES); i++) {
    datalog.push({
      timestamp: START_SECONDS + i,
      channels: CHANNELS.map(({ id, measureId, unit, value }) => ({
        id,
        measureId,
        unit,
        status: i % 997 === 0 ? 1 : 0,
        measure: value(i),
      })),
    });
  }
  return { datalog, packetIdx, totalPackets };
}

const megabytes = (bytes: number): string => `${(bytes / 1048576).toFixed(0)} MB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

async function runOne(format: DatalogFormat, label: string): Promise<void> {
  // Synchronous stretches (the workbook writer's) go unseen by the sampler: the heap figure is a lower bound, the
  // RSS peak is the kernel's and exact.
  let peakHeap = 0;
  const sampleHeap = (): void => {
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  };
  const sampler = setInterval(sampleHeap, 5);
  const startRss = process.memoryUsage().rss;

  let fileSize = 0;
  let fileName = '';
  const builder = ExcelBuilderFactory.getInstance((bytes, name) => {
    fileSize = bytes.length;
    fileName = name;
  });
  const names = channelNamesById(CHANNELS);
  const formatter = new DatalogRowFormatter(translateToEnglish, 'en');
  const sequence = new DatalogSequence();
  // The acquisition keeps every record for a listener that comes late, as long as the datalog lasts.
  const published: DatalogRecord[] = [];

  const totalPackets = Math.ceil(ENTRIES / ENTRIES_PER_PACKET);
  let recordsMs = 0;
  let rowsMs = 0;
  const started = performance.now();
  builder.createWorksheetWithColumnName(formatter.headers());
  for (let packetIdx = 0; packetIdx < totalPackets; packetIdx++) {
    const message: unknown = makePacket(packetIdx, totalPackets);
    const t0 = performance.now();
    const check = checkDatalogMessage(message);
    if (check.kind !== 'packet' || sequence.accept(check.packet).kind === 'invalid') {
      throw new Error(`packet ${packetIdx} refused`);
    }
    const records = buildDatalogRecords(check.packet, names);
    const t1 = performance.now();
    for (const record of records) {
      published.push(record);
      builder.addRow(formatter.toRow(record));
    }
    rowsMs += performance.now() - t1;
    recordsMs += t1 - t0;
    if (packetIdx % 100 === 0) {
      sampleHeap();
    }
  }
  sampleHeap();
  // The screen cannot answer the user while the event loop is held; this is the longest such hold of the writing.
  let lastTurn = performance.now();
  let longestStall = 0;
  const turns = setInterval(() => {
    const now = performance.now();
    longestStall = Math.max(longestStall, now - lastTurn);
    lastTurn = now;
  }, 1);
  const writeStarted = performance.now();
  await builder.writeFileToFormat(format);
  const finished = performance.now();
  clearInterval(turns);
  longestStall = Math.max(longestStall, finished - lastTurn);
  sampleHeap();
  clearInterval(sampler);

  const total = recordsMs + rowsMs + (finished - writeStarted);
  console.log(`${label}: ${published.length} records, ${fileName}, ${megabytes(fileSize)} (${fileSize} bytes)`);
  console.log(`  time: ${seconds(total)} in all (wall ${seconds(finished - started)}, making the packets left out)`);
  console.log(
    `    packets to records ${seconds(recordsMs)}, records to rows ${seconds(rowsMs)},` +
      ` rows to bytes ${seconds(finished - writeStarted)} (longest event-loop stall ${seconds(longestStall)})`,
  );
  console.log(
    `  memory: peak RSS ${megabytes(process.resourceUsage().maxRSS * 1024)} (${megabytes(startRss)} before the export),` +
      ` highest heap used seen ${megabytes(peakHeap)}`,
  );
}

const RUNS = [
  { format: DatalogFormat.CSV, label: 'CSV', nodeFlags: [] },
  { format: DatalogFormat.XLSX, label: 'XLSX', nodeFlags: [] },
  // With memory to spare V8 collects late; a tighter heap shows what the export really keeps alive.
  { format: DatalogFormat.XLSX, label: 'XLSX, heap held to 256 MB', nodeFlags: ['--max-old-space-size=256'] },
];

const [format, label] = process.argv.slice(2);
if (format === DatalogFormat.CSV || format === DatalogFormat.XLSX) {
  runOne(format, label ?? format).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  console.log(
    `Datalog export of ${ENTRIES} entries x ${CHANNELS.length} channels, ${ENTRIES_PER_PACKET} entries a packet,` +
      ` Node ${process.version}`,
  );
  for (const run of RUNS) {
    const child = spawnSync(
      process.execPath,
      [...run.nodeFlags, ...process.execArgv, process.argv[1], run.format, run.label],
      { stdio: ['ignore', 'inherit', 'pipe'] },
    );
    if (child.status !== 0) {
      console.log(`${run.label}: did not finish (exit ${child.status ?? child.signal})`);
      console.log(String(child.stderr).split('\n').slice(0, 3).join('\n'));
    }
  }
  console.log('Goals: CSV under 2 s; XLSX under 10 s and under 400 MB.');
}
