/*
 * Checks the parser that splits a transmitter's name into model and serial number, and the yes/no
 * test built on it. Both run over the same tables of accepted and refused names, so they cannot
 * drift apart.
 */
import { describe, expect, it } from 'vitest';
import { TRANSMITTER_NAME_PREFIXES, isTransmitterName, parseTransmitterName } from './transmitter-name';

describe('transmitter names', () => {
  it('lists the four prefixes in order', () => {
    expect(TRANSMITTER_NAME_PREFIXES).toEqual(['MPE540', 'M540', 'QvMPE540', 'QvM540']);
  });

  it.each([
    ['M54012345', 'Qv-M540', '12345'],
    ['QvMPE540A1', 'Qv-MPE540', 'A1'],
    ['MPE540-7', 'Qv-MPE540', '-7'],
    ['QvM540 X', 'Qv-M540', ' X'],
  ])('parses %s as %s with serial %s', (name, modelNumber, serialNumber) => {
    expect(parseTransmitterName(name)).toEqual({ modelNumber, serialNumber });
    expect(isTransmitterName(name)).toBe(true);
  });

  // Bare prefixes fail because at least one character must follow the model code; "qvM5401" fails
  // because the match is case-sensitive.
  it.each(['M540', 'MPE540', 'QvM540', 'QvMPE540', 'qvM5401', 'xM5401', '', 'Qv', 'M54'])(
    'does not take %j for a transmitter',
    (name) => {
      expect(parseTransmitterName(name)).toBeUndefined();
      expect(isTransmitterName(name)).toBe(false);
    },
  );

  it('tolerates missing names from the Bluetooth layer', () => {
    expect(isTransmitterName(undefined)).toBe(false);
    expect(isTransmitterName(null)).toBe(false);
  });
});
