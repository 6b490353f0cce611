/*
 * Checks what a live tile shows for its value, its unit and its probe picture. Most inputs are
 * fixture tiles with a few settings or state fields replaced, so a row names only what matters to
 * it and relies on the fixture for the rest. The value is tested along the path the screen uses:
 * the converter is looked up from the tile first and then passed on with the same tile. Whatever
 * cannot be shown must end in a text or in `undefined`, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { measureReferential } from '../../model/measure-referential';
import { UnitId } from '../../model/unit-id';
import { buildProbeIconPath, getChannelUnit, getConverter, getDisplayMeasureValue } from './channel-display';
import { TileParts, tile } from './testing/live-fixtures';

/**
 * Looks up the converter from the same tile instead of taking one as a parameter, so a row with an
 * unusable measure or unit also tests that a missing converter leads to the error text.
 */
function valueOf(parts: TileParts) {
  const information = tile(0, parts);
  return getDisplayMeasureValue(information, getConverter(information));
}

describe('getDisplayMeasureValue', () => {
  // Rows without a status rely on the fixture's being in order. Chosen decimals win over the
  // unit's own even when they are 0: 21.5 becomes '22', where the fallback would leave '21.5'. For
  // [-1, 1.5] with index 0 the decimals are -1, which `toFixed` would answer with a RangeError, so
  // the error text is expected instead. Statuses 2, 9 and `undefined` share the default branch.
  it.each([
    ['the chosen resolution', { channelState: { measure: 21.456 } }, { text: '21.5' }],
    [
      'the unit fallback without chosen resolution',
      { channelSettings: { displayResolutionId: undefined }, channelState: { measure: 21.456 } },
      { text: '21.5' },
    ],
    [
      'no decimals when chosen',
      { channelSettings: { displayResolutionId: 0 }, channelState: { measure: 21.5 } },
      { text: '22' },
    ],
    [
      'a Pascal fallback of 0 decimals',
      {
        channelSettings: {
          measureId: MeasureId.PRESSURE_1000,
          displayUnit: UnitId.Pascal,
          resolutions: undefined,
        },
        channelState: { measure: -3.6 },
      },
      { text: '-4' },
    ],
    [
      'the error text without measure',
      { channelState: { measure: undefined } },
      { key: 'MeasurementScreen.ErrorDisplay' },
    ],
    [
      'the error text for a unit without converter',
      { channelSettings: { displayUnit: UnitId.Pascal } },
      { key: 'MeasurementScreen.ErrorDisplay' },
    ],
    [
      'the error text for an unknown measure',
      { channelSettings: { measureId: 99 as MeasureId } },
      { key: 'MeasurementScreen.ErrorDisplay' },
    ],
    [
      'the error text for decimals that cannot be written',
      { channelSettings: { resolutions: [-1, 1.5], displayResolutionId: 0 } },
      { key: 'MeasurementScreen.ErrorDisplay' },
    ],
    ['"--" out of range', { channelState: { status: 1 } }, { text: '--' }],
    ['the heating text', { channelState: { status: 3 } }, { key: 'MeasurementScreen.HeatingDisplay' }],
    ['the error text in error', { channelState: { status: 2 } }, { key: 'MeasurementScreen.ErrorDisplay' }],
    [
      'the error text for an unknown status',
      { channelState: { status: 9 } },
      { key: 'MeasurementScreen.ErrorDisplay' },
    ],
    [
      'the error text without status',
      { channelState: { status: undefined } },
      { key: 'MeasurementScreen.ErrorDisplay' },
    ],
  ] as [string, TileParts, object][])('shows %s', (_, parts, text) => {
    expect(valueOf(parts)).toEqual(text);
  });
});

describe('getConverter and getChannelUnit', () => {
  it('finds the converter of the measure and display unit and gives its unit key', () => {
    const converter = getConverter(tile(0));
    // `toBe` expects the referential to give the same converter object for the same pair. The test
    // depends on the fixture tile measuring CO2 in ppm.
    expect(converter).toBe(measureReferential.getConverterFrom(MeasureId.CO2, UnitId.Ppm));
    expect(getChannelUnit(converter)).toBe('Units.Ppm');
  });

  // The first two rows end at the check that both ids are numbers. The third has two numbers and
  // reaches the referential, which has no converter for CO2 in Pascal.
  it.each([
    ['no measure', { measureId: undefined }],
    ['no display unit', { displayUnit: null }],
    ['a unit outside the domain', { displayUnit: UnitId.Pascal }],
  ])('gives none for %s', (_, channelSettings) => {
    const converter = getConverter(tile(0, { channelSettings }));
    expect(converter).toBeUndefined();
    expect(getChannelUnit(converter)).toBeUndefined();
  });
});

describe('buildProbeIconPath', () => {
  // Only an error reason of exactly 0 selects the connected picture; 4 and `undefined` both select
  // the other one. Probe 7 has no slot on this model and so no picture, while a missing model or
  // probe id ends the search before any slot is looked up.
  it.each([
    ['Qv-M540', 0, 0, 'assets/icon/probe1.svg'],
    ['Qv-M540', 1, 4, 'assets/icon/noProbe2.svg'],
    ['Qv-M540', 2, undefined, 'assets/icon/noModule.svg'],
    ['Qv-MPE540', 1, 0, 'assets/icon/module.svg'],
    ['Qv-M540', 7, 0, undefined],
    [undefined, 0, 0, undefined],
    ['Qv-M540', undefined, 0, undefined],
  ])('model %s, probe %s, error reason %s: %s', (model, probeId, errorReason, path) => {
    expect(buildProbeIconPath(model, tile(0, { channelSettings: { probeId }, channelState: { errorReason } }))).toBe(
      path,
    );
  });
});
