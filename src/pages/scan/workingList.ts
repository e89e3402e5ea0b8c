/**
 * The WorkingList under the SessionStore key `productBarList`: one key for every scanning page.
 * A page takes the rows of its own shape and keeps every other row stored untouched, so that rows
 * left by another page are neither uploaded as this page's rows nor lost.
 */

export const WORKING_LIST_KEY = 'productBarList';

/** The fields of a page's rows; `optional` ones may be missing (e.g. `Money` on packet rows). */
export interface RowShape {
  readonly fields: readonly string[];
  readonly optional?: readonly string[];
}

export function isRowOfShape(row: unknown, shape: RowShape): row is Record<string, unknown> {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return false;
  const keys = Object.keys(row);
  const allowed = new Set([...shape.fields, ...(shape.optional ?? [])]);
  return shape.fields.every((f) => Object.prototype.hasOwnProperty.call(row, f)) && keys.every((k) => allowed.has(k));
}

export interface StoredList<R> {
  /** This page's rows, in stored order (newest first). */
  own: R[];
  /** Everything else found under the key, in stored order. */
  foreign: unknown[];
  /** The stored text was not a JSON list; it is read as an empty list. */
  unreadable: boolean;
}

export function readWorkingList<R>(text: string, shape: RowShape): StoredList<R> {
  if (text === '') return { own: [], foreign: [], unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { own: [], foreign: [], unreadable: true };
  }
  if (!Array.isArray(parsed)) return { own: [], foreign: [], unreadable: true };
  const own: R[] = [];
  const foreign: unknown[] = [];
  for (const item of parsed) {
    if (isRowOfShape(item, shape)) own.push(item as R);
    else foreign.push(item);
  }
  return { own, foreign, unreadable: false };
}

/** The JSON text to store: this page's rows first, then the other pages' rows as they were found. */
export function workingListText(own: readonly unknown[], foreign: readonly unknown[]): string {
  return JSON.stringify([...own, ...foreign]);
}
