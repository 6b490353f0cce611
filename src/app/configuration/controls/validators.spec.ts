/*
 * Runs each validator directly on a throwaway control or group and compares the whole error
 * object, since its key and contents are part of what callers get. Some rules judge the control
 * they are given, the equality rule compares two children of a group, and the comparison rules
 * ignore their control and read getters instead. One test attaches a rule to a control to show
 * when those getters are read.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { CelsiusConverter } from '../../model/unit-converters';
import { UnitId } from '../../model/unit-id';
import {
  betweenValidator,
  dateTimeValidator,
  equalFieldsValidator,
  greaterOrEqualValidator,
  greaterValidator,
  includesValidator,
  minMaxValidator,
  rangeValidator,
  validConverterValidator,
} from './validators';

const control = (value: unknown) => new FormControl(value);

describe('includesValidator', () => {
  const minutes = includesValidator([0, 15, 30, 45]);

  it.each([0, 15, 30, 45])('accepts %d', (value) => {
    expect(minutes(control(value))).toBeNull();
  });

  it.each([20, '15', null, undefined, 15.0001])('refuses %j with the value and the list', (value) => {
    // A control created with undefined holds null, because the constructor's default applies, so
    // the error reports null for both.
    expect(minutes(control(value))).toEqual({ includes: { value: value ?? null, valid: [0, 15, 30, 45] } });
  });

  // NaN never equals itself under ===, so it is refused even when it is in the list, whereas null
  // matches a listed null.
  it('compares strictly', () => {
    expect(includesValidator([Number.NaN])(control(Number.NaN))).not.toBeNull();
    expect(includesValidator([null])(control(null))).toBeNull();
  });
});

describe('rangeValidator', () => {
  const interval = rangeValidator(10, 60);

  it.each([10, 35, 60, '10', 59.999])('accepts %j', (value) => {
    expect(interval(control(value))).toBeNull();
  });

  // null and "" both convert to 0, which lies below 10, and "abc" becomes NaN, which fails either
  // comparison. The error carries the raw value, not the converted number.
  it.each([null, 9, 60.5, '', 'abc', -10])('refuses %j with the value and the bounds', (value) => {
    expect(interval(control(value))).toEqual({ range: { value, min: 10, max: 60 } });
  });

  it('counts an empty value as 0', () => {
    expect(rangeValidator(0, 5)(control(null))).toBeNull();
    expect(rangeValidator(-1, 0)(control(undefined))).toBeNull();
  });
});

describe('equalFieldsValidator', () => {
  const sameCode = equalFieldsValidator('code', 'confirmation');
  // Builds a group holding only the given names, so leaving one out tests a missing control.
  const group = (value: Record<string, unknown>) =>
    new FormGroup(Object.fromEntries(Object.entries(value).map(([name, held]) => [name, control(held)])));

  it.each([[{ code: '1234', confirmation: '1234' }], [{ code: null, confirmation: null }], [{ code: null }], [{}]])(
    'accepts %j',
    (value) => {
      expect(sameCode(group(value))).toBeNull();
    },
  );

  // A missing control reads as null, which differs from an empty string, and no conversion takes
  // place: the text "1234" and the number 1234 are not equal.
  it.each<[Record<string, unknown>, unknown, unknown]>([
    [{ code: '1234', confirmation: '1235' }, '1234', '1235'],
    [{ code: '1234', confirmation: 1234 }, '1234', 1234],
    [{ code: '1234' }, '1234', null],
    [{ confirmation: '' }, null, ''],
  ])('refuses %j', (value, value1, value2) => {
    expect(sameCode(group(value))).toEqual({ notEqual: { value1, value2 } });
  });
});

describe('greaterValidator and greaterOrEqualValidator', () => {
  // Equal sides split the two rules: 1 against 1 fails the strict one and passes the other. An
  // empty side passes both, leaving it to a required rule to demand a value.
  it.each<[number | null | undefined, number | null | undefined, boolean, boolean]>([
    [2, 1, true, true],
    [1, 1, false, true],
    [1, 2, false, false],
    [-1, -1.5, true, true],
    [null, 5, true, true],
    [5, undefined, true, true],
    [null, null, true, true],
  ])('upper %s, lower %s: greater %s, greater or equal %s', (upper, lower, greater, greaterOrEqual) => {
    const value = { upperValue: upper, lowerValue: lower };
    expect(
      greaterValidator(
        () => upper,
        () => lower,
      )(control(null)),
    ).toEqual(greater ? null : { greater: value });
    expect(
      greaterOrEqualValidator(
        () => upper,
        () => lower,
      )(control(null)),
    ).toEqual(greaterOrEqual ? null : { greaterOrEqual: value });
  });

  // The key replaces only the name of the error; the reported values keep their shape, so two
  // comparisons on one control can be told apart.
  it('report under the given key', () => {
    const lower = () => 20;
    expect(greaterValidator(() => 10, lower, 'thresholdUpTooLow')(control(null))).toEqual({
      thresholdUpTooLow: { upperValue: 10, lowerValue: 20 },
    });
    expect(greaterOrEqualValidator(() => 10, lower, 'hysteresisOutOfRange')(control(null))).toEqual({
      hysteresisOutOfRange: { upperValue: 10, lowerValue: 20 },
    });
  });

  it('read only their getters, at each run, whatever the control holds', () => {
    let upper = 1;
    const upperGetter = vi.fn(() => upper);
    const rule = greaterValidator(upperGetter, () => 5);
    const attached = new FormControl(100, rule);
    expect(attached.errors).toEqual({ greater: { upperValue: 1, lowerValue: 5 } });
    upper = 6;
    // Errors are stored from the last run, so changing what a getter returns has no effect until
    // the control is validated again.
    expect(attached.errors).not.toBeNull();
    attached.updateValueAndValidity();
    expect(attached.errors).toBeNull();
    // One read comes from the validation in the constructor and one from the explicit update;
    // looking at errors does not run the rule.
    expect(upperGetter).toHaveBeenCalledTimes(2);
  });
});

describe('betweenValidator', () => {
  // Each row gives max, min, value and the expected errors. The value is the upper side in the
  // "min" error and the lower side in the "max" error: for 11 against a maximum of 10, upperValue
  // is 10 and lowerValue is 11. With min 10 above max 0, the value 5 breaks both bounds and both
  // keys appear.
  it.each<[number | null, number | null, number | null, object | null]>([
    [10, 0, 5, null],
    [10, 0, 0, null],
    [10, 0, 10, null],
    [10, 0, -1, { min: { upperValue: -1, lowerValue: 0 } }],
    [10, 0, 11, { max: { upperValue: 10, lowerValue: 11 } }],
    [0, 10, 5, { min: { upperValue: 5, lowerValue: 10 }, max: { upperValue: 0, lowerValue: 5 } }],
    [null, null, 1e9, null],
    [null, null, -1e9, null],
    [null, 0, 1e9, null],
    [10, null, -1e9, null],
    [10, 0, null, null],
  ])('max %s, min %s, value %s', (max, min, value, errors) => {
    expect(
      betweenValidator(
        () => max,
        () => min,
        () => value,
      )(control('ignored')),
    ).toEqual(errors);
  });
});

// Angular's rules convert only for the comparison, so the text "3" is refused as above 2 but
// reported as text. Empty values and "abc" pass, unlike in the range rule, so this rule alone does
// not make a field mandatory.
describe('minMaxValidator', () => {
  const factor = minMaxValidator(0.2, 2);

  it.each([0.2, 1, 2, null, undefined, '', 'abc'])('accepts %j', (value) => {
    expect(factor(control(value))).toBeNull();
  });

  it.each<[unknown, object]>([
    [0.1, { min: { min: 0.2, actual: 0.1 } }],
    [2.5, { max: { max: 2, actual: 2.5 } }],
    ['3', { max: { max: 2, actual: '3' } }],
  ])('refuses %j', (value, errors) => {
    expect(factor(control(value))).toEqual(errors);
  });
});

describe('validConverterValidator', () => {
  const rule = validConverterValidator();

  // A value without a converter passes, even a plain number, because there is no unit to check.
  // The converter need not be a class instance: an object with a known unit id is enough.
  it.each([
    ['no value', null],
    ['a number', 5],
    ['an entry without converter', { min: 0, max: 1 }],
    ['an entry of a known unit', { converter: new CelsiusConverter(1), min: 0, max: 1 }],
    ['a plain converter of a known unit', { converter: { unit: { id: UnitId.FeetPerSecond } } }],
  ])('accepts %s', (_name, value) => {
    expect(rule(control(value))).toBeNull();
  });

  // Once a converter is there its unit id must be known; a missing unit gives an undefined id, and
  // the text "0" does not stand in for a number.
  it.each([
    ['an unused unit number', { converter: { unit: { id: 50 } } }],
    ['a unit id as text', { converter: { unit: { id: '0' } } }],
    ['a converter without unit', { converter: {} }],
  ])('refuses %s', (_name, value) => {
    expect(rule(control(value))).toEqual({ validConverter: true });
  });
});

describe('dateTimeValidator', () => {
  const rule = dateTimeValidator();

  it('accepts a valid date-time', () => {
    expect(rule(control(DateTime.fromISO('2026-03-05T10:00:00+01:00')))).toBeNull();
  });

  // February 30 still gives a luxon DateTime, only one marked invalid, so checking the type alone
  // would let it through. Native dates, ISO texts and timestamps are refused even when they name a
  // real moment, and so is null, which makes the field mandatory.
  it.each([
    ['an invalid date-time', DateTime.fromISO('2026-02-30')],
    ['no value', null],
    ['a date object', new Date()],
    ['an ISO text', '2026-03-05T10:00:00+01:00'],
    ['a timestamp', 1772701200],
  ])('refuses %s', (_name, value) => {
    expect(rule(control(value))).toEqual({ date: true });
  });
});
