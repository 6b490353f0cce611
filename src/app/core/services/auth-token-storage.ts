import { Injectable, InjectionToken, inject } from '@angular/core';
import { AuthToken, readAuthToken } from './auth-token';
import { AuthTokenCipher } from './auth-token-cipher';
import { SECURE_STORAGE_PLUGIN, SecureStoragePlugin } from './capacitor-plugins';
import { Logger } from './logger';
import { PlatformManager } from './platform-manager';
import { SingleKeyStorage } from './single-key-storage';
import { StorageService } from './storage.service';

export const AUTH_TOKEN_KEY = 'auth_token';

/** The platform's WebCrypto; tests hand in their own. */
export const WEB_CRYPTO = new InjectionToken<Crypto>('WEB_CRYPTO', {
  providedIn: 'root',
  factory: () => globalThis.crypto,
});

/**
 * The sign-in tokens under "auth_token", never in plain form: in the phone's keystore inside the native
 * shell, elsewhere sealed with a key of ours before they reach the store.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenStorage extends SingleKeyStorage<AuthToken> {
  private readonly logger: Logger;
  private readonly platform: PlatformManager;
  private readonly secureStorage: SecureStoragePlugin;
  private readonly cipher: AuthTokenCipher;

  constructor() {
    const storage = inject(StorageService);
    super(storage, AUTH_TOKEN_KEY);
    this.logger = Logger.getLogger('AuthTokenStorage');
    this.platform = inject(PlatformManager);
    this.secureStorage = inject(SECURE_STORAGE_PLUGIN);
    this.cipher = new AuthTokenCipher(storage, inject(WEB_CRYPTO));
  }

  override async save(value: AuthToken): Promise<void> {
    const token = readAuthToken(value) ?? {};
    if (this.usesKeystore()) {
      await this.secureStorage.set(this.key, { ...token });
      return;
    }
    await this.storage.set(this.key, await this.cipher.seal(token));
  }

  override async get(): Promise<AuthToken | undefined> {
    if (this.usesKeystore()) {
      const kept = await this.secureStorage.get(this.key);
      return kept === null ? undefined : this.reportUnreadable(readAuthToken(kept));
    }
    const sealed = await this.storage.get<unknown>(this.key);
    return sealed === undefined ? undefined : this.reportUnreadable(await this.cipher.open(sealed));
  }

  override async remove(): Promise<void> {
    if (this.usesKeystore()) {
      await this.secureStorage.remove(this.key);
      return;
    }
    await this.storage.remove(this.key);
  }

  private usesKeystore(): boolean {
    return this.platform.isHybrid() && !this.platform.isDesktopHost();
  }

  /** Unreadable tokens (another key, a damaged value) mean a new sign-in, not a failed start. */
  private reportUnreadable(token: AuthToken | undefined): AuthToken | undefined {
    if (token === undefined) {
      this.logger.warn('Stored sign-in tokens could not be read; a new sign-in is needed');
    }
    return token;
  }
}
