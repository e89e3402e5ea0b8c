// Tables and views of the stand-in databases. Dates are texts 'yyyy-mm-dd hh:mi:ss' in local time.

export const CENTRAL_SCHEMA = `
create table S_Company (
  BH integer primary key,
  CompanyCode text not null unique,
  CompanyName text not null,
  CompanyIP text not null,
  CompanyPort integer not null
);
create table S_Android_User (
  BH integer primary key,
  Cellphone text not null unique,
  pswd text not null,
  Contact text not null default '',
  CrtDate text
);
-- One authorisation of a phone for a company.
create table S_Android_Relation (
  BH integer primary key,
  Cellphone text not null,
  CompanyCode text not null,
  Contact text not null default '',
  Memo text not null default '',
  CrtDate text,
  unique (Cellphone, CompanyCode)
);
create view V_Android_Relation as
  select r.BH, r.BH as UserBH, r.CompanyCode, c.CompanyName, r.Cellphone, r.Contact, r.Memo
  from S_Android_Relation r left join S_Company c on c.CompanyCode = r.CompanyCode;
create table S_Login_Log (
  BH integer primary key,
  Cellphone text not null,
  CompanyCode text not null,
  LoginDate text not null
);
`;

// The core of a company database: users, places, orders, bundles and their bills. Each further area of the
// company server keeps its tables in a file of its own, joined in `company-schema.ts`.
export const CORE_COMPANY_SCHEMA = `
create table S_MyTools (
  BH integer primary key,
  UserKey text not null,
  MyTools text not null,
  lblName text not null,
  Position integer not null
);
-- A setting; pages read some by their Name, some by their Explain.
create table S_Parameter (
  BH integer primary key,
  Name text not null unique,
  Content text not null default '',
  Explain text not null default '',
  Memo text not null default ''
);
create table S_UserInfo (
  BH integer primary key,
  UserNo text not null unique,
  Cellphone text not null,
  Type text not null,
  PlaceName text not null default '',
  ContactName text not null default '',
  Flow_NB text not null default '',
  IsEnabled integer not null default 1
);
create view V_Android_AllUser as
  select BH, UserNo, Cellphone, Type, PlaceName, ContactName, Flow_NB from S_UserInfo where IsEnabled = 1;
create table L_Place_Explain (
  BH integer primary key,
  ItemNo text not null default '',
  PlaceName text not null,
  PlacePinYin text not null default '',
  PlaceType text not null,
  Flow_NB text not null default '',
  ContactName text not null default '',
  CellPhone text not null default '',
  Address text not null default '',
  Native text not null default '',
  ProviderType text not null default '',
  IsEnabled integer not null default 1,
  IsView integer not null default 1,
  IsOurCompany integer not null default 1,
  CrtOprt text not null default '',
  CrtDate text,
  LockState integer not null default 0
);
create table D_Dictionary (
  BH integer primary key,
  Type text not null,
  Name text not null,
  Code text not null default '',
  Explain text not null default ''
);
create table T_Order_Info (
  BH integer primary key,
  ItemNo text not null default '',
  OrderNo text not null unique,
  ClientOrderNo text not null default '',
  OrderType text not null default 'O',
  ClientName text not null default '',
  OrderDate text,
  SocksName text not null default '',
  L_Amount real not null default 0
);
create table T_Order_Product (
  BH integer primary key,
  Order_BH integer not null references T_Order_Info (BH),
  OrderNo text not null,
  StyleNo text not null,
  SizeNo text not null default '',
  ColorNo text not null default '',
  Amount real not null default 0
);
-- Pictures of an order's styles: BillNo is the order's BH, FileExplain the style.
create table S_File_Content (
  BH integer primary key,
  BillNo integer not null,
  FileTitle text not null,
  FileExplain text not null default '',
  FileContent blob
);
-- One bundle of semi-finished socks and where it lies now.
create table T_Product_BarCode (
  BH integer primary key,
  BarCode text not null unique,
  Product_BH integer not null references T_Order_Product (BH),
  Amount real not null,
  Weight real,
  LastPlace text not null,
  LastAmount real not null,
  LastWeight real,
  Dyelot text not null default '',
  IsInvalid integer not null default 0,
  CrtDate text
);
create table T_Product_Operate_Info (
  BH integer primary key,
  BillNo text not null unique,
  ItemNo text not null default '',
  OperateType text not null,
  OperateDate text not null,
  PlaceOut_NB text not null,
  PlaceIn_NB text not null,
  OrderNo text not null default '',
  IsFT integer not null default 0,
  IsTW integer not null default 0,
  Producer text not null default '',
  CrtDate text,
  L_Amount real not null default 0,
  L_Count integer not null default 0,
  IsCheck integer not null default 0,
  LockState integer not null default 0
);
create table T_Product_Operate_List (
  BH integer primary key,
  Info_BH integer not null references T_Product_Operate_Info (BH),
  BillNo text not null,
  BarCode text not null,
  Product_BH integer,
  Amount real not null,
  Weight real,
  Dyelot text not null default '',
  Package real
);
create view V_Product_Operate_List as
  select l.BH, l.Info_BH, l.BillNo, l.BarCode, l.Product_BH, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo,
         l.Amount, l.Weight, l.Package, l.Dyelot, i.OperateType, i.OperateDate, i.PlaceOut_NB, i.PlaceIn_NB,
         i.Producer
  from T_Product_Operate_List l
  join T_Product_Operate_Info i on i.BH = l.Info_BH
  left join T_Order_Product p on p.BH = l.Product_BH;
-- Movements of bundles, one row per bill line.
create view V_Product_IO as
  select l.BH, l.BillNo, l.BarCode, l.Product_BH, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo, l.Amount, l.Weight,
         l.Dyelot, i.OperateType, i.OperateDate, i.PlaceOut_NB as FromPlace, i.PlaceIn_NB as ToPlace, i.Producer
  from T_Product_Operate_List l
  join T_Product_Operate_Info i on i.BH = l.Info_BH
  left join T_Order_Product p on p.BH = l.Product_BH;
`;
