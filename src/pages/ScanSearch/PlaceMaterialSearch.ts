/**
 * The workshop pick-up query: for an order and a workshop the materials planned for its pick-up ("计划"), or
 * the issues from the warehouses to the workshops ("明细"), answered by `W_A_PlaceMaterialSearch`.
 */
import type { UnitColumn } from '@/pages/query/QueryPage';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { WorkshopQueryPage } from './workshopQuery';

export const PICK_UP_PROC = 'W_A_PlaceMaterialSearch';
/**
 * These two words are sent as the procedure's first argument and select its kind of answer, so
 * they are not mere labels.
 */
export const PICK_UP_PLAN = '领料计划';
export const PICK_UP_DETAIL = '领料明细';

export const MSG_PLAN_NEEDS_ORDER = '计划查询\n请取消日期 并 选择订单号';

/** The single-choice group "类型：": 0 "计划", 1 "明细". */
export const PICK_UP_CHOICES = [
  { value: 0, label: '计划' },
  { value: 1, label: '明细' },
] as const;

export const PLAN_COLUMNS: readonly UnitColumn[] = [
  { label: '原料名称', key: 'Name_NB', width: 250, sort: true },
  { label: '物料颜色', key: 'ColorNo', width: 250 },
  { label: '单位', key: 'Unit_NB', width: 150 },
  { label: '计划数', key: 'PlanAmount', width: 150 },
  { label: '已领数', key: 'OutAmount', width: 150 },
  { label: '未领数', key: 'RemainAmount', width: 150 },
];
export const PLAN_TOTALS = ['PlanAmount', 'OutAmount', 'RemainAmount'];

export const DETAIL_COLUMNS: readonly UnitColumn[] = [
  { label: '出库日期', key: 'IODate', width: 200, sort: true },
  { label: '内部订单', key: 'OrderNo', width: 230 },
  { label: '发料仓库', key: 'IODepot', width: 200 },
  { label: '领料车间', key: 'OutCompany', width: 200 },
  { label: '物料名称', key: 'Name_NB', width: 200 },
  { label: '物料颜色', key: 'ColorNo', width: 200 },
  { label: '出库数', key: 'OutAmount', width: 150 },
  { label: '单位', key: 'Unit_NB', width: 100 },
];
export const DETAIL_TOTALS = ['OutAmount'];

export class PlaceMaterialSearch extends WorkshopQueryPage {
  radio1: 0 | 1 = 1;
  /**
   * Derived from radio1 at the start of a search, so after a tap on the other choice it keeps the
   * old mode until the next search.
   */
  sType = PICK_UP_DETAIL;

  protected readonly title = '车间领料查询';

  /**
   * Dates chosen earlier are replaced by the current month on every show, so a 计划 query needs 取消
   * again after coming back to the page.
   */
  override onShow() {
    super.onShow();
    this.changeDate('本月');
  }

  radioChange(value: 0 | 1) {
    this.radio1 = value;
  }

  async searchData() {
    this.showTable();
    this.sType = this.radio1 === 0 ? PICK_UP_PLAN : PICK_UP_DETAIL;
    const plan = this.sType === PICK_UP_PLAN;
    if (plan && (this.sDate !== '' || this.eDate !== '' || this.sOrder === '')) {
      await this.platform.dialogs.alert({ message: MSG_PLAN_NEEDS_ORDER });
      return;
    }
    if (plan) this.setTable(PLAN_COLUMNS, PLAN_TOTALS);
    else this.setTable(DETAIL_COLUMNS, DETAIL_TOTALS);
    const para = sqlParams(...[this.sType, this.sDate, this.eDate, this.sOrder, this.toPlace].map(sqlLiteral));
    await this.sendQuery(() => this.getProcedureData(PICK_UP_PROC, para));
  }
}
