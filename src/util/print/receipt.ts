/** The receipt of a goods or material bill as the printer plugin's ESC line list. */
import type { PrintElement } from '@/platform';
import type { Row } from '@/util/api';
import { exactSumText, plainNumberText } from '@/util/decimal';
import { billTitleWord } from './billNoCode';

/** A header field of a bill: a row of W_Q_APP_GetTitleList. */
export interface TitleRow {
  sCaption?: unknown;
  sData?: unknown;
}

export interface ReceiptInput {
  billNo: string;
  /** sCMN: the company's display name. */
  companyName: string;
  /** sMemo: the closing line. */
  memo: string;
  titleRows: readonly TitleRow[];
  /** The bill's lines (Name_NB, ColorNo, Amount, TotalAmount, UnitMoney, TotalMoney, ...), in the order received. */
  lines: readonly Row[];
  /** The SessionStore's userEmployee: who made the receipt. */
  maker: string;
  printTime: string;
}

export const RECEIPT_RULE = '-'.repeat(47);
export const RECEIPT_BRAND = 'Corvane袜业软件';
/** Three ideographic spaces feed the paper past the tear bar. */
export const RECEIPT_FEED = '\u3000\u3000\u3000';
export const LINE_COLUMN_LEFTS = [0, 30, 57, 85, 102];
const HEADER_LEFTS = [0, 68];
const TOTAL_LEFTS = [0, 57, 102];
/** Goods names and colours are cut to this many characters. */
const NAME_LENGTH = 8;

/** A server value as printed: numbers in their shortest plain form, texts as sent, nothing as empty. */
export function printedValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return plainNumberText(value);
  return String(value);
}

/** The first `length` characters, counted by code point so that no character is cut in half. */
export function firstCharacters(value: unknown, length: number): string {
  return Array.from(printedValue(value)).slice(0, length).join('');
}

export interface ReceiptHeader {
  customer: string;
  warehouse: string;
  date: string;
  billNo: string;
}

/** The four header values; for each row the first rule that matches sets its value, and a later row wins. */
export function receiptHeader(billNo: string, titleRows: readonly TitleRow[]): ReceiptHeader {
  const header: ReceiptHeader = { customer: '', warehouse: '', date: '', billNo };
  for (const row of titleRows) {
    const caption = printedValue(row.sCaption);
    const data = printedValue(row.sData);
    if (caption.includes('客户名称') || caption.includes('收货单位')) header.customer = data;
    else if (caption === '销售单号') header.billNo = data;
    else if (caption === '销售日期') header.date = data;
    else if (caption.includes('仓库')) header.warehouse = data;
  }
  return header;
}

export function buildReceipt(input: ReceiptInput): PrintElement[] {
  const header = receiptHeader(input.billNo, input.titleRows);
  const { lines } = input;
  const money = exactSumText(lines, 'TotalMoney');
  const columns = (title: string[], left = LINE_COLUMN_LEFTS): PrintElement => ({ title, left });
  return [
    {
      text: input.companyName + billTitleWord(input.billNo) + '单',
      center: 'center',
      font: 'max',
      bottom: '2',
      zoom: 1,
    },
    {
      title: ['客户:' + header.customer, '仓库:' + header.warehouse],
      left: HEADER_LEFTS,
      center: 'left',
      font: 'normal',
      bottom: '1',
    },
    columns(['单号:' + header.billNo, '日期:' + header.date], HEADER_LEFTS),
    { text: RECEIPT_RULE },
    columns(['商品名称', '商品颜色', '数量', '单价', '金额']),
    ...lines.map((line) =>
      columns([
        firstCharacters(line.Name_NB, NAME_LENGTH),
        firstCharacters(line.ColorNo, NAME_LENGTH),
        printedValue(line.Amount) + '(' + printedValue(line.TotalAmount) + '双)',
        printedValue(line.UnitMoney),
        printedValue(line.TotalMoney),
      ]),
    ),
    { text: RECEIPT_RULE },
    {
      title: ['合计', exactSumText(lines, 'Amount') + '(' + exactSumText(lines, 'TotalAmount') + '双)', money === '0' ? '' : money],
      left: TOTAL_LEFTS,
      bottom: '2',
    },
    { text: '制单员:' + input.maker + '  打印时间:' + input.printTime, center: 'left', font: 'normal', bottom: '1' },
    { text: input.memo, center: 'left', font: 'normal', bottom: '1' },
    { text: RECEIPT_BRAND, center: 'right', font: 'normal', bottom: '3' },
    { text: RECEIPT_FEED },
  ];
}
