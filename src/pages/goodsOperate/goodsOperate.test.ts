/*
 * Drives the goods bill page and the sale page against the fake platform and checks what they
 * list, show, send and print. A test opens a page with a scripted server, feeds it scanner
 * broadcasts or typed fields, and then reads the rows, the dialogs and the recorded gateway
 * requests. The server object stays shared with the test, which can book a bill after the page is
 * open and so decide what a later read by batch key finds. Dialog answers are queued before the
 * action that raises the question, in the order the questions come. Tests of a reload build a
 * second page over the same store or over a copy of it.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import { TransportError } from '@/platform';
import { dayText } from '@/testing/dates';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { MSG_HEADER_HELD, SCANNER_ACTION, SOUND_SCAN_WARN } from '@/pages/scan/ScanPage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { GoodsOperate } from './goodsOperate';
import { GoodsSale } from './goodsSale';
import type { MaterialListRow } from './goodsRow';

/** MaterialBarInfo rows by code; codes not listed are refused. */
const GOODS: Record<string, Record<string, unknown>> = {
  '693700000011': goods('693700000011', 1001, '男士中筒棉袜', '黑色', '双', 1, 7.5, 'G-M8801.jpg'),
  '693700000015': goods('693700000015', 1005, '男士商务袜礼盒', '黑色', '盒', 5, 49.9, ''),
  '693700000017': goods('693700000017', 1007, '运动毛巾袜', '灰色', '双', 1, 9.99, ''),
  '6937000000180': goods('6937000000180', 1008, '十四位条码袜', '驼色', '双', 1, 19.9, ''),
};

/**
 * Builds the reply row of a lookup that succeeds, marked by resultType '1'; serve answers '0' with
 * a message for a code it does not hold. It has to stay a function declaration: GOODS above calls
 * it while the module loads, which a const arrow placed here would not allow.
 */
function goods(Barcode: string, bh: number, Name_NB: string, ColorNo: string, Unit_NB: string, UnitAmount: number, OutPrice2: number, FileTitle: string) {
  return { resultType: '1', resultInfo: '', Barcode, MaterialCode_BH: bh, Name_NB, ColorNo, Unit_NB, UnitAmount, OutPrice2, FileTitle };
}

/**
 * The script behind serve. It is read at each request and not copied, so a test may change it
 * while the page is open, for example to book a bill between two saves.
 */
interface Server {
  /** Answers of the save, one per call; the last one repeats. */
  saves: Array<unknown[] | TransportError>;
  /** The bill numbers booked, by batch key. */
  booked: Map<string, string>;
  /**
   * Names of the payment methods, answered in the order of this array whatever order the query
   * asks for. The page shows them reversed, so a test that lists 现金, 微信, 支付宝 expects 支付宝 first.
   */
  payTypes: string[];
}

/**
 * Answers the three requests the tests script, plus the payment methods, and gives an empty list
 * to whatever else the pages ask. The receipt's header query falls into that last case, so a
 * receipt is printed in these tests without header rows from the server.
 */
function serve(fake: FakePlatform, server: Server) {
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc' && call.proc === 'W_A_GetMaterialInfo') {
      // The para of a lookup is one quoted literal, so dropping its first and last character
      // leaves the code: '693700000011' with its quotes becomes the key used in GOODS. Doubled
      // quotes inside would stay doubled, which is fine for the codes used here.
      const code = call.para.slice(1, -1);
      return [GOODS[code] ?? { resultType: '0', resultInfo: '商品条码[' + code + ']不存在' }];
    }
    if (call.kind === 'proc' && call.proc === 'W_A_Material_Operate_Save') {
      // Takes answers off the front while more than one is left, then repeats the last. With a
      // TransportError followed by a success, the first save fails and the second and later ones
      // succeed. The array must hold at least one answer. It is used up in place, so it must not
      // be shared between tests.
      const answer = server.saves.length > 1 ? server.saves.shift()! : server.saves[0];
      // Throwing makes the request fail for the page as a lost reply does. The request is still
      // recorded, so a lost save counts in procCalls.
      if (answer instanceof TransportError) throw answer;
      return answer;
    }
    if (call.kind === 'select' && call.table === 'T_Material_Operate_Info') {
      // Reads the batch key out of the where text. A key that is not in booked gives no rows,
      // which is how the page learns that a bill was not saved.
      const key = /Guid = '([^']*)'/.exec(call.where)?.[1] ?? '';
      const billNo = server.booked.get(key);
      return billNo ? [{ BillNo: billNo }] : [];
    }
    if (call.kind === 'select' && call.table === 'D_Dictionary') return server.payTypes.map((Name) => ({ Name }));
    return [];
  });
}

/**
 * The session each test starts from. Company 101 is the one scanned codes are checked against, and
 * userPlace is the place that the sale page and 商品出库 put into the FROM field.
 */
const SESSION: Record<string, unknown> = {
  companyCode: '101',
  companyName: '诚信袜业有限公司',
  userName: '13800000061',
  userType: '操作员',
  userPlace: '成品仓库',
  userEmployee: '冯仓管',
};

/**
 * Opens a page the way the app does: session into the store first, then the server, then the
 * constructor, onLoad and onShow. The session has to be there before the page loads, since the
 * page takes its place and account from it. The sale page needs no query, while the bill page gets
 * its operation from materialOperate.
 */
function open(options: { sale?: boolean; mode?: string; session?: Record<string, unknown>; server?: Partial<Server> } = {}) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries({ ...SESSION, ...options.session })) fake.store.set(k, v);
  // The defaults are made anew for each call, so no test sees another's bookings. Overrides
  // replace whole members: a test that passes just saves still gets its own empty booked map,
  // which it can fill later through the returned server.
  const server: Server = { saves: [[{ result: 'success', BillNo: 'OS20261228001' }]], booked: new Map(), payTypes: [], ...options.server };
  serve(fake, server);
  const page = options.sale ? new GoodsSale(ctx) : new GoodsOperate(ctx);
  // Not awaited, so open stays synchronous. What onLoad requests from the server has not arrived
  // yet when open returns; a test that needs it, such as the one for payment methods, flushes
  // first.
  void page.onLoad(options.sale ? {} : { materialOperate: options.mode ?? '商品入库' });
  page.onShow();
  return { fake, ctx, page, server };
}

/**
 * One pull of the scanner trigger. The flush gives the lookup time to be answered and the row to
 * be added before the test goes on. The clock then moves on by 200 so that the repeat lock opens;
 * without that step a second scan of the same code, which many tests depend on, could be
 * swallowed.
 */
async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush(30);
  fake.advance(200);
}

/**
 * The para texts of a procedure in the order they were sent, including those of requests that
 * failed. Comparing two of them shows whether a retry repeated the first attempt exactly.
 */
const procCalls = (fake: FakePlatform, proc: string) => fake.requests.filter((r) => r.body.proc === proc).map((r) => r.body.para as string);
const alerts = (fake: FakePlatform) => fake.shown('alert').map((a) => a.message);
const warnings = (fake: FakePlatform) => fake.playbacks.filter((p) => p.src === SOUND_SCAN_WARN).length;
const rowValues = (page: GoodsOperate) =>
  page.ListInfo.map((r) => ({ Barcode: r.Barcode, Amount: r.Amount, PairAmount: r.PairAmount, Price: r.Price, Money: r.Money }));
const totals = (page: GoodsOperate) => [page.rowCount, page.sumAmountText, page.sumPairAmountText, page.sumMoneyText];

/**
 * A stored list row for tests that put the working list straight into the store instead of
 * scanning it together. Money and PairAmount are not derived from Amount here, so a test that
 * overrides one must set the others itself.
 */
const row = (Barcode: string, extra: Partial<MaterialListRow> = {}): MaterialListRow => ({
  Barcode,
  MaterialCode_BH: 1001,
  Name_NB: '男士中筒棉袜',
  ColorNo: '黑色',
  Unit_NB: '双',
  UnitAmount: 1,
  Amount: 1,
  PairAmount: 1,
  Price: 7.5,
  Money: 7.5,
  Package: '',
  Dyelot: '',
  ...extra,
});

describe('scanning goods into the bill', () => {
  // Each scan on the bill page adds one unit, and a known code grows its row. The box holds 5
  // pairs at 49.9, so three scans give amount 3, pairs 3 × 5 = 15 and money 3 × 49.9 = 149.7. The
  // totals are texts with one, no and two decimals.
  it('merges three scans of one goods code into one row: amount, pairs and money', async () => {
    const { fake, page } = open();
    for (let i = 0; i < 3; i++) await scan(fake, '693700000015');
    expect(rowValues(page)).toEqual([{ Barcode: '693700000015', Amount: 3, PairAmount: 15, Price: 49.9, Money: 149.7 }]);
    expect(totals(page)).toEqual([1, '3.0', '15', '149.70']);
    expect(page.moneyText(page.ListInfo[0])).toBe('149.70');
  });

  it('keeps the row of a repeated code in its place, newest rows on top', async () => {
    const { fake, page } = open();
    for (const code of ['693700000011', '693700000017', '693700000011']) await scan(fake, code);
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount])).toEqual([
      ['693700000017', 1],
      ['693700000011', 2],
    ]);
  });

  // The length alone decides the cut: 13 characters lose the last one, 12 and 14 go out whole.
  // GOODS does not hold the 14-character code, so the server refuses it; the test checks what was
  // sent and what the field shows, and both hold even for a refused code.
  it.each([
    ['a 13-character code without its last character', '6937000000110', '693700000011'],
    ['a 12-character code whole', '693700000011', '693700000011'],
    ['a 14-character code whole', '69370000001800', '69370000001800'],
  ])('looks up %s', async (_name, code, sent) => {
    const { fake, page } = open({ sale: true });
    await scan(fake, code);
    expect(procCalls(fake, 'W_A_GetMaterialInfo')).toEqual(["'" + sent + "'"]);
    expect(page.scanedBarcode).toBe(sent);
  });

  // Starts from a successful scan so that there are old values to clear. If a refusal left the
  // earlier name or price standing, the next add could book the wrong goods under the new code.
  // The code itself stays so that the user can correct it.
  it('shows a refusal as the server words it, empties the goods and the price, keeps the code and the list', async () => {
    const { fake, page } = open({ sale: true });
    await scan(fake, '693700000011');
    expect(page.Name_NB).toBe('男士中筒棉袜');
    page.scanedBarcode = '693700000099';
    await page.leaveBarcode();
    expect(alerts(fake)).toEqual(['商品条码[693700000099]不存在']);
    expect([page.Name_NB, page.ColorNo, page.Unit_NB, page.UnitAmount, page.Price, page.pictureColor]).toEqual(['', '', '', '', '', 'CCCCCC']);
    expect(page.scanedBarcode).toBe('693700000099');
    expect(page.ListInfo).toEqual([]);
  });

  it('adds one unit at the looked-up price whatever was typed before the scan', async () => {
    const { fake, page } = open();
    page.Amount = '5';
    page.Price = '1.1';
    await scan(fake, '693700000011');
    expect(rowValues(page)).toEqual([{ Barcode: '693700000011', Amount: 1, PairAmount: 1, Price: 7.5, Money: 7.5 }]);
  });

  // The company check belongs to the scanner path. K21 in front of the dot differs from the
  // session's 101, so the scan stops with a warning and sends no lookup. The refused code stays in
  // the field, which is why leaveBarcode can look it up here without the test typing it again.
  it('refuses a scanned code of another company and looks the same code up when it is typed', async () => {
    const { fake, page } = open({ sale: true });
    await scan(fake, 'K21.0000000101');
    expect(alerts(fake)).toEqual(['条码:K21.0000000101\n不属于:[101]诚信袜业有限公司']);
    expect(warnings(fake)).toBe(1);
    expect(procCalls(fake, 'W_A_GetMaterialInfo')).toEqual([]);
    await page.leaveBarcode();
    expect(procCalls(fake, 'W_A_GetMaterialInfo')).toEqual(["'K21.0000000101'"]);
  });

  it('turns the picture button green for goods with a picture and grey after the add', async () => {
    const { fake, page } = open({ sale: true });
    await scan(fake, '693700000011');
    expect(page.pictureBackground).toBe('#02d862');
    page.Amount = '1';
    await page.addToList();
    expect(page.pictureBackground).toBe('#CCCCCC');
  });
});

describe('the sale page', () => {
  it('waits for the amount: an empty amount is refused with the warning sound and the entry stays', async () => {
    const { fake, page } = open({ sale: true });
    await scan(fake, '693700000011');
    expect(page.ListInfo).toEqual([]);
    await page.addToList();
    expect(alerts(fake)).toEqual(['数量不能为空']);
    expect(warnings(fake)).toBe(1);
    expect(page.Name_NB).toBe('男士中筒棉袜');
  });

  // The second add is summed as numbers although both amounts are typed texts, so '2' and '3' give
  // 5 and not '23'. The row keeps its first price: the 8 typed before the second add is dropped,
  // and money becomes 5 × 9.99 = 49.95.
  it('adds the same code with 2 and then 3 into one row of 5 at the price of the first add', async () => {
    const { fake, page } = open({ sale: true });
    await scan(fake, '693700000017');
    page.Amount = '2';
    await page.addToList();
    await scan(fake, '693700000017');
    page.Amount = '3';
    page.Price = '8';
    await page.addToList();
    expect(rowValues(page)).toEqual([{ Barcode: '693700000017', Amount: 5, PairAmount: 5, Price: 9.99, Money: 49.95 }]);
  });

  // The row keeps the amount and price as the typed texts, while pairs and money are computed as
  // numbers. Code that reads Amount or Price from a row must therefore accept both forms, since
  // the bill page stores numbers.
  it('takes a price changed between the lookup and the add', async () => {
    const { fake, page } = open({ sale: true });
    await scan(fake, '693700000011');
    page.Amount = '2.5';
    page.Price = '3.33';
    await page.addToList();
    // 8.325 exactly, rounded half away from zero; the binary product would round to 8.32.
    expect(rowValues(page)).toEqual([{ Barcode: '693700000011', Amount: '2.5', PairAmount: 2.5, Price: '3.33', Money: 8.33 }]);
  });

  // An empty price in this table means that the looked-up one is left alone. The 400 digits pass
  // as digits but overflow a JavaScript number to Infinity, so a check for NaN alone would let
  // them in. The text with the NUL is not a number either, yet the message about control
  // characters wins, so that check comes first.
  it.each([
    ['nothing looked up', '', '2', '', '请先扫码再添加'],
    ['a price that is no number', '693700000011', '2', 'abc', '单价必须是数字'],
    ['a negative price', '693700000011', '2', '-5', '单价必须是数字'],
    ['an amount that is no number', '693700000011', '两', '', '数量必须是数字'],
    ['an amount of 400 digits', '693700000011', '9'.repeat(400), '', '数量必须是数字'],
    ['a negative amount', '693700000011', '-2', '', '数量必须是数字'],
    ['an amount holding a NUL', '693700000011', '2\u0000', '', '输入内容不能包含控制字符'],
  ])('refuses an add with %s', async (_name, code, amount, price, message) => {
    const { fake, page } = open({ sale: true });
    if (code) await scan(fake, code);
    if (price !== '') page.Price = price;
    page.Amount = amount;
    await page.addToList();
    expect(alerts(fake)).toEqual([message]);
    expect(page.ListInfo).toEqual([]);
  });

  it('sets the FROM place to the user\'s place each time it is shown', async () => {
    const { page } = open({ sale: true });
    expect(page.fromPlace).toBe('成品仓库');
    page.fromPlace = '门市部';
    page.onShow();
    expect(page.fromPlace).toBe('成品仓库');
  });
});

describe('list editing', () => {
  // Only the amount is asked for; the rest follows from the row's stored unit and price: 4 × 5 =
  // 20 pairs and 4 × 49.9 = 199.6. The row then holds the typed text '4' where scanning had left
  // the number 1.
  it('changes a row\'s amount, pairs and money and the totals from the amount dialog "请输入数量"', async () => {
    const { fake, page } = open();
    await scan(fake, '693700000015');
    fake.promptAnswers.push({ answer: 'confirmed', value: '4' });
    await page.changeAmount(0);
    expect(fake.shown('prompt')).toEqual([{ kind: 'prompt', title: '新的数量' }]);
    expect(rowValues(page)).toEqual([{ Barcode: '693700000015', Amount: '4', PairAmount: 20, Price: 49.9, Money: 199.6 }]);
    expect(totals(page)).toEqual([1, '4.0', '20', '199.60']);
  });

  // The second page gets a fresh platform with a copy of the first one's store, so it can know the
  // rows only from what was stored. The order survives as well, newest first, and the totals are
  // computed again: 7.5 + 9.99 = 17.49.
  it('brings back two unsaved rows with their totals when the page is opened again', async () => {
    const first = open();
    await scan(first.fake, '693700000011');
    await scan(first.fake, '693700000017');
    first.page.onUnload();
    // A restart: the store outlives the app.
    const { fake, ctx } = fakeContext();
    for (const [key, value] of first.fake.storeData) fake.storeData.set(key, value);
    const again = new GoodsOperate(ctx);
    await again.onLoad({ materialOperate: '商品入库' });
    expect(again.ListInfo.map((r) => r.Barcode)).toEqual(['693700000017', '693700000011']);
    expect(totals(again)).toEqual([2, '2.0', '2', '17.49']);
  });

  // Adding 0.1 in binary drifts: ten of them already give 0.9999999999999999. Over 5000 rows the
  // plain sum would miss 500, which the exact comparison of sumMoney would catch even where the
  // two-decimal text hides it. The totals are ready without awaiting onLoad, so the list is read
  // synchronously.
  it('sums money exactly to the cent over many rows', () => {
    const { fake, ctx } = fakeContext();
    const rows = Array.from({ length: 5000 }, (_, i) => row(String(i), { Money: 0.1, Amount: 0.1, PairAmount: 0.3 }));
    fake.storeData.set(WORKING_LIST_KEY, JSON.stringify(rows));
    const page = new GoodsOperate(ctx);
    void page.onLoad({ materialOperate: '商品入库' });
    expect(page.sumMoneyText).toBe('500.00');
    expect(page.sumMoney).toBe(500);
    expect(page.sumPairAmount).toBe(1500);
  });
});

describe('places', () => {
  // Just 商品出库 ties the FROM place to the user's own place and puts it back at each onShow. The
  // other two modes start empty and must keep what was chosen, or returning to the page from
  // elsewhere would wipe the user's choice.
  it.each([
    ['商品出库', '成品仓库'],
    ['商品入库', ''],
    ['商品调拨', ''],
  ])('%s opens with the FROM place %j and keeps it there each time it is shown', (mode, from) => {
    const { page, fake } = open({ mode });
    expect(page.fromPlace).toBe(from);
    expect(fake.titles).toEqual([mode]);
    page.fromPlace = '门市部';
    page.onShow();
    expect(page.fromPlace).toBe(from === '' ? '门市部' : from);
  });

  // A workshop account cannot open either picker, so its FROM place stays the one of its session.
  // The mode is 商品出库 because that is the mode that fills the FROM place from the session.
  it('opens the place pickers for an operator and nothing for a workshop account', () => {
    const operator = open();
    operator.page.showPlace('To');
    expect(operator.page.cvpopPlaceTo.open).toBe(true);
    const workshop = open({ mode: '商品出库', session: { userType: '车间', userPlace: '包装车间' } });
    workshop.page.showPlace('From');
    workshop.page.showPlace('To');
    expect([workshop.page.cvpopPlaceFrom.open, workshop.page.cvpopPlaceTo.open]).toEqual([false, false]);
    expect(workshop.page.fromPlace).toBe('包装车间');
  });

  // Opening the picker empties the field at once, before a choice is made, so closing it without
  // choosing leaves no order number. A choice puts OrderNo into the field, not ClientOrderNo.
  it('empties the order number and opens the order picker, whose choice and clear fill it', () => {
    const { page } = open();
    page.sOrder = 'typed';
    page.showOrder();
    expect([page.sOrder, page.cvpopOrder.open]).toEqual(['', true]);
    page.cvpopOrder.OtherInfo = [{ OrderNo: 'DD2405002', ClientOrderNo: 'YW-0502' }];
    page.cvpopOrder.choose(0);
    expect(page.sOrder).toBe('DD2405002');
    page.showOrder();
    page.cvpopOrder.clear();
    expect(page.sOrder).toBe('');
  });

  it('lists the payment methods in descending BH order', async () => {
    const { page } = open({ server: { payTypes: ['现金', '微信', '支付宝'] } });
    await flush(20);
    expect(page.payTypeArray).toEqual(['支付宝', '微信', '现金']);
  });
});

describe('saving the bill', () => {
  // A sale page with two rows ready to save: 3 of the socks, then 2 boxes, which stand first
  // because new rows go on top. The quote in the TO place is there to exercise the escaping in the
  // para. The options are spread last and can replace even the sale flag.
  async function withRows(options: Parameters<typeof open>[0] = {}) {
    const opened = open({ sale: true, ...options });
    const { fake, page } = opened;
    page.toPlace = "O'Neil袜行";
    await scan(fake, '693700000017');
    page.Amount = '3';
    await page.addToList();
    await scan(fake, '693700000015');
    page.Amount = '2';
    await page.addToList();
    return opened;
  }

  // The checks run before the question, so a bill with a missing place raises one alert and leaves
  // no confirm dialog behind. The FROM case empties the session's place rather than the field,
  // because onShow fills the field from it.
  it.each([
    ['an empty FROM place', { userPlace: '' }, '华联商贸', '发出位置不能为空'],
    ['an empty TO place', {}, '', '目标位置不能为空'],
  ])('stops at %s with nothing asked or sent', async (_name, session, to, message) => {
    const { fake, page } = await withRows({ session });
    page.toPlace = to;
    await page.saveUpdate();
    expect(fake.shown('alert').map((a) => [a.title, a.message])).toEqual([['提示', message]]);
    expect(fake.shown('confirm')).toEqual([]);
    expect(procCalls(fake, 'W_A_Material_Operate_Save')).toEqual([]);
  });

  it('stops at an empty list', async () => {
    const { fake, page } = open({ sale: true });
    page.toPlace = '华联商贸';
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['条码列表不能为空']);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { fake, page } = await withRows();
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(procCalls(fake, 'W_A_Material_Operate_Save')).toEqual([]);
    expect(fake.shown('confirm').map((c) => c.message)).toEqual(['确定上传保存吗']);
  });

  // The para is three quoted literals: operation, head and lines. The quote in the TO place is
  // doubled to stay inside its literal, and each line ends with a newline, the last one too. The
  // first queued answer confirms the upload and the second declines the receipt. The key is
  // checked by its shape, since it is new for each bill.
  it('sends the mode, the head and the lines as SaveText literals, newest row first, under a new batch key', async () => {
    const { fake, page } = await withRows();
    fake.confirmAnswers.push('confirmed', 'cancelled');
    await page.saveUpdate();
    const [para] = procCalls(fake, 'W_A_Material_Operate_Save');
    expect(page.sGuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(para).toBe(
      "'商品销售'," +
        `'OperateDate${dayText(fake.clock.now())};FromPlace成品仓库;ToPlaceO''Neil袜行;Producer13800000061;Guid${page.sGuid};Over',` +
        "'TM693700000015;CP1005;SL2;DJ49.9;JS;QT;OV\nTM693700000017;CP1007;SL3;DJ9.99;JS;QT;OV\n'",
    );
  });

  it('confirms "保存成功", empties the list and offers the receipt of the bill booked under the key', async () => {
    const { fake, page, server } = await withRows();
    fake.confirmAnswers.push('confirmed', 'confirmed');
    // The key is created during saveUpdate, so the test cannot book the bill beforehand. This
    // wrapper books it when the save request passes through, at which point page.sGuid already
    // holds the key that was sent.
    fake.httpHandler = ((inner) => (url: string, body: any) => {
      if (body.proc === 'W_A_Material_Operate_Save') server.booked.set(page.sGuid, 'OS20261228001');
      return inner(url, body);
    })(fake.httpHandler);
    await page.saveUpdate();
    await flush(50);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['保存成功']);
    expect(page.ListInfo).toEqual([]);
    expect(totals(page)).toEqual([0, '0.0', '0', '0.00']);
    expect([page.fromPlace, page.toPlace]).toEqual(['成品仓库', "O'Neil袜行"]);
    expect(fake.shown('confirm').map((c) => [c.message, c.cancelText, c.confirmText])).toEqual([
      ['确定上传保存吗', '取消', '确认'],
      ['是否现在打印票据', '取消', '确认'],
    ]);
    // The receipt takes its bill number from a read by batch key, not from the save's reply. The
    // comparison is exact, including the blank before BillNo in the column text.
    const billRead = fake.requests.find((r) => r.body.table === 'T_Material_Operate_Info')!.body;
    expect(billRead).toEqual({ table: 'T_Material_Operate_Info', column: ' BillNo', where: `and Guid = '${page.sGuid}'` });
    expect(page.BillNo).toBe('OS20261228001');
    // The receipt asks for the bill's header by the kind "商品销售" and prints it.
    expect(procCalls(fake, 'W_Q_APP_GetTitleList')).toEqual(["'商品销售','OS20261228001'"]);
    expect(fake.printJobs).toHaveLength(1);
  });

  it('prints nothing when the receipt question is cancelled', async () => {
    const { fake, page } = await withRows();
    fake.confirmAnswers.push('confirmed', 'cancelled');
    await page.saveUpdate();
    expect(fake.requests.filter((r) => r.body.table === 'T_Material_Operate_Info')).toEqual([]);
    expect(fake.printJobs).toEqual([]);
  });

  // A refusal is an answer, so the attempt is settled: the rows stay editable for another try,
  // which gets a new key and needs no read of the old one. A lost reply differs on both points.
  // The three queued answers are upload, upload, then the receipt after the success.
  it('shows a refusal of the save, keeps the list, and sends a new batch key the next time', async () => {
    const { fake, page } = await withRows({ server: { saves: [[{ result: '[女士丝袜 肤色]在[成品仓库]库存不足: 库存8, 本单9' }], [{ result: 'success' }]] } });
    fake.confirmAnswers.push('confirmed', 'confirmed', 'cancelled');
    await page.saveUpdate();
    expect(fake.shown('alert').map((a) => [a.title, a.message])).toEqual([['提示', '[女士丝袜 肤色]在[成品仓库]库存不足: 库存8, 本单9']]);
    expect(page.ListInfo).toHaveLength(2);
    const firstKey = page.sGuid;
    await page.saveUpdate();
    expect(page.sGuid).not.toBe(firstKey);
    expect(fake.requests.filter((r) => r.body.table === 'T_Material_Operate_Info')).toEqual([]);
  });

  // After a timeout the page cannot tell whether the bill was booked, so the next save first asks
  // for the kept key. Here the test books the bill between the two attempts; the page finds it,
  // reports success and clears the list with a single save request sent. Sending again without
  // that read could sell the goods twice.
  it('after a lost reply reads the key back first and, finding the bill booked, saves nothing twice', async () => {
    const { fake, page, server } = await withRows({ server: { saves: [new TransportError('timeout'), [{ result: 'success' }]] } });
    fake.confirmAnswers.push('confirmed', 'confirmed', 'cancelled');
    await page.saveUpdate();
    expect(fake.messages).toContain('请求接口失败');
    expect(page.ListInfo).toHaveLength(2);
    expect(fake.loadingUp).toBe(false);
    // The lost save was booked all the same.
    server.booked.set(page.sGuid, 'OS20261228002');
    await page.saveUpdate();
    expect(procCalls(fake, 'W_A_Material_Operate_Save')).toHaveLength(1);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['请求接口失败', '保存成功']);
    expect(page.ListInfo).toEqual([]);
    expect(fake.shown('confirm').map((c) => c.message).at(-1)).toBe('是否现在打印票据');
  });

  // The key is looked up and not found, so the save goes out again with the very same text, key
  // included. Keeping the key matters: if this reply were lost as well, one read would still cover
  // both attempts. The single read belongs to the second attempt, as a first save has no earlier
  // one to check.
  it('after a lost reply sends the same rows again under the same key when the bill was not booked', async () => {
    const { fake, page } = await withRows({ server: { saves: [new TransportError('timeout'), [{ result: 'success' }]] } });
    fake.confirmAnswers.push('confirmed', 'confirmed', 'cancelled');
    await page.saveUpdate();
    const key = page.sGuid;
    await page.saveUpdate();
    const saves = procCalls(fake, 'W_A_Material_Operate_Save');
    expect(saves).toHaveLength(2);
    expect(saves[1]).toBe(saves[0]);
    expect(page.sGuid).toBe(key);
    const reads = fake.requests.filter((r) => r.body.table === 'T_Material_Operate_Info').map((r) => r.body.where);
    expect(reads).toEqual([`and Guid = '${key}'`]);
  });

  // Three saves share the answer queue: the lost one uses one answer, the retry and the third save
  // two each, for the upload and the receipt. The point to keep is that a retry carries the old
  // content alone. Mixing in the new row would send a different bill under a key that may already
  // be booked.
  it('after a lost reply, goods scanned since wait: the sent rows go again as sent under their key, the new row next under a new key', async () => {
    const { fake, page } = await withRows({ server: { saves: [new TransportError('timeout'), [{ result: 'success' }]] } });
    fake.confirmAnswers.push('confirmed', 'confirmed', 'cancelled', 'confirmed', 'cancelled');
    await page.saveUpdate();
    const key = page.sGuid;
    const [lost] = procCalls(fake, 'W_A_Material_Operate_Save');
    await scan(fake, '693700000011');
    page.Amount = '1';
    await page.addToList();
    // The customer the kept rows go to stays until they are settled: what the page shows is what goes under the key.
    page.selectPlace('To', '华联商贸');
    expect([fake.messages.at(-1), page.toPlace, page.headerHeld]).toEqual([MSG_HEADER_HELD, "O'Neil袜行", true]);
    await page.saveUpdate();
    expect(fake.shown('confirm').map((c) => c.message)[1]).toBe(
      '上次没有收到服务器回复的 2 条记录先按上次的内容再次上传: 日期 ' +
        page.operateDate +
        ", 发出 成品仓库, 客户 O'Neil袜行.\n之后添加的 1 条记录留在列表中, 下次再上传.\n确定上传保存吗",
    );
    // The list holds three rows by now, yet the text equals the first attempt's, so it comes from
    // what was sent and not from the current list. Success then removes those two rows, leaves the
    // third and releases the header.
    expect(procCalls(fake, 'W_A_Material_Operate_Save')[1]).toBe(lost);
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount])).toEqual([['693700000011', '1']]);
    expect([page.unsettledCount, page.headerHeld]).toEqual([0, false]);
    // Settled, the customer can be picked again, and the rows added since go to the one the page shows.
    page.selectPlace('To', '华联商贸');
    await page.saveUpdate();
    const third = procCalls(fake, 'W_A_Material_Operate_Save')[2];
    expect(page.sGuid).not.toBe(key);
    expect(third).toContain(`ToPlace华联商贸;Producer13800000061;Guid${page.sGuid};Over`);
    // Splitting at the quote, comma, quote between the literals yields operation, head and lines.
    // The last piece keeps its closing quote, which is why the expected text ends with one.
    expect(third.split("','")[2]).toBe("TM693700000011;CP1001;SL1;DJ7.5;JS;QT;OV\n'");
    expect(page.ListInfo).toEqual([]);
  });
});

describe('a save whose reply was lost, across a reload', () => {
  /** The sale page with 3 and 2 listed, after a save that the server booked but whose reply never came. */
  async function lostSale() {
    const opened = open({ sale: true, server: { saves: [new TransportError('timeout'), [{ result: 'success' }]] } });
    const { fake, page, server } = opened;
    page.toPlace = '华联商贸';
    for (const [code, amount] of [['693700000017', '3'], ['693700000015', '2']]) {
      await scan(fake, code);
      page.Amount = amount;
      await page.addToList();
    }
    fake.httpHandler = ((inner) => (url: string, body: any) => {
      // Books under the key found in the request text, before the inner handler throws the
      // timeout. The server side thus has the bill while the page sees a failure. Of the three
      // answers queued below, this save uses one; the other two serve the test's next save and its
      // receipt question.
      if (body.proc === 'W_A_Material_Operate_Save') server.booked.set(/Guid([^;]+);/.exec(body.para)![1], 'OS20261228003');
      return inner(url, body);
    })(fake.httpHandler);
    fake.confirmAnswers.push('confirmed', 'confirmed', 'cancelled');
    await page.saveUpdate();
    return opened;
  }

  // A new page object over the same context: memory is gone, the store is kept. onUnload is
  // deliberately not called on the old page, so these tests hold only if the key and the sent rows
  // were stored before the reply was due.
  const reopened = (ctx: AppContext) => {
    const page = new GoodsSale(ctx);
    void page.onLoad({});
    page.onShow();
    page.toPlace = '华联商贸';
    return page;
  };

  it('the page opened again reads the stored key back, confirms the bill and saves nothing twice', async () => {
    const { fake, ctx, page } = await lostSale();
    expect(fake.messages).toContain('请求接口失败');
    const key = page.sGuid;
    // The app is killed: no unload.
    const again = reopened(ctx);
    expect(again.unsettledCount).toBe(2);
    await again.saveUpdate();
    expect(procCalls(fake, 'W_A_Material_Operate_Save')).toHaveLength(1);
    expect(fake.requests.filter((r) => r.body.table === 'T_Material_Operate_Info').map((r) => r.body.where)).toEqual([`and Guid = '${key}'`]);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['请求接口失败', '保存成功']);
    expect([again.ListInfo, again.unsettledCount]).toEqual([[], 0]);
    // The stored list must be emptied along with the one on the page, or opening the page once
    // more would bring the sold rows back.
    expect(JSON.parse(fake.store.getText(WORKING_LIST_KEY))).toEqual([]);
  });

  it('the page opened again sends the lost save under its key and offers the receipt of the bill booked under it', async () => {
    const { fake, ctx, page, server } = open({ sale: true, server: { saves: [new TransportError('timeout'), [{ result: 'success' }]] } });
    page.toPlace = '华联商贸';
    await scan(fake, '693700000017');
    page.Amount = '3';
    await page.addToList();
    fake.confirmAnswers.push('confirmed');
    await page.saveUpdate();
    const key = page.sGuid;
    // The lost request never reached the server: it books the retry.
    server.booked.clear();
    fake.httpHandler = ((inner) => (url: string, body: any) => {
      // The request being handled is already in the recorded list, so a count of 2 means the
      // retry. The read before it therefore finds no bill and the save is sent; the read for the
      // receipt comes after it and finds the number. That gives two reads of the same key.
      if (body.proc === 'W_A_Material_Operate_Save' && procCalls(fake, 'W_A_Material_Operate_Save').length === 2) server.booked.set(key, 'OS20261228004');
      return inner(url, body);
    })(fake.httpHandler);
    const again = reopened(ctx);
    fake.confirmAnswers.push('confirmed', 'confirmed');
    await again.saveUpdate();
    await flush(50);
    expect(procCalls(fake, 'W_A_Material_Operate_Save').map((para) => /Guid([^;]+);/.exec(para)![1])).toEqual([key, key]);
    expect(fake.requests.filter((r) => r.body.table === 'T_Material_Operate_Info').map((r) => r.body.where)).toEqual([
      `and Guid = '${key}'`,
      `and Guid = '${key}'`,
    ]);
    expect([again.BillNo, fake.printJobs.length]).toEqual(['OS20261228004', 1]);
  });

  // Index 1 is the row with 3, as the later goods stand above it. The edit is refused before the
  // prompt opens. Were 4 accepted, the retry would find the bill booked with 3 and clear the list,
  // and the extra unit would be lost without notice.
  it('a row the lost save sent keeps its amount: 3 cannot become 4, and the retry sells nothing again', async () => {
    const { fake, page } = await lostSale();
    fake.promptAnswers.push({ answer: 'confirmed', value: '4' });
    await page.changeAmount(1);
    expect(fake.shown('prompt')).toEqual([]);
    expect(alerts(fake).at(-1)).toBe('这条记录所在的上次上传没有收到服务器回复, 可能已经保存, 不能修改或删除.\n请先再次上传, 或清空列表');
    expect(page.ListInfo[1].Amount).toBe('3');
    fake.confirmAnswers.push('confirmed', 'cancelled');
    await page.saveUpdate();
    expect([procCalls(fake, 'W_A_Material_Operate_Save').length, page.ListInfo]).toEqual([1, []]);
  });

  // The same protection on the path where a scan grows a row by itself. The places are set by hand
  // because 商品入库 starts with an empty FROM place. Other goods get a row of their own and are not
  // part of the unsettled upload.
  it('on the bill page a repeated scan does not grow a row the lost save sent; other goods still come in', async () => {
    const { fake, page } = open({ server: { saves: [new TransportError('timeout')] } });
    Object.assign(page, { fromPlace: '成品仓库', toPlace: '门市部' });
    await scan(fake, '693700000011');
    await page.saveUpdate();
    await scan(fake, '693700000011');
    await scan(fake, '693700000017');
    expect(alerts(fake)).toEqual(['条码 693700000011 的记录在上次没有收到服务器回复的上传中, 可能已经保存, 不能再增加.\n请先再次上传, 或清空列表']);
    expect(warnings(fake)).toBe(1);
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount])).toEqual([['693700000017', 1], ['693700000011', 1]]);
  });
});

describe('a save on its way', () => {
  it('a repeated scan meanwhile does not grow the row it sent, a new code comes in and stays: what was scanned is booked once', async () => {
    let answer!: (rows: unknown[]) => void;
    // A save answer the test can hold back: serve returns the promise and the request stays open
    // until answer is called. The cast is needed because saves is typed for plain rows. The
    // promise runs its executor at once, so answer is set before it is used.
    const held = new Promise<unknown[]>((resolve) => (answer = resolve));
    const { fake, page } = open({ server: { saves: [held as unknown as unknown[], [{ result: 'success' }]] } });
    Object.assign(page, { fromPlace: '成品仓库', toPlace: '门市部' });
    await scan(fake, '693700000011');
    await scan(fake, '693700000011');
    fake.confirmAnswers.push('confirmed', 'cancelled', 'confirmed', 'cancelled');
    // Not awaited here, since it cannot finish before answer is called further down. The flush
    // lets the request go out with amount 2, so the scans that follow meet a save already under
    // way.
    const saving = page.saveUpdate();
    await flush();
    await scan(fake, '693700000011');
    await scan(fake, '693700000017');
    expect(alerts(fake)).toEqual(['条码 693700000011 的记录正在上传, 还没有收到服务器回复, 不能再增加.\n请等上传结束后再扫描']);
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount])).toEqual([['693700000017', 1], ['693700000011', 2]]);
    answer([{ result: 'success' }]);
    await saving;
    // Success removes the rows that were sent and not the whole list, otherwise the code scanned
    // during the upload would vanish unsaved. The second save then carries that one row, so the
    // two bills share no goods.
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount])).toEqual([['693700000017', 1]]);
    await page.saveUpdate();
    const lines = procCalls(fake, 'W_A_Material_Operate_Save').map((para) => para.split("','")[2].match(/TM\d+;CP\d+;SL\d+/g));
    expect(lines).toEqual([['TM693700000011;CP1001;SL2'], ['TM693700000017;CP1007;SL1']]);
  });
});

describe('rows of another goods operation', () => {
  // Stored rows belong to the operation they were scanned for. The sale page leaves them out, says
  // how many there are and has nothing to upload, so received goods are not sold by mistake.
  // Opening the bill page in 商品入库 afterwards proves that the sale page's own use of the store did
  // not drop them.
  it('rows scanned for 商品入库 stay stored on the sale page: not listed, not sold, announced', async () => {
    const first = open({ mode: '商品入库' });
    await scan(first.fake, '693700000011');
    first.page.onUnload();
    const { fake, ctx } = fakeContext();
    for (const [key, value] of first.fake.storeData) fake.storeData.set(key, value);
    serve(fake, { saves: [[{ result: 'success' }]], booked: new Map(), payTypes: [] });
    const sale = new GoodsSale(ctx);
    await sale.onLoad({});
    sale.onShow();
    sale.toPlace = '华联商贸';
    expect(sale.ListInfo).toEqual([]);
    expect(alerts(fake)).toEqual(['列表中有 1 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传']);
    await sale.saveUpdate();
    expect(procCalls(fake, 'W_A_Material_Operate_Save')).toEqual([]);
    const bill = new GoodsOperate(ctx);
    await bill.onLoad({ materialOperate: '商品入库' });
    expect(bill.ListInfo.map((r) => r.Barcode)).toEqual(['693700000011']);
  });
});

describe('lookups in flight', () => {
  /** Holds the lookups' replies until the test lets them go, in the order it chooses. */
  function held(fake: FakePlatform) {
    const waiting: Array<{ code: string; release: () => void }> = [];
    const inner = fake.httpHandler;
    fake.httpHandler = (url, body) => {
      if (body.proc !== 'W_A_GetMaterialInfo') return inner(url, body);
      return new Promise((resolve) => waiting.push({ code: body.para, release: () => resolve(inner(url, body)) }));
    };
    return waiting;
  }

  // On the bill page each reply adds its own goods, so none may be dropped as outdated. The second
  // scan is answered first and its row goes in first; the first scan's row then lands on top,
  // which puts the rows in order of reply.
  it('adds the goods of every reply on the bill page, in whatever order the replies come', async () => {
    const { fake, page } = open();
    const waiting = held(fake);
    await scan(fake, '693700000011');
    await scan(fake, '693700000017');
    waiting[1].release();
    waiting[0].release();
    await flush(30);
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['693700000011', '693700000017']);
  });

  // The sale page has one entry form, so a late reply to an older scan must be ignored. If it were
  // applied, the form would show the first goods' name and price while the code field holds the
  // second scan.
  it('fills the sale page\'s entry from the newest scan only', async () => {
    const { fake, page } = open({ sale: true });
    const waiting = held(fake);
    await scan(fake, '693700000011');
    await scan(fake, '693700000017');
    waiting[1].release();
    await flush(30);
    waiting[0].release();
    await flush(30);
    expect([page.scanedBarcode, page.Barcode, page.Name_NB]).toEqual(['693700000017', '693700000017', '运动毛巾袜']);
  });
});
