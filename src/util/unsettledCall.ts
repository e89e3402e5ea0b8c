/**
 * A save whose reply never came: it may have been booked all the same. What the page needs to settle it (a pending
 * key, or only the mark that it happened) is kept in the SessionStore under the call's kind, the company and the
 * login, so that a reload, a page opened again or a restart still settles it before the next save of its kind.
 */
import type { SessionStore } from '@/platform';

export interface UnsettledCall<T> {
  /** What was kept for the call still unsettled; undefined when none is. */
  read(): T | undefined;
  /** Kept before the call goes out, so that a lost reply leaves it behind. */
  keep(value: T): void;
  /** A reply came: the call is settled. */
  settle(): void;
}

/**
 * The unsettled call of `kind` for this company and login, narrowed by `scope` where a call acts on one thing.
 * The kind is the page's route, or a name that the pages making the same call share.
 */
export function unsettledCall<T>(store: SessionStore, kind: string, ...scope: string[]): UnsettledCall<T> {
  const key = ['unsettled', kind, store.getText('companyCode'), store.getText('userName'), ...scope].join('|');
  return {
    read() {
      const value = store.get(key);
      return value === undefined || value === '' ? undefined : (value as T);
    },
    keep(value) {
      store.set(key, value);
    },
    settle() {
      store.set(key, '');
    },
  };
}
