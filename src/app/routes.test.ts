/*
 * Pins the route table as data: its length, order, flags, titles and lookup. The expectations are
 * written out by hand instead of being derived from ROUTES, so adding, moving or retitling a route
 * means changing the numbers here as well.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PATH, findRoute, ROUTES } from './routes';

/**
 * Spreading splits by code point, not UTF-16 unit, and the hex form makes look-alike blanks tell
 * apart in a failure: an ASCII space is 20, an ideographic one 3000.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('route table', () => {
  it('should list 63 distinct routes starting with the login page', () => {
    expect(ROUTES).toHaveLength(63);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(63);
    expect(ROUTES[0].path).toBe(ENTRY_PATH);
    expect(ENTRY_PATH).toBe('pages/login/login');
    expect(ROUTES[62].path).toBe('pages/ScanProduct/ScanProductOut');
  });

  it('should mark the entry page and the three tabs as root pages, and only the tabs as tabs', () => {
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.path)).toEqual([
      'pages/login/login',
      'pages/index/index',
      'pages/menu/menu',
      'pages/mine/mine',
    ]);
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/menu/menu',
      'pages/mine/mine',
    ]);
  });

  it.each([
    ['pages/zzzTemp/zzzTemp', '临时调试用'],
    ['pages/zzzTemp/test', '临时测试用'],
    ['pages/mine/esc_page', '测试打印小票'],
    ['pages/mine/tsc_page', '测试打印标签'],
  ])('should write the title of %s in full-width brackets with ideographic spaces', (path, words) => {
    const title = findRoute(path)!.title;
    expect(codePoints(title)).toEqual(['FF3B', '3000', ...codePoints(words), '3000', 'FF3D']);
  });

  it.each([
    [1, 'pages/login/login', 'Corvane袜业软件'],
    [2, 'pages/index/index', ''],
    [3, 'pages/menu/menu', '已授权功能'],
    [4, 'pages/mine/mine', '我的'],
    [22, 'pages/ScanProduct/ScanProduct', ''],
    [23, 'pages/login/selectCompany', '选择作业单位'],
    [24, 'pages/ScanSearch/ScanSearch', '车间扫码查询 动态显示'],
    [45, 'pages/AYG/yg_index', 'Corvane袜业软件 员工版'],
    [46, 'pages/APJB/pjb_index', 'Corvane袜业软件 普及版'],
    [55, 'pages/blue/index', '蓝牙称'],
    [57, 'components/cvpopMachine', ''],
  ])('should hold route %i %s with the title "%s"', (n, path, title) => {
    // The first column counts from 1, so route 22 is ROUTES[21]. Only path and title are compared;
    // the flags have their own test above.
    expect(ROUTES[n - 1]).toEqual(expect.objectContaining({ path, title }));
  });

  it('should use plain ASCII spaces in the edition titles', () => {
    expect(codePoints(findRoute('pages/AYG/yg_index')!.title)).toContain('20');
    expect(codePoints(findRoute('pages/AYG/yg_index')!.title)).not.toContain('3000');
  });

  it('should count 40 routes with a title and 23 without', () => {
    // Only the 40 is asserted; the 23 follows from the 63 routes counted in the first test.
    expect(ROUTES.filter((r) => r.title !== '')).toHaveLength(40);
  });

  it('should find a route with or without the leading slash and nothing outside the table', () => {
    expect(findRoute('/pages/menu/menu')?.title).toBe('已授权功能');
    expect(findRoute('pages/menu')).toBeUndefined();
  });
});
