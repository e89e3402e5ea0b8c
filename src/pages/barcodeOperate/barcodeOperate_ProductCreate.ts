/**
 * Making the barcodes of one order product: its header, the barcodes made for it, and a new batch for a typed
 * amount under a batch key, assigned to an employee and a machine, its label printed on request. One "生成" makes
 * one batch: a second tap while one is made does nothing, and a refusal the server answers is shown.
 */
import type { AppContext } from '@/app/context';
import { Page, type PageQuery } from '@/app/page';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import type { Row } from '@/util/api';
import { isAmountText, isDecimalText } from '@/util/numberRule';
import { sqlLiteral, sqlNumber, sqlParams } from '@/util/sql';
import { guid, productBarcodePrint } from '@/util/utils';
import { asText as text } from '@/util/text';

export const APPEND_PROC = 'W_T_ProductBarCode_Append';
export const ASSIGN_PROC = 'W_A_ProductBarcode_AddToEmployee';
export const BARCODE_COLUMNS =
  " case when WeaveCraft_NB = '' then OrderNo else WeaveCraft_NB end as BillNo, BarCode, Amount, case when isNull(PrintSign,'') = '' then '打印' else '重打' end PrintSign, Product_BH, GuidNo";

export const MSG_NO_WORKSHOP = '请先选择车间';
export const MSG_NO_AMOUNT = '数量不能为空';
export const MSG_AMOUNT_NOT_NUMBER = '数量必须是数字';
export const MSG_NO_CRAFT = '该产品没有工艺单, 不能生成条码';

export const PRINT_BLUE = '#05f';
export const PRINT_GREY = '#adadad';

export class BarcodeProductCreate extends Page {
  WeaveCraft_BH = '';
  Product_BH = '';
  Workshop = '';
  OrderNo = '';
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  sEmployee = '';
  sAmount = '';
  sMachine = '';
  /** Box "打印": print the label of each new batch. */
  isAutoPrint = false;
  /** The batch key of the last batch. */
  sGuid = '';
  /** The product's barcodes, newest first. */
  ListInfo: Row[] = [];
  /** True while a batch is being made. */
  creating = false;

  readonly cvpopEmployee: CvpopEmployee;

  // Frozen so that a reactive wrapper of the page never wraps the listeners' ends.
  private readonly listeners = Object.freeze({ offs: [] as Array<() => void> });

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopEmployee = new CvpopEmployee(ctx, { height: '80%' });
  }

  override async onLoad(query: PageQuery) {
    this.WeaveCraft_BH = query.WeaveCraft_BH ?? '';
    this.Product_BH = query.Product_BH ?? '';
    this.Workshop = query.Workshop ?? '';
    if (this.listeners.offs.length === 0) {
      this.listeners.offs.push(
        this.cvpopEmployee.on('selectEmployee', (name) => this.selectEmployee(name)),
        this.cvpopEmployee.on('clearEmployee', () => this.selectEmployee('')),
      );
    }
    await Promise.all([this.run(() => this.readHeader()), this.run(() => this.getBarcodeList())]);
  }

  override onUnload() {
    for (const off of this.listeners.offs.splice(0)) off();
  }

  private async readHeader() {
    const rows = await this.getSelectData('V_Order_Product', ' OrderNo, StyleNo, SizeNo, ColorNo', 'and BH = ' + sqlNumber(this.Product_BH));
    const head = rows[0];
    if (!head) return;
    this.OrderNo = text(head.OrderNo);
    this.StyleNo = text(head.StyleNo);
    this.SizeNo = text(head.SizeNo);
    this.ColorNo = text(head.ColorNo);
  }

  /** The product's barcodes, newest first. */
  async getBarcodeList() {
    this.ListInfo = await this.getSelectData(
      'V_WeaveCraft_BarCode',
      BARCODE_COLUMNS,
      'and Product_BH = ' + sqlNumber(this.Product_BH) + ' order by BH desc',
    );
  }

  // ---- employee and print box

  /** A tap on "员工". */
  showEmployee() {
    if (this.Workshop === '') {
      void this.platform.dialogs.alert({ message: MSG_NO_WORKSHOP });
      return;
    }
    this.cvpopEmployee.show(this.Workshop);
  }

  selectEmployee(name: string) {
    this.sEmployee = name;
  }

  changeAutoPrint() {
    this.isAutoPrint = !this.isAutoPrint;
  }

  // ---- making a batch

  /** Button "生成". */
  async createBarcode() {
    await this.runAlone('creating', () => this.makeBatch());
  }

  private async makeBatch() {
    const { dialogs } = this.platform;
    const amount = this.sAmount;
    if (!this.acceptEntered(amount, this.sMachine)) return;
    const refusal =
      amount === '' ? MSG_NO_AMOUNT : !isAmountText(amount) ? MSG_AMOUNT_NOT_NUMBER : !isDecimalText(this.WeaveCraft_BH) ? MSG_NO_CRAFT : undefined;
    if (refusal !== undefined) {
      await dialogs.alert({ message: refusal, confirmText: '确定' });
      return;
    }
    const key = guid();
    const batch = await this.getProcedureData(
      APPEND_PROC,
      sqlParams(sqlNumber(this.WeaveCraft_BH), sqlNumber(this.Product_BH), sqlNumber(amount), sqlNumber(amount), sqlLiteral(key)),
    );
    if (await this.showRefusal(batch)) return;
    this.sGuid = key;
    const assigned = await this.getProcedureData(ASSIGN_PROC, sqlParams(sqlLiteral(key), sqlLiteral(this.sEmployee), sqlLiteral(this.sMachine)));
    // The barcodes are made whatever the assignment answers: the list shows them.
    await this.showRefusal(assigned);
    await this.getBarcodeList();
    this.sEmployee = '';
    this.sAmount = '';
    this.sMachine = '';
    if (this.isAutoPrint) productBarcodePrint(this.ctx, key);
  }

  /** Shows the refusal a reply carries; true when it was one. */
  private async showRefusal(rows: Row[]): Promise<boolean> {
    const first = rows[0];
    if (!first || text(first.resultType) !== '0') return false;
    await this.platform.dialogs.alert({ message: text(first.resultInfo) });
    return true;
  }

  /** A row's print button. */
  printBarcode(row: Row) {
    productBarcodePrint(this.ctx, text(row.GuidNo));
  }

  /** The colour of a row's print button. */
  printColor(row: Row): string {
    return text(row.PrintSign) === '重打' ? PRINT_GREY : PRINT_BLUE;
  }
}
