/*
 * Checks the adapter between the application's Bluetooth interface and the Capacitor plug-in, with
 * no phone involved. A fake client notes the plug-in calls by name and arguments; a test that has
 * to play the plug-in's part replaces one call, keeps the callback it receives and fires it by
 * hand. The platform comes in as a function, so the Android and iOS branches both run here. Scans
 * and connections wait for the plug-in's initialisation, which settles through promises, so those
 * tests let pending promises run before they fire a callback.
 */
import { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleScanEntry } from './ble-central';
import { BLUETOOTH_OFF_MESSAGE, BleClientCalls, CapacitorBleCentral, toFullUuid } from './capacitor-ble-central';

/** The plug-in's calls, recorded; each test sets what it needs. */
function fakeClient(overrides: Partial<BleClientCalls> = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): Promise<never> => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined as never);
    };
  const client = {
    initialize: record('initialize'),
    // Answers without being recorded, so the expected call lists leave it out.
    isEnabled: () => Promise.resolve(true),
    requestEnable: record('requestEnable'),
    requestLEScan: record('requestLEScan'),
    stopLEScan: record('stopLEScan'),
    connect: record('connect'),
    disconnect: record('disconnect'),
    getMtu: record('getMtu'),
    startNotifications: record('startNotifications'),
    write: record('write'),
    ...overrides,
  } as BleClientCalls;
  return { client, calls };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, which takes the adapter past its initialisation step.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorBleCentral', () => {
  afterEach(() => vi.restoreAllMocks());

  // An id of exactly four hex digits is lowercased and set into the base UUID, so 180D becomes
  // 0000180d plus the tail; a longer id comes back as given.
  it.each([
    ['0001', '00000001-0000-1000-8000-00805f9b34fb'],
    ['180D', '0000180d-0000-1000-8000-00805f9b34fb'],
    ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
  ])('gives the plug-in the whole UUID of %s', (id, uuid) => {
    expect(toFullUuid(id)).toBe(uuid);
  });

  it.each([
    ['on', 'android', true, []],
    ['off', 'android', false, ['requestEnable']],
  ])(
    'initialises the plug-in once and, with Bluetooth %s on %s, asks the user as needed',
    async (...[, os, on, asked]) => {
      const { client, calls } = fakeClient({ isEnabled: () => Promise.resolve(on) });
      const central = new CapacitorBleCentral(client, () => os);
      await central.enable();
      // The second call reuses the stored initialisation promise but checks the switch again: with
      // Bluetooth off the list is initialize, requestEnable, requestEnable.
      await central.enable();
      expect(calls.map(([name]) => name)).toEqual(['initialize', ...asked, ...asked]);
    },
  );

  it('fails on iOS while Bluetooth is off', async () => {
    const { client } = fakeClient({ isEnabled: () => Promise.resolve(false) });
    await expect(new CapacitorBleCentral(client, () => 'ios').enable()).rejects.toThrow(BLUETOOTH_OFF_MESSAGE);
  });

  it('tries the initialisation again after it failed', async () => {
    let attempts = 0;
    const { client } = fakeClient({
      // Only the first attempt rejects. The second can succeed only because the adapter drops its
      // stored promise on failure; keeping it would repeat 'denied' for good.
      initialize: () => (++attempts === 1 ? Promise.reject(new Error('denied')) : Promise.resolve()),
    });
    const central = new CapacitorBleCentral(client, () => 'android');
    await expect(central.enable()).rejects.toThrow('denied');
    await expect(central.enable()).resolves.toBeUndefined();
  });

  it('scans for whole UUIDs, reports the local name, and stops the plug-in when the listener stops', async () => {
    let report: (result: ScanResult) => void = () => undefined;
    const { client, calls } = fakeClient({
      requestLEScan: (options, callback) => {
        calls.push(['requestLEScan', options]);
        report = callback;
        return Promise.resolve();
      },
    });
    const central = new CapacitorBleCentral(client, () => 'ios');
    const entries: BleScanEntry[] = [];
    const scan = central.startScan(['0001']).subscribe((entry) => entries.push(entry));
    // The scan request goes out only once initialisation has resolved; without this wait `report`
    // would still be the empty function and D1 would be lost.
    await flush();
    report({ device: { deviceId: 'D1', name: 'Cached' }, localName: 'QvM5401' });
    scan.unsubscribe();
    // A result that the plug-in delivers after the unsubscribe must not reach the listener, so D2
    // is absent below.
    report({ device: { deviceId: 'D2' } });

    expect(entries).toEqual([{ id: 'D1', name: 'Cached', localName: 'QvM5401' }]);
    expect(calls).toEqual([
      ['initialize'],
      ['requestLEScan', { services: ['00000001-0000-1000-8000-00805f9b34fb'] }],
      ['stopLEScan'],
    ]);
  });

  it("reports a connection's end as a failure only when the application did not ask for it", async () => {
    const onDisconnect = new Map<string, () => void>();
    const { client } = fakeClient({
      connect: (deviceId, callback) => {
        onDisconnect.set(deviceId, () => callback?.(deviceId));
        return Promise.resolve();
      },
    });
    const central = new CapacitorBleCentral(client, () => 'android');
    const outcomes: string[] = [];
    for (const address of ['A', 'B']) {
      central.connect(address).subscribe({
        next: () => outcomes.push(`${address} up`),
        error: (error: Error) => outcomes.push(`${address} failed: ${error.message}`),
        complete: () => outcomes.push(`${address} ended`),
      });
    }
    await flush();
    // Marks A as leaving before the plug-in is called. The recorded disconnect fires no callback
    // itself, so the test does that next: A is found in the set and completes, B is not and fails.
    await central.disconnect('A');
    onDisconnect.get('A')?.();
    onDisconnect.get('B')?.();
    expect(outcomes).toEqual(['A up', 'B up', 'A ended', 'B failed: Device B disconnected']);
  });

  it('writes exactly the bytes of the piece, and hands notification values over as bytes', async () => {
    let written: DataView | undefined;
    let notify: (value: DataView) => void = () => undefined;
    const { client } = fakeClient({
      write: (_id, _service, _characteristic, value) => ((written = value), Promise.resolve()),
      startNotifications: (_id, _service, _characteristic, callback) => ((notify = callback), Promise.resolve()),
    });
    const central = new CapacitorBleCentral(client, () => 'android');
    // The piece is a view of three bytes at offset 1 in a five-byte buffer. Wrapping the whole
    // buffer instead would send the two 9s as well.
    await central.write('A', 's', 'c', Uint8Array.of(9, 1, 2, 3, 9).subarray(1, 4));
    expect(new Uint8Array(written!.buffer, written!.byteOffset, written!.byteLength)).toEqual(Uint8Array.of(1, 2, 3));

    const received: Uint8Array[] = [];
    await central.startNotifications('A', 's', 'c', (bytes) => received.push(bytes));
    notify(new DataView(Uint8Array.of(0x7e, 0xff).buffer));
    expect(received).toEqual([Uint8Array.of(0x7e, 0xff)]);
  });

  it('gives the MTU that the plug-in negotiated while it connected', async () => {
    const { client, calls } = fakeClient({
      getMtu: (deviceId) => (calls.push(['getMtu', deviceId]), Promise.resolve(185)),
    });
    const central = new CapacitorBleCentral(client, () => 'android');
    // The requested 203 has no influence: the adapter only reads the outcome, here 185, and leaves
    // the comparison to its caller.
    await expect(central.requestMtu('A', 203)).resolves.toBe(185);
    expect(calls).toEqual([['getMtu', 'A']]);
  });
});
