// Goods and material bills: the goods code lookup, the bill save with its batch key, the stock every booking
// moves, and the header rows of a bill for W_Q_APP_GetTitleList.

import type Database from 'better-sqlite3';

import { formatDateTime, parseDateTime } from '../sql/functions.js';
import { nextBillNo } from './bill-numbers.js';
import { isSavedAmount } from './checks.js';
import { decimalDifference, decimalProduct, decimalSum } from './decimal.js';
import { isBatchKey, producerName } from './lookups.js';
import { checkedSave, done, refusal, refuse, SAVED, saveReply, titleRow } from './replies.js';
import { parseHeader, parseLines } from './savetext.js';
import type { TitleKind, TitleRequest } from './title-kind.js';
import { textArg, type Procedure, type Row } from './types.js';

/**
 * The order fixes the order of BILL_KIND_WORDS but not the matching in billKindOf, since none of
 * these words begins another. A kind added here also needs a letter in KIND_LETTERS, which the
 * Record type enforces.
 */
export const STOCK_KINDS = ['原料', '辅料', '配件', '商品'] as const;
export type StockKind = (typeof STOCK_KINDS)[number];
export const GOODS: StockKind = '商品';

/** The letters of BillNoCode: the stock kind first, the operation second. */
export const KIND_LETTERS: Readonly<Record<StockKind, string>> = { 原料: 'M', 辅料: 'A', 配件: 'G', 商品: 'O' };
/**
 * The keys are the second half of a title word, the values the letters stored in OperateType.
 * stockMoves, CAPTIONS and OPERATION_WORDS all branch on these letters.
 */
export const OPERATIONS = { 入库: 'I', 出库: 'O', 调拨: 'M', 销售: 'S' } as const;
export type OperationWord = keyof typeof OPERATIONS;
export type OperationLetter = (typeof OPERATIONS)[OperationWord];

/**
 * The two halves of a bill word after parsing. writeMaterialBill joins their letters for the bill
 * number: 商品 with S gives the code "OS".
 */
export interface BillKind {
  kind: StockKind;
  operation: OperationLetter;
}

/** "商品销售" → 商品, S; a word that is no stock kind followed by an operation gives undefined. */
export function billKindOf(word: string): BillKind | undefined {
  const kind = STOCK_KINDS.find((k) => word.startsWith(k));
  // The rest after the kind is looked up as the operation: "商品销售" leaves 销售 and gives S, while a
  // bare "商品" leaves an empty rest that has no letter.
  const operation = kind ? OPERATIONS[word.slice(kind.length) as OperationWord] : undefined;
  return kind && operation ? { kind, operation } : undefined;
}

/** Every title word of BillNoCode: "原料入库" … "商品销售". */
export const BILL_KIND_WORDS: readonly string[] = STOCK_KINDS.flatMap((kind) =>
  Object.keys(OPERATIONS).map((operation) => kind + operation),
);

export const MATERIAL_INFO_REFUSALS = {
  empty: '条码不能为空',
  unknown: (code: string) => `商品条码[${code}]不存在`,
  notGoods: (code: string, kind: string) => `条码[${code}]是${kind},不是商品`,
  disabled: (name: string) => `商品[${name}]已停用`,
};

/**
 * All but `operation` are raised through refuse while readMaterialBill checks a bill; `operation`
 * is answered by the save itself before it reads any SaveText.
 */
export const MATERIAL_SAVE_REFUSALS = {
  operation: (word: string) => `不支持的操作[${word}]`,
  date: (value: string) => `日期[${value}]格式错误`,
  guid: (value: string) => `批次号[${value}]格式错误`,
  emptyList: '条码列表不能为空',
  place: (name: string) => `位置[${name}]不存在`,
  notOwnPlace: (name: string) => `位置[${name}]不是本公司的仓库或车间`,
  samePlace: '发出位置和目标位置不能一样',
  item: (line: number, bh: string) => `第${line}行的编号[${bh}]不存在`,
  wrongKind: (name: string, kind: string) => `[${name}]不是${kind}`,
  barcode: (code: string, name: string) => `条码[${code}]不是[${name}]的条码`,
  twice: (name: string) => `[${name}]在单据中重复`,
  amount: (name: string, value: string) => `[${name}]的数量[${value}]必须是大于0的数字`,
  price: (name: string, value: string) => `[${name}]的单价[${value}]必须是数字`,
  packages: (name: string, value: string) => `[${name}]的件数[${value}]必须是数字`,
  stock: (name: string, place: string, stock: number, wanted: number) =>
    `[${name}]在[${place}]库存不足: 库存${stock}, 本单${wanted}`,
};

/**
 * The save parses the header with these keys twice, first for Guid alone and then in
 * readMaterialBill for the whole bill, so both reads must use this one list.
 */
const HEADER_KEYS = [{ key: 'OperateDate' }, { key: 'FromPlace' }, { key: 'ToPlace' }, { key: 'Producer' }, { key: 'Guid' }] as const;
/**
 * CP carries the BH of the material code and decides the item; TM is its barcode, SL the amount,
 * DJ the price, JS the packages and QT the dyelot, as the end of readMaterialBill maps them.
 */
const LINE_KEYS = [{ key: 'TM' }, { key: 'CP' }, { key: 'SL' }, { key: 'DJ' }, { key: 'JS' }, { key: 'QT' }] as const;

/**
 * One row of T_Material_Code as ITEM_COLUMNS selects it. The queries cast their result to this
 * type, so a field added here but not to that list would be undefined at run time without a
 * compile error.
 */
export interface MaterialItem {
  BH: number;
  Type: StockKind;
  Name_NB: string;
  ColorNo: string;
  Unit_NB: string;
  Barcode: string;
  BarcodeIncludeAmount: number;
  UnitAmount: number;
  /**
   * Null means that no price is set; the goods lookup answers it as an empty text, so that a
   * missing price differs from a price of 0.
   */
  OutPrice2: number | null;
  FileTitle: string;
  IsEnabled: number;
}

const ITEM_COLUMNS = 'BH, Type, Name_NB, ColorNo, Unit_NB, Barcode, BarcodeIncludeAmount, UnitAmount, OutPrice2, FileTitle, IsEnabled';

function itemByBh(db: Database.Database, bh: number): MaterialItem | undefined {
  return db.prepare(`select ${ITEM_COLUMNS} from T_Material_Code where BH = ?`).get(bh) as MaterialItem | undefined;
}

/**
 * The name shown in refusals: 棉纱32S with colour 黑色 gives "棉纱32S 黑色", and an empty colour leaves
 * the name without a trailing blank.
 */
const itemName = (item: Pick<MaterialItem, 'Name_NB' | 'ColorNo'>) => (item.ColorNo ? `${item.Name_NB} ${item.ColorNo}` : item.Name_NB);

/** W_A_GetMaterialInfo (goods code): the goods, its unit and price, or a refusal. */
export const W_A_GetMaterialInfo: Procedure = {
  params: 1,
  run({ db, args }) {
    const code = textArg(args, 0);
    // Answered before the query, which would otherwise match an item whose Barcode column is
    // empty.
    if (code === '') return [refusal(MATERIAL_INFO_REFUSALS.empty)];
    // An enabled item first, so that a code once given to a retired item serves its successor.
    const item = db
      .prepare(`select ${ITEM_COLUMNS} from T_Material_Code where Barcode = ? order by IsEnabled desc, BH`)
      .get(code) as MaterialItem | undefined;
    if (!item) return [refusal(MATERIAL_INFO_REFUSALS.unknown(code))];
    // The kind is tested before the enabled flag, so a disabled raw material is answered as not
    // being goods rather than as disabled.
    if (item.Type !== GOODS) return [refusal(MATERIAL_INFO_REFUSALS.notGoods(code, item.Type))];
    if (!item.IsEnabled) return [refusal(MATERIAL_INFO_REFUSALS.disabled(itemName(item)))];
    return [
      {
        ...done(''),
        Barcode: item.Barcode,
        MaterialCode_BH: item.BH,
        Name_NB: item.Name_NB,
        ColorNo: item.ColorNo,
        Unit_NB: item.Unit_NB,
        UnitAmount: item.UnitAmount,
        OutPrice2: item.OutPrice2 ?? '',
        FileTitle: item.FileTitle,
      },
    ];
  },
};

/**
 * `item` is the BH of T_Material_Code, not a code the user sees. `barcode` is kept on the bill
 * line as sent and may be empty.
 */
export interface MaterialLine {
  item: number;
  barcode: string;
  /** Decimal texts or numbers, booked exactly. */
  amount: string | number;
  /**
   * An empty price is booked as 0.
   */
  price: string | number;
  /**
   * Absent and empty both end up as null in the Package column, so 0 packages stays distinct from
   * none given.
   */
  packages?: string | number;
  dyelot?: string;
}

/**
 * Places are names as in L_Place_Explain, and both are filled for every operation; stockMoves
 * decides which of them has its stock changed.
 */
export interface MaterialBill extends BillKind {
  itemNo: string;
  /** 'yyyy-mm-dd' */
  operateDate: string;
  fromPlace: string;
  toPlace: string;
  orderNo?: string;
  producer: string;
  /** The batch key of the save; '' for bills made elsewhere. */
  guid: string;
  /**
   * readMaterialBill leaves this out, so a bill booked through the save starts unapproved with
   * IsCheck 0.
   */
  isCheck?: boolean;
  memo?: string;
  lines: MaterialLine[];
}

/** Which places an operation takes stock from and puts it into. */
function stockMoves(operation: OperationLetter): { takesFrom: boolean; putsInto: boolean } {
  // A transfer does both with the same amount, so the item's total over all places stays the same.
  // Both the checks in readMaterialBill and the booking in writeMaterialBill rely on this answer
  // and so agree on the direction.
  switch (operation) {
    case 'I':
      return { takesFrom: false, putsInto: true };
    case 'M':
      return { takesFrom: true, putsInto: true };
    // O and S: the goods leave the company's place, and the receiving side keeps no stock here.
    default:
      return { takesFrom: true, putsInto: false };
  }
}

interface StockRow {
  BH: number;
  StockAmount: number;
}

/**
 * An item can have several rows in one place, told apart by AreaNoInfo. takeStock empties them in
 * the order given here, and BH settles ties so that the order is stable.
 */
function stockRows(db: Database.Database, item: number, place: string): StockRow[] {
  // The place's general stock first, then its areas.
  return db
    .prepare(
      `select BH, StockAmount from L_Material_Stock where MaterialCode_BH = ? and PlaceName = ?
       order by case when AreaNoInfo = '' then 0 else 1 end, AreaNoInfo, BH`,
    )
    .all(item, place) as StockRow[];
}

/**
 * The stock over all areas of the place, which is also what takeStock can draw on: 5 on the
 * general row and 7 in an area count as 12. A negative general row lowers the sum.
 */
export function stockAt(db: Database.Database, item: number, place: string): number {
  return decimalSum(stockRows(db, item, place).map((r) => r.StockAmount));
}

/**
 * Spreads one withdrawal over the rows: taking 10 from a general row of 4 and an area of 8 sets
 * them to 0 and 2.
 */
function takeStock(db: Database.Database, item: number, place: string, amount: number): void {
  const rows = stockRows(db, item, place);
  const set = db.prepare('update L_Material_Stock set StockAmount = ? where BH = ?');
  let left = amount;
  for (const row of rows) {
    if (left <= 0) break;
    const taken = Math.min(row.StockAmount, left);
    // Rows at or below zero have nothing to give. Without this skip a row of -3 would yield a
    // `taken` of -3, which would reset it to 0 and raise what is left to take.
    if (taken <= 0) continue;
    set.run(decimalDifference(row.StockAmount, taken), row.BH);
    left = decimalDifference(left, taken);
  }
  // What the rows did not hold goes below zero on the general row (only bills booked without the check get here).
  if (left > 0) putStock(db, item, place, -left);
}

/**
 * Adds to the general row only, never to an area. The amount may be negative, which is how
 * takeStock records a shortage.
 */
function putStock(db: Database.Database, item: number, place: string, amount: number): void {
  const row = db
    .prepare(`select BH, StockAmount from L_Material_Stock where MaterialCode_BH = ? and PlaceName = ? and AreaNoInfo = ''`)
    .get(item, place) as StockRow | undefined;
  if (row) {
    db.prepare('update L_Material_Stock set StockAmount = ? where BH = ?').run(decimalSum([row.StockAmount, amount]), row.BH);
    return;
  }
  // The stock row keeps its own copy of the item's names and unit. The item is taken to exist:
  // writeMaterialBill has looked it up before any stock moves.
  const code = db.prepare('select ItemNo, Type, Name_NB, ColorNo, Unit_NB, BarcodeIncludeAmount from T_Material_Code where BH = ?').get(item) as Row;
  db.prepare(
    `insert into L_Material_Stock (ItemNo, MaterialCode_BH, Type, IsView, Name_NB, ColorNo, Unit_NB, BarcodeIncludeAmount,
       PlaceName, AreaNoInfo, StockAmount)
     values (?, ?, ?, 1, ?, ?, ?, ?, ?, '', ?)`,
  ).run(code.ItemNo, item, code.Type, code.Name_NB, code.ColorNo, code.Unit_NB, code.BarcodeIncludeAmount, place, amount);
}

/**
 * Writes the bill and its lines and, unless told otherwise, moves the stock. Checks nothing: callers pass a bill
 * that readMaterialBill accepted, or demo history. Returns the bill number.
 */
export function writeMaterialBill(db: Database.Database, bill: MaterialBill, now: Date, options: { moveStock?: boolean } = {}): string {
  const billNo = nextBillNo(db, 'T_Material_Operate_Info', KIND_LETTERS[bill.kind] + bill.operation, bill.operateDate);
  // Every item is resolved and every total worked out before the first insert below, so an unknown
  // code throws before a header or line is written.
  const lines = bill.lines.map((line) => {
    const item = itemByBh(db, line.item);
    // A plain error rather than a refusal: readMaterialBill has already turned unknown codes away
    // with their line number, so only a caller that skipped it gets here.
    if (!item) throw new Error(`no material code ${line.item}`);
    const price = line.price === '' ? 0 : line.price;
    // The products are taken from the amount and price as given, not from their Number forms, to
    // keep them exact. An amount of "2" with UnitAmount 12 and price "3.5" gives a total amount of
    // 24 and 7 in money.
    return {
      line,
      item,
      amount: Number(line.amount),
      totalAmount: decimalProduct(line.amount, item.UnitAmount),
      unitMoney: Number(price),
      totalMoney: decimalProduct(line.amount, price, 2),
      packages: line.packages === undefined || line.packages === '' ? null : Number(line.packages),
    };
  });
  // L_Amount adds up the line amounts, not the amounts multiplied by UnitAmount, and L_Money adds
  // the line totals, so the header agrees with its lines.
  const info = db
    .prepare(
      `insert into T_Material_Operate_Info (BillNo, ItemNo, YORF, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, OrderNo,
         Producer, Guid, Memo, CrtDate, L_Amount, L_Money, IsCheck)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      billNo,
      bill.itemNo,
      bill.kind,
      bill.operation,
      bill.operateDate,
      bill.fromPlace,
      bill.toPlace,
      bill.orderNo ?? '',
      bill.producer,
      bill.guid,
      bill.memo ?? '',
      formatDateTime(now),
      decimalSum(lines.map((l) => l.line.amount)),
      decimalSum(lines.map((l) => l.totalMoney)),
      bill.isCheck ? 1 : 0,
    );
  // Name, colour, unit and barcode amount are copied onto the line, so a later change of the
  // material code leaves booked bills as they were.
  const addLine = db.prepare(
    `insert into T_Material_Operate_List (Info_BH, ItemNo, BillNo, MaterialCode_BH, Barcode, Name_NB, ColorNo, Unit_NB, Amount,
       BarCodeIncludeAmount, TotalAmount, UnitMoney, TotalMoney, Package, Dyelot)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const { takesFrom, putsInto } = stockMoves(bill.operation);
  for (const l of lines) {
    // lastInsertRowid is the BH of the header just inserted; it fills Info_BH, so the header has
    // to be written before its lines.
    addLine.run(
      info.lastInsertRowid,
      bill.itemNo,
      billNo,
      l.item.BH,
      l.line.barcode,
      l.item.Name_NB,
      l.item.ColorNo,
      l.item.Unit_NB,
      l.amount,
      l.item.BarcodeIncludeAmount,
      l.totalAmount,
      l.unitMoney,
      l.totalMoney,
      l.packages,
      l.line.dyelot ?? '',
    );
    // Only an explicit false skips the stock; an omitted option moves it.
    if (options.moveStock === false) continue;
    // Stock moves by the line's amount, not by totalAmount, the same measure that readMaterialBill
    // compares with stockAt.
    if (takesFrom) takeStock(db, l.item.BH, bill.fromPlace, l.amount);
    if (putsInto) putStock(db, l.item.BH, bill.toPlace, l.amount);
  }
  return billNo;
}

interface PlaceRow {
  PlaceType: string;
  IsOurCompany: number;
}

/**
 * Should a name occur more than once, the row with the lowest BH counts.
 */
function place(db: Database.Database, name: string): PlaceRow | undefined {
  return db.prepare('select PlaceType, IsOurCompany from L_Place_Explain where PlaceName = ? order by BH').get(name) as
    | PlaceRow
    | undefined;
}

/**
 * Only the company's own places of type S or D carry stock; readMaterialBill applies this to the
 * sides whose stock changes.
 */
const holdsStock = (p: PlaceRow) => p.IsOurCompany === 1 && (p.PlaceType === 'S' || p.PlaceType === 'D');

/** Reads and checks a bill of SaveText; a SaveTextError carries the reason the save answers. */
export function readMaterialBill(
  db: Database.Database,
  kind: BillKind,
  header: string,
  lineText: string,
  itemNo: string,
): MaterialBill {
  const head = parseHeader(header, HEADER_KEYS);
  const rows = parseLines(lineText, LINE_KEYS);
  const date = head.OperateDate;
  // The pattern settles the shape but would let 2026-13-45 through, so the value must also parse
  // as a date.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || parseDateTime(date) === null) refuse(MATERIAL_SAVE_REFUSALS.date(date));
  // An empty key is accepted: such a bill is booked without protection against a repeated save,
  // because billOfGuid finds nothing for it.
  if (head.Guid !== '' && !isBatchKey(head.Guid)) refuse(MATERIAL_SAVE_REFUSALS.guid(head.Guid));
  if (rows.length === 0) refuse(MATERIAL_SAVE_REFUSALS.emptyList);
  const from = place(db, head.FromPlace);
  // refuse does not return, so from here on `from` is a found row; the checks below rely on that.
  if (!from) refuse(MATERIAL_SAVE_REFUSALS.place(head.FromPlace));
  const to = place(db, head.ToPlace);
  if (!to) refuse(MATERIAL_SAVE_REFUSALS.place(head.ToPlace));
  if (head.FromPlace === head.ToPlace) refuse(MATERIAL_SAVE_REFUSALS.samePlace);
  // Only the side whose stock changes must be the company's own. A receipt may thus come from a
  // supplier and a sale go to a customer, while a transfer needs both places to hold stock.
  const { takesFrom, putsInto } = stockMoves(kind.operation);
  if (takesFrom && !holdsStock(from)) refuse(MATERIAL_SAVE_REFUSALS.notOwnPlace(head.FromPlace));
  if (putsInto && !holdsStock(to)) refuse(MATERIAL_SAVE_REFUSALS.notOwnPlace(head.ToPlace));

  // Each item may stand on a bill once. The stock check below looks at one line at a time, so two
  // lines of 6 against a stock of 10 would each pass and together take 12.
  const seen = new Set<number>();
  const lines = rows.map((row, i): MaterialLine => {
    // Only plain digits within the safe integer range reach the query; "1.5", "-3" or an empty
    // text become NaN and are refused as an unknown item. "007" is read as 7, which is why `seen`
    // holds item.BH and not the text.
    const bh = /^\d+$/.test(row.CP) ? Number(row.CP) : NaN;
    const item = Number.isSafeInteger(bh) ? itemByBh(db, bh) : undefined;
    if (!item) refuse(MATERIAL_SAVE_REFUSALS.item(i + 1, row.CP));
    const name = itemName(item);
    if (item.Type !== kind.kind) refuse(MATERIAL_SAVE_REFUSALS.wrongKind(name, kind.kind));
    // The barcode is optional, but one that is sent must be the item's own, which catches a line
    // whose code and barcode were mixed up.
    if (row.TM !== '' && row.TM !== item.Barcode) refuse(MATERIAL_SAVE_REFUSALS.barcode(row.TM, name));
    if (seen.has(item.BH)) refuse(MATERIAL_SAVE_REFUSALS.twice(name));
    seen.add(item.BH);
    if (!isSavedAmount(row.SL) || Number(row.SL) <= 0) refuse(MATERIAL_SAVE_REFUSALS.amount(name, row.SL));
    // Price and packages may be left empty; writeMaterialBill then stores a price of 0 and null
    // packages.
    if (row.DJ !== '' && !isSavedAmount(row.DJ)) refuse(MATERIAL_SAVE_REFUSALS.price(name, row.DJ));
    if (row.JS !== '' && !isSavedAmount(row.JS)) refuse(MATERIAL_SAVE_REFUSALS.packages(name, row.JS));
    if (takesFrom) {
      const stock = stockAt(db, item.BH, head.FromPlace);
      // Taking exactly what is there passes: with 10 in stock a line of 10 is accepted and one of
      // 10.5 is refused, naming both numbers.
      if (stock < Number(row.SL)) refuse(MATERIAL_SAVE_REFUSALS.stock(name, head.FromPlace, stock, Number(row.SL)));
    }
    // Amount and price stay texts here so that writeMaterialBill can multiply them exactly.
    return { item: item.BH, barcode: row.TM, amount: row.SL, price: row.DJ, packages: row.JS, dyelot: row.QT };
  });
  return {
    ...kind,
    itemNo,
    operateDate: date,
    fromPlace: head.FromPlace,
    toPlace: head.ToPlace,
    producer: head.Producer,
    guid: head.Guid,
    lines,
  };
}

/** The bill a batch key booked, if any. */
export function billOfGuid(db: Database.Database, guid: string): string | undefined {
  // Bills without a key all store the empty text, so a search for it would return some unrelated
  // bill.
  if (guid === '') return undefined;
  const row = db.prepare('select BillNo from T_Material_Operate_Info where Guid = ?').get(guid) as { BillNo: string } | undefined;
  return row?.BillNo;
}

/**
 * W_A_Material_Operate_Save (operation word, header SaveText, line SaveText): answers `result` "success" and the
 * bill number, or the reason it books nothing. A batch key that booked a bill already answers the same success
 * and books nothing, so a retry after a lost reply never books twice.
 */
export const W_A_Material_Operate_Save: Procedure = {
  params: 3,
  run({ db, args, now, company }): Row[] {
    const word = textArg(args, 0);
    const kind = billKindOf(word);
    // The word is judged before the batch key, so even a retry has to carry a valid operation
    // word.
    if (!kind) return saveReply(MATERIAL_SAVE_REFUSALS.operation(word));
    // The key is looked up before the bill is checked, because a retry would fail its own stock
    // check: a sale of 8 from 10 leaves 2, and the repeat would be refused. The first callback
    // therefore gives either a bill number or a bill, and the second writes only when it did not
    // get a string.
    return checkedSave(
      // The bill number its batch key booked already, or the bill to book.
      () =>
        billOfGuid(db, parseHeader(textArg(args, 1), HEADER_KEYS).Guid) ??
        readMaterialBill(db, kind, textArg(args, 1), textArg(args, 2), company?.code ?? ''),
      (checked) => saveReply(SAVED, { BillNo: typeof checked === 'string' ? checked : writeMaterialBill(db, checked, now) }),
    );
  },
};

// ---- header rows

interface BillHead {
  BillNo: string;
  ItemNo: string;
  /**
   * The direction the bill was booked with, which can differ from the operation in the title word
   * that asks for it.
   */
  OperateType: OperationLetter;
  OperateDate: string;
  PlaceOut_NB: string;
  PlaceIn_NB: string;
  OrderNo: string;
  Producer: string;
  L_Amount: number;
  L_Money: number;
  IsCheck: number;
  Memo: string;
}

/** Captions of a kind word's header: the counterpart and the company's own place, named as the operation names them. */
const CAPTIONS: Readonly<Record<OperationLetter, { other: string; own: string; ownFirst: boolean }>> = {
  I: { other: '发出单位', own: '入库仓库', ownFirst: false },
  O: { own: '出库仓库', other: '收货单位', ownFirst: true },
  M: { own: '调出仓库', other: '调入仓库', ownFirst: true },
  S: { other: '客户名称', own: '发货仓库', ownFirst: false },
};

/**
 * The reverse of OPERATIONS, used for the captions of number and date; the two must be kept in
 * step.
 */
const OPERATION_WORDS: Readonly<Record<OperationLetter, string>> = { I: '入库', O: '出库', M: '调拨', S: '销售' };

/**
 * The title word only selects captions; the bill is found by its number alone, whatever its kind.
 * An unknown word or number gives no rows instead of an error.
 */
function billTitleRows({ ctx, kind, key, itemNo }: TitleRequest): Row[] {
  const asked = billKindOf(kind);
  if (!asked) return [];
  // An empty itemNo switches the company filter off, which is why it is bound twice; otherwise a
  // bill of another company code is not found.
  const head = ctx.db
    .prepare(
      `select BillNo, ItemNo, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, OrderNo, Producer, L_Amount, L_Money, IsCheck, Memo
       from T_Material_Operate_Info where BillNo = ? and (? = '' or ItemNo = ?)`,
    )
    .get(key, itemNo, itemNo) as BillHead | undefined;
  if (!head) return [];
  // The bill's own direction says which place is the company's: the TO place of a receipt, the FROM place otherwise.
  const own = head.OperateType === 'I' ? head.PlaceIn_NB : head.PlaceOut_NB;
  const other = head.OperateType === 'I' ? head.PlaceOut_NB : head.PlaceIn_NB;
  // Captions follow the word asked, the places follow the bill. A receipt asked as 商品销售 shows its
  // TO place under 发货仓库 and its FROM place under 客户名称.
  const words = CAPTIONS[asked.operation];
  const operation = OPERATION_WORDS[asked.operation];
  const places = [titleRow(words.own, own), titleRow(words.other, other)];
  return [
    titleRow(operation + '单号', head.BillNo),
    titleRow(operation + '日期', head.OperateDate.slice(0, 10)),
    ...(words.ownFirst ? places : places.reverse()),
    titleRow('订单号', head.OrderNo),
    titleRow('数量合计', head.L_Amount),
    titleRow('金额合计', head.L_Money.toFixed(2)),
    titleRow('制单人', producerName(ctx.db, head.Producer)),
    titleRow('审核状态', head.IsCheck ? '已审核' : '未审核'),
    titleRow('备注', head.Memo),
  ];
}

/** The header rows of every BillNoCode title word; the receipt asks "商品销售" for a bill of any kind. */
export const MATERIAL_BILL_TITLE_KINDS: Readonly<Record<string, TitleKind>> = Object.fromEntries(
  BILL_KIND_WORDS.map((word) => [word, billTitleRows]),
);
