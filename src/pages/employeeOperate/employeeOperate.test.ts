/*
 * Exercises the employee output page from opening to upload on a fake platform: header choices,
 * code lookup, adding rows, defects and sending the batch. `open` starts a page with session
 * values, stored rows and server replies, and `ready` adds the three header choices; the cases
 * then act on the page and compare recorded requests, dialogs and sounds. An upload travels under
 * the key in `MainGuid`. The later cases follow that key through a refusal, a lost reply, a
 * cancelled question and a restart on the same store, where rows with an unsettled outcome stay
 * locked.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import { flush } from '@/platform/fake';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { dayText } from '@/testing/dates';
import { EmployeeOperate } from './employeeOperate';
import {
  alerts,
  barInfo,
  EMPLOYEE_USER,
  firstLiteral,
  openPage,
  outputRow,
  requestsTo,
  scan,
  warnings,
  WORKSHOP_USER,
  firstReplyLost,
  type Server,
} from './outputTesting';

/**
 * The condition expected for a workshop's job list. It sorts by falling code and the page turns
 * the rows round, so the cases below expect the reply's names in reverse.
 */
const JOBS_OF = (place: string) =>
  "and Type = '计件工种' and Explain = (select Flow_NB from L_Place_Explain where PlaceName = '" + place + "') order by Code desc";
/**
 * Checks the shape alone: lower-case hex digits in groups of 8, 4, 4, 4 and 12.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function open(options: { session?: Record<string, unknown>; server?: Partial<Server>; stored?: unknown[] } = {}) {
  return openPage((ctx) => new EmployeeOperate(ctx), options);
}

/** A page whose workshop, employee and job type are chosen, ready to scan. */
async function ready(options: Parameters<typeof open>[0] = {}) {
  const opened = await open(options);
  // Sets the fields directly and not through the pickers, so neither the job list query nor the
  // employee's job lookup enters the recorded requests. `Flow_NB` is not filled by this.
  Object.assign(opened.page, { placeName: '织袜车间', employeeName: '李四', flowName: '织袜' });
  return opened;
}

const saveCalls = (fake: Awaited<ReturnType<typeof open>>['fake']) => requestsTo(fake, 'W_A_Employee_Output_Save');

describe('opening the page', () => {
  it('an operator: the title and today, nothing preset, nothing asked', async () => {
    const { fake, page } = await open();
    expect(fake.titles).toEqual(['员工产量扫描']);
    // Today is read from the fake's clock, so the result does not depend on the day the tests run.
    expect(page.operateDate).toBe(dayText(fake.clock.now()));
    expect([page.placeName, page.employeeName, page.flowName]).toEqual(['', '', '']);
    expect(fake.requests).toEqual([]);
  });

  it('an employee: workshop, employee and job come preset and the job list of the workshop loads by rising code', async () => {
    const { fake, page } = await open({
      session: EMPLOYEE_USER,
      server: { selects: { V_Dictionary: [{ Name: '挡车' }, { Name: '织袜' }] } },
    });
    expect([page.placeName, page.employeeName, page.flowName]).toEqual(['织袜车间', '李四', '织袜']);
    // The list of the preset workshop is the sole request: a preset employee's job is taken as
    // given and not looked up in V_UserInfo.
    expect(fake.requests.map((r) => r.body)).toEqual([{ table: 'V_Dictionary', column: ' Name', where: JOBS_OF('织袜车间') }]);
    // The server answered 挡车 before 织袜; the reversed order is the rising one.
    expect(page.flowTypeArray).toEqual(['织袜', '挡车']);
    page.showEmployeeName();
    expect(alerts(fake)).toEqual(['员工级别只能记自己的产量\n\n但是可以到其他车间串岗，做其他工作']);
    expect(page.cvpopEmployee.open).toBe(false);
  });

  it('an employee may change the workshop: its job list comes, the job stays', async () => {
    const { page } = await open({
      session: EMPLOYEE_USER,
      server: { selects: { V_Dictionary: (where) => (where.includes('缝头车间') ? [{ Name: '翻袜' }, { Name: '缝头' }] : []) } },
    });
    page.showPlaceName();
    expect(page.cvpopPlace.open).toBe(true);
    await page.selectPlace('缝头车间', '缝头');
    // The second argument of `selectPlace` lands in `Flow_NB`, the process of the workshop, which
    // is a different field from the job type `flowName`. The job stays 织袜 although the new list
    // does not offer it.
    expect([page.placeName, page.Flow_NB, page.flowName]).toEqual(['缝头车间', '缝头', '织袜']);
    expect(page.flowTypeArray).toEqual(['缝头', '翻袜']);
  });

  it('a workshop account gets its own workshop on every show, no place picker and the single employee picker', async () => {
    const { fake, page } = await open({ session: WORKSHOP_USER });
    expect(page.placeName).toBe('定型车间');
    // Emptying the field and calling `onShow` again proves that the workshop is set on showing,
    // not just once on loading.
    page.placeName = '';
    page.onShow();
    expect(page.placeName).toBe('定型车间');
    page.showPlaceName();
    expect(page.cvpopPlace.open).toBe(false);
    page.showEmployeeName();
    expect(page.cvpopEmployee.open).toBe(true);
    expect(page.cvpopEmployeeMultiple.open).toBe(false);
    expect(page.flowTypeArray).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('a list left from the last visit shows its count and total and locks the header at once', async () => {
    const { page } = await open({ stored: [outputRow('101.0000000101', { Amount: 20 }), outputRow('101.0000000103', { Amount: '7.5' })] });
    expect(page.rowCount).toBe(2);
    // One amount is a number and the other a text, so they must be added as numbers: 20 and '7.5'
    // make 27.5, where plain `+` would join them to 207.5.
    expect(page.sumAmountText).toBe('27.5');
    // One header goes with all rows of an upload, so a list that already holds rows locks the
    // pickers. The calls below must then open nothing.
    expect(page.pickDisabled).toBe(true);
    page.showPlaceName();
    page.showEmployeeName();
    page.bindFlowTypeIndexChange(0);
    expect(page.cvpopPlace.open).toBe(false);
    expect(page.cvpopEmployee.open).toBe(false);
  });
});

describe('employee choice', () => {
  it('without a workshop: "请先选择车间"', async () => {
    const { fake, page } = await open();
    page.showEmployeeName();
    expect(alerts(fake)).toEqual(['请先选择车间']);
  });

  it.each([
    ['a process of MultipleEmployees', '缝头', 'multiple'],
    ['another process', '织袜', 'single'],
    ['no process (a preset workshop)', '', 'single'],
  ])('%s opens the %s picker for the workshop', async (_name, flow, which) => {
    const { page } = await open();
    page.placeName = '缝头车间';
    // The picker follows the workshop's process in `Flow_NB`, not the job type. An empty process,
    // as with a preset workshop, falls to the single picker.
    page.Flow_NB = flow;
    page.showEmployeeName();
    expect(page.cvpopEmployeeMultiple.open).toBe(which === 'multiple');
    expect(page.cvpopEmployee.open).toBe(which === 'single');
    const picker = which === 'multiple' ? page.cvpopEmployeeMultiple : page.cvpopEmployee;
    // Whichever picker opens gets the same condition, which limits the choice to the current
    // workshop.
    expect(picker.strWhere).toBe(" and UserType = 'Y' and WorkShop_NB = '缝头车间' order by UserNo");
  });

  it('the single picker\'s employee brings the job type; the multiple picker\'s list nests and keeps the job', async () => {
    const { fake, page } = await open({ server: { selects: { V_UserInfo: [{ JobType_NB: '挡车' }] } } });
    // The flag tells the pickers apart: true makes the page look up the employee's job type, with
    // the quote in the name doubled for the query.
    await page.selectEmployeeName("王'小明", true);
    expect(requestsTo(fake, 'V_UserInfo')).toEqual([{ table: 'V_UserInfo', column: ' JobType_NB', where: " and UserName = '王''小明'" }]);
    expect([page.employeeName, page.flowName]).toEqual(["王'小明", '挡车']);
    // With false the text is a list of bracketed names, for which no single job could be looked
    // up. The request count stays at 1 and the job 挡车 remains.
    await page.selectEmployeeName('[黄丽][吴霞]', false);
    expect([page.employeeName, page.flowName]).toEqual(['[黄丽][吴霞]', '挡车']);
    expect(requestsTo(fake, 'V_UserInfo')).toHaveLength(1);
    page.clearEmployeeName();
    expect(page.employeeName).toBe('');
  });
});

describe('code input', () => {
  it('the scanner looks a code up with the job type, also before a job is chosen', async () => {
    const { fake, page } = await open();
    // The first scan comes before a job is chosen, and the lookup goes out with an empty literal
    // as its second argument. The camera and the code field refuse in that state.
    await scan(fake, '101.0000000101');
    page.flowName = "织'袜";
    await scan(fake, '101.0000000103');
    expect(requestsTo(fake, 'W_A_GetEmployeeBarInfo')).toEqual([
      { proc: 'W_A_GetEmployeeBarInfo', para: "'101.0000000101',''" },
      { proc: 'W_A_GetEmployeeBarInfo', para: "'101.0000000103','织''袜'" },
    ]);
    expect(fake.playbacks).toEqual([]);
  });

  it.each([
    ['the camera', (p: EmployeeOperate) => p.huaweiScan()],
    ['leaving the code field', (p: EmployeeOperate) => p.leaveBarcode()],
  ])('%s without a job type: "请先选择车间和工种" in the 提示 dialog, nothing scanned or asked', async (_name, act) => {
    const { fake, page } = await open();
    // The field is filled first, so that the refusal can come just from the missing job and not
    // from an empty code.
    page.scanedBarcode = '101.0000000101';
    await act(page);
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message: '请先选择车间和工种' }]);
    expect(fake.cameraRequests).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('the caption looks the field up at once, without the job and the prefix tests', async () => {
    const { fake, page } = await open();
    // K21 is a foreign prefix here: the next case refuses the same code when the camera reads it.
    // The caption skips that test, and it sends an empty job instead of asking for one.
    page.scanedBarcode = 'K21.0000000101';
    await page.getBarcodeInfoText();
    expect(requestsTo(fake, 'W_A_GetEmployeeBarInfo')).toEqual([{ proc: 'W_A_GetEmployeeBarInfo', para: "'K21.0000000101',''" }]);
  });

  it('a code of another company by camera is refused with ScanWarn and not looked up', async () => {
    const { fake, page } = await ready();
    fake.cameraAnswers = ['K21.0000000101'];
    // The prefix test comes before the lookup, so a foreign code costs a message and a warning
    // sound but no request.
    await page.huaweiScan();
    expect(alerts(fake)).toEqual(['条码:K21.0000000101\n不属于:[101]诚信袜业有限公司']);
    expect(warnings(fake)).toBe(1);
    expect(requestsTo(fake, 'W_A_GetEmployeeBarInfo')).toEqual([]);
  });

  it('a code holding a NUL is refused with ScanWarn on every path and not looked up', async () => {
    const { fake, page } = await ready();
    // The escape takes four hex digits, so the code reads 101.00, a NUL and then 01. The scanner,
    // leaving the field, the caption and the camera each get it once, which makes the four
    // messages and four warnings.
    await scan(fake, '101.00\u000001');
    page.scanedBarcode = '101.00\u000001';
    await page.leaveBarcode();
    await page.getBarcodeInfoText();
    fake.cameraAnswers = ['101.00\u000001'];
    await page.huaweiScan();
    expect(alerts(fake)).toEqual(Array(4).fill('输入内容不能包含控制字符'));
    expect(warnings(fake)).toBe(4);
    expect(fake.requests).toEqual([]);
  });

  it('a code holding a bracket is looked up; a barcode its line cannot carry is refused at the add, naming it', async () => {
    // With the automatic add on, the refusal arises within the scan itself: the lookup succeeds
    // and the add right after it fails. The lookup can carry a bracket because it sends the code
    // as a quoted literal, whereas the upload line uses brackets as its own marks.
    const { fake, page } = await ready({
      session: { isAutoAdd: true },
      server: { procs: { W_A_GetEmployeeBarInfo: (para) => [barInfo(firstLiteral(para))] } },
    });
    await scan(fake, 'A]1');
    expect(requestsTo(fake, 'W_A_GetEmployeeBarInfo')).toEqual([{ proc: 'W_A_GetEmployeeBarInfo', para: "'A]1','织袜'" }]);
    expect(alerts(fake)).toEqual(['上传内容条码[A]1]不能包含[、]或换行']);
    expect(warnings(fake)).toBe(1);
    expect(page.ListInfo).toEqual([]);
  });
});

describe('lookup', () => {
  it('fills the twelve fields, the machine over a typed one; defects and memo stay', async () => {
    const { page, fake } = await ready();
    // Z9 is there to be overwritten by the machine of the reply. The defects and the memo are
    // entered before the scan to show that a lookup leaves them alone.
    Object.assign(page, { MachineNo: 'Z9', SecondAmount: '1', InferiorInfo: 'Amount[1]Name[破洞]Code[PD]Over;\n', Memo: '夜班' });
    await scan(fake, '101.0000000101');
    const info = barInfo('101.0000000101');
    for (const key of ['Barcode', 'Product_BH', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'MachineNo', 'PlanAmount', 'DoneAmount', 'AllowPercent', 'UndoAmount', 'MaxAmount'] as const) {
      expect(page[key]).toBe(info[key]);
    }
    expect([page.Amount, page.SecondAmount, page.Memo]).toEqual(['', '1', '夜班']);
    expect(page.pictureBackground).toBe('#CCCCCC');
  });

  // The refused reply is kept in `BarcodeInfo` while the entry fields still describe the code
  // before it, so the two can belong to different codes. An upload with a held key looks at that
  // refusal, as a later case shows.
  it('a refusal shows the server\'s text and changes no entry field', async () => {
    const { fake, page } = await ready();
    await scan(fake, '101.0000000101');
    await scan(fake, '101.9999999999');
    expect(alerts(fake)).toEqual(['条码[101.9999999999]不存在']);
    expect(page.Barcode).toBe('101.0000000101');
    expect(page.BarcodeInfo.resultType).toBe('0');
  });

  // The setting is either 全部 or a list of jobs parted by commas, and the current job must be among
  // them. With 定型,缝头 the job 定型 gets 120 and 织袜 gets nothing; an empty setting presets nothing
  // either.
  it.each([
    ['全部', '织袜', 120],
    ['定型,缝头', '定型', 120],
    ['定型,缝头', '织袜', ''],
    ['', '织袜', ''],
  ])('paraEmployeeLastAmount %j with job %s presets 正品 %j', async (jobs, flow, amount) => {
    const { fake, page } = await ready({ session: { paraEmployeeLastAmount: jobs } });
    page.flowName = flow;
    await scan(fake, '101.0000000101');
    expect(page.Amount).toBe(amount);
  });

  it('with "自动" the undone amount wins over the preset and the row is added at once', async () => {
    const { fake, page } = await ready({ session: { isAutoAdd: true, paraEmployeeLastAmount: '全部' } });
    await scan(fake, '101.0000000101');
    // The preset alone would have put 120 into the row, as in the case before; 58 shows that the
    // undone amount replaced it before the add.
    expect(page.ListInfo).toEqual([outputRow('101.0000000101', { Amount: 58 })]);
    // An empty entry is the sign that the add went through and cleared it, not merely that the
    // fields were filled.
    expect(page.Barcode).toBe('');
  });

  it('the box "自动" is stored', async () => {
    const { fake, page } = await open();
    page.changeBox();
    expect(page.isAuto).toBe(true);
    expect(fake.store.get('isAutoAdd')).toBe(true);
  });
});

describe('knitting barcodes in production', () => {
  const NOT_IN_PRODUCTION = '条码101.0000000101不在生产中，不能录产量！';
  // The condition searches for the code anywhere in BarcodeList among plans with PlanState 0. The
  // spaces around the table, column and condition belong to the expected text.
  const planQuery = { table: ' L_Machine_PlanList ', column: ' BH ', where: " and BarcodeList like '%101.0000000101%' and PlanState = 0 " };

  // The plan is asked just when the job is 织造 and the setting is '1'; the other two rows send no
  // query and take the code. With the query sent, an empty reply refuses the code and leaves
  // `Barcode` empty.
  it.each([
    ['织造', '1', [], [planQuery], [NOT_IN_PRODUCTION], ''],
    ['织造', '1', [{ BH: 1 }], [planQuery], [], '101.0000000101'],
    ['织造', '0', [], [], [], '101.0000000101'],
    ['织袜', '1', [], [], [], '101.0000000101'],
  ])('job %s with NeedInProduction %s and plan rows %j', async (flow, need, plans, queries, messages, barcode) => {
    const { fake, page } = await ready({ session: { NeedInProduction: need }, server: { selects: { L_Machine_PlanList: plans } } });
    page.flowName = flow;
    await scan(fake, '101.0000000101');
    // Requests with a table are selects, so this filter leaves out the barcode lookup, which is a
    // procedure.
    expect(fake.requests.filter((r) => r.body.table).map((r) => r.body)).toEqual(queries);
    expect(alerts(fake)).toEqual(messages);
    expect(page.Barcode).toBe(barcode);
  });

  it('the plan is tested also when the server refused the code: both texts show', async () => {
    const { fake, page } = await ready({ session: { NeedInProduction: '1' } });
    page.flowName = '织造';
    await scan(fake, '101.0000000555');
    // The order counts: the server's refusal shows first and the plan's message second, because
    // the plan test follows the lookup whatever the lookup said.
    expect(alerts(fake)).toEqual(['条码[101.0000000555]不存在', '条码101.0000000555不在生产中，不能录产量！']);
  });
});

describe('adding', () => {
  // A page with one code looked up and not yet added; `extra` overrides fields of the reply, such
  // as the maximum.
  async function looked(extra: Record<string, unknown> = {}) {
    const opened = await ready({ server: { procs: { W_A_GetEmployeeBarInfo: [barInfo('101.0000000101', extra)] } } });
    await scan(opened.fake, '101.0000000101');
    return opened;
  }

  // `Number()` would read '1e3' as 1000 and 400 nines as Infinity, yet both must be refused as not
  // being numbers. The number 0 counts as an empty amount, unlike the typed text '0', which the
  // next case accepts. The control character has a message of its own.
  it.each([
    ['nothing looked up', async () => ready(), '请先扫码再添加', 1],
    ['an empty good amount', async () => looked(), '正品数不能为空', 1],
    ['a 0 brought by the lookup', async () => looked({ UndoAmount: 0 }).then((o) => ((o.page.Amount = 0), o)), '正品数不能为空', 1],
    ['a good amount that is no number', async () => looked().then((o) => ((o.page.Amount = '1e3'), o)), '正品数必须是数字', 1],
    ['a memo holding a bracket', async () => looked().then((o) => Object.assign(o.page, { Amount: '5', Memo: '[夜班]' }) && o), '备注不能包含[、]或换行', 1],
    ['a negative good amount', async () => looked().then((o) => ((o.page.Amount = '-5'), o)), '正品数必须是数字', 1],
    ['a good amount of 400 digits', async () => looked().then((o) => ((o.page.Amount = '9'.repeat(400)), o)), '正品数必须是数字', 1],
    ['a good amount holding a NUL', async () => looked().then((o) => ((o.page.Amount = '5\u0000'), o)), '输入内容不能包含控制字符', 1],
    ['a memo holding a NUL', async () => looked().then((o) => Object.assign(o.page, { Amount: '5', Memo: '夜\u0000班' }) && o), '输入内容不能包含控制字符', 1],
  ])('%s is refused: %s', async (_name, prepare, message, warned) => {
    const { fake, page } = await prepare();
    await page.addToList();
    // The last message is compared, since `prepare` may itself have worked the page before the
    // add.
    expect(alerts(fake).at(-1)).toBe(message);
    expect(warnings(fake)).toBe(warned);
    expect(page.ListInfo).toEqual([]);
  });

  it('a typed "0" passes; the row goes on top and the entry empties, date, workshop, employee and job stay', async () => {
    const { fake, page } = await looked();
    // The good amount is the text '0' on purpose: a typed zero is a statement by the user, for
    // instance when all pieces were defective, and the row keeps it as text.
    Object.assign(page, { Amount: '0', SecondAmount: '2', InferiorInfo: 'Amount[2]Name[破洞]Code[PD]Over;\n', Memo: '夜班' });
    await page.addToList();
    expect(page.ListInfo).toEqual([
      outputRow('101.0000000101', { Amount: '0', SecondAmount: '2', InferiorInfo: 'Amount[2]Name[破洞]Code[PD]Over;\n', Memo: '夜班' }),
    ]);
    expect([page.scanedBarcode, page.Barcode, page.Amount, page.SecondAmount, page.InferiorInfo, page.MachineNo, page.Memo, page.OrderNo]).toEqual(['', '', '', '', '', '', '', '']);
    // These four fields describe the batch and not a single code, so they have to outlast the
    // clearing of the entry.
    expect([page.placeName, page.employeeName, page.flowName, page.operateDate]).toEqual(['织袜车间', '李四', '织袜', dayText(fake.clock.now())]);
    expect(fake.playbacks).toEqual([]);
  });

  it('the same barcode twice is refused without a sound', async () => {
    const { fake, page } = await looked();
    page.Amount = '10';
    await page.addToList();
    // The repeated code is looked up again without complaint; the duplicate is noticed at the add,
    // by comparing with the rows already listed.
    await scan(fake, '101.0000000101');
    page.Amount = '5';
    await page.addToList();
    expect(alerts(fake)).toEqual(['条码 101.0000000101 已存在,不能重复. 点击列表可以删除已添加的条码记录']);
    // A duplicate makes no warning sound, in contrast to the other refused adds above, which count
    // one each.
    expect(warnings(fake)).toBe(0);
    expect(page.ListInfo).toHaveLength(1);
  });

  // Good pieces and defects count together, and reaching the maximum is allowed: 10 and 3 pass at
  // 13 and fail at 12. Empty defects count as 0, so 12 passes at 12, and an empty maximum sets no
  // limit.
  it.each([
    ['10', '3', 13, true],
    ['10', '3', 12, false],
    ['12', '', 12, true],
    ['10', '3', '', true],
  ])('good %s and defects %j against the maximum %j: added %s', async (good, defects, max, added) => {
    const { fake, page } = await looked({ MaxAmount: max, PlanAmount: 10, DoneAmount: 0, AllowPercent: 20 });
    Object.assign(page, { Amount: good, SecondAmount: defects });
    await page.addToList();
    expect(page.ListInfo.length).toBe(added ? 1 : 0);
    if (!added) {
      // The reply's numbers fit together: 10 planned with 20% allowed over gives 12, while 10 good
      // and 3 defective pieces make 13.
      expect(alerts(fake)).toEqual(['计划数是：10\n已生产：0\n允许超出：20%\n最大值：12\n超过数量不能添加\n']);
      expect(warnings(fake)).toBe(1);
    }
  });
});

describe('defects', () => {
  it('without a job: "请先选择车间和工种" and nothing opens', async () => {
    const { fake, page } = await open();
    await page.showInferior();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message: '请先选择车间和工种' }]);
    expect(page.cvpopInferior.open).toBe(false);
  });

  it('the popup opens for the job; its answer splits at the first ":" into 次品 and 次信', async () => {
    const { fake, page } = await ready({ server: { selects: { D_Dictionary: [{ Name: '破洞', Code: 'PD', Amount: '' }] } } });
    await page.showInferior();
    expect(page.cvpopInferior.open).toBe(true);
    expect(page.cvpopInferior.flowName).toBe('织袜');
    expect(page.cvpopInferior.listIndex).toBeUndefined();
    page.cvpopInferior.typeAmount(0, '3');
    page.cvpopInferior.confirm();
    // The popup answers with the total, a colon and the defect list. The part before the first
    // colon becomes 次品, here 3, and the rest is kept as it is.
    expect([page.SecondAmount, page.InferiorInfo]).toEqual(['3', 'Amount[3]Name[破洞]Code[PD]Over;\n']);
    await page.showInferior();
    page.cvpopInferior.confirm();
    // The popup starts afresh on reopening and does not bring back the 3. Confirming it untouched
    // therefore replaces the earlier defects by '0' and an empty list.
    expect([page.SecondAmount, page.InferiorInfo]).toEqual(['0', '']);
    expect(alerts(fake)).toEqual([]);
  });

  it('a defect name the bracket text cannot carry is refused and the values stay', async () => {
    const { fake, page } = await ready();
    // The extra bracket inside 破]洞 would end the name early when the text is read back, so the
    // whole answer is dropped, including its total of 1.
    page.selectInferior('1:Amount[1]Name[破]洞]Code[PD]Over;\n');
    expect(alerts(fake)).toEqual(['次品类型不能包含[、]或换行']);
    expect([page.SecondAmount, page.InferiorInfo]).toEqual(['', '']);
  });
});

describe('machine completion', () => {
  // Carries neither a barcode nor an AllowPercent. The page therefore uses the machine number as
  // the barcode, and the percentage set beforehand must survive the pick.
  const WORK = {
    MachineNo: 'A02',
    OrderNo: 'DD2405003',
    StyleNo: 'K3303',
    SizeNo: '20-22',
    ColorNo: '藏青',
    UndoAmount: 50,
    PlanAmount: 1200,
    DoneAmount: 1150,
    MaxAmount: 110,
    Product_BH: 5524,
    GroupNo: 'A',
  };

  it('opens with the machine field, and a pick stands the machine in for the barcode; "自动" does not add', async () => {
    const { fake, page } = await ready({ session: { isAutoAdd: true }, server: { procs: { W_Q_Machine_Complete: [WORK] } } });
    page.MachineNo = 'A02';
    page.AllowPercent = 7;
    await page.showMachineComplete();
    expect(requestsTo(fake, 'W_Q_Machine_Complete')).toEqual([{ proc: 'W_Q_Machine_Complete', para: "'A02','',''" }]);
    // One pick fills the entry with A02 as barcode, scanned code and machine alike, and 7 stays as
    // the percentage because the chosen work has none.
    page.cvpopMachineComplete.choose(0);
    expect([page.Barcode, page.scanedBarcode, page.MachineNo, page.Product_BH, page.OrderNo, page.MaxAmount, page.UndoAmount, page.AllowPercent]).toEqual([
      'A02',
      'A02',
      'A02',
      5524,
      'DD2405003',
      110,
      50,
      7,
    ]);
    // The automatic add belongs to scanned codes; after a pick the user still enters the amount
    // and adds the row by hand.
    expect(page.ListInfo).toEqual([]);
    page.Amount = '50';
    await page.addToList();
    expect(page.ListInfo[0]).toMatchObject({ Barcode: 'A02', MachineNo: 'A02', Product_BH: 5524, Amount: '50' });
    // As the machine number stands for the barcode, a second pick of A02 meets the ordinary
    // duplicate rule while the first row is listed.
    await page.showMachineComplete();
    page.cvpopMachineComplete.choose(0);
    page.Amount = '5';
    await page.addToList();
    expect(alerts(fake)).toEqual(['条码 A02 已存在,不能重复. 点击列表可以删除已添加的条码记录']);
  });

  it('refuses a machine field holding a control character as every entry does, and asks the server nothing', async () => {
    const { fake, page } = await ready({ server: { procs: { W_Q_Machine_Complete: [WORK] } } });
    page.MachineNo = 'A02\u0000';
    // The field goes into the query, so it is tested before anything is asked, and the popup stays
    // closed.
    await page.showMachineComplete();
    expect(alerts(fake)).toEqual(['输入内容不能包含控制字符']);
    expect(requestsTo(fake, 'W_Q_Machine_Complete')).toEqual([]);
    expect(page.cvpopMachineComplete.open).toBe(false);
  });
});

describe('upload', () => {
  it('checks workshop, employee and job before the empty list, each in the 提示 dialog', async () => {
    const { fake, page } = await open();
    const shown: string[] = [];
    // The fills add up on the same page: the first round has nothing, and each later one supplies
    // the field whose absence was just reported. The fourth round thus reaches the test for an
    // empty list.
    for (const fill of [{}, { placeName: '织袜车间' }, { employeeName: '李四' }, { flowName: '织袜' }]) {
      Object.assign(page, fill);
      await page.saveUpdate();
      shown.push(fake.shown('alert').at(-1)!.message);
    }
    expect(shown).toEqual(['车间 不能为空', '员工 不能为空', '工种 不能为空', '产品列表 不能为空']);
    expect(fake.shown('alert').every((a) => a.title === '提示')).toBe(true);
    expect(saveCalls(fake)).toEqual([]);
  });

  it('sends the batch key and OutputBracketText byte for byte, with the employee list and the defect list nested', async () => {
    // Two defects with line breaks between them, which are allowed here although a break in an
    // ordinary field is refused: this text is nested whole into 次信[...].
    const defects = 'Amount[2]Name[破洞]Code[PD]Over;\nAmount[1]Name[漏针]Code[LZ]Over;\n';
    const { fake, page } = await open({
      session: { userEmployee: "张'三" },
      stored: [
        outputRow('101.0000000103', { Amount: '100', SecondAmount: '3', InferiorInfo: defects }),
        outputRow('A02', { Product_BH: 5524, Amount: 50, MachineNo: 'A02', Memo: '补录' }),
      ],
    });
    Object.assign(page, { placeName: '缝头车间', employeeName: '[黄丽][吴霞]', flowName: '缝头' });
    await page.saveUpdate();
    const [call] = saveCalls(fake);
    // A settled save empties `MainGuid`, in which case the key is read from the start of the
    // recorded call.
    const guid = page.MainGuid || /^'([^']+)'/.exec(call.para)![1];
    expect(guid).toMatch(GUID);
    // The call has three literals: the key, the header and the rows. The employee list nests
    // inside 员工[...] with its own brackets, the quote in 张'三 is doubled, and each row closes with
    // 结束 and a line break. Amounts stored as number 50 or text '100' look alike in the text.
    expect(call.para).toBe(
      `'${guid}',` +
        `'日期[${dayText(fake.clock.now())}]位置[缝头车间]员工[[黄丽][吴霞]]工种[缝头]操作[张''三]创建[13800000001]结束',` +
        "'条码[101.0000000103]产编[5521]正品[100]次品[3]机台[A01]备注[]次信[" +
        defects +
        "]结束\n条码[A02]产编[5524]正品[50]次品[]机台[A02]备注[补录]次信[]结束\n'",
    );
    expect(fake.shown('confirm').map((c) => c.message)).toEqual(['确定上传保存吗']);
    expect(fake.dialogEvents.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', text: '正在上传' }]);
  });

  it('a barcode whose product fields hold brackets books by barcode: only the fields the line carries must fit', async () => {
    const { fake, page } = await ready({
      server: {
        procs: {
          W_A_GetEmployeeBarInfo: [barInfo('101.0000000101', { OrderNo: 'DD[2405]', StyleNo: '男袜[加厚]', SizeNo: 'L]', ColorNo: '黑[亮]' })],
          W_A_Employee_Output_Save: [{ result: 'success' }],
        },
      },
    });
    // Order, style, size and colour are shown but not sent: the line carries the barcode and 产编
    // instead. Brackets in them therefore hinder neither the add nor the upload.
    await scan(fake, '101.0000000101');
    expect([page.OrderNo, page.StyleNo, page.SizeNo, page.ColorNo]).toEqual(['DD[2405]', '男袜[加厚]', 'L]', '黑[亮]']);
    page.Amount = '10';
    await page.addToList();
    await page.saveUpdate();
    expect(saveCalls(fake)).toEqual([
      {
        proc: 'W_A_Employee_Output_Save',
        para:
          `'${/^'([^']+)'/.exec(saveCalls(fake)[0].para)![1]}',` +
          `'日期[${dayText(fake.clock.now())}]位置[织袜车间]员工[李四]工种[织袜]操作[张三]创建[13800000001]结束',` +
          "'条码[101.0000000101]产编[5521]正品[10]次品[]机台[A01]备注[]次信[]结束\n'",
      },
    ]);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
  });

  it('a stored row whose carried value the bracket text cannot hold ends the upload naming it, nothing sent', async () => {
    // Two fields hold brackets, but the message names just the machine, as the style is not part
    // of the line. A stored row skips the add, so the upload has to test its values itself.
    const { fake, page } = await ready({ stored: [outputRow('101.0000000101', { StyleNo: '男袜[加厚]', MachineNo: 'A[1]' })] });
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['上传内容机台[A[1]]不能包含[、]或换行']);
    expect(saveCalls(fake)).toEqual([]);
    expect(page.ListInfo).toHaveLength(1);
  });

  it('a good save: "保存成功", the list empties and the next batch gets a new key', async () => {
    const { fake, page } = await ready({ stored: [outputRow('101.0000000101')] });
    await page.saveUpdate();
    expect(alerts(fake)).toEqual([]);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
    expect(page.ListInfo).toEqual([]);
    expect(page.MainGuid).toBe('');
    // The stored list is emptied together with the one on screen; otherwise the next opening would
    // bring back rows that are already saved.
    expect(fake.store.get(WORKING_LIST_KEY)).toBe('[]');
    await scan(fake, '101.0000000103');
    page.Amount = '5';
    await page.addToList();
    await page.saveUpdate();
    const keys = saveCalls(fake).map((c) => /^'([^']+)'/.exec(c.para)![1]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    // No key was held when either upload began, so there was nothing to look up in the backup
    // table.
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup')).toEqual([]);
  });

  it('a refused first attempt shows the server\'s text and keeps the rows free; the mended list goes under a new key', async () => {
    // The reply is read from this variable at the time of the call, so that the case can turn the
    // server from refusing to accepting between two uploads.
    let answer: unknown[] = [{ result: '条码[101.0000000101]的正品加次品超过最大数量64' }];
    const { fake, page } = await ready({ stored: [outputRow('101.0000000101', { Amount: 70 })], server: { procs: { W_A_Employee_Output_Save: () => answer } } });
    await page.saveUpdate();
    expect(fake.shown('alert').at(-1)).toEqual({ kind: 'alert', title: '提示', message: '条码[101.0000000101]的正品加次品超过最大数量64' });
    // A refusal is a known outcome, in contrast to a lost reply: the key is dropped and no row
    // counts as unsettled, which leaves the amount open to change.
    expect([page.ListInfo.length, page.unsettledCount, page.MainGuid]).toEqual([1, 0, '']);
    const [refused] = saveCalls(fake);
    // The refused batch booked nothing under its key: the row is free to mend, and the mended list is a batch of its own.
    fake.promptAnswers.push({ answer: 'confirmed', value: '60' });
    await page.changeAmount(0);
    answer = [{ result: 'success' }];
    await page.saveUpdate();
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup')).toEqual([]);
    const [, mended] = saveCalls(fake);
    expect(firstLiteral(mended.para)).toMatch(GUID);
    // The key marks one batch with one content. The amount has gone from 70 to 60, so the mended
    // list must not travel under the refused batch's key.
    expect(firstLiteral(mended.para)).not.toBe(firstLiteral(refused.para));
    expect(mended.para).toContain('正品[60]');
    expect(page.ListInfo).toEqual([]);
  });

  it('a lost reply: the next "上传" finds the batch booked and says so, sending nothing; after "清空" a new key', async () => {
    // `lost` turns true once the first save's reply has been lost, and from then on the backup
    // table reports the batch as booked.
    const saves = firstReplyLost();
    const { fake, page } = await ready({
      stored: [outputRow('101.0000000101')],
      server: {
        procs: { W_A_Employee_Output_Save: saves.save },
        selects: { S_GetDateForBarCode_Backup: () => (saves.lost ? [{ CrtDate: '2026-12-28 09:30:00' }] : []) },
      },
    });
    await page.saveUpdate();
    expect(fake.messages.at(-1)).toBe('请求接口失败');
    expect(fake.loadingUp).toBe(false);
    // After a lost reply the key must be kept, because it is the sole means of asking the server
    // whether the batch arrived.
    const key = page.MainGuid;
    expect(key).toMatch(GUID);
    await page.saveUpdate();
    expect(fake.shown('alert').at(-1)).toEqual({ kind: 'alert', title: undefined, message: '2026-12-28 09:30:00 已经上传过，不用重复上传，请清空后重新扫描' });
    // The second upload stops after reading the key back. Sending again would risk booking the
    // same output twice, so the save count has to stay at 1.
    expect(saveCalls(fake)).toHaveLength(1);
    expect(page.ListInfo).toHaveLength(1);
    expect(page.MainGuid).toBe(key);
    // Known booked from now on: the row stays, and "清空" says what it empties.
    expect(page.unsettledNotice).toBe('上次上传已经保存, 标记的 1 条记录不能修改或再次上传, 请清空后重新扫描');
    await page.clickList(0);
    expect(alerts(fake).at(-1)).toBe('这条记录已经保存, 不能修改或删除.\n请清空列表后重新扫描');
    // Clearing is the way out of a booked batch: it releases the locked row and the key together,
    // after a question that says the marked rows are already saved.
    await page.clearList();
    expect(fake.shown('confirm').at(-1)?.message).toBe('列表中标记的记录已经保存.\n确定清空列表中的条码记录吗');
    expect(page.MainGuid).toBe('');
    expect(page.ListInfo).toEqual([]);
    expect([page.unsettledCount, page.unsettledNotice]).toEqual([0, '']);
  });

  it('"上传", "取消", then "上传": the retry test runs first and, finding nothing, goes on under the same key', async () => {
    const { fake, page } = await ready({ stored: [outputRow('101.0000000101')] });
    fake.confirmAnswers = ['cancelled'];
    await page.saveUpdate();
    // The key exists although the question was cancelled, so it is made before the user confirms.
    // Nothing was sent under it.
    const key = page.MainGuid;
    expect(saveCalls(fake)).toEqual([]);
    await page.saveUpdate();
    // A held key makes the page ask the backup table first, even if the earlier upload ended at
    // the question. Finding no row, it goes on and sends with the same key.
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup')).toHaveLength(1);
    expect(saveCalls(fake)[0].para.startsWith(`'${key}',`)).toBe(true);
  });

  it('with a key held, a refused last lookup ends the upload with its text', async () => {
    const { fake, page } = await ready({ stored: [outputRow('101.0000000101')] });
    fake.confirmAnswers = ['cancelled'];
    await page.saveUpdate();
    // The refused code does not enter the list, but its reply is now the last one held. With a key
    // in hand the upload stops at that reply and shows its text, though the listed row itself is
    // in order.
    await scan(fake, '101.0000000999');
    await page.saveUpdate();
    expect(alerts(fake).at(-1)).toBe('条码[101.0000000999]不存在');
    expect(saveCalls(fake)).toEqual([]);
  });

  it('a session value the bracket text cannot carry ends the upload with a clear text, nothing sent', async () => {
    // The operator's name comes from the session and not from an entry field, so the upload is
    // where its brackets are noticed.
    const { fake, page } = await ready({ session: { userEmployee: '张[三]' }, stored: [outputRow('101.0000000101')] });
    await page.saveUpdate();
    expect(alerts(fake).at(-1)).toBe('上传内容操作[张[三]]不能包含[、]或换行');
    expect(saveCalls(fake)).toEqual([]);
  });

  it('a second "上传" while the save runs does nothing', async () => {
    // Keeps the save unanswered until the case calls it, which makes the overlap of two uploads
    // certain.
    let release!: (rows: unknown) => void;
    const { fake, page } = await ready({
      stored: [outputRow('101.0000000101')],
      server: { procs: { W_A_Employee_Output_Save: () => new Promise((resolve) => (release = resolve)) } },
    });
    const first = page.saveUpdate();
    // Lets the first upload get as far as the save, so that `release` is set and the second tap
    // meets a running call.
    await flush();
    await page.saveUpdate();
    release([{ result: 'success' }]);
    await first;
    expect(saveCalls(fake)).toHaveLength(1);
  });
});

describe('a batch whose reply was lost, across a reload', () => {
  /** A page on the same store opened anew, as after a restart, with the header chosen again. */
  async function reopened(ctx: AppContext) {
    // Builds a second page on the same context, so it finds whatever the first one stored.
    // Workshop, employee and job are set again by hand, since the upload tests them before the
    // list.
    const page = new EmployeeOperate(ctx);
    await page.onLoad({});
    page.onShow();
    Object.assign(page, { placeName: '织袜车间', employeeName: '李四', flowName: '织袜' });
    return page;
  }

  // Leaves one row sent with its reply lost. `booked` decides what the backup table will answer: a
  // row with a date if the server had saved the batch, none if it had not.
  async function lostBatch(booked: boolean) {
    const opened = await ready({
      stored: [outputRow('101.0000000101')],
      server: {
        procs: { W_A_Employee_Output_Save: firstReplyLost().save },
        selects: { S_GetDateForBarCode_Backup: () => (booked ? [{ CrtDate: '2026-12-28 09:30:00' }] : []) },
      },
    });
    await opened.page.saveUpdate();
    return { ...opened, key: opened.page.MainGuid };
  }

  it('the page opened again takes the stored key and reads it back first: found, it says so and saves nothing', async () => {
    const { fake, ctx, key } = await lostBatch(true);
    expect(key).toMatch(GUID);
    // The app is killed: no unload.
    const again = await reopened(ctx);
    // The key comes back from the store with the rows, without the first page having had the
    // chance to save on leaving.
    expect(again.MainGuid).toBe(key);
    await again.saveUpdate();
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup')).toEqual([
      { table: 'S_GetDateForBarCode_Backup', column: ' CrtDate', where: ` and GuidNo = '${key}'` },
    ]);
    expect(alerts(fake).at(-1)).toBe('2026-12-28 09:30:00 已经上传过，不用重复上传，请清空后重新扫描');
    expect(saveCalls(fake)).toHaveLength(1);
    // The read-back's answer is stored with the rows: the next restart knows the batch booked without asking.
    const third = await reopened(ctx);
    expect(third.unsettledBooked).toBe('2026-12-28 09:30:00');
    await third.saveUpdate();
    // The count of read-backs stays at 1: the third page shows the stored booking time and needs
    // no request for it.
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup')).toHaveLength(1);
    expect(alerts(fake).at(-1)).toBe('2026-12-28 09:30:00 已经上传过，不用重复上传，请清空后重新扫描');
    expect(saveCalls(fake)).toHaveLength(1);
    await again.clearList();
    expect([again.ListInfo, again.MainGuid, again.unsettledCount]).toEqual([[], '', 0]);
  });

  it('not found, the batch goes once more under the same key, and the reply settles it', async () => {
    const { fake, ctx, key } = await lostBatch(false);
    const again = await reopened(ctx);
    await again.saveUpdate();
    // Both saves start with the same key, the lost one and the repeated one. The second gets its
    // reply, upon which rows, key and lock are cleared.
    expect(saveCalls(fake).map((c) => c.para.startsWith(`'${key}',`))).toEqual([true, true]);
    expect([again.ListInfo, again.MainGuid, again.unsettledCount]).toEqual([[], '', 0]);
  });

  it('leaving the page keeps the key with the rows it sent; a key held without a lost save is not stored', async () => {
    const { ctx, page, key } = await lostBatch(false);
    page.onUnload();
    expect((await reopened(ctx)).MainGuid).toBe(key);
    // The counterpart on a store of its own: here the question was cancelled and nothing was sent,
    // so the key has no batch to stand for and is gone after reopening.
    const { ctx: other, page: cancelled, fake } = await ready({ stored: [outputRow('101.0000000101')] });
    fake.confirmAnswers = ['cancelled'];
    await cancelled.saveUpdate();
    cancelled.onUnload();
    expect((await reopened(other)).MainGuid).toBe('');
  });

  it('the rows of the lost batch cannot be deleted or changed', async () => {
    const { fake, page } = await lostBatch(false);
    // An answer is queued so that the change would go through if the prompt opened. The empty
    // prompt list shows that the lock acts before the user is asked.
    fake.promptAnswers.push({ answer: 'confirmed', value: '3' });
    await page.changeAmount(0);
    await page.clickList(0);
    expect(page.ListInfo).toEqual([outputRow('101.0000000101')]);
    expect(fake.shown('prompt')).toEqual([]);
  });
});

describe('rows of the knitting output by group', () => {
  it('stay stored and announced, not listed on the entry page', async () => {
    // The origin names another page but the same company, so it is the page that sets the row
    // apart. Such rows are counted in the message and kept out of this page's list and upload.
    const origin = { page: 'employeeOperate_QMX', operation: '织造按组产量', companyCode: '101', userName: '13800000001' };
    const { fake, page } = await open({ stored: [{ ...outputRow('A01'), origin }] });
    expect(page.ListInfo).toEqual([]);
    expect(alerts(fake)).toEqual(['列表中有 1 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传']);
  });
});

describe('entering names the bracket text cannot carry', () => {
  // The list's own brackets around a name are accepted, but not brackets inside one: [李[四]] fails
  // while [黄丽][吴霞] passes elsewhere. The refused value is not taken, so both fields stay empty.
  it.each([
    ['a workshop', (p: EmployeeOperate) => p.selectPlace('织[袜]车间', '织袜'), '车间名称不能包含[、]或换行'],
    ['an employee', (p: EmployeeOperate) => p.selectEmployeeName('李]四', true), '员工名称不能包含[、]或换行'],
    ['an employee list', (p: EmployeeOperate) => p.selectEmployeeName('[李[四]]', false), '员工名称不能包含[、]或换行'],
  ])('%s is refused and not taken', async (_name, act, message) => {
    const { fake, page } = await open();
    await act(page);
    expect(alerts(fake)).toEqual([message]);
    expect([page.placeName, page.employeeName]).toEqual(['', '']);
  });
});
