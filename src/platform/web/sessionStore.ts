/** The SessionStore on the browser's localStorage: each key holds its value as JSON text, kept across reloads. */
import type { Log, SessionStore } from '@/platform';

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Written by hand or by an older build: the text itself.
    return raw;
  }
}

export function createLocalSessionStore(storage: Storage, log: Log): SessionStore {
  const get = (key: string): unknown => {
    const raw = storage.getItem(key);
    return raw === null ? undefined : parse(raw);
  };
  return {
    get,
    getText: (key) => {
      const value = get(key);
      if (value === undefined || value === null) return '';
      return typeof value === 'string' ? value : JSON.stringify(value);
    },
    set: (key, value) => {
      try {
        storage.setItem(key, JSON.stringify(value ?? ''));
      } catch (error) {
        log.error('SessionStore: could not write the key', key, error);
      }
    },
  };
}
