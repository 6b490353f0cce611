import { Language, isLanguage } from '../../model/device-settings';

/** The transmitter language matching the application's own, or English for one the transmitter does not speak. */
export function localLanguage(localeId: string): Language {
  const code = localeId.toUpperCase();
  return isLanguage(code) ? code : Language.EN;
}
