/** The basic edition's product bill: its header and its lines per order product, titled by its operation. */
import { col } from '@/components/pexTable/columns';
import { TableDetailPage } from '@/pages/detail/detailPage';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const PRODUCT_TITLE_KIND = '产品操作';
export const PRODUCT_LINES_PROC = 'W_Q_Product_Operate_List';

const OPERATION_WORDS: Readonly<Record<string, string>> = { I: '入库', M: '调拨', O: '出库' };

export class PjbProductOperate extends TableDetailPage {
  protected readonly columns = [
    col('订单', 'OrderNo', 150, true),
    col('货号', 'StyleNo', 150, true),
    col('尺寸', 'SizeNo', 200),
    col('颜色', 'ColorNo', 200),
    col('数量', 'Amount', 200),
    col('工种', 'FlowName', 130),
  ];
  protected readonly totals = ['Amount'];

  protected override get basicEdition() {
    return true;
  }

  /** "产品" and the operation word of the bill number's second letter. */
  protected override titleNameOf(billNo: string) {
    return '产品' + (OPERATION_WORDS[billNo.charAt(1)] ?? '');
  }

  /** Asked with "产品操作" whatever the title. */
  protected override titleKind(): string {
    return PRODUCT_TITLE_KIND;
  }

  protected readLines(): Promise<Row[]> {
    return this.getProcedureData(PRODUCT_LINES_PROC, sqlParams(sqlLiteral(this.companyCode), sqlLiteral(this.BillNo)));
  }
}
