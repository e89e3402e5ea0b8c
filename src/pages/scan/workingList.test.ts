import { describe, expect, it } from 'vitest';
import { isRowOfShape, readWorkingList, workingListText } from './workingList';

const packet = { fields: ['Barcode', 'Packet_BH', 'Amount'], optional: ['Money'] };

describe('row shapes under the shared key', () => {
  it.each([
    [{ Barcode: 'A', Packet_BH: 1, Amount: 2 }, true],
    [{ Barcode: 'A', Packet_BH: 1, Amount: 2, Money: 3 }, true],
    [{ Barcode: 'A', Amount: 2 }, false],
    [{ Barcode: 'A', Packet_BH: 1, Amount: 2, Weight: 1 }, false],
    [null, false],
    [['A', 1, 2], false],
    ['A', false],
  ])('%j is of the packet shape: %s', (row, expected) => {
    expect(isRowOfShape(row, packet)).toBe(expected);
  });

  it('splits the stored list and writes it back with the other rows untouched after its own', () => {
    const other = { StyleNo: 'S', Amount: 1 };
    const stored = readWorkingList(JSON.stringify([other, { Barcode: 'A', Packet_BH: 1, Amount: 2 }, 7]), packet);
    expect(stored).toEqual({ own: [{ Barcode: 'A', Packet_BH: 1, Amount: 2 }], foreign: [other, 7], unreadable: false });
    expect(JSON.parse(workingListText([], stored.foreign))).toEqual([other, 7]);
  });
});
