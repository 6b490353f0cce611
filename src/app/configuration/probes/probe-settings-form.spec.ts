/*
 * Checks the mapping between a probe record and the form of the probe screen in both directions,
 * and which controls a record opens. The way back is compared as the JSON text of a set request,
 * so missing fields, field order and unit ids are checked at once. Values stay in their fixed
 * units both ways; the unit the user sees travels beside them as an id.
 */
import { describe, expect, it } from 'vitest';
import { cloneObjectWithOnlyProtocolProperties, removeFieldsWithoutValue } from '../../core/link/protocol-property';
import { PressureEquipmentType, ProbeSettings, SectionType, TempCompSource } from '../../model/probe-settings';
import { UnitId } from '../../model/unit-id';
import { controlsOpenedBy, probeFormValueFrom, probeSettingsFromForm } from './probe-settings-form';
import { pressureUnits, temperatureUnits, volumeUnits } from './probe-unit-lists';

/**
 * Built once and shared, since the tests pick entries by position: temperature 1 is °F, pressure 3
 * the altitude, volume 1 cubic feet.
 */
const units = { temperature: temperatureUnits(), pressure: pressureUnits(), volume: volumeUnits() };

describe('controlsOpenedBy', () => {
  // Presence decides, not truthiness: a type of 0 opens its control, null does not. Pressure and
  // volume hang on their unit field, so a value alone opens nothing, while a source opens the
  // manual temperature along with itself.
  it.each<[string, ProbeSettings, string[]]>([
    ['a correction factor alone', { id: 0, correctionFactor: 1 }, ['correctionFactor']],
    ['a source', { id: 0, tempCompSource: TempCompSource.Manual }, ['tempCompSource', 'manualTempComp']],
    ['values without their unit fields', { id: 0, atmoPressCompValue: 101325, roomVolumeValue: 5 }, []],
    ['null fields', { id: 0, sectionType: null, integrationCoeff: null }, []],
    [
      'every field',
      {
        id: 0,
        pressureEquipmentType: 0,
        sectionType: 0,
        correctionFactor: 1,
        tempCompSource: 1,
        atmoPressCompUnit: 7,
        integrationCoeff: 1,
        roomVolumeUnit: 32,
      },
      [
        'pressureEquipment',
        'section',
        'correctionFactor',
        'tempCompSource',
        'manualTempComp',
        'atmoPressComp',
        'integrationCoeff',
        'roomVolume',
      ],
    ],
  ])('opens for %s: %j', (_case, probe, controls) => {
    // Order counts here: it follows the field table of the form, not the order of keys in the
    // probe.
    expect(controlsOpenedBy(probe)).toEqual(controls);
  });
});

describe('probeFormValueFrom', () => {
  it("puts each value in with the list's entry of its stored unit, and none for a unit the list lacks", () => {
    const value = probeFormValueFrom(
      {
        id: 1,
        manualTempCompUnit: UnitId.Fahrenheit,
        manualTempCompValue: 20,
        atmoPressCompUnit: UnitId.Pascal,
        atmoPressCompValue: 101325,
        sectionType: SectionType.Circular,
        sectionUnit: UnitId.Millimetre,
        sectionDiameter: 0.315,
      },
      units,
    );
    // The 20 stays in °C although the stored unit is °F; it is not turned into 68 at this stage.
    expect(value.manualTempComp).toEqual({ bounded: units.temperature[1], value: 20 });
    // Pascal is not among the offered units, so no list entry is found, yet the value is kept for
    // writing back.
    expect(value.atmoPressComp).toEqual({ bounded: undefined, value: 101325 });
    // The section carries its unit as a plain id instead of a list entry, and its diameter in
    // metres.
    expect(value.section).toMatchObject({ type: SectionType.Circular, unitId: UnitId.Millimetre, diameter: 0.315 });
  });
});

describe('probeSettingsFromForm', () => {
  /** As a set request carries the record. */
  const wire = (probe: ProbeSettings) =>
    JSON.stringify(removeFieldsWithoutValue(cloneObjectWithOnlyProtocolProperties(probe)));

  it('sends the id and the correction factor of a probe that has only that', () => {
    // The record is built with a key for each field; those left undefined drop out before the text
    // is made.
    expect(wire(probeSettingsFromForm(3, { correctionFactor: 1.25 }))).toBe('{"id":3,"correctionFactor":1.25}');
  });

  it('sends a source other than Manual without the manual temperature', () => {
    // An undefined piece yields neither value nor unit.
    expect(wire(probeSettingsFromForm(1, { tempCompSource: TempCompSource.ProbeId0, manualTempComp: undefined }))).toBe(
      '{"id":1,"tempCompSource":2}',
    );
  });

  it('sends a value whose stored unit the screen does not offer back as it came, without its unit', () => {
    expect(wire(probeSettingsFromForm(1, { atmoPressComp: { bounded: undefined, value: 98000 } }))).toBe(
      '{"id":1,"atmoPressCompValue":98000}',
    );
  });

  it('sends every field in the record order, units as the user chose them, values in fixed units', () => {
    // Skips the first entry, °C, to take the second.
    const [, fahrenheit] = units.temperature;
    const altitude = units.pressure[3];
    const [, cubicFeet] = units.volume;
    // Each value is paired with a unit it is not expressed in: 89876.37 Pa with the altitude, 20
    // °C with °F, 0.254 m with inches. They must come out as the same numbers.
    const probe = probeSettingsFromForm(1, {
      pressureEquipment: { pressureEquipmentType: PressureEquipmentType.Other, pressureEquipmentCoeff: 0.9 },
      section: { type: SectionType.Circular, unitId: UnitId.Inch, diameter: 0.254 },
      correctionFactor: 1,
      tempCompSource: TempCompSource.Manual,
      manualTempComp: { bounded: fahrenheit, value: 20 },
      atmoPressComp: { bounded: altitude, value: 89876.37 },
      integrationCoeff: 2,
      roomVolume: { bounded: cubicFeet, value: 10 },
    });
    // The order differs from that of the form: the pressure equipment comes first there, but after
    // the atmospheric compensation here. Length and width were not given and are absent.
    expect(wire(probe)).toBe(
      '{"id":1,"correctionFactor":1,"atmoPressCompUnit":36,"atmoPressCompValue":89876.37,' +
        '"pressureEquipmentType":3,"pressureEquipmentCoeff":0.9,"roomVolumeUnit":33,"roomVolumeValue":10,' +
        '"integrationCoeff":2,"tempCompSource":1,"manualTempCompValue":20,"manualTempCompUnit":1,' +
        '"sectionType":1,"sectionUnit":39,"sectionDiameter":0.254}',
    );
  });

  it('leaves out what a piece handed no value for', () => {
    // The id 0 must survive: fields are dropped for having no value, not for being falsy.
    expect(wire(probeSettingsFromForm(0, { section: null, pressureEquipment: null, roomVolume: null }))).toBe(
      '{"id":0}',
    );
  });
});
