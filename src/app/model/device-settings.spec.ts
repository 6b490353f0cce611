/*
 * Runs the value checks of the device settings against tables of accepted and refused input. The
 * comparison is exact: neither letter case nor type is adapted before the lookup.
 */
import { describe, expect, it } from 'vitest';
import { Country, isDateFormat, isLanguage, isTimeFormat, toCountry } from './device-settings';

describe('device settings values', () => {
  it.each([
    ['FR', true],
    ['ZH', true],
    ['NL', false],
    ['fr', false],
    [undefined, false],
  ])('isLanguage(%j) is %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });

  // 'toString' stands for the names every plain object inherits; a Set holds only what was added
  // to it, so such a name is refused like any unknown text.
  it.each([
    ['Japan', Country.JAPAN],
    ['SouthAfrica', Country.SOUTH_AFRICA],
    ['MiddleEast', Country.MIDDLE_EAST],
    ['JAPAN', undefined],
    ['japan', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('toCountry(%j) is %j', (text, expected) => {
    expect(toCountry(text)).toBe(expected);
  });

  it.each([
    ['ddmmyyyy', true],
    ['mmddyyyy', true],
    ['DDMMYYYY', false],
    ['yyyymmdd', false],
    [null, false],
  ])('isDateFormat(%j) is %s', (value, expected) => {
    expect(isDateFormat(value)).toBe(expected);
  });

  // The number 12 is refused because a Set lookup does not convert it to the text '12'.
  it.each([
    ['12', true],
    ['24', true],
    ['FORMAT_12_H', false],
    ['12h', false],
    [12, false],
    ['', false],
  ])('isTimeFormat(%j) is %s', (value, expected) => {
    expect(isTimeFormat(value)).toBe(expected);
  });
});
