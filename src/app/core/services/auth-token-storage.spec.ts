/*
 * Runs the token storage against an in-memory store, a fake phone keystore and Node's real
 * WebCrypto, so sealing and opening are truly performed. `storageOn` builds a fresh storage over a
 * given store, and calling it twice on one store plays a later run of the application. The cases
 * cover sealed storage, handling of the key, unreadable values and the keystore path. Around each
 * case all console output is collected and searched for the token texts.
 */
import { TestBed } from '@angular/core/testing';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthToken } from './auth-token';
import { AUTH_TOKEN_KEY_STORE_KEY } from './auth-token-cipher';
import { AUTH_TOKEN_KEY, AuthTokenStorage, WEB_CRYPTO } from './auth-token-storage';
import { SECURE_STORAGE_PLUGIN, SecureStoragePlugin } from './capacitor-plugins';
import { HOST_WINDOW } from './ipc.service';
import { KEY_VALUE_STORE } from './key-value-store';
import { PLATFORM_DETECTION } from './platform-detection';
import { FakeIpcHost } from './testing/fake-ipc-host';
import { fakePlatformDetection } from './testing/fake-platform-detection';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

/**
 * Three different texts, each searched for separately in the stored bytes and in the log.
 */
const TOKENS: AuthToken = {
  token: 'eyJhbGciOiJSUzI1NiJ9.access-secret',
  refreshToken: 'eyJhbGciOiJIUzUxMiJ9.refresh-secret',
  idToken: 'eyJhbGciOiJSUzI1NiJ9.id-secret',
};

class FakeKeystore implements SecureStoragePlugin {
  readonly items = new Map<string, unknown>();
  get(key: string) {
    // A missing key gives null, not undefined; the storage takes null to mean that nothing was
    // saved.
    return Promise.resolve((this.items.get(key) ?? null) as Record<string, unknown> | null);
  }
  set(key: string, data: unknown) {
    this.items.set(key, data);
    return Promise.resolve();
  }
  remove(key: string) {
    return Promise.resolve(this.items.delete(key));
  }
}

function storageOn(
  store: MemoryKeyValueStore,
  platform: { hybrid?: boolean; desktop?: boolean },
  keystore = new FakeKeystore(),
): AuthTokenStorage {
  // The reset drops the earlier storage along with the key promise its cipher holds, so the next
  // one must load the key from the store again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: WEB_CRYPTO, useValue: webcrypto },
      { provide: SECURE_STORAGE_PLUGIN, useValue: keystore },
      { provide: HOST_WINDOW, useValue: platform.desktop === true ? { ipc: new FakeIpcHost() } : {} },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection({ hybrid: platform.hybrid }) },
    ],
  });
  return TestBed.inject(AuthTokenStorage);
}

function bytesAsText(value: unknown): string {
  const bytes = ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value as ArrayBuffer);
  // A single-byte encoding turns each byte into one character and rejects none, so an ASCII token
  // left in the bytes would show up as readable text.
  return new TextDecoder('latin1').decode(bytes);
}

describe('AuthTokenStorage', () => {
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      // Each call's arguments are kept as one entry, so a case can look for the level tag among
      // them.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
  });
  afterEach(() => {
    // Runs after every case, so a token that reaches the console fails whichever case logged it.
    const everything = JSON.stringify(logged.map((args) => args.map(String)));
    for (const secret of Object.values(TOKENS)) {
      expect(everything).not.toContain(secret);
    }
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe.each([
    ['the browser', {}],
    ['the desktop host', { desktop: true }],
  ])('in %s', (_label, platform) => {
    it('keeps the tokens sealed under "auth_token" and gives them back, also on a later run', async () => {
      const store = new MemoryKeyValueStore();
      await storageOn(store, platform).save(TOKENS);
      const raw = store.values.get(AUTH_TOKEN_KEY) as { iv: Uint8Array; cipherText: ArrayBuffer };
      // The JSON text would reveal tokens kept as ordinary fields. An ArrayBuffer serializes as
      // {}, so the raw bytes have to be searched separately.
      const rawText = JSON.stringify(raw) + bytesAsText(raw.iv) + bytesAsText(raw.cipherText);
      for (const secret of Object.values(TOKENS)) {
        expect(rawText).not.toContain(secret);
      }
      // The new storage has no key in memory; this passes only if the key was stored along with
      // the tokens.
      expect(await storageOn(store, platform).get()).toEqual(TOKENS);
    });
  });

  it('keeps a key that cannot be taken out of the store', async () => {
    const store = new MemoryKeyValueStore();
    await storageOn(store, {}).save(TOKENS);
    const key = store.values.get(AUTH_TOKEN_KEY_STORE_KEY) as CryptoKey;
    expect(key.extractable).toBe(false);
    // WebCrypto itself refuses to export a key made with extractable set to false, even to code
    // that holds the key object.
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes one key for concurrent first saves, and both saves open with it', async () => {
    const store = new MemoryKeyValueStore();
    const storage = storageOn(store, {});
    // Both saves start before any key exists. The second finds the pending promise of the first
    // and waits for it; with two keys, the later stored one would leave tokens sealed by the other
    // unreadable.
    await Promise.all([storage.save(TOKENS), storage.save({ token: 'other' })]);
    expect(store.calls.filter((call) => call === `set ${AUTH_TOKEN_KEY_STORE_KEY}`)).toHaveLength(1);
    // Which save writes last is not fixed, so either token is accepted.
    expect((await storage.get())?.token).toMatch(/other|access-secret/);
  });

  // Each row stops at a different step of opening: no key is found, the value lacks the sealed
  // shape, or decryption fails.
  it.each([
    ['the key is gone', (store: MemoryKeyValueStore) => store.values.delete(AUTH_TOKEN_KEY_STORE_KEY)],
    ['the value was left in plain form', (store: MemoryKeyValueStore) => store.values.set(AUTH_TOKEN_KEY, TOKENS)],
    [
      'the sealed bytes were damaged',
      (store: MemoryKeyValueStore) => {
        const raw = store.values.get(AUTH_TOKEN_KEY) as { cipherText: ArrayBuffer };
        // Flipping all bits of one byte is enough, because AES-GCM authenticates the whole cipher
        // text and rejects any change. The view writes straight into the buffer the store holds.
        new Uint8Array(raw.cipherText)[0] ^= 0xff;
      },
    ],
  ])('reads as no tokens, with a warning, when %s', async (_label, damage) => {
    const store = new MemoryKeyValueStore();
    await storageOn(store, {}).save(TOKENS);
    damage(store);
    expect(await storageOn(store, {}).get()).toBeUndefined();
    expect(logged.some((args) => args.includes('[WARN]'))).toBe(true);
  });

  it('reads nothing when nothing was saved, and nothing after removal', async () => {
    const store = new MemoryKeyValueStore();
    const storage = storageOn(store, {});
    expect(await storage.get()).toBeUndefined();
    await storage.save(TOKENS);
    await storage.remove();
    expect(await storage.get()).toBeUndefined();
    // Only the token entry is removed; the sealing key stays for the next save.
    expect(store.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('keeps the tokens in the phone keystore inside the native shell, never in the store', async () => {
    const store = new MemoryKeyValueStore();
    const keystore = new FakeKeystore();
    const storage = storageOn(store, { hybrid: true }, keystore);
    await storage.save(TOKENS);
    // An empty store also shows that no sealing key was made, since the keystore path never calls
    // the cipher.
    expect(store.values.size).toBe(0);
    expect(keystore.items.get(AUTH_TOKEN_KEY)).toEqual(TOKENS);
    expect(await storage.get()).toEqual(TOKENS);
    await storage.remove();
    expect(keystore.items.size).toBe(0);
    expect(await storage.get()).toBeUndefined();
  });
});
