/*
 * Checks the browser printer through a plain object in place of the window and without a preview,
 * so only the recorded jobs and the answers count. Jobs are recorded even though the first test
 * never connects; the second follows the connection flag through connect and disconnect.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { createRecordingPrinter } from './printer';

describe('recording printer', () => {
  it('should keep copies of the element lists and commands it was given, in order, and answer code 0', async () => {
    const win: Pick<Window, '__printJobs'> = {};
    const printer = createRecordingPrinter(win, new FakePlatform().log);
    const esc = [{ type: 'text', text: '销售单' }];
    expect(await printer.printer({ ESC: esc })).toEqual({ code: 0 });
    // Changing the caller's list after the call must not reach the record, which is a JSON copy
    // taken when the job came in.
    esc[0].text = 'changed';
    await printer.writeTSC({ tsc: 'PRINT 1\r\n' });
    await printer.printer({ TSC: [{ type: 'barcode', content: '101.1' }] });
    expect(win.__printJobs).toEqual([
      { ESC: [{ type: 'text', text: '销售单' }] },
      { tsc: 'PRINT 1\r\n' },
      { TSC: [{ type: 'barcode', content: '101.1' }] },
    ]);
  });

  it('should connect on its search screen, report the state and disconnect', async () => {
    const printer = createRecordingPrinter({}, new FakePlatform().log);
    expect(await printer.state()).toEqual({ code: 0, connected: false, name: '' });
    expect(await printer.BluetoothPort({ setBackgroundColor: '#2088d2' })).toEqual({ code: 0, connected: true, name: '打印预览' });
    expect(await printer.state()).toEqual({ code: 0, connected: true, name: '打印预览' });
    expect(await printer.disconnect()).toEqual({ code: 0, connected: false, name: '' });
  });
});
