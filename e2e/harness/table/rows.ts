/** Goods-bill lines for the table harness: the same rows for the same count, so that runs compare. */
import type { PexColumn, TableRow } from '@/components/pexTable/types';

/**
 * The keys must match the fields that harnessRows fills in.
 */
export const HARNESS_HEADERS: PexColumn[] = [
  { label: '单号', key: 'BillNo', width: '125px' },
  { label: '日期', key: 'OperateDate', width: '78px', sort: true },
  { label: '名称', key: 'Name_NB', width: '78px', sort: true },
  { label: '颜色', key: 'ColorNo', width: '60px', sort: true },
  { label: '数量', key: 'Amount', width: '70px', sort: true },
  { label: '单价', key: 'UnitMoney', width: '70px', sort: true },
  { label: '金额', key: 'TotalMoney', width: '90px', sort: true },
  { label: '件数', key: 'Package', width: '60px', sort: true },
];

export const HARNESS_TOTALS = ['Amount', 'TotalMoney', 'Package'];

const NAMES = ['男士中筒棉袜', '女士船袜', '儿童卡通袜', '运动毛巾袜', '丝袜', '羊毛袜'];
const COLORS = ['黑色', '白色', '灰色', '藏青', '粉色', '卡其'];

/** A small linear congruential generator: fixed rows without a random source. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the shift makes the sum unsigned again.
    // The state thus stays below 2 ** 32 and the result is at least 0 and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Each call starts from the same seed, so a short list equals the beginning of a longer one. Every
 * row takes six draws in a fixed order; adding or moving one changes the data.
 */
export function harnessRows(count: number): TableRow[] {
  const next = generator(20240506);
  const rows: TableRow[] = [];
  for (let i = 0; i < count; i++) {
    // Amounts run from 1 to 1000, prices from 0 to 20.00 and days from 1 to 28, which May always
    // has.
    const amount = Math.floor(next() * 1000) + 1;
    const price = Math.round(next() * 2000) / 100;
    const day = 1 + Math.floor(next() * 28);
    rows.push({
      BillNo: 'OS202405' + String(day).padStart(2, '0') + String(i + 1).padStart(4, '0'),
      OperateDate: '2024-05-' + String(day).padStart(2, '0'),
      Name_NB: NAMES[Math.floor(next() * NAMES.length)],
      ColorNo: COLORS[Math.floor(next() * COLORS.length)],
      Amount: amount,
      UnitMoney: price,
      TotalMoney: Math.round(amount * price * 100) / 100,
      Package: Math.floor(next() * 20),
      Row: i + 1,
    });
  }
  return rows;
}
