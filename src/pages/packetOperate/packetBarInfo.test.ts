/*
 * Checks how a lookup reply turns into a packet, a refusal or nothing, and how the lookup's para
 * is quoted. Both functions are called directly with literal values, so no page or fake platform
 * is set up.
 */
import { describe, expect, it } from 'vitest';
import { packetLookupPara, readPacketLookup } from './packetBarInfo';

const ROW = {
  resultType: '1',
  resultInfo: '',
  Barcode: '101.0000000302',
  Packet_BH: 2,
  OrderNo: 'DD2405001',
  PacketName: 'M8801白色M十双装',
  OnePacketAmount: 10,
  MidPackage: '',
  StockPackage: '48',
  StyleNo: 'M8801',
  FileTitle: null,
  PlaceName: '成品仓库',
};

describe('readPacketLookup', () => {
  // The rows differ just in `OrderNo`, so DD2405001 proves that the first one wins; the null
  // `FileTitle` must come out as ''.
  it('reads the first row, keeping numbers and texts as the server sent them', () => {
    expect(readPacketLookup([ROW, { ...ROW, OrderNo: 'DD2405003' }])).toEqual({
      packet: {
        Barcode: '101.0000000302',
        Packet_BH: 2,
        OrderNo: 'DD2405001',
        PacketName: 'M8801白色M十双装',
        OnePacketAmount: 10,
        MidPackage: '',
        StockPackage: '48',
        StyleNo: 'M8801',
        FileTitle: '',
        PlaceName: '成品仓库',
      },
    });
  });

  it.each([
    ['a refusal', [{ resultType: '0', resultInfo: '袜包条码[x]不存在' }], { refused: '袜包条码[x]不存在' }],
    ['no row', [], undefined],
  ])('%s', (_name, rows, expected) => {
    expect(readPacketLookup(rows)).toEqual(expected);
  });

  // `ROW` lacks these three keys; when present they must arrive as numbers.
  it('takes the job figures only from rows answered for a job type', () => {
    const lookup = readPacketLookup([{ ...ROW, TotalPackage: 400, DonePackage: 48, UndoPackage: 352 }]);
    expect(lookup && 'packet' in lookup && [lookup.packet.TotalPackage, lookup.packet.DonePackage, lookup.packet.UndoPackage]).toEqual([400, 48, 352]);
  });
});

describe('packetLookupPara', () => {
  // A quote in the code is doubled, and an empty job type still yields a second literal: just
  // undefined leaves it out.
  it.each([
    ["MY-0'1", undefined, "'MY-0''1'"],
    ['101.0000000302', '包装', "'101.0000000302','包装'"],
    ['101.0000000302', '', "'101.0000000302',''"],
  ])('%s with job type %j', (code, flow, para) => {
    expect(packetLookupPara(code, flow)).toBe(para);
  });
});
