import { describe, expect, it } from 'vitest';
import { functionIconPath } from '@/app/functionIcons';
import { findRoute } from '@/app/routes';
import { fakeContext } from '@/testing/fakeContext';
import { Menu, MSG_NOT_AUTHORISED } from './menu';
import { MENU_SECTIONS, type MenuTile } from './menuTiles';

/**
 * Called without a type, it leaves the userType key unset, which is a different case from storing
 * an empty text.
 */
function menu(userType?: string) {
  const { fake, ctx } = fakeContext();
  if (userType !== undefined) fake.store.set('userType', userType);
  return { fake, page: new Menu(ctx) };
}

/**
 * The section is needed as well as the caption, since captions such as 入库 recur in several
 * sections. An unknown pair throws, so a renamed tile fails with its name rather than as undefined
 * further on.
 */
const tile = (section: string, caption: string): MenuTile => {
  const found = MENU_SECTIONS.find((s) => s.title === section)?.tiles.find((t) => t.caption === caption);
  if (!found) throw new Error(`no tile ${section}/${caption}`);
  return found;
};

const ACTION_TILES = MENU_SECTIONS.flatMap((s) => s.tiles.filter((t) => t.url).map((t) => [s.title, t.caption, t] as const));

describe('function menu tiles', () => {
  it('should lay out 150 tiles in eleven sections, 33 of them with a page', () => {
    expect(MENU_SECTIONS.map((s) => [s.title, s.tiles.length])).toEqual([
      ['基础', 8],
      ['订单', 19],
      ['原料', 14],
      ['辅料', 8],
      ['配件', 7],
      ['生产', 20],
      ['成箱', 11],
      ['人事', 21],
      ['商品', 16],
      ['财务', 13],
      ['设置', 13],
    ]);
    // By section the tiles with a page are 5, 4, 6, 5, 1, 5, 2 and 5 from 基础 to 商品, leaving out
    // 成箱, which has none like 财务 and 设置.
    expect(ACTION_TILES).toHaveLength(33);
  });

  it('should open only pages of the route table', () => {
    // The route table is asked for the path alone, so the part from the question mark on is cut
    // off first.
    for (const [, , t] of ACTION_TILES) expect(findRoute(t.url!.split('?')[0]), t.url).toBeDefined();
  });

  it('should show a picture of the icon set on every tile: lbl in the work sections, sz in 设置', () => {
    for (const s of MENU_SECTIONS) {
      for (const t of s.tiles) {
        expect(functionIconPath(t.icon), `${s.title}/${t.caption}`).toBeDefined();
        expect(t.icon.startsWith(s.title === '设置' ? 'sz' : 'lbl')).toBe(true);
      }
    }
  });

  it('should write grey captions for tiles without action and the two stock tiles of 辅料 and 配件', () => {
    const greyWithAction = ACTION_TILES.filter(([, , t]) => t.grey).map(([s, c]) => `${s}/${c}`);
    expect(greyWithAction).toEqual(['辅料/实时库存', '配件/实时库存']);
    // The other half of the rule: a tile without a url has to be grey. With the check above, black
    // captions are exactly the action tiles other than the two listed.
    for (const s of MENU_SECTIONS) for (const t of s.tiles) if (!t.url) expect(t.grey).toBe(true);
  });
});

describe('function menu', () => {
  it.each([
    ['基础', '客户信息', 'pages/ReceiptList/ReceiptList?tableInfo=客户信息'],
    ['订单', '订单', 'pages/ReceiptList/ReceiptList?tableInfo=订单信息'],
    ['订单', '工艺数据', 'pages/ReceiptList/ReceiptList?tableInfo=工艺数据'],
    ['原料', '查询', 'pages/materialStock/materialQuery?tableInfo=原料'],
    ['原料', '实时库存', 'pages/materialStock/materialStock?tableInfo=原料'],
    ['辅料', '实时库存', 'pages/materialStock/materialStock?tableInfo=辅料'],
    ['配件', '实时库存', 'pages/materialStock/materialStock?tableInfo=配件'],
    ['生产', '明细', 'pages/ScanSearch/ScanSearch'],
    ['人事', '织造按组产量', 'pages/employeeOperate/employeeOperate_QMX'],
    ['商品', '实时库存', 'pages/goodsOperate/goodsStock?tableInfo=商品实时库存'],
  ])('should open for an operator %s/%s as %s', async (section, caption, url) => {
    const { fake, page } = menu('操作员');
    await page.goReceiptList(tile(section, caption));
    expect(fake.navigations).toEqual([{ kind: 'push', url }]);
    expect(fake.dialogEvents).toEqual([]);
  });

  it.each(['员工', '车间', '', undefined])('should refuse every tile with an action to the user type %s', async (userType) => {
    const { fake, page } = menu(userType);
    for (const [, , t] of ACTION_TILES) await page.goReceiptList(t);
    expect(fake.navigations).toEqual([]);
    expect(fake.dialogEvents).toHaveLength(33);
    // The set folds equal events into one, so this proves that all 33 refusals were the same alert
    // and no other dialog was shown.
    expect(new Set(fake.dialogEvents.map((e) => JSON.stringify(e)))).toEqual(new Set([JSON.stringify({ kind: 'alert', message: MSG_NOT_AUTHORISED })]));
  });

  it.each([
    ['人事', '明细'],
    ['配件', '查询'],
    ['设置', '修改密码'],
  ])('should do nothing on the tile without action %s/%s, for every user type', async (section, caption) => {
    // Both types are tried because the url is tested before the user type: even a refused user
    // gets no alert on such a tile.
    for (const userType of ['操作员', '员工']) {
      const { fake, page } = menu(userType);
      await page.goReceiptList(tile(section, caption));
      expect(fake.navigations).toEqual([]);
      expect(fake.dialogEvents).toEqual([]);
    }
  });

  it('should read the user type at the moment of the tap', async () => {
    const { fake, page } = menu('员工');
    await page.goReceiptList(tile('生产', '库存'));
    // The same page object is tapped again after the change, so a type remembered from the first
    // tap would make the second one fail.
    fake.store.set('userType', '操作员');
    await page.goReceiptList(tile('生产', '库存'));
    expect(fake.messages).toEqual([MSG_NOT_AUTHORISED]);
    expect(fake.navigations).toEqual([{ kind: 'push', url: 'pages/ScanSearch/ProductStockSearch' }]);
  });
});
