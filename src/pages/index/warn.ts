/**
 * The warning list `warn`: one table page in four variants by `tableInfo`: low stock, overdue purchases, overdue
 * production tasks and the user's to-do items. Read once on load.
 */
import type { PageQuery } from '@/app/page';
import { pageUrl } from '@/app/pageUrl';
import { col, type UnitColumn } from '@/components/pexTable/columns';
import type { TableRow } from '@/components/pexTable/types';
import type { SessionStore } from '@/platform';
import { ResultPage } from '@/pages/query/QueryPage';
import { sqlLiteral } from '@/util/sql';
import { asText as text } from '@/util/text';

/**
 * All that sets one variant apart: the select to send and the layout of its reply. The keys in
 * headers and totalRow have to be names that the column text yields, aliases included.
 */
interface WarnVariant {
  table: string;
  column: string;
  /**
   * A function, so that a condition may use the session as it is when the page loads; the map
   * itself is built once, when the module loads. A result that is not empty begins with " and ".
   */
  where: (store: SessionStore) => string;
  headers: readonly UnitColumn[];
  totalRow: readonly string[];
}

/**
 * Header captions and row keys at once, since the view's columns carry these names. The select
 * also fetches 制单日期, which has no column here.
 */
const PURCHASE_COLUMNS = ['订单号', '原料名称', '色号', '采购数', '入库数', '未入库数', '供应商', '应到日期'];
const PURCHASE_SORTED = new Set(['采购数', '入库数', '未入库数', '应到日期']);

/** The variants by their `tableInfo` word. */
export const WARN_VARIANTS: ReadonlyMap<string, WarnVariant> = new Map([
  [
    '低库存',
    {
      table: 'V_Material_Low_Stock',
      column: ' 名称, 色号, 预警值, 实际库存, 差值',
      where: () => '',
      headers: [col('名称', '名称', 150), col('色号', '色号', 240), col('预警值', '预警值', 120, true), col('实际库存', '实际库存', 120, true), col('差值', '差值', 120, true)],
      totalRow: ['差值'],
    },
  ],
  [
    '采购预警',
    {
      table: 'V_Material_Plan_In_All',
      column:
        ' 订单号,原料名称,色号,采购数,入库数,未入库数,供应商,CONVERT(varchar(10), 应到日期, 120)应到日期, CONVERT(varchar(10), 制单日期, 120)制单日期',
      // A purchase counts as open until 95 percent has come in: of 100 ordered, 94 received is
      // listed (95 > 94) and 95 is not. A missing amount counts as 0.
      where: () => ' and IsNull(采购数,0) * 0.95 > IsNull(入库数,0) and 应到日期 < GetDate() ',
      headers: PURCHASE_COLUMNS.map((label) => col(label, label, 150, PURCHASE_SORTED.has(label))),
      totalRow: ['采购数', '入库数', '未入库数'],
    },
  ],
  [
    '下机预警',
    {
      table: 'V_Product_Task_In_All',
      column:
        ' PlaceName,CellPhone,OrderNo,StyleNo,SizeNo,ColorNo,ShouldAmount,InAmount,BackAmount,UnInAmount,CONVERT(varchar(10), DeliveryDate, 120)DeliveryDate',
      // A task without any receipt counts as 0 received and is listed once it is late. Orders
      // older than 90 days drop out even if they are still open.
      where: () => ' and Amount > IsNull(InAmount,0) and DeliveryDate < GetDate() and OrderDate >= GetDate() - 90',
      headers: [
        col('车间名称', 'PlaceName', 150),
        col('联系电话', 'CellPhone', 250),
        col('订单号', 'OrderNo', 150),
        col('货号', 'StyleNo', 150, true),
        col('尺寸', 'SizeNo', 150),
        col('颜色', 'ColorNo', 150),
        col('应收数', 'ShouldAmount', 150),
        col('已入库', 'InAmount', 150),
        col('已退回', 'BackAmount', 150),
        col('未入库', 'UnInAmount', 150),
        col('应交日期', 'DeliveryDate', 150, true),
      ],
      totalRow: ['ShouldAmount', 'InAmount', 'BackAmount', 'UnInAmount'],
    },
  ],
  [
    '代办事项',
    {
      table: 'S_NeedCheck',
      column: ' CheckType_NB, BillNo',
      // Leaves out kinds whose name contains 预警 and keeps only the user's own items. The name goes
      // through sqlLiteral because a quote in it would end the literal: O'Neil becomes 'O''Neil'.
      where: (store: SessionStore) => " and Sort > -1 and charindex('预警',CheckType_NB)=0 and UserName = " + sqlLiteral(store.getText('userEmployee')),
      headers: [col('代办类型', 'CheckType_NB', 350, true), col('代办信息', 'BillNo', 400)],
      totalRow: [],
    },
  ],
]);

/** The to-do kind whose rows open the material bill detail. */
export const MATERIAL_CHECK = '审核原料';

/**
 * The word from the query picks the variant on load and later decides what a row tap does. The
 * select is kept in fields, so getList can repeat the same read without the variant.
 */
export class Warn extends ResultPage {
  tableExplain = '';
  sTable = '';
  sColumn = '';
  sWhere = '';

  /**
   * The title is set before the lookup, so an unknown word still shows as the title and then
   * leaves the table without headers, with no read. Headers come before the read, so the table has
   * its layout while the rows are on their way.
   */
  override onLoad(query: PageQuery) {
    this.tableExplain = query.tableInfo ?? '';
    this.platform.dialogs.setTitle(this.tableExplain);
    const variant = WARN_VARIANTS.get(this.tableExplain);
    if (!variant) return;
    this.setTable(variant.headers, variant.totalRow);
    this.sTable = variant.table;
    this.sColumn = variant.column;
    this.sWhere = variant.where(this.platform.store);
    void this.getList();
  }

  /**
   * The list is replaced only after the select has succeeded; a failed read keeps the rows there
   * were and is reported through run.
   */
  getList(): Promise<boolean> {
    return this.run(async () => {
      this.ListInfo = await this.getSelectData(this.sTable, this.sColumn, this.sWhere);
    });
  }

  /** The table's row tap: dial the workshop of a late task, or open a material bill to approve. */
  rowClick(row: TableRow) {
    if (this.tableExplain === '下机预警') {
      // A number of blanks only is treated like none, so the tap then does nothing.
      const phone = text(row.CellPhone).trim();
      if (phone !== '') this.platform.phone.dial(phone);
    } else if (this.tableExplain === '代办事项' && text(row.CheckType_NB) === MATERIAL_CHECK) {
      // pageUrl encodes the bill number, so a character such as '&' stays part of it.
      this.platform.nav.push(pageUrl('pages/detail/materialOperate/materialOperate', { BillNo: text(row.BillNo) }));
    }
  }
}
