/** The basic-edition home: the company and login texts and thirteen fixed tiles, for every user type. */
import { readLoginTexts } from '@/pages/index/loginTexts';
import { Page } from '@/app/page';
import { BASIC_TILE_PICTURES, staticAssetUrl } from '@/static/assets';

/** The seven bill captions that open the basic-edition bill list. */
export const RECEIPT_LIST_INFO = '生产订单,原料计划,原料入库,原料出库,产品入库,产品调拨,产品出库';

/** The tiles, row by row. */
export const BASIC_TILE_ROWS: readonly (readonly string[])[] = Object.freeze([
  ['生产订单', '产品扫码'],
  ['原料计划', '原料入库', '原料出库', '原料查询'],
  ['产品入库', '产品调拨', '产品出库', '产品查询'],
  ['基础信息', '系统设置', '关于'],
]);

export class PjbIndex extends Page {
  readonly receiptListInfo = RECEIPT_LIST_INFO;
  readonly tileRows = BASIC_TILE_ROWS;
  sType = '';
  companyName = '';
  companyCode = '';
  userNo = '';
  strFlowType = '';
  strPlaceName = '';
  strUserName = '';
  strCellphone = '';

  override onShow() {
    const store = this.platform.store;
    this.sType = store.getText('userType');
    this.companyName = store.getText('companyName');
    this.companyCode = store.getText('companyCode');
    this.userNo = store.getText('userNo');
    Object.assign(this, readLoginTexts(store, true));
  }

  /** The operator's top line: the company name and its code in square brackets. */
  get companyLine(): string {
    return this.companyName + ' [' + this.companyCode + ']';
  }

  /** The login information box is for workshop accounts and employees. */
  get showsLoginInfo(): boolean {
    return this.sType === '员工' || this.sType === '车间';
  }

  tilePicture(caption: string): string | undefined {
    const path = BASIC_TILE_PICTURES[caption];
    return path ? staticAssetUrl(path) : undefined;
  }

  clickMainInfo(caption: string) {
    const nav = this.platform.nav;
    if (caption !== '' && this.receiptListInfo.includes(caption)) nav.push('pages/APJB/pjb_ReceiptList?tableInfo=' + caption);
    else if (caption === '产品扫码') nav.push('pages/APJB/pjb_Scan');
    else if (caption === '产品查询') nav.push('pages/APJB/pjb_ProductSearch');
    else if (caption === '系统设置') nav.push('pages/APJB/pjb_mine');
  }
}
