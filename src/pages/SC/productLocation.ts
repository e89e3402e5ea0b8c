/**
 * The machine test page: the machine page reduced to the change to the server's next task, with a second camera
 * button whose keyed answer lands in the field "产品码", so that the camera plugin's keyed answers can be tried.
 */
import { cameraOptions } from '@/pages/scan/ScanInputPage';
import { MachinePage } from './machinePage';

export { PRODUCT_LOCATION_ROUTE } from './machinePage';

export class ProductLocation extends MachinePage {
  /** The field "产品码": what is scanned or typed into it; nothing reads or sends it. */
  scanedBarcode2 = '';
  scanObj2 = cameraOptions('wss2');

  /** "扫描机台1": the answer becomes the machine number, with no lookup. */
  protected override async cameraCode(code: string) {
    this.scanedBarcode = code;
    this.playScanSuccess();
  }

  /** "扫描产品" answers with the key "wss2" into "产品码"; "wss1" into the machine number. */
  protected override keyedScan(sKey: string, sValue: string) {
    if (sKey === 'wss2') this.scanedBarcode2 = sValue;
    else this.scanedBarcode = sValue;
    this.playScanSuccess();
  }

  inputBarcode2(text: string) {
    this.scanedBarcode2 = text;
  }

  /** "确定改机": always to the server's next task. */
  async saveUpdate() {
    await this.changeOver((machine) => this.changeToNextTask(machine), () => this.clearMachine());
  }
}
