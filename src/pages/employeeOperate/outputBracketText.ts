/**
 * OutputBracketText: the head and line texts of `W_A_Employee_Output_Save`. Each field is its word, "[", the value,
 * "]"; the head ends "结束", each line "结束" and a line feed.
 *
 * A value runs to its closing "]", so a plain value may hold no "[" or "]" and no line break. The two values that
 * nest by design are checked for their own form: the employee list "[A][B]" and the defect list of the defect
 * popup.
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

function field(word: string, value: unknown, kind: Kind = 'plain'): string {
  const text = saveValueText(value);
  const fits = kind === 'employees' ? isEmployeeField(text) : kind === 'defects' ? isDefectList(text) : !breaksBracketText(text);
  if (!fits) throw new BracketTextValueError(word, text);
  return word + '[' + text + ']';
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

/** One line per row in list order: 条码[…]产编[…]正品[…]次品[…]机台[…]备注[…]次信[…]结束 and a line feed. */
export function buildOutputLines(rows: readonly OutputLineRow[]): string {
  return rows
    .map(
      (r) =>
        field('条码', r.Barcode) +
        field('产编', r.Product_BH) +
        field('正品', r.Amount) +
        field('次品', r.SecondAmount) +
        field('机台', r.MachineNo) +
        field('备注', r.Memo) +
        field('次信', r.InferiorInfo, 'defects') +
        OUTPUT_END +
        '\n',
    )
    .join('');
}
