/** Shared operations of every page: the two gateway calls, dates, the BatchGuid and the two prints. */
import type { Log, Platform } from '@/platform';
import { isActionEnded, type RequestFunction, type Row } from './api';
import { billLineView } from './print/billNoCode';
import { buildLabel } from './print/label';
import { buildReceipt, printedValue, type TitleRow } from './print/receipt';
import { sqlLiteral, sqlParams } from './sql';

export interface Gateway {
  $myRequest: RequestFunction;
  log: Log;
}

export async function getSelectData(gw: Gateway, table: string, column: string, where: string): Promise<Row[]> {
  gw.log.info(table + column + where);
  return gw.$myRequest({ url: '/eo/api/getSelectData', method: 'POST', data: { table, column, where } });
}

export async function getProcedureData(
  gw: Gateway,
  proc: string,
  para: string,
  options: { replyUnread?: boolean } = {},
): Promise<Row[]> {
  const rows = await gw.$myRequest({ url: '/eo/api/getProcData', method: 'POST', data: { proc, para }, ...options });
  gw.log.info(rows);
  return rows;
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

const DATE_TEXT = /^(\d+)-(\d{1,2})-(\d{1,2})$/;

/** YYYY-MM-DD of a point in time (local calendar) or of a date text, which keeps exactly its date. */
export function getFullDate(date: Date | number | string): string {
  if (typeof date === 'string') {
    const m = DATE_TEXT.exec(date.trim());
    if (m) return m[1] + '-' + pad2(Number(m[2])) + '-' + pad2(Number(m[3]));
    date = new Date(date);
  }
  const d = typeof date === 'number' ? new Date(date) : date;
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
}

/** The date range of a shortcut word on the day of `now` (the phone's clock): two date texts, or [] for any other. */
export function autoDate(word: string, now: Date): string[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (word) {
    case '今天':
      return [getFullDate(new Date(y, m, d)), getFullDate(new Date(y, m, d))];
    case '昨天': {
      const day = getFullDate(new Date(y, m, d - 1));
      return [day, day];
    }
    case '本月':
      return [getFullDate(new Date(y, m, 1)), getFullDate(new Date(y, m + 1, 0))];
    case '上月':
      // Date rolls month -1 back into December of the previous year.
      return [getFullDate(new Date(y, m - 1, 1)), getFullDate(new Date(y, m, 0))];
    default:
      return [];
  }
}

/** The first day of the year of `now`, the phone's clock. */
export function getNowYearStrar(now: Date): string {
  return now.getFullYear() + '-01-01';
}

/** The last day of the year of `now`, the phone's clock. */
export function getNowYearEnd(now: Date): string {
  return now.getFullYear() + '-12-31';
}

function group(): string {
  const bytes = new Uint8Array(2);
  globalThis.crypto.getRandomValues(bytes);
  return ((bytes[0] << 8) | bytes[1]).toString(16).padStart(4, '0');
}

/** A new BatchGuid: 8-4-4-4-12 hexadecimal digits. */
export function guid(): string {
  return group() + group() + '-' + group() + '-' + group() + '-' + group() + '-' + group() + group() + group();
}

// ---- printing

/** What a print needs of the app's context: the platform and the CompanyServer request function. */
export interface PrintContext {
  platform: Platform;
  $myRequest: RequestFunction;
}

function gatewayOf(ctx: PrintContext): Gateway {
  return { $myRequest: ctx.$myRequest, log: ctx.platform.log };
}

/** A company setting of S_Parameter: the Content of its first row, empty when there is none. */
async function companySetting(gw: Gateway, name: 'sCMN' | 'sMemo'): Promise<string> {
  const rows = await getSelectData(gw, 'S_Parameter', ' Content', 'and Name = ' + sqlLiteral(name));
  return printedValue(rows[0]?.Content);
}

/** Runs a print that nobody waits for: a failure already shown ends it, anything else goes to the log. */
async function unattended(ctx: PrintContext, what: string, print: () => Promise<void>): Promise<void> {
  try {
    await print();
  } catch (error) {
    if (!isActionEnded(error)) ctx.platform.log.error(what + ' failed', error);
  }
}

/** The receipt of one goods or material bill, sent to the printer; resolves when the plugin has answered. */
export function printMaterialReceipt(ctx: PrintContext, billNo: string): Promise<void> {
  return unattended(ctx, 'receipt ' + billNo, async () => {
    const gw = gatewayOf(ctx);
    const { platform } = ctx;
    const companyName = await companySetting(gw, 'sCMN');
    const memo = await companySetting(gw, 'sMemo');
    const titleRows = await getProcedureData(gw, 'W_Q_APP_GetTitleList', sqlParams(sqlLiteral('商品销售'), sqlLiteral(billNo)));
    const lines = await getSelectData(
      gw,
      billLineView(billNo),
      '  Name_NB, ColorNo, Amount, Unit_NB, UnitMoney, TotalMoney, Package, BarCodeIncludeAmount, TotalAmount',
      'and BillNo = ' + sqlLiteral(billNo),
    );
    const ESC = buildReceipt({
      billNo,
      companyName,
      memo,
      titleRows: titleRows as TitleRow[],
      lines,
      maker: platform.store.getText('userEmployee'),
      printTime: platform.clock.dateTimeText(platform.clock.now()),
    });
    platform.log.info(JSON.stringify(await platform.printer.printer({ ESC })));
  });
}

/** The label of the first barcode made under a batch key; nothing is printed for a key without rows. */
export function printProductLabel(ctx: PrintContext, guidNo: string): Promise<void> {
  return unattended(ctx, 'label ' + guidNo, async () => {
    const gw = gatewayOf(ctx);
    const { platform } = ctx;
    const companyName = await companySetting(gw, 'sCMN');
    const rows = await getSelectData(
      gw,
      'V_WeaveCraft_BarCode',
      ' Surrogate_NB, Barcode, OrderNo, StyleNo, SizeNo, ColorNo, Amount',
      'and GuidNo = ' + sqlLiteral(guidNo),
    );
    if (rows.length === 0) {
      platform.log.info('no barcode under batch ' + guidNo + ': no label printed');
      return;
    }
    const TSC = buildLabel(companyName, rows[0]);
    platform.log.info(JSON.stringify(await platform.printer.printer({ TSC })));
  });
}

/** Prints a bill's receipt (bill number). Callers start it and go on: it returns nothing. */
export function materialPrint(ctx: PrintContext, billNo: string): void {
  void printMaterialReceipt(ctx, billNo);
}

/** Prints the label of a barcode batch (its GuidNo). Callers start it and go on: it returns nothing. */
export function productBarcodePrint(ctx: PrintContext, guidNo: string): void {
  void printProductLabel(ctx, guidNo);
}
