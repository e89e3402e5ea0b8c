// The demo's days count back from the stand-in's start.

import { formatDateTime } from '../sql/functions.js';

/** The same local time `days` days before `now`. */
export function daysBefore(now: Date, days: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return d;
}

/** The local day of a moment, as the company database stores a date: 'yyyy-mm-dd'. */
export const dateOf = (d: Date) => formatDateTime(d).slice(0, 10);
