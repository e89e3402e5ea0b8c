/**
 * The demo data in every list and figure that opens with a default date range (the year's bill lists and home
 * figures, the month's queries), on the days that hold the least of it: a year's first minutes in China, and the
 * first of a month after February. Each page is built on the fake platform at that moment, logs in as a user does
 * and sends its own default request to a stand-in started at the same moment, in the same zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { createAppContext, type AppContext } from '@/app/context';
import type { Page, PageQuery } from '@/app/page';
import { PjbIndex } from '@/pages/APJB/pjb_index';
import { PjbProductSearch } from '@/pages/APJB/pjb_ProductSearch';
import { PjbReceiptList } from '@/pages/APJB/pjb_ReceiptList';
import { EmployeePacketSearch } from '@/pages/employeeOperate/employeePacketSearch';
import { EmployeeSearch } from '@/pages/employeeOperate/employeeSearch';
import type { HomePage } from '@/pages/index/homePage';
import { Index } from '@/pages/index/index';
import { Login } from '@/pages/login/login';
import type { QueryPage } from '@/pages/query/QueryPage';
import { ReceiptList } from '@/pages/ReceiptList/ReceiptList';
import { PlaceMaterialSearch } from '@/pages/ScanSearch/PlaceMaterialSearch';
import { ProductStockSearch } from '@/pages/ScanSearch/ProductStockSearch';
import { ScanSearch } from '@/pages/ScanSearch/ScanSearch';
import { FakePlatform } from '@/platform/fake';
import { testSettings } from '@/testing/fakeContext';
import { startTestStandIn, type TestStandIn } from '../../server/test-support';

const ZONE = 'Asia/Shanghai';
const MOMENTS = ['2027-01-01T00:30:00+08:00', '2027-03-01T00:20:00+08:00'];

const OPERATOR = '13800000001';
const WORKSHOP = '13800000002';
const EMPLOYEE = '13800000003';
const BASIC_OPERATOR = '13800000004';

const FULL_LISTS = [
  '订单信息',
  '原料入库信息',
  '原料出库信息',
  '原料调拨信息',
  '辅料入库信息',
  '辅料出库信息',
  '辅料调拨信息',
  '商品入库信息',
  '商品出库信息',
  '商品调拨信息',
  '商品销售信息',
];
const BASIC_LISTS = ['生产订单', '原料入库', '原料出库', '原料计划', '产品入库', '产品调拨', '产品出库'];

// The readers of the stand-in inherit the zone, so the stand-in and the pages count the same days.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = ZONE;
});
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe.each(MOMENTS)('the demo started at %s', (moment) => {
  const start = new Date(moment);
  let standIn: TestStandIn;

  beforeAll(async () => {
    const since = Date.now();
    standIn = await startTestStandIn({ now: () => new Date(start.getTime() + Date.now() - since) });
  });
  afterAll(() => standIn.dispose());

  /** A context at the start, whose requests reach the stand-in, logged in as `phone`. */
  async function loggedIn(phone: string): Promise<{ fake: FakePlatform; ctx: AppContext }> {
    const fake = new FakePlatform(start);
    fake.httpHandler = async (url, body) => {
      // The app knows CentralServer by its fixed port; the stand-in's is a free one.
      const target = url.includes('/eo2/') ? url.replace(/^http:\/\/[^/]+/, standIn.standIn.centralUrl) : url;
      const response = await fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return { status: response.status, body: await response.json() };
    };
    const ctx = createAppContext(fake, testSettings);
    const login = new Login(ctx);
    login.phone = phone;
    login.password = '123456';
    await login.login();
    expect(fake.messages).toEqual([]);
    expect(fake.store.getText('companyURL')).not.toBe('');
    return { fake, ctx };
  }

  /** Opens a page as the router does: its load, then its show. */
  async function opened<P extends Page>(page: P, query: PageQuery = {}): Promise<P> {
    await page.onLoad(query);
    await page.onShow();
    return page;
  }

  // The moments are written in the zone's time: their text holds the local year and month.
  const year = moment.slice(0, 4);
  const month = moment.slice(0, 8);
  const dateColumn = (caption: string) => (caption.includes('订单') ? 'OrderDate' : 'OperateDate');

  it.each(FULL_LISTS)('lists this year’s rows under %s', async (caption) => {
    const { fake, ctx } = await loggedIn(OPERATOR);
    const list = await opened(new ReceiptList(ctx), { tableInfo: caption });
    await list.getList();
    expect(fake.messages).toEqual([]);
    expect(list.sDate).toBe(year + '-01-01');
    expect(list.ListInfo.length).toBeGreaterThan(0);
    expect(list.ListInfo.every((row) => String(row[dateColumn(caption)]).startsWith(year))).toBe(true);
  });

  it.each(BASIC_LISTS)('lists this year’s rows of the basic edition under %s', async (caption) => {
    const { fake, ctx } = await loggedIn(BASIC_OPERATOR);
    const list = await opened(new PjbReceiptList(ctx), { tableInfo: caption });
    expect(fake.messages).toEqual([]);
    expect(list.ListInfo.length).toBeGreaterThan(0);
    expect(list.ListInfo.every((row) => String(row[dateColumn(caption)]).startsWith(year))).toBe(true);
  });

  it.each([
    ['the home tab', OPERATOR, (ctx: AppContext) => new Index(ctx)],
    ['the basic-edition home', BASIC_OPERATOR, (ctx: AppContext) => new PjbIndex(ctx)],
  ])('shows this year’s orders and yarn used on %s', async (_home, phone, make: (ctx: AppContext) => HomePage) => {
    const { fake, ctx } = await loggedIn(phone);
    const home = await opened(make(ctx));
    await vi.waitFor(() => expect(home.TitleData).toHaveLength(1));
    expect(fake.messages).toEqual([]);
    const { year_dds, year_yls } = home.TitleData[0];
    expect([Number(year_dds) > 0, Number(year_yls) > 0]).toEqual([true, true]);
  });

  it.each([
    ['the movement query', OPERATOR, (ctx: AppContext) => new ScanSearch(ctx)],
    ['a workshop account’s movement query', WORKSHOP, (ctx: AppContext) => new ScanSearch(ctx)],
    ['the product stock query', OPERATOR, (ctx: AppContext) => new ProductStockSearch(ctx)],
    ['the pick-up query', OPERATOR, (ctx: AppContext) => new PlaceMaterialSearch(ctx)],
    ['a workshop account’s pick-up query', WORKSHOP, (ctx: AppContext) => new PlaceMaterialSearch(ctx)],
    ['an employee’s output query', EMPLOYEE, (ctx: AppContext) => new EmployeeSearch(ctx)],
    ['an employee’s packet output query', EMPLOYEE, (ctx: AppContext) => new EmployeePacketSearch(ctx)],
    ['the basic edition’s product query', BASIC_OPERATOR, (ctx: AppContext) => new PjbProductSearch(ctx)],
  ])('answers this month on %s', async (_query, phone, make: (ctx: AppContext) => QueryPage & { searchData(): Promise<void> }) => {
    const { fake, ctx } = await loggedIn(phone);
    const query = await opened(make(ctx));
    expect([query.sDate.slice(0, 8), query.eDate.slice(0, 8)]).toEqual([month, month]);
    await query.searchData();
    expect(fake.messages).toEqual([]);
    expect(query.ListInfo.length).toBeGreaterThan(0);
  });
});
