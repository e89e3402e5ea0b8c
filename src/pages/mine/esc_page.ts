/** "［　测试打印小票　］": three sample receipts. */
import type { PrintElement } from '@/platform';
import { PrinterPage } from './printerPage';
import { receiptSampleOne, receiptSampleThree, receiptSampleTwo } from './printSamples';

/**
 * Each method builds its document first and then sends it; the reply, or the message of a refused
 * call, ends up in `tip` and the log.
 */
export class EscPage extends PrinterPage {
  private async printReceipt(ESC: PrintElement[]) {
    await this.askToTip(() => this.platform.printer.printer({ ESC }));
  }

  /** "打印-小票样单一" */
  async printer01() {
    await this.printReceipt(receiptSampleOne());
  }

  /** "打印-小票样单二" */
  async printer02() {
    // The clock is read at the tap, so printing again shows a new time.
    await this.printReceipt(receiptSampleTwo(this.platform.clock.now()));
  }

  /** "打印-小票样单三" */
  async printer03() {
    await this.printReceipt(receiptSampleThree());
  }
}
