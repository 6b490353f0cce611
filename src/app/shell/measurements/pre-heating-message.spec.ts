import { describe, expect, it } from 'vitest';
import { convertTimestampToMinutesAndSeconds, getPreHeatingMessage } from './pre-heating-message';

describe('convertTimestampToMinutesAndSeconds', () => {
  it.each([
    [125, '02 min 05 s'],
    [3725, '62 min 05 s'],
    [59, '00 min 59 s'],
    [600, '10 min 00 s'],
    [6000, '100 min 00 s'],
    [65.8, '01 min 05 s'],
  ])('%s s is %s', (seconds, text) => {
    expect(convertTimestampToMinutesAndSeconds(seconds)).toBe(text);
  });
});

describe('getPreHeatingMessage', () => {
  const translate = (key: string) => `<${key.split('.').at(-1)}>`;

  it('gives the information, an empty line, then the time left on a line of its own', () => {
    expect(getPreHeatingMessage(125, translate)).toBe('<InfoMessage>\n\n<RemainingHeatingTime>\n02 min 05 s');
  });

  it.each([0, -3, null, undefined])('says pre-heating is complete for %s', (remaining) => {
    expect(getPreHeatingMessage(remaining, translate)).toBe('<InfoMessage>\n\n<PreHeatingComplete>');
  });
});
