/** The fixed documents of the printer test pages; their names and figures are sample content only. */
import type { PrintElement } from '@/platform';
import { LOGO_PATH, staticAssetUrl } from '@/static/assets';
import { getFullDate } from '@/util/utils';
import { RECEIPT_FEED } from '@/util/print/receipt';

/** A small PNG picture sent as a data URL (a ring and a cross). */
export const SAMPLE_PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAAAAABWESUoAAAAaUlEQVR42tWTMQ4AIQgE5/+fxuJIBEHXxOqoBCegsGDCSI5bD5CsAtAT9NcToSmePGakPjcDSzwCId9y/IBS3SLhgFXArgFOAA50nfIUPwKO33zvpB6WHLcWjJacFK2WvV6ci9XTy7uxASHE/hAjHCRFAAAAAElFTkSuQmCC';

/**
 * A divider of n hyphens; the receipts pass different lengths, 30, 47 and 32.
 */
const rule = (n: number): PrintElement => ({ text: '-'.repeat(n) });
/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The logo as a local picture file: the path the app serves it from. */
function logoPath(): string {
  // The fallback applies when staticAssetUrl gives null or undefined, and makes the path start at
  // the root with "/".
  return staticAssetUrl(LOGO_PATH) ?? '/' + LOGO_PATH;
}

/** "YYYY-MM-DD HH:mm:ss", the hour 0 to 23. */
export function sampleTimeText(now: Date): string {
  // Hours, minutes and seconds are read in the device's local time and padded one by one, so 7:8:9
  // becomes "07:08:09".
  return getFullDate(now) + ' ' + [now.getHours(), now.getMinutes(), now.getSeconds()].map(pad2).join(':');
}

/**
 * The totals are fixed texts that nothing computes: 39.80 + 25.00 + 45.00 = 109.80, and 120.00 -
 * 109.80 = 10.20 change. Whoever alters an item row has to alter these lines too.
 */
export function receiptSampleOne(): PrintElement[] {
  // Title and offset pair up by position, so a row needs exactly three texts; the heading row goes
  // through the same helper and lines up with the items.
  const items = (title: string[]): PrintElement => ({ title, left: [0, 60, 80] });
  return [
    { image: logoPath(), width: '300', center: 'center', bottom: '1' },
    { image: SAMPLE_PNG_DATA_URL, width: '140', center: 'center', bottom: '1' },
    { text: '欢迎光临', center: 'center', font: 'max', zoom: 5, bottom: '6' },
    { text: '会员专享价', center: 'center', font: 'bold', reversemode: 1, rightspacing: 10, bottom: '1' },
    { text: '两倍大小的文字', zoom: '2', bottom: '1' },
    rule(30),
    items(['商品', '数量', '金额']),
    items(['纯棉中筒袜', '2', '39.80']),
    items(['船袜三双装', '1', '25.00']),
    items(['运动毛巾袜', '3', '45.00']),
    rule(30),
    { text: '合计: 109.80', font: 'bold' },
    { text: '实收: 120.00', font: 'bold' },
    { text: '找零: 10.20', font: 'bold', bottom: '1' },
    { text: '请妥善保管小票, 七日内凭小票退换。' },
    { text: '质量问题请致电客服。', bottom: '1' },
    { barcode: '6901234567892', type: 'CODE128', height: '100', position: 'BELOW', width: '2', center: 'center', bottom: '1' },
    { qrcode: 'CORVANE-SAMPLE-RECEIPT-1', size: '5', errorlevel: 'L', center: 'center', bottom: '3' },
  ];
}

/**
 * `now` reaches the print time line alone; the order number and its date are fixed. The sums are
 * written by hand: 10 × 8 + 20 × 5 + 5 × 12 = 240, and 10 + 20 + 5 = 35 pieces.
 */
export function receiptSampleTwo(now: Date): PrintElement[] {
  // Used for the item rows and the total row, which passes an empty price so that 240 stays in the
  // fourth column. The heading row has offsets of its own, 85 and 109 instead of 80 and 100.
  const line = (title: string[]): PrintElement => ({ title, left: [0, 68, 80, 100] });
  return [
    { text: '示例袜业有限公司', center: 'center', font: 'max', zoom: 1, bottom: '3' },
    { text: '客户:示例商贸', center: 'left', font: 'normal', bottom: '1' },
    { title: ['单号:OS20240101001', '日期:2024-01-01'], left: [0, 68] },
    rule(47),
    { title: ['商品名称', '数量', '单价', '金额'], left: [0, 68, 85, 109] },
    line(['纯棉中筒袜 黑色', '10', '8', '80']),
    line(['船袜 白色', '20', '5', '100']),
    line(['加厚毛圈袜 灰色', '5', '12', '60']),
    rule(47),
    line(['合计', '35', '', '240']),
    { text: '打印时间:' + sampleTimeText(now), center: 'left', font: 'normal', bottom: '1' },
    { text: '谢谢惠顾, 欢迎再次光临', center: 'left', font: 'normal', bottom: '1' },
    { text: RECEIPT_FEED },
  ];
}

/**
 * Fixed figures again: 2 × 19.9 = 39.8, plus 25 gives the 64.80 of both payment lines. The
 * quantity heading starts at 46 but its figures at 50; the other columns share their offsets.
 */
export function receiptSampleThree(): PrintElement[] {
  return [
    { image: logoPath(), width: '300', center: 'center', bottom: '1' },
    { text: 'Corvane袜业', center: 'center', font: 'bold', bottom: '2' },
    { text: '门店: 示例旗舰店' },
    { text: '收银员: 001    流水号: 000123' },
    rule(32),
    { title: ['品名', '数量', '单价', '金额'], left: [0, 46, 65, 80] },
    { title: ['中筒袜', '2', '19.9', '39.8'], left: [0, 50, 65, 80] },
    { title: ['船袜', '1', '25', '25'], left: [0, 50, 65, 80] },
    rule(32),
    { text: '应付: 64.80', font: 'bold' },
    { text: '微信支付: 64.80', bottom: '1' },
    { qrcode: 'CORVANE-SAMPLE-RECEIPT-3', size: '5', errorlevel: 'L', center: 'center', bottom: '1' },
    { text: '谢谢', center: 'center', bottom: '3' },
  ];
}

/**
 * The first element describes the label itself and carries no position; the printed elements
 * follow. The code appears twice, as a QR picture at y 60 and as readable text at y 250, and both
 * strings have to be changed together.
 */
export function labelSample(): PrintElement[] {
  // Left edge shared by the six detail lines, which run from y 60 to y 210 in steps of 30, to the
  // right of the QR picture at x 20.
  const x = 240;
  return [
    { width: 70, height: 50, gap: 2, page: 1, direction: 0 },
    { text: '示例袜业', x: 20, y: 20, rotation: 0, xscal: 2, yscal: 2 },
    { qrcode: '101.0000009999', x: 20, y: 60, width: 8, rotation: 0 },
    { text: '101.0000009999', x: 20, y: 250 },
    { text: '车间：织袜车间', x, y: 60 },
    { text: '订单：DD0000001', x, y: 90, rotation: 0 },
    { text: '货号：S0001', x, y: 120 },
    { text: '尺寸：均码', x, y: 150 },
    { text: '颜色：白色', x, y: 180 },
    { text: '数量：100', x, y: 210 },
  ];
}

/** Raw TSC commands, one per line, each ending in a blank and a line feed. */
export function rawTscSample(): string {
  // The order matters: size and gap are set, CLS clears the image buffer, TEXT and BITMAP draw
  // into it, and PRINT puts it out. Every line brings its own line feed, the last one included, so
  // the pieces are joined with nothing between them.
  return [
    'SIZE 40 mm,15 mm',
    'GAP 2 mm,0 mm',
    'CLS',
    'TEXT 120,50,"TSS24.BF2",0,1,1,"测试打印"',
    'BITMAP 0,20,100,"' + logoPath() + '"',
    ' PRINT 1',
  ]
    .map((line) => line + ' \n')
    .join('');
}
