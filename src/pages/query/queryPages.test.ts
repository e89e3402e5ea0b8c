/*
 * Runs the same checks over a table of query pages: a typed text with a control character is
 * refused before anything is sent, a tab goes through, and the result rows follow the last query
 * sent. A case builds its page on the fake platform, gets its text written straight into the
 * page's field and calls the method behind the button. Outcomes are read from the requests and
 * dialogs the fake recorded and from the page's `ListInfo`. The requests of the page load have to
 * be flushed first, because they would otherwise mix with the counted or held ones.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import type { Page } from '@/app/page';
import { PjbProductSearch } from '@/pages/APJB/pjb_ProductSearch';
import { BarcodeProductSearch } from '@/pages/barcodeOperate/barcodeOperate_ProductSearch';
import { EmployeePacketSearch } from '@/pages/employeeOperate/employeePacketSearch';
import { EmployeeSearch } from '@/pages/employeeOperate/employeeSearch';
import { GoodsStock } from '@/pages/goodsOperate/goodsStock';
import { MaterialQuery } from '@/pages/materialStock/materialQuery';
import { MaterialStock } from '@/pages/materialStock/materialStock';
import { ReceiptList } from '@/pages/ReceiptList/ReceiptList';
import { OrderTaskSearch } from '@/pages/ScanSearch/OrderTaskSearch';
import { ProductStockSearch } from '@/pages/ScanSearch/ProductStockSearch';
import { ScanSearch } from '@/pages/ScanSearch/ScanSearch';
import type { ResultPage } from './QueryPage';
import { TransportError } from '@/platform';
import { flush } from '@/platform/fake';
import { HeldReplies, OPERATOR, openPage } from './queryTesting';

/**
 * The tuple order is also the parameter order of the `it.each` callbacks, and the name fills the
 * %s of the titles. `search` takes `any` because the pages name the method differently,
 * `searchData` or `getList`.
 */
type Case = [name: string, create: (ctx: AppContext) => Page, query: Record<string, string>, field: string, search: (page: any) => Promise<unknown>];

// Each page that fills its result table by a query, with a typed text that goes into SQL, its field and the button that sends it.
const CASES: Case[] = [
  ['movement query, style', (ctx) => new ScanSearch(ctx), {}, 'sStyle', (p) => p.searchData()],
  ['movement query, order', (ctx) => new ScanSearch(ctx), {}, 'sOrder', (p) => p.searchData()],
  ['stock query', (ctx) => new ProductStockSearch(ctx), {}, 'sStyle', (p) => p.searchData()],
  ['workshop output query', (ctx) => new OrderTaskSearch(ctx), {}, 'sOrder', (p) => p.searchData()],
  ['employee output query, barcode', (ctx) => new EmployeeSearch(ctx), {}, 'scanedBarcode', (p) => p.searchData()],
  ['packet output query', (ctx) => new EmployeePacketSearch(ctx), {}, 'sOrder', (p) => p.searchData()],
  ['basic-edition stock query', (ctx) => new PjbProductSearch(ctx), {}, 'sStyle', (p) => p.searchData()],
  ['material stock', (ctx) => new MaterialStock(ctx), { tableInfo: '原料库存' }, 'sName', (p) => p.getList()],
  ['material query', (ctx) => new MaterialQuery(ctx), { tableInfo: '原料入库' }, 'sColor', (p) => p.getList()],
  ['bill list', (ctx) => new ReceiptList(ctx), { tableInfo: '订单信息' }, 'sText', (p) => p.getList()],
  ['goods stock', (ctx) => new GoodsStock(ctx), { tableInfo: '商品实时库存' }, 'sText', (p) => p.getList()],
  ['barcode product search', (ctx) => new BarcodeProductSearch(ctx), {}, 'sStyle', (p) => p.getList()],
];

// The workshop output query wants an order and a workshop before it sends anything.
const FILLED = { sOrder: 'DD1', toPlace: '织袜车间' };

describe('typed search texts holding a control character', () => {
  it.each(CASES)('%s: refused with its text, nothing sent', async (_name, create, query, field, search) => {
    const { fake, page } = openPage(create, { session: { ...OPERATOR, companyCode: 'K21' }, query });
    await flush();
    // Pages may send requests while loading, so the test compares with the count after the flush
    // instead of with zero.
    const sent = fake.requests.length;
    // The escape takes four hex digits, so the text is M88, a NUL and then 01.
    Object.assign(page, { [field]: 'M88\u000001' });
    await search(page);
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toHaveLength(sent);
  });

  it.each(CASES)('%s: a tab passes and the search is sent', async (_name, create, query, field, search) => {
    const { fake, page } = openPage(create, { session: { ...OPERATOR, companyCode: 'K21' }, query });
    await flush();
    const sent = fake.requests.length;
    // FILLED goes in first so that the case's own field wins: for the workshop output query
    // `sOrder` becomes the text with the tab, while `toPlace` keeps its value.
    Object.assign(page, FILLED, { [field]: 'M88\t01' });
    await search(page);
    expect(fake.shown('alert')).toEqual([]);
    expect(fake.requests.length).toBeGreaterThan(sent);
  });
});

describe('the result table of a query', () => {
  /** The page, loaded with its load-time requests answered; from then on every request waits in `held`. */
  async function openHeld(create: Case[1], query: Case[2]) {
    let held: HeldReplies | undefined;
    // The closure reads `held` at call time: it is unset while the page loads, so those requests
    // get an empty list at once, and later ones are parked.
    const opened = openPage(create, { query, serve: () => (held ? held.handler() : []) });
    await flush();
    Object.assign(opened.page, FILLED);
    held = new HeldReplies();
    return { ...opened, held };
  }

  it.each(CASES)('%s: only the last query sent fills it, a slower earlier reply is dropped', async (_name, create, query, _field, search) => {
    const { page, held } = await openHeld(create, query);
    const first = search(page);
    await flush();
    // The flush before this lets the first search send its request, which fixes the indexes: 0 is
    // the older query, 1 the newer.
    const second = search(page);
    await flush();
    expect(held.count).toBe(2);
    await held.release(1, [{ Amount: 2 }]);
    // The older reply comes last. A page that simply took what arrives would end with Amount 1
    // here.
    await held.release(0, [{ Amount: 1 }]);
    await Promise.all([first, second]);
    expect((page as ResultPage).ListInfo).toEqual([{ Amount: 2 }]);
  });

  it.each(CASES)('%s: a refused tap leaves the reply still on its way to fill it', async (_name, create, query, field, search) => {
    const { fake, page, held } = await openHeld(create, query);
    const first = search(page);
    await flush();
    Object.assign(page, { [field]: 'M88\u000001' });
    // The refusal has to come before the page counts a new query as the latest; otherwise the
    // reply still awaited would be dropped as outdated and the table would stay empty.
    await search(page);
    expect(fake.messages).toEqual(['输入内容不能包含控制字符']);
    expect(held.count).toBe(1);
    await held.release(0, [{ Amount: 1 }]);
    await first;
    expect((page as ResultPage).ListInfo).toEqual([{ Amount: 1 }]);
  });

  it.each(CASES)('%s: a failed request leaves the rows as they were', async (_name, create, query, _field, search) => {
    // Read at each call, so the load and the first search succeed and the second search fails over
    // rows already shown.
    let fail = false;
    const { fake, page } = openPage(create, {
      query,
      serve: () => {
        if (fail) throw new TransportError('offline');
        return [{ Amount: 1 }];
      },
    });
    await flush();
    Object.assign(page, FILLED);
    await search(page);
    fail = true;
    await search(page);
    expect(fake.messages).toEqual(['请求接口失败']);
    expect((page as ResultPage).ListInfo).toEqual([{ Amount: 1 }]);
    // The loading mask has to come down on the failure path too, or the page would stay blocked.
    expect(fake.loadingUp).toBe(false);
  });
});
