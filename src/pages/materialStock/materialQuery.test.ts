/*
 * Opens MaterialQuery on a fake platform and follows user input into the headers, the rows and the
 * text of the procedure call. Search type, typed filters and picked places are held on the page
 * until getList turns them into one argument list. Replies are served at once, or held back to
 * show what happens when the search type changes during a request.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { HeldReplies, openPage, procCalls } from '@/pages/query/queryTesting';
import { MaterialQuery } from './materialQuery';

const open = (tableInfo: string, serve?: () => unknown) => openPage((ctx) => new MaterialQuery(ctx), { query: { tableInfo }, serve });

const labels = (page: MaterialQuery) => page.headers.map((h) => h.label);

describe('material query', () => {
  it('opens on 入库 with its columns, the kind in the title and nothing sent', () => {
    const { fake, page } = open('原料');
    expect(fake.titles).toEqual(['原料查询']);
    expect(page.SearchType).toBe('入库');
    expect(labels(page)).toEqual(['操作日期', '票据类型', '系统单号', '订单号', '供应商', '名称', '颜色', '缸号', '仓库', '区域', '入库数', '单价', '总价', '件数']);
    expect(page.headers.find((h) => h.label === '总价')?.key).toBe('金额');
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['辅料', '属性'],
    ['配件', '属性'],
    ['原料', '颜色'],
  ])('labels the second filter of %s %s and still tests the colour column', async (kind, sx) => {
    const { fake, page } = open(kind);
    expect(page.sx).toBe(sx);
    expect(page.headers.find((h) => h.key === '颜色')?.label).toBe(sx);
    page.sColor = '中';
    await page.getList();
    // The quotes around 中 are doubled because the condition is itself passed as a quoted SQL text.
    expect(procCalls(fake)[0].para).toContain("charindex(''中'', 颜色) > 0");
  });

  it('sends the ten arguments, empty dates as empty texts and the condition nested', async () => {
    const { fake, page } = open('原料');
    page.radioChange('出库');
    // This name is escaped twice: once as a literal inside the condition and again when the
    // condition is quoted, so its one quote ends up as four. The order number below is quoted once
    // and ends up with two.
    page.sName = "棉'纱";
    page.OrderNo = "DD'1";
    page.showPlace('车间');
    page.cvpopPlace.OtherInfo = [{ PlaceName: '织袜车间', Flow_NB: '织袜' }];
    // Choosing in the picker fires selectPlace, and the name lands in Surrogate because showPlace
    // last set the field to 车间.
    page.cvpopPlace.choose(0);
    page.showPlace('仓库');
    page.selectPlace('原料仓库');
    page.showPlace('供应商');
    page.selectPlace('浙江纱线厂');
    page.bindEndDate('2026-12-20');
    await page.getList();
    // The arguments keep the procedure's order, supplier, warehouse, workshop, whatever the order
    // of the taps. The start date was not set and goes out as an empty text.
    expect(procCalls(fake)).toEqual([
      {
        proc: 'W_Q_Material_Search',
        para:
          "'原料','出库','','2026-12-20','DD''1','浙江纱线厂','原料仓库','织袜车间'," +
          "' 1 = 1  and charindex(''棉''''纱'', 名称) > 0 ','明细'",
      },
    ]);
  });

  it('empties a place field with the picker’s clear', () => {
    const { page } = open('原料');
    page.showPlace('仓库');
    page.selectPlace('原料仓库');
    page.showPlace('仓库');
    page.cvpopPlace.clear();
    expect([page.Provider, page.Depot, page.Surrogate]).toEqual(['', '', '']);
  });

  it('shows the nine balance columns and no rows at once when switched to 库存', async () => {
    const { page } = open('辅料', () => [{ 名称: '松紧带' }]);
    await page.getList();
    expect(page.ListInfo).toHaveLength(1);
    page.radioChange('库存');
    expect(page.ListInfo).toEqual([]);
    expect(labels(page)).toEqual(['仓库', '名称', '属性', '缸号', '区域', '期初数', '本期入库数', '本期出库数', '期末余数']);
  });

  it('fills the rows of an awaited reply under the column set chosen meanwhile', async () => {
    const held = new HeldReplies();
    const { page } = open('原料', held.handler);
    const query = page.getList();
    // Lets the request go out, so that there is a reply to release below.
    await flush();
    page.radioChange('进出');
    await held.release(0, [{ 操作类型: '入库' }]);
    await query;
    // Changing the type does not cancel the running query: its rows still fill the list, now under
    // the 进出 headers.
    expect(page.ListInfo).toEqual([{ 操作类型: '入库' }]);
    expect(page.headers[1].label).toBe('操作类型');
  });
});
