/** Numbers as the pages read, sum and show them. */
import { isDecimalText } from './numberRule';

/**
 * The value read as a decimal number: a finite number as it is, a text by the number rule that the stand-in's
 * saves read by too (`numberRule.ts`). Anything else does not read as a number.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return isDecimalText(value) ? Number(value) : undefined;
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
