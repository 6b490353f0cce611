/*
 * Pins the units the probe screen offers, their order, decimals and bounds. Bounds defined in a
 * base unit are expected converted into each offered unit, while the pressure list states its own
 * per unit.
 */
import { describe, expect, it } from 'vitest';
import { UnitId } from '../../model/unit-id';
import { BoundedConverter } from './bounded-converter';
import { pressureUnits, sectionSizeUnits, temperatureUnits, volumeUnits } from './probe-unit-lists';

function described(list: BoundedConverter[]) {
  return list.map(({ converter, min, max }) => [converter.unit.id, converter.fallbackResolution, min, max]);
}

describe('probe unit lists', () => {
  it('offers °C and °F from -50 to 50 °C', () => {
    // The °F bounds are the °C ones converted: -50 × 1.8 + 32 = -58 and 50 × 1.8 + 32 = 122.
    expect(described(temperatureUnits())).toEqual([
      [UnitId.Celsius, 1, -50, 50],
      [UnitId.Fahrenheit, 1, -58, 122],
    ]);
  });

  it('offers m³ and cf from 0 to 9999 m³', () => {
    // Picks the maximum of each row, so that the converted one can be compared with a tolerance.
    const [[, , , cubicMetreMax], [, , , cubicFeetMax]] = described(volumeUnits());
    expect(described(volumeUnits()).map(([unit, decimals, min]) => [unit, decimals, min])).toEqual([
      [UnitId.CubicMetre, 1, 0],
      [UnitId.CubicFeet, 1, 0],
    ]);
    expect(cubicMetreMax).toBe(9999);
    expect(cubicFeetMax).toBeCloseTo(353111.38533, 5);
  });

  it('offers pressures from pascals and the altitude, each bounded in its own unit', () => {
    const list = pressureUnits();
    expect(described(list)).toEqual([
      [UnitId.Hectopascal, 0, 0, 4000],
      [UnitId.Millibar, 0, 0, 4000],
      [UnitId.MillimetreHg, 2, 0, 3000.24],
      [UnitId.Metre, 0, 0, 10000],
    ]);
    // Input is in pascals: 101325 / 100 = 1013.25 hPa, and standard sea-level pressure gives an
    // altitude of 0.
    expect(list.map(({ converter }) => converter.convert(101325))).toEqual([1013.25, 1013.25, 101325 / 133.322, 0]);
  });

  it('offers section sizes in mm and in, from 1 mm to 3 m', () => {
    const [millimetres, inches] = described(sectionSizeUnits());
    expect(millimetres).toEqual([UnitId.Millimetre, 1, 1, 3000]);
    expect(inches.slice(0, 2)).toEqual([UnitId.Inch, 1]);
    // 0.001 m / 0.0254 is about 0.03937 in, and 3 m / 0.0254 about 118.11 in.
    expect(inches[2]).toBeCloseTo(0.03937007874015748, 15);
    expect(inches[3]).toBeCloseTo(118.11023622047244, 12);
  });
});
