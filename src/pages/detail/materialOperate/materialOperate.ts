/** The full edition's goods-bill detail: the bill's header and lines, and its receipt printed again on "打印". */
import { col } from '@/components/pexTable/columns';
import { TableDetailPage } from '@/pages/detail/detailPage';
import type { Row } from '@/util/api';
import { billLineView, billTitleWord } from '@/util/print/billNoCode';
import { sqlLiteral } from '@/util/sql';
import { materialPrint } from '@/util/utils';

export const MATERIAL_LINE_COLUMN = ' Name_NB, ColorNo, Amount, Unit_NB, UnitMoney, TotalMoney, Package';

export class MaterialOperate extends TableDetailPage {
  protected readonly columns = [
    col('名称', 'Name_NB', 150, true),
    col('颜色', 'ColorNo', 150, true),
    col('数量', 'Amount', 200),
    col('单位', 'Unit_NB', 120),
    col('单价', 'UnitMoney', 200),
    col('金额', 'TotalMoney', 200),
    col('件数', 'Package', 130),
  ];
  protected readonly totals = ['Amount', 'Package'];

  /** The bill's kind word by BillNoCode: "商品销售", "原料入库", ... */
  protected override titleNameOf(billNo: string) {
    return billTitleWord(billNo);
  }

  protected readLines(): Promise<Row[]> {
    return this.getSelectData(billLineView(this.BillNo), MATERIAL_LINE_COLUMN, 'and BillNo = ' + sqlLiteral(this.BillNo));
  }

  /** Button "打印": the bill's receipt, not waited for. */
  btnPrint() {
    materialPrint(this.ctx, this.BillNo);
  }
}
