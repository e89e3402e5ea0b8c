import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { dayText } from '@/testing/dates';
import { EmployeePacketOperate, type PacketOutputRow } from './employeePacketOperate';
import { alerts, EMPLOYEE_USER, firstLiteral, firstReplyLost, openPage, requestsTo, scan, warnings, WORKSHOP_USER, type Server } from './outputTesting';

/** PacketBarInfo rows of a job-type lookup. */
function packet(Barcode: string, extra: Record<string, unknown> = {}) {
  // The defaults agree with those of `row`: a scan offers MidPackage as the amount, so 12 packets
  // of 10 pairs make 120 pairs. `extra` is spread last and so wins over any default.
  return {
    resultType: '1',
    resultInfo: '',
    Barcode,
    Packet_BH: 11,
    OrderNo: 'DD2405001',
    PacketName: 'M8801黑色L十双装',
    OnePacketAmount: 10,
    MidPackage: 12,
    StockPackage: 40,
    StyleNo: 'M8801',
    FileTitle: 'M8801.jpg',
    PlaceName: '包装车间',
    TotalPackage: 600,
    DonePackage: 0,
    UndoPackage: 600,
    ...extra,
  };
}

/**
 * The answers differ in what the page must cope with: 303 has no box size and no picture file, 304
 * answers with two rows of which the first counts, and the "MY-" code is a packet that may stand
 * in the list only once.
 */
const PACKETS: Record<string, unknown[]> = {
  '101.0000000301': [packet('101.0000000301')],
  '101.0000000303': [packet('101.0000000303', { Packet_BH: 13, OrderNo: 'DD2405002', PacketName: 'W6602粉色五双装', OnePacketAmount: 5, MidPackage: '', FileTitle: '' })],
  '101.0000000304': [
    packet('101.0000000304', { Packet_BH: 14, PacketName: '混装礼盒(M8801)', OnePacketAmount: 6, MidPackage: 10 }),
    packet('101.0000000304', { Packet_BH: 15, OrderNo: 'DD2405003', PacketName: '混装礼盒(K3303)' }),
  ],
  'MY-0000000001': [packet('MY-0000000001', { Packet_BH: 16, OrderNo: 'DD2405002', PacketName: 'W6602独立袜包', OnePacketAmount: 5, MidPackage: 1 })],
};

function open(options: { session?: Record<string, unknown>; server?: Partial<Server>; stored?: unknown[] } = {}) {
  // The caller's procs are spread after the defaults, so a test can replace the save or the lookup
  // alone and keep the other.
  return openPage((ctx) => new EmployeePacketOperate(ctx), {
    ...options,
    server: {
      selects: { ...options.server?.selects },
      procs: {
        // The code is read back out of the SQL parameter text. A code without an entry gets one
        // row with resultType '0', which is how the server refuses a lookup.
        W_A_GetPacketBarInfo: (para: string) => {
          const code = firstLiteral(para);
          return PACKETS[code] ?? [{ resultType: '0', resultInfo: '袜包条码[' + code + ']不存在' }];
        },
        W_A_Employee_Packet_Save: [{ result: 'success' }],
        ...options.server?.procs,
      },
    },
  });
}

async function ready(options: Parameters<typeof open>[0] = {}) {
  // The job type default stands before the caller's selects, so a test that stubs another table,
  // as the picture test does, still gets 包装.
  const opened = await open({ ...options, server: { ...options.server, selects: { D_Dictionary: [{ Name: '包装' }], ...options.server?.selects } } });
  // Awaited because choosing the workshop loads its job types, and the first of them becomes
  // `flowName`; the upload tests expect it in the header as FlowName包装.
  await opened.page.selectPlaceFrom('包装车间');
  opened.page.employeeName = '郑洁';
  return opened;
}

/**
 * Nothing is calculated here: a test that changes Amount must also give the PairAmount it wants,
 * and Money is absent unless passed in.
 */
const row = (Barcode: string, extra: Partial<PacketOutputRow> = {}): PacketOutputRow => ({
  Barcode,
  Packet_BH: 11,
  OrderNo: 'DD2405001',
  PacketName: 'M8801黑色L十双装',
  Amount: 12,
  OnePacketAmount: 10,
  PairAmount: 120,
  Price: '',
  Memo: '',
  ...extra,
});

describe('opening the page', () => {
  it('an employee: workshop, itself and its one job type on every show; the employee field refuses', async () => {
    const { fake, page } = await open({ session: EMPLOYEE_USER });
    expect(fake.titles).toEqual(['组合产品产量']);
    expect([page.fromPlace, page.employeeName, page.flowTypeArray, page.flowName, page.flowTypeIndex]).toEqual(['织袜车间', '李四', ['织袜'], '织袜', 0]);
    // The workshop is emptied by hand so that only `onShow` can have brought it back.
    page.fromPlace = '';
    page.onShow();
    expect(page.fromPlace).toBe('织袜车间');
    page.showEmployeeName();
    expect(alerts(fake)).toEqual(['员工级别只能记自己的产量\n\n但是可以到其他车间串岗，做其他工作']);
    // Workshop, employee and job type all come from the session, so opening the page asks the
    // server for nothing.
    expect(fake.requests).toEqual([]);
  });

  it('a workshop account gets its own workshop and no workshop picker', async () => {
    const { page } = await open({ session: WORKSHOP_USER });
    expect(page.fromPlace).toBe('定型车间');
    page.showPlaceFrom();
    expect(page.cvpopPlaceFrom.open).toBe(false);
  });

  it('a list left from the last visit shows the row count, packets and pairs at once', async () => {
    const { page } = await open({ stored: [row('101.0000000301'), row('101.0000000303', { Amount: '3', PairAmount: 15 })] });
    // 12 + '3' gives 15.0, so an amount held as text is added as a number. The pairs are 120 + 15
    // = 135, taken from the stored PairAmount: recalculating 3 packets of 10 would give 150.
    expect([page.rowCount, page.sumAmountText, page.sumPairAmountText]).toEqual([2, '15.0', '135']);
  });
});

describe('workshop and job type', () => {
  it('a workshop brings its job types by rising code; the first is shown, and the one shown goes with the lookup', async () => {
    // Only 缝头车间 has job types here, so the later change to 包装车间 shows what an empty answer does.
    const { fake, page } = await open({
      server: { selects: { D_Dictionary: (where) => (where.includes('缝头车间') ? [{ Name: '翻袜' }, { Name: '缝头' }] : []) } },
    });
    page.showPlaceFrom();
    expect(page.cvpopPlaceFrom.open).toBe(true);
    await page.selectPlaceFrom('缝头车间');
    expect(requestsTo(fake, 'D_Dictionary')[0].where).toBe(
      "and Type = '计件工种' and Explain = (select Flow_NB from L_Place_Explain where PlaceName = '缝头车间') order by Code desc",
    );
    // The query sorts by falling code and the page turns the answer round, so 翻袜, 缝头 is shown as
    // 缝头, 翻袜.
    expect([page.flowTypeArray, page.flowName, page.flowTypeIndex]).toEqual([['缝头', '翻袜'], '缝头', 0]);
    page.bindFlowTypeIndexChange(1);
    expect([page.flowName, page.shownFlowName]).toEqual(['翻袜', '翻袜']);
    await scan(fake, '101.0000000301');
    expect(requestsTo(fake, 'W_A_GetPacketBarInfo')).toEqual([{ proc: 'W_A_GetPacketBarInfo', para: "'101.0000000301','翻袜'" }]);
    await page.selectPlaceFrom('包装车间');
    // The job type of the former workshop must not survive the change, or the next lookup would go
    // out with it.
    expect([page.flowName, page.flowTypeIndex]).toEqual(['', 0]);
    page.clearPlaceFrom();
    expect(page.fromPlace).toBe('');
  });

  it('without a workshop the employee picker asks for it first', async () => {
    const { fake, page } = await open();
    page.showEmployeeName();
    expect(alerts(fake)).toEqual(['请先选择发出车间']);
    page.fromPlace = '包装车间';
    page.showEmployeeName();
    expect(page.cvpopEmployee.open).toBe(true);
    // The picker's list is filled by hand, so the choice needs no server answer; what is tested is
    // that it reaches the page's `employeeName`.
    page.cvpopEmployee.OtherInfo = [{ Workshop_NB: '包装车间', UserName: '郑洁', JobType_NB: '包装', UserNo: 'Y401' }];
    page.cvpopEmployee.choose(0);
    expect(page.employeeName).toBe('郑洁');
  });
});

describe('lookup', () => {
  it('the scanner and the typed field skip the prefix check; the camera tests it and plays its sounds', async () => {
    const { fake, page } = await ready();
    await scan(fake, 'K21.0000000301');
    page.scanedBarcode = 'K21.0000000301';
    await page.leaveBarcode();
    expect(requestsTo(fake, 'W_A_GetPacketBarInfo')).toHaveLength(2);
    // The answers are used in order. The first is refused before any lookup, so the count of
    // requests goes from 2 to 3 only with the second.
    fake.cameraAnswers = ['K21.0000000301', '101.0000000301'];
    await page.huaweiScan();
    expect(alerts(fake).at(-1)).toBe('条码:K21.0000000301\n不属于:[101]诚信袜业有限公司');
    await page.huaweiScan();
    expect(requestsTo(fake, 'W_A_GetPacketBarInfo')).toHaveLength(3);
    expect(fake.playbacks.map((p) => p.src)).toEqual(['/static/sound/ScanWarn.wav', '/static/sound/ScanSuccess.wav']);
  });

  it('fills the entry from the first row and 数量 with the box size; nothing is added by itself', async () => {
    // Automatic adding is switched on in the session, so the empty list at the end proves that
    // this page does not act on it.
    const { fake, page } = await ready({ session: { isAutoAdd: true } });
    await scan(fake, '101.0000000304');
    // The code answers with two rows, and the values are those of the first: Packet_BH 14, not 15.
    // Amount 10 is its MidPackage, not the 6 pairs of one packet.
    expect([page.Barcode, page.Packet_BH, page.PacketName, page.OnePacketAmount, page.Amount, page.pictureBackground]).toEqual([
      '101.0000000304',
      14,
      '混装礼盒(M8801)',
      6,
      10,
      '#02d862',
    ]);
    expect(page.ListInfo).toEqual([]);
  });

  it('a packet without a box size leaves 数量 empty, and "添加" is refused', async () => {
    const { fake, page } = await ready();
    await scan(fake, '101.0000000303');
    expect([page.Amount, page.pictureBackground]).toEqual(['', '#CCCCCC']);
    await page.addToList();
    expect(alerts(fake)).toEqual(['数量不能为空']);
    expect(warnings(fake)).toBe(1);
  });

  it('a refusal shows the server\'s text and leaves the entry', async () => {
    const { fake, page } = await ready();
    await scan(fake, '101.0000000301');
    await scan(fake, '101.0000000399');
    expect(alerts(fake)).toEqual(['袜包条码[101.0000000399]不存在']);
    // The entry still holds the packet of the first scan, so a refused code does not wipe what was
    // looked up before.
    expect(page.Barcode).toBe('101.0000000301');
  });
});

describe('adding', () => {
  it('a repeated packet adds its packets to the row, with pairs and money, and no limit', async () => {
    const { fake, page } = await ready();
    await scan(fake, '101.0000000301');
    page.Amount = '10';
    page.Price = '1.25';
    await page.addToList();
    await scan(fake, '101.0000000301');
    page.Amount = '5';
    await page.addToList();
    // Both adds end in one row: 10 + 5 = 15 packets, 15 × 10 = 150 pairs and 15 × 1.25 = 18.75.
    // Money covers the new total, not just the second add.
    expect(page.ListInfo).toEqual([row('101.0000000301', { Amount: 15, PairAmount: 150, Price: '1.25', Money: '18.75' })]);
    expect([page.sumAmountText, page.sumPairAmountText, page.Barcode, page.Amount]).toEqual(['15.0', '150', '', '']);
  });

  it('a "MY-" packet stands in the list once: the second is refused with ScanWarn', async () => {
    const { fake, page } = await ready();
    await scan(fake, 'MY-0000000001');
    // No amount is typed: the box size 1 of this packet has already filled it.
    await page.addToList();
    await scan(fake, 'MY-0000000001');
    await page.addToList();
    expect(alerts(fake)).toEqual(['独立条码 MY-0000000001 已存在,不能重复. 点击列表可以删除已添加的条码记录']);
    expect(warnings(fake)).toBe(1);
    expect(page.ListInfo).toHaveLength(1);
  });

  it('the amount dialog sets the packets; pairs and money follow', async () => {
    const { fake, page } = await ready({ stored: [row('101.0000000301', { Price: '0.5' })] });
    fake.promptAnswers = [{ answer: 'confirmed', value: '7' }];
    await page.changeAmount(0);
    // The typed amount stays text, while pairs become the number 7 × 10 = 70 and money the text
    // 3.50, from 7 × 0.5 with two decimals.
    expect(page.ListInfo[0]).toMatchObject({ Amount: '7', PairAmount: 70, Money: '3.50' });
    expect(page.sumPairAmountText).toBe('70');
  });
});

describe('upload', () => {
  it.each([
    [{ fromPlace: '' }, [row('101.0000000301')], '发出位置不能为空'],
    [{}, [], '条码列表不能为空'],
  ])('checks %j with %j rows: %s', async (fields, stored, message) => {
    const { fake, page } = await ready({ stored });
    // Assigned after `ready`, which has already chosen a workshop. In the second case it stays
    // chosen, so the empty list is what stops the upload.
    Object.assign(page, fields);
    await page.saveUpdate();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(requestsTo(fake, 'W_A_Employee_Packet_Save')).toEqual([]);
  });

  it('sends the header and the lines of the employee packet keys, without a mask, even without an employee', async () => {
    const { fake, page } = await ready({
      stored: [row('101.0000000303', { Packet_BH: 13, Amount: '3', Price: "1'2", Memo: '' }), row('101.0000000301', { Price: 1.2 })],
    });
    page.employeeName = '';
    await page.saveUpdate();
    expect(requestsTo(fake, 'W_A_Employee_Packet_Save')).toEqual([
      {
        proc: 'W_A_Employee_Packet_Save',
        para:
          `'OperateDate${dayText(fake.clock.now())};FromPlace包装车间;Producer13800000001;Employee;FlowName包装;Over',` +
          "'TM101.0000000303;CP13;SL3;DJ1''2;QT;OV\nTM101.0000000301;CP11;SL12;DJ1.2;QT;OV\n'",
      },
    ]);
    expect(fake.dialogEvents.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
    expect([page.ListInfo, page.fromPlace, page.flowName, page.operateDate]).toEqual([[], '包装车间', '包装', dayText(fake.clock.now())]);
  });

  it('a packet named "十双;装" is added and saved: the line does not write the name', async () => {
    const { fake, page } = await ready();
    PACKETS['101.0000000309'] = [packet('101.0000000309', { PacketName: '十双;装', OrderNo: 'DD\n2405' })];
    page.scanedBarcode = '101.0000000309';
    await page.leaveBarcode();
    page.Price = '0.5';
    await page.addToList();
    await page.saveUpdate();
    expect(requestsTo(fake, 'W_A_Employee_Packet_Save')).toEqual([
      {
        proc: 'W_A_Employee_Packet_Save',
        para:
          `'OperateDate${dayText(fake.clock.now())};FromPlace包装车间;Producer13800000001;Employee郑洁;FlowName包装;Over',` +
          "'TM101.0000000309;CP11;SL12;DJ0.5;QT;OV\n'",
      },
    ]);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
  });

  it.each([
    ['-5', '单价必须是数字'],
    ['1e3', '单价必须是数字'],
    ['1\u00002', '输入内容不能包含控制字符'],
  ])('a typed price %j is refused with %j and ScanWarn', async (price, message) => {
    const { fake, page } = await ready();
    page.scanedBarcode = '101.0000000301';
    await page.leaveBarcode();
    // The scan has already filled the amount with 12, so the price is the only value left to
    // refuse.
    page.Price = price;
    await page.addToList();
    expect(alerts(fake)).toEqual([message]);
    expect(warnings(fake)).toBe(1);
    expect(page.ListInfo).toEqual([]);
  });

  it('a second "上传" while the save runs does nothing', async () => {
    let release!: (rows: unknown) => void;
    const { fake, page } = await ready({
      stored: [row('101.0000000301')],
      server: { procs: { W_A_Employee_Packet_Save: () => new Promise((resolve) => (release = resolve)) } },
    });
    const first = page.saveUpdate();
    // Lets the first upload pass its confirm and reach the save; only then has the stub set
    // `release`, and only then is the page uploading.
    await flush();
    expect(page.uploading).toBe(true);
    await page.saveUpdate();
    release([{ result: 'success' }]);
    await first;
    expect(requestsTo(fake, 'W_A_Employee_Packet_Save')).toHaveLength(1);
    // One confirm shows that the second call stopped before asking, not merely before sending.
    expect(fake.shown('confirm')).toHaveLength(1);
  });

  it('a refused save shows the text and keeps the list', async () => {
    // A result other than 'success' is itself the message to show, and the row stays so that the
    // upload can be tried again.
    const { fake, page } = await ready({ stored: [row('101.0000000301')], server: { procs: { W_A_Employee_Packet_Save: [{ result: '员工不能为空' }] } } });
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['员工不能为空']);
    expect(page.ListInfo).toHaveLength(1);
  });
});

describe('a save whose reply was lost', () => {
  it('the next "上传", also on the page opened again, asks first; "确认" sends the list once', async () => {
    const { fake, ctx, page } = await ready({
      stored: [row('101.0000000301')],
      server: { procs: { W_A_Employee_Packet_Save: firstReplyLost().save } },
    });
    await page.saveUpdate();
    // A new page on the same `ctx` finds both the stored list and the mark of the unanswered save.
    // The workshop is set again by hand before uploading.
    const again = new EmployeePacketOperate(ctx);
    await again.onLoad({});
    again.onShow();
    again.fromPlace = '包装车间';
    // Answers the first resend question only; the next `saveUpdate` asks again and is confirmed.
    // That makes three confirms but two saves: the one without a reply and the one resend.
    fake.confirmAnswers.push('cancelled');
    await again.saveUpdate();
    await again.saveUpdate();
    const resend = '上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?';
    expect(fake.shown('confirm').map((c) => c.message)).toEqual(['确定上传保存吗', resend, resend]);
    expect(requestsTo(fake, 'W_A_Employee_Packet_Save')).toHaveLength(2);
    expect([again.ListInfo, again.unsettledCount]).toEqual([[], 0]);
  });
});

describe('picture', () => {
  it('looks the picture up by order and style and opens it', async () => {
    // The stub is keyed by the whole table text of the join, so it answers only while the page
    // asks with exactly this text.
    const { fake, page } = await ready({ server: { selects: { 'S_File_Content a, T_Order_Info b': [{ FileContent: [1, 2, 3] }] } } });
    await scan(fake, '101.0000000301');
    await page.showPicture();
    expect(requestsTo(fake, 'S_File_Content a, T_Order_Info b')[0].where).toBe(
      "and a.BillNo = b.BH and b.OrderNo = 'DD2405001' and a.FileExplain = 'M8801'",
    );
    expect(page.cvpopImage.open).toBe(true);
    expect(page.cvpopImage.height).toBe('60%');
  });
});
