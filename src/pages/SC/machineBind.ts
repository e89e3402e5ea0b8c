/**
 * Binding production barcodes to a knitting machine: the operator names the machine and scans a batch of barcodes
 * of one product; "确定绑卡" binds every barcode in the list, one call each. A confirmed barcode leaves the list; a
 * refused one stays with its reason, so the next "确定绑卡" tries it again; the closing text says how many that round
 * bound and how many it refused. The back key waits while the binds are out.
 */
import { cameraOptions, ScanInputPage, textOf } from '@/pages/scan/ScanInputPage';
import type { Row } from '@/util/api';
import { exactSumText } from '@/util/decimal';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { MSG_NO_MACHINE_INFO, MSG_SCAN_MACHINE_FIRST } from './machinePage';

export const BIND_PROC = 'W_A_Machine_BindBarcode';

export const MSG_SCAN_BARCODE_FIRST = '请先扫描产品码';
export const MSG_OTHER_PRODUCT = '当前条码的产品与之前的产品不一致，不能添加！';
export const MSG_DELETE_ROW = '确定删除这条记录吗';
export const MSG_BOUND = '绑定完成';
export const MSG_LEAVE_BINDING = '正在绑卡, 还没有收到服务器回复, 不能离开本页.\n请等绑卡结束';
export const msgDuplicate = (barcode: string) => '条码 ' + barcode + ' 已存在,不能重复. 点击列表可以删除已添加的条码记录';
export const msgBindResult = (bound: number, refused: readonly BindRow[]) =>
  '绑定完成 ' + bound + ' 个, 未绑定 ' + refused.length + ' 个:\n' + refused.map((r) => r.Reason).join('\n');

/** A barcode of the list: as entered, its quantity, and the reason a bind of it was refused ("" before). */
export type BindRow = {
  Barcode: string;
  Amount: unknown;
  Reason: string;
};

export class MachineBind extends ScanInputPage {
  override scanObj = cameraOptions('wss1');
  scanObj2 = cameraOptions('wss2');
  /** The barcode field. */
  scanedBarcode2 = '';
  /** The held product: that of the first accepted barcode, until a bind empties the list. */
  OrderNo = '';
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  BarcodeListInfo: BindRow[] = [];
  /** The sum of the rows' quantities. */
  Amount = 0;
  /** True while "确定绑卡" runs. */
  binding = false;
  /** True while its binds are out, up to the closing text. */
  sendingBinds = false;

  /** The back key waits for the binds: each reply takes its row out of the list or gives it its reason. */
  protected override leaveRefusal(): string | undefined {
    return this.sendingBinds ? MSG_LEAVE_BINDING : undefined;
  }

  inputBarcode(text: string) {
    this.scanedBarcode = text;
  }

  inputBarcode2(text: string) {
    this.scanedBarcode2 = text;
  }

  /** A typed machine is looked up as it stands: the company prefix test is the scanner's. */
  protected override acceptTypedCode(_code: string): boolean {
    return true;
  }

  /** A camera answer without a key is ignored: both camera buttons ask with one. */
  protected override async cameraCode(_code: string) {}

  protected override async keyedScan(sKey: string, sValue: string) {
    if (sKey === 'wss1') {
      this.scanedBarcode = sValue;
      await this.getBarcodeInfo();
    } else if (sKey === 'wss2') {
      this.scanedBarcode2 = sValue;
      this.playScanSuccess();
      await this.getBarcodeInfo2();
    }
  }

  /** The machine: "获取机台". */
  async getBarcodeInfo() {
    const rows = await this.getProcedureData(BIND_PROC, sqlParams(sqlLiteral('获取机台'), sqlLiteral(this.scanedBarcode), sqlLiteral('')));
    const first = rows[0];
    if (first && textOf(first.resultType) !== '0') return;
    void this.platform.dialogs.alert({ message: first ? textOf(first.resultInfo) : MSG_NO_MACHINE_INFO });
    this.scanedBarcode = '';
  }

  /** Leaving the barcode field. */
  async leaveBarcode2() {
    if (this.scanedBarcode2 === '' || !this.acceptEnteredCode(this.scanedBarcode2)) return;
    await this.run(() => this.getBarcodeInfo2());
  }

  /** A production barcode: "获取条码", then the product and duplicate tests. */
  async getBarcodeInfo2() {
    const barcode = this.scanedBarcode2;
    const rows = await this.getProcedureData(BIND_PROC, sqlParams(sqlLiteral('获取条码'), sqlLiteral(''), sqlLiteral(barcode)));
    const info = rows[0];
    const { dialogs } = this.platform;
    if (!info || textOf(info.resultType) === '0') {
      void dialogs.alert({ message: info ? textOf(info.resultInfo) : MSG_NO_MACHINE_INFO });
      this.scanedBarcode2 = '';
      return;
    }
    const sameProduct =
      textOf(info.StyleNo) === this.StyleNo && textOf(info.SizeNo) === this.SizeNo && textOf(info.ColorNo) === this.ColorNo;
    if (this.OrderNo !== '' && !sameProduct) {
      void dialogs.alert({ message: MSG_OTHER_PRODUCT });
      this.scanedBarcode2 = '';
      return;
    }
    if (this.BarcodeListInfo.some((r) => r.Barcode === barcode)) {
      void dialogs.alert({ message: msgDuplicate(barcode), confirmText: '确定' });
      return;
    }
    this.OrderNo = textOf(info.OrderNo);
    this.StyleNo = textOf(info.StyleNo);
    this.SizeNo = textOf(info.SizeNo);
    this.ColorNo = textOf(info.ColorNo);
    this.BarcodeListInfo.unshift({ Barcode: barcode, Amount: info.Amount, Reason: '' });
    this.sumAmount();
  }

  /** A tap on a row: delete it after a question; the held product stays. */
  async clickList(index: number) {
    const row = this.BarcodeListInfo[index];
    if (!row) return;
    await this.run(async () => {
      const answer = await this.platform.dialogs.confirm({ message: MSG_DELETE_ROW, confirmText: '确定', cancelText: '取消' });
      if (answer !== 'confirmed') return;
      this.removeRow(row);
    });
  }

  private removeRow(row: BindRow) {
    const at = this.BarcodeListInfo.indexOf(row);
    if (at < 0) return;
    this.BarcodeListInfo.splice(at, 1);
    this.sumAmount();
  }

  private sumAmount() {
    this.Amount = Number(exactSumText(this.BarcodeListInfo, 'Amount'));
  }

  /** "确定绑卡". */
  async saveUpdate() {
    await this.runAlone('binding', () => this.bind());
  }

  private async bind() {
    const machine = this.scanedBarcode;
    // Rows refused before go again: only a confirmed bind takes a row out of the list.
    const rows = [...this.BarcodeListInfo];
    const problems = [machine === '' ? MSG_SCAN_MACHINE_FIRST : '', rows.length === 0 ? MSG_SCAN_BARCODE_FIRST : ''].filter((m) => m !== '');
    if (problems.length > 0) {
      for (const problem of problems) await this.msgInfo(problem);
      return;
    }
    let bound = 0;
    const refused: BindRow[] = [];
    // The closing text is modal: it keeps the back key by itself, so the hold ends with the binds.
    const sent = await this.runAlone('sendingBinds', async () => {
      try {
        for (const row of rows) {
          const reply = await this.getProcedureData(BIND_PROC, sqlParams(sqlLiteral('绑定条码'), sqlLiteral(machine), sqlLiteral(row.Barcode)));
          const first: Row | undefined = reply[0];
          if (first && textOf(first.resultType) === '1') {
            this.removeRow(row);
            bound += 1;
          } else {
            row.Reason = first ? textOf(first.resultInfo) : MSG_NO_MACHINE_INFO;
            refused.push(row);
          }
        }
      } finally {
        this.afterBind();
      }
    });
    if (!sent) return;
    if (refused.length === 0) await this.platform.dialogs.alert({ message: MSG_BOUND });
    else await this.msgInfo(msgBindResult(bound, refused));
  }

  /** When no row is left, the barcode field and the held product go too; the machine stays for the next batch. */
  private afterBind() {
    this.sumAmount();
    if (this.BarcodeListInfo.length > 0) return;
    this.scanedBarcode2 = '';
    this.OrderNo = '';
    this.StyleNo = '';
    this.SizeNo = '';
    this.ColorNo = '';
  }

  /** "条码：" and the number of rows. */
  get rowCount(): number {
    return this.BarcodeListInfo.length;
  }
}
