/** The product bills waiting for the user's approval (`W_A_NeedCheck`), read once on load; a row opens the bill. */
import { pageUrl } from '@/app/pageUrl';
import { col } from '@/components/pexTable/columns';
import type { TableRow } from '@/components/pexTable/types';
import { ResultPage } from '@/pages/query/QueryPage';
import { sqlLiteral } from '@/util/sql';
import { asText as text } from '@/util/text';

export const TITLE = '未审核票据';

const COLUMNS = [
  col('日期', 'day', 230),
  col('单号', 'BillNo', 230),
  col('发出位置', 'PlaceOut_NB', 230),
  col('目标位置', 'PlaceIn_NB', 230),
  col('数量', 'L_Amount', 200),
  col('件数', 'L_Count', 200),
];

export class WarnJgh extends ResultPage {
  override onLoad() {
    this.platform.dialogs.setTitle(TITLE);
    // Both names must be fields of COLUMNS entries, so renaming a column's field means changing it
    // here too.
    this.setTable(COLUMNS, ['L_Amount', 'L_Count']);
    void this.getList();
  }

  getList(): Promise<boolean> {
    return this.run(async () => {
      const rows = await this.getProcedureData('W_A_NeedCheck', sqlLiteral(this.platform.store.getText('userName')));
      // Each row is copied with an added `day`, the field the first column reads: an OperateDate
      // of "2026-03-09 08:15:00" gives "2026-03-09".
      this.ListInfo = rows.map((row) => ({ ...row, day: text(row.OperateDate).slice(0, 10) }));
    });
  }

  /**
   * Just the bill number travels in the URL; the detail page uses it to read the head and the
   * lines itself.
   */
  rowClick(row: TableRow) {
    this.platform.nav.push(pageUrl('pages/index/warn_jgh_detail', { BillNo: text(row.BillNo) }));
  }
}
