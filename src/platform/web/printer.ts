/**
 * The printer in a browser: a stand-in that keeps every element list and command it is given in
 * `window.__printJobs`, writes a line to the log, draws the paper on the print preview sheet and answers like a
 * connected printer. Printing on the Bluetooth printer needs the Android build.
 */
import type { Log, Printer, PrintJob } from '@/platform';
import type { PrintPreview } from './paper/preview';

export type PrinterRecord = PrintJob | { tsc: string };

const OK = { code: 0 };
/** The stand-in's name as the plugin's search screen would list a printer. */
export const PREVIEW_PRINTER_NAME = '打印预览';

export function createRecordingPrinter(win: Pick<Window, '__printJobs'>, log: Log, preview?: PrintPreview): Printer {
  const record = (entry: PrinterRecord) => {
    const copy = JSON.parse(JSON.stringify(entry)) as PrinterRecord;
    (win.__printJobs ??= []).push(copy);
    // The plugin answers once the job is sent; the picture follows on its own.
    void preview?.show(copy);
  };
  // Jobs go to the preview whether connected or not, so that every page's print can be seen.
  let connected = false;
  const connection = () => ({ ...OK, connected, name: connected ? PREVIEW_PRINTER_NAME : '' });
  return {
    BluetoothPort: async () => {
      connected = true;
      return connection();
    },
    state: async () => connection(),
    disconnect: async () => {
      connected = false;
      return connection();
    },
    printer: async (job) => {
      record(job);
      const [kind, elements] = 'ESC' in job ? ['ESC', job.ESC] : ['TSC', job.TSC];
      log.info('printer stand-in:', kind, elements.length, 'elements', job);
      return OK;
    },
    writeTSC: async (commands) => {
      record({ tsc: commands.tsc });
      log.info('printer stand-in: TSC commands', commands.tsc);
      return OK;
    },
  };
}
