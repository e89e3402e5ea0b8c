/**
 * Employee output on packet barcodes (组合码): the workshop, the employee and the job type of the output, then the
 * packets the employee did, looked up for that job type and uploaded with `W_A_Employee_Packet_Save`.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import { CvpopImage } from '@/components/cvpopImage/cvpopImage';
import { lookUpPicture } from '@/components/cvpopImage/pictureLookup';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import { packetLookupPara, PACKET_LOOKUP_PROC, readPacketLookup, type PacketValue } from '@/pages/packetOperate/packetBarInfo';
import {
  isIndependentPacket,
  moneyOf,
  msgIndependentDuplicate,
  pairsOf,
  sumOfAmounts,
} from '@/pages/packetOperate/packetRows';
import { MSG_BARCODE_CHARS, MSG_EMPTY_LIST, MSG_NO_FROM_PLACE, ScanPage, textOf } from '@/pages/scan/ScanPage';
import type { RowShape } from '@/pages/scan/workingList';
import { roundedText, sumOf } from '@/util/decimal';
import { breaksSaveText, buildSaveHeader, buildSaveLines, EMPLOYEE_PACKET_KEYS, msgSaveTextChars } from '@/util/saveText';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { jobTypeCondition, MSG_EMPLOYEE_USER, PICTURE_GREY } from './employeeOutput';

export const TITLE = '组合产品产量';
export const SAVE_PROC = 'W_A_Employee_Packet_Save';
export const MSG_CHOOSE_FROM_WORKSHOP = '请先选择发出车间';
export const MSG_NAME_CHARS = msgSaveTextChars('名称');
export const PICTURE_GREEN = '02d862';

/** A row of the packet output page; `Money` comes with a repeated scan or the amount dialog. */
export type PacketOutputRow = {
  Barcode: string;
  Packet_BH: PacketValue;
  OrderNo: string;
  PacketName: string;
  Amount: PacketValue;
  OnePacketAmount: PacketValue;
  PairAmount: PacketValue;
  Price: PacketValue;
  Memo: string;
  Money?: string;
};

export const PACKET_OUTPUT_ROW_SHAPE: RowShape = {
  fields: ['Barcode', 'Packet_BH', 'OrderNo', 'PacketName', 'Amount', 'OnePacketAmount', 'PairAmount', 'Price', 'Memo'],
  optional: ['Money'],
};

export class EmployeePacketOperate extends ScanPage<PacketOutputRow> {
  /** The workshop. */
  fromPlace = '';
  employeeName = '';
  flowTypeArray: string[] = [];
  flowTypeIndex = 0;
  flowName = '';
  Packet_BH: PacketValue = '';
  OrderNo = '';
  PacketName = '';
  OnePacketAmount: PacketValue = '';
  /** The box size the lookup brings: the default packet count. */
  MidPackage: PacketValue = '';
  PairAmount: PacketValue = '';
  Price: string | number = '';
  /** No control sets it; it travels with the row. */
  Memo = '';
  StyleNo = '';
  FileTitle = '';
  pictureColor = PICTURE_GREY;
  sumPairAmount = 0;
  QRImg = '';

  readonly cvpopPlaceFrom: CvpopPlace;
  readonly cvpopEmployee: CvpopEmployee;
  readonly cvpopImage: CvpopImage;

  protected readonly rowShape = PACKET_OUTPUT_ROW_SHAPE;

  // Frozen so that a reactive wrapper of the page never wraps the listeners.
  private readonly popupListeners: Readonly<{ stops: Array<() => void> }> = Object.freeze({ stops: [] });

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopPlaceFrom = new CvpopPlace(ctx, { height: '80%' });
    this.cvpopEmployee = new CvpopEmployee(ctx, { height: '80%' });
    this.cvpopImage = new CvpopImage(ctx, { height: '60%' });
  }

  // ---- page events

  override onLoad(query: PageQuery) {
    super.onLoad(query);
    const stops = this.popupListeners.stops;
    if (stops.length > 0) return;
    stops.push(
      this.cvpopPlaceFrom.on('selectPlace', (name) => void this.selectPlaceFrom(name)),
      this.cvpopPlaceFrom.on('clearPlace', () => this.clearPlaceFrom()),
      this.cvpopEmployee.on('selectEmployee', (name) => this.selectEmployeeName(name)),
      this.cvpopEmployee.on('clearEmployee', () => this.clearEmployeeName()),
    );
  }

  /**
   * Every show: today; an employee gets its workshop, itself and its one job type; a workshop account its own
   * workshop, which it has no picker to choose.
   */
  override onShow() {
    this.platform.dialogs.setTitle(TITLE);
    super.onShow();
    const userType = this.session('userType');
    if (userType === '员工') {
      this.fromPlace = this.session('userPlace');
      this.employeeName = this.session('userEmployee');
      this.flowTypeArray = [this.session('userFlow')];
      this.flowName = this.session('userFlow');
      this.flowTypeIndex = 0;
    } else if (userType === '车间') {
      this.fromPlace = this.session('userPlace');
    }
  }

  override onUnload() {
    super.onUnload();
    for (const stop of this.popupListeners.stops.splice(0)) stop();
  }

  // ---- workshop, employee and job type

  showPlaceFrom() {
    if (this.session('userType') === '车间') return;
    this.cvpopPlaceFrom.show();
  }

  /** The workshop, then its job types by rising code; the picker shows the first, which goes with lookup and save. */
  async selectPlaceFrom(name: string) {
    if (breaksSaveText(name)) {
      void this.msgInfo(MSG_NAME_CHARS);
      return;
    }
    this.fromPlace = name;
    await this.getFlowType();
  }

  clearPlaceFrom() {
    this.fromPlace = '';
  }

  async getFlowType() {
    await this.run(async () => {
      const rows = await this.getSelectData('D_Dictionary', ' Name', jobTypeCondition(this.fromPlace));
      this.flowTypeArray = rows.map((r) => textOf(r.Name)).reverse();
      this.flowName = this.flowTypeArray[0] ?? '';
      this.flowTypeIndex = 0;
    });
  }

  bindFlowTypeIndexChange(index: number) {
    const name = this.flowTypeArray[index];
    if (name === undefined) return;
    this.flowTypeIndex = index;
    this.flowName = name;
  }

  /** The job type the picker shows: what the lookup sends. */
  get shownFlowName(): string {
    return this.flowTypeArray[this.flowTypeIndex] ?? '';
  }

  showEmployeeName() {
    const { dialogs } = this.platform;
    if (this.session('userType') === '员工') {
      void dialogs.alert({ message: MSG_EMPLOYEE_USER });
      return;
    }
    if (this.fromPlace === '') {
      void dialogs.alert({ message: MSG_CHOOSE_FROM_WORKSHOP });
      return;
    }
    this.cvpopEmployee.show(this.fromPlace);
  }

  selectEmployeeName(name: string) {
    if (breaksSaveText(name)) {
      void this.msgInfo(MSG_NAME_CHARS);
      return;
    }
    this.employeeName = name;
  }

  clearEmployeeName() {
    this.employeeName = '';
  }

  // ---- code input: the scanner and the typed field take a code without the prefix check, the camera with it

  protected override acceptScannedCode(code: string): boolean {
    return this.acceptPlainCode(code);
  }

  protected override acceptTypedCode(code: string): boolean {
    return this.acceptPlainCode(code);
  }

  private acceptPlainCode(code: string): boolean {
    if (!breaksSaveText(code)) return true;
    this.refuseInput(MSG_BARCODE_CHARS);
    return false;
  }

  /** The packet lookup for the job type the picker shows; no auto-add. */
  async getBarcodeInfo() {
    const current = this.beginLookup();
    const code = this.scanedBarcode;
    if (code === '') {
      this.Barcode = '';
      return;
    }
    const rows = await this.getProcedureData(PACKET_LOOKUP_PROC, packetLookupPara(code, this.shownFlowName));
    if (!current()) return;
    const found = readPacketLookup(rows);
    if (found === undefined) return;
    if ('refused' in found) {
      void this.platform.dialogs.alert({ message: found.refused });
      return;
    }
    const p = found.packet;
    this.Barcode = p.Barcode;
    this.Packet_BH = p.Packet_BH;
    this.OrderNo = p.OrderNo;
    this.PacketName = p.PacketName;
    this.OnePacketAmount = p.OnePacketAmount;
    this.MidPackage = p.MidPackage;
    this.StyleNo = p.StyleNo;
    this.FileTitle = p.FileTitle;
    this.Amount = p.MidPackage;
    this.pictureColor = p.FileTitle !== '' ? PICTURE_GREEN : PICTURE_GREY;
  }

  // ---- adding

  protected lookedUp() {
    return this.OrderNo !== '';
  }

  /** A repeated "MY-" packet is refused with its own text. */
  protected override addRefusal(duplicate: boolean): string | undefined {
    return super.addRefusal(false) ?? (duplicate ? msgIndependentDuplicate(textOf(this.Barcode)) : undefined);
  }

  /** A repeated packet barcode that is not "MY-" adds its packets to the row already listed. */
  protected override mergedRow(listed: PacketOutputRow): PacketOutputRow | undefined {
    if (isIndependentPacket(this.scanedBarcode)) return undefined;
    const amount = sumOfAmounts(listed.Amount, this.Amount);
    return this.withAmount(listed, amount);
  }

  /** The row with a new amount: pairs and money follow it. */
  protected override withAmount(row: PacketOutputRow, amount: string | number): PacketOutputRow {
    return { ...row, Amount: amount, PairAmount: pairsOf(amount, row.OnePacketAmount), Money: moneyOf(amount, row.Price) };
  }

  protected entryRow(): PacketOutputRow {
    return {
      Barcode: this.Barcode,
      Packet_BH: this.Packet_BH,
      OrderNo: this.OrderNo,
      PacketName: this.PacketName,
      Amount: this.Amount,
      OnePacketAmount: this.OnePacketAmount,
      PairAmount: pairsOf(this.Amount, this.OnePacketAmount),
      Price: this.Price,
      Memo: this.Memo,
    };
  }

  protected clearEntry() {
    this.scanedBarcode = '';
    this.Barcode = '';
    this.Packet_BH = '';
    this.OrderNo = '';
    this.PacketName = '';
    this.Amount = '';
    this.MidPackage = '';
    this.OnePacketAmount = '';
    this.PairAmount = '';
    this.Price = '';
    this.Memo = '';
  }

  // ---- totals

  protected override computeTotals() {
    super.computeTotals();
    this.sumPairAmount = sumOf(this.ListInfo, 'PairAmount');
  }

  get sumPairAmountText(): string {
    return roundedText(this.sumPairAmount, 0);
  }

  // ---- upload

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.fromPlace === '') return MSG_NO_FROM_PLACE;
    if (this.ListInfo.length === 0) return MSG_EMPTY_LIST;
    return undefined;
  }

  protected saveCall(rows: readonly PacketOutputRow[]) {
    const header = buildSaveHeader(EMPLOYEE_PACKET_KEYS, {
      OperateDate: this.operateDate,
      FromPlace: this.fromPlace,
      Producer: this.session('userName'),
      Employee: this.employeeName,
      FlowName: this.flowName,
    });
    const lines = buildSaveLines(EMPLOYEE_PACKET_KEYS, rows);
    return { proc: SAVE_PROC, para: sqlParams(sqlLiteral(header), sqlLiteral(lines)) };
  }

  /** The save goes without the loading mask; "上传" does nothing while it runs. */
  override async execProc() {
    this.OtherInfo = await this.getProcedureData(this.sProc, this.sPara);
  }

  // ---- picture

  async showPicture() {
    await this.run(async () => {
      const found = await lookUpPicture((t, c, w) => this.getSelectData(t, c, w), this.OrderNo, this.StyleNo);
      if (found === undefined) return;
      this.QRImg = found.source;
      this.cvpopImage.QRImg = found.source;
      this.cvpopImage.show();
    });
  }

  get pictureBackground(): string {
    return '#' + this.pictureColor;
  }

  private session(key: string): string {
    return this.platform.store.getText(key);
  }
}
