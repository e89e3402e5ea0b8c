/*
 * Covers the packet barcode lookup and the save that packs, transfers and issues packets. The
 * lookup tests share one database and compare against its seeded stock, so they must stay free of
 * writes. The save tests use a second one, renewed for each test, with their own helpers for
 * headers, lines, stock and keys. Successful saves are checked through the stock at each place and
 * the rows of the bills, and refused ones through the exact reason and unchanged counts. The
 * expected bill numbers depend on starting with no bills for the date used.
 */
import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

// One stand-in for the lookups, which write nothing; the saves get a fresh one each.
const t = useTestStandIn();

/**
 * Leaving flowName out sends one argument, while an empty text sends two. The procedure treats
 * these differently, so the helper tests for undefined and not for an empty value.
 */
const lookup = (code: string, flowName?: string, company = '101') =>
  t.proc(company, 'W_A_GetPacketBarInfo', [code, ...(flowName === undefined ? [] : [flowName])].map(lit).join(','));

/**
 * The default order fits most of the barcodes used here; a packet of another order needs its
 * number passed, or the query finds no row and the index fails.
 */
const keyOf = (code: string, orderNo = 'DD2405001') =>
  Number(t.query('101', 'select BH from T_Packet_Info where Barcode = ? and OrderNo = ?', code, orderNo)[0].BH);

describe('W_A_GetPacketBarInfo', () => {
  it('answers the packet with its box size, its stock and where it is', async () => {
    expect((await lookup('101.0000000302')).data).toEqual([
      {
        resultType: '1',
        resultInfo: '',
        Barcode: '101.0000000302',
        Packet_BH: keyOf('101.0000000302'),
        OrderNo: 'DD2405001',
        PacketName: 'M8801白色M十双装',
        OnePacketAmount: 10,
        MidPackage: 12,
        StockPackage: 48,
        StyleNo: 'M8801',
        FileTitle: 'M8801.jpg',
        PlaceName: '成品仓库',
      },
    ]);
  });

  // Each case lists only the fields it is about. A missing box size is answered as an empty text
  // and not as null, which the second case pins down.
  it.each([
    ['packets still in the workshop', '101.0000000301', { PlaceName: '包装车间', StockPackage: 40, MidPackage: 20 }],
    ['a packet without a box size and without a picture title', '101.0000000303', { MidPackage: '', FileTitle: 'W6602.jpg' }],
    ['an independent packet', 'MY-0000000001', { PlaceName: '包装车间', StockPackage: 1, MidPackage: 1 }],
  ])('%s', async (_name, code, fields) => {
    const [row] = (await lookup(code)).data;
    expect(row).toMatchObject(fields);
  });

  it('answers one row per order of a barcode that serves two orders', async () => {
    const rows = (await lookup('101.0000000304')).data;
    // The rows come in key order, and the stock is kept per row, so the same barcode shows 20
    // packets for one order and 10 for the other.
    expect(rows.map((r) => [r.OrderNo, r.PacketName, r.StockPackage])).toEqual([
      ['DD2405001', '混装礼盒(M8801)', 20],
      ['DD2405003', '混装礼盒(K3303)', 10],
    ]);
  });

  it('with a job type adds the order\'s packets, those done in that job and those left', async () => {
    // The order has 400 packets planned and 48 booked in bills under this job type, which leaves
    // 400 − 48 = 352.
    const [packed] = (await lookup('101.0000000302', '包装')).data;
    expect(packed).toMatchObject({ TotalPackage: 400, DonePackage: 48, UndoPackage: 352 });
    // An empty job type still counts as given: the three totals are present, but no packed
    // quantity is found under the empty name.
    const [other] = (await lookup('101.0000000302', '')).data;
    expect(other).toMatchObject({ TotalPackage: 400, DonePackage: 0, UndoPackage: 400 });
    const [plain] = (await lookup('101.0000000302')).data;
    // Without the second argument the fields are left out altogether, not set to zero.
    expect(plain).not.toHaveProperty('TotalPackage');
  });

  // The texts separate a barcode with no packet row from one whose rows are all invalid. A bundle
  // code belongs to the first group, because the lookup searches only the packet table, and so
  // does a packet that exists just in another company's database.
  it.each([
    ['an unknown code', '101.9999999999', '101', '袜包条码[101.9999999999]不存在'],
    ['a bundle code', '101.0000000101', '101', '袜包条码[101.0000000101]不存在'],
    ['an invalidated packet', '101.0000000309', '101', '袜包条码[101.0000000309]已作废'],
    ['a packet of the other company', '101.0000000301', 'K21', '袜包条码[101.0000000301]不存在'],
  ])('refuses %s', async (_name, code, company, text) => {
    expect((await lookup(code, undefined, company)).data).toEqual([{ resultType: '0', resultInfo: text }]);
  });

  it('answers the setting of the issue warehouse to the packet page\'s select', async () => {
    const reply = await t.select(
      '101',
      'S_Parameter',
      ' Content ',
      " and Explain = '袜包产量为包装时自动入成品仓库的库名,取值范围[成品仓库名称]' ",
    );
    expect(reply.data).toEqual([{ Content: '成品仓库' }]);
    // The other company has no such setting, and the select then answers an empty list and not an
    // error.
    expect((await t.select('K21', 'S_Parameter', ' Content ', " and Explain = '袜包产量为包装时自动入成品仓库的库名,取值范围[成品仓库名称]' ")).data).toEqual([]);
  });
});

describe('W_A_Packet_Operate_Save', () => {
  const s = useTestStandIn({}, { each: true });

  const save = (operation: string, header: string, lines: string) =>
    s.proc('101', 'W_A_Packet_Operate_Save', [operation, header, lines].map(lit).join(','));
  // The date is fixed because the bill numbers contain it. The job type can be passed as an empty
  // text, which the save accepts for transfers and issues.
  const head = (from: string, to: string, flow = '包装') =>
    `OperateDate2024-05-06;FromPlace${from};ToPlace${to};Producer13800000001;Employee;FlowName${flow};Over`;
  // Fields left out of extra are written as empty text, which the save reads as no price, no memo
  // or no boxes.
  const line = (code: string, key: number, amount: string, extra: { DJ?: string; QT?: string; JS?: string } = {}) =>
    `TM${code};CP${key};SL${amount};DJ${extra.DJ ?? ''};QT${extra.QT ?? ''};JS${extra.JS ?? ''};OV\n`;
  // Adds up all rows of the barcode, across orders, and gives 0 where a place has no stock row at
  // all. For a barcode that serves two orders the tests therefore query the stock table by key.
  const stock = (code: string, place: string) =>
    Number(
      s.query(
        '101',
        'select coalesce(sum(s.Amount), 0) as n from T_Packet_Stock s join T_Packet_Info p on p.BH = s.Packet_BH where p.Barcode = ? and s.PlaceName = ?',
        code,
        place,
      )[0].n,
    );
  const bills = () => Number(s.query('101', 'select count(*) as n from T_Packet_Operate_Info')[0].n);
  const key = (code: string, orderNo = 'DD2405001') =>
    Number(s.query('101', 'select BH from T_Packet_Info where Barcode = ? and OrderNo = ?', code, orderNo)[0].BH);

  it('packs, transfers and issues a packet, moving its stock each time', async () => {
    const p = key('101.0000000301');
    // Packs all 40 packets held by the workshop, so the stock there must fall to exactly 0.
    expect((await save('袜包打包', head('包装车间', '成品仓库'), line('101.0000000301', p, '40', { DJ: '1.2', JS: '2' }))).data).toEqual([
      { result: 'success' },
    ]);
    expect([stock('101.0000000301', '包装车间'), stock('101.0000000301', '成品仓库')]).toEqual([0, 40]);
    expect((await save('袜包调拨', head('成品仓库', '包装车间', ''), line('101.0000000301', p, '15'))).data).toEqual([{ result: 'success' }]);
    expect((await save('袜包出库', head('成品仓库', '华联商贸', ''), line('101.0000000301', p, '25'))).data).toEqual([{ result: 'success' }]);
    // Of the 40 packets packed, 15 went back and 25 were issued, so the warehouse ends at 40 − 15
    // − 25 = 0. The receiver of an issue holds stock under its own name like a place does.
    expect([stock('101.0000000301', '成品仓库'), stock('101.0000000301', '包装车间'), stock('101.0000000301', '华联商贸')]).toEqual([0, 15, 25]);

    const written = s.query(
      '101',
      `select i.BillNo, i.OperateType, i.PlaceOut_NB, i.PlaceIn_NB, i.FlowName, i.L_Amount, i.L_Package, i.L_PairAmount, i.L_Money,
              l.Amount, l.Package, l.PairAmount, l.Price, l.Money
       from T_Packet_Operate_Info i join T_Packet_Operate_List l on l.Info_BH = i.BH
       where i.OperateDate = '2024-05-06' order by i.BH`,
    );
    // 40 packets of 10 pairs make 400 pairs, and 40 × 1.2 is 48. A line without price or boxes
    // keeps null in those columns, but the header totals count it as 0. The numbering starts at
    // 001 for each prefix, even on the same date.
    expect(written).toEqual([
      { BillNo: 'BP20240506001', OperateType: '袜包打包', PlaceOut_NB: '包装车间', PlaceIn_NB: '成品仓库', FlowName: '包装', L_Amount: 40, L_Package: 2, L_PairAmount: 400, L_Money: 48, Amount: 40, Package: 2, PairAmount: 400, Price: 1.2, Money: 48 },
      { BillNo: 'BM20240506001', OperateType: '袜包调拨', PlaceOut_NB: '成品仓库', PlaceIn_NB: '包装车间', FlowName: '', L_Amount: 15, L_Package: 0, L_PairAmount: 150, L_Money: 0, Amount: 15, Package: null, PairAmount: 150, Price: null, Money: 0 },
      { BillNo: 'BO20240506001', OperateType: '袜包出库', PlaceOut_NB: '成品仓库', PlaceIn_NB: '华联商贸', FlowName: '', L_Amount: 25, L_Package: 0, L_PairAmount: 250, L_Money: 0, Amount: 25, Package: null, PairAmount: 250, Price: null, Money: 0 },
    ]);
    // The lookup follows the packets.
    const [row] = (await s.proc('101', 'W_A_GetPacketBarInfo', lit('101.0000000301'))).data;
    // The customer holds 25 packets, more than the workshop's 15, yet the workshop is answered:
    // the lookup ranks only places of its own types, not receivers of goods.
    expect(row).toMatchObject({ PlaceName: '包装车间', StockPackage: 15 });
  });

  it('books boxes the app worked out, written as the shortest text of their number', async () => {
    const p = key('101.0000000301');
    // In binary 0.1 × 3 prints as 0.30000000000000004, so the number check has to accept that many
    // decimals.
    expect((await save('袜包打包', head('包装车间', '成品仓库'), line('101.0000000301', p, '1', { JS: String(0.1 * 3) }))).data).toEqual([
      { result: 'success' },
    ]);
  });

  it('books the row of the order the line names, of a barcode that serves two orders', async () => {
    const other = key('101.0000000304', 'DD2405003');
    expect((await save('袜包出库', head('成品仓库', '华联商贸', ''), line('101.0000000304', other, '10'))).data).toEqual([{ result: 'success' }]);
    // Issuing all 10 packets leaves the stock row in place with an amount of 0. The next check
    // shows that the 20 packets of the other order were not touched.
    expect(s.query('101', 'select Amount from T_Packet_Stock where Packet_BH = ? and PlaceName = ?', other, '成品仓库')).toEqual([{ Amount: 0 }]);
    expect(s.query('101', 'select Amount from T_Packet_Stock where Packet_BH = ? and PlaceName = ?', key('101.0000000304'), '成品仓库')).toEqual([{ Amount: 20 }]);
  });

  // Lines are built by functions because they look up keys in the database of the running test.
  // The reason is a function too where its text contains such a key. The stock cases use
  // 101.0000000302, which has 48 packets in 成品仓库, so 49 is the smallest whole amount that must
  // fail.
  it.each([
    ['an unknown operation', '袜包盘点', head('成品仓库', '华联商贸'), () => line('101.0000000302', key('101.0000000302'), '1'), '不支持的操作[袜包盘点]'],
    ['a FROM place that does not exist', '袜包调拨', head('火星仓库', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1'), '位置[火星仓库]不存在'],
    ['a job type that does not exist', '袜包打包', head('包装车间', '成品仓库', '绣花'), () => line('101.0000000302', key('101.0000000302'), '1'), '工种[绣花]不存在'],
    ['a bad date', '袜包打包', head('包装车间', '成品仓库').replace('2024-05-06', '2024-02-30'), () => line('101.0000000302', key('101.0000000302'), '1'), '日期[2024-02-30]格式错误'],
    ['an empty list', '袜包打包', head('包装车间', '成品仓库'), () => '', '条码列表不能为空'],
    ['an unknown packet', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000399', 1, '1'), '袜包条码[101.0000000399]不存在'],
    ['a packet key that is not the barcode\'s', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000301'), '1'), () => `袜包条码[101.0000000302]没有袜包编号[${key('101.0000000301')}]`],
    ['an invalidated packet', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000309', key('101.0000000309', 'DD2405002'), '1'), '袜包条码[101.0000000309]已作废'],
    ['the same packet twice', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1') + line('101.0000000302', key('101.0000000302'), '2'), '袜包条码[101.0000000302]在单据中重复'],
    ['the same independent packet twice', '袜包打包', head('包装车间', '成品仓库'), () => line('MY-0000000001', key('MY-0000000001', 'DD2405002'), '1') + line('MY-0000000001', key('MY-0000000001', 'DD2405002'), '1'), '袜包条码[MY-0000000001]在单据中重复'],
    ['more packets than FROM holds', '袜包出库', head('成品仓库', '华联商贸'), () => line('101.0000000302', key('101.0000000302'), '49'), '袜包[M8801白色M十双装]在[成品仓库]的库存为48,不能发出49'],
    ['packets from a place that holds none', '袜包调拨', head('已缝仓库', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1'), '袜包[M8801白色M十双装]在[已缝仓库]的库存为0,不能发出1'],
    ['an amount the app would not take', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1.'), '袜包条码[101.0000000302]的包数不是数字'],
    ['a price that is no number', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1', { DJ: '+1' }), '袜包条码[101.0000000302]的单价不是数字'],
    ['boxes that are no number', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1', { JS: '.5' }), '袜包条码[101.0000000302]的箱数不是数字'],
    ['a negative price', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1', { DJ: '-5' }), '袜包条码[101.0000000302]的单价不是数字'],
    ['boxes of 400 digits', '袜包打包', head('包装车间', '成品仓库'), () => line('101.0000000302', key('101.0000000302'), '1', { JS: '9'.repeat(400) }), '袜包条码[101.0000000302]的箱数不是数字'],
  ])('refuses %s and writes nothing', async (_name, operation, header, lines, reason) => {
    // The counts are taken before the save, so the comparison proves that a refusal left neither a
    // bill nor a changed stock behind.
    const before = [bills(), stock('101.0000000302', '成品仓库')];
    expect((await save(operation, header, lines())).data).toEqual([{ result: typeof reason === 'string' ? reason : reason() }]);
    expect([bills(), stock('101.0000000302', '成品仓库')]).toEqual(before);
  });

  it('refuses a second issue of the same packets once the stock is gone', async () => {
    // The first issue takes exactly the 48 packets in stock, which is allowed. The same text sent
    // again must then meet a stock of 0, since the save does not recognise a repeated upload by
    // its content.
    const lines = line('101.0000000302', key('101.0000000302'), '48');
    expect((await save('袜包出库', head('成品仓库', '华联商贸'), lines)).data).toEqual([{ result: 'success' }]);
    expect((await save('袜包出库', head('成品仓库', '华联商贸'), lines)).data).toEqual([
      { result: '袜包[M8801白色M十双装]在[成品仓库]的库存为0,不能发出48' },
    ]);
  });
});
