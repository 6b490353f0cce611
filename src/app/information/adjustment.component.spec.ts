/*
 * Drives the adjustment page through its rendered chips, measure chooser and calendar, with the
 * services behind it replaced by fakes. `beforeEach` builds the probes, the adjustment records and
 * the spies; `open` wires them to the page and returns helpers that act on the DOM and wait for it
 * to settle. A test sets up its case by editing `data` or `adjustments`, or by queuing a spy's
 * next answer, before the step that reads it. The cases run from loading, through reading dates
 * and late answers, to writing a calibration date.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModal, provideFakeModals } from '../configuration/controls/testing/fake-modal';
import { TransmitterResponse } from '../core/connections/transmitter-response';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { Logger } from '../core/services/logger';
import { deferred } from '../core/services/testing/deferred';
import { AdjustmentSettings } from '../model/adjustment-settings';
import { MeasureId } from '../model/measure-id';
import { ProbeSettings } from '../model/probe-settings';
import { ProbeStatus } from '../model/probe-state';
import { SettingsUpdaterService } from '../model/settings-updater.service';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { TransmitterState } from '../model/transmitter-state';
import { FakeLoadingHelper } from '../shell/testing/english-translations';
import { AdjustmentComponent } from './adjustment.component';
import { openPage, recordToasts } from './testing/page-fixture';
import { chipsOf, qvM540Probes, tapChip } from './testing/probe-fixtures';

function seconds(iso: string): number {
  return DateTime.fromISO(iso).toSeconds();
}

function response(status: number): TransmitterResponse {
  return { requestId: 5, status };
}

describe('AdjustmentComponent', () => {
  const { defaultLocale, defaultZone } = Settings;
  // Assigned anew before each test, because some tests edit it in place before they open the page.
  let data: { settings: ProbeSettings[]; state: TransmitterState };
  // Keyed by probe id and measure id as `probeId/measureId`, the same text the `requestAdjustment`
  // fake builds from its arguments.
  let adjustments: Map<string, AdjustmentSettings[]>;
  let requestAdjustment: ReturnType<
    typeof vi.fn<(probeId: number, measureId: MeasureId) => Promise<AdjustmentSettings[]>>
  >;
  let updateAdjustment: ReturnType<typeof vi.fn<(...args: number[]) => Promise<TransmitterResponse>>>;
  let loader: FakeLoadingHelper;
  let toasts: unknown[][];
  let modals: FakeModal[];

  beforeEach(() => {
    Settings.defaultLocale = 'en-US';
    Settings.defaultZone = 'Europe/Berlin';
    data = qvM540Probes();
    // Three different cases: temperature on probe 0 has two valid dates, relative humidity has an
    // adjustment date of 0 and no calibration date, and CO₂ on probe 2 has a calibration from
    // before 2020. `seconds` depends on the default zone, so this must stay below the two
    // `Settings` lines.
    adjustments = new Map([
      [
        `0/${MeasureId.TK}`,
        [
          new AdjustmentSettings({
            probeId: 0,
            measId: MeasureId.TK,
            lastAdjDate: seconds('2024-02-29T10:00:00'),
            lastCalibDate: seconds('2024-06-15T09:30:00'),
          }),
        ],
      ],
      [
        `0/${MeasureId.RELATIVE_HUMIDITY}`,
        [new AdjustmentSettings({ probeId: 0, measId: MeasureId.RELATIVE_HUMIDITY, lastAdjDate: 0 })],
      ],
      [
        `2/${MeasureId.CO2}`,
        [
          new AdjustmentSettings({
            probeId: 2,
            measId: MeasureId.CO2,
            lastAdjDate: seconds('2023-11-02T08:00:00'),
            lastCalibDate: seconds('2018-09-01T10:00:00'),
          }),
        ],
      ],
    ]);
    // A pair that is not in the table, such as dew point on probe 0, answers with an empty list,
    // not with an error.
    requestAdjustment = vi.fn((probeId, measureId) =>
      Promise.resolve(adjustments.get(`${probeId}/${measureId}`) ?? []),
    );
    // Writes succeed by default; tests queue a single failing answer with the `Once` variants, and
    // later calls come back to this one.
    updateAdjustment = vi.fn(() => Promise.resolve(response(200)));
    loader = new FakeLoadingHelper();
    toasts = [];
    modals = [];
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // The chooser is looked up in the whole document, not inside the page element, so leftovers in
    // the body could be found by the next test.
    document.body.innerHTML = '';
    Settings.defaultLocale = defaultLocale;
    Settings.defaultZone = defaultZone;
  });

  async function open() {
    // Each fake notes its name before it returns its promise, which lets a test check the order of
    // the reads.
    const reads: string[] = [];
    const page = await openPage(AdjustmentComponent, [
      { provide: LoadingHelperService, useValue: loader },
      recordToasts(toasts),
      {
        provide: SettingsService,
        useValue: { requestProbes: () => (reads.push('probes'), Promise.resolve(data.settings)), requestAdjustment },
      },
      {
        provide: StatesService,
        useValue: { requestFullStates: () => (reads.push('state'), Promise.resolve(data.state)) },
      },
      { provide: SettingsUpdaterService, useValue: { updateAdjustment } },
      provideFakeModals(modals),
    ]);
    const optionButtons = () => [...document.querySelectorAll<HTMLElement>('ion-modal ion-button.option-button')];
    const openChooser = async () => {
      page.element.querySelector<HTMLElement>('app-select.measure ion-item')?.click();
      // The chooser opens some time after the click. Throwing while there is no option button
      // makes `waitFor` try again until one appears or its own time runs out.
      await vi.waitFor(async () => {
        await page.fixture.whenStable();
        if (optionButtons().length === 0) throw new Error('chooser not open yet');
      });
    };
    return {
      reads,
      settle: page.settle,
      chips: () => chipsOf(page.element),
      tapChip: (index: number) => tapChip(page, index),
      measureRow: () => page.element.querySelector('app-select.measure ion-item'),
      // Leaves the chooser through its back button, so listing the options does not choose one.
      measures: async () => {
        await openChooser();
        const texts = optionButtons().map((button) => button.textContent?.trim());
        document.querySelector<HTMLElement>('ion-modal .modal-back')?.click();
        await page.settle();
        return texts;
      },
      // When no option has this text, nothing is clicked and no error is raised here; the mistake
      // shows in the expectations that follow.
      choose: async (measure: string) => {
        await openChooser();
        optionButtons()
          .find((button) => button.textContent?.trim() === measure)
          ?.click();
        await page.settle();
      },
      // `undefined` means the date rows are not rendered at all, which differs from rows that are
      // there and show `-----`.
      dates: () =>
        page.element.querySelector('.last-adjustment') === null
          ? undefined
          : {
              lastAdjustment: page.text('.last-adjustment ion-note'),
              lastCalibration: page.text('.last-calibration ion-note'),
              nextService: page.text('.next-service ion-note'),
            },
      // Returns the modal recorded last, so a test that opens the calendar twice gets the newer
      // one.
      openCalendar: async () => {
        await page.tap('.last-calibration ion-item');
        return modals[modals.length - 1];
      },
      // Stands for the user leaving the calendar: `confirm` comes with an ISO date, `cancel`
      // without one. Settling afterwards gives a write and its effect on the rows time to finish.
      close: async (modal: FakeModal, role: string, iso?: string) => {
        modal.close(role, iso);
        await page.settle();
      },
    };
  }

  it('reads the probes, then the state, under one loader and chooses the first plugged-in probe', async () => {
    const page = await open();
    expect(page.reads).toEqual(['probes', 'state']);
    // `shown` counts how often a loader was opened, so 1 for two reads means they share it.
    expect(loader.shown).toBe(1);
    // The second probe is disabled, and the module sits at index 2, which is why later tests use
    // `tapChip(2)` to change probes.
    expect(page.chips()).toEqual([
      { text: 'PROBE 1', disabled: false, selected: true },
      { text: 'PROBE 2', disabled: true, selected: false },
      { text: 'MODULE', disabled: false, selected: false },
    ]);
    expect(page.measureRow()?.textContent).toContain('Measures');
    expect(page.dates()).toBeUndefined();
    // Dates belong to a probe and a measure together, so nothing is read while no measure is
    // chosen.
    expect(requestAdjustment).not.toHaveBeenCalled();
  });

  it('offers the measures the probe model allows, named by their domain', async () => {
    const page = await open();
    // The humidity probe reports an NTC measure that only the Qv-RZK-C1 may offer.
    expect(await page.measures()).toEqual(['Temperature', 'Relative Humidity', 'Dew point']);
    await page.tapChip(2);
    expect(await page.measures()).toEqual(['CO₂', 'Temperature']);
  });

  it('shows nothing below the chips when no probe is plugged in', async () => {
    // Has to happen before `open`, since the page reads the state while it loads.
    for (const probe of data.state.probes ?? []) {
      probe.status = ProbeStatus.DISCONNECTED;
    }
    const page = await open();
    expect(page.chips().map((chip) => chip.disabled)).toEqual([true, true, true]);
    expect(page.measureRow()).toBeNull();
  });

  it('shows no chips when the load fails', async () => {
    // Leaves two probe states for three probe settings, which the page treats as a failed load.
    // The loader must be closed again even then.
    data.state.probes = data.state.probes?.slice(0, 2);
    const page = await open();
    expect(page.chips()).toEqual([]);
    expect(loader.open).toBe(0);
  });

  it('names no chip when the transmitter does not say its model', async () => {
    // The device is present but carries no model number; the three chips stay and lose just their
    // text.
    data.state.device = {};
    const page = await open();
    expect(page.chips().map((chip) => chip.text)).toEqual(['', '', '']);
  });

  it('reads the dates of a chosen measure without a loader, and writes nothing for them', async () => {
    const page = await open();
    await page.choose('Temperature');
    expect(requestAdjustment).toHaveBeenCalledExactlyOnceWith(0, MeasureId.TK);
    expect(loader.shown).toBe(1);
    // The next service follows the calibration, not the adjustment: 6/15/2024 becomes 6/15/2025,
    // while 2/29/2024 plays no part.
    expect(page.dates()).toEqual({
      lastAdjustment: '2/29/2024',
      lastCalibration: '6/15/2024',
      nextService: '6/15/2025',
    });
    expect(updateAdjustment).not.toHaveBeenCalled();
  });

  // `undefined` keeps the record from `beforeEach`, whose adjustment date is 0. Several records
  // count as none, even though both hold valid dates. The table is built before `beforeEach` sets
  // the zone, which does not matter here because no row expects a real date.
  it.each<[string, AdjustmentSettings[] | undefined, string]>([
    ['a date of 0 as unset', undefined, '-----'],
    ['no record', [], '-----'],
    [
      'several records',
      [
        new AdjustmentSettings({ lastAdjDate: seconds('2024-01-01T10:00:00') }),
        new AdjustmentSettings({ lastAdjDate: seconds('2024-02-01T10:00:00') }),
      ],
      '-----',
    ],
  ])('shows %s', async (_case, records, lastAdjustment) => {
    if (records !== undefined) {
      adjustments.set(`0/${MeasureId.RELATIVE_HUMIDITY}`, records);
    }
    const page = await open();
    // Temperature fills the rows with real dates first; without it, dashes left from the start
    // would pass as a cleared result.
    await page.choose('Temperature');
    await page.choose('Relative Humidity');
    // Nothing of the measure chosen before stays.
    expect(page.dates()).toEqual({ lastAdjustment, lastCalibration: '-----', nextService: '-----' });
  });

  it('shows a calibration before 2020 in the picker, and its next service as unset', async () => {
    const page = await open();
    await page.tapChip(2);
    await page.choose('CO₂');
    // The calibration row shows 2018 as it is, but the next service falls on 9/1/2019, before the
    // 2020 limit, and so reads as unset.
    expect(page.dates()).toEqual({ lastAdjustment: '11/2/2023', lastCalibration: '9/1/2018', nextService: '-----' });
  });

  it('clears the measure and hides the dates when another probe is chosen, sending nothing', async () => {
    const page = await open();
    await page.choose('Temperature');
    await page.tapChip(2);
    expect(page.measureRow()?.querySelector('.selected-text')?.textContent?.trim()).toBe('');
    expect(page.dates()).toBeUndefined();
    // Still the one read made for Temperature; changing the probe adds none.
    expect(requestAdjustment).toHaveBeenCalledOnce();

    // Going back to the first probe does not bring its measure back, and choosing Temperature
    // again makes a second read instead of reusing the first answer.
    await page.tapChip(0);
    expect(page.dates()).toBeUndefined();
    await page.choose('Temperature');
    expect(requestAdjustment).toHaveBeenCalledTimes(2);
    expect(page.dates()?.lastAdjustment).toBe('2/29/2024');
  });

  describe('an answer that comes after the user chose again', () => {
    // Each row gives the second choice and the dates that belong to it. Dew point has no record,
    // so its dashes would turn into 2/29/2024 if the late Temperature answer were still applied.
    it.each<[string, (page: Awaited<ReturnType<typeof open>>) => Promise<void>, string, string]>([
      ['another measure', (page) => page.choose('Dew point'), '-----', '-----'],
      [
        'another probe and its measure',
        async (page) => {
          await page.tapChip(2);
          await page.choose('CO₂');
        },
        '11/2/2023',
        '9/1/2018',
      ],
    ])('is dropped when the user chose %s', async (_case, chooseAgain, lastAdjustment, lastCalibration) => {
      const late = deferred<AdjustmentSettings[]>();
      // Holds back the first read alone; the read for the second choice is answered from the
      // table, so it finishes before the older one.
      requestAdjustment.mockReturnValueOnce(late.promise);
      const page = await open();
      await page.choose('Temperature');
      await chooseAgain(page);
      late.resolve(adjustments.get(`0/${MeasureId.TK}`) ?? []);
      await page.settle();
      expect(page.dates()?.lastAdjustment).toBe(lastAdjustment);
      expect(page.dates()?.lastCalibration).toBe(lastCalibration);
    });

    // The other direction: the chosen measure has real dates, and the late answer for dew point
    // brings 5/5/2024, which must not replace them.
    it('does not hide the answer of the measure chosen now', async () => {
      const late = deferred<AdjustmentSettings[]>();
      requestAdjustment.mockReturnValueOnce(late.promise);
      const page = await open();
      await page.choose('Dew point');
      await page.choose('Temperature');
      late.resolve([new AdjustmentSettings({ lastAdjDate: seconds('2024-05-05T10:00:00') })]);
      await page.settle();
      expect(page.dates()).toEqual({
        lastAdjustment: '2/29/2024',
        lastCalibration: '6/15/2024',
        nextService: '6/15/2025',
      });
    });
  });

  it('leaves the rows as the choice left them when the read fails, telling no one', async () => {
    // Keeps a warning about the failed read out of the test output; `restoreAllMocks` puts the
    // real method back.
    vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    requestAdjustment.mockRejectedValueOnce(new Error('Device returned no adjustment in settings.'));
    const page = await open();
    await page.choose('Temperature');
    expect(page.dates()).toEqual({ lastAdjustment: '-----', lastCalibration: '-----', nextService: '-----' });
    expect(toasts).toEqual([]);
  });

  describe('saving a calibration date', () => {
    it('writes the saved date once, with the probe id, the measure and the seconds, under a loader', async () => {
      const page = await open();
      await page.tapChip(2);
      await page.choose('CO₂');
      const calendar = await page.openCalendar();
      expect(calendar.options.componentProps?.['saveLabel']).toBe('Save');
      await page.close(calendar, 'confirm', '2025-01-20T14:05:33');
      // The time of day is part of what is written: 14:05:33 goes out as picked, not cut to
      // midnight.
      expect(updateAdjustment).toHaveBeenCalledExactlyOnceWith(2, MeasureId.CO2, seconds('2025-01-20T14:05:33'));
      // One loader for the page load and one for the write; reading the dates adds none.
      expect(loader.shown).toBe(2);
      expect(page.dates()).toEqual({
        lastAdjustment: '11/2/2023',
        lastCalibration: '1/20/2025',
        nextService: '1/20/2026',
      });
      expect(toasts).toEqual([]);
    });

    // The modal closes without a date here, so the row must keep the value it had.
    it('sends nothing when the calendar is left through its back button', async () => {
      const page = await open();
      await page.choose('Temperature');
      await page.close(await page.openCalendar(), 'cancel');
      expect(updateAdjustment).not.toHaveBeenCalled();
      expect(page.dates()?.lastCalibration).toBe('6/15/2024');
    });

    // A write can fail in two ways: an answer with status 400, which still resolves the promise,
    // and a rejected promise. Both must lead to the same single toast and the same restored dates.
    it.each<[string, () => Promise<TransmitterResponse>]>([
      ['refused', () => Promise.resolve(response(400))],
      ['not answered', () => Promise.reject(new Error('Request timed out'))],
    ])('puts back the date the transmitter holds when the write is %s', async (_case, answer) => {
      const page = await open();
      await page.choose('Temperature');
      updateAdjustment.mockImplementationOnce(answer);
      await page.close(await page.openCalendar(), 'confirm', '2025-01-20T14:05:33');
      expect(updateAdjustment).toHaveBeenCalledOnce();
      expect(toasts).toEqual([['TransmitterList.Error', 'danger']]);
      // The next service goes back together with the calibration; leaving it at 1/20/2026 would
      // make the two rows disagree.
      expect(page.dates()).toEqual({
        lastAdjustment: '2/29/2024',
        lastCalibration: '6/15/2024',
        nextService: '6/15/2025',
      });
    });

    // A successful write moves the date to fall back to: after the first save it is 1/20/2025, no
    // longer the 6/15/2024 that was read.
    it('puts back the date written last when a later write fails', async () => {
      const page = await open();
      await page.choose('Temperature');
      await page.close(await page.openCalendar(), 'confirm', '2025-01-20T14:05:33');
      // Queued after the first save, since that save would otherwise use up the failing answer.
      updateAdjustment.mockResolvedValueOnce(response(500));
      await page.close(await page.openCalendar(), 'confirm', '2025-03-01T09:00:00');
      expect(updateAdjustment).toHaveBeenCalledTimes(2);
      expect(page.dates()?.lastCalibration).toBe('1/20/2025');
      expect(page.dates()?.nextService).toBe('1/20/2026');
    });

    // The role is `confirm`, so it is the unusable date, not the way the calendar was left, that
    // must stop the write and keep the row unchanged.
    it('writes nothing for a saved date that is not valid', async () => {
      const page = await open();
      await page.choose('Temperature');
      await page.close(await page.openCalendar(), 'confirm', 'not a date');
      expect(updateAdjustment).not.toHaveBeenCalled();
      expect(page.dates()?.lastCalibration).toBe('6/15/2024');
    });
  });
});
