/*
 * Drives receipt and label printing from a bill number or batch key to the finished printer job,
 * with a scripted gateway answering in place of the server. setup records the calls while it
 * answers them, so a test can check both what was asked, in order, and what was printed. A receipt
 * arrives in fake.printJobs as an ESC element list, a label as a TSC list. Several checks pick
 * receipt elements by index: 0 is the heading, 1 and 2 the header, 3 a rule, 4 the column heads,
 * and the bill's lines start at 5.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { fakeContext } from '@/testing/fakeContext';
import { materialPrint, printMaterialReceipt, printProductLabel, productBarcodePrint } from '@/util/utils';
import { RECEIPT_FEED, RECEIPT_RULE } from './receipt';

/**
 * What the gateway answers in one test. Settings left out fall back to SETTINGS; the other lists
 * left out are answered as no rows.
 */
interface Script {
  settings?: Record<string, string>;
  titleRows?: unknown[];
  lines?: unknown[];
  labels?: unknown[];
}

const SETTINGS = { sCMN: '诚信袜业', sMemo: '谢谢惠顾' };

/**
 * One bill line: 10 dozen at 12.5 make 125, and the 10 dozen are 120 pairs. An override replaces
 * its field alone and nothing is worked out again, so a test that changes Amount must set the
 * totals it wants as well.
 */
const line = (over: Record<string, unknown> = {}) => ({
  Name_NB: '船袜',
  ColorNo: '白色',
  Amount: 10,
  Unit_NB: '打',
  UnitMoney: 12.5,
  TotalMoney: 125,
  Package: 1,
  BarCodeIncludeAmount: 10,
  TotalAmount: 120,
  ...over,
});

function setup(script: Script = {}) {
  const { fake, ctx } = fakeContext();
  fake.storeData.set('userEmployee', '张三');
  fake.storeData.set('companyURL', 'http://127.0.0.1:8090');
  const calls: GatewayCall[] = [];
  fake.serveGateway((call) => {
    // Recorded before it is answered, so a call that ends in the error below is in the list too.
    calls.push(call);
    if (call.kind === 'select' && call.table === 'S_Parameter') {
      // The setting's name is read back out of the condition text. A condition of another form
      // gives '', which is answered with no row unless a script has a setting of that name.
      const name = /Name = '(\w+)'/.exec(call.where)?.[1] ?? '';
      const settings: Record<string, string> = script.settings ?? SETTINGS;
      return name in settings ? [{ Content: settings[name] }] : [];
    }
    if (call.kind === 'proc' && call.proc === 'W_Q_APP_GetTitleList') return script.titleRows ?? [];
    // Both line views start this way and get the same lines, so a wrong choice of view shows only
    // in the recorded calls.
    if (call.kind === 'select' && call.table.startsWith('V_Material_')) return script.lines ?? [];
    if (call.kind === 'select' && call.table === 'V_WeaveCraft_BarCode') return script.labels ?? [];
    // A call no test foresees must fail here; an empty answer would pass for a bill without lines.
    throw new Error('unexpected call ' + JSON.stringify(call));
  });
  return { fake, ctx, calls };
}

/** The phone's clock as the receipt prints it; the fake's clock stands still while a test runs. */
const printedAt = (fake: FakePlatform) => fake.clock.dateTimeText(fake.clock.now());

/**
 * Prints one bill to the end and hands back the first job's elements beside the fake and the
 * calls. A missing or non-ESC job throws here, before a test can stumble over an undefined
 * element.
 */
async function receipt(billNo: string, script: Script = {}) {
  const s = setup(script);
  await printMaterialReceipt(s.ctx, billNo);
  const job = s.fake.printJobs[0];
  if (!job || !('ESC' in job)) throw new Error('no receipt printed');
  return { ...s, esc: job.ESC as Array<Record<string, any>> };
}

describe('materialPrint', () => {
  it('should ask for both settings, the header and the lines in order, and print the whole receipt', async () => {
    const { calls, esc, fake } = await receipt('OS20261228001', {
      titleRows: [
        { sCaption: '销售单号', sData: 'OS20261228001' },
        { sCaption: '销售日期', sData: '2026-12-28' },
        { sCaption: '客户名称', sData: '华联商贸' },
        { sCaption: '出货仓库', sData: '成品仓库' },
        { sCaption: '备注', sData: '加急' },
      ],
      lines: [line(), line({ Name_NB: '运动袜', ColorNo: '黑色', Amount: 5, UnitMoney: 20, TotalMoney: 100, TotalAmount: 60 })],
    });
    // The address is blanked on both sides, so that only server, order and content of the calls
    // are compared.
    expect(calls.map((c) => ({ ...c, url: undefined }))).toEqual([
      { server: 'company', kind: 'select', table: 'S_Parameter', column: ' Content', where: "and Name = 'sCMN'", url: undefined },
      { server: 'company', kind: 'select', table: 'S_Parameter', column: ' Content', where: "and Name = 'sMemo'", url: undefined },
      { server: 'company', kind: 'proc', proc: 'W_Q_APP_GetTitleList', para: "'商品销售','OS20261228001'", url: undefined },
      {
        server: 'company',
        kind: 'select',
        table: 'V_Material_Sale_List',
        column: '  Name_NB, ColorNo, Amount, Unit_NB, UnitMoney, TotalMoney, Package, BarCodeIncludeAmount, TotalAmount',
        where: "and BillNo = 'OS20261228001'",
        url: undefined,
      },
    ]);
    // The totals come from the two lines: 10 + 5 = 15 dozen, 120 + 60 = 180 pairs, 125 + 100 =
    // 225. The title row 备注 appears nowhere in the list, so it must stay off the receipt.
    expect(esc).toEqual([
      { text: '诚信袜业商品销售单', center: 'center', font: 'max', bottom: '2', zoom: 1 },
      { title: ['客户:华联商贸', '仓库:成品仓库'], left: [0, 68], center: 'left', font: 'normal', bottom: '1' },
      { title: ['单号:OS20261228001', '日期:2026-12-28'], left: [0, 68] },
      { text: '-----------------------------------------------' },
      { title: ['商品名称', '商品颜色', '数量', '单价', '金额'], left: [0, 30, 57, 85, 102] },
      { title: ['船袜', '白色', '10(120双)', '12.5', '125'], left: [0, 30, 57, 85, 102] },
      { title: ['运动袜', '黑色', '5(60双)', '20', '100'], left: [0, 30, 57, 85, 102] },
      { text: '-----------------------------------------------' },
      { title: ['合计', '15(180双)', '225'], left: [0, 57, 102], bottom: '2' },
      { text: '制单员:张三  打印时间:' + printedAt(fake), center: 'left', font: 'normal', bottom: '1' },
      { text: '谢谢惠顾', center: 'left', font: 'normal', bottom: '1' },
      { text: 'Corvane袜业软件', center: 'right', font: 'normal', bottom: '3' },
      { text: '\u3000\u3000\u3000' },
    ]);
    // One dash more or less is hard to see in the literal above, so the width is also checked by
    // count.
    expect(RECEIPT_RULE).toHaveLength(47);
    expect(fake.logLines).toContain('{"code":0}');
  });

  // Each of the two letters counts by itself: X is no known kind, so "XS1" keeps only 销售, and no
  // known operation, so "OX1" keeps only 商品. The view hangs on the second letter alone, which is
  // why "XS1" is still read from the sale view.
  it.each([
    ['OS1', '诚信袜业商品销售单', 'V_Material_Sale_List'],
    ['MI1', '诚信袜业原料入库单', 'V_Material_Operate_List'],
    ['AM1', '诚信袜业辅料调拨单', 'V_Material_Operate_List'],
    ['GO1', '诚信袜业配件出库单', 'V_Material_Operate_List'],
    ['XS1', '诚信袜业销售单', 'V_Material_Sale_List'],
    ['OX1', '诚信袜业商品单', 'V_Material_Operate_List'],
    ['', '诚信袜业单', 'V_Material_Operate_List'],
  ])('should title bill %s "%s" and read its lines from %s', async (billNo, heading, view) => {
    const { calls, esc } = await receipt(billNo);
    expect(esc[0].text).toBe(heading);
    expect(calls.find((c) => c.kind === 'select' && c.table.startsWith('V_Material_'))).toMatchObject({ table: view });
    // The header is asked for as a sale whatever the bill's kind.
    expect(calls.find((c) => c.kind === 'proc')).toMatchObject({ para: `'商品销售','${billNo}'` });
  });

  // Each row gives the header rows the server sends, then the customer and warehouse texts
  // expected from them. A field that no caption fills keeps its label with nothing behind it.
  it.each([
    ['收货单位 fills the customer as 客户名称 does', [{ sCaption: '收货单位', sData: '义乌小商品城袜业' }], '客户:义乌小商品城袜业', '仓库:'],
    [
      'of several 仓库 captions the last wins',
      [
        { sCaption: '调出仓库', sData: '成品仓库' },
        { sCaption: '调入仓库', sData: '已缝仓库' },
      ],
      '客户:',
      '仓库:已缝仓库',
    ],
    [
      'a customer caption that also names a 仓库 is the customer',
      [{ sCaption: '客户名称(仓库)', sData: '华联商贸' }],
      '客户:华联商贸',
      '仓库:',
    ],
    ['a caption only like 销售单号 is not the number', [{ sCaption: '原销售单号', sData: 'X' }], '客户:', '仓库:'],
  ])('%s', async (_name, titleRows, customer, warehouse) => {
    const { esc } = await receipt('OS1', { titleRows });
    expect(esc[1].title).toEqual([customer, warehouse]);
    // The number is the one passed in: even the last case, whose caption merely contains 销售单号,
    // must not put its "X" here. No case sends a date, so that stays empty.
    expect(esc[2].title).toEqual(['单号:OS1', '日期:']);
  });

  it('should print the heading, header, heads, rules and a 0(0双) total with an empty money column for a bill without lines', async () => {
    const { esc, fake } = await receipt('MI1', { lines: [] });
    // An element holds either a text or a list of columns, so this takes whichever is there and
    // leaves the layout out of the comparison.
    expect(esc.map((e) => e.text ?? e.title)).toEqual([
      '诚信袜业原料入库单',
      ['客户:', '仓库:'],
      ['单号:MI1', '日期:'],
      RECEIPT_RULE,
      ['商品名称', '商品颜色', '数量', '单价', '金额'],
      RECEIPT_RULE,
      ['合计', '0(0双)', ''],
      '制单员:张三  打印时间:' + printedAt(fake),
      '谢谢惠顾',
      'Corvane袜业软件',
      RECEIPT_FEED,
    ]);
  });

  it('should leave the money total empty when the line amounts sum to 0, and still print each amount', async () => {
    // 12.5 - 12.5 = 0, and a money total of 0 prints as nothing. The quantities do not cancel: 10
    // + 10 and 120 + 120 still show.
    const { esc } = await receipt('OS1', { lines: [line({ TotalMoney: 12.5 }), line({ TotalMoney: -12.5 })] });
    expect(esc[5].title[4]).toBe('12.5');
    expect(esc[6].title[4]).toBe('-12.5');
    expect(esc[8].title).toEqual(['合计', '20(240双)', '']);
  });

  // Added as binary numbers, 0.1 + 0.2 gives 0.30000000000000004 and 1.1 + 2.2 gives
  // 3.3000000000000003. The money 0.2 comes as text and must count; the third line's "x", null and
  // "" count 0.
  it('should sum money and amounts without floating-point artefacts', async () => {
    const { esc } = await receipt('OS1', {
      lines: [
        line({ Amount: 0.1, TotalAmount: 1.1, TotalMoney: 0.1 }),
        line({ Amount: 0.2, TotalAmount: 2.2, TotalMoney: '0.2' }),
        line({ Amount: 'x', TotalAmount: null, TotalMoney: '' }),
      ],
    });
    // Counted from the end, so the number of lines does not matter: the total is followed by the
    // clerk and time, the closing text, the software name and the feed.
    expect(esc.at(-5)?.title).toEqual(['合计', '0.3(3.3双)', '0.3']);
    // A value as the server sent it, or nothing for an absent one.
    expect(esc[7].title.slice(2)).toEqual(['x(双)', '12.5', '']);
  });

  // The first character takes two UTF-16 units. Cut by units, eight would end at 筒, one character
  // early; cut by characters, they end at 运.
  it('should cut a name and a colour of 12 characters to their first 8, counting one outside the BMP as one', async () => {
    const name = '𠀀超柔纯棉中筒运动袜子男款';
    expect(Array.from(name)).toHaveLength(13);
    // The name has 13 characters, so its last one is dropped to leave 12; the colour has 12 as
    // written.
    const { esc } = await receipt('OS1', { lines: [line({ Name_NB: name.slice(0, -1), ColorNo: '深蓝色拼浅灰色条纹款式' })] });
    expect(esc[5].title.slice(0, 2)).toEqual(['𠀀超柔纯棉中筒运', '深蓝色拼浅灰色条']);
  });

  it('should send a bill number with a quote only inside its literals', async () => {
    const { calls } = await receipt("OS1' or '1'='1");
    // Each quote within the number is doubled, so the whole text stays one SQL literal. Calls 0
    // and 1 are the two settings; 2 is the header and 3 the lines.
    expect(calls[2]).toMatchObject({ para: "'商品销售','OS1'' or ''1''=''1'" });
    expect(calls[3]).toMatchObject({ where: "and BillNo = 'OS1'' or ''1''=''1'" });
  });

  it('should print empty texts where a setting row is missing', async () => {
    const { esc } = await receipt('OS1', { settings: {} });
    expect(esc[0].text).toBe('商品销售单');
    // Third from the end is the closing text: its element is still printed, only empty, so the
    // receipt keeps its shape.
    expect(esc.at(-3)?.text).toBe('');
  });

  it('should print nothing when a request fails, and leave no loading mask', async () => {
    const { fake, ctx } = setup();
    // Takes the place of the scripted gateway, so the very first request, for a setting, fails.
    fake.httpHandler = () => {
      throw new TransportError('refused');
    };
    // Resolves although the request failed: the user has already seen the toast, and the error
    // must not reach the caller.
    await printMaterialReceipt(ctx, 'OS1');
    expect(fake.printJobs).toEqual([]);
    // One request only: the first failure ends the run, and the other setting, the header and the
    // lines are not asked for.
    expect(fake.requests).toHaveLength(1);
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(fake.loadingUp).toBe(false);
  });

  it('should return at once and print later, so that the caller does not wait', async () => {
    const { fake, ctx } = setup();
    // There is no promise to wait on, so the job is looked for twice: not there when the call
    // returns, there after the flush.
    expect(materialPrint(ctx, 'OS1')).toBeUndefined();
    expect(fake.printJobs).toEqual([]);
    await flush(40);
    expect(fake.printJobs).toHaveLength(1);
  });
});

describe('productBarcodePrint', () => {
  const row = {
    Surrogate_NB: '织袜车间',
    Barcode: '101.0000000201',
    OrderNo: 'DD2405001',
    StyleNo: 'M8801',
    SizeNo: 'L',
    ColorNo: '黑色',
    Amount: 120,
  };

  it('should read the name and the batch, and print one 70 x 50 label of the first row', async () => {
    // The second row differs only in its barcode, so the label shows which row was taken.
    const { fake, ctx, calls } = setup({ labels: [row, { ...row, Barcode: '101.0000000202' }] });
    await printProductLabel(ctx, '6f1c2a3b-0000-4000-8000-00000000abcd');
    // Call 0, left out here, reads the company name. An array match also compares lengths, so
    // exactly one call may follow it.
    expect(calls.slice(1)).toMatchObject([
      {
        kind: 'select',
        table: 'V_WeaveCraft_BarCode',
        column: ' Surrogate_NB, Barcode, OrderNo, StyleNo, SizeNo, ColorNo, Amount',
        where: "and GuidNo = '6f1c2a3b-0000-4000-8000-00000000abcd'",
      },
    ]);
    // A single job, though two rows were served. The captions run down from y 70 to 220 in steps
    // of 30, beside the QR code.
    expect(fake.printJobs).toEqual([
      {
        TSC: [
          { width: 70, height: 50, gap: 2, page: 1, direction: 0 },
          { text: '诚信袜业', x: 20, y: 20, rotation: 0, xscal: 2, yscal: 2 },
          { qrcode: '101.0000000201', x: 20, y: 70, width: 8, rotation: 0 },
          { text: '101.0000000201', x: 20, y: 260 },
          { text: '车间：织袜车间', x: 240, y: 70 },
          { text: '订单：DD2405001', x: 240, y: 100, rotation: 0 },
          { text: '货号：M8801', x: 240, y: 130 },
          { text: '尺寸：L', x: 240, y: 160 },
          { text: '颜色：黑色', x: 240, y: 190 },
          { text: '数量：120', x: 240, y: 220 },
        ],
      },
    ]);
  });

  it('should send nothing to the printer for a batch key without rows', async () => {
    const { fake, ctx } = setup({ labels: [] });
    expect(productBarcodePrint(ctx, 'unknown')).toBeUndefined();
    await flush(40);
    // Both reads still happen, so it is the empty batch that stops the print and not a request
    // left out.
    expect(fake.requests).toHaveLength(2);
    expect(fake.printJobs).toEqual([]);
  });

  it('should send the batch key only as a literal', async () => {
    // No labels are scripted, so nothing prints; the recorded condition is all this test needs.
    const { ctx, calls } = setup();
    await printProductLabel(ctx, "x' or 1=1 --");
    // The quote in the key is doubled, so what follows it stays text inside the literal and the
    // condition keeps its one comparison.
    expect(calls[1]).toMatchObject({ where: "and GuidNo = 'x'' or 1=1 --'" });
  });
});
