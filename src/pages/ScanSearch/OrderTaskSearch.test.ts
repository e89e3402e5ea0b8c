/*
 * Drives the workshop output page on a fake platform and checks what it alerted, sent and set up
 * as columns. A test fills order and workshop through the page's select methods, awaits searchData
 * and then reads the recorded procedure calls. The WORKSHOP session brings its own workshop, 定型车间,
 * so the tests using it set just the order.
 */
import { describe, expect, it } from 'vitest';
import { openPage, OPERATOR, procCalls, WORKSHOP } from '@/pages/query/queryTesting';
import { MSG_ORDER_AND_WORKSHOP, OrderTaskSearch } from './OrderTaskSearch';

const open = (session = OPERATOR) => openPage((ctx) => new OrderTaskSearch(ctx), { session });

describe('workshop output query', () => {
  it.each([
    ['neither', '', ''],
    ['no workshop', 'DD2405001', ''],
    ['no order', '', '定型车间'],
  ])('refuses with %s', async (_case, order, workshop) => {
    const { fake, page } = open();
    page.selectOrder(order);
    page.selectPlace(workshop);
    await page.searchData();
    expect(fake.messages).toEqual([MSG_ORDER_AND_WORKSHOP]);
    expect(procCalls(fake)).toEqual([]);
    expect(page.isView).toBe('1');
  });

  // Opening the order picker already empties sOrder, so leaving it by clear does not bring
  // DD2405001 back. The workshop is filled from the session, which leaves the empty order as the
  // sole cause of the refusal.
  it('stays refused when the order picker is left by its clear', async () => {
    const { fake, page } = open(WORKSHOP);
    page.selectOrder('DD2405001');
    page.showOrder();
    expect(page.sOrder).toBe('');
    page.cvpopOrder.clear();
    await page.searchData();
    expect(fake.messages).toEqual([MSG_ORDER_AND_WORKSHOP]);
  });

  it('sends the order as a nested literal and the fixed arguments', async () => {
    const { fake, page } = open(WORKSHOP);
    expect(fake.titles).toEqual(['车间产量查询']);
    page.selectOrder("DD'2405001");
    await page.searchData();
    // The quote in the order is doubled twice, once when it becomes a literal and again when that
    // literal is nested, so one quote arrives as four.
    expect(procCalls(fake)).toEqual([
      {
        proc: 'W_Q_Produce_Place',
        para: "'''DD''''2405001''','定型车间','','','','车间名称,订单号,款式,尺寸,颜色,针数','500','','Y'",
      },
    ]);
    expect(page.headers.map((h) => h.key)).toEqual(['车间名称', '订单号', '货号', '尺寸', '颜色', '针数', '计划数', '入库数', '出库数', '库存数']);
    expect(page.totalRow).toEqual(['计划数', '入库数', '出库数', '库存数']);
  });

  it('sends an order without quotes between three quotes', async () => {
    const { fake, page } = open(WORKSHOP);
    page.selectOrder('DD2405001');
    await page.searchData();
    expect(procCalls(fake)[0].para.startsWith("'''DD2405001''','")).toBe(true);
  });
});
