/**
 * The order products for which barcodes can be made, with the amount made and the amount still open. A tap on a
 * product opens the page that makes its barcodes.
 */
import { pageUrl } from '@/app/pageUrl';
import type { PageQuery } from '@/app/page';
import { ResultPage, type UnitColumn } from '@/pages/query/QueryPage';
import type { Row } from '@/util/api';
import { nestedSqlLiteral, sqlLiteral } from '@/util/sql';
import { asText as text } from '@/util/text';

export const PRODUCTS_PROC = 'W_A_GetProductForBarcode';
export const CREATE_URL = 'pages/barcodeOperate/barcodeOperate_ProductCreate';
export const OPEN_AMOUNT_CLAUSE = ' and (Amount - ISNULL(BarTotalAmount,0) > 0)';

export const PRODUCT_COLUMNS: readonly UnitColumn[] = [
  { label: '订单号', key: 'OrderNo', width: 150 },
  { label: '货号', key: 'StyleNo', width: 120 },
  { label: '尺寸', key: 'SizeNo', width: 100 },
  { label: '颜色', key: 'ColorNo', width: 100 },
  { label: '车间', key: 'Workshop', width: 120 },
  { label: '订单数', key: 'Amount', width: 100 },
  { label: '已生成', key: 'BarTotalAmount', width: 100 },
  { label: '未生成', key: 'UnBarAmount', width: 100 },
];
export const PRODUCT_TOTALS = ['Amount', 'BarTotalAmount', 'UnBarAmount'];

/** The product condition: "1=1", the order and style texts as found anywhere, and the open amount unless "全部". */
export function productCondition(order: string, style: string, all: boolean): string {
  let condition = '1=1';
  if (order !== '') condition += ' and charindex(' + sqlLiteral(order) + ',OrderNo)>0';
  if (style !== '') condition += ' and charindex(' + sqlLiteral(style) + ',StyleNo)>0';
  if (!all) condition += OPEN_AMOUNT_CLAUSE;
  return condition;
}

export class BarcodeProductSearch extends ResultPage {
  /** Box "全部": list the products without an open amount too. */
  isAll = false;
  sOrder = '';
  sStyle = '';

  override onLoad(_query: PageQuery) {
    this.setTable(PRODUCT_COLUMNS, PRODUCT_TOTALS);
  }

  changeAll() {
    this.isAll = !this.isAll;
  }

  /** Button "查询". */
  async getList() {
    if (!this.acceptEntered(this.sOrder, this.sStyle)) return;
    const condition = productCondition(this.sOrder, this.sStyle, this.isAll);
    await this.sendQuery(() => this.getProcedureData(PRODUCTS_PROC, nestedSqlLiteral(condition)));
  }

  /** A tap on a product: its barcodes, by its craft, its key and its workshop. */
  rowClick(row: Row) {
    this.platform.nav.push(
      pageUrl(CREATE_URL, { WeaveCraft_BH: text(row.WeaveCraft_BH), Product_BH: text(row.Product_BH), Workshop: text(row.Workshop) }),
    );
  }
}
