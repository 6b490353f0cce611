/** Units as numbered on the wire; 50 and 51 are not used. */
export enum UnitId {
  /**
   * The numbers are written out because they are what travels on the wire: existing members must
   * not be renumbered, and moving a line does not change its number. Member names matter too,
   * since `unitOf` builds the translation keys from them.
   */
  Celsius = 0,
  Fahrenheit = 1,
  Millibar = 2,
  InchH2o = 3,
  MillimetreH2o = 4,
  MillimetreHg = 5,
  Pascal = 6,
  Hectopascal = 7,
  Kilopascal = 8,
  Psi = 9,
  Ppm = 10,
  Ppb = 11,
  MilligramPerCubicMetre = 12,
  GramPerCubicMetre = 13,
  PercentVolume = 14,
  MilligramPerKilowattHour = 15,
  GramPerKilowattHour = 16,
  GramPerGigajoule = 17,
  GramPerBhph = 18,
  MetrePerSecond = 19,
  FeetPerMinute = 20,
  KilometrePerHour = 21,
  MilesPerHour = 22,
  CubicMetrePerMinute = 23,
  CubicMetrePerHour = 24,
  CubicFeetPerMinute = 25,
  CubicFeetPerHour = 26,
  KilogramPerHour = 27,
  PoundPerHour = 28,
  TonPerDay = 29,
  SquareCentimetre = 30,
  SquareInch = 31,
  CubicMetre = 32,
  CubicFeet = 33,
  PercentRelativeHumidity = 34,
  KilojoulePerKilogram = 35,
  Metre = 36,
  Millimetre = 37,
  Feet = 38,
  Inch = 39,
  Percent = 40,
  /**
   * Stands for a bare ratio, which `NoUnitConverter` obtains by dividing a percentage by 100. It
   * is a unit with a number and key like the others, not a marker for a missing unit.
   */
  NoUnit = 41,
  /**
   * Wet bulb, dew point and frost point have numbers apart from plain Celsius and Fahrenheit, so
   * the id also tells which kind of temperature is meant. The arithmetic is the same.
   */
  CelsiusWetBulb = 42,
  FahrenheitWetBulb = 43,
  CelsiusDewPoint = 44,
  FahrenheitDewPoint = 45,
  CelsiusFrostPoint = 46,
  FahrenheitFrostPoint = 47,
  GramPerKilogram = 48,
  AirChangesPerHour = 49,
  /**
   * The explicit 52 keeps the gap; without it the enum would count on from 49 and give 50.
   */
  Decapascal = 52,
  CubicMetrePerSecond = 53,
  CubicDecametrePerHour = 54,
  LitrePerSecond = 55,
  /**
   * A member added here also needs an entry in `UNITS`: its type demands one for each `UnitId`, so
   * the compiler reports a forgotten one. `isUnitId` looks into `UNITS` and accepts the new number
   * without a change of its own.
   */
  FeetPerSecond = 56,
}

/** A unit as screens show it: by translating `key`. */
export class Unit {
  /**
   * Equals the wire number, as `UnitId` is a numeric enum, so `matchId` can compare it with a
   * plain number.
   */
  readonly id: UnitId;
  readonly key: string;

  constructor(id: UnitId, key: string) {
    this.id = id;
    this.key = key;
  }
}

/**
 * Numeric enums can also be read backwards: `UnitId[6]` is 'Pascal', which gives the key
 * 'Units.Pascal'. Renaming an enum member therefore changes its key, and the translations have to
 * follow.
 */
function unitOf(id: UnitId): Unit {
  return new Unit(id, `Units.${UnitId[id]}`);
}

/** Every unit once, shared by all converters of that unit. */
export const UNITS: Readonly<Record<UnitId, Unit>> = {
  [UnitId.Celsius]: unitOf(UnitId.Celsius),
  [UnitId.Fahrenheit]: unitOf(UnitId.Fahrenheit),
  [UnitId.Millibar]: unitOf(UnitId.Millibar),
  [UnitId.InchH2o]: unitOf(UnitId.InchH2o),
  [UnitId.MillimetreH2o]: unitOf(UnitId.MillimetreH2o),
  [UnitId.MillimetreHg]: unitOf(UnitId.MillimetreHg),
  [UnitId.Pascal]: unitOf(UnitId.Pascal),
  [UnitId.Hectopascal]: unitOf(UnitId.Hectopascal),
  [UnitId.Kilopascal]: unitOf(UnitId.Kilopascal),
  [UnitId.Psi]: unitOf(UnitId.Psi),
  [UnitId.Ppm]: unitOf(UnitId.Ppm),
  [UnitId.Ppb]: unitOf(UnitId.Ppb),
  [UnitId.MilligramPerCubicMetre]: unitOf(UnitId.MilligramPerCubicMetre),
  [UnitId.GramPerCubicMetre]: unitOf(UnitId.GramPerCubicMetre),
  [UnitId.PercentVolume]: unitOf(UnitId.PercentVolume),
  [UnitId.MilligramPerKilowattHour]: unitOf(UnitId.MilligramPerKilowattHour),
  [UnitId.GramPerKilowattHour]: unitOf(UnitId.GramPerKilowattHour),
  [UnitId.GramPerGigajoule]: unitOf(UnitId.GramPerGigajoule),
  [UnitId.GramPerBhph]: unitOf(UnitId.GramPerBhph),
  [UnitId.MetrePerSecond]: unitOf(UnitId.MetrePerSecond),
  [UnitId.FeetPerMinute]: unitOf(UnitId.FeetPerMinute),
  [UnitId.KilometrePerHour]: unitOf(UnitId.KilometrePerHour),
  [UnitId.MilesPerHour]: unitOf(UnitId.MilesPerHour),
  [UnitId.CubicMetrePerMinute]: unitOf(UnitId.CubicMetrePerMinute),
  [UnitId.CubicMetrePerHour]: unitOf(UnitId.CubicMetrePerHour),
  [UnitId.CubicFeetPerMinute]: unitOf(UnitId.CubicFeetPerMinute),
  [UnitId.CubicFeetPerHour]: unitOf(UnitId.CubicFeetPerHour),
  [UnitId.KilogramPerHour]: unitOf(UnitId.KilogramPerHour),
  [UnitId.PoundPerHour]: unitOf(UnitId.PoundPerHour),
  [UnitId.TonPerDay]: unitOf(UnitId.TonPerDay),
  [UnitId.SquareCentimetre]: unitOf(UnitId.SquareCentimetre),
  [UnitId.SquareInch]: unitOf(UnitId.SquareInch),
  [UnitId.CubicMetre]: unitOf(UnitId.CubicMetre),
  [UnitId.CubicFeet]: unitOf(UnitId.CubicFeet),
  [UnitId.PercentRelativeHumidity]: unitOf(UnitId.PercentRelativeHumidity),
  [UnitId.KilojoulePerKilogram]: unitOf(UnitId.KilojoulePerKilogram),
  [UnitId.Metre]: unitOf(UnitId.Metre),
  [UnitId.Millimetre]: unitOf(UnitId.Millimetre),
  [UnitId.Feet]: unitOf(UnitId.Feet),
  [UnitId.Inch]: unitOf(UnitId.Inch),
  [UnitId.Percent]: unitOf(UnitId.Percent),
  [UnitId.NoUnit]: unitOf(UnitId.NoUnit),
  [UnitId.CelsiusWetBulb]: unitOf(UnitId.CelsiusWetBulb),
  [UnitId.FahrenheitWetBulb]: unitOf(UnitId.FahrenheitWetBulb),
  [UnitId.CelsiusDewPoint]: unitOf(UnitId.CelsiusDewPoint),
  [UnitId.FahrenheitDewPoint]: unitOf(UnitId.FahrenheitDewPoint),
  [UnitId.CelsiusFrostPoint]: unitOf(UnitId.CelsiusFrostPoint),
  [UnitId.FahrenheitFrostPoint]: unitOf(UnitId.FahrenheitFrostPoint),
  [UnitId.GramPerKilogram]: unitOf(UnitId.GramPerKilogram),
  [UnitId.AirChangesPerHour]: unitOf(UnitId.AirChangesPerHour),
  [UnitId.Decapascal]: unitOf(UnitId.Decapascal),
  [UnitId.CubicMetrePerSecond]: unitOf(UnitId.CubicMetrePerSecond),
  [UnitId.CubicDecametrePerHour]: unitOf(UnitId.CubicDecametrePerHour),
  [UnitId.LitrePerSecond]: unitOf(UnitId.LitrePerSecond),
  [UnitId.FeetPerSecond]: unitOf(UnitId.FeetPerSecond),
};

/** True exactly for the numbers of the units above; the numbers 50 and 51 and any other value are no unit. */
export function isUnitId(value: unknown): value is UnitId {
  // The type check has to be there because `Object.hasOwn` turns its key into a string and would
  // accept '6' as readily as 6. It also refuses null and undefined. Numbers such as 1.5, -1 or NaN
  // pass it but are no key of `UNITS`, so the lookup gives false for them.
  return typeof value === 'number' && Object.hasOwn(UNITS, value);
}
