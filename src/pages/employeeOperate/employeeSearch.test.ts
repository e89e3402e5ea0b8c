import { describe, expect, it } from 'vitest';
import { EMPLOYEE, openPage, OPERATOR, procCalls, WORKSHOP } from '@/pages/query/queryTesting';
import { dayBeforeText, monthDays } from '@/testing/dates';
import { MSG_EMPLOYEE_OWN_OUTPUT, MSG_EMPLOYEE_OWN_RECORDS, MSG_WORKSHOP_FIRST } from './employeeQuery';
import { EmployeeSearch, OUTPUT_ENTRY_URL } from './employeeSearch';

const open = (session = OPERATOR) => openPage((ctx) => new EmployeeSearch(ctx), { session });

const labels = (page: EmployeeSearch) => page.headers.map((h) => h.label);

describe('employee output query', () => {
  it('sends N, the output type with this month, and the date, order and style groups less the leading comma', async () => {
    const { fake, page } = open();
    expect(fake.titles).toEqual(['员工产量查询']);
    const [first, last] = monthDays(fake.clock.now());
    await page.searchData();
    expect(procCalls(fake)).toEqual([
      {
        proc: 'W_Q_EmployeeOutput_Search',
        para:
          `'N',' OutputType = ''单员工'' and OperateDate >=''${first}'' and OperateDate <=''${last}''',` +
          "'VOperateDate ,OrderNo ,StyleNo '",
      },
    ]);
    expect(labels(page)).toEqual(['日期', '订单', '货号', '数量', '金额']);
    expect(page.totalRow).toEqual(['Amount', 'TotalMoney']);
  });

  // A tap flips a box, so tapping 日期, 订单 and 货号 unticks the three that start ticked, and tapping
  // 员工 ticks one that starts clear. With no box left the group argument is an empty literal and
  // just the sum columns remain.
  it.each([
    ['员工 alone', ['日期', '订单', '货号', '员工'], 'EmployeeName', ['操作员', '数量', '金额']],
    ['no box', ['日期', '订单', '货号'], '', ['数量', '金额']],
  ])('sends the group list of %s', async (_case, taps, group, columns) => {
    const { fake, page } = open();
    for (const box of taps) page.changeBox(box);
    await page.searchData();
    expect(procCalls(fake)[0].para.endsWith(",'" + group + "'")).toBe(true);
    expect(labels(page)).toEqual(columns);
  });

  // The style M'8 is quoted twice: 'M''8' as a value inside the condition, then ''M''''8'' once
  // the condition itself becomes a literal. Ticking 明细 empties the group argument and brings the
  // single-record columns.
  it('sends every filter in order, a typed quote as four, and single records without a group list', async () => {
    const { fake, page } = open();
    page.changeDate('取消');
    page.selectOrder('DD2405001');
    page.sStyle = "M'8";
    page.showPlace();
    page.selectPlace('织袜车间');
    page.selectEmployee('李四');
    page.scanedBarcode = '101.0000000101';
    page.changeBox('明细');
    await page.searchData();
    expect(procCalls(fake)[0].para).toBe(
      "'N',' OutputType = ''单员工'' and OrderNo =''DD2405001'' and charindex(''M''''8'', StyleNo)>0 and Place_NB = ''织袜车间''" +
        " and charindex(''李四'', EmployeeName)>0 and Barcode = ''101.0000000101''',''",
    );
    expect(labels(page)).toEqual(['车间', '员工', '日期', '条码', '订单', '货号', '尺寸', '颜色', '工种', '数量', '单价', '金额', '机台', '操作员']);
    expect(page.headers.filter((h) => h.sort).map((h) => h.key)).toEqual(['Place_NB', 'EmployeeName']);
  });

  it('holds an employee to its own name: the field is filled, the picker refused', async () => {
    const { fake, page } = open(EMPLOYEE);
    expect(page.employeeName).toBe('李四');
    // A workshop is chosen first, so the missing-workshop message cannot be the reason why the
    // picker stays closed.
    page.selectPlace('织袜车间');
    await page.showEmployee();
    expect(fake.messages).toEqual([MSG_EMPLOYEE_OWN_OUTPUT]);
    expect(page.cvpopEmployee.open).toBe(false);
    await page.searchData();
    expect(procCalls(fake)[0].para).toContain("charindex(''李四'', EmployeeName)>0");
  });

  // The name is set directly on the field, past the picker's refusal, to show that the search
  // makes its own check before calling the procedure.
  it('refuses an employee asking for someone else’s records', async () => {
    const { fake, page } = open(EMPLOYEE);
    page.employeeName = '赵六';
    await page.searchData();
    expect(fake.messages).toEqual([MSG_EMPLOYEE_OWN_RECORDS]);
    expect(procCalls(fake)).toEqual([]);
  });

  // isView stays '1' after the refusal and turns '0' only when the picker really opens.
  it('asks for the workshop before the employee picker opens, then opens it for that workshop', async () => {
    const { fake, page } = open();
    await page.showEmployee();
    expect(fake.messages).toEqual([MSG_WORKSHOP_FIRST]);
    expect(page.isView).toBe('1');
    page.selectPlace('缝头车间');
    await page.showEmployee();
    expect([page.cvpopEmployee.open, page.isView]).toEqual([true, '0']);
  });

  it('starts a workshop account on its own workshop with no employee, and lets it pick another', () => {
    const { page } = open(WORKSHOP);
    expect([page.fromPlace, page.employeeName]).toEqual(['定型车间', '']);
    page.showPlace();
    page.selectPlace('缝头车间');
    expect(page.fromPlace).toBe('缝头车间');
  });

  it('sets this month at load only', () => {
    const { fake, page } = open();
    page.changeDate('昨天');
    page.onShow();
    const yesterday = dayBeforeText(fake.clock.now());
    expect([page.sDate, page.eDate]).toEqual([yesterday, yesterday]);
  });

  it('runs the query with a scanned barcode at once, and nothing when the scan is left', async () => {
    const { fake, page } = open();
    // The first scan answers a code, the second undefined, as when the user leaves the camera. The
    // call count of one after both scans shows that the second ran no query.
    fake.cameraAnswers.push('101.0000000119', undefined);
    await page.huaweiScan();
    expect(fake.cameraRequests[0]).not.toHaveProperty('scanKey');
    expect(page.scanedBarcode).toBe('101.0000000119');
    expect(procCalls(fake)[0].para).toContain("Barcode = ''101.0000000119''");
    await page.huaweiScan();
    expect(procCalls(fake)).toHaveLength(1);
    expect(fake.playbacks).toEqual([]);
  });

  it('opens the output entry page', () => {
    const { fake, page } = open();
    page.toScan();
    expect(fake.navigations).toEqual([{ kind: 'push', url: OUTPUT_ENTRY_URL }]);
  });
});
