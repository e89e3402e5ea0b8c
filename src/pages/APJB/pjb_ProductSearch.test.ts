/*
 * Runs the basic edition's stock query page on a fake platform and compares the procedure call it
 * sends with literal SQL text. A case opens the page with a session, ticks boxes or enters an
 * order, style or place, and then calls searchData. Headers, tick states, messages and the place
 * picker are read from the page object itself, so no view is mounted.
 */
import { describe, expect, it } from 'vitest';
import { openPage, OPERATOR, procCalls, WORKSHOP } from '@/pages/query/queryTesting';
import { monthDays } from '@/testing/dates';
import { MSG_WORKSHOP_PLACE_OWN, PjbProductSearch } from './pjb_ProductSearch';

const BASIC = { ...OPERATOR, companyCode: 'K21', companyName: '小美袜厂', userPlace: '缝头车间' };

const open = (session: Record<string, string> = BASIC) => openPage((ctx) => new PjbProductSearch(ctx), { session });

describe('basic edition product query', () => {
  it('sends the company code, the order and style word, and the own place at its defaults', async () => {
    const { fake, page } = open();
    const [first, last] = monthDays(fake.clock.now());
    await page.searchData();
    expect(procCalls(fake)).toEqual([
      {
        proc: 'W_Q_Product_Search',
        para:
          "'K21','产品库存',',订单号,货号'," +
          "' where ItemNo = ''K21''',' where ItemNo = ''K21'''," +
          `' where ItemNo = ''K21'' and IsNull(IsInvalid,0)=0 and OperateDate >=''${first}'' and OperateDate <=''${last}''',` +
          "' where ItemNo = ''K21'''," +
          "' where 所在位置 =''缝头车间'''",
      },
    ]);
    expect(page.headers.map((h) => h.label)).toEqual(['所在位置', '订单号', '货号', '数量', '件数']);
  });

  it('asks for 明细 with all four dimensions once 明细 is ticked', async () => {
    const { fake, page } = open();
    page.changeBox('明细');
    expect(['订单', '货号', '尺寸', '颜色'].some((b) => page.isTicked(b))).toBe(false);
    await page.searchData();
    // Taking the third piece at a comma works because the first three arguments hold no comma
    // here. With group columns such as ',订单号,货号' the same index would give a lone quote.
    expect(procCalls(fake)[0].para.split(',')[2]).toBe("'明细'");
    expect(page.headers.map((h) => [h.label, h.sort === true])).toEqual([
      ['所在位置', true], ['订单号', true], ['货号', false], ['尺寸', false], ['颜色', false], ['数量', false], ['件数', false],
    ]);
    page.changeBox('颜色');
    expect(page.isTicked('明细')).toBe(false);
  });

  it('puts a quote of the company code twice in the first argument and four times inside the conditions', async () => {
    const { fake, page } = open({ ...BASIC, companyCode: "K'1" });
    page.selectOrder('XM24');
    page.sStyle = 'XM-01';
    await page.searchData();
    // K'1 becomes 'K''1' as a plain argument. Inside a condition that literal is quoted a second
    // time, which doubles its quotes again to ''K''''1''.
    const para = procCalls(fake)[0].para;
    expect(para.startsWith("'K''1','产品库存',")).toBe(true);
    expect(para).toContain("' where ItemNo = ''K''''1'' and charindex(''XM24'', OrderNo)>0'");
    expect(para).toContain("' where ItemNo = ''K''''1'' and charindex(''XM-01'', StyleNo)>0'");
  });

  it('refuses the place picker to a workshop account and gives it its own place again on every show', async () => {
    const { fake, page } = open({ ...WORKSHOP, companyCode: 'K21' });
    await page.showPlace();
    expect(fake.messages).toEqual([MSG_WORKSHOP_PLACE_OWN]);
    expect([page.cvpopPlace.open, page.isView]).toEqual([false, '1']);
    // Emptied by hand, so that the place found afterwards can only have been put back by onShow.
    page.sPlace = '';
    page.onShow();
    expect(page.sPlace).toBe('定型车间');
  });

  it('covers every place once an operator clears the place', async () => {
    const { fake, page } = open();
    await page.showPlace();
    expect(page.cvpopPlace.open).toBe(true);
    page.cvpopPlace.clear();
    await page.searchData();
    // A cleared place leaves the last condition empty, so the call ends in '' with no where on
    // 所在位置.
    expect(procCalls(fake)[0].para.endsWith(",''")).toBe(true);
  });
});
