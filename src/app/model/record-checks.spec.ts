/*
 * Tests the checks that guard records before a page uses them, from the single rule up to the
 * whole record. Tables first run each rule against values to take and to refuse, then pin the
 * wording for a refused value. The remaining tests pass records through the exported checks, where
 * rule and wording meet in one error message that is compared as text.
 */
import { describe, expect, it } from 'vitest';
import { AlarmMode } from './alarm-settings';
import { AnalogOutputType } from './analog-output-settings';
import { ChannelSettings } from './channel-settings';
import {
  FLAG,
  INTEGER,
  MAX_TEXT_LENGTH,
  NUMBER,
  checkAnalogOutputSettings,
  checkChannelSettings,
  checkDeviceSettings,
  describeValue,
  integerFrom,
  listOf,
  memberOf,
  text,
} from './record-checks';

describe('record checks', () => {
  // Each row gives a rule, the values it must take and those it must refuse. The pairs sit on the
  // limits: 2 ** 53 - 1 is the last safe integer, so 2 ** 53 fails.
  it.each<[string, { accepts(value: unknown): boolean }, unknown[], unknown[]]>([
    ['a whole number', INTEGER, [0, -3, 2 ** 53 - 1], [1.5, '1', 2 ** 53, Infinity, null, true]],
    ['a finite number', NUMBER, [0, -1.25, 1e308], ['1', Infinity, -Infinity, NaN, [1], {}]],
    ['a flag', FLAG, [true, false], ['true', 0, 1, null]],
    ['a short text', text(3), ['', 'abc'], ['abcd', 5, ['a'], {}]],
    ['decimals', integerFrom(0, 10), [0, 10], [-1, 11, 2.5, '2']],
    ['a numeric enumeration', memberOf(AnalogOutputType, 'type'), [0, 3], [4, 'V_0_5', '0', 1e308]],
    ['a text enumeration', memberOf(AlarmMode, 'mode'), ['MIN', 'MIN_MAX'], ['abc', 'min', 0]],
    ['a list', listOf(INTEGER, 2), [[], [1, 2]], [[1, 2, 3], ['1'], 'ab', { 0: 1 }]],
  ])('%s takes what it should and nothing else', (_, rule, accepted, refused) => {
    // Filtering leaves the offending values in the list, so a failure shows which ones they were.
    expect(accepted.filter((value) => !rule.accepts(value))).toEqual([]);
    expect(refused.filter((value) => rule.accepts(value))).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['abc', '"abc"'],
    ['x'.repeat(200_000), 'a text of 200000 characters'],
    [new Array(100_000).fill(0), 'a list of 100000 entries'],
    [{ a: 1 }, 'an object'],
    [1e308, '1e+308'],
    [null, 'null'],
  ])('tells %j in a few words, whatever its size', (value, words) => {
    expect(describeValue(value)).toBe(words);
  });

  it('gives the record back with the fields it requires, and names the first field that fails', () => {
    const channel: ChannelSettings = { id: 2, name: 'Room', resolutions: [0, 1] };
    const checked = checkChannelSettings(channel, { required: ['id', 'resolutions'], optional: ['name', 'coeff'] });
    // The same object comes back, not a copy.
    expect(checked).toBe(channel);
    // Typed for what it requires: no null check is left to the page.
    const decimals: number[] = checked.resolutions;
    expect(decimals).toEqual([0, 1]);

    expect(() => checkChannelSettings({ id: 2 }, { required: ['id', 'resolutions'] })).toThrow(
      'Channel settings "resolutions" is missing',
    );
    // A null optional field counts as missing, so its text rule is not run.
    expect(() => checkChannelSettings({ id: 2, name: null }, { required: ['id'], optional: ['name'] })).not.toThrow();
    expect(() => checkChannelSettings({ name: { a: 1 } as never }, { optional: ['name'] })).toThrow(
      `Channel settings "name" is an object, not a text of at most ${MAX_TEXT_LENGTH} characters`,
    );
    // The length passes, but 99 exceeds 10; the message describes the whole list, not the bad
    // entry.
    expect(() => checkChannelSettings({ resolutions: [0, 99] }, { optional: ['resolutions'] })).toThrow(
      'Channel settings "resolutions" is a list of 2 entries, not a list of at most 64 entries, each a whole number ' +
        'from 0 to 10',
    );
  });

  it('leaves alone the fields the page does not name', () => {
    const output = { id: 1, outputType: 'abc', outputEnabled: 'yes' } as never;
    expect(() => checkAnalogOutputSettings(output, { required: ['id'] })).not.toThrow();
    // The bad `outputEnabled` stays unreported because the selection does not name it.
    expect(() => checkAnalogOutputSettings(output, { optional: ['outputType'] })).toThrow(
      'Analog output settings "outputType" is "abc", not one of the analog output type values',
    );
    expect(() => checkDeviceSettings({ brightness: 'bright' } as never, { optional: ['timestamp'] })).not.toThrow();
  });
});
