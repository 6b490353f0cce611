/*
 * Runs one pattern over the commands in package.json and the test steps, and expects none to put a
 * variable assignment before a command. A table of sample commands then pins what that pattern
 * accepts and refuses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { END_TO_END, SIDE_BY_SIDE } from '../scripts/test-steps.mjs';

/** A shell's `NAME=value command` form, which only POSIX shells take. */
const INLINE_VARIABLE = /(^|&&|\|\||;|\()\s*[A-Za-z_][A-Za-z0-9_]*=[^\s=]*\s+\S/;

describe('the npm scripts and the test run', () => {
  it('set no environment variable in the shell form, so they run the same on every platform', () => {
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
    const steps = [...SIDE_BY_SIDE, END_TO_END].map(({ command }) => command);
    // Filtering keeps the offending commands themselves, so a failure prints them.
    expect([...Object.values(scripts), ...steps].filter((command) => INLINE_VARIABLE.test(command))).toEqual([]);
  });

  // In the last row, a=b follows a quote, not the start or a separator, so it does not match.
  it.each([
    ['NG_BUILD_OPTIMIZE_CHUNKS=1 ng build', true],
    ['npx tsc && FUZZ_SEED=1 npm run fuzz:link', true],
    ['node scripts/build.mjs --configuration e2e', false],
    ['npx playwright test --grep "a=b c"', false],
  ])('tell the shell form in %s: %s', (command, inline) => {
    expect(INLINE_VARIABLE.test(command)).toBe(inline);
  });
});
