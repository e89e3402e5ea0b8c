/**
 * The basic edition's order detail: the order's header and its lines with their notes, read by the order's BH
 * within the company's account book.
 */
import type { PageQuery } from '@/app/page';
import { DetailPage } from '@/pages/detail/detailPage';
import { ORDER_TITLE_KIND } from '@/pages/detail/order/order';
import { isBareNumber, sqlLiteral, sqlNumber } from '@/util/sql';

export const BASIC_ORDER_LINE_COLUMN = ' StyleNo, SizeNo, ColorNo, Weight, Amount, Memo';

export class PjbOrder extends DetailPage {
  sOrderBH = '';

  protected override get basicEdition() {
    return true;
  }

  override async onLoad(query: PageQuery) {
    this.sOrderBH = query.OrderBH ?? '';
    await this.getData();
  }

  /** The header rows, then the lines; a BH that is no plain number sends no lines request. */
  async getData() {
    await this.run(async () => {
      this.TitleData = await this.getTitleRows(ORDER_TITLE_KIND, this.sOrderBH);
      if (!isBareNumber(this.sOrderBH)) return;
      this.ListInfo = await this.getSelectData(
        'T_Order_Product',
        BASIC_ORDER_LINE_COLUMN,
        ' and ItemNo = ' + sqlLiteral(this.companyCode) + ' and Order_BH = ' + sqlNumber(this.sOrderBH),
      );
    });
  }
}
