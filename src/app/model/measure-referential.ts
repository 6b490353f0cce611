/*
 * Answers which units a measure can be shown in, which converter serves a given unit, and whether
 * a probe model may offer the measure. A lookup takes two steps through constant tables: measure
 * id to domain, then domain to its list of converters, in which the unit id is searched. The
 * domain is needed because one unit id can occur in several domains with a different converter or
 * different decimals. Restriction rules stand apart from these tables and are consulted only by
 * the check for allowed measures.
 */
import { MeasureId } from './measure-id';
import { ProbeModelNumber } from './probe-settings';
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

/**
 * Measure domains; each value is the translation key of the domain's name. Both velocities share one value and so
 * one list of converters.
 */
export enum DomainName {
  TEMPERATURE = 'DomainName.Temperature',
  DIFFERENTIAL_PRESSURE_HIGH_RESOLUTION = 'DomainName.Pressure.LowResolutionPressure',
  DIFFERENTIAL_PRESSURE_LOW_RESOLUTION = 'DomainName.Pressure.HighResolutionPressure',
  ATMOSPHERIC_PRESSURE = 'DomainName.Pressure.AtmosphericPressure',
  CO = 'DomainName.Co',
  CO2 = 'DomainName.Co2',
  /**
   * At run time this member equals VELOCITY, so no comparison can tell them apart. The converter
   * table therefore needs a single entry for both; with two entries in the literal, the later
   * would replace the earlier.
   */
  CALCULATED_VELOCITY = 'DomainName.Velocity',
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values -- both velocities are one domain.
  VELOCITY = 'DomainName.Velocity',
  VOLUMETRIC_FLOW = 'DomainName.VolumetricFlow',
  MASS_FLOW = 'DomainName.MassFlow',
  AREA = 'DomainName.Area',
  RELATIVE_HUMIDITY = 'DomainName.RelativeHumidity',
  ENTHALPY = 'DomainName.Enthalpy',
  NO_UNIT = 'DomainName.NoUnit',
  DIMENSION = 'DomainName.Dimension',
  VOLUME = 'DomainName.Volume',
  DEW_POINT = 'DomainName.DewPoint',
  FROST_POINT = 'DomainName.FrostPoint',
  VOC = 'DomainName.Voc',
  CO2_EQ = 'DomainName.Co2Eq',
  AIR_CHANGE_RATE = 'DomainName.ACR',
  MIXING_RATIO = 'DomainName.MixingRatio',
  ABSOLUTE_HUMIDITY = 'DomainName.AbsoluteHumidity',
  WET_BULB_TEMPERATURE = 'DomainName.WetBulbTemperature',
}

/**
 * The Record type makes the compiler demand an entry for each MeasureId member, so a new measure
 * cannot be forgotten here. Several measures may share a domain (NTC, PT_100 and TK are all
 * temperatures), so a domain does not lead back to one measure. Ids outside the enum, such as 22,
 * have no entry and are caught in getDomainNameByMeasureId.
 */
export const domainByMeasureId: Readonly<Record<MeasureId, DomainName>> = {
  [MeasureId.NTC]: DomainName.TEMPERATURE,
  [MeasureId.PT_100]: DomainName.TEMPERATURE,
  [MeasureId.RELATIVE_HUMIDITY]: DomainName.RELATIVE_HUMIDITY,
  [MeasureId.AIR_VELOCITY]: DomainName.VELOCITY,
  [MeasureId.PRESSURE_50]: DomainName.DIFFERENTIAL_PRESSURE_HIGH_RESOLUTION,
  [MeasureId.PRESSURE_250]: DomainName.DIFFERENTIAL_PRESSURE_HIGH_RESOLUTION,
  [MeasureId.PRESSURE_1000]: DomainName.DIFFERENTIAL_PRESSURE_LOW_RESOLUTION,
  [MeasureId.PRESSURE_10000]: DomainName.DIFFERENTIAL_PRESSURE_LOW_RESOLUTION,
  [MeasureId.CO]: DomainName.CO,
  [MeasureId.CO2]: DomainName.CO2,
  [MeasureId.TK]: DomainName.TEMPERATURE,
  [MeasureId.DEW_POINT]: DomainName.DEW_POINT,
  [MeasureId.FROST_POINT]: DomainName.FROST_POINT,
  [MeasureId.VOC]: DomainName.VOC,
  [MeasureId.CO2_EQ]: DomainName.CO2_EQ,
  [MeasureId.AIR_FLOW]: DomainName.VOLUMETRIC_FLOW,
  [MeasureId.AIR_CHANGE_RATE]: DomainName.AIR_CHANGE_RATE,
  [MeasureId.MIXING_RATIO]: DomainName.MIXING_RATIO,
  [MeasureId.ABSOLUTE_HUMIDITY]: DomainName.ABSOLUTE_HUMIDITY,
  [MeasureId.ENTHALPY]: DomainName.ENTHALPY,
  [MeasureId.WET_BULB_TEMPERATURE]: DomainName.WET_BULB_TEMPERATURE,
  [MeasureId.ATMO_PRESSURE]: DomainName.ATMOSPHERIC_PRESSURE,
  [MeasureId.CALCULATED_AIR_VELOCITY]: DomainName.CALCULATED_VELOCITY,
};

/**
 * Per domain, the converters in the order screens offer their units, each with its fallback decimals. Built once:
 * every caller shares these instances.
 */
export const convertersByDomainName: Readonly<Record<DomainName, readonly UnitConverter[]>> = {
  [DomainName.TEMPERATURE]: [new CelsiusConverter(1), new FahrenheitConverter(1)],
  [DomainName.DIFFERENTIAL_PRESSURE_HIGH_RESOLUTION]: [
    new PascalConverter(1),
    new InchH2oConverter(4),
    new MillimetreH2oConverter(3),
  ],
  [DomainName.DIFFERENTIAL_PRESSURE_LOW_RESOLUTION]: [
    new PascalConverter(0),
    new DecapascalConverter(1),
    new HectopascalConverter(2),
    new KilopascalConverter(3),
    new MillibarConverter(2),
    new MillimetreH2oConverter(1),
    new MillimetreHgConverter(2),
    new InchH2oConverter(3),
  ],
  [DomainName.ATMOSPHERIC_PRESSURE]: [
    new AtmoMillibarConverter(1),
    new AtmoHectopascalConverter(1),
    new AtmoMillimetreHgConverter(2),
  ],
  [DomainName.CO]: [new PpmConverter(1)],
  [DomainName.CO2]: [new PpmConverter(1)],
  [DomainName.VELOCITY]: [new MetrePerSecondConverter(2), new FeetPerSecondConverter(1)],
  [DomainName.VOLUMETRIC_FLOW]: [
    new CubicFeetPerHourConverter(1),
    new LitrePerSecondConverter(1),
    new CubicMetrePerSecondConverter(1),
    new CubicDecametrePerHourConverter(0),
    new CubicFeetPerMinuteConverter(1),
    new CubicMetrePerHourConverter(1),
  ],
  [DomainName.MASS_FLOW]: [new KilogramPerHourConverter(1), new PoundPerHourConverter(1), new TonPerDayConverter(1)],
  [DomainName.AREA]: [new SquareCentimetreConverter(1), new SquareInchConverter(1)],
  [DomainName.RELATIVE_HUMIDITY]: [new PercentRelativeHumidityConverter(1)],
  [DomainName.ENTHALPY]: [new KilojoulePerKilogramConverter(1)],
  [DomainName.NO_UNIT]: [new PercentConverter(0), new NoUnitConverter(0)],
  [DomainName.DIMENSION]: [new MillimetreConverter(1), new InchConverter(1)],
  [DomainName.VOLUME]: [new CubicMetreConverter(1), new CubicFeetConverter(1)],
  [DomainName.DEW_POINT]: [new CelsiusDewPointConverter(1), new FahrenheitDewPointConverter(1)],
  [DomainName.FROST_POINT]: [new CelsiusFrostPointConverter(1), new FahrenheitFrostPointConverter(1)],
  // VOC travels in ppm but is shown only in ppb.
  [DomainName.VOC]: [new PpbConverter(0)],
  [DomainName.CO2_EQ]: [new PpmConverter(0)],
  [DomainName.AIR_CHANGE_RATE]: [new AirChangesPerHourConverter(0)],
  [DomainName.MIXING_RATIO]: [new GramPerKilogramConverter(1)],
  [DomainName.ABSOLUTE_HUMIDITY]: [new GramPerCubicMetreConverter(1)],
  [DomainName.WET_BULB_TEMPERATURE]: [new CelsiusWetBulbConverter(1), new FahrenheitWetBulbConverter(1)],
};

/** A rule that holds forbids the measure on the probe model. */
export type MeasureRestrictionRule = (measureId: number, probeModelNumber: string | null | undefined) => boolean;

/**
 * The two rules treat an unknown model in opposite ways. NTC is forbidden on every model but
 * QV_RZK_C1, so an absent model forbids it too. Relative humidity is forbidden on QV_RZK_F1 alone,
 * so an absent model allows it. Turning `!==` into a list of forbidden models would change the
 * first case.
 */
export const MEASURE_RESTRICTION_RULES: readonly MeasureRestrictionRule[] = [
  (measureId, probeModelNumber) => measureId === MeasureId.NTC && probeModelNumber !== ProbeModelNumber.QV_RZK_C1,
  (measureId, probeModelNumber) =>
    measureId === MeasureId.RELATIVE_HUMIDITY && probeModelNumber === ProbeModelNumber.QV_RZK_F1,
];

/**
 * Measure domains, their converters and the measures a probe model may offer. Measure and unit ids come from the
 * transmitter, so every lookup takes any number and fails with a message naming what it could not find.
 */
export class MeasureReferentialService {
  /**
   * Both fields refer to the module's constants, not to copies, so all instances share the same
   * tables. `readonly` is checked at compile time only; a change forced through one instance would
   * show in the others.
   */
  readonly domainByMeasureId = domainByMeasureId;
  readonly convertersByDomainName = convertersByDomainName;

  /**
   * Takes the first converter in the domain's list that matches the unit. The decimals depend on
   * the domain as well: pascal has 1 in the high resolution list and 0 in the low resolution one.
   */
  getConverterForUnitByDomain(domain: DomainName, unitId: number): UnitConverter {
    // An unknown domain gives undefined here and ends in the same error as an unknown unit, so
    // callers have one failure to handle.
    const converter = this.findConverters(domain)?.find((candidate) => candidate.matchId(unitId));
    if (!converter) {
      throw new Error(`No converter found for unit ${unitId} in domain ${domain}.`);
    }
    return converter;
  }

  getDomainNameByMeasureId(measureId: number): DomainName {
    // The number is turned into a property key, so -1, 2.5 and 22 are simply keys the table does
    // not have. Without this check the method would return undefined under a type that promises a
    // domain.
    if (!Object.hasOwn(this.domainByMeasureId, measureId)) {
      throw new Error(`Cannot find Domain Name of measureId ${measureId}`);
    }
    // The check above justifies the cast: the id is a key of the table.
    return this.domainByMeasureId[measureId as MeasureId];
  }

  /**
   * Returns the shared list itself, in display order. Callers must not sort or change it, which
   * the readonly type helps to enforce.
   */
  getConvertersByDomainName(domain: DomainName): readonly UnitConverter[] {
    const converters = this.findConverters(domain);
    if (!converters) {
      // Reached only by a value outside the enum, since each DomainName member has an entry in the
      // table.
      throw new Error(`Domain Name ${domain} unknown. Unable to find matching converters`);
    }
    return converters;
  }

  /**
   * An unknown measure throws in the inner call. A domain that comes back from it has a list, so
   * the outer call does not fail for a known measure.
   */
  getConvertersByMeasureId(measureId: number): readonly UnitConverter[] {
    return this.getConvertersByDomainName(this.getDomainNameByMeasureId(measureId));
  }

  /**
   * For NTC and Fahrenheit the first step gives the temperature domain and the second finds its
   * second converter, which turns 100 into 212. An unknown measure is reported before the unit is
   * looked at.
   */
  getConverterFrom(measureId: number, unitId: number): UnitConverter {
    return this.getConverterForUnitByDomain(this.getDomainNameByMeasureId(measureId), unitId);
  }

  /**
   * One rule that holds is enough to forbid. A measure no rule mentions is allowed on any model,
   * and so is an id that has no domain: this method does not check that the measure exists.
   */
  isMeasureAllowed(measureId: number, probeModelNumber: string | null | undefined): boolean {
    return !MEASURE_RESTRICTION_RULES.some((rule) => rule(measureId, probeModelNumber));
  }

  /**
   * Gives undefined instead of throwing, so that each caller can word its own error. The
   * own-property test matters because a plain index with a name such as 'constructor' would find
   * an inherited function and pass it on as a list.
   */
  private findConverters(domain: string): readonly UnitConverter[] | undefined {
    return Object.hasOwn(this.convertersByDomainName, domain)
      ? this.convertersByDomainName[domain as DomainName]
      : undefined;
  }
}

/** The one referential of the run; it holds no state, so importing it directly equals injecting it. */
export const measureReferential = new MeasureReferentialService();
