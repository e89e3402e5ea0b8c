/**
 * The product flow scan page: bundles of semi-finished socks move from a FROM place to a TO place
 * as one document of "半产品流转". Each bundle is looked up, tested against the list's FROM place,
 * collected in the WorkingList, counted out loud and uploaded with `W_A_Product_Operate_Save`.
 * The basic edition's page is this page with another `FlowScanEdition`.
 */
import type { AppContext } from '@/app/context';
import { CvpopImage } from '@/components/cvpopImage/cvpopImage';
import { openOrderPicture } from '@/components/cvpopImage/pictureLookup';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import type { PageQuery } from '@/app/page';
import { CountReadout, DIGIT_SOUND_RATE } from '@/pages/scan/countReadout';
import {
  cameraOptions,
  entryValue,
  isPrice,
  MSG_EMPTY_LIST,
  MSG_NO_FROM_PLACE,
  MSG_NO_TO_PLACE,
  MSG_BARCODE_CHARS,
  msgNoBarInfo,
  ScanPage,
  textOf,
} from '@/pages/scan/ScanPage';
import type { RowShape } from '@/pages/scan/workingList';
import type { ScaleRegistration } from '@/platform';
import type { Row } from '@/util/api';
import { roundedText, sumOf } from '@/util/decimal';
import {
  breaksSaveText,
  buildSaveHeader,
  buildSaveLines,
  msgSaveTextChars,
  PRODUCT_OPERATE_BASIC_KEYS,
  PRODUCT_OPERATE_KEYS,
  type SaveKeySet,
} from '@/util/saveText';
import { listenToScale } from '@/util/scale';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const SAVE_PROC = 'W_A_Product_Operate_Save';
export const SAVE_OPERATION = '半产品流转';
export const LOOKUP_PROC = 'W_A_GetBarInfo';
export const SAME_PLACE_SETTING = '半成品流转两个位置不能一样';

export const MSG_SAME_PLACE = '发出位置和目标位置不能一样';
export const MSG_TW_WITH_ROWS = '列表中有记录, 确定改变退袜状态\n请清空以后再操作';
export const MSG_PLACE_CHARS = msgSaveTextChars('位置名称');
export const MSG_WEIGHT_NOT_NUMBER = '重量必须是数字';
export const msgElsewhereRefused = (barcode: string, lastPlace: string) =>
  '条码: ' + barcode + '\n当前在: ' + lastPlace + '\n不能添加, 请注意! ';
export const msgElsewhereQuestion = (barcode: string, lastPlace: string) =>
  '条码: ' + barcode + '\n当前在: ' + lastPlace + '\n是否确认添加？ ';

export const PICTURE_GREEN = '02d862';
export const PICTURE_GREY = 'CCCCCC';

/** A row of the flow pages. */
export type FlowRow = {
  Barcode: string;
  Product_BH: string | number;
  OrderNo: string;
  StyleNo: string;
  SizeNo: string;
  ColorNo: string;
  Amount: string | number;
  Weight: string | number;
  Dyelot: string;
};

export const FLOW_ROW_SHAPE: RowShape = {
  fields: ['Barcode', 'Product_BH', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'Amount', 'Weight', 'Dyelot'],
};

/** What differs between the full edition's flow page and the basic edition's twin. */
export interface FlowScanEdition {
  /** Barcodes beginning "OP" skip the FROM-place rule and the duplicate test. */
  opExemption: boolean;
  /** With `paraFlowOutSame` "0" a bundle at another place is asked about instead of refused. */
  elsewhereQuestion: boolean;
  /** The dye batch and storage-area lookups, the `dyelotView` modes and the keyed area scan. */
  dyelotLookup: boolean;
  /** With `paraProductLastWeight` "1" the last weight replaces a weight the field holds. */
  lastWeightReplaces: boolean;
  /** The new row count is read out after each add. */
  countReadout: boolean;
  /** "发出" opens the picker when `paraProductCanFromPlace` is "1". */
  fromPicker: boolean;
  /** The type text the TO picker is shown with; undefined for the picker's default types. */
  toPlaceTypes: string | undefined;
  /** The box "记住" and its keys. */
  rememberPlaces: boolean;
  /** A place name holding "已缝" or "未缝" sets the box "已缝". */
  seamRule: boolean;
  /** The setting '半成品流转两个位置不能一样' is tested at upload. */
  samePlaceCheck: boolean;
  /** FROM stays after a save when `paraProductCanFromPlace` is "1". */
  keepFromAfterSave: boolean;
  /** A tap on a row's amount opens the dialog "新的数量"; without it the tap asks to delete the row. */
  amountDialog: boolean;
  /** "数量" and "重量" take whole numbers only: their keyboard has no decimal point. */
  wholeNumberKeyboard: boolean;
  /** The totals line and the buttons stand at the bottom of the screen instead of above the list. */
  buttonsAtBottom: boolean;
  /** The caption of the dye-batch field; undefined shows `dyelotView`, as the list header does. */
  dyelotCaption: string | undefined;
  saveKeys: SaveKeySet;
  /** The title bar text from the session. */
  title(session: (key: string) => string): string;
}

export const FULL_FLOW_EDITION: FlowScanEdition = Object.freeze({
  opExemption: true,
  elsewhereQuestion: true,
  dyelotLookup: true,
  lastWeightReplaces: false,
  countReadout: true,
  fromPicker: true,
  toPlaceTypes: undefined,
  rememberPlaces: true,
  seamRule: true,
  samePlaceCheck: true,
  keepFromAfterSave: true,
  amountDialog: true,
  wholeNumberKeyboard: false,
  buttonsAtBottom: false,
  dyelotCaption: undefined,
  saveKeys: PRODUCT_OPERATE_KEYS,
  title: (s: (key: string) => string) => s('companyName') + ' | ' + s('userPlace') + ':' + s('userType'),
});

export const BASIC_FLOW_EDITION: FlowScanEdition = Object.freeze({
  opExemption: false,
  elsewhereQuestion: false,
  dyelotLookup: false,
  lastWeightReplaces: true,
  countReadout: false,
  fromPicker: false,
  toPlaceTypes: 'S,D,C',
  rememberPlaces: false,
  seamRule: false,
  samePlaceCheck: false,
  keepFromAfterSave: false,
  amountDialog: false,
  wholeNumberKeyboard: true,
  buttonsAtBottom: true,
  dyelotCaption: '缸号',
  saveKeys: PRODUCT_OPERATE_BASIC_KEYS,
  title: (s: (key: string) => string) => s('companyName') + ' ' + s('companyCode') + ' | ' + s('userType'),
});

export type PlaceKind = 'From' | 'To';

/** What the selects sent with the lookup found, where they were sent: the code's last dye batch, its area at a place. */
interface FoundDyelot {
  code: string;
  lastDyelot?: { value: string | undefined };
  area?: { value: string | undefined; from: string };
}

export class ScanProduct extends ScanPage<FlowRow> {
  fixFromPlace = '';
  toPlace = '';
  /** Box "已缝". */
  isFT = false;
  /** Box "退袜". */
  isTW = false;
  /** Box "记住". */
  isRemember = false;
  sPlaceType: PlaceKind | '' = '';
  Product_BH: string | number = '';
  OrderNo = '';
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  Weight: string | number = '';
  Dyelot = '';
  FileTitle = '';
  pictureColor = PICTURE_GREY;
  /** Caption and mode of the dye-batch column. */
  dyelotView = '动态';
  dyelotHite = '输入';
  isDyelotDisabled = false;
  scanObj2 = cameraOptions('wss2');
  sumWeight = 0;
  /** The source of the last picture looked up. */
  QRImg = '';

  readonly cvpopPlace: CvpopPlace;
  readonly cvpopImage: CvpopImage;
  readonly edition: FlowScanEdition;

  protected readonly rowShape = FLOW_ROW_SHAPE;
  protected readonly listPage: string = 'ScanProduct';
  // The server refuses a bundle moved already (it is no longer at FROM), so a resent save books nothing twice.
  protected override readonly lostReplyRule = 'server';

  // Frozen so that a reactive wrapper of the page never wraps the player and the registrations.
  private readonly attachments: Readonly<{
    readout: CountReadout | undefined;
    slots: { scale?: ScaleRegistration; popupListeners: Array<() => void> };
  }>;

  constructor(ctx: AppContext, edition: FlowScanEdition = FULL_FLOW_EDITION) {
    super(ctx);
    this.edition = edition;
    this.cvpopPlace = new CvpopPlace(ctx, { height: '80%' });
    this.cvpopImage = new CvpopImage(ctx, { height: '60%' });
    this.attachments = Object.freeze({
      readout: edition.countReadout
        ? new CountReadout(this.platform.sound.createSwitchablePlayer(DIGIT_SOUND_RATE))
        : undefined,
      slots: { popupListeners: [] },
    });
  }

  // ---- page events

  override onLoad(query: PageQuery) {
    super.onLoad(query);
    // The stored FROM belongs to the unfinished list; without rows of this page it is another page's.
    this.fixFromPlace = this.ListInfo.length > 0 ? this.session('fromPlace') : '';
    this.initBluetoothWeight();
    const slots = this.attachments.slots;
    if (slots.popupListeners.length === 0) {
      slots.popupListeners.push(
        this.cvpopPlace.on('selectPlace', (name, flow) => this.selectPlace(name, flow)),
        this.cvpopPlace.on('clearPlace', () => this.clearPlace()),
      );
    }
  }

  override onShow() {
    const { edition } = this;
    this.platform.dialogs.setTitle(edition.title((key) => this.session(key)));
    if (this.session('userType') === '车间') this.toPlace = this.session('userPlace');
    super.onShow();
    if (this.session('paraProductInAutoFT') === '1') this.isFT = true;
    if (edition.rememberPlaces) {
      if (this.session('paraProductCanFromPlace') === '1' && this.readBox('isRememberFromPlace')) {
        this.fixFromPlace = this.session('rememberFromPlace');
      }
      if (this.readBox('isRememberToPlace')) {
        this.isRemember = true;
        this.toPlace = this.session('rememberToPlace');
      }
    }
    if (edition.dyelotLookup) {
      this.dyelotView = this.session('paraDyelotView');
      const areaMode = this.dyelotView === '区域';
      this.isDyelotDisabled = areaMode;
      this.dyelotHite = areaMode ? '扫描' : '输入';
    }
    if (edition.seamRule) this.applySeamRule(this.toPlace);
  }

  override onUnload() {
    super.onUnload();
    const { store } = this.platform;
    if (this.edition.rememberPlaces) {
      store.set('rememberFromPlace', this.isRemember ? this.fixFromPlace : '');
      store.set('rememberToPlace', this.isRemember ? this.toPlace : '');
    }
    const slots = this.attachments.slots;
    slots.scale?.unregister();
    slots.scale = undefined;
    for (const stop of slots.popupListeners.splice(0)) stop();
  }

  // ---- header

  /** The boxes "已缝", "退袜", "自动" and "记住". */
  changeBox(caption: string) {
    const { store, dialogs } = this.platform;
    switch (caption) {
      case '已缝':
        this.isFT = !this.isFT;
        break;
      case '退袜':
        if (this.ListInfo.length > 0) void dialogs.alert({ message: MSG_TW_WITH_ROWS });
        this.isTW = !this.isTW;
        break;
      case '自动':
        this.isAuto = !this.isAuto;
        store.set('isAutoAdd', this.isAuto);
        break;
      case '记住':
        if (!this.edition.rememberPlaces) break;
        this.isRemember = !this.isRemember;
        store.set('isRememberFromPlace', this.isRemember);
        store.set('isRememberToPlace', this.isRemember);
        break;
    }
  }

  // ---- places

  /** A tap on "发出" or "目标". */
  showPlace(kind: PlaceKind) {
    // Without a FROM picker the picker serves TO alone, and a tap on "发出" changes nothing.
    if (kind === 'From' && !this.edition.fromPicker) return;
    this.sPlaceType = kind;
    if (this.session('userType') === '车间') return;
    if (kind === 'From') {
      if (this.session('paraProductCanFromPlace') === '1') this.cvpopPlace.show();
      return;
    }
    this.cvpopPlace.show(this.edition.toPlaceTypes);
  }

  /** The place picker's choice. */
  selectPlace(name: string, _flow?: string) {
    if (breaksSaveText(name)) {
      void this.msgInfo(MSG_PLACE_CHARS);
      return;
    }
    if (this.edition.seamRule) this.applySeamRule(name);
    const kind = this.pickedKind();
    if (kind === 'From') {
      this.fixFromPlace = name;
      this.storeFromPlace();
    } else if (kind === 'To') {
      this.toPlace = name;
    }
    if (this.edition.rememberPlaces) {
      this.platform.store.set('rememberToPlace', this.isRemember && kind === 'To' ? name : '');
    }
  }

  /** The place picker's "清空". */
  clearPlace() {
    const kind = this.pickedKind();
    if (kind === 'From') {
      this.fixFromPlace = '';
      this.storeFromPlace();
    } else if (kind === 'To') {
      this.toPlace = '';
    }
  }

  /** The place the picker's answer is for: the one it was opened for, or TO on a page without a FROM picker. */
  private pickedKind(): PlaceKind | '' {
    return this.edition.fromPicker ? this.sPlaceType : 'To';
  }

  private applySeamRule(placeName: string) {
    if (placeName.includes('已缝')) this.isFT = true;
    else if (placeName.includes('未缝')) this.isFT = false;
  }

  // ---- lookup

  async getBarcodeInfo() {
    const current = this.beginLookup();
    const code = this.scanedBarcode;
    const { dyelotLookup } = this.edition;
    // The dye-batch selects that do not wait for the verdict go out with the lookup; what they find is written only
    // into an accepted entry.
    const areaFrom = this.areaPlaceOf(this.fixFromPlace) ? this.fixFromPlace : undefined;
    const [rows, lastDyelot, area] = await Promise.all([
      this.getProcedureData(
        LOOKUP_PROC,
        sqlParams(sqlLiteral(code), sqlLiteral(this.toPlace), sqlLiteral(this.isTW ? 'true' : 'false')),
      ),
      dyelotLookup ? this.lastDyelotOf(code) : undefined,
      areaFrom !== undefined ? this.areaOf(code, areaFrom) : undefined,
    ]);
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
    const barcode = textOf(info.Barcode);
    const lastPlace = textOf(info.LastPlace);
    const exempt = this.edition.opExemption && barcode.startsWith('OP');
    const found: FoundDyelot = { code };
    if (dyelotLookup) found.lastDyelot = { value: lastDyelot };
    if (areaFrom !== undefined) found.area = { value: area, from: areaFrom };
    if (exempt || this.fixFromPlace === '' || this.fixFromPlace === lastPlace) {
      await this.barInfo(info, found, current);
      return;
    }
    if (this.edition.elsewhereQuestion && this.session('paraFlowOutSame') === '0') {
      const answer = await this.platform.dialogs.confirm({
        title: '提示',
        message: msgElsewhereQuestion(barcode, lastPlace),
        cancelText: '取消',
        confirmText: '确定',
      });
      if (answer === 'confirmed' && current()) await this.barInfo(info, found, current);
      return;
    }
    void this.platform.dialogs.alert({ message: msgElsewhereRefused(barcode, lastPlace) });
  }

  /**
   * Fills the entry from an accepted lookup row and, with "自动" on, adds it. The dye batch is worked out first, so
   * that filling and adding follow each other without a wait.
   */
  async barInfo(info: Row, found: FoundDyelot = { code: textOf(info.Barcode) }, current: () => boolean = () => true) {
    const from = this.fixFromPlace === '' ? textOf(info.LastPlace) : this.fixFromPlace;
    const dyelot = await this.dyelotFor(info, from, found);
    if (!current()) return;
    this.fixFromPlace = from;
    this.Barcode = textOf(info.Barcode);
    this.Amount = entryValue(info.LastAmount);
    this.Product_BH = entryValue(info.Product_BH);
    this.OrderNo = textOf(info.OrderNo);
    this.StyleNo = textOf(info.StyleNo);
    this.SizeNo = textOf(info.SizeNo);
    this.ColorNo = textOf(info.ColorNo);
    this.FileTitle = textOf(info.FileTitle);
    if (dyelot !== undefined) this.Dyelot = dyelot;
    if (this.session('paraProductLastWeight') === '1' && (this.edition.lastWeightReplaces || this.Weight === '')) {
      this.Weight = entryValue(info.LastWeight);
    }
    this.pictureColor = this.FileTitle !== '' ? PICTURE_GREEN : PICTURE_GREY;
    if (this.isAuto) await this.addToList();
  }

  /**
   * The dye batch or storage area for the entry, by the `dyelotView` mode: the barcode's last dye batch, then what
   * the mode adds. Undefined leaves the field as it is.
   */
  private async dyelotFor(info: Row, from: string, found: FoundDyelot): Promise<string | undefined> {
    if (!this.edition.dyelotLookup) return undefined;
    let dyelot = found.lastDyelot?.value;
    if (this.dyelotView === '缸号') {
      if (this.session('paraIsAutoGetDyelot') !== '1') return dyelot;
      // Asked again with the barcode as the server knows it, unless that is the code asked already.
      const barcode = textOf(info.Barcode);
      const again = barcode === found.code && found.lastDyelot ? found.lastDyelot.value : await this.lastDyelotOf(barcode);
      return again ?? dyelot;
    }
    if (this.areaPlaceOf(from)) {
      const area = found.area?.from === from ? found.area.value : await this.areaOf(found.code, from);
      return area ?? dyelot;
    }
    const orderNo = textOf(info.OrderNo);
    const styleNo = textOf(info.StyleNo);
    const same = this.ListInfo.find((r) => textOf(r.OrderNo) === orderNo && textOf(r.StyleNo) === styleNo);
    if (same) return textOf(same.Dyelot);
    const rows = await this.getSelectData(
      'V_Product_Operate_List',
      ' top 1 Dyelot',
      'and OrderNo = ' + sqlLiteral(orderNo) + ' and StyleNo = ' + sqlLiteral(styleNo) + " and IsNull(Dyelot,'')<>'' order by BH desc",
    );
    if (rows.length === 1) dyelot = textOf(rows[0].Dyelot);
    return dyelot;
  }

  /** Whether bundles from this FROM take their storage area: outside "缸号" mode, from the area warehouse. */
  private areaPlaceOf(from: string): boolean {
    if (!this.edition.dyelotLookup || this.dyelotView === '缸号') return false;
    const areaPlace = this.session('paraPlaceForArea');
    return areaPlace !== '' && from === areaPlace;
  }

  /** The area the barcode last went into at that warehouse, when exactly one row answers. */
  private async areaOf(code: string, place: string): Promise<string | undefined> {
    const rows = await this.getSelectData(
      'V_Product_IO',
      ' top 1 Dyelot',
      'and ToPlace = ' + sqlLiteral(place) + " and ISNULL(Dyelot,'')<>'' and BarCode = " + sqlLiteral(code) + ' order by BH desc',
    );
    return rows.length === 1 ? textOf(rows[0].Dyelot) : undefined;
  }

  /** The barcode's last dye batch, when exactly one row answers. */
  private async lastDyelotOf(barcode: string): Promise<string | undefined> {
    const rows = await this.getSelectData(
      'T_Product_Operate_List',
      ' top 1 Dyelot',
      'and BarCode = ' + sqlLiteral(barcode) + " and IsNull(Dyelot,'')<>''",
    );
    return rows.length === 1 ? textOf(rows[0].Dyelot) : undefined;
  }

  /** A tap on the dye-batch field: in area mode the camera scans the storage area. */
  readyArea() {
    if (!this.edition.dyelotLookup || this.dyelotView !== '区域') return Promise.resolve();
    return this.huaweiScan(this.scanObj2);
  }

  protected override keyedScan(sKey: string, sValue: string) {
    if (sKey !== 'wss2' || !this.edition.dyelotLookup) {
      super.keyedScan(sKey, sValue);
      return;
    }
    if (breaksSaveText(sValue)) {
      this.refuseInput(MSG_BARCODE_CHARS);
      return;
    }
    this.Dyelot = sValue;
    this.playScanSuccess();
  }

  // ---- adding

  protected lookedUp() {
    return this.OrderNo !== '';
  }

  protected override typedValues() {
    return [this.Amount, this.Weight, this.Dyelot];
  }

  protected override saveKeys() {
    return this.edition.saveKeys;
  }

  /** A weight, typed or from the scale, is none or a number. */
  protected override addCheck(): string | undefined {
    return isPrice(this.Weight) ? undefined : MSG_WEIGHT_NOT_NUMBER;
  }

  protected override duplicateAllowed(barcode: string) {
    return this.edition.opExemption && barcode.startsWith('OP');
  }

  protected entryRow(): FlowRow {
    return {
      Barcode: this.Barcode,
      Product_BH: this.Product_BH,
      OrderNo: this.OrderNo,
      StyleNo: this.StyleNo,
      SizeNo: this.SizeNo,
      ColorNo: this.ColorNo,
      Amount: this.Amount,
      Weight: this.Weight,
      Dyelot: this.Dyelot,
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
    this.Amount = '';
    this.Weight = '';
    this.Dyelot = '';
  }

  protected override afterAdd() {
    this.pictureColor = PICTURE_GREY;
    if (this.attachments.readout) this.playSound(this.ListInfo.length);
  }

  /** CountReadout: the count's digits in order on one player. */
  playSound(count: number) {
    this.attachments.readout?.read(count);
  }

  /** The readout's next digit. */
  playAudio() {
    this.attachments.readout?.playNext();
  }

  protected override afterClearList() {
    this.fixFromPlace = '';
  }

  /** A tap on a row's amount: the amount dialog, or on a page without one the question to delete the row. */
  tapAmount(index: number) {
    return this.edition.amountDialog ? this.changeAmount(index) : this.clickList(index);
  }

  /** The caption over the dye-batch field. */
  get dyelotFieldCaption(): string {
    return this.edition.dyelotCaption ?? this.dyelotView;
  }

  // ---- totals and the stored list

  protected override computeTotals() {
    super.computeTotals();
    this.sumWeight = sumOf(this.ListInfo, 'Weight');
  }

  /** `sumWeight` with two decimals. */
  get sumWeightText(): string {
    return roundedText(this.sumWeight, 2);
  }

  protected override listOperation(): string {
    return SAVE_OPERATION;
  }

  protected override carriedFromPlace() {
    return this.fixFromPlace;
  }

  // ---- upload

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.fixFromPlace === '') return MSG_NO_FROM_PLACE;
    if (this.toPlace === '') return MSG_NO_TO_PLACE;
    if (this.edition.samePlaceCheck) {
      const rows = await this.getSelectData('S_Parameter', ' Content', 'and Name = ' + sqlLiteral(SAME_PLACE_SETTING));
      if (rows.length > 0 && textOf(rows[0].Content) === '1' && this.fixFromPlace === this.toPlace) return MSG_SAME_PLACE;
    }
    if (this.ListInfo.length === 0) return MSG_EMPTY_LIST;
    return undefined;
  }

  protected saveCall(rows: readonly FlowRow[]) {
    const header = buildSaveHeader(this.edition.saveKeys, {
      ItemNo: this.session('companyCode'),
      OperateDate: this.operateDate,
      FromPlace: this.fixFromPlace,
      ToPlace: this.toPlace,
      IsFT: this.isFT,
      IsTW: this.isTW,
      Producer: this.session('userName'),
    });
    const lines = buildSaveLines(this.edition.saveKeys, rows);
    return { proc: SAVE_PROC, para: sqlParams(sqlLiteral(SAVE_OPERATION), sqlLiteral(header), sqlLiteral(lines)) };
  }

  protected override afterSave() {
    const keep = this.edition.keepFromAfterSave && this.session('paraProductCanFromPlace') === '1';
    // Rows scanned while the save ran still come from this FROM.
    if (!keep && this.ListInfo.length === 0) this.fixFromPlace = '';
  }

  // ---- picture

  /** The picture button: PictureLookup by the entry's order and style into the picture popup. */
  async showPicture() {
    await this.run(async () => {
      const source = await openOrderPicture(this.cvpopImage, (t, c, w) => this.getSelectData(t, c, w), this.OrderNo, this.StyleNo);
      if (source !== undefined) this.QRImg = source;
    });
  }

  // ---- scale

  /** Every scale reading becomes the weight, at any time. */
  initBluetoothWeight() {
    const slots = this.attachments.slots;
    if (slots.scale) return;
    slots.scale = listenToScale(this.platform, (text) => {
      this.Weight = text;
    });
  }

  /** The colour of the picture button. */
  get pictureBackground(): string {
    return '#' + this.pictureColor;
  }

  private session(key: string): string {
    return this.platform.store.getText(key);
  }
}
