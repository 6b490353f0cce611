/*
 * Checks how the environment settings are read, passing each case its own environment object so
 * that the variables of the test process play no part.
 */
import { describe, expect, it } from 'vitest';
import { appOriginSetting, testPassword, testUser } from './identity-settings';

describe('identity settings', () => {
  it('takes the test password from IDENTITY_TEST_PASSWORD, else its default', () => {
    expect(testPassword({})).toBe('tavrel-demo');
    expect(testPassword({ IDENTITY_TEST_PASSWORD: 'other' })).toBe('other');
    expect(testUser({ IDENTITY_TEST_PASSWORD: 'other' })).toMatchObject({ username: 'installer', password: 'other' });
  });

  // An unset variable gives the default, and a full address is cut to its origin with a closing
  // slash: `/some/page?x=1` disappears.
  it.each([
    [undefined, 'http://127.0.0.1:4200/'],
    ['http://127.0.0.1:4300', 'http://127.0.0.1:4300/'],
    ['http://localhost:4300/some/page?x=1', 'http://localhost:4300/'],
  ])('reads the application origin %s as %s', (value, origin) => {
    expect(appOriginSetting({ STANDIN_APP_ORIGIN: value })).toBe(origin);
  });

  // The first value lacks a scheme, and the second has one that is not served over HTTP.
  it.each([['127.0.0.1:4200'], ['file:///app/index.html']])('refuses %s as the application origin', (value) => {
    expect(() => appOriginSetting({ STANDIN_APP_ORIGIN: value })).toThrow(/application origin/);
  });
});
