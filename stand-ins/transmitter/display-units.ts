import { MeasureId, UnitId } from './model';

// How the transmitter shows a measure in a display unit: each measure's domain, the units it may be shown in, and the
// turn from the domain's default unit (Pa, °C, hPa, ppm, m/s, m³/h, ...) into each. Written down apart from the
// application's converters, so that a wrong factor in them shows against the live values the transmitter reports.

type Turn = (value: number) => number;

const same: Turn = (value) => value;
const toFahrenheit: Turn = (value) => 1.8 * value + 32;
const divideBy =
  (factor: number): Turn =>
  (value) =>
    value / factor;
const CUBIC_METRES_PER_CUBIC_FOOT = 0.0283168;

type Domain = Readonly<Partial<Record<UnitId, Turn>>>;

const TEMPERATURE: Domain = { [UnitId.Celsius]: same, [UnitId.Fahrenheit]: toFahrenheit };
const HIGH_RESOLUTION_PRESSURE: Domain = {
  [UnitId.Pascal]: same,
  [UnitId.InchH2o]: divideBy(249.082),
  [UnitId.MillimetreH2o]: divideBy(9.80638),
};
const LOW_RESOLUTION_PRESSURE: Domain = {
  [UnitId.Pascal]: same,
  [UnitId.Decapascal]: divideBy(10),
  [UnitId.Hectopascal]: divideBy(100),
  [UnitId.Kilopascal]: divideBy(1000),
  [UnitId.Millibar]: divideBy(100),
  [UnitId.MillimetreH2o]: divideBy(9.80638),
  [UnitId.MillimetreHg]: divideBy(133.322),
  [UnitId.InchH2o]: divideBy(249.082),
};
/** From hectopascals, so its mmHg factor is not the one from pascals. */
const ATMOSPHERIC_PRESSURE: Domain = {
  [UnitId.Millibar]: same,
  [UnitId.Hectopascal]: same,
  [UnitId.MillimetreHg]: divideBy(1.33),
};
const PARTS_PER_MILLION: Domain = { [UnitId.Ppm]: same };
const VELOCITY: Domain = { [UnitId.MetrePerSecond]: same, [UnitId.FeetPerSecond]: (value) => 3.28084 * value };

const DOMAIN_OF_MEASURE: Readonly<Record<MeasureId, Domain>> = {
  [MeasureId.NTC]: TEMPERATURE,
  [MeasureId.PT_100]: TEMPERATURE,
  [MeasureId.TK]: TEMPERATURE,
  [MeasureId.RELATIVE_HUMIDITY]: { [UnitId.PercentRelativeHumidity]: same },
  [MeasureId.AIR_VELOCITY]: VELOCITY,
  [MeasureId.CALCULATED_AIR_VELOCITY]: VELOCITY,
  [MeasureId.PRESSURE_50]: HIGH_RESOLUTION_PRESSURE,
  [MeasureId.PRESSURE_250]: HIGH_RESOLUTION_PRESSURE,
  [MeasureId.PRESSURE_1000]: LOW_RESOLUTION_PRESSURE,
  [MeasureId.PRESSURE_10000]: LOW_RESOLUTION_PRESSURE,
  [MeasureId.ATMO_PRESSURE]: ATMOSPHERIC_PRESSURE,
  [MeasureId.CO]: PARTS_PER_MILLION,
  [MeasureId.CO2]: PARTS_PER_MILLION,
  [MeasureId.CO2_EQ]: PARTS_PER_MILLION,
  /** Measured in ppm, shown in ppb only. */
  [MeasureId.VOC]: { [UnitId.Ppb]: (value) => value * 1000 },
  [MeasureId.AIR_FLOW]: {
    [UnitId.CubicFeetPerHour]: divideBy(CUBIC_METRES_PER_CUBIC_FOOT),
    [UnitId.LitrePerSecond]: divideBy(3.6),
    [UnitId.CubicMetrePerSecond]: divideBy(3600),
    [UnitId.CubicDecametrePerHour]: divideBy(1000),
    [UnitId.CubicFeetPerMinute]: (value) => value / 60 / CUBIC_METRES_PER_CUBIC_FOOT,
    [UnitId.CubicMetrePerHour]: same,
  },
  [MeasureId.AIR_CHANGE_RATE]: { [UnitId.AirChangesPerHour]: same },
  [MeasureId.MIXING_RATIO]: { [UnitId.GramPerKilogram]: same },
  /** The transmitter measures absolute humidity in g/m³ itself. */
  [MeasureId.ABSOLUTE_HUMIDITY]: { [UnitId.GramPerCubicMetre]: same },
  [MeasureId.ENTHALPY]: { [UnitId.KilojoulePerKilogram]: same },
  [MeasureId.DEW_POINT]: { [UnitId.CelsiusDewPoint]: same, [UnitId.FahrenheitDewPoint]: toFahrenheit },
  [MeasureId.FROST_POINT]: { [UnitId.CelsiusFrostPoint]: same, [UnitId.FahrenheitFrostPoint]: toFahrenheit },
  [MeasureId.WET_BULB_TEMPERATURE]: { [UnitId.CelsiusWetBulb]: same, [UnitId.FahrenheitWetBulb]: toFahrenheit },
};

/** A value in its measure's default unit shown in `unitId`; nothing when the unit does not fit the measure. */
export function toDisplayUnit(measureId: number, unitId: number, value: number): number | undefined {
  const turn = (DOMAIN_OF_MEASURE as Partial<Record<number, Domain>>)[measureId]?.[unitId as UnitId];
  return turn?.(value);
}
