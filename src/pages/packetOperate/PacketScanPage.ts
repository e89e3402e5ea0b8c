/**
 * What the pages that scan sock packets share: the packet lookup and the entry it fills, the code input without
 * the prefix check for the scanner and the typed field, the "MY-" rule and the merging of a repeated packet, pairs
 * and money, the FROM workshop with its job types, the employee, the picture, and a save without the loading mask.
 * The packet movement page and the packet output page add their own header, arithmetic and save.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import { CvpopImage } from '@/components/cvpopImage/cvpopImage';
import { openOrderPicture } from '@/components/cvpopImage/pictureLookup';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import { jobTypeCondition, MSG_EMPLOYEE_USER, PICTURE_GREY } from '@/pages/employeeOperate/employeeOutput';
import { isPrice, MSG_PRICE_NOT_NUMBER, msgNoBarInfo, ScanPage, textOf } from '@/pages/scan/ScanPage';
import { roundedText, sumOf } from '@/util/decimal';
import { breaksSaveText, msgSaveTextChars } from '@/util/saveText';
import { packetLookupPara, PACKET_LOOKUP_PROC, readPacketLookup, type PacketBarInfo, type PacketValue } from './packetBarInfo';
import { isIndependentPacket, moneyOf, msgIndependentDuplicate, pairsOf, sumOfAmounts } from './packetRows';

export const MSG_CHOOSE_FROM_WORKSHOP = '请先选择发出车间';
export const MSG_NAME_CHARS = msgSaveTextChars('名称');
export const PICTURE_GREEN = '02d862';

/** What every packet row carries; `Money` comes with a repeated scan or the amount dialog. */
export type PacketListRow = {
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

export abstract class PacketScanPage<R extends PacketListRow> extends ScanPage<R> {
  /** The FROM place (发出), on the output page the workshop. */
  fromPlace = '';
  employeeName = '';
  /** The job types of the FROM workshop, by rising code. */
  flowTypeArray: string[] = [];
  flowName = '';
  Packet_BH: PacketValue = '';
  OrderNo = '';
  PacketName = '';
  OnePacketAmount: PacketValue = '';
  /** Packets in one box. */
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

  // Frozen so that a reactive wrapper of the page never wraps the listeners.
  private readonly popupListeners: Readonly<{ stops: Array<() => void> }> = Object.freeze({ stops: [] });

  constructor(ctx: AppContext, imageHeight: string) {
    super(ctx);
    this.cvpopPlaceFrom = new CvpopPlace(ctx, { height: '80%' });
    this.cvpopEmployee = new CvpopEmployee(ctx, { height: '80%' });
    this.cvpopImage = new CvpopImage(ctx, { height: imageHeight });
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
      ...this.pagePopupListeners(),
    );
  }

  /** The page's own popup listeners, registered with the shared ones. */
  protected pagePopupListeners(): Array<() => void> {
    return [];
  }

  override onUnload() {
    super.onUnload();
    for (const stop of this.popupListeners.stops.splice(0)) stop();
  }

  // ---- FROM workshop, its job types and the employee

  /** A tap on the FROM field: the place picker, unless the user is a workshop account. */
  showPlaceFrom() {
    if (this.session('userType') === '车间') return;
    this.cvpopPlaceFrom.show();
  }

  /** The place, then its job types by rising code; the first is the job type of what is booked. */
  async selectPlaceFrom(name: string) {
    if (!this.acceptName(name)) return;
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
      this.afterFlowTypes();
    });
  }

  /** What the page does once the job types are loaded. */
  protected afterFlowTypes(): void {}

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
    if (!this.acceptName(name)) return;
    this.employeeName = name;
  }

  clearEmployeeName() {
    this.employeeName = '';
  }

  /** A name goes into the SaveText header: one holding ";" or a line break is refused. */
  protected acceptName(name: string): boolean {
    if (!breaksSaveText(name)) return true;
    void this.msgInfo(MSG_NAME_CHARS);
    return false;
  }

  // ---- code input: the scanner and the typed field take a code without the prefix check, the camera with it

  protected override acceptScannedCode(_code: string): boolean {
    return true;
  }

  protected override acceptTypedCode(_code: string): boolean {
    return true;
  }

  // ---- lookup

  /**
   * Looks the code field up (with the job type on the output page) and fills the entry with what both pages take;
   * answers the packet, or undefined when nothing is to be filled: an empty field, a refusal (shown), no row, or a
   * newer scan.
   */
  protected async lookUpPacket(flowName?: string): Promise<PacketBarInfo | undefined> {
    const current = this.beginLookup();
    const code = this.scanedBarcode;
    if (code === '') {
      this.Barcode = '';
      return undefined;
    }
    const rows = await this.getProcedureData(PACKET_LOOKUP_PROC, packetLookupPara(code, flowName));
    if (!current()) return undefined;
    const found = readPacketLookup(rows);
    if (found === undefined) {
      void this.platform.dialogs.alert({ message: msgNoBarInfo(code) });
      return undefined;
    }
    if ('refused' in found) {
      void this.platform.dialogs.alert({ message: found.refused });
      return undefined;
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
    // One box of packets.
    this.Amount = p.MidPackage;
    this.pictureColor = p.FileTitle !== '' ? PICTURE_GREEN : PICTURE_GREY;
    return p;
  }

  // ---- adding

  protected lookedUp() {
    return this.OrderNo !== '';
  }

  protected override typedValues(): unknown[] {
    return [this.Amount, this.Price];
  }

  /** A typed price is none or a number. */
  protected override addCheck(): string | undefined {
    return isPrice(this.Price) ? undefined : MSG_PRICE_NOT_NUMBER;
  }

  /** A repeated "MY-" packet is refused with its own text. */
  protected override addRefusal(duplicate: boolean): string | undefined {
    return super.addRefusal(false) ?? (duplicate ? msgIndependentDuplicate(textOf(this.Barcode)) : undefined);
  }

  /** A repeated packet barcode that is not "MY-" adds its packets to the row already listed. */
  protected override mergedRow(listed: R): R | undefined {
    if (isIndependentPacket(this.scanedBarcode)) return undefined;
    return this.withAmount(listed, sumOfAmounts(listed.Amount, this.Amount));
  }

  /** The row with a new amount: pairs and money follow it. */
  protected override withAmount(row: R, amount: string | number): R {
    return { ...row, Amount: amount, PairAmount: pairsOf(amount, row.OnePacketAmount), Money: moneyOf(amount, row.Price) };
  }

  /** Empties the code field and the entry, the box size with it; the style and the picture stay. */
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

  /** The entry's pairs: packets × pairs per packet. */
  protected entryPairs(): number {
    return pairsOf(this.Amount, this.OnePacketAmount);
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

  /** The save goes without the loading mask; "上传" does nothing while it runs. */
  override async execProc() {
    this.OtherInfo = await this.getProcedureData(this.sProc, this.sPara);
  }

  // ---- picture

  async showPicture() {
    await this.run(async () => {
      const source = await openOrderPicture(this.cvpopImage, (t, c, w) => this.getSelectData(t, c, w), this.OrderNo, this.StyleNo);
      if (source !== undefined) this.QRImg = source;
    });
  }

  get pictureBackground(): string {
    return '#' + this.pictureColor;
  }

  protected session(key: string): string {
    return this.platform.store.getText(key);
  }
}
