/**
 * PacketBarInfo: a row of `W_A_GetPacketBarInfo`, the lookup of a sock-packet barcode. The reply has one row
 * per order the barcode belongs to; pages use the first. The packet pages and the packet output page read it.
 */
import { entryValue, textOf } from '@/pages/scan/ScanPage';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const PACKET_LOOKUP_PROC = 'W_A_GetPacketBarInfo';

/** A value as the server sent it: numbers stay numbers, texts stay texts. */
export type PacketValue = string | number;

export interface PacketBarInfo {
  /** The packet barcode as the server knows it: the row's identity in a list, sent as `TM`. */
  Barcode: string;
  /** The packet record's key, sent as `CP`. */
  Packet_BH: PacketValue;
  OrderNo: string;
  PacketName: string;
  /** Pairs in one packet. */
  OnePacketAmount: PacketValue;
  /** Packets in one box; "" when the server has none. */
  MidPackage: PacketValue;
  /** Packets of this barcode in stock at `PlaceName`. */
  StockPackage: PacketValue;
  /** The order's style: the key of the picture lookup. */
  StyleNo: string;
  /** Title of the order's picture; "" when there is none. */
  FileTitle: string;
  /** Where the packets are now. */
  PlaceName: string;
  /** Only in rows answered for a job type: the order's packets, those done in that job and those left. */
  TotalPackage?: PacketValue;
  DonePackage?: PacketValue;
  UndoPackage?: PacketValue;
}

/** The first row of a lookup reply: a refusal with its text, a packet, or nothing when no row came. */
export type PacketLookup = { refused: string } | { packet: PacketBarInfo } | undefined;

/** The para of the lookup: the code, and on the output page the job type as a second literal. */
export function packetLookupPara(code: string, flowName?: string): string {
  return flowName === undefined ? sqlLiteral(code) : sqlParams(sqlLiteral(code), sqlLiteral(flowName));
}

/** Reads the first row of a `W_A_GetPacketBarInfo` reply. */
export function readPacketLookup(rows: readonly Row[]): PacketLookup {
  const row = rows[0];
  if (!row) return undefined;
  if (textOf(row.resultType) === '0') return { refused: textOf(row.resultInfo) };
  const packet: PacketBarInfo = {
    Barcode: textOf(row.Barcode),
    Packet_BH: entryValue(row.Packet_BH),
    OrderNo: textOf(row.OrderNo),
    PacketName: textOf(row.PacketName),
    OnePacketAmount: entryValue(row.OnePacketAmount),
    MidPackage: entryValue(row.MidPackage),
    StockPackage: entryValue(row.StockPackage),
    StyleNo: textOf(row.StyleNo),
    FileTitle: textOf(row.FileTitle),
    PlaceName: textOf(row.PlaceName),
  };
  for (const key of ['TotalPackage', 'DonePackage', 'UndoPackage'] as const) {
    if (key in row) packet[key] = entryValue(row[key]);
  }
  return { packet };
}
