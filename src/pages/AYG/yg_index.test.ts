import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/platform/fake/context';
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
});
