/*
 * Drives the packet movement page against a fake platform whose gateway answers from tables in
 * memory. `open` fills the session store, installs the gateway and opens a page for one operation;
 * `scan` sends a code the way the scanner does and waits for the lookup. The tests then read the
 * entry, `ListInfo`, the alerts, the sounds and the exact text of the saves. Stored state has to
 * be in place before the page opens, and replies arrive only after an awaited call or a `flush`.
 * `PACKETS` is shared by the whole module, so rows a test adds to it stay there for the tests
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { dayText } from '@/testing/dates';
import { fakeContext } from '@/testing/fakeContext';
import { SCANNER_ACTION, SOUND_SCAN_SUCCESS, SOUND_SCAN_WARN } from '@/pages/scan/ScanPage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { PacketOperate, type PacketRow } from './packetOperate';

/** PacketBarInfo rows by code; other codes are refused. */
function packet(Barcode: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace any default, `Barcode` included. `readPacketLookup`
  // takes `resultType` '0' for a refusal, and '1' therefore reads as a packet.
  return {
    resultType: '1',
    resultInfo: '',
    Barcode,
    Packet_BH: 2,
    OrderNo: 'DD2405001',
    PacketName: 'M8801白色M十双装',
    OnePacketAmount: 10,
    MidPackage: 12,
    StockPackage: 20,
    StyleNo: 'M8801',
    FileTitle: 'M8801.jpg',
    PlaceName: '成品仓库',
    ...extra,
  };
}

/**
 * The codes differ in what they exercise: ...302 has 12 packets a box and a picture, ...301 lies
 * in another place with 20 a box, ...303 has neither box size nor picture, ...304 answers with two
 * orders, "MY-" is an independent packet, and 999 does not carry the session's company code.
 * Changing a figure here shifts the expected boxes, pairs and totals in many tests below.
 */
const PACKETS: Record<string, unknown[]> = {
  '101.0000000302': [packet('101.0000000302')],
  '101.0000000301': [packet('101.0000000301', { Packet_BH: 1, MidPackage: 20, PlaceName: '包装车间', StockPackage: 40 })],
  '101.0000000303': [packet('101.0000000303', { Packet_BH: 3, OrderNo: 'DD2405002', PacketName: 'W6602粉色五双装', OnePacketAmount: 5, MidPackage: '', FileTitle: '', PlaceName: '包装车间' })],
  '101.0000000304': [
    packet('101.0000000304', { Packet_BH: 4, PacketName: '混装礼盒(M8801)', OnePacketAmount: 6, MidPackage: 10 }),
    packet('101.0000000304', { Packet_BH: 5, OrderNo: 'DD2405003', PacketName: '混装礼盒(K3303)' }),
  ],
  'MY-0000000001': [packet('MY-0000000001', { Packet_BH: 7, PacketName: 'W6602独立袜包', OnePacketAmount: 5, MidPackage: 1, StockPackage: 1, PlaceName: '包装车间' })],
  '999.0000000001': [packet('999.0000000001', { Packet_BH: 9 })],
};

/**
 * `companyCode` is the prefix the camera check compares with, `userName` comes back as `Producer`
 * in the save and in the stored origin, and this `userType` passes the checks that hold back '车间'
 * and '员工'.
 */
const SESSION: Record<string, unknown> = {
  companyCode: '101',
  companyName: '诚信袜业有限公司',
  userName: '13800000001',
  userType: '操作员',
  userPlace: '织袜车间',
};

interface Server {
  /**
   * Either fixed rows or a function run when the save request arrives. The function form lets a
   * test hold the reply back with a promise or throw a transport error.
   */
  save: unknown[] | (() => unknown);
  warehouse: unknown[];
  jobs: unknown[];
}

/**
 * Opens the page as the app would, with the session and server defaults overridden key by key. It
 * does not wait for requests started while opening, so a test that depends on the issue warehouse
 * has to `flush` first.
 */
function open(pOperate: string, options: { session?: Record<string, unknown>; server?: Partial<Server> } = {}) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries({ ...SESSION, ...options.session })) fake.store.set(k, v);
  const server: Server = {
    save: [{ result: 'success' }],
    warehouse: [{ Content: '成品仓库' }],
    jobs: [{ Name: '包装' }, { Name: '翻袜' }],
    ...options.server,
  };
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc' && call.proc === 'W_A_GetPacketBarInfo') {
      // Takes the code back out of the para: "'101.0000000302'" has no comma, so the first piece
      // is the whole text, and `slice` drops the two quotes. This holds for codes without a comma
      // or a quote, as the ones used here are.
      const code = call.para.split(',')[0].slice(1, -1);
      return PACKETS[code] ?? [{ resultType: '0', resultInfo: '袜包条码[' + code + ']不存在' }];
    }
    if (call.kind === 'proc' && call.proc === 'W_A_Packet_Operate_Save') return typeof server.save === 'function' ? server.save() : server.save;
    if (call.kind === 'select' && call.table === 'S_Parameter') return server.warehouse;
    if (call.kind === 'select' && call.table === 'D_Dictionary') return server.jobs;
    if (call.kind === 'select' && call.table === 'L_Place_Explain') return [{ PlaceType: '车间', PlaceName: '包装车间', Flow_NB: '包装' }];
    return [];
  });
  const page = new PacketOperate(ctx);
  page.onLoad({ pOperate });
  page.onShow();
  return { fake, ctx, page };
}

/**
 * `flush` lets the lookup, and an automatic add if one is set, finish before the test goes on. The
 * fake clock is then moved so that a following scan does not come at the same moment as this one.
 */
async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush();
  fake.advance(200);
}

const alerts = (fake: FakePlatform) => fake.shown('alert').map((a) => a.message);
const warned = (fake: FakePlatform) => fake.playbacks.filter((p) => p.src === SOUND_SCAN_WARN).length;
/**
 * Reads the requests as they were sent, so a save that was refused or whose reply was lost counts
 * here too.
 */
const saves = (fake: FakePlatform) => fake.requests.filter((r) => r.body.proc === 'W_A_Packet_Operate_Save').map((r) => r.body.para);
const entry = (page: PacketOperate) => [page.Amount, page.Package];
/**
 * The defaults are one full box of packet ...302: 12 packets of 10 pairs make 120 pairs. `Amount`
 * is a number, as after a lookup; a typed amount stays text, and `toEqual` tells the two apart.
 */
const row = (Barcode: string, extra: Partial<PacketRow> = {}): PacketRow => ({
  Barcode,
  Packet_BH: 2,
  OrderNo: 'DD2405001',
  PacketName: 'M8801白色M十双装',
  Amount: 12,
  OnePacketAmount: 10,
  Package: 1,
  PairAmount: 120,
  Price: '',
  Memo: '',
  StockPackage: 20,
  ...extra,
});

describe('opening the page', () => {
  it('titles the page with the operation and restores remembered places', async () => {
    const { fake, page } = open('袜包调拨', { session: { isRememberToPlace: true, rememberFromPlace: '成品仓库', rememberToPlace: '包装车间' } });
    await flush();
    expect(fake.titles).toEqual(['袜包调拨']);
    expect([page.operateDate, page.fromPlace, page.toPlace, page.isRemember]).toEqual([dayText(fake.clock.now()), '成品仓库', '包装车间', true]);
    // No request at all: putting back the remembered FROM does not load its job types, as
    // `selectPlaceFrom` would.
    expect(fake.requests).toEqual([]);
  });

  it('袜包出库 reads the issue warehouse once, and it replaces a remembered FROM', async () => {
    const { fake, page } = open('袜包出库', { session: { isRememberToPlace: true, rememberFromPlace: '包装车间', rememberToPlace: '华联商贸' } });
    await flush();
    // Comparing the whole list of requests proves that the setting is read once and that the
    // condition is sent exactly as written, spaces included.
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'S_Parameter', column: ' Content ', where: " and Explain = '袜包产量为包装时自动入成品仓库的库名,取值范围[成品仓库名称]' " },
    ]);
    expect([page.fromPlace, page.toPlace]).toEqual(['成品仓库', '华联商贸']);
  });

  it('袜包出库 without the setting keeps FROM', async () => {
    // The setting's reply has no rows here, so there is nothing to put in place of the remembered
    // FROM.
    const { page } = open('袜包出库', { server: { warehouse: [] }, session: { isRememberToPlace: true, rememberFromPlace: '包装车间' } });
    await flush();
    expect(page.fromPlace).toBe('包装车间');
  });

  it('shows a stored list with its totals at once', () => {
    // Row B holds an empty and a non-numeric value, which add nothing to the sums: 1.5 boxes and
    // 18 packets come from row A alone. The pairs are 180 + 60.4 = 240.4, shown without decimals
    // as 240.
    const { page } = open('袜包打包', { session: { [WORKING_LIST_KEY]: JSON.stringify([row('A', { Package: 1.5, Amount: 18, PairAmount: 180 }), row('B', { Package: '', Amount: 'x', PairAmount: 60.4 })]) } });
    expect([page.sumPackageText, page.sumAmountText, page.sumPairAmountText]).toEqual(['1.5', '18.0', '240']);
  });
});

describe('code input and lookup', () => {
  it('a scanner code of another company is looked up without the prefix check and without a sound', async () => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '999.0000000001');
    // The para is a single literal: this page looks a packet up without a job type.
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_A_GetPacketBarInfo', para: "'999.0000000001'" }]);
    expect([page.OrderNo, fake.playbacks]).toEqual(['DD2405001', []]);
  });

  it('a camera code of another company is refused with ScanWarn; one of this company plays ScanSuccess', async () => {
    const { fake, page } = open('袜包打包');
    // The camera answers are used up in order, one for each `huaweiScan`, so the first call gets
    // the foreign code and the second the company's own.
    fake.cameraAnswers.push('999.0000000001', '101.0000000302');
    await page.huaweiScan();
    await page.huaweiScan();
    expect(alerts(fake)).toEqual(['条码:999.0000000001\n不属于:[101]诚信袜业有限公司']);
    expect(fake.playbacks.map((p) => p.src)).toEqual([SOUND_SCAN_WARN, SOUND_SCAN_SUCCESS]);
    expect(page.Barcode).toBe('101.0000000302');
  });

  it('fills the entry with one box of packets, the packet\'s place as FROM and the picture colour', async () => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000302');
    expect([page.Barcode, page.Packet_BH, page.OrderNo, page.PacketName, page.OnePacketAmount, page.MidPackage, page.StockPackage]).toEqual([
      '101.0000000302',
      2,
      'DD2405001',
      'M8801白色M十双装',
      10,
      12,
      20,
    ]);
    // One box is proposed, so 包数 equals the box size of 12 and 箱数 is 1. The colour is the green
    // one because the packet has a `FileTitle`.
    expect([...entry(page), page.fromPlace, page.pictureBackground]).toEqual([12, 1, '成品仓库', '#02d862']);
  });

  it('takes the first of two orders\' rows, and an issue keeps the warehouse as FROM', async () => {
    const { fake, page } = open('袜包出库');
    // The warehouse reply has to be in before the scan, so that the lookup meets a FROM that is
    // already set.
    await flush();
    await scan(fake, '101.0000000304');
    expect([page.PacketName, page.Packet_BH, page.fromPlace]).toEqual(['混装礼盒(M8801)', 4, '成品仓库']);
  });

  it('packets from two places leave the FROM of the last one', async () => {
    // With isAutoAdd set, a successful lookup puts the packet into the list by itself, so
    // `addToList` is not called here.
    const { fake, page } = open('袜包调拨', { session: { isAutoAdd: true } });
    await scan(fake, '101.0000000301');
    await scan(fake, '101.0000000302');
    expect([page.ListInfo.length, page.fromPlace]).toEqual([2, '成品仓库']);
  });

  it('a refusal shows the server\'s text and keeps the entry of the last lookup', async () => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000302');
    // This code is not in `PACKETS`, so the gateway refuses it. `lookUpPacket` returns on a
    // refusal before it writes a field, which is why the earlier entry survives.
    await scan(fake, '101.9999999999');
    expect(alerts(fake)).toEqual(['袜包条码[101.9999999999]不存在']);
    expect(page.Barcode).toBe('101.0000000302');
    expect(fake.playbacks).toEqual([]);
  });

  it('an empty code field empties the barcode and asks nothing', async () => {
    const { fake, page } = open('袜包打包');
    // The code field is still empty, so `lookUpPacket` clears `Barcode` and returns before any
    // request. The value set here makes that clearing visible.
    page.Barcode = '101.0000000302';
    await page.getBarcodeInfo();
    expect([page.Barcode, fake.requests]).toEqual(['', []]);
  });
});

describe('packets, boxes and pairs', () => {
  // The typed field keeps its text while the other one is computed as a number. 包数 to 箱数 divides
  // by the box size and keeps one decimal: 25 / 12 = 2.083 gives 2.1, and 7 / 20 gives 0.3 because
  // binary 0.35 lies just under the half. 箱数 to 包数 multiplies: 1.5 × 12 = 18. Without a box size
  // the divisor is 1, so 7 packets are 7 boxes.
  it.each([
    ['包数 25 with 12 a box gives 箱数 2.1', '101.0000000302', (p: PacketOperate) => p.inputAmount('25'), ['25', 2.1]],
    ['包数 7 with 20 a box gives 箱数 0.3: 0.35 is held just below', '101.0000000301', (p: PacketOperate) => p.inputAmount('7'), ['7', 0.3]],
    ['箱数 1.5 with 12 a box gives 包数 18', '101.0000000302', (p: PacketOperate) => p.inputPackage('1.5'), [18, '1.5']],
    ['no box size: 包数 empty, boxes one packet each', '101.0000000303', (p: PacketOperate) => p.inputAmount('7'), ['7', 7]],
    ['an emptied 箱数 makes 包数 the number 0', '101.0000000302', (p: PacketOperate) => p.inputPackage(''), [0, '']],
  ])('%s', async (_name, code, type, expected) => {
    const { fake, page } = open('袜包打包');
    await scan(fake, code);
    type(page);
    expect(entry(page)).toEqual(expected);
  });

  it('a lookup without a box size leaves 包数 empty and 箱数 1; "添加" then says the amount is missing', async () => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000303');
    // The server's empty box size goes into 包数 as it is, while the page itself goes on with a box
    // size of 1, so that typing an amount later can still give 箱数.
    expect([...entry(page), page.MidPackage]).toEqual(['', 1, 1]);
    await page.addToList();
    expect(alerts(fake)).toEqual(['数量不能为空']);
    expect(warned(fake)).toBe(1);
  });

  // The two zeros differ in type: an emptied 箱数 leaves the number 0 in 包数, which the add refuses,
  // while a typed "0" is text and is accepted.
  it.each([
    ['an emptied 箱数 is refused', (p: PacketOperate) => p.inputPackage(''), 0],
    ['a typed 0 passes', (p: PacketOperate) => p.inputAmount('0'), 1],
  ])('%s', async (_name, type, rows) => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000302');
    type(page);
    await page.addToList();
    expect(page.ListInfo).toHaveLength(rows);
  });

  it('箱数 0.1 with 3 a box sends the product as it is, 0.30000000000000004', async () => {
    const { fake, page } = open('袜包打包', { server: { jobs: [] } });
    // Stays in the shared table after this test, so it uses a code no other test scans.
    PACKETS['101.0000000399'] = [packet('101.0000000399', { MidPackage: 3 })];
    await scan(fake, '101.0000000399');
    page.inputPackage('0.1');
    await page.addToList();
    page.toPlace = '成品仓库';
    await page.saveUpdate();
    // 0.1 × 3 is not exactly 0.3 in binary floating point. The product goes into `SL` unrounded,
    // unlike 箱数, which is rounded when it is computed from 包数.
    expect(saves(fake)[0]).toContain('SL0.30000000000000004;');
  });
});

describe('adding', () => {
  it('adds a row of the packet shape with its pairs, empties the entry and keeps the picture colour', async () => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000302');
    page.inputPrice('1.2');
    await page.addToList();
    expect(page.ListInfo).toEqual([row('101.0000000302', { Price: '1.2' })]);
    // `toEqual` does not look at the order of keys, so the order is checked separately.
    expect(Object.keys(page.ListInfo[0])).toEqual(['Barcode', 'Packet_BH', 'OrderNo', 'PacketName', 'Amount', 'OnePacketAmount', 'Package', 'PairAmount', 'Price', 'Memo', 'StockPackage']);
    expect([page.scanedBarcode, page.Barcode, page.OrderNo, page.Amount, page.Package, page.MidPackage, page.Price, page.StockPackage]).toEqual(['', '', '', '', '', '', '', '']);
    // `clearEntry` leaves the style and the colour alone, so the picture of the packet just added
    // can still be told by them.
    expect([page.StyleNo, page.pictureColor, fake.playbacks]).toEqual(['M8801', '02d862', []]);
  });

  it('merges a repeated packet: packets, boxes and pairs add up, the row keeps its place and price', async () => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000302');
    page.inputAmount('10');
    page.inputPrice('1.5');
    await page.addToList();
    await scan(fake, '101.0000000301');
    await page.addToList();
    await scan(fake, '101.0000000302');
    page.inputAmount('5');
    page.inputPrice('9');
    await page.addToList();
    // New rows go to the front, so ...301 stands before ...302; the merge leaves ...302 second
    // instead of moving it up. The merged row has 10 + 5 = 15 packets, 15 × 10 = 150 pairs and 15
    // × 1.5 = 22.50 money. The 9 typed with the second scan is dropped.
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['101.0000000301', '101.0000000302']);
    // 0.8 + 0.4 boxes, added as the numbers they are.
    expect(page.ListInfo[1]).toEqual(row('101.0000000302', { Amount: 15, Package: 1.2000000000000002, PairAmount: 150, Price: '1.5', Money: '22.50' }));
    // Row ...301 was added as one full box: 1 box, 20 packets, 200 pairs. With the merged row that
    // makes 2.2 boxes, 35 packets and 350 pairs.
    expect([page.sumPackageText, page.sumAmountText, page.sumPairAmountText]).toEqual(['2.2', '35.0', '350']);
  });

  it('refuses a repeated "MY-" packet with its own text and ScanWarn', async () => {
    const { fake, page } = open('袜包打包', { session: { isAutoAdd: true } });
    await scan(fake, 'MY-0000000001');
    // With automatic adding the second scan reaches the add on its own. `mergedRow` gives no row
    // for a "MY-" code, so the repeat ends in the refusal from `addRefusal`.
    await scan(fake, 'MY-0000000001');
    expect(page.ListInfo).toHaveLength(1);
    expect(alerts(fake)).toEqual(['独立条码 MY-0000000001 已存在,不能重复. 点击列表可以删除已添加的条码记录']);
    expect(warned(fake)).toBe(1);
  });

  // The limit applies to an issue and counts what is already listed: 20 of 20 passes, one more
  // makes 21 and is refused. Packing has no such limit. This refusal plays no ScanWarn, unlike the
  // other add refusals tested here.
  it.each([
    ['袜包出库', '20 then one more', [20, 1], 1, ['M8801白色M十双装的库存为：20 不能超出，请检查。']],
    ['袜包出库', '21 at once', [21], 0, ['M8801白色M十双装的库存为：20 不能超出，请检查。']],
    ['袜包打包', '21 at once (no limit)', [21], 1, []],
  ])('%s of %s packets: %s row(s), %j, no sound', async (operation, _name, amounts, rows, messages) => {
    const { fake, page } = open(operation);
    for (const amount of amounts) {
      await scan(fake, '101.0000000302');
      page.inputAmount(String(amount));
      await page.addToList();
    }
    expect([page.ListInfo.length, alerts(fake), warned(fake)]).toEqual([rows, messages, 0]);
    // The listed amount is still the first one typed, as text, so the refused repeat has not been
    // merged into the row.
    if (rows > 0) expect(page.ListInfo[0].Amount).toBe(String(amounts[0]));
  });

  it('a packet whose name and order hold ";" and line breaks is added and saved: neither goes into the line', async () => {
    const { fake, page } = open('袜包打包');
    PACKETS['101.0000000397'] = [packet('101.0000000397', { PacketName: '十双;装', OrderNo: 'DD;\n01' })];
    await scan(fake, '101.0000000397');
    page.inputAmount('2');
    await page.addToList();
    expect(page.ListInfo.map((r) => [r.PacketName, r.OrderNo])).toEqual([['十双;装', 'DD;\n01']]);
    page.toPlace = '成品仓库';
    await page.saveUpdate();
    // `JS0.2` is 2 / 12 rounded to one decimal. `FlowName` is empty because FROM came from the
    // packet and not from the picker, which would have loaded the job types.
    expect(saves(fake)).toEqual([
      `'袜包打包','OperateDate${dayText(fake.clock.now())};FromPlace成品仓库;ToPlace成品仓库;Producer13800000001;Employee;FlowName;Over',` +
        "'TM101.0000000397;CP2;SL2;DJ;QT;JS0.2;OV\n'",
    ]);
    expect(fake.messages).toContain('保存成功');
  });

  it('a packet whose written barcode the line cannot carry is refused at the add, naming it', async () => {
    const { fake, page } = open('袜包打包');
    // The scanned code is harmless, but the server's `Barcode` is what goes into the line as `TM`.
    // Its ";SL9" would read there as a further field, so the add is refused and nothing is listed.
    PACKETS['101.0000000396'] = [packet('101.0000000396;SL9')];
    await scan(fake, '101.0000000396');
    await page.addToList();
    expect(alerts(fake)).toEqual(['上传内容[101.0000000396;SL9]不能包含分号或换行']);
    expect(warned(fake)).toBe(1);
    expect(page.ListInfo).toEqual([]);
  });

  // The rule is about how the number is written, not whether JavaScript can convert it: 1e3 and -1
  // would convert, and 400 digits would become Infinity. A control character has its own text,
  // shown instead of the number message.
  it.each([
    ['箱数 1e3', (p: PacketOperate) => p.inputPackage('1e3'), '箱数必须是数字'],
    ['箱数 of 400 digits', (p: PacketOperate) => p.inputPackage('9'.repeat(400)), '箱数必须是数字'],
    ['箱数 -1', (p: PacketOperate) => p.inputPackage('-1'), '箱数必须是数字'],
    ['包数 1e3', (p: PacketOperate) => p.inputAmount('1e3'), '数量必须是数字'],
    ['包数 holding a NUL', (p: PacketOperate) => p.inputAmount('1\u0000'), '输入内容不能包含控制字符'],
    ['单价 -5', (p: PacketOperate) => p.inputPrice('-5'), '单价必须是数字'],
    ['单价 1,5', (p: PacketOperate) => p.inputPrice('1,5'), '单价必须是数字'],
    ['单价 holding a NUL', (p: PacketOperate) => p.inputPrice('\u00001'), '输入内容不能包含控制字符'],
  ])('a typed %s is refused with its text, never rewritten', async (_name, type, message) => {
    const { fake, page } = open('袜包打包');
    await scan(fake, '101.0000000302');
    type(page);
    await page.addToList();
    expect(alerts(fake)).toEqual([message]);
    expect(warned(fake)).toBe(1);
    expect(page.ListInfo).toEqual([]);
  });

  it('a stock figure that is no number sets no limit', async () => {
    const { fake, page } = open('袜包出库');
    // An empty stock figure must not be read as 0, which would block the issue altogether; 500
    // packets pass.
    PACKETS['101.0000000398'] = [packet('101.0000000398', { StockPackage: '' })];
    await scan(fake, '101.0000000398');
    page.inputAmount('500');
    await page.addToList();
    expect(page.ListInfo).toHaveLength(1);
  });
});

describe('list editing', () => {
  // Priced, so that a change of amount has money to compute. It has no `Money` yet, since that
  // comes with a merge or the amount dialog.
  const stored = { [WORKING_LIST_KEY]: JSON.stringify([row('101.0000000302', { Price: '1.5' })]) };

  // The new amount replaces the listed 12 and is not added to it, so 20 fits a stock of 20.
  // `withAmount` recomputes the rest: 20 × 10 = 200 pairs and 20 × 1.5 = 30.00. A refused amount
  // leaves the row as it was, still without `Money`.
  it.each([
    ['袜包出库', '21', ['M8801白色M十双装的库存为：20 不能超出，请检查。'], row('101.0000000302', { Price: '1.5' })],
    ['袜包出库', '20', [], row('101.0000000302', { Amount: '20', PairAmount: 200, Price: '1.5', Money: '30.00' })],
    ['袜包调拨', '21', [], row('101.0000000302', { Amount: '21', PairAmount: 210, Price: '1.5', Money: '31.50' })],
  ])('%s: the amount dialog with %s', async (operation, typed, messages, after) => {
    const { fake, page } = open(operation, { session: stored });
    fake.promptAnswers.push({ answer: 'confirmed', value: typed });
    await page.changeAmount(0);
    expect(fake.shown('prompt')).toEqual([{ kind: 'prompt', title: '新的数量' }]);
    expect([alerts(fake), page.ListInfo[0]]).toEqual([messages, after]);
  });

  it('asks before deleting a row by its barcode; "清空" keeps date, places, employee and job type', async () => {
    const { fake, page } = open('袜包打包', { session: stored });
    page.fromPlace = '包装车间';
    page.toPlace = '成品仓库';
    page.employeeName = '郑洁';
    page.flowName = '包装';
    fake.confirmAnswers.push('cancelled');
    await page.clickList(0);
    expect(fake.shown('confirm')[0].message).toBe('确定删除条码为 101.0000000302 的记录吗');
    await page.clearList();
    expect([page.ListInfo, page.sumPackage, page.fromPlace, page.toPlace, page.employeeName, page.flowName, page.operateDate]).toEqual([
      [],
      0,
      '包装车间',
      '成品仓库',
      '郑洁',
      '包装',
      dayText(fake.clock.now()),
    ]);
  });
});

describe('places, employee and job type', () => {
  it('a chosen FROM loads its job types by rising code, the first being the job type', async () => {
    const { fake, page } = open('袜包打包', { server: { jobs: [{ Name: '翻袜' }, { Name: '包装' }] } });
    page.showPlaceFrom();
    // The picker has to have its places before `choose` can take the first one; the second `flush`
    // waits for the job types.
    await flush();
    page.cvpopPlaceFrom.choose(0);
    await flush();
    expect(fake.requests.filter((r) => r.body.table === 'D_Dictionary').map((r) => r.body.where)).toEqual([
      "and Type = '计件工种' and Explain = (select Flow_NB from L_Place_Explain where PlaceName = '包装车间') order by Code desc",
    ]);
    // The query sorts by falling code and `getFlowType` reverses the reply: 翻袜, 包装 becomes 包装, 翻袜,
    // and the first of these is the job type.
    expect([page.fromPlace, page.flowTypeArray, page.flowName]).toEqual(['包装车间', ['包装', '翻袜'], '包装']);
    page.cvpopPlaceFrom.clear();
    // Clearing FROM empties the place alone; the job type loaded for it stays.
    expect([page.fromPlace, page.flowName]).toEqual(['', '包装']);
  });

  it('the TO picker lists workshops, warehouses and customers', async () => {
    const { fake, page } = open('袜包调拨');
    page.showPlaceTo();
    await flush();
    expect(fake.requests[0].body.where).toContain("charindex(PlaceType, 'S,D,C') >0");
    page.cvpopPlaceTo.choose(0);
    expect(page.toPlace).toBe('包装车间');
  });

  // FROM is empty in these cases. The '员工' user still gets the text about its own output, because
  // `showEmployeeName` looks at the user type before it looks at FROM.
  it.each([
    ['车间', false, []],
    ['员工', true, ['员工级别只能记自己的产量\n\n但是可以到其他车间串岗，做其他工作']],
    ['操作员', true, ['请先选择发出车间']],
  ])('a user of type %s: place pickers open %s; the employee field says %j', async (userType, opens, messages) => {
    const { fake, page } = open('袜包调拨', { session: { userType } });
    page.showPlaceFrom();
    page.showPlaceTo();
    expect([page.cvpopPlaceFrom.open, page.cvpopPlaceTo.open]).toEqual([opens, opens]);
    if (userType !== '车间') {
      page.showEmployeeName();
      expect(alerts(fake)).toEqual(messages);
    }
  });

  it('the employee picker opens for the FROM workshop and its choice is the employee', () => {
    const { page } = open('袜包打包');
    // Set directly, which fills the field without loading job types; `showEmployeeName` refuses to
    // open the picker while FROM is empty.
    page.fromPlace = '包装车间';
    page.showEmployeeName();
    expect(page.cvpopEmployee.open).toBe(true);
    page.selectEmployeeName('郑洁');
    expect(page.employeeName).toBe('郑洁');
  });

  it('the boxes: 自动 is stored as isAutoAdd, 记住 as isRememberToPlace only', () => {
    const { fake, page } = open('袜包打包');
    page.changeBox('自动');
    page.changeBox('记住');
    expect([fake.store.get('isAutoAdd'), fake.store.get('isRememberToPlace'), fake.store.get('isRememberFromPlace')]).toEqual([true, true, undefined]);
  });
});

describe('upload', () => {
  // A page ready to upload, with two rows that stretch the line format: one has a price and a memo
  // with a quote, the other has no price, memo or boxes and its amount is text. Tests pass a
  // `save` of their own to steer the reply.
  const ready = (server: Partial<Server> = {}) => {
    const opened = open('袜包打包', {
      server,
      session: {
        [WORKING_LIST_KEY]: JSON.stringify([
          row('101.0000000302', { Amount: 3, Package: 1.5, PairAmount: 30, Price: '1.2', Memo: "O'K" }),
          row('MY-0000000001', { Packet_BH: 7, Amount: '1', Package: '', OnePacketAmount: 5, PairAmount: 5 }),
        ]),
      },
    });
    Object.assign(opened.page, { fromPlace: '包装车间', toPlace: '成品仓库', employeeName: '员工甲', flowName: '包装' });
    return opened;
  };

  // Each case spoils one field of an otherwise complete page, so the message can come from that
  // field alone.
  it.each([
    ['no FROM', { fromPlace: '' }, '发出位置不能为空'],
    ['no TO', { toPlace: '' }, '目标位置不能为空'],
    ['an empty list', { ListInfo: [] }, '条码列表不能为空'],
  ])('%s: "%s" and nothing is sent', async (_name, change, message) => {
    const { fake, page } = ready();
    Object.assign(page, change);
    await page.saveUpdate();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(saves(fake)).toEqual([]);
  });

  it('sends the operation, the header and the lines byte for byte, without a loading mask', async () => {
    const { fake, page } = ready();
    await page.saveUpdate();
    // An empty value keeps its key, as in `DJ;QT;JS;`, and a row ends with `OV` and a line break,
    // the last one too. The quote in the memo is doubled because the lines travel inside an SQL
    // literal.
    expect(saves(fake)).toEqual([
      "'袜包打包'," +
        `'OperateDate${dayText(fake.clock.now())};FromPlace包装车间;ToPlace成品仓库;Producer13800000001;Employee员工甲;FlowName包装;Over',` +
        "'TM101.0000000302;CP2;SL3;DJ1.2;QTO''K;JS1.5;OV\nTMMY-0000000001;CP7;SL1;DJ;QT;JS;OV\n'",
    ]);
    expect(fake.shown('loading')).toEqual([]);
    expect(fake.messages).toContain('保存成功');
    expect([page.ListInfo, page.sumAmount, page.fromPlace, page.toPlace, page.employeeName, page.flowName]).toEqual([[], 0, '包装车间', '成品仓库', '员工甲', '包装']);
  });

  it('a confirmed save keeps the box size of the entry', async () => {
    const { fake, page } = ready();
    await scan(fake, '101.0000000302');
    await page.saveUpdate();
    // An add empties `MidPackage` along with the entry, whereas a confirmed save leaves the 12 of
    // the last lookup in place.
    expect([page.Barcode, page.Amount, page.MidPackage]).toEqual(['', '', 12]);
  });

  it('a refused save shows the server\'s reason and keeps the list', async () => {
    // Any text other than "success" in `result` is the reason shown to the user.
    const { fake, page } = ready({ save: [{ result: '袜包[M8801白色M十双装]在[包装车间]的库存为0,不能发出3' }] });
    await page.saveUpdate();
    expect(alerts(fake)).toEqual(['袜包[M8801白色M十双装]在[包装车间]的库存为0,不能发出3']);
    expect(page.ListInfo).toHaveLength(2);
  });

  it('while the save, which shows no mask, is on its way a packet scanned again does not grow its row; a new packet is added and stays', async () => {
    // Takes the `resolve` of the pending save, so the test decides when the server answers. It is
    // assigned when the request reaches the gateway, which is why a `flush` has to come before
    // `answer` is used.
    let answer: (rows: unknown) => void = () => {};
    const { fake, page } = ready({ save: () => new Promise((resolve) => (answer = resolve)) });
    const first = page.saveUpdate();
    await flush();
    await scan(fake, '101.0000000302');
    await page.addToList();
    await scan(fake, '101.0000000303');
    // Packet ...303 has no box size, so its lookup leaves the amount empty and the add would be
    // refused without this.
    page.Amount = 2;
    await page.addToList();
    expect(alerts(fake)).toEqual(['条码 101.0000000302 的记录正在上传, 还没有收到服务器回复, 不能再增加.\n请等上传结束后再扫描']);
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount])).toEqual([['101.0000000303', 2], ['101.0000000302', 3], ['MY-0000000001', '1']]);
    answer([{ result: 'success' }]);
    await first;
    // The success removes the rows that were sent and not the whole list: the packet added
    // meanwhile was not in that save and must stay for the next one.
    expect(page.ListInfo.map((r) => [r.Barcode, r.Amount, page.isLocked(r)])).toEqual([['101.0000000303', 2, false]]);
  });

  it('a second "上传" while the save is under way does nothing', async () => {
    let answer: (rows: unknown) => void = () => {};
    const { fake, page } = ready({ save: () => new Promise((resolve) => (answer = resolve)) });
    const first = page.saveUpdate();
    await flush();
    await page.saveUpdate();
    // One confirm in all: the second call ends before it asks, so the user cannot agree to the
    // same list twice.
    expect(fake.shown('confirm')).toHaveLength(1);
    answer([{ result: 'success' }]);
    await first;
    expect(saves(fake)).toHaveLength(1);
    expect(page.ListInfo).toEqual([]);
  });
});

describe('a save whose reply was lost', () => {
  const RESEND = '上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?';

  /** A packing list of one packet, after a save whose request failed once it was sent. */
  async function lost() {
    let lose = true;
    const opened = open('袜包打包', {
      server: {
        // Reads `lose` at the time of the request, so one page can lose its first save and have
        // the next one answered. Throwing a `TransportError` stands for a request with no reply,
        // which the page treats differently from a refusal by the server.
        save: () => {
          if (lose) throw new TransportError('timed out');
          return [{ result: 'success' }];
        },
      },
    });
    const { fake, page } = opened;
    await scan(fake, '101.0000000302');
    await page.addToList();
    Object.assign(page, { fromPlace: '包装车间', toPlace: '成品仓库' });
    await page.saveUpdate();
    lose = false;
    return opened;
  }

  it('the next "上传" asks first: "取消" sends nothing, "确认" sends the list once and the reply clears the mark', async () => {
    const { fake, page } = await lost();
    expect(fake.messages.at(-1)).toBe('请求接口失败');
    expect(page.unsettledNotice).toBe('上次上传没有收到服务器回复, 标记的 1 条记录可能已经保存, 再次上传前请先查询确认');
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect([fake.shown('confirm').at(-1)?.message, saves(fake).length]).toEqual([RESEND, 1]);
    // No answer is queued this time, and the fake then confirms.
    await page.saveUpdate();
    expect(saves(fake)).toHaveLength(2);
    // The list goes out again with exactly the same text, so a server that did save the first one
    // receives nothing altered.
    expect(saves(fake)[1]).toBe(saves(fake)[0]);
    expect([page.ListInfo, page.unsettledCount]).toEqual([[], 0]);
  });

  it('a page opened again on the stored list still asks', async () => {
    const { fake, ctx } = await lost();
    // The first page is not unloaded, so the list and its mark must already have been stored by
    // the save itself and not on leaving.
    const again = new PacketOperate(ctx);
    again.onLoad({ pOperate: '袜包打包' });
    again.onShow();
    Object.assign(again, { fromPlace: '包装车间', toPlace: '成品仓库' });
    fake.confirmAnswers.push('cancelled');
    await again.saveUpdate();
    expect([fake.shown('confirm').at(-1)?.message, saves(fake).length]).toEqual([RESEND, 1]);
  });

  it('the same packet scanned again does not add to the row the lost save sent', async () => {
    const { fake, page } = await lost();
    await scan(fake, '101.0000000302');
    await page.addToList();
    expect(alerts(fake).at(-1)).toBe('条码 101.0000000302 的记录在上次没有收到服务器回复的上传中, 可能已经保存, 不能再增加.\n请先再次上传, 或清空列表');
    // Still 12 and not 24: the server may already hold the 12, and a grown row could no longer be
    // matched with what was sent.
    expect(page.ListInfo.map((r) => r.Amount)).toEqual([12]);
  });

  it('rows packed are not listed for an issue: another operation\'s rows stay stored', async () => {
    const { fake, ctx, page } = await lost();
    // Leaving first stores the rows with their origin. The next page compares the operation in it
    // with its own, 袜包打包 against 袜包出库, and keeps the row out of its list.
    page.onUnload();
    const issue = new PacketOperate(ctx);
    issue.onLoad({ pOperate: '袜包出库' });
    expect(issue.ListInfo).toEqual([]);
    expect(alerts(fake).at(-1)).toBe('列表中有 1 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传');
  });
});

// Without 记住 the remembered places are overwritten with empty texts, so an older choice does not
// come back at the next opening.
describe('leaving', () => {
  it.each([
    [true, ['包装车间', '成品仓库']],
    [false, ['', '']],
  ])('with 记住 %s stores %j as the remembered places, and the list', (remember, places) => {
    const { fake, page } = open('袜包打包', { session: { [WORKING_LIST_KEY]: JSON.stringify([row('A')]) } });
    Object.assign(page, { fromPlace: '包装车间', toPlace: '成品仓库', isRemember: remember });
    page.onUnload();
    expect([fake.store.get('rememberFromPlace'), fake.store.get('rememberToPlace')]).toEqual(places);
    const origin = { page: 'packetOperate', operation: '袜包打包', companyCode: '101', userName: '13800000001' };
    // The row was stored without an origin; on leaving it is written back with the origin of the
    // page that listed it.
    expect(JSON.parse(fake.store.getText(WORKING_LIST_KEY))).toEqual([{ ...row('A'), origin }]);
    // The scanner receiver has to go with the page, or a page already left would still react to
    // scans.
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(0);
  });
});
