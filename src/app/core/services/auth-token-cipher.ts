import { AuthToken, readAuthToken } from './auth-token';
import { StorageService } from './storage.service';

/** Where the desktop and the browser keep the key that seals the tokens. */
export const AUTH_TOKEN_KEY_STORE_KEY = 'auth_token_key';

/** The tokens as they rest in the store. */
export interface SealedAuthToken {
  iv: Uint8Array<ArrayBuffer>;
  cipherText: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
const IV_LENGTH = 12;

// By tag rather than instanceof: what the store gives back need not come from this window's constructors.
function isSealed(value: unknown): value is SealedAuthToken {
  const candidate = value as Partial<Record<keyof SealedAuthToken, unknown>> | null | undefined;
  return (
    Object.prototype.toString.call(candidate?.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(candidate?.cipherText) === '[object ArrayBuffer]'
  );
}

/**
 * Seals the tokens with AES-GCM under a key that WebCrypto made non-extractable: the store keeps the key
 * object, yet neither the key nor the tokens can be read back out of it as text.
 */
export class AuthTokenCipher {
  private readonly storage: StorageService;
  private readonly crypto: Crypto;
  private key: Promise<CryptoKey> | undefined;

  constructor(storage: StorageService, crypto: Crypto) {
    this.storage = storage;
    this.crypto = crypto;
    this.key = undefined;
  }

  async seal(token: AuthToken): Promise<SealedAuthToken> {
    const key = await this.getKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const plain = new TextEncoder().encode(JSON.stringify(token));
    const cipherText = await this.crypto.subtle.encrypt({ name: ALGORITHM, iv }, key, plain);
    return { iv, cipherText };
  }

  /** The tokens, or undefined when the value is not sealed tokens or cannot be opened with our key. */
  async open(sealed: unknown): Promise<AuthToken | undefined> {
    if (!isSealed(sealed)) {
      return undefined;
    }
    const key = await this.storage.get<CryptoKey>(AUTH_TOKEN_KEY_STORE_KEY);
    if (key === undefined) {
      return undefined;
    }
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto.subtle.decrypt({ name: ALGORITHM, iv: sealed.iv }, key, sealed.cipherText);
    } catch {
      return undefined;
    }
    try {
      return readAuthToken(JSON.parse(new TextDecoder().decode(plain)));
    } catch {
      return undefined;
    }
  }

  /** The kept key, made and stored on first use; concurrent first uses share one key. */
  private getKey(): Promise<CryptoKey> {
    if (this.key === undefined) {
      const key = this.loadOrCreateKey();
      this.key = key;
      key.catch(() => {
        if (this.key === key) {
          this.key = undefined;
        }
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.storage.get<CryptoKey>(AUTH_TOKEN_KEY_STORE_KEY);
    if (stored !== undefined) {
      return stored;
    }
    const key = await this.crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
    await this.storage.set(AUTH_TOKEN_KEY_STORE_KEY, key);
    return key;
  }
}
