import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { PjbMine } from '@/pages/APJB/pjb_mine';
import { MINE_ENTRIES, Mine, MSG_ADMIN_ONLY } from './mine';

/**
 * userNo equals the adminUserNo given in `setup`, so with this session the "登录授权" entry passes the
 * administrator gate.
 */
const SESSION = {
  companyName: '诚信袜业有限公司',
  companyCode: '101',
  userFlow: '织袜',
  userType: '操作员',
  userPlace: '织袜车间',
  userName: '13800000001',
  userEmployee: '张三',
  userNo: 'A001',
};

function setup(session: Partial<typeof SESSION> = SESSION, Kind: typeof Mine = Mine) {
  const { fake, ctx } = fakeContext({ adminUserNo: 'A001', centralServerHost: '10.1.1.1' });
  // The store must be filled before onShow, which copies the session texts into the header fields
  // once.
  for (const [k, v] of Object.entries(session)) fake.storeData.set(k, v);
  const page = new Kind(ctx);
  page.onLoad({});
  page.onShow();
  return { fake, page };
}

/**
 * Finds an entry by its fixed text; the scale entry is therefore looked up without its weight,
 * which entryText adds.
 */
const entry = (text: string) => MINE_ENTRIES.find((e) => e.text === text)!;

describe.each([
  ['pages/mine/mine', Mine],
  ['pages/APJB/pjb_mine', PjbMine],
])('account page %s', (_route, Kind) => {
  it('should show the header lines from the session', () => {
    const { page } = setup(SESSION, Kind);
    expect([page.appVersion, page.gsmc, page.zhlx, page.zhmc]).toEqual([
      '2.5.0104',
      '诚信袜业有限公司 101',
      '织袜 操作员 | 织袜车间',
      '13800000001 | 张三',
    ]);
    expect(page.url).toBe('http://10.1.1.1:8088/eo2/corvapp.apk');
  });

  it('should show empty texts for keys never written', () => {
    const { page } = setup({}, Kind);
    // Only the separators remain: zhlx is '' + ' ' + '' + ' | ' + '', hence two blanks before the
    // bar.
    expect([page.gsmc, page.zhlx, page.zhmc]).toEqual([' ', '  | ', ' | ']);
  });

  it('should list every entry with its text, the weight line before and after readings', () => {
    const { fake, page } = setup(SESSION, Kind);
    expect(page.entries.map((e) => page.entryText(e))).toEqual([
      '设置蓝牙称\u3000重量: 未连接',
      '设置蓝牙打印机',
      '修改密码',
      '调试',
      '检查更新',
      '用户协议和隐私政策',
      '联系我们',
      '登录授权',
    ]);
    fake.emitWeight(12.3);
    expect(page.entryText(entry('设置蓝牙称'))).toBe('设置蓝牙称\u3000重量: 12.30');
    // The unit is dropped and 0.125 becomes '0.13' at two decimals, while the log keeps the
    // reading as it arrived.
    fake.emitWeight('0.125kg');
    expect(page.sWeight).toBe('0.13');
    expect(fake.logLines).toContain('获取结果:{"weight":"0.125kg"}');
  });

  it.each([
    ['设置蓝牙打印机', 'pages/mine/print'],
    ['修改密码', 'pages/login/changePass?cellphone=13800000001'],
    ['调试', 'pages/SC/productLocation'],
    ['联系我们', 'pages/mine/contact/contact'],
    ['登录授权', 'pages/setting/setting'],
  ])('should push for "%s" %s', async (text, url) => {
    const { fake, page } = setup(SESSION, Kind);
    await page.tapEntry(entry(text));
    expect(fake.navigations).toEqual([{ kind: 'push', url }]);
  });

  it('should open the scale search screen and do nothing for the agreement entry', async () => {
    const { fake, page } = setup(SESSION, Kind);
    await page.tapEntry(entry('设置蓝牙称'));
    await page.tapEntry(entry('用户协议和隐私政策'));
    expect(fake.scaleSearches).toBe(1);
    expect(fake.navigations).toEqual([]);
    expect(fake.dialogEvents).toEqual([]);
  });

  // The comparison is exact, so 'a001' does not match 'A001'. An empty number has a check of its
  // own in goTest, without which it would equal an empty administrator setting.
  it.each([['C002'], [''], ['a001']])('should refuse the phone authorisation to user number "%s"', async (userNo) => {
    const { fake, page } = setup({ ...SESSION, userNo }, Kind);
    await page.goTest();
    expect(fake.navigations).toEqual([]);
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message: MSG_ADMIN_ONLY }]);
  });

  it('should run the self-update on its own overlay fields', async () => {
    const { fake, page } = setup(SESSION, Kind);
    await page.tapEntry(entry('检查更新'));
    expect(fake.downloads).toEqual(['http://10.1.1.1:8088/eo2/corvapp.apk']);
    // The page passes itself to the self-update as its state, so the progress and the overlay flag
    // are read from the page's own fields.
    expect(page.progress).toBe(100);
    expect(page.isShowProgress).toBe(false);
    expect(fake.installs).toEqual([{ filePath: 'temp/update.apk', force: true }]);
  });
});

describe('scale registration', () => {
  it('should register once per page however often it loads, and stop at unload', () => {
    const { fake, page } = setup();
    // `setup` has already loaded the page once; this second load finds the registration in its
    // slot and returns early.
    page.onLoad({});
    expect(fake.scaleListeners).toBe(1);
    page.onUnload();
    expect(fake.scaleListeners).toBe(0);
    fake.emitWeight(5);
    // No reading came before the unload, so the initial text still stands; the unload itself does
    // not reset sWeight.
    expect(page.sWeight).toBe('未连接');
  });

  it('should give the basic page a registration of its own beside the tab', () => {
    // Both pages need the same context here, so that one emitted weight can reach the two
    // registrations; `setup` would make a new one for each page.
    const { fake, ctx } = fakeContext();
    const tab = new Mine(ctx);
    const basic = new PjbMine(ctx);
    tab.onLoad({});
    basic.onLoad({});
    fake.emitWeight(7);
    expect([tab.sWeight, basic.sWeight]).toEqual(['7.00', '7.00']);
  });
});
