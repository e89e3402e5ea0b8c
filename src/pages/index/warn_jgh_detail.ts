/**
 * One product bill: its head, its lines and the button that approves it or withdraws the approval through
 * `W_R_Product_Operate_Info_AUD`; after each call the page replaces itself, so that it shows the bill's new state.
 */
import type { PageQuery } from '@/app/page';
import { pageUrl } from '@/app/pageUrl';
import { col } from '@/components/pexTable/columns';
import type { TableRow } from '@/components/pexTable/types';
import { ResultPage } from '@/pages/query/QueryPage';
import { APPROVED_MARK_PATH, staticAssetUrl } from '@/static/assets';
import { plainRefusal } from '@/util/reply';
import { isBareNumber, sqlLiteral, sqlParams } from '@/util/sql';
import { asText as text } from '@/util/text';

export const TITLE = '票据详情';
export const DIALOG_TITLE = '提示';
export const DETAIL_ROUTE = 'pages/index/warn_jgh_detail';
/**
 * How long a tap on the button is ignored after the bill's head has set what it does: the second tap of a double tap
 * would land on the page that replaced the first and undo what the first did.
 */
export const TAP_AFTER_CHANGE_MS = 600;
export const MSG_LEAVE_APPROVING = '正在提交审核, 还没有收到服务器回复, 不能离开本页.\n请等提交结束';

const COLUMNS = [
  col('订单', 'OrderNo', 250),
  col('货号', 'StyleNo', 150),
  col('尺寸', 'SizeNo', 150),
  col('颜色', 'ColorNo', 150),
  col('双数', 'Amount', 150),
  col('件数', 'Package', 150),
  col('条码', 'BarCode', 250),
];

/** `IsCheck` counts as approved when it is 1, as a number or as the text "1". */
export const isApproved = (isCheck: unknown) => isCheck === 1 || isCheck === '1';

/**
 * `LockState` as the bare argument it goes as: a plain decimal number unchanged, null as NULL; anything else
 * (a missing head, a text that is no number) gives undefined and nothing is sent.
 */
export function lockStateArgument(lockState: unknown): string | undefined {
  if (lockState === null) return 'NULL';
  if (typeof lockState === 'number' || typeof lockState === 'string') {
    const value = String(lockState);
    return isBareNumber(value) ? value : undefined;
  }
  return undefined;
}

export class WarnJghDetail extends ResultPage {
  billNo = '';
  /** The bill head; the empty text until it arrives. */
  info: TableRow | '' = '';
  /** An approval call is under way or done: the page is about to replace itself and takes no second tap. */
  approving = false;
  /** When the head last arrived, by the phone's clock in milliseconds: the button took its action then. */
  private buttonChangedAt = Number.NEGATIVE_INFINITY;

  override onLoad(query: PageQuery) {
    this.billNo = query.BillNo ?? '';
    this.platform.dialogs.setTitle(TITLE);
    this.setTable(COLUMNS, []);
    // The two reads run at the same time; each reply fills its own field.
    void this.getList();
    void this.getInfo();
  }

  private get condition(): string {
    return ' and BillNo = ' + sqlLiteral(this.billNo);
  }

  getList(): Promise<boolean> {
    return this.run(async () => {
      this.ListInfo = await this.getSelectData(' V_Product_Operate_List ', ' * ', this.condition);
    });
  }

  getInfo(): Promise<boolean> {
    return this.run(async () => {
      const rows = await this.getSelectData(' V_Product_Operate_Info ', ' *, CONVERT(varchar(100), OperateDate, 23) as day ', this.condition);
      this.info = rows[0] ?? '';
      this.buttonChangedAt = this.platform.clock.now().getTime();
    });
  }

  get approved(): boolean {
    return this.info !== '' && isApproved(this.info.IsCheck);
  }

  /** The approval picture, shown while the bill is approved. */
  get approvalMark(): string | undefined {
    return this.approved ? staticAssetUrl(APPROVED_MARK_PATH) : undefined;
  }

  get buttonText(): string {
    return this.approved ? '弃审' : '审核';
  }

  /** A head field as text; empty while no head is at hand. */
  head(field: string): string {
    return this.info === '' ? '' : text(this.info[field]);
  }

  /** The back key waits for the approval under way: its reply replaces the page in front with the bill's fresh copy. */
  protected override leaveRefusal(): string | undefined {
    return this.approving ? MSG_LEAVE_APPROVING : undefined;
  }

  /**
   * The approval button: one call per tap, then the page replaces itself with a fresh copy for the same bill. A tap
   * within `TAP_AFTER_CHANGE_MS` of the head's arrival is ignored.
   */
  async sh() {
    if (this.approving || this.info === '') return;
    // A clock set back meanwhile ignores no tap.
    const sinceChange = this.platform.clock.now().getTime() - this.buttonChangedAt;
    if (sinceChange >= 0 && sinceChange < TAP_AFTER_CHANGE_MS) return;
    const lockState = lockStateArgument(this.info.LockState);
    if (lockState === undefined) return;
    const word = this.approved ? 'UNAUD' : 'AUD';
    const para = sqlParams(sqlLiteral(text(this.info.BillNo)), sqlLiteral(this.platform.store.getText('userName')), sqlLiteral(word), lockState);
    this.approving = true;
    const done = await this.run(async () => {
      const rows = await this.callUnreadProcedure('W_R_Product_Operate_Info_AUD', para);
      const refusal = plainRefusal(rows);
      if (refusal !== undefined) await this.platform.dialogs.alert({ title: DIALOG_TITLE, message: refusal });
      this.platform.nav.replace(pageUrl(DETAIL_ROUTE, { BillNo: this.billNo }));
    });
    // A failed call leaves the page as it is, ready for another tap.
    if (!done) this.approving = false;
    // Either way the call is no longer out.
    this.endHoldNotice();
  }
}
