/*
 * Checks the order of the instrument page's two reads and what its four fields show when a value
 * is absent or a read fails. Each test gives `open` two functions that answer or reject; the page
 * starts reading when it is created, and `open` returns once it has settled. The result holds the
 * order of the reads, the loader and the field texts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { DeviceSettings } from '../model/device-settings';
import { DeviceState } from '../model/device-state';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { FakeLoadingHelper } from '../shell/testing/english-translations';
import { InstrumentComponent } from './instrument.component';
import { openPage } from './testing/page-fixture';

describe('InstrumentComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The answers come in as functions, so a rejected promise is created only when the page asks for
  // it. Each stub notes its name in `reads` before it runs the answer, so a read that then fails
  // is recorded too.
  async function open(settings: () => Promise<DeviceSettings>, state: () => Promise<DeviceState>) {
    const loader = new FakeLoadingHelper();
    const reads: string[] = [];
    const page = await openPage(InstrumentComponent, [
      { provide: LoadingHelperService, useValue: loader },
      { provide: SettingsService, useValue: { requestDevice: () => (reads.push('settings'), settings()) } },
      { provide: StatesService, useValue: { requestDevice: () => (reads.push('state'), state()) } },
    ]);
    // Taken once, after the page has settled: a row becomes a pair of label and value, for example
    // `['Build:', '2']`.
    const fields = [...page.element.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('ion-label')?.textContent?.trim(),
      item.querySelector('ion-note')?.textContent?.trim(),
    ]);
    return { loader, reads, fields };
  }

  const state: DeviceState = {
    modelNumber: TransmitterModelNumber.QV_M540,
    buildVersion: 2,
    firmwareVersion: '1.4',
  };

  it('reads the settings, then the state, under one loader', async () => {
    const page = await open(
      () => Promise.resolve({ serialNumber: '2405S0001' }),
      () => Promise.resolve(state),
    );
    expect(page.reads).toEqual(['settings', 'state']);
    expect(page.loader.shown).toBe(1);
    expect(page.fields).toEqual([
      ['Model:', 'Qv-M540'],
      ['S/N:', '2405S0001'],
      ['Build:', '2'],
      ['Firmware version:', '1.4'],
    ]);
  });

  it('shows an absent serial number as an empty text', async () => {
    const page = await open(
      () => Promise.resolve({}),
      () => Promise.resolve(state),
    );
    expect(page.fields[1]).toEqual(['S/N:', '']);
  });

  it('keeps what it read before a failed read, and leaves the rest empty', async () => {
    const page = await open(
      () => Promise.resolve({ serialNumber: '2405S0001' }),
      () => Promise.reject(new Error('Request timed out')),
    );
    expect(page.loader.open).toBe(0);
    // The second read rejects before the state signal is set, so model, build and firmware version
    // stay empty together, while the serial number was already stored by then.
    expect(page.fields.map(([, value]) => value)).toEqual(['', '2405S0001', '', '']);
  });

  it('shows nothing when the first read fails', async () => {
    // A spy is used because the empty fields alone would not show that the state was left unread;
    // the failed settings read has to end the load before the state is requested.
    const readState = vi.fn(() => Promise.resolve(state));
    const page = await open(() => Promise.reject(new Error('Device returned no device in settings.')), readState);
    expect(readState).not.toHaveBeenCalled();
    expect(page.fields.map(([, value]) => value)).toEqual(['', '', '', '']);
  });
});
