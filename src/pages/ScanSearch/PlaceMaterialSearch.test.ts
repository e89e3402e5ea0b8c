import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { HeldReplies, openPage, OPERATOR, procCalls, WORKSHOP } from '@/pages/query/queryTesting';
import { monthDays } from '@/testing/dates';
import { MSG_PLAN_NEEDS_ORDER, PlaceMaterialSearch } from './PlaceMaterialSearch';

const open = (session = OPERATOR, serve?: () => unknown) => openPage((ctx) => new PlaceMaterialSearch(ctx), { session, serve });

describe('workshop pick-up query', () => {
  it('opens on 明细 and this month, and sends them with an empty order and workshop at once', async () => {
    const { fake, page } = open();
    expect(fake.titles).toEqual(['车间领料查询']);
    expect(page.radio1).toBe(1);
    const [first, last] = monthDays(fake.clock.now());
    await page.searchData();
    expect(procCalls(fake)).toEqual([{ proc: 'W_A_PlaceMaterialSearch', para: `'领料明细','${first}','${last}','',''` }]);
    expect(page.headers.map((h) => h.key)).toEqual(['IODate', 'OrderNo', 'IODepot', 'OutCompany', 'Name_NB', 'ColorNo', 'OutAmount', 'Unit_NB']);
    expect(page.totalRow).toEqual(['OutAmount']);
  });

  // 计划 needs both dates empty and an order chosen, and each row breaks a part of that. In the
  // second row the start date is emptied but the end date 2026-12-31 remains, which is enough for
  // a refusal.
  it.each([
    ['both dates set', () => {}],
    ['one date set', (p: PlaceMaterialSearch) => p.sDateChange('')],
    ['no order chosen', (p: PlaceMaterialSearch) => p.changeDate('取消')],
  ])('refuses 计划 with %s', async (_case, prepare) => {
    const { fake, page } = open();
    page.radioChange(0);
    if (_case !== 'no order chosen') page.selectOrder('DD2405001');
    prepare(page);
    await page.searchData();
    expect(fake.shown('alert').map((a) => [a.title, a.message])).toEqual([[undefined, MSG_PLAN_NEEDS_ORDER]]);
    expect(procCalls(fake)).toEqual([]);
  });

  // The refused tap returns before it draws a ticket, so the first query still holds the newest
  // one and its late reply is shown. Columns and totals stay those of 明细 because the refusal also
  // comes before setTable.
  it('lets a 明细 reply still on its way fill the table after a refused 计划 tap', async () => {
    const held = new HeldReplies();
    const { fake, page } = open(OPERATOR, held.handler);
    const detail = page.searchData();
    // Lets the first request reach the held handler before the mode changes.
    await flush();
    page.radioChange(0);
    await page.searchData();
    expect(fake.messages).toEqual([MSG_PLAN_NEEDS_ORDER]);
    expect(held.count).toBe(1);
    await held.release(0, [{ IODate: '2026-12-03', OutCompany: '定型车间', OutAmount: 12.5 }]);
    await detail;
    expect(page.ListInfo).toEqual([{ IODate: '2026-12-03', OutCompany: '定型车间', OutAmount: 12.5 }]);
    expect([page.isView, page.headers[0].label, page.totalRow]).toEqual(['1', '出库日期', ['OutAmount']]);
  });

  // The order is a plain argument here, not a nested literal, so its quote is doubled once:
  // DD'2405001 is sent as 'DD''2405001'.
  it('sends 计划 with two empty dates once the dates are cancelled and an order is chosen', async () => {
    const { fake, page } = open();
    page.radioChange(0);
    page.changeDate('取消');
    page.showOrder();
    page.cvpopOrder.OtherInfo = [{ OrderNo: "DD'2405001" }];
    page.cvpopOrder.choose(0);
    await page.searchData();
    expect(procCalls(fake)[0].para).toBe("'领料计划','','','DD''2405001',''");
    expect(page.headers.map((h) => h.label)).toEqual(['原料名称', '物料颜色', '单位', '计划数', '已领数', '未领数']);
    expect(page.totalRow).toEqual(['PlanAmount', 'OutAmount', 'RemainAmount']);
  });

  // For a workshop account showPlace hides the table but leaves the picker closed. Emptying
  // toPlace by hand shows that onShow fills it again from the session.
  it('holds a workshop account to its own workshop: a tap only hides the table', async () => {
    const { fake, page } = open(WORKSHOP);
    expect(page.toPlace).toBe('定型车间');
    page.showPlace();
    expect([page.isView, page.cvpopPlace.open]).toEqual(['0', false]);
    page.toPlace = '';
    page.onShow();
    expect(page.toPlace).toBe('定型车间');
    await page.searchData();
    expect(procCalls(fake)[0].para.endsWith(",'','定型车间'")).toBe(true);
  });

  it('lets an operator pick the workshop', () => {
    const { page } = open();
    page.showPlace();
    expect([page.isView, page.cvpopPlace.open]).toEqual(['0', true]);
    page.cvpopPlace.OtherInfo = [{ PlaceName: '包装车间', Flow_NB: '包装' }];
    page.cvpopPlace.choose(0);
    expect(page.toPlace).toBe('包装车间');
  });
});
