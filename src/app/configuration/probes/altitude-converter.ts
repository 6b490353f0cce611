import { UnitConverter } from '../../model/unit-converters';
import { UnitId, UNITS } from '../../model/unit-id';

/** The standard atmosphere at sea level and its fall with height, as the barometric formula takes them. */
export const SEA_LEVEL_PRESSURE_PA = 101325;
const SEA_LEVEL_TEMPERATURE_K = 288.15;
const TEMPERATURE_LAPSE_RATE_K_PER_M = 0.0065;
const BAROMETRIC_EXPONENT = 5.255;

/**
 * Gives an atmospheric pressure in Pa as the altitude in metres at which the standard atmosphere has it, and back, so
 * that a site's atmospheric compensation can be given as its altitude. Pressures above sea level's give negative
 * altitudes.
 */
export class AltitudeConverter extends UnitConverter {
  readonly seaLevelPressurePa = SEA_LEVEL_PRESSURE_PA;

  constructor(fallbackResolution: number) {
    super(UNITS[UnitId.Metre], fallbackResolution);
  }

  /** Pa to metres. */
  convert(pressurePa: number): number {
    return (
      (SEA_LEVEL_TEMPERATURE_K * (1 - (pressurePa / this.seaLevelPressurePa) ** (1 / BAROMETRIC_EXPONENT))) /
      TEMPERATURE_LAPSE_RATE_K_PER_M
    );
  }

  /** Metres to Pa. */
  convertIntoDefaultUnit(altitudeM: number): number {
    return (
      this.seaLevelPressurePa *
      (1 - (TEMPERATURE_LAPSE_RATE_K_PER_M * altitudeM) / SEA_LEVEL_TEMPERATURE_K) ** BAROMETRIC_EXPONENT
    );
  }
}
