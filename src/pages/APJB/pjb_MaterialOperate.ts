/** The basic edition's raw-material bill: its header and lines, titled by its operation. */
import { col } from '@/components/pexTable/columns';
import { TableDetailPage } from '@/pages/detail/detailPage';
import type { Row } from '@/util/api';
import { billTitleWord } from '@/util/print/billNoCode';

export class PjbMaterialOperate extends TableDetailPage {
  protected readonly columns = [
    col('名称', 'Name_NB', 150, true),
    col('颜色', 'ColorNo', 150, true),
    col('数量', 'Amount', 200),
    col('单价', 'UnitMoney', 200),
    col('金额', 'TotalMoney', 200),
    col('件数', 'Package', 130),
  ];
  protected readonly totals = ['Amount', 'Package'];

  protected override get basicEdition() {
    return true;
  }

  /** "原料" and the operation word of the second letter: the first letter is not read, "M" stands in for it. */
  protected override titleNameOf(billNo: string) {
    return billTitleWord('M' + billNo.charAt(1));
  }

  protected readLines(): Promise<Row[]> {
    return this.getSelectData('T_Material_Operate_List', ' Name_NB, ColorNo, Amount, UnitMoney, TotalMoney, Package', this.billLinesCondition());
  }
}
