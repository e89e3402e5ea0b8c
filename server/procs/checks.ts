// What every save of the stand-in checks before it writes: the bill's date, its places, its numbers and its
// job type. A failed check throws a SaveTextError whose message is the `result` the save answers.

import type Database from 'better-sqlite3';

import { isAmountText, WRITTEN_DIGITS } from '../../src/util/numberRule.js';
import { parseDateTime } from '../sql/functions.js';
import { refuse } from './replies.js';

export const CHECK_REFUSALS = {
  date: (value: string) => `日期[${value}]格式错误`,
  place: (name: string) => `位置[${name}]不存在`,
  flowName: (name: string) => `工种[${name}]不存在`,
};

/** The place's type letter (S, D, C, P, O), or undefined when no place has that name. */
export function placeType(db: Database.Database, name: string): string | undefined {
  const row = db.prepare('select PlaceType from L_Place_Explain where PlaceName = ?').get(name) as
    | { PlaceType: string }
    | undefined;
  return row?.PlaceType;
}

/** A bill date 'yyyy-mm-dd' that names a real day. */
export function checkDate(value: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || parseDateTime(value) === null) refuse(CHECK_REFUSALS.date(value));
  return value;
}

/** Each place must exist; answers their types in the same order. */
export function checkPlaces(db: Database.Database, ...names: string[]): string[] {
  return names.map((name) => {
    const type = placeType(db, name);
    if (type === undefined) refuse(CHECK_REFUSALS.place(name));
    return type;
  });
}

/** A job type must be one of the dictionary's "计件工种"; an empty one stands for none. */
export function checkFlowName(db: Database.Database, name: string): void {
  if (name === '') return;
  const row = db.prepare("select 1 from D_Dictionary where Type = '计件工种' and Name = ?").get(name);
  if (!row) refuse(CHECK_REFUSALS.flowName(name));
}

/**
 * An amount, weight or price by the app's rule: never negative, finite, as typed or as the shortest text of a number
 * the app worked out.
 */
export function isSavedAmount(text: string): boolean {
  return isAmountText(text, WRITTEN_DIGITS);
}

/** An amount, weight or price by the app's rule; `refusal` is the reason when the text is none. */
export function readNumber(text: string, refusal: string): number {
  if (!isSavedAmount(text)) refuse(refusal);
  return Number(text);
}

/** An empty text, or an amount, weight or price by the app's rule. */
export function readOptionalNumber(text: string, refusal: string): number | null {
  return text === '' ? null : readNumber(text, refusal);
}

/** Plain text of a number for a refusal: 40, 2.5. */
export function numberText(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}
