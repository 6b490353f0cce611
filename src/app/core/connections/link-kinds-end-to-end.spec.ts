import { ErrorHandler, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DesktopHostStandIn,
  TransmitterStandIn,
  buildFirmwareImage,
  createDesktopHostStandIn,
  createTransmitterStandIn,
} from '../../../../stand-ins';
import en from '../../../assets/i18n/en.json';
import { PLATFORM_DETECTION } from '../services/platform-detection';
import { HOST_WINDOW } from '../services/ipc.service';
import { fakePlatformDetection } from '../services/testing/fake-platform-detection';
import { BleDesktopConnection } from './ble-desktop-connection';
import { BleMobileConnection } from './ble-mobile-connection';
import { BLE_CENTRAL } from './capacitor-ble-central';
import { StandInBleCentral } from './testing/stand-in-ble-central';
import { TransmitterConnection } from './transmitter-connection';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { UsbConnection } from './usb-connection';
import { GATT_CLIENT } from './window-gatt-client';
import { ConnectionRecorder } from './testing/connection-recorder';

type Kind = 'usb' | 'desktop Bluetooth' | 'phone Bluetooth';

interface Harness {
  connection: TransmitterConnection;
  /** What the scan should report for the stand-in transmitter. */
  expected: Partial<TransmitterDevice>;
  dispose(): void;
}

/** Each kind over the transmitter stand-in: USB and desktop Bluetooth through the desktop host, phones by a central. */
function harnessFor(kind: Kind, transmitter: TransmitterStandIn): Harness {
  const providers: unknown[] = [
    provideTranslateService(),
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => console.error(error) } },
  ];
  let host: DesktopHostStandIn | undefined;
  if (kind === 'phone Bluetooth') {
    const central = new StandInBleCentral({
      id: 'C4:7F:51:0A:22:9E',
      name: transmitter.advertisedName,
      open: () => transmitter.connect({ dropAfterTerminate: true }),
    });
    providers.push(
      { provide: BLE_CENTRAL, useValue: central },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection({ android: true, hybrid: true }) },
    );
  } else {
    host = createDesktopHostStandIn({
      transmitters: [{ transport: kind === 'usb' ? 'usb' : 'ble', standIn: transmitter }],
      scanListIntervalMs: 100,
    });
    providers.push(
      { provide: HOST_WINDOW, useValue: { ipc: host.ipc } },
      { provide: GATT_CLIENT, useValue: host.bluetooth },
    );
  }
  TestBed.configureTestingModule({ providers: providers as never[] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const kinds: Record<Kind, ProviderToken<TransmitterConnection>> = {
    usb: UsbConnection,
    'desktop Bluetooth': BleDesktopConnection,
    'phone Bluetooth': BleMobileConnection,
  };
  const connection = TestBed.inject(kinds[kind]);
  const expected: Partial<TransmitterDevice> =
    kind === 'usb'
      ? { name: 'Transmitter', modelNumber: 'Transmitter', serialNumber: 'Transmitter', manufacturer: 'Tavrel' }
      : { name: 'QvM5402405M0117', modelNumber: 'Qv-M540', serialNumber: '2405M0117' };
  return { connection, expected, dispose: () => host?.dispose() };
}

describe.each<Kind>(['usb', 'desktop Bluetooth', 'phone Bluetooth'])('%s with the transmitter stand-in', (kind) => {
  let transmitter: TransmitterStandIn;
  let harness: Harness;
  let connection: TransmitterConnection;
  let messages: TransmitterMessage[];
  let disconnections: DisconnectionType[];
  let recorder: ConnectionRecorder;

  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    transmitter = createTransmitterStandIn({ model: 'Qv-M540', knobs: { latencyMs: 5, liveEventsIntervalMs: 0 } });
    harness = harnessFor(kind, transmitter);
    connection = harness.connection;
    recorder = new ConnectionRecorder(connection);
    ({ messages, disconnections } = recorder);
  });

  afterEach(() => {
    recorder.stop();
    harness.dispose();
    transmitter.dispose();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Scans for 3 s and connects to what was found. */
  async function scanAndConnect(): Promise<TransmitterDevice> {
    const scan = firstValueFrom(connection.scanDevices(3000).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(3000);
    const devices = await scan;
    expect(devices).toEqual([expect.objectContaining(harness.expected)]);
    const connecting = connection.connect(devices[0]);
    await vi.advanceTimersByTimeAsync(500);
    await connecting;
    return devices[0];
  }

  it('finds the transmitter, connects, and carries requests, responses and events', async () => {
    await scanAndConnect();
    const request = { scope: 'settings', cmdType: 'get', object: 'device', requestId: 1 };
    connection.sendMessage(request);
    transmitter.pushStateEvent(['alarms']);
    await vi.advanceTimersByTimeAsync(100);

    expect(transmitter.requestLog.all()).toEqual([request]);
    expect(messages).toContainEqual(
      expect.objectContaining({ requestId: 1, status: 200, settings: { device: expect.any(Object) } }),
    );
    expect(messages).toContainEqual({ state: { alarms: expect.any(Array) } });
    expect(disconnections).toEqual([]);
  });

  it('connects over a transmitter that sends one byte per chunk, greeting answer included, logging no error', async () => {
    transmitter.setKnobs({ chunkSize: 1 });
    await scanAndConnect();
    connection.sendMessage({ scope: 'state', cmdType: 'get', object: 'device', requestId: 3 });
    await vi.advanceTimersByTimeAsync(500);
    expect(messages).toContainEqual(expect.objectContaining({ requestId: 3, status: 200 }));
    expect(console.error).not.toHaveBeenCalled();
  });

  it('sends a firmware image and completes once its last frame has gone out', async () => {
    await scanAndConnect();
    transmitter.setKnobs({ writeAckDelayMs: 1, installDurationMs: 60000 });
    const image = buildFirmwareImage('Qv-M540', '1.5.3', 20000);
    let logAtCompletion: unknown[] = [];
    const sending = connection.sendMessageBinary(image).then(() => (logAtCompletion = [...transmitter.firmwareLog]));
    await vi.advanceTimersByTimeAsync(5000);
    await sending;
    expect(logAtCompletion).toEqual([expect.objectContaining({ size: image.length, accepted: true, detail: '1.5.3' })]);
  });

  it('publishes "lost" when the link drops', async () => {
    await scanAndConnect();
    transmitter.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(disconnections).toEqual(['lost']);
  });

  it('publishes "graceful" when the transmitter ends the link', async () => {
    await scanAndConnect();
    transmitter.terminate();
    await vi.advanceTimersByTimeAsync(100);
    expect(disconnections[0]).toBe('graceful');
    // Over Bluetooth the transmitter then drops the connection, which nobody listens to once the link has ended;
    // over USB the port stays open until the next connect, as the host is not asked to close it.
    expect(transmitter.isConnected).toBe(kind === 'usb');
  });

  it('ends the link on disconnect, publishing only "graceful"', async () => {
    await scanAndConnect();
    const disconnecting = connection.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    await disconnecting;
    expect(disconnections).toEqual(['graceful']);
    expect(transmitter.isConnected).toBe(false);

    await scanAndConnect();
    connection.sendMessage({ scope: 'state', cmdType: 'get', object: 'device', requestId: 2 });
    await vi.advanceTimersByTimeAsync(100);
    expect(messages).toContainEqual(expect.objectContaining({ requestId: 2, status: 200 }));
  });
});
