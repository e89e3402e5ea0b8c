/**
 * The credential store in a browser: the password is encrypted with AES-GCM under a key that Web Crypto
 * creates as non-extractable and IndexedDB keeps as a CryptoKey object, so the key's bytes are never
 * readable by script. Only the ciphertext and its IV go to localStorage.
 */
import type { CredentialStore, Log } from '@/platform';

/** Where the encryption key lives between runs. */
export interface KeyStorage {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface CredentialDeps {
  /** Web Crypto; absent outside secure contexts (plain http on another host than localhost). */
  subtle: SubtleCrypto | undefined;
  randomBytes(length: number): Uint8Array;
  keys: KeyStorage;
  storage: Storage;
  log: Log;
}

export const CREDENTIAL_ITEM = 'credential.userPswd';

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

interface SealedSecret {
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function readSealed(raw: string | null): SealedSecret | undefined {
  if (!raw) return undefined;
  try {
    const v = JSON.parse(raw) as Partial<SealedSecret>;
    return typeof v.iv === 'string' && typeof v.data === 'string' ? { iv: v.iv, data: v.data } : undefined;
  } catch {
    return undefined;
  }
}

export function createCredentialStore(deps: CredentialDeps): CredentialStore {
  const { subtle, storage, log } = deps;
  let stored: Promise<CryptoKey | undefined> | undefined;
  let writable: Promise<CryptoKey> | undefined;

  const storedKey = () =>
    (stored ??= deps.keys.load().catch((error) => {
      log.error('credential key could not be read', error);
      return undefined;
    }));

  const keyForWriting = (crypto: SubtleCrypto) =>
    (writable ??= (async () => {
      const existing = await storedKey();
      if (existing) return existing;
      const key = await crypto.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        await deps.keys.save(key);
      } catch (error) {
        // The password still works for this run; after a reload it reads back as ''.
        log.error('credential key could not be kept', error);
      }
      stored = Promise.resolve(key);
      return key;
    })());

  return {
    async getPassword() {
      const sealed = readSealed(storage.getItem(CREDENTIAL_ITEM));
      if (!sealed || !subtle) return '';
      try {
        const key = await storedKey();
        if (!key) return '';
        const plain = await subtle.decrypt({ name: ALGORITHM, iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data));
        return new TextDecoder().decode(plain);
      } catch {
        return '';
      }
    },

    async setPassword(password) {
      if (password === '') {
        storage.removeItem(CREDENTIAL_ITEM);
        return;
      }
      if (!subtle) {
        // Never fall back to keeping it in the clear.
        storage.removeItem(CREDENTIAL_ITEM);
        log.error('the password is not remembered: Web Crypto needs a secure context');
        return;
      }
      try {
        const key = await keyForWriting(subtle);
        const iv = deps.randomBytes(IV_BYTES) as Uint8Array<ArrayBuffer>;
        const data = await subtle.encrypt({ name: ALGORITHM, iv }, key, new TextEncoder().encode(password));
        const sealed: SealedSecret = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
        storage.setItem(CREDENTIAL_ITEM, JSON.stringify(sealed));
      } catch (error) {
        writable = undefined;
        storage.removeItem(CREDENTIAL_ITEM);
        log.error('the password could not be remembered', error instanceof Error ? error.name : 'error');
      }
    },
  };
}

const DB_NAME = 'corvane-credentials';
const DB_STORE = 'keys';
const KEY_ID = 'password';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export function indexedDbKeyStorage(factory: IDBFactory): KeyStorage {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('IndexedDB blocked'));
    }));
  return {
    async load() {
      const store = (await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
      const key = await request(store.get(KEY_ID));
      return key instanceof CryptoKey ? key : undefined;
    },
    async save(key) {
      const tx = (await open()).transaction(DB_STORE, 'readwrite');
      tx.objectStore(DB_STORE).put(key, KEY_ID);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
  };
}

/** A key storage that keeps nothing beyond this run, where IndexedDB is missing. */
export function memoryKeyStorage(): KeyStorage {
  let kept: CryptoKey | undefined;
  return {
    load: async () => kept,
    save: async (key) => {
      kept = key;
    },
  };
}
