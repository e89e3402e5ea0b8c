/*
 * Drives the `Index` page against a fake platform: session keys go into the store, a callback
 * answers the gateway, and the recorded requests, titles, messages and navigations are compared.
 * `onShow` starts its two requests without awaiting them, so a test has to await `flush()` before
 * it looks at loaded data. The layout getters hold no data of their own; they follow from the user
 * type, the loaded figures row and the login texts. The last group needs no page at all: it checks
 * that captions and tiles lead to registered pages that have a view.
 */
import { describe, expect, it } from 'vitest';
import { findRoute } from '@/app/routes';
import { functionIconUrl } from '@/app/functionIcons';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { parsePageUrl } from '@/platform/web/pageStack';
import { HOME_MAIN_INFO_ROUTES, Index, type ToolRow } from './index';
import { HOME_TOOL_ROUTES, toolRoute } from './toolRouting';

/**
 * `userName` carries the phone number and `userEmployee` the person's name, which is why
 * `strCellphone` is expected from the former and `strUserName` from the latter.
 */
const OPERATOR_KEYS = {
  companyURL: 'http://127.0.0.1:8090',
  companyName: '诸暨袜业一厂',
  userType: '操作员',
  userNo: 'A001',
  userFlow: '织造',
  userPlace: '织造车间',
  userEmployee: '张三',
  userName: '13800000001',
};

/**
 * Every value differs from the others, so a cell wired to the wrong key fails its test. Numbers
 * and texts are mixed because the page returns both as text: `hhx_d: 3` is expected as '3'.
 */
const FIGURES = {
  hhx_x: '待改2台', hhx_d: 3, dkc_x: '缺30', dkc_d: 1, wcg_x: '未到800', wcg_d: 2, wxj_x: '未入7402', wxj_d: 4,
  dbsx: 5, dssx: 7, year_dds: '1.5', year_yls: '0.25', year_xjs: '0.29',
};
const TOOLS: ToolRow[] = [{ BH: 1, MyTools: '半成品扫描', lblName: 'appProductScan' }];

/**
 * Passing `keys` replaces the whole default set, so callers spread `OPERATOR_KEYS` and override
 * single entries. `onShow` is left to the test, which can set its gateway answers first.
 */
function home(keys: Record<string, string> = OPERATOR_KEYS) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries(keys)) fake.store.set(k, v);
  return { fake, page: new Index(ctx) };
}

/** Answers the two home requests from the given rows; `undefined` answers a transport failure. */
function serve(fake: FakePlatform, answers: { tools?: unknown; figures?: unknown }) {
  fake.serveGateway((call: GatewayCall) => {
    const answer = call.kind === 'proc' && call.proc === 'W_A_GetMyTools' ? answers.tools : answers.figures;
    // Only `undefined` fails a request; an empty list is a successful reply without rows.
    // `serve(fake, {})` therefore makes both requests fail.
    if (answer === undefined) throw new TransportError('offline');
    return answer;
  });
}

/**
 * Parsing the URL lets tests compare decoded query values instead of their escaped form.
 */
const opened = (fake: FakePlatform) => fake.navigations.map((n) => ({ kind: n.kind, ...parsePageUrl(n.url) }));

function deferred<T>() {
  // The `!` is sound because a promise executor runs synchronously, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('home tab', () => {
  it('should send the tools and the figures requests on show, then set the title and read the login texts', async () => {
    // The quote in the phone number shows that the request doubles it ('138''01') while the text
    // on the screen keeps it single.
    const { fake, page } = home({ ...OPERATOR_KEYS, userName: "138'01" });
    serve(fake, { tools: TOOLS, figures: [FIGURES] });
    page.onShow();
    await flush();
    // The order matters here: `onShow` starts the tools request before the figures request, and
    // other tests rely on `requests[0]` being the tools one.
    expect(fake.requests.map((r) => r.body)).toEqual([
      { proc: 'W_A_GetMyTools', para: "'A001'" },
      { proc: 'W_Q_APP_GetTitleList', para: "'主页信息','138''01'" },
    ]);
    expect(fake.titles).toEqual(['诸暨袜业一厂']);
    expect(page).toMatchObject({ strFlowType: '织造 操作员', strPlaceName: '织造车间', strUserName: '张三', strCellphone: "138'01" });
  });

  // An operator is looked up by user number; for other types the type text itself is the key, so
  // an empty type sends an empty literal.
  it.each([
    ['an operator', '操作员', "'A001'"],
    ['a workshop account', '车间', "'车间'"],
    ['an employee', '员工', "'员工'"],
    ['an unknown type', '', "''"],
  ])('should ask W_A_GetMyTools with the key of %s', async (_, userType, para) => {
    const { fake, page } = home({ ...OPERATOR_KEYS, userType });
    page.onShow();
    await flush();
    expect(fake.requests[0].body).toEqual({ proc: 'W_A_GetMyTools', para });
  });

  // Each row leaves out one answer, which makes just that request fail. The two loads run
  // separately, so the failure of one must not stop the other from filling its part, and one
  // failed request gives one toast.
  it.each([
    ['the tools', { figures: [FIGURES] }, [], '7'],
    ['the figures', { tools: TOOLS }, ['半成品扫描'], '-'],
  ])('should still show the other part when %s fail, with one failure toast and no mask', async (_, answers, tools, dssx) => {
    const { fake, page } = home();
    serve(fake, answers);
    page.onShow();
    await flush();
    expect(page.myTools.map((t) => t.MyTools)).toEqual(tools);
    expect(page.figure('dssx')).toBe(dssx);
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(fake.loadingUp).toBe(false);
  });

  it('should keep what the last show loaded when a request of the next show fails', async () => {
    const { fake, page } = home();
    serve(fake, { tools: TOOLS, figures: [FIGURES] });
    page.onShow();
    await flush();
    // Both requests fail now. `loadMyTools` assigns `myTools` only after its await succeeds, so
    // for the same login the earlier rows stay.
    serve(fake, {});
    page.onShow();
    await flush();
    expect(page.myTools).toHaveLength(1);
    expect(page.figure('year_dds')).toBe('1.5');
  });

  it('should let the latest show win over a late reply to an earlier one', async () => {
    const { fake, page } = home();
    const first = deferred<unknown>();
    let call = 0;
    fake.serveGateway((c) => {
      call++;
      // Calls 1 and 2 are the two requests of the first show and wait on one promise; calls 3 and
      // 4 belong to the second show and are answered at once with no tools and `dssx` 0.
      if (call <= 2) return first.promise.then(() => (c.kind === 'proc' && c.proc === 'W_A_GetMyTools' ? TOOLS : [FIGURES]));
      return c.kind === 'proc' && c.proc === 'W_A_GetMyTools' ? [] : [{ ...FIGURES, dssx: 0 }];
    });
    page.onShow();
    page.onShow();
    await flush();
    // The first show's replies arrive only after the second show has finished. The resolved value
    // is ignored; the promise serves purely as a gate.
    first.resolve(undefined);
    await flush(30);
    // The `isLatest` check drops the late rows. Without it the old tile would come back and the
    // figure would read '7'.
    expect(page.myTools).toEqual([]);
    expect(page.figure('dssx')).toBe('0');
  });

  it('should start from an empty screen for another login, never showing the earlier user\'s tiles', async () => {
    const { fake, page } = home();
    serve(fake, { tools: TOOLS, figures: [FIGURES] });
    page.onShow();
    await flush();
    fake.store.set('userNo', 'A008');
    fake.store.set('userName', '13800000008');
    // With both requests failing, nothing new can overwrite the old data, so an empty screen
    // proves that the change of login itself cleared it.
    serve(fake, {});
    page.onShow();
    await flush();
    expect(page.myTools).toEqual([]);
    expect(page.figure('dssx')).toBe('-');
  });

  it('should show the figures as received, a missing one empty and "-" while no row is at hand', async () => {
    const { fake, page } = home();
    expect(page.figure('dkc_d')).toBe('-');
    // Zero is a real figure and must show as '0'. A null value and a key absent from the row both
    // give an empty text, unlike '-', which means no row has been loaded.
    serve(fake, { tools: [], figures: [{ dkc_d: 0, dkc_x: null }] });
    page.onShow();
    await flush();
    expect([page.figure('dkc_d'), page.figure('dkc_x'), page.figure('wcg_d')]).toEqual(['0', '', '']);
  });
});

describe('home layout by user type', () => {
  // Waits for the figures before returning the page, since the getters would otherwise put '-' in
  // place of the numbers.
  async function shown(userType: string) {
    const { fake, page } = home({ ...OPERATOR_KEYS, userType });
    serve(fake, { tools: [], figures: [FIGURES] });
    page.onShow();
    await flush();
    return page;
  }

  it('should give an operator with an empty workbench the warning cells, the three fixed tiles and the yearly figures', async () => {
    const page = await shown('操作员');
    // The first cell has no word, so a tap on it opens nothing. `toEqual` treats an undefined
    // property like an absent one; `word: undefined` is written out for the reader.
    expect(page.figureBox).toEqual({
      heading: '预警信息',
      cells: [
        { caption: '换花型', small: '待改2台', big: '3', word: undefined },
        { caption: '低库存', small: '缺30', big: '1', word: '低库存' },
        { caption: '采购预警', small: '未到800', big: '2', word: '采购预警' },
        { caption: '下机预警', small: '未入7402', big: '4', word: '下机预警' },
      ],
    });
    expect(page.fixedTiles).toEqual([
      { icon: 'aToDo', text: '代办 5 项', kind: 'count', word: '代办事项' },
      { icon: 'aToDo', text: '待审 7 票', kind: 'count', word: '待审' },
      { icon: 'aSetting', text: '设置工作台', kind: 'setting', word: '设置工作台' },
    ]);
    expect(page.bottomBox).toEqual({
      heading: '本年度统计数据',
      cells: [
        { top: '订单数(万)', bottom: '1.5' },
        { top: '用料数(吨)', bottom: '0.25' },
        { top: '下机数(万)', bottom: '0.29' },
      ],
    });
  });

  it('should give a workshop account today\'s records, the 待审 tile counting dbsx in 项, and the login information', async () => {
    const page = await shown('车间');
    expect(page.figureBox).toEqual({
      heading: '今天新增记录',
      cells: [
        { caption: '入库', small: '待改2台', big: '3', word: undefined },
        { caption: '出库', small: '缺30', big: '1', word: '今天出库' },
      ],
    });
    // The same caption counts different figures by user type: a workshop account sees `dbsx` (5),
    // whereas the operator's 待审 tile shows `dssx` (7).
    expect(page.fixedTiles).toEqual([
      { icon: 'aToDo', text: '待审 5 项', kind: 'count', word: '待审' },
      { icon: 'aSetting', text: '常用功能', kind: 'setting' },
    ]);
    expect(page.bottomBox).toEqual({
      heading: '登录信息',
      cells: [
        { top: '织造 车间', bottom: '织造车间' },
        { top: '张三', bottom: '13800000001' },
      ],
    });
  });

  it('should give an employee today\'s output, no fixed tiles and the login information', async () => {
    const page = await shown('员工');
    expect(page.figureBox?.heading).toBe('今天新增产量');
    // The word 今天出库 is passed on with the cell although `HOME_MAIN_INFO_ROUTES` has no entry for
    // it, so tapping the cell leads nowhere.
    expect(page.figureBox?.cells.map((c) => [c.caption, c.word])).toEqual([
      ['双数', undefined],
      ['件数', '今天出库'],
    ]);
    expect(page.fixedTiles).toEqual([]);
    expect(page.bottomBox?.heading).toBe('登录信息');
  });

  it('should give another user type no boxes and no fixed tiles', async () => {
    const page = await shown('');
    expect([page.figureBox, page.fixedTiles, page.bottomBox]).toEqual([undefined, [], undefined]);
  });
});

describe('home taps', () => {
  it.each([
    ['低库存', 'pages/index/warn', { tableInfo: '低库存' }],
    ['采购预警', 'pages/index/warn', { tableInfo: '采购预警' }],
    ['下机预警', 'pages/index/warn', { tableInfo: '下机预警' }],
    ['代办事项', 'pages/index/warn', { tableInfo: '代办事项' }],
    ['待审', 'pages/index/warn_jgh', {}],
    ['设置工作台', 'pages/index/setMyTools', {}],
  ])('should open for "%s" the page %s', (word, path, query) => {
    const { fake, page } = home();
    page.clickMainInfo(word);
    expect(opened(fake)).toEqual([{ kind: 'push', path, query }]);
    // A push alone would succeed in the fake for any path, so the route table is asked as well.
    expect(findRoute(path)).toBeDefined();
  });

  // 'constructor' guards the choice of a `Map`: a lookup in a plain object would find the
  // inherited member and treat it as a route.
  it.each(['今天出库', '换花型', 'constructor', '', undefined])('should open nothing for %j', (word) => {
    const { fake, page } = home();
    page.clickMainInfo(word);
    expect(fake.navigations).toEqual([]);
  });

  it('should open the page of a tapped tool', () => {
    const { fake, page } = home();
    page.clickMyTools({ BH: 7, MyTools: '半成品扫描', lblName: 'appProductScan' });
    // Only `MyTools` decides the page; `BH` and `lblName` play no part in the tap. This caption
    // opens the shared list page under a different table name.
    page.clickMyTools({ BH: 8, MyTools: '订单流水簿', lblName: 'lblOrderOrder' });
    expect(opened(fake)).toEqual([
      { kind: 'push', path: 'pages/ScanProduct/ScanProduct', query: {} },
      { kind: 'push', path: 'pages/ReceiptList/ReceiptList', query: { tableInfo: '订单信息' } },
    ]);
  });

  it('should show the "none" picture for an icon name outside the set', () => {
    const { page } = home();
    expect(page.getImgUrl('lblNoSuchIcon')).toBe(functionIconUrl('none'));
    expect(page.getImgUrl('appScan')).toBe(functionIconUrl('appScan'));
  });
});

describe('home ToolRouting', () => {
  // A caption without a route of its own falls back to the list page with itself as `tableInfo`.
  // Matching is exact: with a trailing blank, 半成品扫描 no longer reaches its scan page. The captions
  // with &, =, # and ? must survive being written into a URL and parsed again.
  it.each([
    ['订单流水簿', 'pages/ReceiptList/ReceiptList', { tableInfo: '订单信息' }],
    ['产品工艺流水簿', 'pages/ReceiptList/ReceiptList', { tableInfo: '工艺数据' }],
    ['商品销售流水簿', 'pages/ReceiptList/ReceiptList', { tableInfo: '商品销售信息' }],
    ['半成品查询', 'pages/ScanSearch/ScanSearch', {}],
    ['产品进出查询', 'pages/ScanSearch/ScanSearch', {}],
    ['单员工产量', 'pages/employeeOperate/employeeSearch', {}],
    ['产量查询', 'pages/employeeOperate/employeeSearch', {}],
    ['新增袜包调拨', 'pages/packetOperate/packetOperate', { pOperate: '袜包调拨' }],
    ['新增商品销售', 'pages/goodsOperate/goodsSale', {}],
    ['实时配件库存', 'pages/materialStock/materialStock', { tableInfo: '配件' }],
    ['客户信息', 'pages/ReceiptList/ReceiptList', { tableInfo: '客户信息' }],
    ['半成品扫描 ', 'pages/ReceiptList/ReceiptList', { tableInfo: '半成品扫描 ' }],
    ['原料&辅料', 'pages/ReceiptList/ReceiptList', { tableInfo: '原料&辅料' }],
    ['a=b#c?d', 'pages/ReceiptList/ReceiptList', { tableInfo: 'a=b#c?d' }],
  ])('should route the caption %j to %s with %j', (caption, path, query) => {
    expect(parsePageUrl(toolRoute(caption))).toEqual({ path, query });
  });

  it('should open, from every tool and fixed tile of the home and every tile of the menu, a page that has its view', async () => {
    const { viewLoader } = await import('@/app/pageViews');
    const { MENU_SECTIONS } = await import('@/pages/menu/menuTiles');
    // Tiles without a `url` are dropped, as they open no page.
    const urls = [...HOME_TOOL_ROUTES.map(([, url]) => url), ...HOME_MAIN_INFO_ROUTES.values(), ...MENU_SECTIONS.flatMap((s) => s.tiles.flatMap((t) => (t.url ? [t.url] : [])))];
    // Collects the failing paths rather than a yes or no, so a failed run names the pages that
    // lack a view.
    const withoutView = urls.map((url) => parsePageUrl(url).path).filter((path) => viewLoader(path) === undefined);
    expect(withoutView).toEqual([]);
  });

  it('should hold 37 distinct captions whose pages are all in the route table', () => {
    // A set drops duplicates, so a caption entered twice lowers the size below 37 even if the list
    // has grown to match.
    expect(new Set(HOME_TOOL_ROUTES.map(([c]) => c)).size).toBe(37);
    for (const [, url] of HOME_TOOL_ROUTES) expect(findRoute(parsePageUrl(url).path), url).toBeDefined();
  });
});
