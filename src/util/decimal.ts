/** Numbers as the pages read, sum and show them. */

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The value read as a decimal number: a finite number as it is, a text of digits with an optional
 * sign and point (blanks around it allowed). Anything else does not read as a number.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

/** The sum of one field over the rows; a value that does not read as a number counts 0. */
export function sumOf(rows: ReadonlyArray<Record<string, unknown>>, field: string): number {
  let sum = 0;
  for (const row of rows) sum += readDecimal(row[field]) ?? 0;
  return sum;
}

/**
 * The number with exactly `decimals` decimals, rounded on its exact binary value with an exact half
 * away from zero. `toFixed` works on the exact value and breaks ties away from zero; only its exponent
 * form for 1e21 and above and its "-0.00" need mending.
 */
export function roundedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  if (Math.abs(value) >= 1e21) {
    // Every double this large is a whole number.
    const whole = BigInt(value).toString();
    return decimals > 0 ? whole + '.' + '0'.repeat(decimals) : whole;
  }
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function plainNumberText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

/** A decimal text split into its digits and the count of digits behind the point. */
function scaledDecimal(value: unknown): { digits: bigint; scale: number } | undefined {
  const number = readDecimal(value);
  if (number === undefined) return undefined;
  // A number is taken as the shortest text that reads back as it; a text as written.
  const text = typeof value === 'number' ? plainNumberText(value) : String(value).trim();
  const match = /^([-+]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const digits = BigInt((whole || '0') + fraction);
  return { digits: sign === '-' ? -digits : digits, scale: fraction.length };
}

/**
 * The exact decimal sum of one field over the rows, as the shortest plain text: 0.1 + 0.2 gives "0.3",
 * where adding the binary values would give 0.30000000000000004. A value that does not read as a number
 * counts 0.
 */
export function exactSumText(rows: ReadonlyArray<Record<string, unknown>>, field: string): string {
  const terms = rows.flatMap((row) => scaledDecimal(row[field]) ?? []);
  const scale = terms.reduce((max, t) => Math.max(max, t.scale), 0);
  let total = 0n;
  for (const t of terms) total += t.digits * 10n ** BigInt(scale - t.scale);
  return scaledText(total, scale);
}

/** Scaled digits as the shortest plain text: trailing zeros of the fraction dropped, no "-0". */
function scaledText(digits: bigint, scale: number): string {
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = text.slice(0, text.length - scale);
  const fraction = text.slice(text.length - scale).replace(/0+$/, '');
  const body = fraction === '' ? whole : whole + '.' + fraction;
  return negative && body !== '0' ? '-' + body : body;
}

/**
 * a × b worked out on the decimal digits, as the shortest plain text; with `decimals` rounded to that many, an
 * exact half away from zero: 2.5 × 3.33 gives "8.33" (8.325 rounded), where the binary product would give
 * 8.324999…. Undefined when either value does not read as a number.
 */
export function exactProductText(a: unknown, b: unknown, decimals?: number): string | undefined {
  const x = scaledDecimal(a);
  const y = scaledDecimal(b);
  if (!x || !y) return undefined;
  let digits = x.digits * y.digits;
  let scale = x.scale + y.scale;
  if (decimals !== undefined && scale > decimals) {
    const divisor = 10n ** BigInt(scale - decimals);
    const negative = digits < 0n;
    const magnitude = negative ? -digits : digits;
    let rounded = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
    digits = negative ? -rounded : rounded;
    scale = decimals;
  }
  return scaledText(digits, scale);
}
