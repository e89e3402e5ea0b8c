/*
 * Runs the stock page against a fake context whose HTTP handler answers with whatever the test
 * last set. Each test opens its own page, may type a filter into `sText`, calls `getList`, then
 * compares the recorded requests, messages and rows. Request texts are compared whole, so a
 * changed space or a reordered clause in the condition fails a test.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { GoodsStock } from './goodsStock';

function open(tableInfo = '商品实时库存') {
  const { fake, ctx } = fakeContext();
  let answer: unknown = [];
  // The handler reads `answer` at request time, so a test can change the reply between two queries
  // on one page; a `TransportError` is thrown instead of returned.
  fake.httpHandler = () => {
    if (answer instanceof TransportError) throw answer;
    return answer;
  };
  const page = new GoodsStock(ctx);
  page.onLoad({ tableInfo });
  return { fake, page, answer: (rows: unknown) => (answer = rows) };
}

const stockRow = (Name_NB: string, ColorNo: string, StockAmount: number) => ({ Name_NB, ColorNo, BarcodeIncludeAmount: 1, Unit_NB: '双', StockAmount });

describe('the goods stock list', () => {
  it('sets up its title, filter, columns in pixels of the screen and the total of StockAmount', () => {
    const { fake, page } = open();
    expect(fake.titles).toEqual(['商品实时库存']);
    expect(page.sHolder).toBe('名称/货号');
    expect(page.headers.map((h) => [h.label, h.key, h.width, h.sort === true])).toEqual([
      ['名称', 'Name_NB', expect.stringMatching(/^\d+px$/), true],
      ['颜色', 'ColorNo', expect.stringMatching(/^\d+px$/), false],
      ['单位数', 'BarcodeIncludeAmount', expect.stringMatching(/^\d+px$/), false],
      ['单位', 'Unit_NB', expect.stringMatching(/^\d+px$/), false],
      ['库存数', 'StockAmount', expect.stringMatching(/^\d+px$/), true],
    ]);
    const px = page.headers.map((h) => Number.parseInt(h.width, 10));
    // Declared widths of 225, 225 and 75 must keep their 3 to 1 ratio after conversion to pixels.
    expect(px[0]).toBe(px[1]);
    expect(px[0]).toBe(3 * px[2]);
    expect(page.totalRow).toEqual(['StockAmount']);
    // Opening the page alone sends no request; only `getList` does.
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['an empty filter', '', " and Type = '商品' group by Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB order by Name_NB, ColorNo"],
    [
      'a filter over the name and colour as one text',
      '棉袜黑',
      " and Type = '商品' and charindex('棉袜黑', Name_NB+ColorNo)>0 group by Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB order by Name_NB, ColorNo",
    ],
    [
      'a single quote, doubled',
      "O'N",
      " and Type = '商品' and charindex('O''N', Name_NB+ColorNo)>0 group by Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB order by Name_NB, ColorNo",
    ],
  ])('asks with %s', async (_name, filter, where) => {
    const { fake, page } = open();
    page.sText = filter;
    await page.getList();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'L_Material_Stock', column: ' Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB, sum(StockAmount) StockAmount', where },
    ]);
  });

  it('shows the rows of the reply and keeps them when the next request fails', async () => {
    const { fake, page, answer } = open();
    const rows = [stockRow('女士船袜', '粉色', 450), stockRow('男士中筒棉袜', '黑色', 540)];
    answer(rows);
    await page.getList();
    expect(page.ListInfo).toEqual(rows);
    // The first query has to fill the list beforehand, or unchanged rows would prove nothing about
    // the failure.
    answer(new TransportError('refused'));
    await page.getList();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(page.ListInfo).toEqual(rows);
  });

  it('sends nothing for another caption', async () => {
    // `onLoad` returns before setting `sTable`, so `getList` stops at its empty-table check and
    // the headers stay unset.
    const { fake, page } = open('原料实时库存');
    await page.getList();
    expect(fake.requests).toEqual([]);
    expect(page.headers).toEqual([]);
  });
});
