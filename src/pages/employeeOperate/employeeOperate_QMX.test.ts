/*
 * Drives the machine-group output page against a fake platform, from opening and loading a group
 * to typing amounts, saving and recovering a save whose reply was lost. A test opens the page with
 * a session, server answers and a stored list, acts on it through the calls a user's taps lead to,
 * and then checks the requests sent, the texts shown and the rows left. Most cases start with
 * group A already loaded. The recovery cases share one thread: the batch key and the marks on the
 * rows must outlive a lost reply and a reopened page, so that no batch is booked twice.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { flush } from '@/platform/fake';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { dayText } from '@/testing/dates';
import { EmployeeOperateQMX, groupRow } from './employeeOperate_QMX';
import { alerts, EMPLOYEE_USER, openPage, outputRow, requestsTo, scan, WORKSHOP_USER, type Server } from './outputTesting';

/**
 * The rows differ where the page branches: A01 is current and has a picture title, A02 is finished
 * with a null title, and A03 is current with an empty title. Null and empty must both count as no
 * picture.
 */
const GROUP_A = [
  { StateName: '当前', MachineNo: 'A01', Product_BH: 5521, OrderNo: 'DD2405001', StyleNo: 'M8801', SizeNo: 'L', ColorNo: '黑色', FileTitle: 'M8801.jpg' },
  { StateName: '完成', MachineNo: 'A02', Product_BH: 5524, OrderNo: 'DD2405003', StyleNo: 'K3303', SizeNo: '20-22', ColorNo: '藏青', FileTitle: null },
  { StateName: '当前', MachineNo: 'A03', Product_BH: 5522, OrderNo: 'DD2405001', StyleNo: 'M8801', SizeNo: 'M', ColorNo: '白色', FileTitle: '' },
];

/**
 * A test's answers are spread after the defaults, so they replace a default table or procedure of
 * the same name and leave the others standing. From `options.server`, just `selects` and `procs`
 * are carried over.
 */
function open(options: { session?: Record<string, unknown>; server?: Partial<Server>; stored?: unknown[] } = {}) {
  return openPage((ctx) => new EmployeeOperateQMX(ctx), {
    ...options,
    server: {
      selects: { V_Machine_Manage: [{ GroupNo: 'A' }, { GroupNo: 'B' }], ...options.server?.selects },
      procs: { W_A_Employee_GroupOutput: GROUP_A, W_A_Employee_Output_Save: [{ result: 'success' }], ...options.server?.procs },
    },
  });
}

/**
 * Picks index 0, group A, with the page's default of 1 day. That is already one
 * W_A_Employee_GroupOutput request, which later counts of 1 refer to.
 */
async function loaded(options: Parameters<typeof open>[0] = {}) {
  const opened = await open(options);
  // Workshop, employee and job are set directly because a save stops at the first empty one.
  Object.assign(opened.page, { placeName: '织袜车间', employeeName: '李四', flowName: '织袜' });
  await opened.page.bindPickerChange(0);
  return opened;
}

const saveCalls = (fake: Awaited<ReturnType<typeof open>>['fake']) => requestsTo(fake, 'W_A_Employee_Output_Save');
/**
 * Takes the third quoted parameter of the save call, after the batch key and the header. A doubled
 * quote inside it counts as text and stays doubled in the result; a call of another shape makes
 * the match null and the test throws.
 */
const linesOf = (para: string) => /^'[^']*','[^']*','((?:[^']|'')*)'$/s.exec(para)![1];

describe('opening the page', () => {
  it('sets its title and today, loads the groups once and shows "A" without loading it', async () => {
    const { fake, page } = await open();
    expect(fake.titles).toEqual(['织造按组产量']);
    expect(page.operateDate).toBe(dayText(fake.clock.now()));
    expect(requestsTo(fake, 'V_Machine_Manage')).toEqual([{ table: ' V_Machine_Manage ', column: ' GroupNo ', where: ' group by GroupNo ' }]);
    expect(page.groupNoList).toEqual(['A', 'B']);
    expect(page.groupNo).toBe('A');
    // The picker's initial "A" is just a shown value; machines are requested when a group is
    // picked.
    expect(requestsTo(fake, 'W_A_Employee_GroupOutput')).toEqual([]);
    // Group names are appended to the list, so a second read on showing the page would give A, B,
    // A, B.
    page.onShow();
    expect(page.groupNoList).toEqual(['A', 'B']);
  });

  it('an employee finds workshop, employee and job preset; the job list comes from D_Dictionary', async () => {
    const { fake, page } = await open({ session: EMPLOYEE_USER, server: { selects: { D_Dictionary: [{ Name: '挡车' }, { Name: '织袜' }] } } });
    expect([page.placeName, page.employeeName, page.flowName]).toEqual(['织袜车间', '李四', '织袜']);
    expect(requestsTo(fake, 'D_Dictionary')[0].where).toBe(
      "and Type = '计件工种' and Explain = (select Flow_NB from L_Place_Explain where PlaceName = '织袜车间') order by Code desc",
    );
    // The expected order is not that of the reply, which names 挡车 first.
    expect(page.flowTypeArray).toEqual(['织袜', '挡车']);
    page.showEmployeeName();
    expect(alerts(fake)).toEqual(['员工级别只能记自己的产量\n\n但是可以到其他车间串岗，做其他工作']);
  });

  it('a workshop account sees its own workshop, cannot pick another, and always gets the single employee picker', async () => {
    const { page } = await open({ session: WORKSHOP_USER });
    expect(page.placeName).toBe('定型车间');
    page.showPlaceName();
    expect(page.cvpopPlace.open).toBe(false);
    // The same call that shows an employee account a message opens the picker for a workshop
    // account.
    page.showEmployeeName();
    expect(page.cvpopEmployee.open).toBe(true);
  });

  it('rows left with typed amounts come back with their totals', async () => {
    // The totals follow from these values: 12 + 0 for the empty amount + 3.5 gives 15.5, and 2 + 0
    // + 1 gives 3.0.
    const stored = GROUP_A.map(groupRow).map((r, i) => ({ ...r, Amount: [12, '', 3.5][i], SecondAmount: [2, 0, 1][i] }));
    const { page } = await open({ stored });
    expect(page.ListInfo).toEqual(stored);
    expect([page.sumAmountText, page.sumSecondAmountText]).toEqual(['15.5', '3.0']);
  });
});

describe('loading a group', () => {
  it('sends the group and the days as a bare number and replaces the list, totals 0.0 and 0.0', async () => {
    // The stored row with amount 9 is there to be replaced: neither it nor its amount may survive
    // the load.
    const { fake, page } = await open({ stored: [outputRow('101.0000000101', { Amount: 9 })] });
    page.days = '3';
    await page.bindPickerChange(1);
    // The group goes as a quoted literal and the days without quotes, although they were typed as
    // text.
    expect(requestsTo(fake, 'W_A_Employee_GroupOutput')).toEqual([{ proc: 'W_A_Employee_GroupOutput', para: "'B',3" }]);
    expect(page.groupNo).toBe('B');
    expect(page.ListInfo).toEqual([
      {
        StateName: '当前',
        Barcode: 'A01',
        Product_BH: 5521,
        OrderNo: 'DD2405001',
        StyleNo: 'M8801',
        SizeNo: 'L',
        ColorNo: '黑色',
        Amount: 0,
        MachineNo: 'A01',
        Memo: '',
        SecondAmount: 0,
        InferiorInfo: '',
        fileTitle: 'M8801.jpg',
      },
      expect.objectContaining({ Barcode: 'A02', fileTitle: null }),
      expect.objectContaining({ Barcode: 'A03', fileTitle: '' }),
    ]);
    // `toEqual` ignores the order of keys, so the order of the row's fields is checked separately.
    expect(Object.keys(page.ListInfo[0])).toEqual([
      'StateName', 'Barcode', 'Product_BH', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'Amount', 'MachineNo', 'Memo', 'SecondAmount', 'InferiorInfo', 'fileTitle',
    ]);
    expect([page.sumAmountText, page.sumSecondAmountText]).toEqual(['0.0', '0.0']);
  });

  // The days enter the call unquoted, so anything but a plain decimal must stop before the
  // request. '1e2' is refused too, although JavaScript would read it as 100.
  it.each(['', 'abc', '1;2', "1'", '1e2'])('days %j: "天数必须是数字", nothing sent, the list stays', async (days) => {
    const { fake, page } = await open({ stored: [outputRow('101.0000000101')] });
    page.days = days;
    await page.bindPickerChange(0);
    expect(alerts(fake)).toEqual(['天数必须是数字']);
    expect(requestsTo(fake, 'W_A_Employee_GroupOutput')).toEqual([]);
    expect(page.ListInfo).toHaveLength(1);
  });

  it('a failed load keeps the list', async () => {
    const { fake, page } = await open({
      stored: [outputRow('101.0000000101')],
      server: {
        procs: {
          W_A_Employee_GroupOutput: () => {
            throw new TransportError('down');
          },
        },
      },
    });
    // The list is replaced after the reply has been read, so an error thrown by the request leaves
    // the rows untouched.
    await page.bindPickerChange(0);
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(page.ListInfo).toHaveLength(1);
  });

  it('shades the current machines light and the machines with a picture green', async () => {
    const { page } = await loaded();
    // Each pair is the machine cell, then the other cells. A01 has a title and turns green; A02
    // and A03 have none, so their machine cell takes the row's own shade, dark for finished and
    // light for current.
    expect(page.ListInfo.map((r) => [page.machineColor(r), page.cellColor(r)])).toEqual([
      ['#4ce241', '#F0F0F0'],
      ['#cfcfcf', '#cfcfcf'],
      ['#F0F0F0', '#F0F0F0'],
    ]);
  });
});

describe('good amounts and defects', () => {
  it('the amount dialog sets the row\'s good amount as typed; nothing typed leaves it empty, counted 0', async () => {
    const { fake, page } = await loaded();
    // The dialogs take these answers in order: the first goes to row 0, the second to row 2.
    fake.promptAnswers = [
      { answer: 'confirmed', value: '12.5' },
      { answer: 'confirmed', value: '' },
    ];
    await page.changeAmount(0);
    expect(page.iIndex).toBe(0);
    await page.changeAmount(2);
    expect(page.iIndex).toBe(2);
    // Typed amounts stay text, '12.5' and '', while the row not edited keeps the number 0 it was
    // loaded with. An empty amount is accepted here because the save leaves such a row out.
    expect(page.ListInfo.map((r) => r.Amount)).toEqual(['12.5', 0, '']);
    expect(page.sumAmountText).toBe('12.5');
    expect(fake.shown('prompt')).toEqual([
      { kind: 'prompt', title: '新的数量' },
      { kind: 'prompt', title: '新的数量' },
    ]);
  });

  it('the defect popup opens for the job and the row; its answer replaces that row\'s defects', async () => {
    const { page } = await loaded({ server: { selects: { D_Dictionary: [{ Name: '破洞', Code: 'PD', Amount: '' }] } } });
    await page.showInferior(1);
    expect([page.cvpopInferior.flowName, page.cvpopInferior.listIndex]).toEqual(['织袜', 1]);
    page.cvpopInferior.typeAmount(0, '3');
    page.cvpopInferior.confirm();
    // The count is stored as text next to the bracketed list; both come from the one answer of the
    // popup, so they change together.
    expect(page.ListInfo[1]).toMatchObject({ SecondAmount: '3', InferiorInfo: 'Amount[3]Name[破洞]Code[PD]Over;\n' });
    expect(page.sumSecondAmountText).toBe('3.0');
    // Confirming again with nothing typed clears the row: the answer replaces the earlier defects
    // and is not added to them.
    await page.showInferior(1);
    page.cvpopInferior.confirm();
    expect(page.ListInfo[1]).toMatchObject({ SecondAmount: '0', InferiorInfo: '' });
  });

  it('without a job type the defect cell says "请先选择车间和工种" and opens nothing', async () => {
    const { fake, page } = await loaded();
    page.flowName = '';
    await page.showInferior(0);
    expect(alerts(fake)).toEqual(['请先选择车间和工种']);
    expect(page.cvpopInferior.open).toBe(false);
  });
});

describe('pictures', () => {
  it('a machine with a picture title shows its picture with the machine, order and style', async () => {
    const { fake, page } = await loaded({ server: { selects: { S_File_Content: [{ FileContent: [255, 216, 255] }] } } });
    await page.showPicture(0);
    // The spaces around the table and column names and the leading " and" are part of the expected
    // request, since the comparison is exact.
    expect(requestsTo(fake, 'S_File_Content')).toEqual([{ table: 'S_File_Content ', column: ' FileContent', where: " and FileTitle = 'M8801.jpg'" }]);
    expect(page.cvpopImage.open).toBe(true);
    expect(page.cvpopImage.productInfo).toBe('机台：A01 订单：DD2405001 货号：M8801');
    expect(page.cvpopImage.QRImg).toBe('data:image/jpeg;base64,/9j/');
  });

  // Row 1 has a null title and row 2 an empty one; both return before any request is made.
  it.each([1, 2])('a machine without a picture title (row %i) asks nothing', async (index) => {
    const { fake, page } = await loaded();
    await page.showPicture(index);
    expect(requestsTo(fake, 'S_File_Content')).toEqual([]);
    expect(page.cvpopImage.open).toBe(false);
  });
});

describe('handheld scanner', () => {
  it('with "自动" off only looks up: nothing is added', async () => {
    const { fake, page } = await loaded();
    await scan(fake, '101.0000000101');
    expect(requestsTo(fake, 'W_A_GetEmployeeBarInfo')).toEqual([{ proc: 'W_A_GetEmployeeBarInfo', para: "'101.0000000101','织袜'" }]);
    expect(page.ListInfo).toHaveLength(3);
  });

  it('with "自动" on the barcode goes on top with its undone amount, without the production test', async () => {
    // NeedInProduction is on in this session, yet no L_Machine_PlanList request may follow a scan
    // on this page.
    const { fake, page } = await loaded({ session: { isAutoAdd: true, NeedInProduction: '1' } });
    page.flowName = '织造';
    await scan(fake, '101.0000000101');
    expect(requestsTo(fake, 'L_Machine_PlanList')).toEqual([]);
    // The scanned row goes in front of the three machines, which makes four. Its amount of 58
    // comes from the barcode lookup, not from typing.
    expect(page.ListInfo[0]).toEqual(outputRow('101.0000000101', { Amount: 58 }));
    expect(page.ListInfo).toHaveLength(4);
  });
});

describe('save', () => {
  it('sends only the machines with a good amount above 0, in list order; then the whole list empties', async () => {
    const { fake, page } = await loaded();
    // Row 0 gets 300 and row 2 gets 0. With A02 left at its loaded 0, A01 is the one row above 0
    // and the one line sent.
    fake.promptAnswers = [
      { answer: 'confirmed', value: '300' },
      { answer: 'confirmed', value: '0' },
    ];
    await page.changeAmount(0);
    await page.changeAmount(2);
    // The text is the defect count, a colon and the defect list. A02 gets 2 defects but no good
    // amount, which shows that defects alone do not get a row sent.
    page.selectInferior('2:Amount[2]Name[破洞]Code[PD]Over;\n', 1);
    page.selectInferior('1:Amount[1]Name[漏针]Code[LZ]Over;\n', 0);
    await page.saveUpdate();
    const [call] = saveCalls(fake);
    expect(linesOf(call.para)).toBe('条码[A01]产编[5521]正品[300]次品[1]机台[A01]备注[]次信[Amount[1]Name[漏针]Code[LZ]Over;\n]结束\n');
    expect(call.para).toContain(`'日期[${dayText(fake.clock.now())}]位置[织袜车间]员工[李四]工种[织袜]操作[张三]创建[13800000001]结束'`);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
    // The rows left out of the call are cleared as well: a successful save ends the batch for the
    // whole list, and the stored copy becomes empty with it.
    expect(page.ListInfo).toEqual([]);
    expect([page.sumAmountText, page.sumSecondAmountText]).toEqual(['0.0', '0.0']);
    expect(fake.store.get(WORKING_LIST_KEY)).toBe('[]');
  });

  it('a group whose rows hold brackets in the fields only shown loads and saves', async () => {
    // Brackets delimit the fields of a saved line, but colour, style, order, state and picture
    // title are not in that line. They may therefore hold brackets without blocking the save.
    const group = [
      { ...GROUP_A[0], ColorNo: '黑[亮]', StyleNo: '男袜[加厚]', OrderNo: 'DD]1', StateName: '[当前]', FileTitle: 'a[1].jpg' },
      GROUP_A[1],
    ];
    const { fake, page } = await loaded({ server: { procs: { W_A_Employee_GroupOutput: group } } });
    expect(page.ListInfo.map((r) => r.ColorNo)).toEqual(['黑[亮]', '藏青']);
    fake.promptAnswers = [{ answer: 'confirmed', value: '12.50' }];
    await page.changeAmount(0);
    await page.saveUpdate();
    // The amount goes out as typed, so '12.50' keeps its last zero and is not turned into 12.5.
    expect(linesOf(saveCalls(fake)[0].para)).toBe('条码[A01]产编[5521]正品[12.50]次品[0]机台[A01]备注[]次信[]结束\n');
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
  });

  it('a row with a good amount whose machine the bracket text cannot carry is refused naming it, nothing sent', async () => {
    // The machine number also serves as the row's barcode, the first field of the line, which is
    // why the refusal names 条码.
    const group = [{ ...GROUP_A[0], MachineNo: 'A[01]' }, GROUP_A[1]];
    const { fake, page } = await loaded({ server: { procs: { W_A_Employee_GroupOutput: group } } });
    // The amount is needed to reach the check: with 0 the row would be left out of the lines.
    fake.promptAnswers = [{ answer: 'confirmed', value: '5' }];
    await page.changeAmount(0);
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['上传内容条码[A[01]]不能包含[、]或换行']);
    expect(saveCalls(fake)).toEqual([]);
    expect(page.ListInfo).toHaveLength(2);
  });

  // The list check looks at all three rows, while the filter for amounts above 0 runs on what is
  // sent and leaves none.
  it('a list without a good amount passes the list check and goes with an empty line text', async () => {
    const { fake, page } = await loaded();
    await page.saveUpdate();
    expect(linesOf(saveCalls(fake)[0].para)).toBe('');
  });

  it('checks workshop, employee, job and list in this order', async () => {
    // Opened without a group, so the list is still empty when the fourth check is reached. Each
    // save after the first has one more field filled and must stop at the next check.
    const { fake, page } = await open();
    await page.saveUpdate();
    page.placeName = '织袜车间';
    await page.saveUpdate();
    page.employeeName = '李四';
    await page.saveUpdate();
    page.flowName = '织袜';
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['车间 不能为空', '员工 不能为空', '工种 不能为空', '产品列表 不能为空']);
  });

  /** The group loaded, with a save whose request fails while `server.lost` holds; `booked` answers the read back. */
  async function losingSave(booked: () => unknown[] = () => []) {
    // One switch shared by both answers: while it is true the save fails and the read-back finds
    // nothing; a test sets it to false to bring the server back.
    const server = { lost: true };
    const opened = await loaded({
      server: {
        procs: {
          W_A_Employee_Output_Save: () => {
            if (server.lost) throw new TransportError('timed out');
            return [{ result: 'success' }];
          },
        },
        selects: { S_GetDateForBarCode_Backup: () => (server.lost ? [] : booked()) },
      },
    });
    return { ...opened, server };
  }

  it('after a lost reply the group rows keep their amounts and defects, and a reload reads the key back', async () => {
    const { fake, ctx, page } = await loaded({
      server: { procs: { W_A_Employee_Output_Save: () => { throw new TransportError('timed out'); } } },
    });
    // The second answer, 12, must not reach the row: after the lost reply the amount stays '10'.
    fake.promptAnswers.push({ answer: 'confirmed', value: '10' }, { answer: 'confirmed', value: '12' });
    await page.changeAmount(0);
    await page.saveUpdate();
    // The key is read after the failed save. It must stay on the page, since it is the one handle
    // for asking whether the batch was booked.
    const key = page.MainGuid;
    await page.changeAmount(0);
    // Row 1 had no amount and was not in the call, but it is locked too: the mark covers the whole
    // list that was saved.
    await page.showInferior(1);
    const reason = '这条记录所在的上次保存没有收到服务器回复, 可能已经保存, 不能修改.\n请先点击"保   存", 查询是否已经保存';
    expect(alerts(fake).slice(-2)).toEqual([reason, reason]);
    expect(page.ListInfo.map((r) => r.Amount)).toEqual(['10', 0, 0]);
    // A new page on the same context has nothing but the stored data to go by, so the key has to
    // come from there.
    const again = new EmployeeOperateQMX(ctx);
    await again.onLoad({});
    Object.assign(again, { placeName: '织袜车间', employeeName: '李四', flowName: '织袜' });
    expect(again.MainGuid).toBe(key);
    await again.saveUpdate();
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup').map((r) => r.where)).toEqual([` and GuidNo = '${key}'`]);
  });

  // Written out here and not imported from the page, so that a changed wording there fails the
  // tests.
  const GROUP_UNSETTLED = '列表中有上次保存没有收到服务器回复的记录, 可能已经保存, 不能重新载入机台.\n请先点击"保   存", 查询是否已经保存';

  // Index 0 picks the group already shown and index 1 another one; both are refused alike.
  it.each([0, 1])('after a lost reply a group picked (%i) before the read-back keeps the rows, their mark and the key; a save not found booked goes under that key', async (index) => {
    const { fake, page, server } = await losingSave();
    fake.promptAnswers.push({ answer: 'confirmed', value: '10' });
    await page.changeAmount(0);
    await page.saveUpdate();
    const key = page.MainGuid;
    const before = page.ListInfo;
    await page.bindPickerChange(index);
    expect(alerts(fake).at(-1)).toBe(GROUP_UNSETTLED);
    expect(requestsTo(fake, 'W_A_Employee_GroupOutput')).toHaveLength(1);
    // The refusal comes before the chosen group is taken over, so the picker still shows A. The
    // count is 3 because all the group's rows are marked, not just the one with an amount.
    expect([page.ListInfo, page.unsettledCount, page.MainGuid, page.groupNo]).toEqual([before, 3, key, 'A']);
    // From here the read-back answers with no rows, so the batch counts as not booked and the same
    // tap on save sends it again.
    server.lost = false;
    await page.saveUpdate();
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup').map((r) => r.where)).toEqual([` and GuidNo = '${key}'`]);
    // Both calls carry the same key, which lets a server that had booked the first one recognise
    // the second as a repeat.
    expect(saveCalls(fake).map((c) => c.para.startsWith(`'${key}'`))).toEqual([true, true]);
    expect([page.ListInfo, page.unsettledCount, page.MainGuid]).toEqual([[], 0, '']);
  });

  /**
   * A company server that books each batch once under its key, as the stand-in does; `loseNext` loses the reply of
   * the next save after it was booked.
   */
  function bookingServer() {
    const batches = new Map<string, string>();
    const state = { loseNext: true };
    const server: Partial<Server> = {
      procs: {
        W_A_Employee_Output_Save: (para: string) => {
          const key = /^'([^']*)'/.exec(para)![1];
          // The first booking under a key wins; a repeat changes nothing and still gets the
          // success reply.
          if (!batches.has(key)) batches.set(key, linesOf(para));
          if (!state.loseNext) return [{ result: 'success' }];
          // Cleared before the throw, so exactly one reply is lost. The batch is already in the
          // map by then, which is the case where the page sees a failure but the server has the
          // data.
          state.loseNext = false;
          throw new TransportError('timed out');
        },
      },
      selects: {
        // The read-back finds a row with its creation date just for a key that was booked; the
        // page builds its message from that date.
        S_GetDateForBarCode_Backup: (where: string) => (batches.has(/GuidNo = '([^']*)'/.exec(where)![1]) ? [{ CrtDate: '2026-12-28 09:31:00' }] : []),
      },
    };
    return { batches, state, server };
  }

  const BOOKED_TEXT = '2026-12-28 09:31:00 已经上传过，不用重复上传，请清空后重新扫描';
  const ROW_BOOKED = '这条记录已经保存, 不能修改.\n请重新选择组别, 载入机台';

  /** Group A loaded with a good amount of 5 on A01, saved, and the reply lost after the server booked it. */
  async function bookedWithoutReply() {
    // The map and the switch are returned with the page, so a test can compare what the server
    // holds with what the page believes.
    const booking = bookingServer();
    const opened = await loaded({ server: booking.server });
    opened.fake.promptAnswers.push({ answer: 'confirmed', value: '5' });
    await opened.page.changeAmount(0);
    await opened.page.saveUpdate();
    expect(opened.fake.messages.at(-1)).toBe('请求接口失败');
    return { ...opened, ...booking, firstKey: opened.page.MainGuid };
  }

  /** Picks group A, types `amount` into A02 and saves: the batch after the booked one. */
  async function nextBatch(page: EmployeeOperateQMX, fake: Awaited<ReturnType<typeof open>>['fake'], amount: string) {
    await page.bindPickerChange(0);
    expect(page.ListInfo.map((r) => [r.MachineNo, r.Amount])).toEqual([['A01', 0], ['A02', 0], ['A03', 0]]);
    // The load must drop the marks and the key together. With the old key kept, the server would
    // take the next batch for a repeat and not book it.
    expect([page.unsettledCount, page.unsettledNotice, page.MainGuid]).toEqual([0, '', '']);
    fake.promptAnswers.push({ answer: 'confirmed', value: amount });
    await page.changeAmount(1);
    await page.saveUpdate();
  }

  it('the read-back settles a lost save: the rows stay booked, a group picked then loads the machines and the next save books a new batch', async () => {
    const { fake, page, batches, firstKey } = await bookedWithoutReply();
    expect(page.unsettledNotice).toBe('上次保存没有收到服务器回复, 标记的 3 条记录可能已经保存, 点击"保   存"先查询是否已经保存');
    // This save asks about the old key, finds it booked and sends nothing.
    await page.saveUpdate();
    expect(alerts(fake).at(-1)).toBe(BOOKED_TEXT);
    expect(page.unsettledNotice).toBe('上次保存已经成功, 标记的 3 条记录已经保存, 请重新选择组别, 载入机台');

    // Until a group is picked, the booked rows stay as they are and nothing sends them again.
    await page.changeAmount(0);
    await page.showInferior(1);
    await page.saveUpdate();
    expect(alerts(fake).slice(-3)).toEqual([ROW_BOOKED, ROW_BOOKED, BOOKED_TEXT]);
    // One read-back serves both saves: the second one answers from the booking date the page has
    // remembered.
    expect(requestsTo(fake, 'S_GetDateForBarCode_Backup')).toHaveLength(1);
    expect(saveCalls(fake)).toHaveLength(1);
    expect(page.ListInfo.map((r) => r.Amount)).toEqual(['5', 0, 0]);

    await nextBatch(page, fake, '8');
    expect(fake.messages.at(-1)).toBe('保存成功');
    const keys = [...batches.keys()];
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(firstKey);
    expect(keys[1]).not.toBe(firstKey);
    // Reads the barcode and the good amount from each batch's first line, as the dot stops at a
    // line break. A01 with 5 and A02 with 8 prove that neither batch took over the other's rows.
    expect([...batches.values()].map((lines) => /^条码\[([^\]]*)\].*正品\[([^\]]*)\]/.exec(lines)?.slice(1))).toEqual([
      ['A01', '5'],
      ['A02', '8'],
    ]);
    expect(saveCalls(fake).map((c) => c.para.startsWith(`'${firstKey}'`))).toEqual([true, false]);
  });

  it.each([
    ['read back before the page was left', true],
    ['read back after the page was opened again', false],
  ])('the same road after the page is unloaded and loaded again from the stored list: %s', async (_name, readBackFirst) => {
    const { fake, ctx, page, batches, firstKey } = await bookedWithoutReply();
    if (readBackFirst) await page.saveUpdate();
    page.onUnload();
    const again = new EmployeeOperateQMX(ctx);
    await again.onLoad({});
    again.onShow();
    Object.assign(again, { placeName: '织袜车间', employeeName: '李四', flowName: '织袜' });
    // Rows, marks and key come back from the store in both variants, whether or not the batch was
    // read back before leaving.
    expect([again.ListInfo.map((r) => r.Amount), again.unsettledCount, again.MainGuid]).toEqual([['5', 0, 0], 3, firstKey]);
    if (!readBackFirst) {
      // No booking without the read-back: a group stays refused until "保   存" has read the batch back.
      await again.bindPickerChange(0);
      expect(alerts(fake).at(-1)).toBe(GROUP_UNSETTLED);
      await again.saveUpdate();
    }
    // In the first variant this date was found by the earlier page and must have been stored; in
    // the second the save just above has read it.
    expect(again.unsettledBooked).toBe('2026-12-28 09:31:00');
    expect(alerts(fake).at(-1)).toBe(BOOKED_TEXT);
    await again.changeAmount(0);
    expect(alerts(fake).at(-1)).toBe(ROW_BOOKED);
    // Still the one load from the start: the refused pick sent no request.
    expect(requestsTo(fake, 'W_A_Employee_GroupOutput')).toHaveLength(1);

    await nextBatch(again, fake, '8');
    expect(saveCalls(fake)).toHaveLength(2);
    // A map keeps its keys in the order they were added, so this shows the lost batch first and a
    // new key second.
    expect([...batches.keys()].map((key) => key === firstKey)).toEqual([true, false]);
    expect(again.ListInfo).toEqual([]);
  });

  it('a group reply that comes after the page was left writes nothing over the list stored since', async () => {
    let answer!: (rows: unknown[]) => void;
    const { fake, ctx, page } = await loaded();
    fake.promptAnswers.push({ answer: 'confirmed', value: '5' });
    await page.changeAmount(0);
    // Replaces the server's answers after the group has loaded: the next group request stays open
    // until `answer` is called.
    fake.serveGateway((call) => {
      if (call.kind === 'proc' && call.proc === 'W_A_Employee_GroupOutput') return new Promise((resolve) => (answer = resolve));
      return [];
    });
    const picking = page.bindPickerChange(1);
    // Lets the request reach the gateway; before that, `answer` is not assigned.
    await flush();
    page.onUnload();
    const again = new EmployeeOperateQMX(ctx);
    await again.onLoad({});
    // Taken after the second page has loaded, so any later write by the page that was left shows
    // up as a difference.
    const stored = fake.store.getText(WORKING_LIST_KEY);
    answer(GROUP_A);
    await picking;
    expect(fake.store.getText(WORKING_LIST_KEY)).toBe(stored);
    expect(again.ListInfo.map((r) => r.Amount)).toEqual(['5', 0, 0]);
  });

  it('while its save is on its way the list stays: no group is loaded, no amount or defect is changed', async () => {
    let answer!: (rows: unknown[]) => void;
    const { fake, page } = await loaded({
      server: { procs: { W_A_Employee_Output_Save: () => new Promise((resolve) => (answer = resolve)) } },
    });
    fake.promptAnswers.push({ answer: 'confirmed', value: '10' });
    await page.changeAmount(0);
    const saving = page.saveUpdate();
    // The save has to be on its way, with no reply yet, before the page is tried.
    await flush();
    await page.bindPickerChange(1);
    await page.changeAmount(0);
    await page.showInferior(1);
    // Calls the handler directly, as a popup opened before the save could still answer during it.
    // With the two calls before, this gives the three equal row alerts.
    page.selectInferior('2:破洞[2]', 2);
    const row = '这条记录正在上传, 还没有收到服务器回复, 不能修改或删除.\n请等上传结束';
    expect(alerts(fake)).toEqual(['列表中有正在上传的记录, 还没有收到服务器回复, 不能重新载入机台.\n请等上传结束', row, row, row]);
    expect(requestsTo(fake, 'W_A_Employee_GroupOutput')).toHaveLength(1);
    expect(page.cvpopInferior.open).toBe(false);
    answer([{ result: 'success' }]);
    await saving;
    expect(page.ListInfo).toEqual([]);
    // With the reply in, nothing is being sent any more and the same pick that was refused loads
    // the group.
    await page.bindPickerChange(1);
    expect(page.ListInfo).toHaveLength(3);
  });

  it('a refused save shows the text and keeps the rows and their amounts', async () => {
    // A refusal is a normal reply whose result is not 'success'. Unlike a lost reply, it tells the
    // page the outcome, so its text is shown as it stands.
    const { fake, page } = await loaded({ server: { procs: { W_A_Employee_Output_Save: [{ result: '机台[A01]没有这个产品的生产任务' }] } } });
    fake.promptAnswers = [{ answer: 'confirmed', value: '10' }];
    await page.changeAmount(0);
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['机台[A01]没有这个产品的生产任务']);
    expect(page.ListInfo.map((r) => r.Amount)).toEqual(['10', 0, 0]);
  });
});
