/*
 * Pins the numbers of the unit converters in both directions. A table pairs a default-unit value
 * with its equivalent in the unit, and one parameterised test runs every row through `convert` and
 * `convertIntoDefaultUnit`. The remaining tests cover what the table cannot show: the deliberately
 * rounded factors, unrounded results, ids shared between domains, missing values, and the absolute
 * humidity converter, which needs a context and is therefore not in the table.
 */
import { describe, expect, it } from 'vitest';
import {
  AirChangesPerHourConverter,
  AtmoHectopascalConverter,
  AtmoMillibarConverter,
  AtmoMillimetreHgConverter,
  CelsiusConverter,
  CelsiusDewPointConverter,
  CelsiusFrostPointConverter,
  CelsiusWetBulbConverter,
  CubicDecametrePerHourConverter,
  CubicFeetConverter,
  CubicFeetPerHourConverter,
  CubicFeetPerMinuteConverter,
  CubicMetreConverter,
  CubicMetrePerHourConverter,
  CubicMetrePerSecondConverter,
  DecapascalConverter,
  FahrenheitConverter,
  FahrenheitDewPointConverter,
  FahrenheitFrostPointConverter,
  FahrenheitWetBulbConverter,
  FeetPerSecondConverter,
  GramPerCubicMetreConverter,
  GramPerKilogramConverter,
  HectopascalConverter,
  InchConverter,
  InchH2oConverter,
  KilogramPerHourConverter,
  KilojoulePerKilogramConverter,
  KilopascalConverter,
  LitrePerSecondConverter,
  MetrePerSecondConverter,
  MillibarConverter,
  MillimetreConverter,
  MillimetreH2oConverter,
  MillimetreHgConverter,
  NoUnitConverter,
  PascalConverter,
  PercentConverter,
  PercentRelativeHumidityConverter,
  PoundPerHourConverter,
  PpbConverter,
  PpmConverter,
  SquareCentimetreConverter,
  SquareInchConverter,
  TonPerDayConverter,
  UnitConverter,
} from './unit-converters';
import { UnitId } from './unit-id';

/**
 * Fits the concrete converters, whose constructors take nothing but the number of decimals; the
 * abstract base could not be called with `new`.
 */
type ConverterClass = new (fallbackResolution: number) => UnitConverter;

/** Class, its unit, a default-unit value, the same value in the unit, decimals that must agree. */
const conversions: [ConverterClass, UnitId, number, number, number][] = [
  [PascalConverter, UnitId.Pascal, 12.5, 12.5, 12],
  [DecapascalConverter, UnitId.Decapascal, 125, 12.5, 12],
  [HectopascalConverter, UnitId.Hectopascal, 101325, 1013.25, 9],
  [MillibarConverter, UnitId.Millibar, 250, 2.5, 12],
  [KilopascalConverter, UnitId.Kilopascal, 1500, 1.5, 12],
  [MillimetreH2oConverter, UnitId.MillimetreH2o, 9.80638, 1, 12],
  [MillimetreHgConverter, UnitId.MillimetreHg, 101325, 760.0021, 4],
  [MillimetreHgConverter, UnitId.MillimetreHg, 133.322, 1, 12],
  [InchH2oConverter, UnitId.InchH2o, 249.082, 1, 12],
  [AtmoHectopascalConverter, UnitId.Hectopascal, 1013.25, 1013.25, 12],
  [AtmoMillibarConverter, UnitId.Millibar, 1013.25, 1013.25, 12],
  [AtmoMillimetreHgConverter, UnitId.MillimetreHg, 1013.25, 761.8421, 4],
  [AtmoMillimetreHgConverter, UnitId.MillimetreHg, 1.33, 1, 12],
  [CelsiusConverter, UnitId.Celsius, -12.3, -12.3, 12],
  [FahrenheitConverter, UnitId.Fahrenheit, 100, 212, 12],
  [FahrenheitConverter, UnitId.Fahrenheit, -40, -40, 12],
  [FahrenheitConverter, UnitId.Fahrenheit, 0, 32, 12],
  [CelsiusDewPointConverter, UnitId.CelsiusDewPoint, 8.5, 8.5, 12],
  [CelsiusFrostPointConverter, UnitId.CelsiusFrostPoint, -3, -3, 12],
  [CelsiusWetBulbConverter, UnitId.CelsiusWetBulb, 15, 15, 12],
  [FahrenheitDewPointConverter, UnitId.FahrenheitDewPoint, 100, 212, 12],
  [FahrenheitFrostPointConverter, UnitId.FahrenheitFrostPoint, -40, -40, 12],
  [FahrenheitWetBulbConverter, UnitId.FahrenheitWetBulb, 20, 68, 12],
  [PercentRelativeHumidityConverter, UnitId.PercentRelativeHumidity, 55.5, 55.5, 12],
  [MetrePerSecondConverter, UnitId.MetrePerSecond, 2.25, 2.25, 12],
  [FeetPerSecondConverter, UnitId.FeetPerSecond, 1, 3.28084, 12],
  [CubicMetrePerHourConverter, UnitId.CubicMetrePerHour, 340, 340, 12],
  [CubicFeetPerHourConverter, UnitId.CubicFeetPerHour, 0.0283168, 1, 12],
  [CubicFeetPerMinuteConverter, UnitId.CubicFeetPerMinute, 1.699008, 1, 12],
  [LitrePerSecondConverter, UnitId.LitrePerSecond, 3.6, 1, 12],
  [CubicMetrePerSecondConverter, UnitId.CubicMetrePerSecond, 7200, 2, 12],
  [CubicDecametrePerHourConverter, UnitId.CubicDecametrePerHour, 2500, 2.5, 12],
  [AirChangesPerHourConverter, UnitId.AirChangesPerHour, 4, 4, 12],
  [CubicMetreConverter, UnitId.CubicMetre, 30, 30, 12],
  [CubicFeetConverter, UnitId.CubicFeet, 2, 70.62934, 10],
  [MillimetreConverter, UnitId.Millimetre, 0.5, 500, 12],
  [InchConverter, UnitId.Inch, 0.0254, 1, 12],
  [SquareCentimetreConverter, UnitId.SquareCentimetre, 80, 80, 12],
  [SquareInchConverter, UnitId.SquareInch, 12.9, 2, 12],
  [PpmConverter, UnitId.Ppm, 400, 400, 12],
  [PpbConverter, UnitId.Ppb, 1.5, 1500, 12],
  [KilojoulePerKilogramConverter, UnitId.KilojoulePerKilogram, 45, 45, 12],
  [GramPerKilogramConverter, UnitId.GramPerKilogram, 7.2, 7.2, 12],
  [KilogramPerHourConverter, UnitId.KilogramPerHour, 10, 10, 12],
  [PoundPerHourConverter, UnitId.PoundPerHour, 0.45, 1, 12],
  [TonPerDayConverter, UnitId.TonPerDay, 1000, 24, 12],
  [PercentConverter, UnitId.Percent, 50, 50, 12],
  [NoUnitConverter, UnitId.NoUnit, 50, 0.5, 12],
];

describe('unit converters', () => {
  // Each row works as a round trip from two fixed numbers: Fahrenheit must turn 100 into 212 and
  // 212 back into 100. A factor changed in just one of the two methods therefore fails here.
  it.each(conversions)(
    '%o in unit %s: %s from the default unit is %s and back',
    (Converter, unitId, base, inUnit, digits) => {
      // The 3 has no link to the unit; it only has to come back unchanged from
      // `fallbackResolution`.
      const converter = new Converter(3);
      expect(converter.unit.id).toBe(unitId);
      expect(converter.matchId(unitId)).toBe(true);
      expect(converter.fallbackResolution).toBe(3);
      // `toBeCloseTo` accepts a difference below half a unit of the given decimal. Rows with 4
      // digits have an expected value that is itself rounded, such as 760.0021 for 101325 /
      // 133.322; the others leave room for floating-point error alone.
      expect(converter.convert(base)).toBeCloseTo(inUnit, digits);
      expect(converter.convertIntoDefaultUnit(inUnit)).toBeCloseTo(base, digits);
    },
  );

  // Guards against well-meant corrections: a pound is 0.45359237 kg and a square inch 6.4516 cm²,
  // yet 0.45 and 6.45 are expected here. Converting 1 into the default unit exposes the bare
  // factor, so `toBe` can compare exactly.
  it('keeps the rounded factors, not the exact ones', () => {
    expect(new MillimetreHgConverter(2).convertIntoDefaultUnit(1)).toBe(133.322);
    expect(new AtmoMillimetreHgConverter(2).convertIntoDefaultUnit(1)).toBe(1.33);
    expect(new PoundPerHourConverter(1).convertIntoDefaultUnit(1)).toBe(0.45);
    // Not exact like its neighbours, because the factor is the product 60 * 0.0283168 and may
    // carry a floating-point error.
    expect(new CubicFeetPerMinuteConverter(1).convertIntoDefaultUnit(1)).toBeCloseTo(1.699008, 12);
    expect(new SquareInchConverter(1).convertIntoDefaultUnit(1)).toBe(6.45);
    expect(CubicFeetConverter.FACTOR).toBe(35.31467);
    expect(InchConverter.DIVIDER).toBe(0.0254);
  });

  // `fallbackResolution` is information for display and must not affect the arithmetic: with 0
  // decimals, 100 °F still gives 37.777… °C and not 38.
  it('does not cut results to a number of decimals', () => {
    expect(new FahrenheitConverter(0).convertIntoDefaultUnit(100)).toBeCloseTo(37.77777777777778, 12);
    expect(new InchH2oConverter(1).convert(1)).toBeCloseTo(0.00401474213311279, 12);
  });

  it('matches only its own unit id', () => {
    expect(new PascalConverter(0).matchId(UnitId.Pascal)).toBe(true);
    expect(new DecapascalConverter(0).matchId(UnitId.Pascal)).toBe(false);
    // The atmospheric converter answers to the same id as `MillibarConverter`, though its default
    // unit is hPa and not Pa. An id alone thus does not settle which converter is right.
    expect(new AtmoMillibarConverter(0).matchId(UnitId.Millibar)).toBe(true);
  });

  // Zero is a real value and must not be taken for a missing one: 0 Pa stays 0, and 32 °F becomes
  // 0 °C. The rows for absolute humidity show that a missing value gives null before any factor is
  // asked for.
  it.each([
    [new PascalConverter(0), 0, 0],
    [new FahrenheitConverter(1), 32, 0],
    [new HectopascalConverter(2), 2.5, 250],
    [new PascalConverter(0), null, null],
    [new FahrenheitConverter(1), undefined, null],
    [new GramPerCubicMetreConverter(1), null, null],
    [new GramPerCubicMetreConverter(1), undefined, null],
  ])('convertToDefaultIfDefined turns %o of %j into %j', (converter, value, expected) => {
    expect(converter.convertToDefaultIfDefined(value)).toBe(expected);
  });

  // With a factor of 2 the multiplier is 0.001 * 2 = 0.002, so 1000 becomes 2, and 2 / 0.002 leads
  // back to 1000.
  it('converts absolute humidity with the factor of its context', () => {
    const converter = new GramPerCubicMetreConverter(1);
    expect(converter.convert(1000, { bFactor: 2 })).toBeCloseTo(2, 12);
    expect(converter.convertIntoDefaultUnit(2, { bFactor: 2 })).toBeCloseTo(1000, 12);
  });

  // Covers the four ways to lack a factor: no context, a null context, one without the field, and
  // one with the field set to null.
  it.each([[undefined], [null], [{}], [{ bFactor: null }]])(
    'fails to convert absolute humidity with the context %j',
    (context) => {
      const converter = new GramPerCubicMetreConverter(1);
      // Given an error object, `toThrow` compares the message, so the wording is part of what is
      // pinned.
      const missing = new Error('Must not be null or undefined');
      expect(() => converter.convert(5, context)).toThrow(missing);
      expect(() => converter.convertIntoDefaultUnit(5, context)).toThrow(missing);
      // Fails whatever the row holds, since `convertToDefaultIfDefined` takes no context and
      // passes none on.
      expect(() => converter.convertToDefaultIfDefined(5)).toThrow(missing);
    },
  );

  // The decimals given to the outer converter must reach the inner one as well, so that both
  // report the same `fallbackResolution`.
  it('gives the point temperatures their own inner converter with the same decimals', () => {
    const dewPoint = new FahrenheitDewPointConverter(2);
    expect(dewPoint.fahrenheitConverter).toBeInstanceOf(FahrenheitConverter);
    expect(dewPoint.fahrenheitConverter.fallbackResolution).toBe(2);
    expect(new CelsiusWetBulbConverter(0).celsiusConverter.fallbackResolution).toBe(0);
  });
});
