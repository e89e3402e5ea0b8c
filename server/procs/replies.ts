// The rows the procedures answer: a lookup's CheckedReply, a save's `result`, a header row of
// W_Q_APP_GetTitleList; and the frame of a save whose checks throw the reason it refuses.

import { SaveTextError } from './savetext.js';
import type { Row } from './types.js';

/** The first row of a lookup's refusal (CheckedReply). */
export function refusal(resultInfo: string): Row {
  return { resultType: '0', resultInfo };
}

/** The first row of a lookup that accepts (its fields follow) or of an action that was carried out. */
export function done(resultInfo: string): Row {
  return { resultType: '1', resultInfo };
}

export const SAVED = 'success';

/** A save's reply: `result` SAVED, with what the save names (its bill number), or the reason it booked nothing. */
export function saveReply(result: string, fields: Row = {}): Row[] {
  return [{ result, ...fields }];
}

/** Ends a save's checks: the reason is the save's reply. */
export function refuse(reason: string): never {
  throw new SaveTextError(reason);
}

/**
 * A save in two steps: the checks, which write nothing and throw a SaveTextError with the reason they refuse,
 * then the writing of what they accepted. A refusal is the save's reply and nothing is written, so the caller's
 * transaction never commits half a booking.
 */
export function checkedSave<T>(check: () => T, write: (checked: T) => Row[]): Row[] {
  let checked: T;
  try {
    checked = check();
  } catch (error) {
    if (error instanceof SaveTextError) return saveReply(error.message);
    throw error;
  }
  return write(checked);
}

/** A title row as the app reads it: caption and value as texts, a missing value as "". */
export function titleRow(caption: string, value: unknown): Row {
  return { sCaption: caption, sData: value === null || value === undefined ? '' : String(value) };
}
