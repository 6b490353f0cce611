import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { Language } from '../../model/device-settings';
import { wholeNumberValidator } from './autozero-interval';
import { brightnessLevel, brightnessOfLevel } from './brightness-levels';
import { localLanguage } from './local-language';
import { keepDigits } from './security-code';
import { fitTouchLockDelayInRange } from './touch-lock-delay';
import { isYes } from '../../firmware/alert-helper.service';

describe('the brightness level of a transmitter brightness', () => {
  it.each<[unknown, number]>([
    [100, 5],
    [90, 5],
    [35, 2],
    // Rounded up, not to the nearest level, which would give 1.
    [25, 2],
    [20, 1],
    [0, 1],
    [-40, 1],
    [undefined, 1],
    [null, 1],
    ['60', 1],
    [Number.NaN, 1],
    // Above 100 it names no level the page offers.
    [120, 6],
  ])('%j shows level %d', (brightness, level) => {
    expect(brightnessLevel(brightness)).toBe(level);
  });

  it('writes 20 per level', () => {
    expect([1, 2, 3, 4, 5].map(brightnessOfLevel)).toEqual([20, 40, 60, 80, 100]);
  });
});

describe('the touch lock delay brought into 1 to 10 minutes', () => {
  it.each<[unknown, number | undefined]>([
    [0, 1],
    [1, 1],
    [-5, 1],
    [5, 5],
    [9, 9],
    [10, 10],
    [15, 10],
    [undefined, undefined],
    [null, undefined],
    ['5', undefined],
    [Number.NaN, undefined],
  ])('%j becomes %j', (delay, fitted) => {
    expect(fitTouchLockDelayInRange(delay)).toBe(fitted);
  });
});

describe('typing a security code', () => {
  it.each<[unknown, string]>([
    ['1234', '1234'],
    ['12a4', '124'],
    ['a-b.c', ''],
    ['0 0-7,', '007'],
    ['١٢٣', ''],
    [null, ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(keepDigits(typed)).toBe(kept);
  });
});

describe('the auto-zero interval', () => {
  it.each<[unknown, boolean]>([
    [10, true],
    [60, true],
    [12.5, false],
    [10.0001, false],
    [null, true],
  ])('%j is a whole number: %s', (value, whole) => {
    expect(wholeNumberValidator()(new FormControl(value)) === null).toBe(whole);
  });
});

describe('the transmitter language of the application language', () => {
  it.each<[string, Language]>([
    ['en', Language.EN],
    ['fr', Language.FR],
    ['de', Language.DE],
    ['es', Language.ES],
    ['it', Language.IT],
    ['pt', Language.PT],
    ['zh', Language.ZH],
    ['nl', Language.EN],
  ])('%s gives %s', (localeId, language) => {
    expect(localLanguage(localeId)).toBe(language);
  });
});

describe('the answer of a yes/no prompt', () => {
  it.each<[string | undefined, boolean]>([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('closed with the role %j says yes: %s', (role, yes) => {
    expect(isYes(role)).toBe(yes);
  });
});
