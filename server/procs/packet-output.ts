// Employees' output on packet barcodes: W_A_Employee_Packet_Save books packets done by an employee in a job type.

import type Database from 'better-sqlite3';

import { isSavedAmount } from './checks.js';
import { rateOf, readOutputHeadValues, writeOutputBatch, type BookedLine, type OutputBatch } from './employee-output.js';
import { PACKET_REFUSALS, packetRows } from './packets.js';
import { parseHeader, parseLines, SaveTextError } from './savetext.js';
import { textArg, type Procedure, type Row } from './types.js';

const HEADER_KEYS = [{ key: 'OperateDate' }, { key: 'FromPlace' }, { key: 'Producer' }, { key: 'Employee' }, { key: 'FlowName' }] as const;
const LINE_KEYS = [{ key: 'TM' }, { key: 'CP' }, { key: 'SL' }, { key: 'DJ' }, { key: 'QT' }] as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

function refuse(message: string): never {
  throw new SaveTextError(message);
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
  if (rows.length === 0) refuse(PACKET_REFUSALS.emptyList);
  const seen = new Set<string>();
  const lines = rows.map((row): BookedLine => {
    const code = row.TM;
    const packet = packetRows(db, code).find((p) => String(p.BH) === row.CP);
    if (!packet) refuse(row.CP === '' ? PACKET_REFUSALS.unknown(code) : PACKET_REFUSALS.packetKey(code, row.CP));
    if (packet.IsInvalid) refuse(PACKET_REFUSALS.invalid(code));
    if (seen.has(row.CP)) refuse(PACKET_REFUSALS.twice(code));
    seen.add(row.CP);
    if (!isSavedAmount(row.SL) || Number(row.SL) <= 0) refuse(PACKET_REFUSALS.amount(code));
    if (row.DJ !== '' && !isSavedAmount(row.DJ)) refuse(PACKET_REFUSALS.price(code));
    const packets = Number(row.SL);
    // Without a typed price a packet pays the job type's rate for its pairs.
    const perPacket = row.DJ !== '' ? Number(row.DJ) : round2(rateOf(db, head.FlowName, packet.StyleNo).unitMoney * packet.OnePacketAmount);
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
      totalMoney: round2(packets * perPacket),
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
    let batch: OutputBatch;
    try {
      batch = readPacketOutput(db, textArg(args, 0), textArg(args, 1));
    } catch (error) {
      if (error instanceof SaveTextError) return [{ result: error.message }];
      throw error;
    }
    writeOutputBatch(db, batch, now);
    return [{ result: 'success' }];
  },
};
