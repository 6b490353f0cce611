/*
 * Checks the position scanner in two ways: fixed texts with a known fault index, and generated
 * texts on which its verdict must match that of JSON.parse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonSyntaxErrorPosition } from './json-syntax-position';

describe('jsonSyntaxErrorPosition', () => {
  it.each([
    '{}',
    ' [ ] ',
    '{"a":[1,-2.5e+3,0,true,false,null,"x\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9"]}',
    '"Température"',
    '-0.1E7',
  ])('finds no fault in %s', (text) => {
    expect(jsonSyntaxErrorPosition(text)).toBeUndefined();
  });

  // An index counts from 0 and may equal the length when the text ends too early, as 5 for the
  // unclosed text. In the second row the brace at 7 is the fault, since a key must follow the
  // comma at 6.
  it.each([
    ['', 0],
    ['{"a":1,}', 7],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ['[1,]', 3],
    ['[1 2]', 3],
    ['01', 1],
    ['{"a":1}}', 7],
    ['nul', 3],
    ['"\\x"', 2],
    ['"\\u12G4"', 2],
    ['"open', 5],
    ['[', 1],
  ])('places the fault of %j at %i', (text, position) => {
    expect(jsonSyntaxErrorPosition(text)).toBe(position);
  });

  it('scans a deeply nested text without running out of stack', () => {
    expect(jsonSyntaxErrorPosition('['.repeat(200000) + ']'.repeat(200000))).toBeUndefined();
    expect(jsonSyntaxErrorPosition('['.repeat(200000))).toBe(200000);
  });

  it('agrees with the engine on what is JSON', () => {
    // One character, or none, is inserted at a random place in valid JSON, so that both valid and
    // slightly broken texts come up.
    const text = fc.oneof(
      fc.json(),
      fc
        .tuple(fc.json(), fc.nat(), fc.constantFrom('', ',', '}', ']', '"', ':', 'x', '\u0001'))
        .map(
          ([json, at, insert]) => json.slice(0, at % (json.length + 1)) + insert + json.slice(at % (json.length + 1)),
        ),
    );
    fc.assert(
      fc.property(text, (candidate) => {
        let valid = true;
        try {
          JSON.parse(candidate);
        } catch {
          valid = false;
        }
        const position = jsonSyntaxErrorPosition(candidate);
        expect(position === undefined).toBe(valid);
        if (position !== undefined) {
          expect(position).toBeLessThanOrEqual(candidate.length);
        }
      }),
      { numRuns: 500, seed: 20 },
    );
  });
});
