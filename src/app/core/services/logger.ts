import { environment } from '../../../environments/environment';

type Level = 'error' | 'warn' | 'info' | 'debug';

const LEVEL_LABELS: Readonly<Record<Level, string>> = {
  error: '[ERROR]',
  warn: '[WARN]',
  info: '[INFO]',
  debug: '[DEBUG]',
};

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** Local time as "hh:mm:ss:SSS" on the 12-hour clock, without a day-period marker. */
export function formatLogTime(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return [
    twoDigits(hour),
    twoDigits(date.getMinutes()),
    twoDigits(date.getSeconds()),
    date.getMilliseconds().toString().padStart(3, '0'),
  ].join(':');
}

export class Logger {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** A new logger for `name`, or a silent one when the environment excludes that name. */
  static getLogger(name: string, exclusions: readonly string[] | undefined = environment.loggerExclusions): Logger {
    return exclusions?.includes(name) ? new SilentLogger(name) : new Logger(name);
  }

  error(...args: unknown[]): void {
    this.write('error', args);
  }

  warn(...args: unknown[]): void {
    this.write('warn', args);
  }

  info(...args: unknown[]): void {
    this.write('info', args);
  }

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }

  log(...args: unknown[]): void {
    this.write('debug', args);
  }

  protected write(level: Level, args: unknown[]): void {
    try {
      console[level](formatLogTime(new Date()), LEVEL_LABELS[level], `[${this.name}]`, ...args);
    } catch {
      // Logging never fails its caller.
    }
  }
}

export class SilentLogger extends Logger {
  protected override write(): void {
    // Excluded by the environment: nothing is written.
  }
}
