import { describe, expect, it } from 'vitest';
import { findRoute } from '@/app/routes';
import { fakeContext } from '@/platform/fake/context';
import { BASIC_TILE_ROWS, PjbIndex } from './pjb_index';

function home(keys: Record<string, string>) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries(keys)) fake.store.set(k, v);
  const page = new PjbIndex(ctx);
  page.onShow();
  return { fake, page };
}

const KEYS = {
  companyName: '普及袜厂',
  companyCode: 'PJB01',
  userFlow: '检验',
  userType: '车间',
  userPlace: '检验车间',
  userEmployee: '李四',
  userName: '13800000002',
  userNo: 'U9',
};

describe('basic-edition home', () => {
  it('should read the company and login texts on show, the job followed by the user type', () => {
    const { page } = home(KEYS);
    expect(page).toMatchObject({
      sType: '车间',
      companyName: '普及袜厂',
      companyCode: 'PJB01',
      userNo: 'U9',
      strFlowType: '检验 车间',
      strPlaceName: '检验车间',
      strUserName: '李四',
      strCellphone: '13800000002',
    });
  });

  it('should show an operator the company name with its code in square brackets', () => {
    expect(home({ ...KEYS, userType: '操作员' }).page.companyLine).toBe('普及袜厂 [PJB01]');
  });

  it.each([
    ['员工', true],
    ['车间', true],
    ['操作员', false],
    ['', false],
  ])('should show the login information to the user type "%s": %s', (userType, shown) => {
    expect(home({ ...KEYS, userType }).page.showsLoginInfo).toBe(shown);
  });

  it('should show thirteen tiles, each with a picture', () => {
    const { page } = home(KEYS);
    const captions = BASIC_TILE_ROWS.flat();
    expect(captions).toHaveLength(13);
    for (const c of captions) expect(page.tilePicture(c), c).toBeTypeOf('string');
  });

  it.each([
    ['生产订单', 'pages/APJB/pjb_ReceiptList?tableInfo=生产订单'],
    ['原料计划', 'pages/APJB/pjb_ReceiptList?tableInfo=原料计划'],
    ['产品出库', 'pages/APJB/pjb_ReceiptList?tableInfo=产品出库'],
    ['产品扫码', 'pages/APJB/pjb_Scan'],
    ['产品查询', 'pages/APJB/pjb_ProductSearch'],
    ['系统设置', 'pages/APJB/pjb_mine'],
  ])('should open %s as %s', (caption, url) => {
    const { fake, page } = home(KEYS);
    page.clickMainInfo(caption);
    expect(fake.navigations).toEqual([{ kind: 'push', url }]);
    expect(findRoute(url.split('?')[0])).toBeDefined();
  });

  it.each(['原料查询', '基础信息', '关于', '今天出库'])('should open nothing for %s', (caption) => {
    const { fake, page } = home(KEYS);
    page.clickMainInfo(caption);
    expect(fake.navigations).toEqual([]);
  });
});
