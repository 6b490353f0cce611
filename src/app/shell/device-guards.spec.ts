/*
 * Runs the three transmitter guards against a stubbed connection status and checks what each one
 * answers: true, false or the path of a redirect. The tables pass their status through `check`,
 * which provides it, calls the guard and turns a redirect into plain text, so that `toBe` can
 * compare the answers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../core/connections/communication.service';
import { DeviceConnectionStatus } from '../core/connections/device-connection-status';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { configurableDeviceGuard } from './configurable-device.guard';
import { deviceConnectedGuard } from './device-connected.guard';
import { deviceNotConnectedGuard } from './device-not-connected.guard';

/**
 * The model number is the only part that varies between cases; the other values are fixed.
 */
function connected(modelNumber: TransmitterModelNumber): DeviceConnectionStatus {
  return {
    isConnected: true,
    configurationRequired: false,
    analyzer: { modelNumber, firmwareVersion: '1.4', serialNumber: '2405M0117', buildVersion: 2 },
  };
}

async function check(guard: typeof deviceConnectedGuard, status: DeviceConnectionStatus): Promise<boolean | string> {
  const communication = {
    // A BehaviorSubject hands its current status to a new subscriber, so `firstValueFrom` in a
    // guard resolves; a plain Subject would leave it waiting.
    getDeviceConnectionStatusEmitter: (): Observable<DeviceConnectionStatus> => new BehaviorSubject(status),
  };
  // Providers can't be changed once something has been injected, so a test can call `check` only
  // once before the reset in `afterEach`.
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: CommunicationService, useValue: communication }],
  });
  // The guards call `inject`, which throws outside an injection context.
  const result = await TestBed.runInInjectionContext(
    () => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as Promise<boolean | UrlTree>,
  );
  // `toBe` compares objects by identity, so a UrlTree is serialized first, for example to
  // '/transmitters'.
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('transmitter guards', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[string, DeviceConnectionStatus, boolean | string]>([
    ['not connected', { isConnected: false }, '/transmitters'],
    ['connected', connected(TransmitterModelNumber.QV_M540), true],
  ])('deviceConnectedGuard when %s answers %s', async (_case, status, answer) => {
    expect(await check(deviceConnectedGuard, status)).toBe(answer);
  });

  // Both connected models lead to the same path, since this guard looks at `isConnected` alone.
  it.each<[string, DeviceConnectionStatus, boolean | string]>([
    ['not connected', { isConnected: false }, true],
    ['connected', connected(TransmitterModelNumber.QV_M540), '/measurements'],
    ['connected to a model that cannot be configured', connected(TransmitterModelNumber.QV_ATM540), '/measurements'],
  ])('deviceNotConnectedGuard when %s answers %s', async (_case, status, answer) => {
    expect(await check(deviceNotConnectedGuard, status)).toBe(answer);
  });

  it('deviceNotConnectedGuard logs under its own name', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await check(deviceNotConnectedGuard, connected(TransmitterModelNumber.QV_M540));
    // The logger's name is expected as the third argument of `console.debug`. Comparing the whole
    // list also proves that exactly one line was logged.
    expect(debug.mock.calls.map((call) => call[2])).toEqual(['[deviceNotConnectedGuard]']);
  });

  // Three kinds of answer: false stops the navigation where it is, true lets it through, and a
  // path sends the user elsewhere.
  it.each<[string, DeviceConnectionStatus, boolean | string]>([
    ['not connected', { isConnected: false }, false],
    ['connected without analyzer information', { isConnected: true } as DeviceConnectionStatus, false],
    ['connected to a configurable model', connected(TransmitterModelNumber.QV_MPE540), true],
    [
      'connected to a model that cannot be configured',
      connected(TransmitterModelNumber.QV_ATM540),
      '/information/firmware-update',
    ],
  ])('configurableDeviceGuard when %s answers %s', async (_case, status, answer) => {
    expect(await check(configurableDeviceGuard, status)).toBe(answer);
  });
});
