/*
 * Converts measured values between the default unit of a domain and the other units it can be
 * shown in. Each concrete class binds one shared entry of `UNITS` and supplies the arithmetic for
 * both directions: default units inherit an identity conversion, while dew point, frost point and
 * wet bulb hand the work to an inner Celsius or Fahrenheit converter. Callers can check a
 * converter with `matchId`, then use `convert` for showing and `convertIntoDefaultUnit` for values
 * going back. Converters keep no state between calls, and results are not rounded.
 */
import { isNullOrUndefined, requireDefined } from '../core/services/null-helpers';
import { Unit, UnitId, UNITS } from './unit-id';

/** What a conversion may need beyond the value; only the absolute humidity reads it. */
export interface ConversionContext {
  /**
   * Absent and null mean the same: there is no factor, and `GramPerCubicMetreConverter` fails.
   */
  readonly bFactor?: number | null;
}

/**
 * Turns values of a domain's default unit, in which the transmitter exchanges them, into `unit` and back. The factors
 * below are the rounded ones the transmitter and stored values were made with; they must stay as they are.
 */
export abstract class UnitConverter {
  /**
   * One of the shared `UNITS` objects, not a copy; converters of different domains may hold the
   * same one.
   */
  readonly unit: Unit;
  /** Decimals to show or edit a value in this unit when nothing else gives a number. */
  readonly fallbackResolution: number;

  /**
   * Takes the decimals as given, without checking or applying them; the conversions ignore them.
   */
  protected constructor(unit: Unit, fallbackResolution: number) {
    this.unit = unit;
    this.fallbackResolution = fallbackResolution;
  }

  /**
   * Accepts a plain number, so an id from the wire can be compared without a cast. A match is not
   * unique across domains: `HectopascalConverter` and `AtmoHectopascalConverter` both match
   * `UnitId.Hectopascal`, so the domain has to be settled first.
   */
  matchId(unitId: number): boolean {
    return this.unit.id === unitId;
  }

  /**
   * Null and undefined both become null, while 0 is converted like any other number: 32 °F gives
   * 0, not null. No context is passed on, so a converter that needs one throws here for every
   * value that is present.
   */
  convertToDefaultIfDefined(value: number | null | undefined): number | null {
    return isNullOrUndefined(value) ? null : this.convertIntoDefaultUnit(value);
  }

  /** A default-unit value in this converter's unit. */
  abstract convert(value: number, context?: ConversionContext | null): number;

  /** A value in this converter's unit in the default unit. */
  abstract convertIntoDefaultUnit(value: number, context?: ConversionContext | null): number;
}

/** A unit that is the default unit of its domain. */
abstract class DefaultUnitConverter extends UnitConverter {
  /**
   * Subclasses rely on this identity, so a value in the default unit makes the round trip bit for
   * bit.
   */
  convert(value: number): number {
    return value;
  }

  convertIntoDefaultUnit(value: number): number {
    return value;
  }
}

// Differential pressure, default unit Pa.

export class PascalConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Pascal], fallbackResolution);
  }
}

/**
 * Ten pascals make one decapascal: 125 Pa is shown as 12.5 and goes back as 125.
 */
export class DecapascalConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Decapascal], fallbackResolution);
  }

  convert(value: number): number {
    return value / 10;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 10;
  }
}

/**
 * For differential pressure in Pa, so 101325 becomes 1013.25. Atmospheric values already arrive in
 * hPa and need `AtmoHectopascalConverter`; this class would make them a hundred times too small.
 */
export class HectopascalConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Hectopascal], fallbackResolution);
  }

  convert(value: number): number {
    return value / 100;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 100;
  }
}

/**
 * Same arithmetic as hectopascal, since 1 mbar equals 1 hPa. The class exists for its own unit id
 * and translation key.
 */
export class MillibarConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Millibar], fallbackResolution);
  }

  convert(value: number): number {
    return value / 100;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 100;
  }
}

/**
 * 1500 Pa gives 1.5 kPa.
 */
export class KilopascalConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Kilopascal], fallbackResolution);
  }

  convert(value: number): number {
    return value / 1000;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 1000;
  }
}

/**
 * The factor is the number of pascals in one millimetre of water and stands in both methods.
 * Change one without the other and a value that is shown, then saved, no longer comes back the
 * same.
 */
export class MillimetreH2oConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.MillimetreH2o], fallbackResolution);
  }

  convert(value: number): number {
    return value / 9.80638;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 9.80638;
  }
}

/**
 * Uses 133.322 Pa for one millimetre of mercury, so 101325 Pa gives about 760.0021. The
 * atmospheric counterpart is rounded more coarsely and gives a different result for the same
 * pressure.
 */
export class MillimetreHgConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.MillimetreHg], fallbackResolution);
  }

  convert(value: number): number {
    return value / 133.322;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 133.322;
  }
}

/**
 * One inch of water counts as 249.082 Pa, a number rounded separately from the millimetre factor;
 * do not derive one from the other.
 */
export class InchH2oConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.InchH2o], fallbackResolution);
  }

  convert(value: number): number {
    return value / 249.082;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 249.082;
  }
}

// Atmospheric pressure, default unit hPa: the same units as above from another default unit.

export class AtmoHectopascalConverter extends DefaultUnitConverter {
  /**
   * Identity, because hPa is the default unit here: 1013.25 stays 1013.25.
   */
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Hectopascal], fallbackResolution);
  }
}

/**
 * Also an identity, although mbar is not the default unit by name: 1 mbar equals 1 hPa.
 */
export class AtmoMillibarConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Millibar], fallbackResolution);
  }
}

/**
 * 1.33 hPa per millimetre of mercury is not simply 133.322 / 100. It turns 1013.25 hPa into about
 * 761.84, where `MillimetreHgConverter` makes 760.00 of the same pressure in Pa. Sharing one
 * factor would shift values already shown or stored.
 */
export class AtmoMillimetreHgConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.MillimetreHg], fallbackResolution);
  }

  convert(value: number): number {
    return value / 1.33;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 1.33;
  }
}

// Temperatures, default unit °C.

export class CelsiusConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Celsius], fallbackResolution);
  }
}

/**
 * The offset of 32 makes this fit for temperatures, not for differences between them: a difference
 * of 10 °C would come out as 50 instead of 18.
 */
export class FahrenheitConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Fahrenheit], fallbackResolution);
  }

  convert(value: number): number {
    return 1.8 * value + 32;
  }

  convertIntoDefaultUnit(value: number): number {
    // The offset has to come off before the division; 212 gives 180 / 1.8 = 100.
    return (value - 32) / 1.8;
  }
}

/** A temperature shown in degrees Celsius under a unit of its own (dew point, frost point, wet bulb). */
abstract class CelsiusLikeConverter extends UnitConverter {
  readonly celsiusConverter: CelsiusConverter;

  /**
   * The inner converter lends its arithmetic only. Its own unit is plain Celsius, whereas `unit`
   * and `matchId` of this object keep to the unit passed to `super`.
   */
  protected constructor(unit: Unit, fallbackResolution: number) {
    super(unit, fallbackResolution);
    this.celsiusConverter = new CelsiusConverter(fallbackResolution);
  }

  convert(value: number): number {
    return this.celsiusConverter.convert(value);
  }

  convertIntoDefaultUnit(value: number): number {
    return this.celsiusConverter.convertIntoDefaultUnit(value);
  }
}

/** A temperature shown in degrees Fahrenheit under a unit of its own (dew point, frost point, wet bulb). */
abstract class FahrenheitLikeConverter extends UnitConverter {
  readonly fahrenheitConverter: FahrenheitConverter;

  /**
   * Built like the Celsius variant: the outer object carries the unit of its own, the inner one
   * the formula with the 32 offset, so 100 °C gives 212 for dew point, frost point and wet bulb
   * alike.
   */
  protected constructor(unit: Unit, fallbackResolution: number) {
    super(unit, fallbackResolution);
    this.fahrenheitConverter = new FahrenheitConverter(fallbackResolution);
  }

  convert(value: number): number {
    return this.fahrenheitConverter.convert(value);
  }

  convertIntoDefaultUnit(value: number): number {
    return this.fahrenheitConverter.convertIntoDefaultUnit(value);
  }
}

/**
 * Differs from the frost point and wet bulb classes in its unit alone; the value passes through
 * unchanged.
 */
export class CelsiusDewPointConverter extends CelsiusLikeConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CelsiusDewPoint], fallbackResolution);
  }
}

export class CelsiusFrostPointConverter extends CelsiusLikeConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CelsiusFrostPoint], fallbackResolution);
  }
}

export class CelsiusWetBulbConverter extends CelsiusLikeConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CelsiusWetBulb], fallbackResolution);
  }
}

/**
 * Dew point values in °C go through the inner converter, so the Fahrenheit formula is written in
 * one place.
 */
export class FahrenheitDewPointConverter extends FahrenheitLikeConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.FahrenheitDewPoint], fallbackResolution);
  }
}

export class FahrenheitFrostPointConverter extends FahrenheitLikeConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.FahrenheitFrostPoint], fallbackResolution);
  }
}

export class FahrenheitWetBulbConverter extends FahrenheitLikeConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.FahrenheitWetBulb], fallbackResolution);
  }
}

// Relative humidity, %RH.

export class PercentRelativeHumidityConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.PercentRelativeHumidity], fallbackResolution);
  }
}

// Velocity, default unit m/s.

export class MetrePerSecondConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.MetrePerSecond], fallbackResolution);
  }
}

/**
 * The factor is feet per metre, so this class multiplies on the way out and divides on the way
 * back, the reverse of most pressure classes above: 1 m/s gives 3.28084 ft/s.
 */
export class FeetPerSecondConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.FeetPerSecond], fallbackResolution);
  }

  convert(value: number): number {
    return 3.28084 * value;
  }

  convertIntoDefaultUnit(value: number): number {
    return value / 3.28084;
  }
}

// Volumetric flow, default unit m³/h.

export class CubicMetrePerHourConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicMetrePerHour], fallbackResolution);
  }
}

/**
 * 0.0283168 is the volume of one cubic foot in m³. The time base is an hour on both sides, so no
 * time factor is needed.
 */
export class CubicFeetPerHourConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicFeetPerHour], fallbackResolution);
  }

  convert(value: number): number {
    return value / 0.0283168;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 0.0283168;
  }
}

export class CubicFeetPerMinuteConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicFeetPerMinute], fallbackResolution);
  }

  convert(value: number): number {
    // Two steps: per hour to per minute, then cubic metres to cubic feet. 1.699008 m³/h is
    // 0.0283168 m³/min, which is 1 cubic foot per minute.
    return value / 60 / 0.0283168;
  }

  convertIntoDefaultUnit(value: number): number {
    return 60 * (value * 0.0283168);
  }
}

/**
 * One litre per second is 3600 litres, or 3.6 m³, in an hour.
 */
export class LitrePerSecondConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.LitrePerSecond], fallbackResolution);
  }

  convert(value: number): number {
    return value / 3.6;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 3.6;
  }
}

/**
 * Divides by the seconds in an hour: 7200 m³/h is 2 m³/s.
 */
export class CubicMetrePerSecondConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicMetrePerSecond], fallbackResolution);
  }

  convert(value: number): number {
    return value / 3600;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 3600;
  }
}

/**
 * A cubic decametre holds 1000 m³, so 2500 m³/h is shown as 2.5.
 */
export class CubicDecametrePerHourConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicDecametrePerHour], fallbackResolution);
  }

  convert(value: number): number {
    return value / 1000;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 1000;
  }
}

// Air change rate, ACH.

export class AirChangesPerHourConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.AirChangesPerHour], fallbackResolution);
  }
}

// Volume, default unit m³.

export class CubicMetreConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicMetre], fallbackResolution);
  }
}

export class CubicFeetConverter extends UnitConverter {
  /** Cubic feet in one cubic metre. */
  static readonly FACTOR = 35.31467;

  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.CubicFeet], fallbackResolution);
  }

  convert(value: number): number {
    // `FACTOR` and the 0.0283168 of the flow classes are rounded separately and are not exact
    // reciprocals; their product is about 0.9999984. Replacing one by the inverse of the other
    // would change results slightly.
    return value * CubicFeetConverter.FACTOR;
  }

  convertIntoDefaultUnit(value: number): number {
    return value / CubicFeetConverter.FACTOR;
  }
}

// Dimension, default unit m.

export class MillimetreConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Millimetre], fallbackResolution);
  }

  convert(value: number): number {
    return value * 1000;
  }

  convertIntoDefaultUnit(value: number): number {
    return value / 1000;
  }
}

export class InchConverter extends UnitConverter {
  /** Metres in one inch. */
  static readonly DIVIDER = 0.0254;

  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Inch], fallbackResolution);
  }

  convert(value: number): number {
    // `DIVIDER` serves both directions, so 0.0254 m gives 1 inch and 1 inch gives 0.0254 m.
    return value / InchConverter.DIVIDER;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * InchConverter.DIVIDER;
  }
}

// Area, default unit cm².

export class SquareCentimetreConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.SquareCentimetre], fallbackResolution);
  }
}

/**
 * Counts a square inch as 6.45 cm², so 12.9 cm² gives 2. The exact 6.4516 would no longer agree
 * with values made with the rounded factor.
 */
export class SquareInchConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.SquareInch], fallbackResolution);
  }

  convert(value: number): number {
    return value / 6.45;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 6.45;
  }
}

// Gas concentrations, default unit ppm.

export class PpmConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Ppm], fallbackResolution);
  }
}

/**
 * One ppm is 1000 ppb, so the finer unit has the larger number: 1.5 ppm gives 1500.
 */
export class PpbConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Ppb], fallbackResolution);
  }

  convert(value: number): number {
    return value * 1000;
  }

  convertIntoDefaultUnit(value: number): number {
    return value / 1000;
  }
}

// Enthalpy, mixing ratio and absolute humidity.

export class KilojoulePerKilogramConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.KilojoulePerKilogram], fallbackResolution);
  }
}

export class GramPerKilogramConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.GramPerKilogram], fallbackResolution);
  }
}

/**
 * Needs the `bFactor` of its context in both directions and fails with "Must not be null or undefined" without one;
 * callers that convert many values at once turn that failure into an error value for the one entry (`convertOrError`).
 */
export class GramPerCubicMetreConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.GramPerCubicMetre], fallbackResolution);
  }

  convert(value: number, context?: ConversionContext | null): number {
    // With a `bFactor` of 2, the value 1000 becomes 1000 * 0.002 = 2. The optional chaining lets a
    // missing context end in the same error as a missing factor.
    return value * (0.001 * requireDefined(context?.bFactor));
  }

  convertIntoDefaultUnit(value: number, context?: ConversionContext | null): number {
    // Divides by the same product, so it needs the factor that `convert` was given; with another
    // one the original value does not come back.
    return value / (0.001 * requireDefined(context?.bFactor));
  }
}

// Mass flow, default unit kg/h.

export class KilogramPerHourConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.KilogramPerHour], fallbackResolution);
  }
}

/**
 * Counts a pound as 0.45 kg, so 0.45 kg/h gives 1 and 10 lb/h goes back as 4.5 kg/h.
 */
export class PoundPerHourConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.PoundPerHour], fallbackResolution);
  }

  convert(value: number): number {
    return value / 0.45;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 0.45;
  }
}

export class TonPerDayConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.TonPerDay], fallbackResolution);
  }

  convert(value: number): number {
    // 0.024 joins 24 hours a day with 1000 kg a ton: 1000 kg/h gives 24 tons a day.
    return 0.024 * value;
  }

  convertIntoDefaultUnit(value: number): number {
    return value / 0.024;
  }
}

// Ratios, default unit %.

export class PercentConverter extends DefaultUnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Percent], fallbackResolution);
  }
}

/**
 * The plain ratio behind a percentage, not an identity despite its name: 50 % is shown as 0.5, and
 * 0.5 goes back as 50.
 */
export class NoUnitConverter extends UnitConverter {
  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.NoUnit], fallbackResolution);
  }

  convert(value: number): number {
    return value / 100;
  }

  convertIntoDefaultUnit(value: number): number {
    return value * 100;
  }
}
