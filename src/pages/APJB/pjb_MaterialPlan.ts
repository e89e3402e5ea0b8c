/** The basic edition's material plan: what an order needs of each material, planned and bought. */
import { col } from '@/components/pexTable/columns';
import { TableDetailPage } from '@/pages/detail/detailPage';
import type { Row } from '@/util/api';

export const PLAN_TITLE_KIND = '原料计划';

export class PjbMaterialPlan extends TableDetailPage {
  /**
   * Each key names a field that readLines must request. The widths are in the 750-unit measure and
   * take up 150 + 150 + 200 + 200 = 700 of it.
   */
  protected readonly columns = [
    col('名称', 'Name_NB', 150, true),
    col('颜色', 'ColorNo', 150, true),
    col('计划数', 'PlanAmount', 200),
    col('采购数', 'ShoppingAmount', 200),
  ];
  protected readonly totals = ['PlanAmount', 'ShoppingAmount'];

  protected override get basicEdition() {
    return true;
  }

  protected override titleKind(): string {
    return PLAN_TITLE_KIND;
  }

  protected readLines(): Promise<Row[]> {
    // A field dropped from this list would leave its column without values and its total without
    // figures.
    return this.getSelectData('T_Material_Plan_List', ' Name_NB, ColorNo, PlanAmount, ShoppingAmount', this.billLinesCondition());
  }
}
