/**
 * Knitting output by machine group: a machine group and a number of days load the group's machines with their
 * products; the user types each machine's good amount and its defects, and "保   存" books every machine with a
 * good amount above 0 as one batch, as the output entry page does.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { lookUpPictureByTitle } from '@/components/cvpopImage/pictureLookup';
import { textOf } from '@/pages/scan/ScanPage';
import type { Row } from '@/util/api';
import { readDecimal, roundedText, sumOf } from '@/util/decimal';
import { isBareNumber, sqlLiteral, sqlNumber, sqlParams } from '@/util/sql';
import { EmployeeOutputPage, MSG_CHOOSE_WORKSHOP_AND_JOB, type OutputRow } from './employeeOutput';

export const TITLE = '织造按组产量';
export const GROUP_PROC = 'W_A_Employee_GroupOutput';
export const MSG_DAYS_NOT_NUMBER = '天数必须是数字';
export const MSG_GROUP_SENDING = '列表中有正在上传的记录, 还没有收到服务器回复, 不能重新载入机台.\n请等上传结束';
export const MSG_GROUP_UNSETTLED =
  '列表中有上次保存没有收到服务器回复的记录, 可能已经保存, 不能重新载入机台.\n请先点击"保   存", 查询是否已经保存';
export const MSG_GROUP_ROW_UNSETTLED =
  '这条记录所在的上次保存没有收到服务器回复, 可能已经保存, 不能修改.\n请先点击"保   存", 查询是否已经保存';
export const MSG_GROUP_ROW_BOOKED = '这条记录已经保存, 不能修改.\n请重新选择组别, 载入机台';
export const MSG_GROUP_ROW_REFUSED =
  '这条记录所在的上次保存没有收到服务器回复, 再次保存被服务器拒绝, 可能已经保存, 不能修改.\n请先点击"保   存"查询, 或重新选择组别';
export const MSG_GROUP_RELOAD_REFUSED =
  '列表中标记的记录再次保存时被服务器拒绝, 也没有查到已经保存, 但上次没有收到服务器回复的保存可能已经保存了它们.\n确定重新载入机台吗';
export const MSG_GROUP_HEADER_HELD =
  '上次没有收到服务器回复的记录要按上次的内容再次保存, 上面的内容现在不能修改.\n请先点击"保   存"再次保存';
export const msgGroupUnsettled = (count: number) =>
  '上次保存没有收到服务器回复, 标记的 ' + count + ' 条记录可能已经保存, 点击"保   存"先查询是否已经保存';
export const msgGroupBooked = (count: number) => '上次保存已经成功, 标记的 ' + count + ' 条记录已经保存, 请重新选择组别, 载入机台';
export const msgGroupRefused = (count: number) =>
  '再次保存被服务器拒绝, 也没有查到已经保存: 标记的 ' + count + ' 条记录可能已经由上次保存记下, 点击"保   存"先查询, 或重新选择组别';

export const pictureCaption = (machineNo: string, orderNo: string, styleNo: string) =>
  '机台：' + machineNo + ' 订单：' + orderNo + ' 货号：' + styleNo;

/** A machine row of the group, in the group row shape. */
export function groupRow(r: Row): OutputRow {
  const machine = textOf(r.MachineNo);
  return {
    StateName: textOf(r.StateName),
    Barcode: machine,
    Product_BH: typeof r.Product_BH === 'number' ? r.Product_BH : textOf(r.Product_BH),
    OrderNo: textOf(r.OrderNo),
    StyleNo: textOf(r.StyleNo),
    SizeNo: textOf(r.SizeNo),
    ColorNo: textOf(r.ColorNo),
    Amount: 0,
    MachineNo: machine,
    Memo: '',
    SecondAmount: 0,
    InferiorInfo: '',
    fileTitle: r.FileTitle === null || r.FileTitle === undefined ? null : textOf(r.FileTitle),
  };
}

export class EmployeeOperateQMX extends EmployeeOutputPage {
  groupNoList: string[] = [];
  /** Shown in the group picker until a group is chosen; nothing is loaded for it. */
  groupNo = 'A';
  /** The days sent with the group: the text typed into "天数". */
  days: string | number = 1;
  /** The row whose good amount the amount dialog edits. */
  iIndex = 0;
  sumSecondAmount = 0;

  protected readonly jobTable = 'D_Dictionary';
  protected readonly title = TITLE;
  protected readonly listPage = 'employeeOperate_QMX';

  constructor(ctx: AppContext) {
    super(ctx);
  }

  protected override listenToPopups() {
    return [...super.listenToPopups(), this.cvpopInferior.on('selectInferior', (text, index) => this.selectInferior(text, index))];
  }

  override async onLoad(query: PageQuery) {
    await super.onLoad(query);
    await this.getGroupNo();
  }

  // ---- groups

  /** The machine groups, once per load. */
  async getGroupNo() {
    await this.run(async () => {
      const rows = await this.getSelectData(' V_Machine_Manage ', ' GroupNo ', ' group by GroupNo ');
      this.groupNoList.push(...rows.map((r) => textOf(r.GroupNo)));
    });
  }

  /**
   * The group picker's choice: the group's machines replace the whole list. The days go into the call only as a
   * plain decimal number; another value sends nothing and keeps the list. A list loaded afresh is a new batch.
   * While a save of the list is on its way, or got no reply and has not been read back, its rows and its batch key
   * stay: nothing is loaded, since "保   存" must first find out whether it was booked. Once the read-back has found
   * it booked, a group replaces its rows like any other list; once the save sent again was refused and the read-back
   * found nothing, after a question.
   */
  async bindPickerChange(index: number) {
    const group = this.groupNoList[index];
    if (group === undefined || this.refusedAsKept()) return;
    this.groupNo = group;
    const days = String(this.days).trim();
    if (!isBareNumber(days)) {
      await this.platform.dialogs.alert({ message: MSG_DAYS_NOT_NUMBER });
      return;
    }
    if (this.unsettledCount > 0 && this.unsettledBooked === undefined && !(await this.msgSelect(MSG_GROUP_RELOAD_REFUSED))) return;
    await this.run(async () => {
      const rows = await this.getProcedureData(GROUP_PROC, sqlParams(sqlLiteral(group), sqlNumber(days)));
      // "上传" may have sent the list while the machines were read.
      if (this.refusedAsKept()) return;
      this.forgetUnsettled();
      this.ListInfo = rows.map((r) => Object.freeze(groupRow(r)));
      this.MainGuid = '';
      this.listChanged();
    });
  }

  /**
   * Whether the list stays as it is, as a save on its way or one without a reply that is neither known booked nor
   * refused when sent again sent it; says why.
   */
  private refusedAsKept(): boolean {
    const unknown = this.unsettledCount > 0 && this.unsettledBooked === undefined && this.unsettledRefused === undefined;
    const refusal = this.sendingCount > 0 ? MSG_GROUP_SENDING : unknown ? MSG_GROUP_UNSETTLED : undefined;
    if (refusal === undefined) return false;
    void this.platform.dialogs.alert({ message: refusal });
    return true;
  }

  /** This page has no "清空": the way out of a marked row is "保   存", then a group. */
  protected override unsettledRowRefusal(): string {
    if (this.unsettledBooked !== undefined) return MSG_GROUP_ROW_BOOKED;
    return this.unsettledRefused === undefined ? MSG_GROUP_ROW_UNSETTLED : MSG_GROUP_ROW_REFUSED;
  }

  protected override headerHeldRefusal(): string {
    return MSG_GROUP_HEADER_HELD;
  }

  protected override unsettledNoticeText(count: number): string {
    if (this.unsettledBooked !== undefined) return msgGroupBooked(count);
    return this.unsettledRefused === undefined ? msgGroupUnsettled(count) : msgGroupRefused(count);
  }

  // ---- rows

  /** A tap on a row's good amount: the amount dialog for that row. */
  override async changeAmount(index: number) {
    this.iIndex = index;
    await super.changeAmount(index);
  }

  /** Nothing typed leaves the good amount empty: the save leaves such a row out. */
  protected override amountAccepted(text: string): boolean {
    return text === '' || super.amountAccepted(text);
  }

  /** A tap on a row's defect cell: the defect popup for the job type and that row. */
  async showInferior(index: number) {
    const row = this.ListInfo[index];
    if (row && this.refusedAsLocked(row)) return;
    if (this.flowName === '') {
      void this.platform.dialogs.alert({ message: MSG_CHOOSE_WORKSHOP_AND_JOB });
      return;
    }
    await this.cvpopInferior.show(this.flowName, index);
  }

  /** The defect popup's answer replaces the row's defect count and list. */
  selectInferior(text: string, index: number | undefined) {
    const row = index === undefined ? undefined : this.ListInfo[index];
    if (!row || this.refusedAsLocked(row)) return;
    const defects = this.splitDefects(text);
    if (!defects) return;
    this.ListInfo.splice(index!, 1, Object.freeze({ ...row, SecondAmount: defects.count, InferiorInfo: defects.list }));
    this.listChanged();
  }

  /** A tap on a machine cell: the row's product picture by its title, with the machine, order and style. */
  async showPicture(index: number) {
    const row = this.ListInfo[index];
    const title = row?.fileTitle;
    if (!row || title === undefined || title === null || title === '') return;
    await this.run(async () => {
      const found = await lookUpPictureByTitle((t, c, w) => this.getSelectData(t, c, w), title);
      if (found === undefined) return;
      this.QRImg = found.source;
      this.cvpopImage.QRImg = found.source;
      this.cvpopImage.productInfo = pictureCaption(textOf(row.MachineNo), row.OrderNo, row.StyleNo);
      this.cvpopImage.show();
    });
  }

  /** The cells of a row shade light for the task a machine runs now. */
  cellColor(row: OutputRow): string {
    return row.StateName === '当前' ? '#F0F0F0' : '#cfcfcf';
  }

  /** The machine cell is green where the row names a picture. */
  machineColor(row: OutputRow): string {
    return row.fileTitle !== undefined && row.fileTitle !== null && row.fileTitle !== '' ? '#4ce241' : this.cellColor(row);
  }

  // ---- totals and save

  protected override computeTotals() {
    super.computeTotals();
    this.sumSecondAmount = sumOf(this.ListInfo, 'SecondAmount');
  }

  get sumSecondAmountText(): string {
    return roundedText(this.sumSecondAmount, 1);
  }

  /** Only machines with a good amount above 0 are booked; the others go with the list all the same. */
  protected override rowsToSend(rows: readonly OutputRow[]): readonly OutputRow[] {
    return rows.filter((r) => (readDecimal(r.Amount) ?? 0) > 0);
  }
}
