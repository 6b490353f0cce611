/** Where a text stops being JSON, raised inside the scan and caught by `jsonSyntaxErrorPosition`. */
class SyntaxAt {
  constructor(readonly position: number) {}
}

type Expected = 'value' | 'valueOrEnd' | 'key' | 'keyOrEnd' | 'colon' | 'next';

const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const HEX_DIGIT = /^[0-9a-fA-F]{4}$/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS = ['true', 'false', 'null'];

/**
 * The index of the first character at which the text stops being JSON, or undefined when it is JSON. The engine's own
 * parse error quotes part of the text, which may hold the transmitter's security code; this gives only a position.
 * Scans without recursion, so a deeply nested text cannot exhaust the stack.
 */
export function jsonSyntaxErrorPosition(text: string): number | undefined {
  try {
    scan(text);
    return undefined;
  } catch (error) {
    if (error instanceof SyntaxAt) {
      return error.position;
    }
    throw error;
  }
}

function scan(text: string): void {
  /** The closing character of each open object or list, innermost last. */
  const open: string[] = [];
  let expected: Expected = 'value';
  let at = 0;
  for (;;) {
    while (at < text.length && WHITESPACE.has(text.charCodeAt(at))) {
      at++;
    }
    if (expected === 'next' && open.length === 0) {
      if (at < text.length) {
        throw new SyntaxAt(at);
      }
      return;
    }
    if (at >= text.length) {
      throw new SyntaxAt(at);
    }
    const char = text[at];
    if (expected === 'colon') {
      if (char !== ':') {
        throw new SyntaxAt(at);
      }
      at++;
      expected = 'value';
    } else if (expected === 'next') {
      const closing = open[open.length - 1];
      if (char === ',') {
        expected = closing === '}' ? 'key' : 'value';
      } else if (char === closing) {
        open.pop();
      } else {
        throw new SyntaxAt(at);
      }
      at++;
    } else if (expected === 'key' || expected === 'keyOrEnd') {
      if (char === '}' && expected === 'keyOrEnd') {
        open.pop();
        at++;
        expected = 'next';
      } else if (char === '"') {
        at = scanString(text, at);
        expected = 'colon';
      } else {
        throw new SyntaxAt(at);
      }
    } else if (char === ']' && expected === 'valueOrEnd') {
      open.pop();
      at++;
      expected = 'next';
    } else if (char === '{' || char === '[') {
      open.push(char === '{' ? '}' : ']');
      at++;
      expected = char === '{' ? 'keyOrEnd' : 'valueOrEnd';
    } else {
      at = scanScalar(text, at);
      expected = 'next';
    }
  }
}

/** Scans a text, a number or a literal starting at `at`; gives the index after it. */
function scanScalar(text: string, at: number): number {
  if (text[at] === '"') {
    return scanString(text, at);
  }
  NUMBER.lastIndex = at;
  if (NUMBER.test(text)) {
    return NUMBER.lastIndex;
  }
  const literal = LITERALS.find((word) => word[0] === text[at]);
  if (literal === undefined) {
    throw new SyntaxAt(at);
  }
  for (let i = 1; i < literal.length; i++) {
    if (text[at + i] !== literal[i]) {
      throw new SyntaxAt(at + i);
    }
  }
  return at + literal.length;
}

/** Scans the text whose opening quote is at `at`; gives the index after its closing quote. */
function scanString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      return i + 1;
    }
    if (text.charCodeAt(i) < 0x20) {
      throw new SyntaxAt(i);
    }
    if (char === '\\') {
      const next = text[i + 1];
      if (next === 'u') {
        if (!HEX_DIGIT.test(text.slice(i + 2, i + 6))) {
          throw new SyntaxAt(i + 1);
        }
        i += 5;
      } else if (next !== undefined && ESCAPED.has(next)) {
        i++;
      } else {
        throw new SyntaxAt(i + 1);
      }
    }
  }
  throw new SyntaxAt(text.length);
}
