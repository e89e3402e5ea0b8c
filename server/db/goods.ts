// Materials and finished goods: the item codes, their bills (receipts, issues, transfers and sales) and the stock.
// A bill number's first letter names the stock kind (M 原料, A 辅料, G 配件, O 商品), its second the operation
// (I 入库, O 出库, M 调拨, S 销售); `YORF` and `OperateType` hold the same two facts as words and letters.

export const GOODS_SCHEMA = `
-- One item of a stock kind; goods (商品) carry the code on their label in Barcode.
create table T_Material_Code (
  BH integer primary key,
  ItemNo text not null default '',
  Type text not null check (Type in ('原料', '辅料', '配件', '商品')),
  Name_NB text not null,
  ColorNo text not null default '',
  Unit_NB text not null default '',
  Barcode text not null default '',
  -- Units one barcode stands for, and pairs in one unit of goods.
  BarcodeIncludeAmount real not null default 1,
  UnitAmount real not null default 1,
  InPrice real,
  OutPrice real,
  OutPrice2 real,
  -- Title of the item's picture in S_File_Content; '' when it has none.
  FileTitle text not null default '',
  -- Stock below which the item is listed as low (null: never).
  WarnAmount real,
  IsEnabled integer not null default 1
);
create index T_Material_Code_Barcode on T_Material_Code (Barcode);
create view V_Material_Name as
  select BH, ItemNo, Type, Name_NB, ColorNo, Unit_NB, Barcode, BarcodeIncludeAmount, UnitAmount, OutPrice2, FileTitle
  from T_Material_Code where IsEnabled = 1;

create table T_Material_Operate_Info (
  BH integer primary key,
  BillNo text not null unique,
  ItemNo text not null default '',
  YORF text not null check (YORF in ('原料', '辅料', '配件', '商品')),
  OperateType text not null check (OperateType in ('I', 'O', 'M', 'S')),
  OperateDate text not null,
  PlaceOut_NB text not null default '',
  PlaceIn_NB text not null default '',
  OrderNo text not null default '',
  Producer text not null default '',
  -- The batch key of the save that wrote the bill; '' for bills made elsewhere.
  Guid text not null default '',
  Memo text not null default '',
  CrtDate text,
  L_Amount real not null default 0,
  L_Money real not null default 0,
  IsCheck integer not null default 0,
  LockState integer not null default 0
);
-- One bill per batch key, so that a save repeated after a lost reply can never book twice.
create unique index T_Material_Operate_Info_Guid on T_Material_Operate_Info (Guid) where Guid <> '';
create table T_Material_Operate_List (
  BH integer primary key,
  Info_BH integer not null references T_Material_Operate_Info (BH),
  ItemNo text not null default '',
  BillNo text not null,
  MaterialCode_BH integer references T_Material_Code (BH),
  Barcode text not null default '',
  Name_NB text not null default '',
  ColorNo text not null default '',
  Unit_NB text not null default '',
  Amount real not null default 0,
  BarCodeIncludeAmount real,
  -- The amount in pairs: Amount times the item's UnitAmount.
  TotalAmount real,
  UnitMoney real,
  TotalMoney real,
  Package real,
  Dyelot text not null default ''
);
create index T_Material_Operate_List_BillNo on T_Material_Operate_List (BillNo);
create view V_Material_Operate_Info as
  select BH, BillNo, ItemNo, YORF, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, OrderNo, Producer, Guid, Memo,
         L_Amount, L_Money, IsCheck, LockState, CrtDate
  from T_Material_Operate_Info;
create view V_Material_Operate_List as
  select l.BH, l.Info_BH, l.BillNo, l.MaterialCode_BH, l.Barcode, l.Name_NB, l.ColorNo, l.Unit_NB, l.Amount,
         l.BarCodeIncludeAmount, l.TotalAmount, l.UnitMoney, l.TotalMoney, l.Package, l.Dyelot,
         i.YORF, i.OperateType, i.OperateDate, i.PlaceOut_NB, i.PlaceIn_NB, i.OrderNo
  from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
  where i.OperateType <> 'S';
create view V_Material_Sale_List as
  select l.BH, l.Info_BH, l.BillNo, l.MaterialCode_BH, l.Barcode, l.Name_NB, l.ColorNo, l.Unit_NB, l.Amount,
         l.BarCodeIncludeAmount, l.TotalAmount, l.UnitMoney, l.TotalMoney, l.Package, l.Dyelot,
         i.YORF, i.OperateType, i.OperateDate, i.PlaceOut_NB, i.PlaceIn_NB as ClientName, i.OrderNo
  from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
  where i.OperateType = 'S';

-- What lies where now: one row per item, place and area; every booked bill moves it.
create table L_Material_Stock (
  BH integer primary key,
  ItemNo text not null default '',
  MaterialCode_BH integer not null references T_Material_Code (BH),
  Type text not null,
  IsView integer,
  Name_NB text not null,
  ColorNo text not null default '',
  Unit_NB text not null default '',
  BarcodeIncludeAmount real not null default 1,
  PlaceName text not null,
  AreaNoInfo text not null default '',
  StockAmount real not null default 0,
  unique (MaterialCode_BH, PlaceName, AreaNoInfo)
);
`;
