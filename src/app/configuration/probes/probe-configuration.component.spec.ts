/*
 * Runs the probe screen against a simulated transmitter and checks what is read, shown and
 * written. A test first alters the transmitter's settings or state, then calls enter() to connect
 * and open the screen, then edit() and save(), which use the fixture and screen that enter()
 * stored. The transmitter is rebuilt before each test of the first group, so changes to its
 * records do not carry over. The second group has its own setup, because it must stop a read
 * halfway and count open loaders.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { PressureEquipmentType, SectionType, TempCompSource } from '../../model/probe-settings';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { UnitId } from '../../model/unit-id';
import { ScreenTransmitter, quietConsole, resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { PressureDeviceConfigurationComponent } from './pressure-device-configuration.component';
import { ProbeConfigurationComponent } from './probe-configuration.component';
import { UnitValue } from './unit-value';

type Json = Record<string, unknown>;

/** The pressure probe of a Qv-M540 on connection 1, beside a humidity probe and a CO2 module. */
function pressureProbe(): Json {
  // A new object on each call, so a test can change its record freely. The pressure is kept in
  // pascals whatever the unit beside it: 101325 with Hectopascal is shown as 1013.25 hPa.
  return {
    id: 1,
    modelNumber: 'Qv-RZK-D2',
    correctionFactor: 1,
    atmoPressCompUnit: UnitId.Hectopascal,
    atmoPressCompValue: 101325,
    pressureEquipmentType: PressureEquipmentType.PitotTubeS,
    pressureEquipmentCoeff: 0.84,
    integrationCoeff: 1,
    tempCompSource: TempCompSource.Manual,
    manualTempCompValue: 20,
    manualTempCompUnit: UnitId.Celsius,
    sectionType: SectionType.Circular,
    sectionUnit: UnitId.Millimetre,
    sectionDiameter: 0.315,
    sectionLength: 0.5,
    sectionWidth: 0.3,
    airFlowCoefficient: 1,
  };
}

describe('ProbeConfigurationComponent', () => {
  let transmitter: ScreenTransmitter;
  let fixture: ComponentFixture<ProbeConfigurationComponent>;
  let screen: ProbeConfigurationComponent;

  beforeEach(() => {
    quietConsole();
    // Connection 2 has a state but no settings record; its state is enough to have it offered as a
    // temperature source.
    transmitter = new ScreenTransmitter(
      { probes: [{ id: 0, modelNumber: 'Qv-RZK-A1', correctionFactor: 1 }, pressureProbe()] },
      {
        probes: [
          { id: 0, status: 0, measuredID: [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY] },
          { id: 1, status: 0, measuredID: [MeasureId.PRESSURE_1000, MeasureId.AIR_VELOCITY] },
          { id: 2, status: 0, measuredID: [MeasureId.CO2] },
        ],
      },
    );
  });
  afterEach(() => {
    resetScreenTestBed();
    vi.restoreAllMocks();
  });

  // The record inside the transmitter's settings, not a copy. A change to it shows up in the
  // screen only when made before enter() reads it.
  const probe = (id = 1) => (transmitter.settings['probes'] as Json[]).find((entry) => entry['id'] === id) as Json;

  // The id is text because it stands in for a route parameter. The providers must be configured
  // before connect(), since TestBed takes no further configuration once something has been
  // injected from it.
  async function enter(probeId = '1'): Promise<void> {
    TestBed.configureTestingModule({ providers: transmitter.providers({ probeId }) });
    await transmitter.connect();
    fixture = TestBed.createComponent(ProbeConfigurationComponent);
    screen = fixture.componentInstance;
    // Called by hand, as no Ionic navigation takes place here to trigger it.
    screen.ionViewWillEnter();
    await settle(fixture);
  }

  /** As a form piece or a row hands a user's value to the screen's form. */
  async function edit(name: keyof ProbeConfigurationComponent['form']['controls'], value: unknown): Promise<void> {
    const control = screen.form.controls[name];
    // The cast is needed because the name may be that of a control of another value type. A
    // setValue from code leaves a control pristine, hence the explicit markAsDirty after it.
    control.setValue(value as never);
    control.markAsDirty();
    await settle(fixture);
  }

  function enabledControls(): string[] {
    return Object.entries(screen.form.controls)
      .filter(([, control]) => control.enabled)
      .map(([name]) => name);
  }

  // Reads the drawn button instead of canSave, so the template's binding is tested as well. A
  // missing button makes the test fail here.
  function saveDisabled(): boolean {
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.main-button')!
      .disabled;
  }

  // Calls the screen's method directly and so gets past a disabled button, which puts the guard
  // inside save() to the test. The result is the first record of the first write, or undefined
  // when nothing was written.
  async function save(): Promise<Json | undefined> {
    await screen.save();
    await settle(fixture);
    const [written] = transmitter.writesOf('probes');
    return written === undefined ? undefined : (JSON.parse(written) as Json[])[0];
  }

  it("reads the probe states, then this probe's settings, under one loader, and shows what the probe holds", async () => {
    await enter();
    // The states come first because the list of temperature sources is built from them before the
    // probe's own settings are asked for.
    expect(transmitter.sent).toEqual([
      '{"scope":"state","cmdType":"get","object":"probes","requestId":3}',
      '{"scope":"settings","cmdType":"get","probes":[{"id":1}],"requestId":4}',
    ]);
    expect(transmitter.loader.shown).toBe(1);
    expect(fixture.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe('Qv-RZK-D2');
    // The room volume is missing here since the record holds no such field.
    expect(enabledControls()).toEqual([
      'pressureEquipment',
      'section',
      'correctionFactor',
      'tempCompSource',
      'manualTempComp',
      'atmoPressComp',
      'integrationCoeff',
    ]);
    // Probe 1 is not offered as its own source, and without a measured temperature it gets no
    // internal sensor either.
    expect(screen.sources().map((source) => source.value)).toEqual([
      TempCompSource.Manual,
      TempCompSource.ProbeId0,
      TempCompSource.ProbeId2,
    ]);
    // The source list was on the screen before the value went in, so the select shows it.
    expect(fixture.nativeElement.querySelector('app-select.temp-comp-source ion-note')?.textContent).toBe('Manual');
    expect(saveDisabled()).toBe(false);
  });

  it('writes an untouched probe back as it came, in the record order, with units as the user chose them', async () => {
    await enter();
    const { modelNumber: _modelNumber, ...written } = pressureProbe();
    // Comparing the JSON text makes the order of the keys count, which toEqual would ignore. The
    // coefficient 0.84 is expected back too, although the equipment is PitotTubeS: an untouched
    // choice keeps what was read.
    expect(JSON.stringify(await save())).toBe(JSON.stringify(written));
    expect(transmitter.navController.back).toHaveBeenCalledOnce();
  });

  it('shows only the correction factor of a probe that holds only that, and writes it with the id', async () => {
    await enter('0');
    // Probe 0 measures a temperature, but what opens a control is a field in its settings, not its
    // measurements.
    expect(enabledControls()).toEqual(['correctionFactor']);
    await edit('correctionFactor', 1.25);
    expect(await save()).toEqual({ id: 0, correctionFactor: 1.25 });
  });

  it('asks for the manual temperature only while the source is Manual, and writes none otherwise', async () => {
    await enter();
    // The change of source disables the manual temperature, and a disabled control is absent from
    // form.value. That is why both the value and its unit are missing from the record.
    await edit('tempCompSource', TempCompSource.ProbeId0);
    expect(screen.form.controls.manualTempComp.disabled).toBe(true);
    const written = await save();
    expect(written).toMatchObject({ tempCompSource: TempCompSource.ProbeId0 });
    expect(written).not.toHaveProperty('manualTempCompValue');
    expect(written).not.toHaveProperty('manualTempCompUnit');
  });

  it('keeps Save disabled while the manual temperature, asked for again, holds no value', async () => {
    // The stored unit stays Celsius while the value is null, so the control opens later with a
    // unit but no number.
    Object.assign(probe(), { tempCompSource: TempCompSource.ProbeId0, manualTempCompValue: null });
    await enter();
    expect(screen.form.controls.manualTempComp.disabled).toBe(true);
    await edit('tempCompSource', TempCompSource.Manual);
    expect(screen.form.controls.manualTempComp.enabled).toBe(true);
    expect(saveDisabled()).toBe(true);
  });

  it('writes back a source the list does not offer unchanged', async () => {
    Object.assign(probe(), { tempCompSource: TempCompSource.ProbeId2 });
    // With status 1 connection 2 drops out of the offered sources, yet the probe still names it.
    // The control keeps that value, and it must survive a save.
    (transmitter.state['probes'] as Json[])[2]['status'] = 1;
    await enter();
    expect(screen.sources().map((source) => source.value)).toEqual([TempCompSource.Manual, TempCompSource.ProbeId0]);
    expect(await save()).toMatchObject({ tempCompSource: TempCompSource.ProbeId2 });
  });

  it('offers the own sensor first to a probe that measures a temperature', async () => {
    Object.assign(probe(0), { tempCompSource: TempCompSource.InternalSensor });
    await enter('0');
    // The internal sensor appears because probe 0 measures TK; its own id is left out of the list.
    expect(screen.sources().map((source) => source.value)).toEqual([
      TempCompSource.InternalSensor,
      TempCompSource.Manual,
      TempCompSource.ProbeId1,
      TempCompSource.ProbeId2,
    ]);
  });

  it('leaves the unit of a value out whose stored unit the screen does not offer', async () => {
    // Pascal is not among the screen's pressure units, so the form has no unit to hold. The number
    // is still valid in the transmitter's fixed unit and goes back alone.
    Object.assign(probe(), { atmoPressCompUnit: UnitId.Pascal, atmoPressCompValue: 98000 });
    await enter();
    const written = await save();
    expect(written).toMatchObject({ atmoPressCompValue: 98000 });
    expect(written).not.toHaveProperty('atmoPressCompUnit');
  });

  it('writes the atmospheric compensation given as an altitude in Pa, with the unit Metre', async () => {
    await enter();
    // The fourth entry of the pressure units is the altitude in metres, so this test depends on
    // the order of that list.
    const metres = screen.units.pressure[3];
    await edit('atmoPressComp', { bounded: metres, value: metres.converter.convertIntoDefaultUnit(1000) } as UnitValue);
    const written = await save();
    expect(written?.['atmoPressCompUnit']).toBe(UnitId.Metre);
    // 1000 m converts to about 89876.37 Pa; the comparison allows a difference of less than 0.005.
    expect(written?.['atmoPressCompValue']).toBeCloseTo(89876.37, 2);
  });

  it('disables Save while the pressure equipment is incomplete, instead of dropping it from the write', async () => {
    // Without a stored coefficient, choosing Other below opens an empty required field.
    Object.assign(probe(), { pressureEquipmentCoeff: null });
    await enter();
    // The inner form is driven here, not the screen's control through edit(), because the error
    // arises from the piece's own fields.
    const piece: PressureDeviceConfigurationComponent = fixture.debugElement.query(
      By.directive(PressureDeviceConfigurationComponent),
    ).componentInstance;
    piece.form.controls.pressureEquipmentType.setValue(PressureEquipmentType.Other);
    await settle(fixture);
    expect(screen.form.controls.pressureEquipment.errors).toEqual({
      invalidPressureEquipment: 'Pressure equipment fields are invalid',
    });
    expect(saveDisabled()).toBe(true);
    piece.form.controls.pressureEquipmentCoeff.setValue(1.5);
    await settle(fixture);
    // 3 is the stored number of PressureEquipmentType.Other.
    expect(await save()).toMatchObject({ pressureEquipmentType: 3, pressureEquipmentCoeff: 1.5 });
  });

  describe('keeps Save disabled when nothing may be written', () => {
    // In the last case no control is opened. Angular gives a form whose controls are all disabled
    // the status DISABLED, so form.valid is false.
    it.each<[string, () => void]>([
      ['a failed read of the probe', () => transmitter.failingReads.add('probes')],
      ['a probe the transmitter does not return', () => (transmitter.settings['probes'] = [])],
      ['no state of this probe', () => (transmitter.state['probes'] = [])],
      [
        'a probe without any field to set',
        () => (transmitter.settings['probes'] = [{ id: 1, modelNumber: 'Qv-RZK-B1' }]),
      ],
    ])('%s', async (_case, arrange) => {
      // Has to run before enter(), which performs the read.
      arrange();
      await enter();
      expect(saveDisabled()).toBe(true);
      expect(await save()).toBeUndefined();
    });
  });

  it('does not open without a probe id, nor with one that is not a number', () => {
    TestBed.configureTestingModule({ providers: transmitter.providers({}) });
    // The route parameter is read in a field initializer, so creating the component already throws
    // and no connection is needed.
    expect(() => TestBed.createComponent(ProbeConfigurationComponent)).toThrow('probeId not found in route');
    // TestBed refuses a second configuration after a component was requested, so it is reset in
    // between.
    resetScreenTestBed();
    TestBed.configureTestingModule({ providers: transmitter.providers({ probeId: 'x' }) });
    expect(() => TestBed.createComponent(ProbeConfigurationComponent)).toThrow('Must be a real number');
  });

  it('stays with the values typed and shows the failure toast when the write is refused', async () => {
    // The write is answered with 400, while the reads still succeed and the screen opens as usual.
    transmitter.writeAnswer = 400;
    await enter();
    await edit('integrationCoeff', 2);
    await save();
    expect(transmitter.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(transmitter.navController.back).not.toHaveBeenCalled();
    expect(screen.form.controls.integrationCoeff.value).toBe(2);
  });
});

describe('ProbeConfigurationComponent left during its read', () => {
  afterEach(() => {
    resetScreenTestBed();
    vi.restoreAllMocks();
  });

  it('counts leaving as no failure: nothing is logged or told, nothing more is read, the loader closes', async () => {
    quietConsole();
    const transmitter = new ScreenTransmitter(
      { probes: [pressureProbe()] },
      { probes: [{ id: 1, status: 0, measuredID: [MeasureId.PRESSURE_1000] }] },
    );
    const failures: unknown[] = [];
    let open = 0;
    // Stands in for the loading helper: it records errors that pass through it and rethrows them,
    // so the caller sees the same outcome. The counter returns to 0 only if the action settles.
    const loader = {
      withModalLoader: async <T>(action: () => Promise<T>): Promise<T> => {
        open++;
        try {
          return await action();
        } catch (error) {
          failures.push(error);
          throw error;
        } finally {
          open--;
        }
      },
    };
    // For one token Angular takes the last provider, so the loader must follow the transmitter's
    // own providers.
    TestBed.configureTestingModule({
      providers: [...transmitter.providers({ probeId: '1' }), { provide: LoadingHelperService, useValue: loader }],
    });
    await transmitter.connect();
    const answer = transmitter.fake.connection.responder;
    // Silenced only after connect(), which leaves the first read of the screen waiting without an
    // answer.
    transmitter.fake.connection.responder = () => undefined;
    const fixture = TestBed.createComponent(ProbeConfigurationComponent);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const [statesRead] = transmitter.fake.connection.sent;
    fixture.destroy();
    // The answer arrives after the page is gone, so load() continues past its first await with the
    // destroy flag already set.
    transmitter.fake.connection.receive(answer(statesRead) as Json);
    // A short real wait lets the remaining promise steps run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(failures).toEqual([]);
    expect(transmitter.toasts).toEqual([]);
    // One message means the states were requested but the probe's settings never were.
    expect(transmitter.sent).toHaveLength(1);
    expect(open).toBe(0);
  });
});
