/**
 * The machine-task picker: order tasks that still wait for knitting machines (`V_Order_Task_ReadyToMachine`, not
 * finished in knitting, an amount left to plan). It opens only once the tasks have come and answers the whole row.
 * It is also a page of its own (route `components/cvpopMachine`), where a choice goes back.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { PickerPopup, type PickerProps } from '@/components/pickerPopup/PickerPopup';
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';

export const READY_TASK_TABLE = 'V_Order_Task_ReadyToMachine';
export const READY_TASK_CONDITION = ' and IsWeaveFinished = 0 and UnPlanAmount > 0  ';

/** Ready tasks whose order number or style matches the text as a LIKE pattern. */
export function readyTaskFilterCondition(filter: string): string {
  const pattern = sqlLiteral('%' + filter + '%');
  return ' and IsWeaveFinished = 0 and UnPlanAmount > 0 and (OrderNo like ' + pattern + ' or StyleNo like ' + pattern + ') ';
}

export type MachineEvents = {
  /** The whole ReadyTaskRow. */
  selectProduct: [row: Row];
};

export class CvpopMachine extends PickerPopup<MachineEvents> {
  strFilter = '';

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, { tableExplain: READY_TASK_TABLE, ...props });
  }

  /** As a page: the tasks load at once, and a choice goes back. */
  override onLoad(_query: PageQuery) {
    this.on('selectProduct', () => this.platform.nav.back());
    return this.show();
  }

  /** Loads the ready tasks, then opens; a failed request leaves it closed. */
  async show() {
    if (await this.loadList(() => this.getSelectData(READY_TASK_TABLE, '*', READY_TASK_CONDITION))) this.openWindow();
  }

  /** Button "查询". */
  async search() {
    if (!this.acceptEntered(this.strFilter)) return;
    const where = readyTaskFilterCondition(this.strFilter);
    await this.loadList(() => this.getSelectData(READY_TASK_TABLE, '*', where));
  }

  /** A tap on a row hands on the whole row. */
  choose(index: number) {
    const row = this.OtherInfo[index];
    if (!row) return;
    this.closeQuietly();
    this.emit('selectProduct', { ...row });
  }
}
