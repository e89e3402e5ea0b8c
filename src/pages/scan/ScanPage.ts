/**
 * ScanPage: the frame of every page that scans barcodes into a list and uploads the list as one
 * document. It owns ScanInput (scanner broadcast, camera, typed field), the repeat lock, the company
 * prefix check, the signal sounds, the WorkingList, list editing, totals and the upload frame.
 * A page adds its lookup, entry fields, checks and save values.
 */
import type { AppContext } from '@/app/context';
import { Page, type PageQuery } from '@/app/page';
import type {
  BroadcastExtras,
  BroadcastRegistration,
  CameraScanOptions,
  Platform,
  SoundPlayer,
} from '@/platform';
import type { Row } from '@/util/api';
import { roundedText, sumOf } from '@/util/decimal';
import { isDecimalText } from '@/util/numberRule';
import { breaksSaveText, msgSaveTextChars, SaveTextValueError, saveValueText } from '@/util/saveText';
import { getFullDate } from '@/util/utils';
import { readWorkingList, WORKING_LIST_KEY, workingListText, type RowShape } from './workingList';

export const SCANNER_ACTION = 'nlscan.action.SCANNER_RESULT';
export const SCANNER_EXTRA = 'SCAN_BARCODE1';
export const REPEAT_LOCK_MS = 150;

export const SOUND_SCAN_SUCCESS = '/static/sound/ScanSuccess.wav';
export const SOUND_SCAN_WARN = '/static/sound/ScanWarn.wav';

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
export const TITLE_NEW_AMOUNT = '新的数量';
export const PLACEHOLDER_NEW_AMOUNT = '请输入';
export const DIALOG_TITLE = '提示';

export const msgForeignCompany = (code: string, companyCode: string, companyName: string) =>
  '条码:' + code + '\n不属于:[' + companyCode + ']' + companyName;
export const msgDuplicate = (barcode: string) => '条码 ' + barcode + ' 已存在,不能重复. 点击列表可以删除已添加的条码记录';
export const msgDeleteRow = (barcode: string) => '确定删除条码为 ' + barcode + ' 的记录吗';
export const msgForeignRows = (count: number) =>
  '列表中有 ' + count + ' 条其他扫描页面的记录, 已保留, 本页不显示也不上传';
export const msgEntryChars = (value: string) => msgSaveTextChars('输入内容[' + value + ']');
export const MSG_BARCODE_CHARS = msgSaveTextChars('条码');

/** The camera options of every scanning page. */
export function cameraOptions(scanKey?: 'wss1' | 'wss2'): CameraScanOptions {
  const options: CameraScanOptions = {
    scanMode: 'Customized',
    scanStyle: {
      scanFrameSize: 300,
      scanText: '对准条码',
      scanTitle: '扫条码',
      scanPhoto: 'visible',
      scanCornerColor: '#ff0000',
      scanCornerLength: 20,
      scanCornerWidth: 20,
    },
  };
  if (scanKey) options.scanKey = scanKey;
  return options;
}

/** A row of the WorkingList: texts or numbers as the page holds them. */
export type ScanRow = { Barcode: unknown } & Record<string, unknown>;

// The repeat lock is one flag per page kind; one app runs on one platform.
const repeatLocks = new WeakMap<Platform, Set<Function>>();

/** Text of a value as the page shows and compares it. */
export const textOf = (value: unknown) => saveValueText(value);

/**
 * An amount a row may carry: a finite number, or a text by the number rule the server's saves read by, so that a row
 * the page accepts is a row the server books.
 */
export const isAmount = (value: unknown): boolean =>
  typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && isDecimalText(value);

/** A server value for an entry field: numbers stay numbers, everything else becomes its text. */
export const entryValue = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);

export abstract class ScanPage<R extends ScanRow = ScanRow> extends Page {
  /** The barcode field: a scanned code, typed text or a camera result. */
  scanedBarcode = '';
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
  scanObj = cameraOptions();
  /** True while an upload runs; a second "上传" meanwhile does nothing. */
  uploading = false;
  /** Rows of other scanning pages found under the shared key, stored back untouched. */
  foreignRows: unknown[] = [];

  /** The fields of this page's rows. */
  protected abstract readonly rowShape: RowShape;

  // Frozen so that a reactive wrapper of the page never wraps the players and registrations.
  private readonly devices: Readonly<{
    scanSuccess: SoundPlayer;
    scanWarn: SoundPlayer;
    slots: {
      receiver?: BroadcastRegistration;
      receiverHandler?: (extras: BroadcastExtras) => void;
      unloaded: boolean;
      /** Lookups started so far: the newest one's number. */
      lookups: number;
    };
  }>;

  constructor(ctx: AppContext) {
    super(ctx);
    this.isAuto = this.readBox('isAutoAdd');
    this.devices = Object.freeze({
      scanSuccess: this.platform.sound.createPlayer(SOUND_SCAN_SUCCESS),
      scanWarn: this.platform.sound.createPlayer(SOUND_SCAN_WARN),
      slots: { unloaded: false, lookups: 0 },
    });
  }

  // ---- page events

  /** Registers the scanner receiver and loads the WorkingList; pages add their load steps after it. */
  override onLoad(_query: PageQuery): void | Promise<void> {
    this.initScan();
    this.startScan();
    this.loadList();
  }

  override onShow(): void | Promise<void> {
    this.operateDate = getFullDate(this.platform.clock.now());
  }

  override onUnload(): void {
    this.storeList();
    this.stopScan();
    this.devices.slots.unloaded = true;
  }

  // ---- ScanInput

  /** Builds the scanner receiver: the extra "SCAN_BARCODE1" goes to `queryCode`. */
  initScan() {
    const slots = this.devices.slots;
    if (slots.receiverHandler) return;
    slots.receiverHandler = (extras) => {
      const code = extras[SCANNER_EXTRA];
      if (typeof code !== 'string' || code === '') return;
      void this.queryCode(code);
    };
  }

  /** Registers the receiver once; never a second one for the same page. */
  startScan() {
    const slots = this.devices.slots;
    if (slots.receiver || slots.unloaded || !slots.receiverHandler) return;
    slots.receiver = this.platform.broadcasts.register(SCANNER_ACTION, slots.receiverHandler);
  }

  stopScan() {
    const slots = this.devices.slots;
    slots.receiver?.unregister();
    slots.receiver = undefined;
  }

  /** A code from the scanner broadcast. */
  async queryCode(code: string) {
    if (!this.takeRepeatLock()) return;
    await this.run(async () => {
      this.scanedBarcode = code;
      if (!this.acceptCode(code)) return;
      await this.getBarcodeInfo();
    });
  }

  /** Leaving the barcode field. */
  async leaveBarcode() {
    await this.run(async () => {
      const code = this.scanedBarcode;
      if (code === '') return;
      if (!this.acceptCode(code)) return;
      await this.getBarcodeInfo();
    });
  }

  /** A tap on the barcode field's caption. */
  getBarcodeInfoText() {
    return this.leaveBarcode();
  }

  /** The camera: a plain answer is a code; a keyed answer is routed by its key. */
  async huaweiScan(options: CameraScanOptions = this.scanObj) {
    await this.run(async () => {
      const answer = await this.platform.camera.scan(options);
      if (answer === undefined || answer === null) return;
      if (typeof answer === 'object') {
        this.keyedScan(String(answer.sKey ?? ''), textOf(answer.sValue));
        return;
      }
      const code = String(answer);
      this.scanedBarcode = code;
      if (!this.acceptCode(code)) return;
      this.playScanSuccess();
      await this.getBarcodeInfo();
    });
  }

  /** A keyed camera answer: "wss1" fills the barcode field; pages add their own keys. */
  protected keyedScan(sKey: string, sValue: string) {
    if (sKey !== 'wss1') return;
    if (breaksSaveText(sValue)) {
      this.refuseInput(MSG_BARCODE_CHARS);
      return;
    }
    this.scanedBarcode = sValue;
  }

  /** The page's lookup of `scanedBarcode`; it begins with `beginLookup` and uses a reply only while that holds. */
  abstract getBarcodeInfo(): Promise<void>;

  /**
   * Starts a lookup. The answer tells, after each reply, whether the lookup may still fill the entry: with "自动"
   * on every reply adds its own row; without it the newest scan wins, and the late reply of an older lookup is
   * dropped, so the entry never shows another code than the barcode field. A page fills its entry and adds the row
   * with no await in between, so that two replies never mix in one entry.
   */
  protected beginLookup(): () => boolean {
    const slots = this.devices.slots;
    const serial = ++slots.lookups;
    return () => this.isAuto || serial === slots.lookups;
  }

  /** The separator test and CompanyBarcodePrefix; a refused code shows its message and plays ScanWarn. */
  protected acceptCode(code: string): boolean {
    if (breaksSaveText(code)) {
      this.refuseInput(MSG_BARCODE_CHARS);
      return false;
    }
    const { store } = this.platform;
    const companyCode = store.getText('companyCode');
    if (code.charAt(3) === '.' && code.slice(0, 3) !== companyCode) {
      this.refuseInput(msgForeignCompany(code, companyCode, store.getText('companyName')));
      return false;
    }
    return true;
  }

  /** True when the code may pass; the lock goes off 150 ms after the code that set it. */
  private takeRepeatLock(): boolean {
    let locks = repeatLocks.get(this.platform);
    if (!locks) repeatLocks.set(this.platform, (locks = new Set()));
    const kind = this.constructor;
    if (locks.has(kind)) return false;
    locks.add(kind);
    const held = locks;
    this.platform.timers.setTimeout(() => held.delete(kind), REPEAT_LOCK_MS);
    return true;
  }

  // ---- adding

  /** Whether something was looked up (the flow pages test `OrderNo`). */
  protected abstract lookedUp(): boolean;
  /** The new row from the entry fields. */
  protected abstract entryRow(): R;
  /** Empties the barcode field and the entry fields. */
  protected abstract clearEntry(): void;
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

  /** Button "添加" and auto-add. */
  async addToList() {
    await this.run(() => {
      const refusal = this.addRefusal();
      if (refusal !== undefined) {
        void this.platform.dialogs.alert({ message: refusal });
        if (this.addRefusalWarns(refusal)) this.playScanWarn();
        return;
      }
      this.ListInfo.unshift(Object.freeze(this.entryRow()));
      this.clearEntry();
      this.listChanged();
      this.afterAdd();
    });
  }

  /** The add checks in the page's order: the first refusal's text, or undefined. */
  protected addRefusal(): string | undefined {
    if (!this.lookedUp()) return MSG_SCAN_FIRST;
    const amount = this.Amount;
    if (amount === '' || amount === 0) return MSG_AMOUNT_EMPTY;
    if (!isAmount(amount)) return MSG_AMOUNT_NOT_NUMBER;
    const own = this.addCheck();
    if (own !== undefined) return own;
    const row = this.entryRow();
    for (const value of Object.values(row)) {
      if (breaksSaveText(value)) return msgEntryChars(textOf(value));
    }
    const barcode = textOf(this.Barcode);
    if (!this.duplicateAllowed(barcode) && this.ListInfo.some((r) => textOf(r.Barcode) === barcode)) {
      return msgDuplicate(barcode);
    }
    return undefined;
  }

  /** Whether a refused add plays ScanWarn (the output pages refuse a repeated barcode silently). */
  protected addRefusalWarns(_refusal: string): boolean {
    return true;
  }

  // ---- list editing

  /** A tap on a row: delete it after a question. */
  async clickList(index: number) {
    const row = this.ListInfo[index];
    if (!row) return;
    await this.run(async () => {
      const answer = await this.platform.dialogs.confirm({
        message: msgDeleteRow(textOf(row.Barcode)),
        confirmText: '确定',
        cancelText: '取消',
      });
      if (answer !== 'confirmed') return;
      // The row, not the index: rows scanned while the question was open shift the indexes.
      const at = this.ListInfo.indexOf(row);
      if (at < 0) return;
      this.ListInfo.splice(at, 1);
      this.listChanged();
    });
  }

  private amountDialogRow: R | undefined;

  /** A tap on a row's amount: the dialog "新的数量". */
  async changeAmount(index: number) {
    const row = this.ListInfo[index];
    if (!row) return;
    await this.run(async () => {
      this.amountDialogRow = row;
      const answer = await this.platform.dialogs.prompt({
        title: TITLE_NEW_AMOUNT,
        placeholder: PLACEHOLDER_NEW_AMOUNT,
        inputType: 'number',
      });
      if (answer.answer !== 'confirmed') {
        this.amountDialogRow = undefined;
        return;
      }
      this.dialogInputConfirm(answer.value);
    });
  }

  /** The amount dialog's confirm: the typed text becomes the row's amount as typed. */
  dialogInputConfirm(text: string) {
    const row = this.amountDialogRow;
    this.amountDialogRow = undefined;
    if (!row) return;
    if (!this.amountAccepted(text)) {
      void this.platform.dialogs.alert({ message: MSG_AMOUNT_NOT_NUMBER });
      return;
    }
    const at = this.ListInfo.indexOf(row);
    if (at < 0) return;
    this.ListInfo.splice(at, 1, Object.freeze({ ...row, Amount: text }));
    this.listChanged();
  }

  /** Whether the amount dialog's text may become a row's amount. */
  protected amountAccepted(text: string): boolean {
    return isAmount(text);
  }

  /** Button "清空": empty the list after a question. */
  async clearList() {
    await this.run(async () => {
      const answer = await this.platform.dialogs.confirm({ message: MSG_CLEAR_LIST, confirmText: '确定', cancelText: '取消' });
      if (answer !== 'confirmed') return;
      this.ListInfo = [];
      this.clearEntry();
      this.afterClearList();
      this.listChanged();
    });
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

  protected loadList() {
    const text = this.platform.store.getText(WORKING_LIST_KEY);
    const stored = readWorkingList<R>(text, this.rowShape);
    if (stored.unreadable) this.platform.log.error('unreadable ' + WORKING_LIST_KEY + ', read as an empty list:', text);
    this.ListInfo = stored.own.map((row) => Object.freeze(row));
    this.foreignRows = stored.foreign.map((row) => (row && typeof row === 'object' ? Object.freeze(row) : row));
    this.computeTotals();
    if (stored.foreign.length > 0) {
      void this.platform.dialogs.alert({ message: msgForeignRows(stored.foreign.length) });
    }
  }

  /** Writes the list with the other pages' rows, so that a killed app loses no row. */
  protected storeList() {
    this.platform.store.set(WORKING_LIST_KEY, workingListText(this.ListInfo, this.foreignRows));
  }

  /** After every change of the list: totals and the stored list. */
  protected listChanged() {
    this.computeTotals();
    this.storeList();
  }

  // ---- upload

  /** The page's upload checks in its order: the first failure's text, or undefined. */
  protected abstract uploadCheck(): Promise<string | undefined>;
  /** The save procedure's name and its para for these rows (SaveText literals). */
  protected abstract saveCall(rows: readonly R[]): { proc: string; para: string };
  /** What the page empties besides the list, the entry and the totals after a confirmed save. */
  protected afterSave(): void {}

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
    if (!(await this.msgSelect(MSG_UPLOAD_QUESTION))) return;
    const rows = [...this.ListInfo];
    let call: { proc: string; para: string };
    try {
      call = this.saveCall(rows);
    } catch (error) {
      if (!(error instanceof SaveTextValueError)) throw error;
      await this.msgInfo(error.message);
      return;
    }
    this.sProc = call.proc;
    this.sPara = call.para;
    await this.execProc();
    const first = this.OtherInfo[0];
    const result = first ? textOf(first.result) : '';
    if (result === 'success') {
      this.platform.dialogs.toast({ message: MSG_SAVED, icon: 'success' });
      // Only the rows sent are booked; a row scanned while the save ran stays.
      this.ListInfo = this.ListInfo.filter((r) => !rows.includes(r));
      this.clearEntry();
      this.afterSave();
      this.listChanged();
      return;
    }
    await this.msgInfo(result === '' ? MSG_SAVE_UNCONFIRMED : result);
  }

  /** Sends `sProc` and `sPara` under the mask "正在上传"; the reply rows go to `OtherInfo`. */
  async execProc() {
    this.OtherInfo = await this.procUnderMask(MSG_UPLOADING, this.sProc, this.sPara);
  }

  // ---- dialogs and sounds

  /** The modal "提示" with one button; the check that calls it ends its action. */
  msgInfo(text: string): Promise<void> {
    return this.platform.dialogs.alert({ title: DIALOG_TITLE, message: text });
  }

  /** The question "提示" with "取消" and "确认": true for 确认. */
  async msgSelect(text: string): Promise<boolean> {
    const answer = await this.platform.dialogs.confirm({
      title: DIALOG_TITLE,
      message: text,
      cancelText: '取消',
      confirmText: '确认',
    });
    return answer === 'confirmed';
  }

  /** A refused input: its `msgInfo` and ScanWarn; the dialog does not hold the handler. */
  protected refuseInput(text: string) {
    void this.msgInfo(text);
    this.playScanWarn();
  }

  protected playScanSuccess() {
    this.devices.scanSuccess.play();
  }

  protected playScanWarn() {
    this.devices.scanWarn.play();
  }

  // ---- page-state keys

  /** A stored box; missing reads as off. */
  protected readBox(key: string): boolean {
    const value = this.platform.store.get(key);
    return value === true || value === 'true';
  }
}
