import { describe, expect, it } from 'vitest';
import { buildOutputHead, readOutputHead } from './outputBracketText';

describe('readOutputHead', () => {
  const head = { operateDate: '2027-01-04', placeName: '织袜车间', employeeName: '刘芳', flowName: '织袜', operator: '张三', creator: '13800000001' };

  it.each([
    ['one employee', head],
    ['an EmployeeListText, whose brackets nest', { ...head, employeeName: '[刘芳][李四]' }],
    ['empty fields', { ...head, flowName: '', operator: '' }],
  ])('reads back the fields of a head buildOutputHead wrote: %s', (_name, fields) => {
    expect(readOutputHead(buildOutputHead(fields))).toEqual(fields);
  });

  it.each([
    ['a field missing', '日期[2027-01-04]位置[织袜车间]员工[刘芳]操作[张三]创建[1]结束'],
    ['a bracket in a plain field', '日期[2027-01-04]位置[织[袜]员工[刘芳]工种[织袜]操作[张三]创建[1]结束'],
    ['no end word', '日期[2027-01-04]位置[织袜车间]员工[刘芳]工种[织袜]操作[张三]创建[1]'],
  ])('reads nothing out of a head with %s', (_name, text) => {
    expect(readOutputHead(text)).toBeUndefined();
  });
});
