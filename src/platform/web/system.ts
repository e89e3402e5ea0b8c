/** Log, timers, clock and screen in a browser. */
import type { Clock, Log, Screen, Timers } from '@/platform';

/** Bound console methods, so each line keeps its caller's source position. */
export function createConsoleLog(c: Console): Log {
  return { info: c.log.bind(c), error: c.error.bind(c) };
}

export function createWindowTimers(win: Pick<Window, 'setTimeout' | 'clearTimeout'>): Timers {
  return {
    setTimeout: (handler, ms) => ({ id: win.setTimeout(handler, ms) }),
    clearTimeout: (handle) => win.clearTimeout(handle.id),
  };
}

const DATE_TIME = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

export const systemClock: Clock = { now: () => new Date(), dateTimeText: (date) => DATE_TIME.format(date) };

/**
 * The pages' width: the layout viewport's (without a desktop browser's scroll bar), less what a window beside the
 * pages takes of it now.
 */
export function createWindowScreen(
  win: Pick<Window, 'innerWidth'> & { document: Pick<Document, 'documentElement'> },
  besidePages: () => number = () => 0,
): Screen {
  return {
    width: () => Math.max((win.document.documentElement.clientWidth || win.innerWidth) - besidePages(), 0),
  };
}
