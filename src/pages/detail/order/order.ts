/**
 * The full edition's order detail: the order's header and lines, and for a user with the right the buttons that
 * approve the order ("审核") and withdraw its approval ("弃审").
 */
import type { PageQuery } from '@/app/page';
import { DetailPage } from '@/pages/detail/detailPage';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { asText as text } from '@/util/text';

export const ORDER_TITLE_KIND = '订单表头';
export const CHECK_PROC = 'W_A_CheckAndInvalid';
export const ORDER_LINE_COLUMN = ' OrderNo, StyleNo, SizeNo, ColorNo, Weight, Amount';
export type CheckAction = '审核' | '弃审';

/** The condition of the user's permission row for the order entry. */
export function orderPermissionCondition(userNo: string): string {
  return (
    " and Purview_ID = (select ID from S_PurviewExplain where LTRIM(FunctionMenu) = '[订单]') and UserNo = " + sqlLiteral(userNo)
  );
}

export class OrderDetail extends DetailPage {
  sOrderNo = '';
  /** The user's OperateCheck for orders; empty until read. */
  sCanCheck: unknown = '';
  /** The last reply of the permission read or of an approval. */
  sOther: Row[] = [];
  /** True while an approval call runs: another tap meanwhile does nothing. */
  checking = false;

  override async onLoad(query: PageQuery) {
    this.sOrderNo = query.OrderNo ?? '';
    // Two sequences side by side: the header and then the permission, and the lines.
    await Promise.all([this.getTitleList(), this.getProduct()]);
  }

  /** The approval buttons show when the permission reads 1, as a number, a text or true. */
  get canCheck(): boolean {
    const value = this.sCanCheck;
    return value === 1 || value === '1' || value === true;
  }

  async getTitleList() {
    await this.run(async () => {
      this.TitleData = await this.getTitleRows(ORDER_TITLE_KIND, this.sOrderNo);
      const rows = await this.getSelectData(
        'S_PurviewExplain_User',
        ' OperateCheck',
        orderPermissionCondition(this.platform.store.getText('userNo')),
      );
      this.sOther = rows;
      this.sCanCheck = rows[0]?.OperateCheck ?? '';
    });
  }

  async getProduct() {
    await this.run(async () => {
      this.ListInfo = await this.getSelectData('V_Order_Product', ORDER_LINE_COLUMN, 'and OrderNo = ' + sqlLiteral(this.sOrderNo));
    });
  }

  /** Button "审核". */
  isCheck() {
    return this.check('审核');
  }

  /** Button "弃审". */
  noCheck() {
    return this.check('弃审');
  }

  private check(action: CheckAction) {
    return this.runAlone('checking', async () => {
      const para = sqlParams(...['订单', this.sOrderNo, action, this.platform.store.getText('userNo')].map(sqlLiteral));
      const rows = await this.getProcedureData(CHECK_PROC, para);
      this.sOther = rows;
      const first = rows[0];
      if (!first) return;
      // The dialog is not waited for: the header is read again while it shows.
      void this.platform.dialogs.alert({ message: text(first.resultInfo) });
      if (text(first.resultType) === '1') this.TitleData = await this.getTitleRows(ORDER_TITLE_KIND, this.sOrderNo);
    });
  }
}

