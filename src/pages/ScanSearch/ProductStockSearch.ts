/**
 * The semi-finished stock of the full edition: pieces and packages at each workshop or warehouse, summed by
 * the ticked dimensions, answered by `W_Q_Product_IO_Total`.
 */
import {
  buildCondition,
  END_DATE,
  ORDER_IS,
  START_DATE,
  STYLE_HOLDS,
  WHERE_ALL,
  type Clause,
} from '@/pages/query/queryCondition';
import type { UnitColumn, GroupDimension } from '@/pages/query/QueryPage';
import { nestedSqlLiteral, sqlLiteral, sqlParams } from '@/util/sql';
import { StockQueryPage } from './stockQuery';

export const STOCK_PROC = 'W_Q_Product_IO_Total';

/**
 * The leading space separates this clause from the text before it, since clauses are simply strung
 * together.
 */
const PLACE_IS: Clause = { before: ' and StockPlace = ' };

type StockFlag = 'cbDD' | 'cbHH' | 'cbCC' | 'cbYS' | 'cbZX';

/**
 * Each row ties a box to a boolean field of the page and to its pieces of the request. The pieces
 * start with a comma so that they can be strung together in any number: 针型 alone gives ',PinAmount
 * 针型' and ',PinAmount', and no tick gives two empty texts. The header key must equal the name
 * written after the field in `column`.
 */
export const STOCK_GROUPS: readonly GroupDimension<StockFlag>[] = [
  { box: '订单', flag: 'cbDD', group: ',OrderNo', column: ',OrderNo   订单', header: { label: '订单', key: '订单', width: 200 } },
  { box: '货号', flag: 'cbHH', group: ',StyleNo', column: ',StyleNo   货号', header: { label: '货号', key: '货号', width: 150 } },
  { box: '尺寸', flag: 'cbCC', group: ',SizeNo', column: ',SizeNo    尺寸', header: { label: '尺寸', key: '尺寸', width: 150 } },
  { box: '颜色', flag: 'cbYS', group: ',ColorNo', column: ',ColorNo   颜色', header: { label: '颜色', key: '颜色', width: 150 } },
  { box: '针型', flag: 'cbZX', group: ',PinAmount', column: ',PinAmount 针型', header: { label: '针型', key: '针型', width: 230 } },
];

/**
 * Shown whatever is ticked, in front of the grouped columns.
 */
export const PLACE_COLUMNS: readonly UnitColumn[] = [
  { label: '所在位置', key: '所在位置', width: 200, sort: true },
  { label: '类型', key: '车间类型', width: 150 },
];
export const AMOUNT_COLUMNS: readonly UnitColumn[] = [
  { label: '数量', key: '数量', width: 100 },
  { label: '件数', key: '件数', width: 100 },
];
export const STOCK_TOTALS = ['数量', '件数'];

export class ProductStockSearch extends StockQueryPage {
  cbDD = true;
  cbHH = true;
  cbCC = true;
  cbYS = true;
  cbZX = false;
  getCondition = '';
  getColumn = '';
  getGroup = '';

  protected override readonly groupDimensions = STOCK_GROUPS;

  async searchData() {
    if (!this.acceptEntered(this.sOrder, this.sStyle)) return;
    this.getCondition = buildCondition(WHERE_ALL, [
      [START_DATE, this.sDate],
      [END_DATE, this.eDate],
      [ORDER_IS, this.sOrder],
      [STYLE_HOLDS, this.sStyle],
      [PLACE_IS, this.sPlace],
    ]);
    const lists = this.groupedLists();
    this.getColumn = lists.column;
    this.getGroup = lists.group;
    this.setTable([...PLACE_COLUMNS, ...lists.columns, ...AMOUNT_COLUMNS], STOCK_TOTALS);
    const para = sqlParams(nestedSqlLiteral(this.getCondition), sqlLiteral(this.getColumn), sqlLiteral(this.getGroup));
    await this.sendQuery(() => this.getProcedureData(STOCK_PROC, para));
  }
}
