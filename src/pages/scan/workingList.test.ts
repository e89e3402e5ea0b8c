/*
 * Holds the reading and the writing of the shared stored list to one format. Reading sorts rows by
 * shape and origin into the page's own and the foreign ones and keeps save marks apart from the
 * rows; writing joins both groups into one JSON text again. One case feeds the writer's text
 * straight back to the reader, so a field added on writing but not stripped on reading would show
 * up there.
 */
import { describe, expect, it } from 'vitest';
import { isRowOfShape, readWorkingList, WorkingListWriter, type ListOrigin } from './workingList';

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
    // The packet row carries no origin, so its shape alone makes it the page's own, while 7 is not
    // even an object and goes to the foreign items. ORIGIN is declared further down, which works
    // because this callback runs only after the whole module has been evaluated.
    const stored = readWorkingList(JSON.stringify([other, { Barcode: 'A', Packet_BH: 1, Amount: 2 }, 7]), packet, ORIGIN);
    expect(stored).toEqual({ own: [{ Barcode: 'A', Packet_BH: 1, Amount: 2 }], marks: new Map(), foreign: [other, 7], unreadable: false });
    expect(JSON.parse(new WorkingListWriter(ORIGIN).text([], () => undefined, stored.foreign))).toEqual([other, 7]);
  });
});

const ORIGIN: ListOrigin = { page: 'packetOperate', operation: '袜包打包', companyCode: '101', userName: '13800000001' };

describe('origins and marks of stored rows', () => {
  const row = { Barcode: 'A', Packet_BH: 1, Amount: 2 };

  // Each case changes one part of the origin, as a single differing part is enough to make the row
  // foreign. The text in the last case still counts as an origin being present, so the row does
  // not fall back to the test by shape alone.
  it.each([
    ['the same origin', ORIGIN, true],
    ['another operation', { ...ORIGIN, operation: '袜包出库' }, false],
    ['another page', { ...ORIGIN, page: 'employeePacketOperate' }, false],
    ['another company', { ...ORIGIN, companyCode: '102' }, false],
    ['another login', { ...ORIGIN, userName: '13800000002' }, false],
    ['a damaged origin', 'packetOperate', false],
  ])('a row of %s is the page\'s own: %s', (_name, origin, own) => {
    const item = { ...row, origin };
    const stored = readWorkingList(JSON.stringify([item]), packet, ORIGIN);
    expect([stored.own, stored.foreign]).toEqual(own ? [[row], []] : [[], [item]]);
  });

  it('writes each own row with its origin and its mark, and reads the mark back', () => {
    const marked = Object.freeze({ ...row, Barcode: 'B' });
    const mark = { sentAt: '2026/12/28 09:30:00', key: 'K-1' };
    const text = new WorkingListWriter(ORIGIN).text([row, marked], (r) => (r === marked ? mark : undefined), []);
    expect(JSON.parse(text)).toEqual([
      { ...row, origin: ORIGIN },
      { ...marked, origin: ORIGIN, unsettled: mark },
    ]);
    const read = readWorkingList<Record<string, unknown>>(text, packet, ORIGIN);
    expect(read.own).toEqual([row, marked]);
    expect([...read.marks.values()]).toEqual([mark]);
    // Marks are keyed by the row object itself, so the lookup needs the very object from `own`; an
    // equal copy would find nothing.
    expect(read.marks.get(read.own[1])).toEqual(mark);
  });

  it('a damaged mark still marks its row, without a key', () => {
    const read = readWorkingList(JSON.stringify([{ ...row, origin: ORIGIN, unsettled: 'yes' }]), packet, ORIGIN);
    expect([...read.marks.values()]).toEqual([{ sentAt: '' }]);
  });

  // A booked note counts only as text and beside a key: without the key just `sentAt` survives,
  // and with the number 1 the key stays but the note is dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a batch read back booked under its key', { sentAt: 'T', key: 'K-1', booked: '2026-12-28 09:31:00' }, { sentAt: 'T', key: 'K-1', booked: '2026-12-28 09:31:00' }],
    ['a booked note without a key', { sentAt: 'T', booked: '2026-12-28 09:31:00' }, { sentAt: 'T' }],
    ['a booked note that is no text', { sentAt: 'T', key: 'K-1', booked: 1 }, { sentAt: 'T', key: 'K-1' }],
  ])('reads the mark of %s', (_name, mark, read) => {
    const stored = readWorkingList(JSON.stringify([{ ...row, origin: ORIGIN, unsettled: mark }]), packet, ORIGIN);
    expect([...stored.marks.values()]).toEqual([read]);
  });

  it('a row changed after it was written is written anew', () => {
    const writer = new WorkingListWriter(ORIGIN);
    const first = Object.freeze({ ...row });
    // This first write fills the writer's kept texts for `first`. The changed row is a new object
    // and so gets its own text with Amount 3, while `first` is still written with Amount 2.
    writer.text([first], () => undefined, []);
    const changed = Object.freeze({ ...first, Amount: 3 });
    expect(JSON.parse(writer.text([changed, first], () => undefined, []))).toEqual([
      { ...row, Amount: 3, origin: ORIGIN },
      { ...row, origin: ORIGIN },
    ]);
  });
});
