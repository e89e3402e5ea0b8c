/**
 * Material ready: a machine's needle type and its next task, and "确定备料完成", which records on the server that
 * the material for that task is ready.
 */
import { cameraOptions, textOf } from '@/pages/scan/ScanInputPage';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { MACHINE_PROC, MachinePage, MSG_SCAN_MACHINE_FIRST } from './machinePage';

export const MSG_READY_DONE = '绑定完成';

export class MachineReady extends MachinePage {
  override scanObj = cameraOptions('wss1');
  pinAmount = '';
  OrderNo = '';
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  /** The next task's planned amount. */
  Amount: unknown = '';

  protected override showState(state: Row) {
    super.showState(state);
    this.pinAmount = textOf(state.PinAmount);
    this.OrderNo = textOf(state.NextOrderNo);
    this.StyleNo = textOf(state.NextStyleNo);
    this.SizeNo = textOf(state.NextSizeNo);
    this.ColorNo = textOf(state.NextColorNo);
    this.Amount = state.NextPlanAmount;
  }

  /** A camera answer without the key "wss1" is not a machine number. */
  protected override async cameraCode(_code: string) {}

  /** "扫描机台": the keyed answer is the machine number, looked up with no sound and no prefix test. */
  protected override async keyedScan(sKey: string, sValue: string) {
    if (sKey !== 'wss1') return;
    this.scanedBarcode = sValue;
    await this.getBarcodeInfo();
  }

  /** "确定备料完成". */
  async saveUpdate() {
    await this.runAlone('acting', async () => {
      if (this.scanedBarcode === '') {
        await this.msgInfo(MSG_SCAN_MACHINE_FIRST);
        return;
      }
      const rows = await this.getProcedureData(
        MACHINE_PROC,
        sqlParams(sqlLiteral('备料'), sqlLiteral(this.scanedBarcode), sqlLiteral(this.platform.store.getText('userEmployee'))),
      );
      // The machine and its needle type stay for the next machine's look.
      await this.actionReply(rows, MSG_READY_DONE, () => this.clearTask());
    });
  }

  private clearTask() {
    this.OrderNo = '';
    this.StyleNo = '';
    this.SizeNo = '';
    this.ColorNo = '';
    this.Amount = '';
  }
}
