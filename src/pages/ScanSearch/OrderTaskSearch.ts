/**
 * The workshop output query: for one order in one workshop the planned, received, issued and held amounts by
 * style, size, colour and needle count, answered by `W_Q_Produce_Place`.
 */
import type { UnitColumn } from '@/pages/query/QueryPage';
import { nestedSqlLiteral, sqlLiteral, sqlParams } from '@/util/sql';
import { WorkshopQueryPage } from './workshopQuery';

export const PRODUCE_PROC = 'W_Q_Produce_Place';
/**
 * This list is sent as text and is not derived from PRODUCE_COLUMNS: it asks for 款式, while the
 * table reads that place from the key 货号.
 */
export const PRODUCE_DIMENSIONS = '车间名称,订单号,款式,尺寸,颜色,针数';
/** The procedure's most rows, as the company server defines it. */
export const PRODUCE_ROW_LIMIT = '500';
export const PRODUCE_HELD_ONLY = 'Y';

export const MSG_ORDER_AND_WORKSHOP = '订单号和车间不能为空';

export const PRODUCE_COLUMNS: readonly UnitColumn[] = [
  { label: '车间', key: '车间名称', width: 250, sort: true },
  { label: '订单号', key: '订单号', width: 250 },
  { label: '货号', key: '货号', width: 150 },
  { label: '尺寸', key: '尺寸', width: 150 },
  { label: '颜色', key: '颜色', width: 150 },
  { label: '针数', key: '针数', width: 150 },
  { label: '计划数', key: '计划数', width: 150 },
  { label: '入库数', key: '入库数', width: 150 },
  { label: '出库数', key: '出库数', width: 150 },
  { label: '库存数', key: '库存数', width: 150 },
];
export const PRODUCE_TOTALS = ['计划数', '入库数', '出库数', '库存数'];

export class OrderTaskSearch extends WorkshopQueryPage {
  protected readonly title = '车间产量查询';

  async searchData() {
    this.showTable();
    if (!this.acceptEntered(this.sOrder)) return;
    if (this.sOrder === '' || this.toPlace === '') {
      await this.platform.dialogs.alert({ message: MSG_ORDER_AND_WORKSHOP });
      return;
    }
    this.setTable(PRODUCE_COLUMNS, PRODUCE_TOTALS);
    const empty = sqlLiteral('');
    const para = sqlParams(
      nestedSqlLiteral(sqlLiteral(this.sOrder)),
      sqlLiteral(this.toPlace),
      empty,
      empty,
      empty,
      sqlLiteral(PRODUCE_DIMENSIONS),
      sqlLiteral(PRODUCE_ROW_LIMIT),
      empty,
      sqlLiteral(PRODUCE_HELD_ONLY),
    );
    await this.sendQuery(() => this.getProcedureData(PRODUCE_PROC, para));
  }
}
