/**
 * SaveText: the header and line texts that the save procedures take.
 *
 * Header: each key directly followed by its value and ";", then "Over".
 * Lines: per row, each two-letter key directly followed by the row's value and ";", then "OV" and LF.
 * The format cannot carry ";" or a line break inside a value, so such a value is refused where it would be
 * written, rather than let it forge keys or lines; a value that is only shown is never refused.
 */
import { plainNumberText } from './decimal';

/** Key sets of the four save procedures: header keys, and line keys with the row field each takes. */
export interface SaveKeySet {
  readonly header: readonly string[];
  readonly line: ReadonlyArray<readonly [key: string, field: string]>;
}

const PRODUCT_LINE = [
  ['TM', 'Barcode'],
  ['CP', 'Product_BH'],
  ['SL', 'Amount'],
  ['ZL', 'Weight'],
  ['QT', 'Dyelot'],
] as const;

/** `W_A_Product_Operate_Save`, full edition. */
export const PRODUCT_OPERATE_KEYS: SaveKeySet = {
  header: ['OperateDate', 'FromPlace', 'ToPlace', 'IsFT', 'IsTW', 'Producer'],
  line: PRODUCT_LINE,
};

/** `W_A_Product_Operate_Save`, basic edition: `ItemNo` (the company code) comes first. */
export const PRODUCT_OPERATE_BASIC_KEYS: SaveKeySet = {
  header: ['ItemNo', ...PRODUCT_OPERATE_KEYS.header],
  line: PRODUCT_LINE,
};

/** `W_A_Material_Operate_Save`: `JS` before `QT`. */
export const MATERIAL_OPERATE_KEYS: SaveKeySet = {
  header: ['OperateDate', 'FromPlace', 'ToPlace', 'Producer', 'Guid'],
  line: [
    ['TM', 'Barcode'],
    ['CP', 'MaterialCode_BH'],
    ['SL', 'Amount'],
    ['DJ', 'Price'],
    ['JS', 'Package'],
    ['QT', 'Dyelot'],
  ],
};

/** `W_A_Packet_Operate_Save`: `JS` after `QT`. */
export const PACKET_OPERATE_KEYS: SaveKeySet = {
  header: ['OperateDate', 'FromPlace', 'ToPlace', 'Producer', 'Employee', 'FlowName'],
  line: [
    ['TM', 'Barcode'],
    ['CP', 'Packet_BH'],
    ['SL', 'Amount'],
    ['DJ', 'Price'],
    ['QT', 'Memo'],
    ['JS', 'Package'],
  ],
};

/** `W_A_Employee_Packet_Save`. */
export const EMPLOYEE_PACKET_KEYS: SaveKeySet = {
  header: ['OperateDate', 'FromPlace', 'Producer', 'Employee', 'FlowName'],
  line: [
    ['TM', 'Barcode'],
    ['CP', 'Packet_BH'],
    ['SL', 'Amount'],
    ['DJ', 'Price'],
    ['QT', 'Memo'],
  ],
};

const SEPARATORS = /[;\r\n]/;

export const MSG_SAVE_TEXT_CHARS = '不能包含分号或换行';

/** The refusal of an entered value, e.g. "条码不能包含分号或换行". */
export function msgSaveTextChars(what: string): string {
  return what + MSG_SAVE_TEXT_CHARS;
}

/** True when the value's text holds a character that SaveText uses as a separator. */
export function breaksSaveText(value: unknown): boolean {
  return SEPARATORS.test(saveValueText(value));
}

/** A value that SaveText cannot carry; `message` is the text for the user. */
export class SaveTextValueError extends Error {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super(msgSaveTextChars('上传内容[' + value + ']'));
    this.name = 'SaveTextValueError';
  }
}

/** A value as SaveText writes it: texts unchanged, numbers in plain decimal form, booleans "true"/"false", empty as nothing. */
export function saveValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumberText(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** The refusal of a value that SaveText cannot carry under `key`; undefined when it fits. */
function valueError(key: string, value: unknown): SaveTextValueError | undefined {
  const text = saveValueText(value);
  return SEPARATORS.test(text) ? new SaveTextValueError(key, text) : undefined;
}

function pair(key: string, value: unknown): string {
  const text = saveValueText(value);
  if (SEPARATORS.test(text)) throw new SaveTextValueError(key, text);
  return key + text + ';';
}

/** The refusal of the first value that the row's line would write and SaveText cannot carry; undefined when all fit. */
export function lineValueError(keys: SaveKeySet, row: Readonly<Record<string, unknown>>): SaveTextValueError | undefined {
  for (const [key, field] of keys.line) {
    const error = valueError(key, row[field]);
    if (error) return error;
  }
  return undefined;
}

/** The header text: the key set's header keys in order with their values, ending ";Over". */
export function buildSaveHeader(keys: SaveKeySet, values: Readonly<Record<string, unknown>>): string {
  return keys.header.map((key) => pair(key, values[key])).join('') + 'Over';
}

/** The line text: one line per row in list order, each ending "OV" and LF. */
export function buildSaveLines(keys: SaveKeySet, rows: ReadonlyArray<Readonly<Record<string, unknown>>>): string {
  return rows.map((row) => keys.line.map(([key, field]) => pair(key, row[field])).join('') + 'OV\n').join('');
}

/**
 * The values of a header text that `buildSaveHeader` wrote with the key set, by key; undefined for a text of
 * another form. No value holds ";", so the pairs split there.
 */
export function readSaveHeader(keys: SaveKeySet, text: string): Record<string, string> | undefined {
  const pairs = text.split(';');
  if (pairs.length !== keys.header.length + 1 || pairs.at(-1) !== 'Over') return undefined;
  const values: Record<string, string> = {};
  for (const [i, key] of keys.header.entries()) {
    if (!pairs[i].startsWith(key)) return undefined;
    values[key] = pairs[i].slice(key.length);
  }
  return values;
}
