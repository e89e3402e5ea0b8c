/**
 * The employee output scan entry: each product barcode is looked up for the job type, given its good amount, its
 * defects by defect type, its machine and a memo, and the list goes out as one batch. A machine's unfinished work
 * can be booked without a barcode ("补录机台产量"); several employees book together where the workshop's process
 * asks for it.
 */
import type { AppContext } from '@/app/context';
import { CvpopEmployeeMultiple } from '@/components/cvpopEmployeeMultiple/cvpopEmployeeMultiple';
import type { EmployeePicker } from '@/components/cvpopEmployee/employeePicker';
import { lookUpPicture } from '@/components/cvpopImage/pictureLookup';
import { CvpopMachineComplete } from '@/components/cvpopMachineComplete/cvpopMachineComplete';
import { CvpopOrder } from '@/components/cvpopOrder/cvpopOrder';
import { entryValue, textOf } from '@/pages/scan/ScanPage';
import type { CameraScanOptions } from '@/platform';
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';
import { breaksBracketText } from './outputBracketText';
import { EmployeeOutputPage, MSG_CHOOSE_WORKSHOP_AND_JOB, MSG_MACHINE_BRACKETS } from './employeeOutput';

export const TITLE = '员工产量扫描';
export const KNITTING_JOB = '织造';
export const msgNotInProduction = (code: string) => '条码' + code + '不在生产中，不能录产量！';

export class EmployeeOperate extends EmployeeOutputPage {
  readonly cvpopEmployeeMultiple: CvpopEmployeeMultiple;
  readonly cvpopMachineComplete: CvpopMachineComplete;
  /** Placed on the page; no control opens it. */
  readonly cvpopOrder: CvpopOrder;
  /** The 次品 field takes no typing: only the defect popup sets it. */
  readonly isSecondDisabled = true;

  protected readonly jobTable = 'V_Dictionary';
  protected readonly title = TITLE;
  protected readonly listPage = 'employeeOperate';

  constructor(ctx: AppContext) {
    super(ctx);
    const popup = { height: '80%' };
    this.cvpopEmployeeMultiple = new CvpopEmployeeMultiple(ctx, popup);
    this.cvpopMachineComplete = new CvpopMachineComplete(ctx, popup);
    this.cvpopOrder = new CvpopOrder(ctx, popup);
  }

  protected override listenToPopups() {
    return [
      ...super.listenToPopups(),
      this.cvpopEmployeeMultiple.on('selectEmployee', (text) => void this.selectEmployeeName(text, false)),
      this.cvpopEmployeeMultiple.on('clearEmployee', () => this.clearEmployeeName()),
      this.cvpopInferior.on('selectInferior', (text) => this.selectInferior(text)),
      this.cvpopMachineComplete.on('selectProduct', (row) => this.selectProduct(row)),
    ];
  }

  // ---- workshop, employee and job type

  /** While the list has rows, its workshop, employee and job type stay. */
  override get pickDisabled(): boolean {
    return this.ListInfo.length > 0;
  }

  /** The multiple picker where the workshop's process is one of `MultipleEmployees`. */
  protected override employeePicker(): EmployeePicker {
    const several = this.platform.store.get('MultipleEmployees');
    const multiple = Array.isArray(several) && several.some((entry) => String(entry) === this.Flow_NB);
    return multiple ? this.cvpopEmployeeMultiple : this.cvpopEmployee;
  }

  /** The box "自动", remembered for the scanning pages. */
  changeBox() {
    this.isAuto = !this.isAuto;
    this.platform.store.set('isAutoAdd', this.isAuto);
  }

  // ---- code input

  /** The camera wants a job type first. */
  override async huaweiScan(options?: CameraScanOptions) {
    if (this.flowName === '') {
      await this.msgInfo(MSG_CHOOSE_WORKSHOP_AND_JOB);
      return;
    }
    await super.huaweiScan(options);
  }

  /** A typed code wants a job type first. */
  override async leaveBarcode() {
    if (this.flowName === '') {
      await this.msgInfo(MSG_CHOOSE_WORKSHOP_AND_JOB);
      return;
    }
    await super.leaveBarcode();
  }

  /** The caption "产品条码": the field's code at once, without the prefix and the job tests. */
  override async getBarcodeInfoText() {
    await this.run(async () => {
      const code = this.scanedBarcode;
      if (code === '' || !this.acceptEnteredCode(code)) return;
      await this.getBarcodeInfo();
    });
  }

  /** With `NeedInProduction` a knitting barcode must be bound to a running machine task. */
  protected override async refusedAsNotInProduction(code: string): Promise<boolean> {
    if (this.flowName !== KNITTING_JOB || this.session('NeedInProduction') !== '1') return false;
    const rows = await this.getSelectData(
      ' L_Machine_PlanList ',
      ' BH ',
      ' and BarcodeList like ' + sqlLiteral('%' + code + '%') + ' and PlanState = 0 ',
    );
    if (rows.length > 0) return false;
    void this.platform.dialogs.alert({ message: msgNotInProduction(code) });
    return true;
  }

  // ---- defects

  /** A tap on 次品: the defect popup for the job type. */
  async showInferior() {
    if (this.flowName === '') {
      void this.platform.dialogs.alert({ message: MSG_CHOOSE_WORKSHOP_AND_JOB });
      return;
    }
    await this.cvpopInferior.show(this.flowName);
  }

  /** The defect popup's answer replaces the defect count and list. */
  selectInferior(text: string) {
    const defects = this.splitDefects(text);
    if (!defects) return;
    this.SecondAmount = defects.count;
    this.InferiorInfo = defects.list;
  }

  // ---- machine completion

  /** Button "补录机台产量": the unfinished work of the machine in the field. */
  async showMachineComplete() {
    await this.cvpopMachineComplete.show(textOf(this.MachineNo));
  }

  /** A machine's work: the machine number stands in for the barcode; "自动" does not add. */
  selectProduct(row: Row) {
    if (breaksBracketText(row.MachineNo)) {
      void this.platform.dialogs.alert({ message: MSG_MACHINE_BRACKETS });
      return;
    }
    const machine = textOf(row.MachineNo);
    this.Barcode = machine;
    this.scanedBarcode = machine;
    this.MachineNo = machine;
    this.PlanAmount = entryValue(row.PlanAmount);
    this.DoneAmount = entryValue(row.DoneAmount);
    this.UndoAmount = entryValue(row.UndoAmount);
    this.MaxAmount = entryValue(row.MaxAmount);
    this.Product_BH = entryValue(row.Product_BH);
    this.OrderNo = textOf(row.OrderNo);
    this.StyleNo = textOf(row.StyleNo);
    this.SizeNo = textOf(row.SizeNo);
    this.ColorNo = textOf(row.ColorNo);
  }

  // ---- list

  /** A list emptied after the question goes out under a new batch key. */
  protected override afterClearList() {
    this.MainGuid = '';
  }

  // ---- picture

  /** The picture button: the order's product picture, without a caption. */
  async showPicture() {
    await this.run(async () => {
      const found = await lookUpPicture((t, c, w) => this.getSelectData(t, c, w), this.OrderNo, this.StyleNo);
      if (found === undefined) return;
      this.QRImg = found.source;
      this.cvpopImage.QRImg = found.source;
      this.cvpopImage.productInfo = '';
      this.cvpopImage.show();
    });
  }
}
