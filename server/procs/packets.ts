// Sock packets: the packet barcode lookup and the save that packs, transfers and issues packets.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { nextBillNo } from './bill-numbers.js';
import { checkDate, checkFlowName, checkPlaces, numberText, readNumber, readOptionalNumber } from './checks.js';
import { decimalProduct, decimalSum } from './decimal.js';
import { pictureTitle } from './lookups.js';
import { checkedSave, done, refusal, refuse, SAVED, saveReply } from './replies.js';
import { parseHeader, parseLines } from './savetext.js';
import { textArg, type Procedure, type Row } from './types.js';

/**
 * The tuple feeds both the PacketOperation type and the runtime check in isOperation. A word added
 * here also needs an entry in BILL_PREFIX, whose Record type does not compile without one.
 */
export const PACKET_OPERATIONS = ['袜包打包', '袜包调拨', '袜包出库'] as const;
export type PacketOperation = (typeof PACKET_OPERATIONS)[number];

/** Bill number prefixes by operation. */
const BILL_PREFIX: Record<PacketOperation, string> = { 袜包打包: 'BP', 袜包调拨: 'BM', 袜包出库: 'BO' };

/** The setting the packet page reads for the warehouse that 袜包出库 issues from. */
export const PACKET_WAREHOUSE_EXPLAIN = '袜包产量为包装时自动入成品仓库的库名,取值范围[成品仓库名称]';

/**
 * Shared by the lookup and the save, so both answer an unknown or invalid barcode with the same
 * words.
 */
export const PACKET_REFUSALS = {
  unknown: (code: string) => `袜包条码[${code}]不存在`,
  invalid: (code: string) => `袜包条码[${code}]已作废`,
  operation: (op: string) => `不支持的操作[${op}]`,
  emptyList: '条码列表不能为空',
  packetKey: (code: string, key: string) => `袜包条码[${code}]没有袜包编号[${key}]`,
  amount: (code: string) => `袜包条码[${code}]的包数不是数字`,
  price: (code: string) => `袜包条码[${code}]的单价不是数字`,
  boxes: (code: string) => `袜包条码[${code}]的箱数不是数字`,
  twice: (code: string) => `袜包条码[${code}]在单据中重复`,
  stock: (name: string, place: string, stock: number, amount: number) =>
    `袜包[${name}]在[${place}]的库存为${numberText(stock)},不能发出${numberText(amount)}`,
};

const HEADER_KEYS = [
  { key: 'OperateDate' },
  { key: 'FromPlace' },
  { key: 'ToPlace' },
  { key: 'Producer' },
  { key: 'Employee' },
  { key: 'FlowName' },
] as const;

/**
 * As readPacketBill uses them: TM is the barcode, CP the BH of the packet row, SL the amount, DJ
 * the price, QT the memo and JS the boxes.
 */
const LINE_KEYS = [{ key: 'TM' }, { key: 'CP' }, { key: 'SL' }, { key: 'DJ' }, { key: 'QT' }, { key: 'JS' }] as const;

/**
 * A barcode can stand on several rows, one per order, so BH and not Barcode identifies a row in
 * stock and bill lines.
 */
export interface PacketRow {
  BH: number;
  Barcode: string;
  Order_BH: number;
  OrderNo: string;
  StyleNo: string;
  PacketName: string;
  OnePacketAmount: number;
  MidPackage: number | null;
  PlanPackage: number;
  LastPlace: string;
  IsInvalid: number;
}

/** The packet rows of a barcode, one per order, in key order. */
export function packetRows(db: Database.Database, barcode: string): PacketRow[] {
  return db
    .prepare(
      `select BH, Barcode, Order_BH, OrderNo, StyleNo, PacketName, OnePacketAmount, MidPackage, PlanPackage, LastPlace,
              IsInvalid
       from T_Packet_Info where Barcode = ? order by BH`,
    )
    .all(barcode) as PacketRow[];
}

/** Packets of a row at one place. */
export function packetStock(db: Database.Database, packetBh: number, place: string): number {
  const row = db.prepare('select Amount from T_Packet_Stock where Packet_BH = ? and PlaceName = ?').get(packetBh, place) as
    | { Amount: number }
    | undefined;
  // A place that has never held the packet has no stock row and counts as 0.
  return row?.Amount ?? 0;
}

/**
 * Where a row's packets are now: the workshop or warehouse holding the most of them, on a tie the place they last
 * went to; with none in stock, the place they last went to.
 */
function whereNow(db: Database.Database, packet: PacketRow): { place: string; stock: number } {
  // The comparison with LastPlace yields 1 or 0, so descending order puts the last place first
  // among equal amounts: with 5 at A, 5 at B and LastPlace B, B wins. The final PlaceName keeps
  // other ties stable.
  const row = db
    .prepare(
      `select s.PlaceName, s.Amount from T_Packet_Stock s
       where s.Packet_BH = ? and s.Amount > 0
         and exists (select 1 from L_Place_Explain p where p.PlaceName = s.PlaceName and p.PlaceType in ('S', 'D'))
       order by s.Amount desc, s.PlaceName = ? desc, s.PlaceName`,
    )
    .get(packet.BH, packet.LastPlace) as { PlaceName: string; Amount: number } | undefined;
  // The fallback is also reached when the packets lie only at places of other types than S and D,
  // so the stock of the last place is read afresh and not taken as 0.
  return row ? { place: row.PlaceName, stock: row.Amount } : { place: packet.LastPlace, stock: packetStock(db, packet.BH, packet.LastPlace) };
}

/** Packets of a row booked in packet bills under a job type. */
function donePackets(db: Database.Database, packetBh: number, flowName: string): number {
  // The sum counts bills of any operation that carry the job type. An aggregate without grouping
  // returns one row even when nothing matches, and coalesce turns its null into 0.
  const row = db
    .prepare(
      `select coalesce(sum(l.Amount), 0) as done from T_Packet_Operate_List l
       join T_Packet_Operate_Info i on i.BH = l.Info_BH
       where l.Packet_BH = ? and i.FlowName = ?`,
    )
    .get(packetBh, flowName) as { done: number };
  return row.done;
}

/**
 * W_A_GetPacketBarInfo (packet barcode[, job type]): one row per order the barcode belongs to (PacketBarInfo);
 * with a job type each row also carries the order's packets, those done in that job and those left.
 */
export const W_A_GetPacketBarInfo: Procedure = {
  params: [1, 2],
  run({ db, args }) {
    const code = textArg(args, 0);
    // The number of arguments decides, not their content: an empty job type passed as second
    // argument still adds the three job columns.
    const forJob = args.length === 2;
    const flowName = textArg(args, 1);
    const rows = packetRows(db, code);
    if (rows.length === 0) return [refusal(PACKET_REFUSALS.unknown(code))];
    // Invalid rows are dropped one by one, so a barcode with one invalid and one valid order still
    // answers the valid one. The refusal comes only when none is left.
    const valid = rows.filter((r) => !r.IsInvalid);
    if (valid.length === 0) return [refusal(PACKET_REFUSALS.invalid(code))];
    return valid.map((packet): Row => {
      const now = whereNow(db, packet);
      const row: Row = {
        ...done(''),
        Barcode: packet.Barcode,
        Packet_BH: packet.BH,
        OrderNo: packet.OrderNo,
        PacketName: packet.PacketName,
        OnePacketAmount: packet.OnePacketAmount,
        MidPackage: packet.MidPackage ?? '',
        StockPackage: now.stock,
        StyleNo: packet.StyleNo,
        FileTitle: pictureTitle(db, packet.Order_BH, packet.StyleNo),
        PlaceName: now.place,
      };
      if (forJob) {
        const booked = donePackets(db, packet.BH, flowName);
        row.TotalPackage = packet.PlanPackage;
        row.DonePackage = booked;
        // Not clamped at zero: a plan of 100 with 120 booked gives -20.
        row.UndoPackage = packet.PlanPackage - booked;
      }
      return row;
    });
  },
};

/**
 * A null price or box count means the line gave none. It is stored as null in the bill line but
 * counts as 0 in the money and the header totals.
 */
export interface PacketLine {
  barcode: string;
  packetBh: number;
  amount: number;
  price: number | null;
  memo: string;
  boxes: number | null;
}

/**
 * What readPacketBill hands to writePacketBill, which relies on the checks made there and does not
 * repeat them.
 */
export interface PacketBill {
  operation: PacketOperation;
  itemNo: string;
  operateDate: string;
  fromPlace: string;
  toPlace: string;
  producer: string;
  employee: string;
  flowName: string;
  lines: PacketLine[];
}

const isOperation = (word: string): word is PacketOperation => (PACKET_OPERATIONS as readonly string[]).includes(word);

/** Reads and checks a packet bill against the rows it moves; a SaveTextError carries the reason. */
export function readPacketBill(
  db: Database.Database,
  operation: string,
  header: string,
  lineText: string,
  itemNo: string,
): PacketBill {
  // refuse does not return, so from here on the compiler knows operation as a PacketOperation, as
  // the returned bill requires.
  if (!isOperation(operation)) refuse(PACKET_REFUSALS.operation(operation));
  const head = parseHeader(header, HEADER_KEYS);
  const rows = parseLines(lineText, LINE_KEYS);
  const operateDate = checkDate(head.OperateDate);
  checkPlaces(db, head.FromPlace, head.ToPlace);
  checkFlowName(db, head.FlowName);
  if (rows.length === 0) refuse(PACKET_REFUSALS.emptyList);
  // Holds packet keys, not barcodes: one barcode may fill two lines when they name different
  // orders' rows, say BH 7 and BH 9.
  const seen = new Set<number>();
  const lines = rows.map((row): PacketLine => {
    const code = row.TM;
    const packets = packetRows(db, code);
    if (packets.length === 0) refuse(PACKET_REFUSALS.unknown(code));
    // The digit test comes first because Number alone would read an empty text as 0 and "1e1" as
    // 10.
    const packet = packets.find((p) => /^\d+$/.test(row.CP) && p.BH === Number(row.CP));
    if (!packet) refuse(PACKET_REFUSALS.packetKey(code, row.CP));
    // Only the chosen row's flag counts here, whatever the state of the barcode's other orders.
    if (packet.IsInvalid) refuse(PACKET_REFUSALS.invalid(code));
    if (seen.has(packet.BH)) refuse(PACKET_REFUSALS.twice(code));
    seen.add(packet.BH);
    const amount = readNumber(row.SL, PACKET_REFUSALS.amount(code));
    const line = {
      barcode: code,
      packetBh: packet.BH,
      amount,
      price: readOptionalNumber(row.DJ, PACKET_REFUSALS.price(code)),
      memo: row.QT,
      boxes: readOptionalNumber(row.JS, PACKET_REFUSALS.boxes(code)),
    };
    // Checking each line alone is enough because a packet stands in the bill once. With 10 in
    // stock, two lines of 6 would each pass and leave -2. An amount equal to the stock is allowed.
    const stock = packetStock(db, packet.BH, head.FromPlace);
    if (amount > stock) refuse(PACKET_REFUSALS.stock(packet.PacketName, head.FromPlace, stock, amount));
    return line;
  });
  return {
    operation,
    itemNo,
    operateDate,
    fromPlace: head.FromPlace,
    toPlace: head.ToPlace,
    producer: head.Producer,
    employee: head.Employee,
    flowName: head.FlowName,
    lines,
  };
}

/** Writes the bill and its lines and moves the packets from FROM to TO. Returns the bill number. */
export function writePacketBill(db: Database.Database, bill: PacketBill, now: Date): string {
  // The number is drawn for the bill's own operation date, not for the time of saving, which goes
  // into CrtDate.
  const billNo = nextBillNo(db, 'T_Packet_Operate_Info', BILL_PREFIX[bill.operation], bill.operateDate);
  const pairsOf = db.prepare('select OnePacketAmount from T_Packet_Info where BH = ?');
  const lines = bill.lines.map((line) => {
    const { OnePacketAmount } = pairsOf.get(line.packetBh) as { OnePacketAmount: number };
    // Pairs are packets times the row's packet size, so 12 packets of 10 make 120 pairs. A missing
    // price makes the money 0, while the line keeps its null price.
    return { ...line, pairs: line.amount * OnePacketAmount, money: decimalProduct(line.amount, line.price ?? 0, 2) };
  });
  const sum = (pick: (l: (typeof lines)[number]) => number) => lines.reduce((total, l) => total + pick(l), 0);
  // The header goes in first because the lines store its row id in Info_BH. Its money is the sum
  // of the lines' already computed money, so header and lines agree.
  const info = db
    .prepare(
      `insert into T_Packet_Operate_Info
         (BillNo, ItemNo, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, Producer, Employee, FlowName, CrtDate,
          L_Amount, L_Package, L_PairAmount, L_Money, L_Count)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      billNo,
      bill.itemNo,
      bill.operation,
      bill.operateDate,
      bill.fromPlace,
      bill.toPlace,
      bill.producer,
      bill.employee,
      bill.flowName,
      formatDateTime(now),
      sum((l) => l.amount),
      sum((l) => l.boxes ?? 0),
      sum((l) => l.pairs),
      decimalSum(lines.map((l) => l.money)),
      lines.length,
    );
  const addLine = db.prepare(
    `insert into T_Packet_Operate_List (Info_BH, BillNo, BarCode, Packet_BH, Amount, Package, PairAmount, Price, Money, Memo)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines) {
    addLine.run(info.lastInsertRowid, billNo, l.barcode, l.packetBh, l.amount, l.boxes, l.pairs, l.price, l.money, l.memo);
    // The two postings cancel out over the places: moving 4 from a place with 10 to an empty one
    // leaves 6 and 4. LastPlace then follows to TO, where whereNow uses it for ties and as
    // fallback.
    addPacketStock(db, l.packetBh, bill.fromPlace, -l.amount);
    addPacketStock(db, l.packetBh, bill.toPlace, l.amount);
    db.prepare('update T_Packet_Info set LastPlace = ? where BH = ?').run(bill.toPlace, l.packetBh);
  }
  return billNo;
}

/**
 * Adds a signed amount to the place's stock, creating the row on first use. The upsert needs a
 * unique key on Packet_BH and PlaceName. A row emptied to 0 stays in the table, which is why
 * whereNow filters on Amount > 0.
 */
export function addPacketStock(db: Database.Database, packetBh: number, place: string, amount: number): void {
  db.prepare(
    `insert into T_Packet_Stock (Packet_BH, PlaceName, Amount) values (?, ?, ?)
     on conflict (Packet_BH, PlaceName) do update set Amount = Amount + excluded.Amount`,
  ).run(packetBh, place, amount);
}

/** W_A_Packet_Operate_Save (operation, header SaveText, line SaveText): answers `result`. */
export const W_A_Packet_Operate_Save: Procedure = {
  params: 3,
  run({ db, args, now, company }): Row[] {
    // The first callback only reads and refuses, the second writes, so a refused bill has changed
    // no stock. Without a company the item number is empty.
    return checkedSave(
      () => readPacketBill(db, textArg(args, 0), textArg(args, 1), textArg(args, 2), company?.code ?? ''),
      (bill) => {
        // The returned bill number is not passed on; the reply carries just the SAVED result.
        writePacketBill(db, bill, now);
        return saveReply(SAVED);
      },
    );
  },
};
