/**
 * The SessionStore: persistent, synchronous key-value texts and lists that outlive restarts.
 * A key never written reads as the empty text.
 */
export interface SessionStore {
  /** The stored value as text ('' when absent; non-text values come back as their JSON text). */
  getText(key: string): string;
  /** The stored value as it was written (text, boolean, number, list or record); undefined when absent. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The protected credential store: the remembered password lives here and nowhere else. */
export interface CredentialStore {
  /** '' when nothing is stored or the stored secret cannot be read back. */
  getPassword(): Promise<string>;
  setPassword(password: string): Promise<void>;
}
