/*
 * Exercises the logger through spies on the console methods and a fake clock, so that a whole
 * written line can be compared exactly. The time format is checked on its own from fixed dates;
 * levels, exclusions and a failing sink are checked through `Logger.getLogger`. Every test that
 * logs first replaces the sinks it asserts on, and the hooks put the real clock and console back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, SilentLogger, formatLogTime } from './logger';

describe('Logger', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The dates are built and read in local time, so the results hold in every time zone. Hours 0
  // and 12 both leave 0 after `% 12` and are written as 12, while 13 leaves 1 and becomes "01".
  it.each([
    [new Date(2024, 2, 5, 0, 15, 0, 7), '12:15:00:007'],
    [new Date(2024, 2, 5, 12, 0, 0, 0), '12:00:00:000'],
    [new Date(2024, 2, 5, 13, 5, 9, 120), '01:05:09:120'],
    [new Date(2024, 2, 5, 14, 7, 3, 45), '02:07:03:045'],
    [new Date(2024, 2, 5, 23, 59, 59, 999), '11:59:59:999'],
  ])('writes %s on the 12-hour clock as %s', (date, text) => {
    expect(formatLogTime(date)).toBe(text);
  });

  it('hands each level its own sink with time, level, name and the arguments unchanged', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 3, 45));
    const sinks = {
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    };
    // The empty list takes the place of the environment's exclusions, which would otherwise apply
    // by default.
    const logger = Logger.getLogger('PppProcessor', []);
    const record = { a: 1 };
    logger.error('e', record);
    logger.warn('w');
    logger.info('i', 3);
    logger.debug('x');
    logger.log('x');
    expect(sinks.error).toHaveBeenCalledWith('02:07:03:045', '[ERROR]', '[PppProcessor]', 'e', record);
    expect(sinks.warn).toHaveBeenCalledWith('02:07:03:045', '[WARN]', '[PppProcessor]', 'w');
    expect(sinks.info).toHaveBeenCalledWith('02:07:03:045', '[INFO]', '[PppProcessor]', 'i', 3);
    // `log` writes at the debug level, so one sink gets two identical lines.
    expect(sinks.debug.mock.calls).toEqual([
      ['02:07:03:045', '[DEBUG]', '[PppProcessor]', 'x'],
      ['02:07:03:045', '[DEBUG]', '[PppProcessor]', 'x'],
    ]);
  });

  it('excludes names exactly and case-sensitively, and gives a new instance per call', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const excluded = Logger.getLogger('UsbConnection', ['UsbConnection']);
    expect(excluded).toBeInstanceOf(SilentLogger);
    excluded.error('a');
    excluded.warn('a');
    excluded.info('a');
    excluded.debug('a');
    excluded.log('a');
    const differentCase = Logger.getLogger('usbconnection', ['UsbConnection']);
    expect(differentCase).not.toBeInstanceOf(SilentLogger);
    differentCase.debug('b');
    // The one call is that of `differentCase`; a line from `excluded.debug` or `excluded.log`
    // would raise the count.
    expect(debug).toHaveBeenCalledTimes(1);
    // An explicit undefined selects the parameter's default, so both calls use the environment's
    // list.
    expect(Logger.getLogger('A', undefined)).not.toBe(Logger.getLogger('A', undefined));
  });

  it('never fails its caller when the sink throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('sink down');
    });
    expect(() => Logger.getLogger('X', []).warn('y')).not.toThrow();
  });
});
