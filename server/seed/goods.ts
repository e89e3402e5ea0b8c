// Seeds the goods area: places of its own, material and goods codes, their stock, months of bills of every
// kind, goods pictures, the payment methods and the goods operator's workbench; and the weave crafts and the
// batches of the barcodes already made.

import { pinyinInitials } from '../pinyin.js';
import { KIND_LETTERS, OPERATIONS, STOCK_KINDS, writeMaterialBill, type BillKind } from '../procs/goods.js';
import { formatDateTime } from '../sql/functions.js';
import type { AreaSeedContext } from './areas.js';
import {
  DEMO_BARCODES,
  DEMO_GOODS,
  GOODS_OPERATOR_TOOLS,
  GOODS_OPERATOR_USER_NO,
  PAYMENT_METHODS,
  type DemoMaterialBill,
} from './goods-data.js';
import { daysBefore } from './days.js';

/** The kind of a bill code such as "OS": the stock kind by its letter, then the operation letter. */
function kindOfCode(code: string): BillKind {
  // Only the first two characters count: for 'OS', O must be a letter in KIND_LETTERS and S one in
  // OPERATIONS. An unknown letter stops the seeding at the throw below.
  const kind = STOCK_KINDS.find((k) => KIND_LETTERS[k] === code[0]);
  const operation = Object.values(OPERATIONS).find((letter) => letter === code[1]);
  if (!kind || !operation) throw new Error(`no bill kind ${code}`);
  return { kind, operation };
}

/**
 * Items go in before stock and bills, because both look them up by BH. That lookup has no ItemNo,
 * and both companies have an item 1001, so db must hold the goods of one company only.
 */
export function seedGoods({ db, company, now, picture }: AreaSeedContext): void {
  const data = DEMO_GOODS[company.code];
  if (!data) return;
  const created = formatDateTime(daysBefore(now, 30));

  const addPlace = db.prepare(
    `insert into L_Place_Explain (ItemNo, PlaceName, PlacePinYin, PlaceType, CrtOprt, CrtDate) values (?, ?, ?, ?, 'admin', ?)`,
  );
  for (const [name, type] of data.places) addPlace.run(company.code, name, pinyinInitials(name), type, created);

  const addItem = db.prepare(
    `insert into T_Material_Code (BH, ItemNo, Type, Name_NB, ColorNo, Unit_NB, Barcode, BarcodeIncludeAmount, UnitAmount,
       InPrice, OutPrice, OutPrice2, FileTitle, WarnAmount, IsEnabled)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const i of data.items) {
    // The ?? defaults fill absent fields only, so a price of 0 would be kept. An item without
    // amounts counts as 1 per unit and barcode, while the box 1005 has 5 for both.
    addItem.run(
      i.bh,
      company.code,
      i.kind,
      i.name,
      i.color,
      i.unit,
      i.barcode,
      i.barcodeAmount ?? 1,
      i.unitAmount ?? 1,
      i.inPrice,
      i.outPrice ?? null,
      i.outPrice ?? null,
      i.fileTitle ?? '',
      i.warnAmount ?? null,
      i.enabled === false ? 0 : 1,
    );
  }

  // Name, colour, unit and type are copied from the item, so the two rows agree. An unknown BH
  // inserts nothing and raises no error.
  const addStock = db.prepare(
    `insert into L_Material_Stock (ItemNo, MaterialCode_BH, Type, IsView, Name_NB, ColorNo, Unit_NB, BarcodeIncludeAmount,
       PlaceName, AreaNoInfo, StockAmount)
     select ItemNo, BH, Type, ?, Name_NB, ColorNo, Unit_NB, BarcodeIncludeAmount, ?, ?, ? from T_Material_Code where BH = ?`,
  );
  // Tests for undefined instead of using ??, because null is a value of its own here: item 1008
  // has isView null and must not become 1.
  for (const s of data.stock) addStock.run(s.isView === undefined ? 1 : s.isView, s.place, s.area ?? '', s.amount, s.item);

  const addWord = db.prepare("insert into D_Dictionary (Type, Name, Code, Explain) values ('付款方式', ?, ?, '')");
  PAYMENT_METHODS.forEach((name, i) => addWord.run(name, String(i + 1).padStart(2, '0')));

  const addPicture = db.prepare("insert into S_File_Content (BillNo, FileTitle, FileExplain, FileContent) values (0, ?, '', ?)");
  for (const title of data.pictureTitles) addPicture.run(title, picture);

  // The stock above is the state now; the bills are its history and move nothing.
  const bills = [...data.bills].sort((a, b) => b[0] - a[0]);
  // Oldest first, so rows are inserted in date order, from 85 days ago down to 0 for company 101.
  // Bills of the same day keep their list order, as the sort is stable.
  for (const bill of bills) writeDemoBill(db, bill, company.code, data.producer, now);

  if (company.users.some((u) => u.userNo === GOODS_OPERATOR_USER_NO)) {
    const addTool = db.prepare('insert into S_MyTools (UserKey, MyTools, lblName, Position) values (?, ?, ?, ?)');
    const last = db.prepare('select coalesce(max(Position), 0) as p from S_MyTools where UserKey = ?').get(GOODS_OPERATOR_USER_NO) as {
      p: number;
    };
    // Continues after the tools the operator already has, so those must be seeded first: with a
    // last position of 4, the nine tools here take 5 to 13.
    GOODS_OPERATOR_TOOLS.forEach(([tool, icon], i) => addTool.run(GOODS_OPERATOR_USER_NO, tool, icon, last.p + i + 1));
  }
}

function writeDemoBill(db: AreaSeedContext['db'], bill: DemoMaterialBill, itemNo: string, producer: string, now: Date): void {
  const [daysAgo, code, from, to, orderNo, lines] = bill;
  const day = daysBefore(now, daysAgo);
  // With isCheck, a bill 8 days old is approved and one of 7 days is not. Each item must already
  // be in T_Material_Code, or reading Barcode from an undefined row throws.
  writeMaterialBill(
    db,
    {
      ...kindOfCode(code),
      itemNo,
      operateDate: formatDateTime(day).slice(0, 10),
      fromPlace: from,
      toPlace: to,
      orderNo,
      producer,
      guid: '',
      // Bills of the last week still wait for approval.
      isCheck: daysAgo > 7,
      lines: lines.map(([item, amount, price]) => ({
        item,
        barcode: (db.prepare('select Barcode from T_Material_Code where BH = ?').get(item) as { Barcode: string }).Barcode,
        amount,
        price,
      })),
    },
    day,
    { moveStock: false },
  );
}

/** The weave crafts of the demo products and the batches the demo bundles were made in. */
export function seedBarcodes({ db, company, now }: AreaSeedContext): void {
  const data = DEMO_BARCODES[company.code];
  if (!data) return;
  const addCraft = db.prepare('insert into T_WeaveCraft_Info (WeaveCraft_NB, Product_BH, Workshop, Weight) values (?, ?, ?, ?)');
  // The tuple starts with the product but the columns with the craft number, hence the swapped
  // first two arguments.
  for (const [product, number, workshop, weight] of data.crafts) addCraft.run(number, product, workshop, weight);
  // Needs the bundles and crafts stored first. The left join keeps a bundle whose product has no
  // craft, with a null WeaveCraft_BH.
  const addToBatch = db.prepare(
    `insert into T_ProductBarCode_Batch (BarCode, GuidNo, WeaveCraft_BH, PrintSign, Employee, MachineNo, CrtDate)
     select b.BarCode, ?, c.BH, ?, ?, ?, ? from T_Product_BarCode b left join T_WeaveCraft_Info c on c.Product_BH = b.Product_BH
     where b.BarCode = ?`,
  );
  const created = formatDateTime(daysBefore(now, 30));
  for (const batch of data.batches) {
    for (const code of batch.barcodes) {
      const added = addToBatch.run(batch.guid, batch.printed ? '1' : null, batch.employee ?? '', batch.machine ?? '', created, code);
      // No change means the bundle does not exist; more than one means its product has several
      // crafts, as the join gives a row for each.
      if (added.changes !== 1) throw new Error(`no bundle ${code} for batch ${batch.guid}`);
    }
  }
}
