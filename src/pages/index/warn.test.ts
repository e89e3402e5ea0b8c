/*
 * Checks the warning list page, whose behaviour hangs on the one word passed as `tableInfo`. That
 * word selects the table, columns and condition of the query, the column headers, the totalled
 * keys and what a tap on a row does. The `warn` helper loads the page, which starts the read;
 * tests that look at rows, requests or messages flush first, while those on headers and taps do
 * not need to.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { parsePageUrl } from '@/platform/web/pageStack';
import { Warn } from './warn';

function warn(tableInfo: string | undefined, answer: () => unknown = () => [{ 名称: '棉纱', 差值: 30 }]) {
  const { fake, ctx } = fakeContext();
  // Column widths scale with the screen, so it is fixed before the page is made: at 375 a column
  // of 150 comes out as '75px'.
  fake.screenWidth = 375;
  // The 代办事项 query filters by this name, and its quote must appear doubled in the condition.
  fake.store.set('userEmployee', "O'Neil");
  fake.serveGateway(answer);
  const page = new Warn(ctx);
  // Without a word the key is left out altogether, as on a page opened without a query.
  page.onLoad(tableInfo === undefined ? {} : { tableInfo });
  return { fake, page };
}

describe('warning list', () => {
  it.each([
    ['低库存', { table: 'V_Material_Low_Stock', column: ' 名称, 色号, 预警值, 实际库存, 差值', where: '' }],
    [
      '采购预警',
      {
        table: 'V_Material_Plan_In_All',
        column: ' 订单号,原料名称,色号,采购数,入库数,未入库数,供应商,CONVERT(varchar(10), 应到日期, 120)应到日期, CONVERT(varchar(10), 制单日期, 120)制单日期',
        where: ' and IsNull(采购数,0) * 0.95 > IsNull(入库数,0) and 应到日期 < GetDate() ',
      },
    ],
    [
      '下机预警',
      {
        table: 'V_Product_Task_In_All',
        column: ' PlaceName,CellPhone,OrderNo,StyleNo,SizeNo,ColorNo,ShouldAmount,InAmount,BackAmount,UnInAmount,CONVERT(varchar(10), DeliveryDate, 120)DeliveryDate',
        where: ' and Amount > IsNull(InAmount,0) and DeliveryDate < GetDate() and OrderDate >= GetDate() - 90',
      },
    ],
    ['代办事项', { table: 'S_NeedCheck', column: ' CheckType_NB, BillNo', where: " and Sort > -1 and charindex('预警',CheckType_NB)=0 and UserName = 'O''Neil'" }],
  ])('should read the variant %s with its own select, once, and show its word as the title', async (tableInfo, select) => {
    const { fake, page } = warn(tableInfo);
    await flush();
    // Comparing the whole array also proves that the page sends one request and no more.
    expect(fake.requests.map((r) => r.body)).toEqual([select]);
    expect(fake.titles).toEqual([tableInfo]);
    expect(page.ListInfo).toEqual([{ 名称: '棉纱', 差值: 30 }]);
  });

  // Each column is listed as key, width and sort flag; the last array holds the keys to be
  // totalled.
  it.each([
    ['低库存', [['名称', '75px', false], ['色号', '120px', false], ['预警值', '60px', true], ['实际库存', '60px', true], ['差值', '60px', true]], ['差值']],
    ['代办事项', [['CheckType_NB', '175px', true], ['BillNo', '200px', false]], []],
  ] as const)('should lay out %s with its widths on this screen, sort flags and total keys', (tableInfo, columns, totals) => {
    const { page } = warn(tableInfo);
    expect(page.headers.map((h) => [h.key, h.width, h.sort])).toEqual(columns);
    expect(page.totalRow).toEqual(totals);
  });

  it('should give 采购预警 eight columns of 150 keyed by their headers, four of them sorting, and three totals', () => {
    const { page } = warn('采购预警');
    // In this variant the query returns Chinese column names, so key and label must agree; a
    // difference between them would leave the column without values.
    expect(page.headers.map((h) => [h.label, h.key === h.label, h.width, h.sort])).toEqual([
      ['订单号', true, '75px', false],
      ['原料名称', true, '75px', false],
      ['色号', true, '75px', false],
      ['采购数', true, '75px', true],
      ['入库数', true, '75px', true],
      ['未入库数', true, '75px', true],
      ['供应商', true, '75px', false],
      ['应到日期', true, '75px', true],
    ]);
    expect(page.totalRow).toEqual(['采购数', '入库数', '未入库数']);
  });

  it('should give 下机预警 its eleven columns, two sorting, and four totals', () => {
    const { page } = warn('下机预警');
    expect(page.headers.map((h) => h.label)).toEqual(['车间名称', '联系电话', '订单号', '货号', '尺寸', '颜色', '应收数', '已入库', '已退回', '未入库', '应交日期']);
    // Keys and labels differ here: the headers are Chinese while the rows use the English column
    // names.
    expect(page.headers.filter((h) => h.sort).map((h) => h.key)).toEqual(['StyleNo', 'DeliveryDate']);
    expect(page.totalRow).toEqual(['ShouldAmount', 'InAmount', 'BackAmount', 'UnInAmount']);
  });

  // An unknown word must not reach the database, so nothing is requested. A missing word gives an
  // empty title.
  it.each([['其他'], [undefined]])('should show another word %j as the title, with no headers and no request', async (tableInfo) => {
    const { fake, page } = warn(tableInfo);
    await flush();
    expect(fake.requests).toEqual([]);
    expect([page.headers, page.ListInfo]).toEqual([[], []]);
    expect(fake.titles).toEqual([tableInfo ?? '']);
  });

  it('should leave the table empty after a failed read, with the failure toast', async () => {
    const { fake, page } = warn('低库存', () => {
      throw new TransportError('offline');
    });
    await flush();
    expect(page.ListInfo).toEqual([]);
    expect(fake.messages).toEqual(['请求接口失败']);
  });

  // A tap needs both the right variant and the right row. 下机预警 dials a phone number unless it is
  // empty, and 代办事项 opens a page for 审核原料 but not for 审核订单. The last two rows carry matching
  // fields under another variant and must do nothing. The & in the bill number has to survive the
  // URL.
  it.each([
    ['下机预警', { CellPhone: '13800000001' }, ['13800000001'], []],
    ['下机预警', { CellPhone: '' }, [], []],
    ['代办事项', { CheckType_NB: '审核原料', BillNo: 'MI20260101001&x' }, [], [{ path: 'pages/detail/materialOperate/materialOperate', query: { BillNo: 'MI20260101001&x' } }]],
    ['代办事项', { CheckType_NB: '审核订单', BillNo: 'DD2405003' }, [], []],
    ['低库存', { CellPhone: '13800000001' }, [], []],
    ['采购预警', { CheckType_NB: '审核原料', BillNo: 'x' }, [], []],
  ])('should answer a row tap in %s on %j', (tableInfo, row, dialled, pushed) => {
    const { fake, page } = warn(tableInfo);
    // The row is handed over directly, so the result does not depend on the list having been
    // loaded.
    page.rowClick(row);
    expect(fake.dialled).toEqual(dialled);
    expect(fake.navigations.map((n) => parsePageUrl(n.url))).toEqual(pushed);
  });
});
