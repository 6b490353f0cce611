import { UnitId } from './model';

/**
 * The decimals the transmitter offers for a channel, by the unit it shows. They follow the unit's useful precision, so
 * a change of measure or unit changes the list.
 */
const MAX_DECIMALS_BY_UNIT: Readonly<Record<number, number>> = {
  [UnitId.Celsius]: 2,
  [UnitId.Fahrenheit]: 2,
  [UnitId.Millibar]: 3,
  [UnitId.InchH2o]: 4,
  [UnitId.MillimetreH2o]: 2,
  [UnitId.MillimetreHg]: 2,
  [UnitId.Pascal]: 1,
  [UnitId.Hectopascal]: 2,
  [UnitId.Kilopascal]: 3,
  [UnitId.Ppm]: 0,
  [UnitId.Ppb]: 0,
  [UnitId.GramPerCubicMetre]: 1,
  [UnitId.MetrePerSecond]: 2,
  [UnitId.CubicMetrePerHour]: 1,
  [UnitId.CubicFeetPerMinute]: 1,
  [UnitId.CubicFeetPerHour]: 0,
  [UnitId.PercentRelativeHumidity]: 1,
  [UnitId.KilojoulePerKilogram]: 1,
  [UnitId.CelsiusWetBulb]: 2,
  [UnitId.FahrenheitWetBulb]: 2,
  [UnitId.CelsiusDewPoint]: 2,
  [UnitId.FahrenheitDewPoint]: 2,
  [UnitId.CelsiusFrostPoint]: 2,
  [UnitId.FahrenheitFrostPoint]: 2,
  [UnitId.GramPerKilogram]: 1,
  [UnitId.AirChangesPerHour]: 0,
  [UnitId.Decapascal]: 2,
  [UnitId.CubicMetrePerSecond]: 3,
  [UnitId.CubicDecametrePerHour]: 1,
  [UnitId.LitrePerSecond]: 1,
  [UnitId.FeetPerSecond]: 1,
};

export function resolutionsFor(_measureId: number, unitId: number): number[] {
  const max = MAX_DECIMALS_BY_UNIT[unitId] ?? 2;
  return Array.from({ length: max + 1 }, (_, i) => i);
}
