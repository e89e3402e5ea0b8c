/** "设置蓝牙打印机": the plugin's printer search and connect screen, the state, disconnect, and the two test pages. */
import { PrinterPage } from './printerPage';

export const SEARCH_REPLY_LOG = '打开默认蓝牙搜索返回：';
export const PRINTER_SEARCH_COLOUR = '#2088d2';

export class Print extends PrinterPage {
  /** "打开默认蓝牙搜索" */
  async openDefault() {
    await this.askToTip(() => this.platform.printer.BluetoothPort({ setBackgroundColor: PRINTER_SEARCH_COLOUR }), SEARCH_REPLY_LOG);
  }

  /** "打印机状态" */
  async state() {
    await this.askToTip(() => this.platform.printer.state());
  }

  /** "断开打印机" */
  async dis() {
    await this.askToTip(() => this.platform.printer.disconnect());
  }

  openEscPage() {
    this.platform.nav.push('pages/mine/esc_page');
  }

  openTscPage() {
    this.platform.nav.push('pages/mine/tsc_page');
  }
}
