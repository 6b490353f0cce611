import { isJsonObject } from './json-object';

/** The sign-in tokens as the identity client holds them. Never logged, never shown. */
export interface AuthToken {
  token?: string;
  refreshToken?: string;
  idToken?: string;
}

const TOKEN_FIELDS = ['token', 'refreshToken', 'idToken'] as const;

/** The tokens in `value`, or undefined when it is not a token record. */
export function readAuthToken(value: unknown): AuthToken | undefined {
  if (!isJsonObject(value)) {
    return undefined;
  }
  const record = value;
  const token: AuthToken = {};
  for (const name of TOKEN_FIELDS) {
    const text = record[name];
    if (typeof text === 'string') {
      token[name] = text;
    } else if (text !== undefined && text !== null) {
      return undefined;
    }
  }
  return token;
}
