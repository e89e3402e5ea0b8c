/**
 * The basic edition's bill list: the company's orders, material plans, raw-material bills and product bills, each
 * list held to the company's account book, a workshop's product bills to its own place.
 */
import { pageUrl } from '@/app/pageUrl';
import { col } from '@/components/pexTable/columns';
import { belongsTo, CaptionList, type ListSetup } from '@/pages/ReceiptList/captionList';
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';

/**
 * The captions in these two lists decide which detail page a row opens; the product list also
 * decides where a workshop is held to its own place.
 */
export const PJB_MATERIAL_OPERATE_INFO = '原料入库,原料出库';
export const PJB_PRODUCT_OPERATE_INFO = '产品入库,产品调拨,产品出库';

export const PJB_ORDER = 'pages/APJB/pjb_Order';
export const PJB_MATERIAL_PLAN = 'pages/APJB/pjb_MaterialPlan';
export const PJB_MATERIAL_OPERATE = 'pages/APJB/pjb_MaterialOperate';
export const PJB_PRODUCT_OPERATE = 'pages/APJB/pjb_ProductOperate';

const PRODUCT_COLUMNS = [
  col('系统单号', 'BillNo', 150),
  col('订单号', 'OrderNo', 150),
  col('操作日期', 'OperateDate', 230),
  col('发出位置', 'PlaceOut_NB', 150, true),
  col('目标位置', 'PlaceIn_NB', 150, true),
];
/**
 * One setup serves all three product captions; their rows differ only by the OperateType letter
 * that `condition` adds.
 */
const PRODUCT_SETUP: ListSetup = {
  table: 'T_Product_Operate_Info',
  column: ' BillNo, OrderNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB',
  columns: PRODUCT_COLUMNS,
};

/**
 * Keyed by the caption the list is opened with. A column text may select more than the table
 * shows: BH of 生产订单 has no column, but rowClick needs it to open the order. CONVERT with style 120
 * cut to ten characters leaves the date as yyyy-mm-dd, and the alias keeps the field name that the
 * column definitions look up.
 */
const SETUPS: Readonly<Record<string, ListSetup>> = {
  生产订单: {
    holder: '订单号',
    table: 'T_Order_Info',
    column: ' BH, OrderNo, ClientName , CONVERT(varchar(10), OrderDate, 120) OrderDate, SocksName, L_Amount',
    columns: [
      col('订单号', 'OrderNo', 150, true),
      col('客户', 'ClientName', 150),
      col('下单日期', 'OrderDate', 200),
      col('品名', 'SocksName', 120, true),
      col('数量', 'L_Amount', 130),
    ],
    totals: ['L_Amount'],
  },
  原料计划: {
    holder: '系统单号',
    table: 'T_Material_Plan_Info',
    column: ' BillNo, OrderNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, Memo',
    columns: [col('系统单号', 'BillNo', 150), col('订单号', 'OrderNo', 150), col('操作日期', 'OperateDate', 200), col('备注', 'Memo', 200, true)],
  },
  原料入库: {
    table: 'T_Material_Operate_Info',
    column: ' BillNo, OrderNo,  CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, L_Amount',
    columns: [
      col('系统单号', 'BillNo', 150),
      col('订单号', 'OrderNo', 150),
      col('入库日期', 'OperateDate', 150),
      col('供应商', 'PlaceOut_NB', 150, true),
      col('数量', 'L_Amount', 150, true),
    ],
  },
  原料出库: {
    holder: '系统单号/订单号',
    table: 'T_Material_Operate_Info',
    column: ' BillNo, OrderNo,  CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceIn_NB, L_Amount',
    columns: [
      col('系统单号', 'BillNo', 150),
      col('订单号', 'OrderNo', 150),
      col('出库日期', 'OperateDate', 150),
      col('收料单位', 'PlaceIn_NB', 150, true),
      col('数量', 'L_Amount', 150, true),
    ],
  },
  产品入库: PRODUCT_SETUP,
  产品调拨: PRODUCT_SETUP,
  产品出库: PRODUCT_SETUP,
};

/** The operation letter of each bill caption. */
const OPERATION_LETTERS: Readonly<Record<string, string>> = {
  原料入库: 'I',
  原料出库: 'O',
  产品入库: 'I',
  产品调拨: 'M',
  产品出库: 'O',
};

/**
 * Supplies the captions' setups, the row filter and the page behind each row; the caption in
 * `tableExplain` steers both the filter and the click.
 */
export class PjbReceiptList extends CaptionList {
  readonly materialOperateInfo = PJB_MATERIAL_OPERATE_INFO;
  readonly productOperateInfo = PJB_PRODUCT_OPERATE_INFO;

  /**
   * The own-property check keeps inherited names such as "toString" from passing as captions; an
   * unknown caption gives undefined.
   */
  protected setupOf(caption: string): ListSetup | undefined {
    return Object.hasOwn(SETUPS, caption) ? SETUPS[caption] : undefined;
  }

  protected loadsAtOnce(): boolean {
    return true;
  }

  /**
   * Builds the filter as a chain of " and" pieces, the company first. For 产品调拨 and company K21 it
   * starts " and ItemNo = 'K21' and OperateType = 'M'", followed by the order number search, the
   * date range and, for a workshop, the place.
   */
  protected condition(): string {
    const caption = this.tableExplain;
    const store = this.platform.store;
    let where = ' and ItemNo = ' + sqlLiteral(store.getText('companyCode'));
    // Orders are dated by OrderDate and have neither an operation letter nor a place, so they
    // leave before those pieces are added.
    if (caption === '生产订单') return where + this.searchIn('OrderNo') + this.dateRange('OrderDate');
    // 原料计划 has no letter and skips this. The letter is needed for the others because incoming and
    // outgoing bills share one table.
    if (Object.hasOwn(OPERATION_LETTERS, caption)) where += " and OperateType = '" + OPERATION_LETTERS[caption] + "'";
    where += this.searchIn('OrderNo') + this.dateRange('OperateDate');
    if (belongsTo(caption, this.productOperateInfo) && store.getText('userType') === '车间') {
      const place = sqlLiteral(store.getText('userPlace'));
      // A transfer concerns both ends, so a bill counts when the place is its source or its
      // target. The parentheses are essential: without them the "or" would let rows past the
      // company and date conditions.
      where += ' and (PlaceOut_NB = ' + place + ' or PlaceIn_NB = ' + place + ')';
    }
    return where;
  }

  /**
   * Orders are opened by BH and the other kinds by BillNo, each under the query name its detail
   * page reads. A caption outside these groups opens nothing.
   */
  rowClick(row: Row) {
    const caption = this.tableExplain;
    const { nav } = this.platform;
    if (caption === '生产订单') nav.push(pageUrl(PJB_ORDER, { OrderBH: this.field(row, 'BH') }));
    else if (caption === '原料计划') nav.push(pageUrl(PJB_MATERIAL_PLAN, { BillNo: this.field(row, 'BillNo') }));
    else if (belongsTo(caption, this.materialOperateInfo)) nav.push(pageUrl(PJB_MATERIAL_OPERATE, { BillNo: this.field(row, 'BillNo') }));
    else if (belongsTo(caption, this.productOperateInfo)) nav.push(pageUrl(PJB_PRODUCT_OPERATE, { BillNo: this.field(row, 'BillNo') }));
  }
}
