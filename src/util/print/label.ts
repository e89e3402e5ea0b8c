/** The label of a semi-finished product barcode as the printer plugin's TSC element list (70 x 50 mm). */
import type { PrintElement } from '@/platform';
import type { Row } from '@/util/api';
import { printedValue } from './receipt';

/** The six captioned texts stand in one column beside the QR code, 30 dots apart. */
const CAPTION_X = 240;

export function buildLabel(companyName: string, row: Row): PrintElement[] {
  const value = (key: string) => printedValue(row[key]);
  return [
    { width: 70, height: 50, gap: 2, page: 1, direction: 0 },
    { text: companyName, x: 20, y: 20, rotation: 0, xscal: 2, yscal: 2 },
    { qrcode: value('Barcode'), x: 20, y: 70, width: 8, rotation: 0 },
    { text: value('Barcode'), x: 20, y: 260 },
    { text: '车间：' + value('Surrogate_NB'), x: CAPTION_X, y: 70 },
    { text: '订单：' + value('OrderNo'), x: CAPTION_X, y: 100, rotation: 0 },
    { text: '货号：' + value('StyleNo'), x: CAPTION_X, y: 130 },
    { text: '尺寸：' + value('SizeNo'), x: CAPTION_X, y: 160 },
    { text: '颜色：' + value('ColorNo'), x: CAPTION_X, y: 190 },
    { text: '数量：' + value('Amount'), x: CAPTION_X, y: 220 },
  ];
}
