/*
 * Runs the semi-finished goods flow page against a fake platform and checks what it sends, shows,
 * plays, stores and keeps in its fields. A test seeds the store and the gateway answers,
 * constructs and shows the page, feeds it barcodes, weights or taps, then reads the traffic the
 * fake recorded. Seeding has to come before the page is shown, because the page takes its
 * settings, list and places from the store. The last suites run the same actions on the basic
 * edition, whose rules differ from the full one. The table of known bundles is shared by the whole
 * module, while the fake and its store are new for each opened page.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '@/testing/dates';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { SCANNER_ACTION, SOUND_SCAN_SUCCESS, SOUND_SCAN_WARN } from '@/pages/scan/ScanPage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { BASIC_FLOW_EDITION, ScanProduct, type FlowRow } from './ScanProduct';

/** ProductBarInfo rows by barcode; codes not listed are refused. */
const BUNDLES: Record<string, Record<string, unknown>> = {
  '101.0000000101': bundle('101.0000000101', '织袜车间', 120, 3.25),
  '101.0000000102': bundle('101.0000000102', '织袜车间', 118, ''),
  '101.0000000113': bundle('101.0000000113', '定型车间', 120, 3.25),
  OP0000000001: bundle('OP0000000001', '定型车间', 50, 1.5),
  op0000000001: bundle('OP0000000001', '定型车间', 50, 1.5),
  'K21.0000000101': bundle('K21.0000000101', '织袜车间', 100, 1.8),
  'K21.0000000107': bundle('K21.0000000107', '缝头车间', 100, 1.8),
};

/**
 * An accepted lookup row: resultType '1' with empty resultInfo, where a refusal carries '0' and a
 * text. Order and style are the same for every bundle built here, so two different barcodes still
 * match each other in the rules that compare order and style.
 */
function bundle(Barcode: string, LastPlace: string, LastAmount: number, LastWeight: number | string) {
  return {
    resultType: '1',
    resultInfo: '',
    Barcode,
    LastPlace,
    LastAmount,
    LastWeight,
    Product_BH: 5521,
    OrderNo: 'DD2405001',
    StyleNo: 'M8801',
    SizeNo: 'L',
    ColorNo: '黑色',
    FileTitle: 'M8801.jpg',
  };
}

/**
 * What the fake server answers in one test. A table without an entry in selects answers no rows,
 * so a test names just the tables it cares about.
 */
interface Server {
  /** Rows of the selects by table; a function gets the where text. */
  selects: Record<string, unknown[] | ((where: string) => unknown[])>;
  /**
   * Rows answered to the save procedure. A result of 'success' counts as saved; another text is
   * shown to the user as it stands.
   */
  save: unknown[];
}

/**
 * Installs one gateway handler for lookups, saves and selects. It reads the server object at the
 * time of the call, so the answers are not fixed when the page opens.
 */
function serve(fake: FakePlatform, server: Server) {
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc' && call.proc === 'W_A_GetBarInfo') {
      // The parameters arrive as SQL literals joined by commas, so the first piece without its two
      // quotes is the barcode: '101.0000000101','定型车间','true' gives 101.0000000101. This holds for
      // codes without a comma or a quote, which is true of the codes used here.
      const code = call.para.split(',')[0].slice(1, -1);
      return [BUNDLES[code] ?? { resultType: '0', resultInfo: '条码[' + code + ']不存在' }];
    }
    if (call.kind === 'proc' && call.proc === 'W_A_Product_Operate_Save') return server.save;
    if (call.kind === 'select') {
      // The table name is trimmed before the lookup, so blanks around it in the request do not
      // matter to the keys of selects.
      const answer = server.selects[call.table.trim()] ?? [];
      return typeof answer === 'function' ? answer(call.where) : answer;
    }
    // Other calls get an empty row list instead of an error, so a test has to check the recorded
    // requests to notice an unexpected one.
    return [];
  });
}

/**
 * Settings of an ordinary operator in 织袜车间, the place where most scanned bundles stand. With these
 * values a bundle from elsewhere is refused without a question, FROM cannot be picked by hand, and
 * the server's last weight is not taken over. Tests override single keys.
 */
const SESSION: Record<string, unknown> = {
  companyCode: '101',
  companyName: '诚信袜业有限公司',
  userName: '18800000000',
  userType: '操作员',
  userPlace: '织袜车间',
  paraProductInAutoFT: '0',
  paraProductLastWeight: '0',
  paraIsAutoGetDyelot: '0',
  paraPlaceForArea: '',
  paraIsAllowSendClient: '0',
  paraDyelotView: '0',
  paraFlowOutSame: '1',
  paraProductCanFromPlace: '0',
};

/**
 * Opens a page in the order the app would: store, gateway, constructor, onLoad, onShow. The
 * options are merged one level deep, so passing selects keeps the default successful save but
 * replaces the whole selects record.
 */
function open(options: { session?: Record<string, unknown>; server?: Partial<Server>; basic?: boolean } = {}) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries({ ...SESSION, ...options.session })) fake.store.set(k, v);
  const server: Server = { selects: {}, save: [{ result: 'success' }], ...options.server };
  serve(fake, server);
  // Without a second argument the page runs as the full edition.
  const page = options.basic ? new ScanProduct(ctx, BASIC_FLOW_EDITION) : new ScanProduct(ctx);
  page.onLoad({});
  page.onShow();
  return { fake, ctx, page, server };
}

/**
 * Sends a code as the hardware scanner does and waits for the lookups it starts. The flush lets
 * the chained promises settle before anything is checked; moving the fake clock on afterwards
 * keeps two scans in a row from falling on the same instant.
 */
async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush(30);
  fake.advance(200);
}

/**
 * Request bodies in sending order, found by procedure name or by trimmed table name, so one helper
 * serves both kinds of call.
 */
const requestsTo = (fake: FakePlatform, name: string) =>
  fake.requests.filter((r) => r.body.proc === name || r.body.table?.trim() === name).map((r) => r.body);
const alerts = (fake: FakePlatform) => fake.shown('alert').map((a) => a.message);
const played = (fake: FakePlatform, src: string) => fake.playbacks.filter((p) => p.src === src).length;
/**
 * The spoken digits in playing order. A source ending in /7.wav becomes '7'; the scan sounds do
 * not match the pattern and drop out.
 */
const digits = (fake: FakePlatform) =>
  fake.playbacks.filter((p) => /\/\d\.wav$/.test(p.src)).map((p) => p.src.replace(/^.*\/(\d)\.wav$/, '$1'));
/**
 * A snapshot of the entry fields together with FROM. It is a new object, so a copy taken before a
 * scan keeps the old values for the comparison after it.
 */
const entry = (page: ScanProduct) => ({
  Barcode: page.Barcode,
  Amount: page.Amount,
  OrderNo: page.OrderNo,
  StyleNo: page.StyleNo,
  Weight: page.Weight,
  Dyelot: page.Dyelot,
  fixFromPlace: page.fixFromPlace,
});

/**
 * A list row as the page builds it for bundle 101.0000000101 with its last weight taken over.
 * Tests that restore a stored list use it too, with extra replacing single fields.
 */
const row = (Barcode: string, extra: Partial<FlowRow> = {}): FlowRow => ({
  Barcode,
  Product_BH: 5521,
  OrderNo: 'DD2405001',
  StyleNo: 'M8801',
  SizeNo: 'L',
  ColorNo: '黑色',
  Amount: 120,
  Weight: 3.25,
  Dyelot: '',
  ...extra,
});

describe('showing the page', () => {
  it('sets the title and today\'s date', () => {
    const { fake, page } = open();
    expect(fake.titles).toEqual(['诚信袜业有限公司 | 织袜车间:操作员']);
    expect(page.operateDate).toBe(dayText(fake.clock.now()));
  });

  // paraProductCanFromPlace is '1' here on purpose: the user type alone must block the FROM
  // picker. The empty request list shows that the places are not even fetched.
  it('a "车间" user gets its own place as TO and no picker for either place', () => {
    const { fake, page } = open({ session: { userType: '车间', userPlace: '定型车间', paraProductCanFromPlace: '1' } });
    expect(page.toPlace).toBe('定型车间');
    page.showPlace('From');
    page.showPlace('To');
    expect(page.cvpopPlace.open).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  // The remembered TO wins over the workshop user's own place, which would otherwise be 定型车间. 已缝
  // comes out ticked although paraProductInAutoFT is '0', because the remembered place name
  // contains it.
  it('记住 brings back both places (FROM only when it may be chosen), also for a "车间" user', () => {
    const { page } = open({
      session: {
        userType: '车间',
        userPlace: '定型车间',
        isRememberFromPlace: true,
        isRememberToPlace: true,
        rememberFromPlace: '织袜车间',
        rememberToPlace: '已缝仓库',
        paraProductCanFromPlace: '1',
      },
    });
    expect([page.fixFromPlace, page.toPlace, page.isRemember, page.isFT]).toEqual(['织袜车间', '已缝仓库', true, true]);
  });

  it.each([
    ['区域', true, '扫描'],
    ['缸号', false, '输入'],
    ['0', false, '输入'],
  ])('dyelotView %s: field read-only %s, placeholder %s', (view, disabled, hint) => {
    const { page } = open({ session: { paraDyelotView: view } });
    expect([page.dyelotView, page.isDyelotDisabled, page.dyelotHite]).toEqual([view, disabled, hint]);
  });

  // The name of TO outranks the setting: with '1' the box is ticked for 定型车间, but 未缝仓库 leaves it
  // empty.
  it.each([
    ['1', '定型车间', true],
    ['0', '未缝仓库', false],
    ['1', '未缝仓库', false],
  ])('paraProductInAutoFT %s with TO %s: 已缝 %s', (autoFT, to, isFT) => {
    const { page } = open({ session: { paraProductInAutoFT: autoFT, isRememberToPlace: true, rememberToPlace: to } });
    expect(page.isFT).toBe(isFT);
  });
});

describe('lookup and place rule', () => {
  it('sends the barcode field, TO and 退袜 as literals and fills the entry; the first bundle sets FROM', async () => {
    const { fake, page } = open();
    page.toPlace = "定型'车间";
    page.changeBox('退袜');
    await scan(fake, '101.0000000101');
    // The quote inside TO is doubled so that it stays within its literal, and the state of 退袜
    // travels as the text 'true'.
    expect(requestsTo(fake, 'W_A_GetBarInfo')).toEqual([
      { proc: 'W_A_GetBarInfo', para: "'101.0000000101','定型''车间','true'" },
    ]);
    // Weight stays empty although the server answered 3.25, because paraProductLastWeight is '0'.
    // FROM was empty before the scan, so there was no place to compare with and the bundle's own
    // place became FROM.
    expect(entry(page)).toEqual({
      Barcode: '101.0000000101',
      Amount: 120,
      OrderNo: 'DD2405001',
      StyleNo: 'M8801',
      Weight: '',
      Dyelot: '',
      fixFromPlace: '织袜车间',
    });
    expect(page.pictureBackground).toBe('#02d862');
    expect(fake.playbacks).toEqual([]);
  });

  // The server does have a dye batch for this bundle. The typed 手输 surviving therefore proves that
  // a refusal discards the fetched value, not merely that there was nothing to write.
  it('a bundle at another place is refused without sound and writes nothing into the entry', async () => {
    const { fake, page } = open({ server: { selects: { T_Product_Operate_List: [{ Dyelot: 'G2405-01' }] } } });
    page.fixFromPlace = '织袜车间';
    page.Dyelot = '手输';
    await scan(fake, '101.0000000113');
    expect(alerts(fake)).toEqual(['条码: 101.0000000113\n当前在: 定型车间\n不能添加, 请注意! ']);
    expect(fake.shown('alert')[0].title).toBeUndefined();
    expect(entry(page)).toEqual({ Barcode: '', Amount: '', OrderNo: '', StyleNo: '', Weight: '', Dyelot: '手输', fixFromPlace: '织袜车间' });
    expect(fake.playbacks).toEqual([]);
  });

  // With '0' a bundle from another place becomes a question instead of a refusal. Automatic adding
  // is on, so the number of rows shows the answer directly, and even a confirmed bundle must not
  // move FROM to its own place.
  it.each([
    ['confirmed', 1],
    ['cancelled', 0],
  ] as const)('with paraFlowOutSame "0" the question "是否确认添加" %s adds %d row under the unchanged FROM', async (answer, rows) => {
    const { fake, page } = open({ session: { paraFlowOutSame: '0', isAutoAdd: true } });
    page.fixFromPlace = '织袜车间';
    fake.confirmAnswers.push(answer);
    await scan(fake, '101.0000000113');
    expect(fake.shown('confirm')).toEqual([
      {
        kind: 'confirm',
        title: '提示',
        message: '条码: 101.0000000113\n当前在: 定型车间\n是否确认添加？ ',
        confirmText: '确定',
        cancelText: '取消',
      },
    ]);
    expect(page.ListInfo).toHaveLength(rows);
    expect(page.fixFromPlace).toBe('织袜车间');
  });

  // The dye batch select starts together with the lookup, before it is known whether the code is
  // accepted. Its answer may reach the field only after acceptance; otherwise G-REFUSED would
  // replace the G1 that belongs to the bundle still shown.
  it('a refused code shows the server\'s text and leaves the entry as it was, its dye batch unwritten', async () => {
    const lastDyelot = (where: string) => [{ Dyelot: where.includes('101.9999999999') ? 'G-REFUSED' : 'G1' }];
    const { fake, page } = open({ server: { selects: { T_Product_Operate_List: lastDyelot } } });
    await scan(fake, '101.0000000101');
    const before = entry(page);
    await scan(fake, '101.9999999999');
    expect(alerts(fake)).toEqual(['条码[101.9999999999]不存在']);
    expect(entry(page)).toEqual(before);
    expect(page.Dyelot).toBe('G1');
    // The select went out with the lookup, not after it.
    expect(requestsTo(fake, 'T_Product_Operate_List')).toHaveLength(2);
  });

  // Answers may overtake each other. Without automatic adding the entry must stay with the code
  // scanned last, even when the older answer arrives later. With it both bundles are listed,
  // newest addition first, so 101 stands in front because its answer came last. In both cases a
  // row must carry the batch of its own barcode: 101.0000000102 gets G-102.
  it.each([
    [false, [['101.0000000102', 'G-102']]],
    [true, [['101.0000000101', 'G-101'], ['101.0000000102', 'G-102']]],
  ])('自动 %s: two lookups answering in reverse order list %j, each with its own dye batch', async (auto, listed) => {
    const { fake, page } = open({ session: { isAutoAdd: auto, paraDyelotView: '缸号' } });
    const held: Array<() => void> = [];
    fake.serveGateway((call: GatewayCall) => {
      const code = (call.kind === 'proc' ? call.para.split(',')[0] : call.kind === 'select' ? call.where : '').match(/101\.\d+/)?.[0] ?? '';
      const answer = call.kind === 'proc' ? [BUNDLES[code]] : [{ Dyelot: 'G-' + code.slice(-3) }];
      // The first code's requests answer only after the second code's.
      return code === '101.0000000101' ? new Promise((resolve) => held.push(() => resolve(answer))) : answer;
    });
    await scan(fake, '101.0000000101');
    await scan(fake, '101.0000000102');
    // Releases the requests of the first code that were sent by now. One sent for that code later
    // on would be held too, with nothing left to release it.
    for (const release of held) release();
    await flush(30);
    if (!auto) await page.addToList();
    expect(page.ListInfo.map((r) => [r.Barcode, r.Dyelot])).toEqual(listed);
  });

  // An empty answer has no resultInfo to show, so the page supplies a text of its own. Here the
  // code goes in through the input field and leaveBarcode, not through the scanner.
  it('a lookup answered without rows says so', async () => {
    const { fake, page } = open();
    fake.serveGateway(() => []);
    page.scanedBarcode = '101.0000000199';
    await page.leaveBarcode();
    expect(alerts(fake)).toEqual(['条码 101.0000000199 没有查到信息']);
  });

  // The bundle stands at 定型车间 while FROM is 织袜车间, which would refuse any other code under these
  // settings. It passes both times and leaves FROM alone.
  it('an "OP" bundle skips the place test and may stand in the list twice', async () => {
    const { fake, page } = open({ session: { isAutoAdd: true } });
    page.fixFromPlace = '织袜车间';
    await scan(fake, 'OP0000000001');
    await scan(fake, 'OP0000000001');
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['OP0000000001', 'OP0000000001']);
    expect(page.fixFromPlace).toBe('织袜车间');
  });

  // The first scan sets FROM to the bundle's place, so the second one passes the place rule and is
  // stopped by the duplicate rule alone.
  it('any other bundle scanned twice is refused with the duplicate text and ScanWarn', async () => {
    const { fake, page } = open({ session: { isAutoAdd: true } });
    await scan(fake, '101.0000000101');
    await scan(fake, '101.0000000101');
    expect(alerts(fake)).toEqual(['条码 101.0000000101 已存在,不能重复. 点击列表可以删除已添加的条码记录']);
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
    expect(page.ListInfo).toHaveLength(1);
  });
});

describe('dye batch and storage area', () => {
  const LAST_DYELOT_BY_FIELD = "and BarCode = '101.0000000101' and IsNull(Dyelot,'')<>''";

  // The query by barcode goes out first in these cases, and a later query that finds a row
  // overwrites its result: G-LAST becomes A-05 or G-ORDER. The last column lists the tables in the
  // order asked, so a repeated or superfluous select fails the case as well.
  it.each([
    ['缸号 with paraIsAutoGetDyelot "1": the last dye batch of the barcode, asked once', { paraDyelotView: '缸号', paraIsAutoGetDyelot: '1' }, 'G-LAST', ['T_Product_Operate_List']],
    ['缸号 with paraIsAutoGetDyelot "0": only the first fetch', { paraDyelotView: '缸号' }, 'G-LAST', ['T_Product_Operate_List']],
    ['the area warehouse: the area the bundle went into', { paraPlaceForArea: '织袜车间' }, 'A-05', ['T_Product_Operate_List', 'V_Product_IO']],
    ['otherwise: the order and style\'s last dye batch', {}, 'G-ORDER', ['T_Product_Operate_List', 'V_Product_Operate_List']],
  ])('%s', async (_name, session, dyelot, asked) => {
    const { fake, page } = open({
      session,
      server: {
        selects: {
          T_Product_Operate_List: [{ Dyelot: 'G-LAST' }],
          V_Product_IO: [{ Dyelot: 'A-05' }],
          V_Product_Operate_List: [{ Dyelot: 'G-ORDER' }],
        },
      },
    });
    await scan(fake, '101.0000000101');
    expect(page.Dyelot).toBe(dyelot);
    expect(fake.requests.filter((r) => r.body.table).map((r) => r.body.table.trim())).toEqual(asked);
  });

  // The first select uses the code as typed, the second the spelling in the server's answer. The
  // fake matches case exactly, so only the second finds a batch. When both spellings agree, as in
  // the table above, the repeat is skipped.
  it('缸号 with paraIsAutoGetDyelot "1" asks again with the barcode as the server writes it', async () => {
    const { fake, page } = open({
      session: { paraDyelotView: '缸号', paraIsAutoGetDyelot: '1' },
      server: { selects: { T_Product_Operate_List: (where: string) => (where.includes("'OP0000000001'") ? [{ Dyelot: 'G-SERVER' }] : []) } },
    });
    page.scanedBarcode = 'op0000000001';
    await page.leaveBarcode();
    expect(requestsTo(fake, 'T_Product_Operate_List').map((r) => r.where)).toEqual([
      "and BarCode = 'op0000000001' and IsNull(Dyelot,'')<>''",
      "and BarCode = 'OP0000000001' and IsNull(Dyelot,'')<>''",
    ]);
    expect(page.Dyelot).toBe('G-SERVER');
  });

  // Two pages are needed because the session decides which second query is sent. The queries for
  // the area and for the order ask for one row with BH descending, so the row with the highest BH
  // supplies the batch.
  it('sends the exact conditions', async () => {
    const { fake } = open({ session: { paraPlaceForArea: "织袜车间" } });
    await scan(fake, '101.0000000101');
    const { fake: fake2 } = open();
    await scan(fake2, '101.0000000101');
    expect([...fake.requests, ...fake2.requests].filter((r) => r.body.table).map((r) => r.body)).toEqual([
      { table: 'T_Product_Operate_List', column: ' top 1 Dyelot', where: LAST_DYELOT_BY_FIELD },
      {
        table: 'V_Product_IO',
        column: ' top 1 Dyelot',
        where: "and ToPlace = '织袜车间' and ISNULL(Dyelot,'')<>'' and BarCode = '101.0000000101' order by BH desc",
      },
      { table: 'T_Product_Operate_List', column: ' top 1 Dyelot', where: LAST_DYELOT_BY_FIELD },
      {
        table: 'V_Product_Operate_List',
        column: ' top 1 Dyelot',
        where: "and OrderNo = 'DD2405001' and StyleNo = 'M8801' and IsNull(Dyelot,'')<>'' order by BH desc",
      },
    ]);
  });

  // New rows stand at the front of the list, so the first match is the newest one. The server
  // would have answered G-ORDER; the missing request shows that the list was enough.
  it('takes the newer list row\'s dye batch of the same order and style, without asking the server', async () => {
    const { fake, page } = open({
      server: { selects: { V_Product_Operate_List: [{ Dyelot: 'G-ORDER' }] } },
    });
    page.ListInfo = [row('101.0000000104', { Dyelot: 'NEWER' }), row('101.0000000103', { Dyelot: 'OLDER' })];
    await scan(fake, '101.0000000101');
    expect(page.Dyelot).toBe('NEWER');
    expect(requestsTo(fake, 'V_Product_Operate_List')).toEqual([]);
  });

  // Exactly one row is accepted as an answer. Both tables answer the same way, so neither the
  // first fetch nor the later one may touch what the user typed.
  it.each([
    ['no row', []],
    ['two rows', [{ Dyelot: 'X' }, { Dyelot: 'Y' }]],
  ])('a query answering %s leaves the field unchanged', async (_name, rows) => {
    const { fake, page } = open({ server: { selects: { T_Product_Operate_List: rows, V_Product_Operate_List: rows } } });
    page.Dyelot = '手输';
    await scan(fake, '101.0000000101');
    expect(page.Dyelot).toBe('手输');
  });

  // The code begins with 999 while the company code is 101, and it is still taken as it is, with
  // no request to the server.
  it('area mode: a tap opens the keyed camera; its answer fills the field with ScanSuccess, untested', async () => {
    const { fake, page } = open({ session: { paraDyelotView: '区域' } });
    fake.cameraAnswers.push({ sKey: 'wss2', sValue: '999.A-07' });
    await page.readyArea();
    expect(fake.cameraRequests[0].scanKey).toBe('wss2');
    expect(page.Dyelot).toBe('999.A-07');
    expect(played(fake, SOUND_SCAN_SUCCESS)).toBe(1);
    expect(fake.requests).toEqual([]);
  });

  it('outside area mode a tap on the field does nothing', async () => {
    const { fake, page } = open({ session: { paraDyelotView: '缸号' } });
    await page.readyArea();
    expect(fake.cameraRequests).toEqual([]);
  });
});

describe('weight', () => {
  // The last weight fills an empty field only. The server's value stays the number 3.25, while a
  // scale reading is stored as text with two decimals, hence '12.30'.
  it.each([
    ['an empty field takes LastWeight', '', 3.25],
    ['a weight from the scale stays', 'scale', '12.30'],
  ])('with paraProductLastWeight "1" %s', async (_name, before, after) => {
    const { fake, page } = open({ session: { paraProductLastWeight: '1' } });
    if (before === 'scale') fake.emitWeight(12.3);
    await scan(fake, '101.0000000101');
    expect(page.Weight).toBe(after);
  });

  // Readings arrive as text or as numbers and are rounded to two decimals: '0.125' becomes '0.13'
  // and 7 becomes '7.00'. Unloading has to remove the listener, or a page already left would go on
  // changing its weight.
  it('every scale reading replaces the weight, until the page is unloaded', async () => {
    const { fake, page } = open();
    fake.emitWeight('0.125');
    expect(page.Weight).toBe('0.13');
    fake.emitWeight(7);
    expect(page.Weight).toBe('7.00');
    page.onUnload();
    fake.emitWeight(9);
    expect(page.Weight).toBe('7.00');
    expect(fake.scaleListeners).toBe(0);
  });
});

describe('adding', () => {
  it('refuses an add before a lookup', async () => {
    const { fake, page } = open();
    await page.addToList();
    expect(alerts(fake)).toEqual(['请先扫码再添加']);
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
  });

  // Adding must empty the entry completely. The second bundle has no last weight, so its row would
  // otherwise show the 3.25 of the first. An empty weight counts as zero in the total: 120 and 118
  // give 238.0, while the weight stays at 3.25.
  it('adds the entry in the row shape, empties it, greys the picture button and recomputes both totals', async () => {
    const { fake, page } = open({ session: { paraProductLastWeight: '1' } });
    await scan(fake, '101.0000000101');
    page.Dyelot = 'A-05';
    await page.addToList();
    await scan(fake, '101.0000000102');
    await page.addToList();
    expect(page.ListInfo).toEqual([
      // the newer list row of the same order and style gives its dye batch
      row('101.0000000102', { Amount: 118, Weight: '', Dyelot: 'A-05' }),
      row('101.0000000101', { Dyelot: 'A-05' }),
    ]);
    // toEqual ignores the order of keys, so the row shape is checked separately here.
    expect(Object.keys(page.ListInfo[0])).toEqual(['Barcode', 'Product_BH', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'Amount', 'Weight', 'Dyelot']);
    expect(entry(page)).toEqual({ Barcode: '', Amount: '', OrderNo: '', StyleNo: '', Weight: '', Dyelot: '', fixFromPlace: '织袜车间' });
    expect([page.pictureColor, page.rowCount, page.sumAmountText, page.sumWeightText]).toEqual(['CCCCCC', 2, '238.0', '3.25']);
  });

  // Each case spoils one field after a good scan, so that field alone causes the refusal. 1e3 is a
  // number to JavaScript but not accepted as a weight, and a semicolon is refused in the dye batch
  // because it separates the fields of an upload line.
  it.each([
    ['a weight in exponent form', { Weight: '1e3' }, '重量必须是数字'],
    ['a negative weight', { Weight: '-3.2' }, '重量必须是数字'],
    ['an amount of 16 significant digits', { Amount: '1234567890123456' }, '数量必须是数字'],
    ['a dye batch its line cannot carry', { Dyelot: 'A;05' }, '上传内容[A;05]不能包含分号或换行'],
    ['a dye batch holding a NUL', { Dyelot: 'A\u000005' }, '输入内容不能包含控制字符'],
  ])('refuses an add with %s, with ScanWarn', async (_name, typed, message) => {
    const { fake, page } = open();
    await scan(fake, '101.0000000101');
    Object.assign(page, typed);
    await page.addToList();
    expect(alerts(fake)).toEqual([message]);
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
    expect(page.ListInfo).toEqual([]);
  });

  // The new bundle stays in the shared table for the tests that follow, so its barcode must not be
  // used elsewhere. An upload line carries barcode, product number, amount, weight and dye batch,
  // which is why separators in style, size and colour do no harm.
  it('a bundle whose style, size and colour hold ";" is added: the line writes none of them', async () => {
    BUNDLES['101.0000000190'] = { ...bundle('101.0000000190', '织袜车间', 12, ''), StyleNo: 'M;8801', SizeNo: 'L\n', ColorNo: '黑;色' };
    const { fake, page } = open();
    await scan(fake, '101.0000000190');
    await page.addToList();
    expect(page.ListInfo.map((r) => [r.StyleNo, r.SizeNo, r.ColorNo])).toEqual([['M;8801', 'L\n', '黑;色']]);
  });

  // The new number of rows is spoken digit by digit: 6 rows plus one gives '7', 9 plus one gives
  // '1' and then '0'. The second digit may start only once the player reports the end of the
  // first.
  it.each([
    [6, ['7']],
    [9, ['1', '0']],
  ])('with %d rows an add reads out %j, each digit after the previous one ended', async (before, spoken) => {
    const stored = Array.from({ length: before }, (_, i) => row('OP' + i));
    const { fake, page } = open({ session: { [WORKING_LIST_KEY]: JSON.stringify(stored), fromPlace: '织袜车间', isAutoAdd: true } });
    await scan(fake, '101.0000000101');
    // The digits have a player of their own, recognised here by its rate of 2.
    const player = fake.players.find((p) => p.rate === 2)!;
    for (let i = 1; i < spoken.length; i++) {
      expect(digits(fake)).toEqual(spoken.slice(0, i));
      player.finish();
    }
    expect(digits(fake)).toEqual(spoken);
    expect(page.ListInfo).toHaveLength(before + 1);
  });
});

describe('places and boxes', () => {
  // A blocked picker must not fetch the place list either, so the requests are checked along with
  // the popup. The flush gives the list request time to go out.
  it.each([
    ['From', '0', false],
    ['From', '1', true],
    ['To', '0', true],
  ] as const)('showPlace(%s) with paraProductCanFromPlace %s opens the picker: %s', async (kind, canFrom, opens) => {
    const { fake, page } = open({ session: { paraProductCanFromPlace: canFrom } });
    page.showPlace(kind);
    await flush();
    expect(page.cvpopPlace.open).toBe(opens);
    expect(fake.requests.map((r) => r.body.where)).toEqual(
      opens ? [" and charindex(PlaceType, 'S,D') >0 and IsOurCompany = 1 order by PlaceType, PlaceName"] : [],
    );
  });

  // The box 已缝 follows the name of the chosen place in both directions: 已缝仓库 ticks it, 未缝仓库 clears
  // it again. Clearing the popup empties the place it was opened for.
  it('the picker\'s choice fills TO, follows 已缝/未缝 and remembers TO while 记住 is on', async () => {
    const { fake, page } = open({ server: { selects: { L_Place_Explain: [{ PlaceType: '仓库', PlaceName: '已缝仓库', Flow_NB: '' }] } } });
    page.changeBox('记住');
    page.showPlace('To');
    await flush();
    page.cvpopPlace.choose(0);
    expect([page.toPlace, page.isFT, fake.store.get('rememberToPlace')]).toEqual(['已缝仓库', true, '已缝仓库']);
    page.selectPlace('未缝仓库');
    expect(page.isFT).toBe(false);
    page.showPlace('To');
    page.cvpopPlace.clear();
    expect(page.toPlace).toBe('');
  });

  // FROM belongs to the stored rows, so a new choice is written at once instead of at unload. The
  // session holds no rememberToPlace beforehand; the '' shows that the key is written empty while
  // 记住 is off.
  it('a chosen FROM with rows in the list is stored with the list', async () => {
    const { fake, page } = open({ session: { paraProductCanFromPlace: '1', [WORKING_LIST_KEY]: JSON.stringify([row('A')]), fromPlace: '织袜车间' } });
    expect(page.fixFromPlace).toBe('织袜车间');
    page.showPlace('From');
    page.selectPlace('定型车间');
    expect(fake.store.get('fromPlace')).toBe('定型车间');
    expect(fake.store.get('rememberToPlace')).toBe('');
  });

  // Places are written into a header whose fields end with a semicolon. This name would add a
  // second ToPlace field to it, so it is refused before it reaches TO.
  it('a place name holding ";" is refused', () => {
    const { fake, page } = open();
    page.showPlace('To');
    page.selectPlace('仓库;ToPlace客户');
    expect(page.toPlace).toBe('');
    expect(alerts(fake)).toEqual(['位置名称不能包含分号或换行']);
  });

  // Ticking 记住 writes the flags of both places. The warning about 退袜 only informs: the box ends up
  // ticked and the row stays in the list.
  it('boxes: 自动 and 记住 are stored; 退袜 with rows warns and toggles anyway', () => {
    const { fake, page } = open({ session: { [WORKING_LIST_KEY]: JSON.stringify([row('A')]) } });
    page.changeBox('自动');
    page.changeBox('记住');
    page.changeBox('已缝');
    page.changeBox('退袜');
    expect([fake.store.get('isAutoAdd'), fake.store.get('isRememberFromPlace'), fake.store.get('isRememberToPlace')]).toEqual([true, true, true]);
    expect([page.isFT, page.isTW]).toEqual([true, true]);
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message: '列表中有记录, 确定改变退袜状态\n请清空以后再操作' }]);
  });

  it('"清空" also empties FROM', async () => {
    const { page } = open({ session: { [WORKING_LIST_KEY]: JSON.stringify([row('A')]), fromPlace: '织袜车间' } });
    await page.clearList();
    expect([page.ListInfo, page.fixFromPlace]).toEqual([[], '']);
  });
});

describe('upload', () => {
  // A page ready to upload, with list and FROM restored from the store. The two rows cover an
  // empty weight and a dye batch with a quote. TO is set after opening, since this session
  // remembers none.
  const ready = (session: Record<string, unknown> = {}, server: Partial<Server> = {}) => {
    const opened = open({
      session: { [WORKING_LIST_KEY]: JSON.stringify([row('101.0000000102', { Weight: '' }), row("101.0000000101", { Dyelot: "A'05" })]), fromPlace: '织袜车间', ...session },
      server,
    });
    opened.page.toPlace = '定型车间';
    return opened;
  };

  // Each case breaks one condition of a page that could otherwise upload. Neither the question nor
  // the save may follow the message.
  it.each([
    ['no FROM', { fixFromPlace: '' }, {}, '发出位置不能为空'],
    ['no TO', { toPlace: '' }, {}, '目标位置不能为空'],
    ['FROM equal to TO with the setting "1"', { toPlace: '织袜车间' }, { S_Parameter: [{ Content: '1' }] }, '发出位置和目标位置不能一样'],
    ['an empty list', { ListInfo: [] }, { S_Parameter: [{ Content: '1' }] }, '条码列表不能为空'],
  ])('%s: "%s" ends the upload before the question', async (_name, change, selects, message) => {
    const { fake, page } = ready({}, { selects });
    Object.assign(page, change);
    await page.saveUpdate();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(fake.shown('confirm')).toEqual([]);
    expect(requestsTo(fake, 'W_A_Product_Operate_Save')).toEqual([]);
  });

  // Equal places are forbidden only by a setting of '1'; a missing row permits them just as '0'
  // does.
  it.each([
    ['absent', []],
    ['"0"', [{ Content: '0' }]],
  ])('FROM equal to TO uploads when the setting is %s', async (_name, rows) => {
    const { fake, page } = ready({}, { selects: { S_Parameter: rows } });
    page.toPlace = '织袜车间';
    await page.saveUpdate();
    expect(requestsTo(fake, 'S_Parameter')).toEqual([
      { table: 'S_Parameter', column: ' Content', where: "and Name = '半成品流转两个位置不能一样'" },
    ]);
    expect(requestsTo(fake, 'W_A_Product_Operate_Save')).toHaveLength(1);
  });

  // Header and lines are put together first and turned into literals once, so A'05 is sent as
  // A''05. Escaping the field and then the whole text would double the quotes again. An empty
  // weight leaves a bare ZL, and the last line ends with a line break too.
  it('sends "半产品流转", the header and the lines, each one literal with quotes doubled once', async () => {
    const { fake, page } = ready();
    page.changeBox('已缝');
    await page.saveUpdate();
    expect(requestsTo(fake, 'W_A_Product_Operate_Save')).toEqual([
      {
        proc: 'W_A_Product_Operate_Save',
        para:
          "'半产品流转'," +
          `'OperateDate${dayText(fake.clock.now())};FromPlace织袜车间;ToPlace定型车间;IsFTtrue;IsTWfalse;Producer18800000000;Over',` +
          "'TM101.0000000102;CP5521;SL120;ZL;QT;OV\nTM101.0000000101;CP5521;SL120;ZL3.25;QTA''05;OV\n'",
      },
    ]);
    expect(fake.messages).toContain('保存成功');
  });

  // With '0' FROM comes from the bundles, so it is emptied along with the list and the next bundle
  // sets it anew. With '1' it is the user's choice and stays. The empty list is stored at once, so
  // the uploaded rows cannot come back when the page is reopened.
  it.each([
    ['0', ''],
    ['1', '织袜车间'],
  ])('after a saved upload with paraProductCanFromPlace %s FROM is %j; TO, boxes and date stay', async (canFrom, from) => {
    const { fake, page } = ready({ paraProductCanFromPlace: canFrom });
    page.changeBox('已缝');
    await page.saveUpdate();
    expect([page.ListInfo, page.fixFromPlace, page.toPlace, page.isFT, page.operateDate]).toEqual([[], from, '定型车间', true, dayText(fake.clock.now())]);
    expect([page.rowCount, page.sumAmountText, page.sumWeightText]).toEqual([0, '0.0', '0.00']);
    expect(fake.store.get(WORKING_LIST_KEY)).toBe('[]');
  });

  // The list has to survive a failed save, since the scanned bundles would otherwise have to be
  // scanned again.
  it('a save not answered "success" shows the server\'s text and keeps list and FROM', async () => {
    const { fake, page } = ready({}, { save: [{ result: '位置[定型车间]不存在' }] });
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['位置[定型车间]不存在']);
    expect([page.ListInfo.length, page.fixFromPlace]).toEqual([2, '织袜车间']);
  });
});

describe('leaving and coming back', () => {
  it('unload writes the list, its FROM and the remember keys, and stops the scanner', async () => {
    const { fake, page } = open({ session: { isAutoAdd: true } });
    page.toPlace = '定型车间';
    page.changeBox('记住');
    await scan(fake, '101.0000000101');
    page.onUnload();
    expect(JSON.parse(fake.store.getText(WORKING_LIST_KEY)).map((r: FlowRow) => r.Barcode)).toEqual(['101.0000000101']);
    expect([fake.store.get('fromPlace'), fake.store.get('rememberFromPlace'), fake.store.get('rememberToPlace')]).toEqual([
      '织袜车间',
      '织袜车间',
      '定型车间',
    ]);
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(0);
  });

  // The remembered FROM is changed after the unload because both keys would otherwise hold 织袜车间
  // and the case could not tell them apart. The list's own FROM wins with '0', the remembered one
  // with '1'. The second page shares the context and therefore the store.
  it.each([
    ['0', '织袜车间'],
    ['1', '定型车间'],
  ])('the list and its FROM come back; with 记住 and paraProductCanFromPlace %s FROM is %s', async (canFrom, from) => {
    const { fake, ctx, page } = open({ session: { isAutoAdd: true, paraProductCanFromPlace: canFrom } });
    await scan(fake, '101.0000000101');
    page.changeBox('记住');
    page.onUnload();
    fake.store.set('rememberFromPlace', '定型车间');
    const again = new ScanProduct(ctx);
    again.onLoad({});
    again.onShow();
    expect([again.ListInfo.length, again.fixFromPlace, again.sumAmountText]).toEqual([1, from, '120.0']);
  });

  it('an unload with an empty list writes FROM and the remember keys as ""', async () => {
    const { fake, page } = open();
    page.onUnload();
    expect([fake.store.get('fromPlace'), fake.store.get('rememberFromPlace')]).toEqual(['', '']);
  });

  // Other pages use the same list key and the same fromPlace key. Rows of a different shape mean
  // that the stored FROM is not this page's, so it is neither shown nor replaced at unload, and
  // the rows stay as they were.
  it('does not take the FROM of another page\'s stored rows, nor overwrite it', async () => {
    const foreign = [{ StyleNo: 'S1', SizeNo: 'M', ColorNo: '红', Amount: 5, UnitMoney: 2 }];
    const { fake, page } = open({ session: { [WORKING_LIST_KEY]: JSON.stringify(foreign), fromPlace: '成品仓库' } });
    expect(page.fixFromPlace).toBe('');
    page.onUnload();
    expect(fake.store.get('fromPlace')).toBe('成品仓库');
    expect(JSON.parse(fake.store.getText(WORKING_LIST_KEY))).toEqual(foreign);
  });
});

describe('picture', () => {
  // The picture arrives as an array of byte values and becomes a data address: 255, 216, 255
  // encode to /9j/ and the single 224 left over to 4A==.
  it('looks the entry\'s order and style up and opens the popup with the picture', async () => {
    const { fake, page } = open({ server: { selects: { 'S_File_Content a, T_Order_Info b': [{ FileContent: [255, 216, 255, 224] }] } } });
    await scan(fake, '101.0000000101');
    await page.showPicture();
    expect(requestsTo(fake, 'S_File_Content a, T_Order_Info b')).toEqual([
      {
        table: 'S_File_Content a, T_Order_Info b',
        column: ' a.FileContent',
        where: "and a.BillNo = b.BH and b.OrderNo = 'DD2405001' and a.FileExplain = 'M8801'",
      },
    ]);
    expect([page.cvpopImage.open, page.cvpopImage.QRImg, page.QRImg, page.cvpopImage.productInfo]).toEqual([
      true,
      'data:image/jpeg;base64,/9j/4A==',
      'data:image/jpeg;base64,/9j/4A==',
      '',
    ]);
  });

  // The request goes out even with an empty entry. No row comes back, and the page then does
  // nothing visible: no popup and no message.
  it('before any scan the lookup finds nothing and nothing opens', async () => {
    const { fake, page } = open();
    await page.showPicture();
    expect(requestsTo(fake, 'S_File_Content a, T_Order_Info b')).toHaveLength(1);
    expect(page.cvpopImage.open).toBe(false);
    expect(fake.dialogEvents).toEqual([]);
  });
});

describe('the basic edition against the full edition', () => {
  type Opened = ReturnType<typeof open>;
  const K21 = { companyCode: 'K21', companyName: '小美袜厂' };
  const listed = (codes: string[]) => ({ [WORKING_LIST_KEY]: JSON.stringify(codes.map((c) => row(c))), fromPlace: '织袜车间' });

  // Each row holds a name, extra session keys, an action and the two expected results, full
  // edition first. The action runs once per edition on a freshly opened page, so it must return
  // everything worth comparing and cannot rely on the other run.
  it.each<[string, Record<string, unknown>, (o: Opened) => Promise<unknown>, unknown, unknown]>([
    ['the title', {}, async ({ fake }) => fake.titles[0], '小美袜厂 | 织袜车间:操作员', '小美袜厂 K21 | 操作员'],
    ['an "OP" bundle scanned twice', { isAutoAdd: true }, async ({ fake, page }) => {
      await scan(fake, 'OP0000000001');
      await scan(fake, 'OP0000000001');
      return page.ListInfo.length;
    }, 2, 1],
    ['a bundle at another place with paraFlowOutSame "0"', { isAutoAdd: true, paraFlowOutSame: '0', ...listed(['K21.0000000101']) }, async ({ fake }) => {
      // Queued for both runs, although the basic edition refuses the bundle and asks nothing.
      fake.confirmAnswers.push('confirmed');
      await scan(fake, 'K21.0000000107');
      return fake.shown('confirm').length > 0 ? 'asked' : alerts(fake);
    }, 'asked', ['条码: K21.0000000107\n当前在: 缝头车间\n不能添加, 请注意! ']],
    ['the scale\'s weight when the lookup brings a last weight', { paraProductLastWeight: '1' }, async ({ fake, page }) => {
      fake.emitWeight(12.3);
      await scan(fake, 'K21.0000000101');
      return page.Weight;
    }, '12.30', 1.8],
    ['dye-batch selects of a lookup', { paraDyelotView: '缸号', paraIsAutoGetDyelot: '1' }, async ({ fake }) => {
      await scan(fake, 'K21.0000000101');
      return fake.requests.filter((r) => r.body.table).length;
    }, 1, 0],
    ['the count read out after an add', { isAutoAdd: true }, async ({ fake }) => {
      await scan(fake, 'K21.0000000101');
      return digits(fake);
    }, ['1'], []],
    ['a tap on a row\'s amount', listed(['K21.0000000101']), async ({ fake, page }) => {
      // Cancelled, so that the basic edition's question does not delete the row. Only the first
      // dialog is compared: a prompt for a new amount in one edition, a question about deleting in
      // the other.
      fake.confirmAnswers.push('cancelled');
      await page.tapAmount(0);
      return fake.dialogEvents[0];
    }, { kind: 'prompt', title: '新的数量' }, { kind: 'confirm', title: undefined, message: '确定删除条码为 K21.0000000101 的记录吗', confirmText: '确定', cancelText: '取消' }],
    ['a tap on "发出" with paraProductCanFromPlace "1"', { paraProductCanFromPlace: '1' }, async ({ page }) => {
      page.showPlace('From');
      return page.cvpopPlace.open;
    }, true, false],
    ['the place types of the TO picker', {}, async ({ fake, page }) => {
      page.showPlace('To');
      await flush();
      return fake.requests[0].body.where.match(/charindex\(PlaceType, '([A-Z,]+)'\)/)[1];
    }, 'S,D', 'S,D,C'],
    ['a TO holding "已缝"', {}, async ({ page }) => {
      page.showPlace('To');
      page.selectPlace('已缝仓库');
      return [page.toPlace, page.isFT];
    }, ['已缝仓库', true], ['已缝仓库', false]],
    ['the box "记住"', {}, async ({ fake, page }) => {
      page.changeBox('记住');
      return [page.isRemember, fake.store.get('isRememberToPlace')];
    }, [true, true], [false, undefined]],
    ['FROM equal to TO with the same-place setting on', { ...listed(['K21.0000000101']) }, async ({ fake, page }) => {
      page.toPlace = '织袜车间';
      await page.saveUpdate();
      return [requestsTo(fake, 'S_Parameter').length, fake.shown('alert').map((a) => a.message), requestsTo(fake, 'W_A_Product_Operate_Save').length];
    }, [1, ['发出位置和目标位置不能一样'], 0], [0, [], 1]],
    ['the header of the save', listed(['K21.0000000101']), async ({ fake, page }) => {
      page.toPlace = '定型车间';
      await page.saveUpdate();
      // The second of the three literals is the header; splitting at commas works because the
      // header contains none. The date is replaced because the expected texts are fixed strings.
      return requestsTo(fake, 'W_A_Product_Operate_Save')[0].para.split(',')[1].replace(dayText(fake.clock.now()), '<today>');
    }, "'OperateDate<today>;FromPlace织袜车间;ToPlace定型车间;IsFTfalse;IsTWfalse;Producer18800000000;Over'", "'ItemNoK21;OperateDate<today>;FromPlace织袜车间;ToPlace定型车间;IsFTfalse;IsTWfalse;Producer18800000000;Over'"],
    ['FROM after a save with paraProductCanFromPlace "1"', { paraProductCanFromPlace: '1', ...listed(['K21.0000000101']) }, async ({ page }) => {
      page.toPlace = '定型车间';
      await page.saveUpdate();
      return page.fixFromPlace;
    }, '织袜车间', ''],
  ])('%s: full edition %j, basic edition %j', async (_name, session, act, full, basic) => {
    // The same-place setting is '1' in both runs, so a basic page that uploads with equal places
    // does so because it never asks for the setting.
    const selects = { S_Parameter: [{ Content: '1' }] };
    expect(await act(open({ session: { ...K21, ...session }, server: { selects } }))).toEqual(full);
    expect(await act(open({ basic: true, session: { ...K21, ...session }, server: { selects } }))).toEqual(basic);
  });

  // Being covered must neither lose the scanner receiver nor leave a second one behind: one
  // receiver, one lookup and one row for one code.
  it('a basic page keeps hearing the scanner after it was covered and shown again, once per code', async () => {
    const { fake, page } = open({ basic: true, session: { ...K21, isAutoAdd: true } });
    page.onHide();
    page.onShow();
    await scan(fake, 'K21.0000000101');
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(1);
    expect(requestsTo(fake, 'W_A_GetBarInfo')).toHaveLength(1);
    expect(page.ListInfo).toHaveLength(1);
  });
});

describe('the basic edition\'s switches', () => {
  // These settings would make the full edition ask about a bundle from elsewhere and keep a weight
  // from the scale. The tests below can thus show that the basic edition goes its own way.
  const basic = (session: Record<string, unknown> = {}) =>
    open({ basic: true, session: { companyCode: 'K21', companyName: '小美袜厂', paraFlowOutSame: '0', paraProductLastWeight: '1', isAutoAdd: true, ...session } });

  it('titles the page with the company code and lists workshops, warehouses and customers for TO', async () => {
    const { fake, page } = basic();
    expect(fake.titles).toEqual(['小美袜厂 K21 | 操作员']);
    page.showPlace('From');
    expect(page.cvpopPlace.open).toBe(false);
    page.showPlace('To');
    await flush();
    expect(fake.requests.map((r) => r.body.where)).toEqual([
      " and ItemNo = 'K21' and charindex(PlaceType, 'S,D,C') >0 and IsOurCompany = 1 order by PlaceType, PlaceName",
    ]);
  });

  // The scale's 5 is already in the field when the first lookup arrives, and the last weight 1.8
  // still replaces it. That first bundle sets FROM to 织袜车间, which is why the second one is
  // refused, with no question despite paraFlowOutSame '0'.
  it('refuses a bundle elsewhere whatever paraFlowOutSame holds, fetches no dye batch, reads out nothing', async () => {
    const { fake, page } = basic();
    fake.emitWeight(5);
    await scan(fake, 'K21.0000000101');
    await scan(fake, 'K21.0000000107');
    expect(alerts(fake)).toEqual(['条码: K21.0000000107\n当前在: 缝头车间\n不能添加, 请注意! ']);
    expect(fake.shown('confirm')).toEqual([]);
    expect(page.ListInfo[0].Weight).toBe(1.8);
    expect(fake.requests.filter((r) => r.body.table)).toEqual([]);
    expect(digits(fake)).toEqual([]);
  });

  // FROM starts empty, so the place rule cannot stop the first scan. The full edition would list
  // this bundle twice.
  it('refuses an "OP" bundle the second time', async () => {
    const { fake, page } = basic({ fromPlace: '' });
    await scan(fake, 'OP0000000001');
    await scan(fake, 'OP0000000001');
    expect(page.ListInfo).toHaveLength(1);
    expect(alerts(fake)).toEqual(['条码 OP0000000001 已存在,不能重复. 点击列表可以删除已添加的条码记录']);
  });

  // FROM equals TO, yet the upload goes through without a query for the setting. Afterwards FROM
  // is empty even with paraProductCanFromPlace '1', where the full edition keeps it.
  it('begins the header with ItemNo, checks no same-place setting and always empties FROM after a save', async () => {
    const { fake, page } = basic({ paraProductCanFromPlace: '1', [WORKING_LIST_KEY]: JSON.stringify([row('K21.0000000101')]), fromPlace: '织袜车间' });
    page.toPlace = '织袜车间';
    await page.saveUpdate();
    expect(requestsTo(fake, 'S_Parameter')).toEqual([]);
    expect(requestsTo(fake, 'W_A_Product_Operate_Save')[0].para).toBe(
      `'半产品流转','ItemNoK21;OperateDate${dayText(fake.clock.now())};FromPlace织袜车间;ToPlace织袜车间;IsFTfalse;IsTWfalse;Producer18800000000;Over','TMK21.0000000101;CP5521;SL120;ZL3.25;QT;OV\n'`,
    );
    expect(page.fixFromPlace).toBe('');
  });
});
