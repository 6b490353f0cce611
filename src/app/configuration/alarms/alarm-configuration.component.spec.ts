/*
 * Exercises the alarm screen through its form, its rendered elements and the commands a simulated
 * transmitter receives. Each test starts from the same supply air alarm, changes the transmitter's
 * settings or state where needed, and only then opens the screen, because the load reads them at
 * that point. Edits go through the form controls, and saves are judged by the JSON written to the
 * transmitter. Covered are loading, unit conversion, threshold and hysteresis limits, the relay
 * rules, failed loads and failed writes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmMode, RelaySecurityMode } from '../../model/alarm-settings';
import { MeasureId } from '../../model/measure-id';
import { UnitId } from '../../model/unit-id';
import { ScreenTransmitter, quietConsole, resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { AlarmConfigurationComponent } from './alarm-configuration.component';

type Json = Record<string, unknown>;

/** Supply air in °C on the humidity probe (-20 to 80 °C) and its alarm, as a Qv-M540 keeps them. */
function supplyAir(): { settings: Json; state: Json } {
  // The position of a measure in `measuredID` selects its range: TK stands at 0 and gets -20 to
  // 80, the relative humidity at 1 gets 0 to 100. Tests that change the measure or the lists rely
  // on this pairing.
  return {
    settings: {
      channels: [
        {
          id: 0,
          configured: true,
          probeId: 0,
          measureId: MeasureId.TK,
          displayUnit: UnitId.Celsius,
          resolutions: [0, 1, 2],
          displayResolutionId: 1,
        },
      ],
      probes: [{ id: 0, lowerRange: [-20, 0], upperRange: [80, 100] }],
      alarms: [
        {
          id: 0,
          alarmMode: AlarmMode.MIN_MAX,
          thresholdUp: 28,
          thresholdDown: 16,
          enabled: true,
          hysteresis: 0.5,
          acknowledgeDelay: 10,
          delayTrigger: 5,
          delayEnd: 0,
          useBuzzer: true,
          relayEnabled: false,
          securityMode: RelaySecurityMode.POSITIVE,
        },
      ],
    },
    state: { probes: [{ id: 0, status: 0, measuredID: [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY] }] },
  };
}

describe('AlarmConfigurationComponent', () => {
  let transmitter: ScreenTransmitter;
  let fixture: ComponentFixture<AlarmConfigurationComponent>;
  let screen: AlarmConfigurationComponent;

  // The data is built anew for each test, so changes made to it in one test cannot leak into the
  // next. The screen is not created here, which leaves a test room to alter the data first.
  beforeEach(() => {
    quietConsole();
    const { settings, state } = supplyAir();
    transmitter = new ScreenTransmitter(settings, state);
  });
  afterEach(() => {
    resetScreenTestBed();
    vi.restoreAllMocks();
  });

  // Functions rather than constants, because the transmitter is replaced before each test. They
  // return the live objects, so `Object.assign(channel(), ...)` before `open()` changes what the
  // screen loads.
  const channel = () => (transmitter.settings['channels'] as Json[])[0];
  const alarm = () => (transmitter.settings['alarms'] as Json[])[0];

  // The providers must be configured before the first injection, and the transmitter is connected
  // before the component exists, so that the screen finds a link when it loads. `settle` then lets
  // the load finish before a test looks at the form.
  async function open(alarmId = '0'): Promise<void> {
    TestBed.configureTestingModule({ providers: transmitter.providers({ alarmId }) });
    await transmitter.connect();
    fixture = TestBed.createComponent(AlarmConfigurationComponent);
    screen = fixture.componentInstance;
    await settle(fixture);
  }

  /** As the number row or a switch hands a user's value to the form. */
  async function edit(name: keyof AlarmConfigurationComponent['form']['controls'], value: unknown): Promise<void> {
    const control = screen.form.controls[name];
    // `controls[name]` is a union of controls with different value types, which has no common
    // argument type; the cast to `never` satisfies all of them.
    control.setValue(value as never);
    control.markAsDirty();
    await settle(fixture);
  }

  function values() {
    // `getRawValue()` includes disabled controls, whereas `value` would drop them. The relay and
    // absolute humidity tests look at exactly such locked fields.
    return screen.form.getRawValue();
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Reads the rendered button, so it also covers the binding between the form and the template.
  function saveDisabled(): boolean {
    return (element().querySelector('ion-button.main-button') as HTMLIonButtonElement).disabled;
  }

  // Calls the method directly and therefore also runs while the button is disabled, which the
  // tests of failed loads use.
  async function save(): Promise<void> {
    await screen.save();
    await settle(fixture);
  }

  it('reads the whole settings, then the probe states, under one loader, and shows the alarm in the channel unit', async () => {
    await open();
    expect(transmitter.sent).toEqual([
      '{"scope":"settings","cmdType":"get","requestId":3}',
      '{"scope":"state","cmdType":"get","object":"probes","requestId":4}',
    ]);
    expect(transmitter.loader.shown).toBe(1);
    expect(values()).toEqual({
      enabled: true,
      thresholdUp: 28,
      thresholdDown: 16,
      delayTrigger: 5,
      hysteresis: 0.5,
      useBuzzer: true,
      relayEnabled: false,
      relaySecurityMode: RelaySecurityMode.POSITIVE,
      acknowledgeDelay: 10,
    });
    // The range comes from the probe's TK entry, and the largest hysteresis is the distance
    // between the thresholds: 28 - 16 = 12.
    expect([screen.lowerRange(), screen.upperRange(), screen.decimals(), screen.hysteresisMax()]).toEqual([
      -20, 80, 1, 12,
    ]);
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Alarm 1');
    const labels = [...element().querySelectorAll('app-input-number ion-label')].map((label) => label.textContent);
    expect(labels).toEqual([
      'Threshold Up (°C)',
      'Threshold Down (°C)',
      'Time Delay (seconds)',
      'Hysteresis (°C)',
      'Acknowledge (minutes)',
    ]);
    expect(saveDisabled()).toBe(false);
  });

  // Compares the raw JSON text, because comparing parsed objects would ignore the order of the
  // keys. The fixture does hold a `delayEnd`, so its absence here shows that the screen drops it.
  it('writes the eleven fields in the order the transmitter reads them, without delayEnd, then goes back', async () => {
    await open();
    await edit('delayTrigger', 30);
    await save();
    expect(transmitter.writesOf('alarms')).toEqual([
      '[{"id":0,"alarmMode":"MIN_MAX","thresholdUp":28,"thresholdDown":16,"enabled":true,"hysteresis":0.5,' +
        '"acknowledgeDelay":10,"delayTrigger":30,"useBuzzer":true,"relayEnabled":false,"securityMode":1}]',
    ]);
    expect(transmitter.navController.back).toHaveBeenCalledOnce();
    expect(transmitter.toasts).toEqual([]);
  });

  // Thresholds are converted with the offset: 28 × 1.8 + 32 = 82.4. The hysteresis is a
  // difference, so 0.5 becomes 0.5 × 1.8 = 0.9; adding 32 would be wrong. The range -20 to 80
  // turns into -4 to 176.
  it('shows a channel in °F converted, the hysteresis by the factor alone, and writes both back in °C', async () => {
    Object.assign(channel(), { displayUnit: UnitId.Fahrenheit });
    await open();
    expect(values().thresholdUp).toBeCloseTo(82.4, 9);
    expect(values().thresholdDown).toBeCloseTo(60.8, 9);
    expect(values().hysteresis).toBeCloseTo(0.9, 9);
    expect([screen.lowerRange(), screen.upperRange()]).toEqual([-4, 176]);
    await edit('thresholdUp', 86);
    await edit('thresholdDown', 59);
    // 86 - 59 = 27, so this is the largest hysteresis these thresholds allow, and it goes back as
    // 27 / 1.8 = 15. The thresholds have to be edited first, as the limit follows from them.
    await edit('hysteresis', 27);
    await save();
    const [written] = JSON.parse(transmitter.writesOf('alarms')[0]) as Json[];
    expect(written['thresholdUp']).toBeCloseTo(30, 9);
    expect(written['thresholdDown']).toBeCloseTo(15, 9);
    expect(written['hysteresis']).toBeCloseTo(15, 9);
  });

  it('takes a hysteresis equal to its maximum at the channel decimals, where the plain difference is below it', async () => {
    Object.assign(channel(), { displayUnit: UnitId.Fahrenheit });
    await open();
    // 82.4 °F minus 60.8 °F is 21.599999999999994 in binary floating point.
    await edit('hysteresis', 21.6);
    expect(screen.form.errors).toBeNull();
    expect(screen.hysteresisMax()).toBe(21.6);
    // One step of the single displayed decimal above the limit, so the rounding that admits 21.6
    // must not admit this value.
    await edit('hysteresis', 21.7);
    expect(screen.form.errors).toEqual({ hysteresisOutOfRange: expect.any(Object) });
    expect(element().querySelector('.hysteresis-error')?.textContent?.trim()).toBe('Hysteresis is out of valid range');
    expect(saveDisabled()).toBe(true);
  });

  // Each row is used in both directions: the mode decides which thresholds are loaded, and the
  // thresholds left in the form decide which mode is written.
  describe.each<[string, AlarmMode, number | null, number | null]>([
    ['both', AlarmMode.MIN_MAX, 28, 16],
    ['the upper', AlarmMode.MAX, 28, null],
    ['the lower', AlarmMode.MIN, null, 16],
    ['neither', AlarmMode.NONE, null, null],
  ])('with %s threshold in force', (_case, alarmMode, up, down) => {
    // Only the mode is changed; the fixture still sends both 28 and 16. With MAX, for example, the
    // lower 16 arrives but the field must stay empty.
    it(`loads mode ${alarmMode} as the thresholds it uses, whatever else the transmitter sent`, async () => {
      Object.assign(alarm(), { alarmMode });
      await open();
      expect([values().thresholdUp, values().thresholdDown]).toEqual([up, down]);
    });

    it(`writes the thresholds left as mode ${alarmMode}, an empty one left out`, async () => {
      await open();
      await edit('thresholdUp', up);
      await edit('thresholdDown', down);
      await save();
      const [written] = JSON.parse(transmitter.writesOf('alarms')[0]) as Json[];
      expect(written['alarmMode']).toBe(alarmMode);
      // `in` tells a missing key from one that is present with null, which reading the value would
      // blur.
      expect('thresholdUp' in written).toBe(up !== null);
      expect('thresholdDown' in written).toBe(down !== null);
    });
  });

  // The expected limits are 30 - 10 = 20 for both thresholds, 80 - (-20) = 100 for the whole probe
  // range, and 50 for 30 alone, which lies 50 away from either end of that range.
  it.each([
    ['both thresholds', 30, 10, 20],
    ['the upper threshold alone', 30, null, 50],
    ['no threshold', null, null, 100],
  ])('offers a hysteresis up to the span of %s', async (_case, up, down, maximum) => {
    await open();
    await edit('thresholdUp', up);
    await edit('thresholdDown', down);
    expect(screen.hysteresisMax()).toBe(maximum);
  });

  // Equal thresholds already count as an error, so the comparison is strict. Emptying the lower
  // one removes the comparison and the error with it.
  it('asks for an upper threshold above the lower one; with one of them empty it does not', async () => {
    await open();
    await edit('thresholdUp', 16);
    expect(screen.form.errors).toMatchObject({ thresholdUpTooLow: { upperValue: 16, lowerValue: 16 } });
    expect(element().querySelector('.threshold-error')?.textContent?.trim()).toBe(
      'Threshold Up should be greater than Threshold down',
    );
    expect(saveDisabled()).toBe(true);
    await edit('thresholdDown', null);
    expect(screen.form.errors).toBeNull();
  });

  it('keeps the thresholds within the probe range from the load on', async () => {
    await open();
    await edit('thresholdUp', 81);
    // In this error `upperValue` is the limit and `lowerValue` the value that broke it. The limit
    // itself is allowed, as the next edit to 80 shows.
    expect(screen.form.controls.thresholdUp.errors).toEqual({ max: { upperValue: 80, lowerValue: 81 } });
    await edit('thresholdUp', 80);
    expect(screen.form.controls.thresholdUp.errors).toBeNull();
  });

  // The channel measures TK, but the probe lists only CO2, so no range is found. This is not a
  // failed load: the form becomes valid once the values fit, and with a span of 0 the hysteresis
  // has to be 0 as well.
  it('leaves both range ends at 0 for a measure the probe does not list: only 0 is a threshold', async () => {
    transmitter.state['probes'] = [{ id: 0, status: 0, measuredID: [MeasureId.CO2] }];
    await open();
    expect([screen.lowerRange(), screen.upperRange()]).toEqual([0, 0]);
    expect(screen.form.controls.thresholdUp.errors).toEqual({ max: { upperValue: 0, lowerValue: 28 } });
    await edit('thresholdUp', 0);
    await edit('thresholdDown', null);
    await edit('hysteresis', 0);
    expect(screen.form.valid).toBe(true);
  });

  describe('relay rules', () => {
    // The fixture's relay is off, so it is switched on first; otherwise the change to off could
    // not be seen. The two locked fields must still be written, although Angular leaves disabled
    // controls out of `form.value`.
    it('turns the relay off and its mode to negative when the alarm is switched off, and locks both', async () => {
      Object.assign(alarm(), { relayEnabled: true });
      await open();
      expect([screen.form.controls.relayEnabled.enabled, screen.form.controls.relaySecurityMode.enabled]).toEqual([
        true,
        true,
      ]);
      await edit('enabled', false);
      expect(values()).toMatchObject({ relayEnabled: false, relaySecurityMode: RelaySecurityMode.NEGATIVE });
      expect([screen.form.controls.relayEnabled.disabled, screen.form.controls.relaySecurityMode.disabled]).toEqual([
        true,
        true,
      ]);
      await save();
      expect(transmitter.writesOf('alarms')[0]).toContain('"enabled":false,');
      expect(transmitter.writesOf('alarms')[0]).toContain('"relayEnabled":false,"securityMode":0}');
    });

    it('opens the mode to a relay switched on, and sets it back to negative when the relay goes off', async () => {
      await open();
      await edit('relayEnabled', true);
      expect(screen.form.controls.relaySecurityMode.enabled).toBe(true);
      await edit('relaySecurityMode', RelaySecurityMode.POSITIVE);
      await edit('relayEnabled', false);
      expect(values().relaySecurityMode).toBe(RelaySecurityMode.NEGATIVE);
    });

    // The reset to negative belongs to a change made by the user. Loading alone must not alter a
    // stored mode, or opening and saving the screen would rewrite it.
    it('keeps the mode the transmitter sent for a relay that is off', async () => {
      await open();
      expect(values().relaySecurityMode).toBe(RelaySecurityMode.POSITIVE);
    });

    // A missing `relayEnabled` counts as off, and for a relay that is off a missing mode has a
    // harmless default, so Save is available at once.
    it('gives a relay that is off the negative mode when the transmitter sent none', async () => {
      delete alarm()['securityMode'];
      delete alarm()['relayEnabled'];
      await open();
      expect(values().relaySecurityMode).toBe(RelaySecurityMode.NEGATIVE);
      expect(saveDisabled()).toBe(false);
    });

    // For a relay that is on, the screen does not pick a mode itself: the field stays null and
    // blocks Save until the user has chosen.
    it('waits for a mode to be chosen for a relay that is on without one', async () => {
      Object.assign(alarm(), { relayEnabled: true });
      delete alarm()['securityMode'];
      await open();
      expect(values().relaySecurityMode).toBeNull();
      expect(saveDisabled()).toBe(true);
      await edit('relaySecurityMode', RelaySecurityMode.POSITIVE);
      expect(saveDisabled()).toBe(false);
    });
  });

  it('switches the alarm and its relay off once both thresholds are emptied, and locks the switch', async () => {
    Object.assign(alarm(), { relayEnabled: true });
    await open();
    await edit('thresholdUp', null);
    expect(values().enabled).toBe(true);
    await edit('thresholdDown', null);
    expect(values()).toMatchObject({ enabled: false, relayEnabled: false, relaySecurityMode: 0 });
    expect(screen.form.controls.enabled.disabled).toBe(true);
    // A new threshold unlocks the switch but does not turn the alarm back on; that remains the
    // user's step.
    await edit('thresholdDown', 10);
    expect(screen.form.controls.enabled.enabled).toBe(true);
    expect(values().enabled).toBe(false);
  });

  // An alarm that is missing is a normal case with initial values, unlike a missing channel, which
  // makes the load fail.
  it('opens an alarm the transmitter lacks with the initial values, saving once delay and hysteresis are given', async () => {
    transmitter.settings['alarms'] = [];
    await open();
    expect(values()).toEqual({
      enabled: false,
      thresholdUp: null,
      thresholdDown: null,
      delayTrigger: null,
      hysteresis: null,
      useBuzzer: true,
      relayEnabled: false,
      relaySecurityMode: RelaySecurityMode.NEGATIVE,
      acknowledgeDelay: 10,
    });
    expect(saveDisabled()).toBe(true);
    // 0 is a valid delay and must count as given; a plain truthiness check would take it for
    // empty. Save then still waits for the hysteresis.
    await edit('delayTrigger', 0);
    expect(saveDisabled()).toBe(true);
    await edit('hysteresis', 1);
    expect(saveDisabled()).toBe(false);
    await save();
    expect(transmitter.writesOf('alarms')).toEqual([
      '[{"id":0,"alarmMode":"NONE","enabled":false,"hysteresis":1,"acknowledgeDelay":10,"delayTrigger":0,' +
        '"useBuzzer":true,"relayEnabled":false,"securityMode":0}]',
    ]);
  });

  describe('a load that fails keeps Save disabled, whatever is typed afterwards', () => {
    // Each row breaks one thing the load depends on, and `arrange` runs before `open()` so that
    // the load meets it. The empty range list has no entry at position 0, where TK stands, and
    // Pascal is a pressure unit, which a temperature cannot be converted to.
    it.each<[string, () => void]>([
      ['a missing channel', () => (transmitter.settings['channels'] = [])],
      ['missing probe settings', () => (transmitter.settings['probes'] = [{ id: 1 }])],
      ['a missing probe state', () => (transmitter.state['probes'] = [])],
      [
        'a range list shorter than the measures',
        () => (transmitter.settings['probes'] = [{ id: 0, lowerRange: [], upperRange: [] }]),
      ],
      ['a threshold the mode names but the transmitter lacks', () => delete alarm()['thresholdDown']],
      ['a unit without converter for the measure', () => Object.assign(channel(), { displayUnit: UnitId.Pascal })],
      ['a failed read', () => transmitter.failingReads.add('probes')],
    ])('%s', async (_case, arrange) => {
      arrange();
      await open();
      expect(transmitter.loader.shown).toBe(1);
      await edit('delayTrigger', 30);
      await edit('hysteresis', 1);
      expect(saveDisabled()).toBe(true);
      // Goes past the disabled button, so that `save()` itself is shown to write nothing after a
      // failed load.
      await save();
      expect(transmitter.writesOf('alarms')).toEqual([]);
    });
  });

  // Does not use `open()`, because the error is thrown while the component is created, before a
  // load could start.
  it('does not open for an alarm id that is not a number', async () => {
    TestBed.configureTestingModule({ providers: transmitter.providers({ alarmId: 'abc' }) });
    expect(() => TestBed.createComponent(AlarmConfigurationComponent)).toThrow('Must be a real number');
  });

  // The alarm still sends 28, 16 and 0.5, but without a conversion these three fields stay empty
  // and locked, while the others load as usual. Save is disabled, yet nothing is logged as an
  // error, which sets this case apart from a failed load.
  it('locks the thresholds and the hysteresis of an absolute humidity, which has no conversion here', async () => {
    Object.assign(channel(), { measureId: MeasureId.ABSOLUTE_HUMIDITY, displayUnit: UnitId.GramPerCubicMetre });
    transmitter.state['probes'] = [{ id: 0, status: 0, measuredID: [MeasureId.ABSOLUTE_HUMIDITY] }];
    await open();
    const { thresholdUp, thresholdDown, hysteresis } = screen.form.controls;
    expect([thresholdUp, thresholdDown, hysteresis].map((control) => [control.value, control.disabled])).toEqual([
      [null, true],
      [null, true],
      [null, true],
    ]);
    expect(values()).toMatchObject({ enabled: true, delayTrigger: 5, acknowledgeDelay: 10 });
    expect(saveDisabled()).toBe(true);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each<[string, number | 'none']>([
    ['refused', 400],
    ['unanswered', 'none'],
  ])('stays with the values typed and shows the failure toast when the write is %s', async (_case, answer) => {
    // Only `setTimeout` is faked, and `shouldAdvanceTime` keeps it moving with real time, so the
    // waits inside `open()` and `edit()` still end by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    transmitter.writeAnswer = answer;
    await open();
    await edit('delayTrigger', 30);
    // Not awaited yet: the unanswered write settles only when its timeout has run out, and the 61
    // seconds advanced next carry it past that point.
    const saving = screen.save();
    await vi.advanceTimersByTimeAsync(61000);
    await saving;
    await settle(fixture);
    expect(transmitter.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(transmitter.navController.back).not.toHaveBeenCalled();
    expect(values().delayTrigger).toBe(30);
    expect(saveDisabled()).toBe(false);
    // `vi.restoreAllMocks()` in `afterEach` does not bring back the real timers, so this has to be
    // done here.
    vi.useRealTimers();
  });
});
