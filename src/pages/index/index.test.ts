import { describe, expect, it } from 'vitest';
import { functionIconUrl } from '@/app/functionIcons';
import { fakeContext } from '@/platform/fake/context';
import { flush, reply } from '@/platform/fake';
import { Index } from './index';
import { HOME_TOOL_ROUTES, toolRoute } from './toolRouting';

function home(keys: Record<string, string>) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries(keys)) fake.store.set(k, v);
  return { fake, page: new Index(ctx) };
}

const OPERATOR_KEYS = {
  companyName: '诸暨袜业一厂',
  userType: '操作员',
  userNo: 'A001',
  userFlow: '织造',
  userPlace: '织造车间',
  userEmployee: '张三',
  userName: '13800000001',
};

describe('home tab', () => {
  it('should read the login texts on show and set the title to the company name', async () => {
    const { fake, page } = home(OPERATOR_KEYS);
    page.onShow();
    await flush();
    expect(page).toMatchObject({
      companyName: '诸暨袜业一厂',
      strFlowType: '织造 操作员',
      strPlaceName: '织造车间',
      strUserName: '张三',
      strCellphone: '13800000001',
    });
    expect(fake.titles).toEqual(['诸暨袜业一厂']);
  });

  it.each([
    ['an operator', '操作员', "'A001'"],
    ['a workshop account', '车间', "'车间'"],
    ['an employee', '员工', "'员工'"],
    ['an unknown type', '', "''"],
  ])('should ask W_A_GetMyTools with the key of %s', async (_, userType, para) => {
    const { fake, page } = home({ ...OPERATOR_KEYS, userType });
    page.onShow();
    await flush();
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_A_GetMyTools', para }]);
  });

  it('should show the tools in reply order and read them again on every show', async () => {
    const { fake, page } = home(OPERATOR_KEYS);
    let call = 0;
    fake.httpHandler = () => (++call === 1 ? [{ BH: 1, MyTools: '半成品扫描', lblName: 'appProductScan' }] : []);
    page.onShow();
    await flush();
    expect(page.myTools.map((t) => t.MyTools)).toEqual(['半成品扫描']);
    fake.store.set('userNo', "O'Neil");
    page.onShow();
    await flush();
    expect(page.myTools).toEqual([]);
    expect(fake.requests[1].body.para).toBe("'O''Neil'");
  });

  it('should keep the tools of the last show when the request fails, with the failure toast and no mask', async () => {
    const { fake, page } = home(OPERATOR_KEYS);
    fake.httpHandler = () => [{ BH: 1, MyTools: '半成品扫描', lblName: 'appProductScan' }];
    page.onShow();
    await flush();
    fake.httpHandler = () => reply({ message: 'fail' }, 500);
    page.onShow();
    await flush();
    expect(page.myTools).toHaveLength(1);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['请求接口失败']);
    expect(fake.loadingUp).toBe(false);
  });

  it('should open the page of a tapped tool', () => {
    const { fake, page } = home(OPERATOR_KEYS);
    page.clickMyTools({ BH: 7, MyTools: '半成品扫描', lblName: 'appProductScan' });
    page.clickMyTools({ BH: 8, MyTools: '订单流水簿', lblName: 'lblOrderOrder' });
    expect(fake.navigations).toEqual([
      { kind: 'push', url: 'pages/ScanProduct/ScanProduct' },
      { kind: 'push', url: 'pages/ReceiptList/ReceiptList?tableInfo=订单信息' },
    ]);
  });

  it('should show the "none" picture for an icon name outside the set', () => {
    const { page } = home(OPERATOR_KEYS);
    expect(page.getImgUrl('lblNoSuchIcon')).toBe(functionIconUrl('none'));
    expect(page.getImgUrl('appScan')).toBe(functionIconUrl('appScan'));
  });
});

describe('home ToolRouting', () => {
  it.each([
    ['订单流水簿', 'pages/ReceiptList/ReceiptList?tableInfo=订单信息'],
    ['产品工艺流水簿', 'pages/ReceiptList/ReceiptList?tableInfo=工艺数据'],
    ['商品销售流水簿', 'pages/ReceiptList/ReceiptList?tableInfo=商品销售信息'],
    ['半成品查询', 'pages/ScanSearch/ScanSearch'],
    ['产品进出查询', 'pages/ScanSearch/ScanSearch'],
    ['单员工产量', 'pages/employeeOperate/employeeSearch'],
    ['产量查询', 'pages/employeeOperate/employeeSearch'],
    ['新增袜包调拨', 'pages/packetOperate/packetOperate?pOperate=袜包调拨'],
    ['新增商品销售', 'pages/goodsOperate/goodsSale'],
    ['实时配件库存', 'pages/materialStock/materialStock?tableInfo=配件'],
    ['客户信息', 'pages/ReceiptList/ReceiptList?tableInfo=客户信息'],
    ['半成品扫描 ', 'pages/ReceiptList/ReceiptList?tableInfo=半成品扫描 '],
  ])('should route the caption "%s" to %s', (caption, url) => {
    expect(toolRoute(caption)).toBe(url);
  });

  it('should hold 37 distinct captions whose pages are all in the route table', async () => {
    const { findRoute } = await import('@/app/routes');
    expect(new Set(HOME_TOOL_ROUTES.map(([c]) => c)).size).toBe(37);
    for (const [, url] of HOME_TOOL_ROUTES) expect(findRoute(url.split('?')[0]), url).toBeDefined();
  });
});
