/**
 * The shipping scan: finished product goes to a customer at a unit price. A scanned label is looked up with
 * `W_A_GetStockByBarcode`; the user types the amount and the price and adds the line; "上传" books every line with
 * its own `W_A_Product_Outbound` call, and a line leaves the list as soon as its call is confirmed.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import {
  isPrice,
  MSG_EMPTY_LIST,
  MSG_NO_TO_PLACE,
  MSG_PRICE_NOT_NUMBER,
  msgNoBarInfo,
  ScanPage,
  textOf,
} from '@/pages/scan/ScanPage';
import type { RowShape } from '@/pages/scan/workingList';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const STOCK_LOOKUP_PROC = 'W_A_GetStockByBarcode';
export const OUTBOUND_PROC = 'W_A_Product_Outbound';

export const MSG_CHOOSE_CUSTOMER = '请选择客户';
export const MSG_DELETE_LINE = '确定删除这条记录吗';
export const STOCK_PLACEHOLDER = '点击输入';

/** A line of the shipping list: no barcode, no place, no date. */
export type OutRow = {
  StyleNo: string;
  SizeNo: string;
  ColorNo: string;
  Amount: string | number;
  UnitMoney: string | number;
};

export const OUT_ROW_SHAPE: RowShape = { fields: ['StyleNo', 'SizeNo', 'ColorNo', 'Amount', 'UnitMoney'] };

export class ScanProductOut extends ScanPage<OutRow> {
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  /** Stock on hand of the last lookup, shown as the amount field's placeholder. */
  StockNow = STOCK_PLACEHOLDER;
  /** Where the looked-up stock lies. */
  fromPlace = '';
  /** The customer. */
  toPlace = '';
  UnitMoney = '';
  /** Whether the customer is remembered; the box is set on the flow scan page. */
  isRemember = false;
  /** The FROM of another page's unfinished flow list, carried through this page unchanged. */
  fixFromPlace = '';
  /** What the dialog "新的数量" edits: 0 the amount, 1 the unit price, of the row at `iIndex`. */
  changeType: 0 | 1 = 0;
  iIndex: number | undefined = undefined;

  readonly cvpopPlace: CvpopPlace;

  protected readonly rowShape = OUT_ROW_SHAPE;
  protected readonly listPage = 'ScanProductOut';
  protected override readonly saveEachRow = true;

  private readonly popupListeners: Array<() => void> = [];

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopPlace = new CvpopPlace(ctx, { height: '80%' });
  }

  // ---- page events

  override onLoad(query: PageQuery) {
    super.onLoad(query);
    this.fixFromPlace = this.session('fromPlace');
    if (this.popupListeners.length === 0) {
      this.popupListeners.push(
        this.cvpopPlace.on('selectPlace', (name) => this.selectPlace(name)),
        this.cvpopPlace.on('clearPlace', () => this.clearPlace()),
      );
    }
  }

  override onShow() {
    this.platform.dialogs.setTitle(this.session('companyName') + ' | ' + this.session('userPlace') + ':' + this.session('userType'));
    if (this.session('userType') === '车间') this.toPlace = this.session('userPlace');
    super.onShow();
    if (this.readBox('isRememberToPlace')) {
      this.isRemember = true;
      this.toPlace = this.session('rememberToPlace');
    }
  }

  override onUnload() {
    super.onUnload();
    this.platform.store.set('rememberToPlace', this.isRemember ? this.toPlace : '');
    for (const stop of this.popupListeners.splice(0)) stop();
  }

  // ---- lookup

  async getBarcodeInfo() {
    const current = this.beginLookup();
    const code = this.scanedBarcode;
    const rows = await this.getProcedureData(STOCK_LOOKUP_PROC, sqlLiteral(code));
    if (!current()) return;
    const info = rows[0];
    if (!info) {
      void this.platform.dialogs.alert({ message: msgNoBarInfo(code) });
      return;
    }
    this.BarcodeInfo = info;
    if (textOf(info.resultType) === '0') {
      void this.platform.dialogs.alert({ message: textOf(info.resultInfo) });
      return;
    }
    // The amount, the price and the customer stay: the amount may be typed before the scan.
    this.StyleNo = textOf(info.StyleNo);
    this.SizeNo = textOf(info.SizeNo);
    this.ColorNo = textOf(info.ColorNo);
    this.StockNow = textOf(info.StockNow);
    this.fromPlace = textOf(info.fromPlace);
  }

  // ---- entry

  inputAmount(text: string) {
    this.Amount = text;
  }

  inputUnitMoney(text: string) {
    this.UnitMoney = text;
  }

  // ---- adding

  protected lookedUp() {
    return this.StyleNo !== '';
  }

  // The same product may stand in several lines.
  protected override duplicateAllowed() {
    return true;
  }

  protected override typedValues() {
    return [this.Amount, this.UnitMoney];
  }

  protected override addCheck(): string | undefined {
    if (this.toPlace === '') return MSG_CHOOSE_CUSTOMER;
    if (!isPrice(this.UnitMoney)) return MSG_PRICE_NOT_NUMBER;
    return undefined;
  }

  protected entryRow(): OutRow {
    return { StyleNo: this.StyleNo, SizeNo: this.SizeNo, ColorNo: this.ColorNo, Amount: this.Amount, UnitMoney: this.UnitMoney };
  }

  /** After an add: the entry and the price, which is typed for each line; the places stay. */
  protected clearEntry() {
    this.clearEntryWithList();
    this.UnitMoney = '';
    this.StockNow = STOCK_PLACEHOLDER;
  }

  /** "清空" keeps the price and the stock figure. */
  protected override clearEntryWithList() {
    this.scanedBarcode = '';
    this.StyleNo = '';
    this.SizeNo = '';
    this.ColorNo = '';
    this.Amount = '';
  }

  protected override afterClearList() {
    this.fixFromPlace = '';
  }

  // ---- list editing

  protected override deleteQuestion() {
    return MSG_DELETE_LINE;
  }

  /** A tap on a line's unit price: the dialog "新的数量" for the price. */
  changeUnitMoney(index: number) {
    this.changeType = 1;
    this.iIndex = index;
    return this.openRowDialog(index, 'UnitMoney');
  }

  override changeAmount(index: number) {
    this.changeType = 0;
    this.iIndex = index;
    return super.changeAmount(index);
  }

  // ---- places

  /** A tap on "目标": the customers, unless the user is a workshop account. */
  showPlace() {
    if (this.session('userType') === '车间') return;
    this.cvpopPlace.show('客户');
  }

  selectPlace(name: string) {
    this.toPlace = name;
  }

  clearPlace() {
    this.toPlace = '';
  }

  // ---- the stored list

  protected override carriedFromPlace() {
    return this.fixFromPlace;
  }

  // ---- upload

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.toPlace === '') return MSG_NO_TO_PLACE;
    if (this.ListInfo.length === 0) return MSG_EMPTY_LIST;
    return undefined;
  }

  /** One shipped line: customer, style, size, colour, amount, operator, login phone, unit price, each a literal. */
  protected saveCall(rows: readonly OutRow[]) {
    const [row] = rows;
    return {
      proc: OUTBOUND_PROC,
      para: sqlParams(
        ...[
          this.toPlace,
          row.StyleNo,
          row.SizeNo,
          row.ColorNo,
          row.Amount,
          this.session('userEmployee'),
          this.session('userName'),
          row.UnitMoney,
        ].map((value) => sqlLiteral(textOf(value))),
      ),
    };
  }

  /** After the last line is booked: the entry and the carried FROM; the customer, the place and the price stay. */
  protected override afterSave() {
    this.clearEntryWithList();
    this.fixFromPlace = '';
  }

  private session(key: string): string {
    return this.platform.store.getText(key);
  }
}
