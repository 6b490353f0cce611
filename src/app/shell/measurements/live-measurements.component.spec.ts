/*
 * Runs the live measurement page against fakes of its services and checks it through the rendered
 * tiles, the alerts, the toasts and the calls that reach the updater. The setup before each test
 * fills shared variables that the fakes consult when called, so a test changes them first, then
 * calls open() to create the page and enter() to make it read. After that, tests push lists into
 * the subjects or click elements, and settle() lets the page catch up before anything is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, MenuController } from '@ionic/angular';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../../core/connections/communication.service';
import { DeviceConnectionStatus } from '../../core/connections/device-connection-status';
import { TransmitterResponse } from '../../core/connections/transmitter-response';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { PlatformManager } from '../../core/services/platform-manager';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { AlarmState } from '../../model/alarm-state';
import { ChannelState } from '../../model/channel-state';
import { SettingsService } from '../../model/settings.service';
import { StatesUpdaterService } from '../../model/states-updater.service';
import { StatesService } from '../../model/states.service';
import { TransmitterSettings } from '../../model/transmitter-settings';
import { TransmitterState } from '../../model/transmitter-state';
import { UnitId } from '../../model/unit-id';
import { FakeLoadingHelper, provideEnglishTranslations } from '../testing/english-translations';
import { LiveMeasurementsComponent } from './live-measurements.component';
import { alarmState, channelSettings, channelState, transmitterData } from './testing/live-fixtures';

/** An alert as the toolkit gives it: its options, whether it is shown, and a way to close it. */
class FakeAlert {
  /**
   * Kept apart from the options because the component rewrites the message of an open alert; the
   * options still hold the text it was created with.
   */
  message: string | undefined;
  presented = false;
  private dismissed!: () => void;
  /**
   * The executor runs at once, so the resolver is stored before the constructor body starts. The
   * resolver's field has to stay declared above this one: where class fields are defined in order,
   * a later declaration would reset it to undefined.
   */
  private readonly willDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));

  constructor(readonly options: AlertOptions) {
    this.message = options.message as string | undefined;
  }

  /**
   * Records that the alert was opened and resolves without waiting for it to close, so code after
   * an awaited present() goes on while the alert is still up.
   */
  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }

  dismiss(): void {
    this.dismissed();
  }
}

/**
 * Only the status matters to these tests: 200 counts as accepted, 400 and 500 as refused.
 */
function response(status: number): TransmitterResponse {
  return { requestId: 9, status };
}

describe('LiveMeasurementsComponent', () => {
  // What the healthy reads answer with. It is cloned at the moment of a read, so a test may edit
  // it any time before enter().
  let data: { settings: TransmitterSettings; state: TransmitterState };
  // Reassigned by tests to make a read fail or wait. The provider calls through this variable
  // instead of holding the function, so a new value also counts for a page that is already open.
  let readSettings: () => Promise<TransmitterSettings>;
  let readState: () => Promise<TransmitterState>;
  let alarms$: ReplaySubject<AlarmState[]>;
  let channels$: ReplaySubject<ChannelState[]>;
  let status$: BehaviorSubject<DeviceConnectionStatus>;
  let updater: { acknowledgeAlarm: ReturnType<typeof vi.fn>; startDeviceAutoZero: ReturnType<typeof vi.fn> };
  let loader: FakeLoadingHelper;
  let toasts: [string, string][];
  let alerts: FakeAlert[];
  // Has to be set before open(), because the component asks for the platform once, in its
  // constructor.
  let isMobile: boolean;
  let fixture: ComponentFixture<LiveMeasurementsComponent>;

  beforeEach(() => {
    data = transmitterData(2);
    // The clone keeps the page from sharing objects with the fixture, so nothing it does to an
    // answer can leak into the next read.
    readSettings = () => Promise.resolve(structuredClone(data.settings));
    readState = () => Promise.resolve(structuredClone(data.state));
    // A buffer of one hands the last list to a new subscriber at once, which is the behaviour the
    // page has to cope with when lists of an earlier connection are still around.
    alarms$ = new ReplaySubject(1);
    channels$ = new ReplaySubject(1);
    // Starts as connected and hands that to the page on subscription; the page must not take this
    // first value for a disconnection.
    status$ = new BehaviorSubject<DeviceConnectionStatus>({
      isConnected: true,
      configurationRequired: false,
      analyzer: { modelNumber: undefined, firmwareVersion: '1.4', serialNumber: 'S', buildVersion: 2 },
    });
    updater = {
      acknowledgeAlarm: vi.fn(() => Promise.resolve(response(200))),
      startDeviceAutoZero: vi.fn(() => Promise.resolve(response(200))),
    };
    loader = new FakeLoadingHelper();
    toasts = [];
    alerts = [];
    isMobile = true;
  });
  // Each open() configures the testing module again, which Angular refuses once the module's
  // injector has been created.
  afterEach(() => TestBed.resetTestingModule());

  // Creates the page without entering it: nothing is read yet, but the constructor has already
  // subscribed to the alarm, channel and connection streams.
  async function open(): Promise<LiveMeasurementsComponent> {
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTranslations(),
        { provide: SettingsService, useValue: { requestFullSettings: () => readSettings() } },
        {
          provide: StatesService,
          useValue: {
            requestFullStates: () => readState(),
            getAlarmsStateEvents: () => alarms$.asObservable(),
            getChannelsStateEvents: () => channels$.asObservable(),
          },
        },
        { provide: StatesUpdaterService, useValue: updater },
        { provide: CommunicationService, useValue: { getDeviceConnectionStatusEmitter: () => status$ } },
        { provide: LoadingHelperService, useValue: loader },
        {
          provide: ToastHelperService,
          useValue: { toast: (key: string, color: string) => Promise.resolve(void toasts.push([key, color])) },
        },
        {
          provide: AlertController,
          useValue: {
            // Every alert is recorded in the order of creation, so a test can read its texts, see
            // whether it was presented and close it.
            create: (options: AlertOptions) => {
              const alert = new FakeAlert(options);
              alerts.push(alert);
              return Promise.resolve(alert);
            },
          },
        },
        { provide: MenuController, useValue: { toggle: vi.fn(() => Promise.resolve(true)) } },
        { provide: PlatformManager, useValue: { isMobile: () => isMobile } },
      ],
    });
    fixture = TestBed.createComponent(LiveMeasurementsComponent);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Ionic's router calls this hook in the app; a component made by TestBed gets no such call, so
  // the tests make it themselves.
  async function enter(component: LiveMeasurementsComponent): Promise<void> {
    component.ionViewWillEnter();
    await settle();
  }

  // The timer callback runs only after the promise callbacks already queued, so a chain of
  // resolved fakes has finished by then. Waiting for the fixture afterwards lets the changed
  // signals reach the DOM.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  function tileElements(): HTMLElement[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.channel')];
  }

  // Reduces a tile to what a user can tell apart. An element that is not drawn gives undefined, so
  // a case can demand that the unit or the trend icon is absent.
  function shown(tile: HTMLElement) {
    const text = (selector: string) => tile.querySelector(selector)?.textContent?.trim();
    return {
      name: text('.channel-name'),
      value: text('.channel-value'),
      unit: text('.channel-unit'),
      trend: tile.querySelector('.trend-icon')?.getAttribute('src'),
      probe: tile.querySelector('.probe-icon')?.getAttribute('src'),
      bell: tile.querySelector('.alarm-bell')?.getAttribute('name'),
      error: tile.classList.contains('channel-error'),
      alarm: tile.classList.contains('channel-alarm-triggered'),
    };
  }

  function values(): (string | undefined)[] {
    return tileElements().map((tile) => shown(tile).value);
  }

  // Channel 1 is not configured and gets no tile, so the second tile is channel 2. Values are
  // rounded to one decimal, 812.25 to 812.3 and 21.456 to 21.5. Channel 2 has error reason 4 with
  // status 0: that changes its probe icon but does not mark the tile as an error.
  it('reads settings then state under the loader and shows a tile per configured channel', async () => {
    data.settings.channels = [
      channelSettings(0, { name: 'CO2', probeId: 2 }),
      channelSettings(1, { configured: false }),
      channelSettings(2, { name: 'Temp', probeId: 0, alarm: undefined } as never),
    ];
    data.settings.alarms = [{ id: 0, enabled: true }, { id: 1 }, { id: 2, enabled: false }];
    data.state.channels = [
      channelState(0, { measure: 812.25, trend: 1 }),
      channelState(1),
      channelState(2, { measure: 21.456, trend: -1, errorReason: 4, status: 0 }),
    ];
    data.state.alarms = [alarmState(0), alarmState(1), alarmState(2)];
    const component = await open();
    await enter(component);

    expect(loader.shown).toBe(1);
    expect(tileElements().map(shown)).toEqual([
      {
        name: 'CO2',
        value: '812.3',
        unit: 'ppm',
        trend: 'assets/icon/trend_up.svg',
        probe: 'assets/icon/module.svg',
        bell: 'notifications',
        error: false,
        alarm: false,
      },
      {
        name: 'Temp',
        value: '21.5',
        unit: 'ppm',
        trend: 'assets/icon/trend_down.svg',
        probe: 'assets/icon/noProbe1.svg',
        bell: 'notifications-off',
        error: false,
        alarm: false,
      },
    ]);
  });

  // A missing measure on a channel in order gives the error text but keeps unit and trend and is
  // not marked as an error. The three other states drop both and mark the tile.
  it.each([
    ['in order without measure', { measure: undefined }, 'ERROR', 'ppm', 'assets/icon/trend_stable.svg', false],
    ['out of range', { status: 1 }, '--', undefined, undefined, true],
    ['heating', { status: 3 }, 'Heating', undefined, undefined, true],
    ['in error', { status: 2 }, 'ERROR', undefined, undefined, true],
  ] as [string, Partial<ChannelState>, string, string | undefined, string | undefined, boolean][])(
    'a channel %s shows %s',
    async (_, state, value, unit, trend, error) => {
      data.state.channels = [channelState(0, state), channelState(1)];
      const component = await open();
      await enter(component);
      expect(shown(tileElements()[0])).toMatchObject({ value, unit, trend, error });
    },
  );

  // The error class and the alarm class are independent: channel 0 carries both, channel 1 only
  // the alarm.
  it('shows a triggered alarm in the alarm colour, also on a channel in error', async () => {
    data.state.channels = [channelState(0, { status: 2 }), channelState(1)];
    data.state.alarms = [alarmState(0, { active: true }), alarmState(1, { active: true })];
    const component = await open();
    await enter(component);
    expect(tileElements().map((tile) => [shown(tile).error, shown(tile).alarm])).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  // The failure has to stay within its own tile; if it escaped, the whole list would go undrawn,
  // including channel 1 with its 412.3.
  it('shows the error text for a unit without converter and draws the other tiles', async () => {
    data.settings.channels = [channelSettings(0, { displayUnit: UnitId.Pascal }), channelSettings(1)];
    const component = await open();
    await enter(component);
    expect(tileElements().map((tile) => [shown(tile).value, shown(tile).unit])).toEqual([
      ['ERROR', undefined],
      ['412.3', 'ppm'],
    ]);
  });

  it('shows nothing with no configured channel', async () => {
    data.settings.channels = [channelSettings(0, { configured: false })];
    const component = await open();
    await enter(component);
    expect(fixture.nativeElement.querySelector('ion-grid')).toBeNull();
  });

  // Both lists are sent before the page exists, so it receives them while subscribing. The values
  // stay at the 412.3 that was read, and the tap on tile 0 acknowledges nothing although the
  // replayed list called its alarm active. Lists sent after that do count: the values become 1.0
  // and 2.0, and a tap on tile 1 acknowledges alarm 1.
  it('keeps the last replayed lists of an earlier connection off the tiles and never acknowledges from them', async () => {
    alarms$.next([alarmState(0, { active: true })]);
    channels$.next([channelState(0, { measure: 999 }), channelState(1, { measure: 999 })]);
    const component = await open();
    await enter(component);
    expect(values()).toEqual(['412.3', '412.3']);
    expect(tileElements().map((tile) => shown(tile).alarm)).toEqual([false, false]);

    tileElements()[0].click();
    await settle();
    expect(updater.acknowledgeAlarm).not.toHaveBeenCalled();

    alarms$.next([alarmState(1, { active: true })]);
    channels$.next([channelState(0, { measure: 1 }), channelState(1, { measure: 2 })]);
    await settle();
    expect(values()).toEqual(['1.0', '2.0']);
    tileElements()[1].click();
    await settle();
    expect(updater.acknowledgeAlarm).toHaveBeenCalledWith(1);
  });

  it('applies the events that arrive during the read on top of what the read gives', async () => {
    const component = await open();
    // Filled only when the page asks for the state, which happens after the settings have arrived;
    // the settle() before the alarm event makes sure of that.
    let answer!: (state: TransmitterState) => void;
    readState = () => new Promise((resolve) => (answer = resolve));
    component.ionViewWillEnter();
    await settle();
    // Sent while the state read is still open. The answer below reports no active alarm, so the
    // tile shows one only if the event is applied after the read and not overwritten by it.
    alarms$.next([alarmState(0, { active: true })]);
    answer(structuredClone(data.state));
    await settle();
    expect(tileElements().map((tile) => shown(tile).alarm)).toEqual([true, false]);
  });

  it.each<[string, () => void]>([
    ['the settings read fails', () => (readSettings = () => Promise.reject(new Error('Transmitter Response Error')))],
    ['the state read fails', () => (readState = () => Promise.reject(new Error('RequestTimeoutError')))],
    ['the settings have no channel list', () => (readSettings = () => Promise.resolve({ alarms: [] }))],
    [
      'the settings have a channel list of the wrong type',
      () => (readSettings = () => Promise.resolve({ channels: 5, alarms: [] } as unknown as TransmitterSettings)),
    ],
  ])('says so with the failure toast when %s, and loads when entered again', async (_name, spoil) => {
    // Taken before the reads are spoiled and put back later, so the second entry runs on the same
    // page instance and shows that a failure does not block a retry.
    const healthy = { readSettings, readState };
    spoil();
    const component = await open();
    await enter(component);
    expect(tileElements()).toEqual([]);
    expect(loader.open).toBe(0);
    expect(toasts).toEqual([['TransmitterList.Error', 'danger']]);

    ({ readSettings, readState } = healthy);
    await enter(component);
    expect(tileElements()).toHaveLength(2);
    // Still the one toast of the failed entry; the successful one adds none.
    expect(toasts).toHaveLength(1);
  });

  // The second entry fails after the tiles were built. Sending a channel list afterwards also
  // proves that events are no longer held back, which would leave the values at 412.3.
  it('keeps the earlier tiles when a later read fails, and events go on updating them', async () => {
    const component = await open();
    await enter(component);
    readState = () => Promise.reject(new Error('RequestTimeoutError'));
    await enter(component);
    expect(loader.open).toBe(0);
    expect(values()).toEqual(['412.3', '412.3']);
    channels$.next([channelState(0, { measure: 5 }), channelState(1, { measure: 6 })]);
    await settle();
    expect(values()).toEqual(['5.0', '6.0']);
  });

  // Either gap makes the read unusable as a whole: no tile is drawn, not even for the channel
  // whose data is complete, and the loader is closed all the same.
  it.each([
    ['no model number', () => (data.state.device = {})],
    ['a configured channel without its alarm state', () => (data.state.alarms = [alarmState(0)])],
  ])('shows no tile at the first entry with %s', async (_, spoil) => {
    spoil();
    const component = await open();
    await enter(component);
    expect(tileElements()).toEqual([]);
    expect(loader.open).toBe(0);
  });

  // The list is dropped as a whole: the 5 it has for channel 0 is not shown either, because
  // channel 1 is missing from it.
  it('leaves the tiles as they are for a channel list that lacks one of them', async () => {
    const component = await open();
    await enter(component);
    channels$.next([channelState(0, { measure: 5 })]);
    await settle();
    expect(values()).toEqual(['412.3', '412.3']);
  });

  // Unlike a channel list, an alarm list may be partial; tile 0 is not named and keeps its state.
  it('changes only the tiles an alarm list names', async () => {
    const component = await open();
    await enter(component);
    alarms$.next([alarmState(1, { active: true })]);
    await settle();
    expect(tileElements().map((tile) => shown(tile).alarm)).toEqual([false, true]);
  });

  it('forgets the tiles when the transmitter is no longer connected', async () => {
    const component = await open();
    await enter(component);
    status$.next({ isConnected: false });
    await settle();
    expect(tileElements()).toEqual([]);
  });

  // The public methods of the component that the cases spy on; the key type lets vi.spyOn accept
  // the name from the table.
  type ChannelAlert = 'showTemperatureProbeRequired' | 'showProbeNeedUpdateMessage' | 'showProbeDisconnectedMessage';
  // The error reason picks the text, whatever the status other than 0: reason 4 gives the same
  // alert out of range (1) and while heating (3), where the pre-heating alert would otherwise come
  // up.
  it.each([
    [
      { status: 2, errorReason: 7 },
      'showTemperatureProbeRequired',
      'Temperature probe required.',
      'A temperature probe needs to be connected for the selected measure',
    ],
    [
      { status: 2, errorReason: 6 },
      'showProbeNeedUpdateMessage',
      'A new probe firmware version is available.',
      'Go to settings to install it',
    ],
    [
      { status: 1, errorReason: 4 },
      'showProbeDisconnectedMessage',
      'Probes/Modules not correctly connected.',
      'Please verify the probe connection.',
    ],
    [
      { status: 3, errorReason: 4 },
      'showProbeDisconnectedMessage',
      'Probes/Modules not correctly connected.',
      'Please verify the probe connection.',
    ],
  ] as [Partial<ChannelState>, ChannelAlert, string, string][])(
    'a tap on a channel %o explains it through %s',
    async (state, shows, header, message) => {
      data.state.channels = [channelState(0, state), channelState(1)];
      const component = await open();
      await enter(component);
      // The spy still runs the real method, so the alert is created and its texts can be checked
      // along with the call.
      const shown = vi.spyOn(component, shows);
      tileElements()[0].click();
      await settle();
      expect(
        alerts.map((alert) => [alert.options.header, alert.message, alert.options.buttons, alert.presented]),
      ).toEqual([[header, message, [{ text: 'Close', role: 'dismiss' }], true]]);
      expect(shown).toHaveBeenCalledTimes(1);
      expect(updater.acknowledgeAlarm).not.toHaveBeenCalled();
    },
  );

  // Covers a channel out of range without a reason, an error whose reason has no text, and a
  // channel in order.
  it.each([[{ status: 1, errorReason: 0 }], [{ status: 2, errorReason: 3 }], [{ status: 0 }]] as [
    Partial<ChannelState>,
  ][])('a tap on a channel %o without triggered alarm shows nothing', async (state) => {
    data.state.channels = [channelState(0, state), channelState(1)];
    const component = await open();
    await enter(component);
    tileElements()[0].click();
    await settle();
    expect(alerts).toEqual([]);
    // The one loader is that of the entry; a second would mean the tap had started an
    // acknowledgement.
    expect(loader.shown).toBe(1);
  });

  // The alert stays one object throughout and only its message changes. 125 seconds read as 02 min
  // 05 s (2 times 60 plus 5), 65 as 01 min 05 s, and 0 as the completion text.
  it('counts the pre-heating down while its alert is open, and stops once it is closed', async () => {
    data.state.channels = [channelState(0), channelState(1, { status: 3, remainingHeatingTime: 125 })];
    const component = await open();
    await enter(component);
    tileElements()[1].click();
    await settle();
    const [alert] = alerts;
    expect(alert.options.header).toBe('Pre-heating needed.');
    expect(alert.message).toBe(
      'A pre-heating is needed before the probe can show measures.\n\nRemaining heating time :\n02 min 05 s',
    );

    channels$.next([channelState(0), channelState(1, { status: 3, remainingHeatingTime: 65 })]);
    await settle();
    expect(alert.message?.endsWith('Remaining heating time :\n01 min 05 s')).toBe(true);
    channels$.next([channelState(0), channelState(1, { status: 0, remainingHeatingTime: 0 })]);
    await settle();
    expect(alert.message).toBe(
      'A pre-heating is needed before the probe can show measures.\n\nPre-heating is complete.',
    );

    alert.dismiss();
    await settle();
    // After the dismissal another 30 seconds are reported for the channel; the closed alert must
    // keep its last text.
    channels$.next([channelState(0), channelState(1, { status: 3, remainingHeatingTime: 30 })]);
    await settle();
    expect(alert.message?.endsWith('Pre-heating is complete.')).toBe(true);
  });

  it('explains the error of a channel with a triggered alarm, then acknowledges under the loader', async () => {
    data.state.channels = [channelState(0, { status: 2, errorReason: 4 }), channelState(1)];
    data.state.alarms = [alarmState(0, { active: true }), alarmState(1)];
    const component = await open();
    await enter(component);
    // These checks run inside the write, when the alert must already be up and the loader open. A
    // failed check only rejects the write, which the component catches and answers with a toast,
    // so the empty toast list expected below is what brings it to light.
    updater.acknowledgeAlarm.mockImplementation(async () => {
      expect(alerts.map((alert) => alert.presented)).toEqual([true]);
      expect(loader.open).toBe(1);
      return response(200);
    });
    tileElements()[0].click();
    await settle();
    expect(updater.acknowledgeAlarm).toHaveBeenCalledWith(0);
    expect(toasts).toEqual([]);
    // Accepting the acknowledgement does not clear the colour; that takes an alarm list from the
    // transmitter, and none is sent here.
    expect(shown(tileElements()[0]).alarm).toBe(true);
  });

  // A refusal arrives as a normal answer with status 400, a timeout as a rejection; both must end
  // in the same toast, a closed loader and an unchanged tile.
  it.each([
    ['refused', () => Promise.resolve(response(400))],
    ['unanswered', () => Promise.reject(new Error('RequestTimeoutError'))],
  ])('shows an error toast when the acknowledgement is %s', async (_, answer) => {
    data.state.alarms = [alarmState(0, { active: true }), alarmState(1)];
    updater.acknowledgeAlarm.mockImplementation(answer);
    const component = await open();
    await enter(component);
    tileElements()[0].click();
    await settle();
    expect(toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(loader.open).toBe(0);
    expect(shown(tileElements()[0]).alarm).toBe(true);
  });

  it.each([
    ['accepted', () => Promise.resolve(response(200)), []],
    ['refused', () => Promise.resolve(response(500)), [['TransmitterList.Error', 'danger']]],
    ['unanswered', () => Promise.reject(new Error('RequestTimeoutError')), [['TransmitterList.Error', 'danger']]],
  ])('starts the auto-zero at once without loader; %s', async (_, answer, expected) => {
    updater.startDeviceAutoZero.mockImplementation(answer);
    const component = await open();
    await enter(component);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.auto-zero')?.click();
    await settle();
    expect(updater.startDeviceAutoZero).toHaveBeenCalledTimes(1);
    // The entry accounts for this one loader, so the auto-zero opened none of its own.
    expect(loader.shown).toBe(1);
    expect(toasts).toEqual(expected);
  });

  // The page is not entered here: the button and its popover do not depend on a read. The tooltip
  // is there on both platforms, the popover only on mobile.
  it.each([
    [true, 1],
    [false, 0],
  ])('names the auto-zero in a tooltip, and in a popover on mobile %s', async (mobile, popovers) => {
    isMobile = mobile;
    await open();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-button.auto-zero')?.getAttribute('title')).toBe('Start autozero');
    expect(element.querySelectorAll('ion-popover')).toHaveLength(popovers);
  });

  it('opens and closes the side menu from its button', async () => {
    await open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.menu-toggle')?.click();
    // No settle() is needed, because the click handler reaches the controller before its first
    // await ends.
    expect(TestBed.inject(MenuController).toggle).toHaveBeenCalledTimes(1);
  });
});
