import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn();

describe('W_A_GetMyTools', () => {
  it.each([
    ['an operator by user number', '101', 'A001', ['半成品扫描', '半成品查询', '产品库存查询', '条码查询']],
    ['the fixed set of 车间', '101', '车间', ['半成品扫描', '车间产量', '半成品查询', '领料查询']],
    ['the fixed set of 员工', 'K21', '员工', ['产量扫描', '单员工产量']],
    ['nobody', '101', 'Z999', []],
  ])('answers %s in workbench order', async (_name, company, key, tools) => {
    const reply = await t.proc(company, 'W_A_GetMyTools', lit(key));
    expect(reply.data.map((r) => r.MyTools)).toEqual(tools);
    // Object.keys follows the select's column order, so this pins that order too; an empty reply
    // skips the loop.
    for (const row of reply.data) expect(Object.keys(row)).toEqual(['BH', 'MyTools', 'lblName']);
  });
});
