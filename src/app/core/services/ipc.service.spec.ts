/*
 * Exercises IpcService through Angular's injector, with HOST_WINDOW replaced by an object whose
 * `ipc` property is absent, incomplete or a FakeIpcHost. Messages pushed in with `emit` reach the
 * callbacks through the service's own listener lists, and outgoing ones are read back from `sent`.
 * The service keeps its first host lookup and the injector keeps one service per module, so the
 * window must be ready before the first call and the module reset before another service is built.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATA_RECEPTION_CHANNEL, USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL } from './desktop-host-channels';
import { HOST_WINDOW, IPC_API_MISSING_MESSAGE, IpcService } from './ipc.service';
import { FakeIpcHost } from './testing/fake-ipc-host';

/**
 * The provider is registered before the inject call because the service reads HOST_WINDOW in its
 * constructor. TestBed refuses new configuration once something has been injected, so a second
 * call within one test needs a module reset first.
 */
function serviceOn(hostWindow: object): IpcService {
  TestBed.configureTestingModule({ providers: [{ provide: HOST_WINDOW, useValue: hostWindow }] });
  return TestBed.inject(IpcService);
}

describe('IpcService', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The second row offers `send` alone, so isIpcApi rejects it for the four other operations and
  // both rows end with no host.
  it.each([
    ['no host object', {}],
    ['a host object that lacks operations', { ipc: { send: () => undefined } }],
  ])('with %s does nothing on the channels and fails the version query at once', async (_label, hostWindow) => {
    const service = serviceOn(hostWindow);
    expect(service.isAvailable()).toBe(false);
    expect(() => {
      service.send('usbDataSend', new Uint8Array([1]));
      service.on('usbDataReceived', () => undefined);
      service.once('usbDataReceived', () => undefined);
      service.removeAllListeners('usbDataReceived');
    }).not.toThrow();
    // The rejection value is the bare text and not an Error, so it is compared by value.
    await expect(service.getAppVersion()).rejects.toBe(IPC_API_MISSING_MESSAGE);
  });

  it('looks the host up once and keeps the answer for the run', () => {
    const hostWindow: { ipc?: FakeIpcHost } = {};
    const service = serviceOn(hostWindow);
    // This call triggers the lookup, which finds nothing and stores null; without it the host
    // assigned next would be found.
    service.send('early');
    hostWindow.ipc = new FakeIpcHost();
    service.send('late');
    expect(service.isAvailable()).toBe(false);
    expect(hostWindow.ipc.sent).toEqual([]);
  });

  it('sends the payloads, delivers every message to `on` and only the next one to `once`', () => {
    const host = new FakeIpcHost();
    const service = serviceOn({ ipc: host });
    const every = vi.fn();
    const next = vi.fn();
    service.on(DATA_RECEPTION_CHANNEL, every);
    service.once(DATA_RECEPTION_CHANNEL, next);
    host.emit(DATA_RECEPTION_CHANNEL, 'a');
    // The `once` entry left the list while 'a' was being delivered, so 'b' reaches `every` alone.
    host.emit(DATA_RECEPTION_CHANNEL, 'b');
    host.emit('otherChannel', 'c');
    service.send('usbConnectionRequest', { productId: 22336 }, 2);
    expect(every.mock.calls).toEqual([['a'], ['b']]);
    expect(next.mock.calls).toEqual([['a']]);
    expect(host.sent).toEqual([{ channel: 'usbConnectionRequest', payloads: [{ productId: 22336 }, 2] }]);
  });

  it('hands a message to every listener present when it arrived, even when one removes the others', () => {
    const host = new FakeIpcHost();
    const service = serviceOn({ ipc: host });
    const calls: string[] = [];
    const channel = USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL;
    // Removing the channel here drops the list but not the copy being walked, so 'second' and
    // 'third' still run. The listener added afterwards goes into a new list, which first serves
    // the next message.
    service.on(channel, () => {
      calls.push('first');
      service.removeAllListeners(channel);
      service.on(channel, () => calls.push('added during delivery'));
    });
    service.once(channel, () => calls.push('second'));
    service.on(channel, () => calls.push('third'));
    host.emit(channel);
    expect(calls).toEqual(['first', 'second', 'third']);
    host.emit(channel);
    expect(calls).toEqual(['first', 'second', 'third', 'added during delivery']);
  });

  it('removes the listeners that another service added on the same channel, and only on that channel', () => {
    const host = new FakeIpcHost();
    TestBed.configureTestingModule({ providers: [{ provide: HOST_WINDOW, useValue: { ipc: host } }] });
    // Both calls return the same root instance, so the two names share one channel map.
    const fromConnection = TestBed.inject(IpcService);
    const fromScreen = TestBed.inject(IpcService);
    const connectionListener = vi.fn();
    const screenListener = vi.fn();
    const otherChannel = vi.fn();
    fromConnection.on(DATA_RECEPTION_CHANNEL, connectionListener);
    fromScreen.once(DATA_RECEPTION_CHANNEL, screenListener);
    fromScreen.on('usbError', otherChannel);
    fromScreen.removeAllListeners(DATA_RECEPTION_CHANNEL);
    host.emit(DATA_RECEPTION_CHANNEL, 'x');
    host.emit('usbError', 'e');
    expect(connectionListener).not.toHaveBeenCalled();
    expect(screenListener).not.toHaveBeenCalled();
    expect(otherChannel).toHaveBeenCalledWith('e');
    // The host side must be empty too, not just the service's own list.
    expect(host.listenerCount(DATA_RECEPTION_CHANNEL)).toBe(0);
  });

  it('keeps delivering to the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new FakeIpcHost();
    const service = serviceOn({ ipc: host });
    const after = vi.fn();
    service.on('usbPlugged', () => {
      throw new Error('listener fault');
    });
    service.on('usbPlugged', after);
    expect(() => host.emit('usbPlugged', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
  });

  it('passes on the host version text, and refuses an answer that is not one', async () => {
    await expect(serviceOn({ ipc: new FakeIpcHost(() => Promise.resolve('2.3.0')) }).getAppVersion()).resolves.toBe(
      '2.3.0',
    );
    // Without this reset the next serviceOn call could not register its provider.
    TestBed.resetTestingModule();
    const silent = new FakeIpcHost(() => Promise.resolve(undefined as unknown as string));
    await expect(serviceOn({ ipc: silent }).getAppVersion()).rejects.toThrow(
      'The desktop host gave no application version',
    );
  });
});
