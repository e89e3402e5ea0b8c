/** Shared operations of every page: the two gateway calls, dates and the BatchGuid. */
import type { Log } from '@/platform';
import type { RequestFunction, Row } from './api';

export interface Gateway {
  $myRequest: RequestFunction;
  log: Log;
}

export async function getSelectData(gw: Gateway, table: string, column: string, where: string): Promise<Row[]> {
  gw.log.info(table + column + where);
  return gw.$myRequest({ url: '/eo/api/getSelectData', method: 'POST', data: { table, column, where } });
}

export async function getProcedureData(gw: Gateway, proc: string, para: string): Promise<Row[]> {
  const rows = await gw.$myRequest({ url: '/eo/api/getProcData', method: 'POST', data: { proc, para } });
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

/** The date range of a shortcut word: two date texts, or [] for any other word. */
export function autoDate(word: string, now: Date = new Date()): string[] {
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

export function getNowYearStrar(now: Date = new Date()): string {
  return now.getFullYear() + '-01-01';
}

export function getNowYearEnd(now: Date = new Date()): string {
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
