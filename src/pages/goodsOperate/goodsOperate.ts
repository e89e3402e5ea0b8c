/**
 * Goods bills by barcode: goods in ("商品入库"), out ("商品出库") and moved ("商品调拨") from a FROM place to a TO
 * place. Every accepted goods code is added at once, one unit per scan; a repeated code grows its row. The bill
 * goes to `W_A_Material_Operate_Save` under a batch key, which is kept until the server has answered, so that a
 * retry after a lost reply finds the bill booked instead of booking it twice; then the receipt is offered.
 * The sale page is this page with the customer as TO and the amount typed before "添加".
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopImage } from '@/components/cvpopImage/cvpopImage';
import { CvpopOrder } from '@/components/cvpopOrder/cvpopOrder';
import { lookUpPictureByTitle } from '@/components/cvpopImage/pictureLookup';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import {
  entryValue,
  isAmount,
  MSG_EMPTY_LIST,
  MSG_NO_FROM_PLACE,
  MSG_NO_TO_PLACE,
  ScanPage,
  textOf,
  type KeptHeader,
  type SaveCall,
} from '@/pages/scan/ScanPage';
import { readDecimal, roundedText } from '@/util/decimal';
import { breaksSaveText, buildSaveHeader, buildSaveLines, MATERIAL_OPERATE_KEYS, msgSaveTextChars, readSaveHeader } from '@/util/saveText';
import { readSqlParams, sqlLiteral, sqlParams } from '@/util/sql';
import { guid, materialPrint } from '@/util/utils';
import { addedAmount, exactSum, GOODS_ROW_SHAPE, withGoodsAmount, type MaterialListRow } from './goodsRow';

export const LOOKUP_PROC = 'W_A_GetMaterialInfo';
export const SAVE_PROC = 'W_A_Material_Operate_Save';
export const SALE_MODE = '商品销售';

export const MSG_PRINT_QUESTION = '是否现在打印票据';
export const MSG_PRICE_NOT_NUMBER = '单价必须是数字';
export const PLACEHOLDER_GOODS_AMOUNT = '请输入数量';
export const MSG_PLACE_CHARS = msgSaveTextChars('位置名称');
export const msgNoGoodsInfo = (code: string) => '条码 ' + code + ' 没有查到信息';

export const PICTURE_GREEN = '02d862';
export const PICTURE_GREY = 'CCCCCC';

/** Codes of this length are EAN codes whose check digit the server does not hold. */
const EAN_LENGTH = 13;

export type PlaceKind = 'From' | 'To';

export class GoodsOperate extends ScanPage<MaterialListRow> {
  materialOperate = '';
  fromPlace = '';
  toPlace = '';
  /** The order number: shown and edited, sent nowhere. */
  sOrder = '';

  MaterialCode_BH: string | number = '';
  Name_NB = '';
  ColorNo = '';
  Unit_NB = '';
  UnitAmount: string | number = '';
  FileTitle = '';
  Price: string | number = '';
  pictureColor = PICTURE_GREY;

  sumPairAmount = 0;
  sumMoney = 0;

  /** The batch key of the last save and the bill number read back by it for the receipt. */
  sGuid = '';
  BillNo = '';

  // The payment block the page declares and never shows; no request carries it.
  ShouldMoney = '';
  InAccountMoney = '';
  DiscountsMoney = '';
  payTypeArray: string[] = [];
  payTypeIndex = 0;
  InAccountMemo = '';

  readonly cvpopPlaceFrom: CvpopPlace;
  readonly cvpopPlaceTo: CvpopPlace;
  readonly cvpopOrder: CvpopOrder;
  readonly cvpopImage: CvpopImage;

  protected readonly rowShape = GOODS_ROW_SHAPE;
  protected readonly listPage: string = 'goodsOperate';
  protected override readonly lostReplyRule = 'readBack';
  protected override readonly amountPlaceholder = PLACEHOLDER_GOODS_AMOUNT;
  /** Each accepted lookup is added at once, one unit at the looked-up price. */
  protected readonly addsEachLookup: boolean = true;

  // Frozen so that a reactive wrapper of the page never wraps the slots.
  private readonly attachments: Readonly<{ slots: { nextKey?: string; popupListeners: Array<() => void> } }> =
    Object.freeze({ slots: { popupListeners: [] } });

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopPlaceFrom = new CvpopPlace(ctx, { height: '80%' });
    this.cvpopPlaceTo = new CvpopPlace(ctx, { height: '80%' });
    this.cvpopOrder = new CvpopOrder(ctx, { height: '80%' });
    this.cvpopImage = new CvpopImage(ctx, { height: '60%' });
  }

  // ---- page events

  override async onLoad(query: PageQuery) {
    // The mode word first: the stored rows are this page's by it.
    this.materialOperate = this.modeOf(query);
    super.onLoad(query);
    // A save sent without a reply comes back with its key: the receipt after its retry is the bill booked under it.
    this.sGuid = this.unsettledKey ?? '';
    // The goods pages have no box "自动": the bill page adds every lookup, the sale page none.
    this.isAuto = this.addsEachLookup;
    const slots = this.attachments.slots;
    if (slots.popupListeners.length === 0) {
      slots.popupListeners.push(
        this.cvpopPlaceFrom.on('selectPlace', (name) => this.selectPlace('From', name)),
        this.cvpopPlaceFrom.on('clearPlace', () => this.selectPlace('From', '')),
        this.cvpopPlaceTo.on('selectPlace', (name) => this.selectPlace('To', name)),
        this.cvpopPlaceTo.on('clearPlace', () => this.selectPlace('To', '')),
        this.cvpopOrder.on('selectOrder', (orderNo) => (this.sOrder = orderNo)),
        this.cvpopOrder.on('clearOrder', () => (this.sOrder = '')),
      );
    }
    await this.run(() => this.readPayTypes());
  }

  /** The mode word of the route. */
  protected modeOf(query: PageQuery): string {
    return query.materialOperate ?? '';
  }

  protected override listOperation(): string {
    return this.materialOperate;
  }

  override onShow() {
    this.platform.dialogs.setTitle(this.materialOperate);
    if (this.presetsFrom) this.fromPlace = this.platform.store.getText('userPlace');
    super.onShow();
  }

  override onUnload() {
    super.onUnload();
    for (const stop of this.attachments.slots.popupListeners.splice(0)) stop();
  }

  /** Whether the FROM place is the user's own place each time the page is shown. */
  protected get presetsFrom(): boolean {
    return this.materialOperate === '商品出库';
  }

  /** The payment methods, in descending BH order: each name goes in front of the list. */
  private async readPayTypes() {
    const rows = await this.getSelectData('D_Dictionary', ' Name', "and Type = '付款方式' order by BH");
    const names: string[] = [];
    for (const row of rows) names.unshift(textOf(row.Name));
    this.payTypeArray = names;
  }

  // ---- order and places

  /** A tap on "订单": the field is emptied and the order picker opens; the number can be typed as well. */
  showOrder() {
    this.sOrder = '';
    this.cvpopOrder.show();
  }

  /** A tap on "发出" or "目标" ("客户" on the sale page); a workshop account picks no place. */
  showPlace(kind: PlaceKind) {
    if (this.platform.store.getText('userType') === '车间' || this.refusedAsHeld()) return;
    (kind === 'From' ? this.cvpopPlaceFrom : this.cvpopPlaceTo).show();
  }

  /** A picker's choice, or "" for its "清空". */
  selectPlace(kind: PlaceKind, name: string) {
    if (this.refusedAsHeld()) return;
    if (breaksSaveText(name)) {
      void this.msgInfo(MSG_PLACE_CHARS);
      return;
    }
    if (kind === 'From') this.fromPlace = name;
    else this.toPlace = name;
  }

  // ---- the code

  /** A typed code is looked up without the company prefix test. */
  protected override acceptTypedCode(_code: string): boolean {
    return true;
  }

  async getBarcodeInfo() {
    if (this.scanedBarcode.length === EAN_LENGTH) this.scanedBarcode = this.scanedBarcode.slice(0, EAN_LENGTH - 1);
    const code = this.scanedBarcode;
    const current = this.beginLookup();
    const rows = await this.getProcedureData(LOOKUP_PROC, sqlLiteral(code));
    if (!current()) return;
    const info = rows[0];
    if (!info) {
      void this.platform.dialogs.alert({ message: msgNoGoodsInfo(code) });
      return;
    }
    this.BarcodeInfo = info;
    if (textOf(info.resultType) === '0') {
      void this.platform.dialogs.alert({ message: textOf(info.resultInfo) });
      this.clearGoods();
      return;
    }
    this.Barcode = textOf(info.Barcode);
    this.MaterialCode_BH = entryValue(info.MaterialCode_BH);
    this.Name_NB = textOf(info.Name_NB);
    this.ColorNo = textOf(info.ColorNo);
    this.Unit_NB = textOf(info.Unit_NB);
    this.UnitAmount = entryValue(info.UnitAmount);
    this.FileTitle = textOf(info.FileTitle);
    this.Price = entryValue(info.OutPrice2);
    this.pictureColor = this.FileTitle !== '' ? PICTURE_GREEN : PICTURE_GREY;
    if (this.isAuto) await this.addToList();
  }

  /** Empties the goods of the entry and its price; the code stays in its field. */
  private clearGoods() {
    this.Barcode = '';
    this.MaterialCode_BH = '';
    this.Name_NB = '';
    this.ColorNo = '';
    this.Unit_NB = '';
    this.UnitAmount = '';
    this.FileTitle = '';
    this.Price = '';
    this.pictureColor = PICTURE_GREY;
  }

  // ---- adding

  /** "添加" and each accepted lookup: one unit, whatever amount was typed. */
  override addToList() {
    if (this.isAuto) this.Amount = 1;
    return super.addToList();
  }

  protected lookedUp() {
    return this.Name_NB !== '';
  }

  protected override typedValues() {
    return [this.Amount, this.Price];
  }

  protected override saveKeys() {
    return MATERIAL_OPERATE_KEYS;
  }

  protected override addCheck(): string | undefined {
    if (this.Price !== '' && !isAmount(this.Price)) return MSG_PRICE_NOT_NUMBER;
    return undefined;
  }

  protected entryRow(): MaterialListRow {
    return withGoodsAmount(
      {
        Barcode: this.Barcode,
        MaterialCode_BH: this.MaterialCode_BH,
        Name_NB: this.Name_NB,
        ColorNo: this.ColorNo,
        Unit_NB: this.Unit_NB,
        UnitAmount: this.UnitAmount,
        Amount: this.Amount,
        PairAmount: 0,
        Price: this.Price,
        Money: 0,
        Package: '',
        Dyelot: '',
      },
      this.Amount,
    );
  }

  /** A repeated code grows its row by the entry's amount, at the row's own unit and price. */
  protected override mergedRow(listed: MaterialListRow): MaterialListRow {
    return withGoodsAmount(listed, addedAmount(listed.Amount, this.Amount));
  }

  protected override withAmount(row: MaterialListRow, amount: string): MaterialListRow {
    return withGoodsAmount(row, amount);
  }

  protected clearEntry() {
    this.scanedBarcode = '';
    this.clearGoods();
    this.Amount = '';
  }

  // ---- totals

  protected override computeTotals() {
    this.sumAmount = exactSum(this.ListInfo, 'Amount');
    this.sumPairAmount = exactSum(this.ListInfo, 'PairAmount');
    this.sumMoney = exactSum(this.ListInfo, 'Money');
  }

  get sumPairAmountText(): string {
    return roundedText(this.sumPairAmount, 0);
  }

  get sumMoneyText(): string {
    return roundedText(this.sumMoney, 2);
  }

  /** A row's money with two decimals. */
  moneyText(row: MaterialListRow): string {
    return roundedText(readDecimal(row.Money) ?? 0, 2);
  }

  // ---- upload

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.fromPlace === '') return MSG_NO_FROM_PLACE;
    if (this.toPlace === '') return MSG_NO_TO_PLACE;
    if (this.ListInfo.length === 0) return MSG_EMPTY_LIST;
    return undefined;
  }

  /**
   * A save whose reply was lost may have booked the bill: its key, stored with the rows it sent, is read back
   * first. Booked, the save is confirmed as if its reply had come; not booked, the rows it sent go again as they were
   * sent, under the same key, and rows added since wait for the next "上传".
   */
  protected override async alreadySaved(): Promise<boolean> {
    const key = this.unsettledKey;
    if (key === undefined) return false;
    const billNo = await this.readBack(key);
    if (billNo === undefined) return false;
    await this.foundBooked(this.unsettledRows(), key, billNo);
    return true;
  }

  protected override readBack(key: string): Promise<string | undefined> {
    return this.billNoOf(key);
  }

  /** A bill found booked under the key of these rows: confirmed as if the save's reply had come. */
  protected override async foundBooked(rows: readonly MaterialListRow[], key: string, _billNo: string) {
    this.sGuid = key;
    await this.saved(rows);
  }

  protected override callAgain(rows: readonly MaterialListRow[], key: string) {
    this.attachments.slots.nextKey = key;
    return this.saveCall(rows);
  }

  protected override saveKey(): string {
    return this.sGuid;
  }

  /** The captions of the FROM and TO places on this page's screen. */
  protected readonly placeCaptions: readonly [from: string, to: string] = ['发出', '目标'];

  /** The date and the places of the head the call carries. */
  protected override keptHeaderOf(call: SaveCall): KeptHeader | undefined {
    const [, headText] = readSqlParams(call.para) ?? [];
    const head = headText === undefined ? undefined : readSaveHeader(MATERIAL_OPERATE_KEYS, headText);
    if (!head) return undefined;
    const [from, to] = this.placeCaptions;
    return {
      named: [
        ['日期', head.OperateDate],
        [from, head.FromPlace],
        [to, head.ToPlace],
      ],
      show: () => {
        this.operateDate = head.OperateDate;
        this.fromPlace = head.FromPlace;
        this.toPlace = head.ToPlace;
      },
    };
  }

  protected saveCall(rows: readonly MaterialListRow[]) {
    const slots = this.attachments.slots;
    const key = slots.nextKey ?? guid();
    slots.nextKey = undefined;
    const header = buildSaveHeader(MATERIAL_OPERATE_KEYS, {
      OperateDate: this.operateDate,
      FromPlace: this.fromPlace,
      ToPlace: this.toPlace,
      Producer: this.platform.store.getText('userName'),
      Guid: key,
    });
    const lines = buildSaveLines(MATERIAL_OPERATE_KEYS, rows);
    this.sGuid = key;
    return { proc: SAVE_PROC, para: sqlParams(sqlLiteral(this.materialOperate), sqlLiteral(header), sqlLiteral(lines)) };
  }

  /** After "保存成功": the receipt of the bill booked under this save's key, when the user wants it. */
  protected override async afterSave() {
    if (!(await this.msgSelect(MSG_PRINT_QUESTION))) return;
    const billNo = await this.billNoOf(this.sGuid);
    if (billNo === undefined) return;
    this.BillNo = billNo;
    materialPrint(this.ctx, billNo);
  }

  /** The bill number a batch key booked, read from `T_Material_Operate_Info`. */
  private async billNoOf(key: string): Promise<string | undefined> {
    const rows = await this.getSelectData('T_Material_Operate_Info', ' BillNo', 'and Guid = ' + sqlLiteral(key));
    return rows.length > 0 ? textOf(rows[0].BillNo) : undefined;
  }

  // ---- picture

  /** The picture button: the goods' picture by its file title, when it has one. */
  async showPicture() {
    await this.run(async () => {
      const found = await lookUpPictureByTitle((t, c, w) => this.getSelectData(t, c, w), this.FileTitle);
      if (!found) return;
      this.cvpopImage.QRImg = found.source;
      this.cvpopImage.productInfo = [this.Name_NB, this.ColorNo].filter((v) => v !== '').join(' ');
      this.cvpopImage.show();
    });
  }

  /** The colour of the picture button. */
  get pictureBackground(): string {
    return '#' + this.pictureColor;
  }
}
