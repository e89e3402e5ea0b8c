/*
 * Runs every page in a table of search pages through the same two checks on a typed search text: a
 * NUL character must be refused with one alert and no request, while a tab must pass and lead to a
 * request. Each run opens a fresh page on its own fake platform, lets the opening traffic settle,
 * notes the request count, writes the field and calls the search. The result is judged by the
 * alerts and by how that count moved.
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
import { flush } from '@/platform/fake';
import { OPERATOR, openPage } from './queryTesting';

/**
 * The page is `any` because the field is chosen by name and the search method differs,
 * `searchData` on some pages and `getList` on others. `query` reaches `onLoad`, where some cases
 * pass a `tableInfo`.
 */
type Case = [name: string, create: (ctx: AppContext) => Page, query: Record<string, string>, field: string, search: (page: any) => Promise<unknown>];

// Each page with a typed text that goes into SQL, the field and the button that sends it.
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

describe('typed search texts holding a control character', () => {
  it.each(CASES)('%s: refused with its text, nothing sent', async (_name, create, query, field, search) => {
    const { fake, page } = openPage(create, { session: { ...OPERATOR, companyCode: 'K21' }, query });
    // `openPage` does not await `onLoad` or `onShow`, so requests they start must settle here;
    // otherwise a late one would be counted as the search's.
    await flush();
    const sent = fake.requests.length;
    // The escape takes exactly four hex digits, so the value is M88, a NUL, then 01. It is
    // assigned straight to the field, so no input handler runs.
    Object.assign(page, { [field]: 'M88\u000001' });
    await search(page);
    // Comparing the whole list also fails on a second alert.
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toHaveLength(sent);
  });

  it.each(CASES)('%s: a tab passes and the search is sent', async (_name, create, query, field, search) => {
    const { fake, page } = openPage(create, { session: { ...OPERATOR, companyCode: 'K21' }, query });
    await flush();
    const sent = fake.requests.length;
    // The workshop output query wants an order and a workshop.
    Object.assign(page, { sOrder: 'DD1', toPlace: '织袜车间' }, { [field]: 'M88\t01' });
    // Later sources win in the assignment above: where the field is `sOrder`, the tabbed text
    // replaces DD1.
    await search(page);
    expect(fake.shown('alert')).toEqual([]);
    // Only growth is required, so a search may send several requests.
    expect(fake.requests.length).toBeGreaterThan(sent);
  });
});
