// The bill lists' and detail pages' tables and views: orders as the lists show them, with who made and who approved
// them; the basic edition's order lines; technology records; places with their contacts; the users' permissions
// per menu entry; and material plans.

export const BILLS_SCHEMA = `
-- Who made an order, and its approval: the last approval or withdrawal names who did it and when.
alter table T_Order_Info add column Producer text not null default '';
alter table T_Order_Info add column IsCheck integer not null default 0;
alter table T_Order_Info add column CheckOprt text not null default '';
alter table T_Order_Info add column CheckDate text;
-- The basic edition reads an order's lines by its account book, with the gram weight and a note per line.
alter table T_Order_Product add column ItemNo text not null default '';
alter table T_Order_Product add column Weight real;
alter table T_Order_Product add column Memo text not null default '';

create view V_Order_Info as
  select BH, ItemNo, OrderNo, ClientOrderNo, OrderType, ClientName as ClientCompany_NB, OrderDate, SocksName,
         L_Amount as TotalAmount, Producer, IsCheck, CheckOprt, CheckDate
  from T_Order_Info;

-- A product's technology record: one per style and size.
create table L_Technology_Info (
  BH integer primary key,
  ItemNo text not null default '',
  BillNo text not null unique,
  OperateDate text not null,
  StyleNo text not null,
  SizeNo text not null default '',
  SocksName text not null default '',
  Producer text not null default '',
  Memo text not null default ''
);

create view V_Place_Explain as
  select BH, ItemNo, PlaceName, PlaceType, ContactName, CellPhone, Flow_NB, ProviderType, Address, IsEnabled, IsOurCompany
  from L_Place_Explain;

-- The menu entries permissions are granted on; FunctionMenu carries leading blanks, as the desktop menu indents them.
create table S_PurviewExplain (
  ID integer primary key,
  FunctionMenu text not null
);
create table S_PurviewExplain_User (
  BH integer primary key,
  Purview_ID integer not null references S_PurviewExplain (ID),
  UserNo text not null,
  OperateView integer not null default 1,
  OperateCheck integer not null default 0,
  unique (Purview_ID, UserNo)
);

-- What an order needs of each material, and how much of it has been bought.
create table T_Material_Plan_Info (
  BH integer primary key,
  BillNo text not null unique,
  ItemNo text not null default '',
  OrderNo text not null default '',
  OperateDate text not null,
  Producer text not null default '',
  Memo text not null default '',
  CrtDate text
);
create table T_Material_Plan_List (
  BH integer primary key,
  Info_BH integer not null references T_Material_Plan_Info (BH),
  ItemNo text not null default '',
  BillNo text not null,
  MaterialCode_BH integer references T_Material_Code (BH),
  Name_NB text not null,
  ColorNo text not null default '',
  Unit_NB text not null default '',
  PlanAmount real not null default 0,
  ShoppingAmount real not null default 0
);
create index T_Material_Plan_List_BillNo on T_Material_Plan_List (BillNo);
`;
