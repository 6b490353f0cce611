/**
 * The decimals the transmitter offers for a channel, by the unit it shows. They follow the unit's useful precision, so a
 * change of measure or unit changes the list.
 */
const MAX_DECIMALS_BY_UNIT: Readonly<Record<number, number>> = {
  0: 2, // °C
  1: 2, // °F
  2: 3, // mbar
  3: 4, // inwg
  4: 2, // mmH2O
  5: 2, // mmHg
  6: 1, // Pa
  7: 2, // hPa
  8: 3, // kPa
  10: 0, // ppm
  11: 0, // ppb
  13: 1, // g/m³
  19: 2, // m/s
  24: 1, // m³/h
  25: 1, // cfm
  26: 0, // cfh
  34: 1, // %RH
  35: 1, // kJ/kg
  42: 2, // °Ctw
  43: 2, // °Ftw
  44: 2, // °Ctd
  45: 2, // °Ftd
  46: 2, // °Ctd (frost)
  47: 2, // °Ftd (frost)
  48: 1, // g/kg
  49: 0, // ACH
  52: 2, // daPa
  53: 3, // m³/s
  54: 1, // dam³/h
  55: 1, // l/s
  56: 1, // fps
};

export function resolutionsFor(_measureId: number, unitId: number): number[] {
  const max = MAX_DECIMALS_BY_UNIT[unitId] ?? 2;
  return Array.from({ length: max + 1 }, (_, i) => i);
}
