// npm run bench:datalog: builds the export files of a 24-hour datalog of 4 channels at one entry a second, from the
// transmitter's packets to the file's bytes, with each file writer side by side, and prints for each the time, the
// peak memory and the longest stall of the thread that stands for the page. Each run has a child process of its own,
// so that each peak belongs to one run alone. It prints figures and checks nothing.
import ExcelJS from 'exceljs';
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';
import { PassThrough } from 'node:stream';
import { Worker as NodeWorker } from 'node:worker_threads';
import { MeasureId } from '../src/app/model/measure-id';
import { UnitId } from '../src/app/model/unit-id';
import { DATALOG_COLUMNS, DatalogRow, DatalogRowFormatter } from '../src/app/shell/datalog/datalog-columns';
import { checkFileReply } from '../src/app/shell/datalog/datalog-file-protocol';
import { DatalogFormat } from '../src/app/shell/datalog/datalog-format';
import { DatalogMessage, checkDatalogMessage } from '../src/app/shell/datalog/datalog-message';
import { DatalogRecord, buildDatalogRecords, channelNamesById } from '../src/app/shell/datalog/datalog-record';
import { DatalogSequence } from '../src/app/shell/datalog/datalog-sequence';
import { ExcelBuilderFactory } from '../src/app/shell/datalog/excel-builder-factory';
import { FileBuilderChannel, inThreadChannel } from '../src/app/shell/datalog/file-builder-channel';
import { writeCsvWithPapaparse, writeXlsxWithWriteExcelFile } from '../src/app/shell/datalog/testing/earlier-writers';
import { translateToEnglish } from '../src/app/shell/datalog/testing/translate-to-english';

const ENTRIES = 24 * 3600;
const ENTRIES_PER_PACKET = 60;
const START_SECONDS = 1709643600; // 2024-03-05T13:00:00Z
const WIDTHS = DATALOG_COLUMNS.map(({ width }) => width);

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

/** Where the rows of the export go, and how the file comes out of them. */
interface RowSink {
  addRow(row: DatalogRow): void;
  /** The file's bytes once the last row is in. */
  finish(): Promise<Uint8Array>;
}

/** The earlier shape: every row kept in a list on the page's thread, the whole list written at the end. */
function wholeListSink(write: (rows: readonly DatalogRow[]) => Promise<Uint8Array> | Uint8Array): RowSink {
  const rows: DatalogRow[] = [];
  return {
    addRow: (row) => rows.push(row),
    finish: async () => write(rows),
  };
}

/** The application's own `ExcelBuilder`, its file built wherever `openChannel` puts it. */
function excelBuilderSink(format: DatalogFormat, openChannel: () => FileBuilderChannel): RowSink {
  let file: Uint8Array | undefined;
  const builder = ExcelBuilderFactory.getInstance((bytes) => {
    file = bytes;
  }, openChannel);
  let started = false;
  return {
    addRow: (row) => {
      if (started) {
        builder.addRow(row);
      } else {
        builder.createWorksheetWithColumnName(row);
        started = true;
      }
    },
    finish: async () => {
      await builder.writeFileToFormat(format);
      return file ?? new Uint8Array();
    },
  };
}

/** The file worker in a Node worker thread, running the same builder as the page's Web Worker. */
function nodeWorkerChannel(): FileBuilderChannel {
  const workerFile = path.join(__dirname, 'bench-datalog-worker.ts');
  // A worker thread does not inherit tsx's loader; it registers it before loading the TypeScript.
  const worker = new NodeWorker(`require('tsx/cjs/api').register(); require(${JSON.stringify(workerFile)});`, {
    eval: true,
  });
  return {
    send: (request) => worker.postMessage(request),
    listen: (onReply) => {
      worker.on('message', (data: unknown) => onReply(checkFileReply(data)));
      worker.on('error', (error) => onReply({ kind: 'failed', message: error.message }));
    },
    close: () => void worker.terminate(),
  };
}

/** exceljs's streaming workbook writer: each row written to the sheet's stream as it comes. */
function excelJsStreamingSink(): RowSink {
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: true, useStyles: false });
  const sheet = workbook.addWorksheet('Sheet1');
  sheet.columns = WIDTHS.map((width) => ({ width }));
  return {
    addRow: (row) => sheet.addRow([...row]).commit(),
    finish: async () => {
      sheet.commit();
      await workbook.commit();
      return new Uint8Array(Buffer.concat(chunks));
    },
  };
}

interface Run {
  readonly label: string;
  readonly format: DatalogFormat;
  readonly where: 'page thread' | 'worker';
  readonly sink: () => RowSink;
  readonly nodeFlags?: readonly string[];
}

const RUNS: readonly Run[] = [
  {
    label: 'CSV papaparse (earlier)',
    format: DatalogFormat.CSV,
    where: 'page thread',
    sink: () => wholeListSink(writeCsvWithPapaparse),
  },
  {
    label: 'CSV worksheet writer',
    format: DatalogFormat.CSV,
    where: 'page thread',
    sink: () => excelBuilderSink(DatalogFormat.CSV, inThreadChannel),
  },
  {
    label: 'CSV worksheet writer',
    format: DatalogFormat.CSV,
    where: 'worker',
    sink: () => excelBuilderSink(DatalogFormat.CSV, nodeWorkerChannel),
  },
  {
    label: 'XLSX write-excel-file (earlier)',
    format: DatalogFormat.XLSX,
    where: 'page thread',
    sink: () => wholeListSink((rows) => writeXlsxWithWriteExcelFile(rows, WIDTHS)),
  },
  {
    label: 'XLSX exceljs streaming',
    format: DatalogFormat.XLSX,
    where: 'page thread',
    sink: excelJsStreamingSink,
  },
  {
    label: 'XLSX fflate streaming ZIP',
    format: DatalogFormat.XLSX,
    where: 'page thread',
    sink: () => excelBuilderSink(DatalogFormat.XLSX, inThreadChannel),
  },
  {
    label: 'XLSX fflate streaming ZIP',
    format: DatalogFormat.XLSX,
    where: 'worker',
    sink: () => excelBuilderSink(DatalogFormat.XLSX, nodeWorkerChannel),
  },
  {
    // With memory to spare V8 collects late; a tight heap shows what the export really keeps alive.
    label: 'XLSX fflate streaming ZIP, heap held to 128 MB',
    format: DatalogFormat.XLSX,
    where: 'worker',
    sink: () => excelBuilderSink(DatalogFormat.XLSX, nodeWorkerChannel),
    nodeFlags: ['--max-old-space-size=128'],
  },
];

interface Figures {
  readonly records: number;
  readonly fileBytes: number;
  readonly ms: number;
  readonly peakRssBytes: number;
  readonly longestStallMs: number;
}

/**
 * One export as the application runs it: each packet is a task of its own, as a message from the transmitter is,
 * checked, turned into records that the acquisition keeps, and into rows for the sink; the file follows the last
 * packet. The longest stall is the longest time the thread could not take a timer, which on the page is the time
 * the screen cannot answer the user.
 */
async function runOne(run: Run): Promise<Figures> {
  const names = channelNamesById(CHANNELS);
  const formatter = new DatalogRowFormatter(translateToEnglish, 'en');
  const sequence = new DatalogSequence();
  // The acquisition keeps every record for a listener that comes late, as long as the datalog lasts.
  const published: DatalogRecord[] = [];
  const totalPackets = Math.ceil(ENTRIES / ENTRIES_PER_PACKET);

  let lastTurn = performance.now();
  let longestStall = 0;
  const turns = setInterval(() => {
    const now = performance.now();
    longestStall = Math.max(longestStall, now - lastTurn);
    lastTurn = now;
  }, 1);

  let makingMs = 0;
  const started = performance.now();
  const sink = run.sink();
  sink.addRow(formatter.headers());
  for (let packetIdx = 0; packetIdx < totalPackets; packetIdx++) {
    const t0 = performance.now();
    const message: unknown = makePacket(packetIdx, totalPackets);
    makingMs += performance.now() - t0;
    const check = checkDatalogMessage(message);
    if (check.kind !== 'packet' || sequence.accept(check.packet).kind === 'invalid') {
      throw new Error(`packet ${packetIdx} refused`);
    }
    for (const record of buildDatalogRecords(check.packet, names)) {
      published.push(record);
      sink.addRow(formatter.toRow(record));
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  const bytes = await sink.finish();
  const finished = performance.now();
  clearInterval(turns);
  longestStall = Math.max(longestStall, finished - lastTurn);
  return {
    records: published.length,
    fileBytes: bytes.length,
    ms: finished - started - makingMs,
    peakRssBytes: process.resourceUsage().maxRSS * 1024,
    longestStallMs: longestStall,
  };
}

const megabytes = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

function row(cells: readonly string[]): string {
  const widths = [46, 12, 8, 10, 14, 10];
  return cells
    .map((cell, index) => (index === 0 ? cell.padEnd(widths[index]) : cell.padStart(widths[index])))
    .join('  ');
}

const runIndex = process.argv[2];
if (runIndex !== undefined) {
  runOne(RUNS[Number(runIndex)])
    .then((figures) => process.stdout.write(JSON.stringify(figures)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
} else {
  console.log(
    `Datalog export of ${ENTRIES} entries x ${CHANNELS.length} channels, ${ENTRIES_PER_PACKET} entries a packet,` +
      ` Node ${process.version}`,
  );
  console.log('Time: packets to file bytes, making the packets left out. Stall: longest hold of the page thread.');
  console.log(row(['writer', 'built on', 'time', 'peak RSS', 'longest stall', 'file']));
  RUNS.forEach((run, index) => {
    const child = spawnSync(
      process.execPath,
      [...(run.nodeFlags ?? []), ...process.execArgv, process.argv[1], String(index)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    if (child.status !== 0) {
      console.log(row([run.label, run.where, `did not finish (exit ${child.status ?? child.signal})`]));
      console.log(String(child.stderr).split('\n').slice(0, 3).join('\n'));
      return;
    }
    const figures = JSON.parse(String(child.stdout)) as Figures;
    console.log(
      row([
        run.label,
        run.where,
        seconds(figures.ms),
        megabytes(figures.peakRssBytes),
        seconds(figures.longestStallMs),
        megabytes(figures.fileBytes),
      ]),
    );
  });
  console.log('Goals: no stall over 0.1 s on the page; CSV within 1 s; XLSX within 5 s and 300 MB.');
}
