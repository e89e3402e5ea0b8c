import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn();

const search = (condition: string, groups: string, first = 'N') => t.proc('101', 'W_Q_EmployeeOutput_Search', [first, condition, groups].map(lit).join(','));

const OUTPUT = " OutputType = '单员工'";

describe('W_Q_EmployeeOutput_Search', () => {
  it('sums pairs and money per grouped dimension over the output by barcode only', async () => {
    const reply = await search(OUTPUT, 'EmployeeName');
    // Money is rounded per share before summing, so the expected total adds amounts already in
    // cents. Rounding only the sum could differ by a cent.
    const expected = t.query(
      '101',
      `select s.UserName, round(sum(l.Amount * s.Share), 2) n, round(sum(round(l.TotalMoney * s.Share, 2)), 2) m
       from T_Employee_Output_Share s join T_Employee_Output_List l on l.BH = s.List_BH join T_Employee_Output_Info i on i.BH = l.Info_BH
       where i.OutputSource = '条码' group by s.UserName order by s.UserName`,
    );
    expect(reply.data).toEqual(expected.map((e) => ({ EmployeeName: e.UserName, Amount: e.n, TotalMoney: e.m })));
  });

  it('finds a shared line under each of its employees, and answers single records without groups', async () => {
    const reply = await search(`${OUTPUT} and Barcode = '101.0000000119'`, '');
    expect(reply.data.map((r) => [r.EmployeeName, r.Amount, r.Place_NB, r.FlowName])).toEqual([
      ['吴霞', 75, '缝头车间', '缝头'],
      ['黄丽', 75, '缝头车间', '缝头'],
    ]);
    expect(Object.keys(reply.data[0])).toEqual([
      'Place_NB', 'EmployeeName', 'VOperateDate', 'Barcode', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'FlowName', 'Amount',
      'UnitMoney', 'TotalMoney', 'MachineNo', 'Operator',
    ]);
    // The grouping leaves the employee out, so the name condition is what keeps this at 75; both
    // shares of the line together would sum to 150.
    const one = await search(`${OUTPUT} and charindex('黄丽', EmployeeName)>0 and Barcode = '101.0000000119'`, 'VOperateDate ,OrderNo ,StyleNo ');
    expect(one.data).toEqual([expect.objectContaining({ OrderNo: 'DD2405002', StyleNo: 'W6602', Amount: 75 })]);
  });

  // The doubled quote belongs to the condition's own SQL, and lit then has to carry the whole
  // condition through as one argument.
  it('reads an employee name holding a quote inside the condition', async () => {
    const reply = await search(`${OUTPUT} and charindex('Anna O''Neil', EmployeeName)>0`, 'EmployeeName');
    expect(reply.data.map((r) => r.EmployeeName)).toEqual(["Anna O'Neil"]);
  });

  it.each([
    ['a group that is no dimension', 'Amount', 'N'],
    ['SQL in the group list', 'OrderNo, (select pswd from S_UserInfo)', 'N'],
    ['another first argument', '', 'Y'],
  ])('refuses %s', async (_case, groups, first) => {
    expect((await search(OUTPUT, groups, first)).message).toMatch(/^error: /);
  });
});
