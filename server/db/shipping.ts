// Finished product: the label barcode of an order's product, its stock per place and its shipments to customers.

export const SHIPPING_SCHEMA = `
create table T_Product_Finished (
  BH integer primary key,
  ItemNo text not null default '',
  Barcode text not null unique,
  Product_BH integer not null references T_Order_Product (BH)
);
create table T_Product_Stock (
  Product_BH integer not null references T_Order_Product (BH),
  PlaceName text not null,
  Amount real not null,
  primary key (Product_BH, PlaceName)
);
-- One shipped row of the shipping scan: from the place that held the stock to a customer.
create table T_Product_Outbound (
  BH integer primary key,
  BillNo text not null unique,
  ItemNo text not null default '',
  OperateDate text not null,
  PlaceOut_NB text not null,
  PlaceIn_NB text not null,
  Product_BH integer not null references T_Order_Product (BH),
  OrderNo text not null,
  StyleNo text not null,
  SizeNo text not null,
  ColorNo text not null,
  Amount real not null,
  UnitMoney real,
  Money real,
  Employee text not null default '',
  Producer text not null default '',
  CrtDate text
);
`;
