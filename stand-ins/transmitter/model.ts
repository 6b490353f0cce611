// The transmitter's own numbering of the values it exchanges, written down from the protocol's tables: the stand-in
// checks what the application sends against these, so they are not the application's, and a wrong number on either
// side shows as a refused or misread value instead of passing unseen.

export enum Language {
  /**
   * The values are also the text sent on the wire. A language set is compared with them exactly,
   * so "FR" passes and "fr" is refused.
   */
  FR = 'FR',
  EN = 'EN',
  ES = 'ES',
  IT = 'IT',
  DE = 'DE',
  PT = 'PT',
  ZH = 'ZH',
}

/**
 * Only the values travel, never the member names: a device set with "SouthAfrica" is accepted,
 * while "SOUTH_AFRICA" is refused.
 */
export enum Country {
  SOUTH_AFRICA = 'SouthAfrica',
  REST_OF_AFRICA = 'RestOfAfrica',
  USA = 'USA',
  CANADA = 'Canada',
  MEXICO = 'Mexico',
  REST_OF_LATAM = 'RestOfLatam',
  CHINA = 'China',
  SOUTH_KOREA = 'SouthKorea',
  JAPAN = 'Japan',
  INDIA = 'India',
  AUSTRALIA = 'Australia',
  NEW_ZEALAND = 'NewZealand',
  REST_OF_APAC = 'RestOfApac',
  UK = 'UK',
  IRELAND = 'Ireland',
  ITALY = 'Italy',
  SPAIN = 'Spain',
  PORTUGAL = 'Portugal',
  FRANCE = 'France',
  BELGIUM = 'Belgium',
  NETHERLANDS = 'Netherlands',
  GERMANY = 'Germany',
  AUSTRIA = 'Austria',
  SWITZERLAND = 'Switzerland',
  REST_OF_EUROPE = 'RestOfEurope',
  MIDDLE_EAST = 'MiddleEast',
}

export enum DateFormat {
  DDMMYYYY = 'ddmmyyyy',
  MMDDYYYY = 'mmddyyyy',
}

export enum TimeFormat {
  /**
   * Text, not a number: a set that sends 12 without quotes is refused because the field must be a
   * text.
   */
  FORMAT_12_H = '12',
  FORMAT_24_H = '24',
}

/**
 * In a numeric enumeration the compiled object maps both ways, names to numbers and numbers to
 * names. A list of its values therefore has to drop the names before it can serve as a list of
 * allowed numbers.
 */
export enum NormativeValues {
  NONE = 0,
  DIN1343 = 1,
  ISO2533 = 2,
}

export enum AlarmMode {
  NONE = 'NONE',
  MIN = 'MIN',
  MAX = 'MAX',
  MIN_MAX = 'MIN_MAX',
}

export enum RelaySecurityMode {
  NEGATIVE = 0,
  POSITIVE = 1,
}

/**
 * The order carries meaning: the diagnostic output in the device takes numbers below 2 as voltages
 * and 2 or more as currents, and tells the 5 V type by its 0. A member put in between would break
 * that split.
 */
export enum AnalogOutputType {
  V_0_5 = 0,
  V_0_10 = 1,
  MA_0_20 = 2,
  MA_4_20 = 3,
}

export enum PressureEquipmentType {
  PitotTubeS = 0,
  PitotTubeL = 1,
  LamvorBlades = 2,
  Other = 3,
  None = 4,
}

export enum SectionType {
  Rectangular = 0,
  Circular = 1,
  Other = 2,
  None = 3,
}

export enum TempCompSource {
  InternalSensor = 0,
  Manual = 1,
  ProbeId0 = 2,
  ProbeId1 = 3,
  ProbeId2 = 4,
}

export enum ProbeModelNumber {
  NO_MODEL_NUMBER = 'no model number',
  QV_RZK_A1 = 'Qv-RZK-A1',
  QV_RZK_A2 = 'Qv-RZK-A2',
  QV_RZK_A3 = 'Qv-RZK-A3',
  QV_RZK_A4 = 'Qv-RZK-A4',
  QV_RZK_A5 = 'Qv-RZK-A5',
  QV_RZK_B1 = 'Qv-RZK-B1',
  QV_RZK_C1 = 'Qv-RZK-C1',
  QV_RZK_D1 = 'Qv-RZK-D1',
  QV_RZK_D2 = 'Qv-RZK-D2',
  QV_RZK_D3 = 'Qv-RZK-D3',
  QV_RZK_D4 = 'Qv-RZK-D4',
  QV_RZK_E1 = 'Qv-RZK-E1',
  QV_RZK_F1 = 'Qv-RZK-F1',
  QV_RZK_F2 = 'Qv-RZK-F2',
  QV_RZK_F3 = 'Qv-RZK-F3',
  QV_WLX_G1 = 'Qv-WLX-G1',
}

export enum ProbeStatus {
  /**
   * Zero is falsy, so a status has to be compared with this member and not tested for truth.
   */
  CONNECTED = 0,
  DISCONNECTED = 1,
}

export enum MeasureStatus {
  OK = 0,
  OUT_OF_RANGE = 1,
  ERROR = 2,
  /**
   * Reported while a probe's pre-heating time runs. In the device it takes precedence over
   * OUT_OF_RANGE and over a unit that does not fit the measure.
   */
  HEATING = 3,
}

/** Why a channel's probe cannot deliver; other numbers carry no reason of their own. */
export enum ChannelErrorReason {
  PROBE_OK = 0,
  PROBE_DISCONNECTED = 4,
  PROBE_UPDATE_WAITING = 6,
  TEMPERATURE_PROBE_MISSING = 7,
}

/** The measures probes report; 22 to 24 are not used. */
export enum MeasureId {
  NTC = 0,
  PT_100 = 1,
  RELATIVE_HUMIDITY = 2,
  AIR_VELOCITY = 3,
  PRESSURE_50 = 4,
  PRESSURE_250 = 5,
  PRESSURE_1000 = 6,
  PRESSURE_10000 = 7,
  CO = 8,
  CO2 = 9,
  TK = 10,
  DEW_POINT = 11,
  FROST_POINT = 12,
  VOC = 13,
  CO2_EQ = 14,
  AIR_FLOW = 15,
  AIR_CHANGE_RATE = 16,
  MIXING_RATIO = 17,
  ABSOLUTE_HUMIDITY = 18,
  ENTHALPY = 19,
  WET_BULB_TEMPERATURE = 20,
  ATMO_PRESSURE = 21,
  /**
   * The number is written out because of the gap before it. Left to count on from 21, it would
   * become 22, and sets naming measure 25 would be refused.
   */
  CALCULATED_AIR_VELOCITY = 25,
}

/** The units; 50 and 51 are not used. */
export enum UnitId {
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
   * Has no entry of its own in the table of decimals, so a channel showing it gets the default
   * resolutions 0, 1 and 2.
   */
  NoUnit = 41,
  CelsiusWetBulb = 42,
  FahrenheitWetBulb = 43,
  CelsiusDewPoint = 44,
  FahrenheitDewPoint = 45,
  CelsiusFrostPoint = 46,
  FahrenheitFrostPoint = 47,
  GramPerKilogram = 48,
  AirChangesPerHour = 49,
  /**
   * Counting resumes at 52. The list of allowed units is built from these members, so a set naming
   * unit 50 or 51 is refused.
   */
  Decapascal = 52,
  CubicMetrePerSecond = 53,
  CubicDecametrePerHour = 54,
  LitrePerSecond = 55,
  FeetPerSecond = 56,
}
