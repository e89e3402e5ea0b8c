/** The basic-edition home: a top box by user type, thirteen fixed tiles for every user type, and the bottom box. */
import { pageUrl } from '@/app/pageUrl';
import type { FigureBox } from '@/components/homeViews/types';
import { HomePage, OPERATOR, WORKSHOP } from '@/pages/index/homePage';
import { BASIC_TILE_PICTURES, staticAssetUrl } from '@/static/assets';
import { sqlLiteral, sqlParams } from '@/util/sql';

/** The seven bill captions that open the basic-edition bill list. */
export const RECEIPT_LIST_INFO = '生产订单,原料计划,原料入库,原料出库,产品入库,产品调拨,产品出库';

/** The tiles, row by row. */
export const BASIC_TILE_ROWS: readonly (readonly string[])[] = Object.freeze([
  ['生产订单', '产品扫码'],
  ['原料计划', '原料入库', '原料出库', '原料查询'],
  ['产品入库', '产品调拨', '产品出库', '产品查询'],
  ['基础信息', '系统设置', '关于'],
]);

export class PjbIndex extends HomePage {
  readonly receiptListInfo = RECEIPT_LIST_INFO;
  readonly tileRows = BASIC_TILE_ROWS;
  companyName = '';
  companyCode = '';

  override onShow() {
    const { store } = this.platform;
    const show = this.beginShow(store);
    const para = sqlParams(sqlLiteral(store.getText('companyCode')), sqlLiteral('主页信息'), sqlLiteral(store.getText('userName')));
    void this.loadTitleData(show, para);
    this.companyName = store.getText('companyName');
    this.companyCode = store.getText('companyCode');
    this.readLoginTexts(store);
  }

  /** The operator's top line: the company name and its code in square brackets. */
  get companyLine(): string | undefined {
    return this.sType === OPERATOR ? this.companyName + ' [' + this.companyCode + ']' : undefined;
  }

  /** A workshop account's box of today's records; other user types have none. */
  get figureBox(): FigureBox | undefined {
    return this.sType === WORKSHOP ? this.workshopRecordsBox() : undefined;
  }

  tilePicture(caption: string): string | undefined {
    const path = BASIC_TILE_PICTURES[caption];
    return path ? staticAssetUrl(path) : undefined;
  }

  clickMainInfo(caption: string | undefined) {
    const nav = this.platform.nav;
    if (caption === undefined || caption === '') return;
    if (this.receiptListInfo.split(',').includes(caption)) nav.push(pageUrl('pages/APJB/pjb_ReceiptList', { tableInfo: caption }));
    else if (caption === '产品扫码') nav.push('pages/APJB/pjb_Scan');
    else if (caption === '产品查询') nav.push('pages/APJB/pjb_ProductSearch');
    else if (caption === '系统设置') nav.push('pages/APJB/pjb_mine');
  }
}

