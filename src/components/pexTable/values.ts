/** How the table reads, compares, sums and shows the values of its rows. */
import { plainNumberText, readDecimal } from '@/util/decimal';

// Matches only where a number begins, so that a text without one fails at its first character.
const LEADING_NUMBER = /^\s*([-+]?)(?=\.?\d)(\d*)(?:\.(\d*))?/;

/**
 * The decimal number a value begins with, as the text of its sign, whole digits and fraction digits; undefined
 * when it begins with none. A finite number is read in its shortest decimal form.
 */
export function leadingNumber(value: unknown): { negative: boolean; whole: string; fraction: string } | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const text = plainNumberText(value);
    const negative = text.charCodeAt(0) === 45;
    const body = negative ? text.slice(1) : text;
    const dot = body.indexOf('.');
    return dot < 0 ? { negative, whole: body, fraction: '' } : { negative, whole: body.slice(0, dot), fraction: body.slice(dot + 1) };
  }
  if (typeof value !== 'string') return undefined;
  const m = LEADING_NUMBER.exec(value);
  if (!m) return undefined;
  const whole = m[2];
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  return { negative: m[1] === '-', whole, fraction };
}

/** The leading decimal number as a double; undefined for a value without one. */
function leadingDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const n = leadingNumber(value);
  if (!n) return undefined;
  const v = Number((n.whole || '0') + '.' + (n.fraction || '0'));
  return n.negative ? -v : v;
}

/** The leading decimal number as a double; 0 for a value without one. */
export function leadingValue(value: unknown): number {
  return leadingDouble(value) ?? 0;
}

/**
 * Sums decimal numbers exactly, digit for digit, so that 0.1 + 0.2 is 0.3: the totals row shows what the
 * figures add up to, not a binary rounding of it. Scaled integers are added as doubles while they stay exact,
 * and as big integers beyond.
 */
export class DecimalSum {
  /** The sum is (big + units) / 10^scale. */
  private units = 0;
  private big = 0n;
  private scale = 0;

  add(value: unknown): void {
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      this.addScaled(value, 0);
      return;
    }
    const n = leadingNumber(value);
    if (!n) return;
    const fraction = n.fraction.replace(/0+$/, '');
    const digits = (n.whole || '0') + fraction;
    if (digits.length <= 15) {
      const scaled = Number(digits);
      this.addScaled(n.negative ? -scaled : scaled, fraction.length);
      return;
    }
    if (fraction.length > this.scale) this.rescale(fraction.length);
    const big = BigInt(digits) * 10n ** BigInt(this.scale - fraction.length);
    this.big += n.negative ? -big : big;
  }

  /** The sum without trailing zeros of its fraction: "12.5", "0", "-3". */
  text(): string {
    const total = this.big + BigInt(this.units);
    const negative = total < 0n;
    const digits = (negative ? -total : total).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale).replace(/0+$/, '');
    const text = fraction === '' ? whole : whole + '.' + fraction;
    return negative && text !== '0' ? '-' + text : text;
  }

  /** Adds n / 10^scale, n a safe integer. */
  private addScaled(n: number, scale: number): void {
    if (scale > this.scale) this.rescale(scale);
    const factor = this.scale - scale;
    const m = factor === 0 ? n : n * 10 ** factor;
    if (!Number.isSafeInteger(m)) {
      this.big += BigInt(n) * 10n ** BigInt(factor);
      return;
    }
    const sum = this.units + m;
    if (Number.isSafeInteger(sum)) this.units = sum;
    else this.big += BigInt(m);
  }

  private rescale(scale: number): void {
    this.big = (this.big + BigInt(this.units)) * 10n ** BigInt(scale - this.scale);
    this.units = 0;
    this.scale = scale;
  }
}

/** A body value that shows the empty text: empty, missing, false, or the number 0. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null || value === false || value === 0 || Number.isNaN(value);
}

/** A value as the text a cell shows. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumberText(value) : String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** What the sort comparison needs of one value, read once per sort. */
export interface SortKey {
  /** The decimal number the value begins with; undefined when it begins with none. */
  leading: number | undefined;
  /** The value read in full as a number; undefined when it is no number as a whole ("12kg", "2024-05-06"). */
  full: number | undefined;
  /** The value as text, compared by its UTF-16 codes where the numbers do not decide. */
  text: string;
}

export function sortKey(value: unknown): SortKey {
  const text = typeof value === 'string' ? value : value === undefined || value === null || typeof value === 'object' ? '' : String(value);
  const full = readDecimal(value);
  return { leading: full ?? leadingDouble(value), full, text };
}

/**
 * Ascending comparison. Values that are both numbers in full compare as numbers. Two values that both begin with
 * a number but are not both numbers in full ("12kg", a date) compare by those leading numbers, then as whole texts.
 * Any other pair compares as whole texts by code, so the first character decides first and an empty value sorts
 * before every other.
 */
export function compareKeys(a: SortKey, b: SortKey): number {
  if (a.leading !== undefined && b.leading !== undefined) {
    if (a.full !== undefined && b.full !== undefined) return a.full < b.full ? -1 : a.full > b.full ? 1 : 0;
    if (a.leading !== b.leading) return a.leading < b.leading ? -1 : 1;
  }
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** A deep copy of plain row data, so that what the table hands out never reaches the page's rows or its own. */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = copyValue((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}
