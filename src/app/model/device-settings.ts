import { protocolProperty } from '../core/link/protocol-property';

export enum Language {
  FR = 'FR',
  EN = 'EN',
  ES = 'ES',
  IT = 'IT',
  DE = 'DE',
  PT = 'PT',
  ZH = 'ZH',
}

/** Each value is also the last part of its display text's key, "CountrySelection.Country.<value>". */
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
  FORMAT_12_H = '12',
  FORMAT_24_H = '24',
}

/** Reference conditions of the transmitter's normalised values. */
export enum NormativeValues {
  NONE = 0,
  DIN1343 = 1,
  ISO2533 = 2,
}

const LANGUAGES: ReadonlySet<unknown> = new Set(Object.values(Language));
const COUNTRIES: ReadonlySet<unknown> = new Set(Object.values(Country));
const DATE_FORMATS: ReadonlySet<unknown> = new Set(Object.values(DateFormat));
const TIME_FORMATS: ReadonlySet<unknown> = new Set(Object.values(TimeFormat));

/** The member names of `Language` equal their values, so either reading holds. */
export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.has(value);
}

/** The member whose value is `text`; a member name such as "JAPAN" is not a value. */
export function toCountry(text: string): Country | undefined {
  return COUNTRIES.has(text) ? (text as Country) : undefined;
}

export function isDateFormat(value: unknown): value is DateFormat {
  return DATE_FORMATS.has(value);
}

export function isTimeFormat(value: unknown): value is TimeFormat {
  return TIME_FORMATS.has(value);
}

/** Section "device" of the settings. */
export class DeviceSettings {
  serialNumber?: string | null;
  productReference?: unknown;
  @protocolProperty language?: Language | null;
  @protocolProperty country?: Country | null;
  @protocolProperty brightness?: number | null;
  /** Whole seconds since the epoch. */
  @protocolProperty timestamp?: number | null;
  /** Seconds from UTC, negative west of Greenwich. */
  @protocolProperty timeOffset?: number | null;
  @protocolProperty dateFormat?: DateFormat | null;
  @protocolProperty timeFormat?: TimeFormat | null;
  /** The four digits, sent as a number. */
  @protocolProperty securityCode?: number | null;
  /** Minutes of inactivity before the touch screen locks. */
  @protocolProperty touchLockDelay?: number | null;
  @protocolProperty touchLockEnabled?: boolean | null;
  @protocolProperty configurationRequired?: boolean | null;
  @protocolProperty automaticAutozero?: boolean | null;
  /** Minutes between two automatic auto-zeros. */
  @protocolProperty autozeroInterval?: number | null;
  @protocolProperty normativeValues?: NormativeValues | null;

  constructor(partial?: Partial<DeviceSettings> | null) {
    if (partial) {
      this.serialNumber = partial.serialNumber;
      this.productReference = partial.productReference;
      this.language = partial.language;
      this.country = partial.country;
      this.brightness = partial.brightness;
      this.timestamp = partial.timestamp;
      this.timeOffset = partial.timeOffset;
      this.dateFormat = partial.dateFormat;
      this.timeFormat = partial.timeFormat;
      this.securityCode = partial.securityCode;
      this.touchLockDelay = partial.touchLockDelay;
      this.touchLockEnabled = partial.touchLockEnabled;
      this.configurationRequired = partial.configurationRequired;
      this.automaticAutozero = partial.automaticAutozero;
      this.autozeroInterval = partial.autozeroInterval;
      this.normativeValues = partial.normativeValues;
    }
  }
}
