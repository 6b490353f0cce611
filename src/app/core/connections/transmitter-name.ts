const MODEL_CODES = ['MPE540', 'M540'] as const;
const FAMILY_PREFIX = 'Qv';

/** The two model codes, then the same two behind the family prefix. */
export const TRANSMITTER_NAME_PREFIXES: readonly string[] = [
  ...MODEL_CODES,
  ...MODEL_CODES.map((code) => FAMILY_PREFIX + code),
];

export interface ParsedTransmitterName {
  modelNumber: string;
  serialNumber: string;
}

/** An optional "Qv", the model code "MPE540" or "M540" (in this order), then at least one more character. */
export function parseTransmitterName(name: string | null | undefined): ParsedTransmitterName | undefined {
  if (typeof name !== 'string') {
    return undefined;
  }
  const rest = name.startsWith(FAMILY_PREFIX) ? name.slice(FAMILY_PREFIX.length) : name;
  for (const code of MODEL_CODES) {
    if (rest.startsWith(code) && rest.length > code.length) {
      return { modelNumber: `Qv-${code}`, serialNumber: rest.slice(code.length) };
    }
  }
  return undefined;
}

export function isTransmitterName(name: string | null | undefined): boolean {
  return parseTransmitterName(name) !== undefined;
}
