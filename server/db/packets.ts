// Sock packets (袜包): the packets of an order by their barcode, their stock per place and the bills that pack,
// transfer and issue them.

export const PACKET_SCHEMA = `
-- A kind of packet of an order: its barcode stands on every packet of the kind. A "MY-" code is one independent
-- packet. One barcode may serve several orders, one row each.
create table T_Packet_Info (
  BH integer primary key,
  ItemNo text not null default '',
  Barcode text not null,
  Order_BH integer not null references T_Order_Info (BH),
  OrderNo text not null,
  StyleNo text not null,
  PacketName text not null,
  -- Pairs in one packet, and packets in one box (null: no box size kept).
  OnePacketAmount real not null,
  MidPackage real,
  -- Packets the order needs.
  PlanPackage real not null default 0,
  -- Where the packets last went; before any bill the workshop that makes them.
  LastPlace text not null,
  IsInvalid integer not null default 0,
  CrtDate text,
  unique (Barcode, Order_BH)
);
create index T_Packet_Info_Barcode on T_Packet_Info (Barcode);
-- Packets of a row at a place; a customer's rows count what was issued to it.
create table T_Packet_Stock (
  Packet_BH integer not null references T_Packet_Info (BH),
  PlaceName text not null,
  Amount real not null,
  primary key (Packet_BH, PlaceName)
);
create table T_Packet_Operate_Info (
  BH integer primary key,
  BillNo text not null unique,
  ItemNo text not null default '',
  OperateType text not null check (OperateType in ('袜包打包', '袜包调拨', '袜包出库')),
  OperateDate text not null,
  PlaceOut_NB text not null,
  PlaceIn_NB text not null,
  Producer text not null default '',
  Employee text not null default '',
  FlowName text not null default '',
  CrtDate text,
  -- Packets, boxes, pairs and money of the lines, and their count.
  L_Amount real not null default 0,
  L_Package real not null default 0,
  L_PairAmount real not null default 0,
  L_Money real not null default 0,
  L_Count integer not null default 0,
  IsCheck integer not null default 0,
  LockState integer not null default 0
);
create table T_Packet_Operate_List (
  BH integer primary key,
  Info_BH integer not null references T_Packet_Operate_Info (BH),
  BillNo text not null,
  BarCode text not null,
  Packet_BH integer not null references T_Packet_Info (BH),
  Amount real not null,
  Package real,
  PairAmount real not null,
  Price real,
  Money real,
  Memo text not null default ''
);
create index T_Packet_Operate_List_Packet on T_Packet_Operate_List (Packet_BH);
create view V_Packet_Operate_List as
  select l.BH, l.Info_BH, l.BillNo, l.BarCode, l.Packet_BH, p.OrderNo, p.StyleNo, p.PacketName, p.OnePacketAmount,
         l.Amount, l.Package, l.PairAmount, l.Price, l.Money, l.Memo, i.OperateType, i.OperateDate,
         i.PlaceOut_NB, i.PlaceIn_NB, i.Producer, i.Employee, i.FlowName
  from T_Packet_Operate_List l
  join T_Packet_Operate_Info i on i.BH = l.Info_BH
  join T_Packet_Info p on p.BH = l.Packet_BH;
`;
