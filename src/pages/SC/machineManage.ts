/**
 * The knitting-machine page: the product a machine runs and the one planned next; "改当前数" changes the plan of
 * the running task within what is done and what may still be planned, "确定改机" switches the machine to the
 * server's next task or to an order product picked on the phone with an amount.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopMachine } from '@/components/cvpopMachine/cvpopMachine';
import { textOf } from '@/pages/scan/ScanInputPage';
import { ActionEnded, type Row } from '@/util/api';
import { exactSumText, plainNumberText } from '@/util/decimal';
import { isAmountText, isDecimalText } from '@/util/numberRule';
import { sqlLiteral, sqlNumber, sqlParams } from '@/util/sql';
import { MachinePage, MSG_SCAN_MACHINE_FIRST, type ProcCall } from './machinePage';

export { MACHINE_MANAGE_ROUTE } from './machinePage';

export const AMOUNT_PROC = 'W_A_Machine_Change_Amount';
export const BY_PHONE_PROC = 'W_A_Machine_ChangeByPhone';
export const MSG_AMOUNT_CHANGED = '改数完成';
export const MSG_AMOUNT_NOT_NUMBER = '数量必须是数字';
export const msgBelowDone = (done: number) => '数量不能小于' + plainNumberText(done);
export const msgAboveBound = (bound: number) => '数量不能大于' + plainNumberText(bound);

/** A value read as a number, an empty one as 0; a text that is no number reads as NaN, which no bound refuses. */
const numberOf = (value: unknown) => (value === '' || value === null || value === undefined ? 0 : Number(value));

export type ChangeType = 1 | 2;

export class MachineManage extends MachinePage {
  thisPlanAmount: unknown = '';
  /** The field "计划": the plan the user may change, set to the looked-up plan by each lookup. */
  thisNowAmount = '';
  thisDoneAmount: unknown = '';
  unPlanAmount: unknown = '';
  /** The Product_BH of a product picked on the phone. */
  nextProductBH: unknown = '';
  /** The field "数量" of a product picked on the phone. */
  nextAmount = '';
  /** 1: the server's next task; 2: the product picked on the phone. */
  changeType: ChangeType = 1;

  readonly selcvpopMachine: CvpopMachine;

  // Frozen so that a reactive wrapper of the page never wraps the listener's end.
  private readonly listeners = Object.freeze({ offs: [] as Array<() => void> });

  constructor(ctx: AppContext) {
    super(ctx);
    this.selcvpopMachine = new CvpopMachine(ctx, { height: '80%' });
  }

  override onLoad(query: PageQuery) {
    super.onLoad(query);
    if (this.listeners.offs.length === 0) {
      this.listeners.offs.push(this.selcvpopMachine.on('selectProduct', (row) => this.selectProduct(row)));
    }
  }

  override onUnload() {
    super.onUnload();
    for (const off of this.listeners.offs.splice(0)) off();
  }

  protected override showState(state: Row) {
    super.showState(state);
    this.thisPlanAmount = state.ThisPlanAmount;
    this.thisNowAmount = textOf(state.ThisPlanAmount);
    this.thisDoneAmount = state.ThisDoneAmount;
    this.unPlanAmount = state.UnPlanAmount;
    this.changeType = 1;
  }

  inputNowAmount(text: string) {
    this.thisNowAmount = text;
  }

  inputNextAmount(text: string) {
    this.nextAmount = text;
  }

  /** The most the field "计划" may hold: plan − done + unplanned, as the looked-up values give them. */
  get amountBound(): number {
    const values = [numberOf(this.thisPlanAmount), -numberOf(this.thisDoneAmount), numberOf(this.unPlanAmount)];
    return Number(exactSumText(values.map((v) => ({ v })), 'v'));
  }

  /** "改当前数". */
  async changeCurAmount() {
    await this.runAlone('acting', async () => {
      if (this.scanedBarcode === '') {
        await this.msgInfo(MSG_SCAN_MACHINE_FIRST);
        return;
      }
      if (!this.acceptEntered(this.thisNowAmount)) return;
      // An empty field reads as 0 and goes as it is; typed text only by the number rule, never rewritten.
      if (this.thisNowAmount !== '' && !isAmountText(this.thisNowAmount)) {
        await this.msgInfo(MSG_AMOUNT_NOT_NUMBER);
        return;
      }
      const typed = numberOf(this.thisNowAmount);
      const done = numberOf(this.thisDoneAmount);
      if (typed < done) {
        await this.msgInfo(msgBelowDone(done));
        return;
      }
      const bound = this.amountBound;
      if (typed > bound) {
        await this.msgInfo(msgAboveBound(bound));
        return;
      }
      const rows = await this.getProcedureData(
        AMOUNT_PROC,
        sqlParams(sqlLiteral(this.scanedBarcode), sqlLiteral(this.thisNowAmount), sqlLiteral(this.platform.store.getText('userEmployee'))),
      );
      await this.actionReply(rows, MSG_AMOUNT_CHANGED, () => this.clearAll());
    });
  }

  /** "确定改机": to the server's next task, or to the product picked on the phone. */
  async saveUpdate() {
    await this.changeOver(
      (machine) => (this.changeType === 1 ? this.changeToNextTask(machine) : this.changeToPicked(machine)),
      () => this.clearMachine(),
    );
  }

  private changeToPicked(machine: string): ProcCall {
    const amount = this.nextAmount;
    // Both go bare, so they must be plain numbers; the user is told rather than left without an answer.
    if (!this.acceptEntered(amount)) throw new ActionEnded('the amount holds a control character');
    if (!isDecimalText(textOf(this.nextProductBH)) || !isAmountText(amount)) {
      void this.msgInfo(MSG_AMOUNT_NOT_NUMBER);
      throw new ActionEnded('the picked product or its amount is no plain number');
    }
    return {
      proc: BY_PHONE_PROC,
      para: sqlParams(sqlLiteral(machine), sqlNumber(textOf(this.nextProductBH)), sqlLiteral(this.platform.store.getText('userEmployee')), sqlNumber(amount)),
    };
  }

  protected override clearMachine() {
    super.clearMachine();
    this.nextAmount = '';
  }

  /** After "改当前数": every field but the picked product and the change kind. */
  private clearAll() {
    this.clearMachine();
    this.thisPlanAmount = '';
    this.thisNowAmount = '';
    this.thisDoneAmount = '';
    this.unPlanAmount = '';
  }

  // ---- the product picked on the phone

  /** "选择产品": the order tasks that still wait for machines. */
  showSelcvpopMachine() {
    return this.run(() => this.selcvpopMachine.show());
  }

  /** A ReadyTaskRow picked: the next product, its unplanned amount as "数量", and the change kind 2. */
  selectProduct(row: Row) {
    this.nextOrderNo = textOf(row.OrderNo);
    this.nextStyleNo = textOf(row.StyleNo);
    this.nextSizeNo = textOf(row.SizeNo);
    this.nextColorNo = textOf(row.ColorNo);
    this.nextAmount = textOf(row.UnPlanAmount);
    this.nextProductBH = row.Product_BH;
    this.changeType = 2;
  }
}
