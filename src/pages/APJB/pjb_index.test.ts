/*
 * Checks the basic edition's home page object: the request it sends on show, the texts it reads
 * from the store, the boxes it offers by user type and the pages its tiles open. The helper fills
 * the store and sets the gateway's answer before it makes the page and shows it, since onShow
 * reads the one and asks the other straight away. Cases that look at figures flush first, because
 * the page does not wait for the reply.
 */
import { describe, expect, it } from 'vitest';
import { findRoute } from '@/app/routes';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { parsePageUrl } from '@/platform/web/pageStack';
import { BASIC_TILE_ROWS, PjbIndex } from './pjb_index';

const FIGURES = { hhx_x: '2票', hhx_d: 200, dkc_x: '1票', dkc_d: 100, year_dds: '0.2', year_yls: '0', year_xjs: '0.08' };

function home(keys: Record<string, string>, answer: () => unknown = () => [FIGURES]) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries(keys)) fake.store.set(k, v);
  fake.serveGateway(answer);
  const page = new PjbIndex(ctx);
  page.onShow();
  return { fake, page };
}

/**
 * The quote in the company code has to be doubled in the request, giving 'K''21', while the page's
 * own field keeps it single.
 */
const KEYS = {
  companyName: '普及袜厂',
  companyCode: "K'21",
  userFlow: '检验',
  userType: '车间',
  userPlace: '检验车间',
  userEmployee: '李四',
  userName: '13800000002',
  userNo: 'U9',
};

describe('basic-edition home', () => {
  it('should send the figures request with the company code first, and read the company and login texts', async () => {
    const { fake, page } = home(KEYS);
    await flush();
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_Q_APP_GetTitleList', para: "'K''21','主页信息','13800000002'" }]);
    expect(page).toMatchObject({
      sType: '车间',
      companyName: '普及袜厂',
      companyCode: "K'21",
      strFlowType: '检验 车间',
      strPlaceName: '检验车间',
      strUserName: '李四',
      strCellphone: '13800000002',
    });
  });

  it('should show an operator the company name and code in square brackets and the yearly figures, no figure box', async () => {
    const { page } = home({ ...KEYS, userType: '操作员', companyCode: 'K21' });
    await flush();
    expect(page.companyLine).toBe('普及袜厂 [K21]');
    expect(page.figureBox).toBeUndefined();
    // These are year_dds, year_yls and year_xjs of the served figures, in that order; a "0" is
    // shown as it is and not taken for a missing figure.
    expect(page.bottomBox?.cells.map((c) => c.bottom)).toEqual(['0.2', '0', '0.08']);
  });

  it('should show a workshop account today\'s records and the login information', async () => {
    const { page } = home(KEYS);
    await flush();
    expect(page.companyLine).toBeUndefined();
    // The 入库 cell is fed by the hhx figures and the 出库 cell by the dkc ones. The numbers 200 and
    // 100 come out as text.
    expect(page.figureBox).toEqual({
      heading: '今天新增记录',
      cells: [
        { caption: '入库', small: '2票', big: '200', word: undefined },
        { caption: '出库', small: '1票', big: '100', word: '今天出库' },
      ],
    });
    expect(page.bottomBox?.heading).toBe('登录信息');
  });

  // Neither type is the operator or the workshop, so both top getters give undefined. An employee
  // still gets the login box, while an empty type gets no bottom box either.
  it.each([
    ['员工', '登录信息'],
    ['', undefined],
  ])('should give the user type %j no top box and the bottom heading %j', async (userType, heading) => {
    const { page } = home({ ...KEYS, userType });
    await flush();
    expect([page.companyLine, page.figureBox, page.bottomBox?.heading]).toEqual([undefined, undefined, heading]);
  });

  it('should keep the tiles and texts when the figures request fails', async () => {
    const { fake, page } = home(KEYS, () => {
      throw new TransportError('offline');
    });
    await flush();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(page.figure('hhx_d')).toBe('-');
    // The login texts come from the store and not from the reply, so a failed request leaves them
    // filled while a figure falls back to "-".
    expect(page.strUserName).toBe('李四');
  });

  it('should show thirteen tiles, each with a picture', () => {
    const { page } = home(KEYS);
    const captions = BASIC_TILE_ROWS.flat();
    // The rows hold 2, 4, 4 and 3 captions.
    expect(captions).toHaveLength(13);
    for (const c of captions) expect(page.tilePicture(c), c).toBeTypeOf('string');
  });

  it.each([
    ['生产订单', 'pages/APJB/pjb_ReceiptList', { tableInfo: '生产订单' }],
    ['原料计划', 'pages/APJB/pjb_ReceiptList', { tableInfo: '原料计划' }],
    ['产品出库', 'pages/APJB/pjb_ReceiptList', { tableInfo: '产品出库' }],
    ['产品扫码', 'pages/APJB/pjb_Scan', {}],
    ['产品查询', 'pages/APJB/pjb_ProductSearch', {}],
    ['系统设置', 'pages/APJB/pjb_mine', {}],
  ])('should open %s as %s', (caption, path, query) => {
    const { fake, page } = home(KEYS);
    page.clickMainInfo(caption);
    expect(fake.navigations.map((n) => ({ kind: n.kind, ...parsePageUrl(n.url) }))).toEqual([{ kind: 'push', path, query }]);
    // Pushing a path is not enough: it also has to be a registered route, or the tile would lead
    // nowhere.
    expect(findRoute(path)).toBeDefined();
  });

  // The first three are tiles with no page behind them, 今天出库 is a word from the figure box, and
  // the last two stand for a tap that carries no caption.
  it.each(['原料查询', '基础信息', '关于', '今天出库', '', undefined])('should open nothing for %j', (caption) => {
    const { fake, page } = home(KEYS);
    page.clickMainInfo(caption);
    expect(fake.navigations).toEqual([]);
  });
});
