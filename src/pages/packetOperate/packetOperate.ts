/**
 * Sock-packet movements: packing (袜包打包), transfer (袜包调拨) and issue (袜包出库), chosen by the query key
 * `pOperate`. Packets are counted in packets (包数), boxes (箱数) and pairs (双数); a repeated packet barcode adds to
 * its row, a "MY-" packet stands once; an issue may not take more than the stock; the list goes in one
 * `W_A_Packet_Operate_Save`.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import { isPrice, MSG_EMPTY_LIST, MSG_NO_FROM_PLACE, MSG_NO_TO_PLACE, textOf } from '@/pages/scan/ScanPage';
import type { RowShape } from '@/pages/scan/workingList';
import { roundedText, sumOf } from '@/util/decimal';
import { buildSaveHeader, buildSaveLines, PACKET_OPERATE_KEYS } from '@/util/saveText';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { hasControlChars } from '@/util/text';
import type { PacketValue } from './packetBarInfo';
import { isIndependentPacket, leadingNumber, sumOfAmounts } from './packetRows';
import { PacketScanPage, type PacketListRow } from './PacketScanPage';

export const SAVE_PROC = 'W_A_Packet_Operate_Save';
export const ISSUE = '袜包出库';
export const PACKET_OPERATIONS = ['袜包打包', '袜包调拨', ISSUE] as const;
export const ISSUE_WAREHOUSE_WHERE = " and Explain = '袜包产量为包装时自动入成品仓库的库名,取值范围[成品仓库名称]' ";
export const AMOUNT_PLACEHOLDER = '请输入数量';
export const MSG_PACKAGE_NOT_NUMBER = '箱数必须是数字';

export const msgOverStock = (packetName: string, stock: unknown) =>
  packetName + '的库存为：' + textOf(stock) + ' 不能超出，请检查。';

/** A row of the packet movement page. */
export type PacketRow = PacketListRow & {
  /** Boxes. */
  Package: PacketValue;
  /** Packets in stock when the barcode was first added. */
  StockPackage: PacketValue;
};

export const PACKET_ROW_SHAPE: RowShape = {
  fields: ['Barcode', 'Packet_BH', 'OrderNo', 'PacketName', 'Amount', 'OnePacketAmount', 'Package', 'PairAmount', 'Price', 'Memo', 'StockPackage'],
  optional: ['Money'],
};

/** A product or quotient's operand: a value that is not a number counts 0. */
const operand = (value: unknown) => leadingNumber(value) ?? 0;

/** `a` above `b`; a value that is not a number sets no limit. */
function above(a: unknown, b: unknown): boolean {
  const [x, y] = [leadingNumber(a), leadingNumber(b)];
  return x !== undefined && y !== undefined && x > y;
}

export class PacketOperate extends PacketScanPage<PacketRow> {
  /** The operation word: the title and the save's first argument. */
  pOperate = '';
  toPlace = '';
  /** Boxes of the entry (箱数). */
  Package: PacketValue = '';
  StockPackage: PacketValue = '';
  /** Box "记住": FROM and TO for the next visit. */
  isRemember = false;
  sumPackage = 0;

  readonly cvpopPlaceTo: CvpopPlace;

  protected readonly rowShape = PACKET_ROW_SHAPE;
  protected readonly listPage = 'packetOperate';
  protected override readonly amountPlaceholder = AMOUNT_PLACEHOLDER;

  constructor(ctx: AppContext) {
    super(ctx, '80%');
    this.cvpopPlaceTo = new CvpopPlace(ctx, { height: '80%' });
  }

  // ---- page events

  override onLoad(query: PageQuery) {
    this.pOperate = query.pOperate ?? '';
    super.onLoad(query);
    // Its reply comes after the first show has put back a remembered FROM, which it then replaces.
    if (this.isIssue) void this.initPage();
  }

  protected override pagePopupListeners() {
    return [
      this.cvpopPlaceTo.on('selectPlace', (name) => this.selectPlaceTo(name)),
      this.cvpopPlaceTo.on('clearPlace', () => this.clearToPlace()),
    ];
  }

  override onShow() {
    this.platform.dialogs.setTitle(this.pOperate);
    if (this.readBox('isRememberToPlace')) {
      this.isRemember = true;
      this.fromPlace = this.session('rememberFromPlace');
      this.toPlace = this.session('rememberToPlace');
    }
    super.onShow();
  }

  override onUnload() {
    super.onUnload();
    const { store } = this.platform;
    store.set('rememberFromPlace', this.isRemember ? this.fromPlace : '');
    store.set('rememberToPlace', this.isRemember ? this.toPlace : '');
  }

  /** The warehouse 袜包出库 issues from: the company setting. */
  async initPage() {
    await this.run(async () => {
      const rows = await this.getSelectData('S_Parameter', ' Content ', ISSUE_WAREHOUSE_WHERE);
      if (rows.length === 0) return;
      const place = textOf(rows[0].Content);
      if (this.acceptName(place)) this.fromPlace = place;
    });
  }

  protected override listOperation(): string {
    return this.pOperate;
  }

  get isIssue(): boolean {
    return this.pOperate === ISSUE;
  }

  // ---- places and boxes

  showPlaceTo() {
    if (this.session('userType') === '车间') return;
    this.cvpopPlaceTo.show('S,D,C');
  }

  selectPlaceTo(name: string) {
    if (this.acceptName(name)) this.toPlace = name;
  }

  clearToPlace() {
    this.toPlace = '';
  }

  /** The boxes "自动" and "记住". */
  changeBox(caption: string) {
    const { store } = this.platform;
    if (caption === '自动') {
      this.isAuto = !this.isAuto;
      store.set('isAutoAdd', this.isAuto);
    } else if (caption === '记住') {
      this.isRemember = !this.isRemember;
      store.set('isRememberToPlace', this.isRemember);
    }
  }

  // ---- lookup

  async getBarcodeInfo() {
    const p = await this.lookUpPacket();
    if (!p) return;
    this.StockPackage = p.StockPackage;
    this.Package = 1;
    // FROM follows the last packet looked up; an issue goes from the warehouse of the setting.
    if (!this.isIssue && this.acceptName(p.PlaceName)) this.fromPlace = p.PlaceName;
    // Without a box size the boxes count packets one by one; the packets keep what the lookup brought.
    if (p.MidPackage === '' || p.MidPackage === 0) this.MidPackage = 1;
    if (this.isAuto) await this.addToList();
  }

  // ---- entry arithmetic

  /** 包数: the boxes follow, to one decimal; a box size that reads as zero leaves them empty. */
  inputAmount(text: string) {
    this.Amount = text;
    const box = operand(this.MidPackage);
    this.Package = box === 0 ? '' : Number(roundedText(operand(text) / box, 1));
  }

  /** 箱数: the packets follow, not rounded. */
  inputPackage(text: string) {
    this.Package = text;
    this.Amount = operand(text) * operand(this.MidPackage);
  }

  inputPrice(text: string) {
    this.Price = text;
  }

  // ---- adding

  protected override typedValues(): unknown[] {
    return [...super.typedValues(), this.Package];
  }

  protected override saveKeys() {
    return PACKET_OPERATE_KEYS;
  }

  /** The packets follow the boxes typed: boxes that are no number are named before the packets they made. */
  protected override addRefusal(duplicate: boolean): string | undefined {
    if (this.lookedUp() && !hasControlChars(this.Package) && !isPrice(this.Package)) return MSG_PACKAGE_NOT_NUMBER;
    return super.addRefusal(duplicate);
  }

  /** After the amount checks: the price, a repeated "MY-" packet, then for an issue the stock. */
  protected override addCheck(): string | undefined {
    const price = super.addCheck();
    if (price !== undefined) return price;
    const listed = this.ListInfo.find((r) => textOf(r.Barcode) === this.Barcode);
    if (listed && isIndependentPacket(this.scanedBarcode)) return undefined; // refused as a repeated "MY-" packet
    if (!this.isIssue) return undefined;
    if (listed) {
      return above(sumOfAmounts(listed.Amount, this.Amount), listed.StockPackage)
        ? msgOverStock(listed.PacketName, listed.StockPackage)
        : undefined;
    }
    return above(this.Amount, this.StockPackage) ? msgOverStock(this.PacketName, this.StockPackage) : undefined;
  }

  /** A stock refusal plays no sound. */
  protected override addRefusalWarns(refusal: string): boolean {
    return !refusal.endsWith(' 不能超出，请检查。');
  }

  /** A repeated packet adds its packets and boxes to its row, which keeps its price, remark and stock figure. */
  protected override mergedRow(listed: PacketRow): PacketRow | undefined {
    const merged = super.mergedRow(listed);
    return merged && { ...merged, Package: sumOfAmounts(listed.Package, this.Package) };
  }

  protected entryRow(): PacketRow {
    this.PairAmount = this.entryPairs();
    return {
      Barcode: this.Barcode,
      Packet_BH: this.Packet_BH,
      OrderNo: this.OrderNo,
      PacketName: this.PacketName,
      Amount: this.Amount,
      OnePacketAmount: this.OnePacketAmount,
      Package: this.Package,
      PairAmount: this.PairAmount,
      Price: this.Price,
      Memo: this.Memo,
      StockPackage: this.StockPackage,
    };
  }

  protected override clearEntry() {
    super.clearEntry();
    this.Package = '';
    this.StockPackage = '';
  }

  // ---- list editing

  /** The amount dialog: for an issue no more than the row's stock. */
  protected override rowValueRefusal(row: PacketRow, field: string, text: string): string | undefined {
    const refusal = super.rowValueRefusal(row, field, text);
    if (refusal !== undefined || !this.isIssue || field !== 'Amount') return refusal;
    return above(text, row.StockPackage) ? msgOverStock(row.PacketName, row.StockPackage) : undefined;
  }

  // ---- totals

  protected override computeTotals() {
    super.computeTotals();
    this.sumPackage = sumOf(this.ListInfo, 'Package');
  }

  get sumPackageText(): string {
    return roundedText(this.sumPackage, 1);
  }

  // ---- upload

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.fromPlace === '') return MSG_NO_FROM_PLACE;
    if (this.toPlace === '') return MSG_NO_TO_PLACE;
    if (this.ListInfo.length === 0) return MSG_EMPTY_LIST;
    return undefined;
  }

  protected saveCall(rows: readonly PacketRow[]) {
    const header = buildSaveHeader(PACKET_OPERATE_KEYS, {
      OperateDate: this.operateDate,
      FromPlace: this.fromPlace,
      ToPlace: this.toPlace,
      Producer: this.session('userName'),
      Employee: this.employeeName,
      FlowName: this.flowName,
    });
    const lines = buildSaveLines(PACKET_OPERATE_KEYS, rows);
    return { proc: SAVE_PROC, para: sqlParams(sqlLiteral(this.pOperate), sqlLiteral(header), sqlLiteral(lines)) };
  }

  /** A confirmed save empties the entry but keeps the box size. */
  protected override async saved(rows: readonly PacketRow[]) {
    const box = this.MidPackage;
    await super.saved(rows);
    this.MidPackage = box;
  }
}
