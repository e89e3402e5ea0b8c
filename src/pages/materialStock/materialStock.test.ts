/*
 * Checks that MaterialStock turns the opening query and two typed filters into a title, a fixed
 * set of columns and one select. The expected conditions are written out in full, so spaces and
 * clause order count as well as content. The last case looks at the rows left on the page after a
 * failed request.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { openPage, selectCalls } from '@/pages/query/queryTesting';
import { MaterialStock } from './materialStock';

/**
 * The optional serve function answers the requests and may throw to play a failed connection.
 */
const open = (query: Record<string, string>, serve?: () => unknown) => openPage((ctx) => new MaterialStock(ctx), { query, serve });

describe('material stock list', () => {
  it('titles itself by the kind and lists its columns without totals', () => {
    const { fake, page } = open({ tableInfo: '辅料' });
    expect(fake.titles).toEqual(['辅料库存']);
    expect(page.headers.map((h) => [h.label, h.key])).toEqual([
      ['名称', 'Name_NB'],
      ['颜色', 'ColorNo'],
      ['位置', 'PlaceName'],
      ['区域', 'AreaNoInfo'],
      ['数量', 'StockAmount'],
    ]);
    expect(page.headers.some((h) => h.sort)).toBe(false);
    expect(page.totalRow).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  // The kind and the IsView test are in every condition, while a filter left empty adds no clause.
  // A quote is doubled, O'K becoming '%O''K%', but a typed % is not escaped and gives '%%%', which
  // matches any text.
  it.each([
    ['no filter', '', '', " and Type = '原料' and isNull(IsView,0)=1  order by Name_NB, ColorNo "],
    ['a name', '棉纱', '', " and Type = '原料' and isNull(IsView,0)=1  and Name_NB like '%棉纱%' order by Name_NB, ColorNo "],
    ['both, with a quote and a wildcard', "O'K", '%', " and Type = '原料' and isNull(IsView,0)=1  and Name_NB like '%O''K%' and ColorNo like '%%%' order by Name_NB, ColorNo "],
  ])('sends the select of %s', async (_case, name, color, where) => {
    const { fake, page } = open({ tableInfo: '原料' });
    page.sName = name;
    page.sColor = color;
    await page.getList();
    expect(selectCalls(fake)).toEqual([{ table: ' L_Material_Stock ', column: ' Name_NB, ColorNo, AreaNoInfo, PlaceName, StockAmount ', where }]);
  });

  // Without tableInfo the kind is an empty text, so the select still tests Type instead of listing
  // every kind.
  it('asks for the empty kind when opened without one', async () => {
    const { fake, page } = open({});
    expect(fake.titles).toEqual(['库存']);
    await page.getList();
    expect(selectCalls(fake)[0].where.startsWith(" and Type = '' and")).toBe(true);
  });

  it('keeps the rows of the last reply when a request fails', async () => {
    let fail = false;
    const { page } = open({ tableInfo: '原料' }, () => {
      if (fail) throw new TransportError('offline');
      return [{ Name_NB: '棉纱32S', StockAmount: 840 }];
    });
    await page.getList();
    fail = true;
    await page.getList();
    // The failing request throws before showReply is reached, so the first reply's rows stay.
    expect(page.ListInfo).toEqual([{ Name_NB: '棉纱32S', StockAmount: 840 }]);
  });
});
