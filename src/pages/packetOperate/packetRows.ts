/**
 * The arithmetic of packet rows that the packet pages share: pairs from packets, the money of a row whose amount
 * changed, and the "MY-" rule (an independent packet barcode stands in a list once; any other repeated barcode adds
 * its packets to the row already there).
 */
import { roundedText } from '@/util/decimal';

export const INDEPENDENT_PREFIX = 'MY-';

export const msgIndependentDuplicate = (barcode: string) =>
  '独立条码 ' + barcode + ' 已存在,不能重复. 点击列表可以删除已添加的条码记录';

/** A value used as a number: the decimal number at its start; undefined when it has none. */
export function leadingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A factor of a product: a value that is not a number counts 0. */
const factor = (value: unknown) => leadingNumber(value) ?? 0;

/** Pairs of a number of packets: packets × pairs per packet, not rounded. */
export function pairsOf(packets: unknown, onePacketAmount: unknown): number {
  return factor(packets) * factor(onePacketAmount);
}

/** A row's money: packets × price rounded to two decimals, kept as that text; an empty price counts 0. */
export function moneyOf(packets: unknown, price: unknown): string {
  return roundedText(factor(packets) * factor(price), 2);
}

/** The sum of two amounts, a value that is not a number counting 0, as a number. */
export function sumOfAmounts(a: unknown, b: unknown): number {
  return factor(a) + factor(b);
}

export const isIndependentPacket = (code: string) => code.startsWith(INDEPENDENT_PREFIX);
