import { describe, expect, it } from 'vitest';
import { EMPLOYEE, openPage, OPERATOR, selectCalls, WORKSHOP } from '@/pages/query/queryTesting';
import { monthDays } from '@/testing/dates';
import { MSG_EMPLOYEE_OWN_RECORDS } from './employeeQuery';
import { EmployeePacketSearch, PACKET_ENTRY_URL } from './employeePacketSearch';

const open = (session = OPERATOR) => openPage((ctx) => new EmployeePacketSearch(ctx), { session });

const COLUMNS = ' PlaceName, UserName, VOperateDate, JobType, OrderNo, PacketName, BarCode, Package, TotalAmount, EmployeePrice, EmployeeMoney';

describe('packet output query', () => {
  it('selects this month from the output view with a plain where', async () => {
    const { fake, page } = open();
    const [first, last] = monthDays(fake.clock.now());
    await page.searchData();
    expect(selectCalls(fake)).toEqual([
      { table: 'V_EmployeeProduction_Detail', column: COLUMNS, where: ` and 1 = 1 and OperateDate >='${first}' and OperateDate <='${last}'` },
    ]);
    expect(page.headers.map((h) => h.label)).toEqual(['车间', '员工', '日期', '工种', '订单', '袜包', '条码', '中包数', '双数', '单价', '金额']);
    expect(page.totalRow).toEqual(['Package', 'TotalAmount', 'EmployeeMoney']);
  });

  // With the dates cancelled both date clauses drop out. The select takes its where as plain text,
  // so DD'1 becomes 'DD''1', its quote doubled once.
  it('puts each filter in once as a literal, a quote as two', async () => {
    const { fake, page } = open();
    page.changeDate('取消');
    page.selectOrder("DD'1");
    page.selectPlace('包装车间');
    page.selectEmployee('黄丽');
    await page.searchData();
    expect(selectCalls(fake)[0].where).toBe(" and 1 = 1 and OrderNo ='DD''1' and PlaceName = '包装车间' and UserName = '黄丽'");
  });

  it('gives an employee its own name and this month again on every show', async () => {
    const { fake, page } = open(EMPLOYEE);
    page.changeDate('取消');
    page.employeeName = '';
    page.onShow();
    expect([page.employeeName, page.sDate]).toEqual(['李四', monthDays(fake.clock.now())[0]]);
    page.employeeName = '赵六';
    await page.searchData();
    expect(fake.messages).toEqual([MSG_EMPLOYEE_OWN_RECORDS]);
    expect(selectCalls(fake)).toEqual([]);
  });

  it('starts a workshop account on its own workshop', () => {
    const { page } = open(WORKSHOP);
    expect([page.fromPlace, page.employeeName]).toEqual(['定型车间', '']);
  });

  it('opens the packet output entry page with 新增', () => {
    const { fake, page } = open();
    page.toAdd();
    expect(fake.navigations).toEqual([{ kind: 'push', url: PACKET_ENTRY_URL }]);
  });
});
