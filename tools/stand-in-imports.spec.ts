import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps the stand-ins independent peers: they compute and check with code of their own.
const eslint = new ESLint();

/**
 * Every sample must bind a local named "value", since the appended export uses it; an import is
 * then not merely left unused.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = [value];\n`, { filePath });
  // Messages of other rules are dropped, so an unrelated complaint about a sample cannot change
  // the count.
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

const STAND_IN = 'stand-ins/transmitter/some-piece.ts';
/**
 * A spec path is held to different limits: the firmware import below is refused here too, while
 * the application's link processor is let through.
 */
const STAND_IN_SPEC = 'stand-ins/transmitter/some-piece.spec.ts';

describe("the stand-ins' own code", () => {
  it.each([
    ['the link checksum', STAND_IN, "import { fcsService as value } from '../../src/app/core/link/fcs-service';"],
    [
      'the link framing',
      STAND_IN,
      "import { pppMessageFactory as value } from '../../src/app/core/link/ppp-message-factory';",
    ],
    ['a model enum', STAND_IN, "import { UnitId as value } from '../../src/app/model/unit-id';"],
    ['a firmware check', STAND_IN_SPEC, "import { crc32 as value } from '../../src/app/firmware/crc32';"],
    ['a core helper', STAND_IN, "import { requireDefined as value } from '../../src/app/core/services/null-helpers';"],
    [
      'a core helper, from the folder top',
      'stand-ins/index.ts',
      "import { Logger as value } from '../src/app/core/services/logger';",
    ],
  ])('refuses a value import of %s', async (_label, filePath, code) => {
    expect(await refusals(filePath, code)).toHaveLength(1);
  });

  // The type-only samples declare "value" themselves, because a type import leaves nothing at run
  // time for the appended export to use.
  it.each([
    [
      'a link type',
      STAND_IN,
      "import type { PppMessage } from '../../src/app/core/link/ppp-message';\nconst value = 0;",
    ],
    ['a model type', STAND_IN, "import { type UnitId } from '../../src/app/model/unit-id';\nconst value = 0;"],
    [
      "the desktop host's channel names",
      'stand-ins/desktop-host/some-piece.ts',
      "import { USB_PLUGGED_CHANNEL as value } from '../../src/app/core/services/desktop-host-channels';",
    ],
    [
      "the application's link in a test playing the application's side",
      STAND_IN_SPEC,
      "import { pppProcessorFactory as value } from '../../src/app/core/link/ppp-processor';",
    ],
    ["the stand-in's own link code", STAND_IN, "import { buildFrame as value } from './link-frames';"],
  ])('lets through %s', async (_label, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
