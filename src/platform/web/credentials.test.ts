/*
 * Runs the credential store with Node's real Web Crypto over in-memory storage, so encryption and
 * decryption really happen. The tests look at both ends: what `getPassword` answers, and what
 * `setPassword` leaves in the storage and the log. Key storage and text storage are handed in
 * separately, which lets a test keep one and lose the other. Whatever cannot be decrypted must
 * read as the empty text and not throw.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { createCredentialStore, CREDENTIAL_ITEM, memoryKeyStorage, type KeyStorage } from './credentials';
import { MemoryStorage } from './memoryStorage';

const subtle = webcrypto.subtle as SubtleCrypto;
const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

/**
 * Defaults are made anew for each call, so tests share nothing. Calling it twice with the same
 * `keys` and `storage` acts as a reload: the second store has no key cached in its closure.
 */
function setup(keys: KeyStorage = memoryKeyStorage(), storage = new MemoryStorage()) {
  const fake = new FakePlatform();
  const store = createCredentialStore({ subtle, randomBytes, keys, storage, log: fake.log });
  return { store, storage, keys, fake };
}

/**
 * Holds characters outside ASCII, so the round trip also covers the UTF-8 encoding and decoding.
 */
const SECRET = 'pa55-秘密-word';
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('credential store', () => {
  it('should read back the password it was given', async () => {
    const { store } = setup();
    await store.setPassword(SECRET);
    expect(await store.getPassword()).toBe(SECRET);
  });

  it('should never write the password, nor its base64, to the storage or the log', async () => {
    const { store, storage, fake } = setup();
    await store.setPassword(SECRET);
    const written = storage.dump();
    // Proves that something was written; on an empty storage the two checks below would pass
    // without meaning.
    expect(written).toContain(CREDENTIAL_ITEM);
    expect(written).not.toContain(SECRET);
    expect(written).not.toContain(base64(SECRET));
    expect(fake.logLines.join('\n')).not.toContain(SECRET);
  });

  it('should keep its key non-extractable', async () => {
    const keys = memoryKeyStorage();
    const { store } = setup(keys);
    await store.setPassword(SECRET);
    const key = await keys.load();
    expect(key?.extractable).toBe(false);
    // Web Crypto itself refuses to export a key created with `extractable` false.
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('should encrypt each time with a new IV', async () => {
    const { store, storage } = setup();
    await store.setPassword(SECRET);
    const first = storage.getItem(CREDENTIAL_ITEM);
    await store.setPassword(SECRET);
    // Password and key are the same both times, so only the new IV makes the results differ.
    // AES-GCM must not use one IV twice under the same key.
    expect(storage.getItem(CREDENTIAL_ITEM)).not.toBe(first);
  });

  it('should read the password after a reload that keeps storage and key', async () => {
    const keys = memoryKeyStorage();
    const storage = new MemoryStorage();
    await setup(keys, storage).store.setPassword(SECRET);
    // The second store must fetch the key through `keys.load`, since only the first one created
    // it.
    expect(await setup(keys, storage).store.getPassword()).toBe(SECRET);
  });

  it('should answer the empty text when nothing is stored', async () => {
    expect(await setup().store.getPassword()).toBe('');
  });
});

describe('credential store that cannot decrypt', () => {
  it('should answer the empty text when the key is lost', async () => {
    const storage = new MemoryStorage();
    await setup(memoryKeyStorage(), storage).store.setPassword(SECRET);
    // The sealed text is still there, but the new key storage loads undefined, so the store
    // answers before it tries to decrypt.
    expect(await setup(memoryKeyStorage(), storage).store.getPassword()).toBe('');
  });

  it('should answer the empty text when the ciphertext was changed', async () => {
    const { store, storage } = setup();
    await store.setPassword(SECRET);
    const sealed = JSON.parse(storage.getItem(CREDENTIAL_ITEM)!);
    const bytes = Buffer.from(sealed.data, 'base64');
    // XOR with 0xff flips all eight bits, 0x0f to 0xf0 for instance, so the byte is sure to
    // change. GCM's authentication tag then no longer matches and `decrypt` rejects.
    bytes[0] ^= 0xff;
    storage.setItem(CREDENTIAL_ITEM, JSON.stringify({ ...sealed, data: bytes.toString('base64') }));
    expect(await store.getPassword()).toBe('');
  });

  it('should answer the empty text for a stored value that is no sealed secret', async () => {
    const { store, storage } = setup();
    // This text is not JSON, so parsing throws inside `readSealed`, which turns it into undefined.
    storage.setItem(CREDENTIAL_ITEM, SECRET);
    expect(await store.getPassword()).toBe('');
  });

  it('should forget the password when it is set to the empty text', async () => {
    const { store, storage } = setup();
    await store.setPassword(SECRET);
    await store.setPassword('');
    // The empty text removes the item and is never encrypted.
    expect(storage.getItem(CREDENTIAL_ITEM)).toBeNull();
    expect(await store.getPassword()).toBe('');
  });

  it('should remember nothing, rather than the clear text, without Web Crypto', async () => {
    const fake = new FakePlatform();
    const storage = new MemoryStorage();
    const store = createCredentialStore({ subtle: undefined, randomBytes, keys: memoryKeyStorage(), storage, log: fake.log });
    await store.setPassword(SECRET);
    expect(storage.dump()).not.toContain(SECRET);
    expect(await store.getPassword()).toBe('');
    // The one line comes from `setPassword`; reading without Web Crypto answers '' and logs
    // nothing.
    expect(fake.logLines).toHaveLength(1);
  });

  it('should still work for the run when the key cannot be kept', async () => {
    const fake = new FakePlatform();
    // `load` finds no key and `save` fails. The store logs the failure and goes on with the
    // generated key, which it also puts in place of the cached empty load, so the later read can
    // decrypt.
    const keys: KeyStorage = { load: async () => undefined, save: async () => Promise.reject(new Error('no IndexedDB')) };
    const store = createCredentialStore({ subtle, randomBytes, keys, storage: new MemoryStorage(), log: fake.log });
    await store.setPassword(SECRET);
    expect(await store.getPassword()).toBe(SECRET);
    expect(fake.logLines.join('\n')).not.toContain(SECRET);
  });
});
