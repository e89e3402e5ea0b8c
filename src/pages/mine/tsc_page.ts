/** "［　测试打印标签　］": a sample label and a sample of raw TSC commands. */
import { PrinterPage } from './printerPage';
import { labelSample, rawTscSample } from './printSamples';

export class TscPage extends PrinterPage {
  /** "打印-TSC 标签样板" */
  async printerTsc() {
    await this.askToTip(() => this.platform.printer.printer({ TSC: labelSample() }));
  }

  /** "打印-TSC纯指令打印": the reply goes to the log only. */
  async printerTscVi() {
    await this.ask(() => this.platform.printer.writeTSC({ tsc: rawTscSample() }));
  }
}
