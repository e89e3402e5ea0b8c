// Decimal amounts and money as the goods procedures book them: worked out on the decimal digits, so that a
// line of 3 × 9.99 books 29.97 and a sum of many lines is exact to the cent.

import { isDecimalText } from '../../src/util/numberRule.js';

export { isDecimalText };

const DIGITS = /^-?(\d+)(?:\.(\d+))?$/;

interface Scaled {
  /** The value times 10^scale. */
  units: bigint;
  scale: number;
}

/** The shortest decimal text of a number, never in exponent form. */
function plainText(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

function scaled(value: string | number): Scaled {
  const text = typeof value === 'number' ? plainText(value) : value;
  const m = isDecimalText(text) ? DIGITS.exec(text) : null;
  if (!m) throw new Error(`not a decimal number: ${text}`);
  const fraction = m[2] ?? '';
  const units = BigInt(m[1] + fraction);
  return { units: text.startsWith('-') ? -units : units, scale: fraction.length };
}

function toNumber({ units, scale }: Scaled): number {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : digits.slice(0, -scale) + '.' + digits.slice(-scale);
  return Number((negative ? '-' : '') + text);
}

/** Rounds to `decimals`, an exact half away from zero. */
function rounded(value: Scaled, decimals: number): Scaled {
  if (value.scale <= decimals) return value;
  const divisor = 10n ** BigInt(value.scale - decimals);
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  let units = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) units += 1n;
  return { units: negative ? -units : units, scale: decimals };
}

/** a × b exactly, or rounded to `decimals` when given. */
export function decimalProduct(a: string | number, b: string | number, decimals?: number): number {
  const x = scaled(a);
  const y = scaled(b);
  const product = { units: x.units * y.units, scale: x.scale + y.scale };
  return toNumber(decimals === undefined ? product : rounded(product, decimals));
}

/** The exact sum of the values. */
export function decimalSum(values: ReadonlyArray<string | number>): number {
  let sum: Scaled = { units: 0n, scale: 0 };
  for (const value of values) {
    const x = scaled(value);
    const scale = Math.max(sum.scale, x.scale);
    sum = {
      units: sum.units * 10n ** BigInt(scale - sum.scale) + x.units * 10n ** BigInt(scale - x.scale),
      scale,
    };
  }
  return toNumber(sum);
}

/** a − b exactly. */
export function decimalDifference(a: string | number, b: string | number): number {
  return decimalSum([a, typeof b === 'number' ? -b : b.startsWith('-') ? b.slice(1) : '-' + b]);
}
