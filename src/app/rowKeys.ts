/**
 * Stable keys for list rows that carry no unique field of their own (a barcode may stand twice).
 * Keying by index would repatch every row when one is put in front of the list.
 */
const keys = new WeakMap<object, number>();
let next = 1;

export function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) keys.set(row, (key = next++));
  return key;
}
