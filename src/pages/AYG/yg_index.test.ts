/*
 * Checks the employee home page object: the texts it reads on show, its six tiles, the page each
 * opens and the self-update. The helper stores an employee's login, makes the page and shows it,
 * so a case starts with the texts already read. Navigation, downloads, dialogs and installs are
 * recorded by the fake platform and compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { parsePageUrl } from '@/platform/web/pageStack';
import { YgIndex } from './yg_index';

function home() {
  const { fake, ctx } = fakeContext();
  const keys = {
    companyName: '诸暨袜业一厂',
    companyCode: '101',
    userFlow: '缝头',
    userType: '员工',
    userPlace: '缝头车间',
    userEmployee: '王五',
    userName: '13800000003',
  };
  for (const [k, v] of Object.entries(keys)) fake.store.set(k, v);
  const page = new YgIndex(ctx);
  page.onShow();
  return { fake, page };
}

describe('employee home', () => {
  it('should read the company and login texts on show, the job without the user type, and send nothing', () => {
    const { fake, page } = home();
    expect(page).toMatchObject({
      companyName: '诸暨袜业一厂',
      companyCode: '101',
      strFlowType: '缝头',
      strPlaceName: '缝头车间',
      strUserName: '王五',
      strCellphone: '13800000003',
    });
    expect(fake.requests).toEqual([]);
  });

  it('should show six tiles, each with a picture', () => {
    const { page } = home();
    expect(page.tiles.map((t) => t.caption)).toEqual(['产品码扫描', '产品码查询', '组合码扫码', '组合码查询', '修改密码', '升级']);
    for (const t of page.tiles) expect(t.picture(), t.caption).toBeTypeOf('string');
  });

  it.each([
    ['产品码扫描', 'pages/employeeOperate/employeeOperate'],
    ['产品码查询', 'pages/employeeOperate/employeeSearch'],
    ['组合码扫码', 'pages/employeeOperate/employeePacketOperate'],
    ['组合码查询', 'pages/employeeOperate/employeePacketSearch'],
    ['修改密码', 'pages/login/changePass?cellphone=13800000003'],
  ])('should open %s as %s', (caption, url) => {
    const { fake, page } = home();
    page.clickMainInfo(caption);
    expect(fake.navigations).toEqual([{ kind: 'push', url }]);
  });

  it('should send the login phone to the password page encoded', () => {
    const { fake, page } = home();
    fake.store.set('userName', '138&00');
    // Shown again because the page takes the phone number from the store on show. Unencoded, the &
    // would end the value early and the password page would receive 138.
    page.onShow();
    page.clickMainInfo('修改密码');
    expect(fake.navigations.map((n) => parsePageUrl(n.url))).toEqual([{ path: 'pages/login/changePass', query: { cellphone: '138&00' } }]);
  });

  it('should run the self-update on "升级": download with the overlay, ask, install with force', async () => {
    const { fake, page } = home();
    fake.downloadProgress = [30, 100];
    const shown: boolean[] = [];
    // Wraps the fake download so that after the page has handled a progress step, the state of its
    // overlay is noted. Looking only at the end would miss it, as the overlay is closed again by
    // then.
    fake.http.download = ((original) => async (...args: Parameters<typeof original>) => {
      const [url, ms, onProgress] = args;
      return original(url, ms, (p) => {
        onProgress(p);
        shown.push(page.isShowProgress);
      });
    })(fake.http.download);
    await page.clickMainInfo('升级');
    expect(fake.downloads).toEqual(['http://127.0.0.1:8088/eo2/corvapp.apk']);
    // One entry for each of the two progress steps, 30 and 100: the overlay is still up at the
    // last one.
    expect(shown).toEqual([true, true]);
    expect(page.isShowProgress).toBe(false);
    expect(fake.shown('confirm').map((c) => c.message)).toEqual(['下载成功，确定现在安装吗？']);
    expect(fake.installs).toEqual([{ filePath: 'temp/update.apk', force: true }]);
  });
});
