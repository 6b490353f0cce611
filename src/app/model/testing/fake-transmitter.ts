import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, vi } from 'vitest';
import { CommunicationService } from '../../core/connections/communication.service';
import { USB_CONNECTION } from '../../core/connections/connection-tokens';
import { UsbDeviceDescriptor } from '../../core/connections/device-descriptor';
import { FakeTransmitterConnection } from '../../core/connections/testing/fake-transmitter-connection';
import { TransmitterMessage } from '../../core/connections/transmitter-device';
import { FEATURE_FLAGS } from '../../core/services/feature-flag.service';
import { HOST_WINDOW } from '../../core/services/ipc.service';
import { PLATFORM_DETECTION } from '../../core/services/platform-detection';
import { FakeIpcHost } from '../../core/services/testing/fake-ipc-host';
import { fakePlatformDetection } from '../../core/services/testing/fake-platform-detection';

/**
 * A transmitter behind the real communication service, reached over a fake USB connection kind in the desktop host.
 * Requests are kept as the JSON texts the connection receives; answers and events reach the application as messages
 * of that connection, as a transmitter's would.
 */
export class FakeTransmitter {
  readonly connection = new FakeTransmitterConnection();

  providers(): Provider[] {
    return [
      { provide: FEATURE_FLAGS, useValue: { deviceSimulators: false } },
      { provide: HOST_WINDOW, useValue: { ipc: new FakeIpcHost() } },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection() },
      { provide: USB_CONNECTION, useValue: this.connection },
      { provide: ToastController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
      provideTranslateService(),
    ];
  }

  /**
   * Connects the communication service of the test bed. The connection's own reads of the section "device" (answered
   * with `device`, empty by default) take request ids 1 and 2 and are not kept, so the test's first request has id 3.
   */
  async connect(device: { settings?: object; state?: object } = {}): Promise<void> {
    const communication = TestBed.inject(CommunicationService);
    communication.initSupportedConnections();
    this.connection.responder = (request) => ({
      requestId: request['requestId'],
      status: 200,
      [request['scope'] as string]: { device: (request['scope'] === 'state' ? device.state : device.settings) ?? {} },
    });
    await communication.connect({ name: 'M54012345', descriptor: new UsbDeviceDescriptor(1, 2, 'S1') });
    this.connection.responder = () => undefined;
    this.connection.sent.length = 0;
  }

  /** Wire text of every request since the connection, in the order they went out. */
  get sent(): string[] {
    return this.connection.wireTexts();
  }

  /** The content of the last request's section, as JSON text. */
  lastSection(section: string): string {
    return JSON.stringify(this.connection.sent[this.connection.sent.length - 1][section]);
  }

  /** Answers the last request with `fields`; gives the response as it was delivered. */
  answer(fields: Record<string, unknown>): TransmitterMessage {
    const response = { requestId: this.connection.sent[this.connection.sent.length - 1]['requestId'], ...fields };
    this.connection.receive(response);
    return response;
  }

  /** A message the transmitter sends unasked. */
  emit(message: TransmitterMessage): void {
    this.connection.receive(message);
  }
}

/**
 * The shared set-up of a service test: fake timers, a quiet console, and `serviceType` from a test bed whose
 * communication service is connected to a fresh fake transmitter. Read the fields inside the tests.
 */
export function useConnectedFakeTransmitter<T>(serviceType: Type<T>): { transmitter: FakeTransmitter; service: T } {
  const setup = {} as { transmitter: FakeTransmitter; service: T };
  beforeEach(async () => {
    vi.useFakeTimers();
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    setup.transmitter = new FakeTransmitter();
    TestBed.configureTestingModule({ providers: setup.transmitter.providers() });
    setup.service = TestBed.inject(serviceType);
    await setup.transmitter.connect();
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return setup;
}
