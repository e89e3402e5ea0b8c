/**
 * A page for the print benchmark: `window.printHarness.run(lines)` builds the receipt of a bill with that many
 * lines, draws it as the printer stand-in does and encodes the picture, and answers the milliseconds of each step.
 */
import { buildReceipt } from '@/util/print/receipt';
import { drawReceipt } from '@/platform/web/paper/draw';

/**
 * Rows depend only on their index, so equal counts give equal bills and runs stay comparable.
 * Names repeat every 4 rows, amounts every 7 and prices every 5. Row 6 has 7 units at 4.3, and
 * rounding to cents makes its total 30.1.
 */
function billLines(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    Name_NB: ['纯棉中筒袜', '船袜三双装', '加厚保暖羊毛混纺男士长筒袜', '运动毛巾袜'][i % 4],
    ColorNo: ['黑色', '白色', '灰色', '藏青'][i % 4],
    Amount: (i % 7) + 1,
    Unit_NB: '双',
    UnitMoney: 4.2 + (i % 5) * 0.1,
    TotalMoney: Math.round(((i % 7) + 1) * (4.2 + (i % 5) * 0.1) * 100) / 100,
    Package: 1,
    BarCodeIncludeAmount: 1,
    TotalAmount: ((i % 7) + 1) * 12,
  }));
}

const TITLE_ROWS = [
  { sCaption: '销售单号', sData: 'OS20261228001' },
  { sCaption: '销售日期', sData: '2026-12-28' },
  { sCaption: '客户名称', sData: '华联商贸' },
  { sCaption: '发货仓库', sData: '成品仓库' },
];

/**
 * `toBlob` reports failure by passing null, which becomes a rejection here, so a failed encoding
 * ends the run instead of being timed.
 */
function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'));
}

declare global {
  interface Window {
    printHarness: { run(lines: number): Promise<{ build: number; draw: number; encode: number; height: number }> };
  }
}

window.printHarness = {
  async run(count) {
    const lines = billLines(count);
    // The clock starts after the lines are made, so preparing test data counts towards no step.
    const t0 = performance.now();
    const elements = buildReceipt({
      billNo: 'OS20261228001',
      companyName: '诚信袜业',
      memo: '谢谢惠顾',
      titleRows: TITLE_ROWS,
      lines,
      maker: '张三',
      printTime: '2026/12/28 09:30:00',
    });
    const t1 = performance.now();
    const canvas = await drawReceipt(document, elements);
    const t2 = performance.now();
    // The picture itself is dropped; awaiting it makes the last interval cover the whole
    // asynchronous encoding.
    await toPng(canvas);
    const t3 = performance.now();
    return { build: t1 - t0, draw: t2 - t1, encode: t3 - t2, height: canvas.height };
  },
};
