import { describe, expect, it } from 'vitest';
import { openPage, procCalls } from '@/pages/query/queryTesting';
import { monthDays } from '@/testing/dates';
import { ProductStockSearch } from './ProductStockSearch';

const open = () => openPage((ctx) => new ProductStockSearch(ctx));

describe('semi-finished stock query', () => {
  it('sends this month and the order, style, size and colour sums at its defaults', async () => {
    const { fake, page } = open();
    const [first, last] = monthDays(fake.clock.now());
    await page.searchData();
    expect(procCalls(fake)).toEqual([
      {
        proc: 'W_Q_Product_IO_Total',
        para:
          `' where 1=1  and OperateDate >=''${first}'' and OperateDate <=''${last}''',` +
          "',OrderNo   订单,StyleNo   货号,SizeNo    尺寸,ColorNo   颜色'," +
          "',OrderNo,StyleNo,SizeNo,ColorNo'",
      },
    ]);
    expect(page.headers.map((h) => h.label)).toEqual(['所在位置', '类型', '订单', '货号', '尺寸', '颜色', '数量', '件数']);
    expect(page.headers[1].key).toBe('车间类型');
    expect(page.totalRow).toEqual(['数量', '件数']);
  });

  it('sends empty lists with every box unticked, and the needle type when ticked', async () => {
    const { fake, page } = open();
    for (const box of ['订单', '货号', '尺寸', '颜色']) page.changeBox(box);
    await page.searchData();
    expect(page.headers.map((h) => h.label)).toEqual(['所在位置', '类型', '数量', '件数']);
    page.changeBox('针型');
    await page.searchData();
    // Cutting at a quote with a comma and dropping the first piece removes the condition; joining
    // with the same mark restores the two lists. This works because the default condition holds no
    // such pair of characters itself.
    expect(procCalls(fake).map((c) => c.para.split("',").slice(1).join("',"))).toEqual(["'',''", "',PinAmount 针型',',PinAmount'"]);
    expect(page.headers[2]).toMatchObject({ label: '针型', key: '针型' });
  });

  // The quote in M'8 is doubled in the style clause and again when the whole condition is nested,
  // which makes four. With the dates cancelled, both date clauses drop out.
  it('sends the order exactly, the style by containment with a quote as four, and the place', async () => {
    const { fake, page } = open();
    page.changeDate('取消');
    page.showOrder();
    expect(page.isView).toBe('0');
    page.selectOrder('DD2405001');
    page.sStyle = "M'8";
    page.showPlace('发出');
    page.selectPlace('半成品仓库');
    await page.searchData();
    expect(procCalls(fake)[0].para).toBe(
      "' where 1=1  and OrderNo =''DD2405001'' and charindex(''M''''8'', StyleNo)>0 and StockPlace = ''半成品仓库'''," +
        "',OrderNo   订单,StyleNo   货号,SizeNo    尺寸,ColorNo   颜色',',OrderNo,StyleNo,SizeNo,ColorNo'",
    );
  });

  it('sets this month again on every show', () => {
    const { fake, page } = open();
    page.changeDate('昨天');
    page.onShow();
    expect([page.sDate, page.eDate]).toEqual(monthDays(fake.clock.now()));
  });
});
