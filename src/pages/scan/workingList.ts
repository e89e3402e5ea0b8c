/**
 * The WorkingList under the SessionStore key `productBarList`: one key for every scanning page.
 * Each stored row carries where it was scanned (page, operation, company, login): a page takes the rows of its
 * own origin and shape and keeps every other row stored untouched, so that rows left by another page, another
 * operation or another login are neither uploaded as this page's rows nor lost. The rows a save sent carry its
 * mark until the save is settled, so that a reload still knows which rows may be booked.
 */

export const WORKING_LIST_KEY = 'productBarList';
/** The stored row's origin, beside the row's own fields. */
export const ORIGIN_FIELD = 'origin';
/** The stored row's mark of a save that got no reply, beside the row's own fields. */
export const MARK_FIELD = 'unsettled';

/** The fields of a page's rows; `optional` ones may be missing (e.g. `Money` on packet rows). */
export interface RowShape {
  readonly fields: readonly string[];
  readonly optional?: readonly string[];
}

/** Where a row was scanned: the page, its operation (the page's mode word, or ""), the company and the login. */
export interface ListOrigin {
  readonly page: string;
  readonly operation: string;
  readonly companyCode: string;
  readonly userName: string;
}

/**
 * The mark of the rows a save sent whose reply never came: when it was sent, the batch key it carried, and, once a
 * read-back has found the batch booked under that key, what the read-back answered (its creation time). `refused`:
 * the server refused the save sent again under the key, and the read-back right after found nothing booked; the
 * refusal's text.
 */
export interface SaveMark {
  readonly sentAt: string;
  readonly key?: string;
  readonly booked?: string;
  readonly refused?: string;
}

export function isRowOfShape(row: unknown, shape: RowShape): row is Record<string, unknown> {
  if (!isRecord(row)) return false;
  const keys = Object.keys(row);
  const allowed = new Set([...shape.fields, ...(shape.optional ?? [])]);
  return shape.fields.every((f) => Object.prototype.hasOwnProperty.call(row, f)) && keys.every((k) => allowed.has(k));
}

export interface StoredList<R> {
  /** This page's rows, in stored order (newest first), without their origin and mark. */
  own: R[];
  /** The marks of own rows that a save without a reply sent. */
  marks: Map<R, SaveMark>;
  /** Everything else found under the key, in stored order, as it was stored. */
  foreign: unknown[];
  /** The stored text was not a JSON list; it is read as an empty list. */
  unreadable: boolean;
}

/**
 * Splits the stored list into this page's rows and the others. A row without an origin was stored before rows
 * carried one; it is taken by a page of its shape, as it was then, and stored with that page's origin from then on.
 */
export function readWorkingList<R>(text: string, shape: RowShape, origin: ListOrigin): StoredList<R> {
  const list: StoredList<R> = { own: [], marks: new Map(), foreign: [], unreadable: false };
  if (text === '') return list;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...list, unreadable: true };
  }
  if (!Array.isArray(parsed)) return { ...list, unreadable: true };
  for (const item of parsed) {
    const own = ownRow(item, shape, origin);
    if (!own) {
      list.foreign.push(item);
      continue;
    }
    const row = own.row as R;
    list.own.push(row);
    if (own.mark) list.marks.set(row, own.mark);
  }
  return list;
}

function ownRow(item: unknown, shape: RowShape, origin: ListOrigin): { row: Record<string, unknown>; mark?: SaveMark } | undefined {
  if (!isRecord(item)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(item, ORIGIN_FIELD)) return isRowOfShape(item, shape) ? { row: item } : undefined;
  const { [ORIGIN_FIELD]: stored, [MARK_FIELD]: mark, ...row } = item;
  if (!sameOrigin(stored, origin) || !isRowOfShape(row, shape)) return undefined;
  return mark === undefined ? { row } : { row, mark: readMark(mark) };
}

function sameOrigin(stored: unknown, origin: ListOrigin): boolean {
  if (!isRecord(stored)) return false;
  return (
    stored.page === origin.page &&
    stored.operation === origin.operation &&
    stored.companyCode === origin.companyCode &&
    stored.userName === origin.userName
  );
}

/** Any mark stored counts: a row that may be booked stays marked, even where its mark was damaged. */
function readMark(mark: unknown): SaveMark {
  const record = isRecord(mark) ? mark : {};
  const sentAt = typeof record.sentAt === 'string' ? record.sentAt : '';
  if (typeof record.key !== 'string' || record.key === '') return { sentAt };
  // Only a batch read back under its key is known booked.
  if (typeof record.booked === 'string') return { sentAt, key: record.key, booked: record.booked };
  return typeof record.refused === 'string' ? { sentAt, key: record.key, refused: record.refused } : { sentAt, key: record.key };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Writes the stored list: this page's rows with their origin (and a mark where they have one), then the other rows
 * as they were found. Rows never change in place (a change replaces the row), so each row's text is made once and
 * kept: a write after one more scan adds one row's text to the texts already made.
 */
export class WorkingListWriter {
  private readonly texts = new WeakMap<object, string>();

  constructor(private readonly origin: ListOrigin) {}

  text(own: readonly object[], markOf: (row: object) => SaveMark | undefined, foreign: readonly unknown[]): string {
    const parts: string[] = [];
    for (const row of own) {
      const mark = markOf(row);
      parts.push(mark ? JSON.stringify({ ...row, [ORIGIN_FIELD]: this.origin, [MARK_FIELD]: mark }) : this.kept(row, () => ({ ...row, [ORIGIN_FIELD]: this.origin })));
    }
    for (const item of foreign) parts.push(isRecord(item) ? this.kept(item, () => item) : JSON.stringify(item));
    return '[' + parts.join(',') + ']';
  }

  private kept(row: object, stored: () => unknown): string {
    let text = this.texts.get(row);
    if (text === undefined) {
      text = JSON.stringify(stored());
      this.texts.set(row, text);
    }
    return text;
  }
}
