/**
 * The printer in a browser: a stand-in that keeps every element list and command it is given in
 * `window.__printJobs`, writes a line to the log and answers like a connected printer.
 * Printing on the Bluetooth printer needs the Android build.
 */
import type { Log, Printer, PrintJob } from '@/platform';

export type PrinterRecord = PrintJob | { tsc: string };

const OK = { code: 0 };

export function createRecordingPrinter(win: Pick<Window, '__printJobs'>, log: Log): Printer {
  const record = (entry: PrinterRecord) => {
    (win.__printJobs ??= []).push(JSON.parse(JSON.stringify(entry)));
  };
  return {
    BluetoothPort: async () => OK,
    state: async () => OK,
    disconnect: async () => OK,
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
