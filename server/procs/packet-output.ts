// Employees' output on packet barcodes: W_A_Employee_Packet_Save books packets done by an employee in a job type.

import type Database from 'better-sqlite3';

import { isSavedAmount } from './checks.js';
import { decimalProduct } from './decimal.js';
import { rateOf, readOutputHeadValues, writeOutputBatch, type BookedLine, type OutputBatch } from './employee-output.js';
import { PACKET_REFUSALS, packetRows } from './packets.js';
import { checkedSave, refuse, SAVED, saveReply } from './replies.js';
import { parseHeader, parseLines } from './savetext.js';
import { textArg, type Procedure, type Row } from './types.js';

const HEADER_KEYS = [{ key: 'OperateDate' }, { key: 'FromPlace' }, { key: 'Producer' }, { key: 'Employee' }, { key: 'FlowName' }] as const;
/**
 * Unlike the lines of a packet bill, these have no JS field for boxes, and the header has no
 * ToPlace, because output stays at one place.
 */
const LINE_KEYS = [{ key: 'TM' }, { key: 'CP' }, { key: 'SL' }, { key: 'DJ' }, { key: 'QT' }] as const;

/** What a packet pays without a typed price: the job type's rate for its pairs, to the cent. */
export function ratePerPacket(db: Database.Database, flow: string, styleNo: string, pairsPerPacket: number): number {
  // A rate of 0.1 a pair and 5 pairs in a packet give 0.5 for the packet.
  return decimalProduct(rateOf(db, flow, styleNo).unitMoney, pairsPerPacket, 2);
}

/** Reads and checks an upload of packet output; a SaveTextError carries the reason. */
export function readPacketOutput(db: Database.Database, header: string, lineText: string): OutputBatch {
  const head = parseHeader(header, HEADER_KEYS);
  const { employees } = readOutputHeadValues(db, {
    date: head.OperateDate,
    place: head.FromPlace,
    employeeList: head.Employee,
    flow: head.FlowName,
  });
  const rows = parseLines(lineText, LINE_KEYS);
  // The header values are checked before the lines, so an upload with both a bad header and no
  // lines reports the header.
  if (rows.length === 0) refuse(PACKET_REFUSALS.emptyList);
  // Holds keys and not barcodes, so a barcode that serves two orders may appear once for each of
  // them.
  const seen = new Set<string>();
  const lines = rows.map((row): BookedLine => {
    const code = row.TM;
    // Compares as text, so the key must be written exactly as the number prints. This also keeps
    // the entries in seen unique for each row.
    const packet = packetRows(db, code).find((p) => String(p.BH) === row.CP);
    if (!packet) refuse(row.CP === '' ? PACKET_REFUSALS.unknown(code) : PACKET_REFUSALS.packetKey(code, row.CP));
    if (packet.IsInvalid) refuse(PACKET_REFUSALS.invalid(code));
    if (seen.has(row.CP)) refuse(PACKET_REFUSALS.twice(code));
    seen.add(row.CP);
    // The second test turns away a zero, which is a well-formed number but books no packets.
    if (!isSavedAmount(row.SL) || Number(row.SL) <= 0) refuse(PACKET_REFUSALS.amount(code));
    if (row.DJ !== '' && !isSavedAmount(row.DJ)) refuse(PACKET_REFUSALS.price(code));
    const packets = Number(row.SL);
    // A typed price is the price of a whole packet, and it replaces the rate without being
    // compared to it.
    const perPacket = row.DJ !== '' ? Number(row.DJ) : ratePerPacket(db, head.FlowName, packet.StyleNo, packet.OnePacketAmount);
    // The amount is in pairs and package is in packets: 3 packets of 10 pairs give amount 30 and
    // package 3. Money is counted on packets, so at 1.2 the total is 3.6.
    return {
      barcode: code,
      productBh: null,
      packetBh: packet.BH,
      orderNo: packet.OrderNo,
      styleNo: packet.StyleNo,
      sizeNo: '',
      colorNo: '',
      packetName: packet.PacketName,
      amount: packets * packet.OnePacketAmount,
      package: packets,
      second: null,
      machineNo: '',
      memo: row.QT,
      inferiorInfo: '',
      defects: [],
      unitMoney: perPacket,
      totalMoney: decimalProduct(row.SL, perPacket, 2),
    };
  });
  return {
    guid: null,
    source: '组合码',
    operateDate: head.OperateDate,
    place: head.FromPlace,
    employeeList: head.Employee,
    employees,
    flow: head.FlowName,
    operator: '',
    producer: head.Producer,
    lines,
  };
}

/** W_A_Employee_Packet_Save (header SaveText, line SaveText): answers `result`. */
export const W_A_Employee_Packet_Save: Procedure = {
  params: 2,
  run({ db, args, now }): Row[] {
    // The first function reads and checks the whole upload before the second one writes, so a
    // refused line leaves no part of the batch behind.
    return checkedSave(
      () => readPacketOutput(db, textArg(args, 0), textArg(args, 1)),
      (batch) => {
        writeOutputBatch(db, batch, now);
        return saveReply(SAVED);
      },
    );
  },
};
