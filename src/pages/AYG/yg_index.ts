/** The employee home: the company, six tiles to the employee's own pages, and the login information. */
import { functionIconUrl } from '@/app/functionIcons';
import { pageUrl } from '@/app/pageUrl';
import { checkUpdate, initialUpdateState, type SelfUpdateState } from '@/app/selfUpdate';
import { readLoginTexts } from '@/pages/index/loginTexts';
import { Page } from '@/app/page';
import { BASIC_TILE_PICTURES, staticAssetUrl } from '@/static/assets';

/**
 * The picture is a function, so its address is worked out when the page asks for it and not when
 * this module loads.
 */
export interface EmployeeTile {
  readonly caption: string;
  readonly picture: () => string | undefined;
}

/**
 * Binds an icon name now and looks up its address on each call.
 */
const icon = (name: string) => () => functionIconUrl(name);

/** Three rows of two. */
export const EMPLOYEE_TILES: readonly EmployeeTile[] = Object.freeze([
  { caption: '产品码扫描', picture: () => staticAssetUrl(BASIC_TILE_PICTURES['产品码扫描']) },
  { caption: '产品码查询', picture: icon('lblOrderHS') },
  { caption: '组合码扫码', picture: icon('lblProduceBDTM') },
  { caption: '组合码查询', picture: icon('lblPackDo') },
  { caption: '修改密码', picture: icon('szXGMM') },
  { caption: '升级', picture: icon('lblMaterialUsable') },
]);

/**
 * Copies the login texts from the store on show and opens pages from them on a click. It is also
 * the state object of the self-update: checkUpdate receives the page itself, so the fields url,
 * isShowProgress and progress must keep their names.
 */
export class YgIndex extends Page implements SelfUpdateState {
  readonly tiles = EMPLOYEE_TILES;
  companyName = '';
  companyCode = '';
  strFlowType = '';
  strPlaceName = '';
  strUserName = '';
  strCellphone = '';
  // The self-update's state, which the page's overlay draws.
  url = initialUpdateState(this.ctx.settings).url;
  /**
   * True while the download runs and false again afterwards.
   */
  isShowProgress = false;
  progress = 0;

  override onShow() {
    const store = this.platform.store;
    this.companyName = store.getText('companyName');
    this.companyCode = store.getText('companyCode');
    // Copies the returned texts onto the fields of the same names. The false leaves the user type
    // out of strFlowType: 缝头, not "缝头 员工".
    Object.assign(this, readLoginTexts(store, false));
  }

  /**
   * Only 升级 returns a promise, which lets a caller wait for the update; the page captions return
   * nothing, and an unknown caption does nothing.
   */
  clickMainInfo(caption: string): Promise<void> | void {
    const nav = this.platform.nav;
    switch (caption) {
      case '产品码扫描':
        nav.push('pages/employeeOperate/employeeOperate');
        break;
      case '产品码查询':
        nav.push('pages/employeeOperate/employeeSearch');
        break;
      case '组合码扫码':
        nav.push('pages/employeeOperate/employeePacketOperate');
        break;
      case '组合码查询':
        nav.push('pages/employeeOperate/employeePacketSearch');
        break;
      case '修改密码':
        // pageUrl encodes the phone, so special characters in it cannot break the query.
        nav.push(pageUrl('pages/login/changePass', { cellphone: this.strCellphone }));
        break;
      case '升级':
        return checkUpdate(this.ctx, this);
    }
  }
}
