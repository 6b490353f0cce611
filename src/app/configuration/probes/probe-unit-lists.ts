import { DomainName, measureReferential } from '../../model/measure-referential';
import { HectopascalConverter, MillibarConverter, MillimetreHgConverter } from '../../model/unit-converters';
import { AltitudeConverter } from './altitude-converter';
import { BoundedConverter, BoundedConverterBuilder } from './bounded-converter';
import { sectionSizeMetreMax, sectionSizeMetreMin } from './section-value';

export const manualTempCompValueMinCelsius = -50;
export const manualTempCompValueMaxCelsius = 50;
export const roomVolumeCubicMetreMin = 0;
export const roomVolumeCubicMetreMax = 9999;

/** °C and °F, -50 to 50 °C. */
export function temperatureUnits(): BoundedConverter[] {
  return new BoundedConverterBuilder(manualTempCompValueMinCelsius, manualTempCompValueMaxCelsius).buildAll(
    measureReferential.getConvertersByDomainName(DomainName.TEMPERATURE),
  );
}

/** m³ and cf, 0 to 9999 m³. */
export function volumeUnits(): BoundedConverter[] {
  return new BoundedConverterBuilder(roomVolumeCubicMetreMin, roomVolumeCubicMetreMax).buildAll(
    measureReferential.getConvertersByDomainName(DomainName.VOLUME),
  );
}

/**
 * The atmospheric compensation travels in Pa, so its units start from pascals, not from the hectopascals of the
 * atmospheric pressure measure; the altitude gives the pressure of the site's height. Bounds in each unit's own terms.
 */
export function pressureUnits(): BoundedConverter[] {
  return [
    { converter: new HectopascalConverter(0), min: 0, max: 4000 },
    { converter: new MillibarConverter(0), min: 0, max: 4000 },
    { converter: new MillimetreHgConverter(2), min: 0, max: 3000.24 },
    { converter: new AltitudeConverter(0), min: 0, max: 10000 },
  ];
}

/** mm and in, 0.001 to 3 m. */
export function sectionSizeUnits(): BoundedConverter[] {
  return new BoundedConverterBuilder(sectionSizeMetreMin, sectionSizeMetreMax).buildAll(
    measureReferential.getConvertersByDomainName(DomainName.DIMENSION),
  );
}
