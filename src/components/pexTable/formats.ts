/** The display kinds: what a formatted column's cell shows, computed from the fields its format names. */
import type { CellFormat, PexColumn, TableRow } from './types';
import { leadingValue, valueText } from './values';

const PLACEHOLDER = /\{(\d+)\}/g;

/** The tags a marked-up template may carry; a template's other markup shows as text. */
const ALLOWED_TAG = /^<\/?(b|i|em|strong|u|small|sub|sup|br)\s*\/?>/i;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function fill(template: string, values: unknown[]): string {
  let out = '';
  let last = 0;
  for (const m of template.matchAll(PLACEHOLDER)) {
    out += template.slice(last, m.index);
    out += valueText(values[Number(m[1])]);
    last = m.index + m[0].length;
  }
  return out + template.slice(last);
}

/** The template's own text with only the allowed tags kept as markup. */
function templateMarkup(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      out += escapeHtml(text.slice(i));
      break;
    }
    out += escapeHtml(text.slice(i, lt));
    const tag = ALLOWED_TAG.exec(text.slice(lt, lt + 16));
    if (tag) {
      out += tag[0].toLowerCase().replace(/\s+/g, '');
      i = lt + tag[0].length;
    } else {
      out += '&lt;';
      i = lt + 1;
    }
  }
  return out;
}

/** Markup of a template whose placeholders take row values as plain text. */
export function htmlCell(template: string, values: unknown[]): string {
  let out = '';
  let last = 0;
  for (const m of template.matchAll(PLACEHOLDER)) {
    out += templateMarkup(template.slice(last, m.index));
    out += escapeHtml(valueText(values[Number(m[1])]));
    last = m.index + m[0].length;
  }
  return out + templateMarkup(template.slice(last));
}

/** A calculation's result as a number; no number for a result that is none or a calculation that fails. */
function calculate(fn: (values: number[]) => number, values: number[]): number | undefined {
  try {
    const result = fn(values);
    return typeof result === 'number' && Number.isFinite(result) ? result : undefined;
  } catch {
    return undefined;
  }
}

/** The value the cell shows for a row, or `undefined` for a column without a known display kind. */
export function formattedValue(format: CellFormat, column: PexColumn, row: TableRow): unknown {
  const keys = format.keys ?? [];
  const values = keys.map((key) => row[key]);
  switch (format.type) {
    case 'string': {
      const template = format.template;
      return typeof template === 'function' ? valueText(safely(() => template(values))) : fill(template, values);
    }
    case 'html':
      return htmlCell(String(format.template), values);
    case 'compute':
      return calculate(format.template, values.map(leadingValue)) ?? '';
    case 'progress':
      if (format.template) return calculate(format.template, values.map(leadingValue)) ?? '';
      return keys.length > 0 ? values[0] : row[column.key];
    default:
      return undefined;
  }
}

function safely(make: () => unknown): unknown {
  try {
    return make();
  } catch {
    return '';
  }
}

/** The percentage a "progress" column's totals cell shows, from the column sums; 0 when there is none. */
export function progressOfSums(format: Extract<CellFormat, { type: 'progress' }>, column: PexColumn, sums: Record<string, string>): number {
  const keys = format.keys?.length ? format.keys : [column.key];
  const values = keys.map((key) => leadingValue(sums[key]));
  if (format.template) return calculate(format.template, values) ?? 0;
  return values[0];
}

/** Whether a column has a display kind the table applies. */
export function hasKnownFormat(column: PexColumn): column is PexColumn & { format: CellFormat } {
  const type = column.format?.type as string | undefined;
  return type === 'string' || type === 'html' || type === 'compute' || type === 'progress';
}
