/** Log, timers, clock and screen. */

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
