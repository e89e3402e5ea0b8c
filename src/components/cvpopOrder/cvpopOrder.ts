/**
 * The order picker: orders of `T_Order_Info`, searched only on "查询": an empty search text lists the orders of type
 * 'O', a text finds orders of every type by the factory's or the customer's order number. A tap answers the
 * order number.
 */
import type { AppContext } from '@/app/context';
import { PickerPopup, type PickerProps } from '@/components/pickerPopup/PickerPopup';
import { sqlLiteral } from '@/util/sql';
import { asText as text } from '@/util/text';

export const ORDER_TABLE = 'T_Order_Info';
export const ORDER_COLUMNS = ' OrderNo, ClientOrderNo ';
export const ORDER_TYPE_CONDITION = " and OrderType= 'O'";

export function orderFilterCondition(filter: string): string {
  const f = sqlLiteral(filter);
  return ' and (charindex(' + f + ',OrderNo)>0 or charindex(' + f + ',ClientOrderNo)>0) order by OrderNo';
}

export type OrderEvents = {
  selectOrder: [orderNo: string];
  clearOrder: [value: string];
};

export class CvpopOrder extends PickerPopup<OrderEvents> {
  strFilter = '';

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, { tableExplain: ORDER_TABLE, ...props });
  }

  /** Opens at once on the last search's rows and text. */
  show() {
    this.openWindow();
  }

  /** Button "查询". */
  async search() {
    if (!this.acceptEntered(this.strFilter)) return;
    const where = this.strFilter === '' ? ORDER_TYPE_CONDITION : orderFilterCondition(this.strFilter);
    await this.loadList(() => this.getSelectData(ORDER_TABLE, ORDER_COLUMNS, where));
  }

  /** A tap on a row. */
  choose(index: number) {
    const row = this.OtherInfo[index];
    if (!row) return;
    this.closeQuietly();
    this.emit('selectOrder', text(row.OrderNo));
  }

  /** Button "清空". */
  clear() {
    this.closeQuietly();
    this.emit('clearOrder', '');
  }
}
