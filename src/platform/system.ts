/** Log, timers, clock, screen and the app's lifecycle. */

export interface Log {
  /** A console line; the adapter keeps the caller's source position. Never pass a secret. */
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type TimerHandle = { readonly id: number };

export interface Timers {
  setTimeout(handler: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface Clock {
  /** The phone's current local time. */
  now(): Date;
  /** The platform's own text form of a local date and time, as the phone shows it (the receipt's print time). */
  dateTimeText(date: Date): string;
}

export interface Screen {
  /** The width of the app's window in CSS pixels, read when asked (it changes when the phone turns). */
  width(): number;
}

export interface LifecycleRegistration {
  /** Safe to call more than once; only the first call unregisters. */
  unregister(): void;
}

export interface AppLifecycle {
  /**
   * Calls `listener` each time the app leaves the screen: sent to the background, its window closed or reloaded.
   * The app may be killed right after, so this is the last moment to write what must outlive it; the listener
   * must write at once, without waiting.
   */
  onHidden(listener: () => void): LifecycleRegistration;
}
