/*
 * Checks how settings and probe states become the list of analog outputs, the diagnostic levels of
 * a type and the data of the configuration form. Tests that need a device take a panelTransmitter
 * fixture, change it in place and hand it to the function under test; the form tests do so through
 * one shared helper. They separate three outcomes: converted values, gaps filled with a fallback,
 * and records that end in an error naming the field.
 */
import { describe, expect, it } from 'vitest';
import { AnalogOutputType } from '../../model/analog-output-settings';
import { MeasureId } from '../../model/measure-id';
import { UnitId } from '../../model/unit-id';
import { panelTransmitter } from '../testing/device-fixture';
import { buildAnalogOutputEntries, diagnosticLevelsFor, readAnalogOutputForm } from './analog-output-values';

describe('buildAnalogOutputEntries', () => {
  it('keeps the transmitter order and opens an output only behind a configured channel', () => {
    const { settings } = panelTransmitter();
    // Reversed so that keeping the given order can be told from sorting by id. The spread makes a
    // copy first, since reverse changes the array it is called on.
    settings.analogOutput = [...(settings.analogOutput ?? [])].reverse();
    expect(buildAnalogOutputEntries(settings)).toEqual([
      { id: 3, channelConfigured: false, outputEnabled: false },
      { id: 2, channelConfigured: true, outputEnabled: false },
      { id: 1, channelConfigured: true, outputEnabled: false },
      { id: 0, channelConfigured: true, outputEnabled: true },
    ]);
  });

  it('fails for an output without its channel', () => {
    const { settings } = panelTransmitter();
    // Removes the channel but leaves output 2 in place, so the output points to a channel that is
    // no longer there.
    settings.channels = settings.channels?.filter((channel) => channel.id !== 2);
    // An Error object is compared by its complete message, whereas a plain string would accept any
    // message containing it.
    expect(() => buildAnalogOutputEntries(settings)).toThrow(new Error('Channel with id 2 not found'));
  });
});

describe('diagnosticLevelsFor', () => {
  // Each value is the level as a share of the type's upper end: 2.5 V of 5 V is 0.5, and for 4 to
  // 20 mA the lowest level is 4 / 20 = 0.2 and the middle one 12 / 20 = 0.6, so that range does
  // not start at 0. The last three numbers match no type and give an empty list, not an error.
  it.each([
    [
      AnalogOutputType.V_0_5,
      [
        ['0 V', 0],
        ['2.5 V', 0.5],
        ['5 V', 1],
      ],
    ],
    [
      AnalogOutputType.V_0_10,
      [
        ['0 V', 0],
        ['5 V', 0.5],
        ['10 V', 1],
      ],
    ],
    [
      AnalogOutputType.MA_0_20,
      [
        ['0 mA', 0],
        ['10 mA', 0.5],
        ['20 mA', 1],
      ],
    ],
    [
      AnalogOutputType.MA_4_20,
      [
        ['4 mA', 0.2],
        ['12 mA', 0.6],
        ['20 mA', 1],
      ],
    ],
    [4, []],
    [-1, []],
    [1.5, []],
  ])('type %d has the levels %j, none of them running', (type, levels) => {
    // Label and value are compared as pairs here; the running flag is checked separately on the
    // next line.
    expect(diagnosticLevelsFor(type).map(({ label, value }) => [label, value])).toEqual(levels);
    expect(diagnosticLevelsFor(type).filter((level) => level.diagnosticRunning)).toEqual([]);
  });
});

describe('readAnalogOutputForm', () => {
  // The changes are applied to a new fixture before the form is read. The default output 2 follows
  // channel 2, which is measured by the probe at position 1, so the cases below change those
  // entries.
  function read(changes: (sections: ReturnType<typeof panelTransmitter>) => void, outputId = 2) {
    const sections = panelTransmitter();
    changes(sections);
    return readAnalogOutputForm(sections.settings, sections.state.probes ?? [], outputId);
  }

  it('converts the ranges and the probe bounds of a channel shown in °F, with its decimals', () => {
    const form = read(({ settings }) => {
      Object.assign(settings.channels?.[2] ?? {}, { displayUnit: UnitId.Fahrenheit, resolutions: [0, 1, 2] });
      // In °F these become 10 × 1.8 + 32 = 50 and 40 × 1.8 + 32 = 104. The expected bounds 14 and
      // 140 are in the same way -10 and 60 °C.
      Object.assign(settings.analogOutput?.[2] ?? {}, { outputLowerRange: 10, outputUpperRange: 40 });
    });
    expect(form).toMatchObject({
      enabled: false,
      type: AnalogOutputType.V_0_10,
      decimals: 1,
      lowerBound: 14,
      upperBound: 140,
      low: 50,
      high: 104,
      convertible: true,
    });
    expect(form.converter.unit.id).toBe(UnitId.Fahrenheit);
    // Compared with a tolerance, because converting back from °F can leave a floating-point
    // remainder.
    expect(form.converter.convertIntoDefaultUnit(104)).toBeCloseTo(40, 10);
  });

  it('converts a pressure shown in hPa from the pascals of the wire', () => {
    // Builds a complete chain for output 4: a channel with the same id, measured by probe 0, and a
    // range and a state for that probe.
    const form = read(({ settings, state }) => {
      settings.channels?.push({
        id: 4,
        probeId: 0,
        measureId: MeasureId.PRESSURE_1000,
        displayUnit: UnitId.Hectopascal,
        resolutions: [0, 1, 2],
        displayResolutionId: 2,
      });
      // One hectopascal is 100 pascals, so -100 and 500 are expected as -1 and 5.
      settings.analogOutput?.push({ id: 4, outputType: 1, outputLowerRange: -100, outputUpperRange: 500 });
      // The lists hold one entry each, matching the single measure the probe state reports, and
      // -1000 and 1000 become the bounds -10 and 10.
      Object.assign(settings.probes?.[0] ?? {}, { lowerRange: [-1000], upperRange: [1000] });
      Object.assign(state.probes?.[0] ?? {}, { measuredID: [MeasureId.PRESSURE_1000] });
    }, 4);
    // The two decimals come from displayResolutionId 2, which selects the last entry of the
    // channel's resolutions.
    expect(form).toMatchObject({ decimals: 2, lowerBound: -10, upperBound: 10, low: -1, high: 5, convertible: true });
    expect(form.converter.convertIntoDefaultUnit(2.5)).toBe(250);
  });

  // These gaps do not fail the read: missing bounds become 0, missing decimals come from the unit,
  // and an output that holds only its id is read as switched off, with null for type and ranges.
  it.each<[string, (sections: ReturnType<typeof panelTransmitter>) => void, Partial<ReturnType<typeof read>>]>([
    [
      'a measure the probe does not report',
      ({ state }) => Object.assign(state.probes?.[1] ?? {}, { measuredID: [MeasureId.DEW_POINT] }),
      { lowerBound: 0, upperBound: 0 },
    ],
    [
      'a probe without range lists',
      ({ settings }) => Object.assign(settings.probes?.[1] ?? {}, { lowerRange: undefined, upperRange: undefined }),
      { lowerBound: 0, upperBound: 0 },
    ],
    [
      'no display resolution, so the unit decimals',
      ({ settings }) => Object.assign(settings.channels?.[2] ?? {}, { displayResolutionId: undefined }),
      { decimals: 1 },
    ],
    [
      'an output without type, switch or ranges',
      ({ settings }) => (settings.analogOutput = [{ id: 2 }]),
      { enabled: false, type: null, low: null, high: null },
    ],
  ])('reads %s', (_case, changes, expected) => {
    // Only the listed fields are compared, so each case names just what its change affects.
    expect(read(changes)).toMatchObject(expected);
  });

  it('leaves the ranges of an absolute humidity out, since its unit needs more than the value', () => {
    // The measure is changed in the channel and in the probe state alike, so the probe still
    // reports what the channel shows and the unit is the only obstacle.
    const form = read(({ settings, state }) => {
      Object.assign(settings.channels?.[2] ?? {}, {
        measureId: MeasureId.ABSOLUTE_HUMIDITY,
        displayUnit: UnitId.GramPerCubicMetre,
      });
      Object.assign(state.probes?.[1] ?? {}, { measuredID: [MeasureId.ABSOLUTE_HUMIDITY] });
    });
    // The read succeeds with convertible set to false, which lets the screen show type and switch
    // while it empties both ranges and keeps Save off.
    expect(form).toMatchObject({ convertible: false, low: null, high: null });
  });

  // Unlike the gaps above, these records must throw. A text such as '0' is refused and not turned
  // into a number, and 1e308 is refused although it is finite, because it is none of the type
  // values. Oversized values appear in the message by their length only, so 200,000 characters do
  // not end up in it.
  it.each<[string, (sections: ReturnType<typeof panelTransmitter>) => void, string | RegExp]>([
    ['no channel', ({ settings }) => (settings.channels = []), 'Channel settings not found'],
    ['no output', ({ settings }) => (settings.analogOutput = []), 'Analog output settings not found'],
    ['no probe settings', ({ settings }) => (settings.probes = []), 'Probe settings not found'],
    ['no probe state', ({ state }) => (state.probes = []), 'Probe state not found'],
    [
      'a unit outside the measure',
      ({ settings }) => Object.assign(settings.channels?.[2] ?? {}, { displayUnit: UnitId.Pascal }),
      /No converter found for unit 6/,
    ],
    [
      'no unit',
      ({ settings }) => Object.assign(settings.channels?.[2] ?? {}, { displayUnit: undefined }),
      'Channel settings "displayUnit" is missing',
    ],
    ...(
      [
        ['abc', '"abc"'],
        [1e308, '1e+308'],
        ['x'.repeat(200_000), 'a text of 200000 characters'],
        [Array.from({ length: 100_000 }, () => 0), 'a list of 100000 entries'],
      ] as const
    ).map(([outputType, shown]): [string, (sections: ReturnType<typeof panelTransmitter>) => void, string] => [
      `the output type ${shown}`,
      ({ settings }) => Object.assign(settings.analogOutput?.[2] ?? {}, { outputType }),
      `Analog output settings "outputType" is ${shown}, not one of the analog output type values`,
    ]),
    [
      'a range that is no number',
      ({ settings }) => Object.assign(settings.analogOutput?.[2] ?? {}, { outputLowerRange: '0' }),
      'Analog output settings "outputLowerRange" is "0", not a finite number',
    ],
    [
      'probe ranges that are no numbers',
      ({ settings }) => Object.assign(settings.probes?.[1] ?? {}, { lowerRange: ['-10', 0, -40] }),
      'Probe settings "lowerRange" is a list of 3 entries, not a list of at most 64 entries, each a finite number',
    ],
    [
      'decimals that are no numbers',
      ({ settings }) => Object.assign(settings.channels?.[2] ?? {}, { resolutions: [0, 'one'] }),
      'Channel settings "resolutions" is a list of 2 entries',
    ],
    [
      'a measure that is no number',
      ({ settings }) => Object.assign(settings.channels?.[2] ?? {}, { measureId: { id: 10 } }),
      'Channel settings "measureId" is an object, not a whole number',
    ],
  ])('fails with %s', (_case, changes, message) => {
    // The call is wrapped in a function so that toThrow can catch the error. A string here has to
    // occur somewhere in the message, which is why some cases give only its beginning.
    expect(() => read(changes)).toThrow(message);
  });
});
