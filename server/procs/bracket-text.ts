// Reads the bracket texts of employee output: fields written as word "[" value "]" in a fixed order, closed by an
// end word. A value may itself hold bracketed parts (the employee list "[A][B]", the defect list), so a value runs
// to the "]" that matches its "[".

import { SaveTextError } from './savetext.js';

export const OUTPUT_HEAD_WORDS = ['日期', '位置', '员工', '工种', '操作', '创建'] as const;
export const OUTPUT_LINE_WORDS = ['条码', '产编', '正品', '次品', '机台', '备注', '次信'] as const;
export const OUTPUT_END = '结束';

const DEFECT_WORDS = ['Amount', 'Name', 'Code'] as const;
const DEFECT_END = 'Over;';

type Fields<W extends readonly string[]> = Record<W[number], string>;

/** The text from `at` (just after a "[") to its matching "]"; the index after that "]". */
function bracketValue(text: string, at: number, where: string): { value: string; next: number } {
  let depth = 1;
  for (let i = at; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '[') depth += 1;
    else if (ch === ']') {
      depth -= 1;
      if (depth === 0) return { value: text.slice(at, i), next: i + 1 };
    }
  }
  throw new SaveTextError(`${where}: 缺少"]"`);
}

/** Reads the words in order from `at`, then the end word; answers the values and the index after the end word. */
function readFields<W extends readonly string[]>(
  text: string,
  at: number,
  words: W,
  end: string,
  where: string,
): { fields: Fields<W>; next: number } {
  const fields = {} as Fields<W>;
  let i = at;
  for (const word of words) {
    if (!text.startsWith(word + '[', i)) throw new SaveTextError(`${where}: 缺少${word}`);
    const { value, next } = bracketValue(text, i + word.length + 1, `${where}: ${word}`);
    fields[word as W[number]] = value;
    i = next;
  }
  if (!text.startsWith(end, i)) throw new SaveTextError(`${where}: 缺少结尾${end}`);
  return { fields, next: i + end.length };
}

export type OutputHead = Fields<typeof OUTPUT_HEAD_WORDS>;
export type OutputLineFields = Fields<typeof OUTPUT_LINE_WORDS>;

export function parseOutputHead(text: string): OutputHead {
  const { fields, next } = readFields(text, 0, OUTPUT_HEAD_WORDS, OUTPUT_END, '表头格式错误');
  if (next !== text.length) throw new SaveTextError('表头格式错误: 结束后面还有内容');
  return fields;
}

/** One record per line: each line closed by the end word and a line feed. */
export function parseOutputLines(text: string): OutputLineFields[] {
  const lines: OutputLineFields[] = [];
  let i = 0;
  while (i < text.length) {
    const where = `明细第${lines.length + 1}行格式错误`;
    const { fields, next } = readFields(text, i, OUTPUT_LINE_WORDS, OUTPUT_END, where);
    if (text[next] !== '\n') throw new SaveTextError(`${where}: 结束后面缺少换行`);
    lines.push(fields);
    i = next + 1;
  }
  return lines;
}

/** The employee field: one name, or several names each in brackets ("[A][B]"). */
export function parseEmployeeList(value: string): string[] {
  if (!value.startsWith('[')) {
    if (value.includes(']')) throw new SaveTextError('员工格式错误');
    return value === '' ? [] : [value];
  }
  const names: string[] = [];
  let i = 0;
  while (i < value.length) {
    if (value[i] !== '[') throw new SaveTextError('员工格式错误');
    const { value: name, next } = bracketValue(value, i + 1, '员工格式错误');
    if (name === '' || name.includes('[')) throw new SaveTextError('员工格式错误');
    names.push(name);
    i = next;
  }
  return names;
}

export interface DefectEntry {
  amount: string;
  name: string;
  code: string;
}

/** The defect list of a line: "Amount[2]Name[破洞]Code[PD]Over;" and a line feed, per defect type. */
export function parseDefectList(value: string): DefectEntry[] {
  const entries: DefectEntry[] = [];
  let i = 0;
  while (i < value.length) {
    const where = `次信第${entries.length + 1}项格式错误`;
    const { fields, next } = readFields(value, i, DEFECT_WORDS, DEFECT_END, where);
    if (value[next] !== '\n') throw new SaveTextError(`${where}: Over;后面缺少换行`);
    entries.push({ amount: fields.Amount, name: fields.Name, code: fields.Code });
    i = next + 1;
  }
  return entries;
}
