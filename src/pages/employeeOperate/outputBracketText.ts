/**
 * OutputBracketText: the head and line texts of `W_A_Employee_Output_Save`. Each field is its word, "[", the value,
 * "]"; the head ends "结束", each line "结束" and a line feed.
 *
 * A value runs to its closing "]", so a plain value that the text carries may hold no "[" or "]" and no line break;
 * the row fields it does not carry may hold anything. The two values that nest by design are checked for their own
 * form: the employee list "[A][B]" and the defect list of the defect popup.
 */
import { SaveTextValueError, saveValueText } from '@/util/saveText';

export const OUTPUT_END = '结束';

const BRACKET_BREAKERS = /[[\]\r\n]/;
const EMPLOYEE_LIST = /^(\[[^[\]\r\n]+\])+$/;
const DEFECT_ENTRY = /^Amount\[[0-9.]*\]Name\[[^[\]\r\n]*\]Code\[[^[\]\r\n]*\]Over;$/;

export const MSG_BRACKET_CHARS = '不能包含[、]或换行';

/** The refusal of a value entered, e.g. "备注不能包含[、]或换行". */
export const msgBracketChars = (what: string) => what + MSG_BRACKET_CHARS;

/** True when the value's text holds a character that a plain value of the bracket text cannot carry. */
export function breaksBracketText(value: unknown): boolean {
  return BRACKET_BREAKERS.test(saveValueText(value));
}

/** An employee field: one plain name, or an EmployeeListText of plain names. */
export function isEmployeeField(value: string): boolean {
  return !breaksBracketText(value) || EMPLOYEE_LIST.test(value);
}

/** The lines of a DefectListText after its ":", each entry of the defect popup's form. */
export function isDefectList(value: string): boolean {
  if (value === '') return true;
  if (!value.endsWith('\n')) return false;
  return value
    .slice(0, -1)
    .split('\n')
    .every((entry) => DEFECT_ENTRY.test(entry));
}

/** A value that the bracket text cannot carry; `message` is the text for the user. */
export class BracketTextValueError extends SaveTextValueError {
  constructor(word: string, value: string) {
    super(word, value);
    this.name = 'BracketTextValueError';
    this.message = msgBracketChars('上传内容' + word + '[' + value + ']');
  }
}

type Kind = 'plain' | 'employees' | 'defects';

/** The refusal of a value that the text cannot carry under `word`; undefined when it fits. */
function fieldError(word: string, value: unknown, kind: Kind): BracketTextValueError | undefined {
  const text = saveValueText(value);
  const fits = kind === 'employees' ? isEmployeeField(text) : kind === 'defects' ? isDefectList(text) : !breaksBracketText(text);
  return fits ? undefined : new BracketTextValueError(word, text);
}

function field(word: string, value: unknown, kind: Kind = 'plain'): string {
  const error = fieldError(word, value, kind);
  if (error) throw error;
  return word + '[' + saveValueText(value) + ']';
}

export interface OutputHead {
  operateDate: string;
  placeName: string;
  /** One name, or the EmployeeListText of several. */
  employeeName: string;
  flowName: string;
  /** The person logged in (`userEmployee`). */
  operator: string;
  /** The login phone number (`userName`). */
  creator: string;
}

/** 日期[…]位置[…]员工[…]工种[…]操作[…]创建[…]结束 */
export function buildOutputHead(h: OutputHead): string {
  return (
    field('日期', h.operateDate) +
    field('位置', h.placeName) +
    field('员工', h.employeeName, 'employees') +
    field('工种', h.flowName) +
    field('操作', h.operator) +
    field('创建', h.creator) +
    OUTPUT_END
  );
}

/** A list row as the lines read it. */
export interface OutputLineRow {
  Barcode: unknown;
  Product_BH: unknown;
  Amount: unknown;
  SecondAmount: unknown;
  MachineNo: unknown;
  Memo: unknown;
  InferiorInfo: unknown;
}

/** The fields of a line in their order: the word, the row field it carries and the form of its value. */
const LINE_FIELDS: ReadonlyArray<readonly [word: string, field: keyof OutputLineRow, kind: Kind]> = [
  ['条码', 'Barcode', 'plain'],
  ['产编', 'Product_BH', 'plain'],
  ['正品', 'Amount', 'plain'],
  ['次品', 'SecondAmount', 'plain'],
  ['机台', 'MachineNo', 'plain'],
  ['备注', 'Memo', 'plain'],
  ['次信', 'InferiorInfo', 'defects'],
];

/** The refusal of the first value that the row's line would carry and the text cannot; undefined when all fit. */
export function outputLineError(row: OutputLineRow): BracketTextValueError | undefined {
  for (const [word, key, kind] of LINE_FIELDS) {
    const error = fieldError(word, row[key], kind);
    if (error) return error;
  }
  return undefined;
}

/** One line per row in list order: 条码[…]产编[…]正品[…]次品[…]机台[…]备注[…]次信[…]结束 and a line feed. */
export function buildOutputLines(rows: readonly OutputLineRow[]): string {
  return rows.map((r) => LINE_FIELDS.map(([word, key, kind]) => field(word, r[key], kind)).join('') + OUTPUT_END + '\n').join('');
}

const PLAIN = '([^[\\]\\r\\n]*)';
const OUTPUT_HEAD = new RegExp(
  '^日期\\[' + PLAIN + '\\]位置\\[' + PLAIN + '\\]员工\\[((?:\\[[^[\\]\\r\\n]+\\])+|[^[\\]\\r\\n]*)\\]工种\\[' + PLAIN +
    '\\]操作\\[' + PLAIN + '\\]创建\\[' + PLAIN + '\\]' + OUTPUT_END + '$',
);

/** The fields of a head that `buildOutputHead` wrote; undefined for a text of another form. */
export function readOutputHead(text: string): OutputHead | undefined {
  const m = OUTPUT_HEAD.exec(text);
  if (!m) return undefined;
  const [, operateDate, placeName, employeeName, flowName, operator, creator] = m;
  return { operateDate, placeName, employeeName, flowName, operator, creator };
}
