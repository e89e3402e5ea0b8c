/**
 * What the two output pages share, the output entry by barcode and the knitting output by machine group: the
 * workshop, employee and job type of the output, the barcode lookup `W_A_GetEmployeeBarInfo` and its add checks,
 * and the upload of the list as one batch under a BatchGuid in OutputBracketText, which a retry never books twice.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import type { EmployeePicker } from '@/components/cvpopEmployee/employeePicker';
import { CvpopImage } from '@/components/cvpopImage/cvpopImage';
import { CvpopInferior } from '@/components/cvpopInferior/cvpopInferior';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import {
  entryValue,
  isAmount,
  MSG_SCAN_FIRST,
  msgDuplicate,
  ScanPage,
  textOf,
  type KeptHeader,
  type SaveCall,
} from '@/pages/scan/ScanPage';
import type { RowShape } from '@/pages/scan/workingList';
import type { Row } from '@/util/api';
import { readDecimal } from '@/util/decimal';
import { readSqlParams, sqlLiteral, sqlParams } from '@/util/sql';
import { guid } from '@/util/utils';
import { hasControlChars, MSG_CONTROL_CHARS } from '@/util/text';
import {
  breaksBracketText,
  buildOutputHead,
  buildOutputLines,
  isDefectList,
  isEmployeeField,
  msgBracketChars,
  outputLineError,
  readOutputHead,
} from './outputBracketText';

export const LOOKUP_PROC = 'W_A_GetEmployeeBarInfo';
export const SAVE_PROC = 'W_A_Employee_Output_Save';
export const BATCH_TABLE = 'S_GetDateForBarCode_Backup';

export const MSG_EMPLOYEE_USER = '员工级别只能记自己的产量\n\n但是可以到其他车间串岗，做其他工作';
export const MSG_CHOOSE_WORKSHOP = '请先选择车间';
export const MSG_CHOOSE_WORKSHOP_AND_JOB = '请先选择车间和工种';
export const MSG_GOOD_AMOUNT_EMPTY = '正品数不能为空';
export const MSG_GOOD_AMOUNT_NOT_NUMBER = '正品数必须是数字';
export const MSG_NO_WORKSHOP = '车间 不能为空';
export const MSG_NO_EMPLOYEE = '员工 不能为空';
export const MSG_NO_JOB = '工种 不能为空';
export const MSG_NO_PRODUCTS = '产品列表 不能为空';
export const MSG_PLACE_BRACKETS = msgBracketChars('车间名称');
export const MSG_EMPLOYEE_BRACKETS = msgBracketChars('员工名称');
export const MSG_JOB_BRACKETS = msgBracketChars('工种名称');
export const MSG_DEFECT_BRACKETS = msgBracketChars('次品类型');
export const MSG_MACHINE_BRACKETS = msgBracketChars('机台');
export const MSG_MEMO_BRACKETS = msgBracketChars('备注');

export const msgOverLimit = (plan: string, done: string, allow: string, max: string) =>
  '计划数是：' + plan + '\n已生产：' + done + '\n允许超出：' + allow + '%\n最大值：' + max + '\n超过数量不能添加\n';
export const msgBatchSaved = (crtDate: string) => crtDate + ' 已经上传过，不用重复上传，请清空后重新扫描';

export const PICTURE_GREY = 'CCCCCC';

/** A row of the output pages; a row of a machine group carries `StateName` first and `fileTitle` last. */
export type OutputRow = {
  StateName?: string;
  Barcode: string;
  Product_BH: string | number;
  OrderNo: string;
  StyleNo: string;
  SizeNo: string;
  ColorNo: string;
  Amount: string | number;
  MachineNo: string | number;
  Memo: string;
  SecondAmount: string | number;
  InferiorInfo: string;
  fileTitle?: string | null;
};

export const OUTPUT_ROW_SHAPE: RowShape = {
  fields: ['Barcode', 'Product_BH', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'Amount', 'MachineNo', 'Memo', 'SecondAmount', 'InferiorInfo'],
  optional: ['StateName', 'fileTitle'],
};

export const jobTypeCondition = (placeName: string) =>
  "and Type = '计件工种' and Explain = (select Flow_NB from L_Place_Explain where PlaceName = " +
  sqlLiteral(placeName) +
  ') order by Code desc';

export abstract class EmployeeOutputPage extends ScanPage<OutputRow> {
  placeName = '';
  /** The workshop's process; only a choice in the place picker sets it. */
  Flow_NB = '';
  /** One name, or the EmployeeListText of several. */
  employeeName = '';
  flowTypeArray: string[] = [];
  flowTypeIndex = 0;
  flowName = '';
  Product_BH: string | number = '';
  OrderNo = '';
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  MachineNo: string | number = '';
  PlanAmount: string | number = '';
  DoneAmount: string | number = '';
  AllowPercent: string | number = '';
  UndoAmount: string | number = '';
  MaxAmount: string | number = '';
  SecondAmount: string | number = '';
  InferiorInfo = '';
  Memo = '';
  /** The BatchGuid of the pending upload: made by the first "上传" after the last reply. */
  MainGuid = '';
  pictureColor = PICTURE_GREY;
  /** The source of the last picture looked up. */
  QRImg = '';

  readonly cvpopPlace: CvpopPlace;
  readonly cvpopEmployee: CvpopEmployee;
  readonly cvpopInferior: CvpopInferior;
  readonly cvpopImage: CvpopImage;

  protected readonly rowShape = OUTPUT_ROW_SHAPE;
  protected override readonly lostReplyRule = 'readBack';
  /** Where the workshop's job types are read: "V_Dictionary" or "D_Dictionary". */
  protected abstract readonly jobTable: string;
  /** The title every show sets. */
  protected abstract readonly title: string;

  // Frozen so that a reactive wrapper of the page never wraps the listeners.
  private readonly popupListeners: Readonly<{ stops: Array<() => void> }> = Object.freeze({ stops: [] });

  constructor(ctx: AppContext) {
    super(ctx);
    const popup = { height: '80%' };
    this.cvpopPlace = new CvpopPlace(ctx, popup);
    this.cvpopEmployee = new CvpopEmployee(ctx, popup);
    this.cvpopInferior = new CvpopInferior(ctx, popup);
    this.cvpopImage = new CvpopImage(ctx, this.imageHeight());
  }

  protected imageHeight(): { height: string } {
    return { height: '80%' };
  }

  // ---- page events

  override async onLoad(query: PageQuery) {
    super.onLoad(query);
    // A batch sent without a reply comes back with its key, so that the next "上传" reads it back first.
    this.MainGuid = this.unsettledKey ?? '';
    const stops = this.popupListeners.stops;
    if (stops.length === 0) stops.push(...this.listenToPopups());
    this.isAuto = this.readBox('isAutoAdd');
    if (this.session('userType') === '员工') {
      this.placeName = this.session('userPlace');
      this.employeeName = this.session('userEmployee');
      this.flowName = this.session('userFlow');
      await this.getFlowType();
    }
  }

  /** The page's listeners on its popups; each answer stops with the page. */
  protected listenToPopups(): Array<() => void> {
    return [
      this.cvpopPlace.on('selectPlace', (name, flow) => this.selectPlace(name, flow)),
      this.cvpopPlace.on('clearPlace', () => this.clearPlace()),
      this.cvpopEmployee.on('selectEmployee', (name) => void this.selectEmployeeName(name, true)),
      this.cvpopEmployee.on('clearEmployee', () => this.clearEmployeeName()),
    ];
  }

  /** The page's title is its operation. */
  protected override listOperation(): string {
    return this.title;
  }

  override onShow() {
    this.platform.dialogs.setTitle(this.title);
    if (this.session('userType') === '车间') this.placeName = this.session('userPlace');
    super.onShow();
  }

  override onUnload() {
    super.onUnload();
    for (const stop of this.popupListeners.stops.splice(0)) stop();
  }

  // ---- workshop, employee and job type

  /** Whether the workshop, employee and job type are locked (the entry page while its list has rows). */
  get pickDisabled(): boolean {
    return false;
  }

  /** A tap on the workshop: the company's own workshops; a workshop account keeps its own. */
  showPlaceName() {
    if (this.pickDisabled || this.session('userType') === '车间' || this.refusedAsHeld()) return;
    this.cvpopPlace.show('自己车间');
  }

  /** The place picker's choice: the workshop, then its job types; the job and the employee stay. */
  async selectPlace(name: string, flow: string) {
    if (this.refusedAsHeld()) return;
    if (breaksBracketText(name)) {
      void this.platform.dialogs.alert({ message: MSG_PLACE_BRACKETS });
      return;
    }
    this.placeName = name;
    this.Flow_NB = flow;
    await this.getFlowType();
  }

  clearPlace() {
    if (this.refusedAsHeld()) return;
    this.placeName = '';
  }

  /** The workshop's job types, by rising code; the current job stays. */
  async getFlowType() {
    await this.run(async () => {
      const rows = await this.getSelectData(this.jobTable, ' Name', jobTypeCondition(this.placeName));
      this.flowTypeArray = rows.map((r) => textOf(r.Name)).reverse();
    });
  }

  /** The job picker's choice. */
  bindFlowTypeIndexChange(index: number) {
    if (this.pickDisabled || this.refusedAsHeld()) return;
    const name = this.flowTypeArray[index];
    if (name === undefined) return;
    if (breaksBracketText(name)) {
      void this.platform.dialogs.alert({ message: MSG_JOB_BRACKETS });
      return;
    }
    this.flowTypeIndex = index;
    this.flowName = name;
  }

  /** The picker that a tap on the employee opens for the chosen workshop. */
  protected employeePicker(): EmployeePicker {
    return this.cvpopEmployee;
  }

  /** A tap on the employee. */
  showEmployeeName() {
    if (this.pickDisabled || this.refusedAsHeld()) return;
    const { dialogs } = this.platform;
    if (this.session('userType') === '员工') {
      void dialogs.alert({ message: MSG_EMPLOYEE_USER });
      return;
    }
    if (this.placeName === '') {
      void dialogs.alert({ message: MSG_CHOOSE_WORKSHOP });
      return;
    }
    this.employeePicker().show(this.placeName);
  }

  /** An employee picker's answer; the single picker's employee brings the job type with it. */
  async selectEmployeeName(value: string, single: boolean) {
    if (this.refusedAsHeld()) return;
    if (!isEmployeeField(value)) {
      void this.platform.dialogs.alert({ message: MSG_EMPLOYEE_BRACKETS });
      return;
    }
    this.employeeName = value;
    if (!single) return;
    await this.run(async () => {
      const rows = await this.getSelectData('V_UserInfo', ' JobType_NB', ' and UserName = ' + sqlLiteral(value));
      if (rows.length === 0) return;
      const job = textOf(rows[0].JobType_NB);
      if (!breaksBracketText(job)) this.flowName = job;
    });
  }

  clearEmployeeName() {
    if (this.refusedAsHeld()) return;
    this.employeeName = '';
  }

  // ---- lookup

  /** The entry page's test that a knitting barcode is in production: true when it refused the code. */
  protected async refusedAsNotInProduction(_code: string): Promise<boolean> {
    return false;
  }

  /** The lookup of the code in the field for the current job type. */
  async getBarcodeInfo() {
    const current = this.beginLookup();
    const code = this.scanedBarcode;
    const rows = await this.getProcedureData(LOOKUP_PROC, sqlParams(sqlLiteral(code), sqlLiteral(this.flowName)));
    if (!current()) return;
    const info = rows[0];
    if (!info) return;
    this.BarcodeInfo = info;
    let refused = false;
    if (textOf(info.resultType) === '0') {
      void this.platform.dialogs.alert({ message: textOf(info.resultInfo) });
      refused = true;
    }
    if (await this.refusedAsNotInProduction(code)) refused = true;
    if (refused || !current()) return;
    this.fillFromBarInfo(info);
    if (this.isAuto) {
      this.Amount = entryValue(info.UndoAmount);
      await this.addToList();
    }
  }

  private fillFromBarInfo(info: Row) {
    this.Barcode = textOf(info.Barcode);
    this.Product_BH = entryValue(info.Product_BH);
    this.OrderNo = textOf(info.OrderNo);
    this.StyleNo = textOf(info.StyleNo);
    this.SizeNo = textOf(info.SizeNo);
    this.ColorNo = textOf(info.ColorNo);
    this.MachineNo = entryValue(info.MachineNo);
    this.PlanAmount = entryValue(info.PlanAmount);
    this.DoneAmount = entryValue(info.DoneAmount);
    this.AllowPercent = entryValue(info.AllowPercent);
    this.UndoAmount = entryValue(info.UndoAmount);
    this.MaxAmount = entryValue(info.MaxAmount);
    const lastAmountJobs = this.session('paraEmployeeLastAmount');
    if (lastAmountJobs === '全部' || (this.flowName !== '' && lastAmountJobs.includes(this.flowName))) {
      this.Amount = this.PlanAmount;
    }
  }

  // ---- adding

  protected lookedUp() {
    return this.OrderNo !== '';
  }

  protected override addRefusal(duplicate: boolean): string | undefined {
    if (!this.lookedUp()) return MSG_SCAN_FIRST;
    if (this.typedValues().some(hasControlChars)) return MSG_CONTROL_CHARS;
    const amount = this.Amount;
    if (amount === '' || amount === 0) return MSG_GOOD_AMOUNT_EMPTY;
    if (!isAmount(amount)) return MSG_GOOD_AMOUNT_NOT_NUMBER;
    if (duplicate) return msgDuplicate(textOf(this.Barcode));
    const pieces = readDecimal(amount)! + (this.SecondAmount === '' ? 0 : readDecimal(this.SecondAmount) ?? NaN);
    const max = readDecimal(this.MaxAmount);
    // A side that is not a number sets no limit; equal is allowed.
    if (max !== undefined && pieces > max) {
      return msgOverLimit(textOf(this.PlanAmount), textOf(this.DoneAmount), textOf(this.AllowPercent), textOf(this.MaxAmount));
    }
    if (breaksBracketText(this.MachineNo)) return MSG_MACHINE_BRACKETS;
    if (breaksBracketText(this.Memo)) return MSG_MEMO_BRACKETS;
    return this.unwritableValue(this.entryRow());
  }

  protected override typedValues(): unknown[] {
    return [this.Amount, this.MachineNo, this.Memo];
  }

  /** Only the fields that the line carries must fit the bracket text; the product fields are only shown. */
  protected override unwritableValue(row: OutputRow): string | undefined {
    return outputLineError(row)?.message;
  }

  protected override addRefusalWarns(refusal: string) {
    return refusal !== msgDuplicate(textOf(this.Barcode));
  }

  protected entryRow(): OutputRow {
    return {
      Barcode: this.Barcode,
      Product_BH: this.Product_BH,
      OrderNo: this.OrderNo,
      StyleNo: this.StyleNo,
      SizeNo: this.SizeNo,
      ColorNo: this.ColorNo,
      Amount: this.Amount,
      MachineNo: this.MachineNo,
      Memo: this.Memo,
      SecondAmount: this.SecondAmount,
      InferiorInfo: this.InferiorInfo,
    };
  }

  protected clearEntry() {
    this.scanedBarcode = '';
    this.Barcode = '';
    this.Product_BH = '';
    this.OrderNo = '';
    this.StyleNo = '';
    this.SizeNo = '';
    this.ColorNo = '';
    this.MachineNo = '';
    this.PlanAmount = '';
    this.DoneAmount = '';
    this.AllowPercent = '';
    this.UndoAmount = '';
    this.MaxAmount = '';
    this.Amount = '';
    this.SecondAmount = '';
    this.InferiorInfo = '';
    this.Memo = '';
  }

  protected override afterAdd() {
    this.pictureColor = PICTURE_GREY;
  }

  /** A DefectListText split at its first ":" into the defect count and the defect list; undefined when refused. */
  protected splitDefects(text: string): { count: string; list: string } | undefined {
    const at = text.indexOf(':');
    const count = at < 0 ? text : text.slice(0, at);
    const list = at < 0 ? '' : text.slice(at + 1);
    if (breaksBracketText(count) || !isDefectList(list)) {
      void this.platform.dialogs.alert({ message: MSG_DEFECT_BRACKETS });
      return undefined;
    }
    return { count, list };
  }

  // ---- upload

  /**
   * The batch key: a new one when none is held. A key held from an earlier "上传" that got no reply runs the retry
   * tests first: a batch already booked under it, or the last lookup's refusal, ends the upload. A batch found booked
   * is known booked from then on: its rows keep that in their mark, and the upload ends without asking again.
   */
  protected override async beforeUpload(): Promise<boolean> {
    if (this.MainGuid === '') {
      this.MainGuid = guid();
      return true;
    }
    const known = this.unsettledBooked;
    if (known !== undefined) {
      await this.platform.dialogs.alert({ message: msgBatchSaved(known) });
      return false;
    }
    const crtDate = await this.readBack(this.MainGuid);
    if (crtDate !== undefined) {
      await this.foundBooked([], this.MainGuid, crtDate);
      return false;
    }
    if (textOf(this.BarcodeInfo.resultType) === '0') {
      await this.platform.dialogs.alert({ message: textOf(this.BarcodeInfo.resultInfo) });
      return false;
    }
    return true;
  }

  /** The time the batch under `key` was booked, when exactly one batch is. */
  protected override async readBack(key: string): Promise<string | undefined> {
    const rows = await this.getSelectData(BATCH_TABLE, ' CrtDate', ' and GuidNo = ' + sqlLiteral(key));
    return rows.length === 1 ? textOf(rows[0].CrtDate) : undefined;
  }

  /** A batch found booked: its rows are known booked and stay until the page's way on, and the page says so. */
  protected override async foundBooked(_rows: readonly OutputRow[], key: string, crtDate: string) {
    this.markBooked(key, crtDate);
    await this.platform.dialogs.alert({ message: msgBatchSaved(crtDate) });
  }

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.placeName === '') return MSG_NO_WORKSHOP;
    if (this.employeeName === '') return MSG_NO_EMPLOYEE;
    if (this.flowName === '') return MSG_NO_JOB;
    if (this.ListInfo.length === 0) return MSG_NO_PRODUCTS;
    return undefined;
  }

  /** The rows that go into the line text. */
  protected rowsToSend(rows: readonly OutputRow[]): readonly OutputRow[] {
    return rows;
  }

  protected saveCall(rows: readonly OutputRow[]) {
    const head = buildOutputHead({
      operateDate: this.operateDate,
      placeName: this.placeName,
      employeeName: this.employeeName,
      flowName: this.flowName,
      operator: this.session('userEmployee'),
      creator: this.session('userName'),
    });
    const lines = buildOutputLines(this.rowsToSend(rows));
    return { proc: SAVE_PROC, para: sqlParams(sqlLiteral(this.MainGuid), sqlLiteral(head), sqlLiteral(lines)) };
  }

  protected override saveKey(): string {
    return this.MainGuid;
  }

  /** The date, workshop, employee and job type of the head the call carries. */
  protected override keptHeaderOf(call: SaveCall): KeptHeader | undefined {
    const [, headText] = readSqlParams(call.para) ?? [];
    const head = headText === undefined ? undefined : readOutputHead(headText);
    if (!head) return undefined;
    return {
      named: [
        ['日期', head.operateDate],
        ['车间', head.placeName],
        ['员工', head.employeeName],
        ['工种', head.flowName],
      ],
      show: () => {
        this.operateDate = head.operateDate;
        this.placeName = head.placeName;
        this.employeeName = head.employeeName;
        this.flowName = head.flowName;
      },
    };
  }

  /** A booked batch drops its key: the next list goes out under a new one. */
  protected override afterSave() {
    this.MainGuid = '';
  }

  /** A refused first attempt booked nothing under its key: the list, free again, goes out under a new one. */
  protected override afterRefusal() {
    this.MainGuid = '';
  }

  // ---- helpers

  /** The colour of the picture button. */
  get pictureBackground(): string {
    return '#' + this.pictureColor;
  }

  protected session(key: string): string {
    return this.platform.store.getText(key);
  }
}
