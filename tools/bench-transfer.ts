// npm run bench:transfer: sends a 1 MB firmware image through each link kind (USB, desktop Bluetooth, phone Bluetooth)
// to the transmitter stand-in, whose every write acknowledgement takes a few milliseconds, and prints the time against
// the ideal (number of writes × acknowledgement delay). It also sums the application's own time between an
// acknowledgement and the next write, which is what the kinds add to a transfer. Each kind runs twice: bare, the
// connection alone, and along the install path, from the firmware updater's stored image through the communication
// service. It prints figures and checks nothing. Run it with tsconfig.bench.json, as `npm run bench:transfer` does.
import { LinkKind, openInstallPath } from './bench/install-path';
import { Injector, runInInjectionContext } from '@angular/core';
import {
  FakeCharacteristic,
  TransmitterStandIn,
  buildFirmwareImage,
  createDesktopHostStandIn,
  createTransmitterStandIn,
} from '../stand-ins';
import { BleDesktopLink } from '../src/app/core/connections/ble-desktop-link';
import { BleMobileLink } from '../src/app/core/connections/ble-mobile-link';
import { UsbDeviceDescriptor } from '../src/app/core/connections/device-descriptor';
import { GattClient } from '../src/app/core/connections/gatt-client';
import { HostChannels } from '../src/app/core/connections/host-channels';
import { LinkConnection } from '../src/app/core/connections/link-connection';
import { StandInBleCentral } from '../src/app/core/connections/testing/stand-in-ble-central';
import { TransmitterDevice } from '../src/app/core/connections/transmitter-device';
import { UsbLink } from '../src/app/core/connections/usb-link';
import {
  SYNC_SEND_TRANSMISSION_CHANNEL,
  SYNC_SEND_TRANSMISSION_CHANNEL_ACK,
} from '../src/app/core/services/desktop-host-channels';
import { HOST_WINDOW, IpcService } from '../src/app/core/services/ipc.service';

const IMAGE_BYTES = 1024 * 1024;
const ACK_DELAY_MS = Number(process.env['BENCH_ACK_DELAY_MS'] ?? 2);
const MODEL = 'Qv-M540';

/** Counts the writes and sums the time from each acknowledgement to the write that follows it. */
class WriteClock {
  writes = 0;
  appNs = 0n;
  private lastAck?: bigint;

  started(): void {
    const now = process.hrtime.bigint();
    if (this.lastAck !== undefined) {
      this.appNs += now - this.lastAck;
      this.lastAck = undefined;
    }
    this.writes++;
  }

  acknowledged(): void {
    this.lastAck = process.hrtime.bigint();
  }

  reset(): void {
    this.writes = 0;
    this.appNs = 0n;
    this.lastAck = undefined;
  }
}

const reportError = (error: unknown): void => console.error(error);

function newTransmitter(): TransmitterStandIn {
  return createTransmitterStandIn({
    model: MODEL,
    knobs: { latencyMs: 0, liveEventsIntervalMs: 0, installDurationMs: 3_600_000 },
  });
}

/** The application's channel service over the host's channel object, as the desktop build binds it. */
function ipcServiceOver(ipc: unknown): IpcService {
  const injector = Injector.create({ providers: [{ provide: HOST_WINDOW, useValue: { ipc } }] });
  return runInInjectionContext(injector, () => new IpcService());
}

interface Run {
  connection: LinkConnection;
  device: TransmitterDevice;
  transmitter: TransmitterStandIn;
  dispose(): void;
}

function usbRun(clock: WriteClock): Run {
  const transmitter = newTransmitter();
  const host = createDesktopHostStandIn({ transmitters: [{ transport: 'usb', standIn: transmitter }] });
  const ipc = ipcServiceOver(host.ipc);
  const timed: HostChannels = {
    send: (channel, ...payloads) => {
      if (channel === SYNC_SEND_TRANSMISSION_CHANNEL) {
        clock.started();
      }
      ipc.send(channel, ...payloads);
    },
    on: (channel, listener) => ipc.on(channel, listener),
    once: (channel, listener) =>
      ipc.once(
        channel,
        channel.startsWith(SYNC_SEND_TRANSMISSION_CHANNEL_ACK)
          ? (payload) => {
              clock.acknowledged();
              listener(payload);
            }
          : listener,
      ),
    removeAllListeners: (channel) => ipc.removeAllListeners(channel),
  };
  const connection = new UsbLink({ ipc: timed, deviceName: () => 'Transmitter', reportError });
  const device: TransmitterDevice = {
    name: 'Transmitter',
    descriptor: new UsbDeviceDescriptor(22336, 1155, transmitter.serialNumber),
  };
  return { connection, device, transmitter, dispose: () => host.dispose() };
}

function desktopBluetoothRun(clock: WriteClock): Run {
  const transmitter = newTransmitter();
  const host = createDesktopHostStandIn({ transmitters: [{ transport: 'ble', standIn: transmitter }] });
  // The window's GATT client itself, with its RX writes timed.
  const write = FakeCharacteristic.prototype.writeValueWithResponse;
  FakeCharacteristic.prototype.writeValueWithResponse = function (this: FakeCharacteristic, value) {
    clock.started();
    return write.call(this, value).finally(() => clock.acknowledged());
  };
  const connection = new BleDesktopLink({
    ipc: ipcServiceOver(host.ipc),
    gatt: host.bluetooth as unknown as GattClient,
    reportError,
  });
  const device: TransmitterDevice = { name: transmitter.advertisedName, descriptor: { type: 'ble' } };
  return {
    connection,
    device,
    transmitter,
    dispose: () => {
      FakeCharacteristic.prototype.writeValueWithResponse = write;
      host.dispose();
    },
  };
}

function phoneBluetoothRun(clock: WriteClock): Run {
  const transmitter = newTransmitter();
  const central = new StandInBleCentral({
    id: 'C4:7F:51:0A:22:9E',
    name: transmitter.advertisedName,
    open: () => transmitter.connect({ dropAfterTerminate: true }),
  });
  const write = central.write.bind(central);
  central.write = (...args) => {
    clock.started();
    return write(...args).finally(() => clock.acknowledged());
  };
  const connection = new BleMobileLink({
    central,
    platform: { isAndroid: () => true, isIos: () => false },
    reportError,
  });
  const device: TransmitterDevice = { name: transmitter.advertisedName, descriptor: { type: 'ble' } };
  return { connection, device, transmitter, dispose: () => undefined };
}

const ms = (ns: bigint | number): string => `${(Number(ns) / 1e6).toFixed(1)} ms`;
const percent = (part: number, whole: number): string => `${((100 * part) / whole).toFixed(2)} %`;

type Path = 'bare' | 'install';

/** Connects and gives the send of the image along the path, and the way to end the link. */
async function open(
  kind: LinkKind,
  path: Path,
  run: Run,
  image: Uint8Array,
): Promise<{ send(): Promise<void>; disconnect(): Promise<void> }> {
  if (path === 'install') {
    const installPath = await openInstallPath(kind, run.connection, run.device, image);
    return { send: () => installPath.install(), disconnect: () => installPath.disconnect() };
  }
  await run.connection.connect(run.device);
  return { send: () => run.connection.sendMessageBinary(image), disconnect: () => run.connection.disconnect() };
}

async function bench(kind: LinkKind, path: Path, makeRun: (clock: WriteClock) => Run): Promise<void> {
  const label = `${kind}, ${path === 'bare' ? 'bare connection' : 'install path'}`;
  const clock = new WriteClock();
  const run = makeRun(clock);
  const image = buildFirmwareImage(MODEL, '1.5.3', IMAGE_BYTES - 64);
  try {
    const link = await open(kind, path, run, image);
    run.transmitter.setKnobs({ writeAckDelayMs: ACK_DELAY_MS });
    clock.reset();
    const started = process.hrtime.bigint();
    await link.send();
    const elapsedNs = Number(process.hrtime.bigint() - started);
    const idealNs = clock.writes * ACK_DELAY_MS * 1e6;
    const accepted = run.transmitter.firmwareLog.at(-1)?.accepted === true;
    console.log(
      [
        `${label}:`,
        `${clock.writes} writes,`,
        `${ms(elapsedNs)} against an ideal of ${ms(idealNs)} (${percent(elapsedNs, idealNs)}),`,
        `application between writes ${ms(clock.appNs)} (${percent(Number(clock.appNs), elapsedNs)} of the transfer),`,
        accepted ? 'image accepted' : 'IMAGE NOT ACCEPTED',
      ].join(' '),
    );
    run.transmitter.setKnobs({ writeAckDelayMs: 0 });
    await link.disconnect();
  } finally {
    run.dispose();
    run.transmitter.dispose();
  }
}

async function main(): Promise<void> {
  // The link's own debug and info lines would drown the figures.
  console.debug = () => undefined;
  console.info = () => undefined;
  console.log(`1 MB image (${IMAGE_BYTES} bytes), write acknowledgement after ${ACK_DELAY_MS} ms`);
  for (const path of ['bare', 'install'] as const) {
    await bench('usb', path, usbRun);
    await bench('desktop Bluetooth', path, desktopBluetoothRun);
    await bench('phone Bluetooth', path, phoneBluetoothRun);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
