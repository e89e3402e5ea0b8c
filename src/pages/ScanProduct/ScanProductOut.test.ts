/*
 * Drives the outbound page class without a view, from opening it through lookup, adding, editing
 * and upload to leaving. `open` fills a fake platform's store, installs a gateway for stock
 * lookups and shipping calls, then runs the page's load and show. Tests act through broadcast
 * scans, camera codes and page methods, and read the outcome from page fields, recorded requests
 * and dialogs, and the stored list. Dialog, camera and shipping answers are queues, so they must
 * be filled before the call that consumes them. Each `open` makes a new fake, while the stock
 * table is shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { TransportError, type HttpResponse } from '@/platform';
import { flush, reply, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { dayText } from '@/testing/dates';
import { fakeContext } from '@/testing/fakeContext';
import { SCANNER_ACTION, SOUND_SCAN_SUCCESS, SOUND_SCAN_WARN } from '@/pages/scan/ScanPage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { ScanProductOut, type OutRow } from './ScanProductOut';

/** StockBarInfo rows by label barcode; other codes are refused. */
const STOCK: Record<string, Record<string, unknown>> = {
  '101.CP5521': { resultType: '1', StyleNo: 'M8801', SizeNo: 'L', ColorNo: '黑色', StockNow: 600, fromPlace: '成品仓库' },
  '101.CP5522': { resultType: '1', StyleNo: 'M8801', SizeNo: 'M', ColorNo: '白色', StockNow: '240', fromPlace: '成品仓库' },
  '101.CP5523': { resultType: '1', StyleNo: 'W6602', SizeNo: '均码', ColorNo: '粉色', StockNow: 30, fromPlace: '已缝仓库' },
};

/**
 * Defaults that a test overrides key by key. `userEmployee` and `userName` come back as the sixth
 * and seventh values of each shipping call.
 */
const SESSION: Record<string, unknown> = {
  companyCode: '101',
  companyName: '诚信袜业有限公司',
  userName: '13800000001',
  userEmployee: '张三',
  userType: '操作员',
  userPlace: '织袜车间',
};

/**
 * What one shipping call gets: an array is its rows, an HttpResponse is the whole reply, and a
 * TransportError is thrown as a request that got no reply.
 */
type Answer = unknown[] | HttpResponse | TransportError;

/**
 * The session must be in the store before the page is built and loaded, because customer, list and
 * FROM are taken from it.
 */
function open(options: { session?: Record<string, unknown>; shipped?: Answer[] } = {}) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries({ ...SESSION, ...options.session })) fake.store.set(k, v);
  // Copied because the gateway shifts answers off the queue, which would otherwise empty the
  // caller's array.
  const shipped = [...(options.shipped ?? [])];
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc' && call.proc === 'W_A_GetStockByBarcode') {
      // The parameter is one quoted literal, so cutting its first and last character turns
      // '101.CP5521' in quotes into the bare key of the stock table.
      const code = call.para.slice(1, -1);
      return [STOCK[code] ?? { resultType: '0', resultInfo: '条码[' + code + ']不存在' }];
    }
    if (call.kind === 'proc' && call.proc === 'W_A_Product_Outbound') {
      // Once the queue is used up, each further call succeeds. A test therefore lists answers only
      // up to the failure it wants, and a retry goes through.
      const answer = shipped.shift() ?? [{ result: 'success' }];
      if (answer instanceof TransportError) throw answer;
      return answer;
    }
    // The place picker's query gets a single customer, which is why tests choose index 0.
    if (call.kind === 'select') return [{ PlaceType: '客户', PlaceName: '华联商贸', Flow_NB: '' }];
    return [];
  });
  const page = new ScanProductOut(ctx);
  page.onLoad({});
  page.onShow();
  return { fake, ctx, page };
}

/**
 * The flush lets the lookup's reply reach the page before a test reads or types anything.
 */
async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush();
  fake.advance(200);
}

/** Scan, type the amount and the price, "添加". */
async function addLine(fake: FakePlatform, page: ScanProductOut, code: string, amount: string, price = '') {
  // The lookup has to finish before `addToList`, which refuses an entry without a product. An
  // omitted price is typed as an empty string and stays empty in the line.
  await scan(fake, code);
  page.inputAmount(amount);
  page.inputUnitMoney(price);
  await page.addToList();
}

/**
 * Stock lookups are requests too, so they are filtered out here. What remains are the parameter
 * strings in the order they were sent.
 */
const outbound = (fake: FakePlatform) => fake.requests.filter((r) => r.body.proc === 'W_A_Product_Outbound').map((r) => r.body.para);
const alerts = (fake: FakePlatform) => fake.shown('alert').map((a) => a.message);
/**
 * Amount and price may be text or numbers: typed values stay strings, while lines read from a
 * stored list keep the type they were stored with.
 */
const line = (StyleNo: string, Amount: string | number, UnitMoney: string | number = ''): OutRow => ({
  StyleNo,
  SizeNo: 'L',
  ColorNo: '黑色',
  Amount,
  UnitMoney,
});

describe('showing the page', () => {
  it('titles the page, sets today and takes the remembered customer', () => {
    const { fake, page } = open({ session: { isRememberToPlace: true, rememberToPlace: '华联商贸' } });
    expect(fake.titles).toEqual(['诚信袜业有限公司 | 织袜车间:操作员']);
    expect([page.operateDate, page.toPlace, page.isRemember]).toEqual([dayText(fake.clock.now()), '华联商贸', true]);
  });

  it('a workshop account gets its own place as the target and opens no picker', async () => {
    // For this user type the target is the account's own `userPlace`, so `showPlace` neither opens
    // the picker nor sends a request.
    const { fake, page } = open({ session: { userType: '车间', userPlace: '定型车间' } });
    page.showPlace();
    await flush();
    expect([page.toPlace, page.cvpopPlace.open, fake.requests]).toEqual(['定型车间', false, []]);
  });

  it('the target picker lists customers only and its choice is the target', async () => {
    const { fake, page } = open();
    page.showPlace();
    await flush();
    // The restriction to customers is made in the query's where clause, so it is checked on the
    // request; the fake would return its customer for any select.
    expect(fake.requests[0].body.where).toContain("charindex(PlaceType, 'C') >0");
    page.cvpopPlace.choose(0);
    expect(page.toPlace).toBe('华联商贸');
    page.showPlace();
    // Clearing in the picker is passed on to the page and empties the target, just as choosing
    // fills it.
    page.cvpopPlace.clear();
    expect(page.toPlace).toBe('');
  });
});

describe('lookup', () => {
  it('fills style, size, colour, the stock as the amount placeholder and its place; keeps amount and price', async () => {
    const { fake, page } = open();
    // Amount and price are typed before the scan to show that a lookup leaves them alone: the
    // stock of 240 goes to `StockNow` and `Amount` stays 12.
    page.inputAmount('12');
    page.inputUnitMoney('3.5');
    await scan(fake, '101.CP5522');
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_A_GetStockByBarcode', para: "'101.CP5522'" }]);
    expect([page.StyleNo, page.SizeNo, page.ColorNo, page.StockNow, page.fromPlace, page.Amount, page.UnitMoney]).toEqual([
      'M8801',
      'M',
      '白色',
      '240',
      '成品仓库',
      '12',
      '3.5',
    ]);
    // A lookup only fills the entry; nothing is listed until `addToList`. A broadcast scan is also
    // silent, unlike a camera scan.
    expect(page.ListInfo).toEqual([]);
    expect(fake.playbacks).toEqual([]);
  });

  it.each([
    ['a refused code shows the refusal', [{ resultType: '0', resultInfo: '条码[101.CP9]不存在' }], '条码[101.CP9]不存在'],
    ['a reply without rows says nothing was found', [], '条码 101.CP9 没有查到信息'],
  ])('%s and fills nothing', async (_name, reply, message) => {
    const { fake, page } = open();
    // Replaces the gateway installed by `open`, so that this case's reply answers the lookup.
    fake.serveGateway(() => reply);
    await scan(fake, '101.CP9');
    expect(alerts(fake)).toEqual([message]);
    // `StockNow` doubles as the amount's placeholder and holds this prompt text until a lookup
    // succeeds.
    expect([page.StyleNo, page.StockNow]).toEqual(['', '点击输入']);
  });

  it('a camera code plays ScanSuccess; one of another company is refused with ScanWarn and not looked up', async () => {
    const { fake, page } = open();
    // The two codes are taken in order. The part before the dot is held against company code 101,
    // so K21 is refused before any request and only one lookup is recorded.
    fake.cameraAnswers.push('101.CP5521', 'K21.CP7101');
    await page.huaweiScan();
    await page.huaweiScan();
    expect(fake.requests).toHaveLength(1);
    expect(fake.playbacks.map((p) => p.src)).toEqual([SOUND_SCAN_SUCCESS, SOUND_SCAN_WARN]);
    expect(alerts(fake)).toEqual(['条码:K21.CP7101\n不属于:[101]诚信袜业有限公司']);
  });
});

describe('adding', () => {
  // Each preparation leaves exactly one thing wrong. "1." is refused although JavaScript's
  // `Number` would read it as 1, and 400 nines are all digits but overflow to Infinity, so both a
  // strict format and a finite value are required. Control characters have their own message.
  it.each([
    ['nothing looked up', async (p: ScanProductOut) => p.inputAmount('5'), '请先扫码再添加'],
    ['no amount', async (p: ScanProductOut, f: FakePlatform) => scan(f, '101.CP5521'), '数量不能为空'],
    ['no customer', async (p: ScanProductOut, f: FakePlatform) => { await scan(f, '101.CP5521'); p.inputAmount('5'); p.toPlace = ''; }, '请选择客户'],
    ['a price that is no number', async (p: ScanProductOut, f: FakePlatform) => { await scan(f, '101.CP5521'); p.inputAmount('5'); p.inputUnitMoney('1.'); }, '单价必须是数字'],
    ['a negative price', async (p: ScanProductOut, f: FakePlatform) => { await scan(f, '101.CP5521'); p.inputAmount('5'); p.inputUnitMoney('-5'); }, '单价必须是数字'],
    ['an amount of 400 digits', async (p: ScanProductOut, f: FakePlatform) => { await scan(f, '101.CP5521'); p.inputAmount('9'.repeat(400)); }, '数量必须是数字'],
    ['an amount holding a NUL', async (p: ScanProductOut, f: FakePlatform) => { await scan(f, '101.CP5521'); p.inputAmount('5\u0000'); }, '输入内容不能包含控制字符'],
    ['a price holding a NUL', async (p: ScanProductOut, f: FakePlatform) => { await scan(f, '101.CP5521'); p.inputAmount('5'); p.inputUnitMoney('1\u00002'); }, '输入内容不能包含控制字符'],
  ])('refuses an add with %s, with ScanWarn', async (_name, prepare, message) => {
    const { fake, page } = open();
    // Set before the preparation so that the missing customer does not hide the other refusals;
    // the customer case empties it again.
    page.toPlace = '华联商贸';
    await prepare(page, fake);
    await page.addToList();
    // Comparing the whole array proves that the add stops at one message.
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message }]);
    expect(fake.playbacks.filter((p) => p.src === SOUND_SCAN_WARN)).toHaveLength(1);
    expect(page.ListInfo).toEqual([]);
  });

  it('a product whose style, size and colour hold ";" and line breaks ships: its values go as literals, not in a text', async () => {
    // The entry stays in the shared table for the tests that follow, so its code must not be one
    // that another test expects to be refused.
    STOCK['101.CP5590'] = { resultType: '1', StyleNo: '男袜;加厚', SizeNo: 'L\n', ColorNo: '黑[亮]', StockNow: 5, fromPlace: '成品仓库' };
    const { fake, page } = open();
    page.toPlace = '华联商贸';
    await addLine(fake, page, '101.CP5590', '2', '3.5');
    await page.saveUpdate();
    // The semicolon, line break and brackets arrive unchanged inside their own quoted values.
    expect(outbound(fake)).toEqual(["'华联商贸','男袜;加厚','L\n','黑[亮]','2','张三','13800000001','3.5'"]);
  });

  it('lists newest first, allows a product twice and above its stock, empties the entry and the price, keeps the places', async () => {
    const { fake, page } = open();
    page.toPlace = '华联商贸';
    // 40 is above this product's stock of 30 and is still accepted; the server decides about stock
    // when the line ships.
    await addLine(fake, page, '101.CP5523', '40', '12.5');
    await addLine(fake, page, '101.CP5521', '100');
    await addLine(fake, page, '101.CP5521', '20', '9');
    expect(page.ListInfo).toEqual([line('M8801', '20', '9'), line('M8801', '100'), { StyleNo: 'W6602', SizeNo: '均码', ColorNo: '粉色', Amount: '40', UnitMoney: '12.5' }]);
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(page.ListInfo[0])).toEqual(['StyleNo', 'SizeNo', 'ColorNo', 'Amount', 'UnitMoney']);
    expect([page.StyleNo, page.Amount, page.UnitMoney, page.StockNow, page.fromPlace, page.toPlace]).toEqual(['', '', '', '点击输入', '成品仓库', '华联商贸']);
    // 40 + 100 + 20 = 160, summed from amounts held as text, so they must be added as numbers and
    // not joined.
    expect([page.rowCount, page.sumAmountText]).toEqual([3, '160.0']);
  });
});

describe('list editing', () => {
  // Seeds the list through the store, as if left by an earlier visit, so editing can be tested
  // without scans.
  const stored = (rows: OutRow[]) => ({ [WORKING_LIST_KEY]: JSON.stringify(rows) });

  it('a tap on a line asks "确定删除这条记录吗" and deletes it', async () => {
    const { fake, page } = open({ session: stored([line('A', 1), line('B', 2)]) });
    // No answer is queued, and the fake then confirms. Upload tests rely on the same default.
    await page.clickList(0);
    expect(fake.shown('confirm')[0].message).toBe('确定删除这条记录吗');
    expect(page.ListInfo.map((r) => r.StyleNo)).toEqual(['B']);
    expect(page.sumAmountText).toBe('2.0');
  });

  // The lines hold 3 and 2. Changing the second amount to 7 gives 10.0, while changing its price
  // leaves the sum of amounts at 5.0. The typed value is kept as text, and the untouched field
  // keeps its number.
  it.each([
    ['amount', (p: ScanProductOut) => p.changeAmount(1), '7', { Amount: '7', UnitMoney: '' }, '10.0'],
    ['unit price', (p: ScanProductOut) => p.changeUnitMoney(1), '2.5', { Amount: 2, UnitMoney: '2.5' }, '5.0'],
  ])('the dialog "新的数量" on a line\'s %s replaces it', async (_name, tap, typed, fields, total) => {
    const { fake, page } = open({ session: stored([line('A', 3), line('B', 2)]) });
    fake.promptAnswers.push({ answer: 'confirmed', value: typed });
    await tap(page);
    // Both dialogs carry the same title, the one for the price included.
    expect(fake.shown('prompt')).toEqual([{ kind: 'prompt', title: '新的数量' }]);
    expect(page.ListInfo[1]).toEqual({ ...line('B', 2), ...fields });
    expect(page.sumAmountText).toBe(total);
  });

  // `Number` would accept "-5" and "1e3", so the price check has to be stricter than a plain
  // conversion. A refused value leaves the old price in place.
  it.each(['abc', '-5', '1e3'])('the price dialog refuses the price %j that is no number', async (typed) => {
    const { fake, page } = open({ session: stored([line('A', 3)]) });
    fake.promptAnswers.push({ answer: 'confirmed', value: typed });
    await page.changeUnitMoney(0);
    expect(alerts(fake)).toEqual(['单价必须是数字']);
    expect(page.ListInfo[0].UnitMoney).toBe('');
  });

  it('"清空" empties the list, the entry and the carried FROM; the price, stock figure and places stay', async () => {
    const { fake, page } = open({ session: { ...stored([line('A', 3)]), fromPlace: '织袜车间' } });
    page.toPlace = '华联商贸';
    await scan(fake, '101.CP5521');
    page.inputAmount('4');
    page.inputUnitMoney('8');
    await page.clearList();
    // `fixFromPlace` is the FROM carried over from the store and goes with the list; `fromPlace`
    // was filled by the last lookup and stays.
    expect([page.ListInfo, page.StyleNo, page.Amount, page.fixFromPlace]).toEqual([[], '', '', '']);
    expect([page.UnitMoney, page.StockNow, page.fromPlace, page.toPlace]).toEqual(['8', '600', '成品仓库', '华联商贸']);
  });
});

describe('upload', () => {
  // Opens a page with three lines, so the first queued answer belongs to M8801, the second to
  // M8802 and the third to M8803. Later session keys override these defaults.
  const ready = (shipped: Answer[] = [], session: Record<string, unknown> = {}) => {
    const opened = open({
      shipped,
      session: { [WORKING_LIST_KEY]: JSON.stringify([line('M8801', '20', '9'), line('M8802', 100), line('M8803', '5', '1.5')]), fromPlace: '织袜车间', ...session },
    });
    // The apostrophe makes the quote doubling visible in the shipping parameters.
    opened.page.toPlace = "O'Neil袜业";
    return opened;
  };
  const styles = (page: ScanProductOut) => page.ListInfo.map((r) => r.StyleNo);
  // Reads the list from the store, to show that progress is saved during the upload and not just
  // on unload.
  const storedStyles = (fake: FakePlatform) => JSON.parse(fake.store.getText(WORKING_LIST_KEY)).map((r: OutRow) => r.StyleNo);

  it.each([
    ['no customer', { toPlace: '' }, '目标位置不能为空'],
    ['an empty list', { ListInfo: [] }, '条码列表不能为空'],
  ])('%s: "%s" and nothing is sent', async (_name, change, message) => {
    const { fake, page } = ready();
    // Overwrites one field directly, so the other condition for uploading still holds.
    Object.assign(page, change);
    await page.saveUpdate();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(outbound(fake)).toEqual([]);
  });

  it('"取消" at the question sends nothing', async () => {
    const { fake, page } = ready();
    // Must be queued, since an unanswered question counts as confirmed.
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(outbound(fake)).toEqual([]);
    expect(styles(page)).toHaveLength(3);
  });

  it('sends one call per line, newest first, every value a literal with its quotes doubled', async () => {
    const { fake, page } = ready();
    await page.saveUpdate();
    // The numeric amount 100 is sent as a quoted literal like the typed ones, and a missing price
    // as an empty literal, so each call has eight values.
    expect(outbound(fake)).toEqual([
      "'O''Neil袜业','M8801','L','黑色','20','张三','13800000001','9'",
      "'O''Neil袜业','M8802','L','黑色','100','张三','13800000001',''",
      "'O''Neil袜业','M8803','L','黑色','5','张三','13800000001','1.5'",
    ]);
    // One loading notice covers all three calls, and it is down again at the end.
    expect(fake.shown('loading')).toEqual([{ kind: 'loading', text: '正在上传' }]);
    expect(fake.loadingUp).toBe(false);
    // Booked: the list is empty, the customer stays, and no message follows.
    expect([page.ListInfo, page.rowCount, page.sumAmountText, page.toPlace, page.fixFromPlace]).toEqual([[], 0, '0.0', "O'Neil袜业", '']);
    expect(fake.shown('alert')).toEqual([]);
    expect(storedStyles(fake)).toEqual([]);
  });

  it('stops at a refused second line: the first is booked and gone, the second and third stay, the reason shows', async () => {
    const refusal = '[M8802 L 黑色]在[成品仓库]的库存为30,不能出库100';
    // In `result`, a text other than "success" is a refusal and is shown as it is. The third line
    // is never sent.
    const { fake, page } = ready([[{ result: 'success' }], [{ result: refusal }]]);
    await page.saveUpdate();
    expect(outbound(fake)).toHaveLength(2);
    expect(styles(page)).toEqual(['M8802', 'M8803']);
    expect(storedStyles(fake)).toEqual(['M8802', 'M8803']);
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message: refusal }]);
    // The two lines left hold 100 and 5, hence 105.0; the booked 20 no longer counts.
    expect([fake.loadingUp, page.sumAmountText]).toEqual([false, '105.0']);
    // A retry sends only the two lines left.
    await page.saveUpdate();
    // `slice(2)` skips the first upload's calls. Splitting at commas finds the style as the second
    // value, which works because no value here contains a comma.
    expect(outbound(fake).slice(2).map((p) => p.split(',')[1])).toEqual(["'M8802'", "'M8803'"]);
    expect(page.ListInfo).toEqual([]);
  });

  // A refusal can come in two shapes: a text in `result`, or `resultType` "0" with its text in
  // `resultInfo`. Both must stop the upload before the next line.
  it.each([
    ['a result', { result: '[M8802 L 黑色]在[成品仓库]的库存为30,不能出库100' }, '[M8802 L 黑色]在[成品仓库]的库存为30,不能出库100'],
    ['a refusal row', { resultType: '0', resultInfo: '客户已停用' }, '客户已停用'],
  ])('a plain refusal by %s shows its text and keeps that line and the lines after it', async (_name, refusal, message) => {
    const { fake, page } = ready([[{ result: 'success' }], [refusal]]);
    await page.saveUpdate();
    expect(alerts(fake)).toEqual([message]);
    expect(styles(page)).toEqual(['M8802', 'M8803']);
  });

  // A reply that arrived and is no recognised refusal counts as booked. Treating it as a failure
  // would keep the line, and the next upload would ship it a second time.
  it.each([
    ['no rows', []],
    ['no row list at all', reply({ message: 'success' })],
    ['a row of another shape', [{ BillNo: 'CK0001' }]],
    ['"success" in resultType', [{ resultType: '1', resultInfo: '出库完成' }]],
  ])('a peer answering %s for every line books each line once: the list empties, no dialog', async (_name, answer) => {
    const { fake, page } = ready([answer, answer, answer]);
    await page.saveUpdate();
    expect(outbound(fake).map((p) => p.split(',')[1])).toEqual(["'M8801'", "'M8802'", "'M8803'"]);
    expect([page.ListInfo, storedStyles(fake)]).toEqual([[], []]);
    expect(fake.shown('alert')).toEqual([]);
    // The single confirm is the usual question before the upload; the one about a lost reply does
    // not appear.
    expect(fake.shown('confirm')).toHaveLength(1);
    expect(fake.loadingUp).toBe(false);
  });

  it('a failed request stops the upload at that line, keeps it and the lines after it, and marks that line', async () => {
    const { fake, page } = ready([[{ result: 'success' }], new TransportError('offline')]);
    await page.saveUpdate();
    expect(fake.messages).toContain('请求接口失败');
    expect(styles(page)).toEqual(['M8802', 'M8803']);
    // Only M8802 was sent without an answer, so only it is marked. M8803 was never sent and its
    // state is certain.
    expect(page.ListInfo.map((r) => page.isUnsettled(r))).toEqual([true, false]);
    expect(fake.loadingUp).toBe(false);
  });

  it('after a lost reply the next "上传" asks; "取消" sends nothing, "确认" sends the marked line and the rest once', async () => {
    const { fake, page } = ready([[{ result: 'success' }], new TransportError('offline')]);
    await page.saveUpdate();
    // The first upload used the default answer, so this one goes to the second. The third upload
    // finds the queue empty again and is confirmed.
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(fake.shown('confirm').at(-1)?.message).toBe('上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?');
    expect(outbound(fake)).toHaveLength(2);
    await page.saveUpdate();
    expect(outbound(fake).slice(2).map((p) => p.split(',')[1])).toEqual(["'M8802'", "'M8803'"]);
    // The mark goes once its line is answered, so the count returns to zero with the empty list.
    expect([page.ListInfo, page.unsettledCount]).toEqual([[], 0]);
  });

  it('the marked line cannot be deleted or changed; a line added since is sent before it', async () => {
    const { fake, page } = ready([[{ result: 'success' }], new TransportError('offline')]);
    await page.saveUpdate();
    // M8801 is booked and gone, so index 0 is the marked line. Deleting or changing it would lose
    // track of what the server may already have saved.
    await page.clickList(0);
    await page.changeUnitMoney(0);
    expect(alerts(fake)).toEqual([
      '这条记录所在的上次上传没有收到服务器回复, 可能已经保存, 不能修改或删除.\n请先再次上传, 或清空列表',
      '这条记录所在的上次上传没有收到服务器回复, 可能已经保存, 不能修改或删除.\n请先再次上传, 或清空列表',
    ]);
    // New lines go on top and the upload runs from the top, so W6602 ships before the marked line.
    await addLine(fake, page, '101.CP5523', '3');
    expect(styles(page)).toEqual(['W6602', 'M8802', 'M8803']);
    await page.saveUpdate();
    expect(outbound(fake).slice(2).map((p) => p.split(',')[1])).toEqual(["'W6602'", "'M8802'", "'M8803'"]);
  });

  it('a reload after a stopped upload asks first, then ships only what is left', async () => {
    const { fake, ctx, page } = ready([[{ result: 'success' }], new TransportError('offline')]);
    await page.saveUpdate();
    // The app is killed: no unload. The stored list already lost the booked line and marks the unanswered one.
    const again = new ScanProductOut(ctx);
    again.onLoad({});
    again.onShow();
    // The customer was not remembered, so the new page starts without one and would refuse the
    // upload.
    again.toPlace = '华联商贸';
    await again.saveUpdate();
    // The new page shares only the store with the old one, so the question proves that the mark is
    // saved with the list.
    expect(fake.shown('confirm').at(-1)?.message).toBe('上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?');
    expect(outbound(fake).slice(2).map((p) => p.split(',')[1])).toEqual(["'M8802'", "'M8803'"]);
  });

  it('a double tap on "上传" sends each line once', async () => {
    const { fake, page } = ready();
    // The second call starts before the first has finished and has to be dropped; three requests,
    // not six, show that it sent nothing.
    await Promise.all([page.saveUpdate(), page.saveUpdate()]);
    expect(outbound(fake)).toHaveLength(3);
  });
});

describe('leaving and coming back', () => {
  it('unload stores the list with the carried FROM and the customer when 记住 is on', async () => {
    const { fake, page } = open({ session: { isRememberToPlace: true, rememberToPlace: '华联商贸', fromPlace: '织袜车间' } });
    await addLine(fake, page, '101.CP5521', '5');
    page.onUnload();
    // Each stored line is tagged with the page, company and user it came from. The page's own list
    // in memory does not need this tag.
    const origin = { page: 'ScanProductOut', operation: '', companyCode: '101', userName: '13800000001' };
    expect(JSON.parse(fake.store.getText(WORKING_LIST_KEY))).toEqual([{ ...line('M8801', '5'), origin }]);
    expect([fake.store.get('fromPlace'), fake.store.get('rememberToPlace'), fake.store.get('isRememberToPlace')]).toEqual(['织袜车间', '华联商贸', true]);
    // Unload also gives up the scanner broadcast, so a page that was left no longer reacts to
    // scans.
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(0);
  });

  it('without 记住 the customer is not remembered; an empty list leaves no FROM', () => {
    const { fake, page } = open({ session: { fromPlace: '织袜车间' } });
    page.toPlace = '华联商贸';
    // Nothing is listed, so the FROM that was in the store is replaced by an empty string.
    page.onUnload();
    expect([fake.store.get('rememberToPlace'), fake.store.get('fromPlace')]).toEqual(['', '']);
  });

  it('keeps a flow list left under the shared key, and its FROM', () => {
    // These rows have a barcode and an order, which outbound lines lack, and no origin tag.
    const flow = [{ Barcode: '101.0000000101', Product_BH: 5521, OrderNo: 'D', StyleNo: 'S', SizeNo: 'L', ColorNo: '黑', Amount: 1, Weight: '', Dyelot: '' }];
    const { fake, page } = open({ session: { [WORKING_LIST_KEY]: JSON.stringify(flow), fromPlace: '织袜车间' } });
    expect(page.ListInfo).toEqual([]);
    page.onUnload();
    // The page shows none of the foreign rows, yet unload must not overwrite them with its own
    // empty list. The FROM belongs to them and stays too, unlike with a truly empty list.
    expect([JSON.parse(fake.store.getText(WORKING_LIST_KEY)), fake.store.get('fromPlace')]).toEqual([flow, '织袜车间']);
  });
});
