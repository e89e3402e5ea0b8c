/*
 * Tests the readers of the bracket texts: the head, the lines, and the two values that hold
 * brackets of their own, the employee field and the defect list. The outer readers return those
 * two as raw text, which `parseEmployeeList` and `parseDefectList` then take apart. Refusals are
 * matched by message, since it tells which field or line was at fault.
 */
import { describe, expect, it } from 'vitest';

import { parseDefectList, parseEmployeeList, parseOutputHead, parseOutputLines } from './bracket-text.js';

const HEAD = '日期[2024-05-06]位置[缝头车间]员工[[黄丽][吴霞]]工种[缝头]操作[张三]创建[13800000001]结束';
/**
 * Serves both as a 次信 value inside a line and as direct input of `parseDefectList`.
 */
const DEFECTS = 'Amount[2]Name[破洞]Code[PD]Over;\nAmount[1]Name[脱线]Code[TX]Over;\n';

describe('OutputBracketText head', () => {
  it('reads every field, with the employee list nested in 员工', () => {
    expect(parseOutputHead(HEAD)).toEqual({
      日期: '2024-05-06',
      位置: '缝头车间',
      员工: '[黄丽][吴霞]',
      工种: '缝头',
      操作: '张三',
      创建: '13800000001',
    });
  });

  // Fields are expected in a fixed order, so without 创建 the reader meets 结束 where that word should
  // stand and names the missing field.
  it.each([
    ['a missing field', '日期[2024-05-06]位置[a]员工[b]工种[c]操作[d]结束', '表头格式错误: 缺少创建'],
    ['a missing end word', '日期[1]位置[a]员工[b]工种[c]操作[d]创建[e]', '表头格式错误: 缺少结尾结束'],
    ['an unclosed value', '日期[1]位置[a', '表头格式错误: 位置: 缺少"]"'],
    ['text after the end word', HEAD + 'x', '表头格式错误: 结束后面还有内容'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseOutputHead(text)).toThrow(message);
  });
});

describe('OutputBracketText lines', () => {
  // The line feeds within 次信 don't end the record, because a value runs to its matching bracket.
  it('reads lines whose defect list carries its own brackets and line feeds', () => {
    const text =
      '条码[101.0000000101]产编[5521]正品[10]次品[3]机台[A01]备注[]次信[' + DEFECTS + ']结束\n' +
      '条码[A02]产编[5524]正品[5]次品[]机台[A02]备注[补录]次信[]结束\n';
    expect(parseOutputLines(text)).toEqual([
      { 条码: '101.0000000101', 产编: '5521', 正品: '10', 次品: '3', 机台: 'A01', 备注: '', 次信: DEFECTS },
      { 条码: 'A02', 产编: '5524', 正品: '5', 次品: '', 机台: 'A02', 备注: '补录', 次信: '' },
    ]);
  });

  it.each([
    ['no line feed after the end word', '条码[1]产编[]正品[1]次品[]机台[]备注[]次信[]结束', '明细第1行格式错误: 结束后面缺少换行'],
    ['a field out of order', '条码[1]正品[1]产编[]次品[]机台[]备注[]次信[]结束\n', '明细第1行格式错误: 缺少产编'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseOutputLines(text)).toThrow(message);
  });

  it('reads an empty text as no lines', () => {
    expect(parseOutputLines('')).toEqual([]);
  });
});

describe('employee field and defect list', () => {
  it.each([
    ['李四', ['李四']],
    ['[黄丽][吴霞]', ['黄丽', '吴霞']],
    ['', []],
  ])('%j names %j', (value, names) => {
    expect(parseEmployeeList(value)).toEqual(names);
  });

  // In turn: text after a bracketed name, an empty name, a stray bracket in a plain name, and a
  // name that holds brackets itself.
  it.each(['[黄丽]x', '[]', '李]四', '[[a]]'])('refuses the employee field %j', (value) => {
    expect(() => parseEmployeeList(value)).toThrow('员工格式错误');
  });

  it('reads the defect entries in order', () => {
    expect(parseDefectList(DEFECTS)).toEqual([
      { amount: '2', name: '破洞', code: 'PD' },
      { amount: '1', name: '脱线', code: 'TX' },
    ]);
  });
});
