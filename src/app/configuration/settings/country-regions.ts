import { Country } from '../../model/device-settings';
import { JsonTree } from './json-path-model';

/** Every label of the country page is this prefix followed by the key. */
export const COUNTRY_TRANSLATION_PREFIX = 'CountrySelection.Country.';

/**
 * The world regions the country page walks down, in the order shown. Its leaves are exactly the transmitter's
 * countries and are written as they stand; regions only lead to them.
 */
export const COUNTRY_REGIONS: JsonTree = {
  Europe: {
    NorthernEurope: { [Country.UK]: null, [Country.IRELAND]: null },
    SouthernEurope: { [Country.ITALY]: null, [Country.SPAIN]: null, [Country.PORTUGAL]: null },
    WesternEurope: {
      [Country.FRANCE]: null,
      [Country.BELGIUM]: null,
      [Country.NETHERLANDS]: null,
      [Country.GERMANY]: null,
      [Country.AUSTRIA]: null,
      [Country.SWITZERLAND]: null,
    },
    [Country.REST_OF_EUROPE]: null,
  },
  [Country.MIDDLE_EAST]: null,
  Africa: { [Country.SOUTH_AFRICA]: null, [Country.REST_OF_AFRICA]: null },
  NorthAmerica: { [Country.USA]: null, [Country.CANADA]: null },
  Latam: { [Country.MEXICO]: null, [Country.REST_OF_LATAM]: null },
  Apac: {
    [Country.CHINA]: null,
    [Country.SOUTH_KOREA]: null,
    [Country.JAPAN]: null,
    [Country.INDIA]: null,
    [Country.AUSTRALIA]: null,
    [Country.NEW_ZEALAND]: null,
    [Country.REST_OF_APAC]: null,
  },
};
