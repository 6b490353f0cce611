/*
 * Checks where withApplicationId puts the identifier in an address, first on hand-written
 * addresses with and without a query or fragment, then on the addresses that the English and
 * Chinese translations hold.
 */
import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import zh from '../../assets/i18n/zh.json';
import { withApplicationId } from './application-id-address';

describe('withApplicationId', () => {
  // In the row with "#x?y" the question mark belongs to the fragment, so only "a=1" counts as the
  // query and the separator is "&". An address that already ends in "?" or "&" gets no second
  // separator.
  it.each([
    ['https://www.tavrel.com/en/', 'https://www.tavrel.com/en/?com.tavrel.transmitters.appconfig'],
    ['https://www.tavrel.com/en/contact', 'https://www.tavrel.com/en/contact?com.tavrel.transmitters.appconfig'],
    ['https://www.tavrel.com/?lang=de', 'https://www.tavrel.com/?lang=de&com.tavrel.transmitters.appconfig'],
    ['https://www.tavrel.com/terms#sale', 'https://www.tavrel.com/terms?com.tavrel.transmitters.appconfig#sale'],
    ['https://www.tavrel.com/?a=1#x?y', 'https://www.tavrel.com/?a=1&com.tavrel.transmitters.appconfig#x?y'],
    ['https://www.tavrel.com/?', 'https://www.tavrel.com/?com.tavrel.transmitters.appconfig'],
    ['https://www.tavrel.com/?a=1&', 'https://www.tavrel.com/?a=1&com.tavrel.transmitters.appconfig'],
  ])('%s becomes %s', (address, expected) => {
    expect(withApplicationId(address)).toBe(expected);
  });

  it.each([
    ['English', en.AboutUs],
    ['Chinese', zh.AboutUs],
  ])('gives the %s addresses the identifier behind a question mark, as they have no query', (_language, table) => {
    // Fails as soon as a translated address gains a query or a fragment, since the identifier
    // would then no longer be simply appended behind "?".
    for (const address of [table.WebsiteUrl, table.ContactUrl, table.GtcUrl]) {
      expect(withApplicationId(address)).toBe(`${address}?com.tavrel.transmitters.appconfig`);
    }
  });
});
