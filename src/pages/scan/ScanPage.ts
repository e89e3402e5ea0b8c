/**
 * ScanPage: the frame of every page that scans barcodes into a list and uploads the list as one
 * document. On ScanInput (scanner broadcast, camera, typed field, repeat lock, company prefix check,
 * sounds and dialogs) it owns the WorkingList, list editing, totals and the upload frame.
 * A page adds its lookup, entry fields, checks and save values.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { isActionEnded, type Row } from '@/util/api';
import { roundedText, sumOf } from '@/util/decimal';
import { isAmountText } from '@/util/numberRule';
import { MSG_RESEND_UNANSWERED, plainRefusal } from '@/util/reply';
import { lineValueError, SaveTextValueError, type SaveKeySet } from '@/util/saveText';
import { hasControlChars, MSG_CONTROL_CHARS } from '@/util/text';
import { unsettledCall } from '@/util/unsettledCall';
import { getFullDate } from '@/util/utils';
import { ScanInputPage, textOf } from './ScanInputPage';
import {
  readWorkingList,
  WORKING_LIST_KEY,
  WorkingListWriter,
  type ListOrigin,
  type RowShape,
  type SaveMark,
} from './workingList';

export {
  cameraOptions,
  DIALOG_TITLE,
  msgForeignCompany,
  MSG_BARCODE_CHARS,
  REPEAT_LOCK_MS,
  SCANNER_ACTION,
  SCANNER_EXTRA,
  SOUND_SCAN_SUCCESS,
  SOUND_SCAN_WARN,
  textOf,
} from './ScanInputPage';

export const MSG_SCAN_FIRST = '请先扫码再添加';
export const MSG_AMOUNT_EMPTY = '数量不能为空';
export const MSG_AMOUNT_NOT_NUMBER = '数量必须是数字';
export const MSG_NO_FROM_PLACE = '发出位置不能为空';
export const MSG_NO_TO_PLACE = '目标位置不能为空';
export const MSG_EMPTY_LIST = '条码列表不能为空';
export const MSG_UPLOAD_QUESTION = '确定上传保存吗';
export const MSG_CLEAR_LIST = '确定清空列表中的条码记录吗';
export const MSG_UPLOADING = '正在上传';
export const MSG_SAVED = '保存成功';
export const MSG_SAVE_UNCONFIRMED = '保存没有得到服务器确认, 列表已保留, 可以重新上传';
export { MSG_RESEND_UNANSWERED };
export const MSG_ROW_UNSETTLED =
  '这条记录所在的上次上传没有收到服务器回复, 可能已经保存, 不能修改或删除.\n请先再次上传, 或清空列表';
export const MSG_CLEAR_UNSETTLED = '列表中有上次上传没有收到服务器回复的记录, 可能已经保存.\n确定清空列表中的条码记录吗';
export const MSG_ROW_BOOKED = '这条记录已经保存, 不能修改或删除.\n请清空列表后重新扫描';
export const MSG_CLEAR_BOOKED = '列表中标记的记录已经保存.\n确定清空列表中的条码记录吗';
export const MSG_ROW_SENDING = '这条记录正在上传, 还没有收到服务器回复, 不能修改或删除.\n请等上传结束';
export const MSG_CLEAR_SENDING = '列表中有正在上传的记录, 还没有收到服务器回复, 不能清空.\n请等上传结束';
export const MSG_LEAVE_UPLOADING = '正在上传, 还没有收到服务器回复, 不能离开本页.\n请等上传结束';
export const MSG_PRICE_NOT_NUMBER = '单价必须是数字';
export const TITLE_NEW_AMOUNT = '新的数量';
export const PLACEHOLDER_NEW_AMOUNT = '请输入';

export const msgDuplicate = (barcode: string) => '条码 ' + barcode + ' 已存在,不能重复. 点击列表可以删除已添加的条码记录';
export const msgDeleteRow = (barcode: string) => '确定删除条码为 ' + barcode + ' 的记录吗';
export const msgNoBarInfo = (code: string) => '条码 ' + code + ' 没有查到信息';
export const msgForeignRows = (count: number) =>
  '列表中有 ' + count + ' 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传';
export const msgMergeUnsettled = (barcode: string) =>
  '条码 ' + barcode + ' 的记录在上次没有收到服务器回复的上传中, 可能已经保存, 不能再增加.\n请先再次上传, 或清空列表';
export const msgMergeSending = (barcode: string) =>
  '条码 ' + barcode + ' 的记录正在上传, 还没有收到服务器回复, 不能再增加.\n请等上传结束后再扫描';
/** The line over the list while a save is on its way. */
export const msgSending = (count: number) => '正在上传, 标记的 ' + count + ' 条记录等待服务器回复, 不能修改或删除';
/** The line over the list while a save is unsettled: the page asks before sending again, or reads the save back. */
export const msgUnsettledAsk = (count: number) =>
  '上次上传没有收到服务器回复, 标记的 ' + count + ' 条记录可能已经保存, 再次上传前请先查询确认';
export const msgUnsettledReadBack = (count: number) =>
  '上次上传没有收到服务器回复, 标记的 ' + count + ' 条记录可能已经保存, 再次上传时先查询是否已经保存';
/** The line over the list once a read-back has found the unanswered save booked. */
export const msgUnsettledBooked = (count: number) => '上次上传已经保存, 标记的 ' + count + ' 条记录不能修改或再次上传, 请清空后重新扫描';
/** The line over the list once the save sent again under its key was refused and the read-back found nothing. */
export const msgUnsettledRefused = (count: number) =>
  '再次上传被服务器拒绝, 也没有查到已经保存: 标记的 ' + count + ' 条记录可能已经由上次上传保存, 再次上传时先查询, 或清空列表';
/** The refusal of a save sent again under its key, when the read-back right after finds nothing booked. */
export const msgRetryRefused = (refusal: string) =>
  refusal + '\n\n没有查到这批记录已经保存, 但上次没有收到服务器回复的上传可能已经保存了它们: 标记的记录留在列表中, 不会按新的批次再次上传';
/**
 * The question of an upload that sends the unanswered save again: the header it goes with, where the page knows it
 * from the call, and the rows added since, which wait.
 */
export function msgResendKept(kept: number, others: number, header: string | undefined): string {
  if (header === undefined && others === 0) return MSG_UPLOAD_QUESTION;
  const resend = '上次没有收到服务器回复的 ' + kept + ' 条记录' + (others > 0 ? '先' : '') + '按上次的内容再次上传';
  const waiting = others > 0 ? '之后添加的 ' + others + ' 条记录留在列表中, 下次再上传' : undefined;
  if (header === undefined) return resend + ', ' + waiting + '.\n' + MSG_UPLOAD_QUESTION;
  return resend + ': ' + header + '.\n' + (waiting === undefined ? '' : waiting + '.\n') + MSG_UPLOAD_QUESTION;
}
/** A header field tapped while the header shows what the unanswered save goes again with. */
export const MSG_HEADER_HELD = '上次没有收到服务器回复的记录要按上次的内容再次上传, 上面的内容现在不能修改.\n请先再次上传, 或清空列表';

/**
 * The header a save sent again under its kept key goes with, read out of its call: each field's caption and value
 * in the order the screen shows them, and how the page puts them into its fields.
 */
export interface KeptHeader {
  readonly named: ReadonlyArray<readonly [caption: string, value: string]>;
  show(): void;
}

/** The header as a question names it: "日期 2027-01-04, 员工 刘芳". */
const headerText = (header: KeptHeader) => header.named.map(([caption, value]) => caption + ' ' + (value === '' ? '(空)' : value)).join(', ');

/** A row of the WorkingList: texts or numbers as the page holds them; most shapes carry a `Barcode`. */
export type ScanRow = Record<string, unknown>;

/** What the scanning screen shows of its page. */
export interface ScanScreenPage<R> {
  /** The list, newest row first. */
  readonly ListInfo: readonly R[];
  /** The line over the list while a save is on its way or got no reply; "" otherwise. */
  readonly unsettledNotice: string;
  /** Whether the row stays as it is: a save on its way or one that got no reply sent it. */
  isLocked(row: R): boolean;
}

/**
 * How a save whose reply never came is settled before its rows go again: 'readBack', the page reads the booking
 * back by the batch key its call carries (`saveKey`); 'ask', the call carries no key, so the next "上传" asks first;
 * 'server', the server refuses what it has booked already, and nothing is marked.
 */
export type LostReplyRule = 'readBack' | 'ask' | 'server';

/** A save procedure call: its name and its para. */
export interface SaveCall {
  proc: string;
  para: string;
}

/**
 * A save that got no reply, or the call of a save on its way: the rows it sent that are still listed, its mark, and,
 * where it carries a batch key, the call as it was sent, which is what goes again under that key.
 */
interface UnsettledSave<R> {
  rows: Set<R>;
  mark: SaveMark;
  call?: SaveCall;
}

/** The call of a save with a batch key as it was sent, kept in the SessionStore until its rows are settled. */
interface KeptCall extends SaveCall {
  key: string;
}

/** An unsettled save that goes again under its batch key: its listed rows, its key, when it was first sent, its call. */
interface KeptSave<R> {
  rows: R[];
  key: string;
  sentAt: string;
  call?: SaveCall;
}

/**
 * An amount, weight or price a row may carry: a finite number that is not negative, or a typed text by the number
 * rule the server's saves read by, so that a row the page accepts is a row the server books.
 */
export const isAmount = (value: unknown): boolean =>
  typeof value === 'number' ? Number.isFinite(value) && value >= 0 : typeof value === 'string' && isAmountText(value);

/** A price or a weight a row may carry: none, or an amount. */
export const isPrice = (value: unknown): boolean => value === '' || value === undefined || isAmount(value);

/** A server value for an entry field: numbers stay numbers, everything else becomes its text. */
export const entryValue = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);

export abstract class ScanPage<R extends ScanRow = ScanRow> extends ScanInputPage implements ScanScreenPage<R> {
  /** The barcode of the looked-up row, the key of the duplicate test. */
  Barcode = '';
  Amount: string | number = '';
  /**
   * The WorkingList in memory, newest row first. Rows are frozen: a change replaces the row, and a frozen row
   * stays a plain object under a reactive view, so that storing and summing a long list stays cheap.
   */
  ListInfo: R[] = [];
  sumAmount = 0;
  BarcodeInfo: Row = {};
  OtherInfo: Row[] = [];
  sProc = '';
  sPara = '';
  operateDate = '';
  /** Box "自动": add a row as soon as its lookup succeeds. */
  isAuto: boolean;
  /** True while an upload runs; a second "上传" meanwhile does nothing. */
  uploading = false;
  /** Rows of other scanning pages and other logins found under the shared key, stored back untouched. */
  foreignRows: unknown[] = [];
  /** How many listed rows a save without a reply sent: they may be booked, and stay as they are until it is settled. */
  unsettledCount = 0;
  /** How many listed rows the upload under way sends: they stay as they are until their reply. */
  sendingCount = 0;
  /**
   * What the read-back answered (the batch's creation time) once it has found the unsettled save booked under its
   * key: its rows were booked and stay as they are; undefined while that is not known.
   */
  unsettledBooked: string | undefined = undefined;
  /**
   * The server's refusal of the unsettled save sent again under its key, when the read-back right after found nothing
   * booked: its rows may still have been booked by the first attempt, and keep their mark and key.
   */
  unsettledRefused: string | undefined = undefined;
  /**
   * Whether the header fields show the header that the unsettled save goes again with under its key: they stay so,
   * and refuse a change, until an answer settles that key, so that what the page shows is what it books.
   */
  headerHeld = false;

  /** The fields of this page's rows. */
  protected abstract readonly rowShape: RowShape;
  /** The page the stored rows are scanned on: only rows of this page, operation, company and login are listed. */
  protected abstract readonly listPage: string;
  /** How a save whose reply was lost is settled. */
  protected readonly lostReplyRule: LostReplyRule = 'ask';

  // Frozen so that a reactive wrapper of the page never wraps the counter, the writer and the rows of a save.
  private readonly lookupSlots = Object.freeze({
    counter: { lookups: 0 },
    store: { writer: undefined as WorkingListWriter | undefined },
    unsettled: { save: undefined as UnsettledSave<R> | undefined },
    // The rows of the upload under way, and the call of it that has not been answered yet with the mark its rows
    // are stored with meanwhile.
    sending: { rows: new Set<R>(), call: undefined as UnsettledSave<R> | undefined },
    // An unloaded page writes nothing more: another visit of the page may have stored the list since.
    life: { unloaded: false },
    // The batch key whose call is stored under `keptCallEntry`, "" for none; the header the kept call goes with.
    kept: { storedKey: '', header: undefined as KeptHeader | undefined },
  });

  constructor(ctx: AppContext) {
    super(ctx);
    this.isAuto = this.readBox('isAutoAdd');
  }

  // ---- page events

  /** Registers the scanner receiver and loads the WorkingList; pages add their load steps after it. */
  override onLoad(query: PageQuery): void | Promise<void> {
    this.lookupSlots.life.unloaded = false;
    super.onLoad(query);
    this.loadList();
  }

  /** Today's date, then the header of a save that goes again under its kept key over the page's presets. */
  override onShow(): void | Promise<void> {
    this.operateDate = getFullDate(this.platform.clock.now());
    this.lookupSlots.kept.header?.show();
  }

  /** The date picker's choice. */
  operateDateChange(date: string) {
    if (this.refusedAsHeld()) return;
    this.operateDate = getFullDate(date);
  }

  /** A change of a header field while `headerHeld`: says why the field stays; true when it refused. */
  refusedAsHeld(): boolean {
    if (!this.headerHeld) return false;
    void this.platform.dialogs.alert({ message: this.headerHeldRefusal() });
    return true;
  }

  /** Why the header stays while the unsettled save goes again with it, with the page's way on. */
  protected headerHeldRefusal(): string {
    return MSG_HEADER_HELD;
  }

  /** The header a call of this page's save carries; undefined where the page reads none out of it. */
  protected keptHeaderOf(_call: SaveCall): KeptHeader | undefined {
    return undefined;
  }

  override onUnload(): void {
    this.storeList();
    this.lookupSlots.life.unloaded = true;
    super.onUnload();
  }

  /** The back key waits for the upload under way: its reply settles rows that only this page holds. */
  protected override leaveRefusal(): string | undefined {
    return this.uploading ? MSG_LEAVE_UPLOADING : undefined;
  }

  /**
   * Starts a lookup. The answer tells, after each reply, whether the lookup may still fill the entry: with "自动"
   * on every reply adds its own row; without it the newest scan wins, and the late reply of an older lookup is
   * dropped, so the entry never shows another code than the barcode field. A page fills its entry and adds the row
   * with no await in between, so that two replies never mix in one entry.
   */
  protected beginLookup(): () => boolean {
    const { counter, life } = this.lookupSlots;
    const serial = ++counter.lookups;
    // The reply of a page that was left fills nothing.
    return () => !life.unloaded && (this.isAuto || serial === counter.lookups);
  }

  // ---- adding

  /** Whether something was looked up (the flow pages test `OrderNo`). */
  protected abstract lookedUp(): boolean;
  /** The new row from the entry fields. */
  protected abstract entryRow(): R;
  /** Empties the barcode field and the entry fields. */
  protected abstract clearEntry(): void;
  /** The entry's typed values, which may hold no control character: the amount; pages add their own. */
  protected typedValues(): unknown[] {
    return [this.Amount];
  }
  /** The key set of the page's SaveText, whose line a row must be able to carry; undefined where the page writes none. */
  protected saveKeys(): SaveKeySet | undefined {
    return undefined;
  }
  /** The page's own add checks, after the amount checks: the refusal text or undefined. */
  protected addCheck(): string | undefined {
    return undefined;
  }
  /** Barcodes that may stand in the list more than once. */
  protected duplicateAllowed(_barcode: string): boolean {
    return false;
  }
  /** The page's step after a row was added. */
  protected afterAdd(): void {}

  /**
   * A row of the list that the entry adds to, as the row that replaces it; undefined refuses the entry as a
   * duplicate. Pages that merge a repeated code into one row (the goods pages) answer the grown row.
   */
  protected mergedRow(_listed: R): R | undefined {
    return undefined;
  }

  /** Button "添加" and auto-add. */
  async addToList() {
    await this.run(() => {
      const listed = this.listedRow();
      const merged = listed ? this.mergedRow(listed) : undefined;
      const refusal =
        this.addRefusal(listed !== undefined && merged === undefined) ??
        // A row a save sent is booked as it was sent: it does not grow.
        (listed && merged ? this.mergeLockRefusal(listed) : undefined);
      if (refusal !== undefined) {
        void this.platform.dialogs.alert({ message: refusal });
        if (this.addRefusalWarns(refusal)) this.playScanWarn();
        return;
      }
      // A merged row keeps its place in the list.
      if (listed && merged) this.ListInfo.splice(this.ListInfo.indexOf(listed), 1, Object.freeze(merged));
      // A new list rather than an insert into the old one: one change for the view, however long the list.
      else this.ListInfo = [Object.freeze(this.entryRow()), ...this.ListInfo];
      this.clearEntry();
      this.listChanged();
      this.afterAdd();
    });
  }

  /** Why a listed row cannot grow by the entry: a save on its way or one without a reply sent it. */
  private mergeLockRefusal(listed: R): string | undefined {
    if (this.isSending(listed)) return msgMergeSending(textOf(listed.Barcode));
    if (this.isUnsettled(listed)) return msgMergeUnsettled(textOf(listed.Barcode));
    return undefined;
  }

  /** The listed row with the entry's barcode, where the page does not let that barcode stand twice. */
  private listedRow(): R | undefined {
    const barcode = textOf(this.Barcode);
    if (this.duplicateAllowed(barcode)) return undefined;
    return this.ListInfo.find((r) => textOf(r.Barcode) === barcode);
  }

  /** The add checks in the page's order, `duplicate` when the barcode stands listed: the first refusal's text. */
  protected addRefusal(duplicate: boolean): string | undefined {
    if (!this.lookedUp()) return MSG_SCAN_FIRST;
    if (this.typedValues().some(hasControlChars)) return MSG_CONTROL_CHARS;
    const amount = this.Amount;
    if (amount === '' || amount === 0) return MSG_AMOUNT_EMPTY;
    if (!isAmount(amount)) return MSG_AMOUNT_NOT_NUMBER;
    const own = this.addCheck();
    if (own !== undefined) return own;
    const unwritable = this.unwritableValue(this.entryRow());
    if (unwritable !== undefined) return unwritable;
    if (duplicate) return msgDuplicate(textOf(this.Barcode));
    return undefined;
  }

  /** The refusal of a row whose line would write a value that the page's SaveText cannot carry; it names the value. */
  protected unwritableValue(row: R): string | undefined {
    const keys = this.saveKeys();
    return keys && lineValueError(keys, row)?.message;
  }

  /** Whether a refused add plays ScanWarn (the output pages refuse a repeated barcode silently). */
  protected addRefusalWarns(_refusal: string): boolean {
    return true;
  }

  // ---- list editing

  /** The question before a row is deleted. */
  protected deleteQuestion(row: R): string {
    return msgDeleteRow(textOf(row.Barcode));
  }

  /** A tap on a row: delete it after a question. */
  async clickList(index: number) {
    const row = this.ListInfo[index];
    if (!row || this.refusedAsLocked(row)) return;
    await this.run(async () => {
      const answer = await this.platform.dialogs.confirm({
        message: this.deleteQuestion(row),
        confirmText: '确定',
        cancelText: '取消',
      });
      if (answer !== 'confirmed' || this.refusedAsLocked(row)) return;
      // The row, not the index: rows scanned while the question was open shift the indexes.
      const at = this.ListInfo.indexOf(row);
      if (at < 0) return;
      this.ListInfo.splice(at, 1);
      this.listChanged();
    });
  }

  private rowDialog: { row: R; field: string } | undefined;
  /** The placeholder of the dialog "新的数量". */
  protected readonly amountPlaceholder: string = PLACEHOLDER_NEW_AMOUNT;

  /** The row with the typed amount; pages whose rows hold values worked out from the amount work them out again. */
  protected withAmount(row: R, amount: string): R {
    return { ...row, Amount: amount };
  }

  /** A tap on a row's amount: the dialog "新的数量". */
  changeAmount(index: number) {
    return this.openRowDialog(index, 'Amount');
  }

  /** The dialog "新的数量" for one field of a row; its confirm goes to `dialogInputConfirm`. */
  protected async openRowDialog(index: number, field: string) {
    const row = this.ListInfo[index];
    if (!row || this.refusedAsLocked(row)) return;
    await this.run(async () => {
      this.rowDialog = { row, field };
      const answer = await this.platform.dialogs.prompt({
        title: TITLE_NEW_AMOUNT,
        placeholder: this.amountPlaceholder,
        inputType: 'number',
      });
      if (answer.answer !== 'confirmed') {
        this.rowDialog = undefined;
        return;
      }
      this.dialogInputConfirm(answer.value);
    });
  }

  /** The dialog's confirm: the typed text becomes the row's value as typed. */
  dialogInputConfirm(text: string) {
    const dialog = this.rowDialog;
    this.rowDialog = undefined;
    if (!dialog || this.refusedAsLocked(dialog.row)) return;
    const refusal = hasControlChars(text) ? MSG_CONTROL_CHARS : this.rowValueRefusal(dialog.row, dialog.field, text);
    if (refusal !== undefined) {
      void this.platform.dialogs.alert({ message: refusal });
      return;
    }
    const at = this.ListInfo.indexOf(dialog.row);
    if (at < 0) return;
    const changed = dialog.field === 'Amount' ? this.withAmount(dialog.row, text) : { ...dialog.row, [dialog.field]: text };
    this.ListInfo.splice(at, 1, Object.freeze(changed));
    this.listChanged();
  }

  /** Whether the amount dialog's text may become a row's amount. */
  protected amountAccepted(text: string): boolean {
    return isAmount(text);
  }

  /** Why a typed value may not go into the row: amounts and prices must be numbers; pages add their limits. */
  protected rowValueRefusal(_row: R, field: string, text: string): string | undefined {
    if (field === 'Amount') return this.amountAccepted(text) ? undefined : MSG_AMOUNT_NOT_NUMBER;
    return isPrice(text) ? undefined : MSG_PRICE_NOT_NUMBER;
  }

  /**
   * Button "清空": empty the list after a question. Rows an unsettled save sent go too, after a question that says
   * they may be booked: emptying is how a user who has checked that they were booked goes on. While a save is on
   * its way nothing is emptied: its reply still has to tell what it booked.
   */
  async clearList() {
    if (this.refusedAsSending()) return;
    await this.run(async () => {
      const message = this.unsettledCount === 0 ? MSG_CLEAR_LIST : this.unsettledBooked === undefined ? MSG_CLEAR_UNSETTLED : MSG_CLEAR_BOOKED;
      const answer = await this.platform.dialogs.confirm({ message, confirmText: '确定', cancelText: '取消' });
      if (answer !== 'confirmed' || this.refusedAsSending()) return;
      this.forgetUnsettled();
      this.ListInfo = [];
      this.clearEntryWithList();
      this.afterClearList();
      this.listChanged();
    });
  }

  /** What "清空" empties besides the list: the entry, as after an add. */
  protected clearEntryWithList(): void {
    this.clearEntry();
  }

  /** What else the page empties with the list (the flow pages: the FROM place). */
  protected afterClearList(): void {}

  /** Recomputes the totals; pages add their own. */
  protected computeTotals() {
    this.sumAmount = sumOf(this.ListInfo, 'Amount');
  }

  get rowCount(): number {
    return this.ListInfo.length;
  }

  /** `sumAmount` with one decimal. */
  get sumAmountText(): string {
    return roundedText(this.sumAmount, 1);
  }

  // ---- WorkingList

  /** The operation the stored rows are scanned under: the page's mode word, or "". */
  protected listOperation(): string {
    return '';
  }

  /** Where this page's rows are scanned: the page, its operation, the company and the login. */
  private listOrigin(): ListOrigin {
    const { store } = this.platform;
    return {
      page: this.listPage,
      operation: this.listOperation(),
      companyCode: store.getText('companyCode'),
      userName: store.getText('userName'),
    };
  }

  /**
   * Reads this page's rows and the mark of a save without a reply that sent some of them, which the next "上传"
   * settles first; every other row stays stored and is announced.
   */
  protected loadList() {
    const text = this.platform.store.getText(WORKING_LIST_KEY);
    const origin = this.listOrigin();
    this.lookupSlots.store.writer = new WorkingListWriter(origin);
    const stored = readWorkingList<R>(text, this.rowShape, origin);
    if (stored.unreadable) this.platform.log.error('unreadable ' + WORKING_LIST_KEY + ', read as an empty list:', text);
    const marks = new Map<R, SaveMark>();
    this.ListInfo = stored.own.map((row) => {
      const frozen = Object.freeze(row);
      const mark = stored.marks.get(row);
      if (mark) marks.set(frozen, mark);
      return frozen;
    });
    this.restoreUnsettled(marks);
    this.foreignRows = stored.foreign.map((row) => (row && typeof row === 'object' ? Object.freeze(row) : row));
    this.computeTotals();
    if (stored.foreign.length > 0) {
      void this.platform.dialogs.alert({ message: msgForeignRows(stored.foreign.length) });
    }
  }

  /**
   * Writes the list with the other pages' rows, so that a killed app loses no row. The rows of a call on its way are
   * stored with the mark they keep if its reply is lost, since a killed app never gets that reply.
   */
  protected storeList() {
    const slots = this.lookupSlots;
    if (slots.life.unloaded) return;
    const writer = (slots.store.writer ??= new WorkingListWriter(this.listOrigin()));
    const call = slots.sending.call;
    const save = slots.unsettled.save;
    const markOf = (row: object) => (call?.rows.has(row as R) ? call.mark : save?.rows.has(row as R) ? save.mark : undefined);
    this.platform.store.set(WORKING_LIST_KEY, writer.text(this.ListInfo, markOf, this.foreignRows));
    this.storeFromPlace();
    this.storeKeptCall();
  }

  /** Where the call of this page's save with a batch key is kept until its rows are settled. */
  private keptCallEntry() {
    return unsettledCall<KeptCall>(this.platform.store, 'scanSave', this.listPage, this.listOperation());
  }

  /**
   * Keeps the call of the save on its way, or else of the unsettled save, where it carries a batch key and is not
   * known booked: what goes again under that key is what was first sent under it. Written only when the key changes.
   */
  private storeKeptCall() {
    const { sending, unsettled, kept } = this.lookupSlots;
    const held = [sending.call, unsettled.save].find((save) => save?.call && save.mark.key !== undefined && save.mark.booked === undefined);
    const key = held?.mark.key ?? '';
    if (kept.storedKey === key) return;
    kept.storedKey = key;
    const entry = this.keptCallEntry();
    if (held?.call) entry.keep({ key, proc: held.call.proc, para: held.call.para });
    else entry.settle();
  }

  /** The FROM place of a flow list (session key `fromPlace`) that the page carries; undefined for none. */
  protected carriedFromPlace(): string | undefined {
    return undefined;
  }

  /**
   * The FROM of an unfinished list goes with it, so that a restored list keeps its FROM. While only another page's
   * rows are stored, their FROM is left as it is.
   */
  protected storeFromPlace() {
    const from = this.carriedFromPlace();
    if (from === undefined) return;
    if (this.ListInfo.length > 0) this.platform.store.set('fromPlace', from);
    else if (this.foreignRows.length === 0) this.platform.store.set('fromPlace', '');
  }

  /**
   * After every change of the list: the totals, and the stored list, written before the change is on screen, so that
   * a killed app loses no row it has shown.
   */
  protected listChanged() {
    this.computeTotals();
    this.storeList();
  }

  // ---- a save on its way, and one without a reply

  /** Whether the upload under way sends the row: its reply will tell whether it was booked, so it stays as it is. */
  isSending(row: R): boolean {
    // Read first, so that a view showing the lock follows it.
    if (this.sendingCount === 0) return false;
    return this.lookupSlots.sending.rows.has(row);
  }

  /** Whether the row stays as it is: a save on its way or one that got no reply sent it. */
  isLocked(row: R): boolean {
    return this.isSending(row) || this.isUnsettled(row);
  }

  /** Why a row refuses an edit or a delete; undefined when it is free. */
  private lockRefusal(row: R): string | undefined {
    if (this.isSending(row)) return MSG_ROW_SENDING;
    if (this.isUnsettled(row)) return this.unsettledRowRefusal();
    return undefined;
  }

  /** Why a row of the unsettled save refuses an edit or a delete, with the way out the page offers. */
  protected unsettledRowRefusal(): string {
    return this.unsettledBooked === undefined ? MSG_ROW_UNSETTLED : MSG_ROW_BOOKED;
  }

  /** A locked row refuses an edit or a delete with its reason. */
  protected refusedAsLocked(row: R): boolean {
    const refusal = this.lockRefusal(row);
    if (refusal === undefined) return false;
    void this.platform.dialogs.alert({ message: refusal });
    return true;
  }

  /** While a save is on its way, the list is not emptied; true when it refused, with its reason. */
  private refusedAsSending(): boolean {
    if (this.sendingCount === 0) return false;
    void this.platform.dialogs.alert({ message: MSG_CLEAR_SENDING });
    return true;
  }

  /** The upload sends these rows: from now until their reply they stay as they are. */
  private lockSent(rows: readonly R[]) {
    const sending = this.lookupSlots.sending.rows;
    for (const row of rows) sending.add(row);
    this.sendingCount = sending.size;
  }

  /** The reply for these rows came, or the upload ended before sending them. */
  private releaseSent(rows: readonly R[]) {
    const sending = this.lookupSlots.sending.rows;
    for (const row of rows) sending.delete(row);
    this.sendingCount = sending.size;
  }

  /** Whether the row was sent by a save whose reply never came: it may be booked, and stays as it is. */
  isUnsettled(row: R): boolean {
    // Read first, so that a view showing the mark follows it.
    if (this.unsettledCount === 0) return false;
    return this.lookupSlots.unsettled.save?.rows.has(row) ?? false;
  }

  /** The listed rows an unsettled save sent, in list order. */
  protected unsettledRows(): R[] {
    return this.unsettledCount === 0 ? [] : this.ListInfo.filter((row) => this.isUnsettled(row));
  }

  /** The batch key of the unsettled save, where its call carried one. */
  protected get unsettledKey(): string | undefined {
    return this.lookupSlots.unsettled.save?.mark.key;
  }

  /** The line over the list while a save is on its way or unsettled; empty otherwise. */
  get unsettledNotice(): string {
    if (this.sendingCount > 0) return msgSending(this.sendingCount);
    const count = this.unsettledCount;
    if (count === 0) return '';
    return this.unsettledNoticeText(count);
  }

  /**
   * The line over the `count` rows of the unsettled save: known booked once a read-back found it booked, refused once
   * the save sent again under its key was refused and not found booked, else unknown.
   */
  protected unsettledNoticeText(count: number): string {
    if (this.unsettledBooked !== undefined) return msgUnsettledBooked(count);
    if (this.unsettledRefused !== undefined) return msgUnsettledRefused(count);
    return this.lostReplyRule === 'ask' ? msgUnsettledAsk(count) : msgUnsettledReadBack(count);
  }

  /**
   * The read-back found the unsettled save booked under `key`: its rows were booked. They stay marked, and the mark
   * says so from now on, also after a reload, so that nothing sends them again.
   */
  protected markBooked(key: string, note: string) {
    this.markKept(key, { booked: note });
  }

  /**
   * The save sent again under `key` was refused and the read-back found nothing booked: its rows keep their mark and
   * key, which says so from now on, since the first attempt may still have booked them.
   */
  private markRefused(key: string, refusal: string) {
    this.markKept(key, { refused: refusal });
  }

  private markKept(key: string, answer: Pick<SaveMark, 'booked' | 'refused'>) {
    const save = this.lookupSlots.unsettled.save;
    if (!save || save.mark.key !== key) return;
    this.holdUnsettled({ ...save, mark: { sentAt: save.mark.sentAt, key, ...answer } });
    this.storeList();
  }

  /** The batch key the save carries, where its call has one ('readBack' pages). */
  protected saveKey(): string | undefined {
    return undefined;
  }

  /** The mark of a call sent now, with the save's key where its call carries one. */
  private markNow(): SaveMark {
    const sentAt = this.platform.clock.dateTimeText(this.platform.clock.now());
    const key = this.saveKey();
    return key === undefined ? { sentAt } : { sentAt, key };
  }

  /**
   * These rows were sent by a save that got no reply: they are marked, with the save's mark and its call, and stored
   * at once. Rows of an earlier unsettled save that this one did not send (a row-by-row upload stopped before them)
   * stay marked.
   */
  private markUnsettled(rows: readonly R[], mark: SaveMark, call: SaveCall | undefined) {
    const slot = this.lookupSlots.unsettled;
    const listed = new Set(this.ListInfo);
    const sent = new Set([...(slot.save?.rows ?? []), ...rows].filter((row) => listed.has(row)));
    this.holdUnsettled(sent.size === 0 ? undefined : { rows: sent, mark, call });
    this.storeList();
  }

  /** A reply came for these rows: whatever it says, they are no longer unsettled. */
  private settleRows(rows: readonly R[]) {
    const save = this.lookupSlots.unsettled.save;
    if (!save) return;
    for (const row of rows) save.rows.delete(row);
    this.holdUnsettled(save.rows.size === 0 ? undefined : save);
  }

  /** The list is emptied or replaced: no row of the unsettled save is left. */
  protected forgetUnsettled() {
    this.holdUnsettled(undefined);
  }

  /**
   * The stored marks of a save that got no reply, read with the list; its key is `unsettledKey` again, and the call
   * kept under that key is what goes again.
   */
  private restoreUnsettled(marks: ReadonlyMap<R, SaveMark>) {
    const [first] = marks.values();
    const stored = this.keptCallEntry().read();
    const valid = stored && typeof stored.key === 'string' && typeof stored.proc === 'string' && typeof stored.para === 'string';
    // An unreadable entry is written over at the next store.
    this.lookupSlots.kept.storedKey = valid ? stored.key : stored === undefined ? '' : '?';
    const call = valid && first?.key === stored.key ? { proc: stored.proc, para: stored.para } : undefined;
    this.holdUnsettled(first ? { rows: new Set(marks.keys()), mark: first, call } : undefined);
  }

  /**
   * The unsettled save from now on, and what the view follows of it. While it goes again under its key with the call
   * it was first sent with, the header fields show that call's header and hold it.
   */
  private holdUnsettled(save: UnsettledSave<R> | undefined) {
    this.lookupSlots.unsettled.save = save;
    this.unsettledCount = save?.rows.size ?? 0;
    this.unsettledBooked = save?.mark.booked;
    this.unsettledRefused = save?.mark.refused;
    const goesAgain = save?.mark.key !== undefined && save.mark.booked === undefined && this.lostReplyRule === 'readBack';
    const header = goesAgain && save.call ? this.keptHeaderOf(save.call) : undefined;
    // A call whose header cannot be read is made again of its rows, with the header the page shows.
    if (goesAgain && !header) save.call = undefined;
    this.lookupSlots.kept.header = header;
    this.headerHeld = header !== undefined;
    header?.show();
  }

  /**
   * The unsettled save that the next "上传" sends again as it was first sent, under its batch key: one with a key and
   * not known booked, with its listed rows in list order. Until an answer settles that key, every "上传" sends it and
   * only it; rows added since wait for the next one.
   */
  private keptSave(): KeptSave<R> | undefined {
    const save = this.lookupSlots.unsettled.save;
    const key = save?.mark.key;
    if (this.lostReplyRule !== 'readBack' || !save || key === undefined || save.mark.booked !== undefined) return undefined;
    const rows = this.unsettledRows();
    return rows.length === 0 ? undefined : { rows, key, sentAt: save.mark.sentAt, call: save.call };
  }

  /**
   * Sends a save of these rows under `mark`. Until its reply they are stored with that mark, and a save with a batch
   * key with its call, so that a killed app still knows they may be booked and what went under the key. A save whose
   * request failed (the toast is shown, the action ends) may have been booked: its rows keep the mark. A reply
   * settles them, except an empty reply to a save with a key, which is read back like a lost one, and any answer but
   * "success" to a save sent again under a kept key (`again`): an earlier attempt under it may have been booked.
   * Either way the rows are free of the upload from then on.
   */
  private async sendSave(rows: readonly R[], send: () => Promise<void>, mark: SaveMark, call?: SaveCall, again = false) {
    const sending = this.lookupSlots.sending;
    const marks = this.lostReplyRule !== 'server';
    if (marks) {
      sending.call = { rows: new Set(rows), mark, call };
      this.storeList();
    }
    try {
      await send();
    } catch (error) {
      sending.call = undefined;
      this.releaseSent(rows);
      if (isActionEnded(error) && marks) this.markUnsettled(rows, mark, call);
      throw error;
    }
    sending.call = undefined;
    this.releaseSent(rows);
    if (this.lostReplyRule === 'readBack' && this.OtherInfo.length === 0) {
      this.markUnsettled(rows, mark, call);
      return;
    }
    if (again && this.saveResult() !== 'success') {
      this.storeList();
      return;
    }
    const hadMarks = this.unsettledCount > 0;
    this.settleRows(rows);
    if (marks || hadMarks) this.storeList();
  }

  /** The `result` of the save's first reply row; "" without one. */
  private saveResult(): string {
    const first = this.OtherInfo[0];
    return first ? textOf(first.result) : '';
  }

  // ---- upload

  /** The page's upload checks in its order: the first failure's text, or undefined. */
  protected abstract uploadCheck(): Promise<string | undefined>;
  /** The save procedure's name and its para for these rows (SaveText literals). */
  protected abstract saveCall(rows: readonly R[]): SaveCall;
  /** What the page does besides emptying the list, the entry and the totals after a confirmed save. */
  protected afterSave(): void | Promise<void> {}
  /** What the page does besides keeping the list free after a refused first attempt (the output pages drop the key). */
  protected afterRefusal(): void {}
  /**
   * Whether these rows were booked already, by a save whose reply was lost; the page then confirms that save
   * with `saved` itself and sends nothing.
   */
  protected async alreadySaved(_rows: readonly R[]): Promise<boolean> {
    return false;
  }
  /**
   * The read-back of a batch key ('readBack' pages): what the server holds of the batch booked under it (its
   * creation time, its bill number), undefined when nothing is booked under it.
   */
  protected async readBack(_key: string): Promise<string | undefined> {
    return undefined;
  }
  /** The read-back found the batch of these rows booked under `key`, `note` being what it read. */
  protected async foundBooked(_rows: readonly R[], key: string, note: string): Promise<void> {
    this.markBooked(key, note);
  }
  /** The call of a kept save stored before its call was kept, made again of its rows under its `key`. */
  protected callAgain(rows: readonly R[], _key: string): SaveCall {
    return this.saveCall(rows);
  }
  /**
   * Whether the page books its list with one call per row (`saveCall` then gets one row), whose reply is not read
   * beyond a plain refusal, instead of one save of the whole list.
   */
  protected readonly saveEachRow: boolean = false;

  /** Button "上传". */
  async saveUpdate() {
    await this.runAlone('uploading', () => this.upload());
  }

  /**
   * The page's step before its checks (the output pages' batch key and retry tests); false ends the upload, after
   * the step has shown why.
   */
  protected async beforeUpload(): Promise<boolean> {
    return true;
  }

  private async upload() {
    if (!(await this.beforeUpload())) return;
    const problem = await this.uploadCheck();
    if (problem !== undefined) {
      await this.msgInfo(problem);
      return;
    }
    if (!(await this.msgSelect(this.uploadQuestion(this.keptSave())))) return;
    // Rows added while the question was open wait as well while a kept save goes again.
    const kept = this.keptSave();
    const rows = kept ? kept.rows : [...this.ListInfo];
    // From here on what is sent is what the reply answers for: the rows stay as they are until then.
    this.lockSent(rows);
    try {
      await this.uploadRows(rows, kept);
    } finally {
      this.releaseSent(rows);
    }
  }

  /** The question before an upload sends anything. */
  private uploadQuestion(kept: KeptSave<R> | undefined): string {
    // After a save without a reply, a page whose call has no key cannot tell whether it was booked: it asks.
    if (this.unsettledCount > 0 && this.lostReplyRule === 'ask') return MSG_RESEND_UNANSWERED;
    if (!kept) return MSG_UPLOAD_QUESTION;
    const header = this.lookupSlots.kept.header;
    return msgResendKept(kept.rows.length, this.ListInfo.length - kept.rows.length, header && headerText(header));
  }

  private async uploadRows(rows: readonly R[], kept: KeptSave<R> | undefined) {
    if (this.saveEachRow) {
      await this.saveRowByRow(rows);
      return;
    }
    if (await this.alreadySaved(rows)) return;
    let call: SaveCall;
    try {
      // A kept save goes again as it was first sent; one stored before its call was kept is made again of its rows.
      call = kept ? (kept.call ?? this.callAgain(rows, kept.key)) : this.saveCall(rows);
    } catch (error) {
      if (!(error instanceof SaveTextValueError)) throw error;
      await this.msgInfo(error.message);
      return;
    }
    this.sProc = call.proc;
    this.sPara = call.para;
    const mark = kept ? { sentAt: kept.sentAt, key: kept.key } : this.markNow();
    await this.sendSave(rows, () => this.execProc(), mark, mark.key === undefined ? undefined : call, kept !== undefined);
    const result = this.saveResult();
    if (result === 'success') {
      await this.saved(rows);
      return;
    }
    if (result === '') {
      await this.msgInfo(MSG_SAVE_UNCONFIRMED);
      return;
    }
    if (kept) {
      await this.retryRefused(rows, kept.key, result);
      return;
    }
    this.afterRefusal();
    await this.msgInfo(result);
  }

  /**
   * The save sent again under a kept key was refused. Whatever the refusal says, an earlier attempt under that key
   * may have been booked, so it frees nothing: the batch is read back at once. Found, it is booked; not found, its
   * rows keep their mark and key, with the refusal, and the next "上传" reads it back first again.
   */
  private async retryRefused(rows: readonly R[], key: string, refusal: string) {
    const note = await this.readBack(key);
    if (note !== undefined) {
      await this.foundBooked(rows, key, note);
      return;
    }
    this.markRefused(key, refusal);
    await this.msgInfo(msgRetryRefused(refusal));
  }

  /** A confirmed save of these rows: "保存成功", the rows and the entry emptied, then the page's own step. */
  protected async saved(rows: readonly R[]) {
    this.platform.dialogs.toast({ message: MSG_SAVED, icon: 'success' });
    // Only the rows sent are booked; a row scanned while the save ran stays.
    this.ListInfo = this.ListInfo.filter((r) => !rows.includes(r));
    this.settleRows(rows);
    this.clearEntry();
    // The page's step runs up to its first wait before the list is stored, so what it empties is stored too.
    const after = this.afterSave();
    this.listChanged();
    await after;
  }

  /**
   * One call per row, in list order, under one mask; the reply is not read beyond a plain refusal. A row leaves the
   * list, and the stored list, as soon as its own call is answered, so that no booked row is ever sent again. At the
   * first plain refusal the upload stops with that row's reason, keeping it and the rows after it; a failed request
   * stops it with its toast, and the row it sent is marked, as it may have been booked.
   */
  private async saveRowByRow(rows: readonly R[]) {
    const { dialogs } = this.platform;
    dialogs.showLoading(MSG_UPLOADING);
    for (const row of rows) {
      let call: SaveCall;
      try {
        call = this.saveCall([row]);
      } catch (error) {
        if (!(error instanceof SaveTextValueError)) throw error;
        dialogs.hideLoading();
        await this.msgInfo(error.message);
        return;
      }
      this.sProc = call.proc;
      this.sPara = call.para;
      await this.sendSave(
        [row],
        async () => {
          this.OtherInfo = await this.callUnreadProcedure(call.proc, call.para);
        },
        this.markNow(),
      );
      const refusal = plainRefusal(this.OtherInfo);
      if (refusal !== undefined) {
        dialogs.hideLoading();
        await this.msgInfo(refusal);
        return;
      }
      const at = this.ListInfo.indexOf(row);
      if (at >= 0) this.ListInfo.splice(at, 1);
      this.listChanged();
    }
    dialogs.hideLoading();
    const after = this.afterSave();
    this.listChanged();
    await after;
  }

  /** Sends `sProc` and `sPara` under the mask "正在上传"; the reply rows go to `OtherInfo`. */
  async execProc() {
    this.OtherInfo = await this.procUnderMask(MSG_UPLOADING, this.sProc, this.sPara);
  }

  // ---- page-state keys

  /** A stored box; missing reads as off. */
  protected readBox(key: string): boolean {
    const value = this.platform.store.get(key);
    return value === true || value === 'true';
  }
}
