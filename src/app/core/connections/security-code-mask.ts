const SECURITY_CODE_FIELD = 'securityCode';

/** What a log shows in place of the transmitter's security code. */
export const SECURITY_CODE_MASK = '****';

/**
 * A copy of a request or message for the logs, with the value of every `securityCode` field, at any depth,
 * replaced by the mask: the code unlocks the transmitter's screen and must not end up in a log file.
 */
export function maskSecurityCode(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((element: unknown) => maskSecurityCode(element));
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      copy[key] = key === SECURITY_CODE_FIELD ? SECURITY_CODE_MASK : maskSecurityCode(field);
    }
    return copy;
  }
  return value;
}
