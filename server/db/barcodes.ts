// Barcodes of semi-finished socks made for an order product: the weave craft that says which workshop knits the
// product, and the batch every made barcode belongs to. The barcodes themselves are bundles of T_Product_BarCode,
// so that a barcode made here is scanned on the flow pages at once.

export const BARCODE_SCHEMA = `
create table T_WeaveCraft_Info (
  BH integer primary key,
  -- The craft sheet's number; '' where the product has none, and the barcode list names the order instead.
  WeaveCraft_NB text not null default '',
  Product_BH integer not null unique references T_Order_Product (BH),
  -- The workshop that knits the product, printed on its labels.
  Workshop text not null,
  -- Gram weight of one pair.
  Weight real
);

-- The batch each made barcode belongs to: its batch key, who and which machine it was assigned to, its print mark.
create table T_ProductBarCode_Batch (
  BH integer primary key,
  BarCode text not null unique,
  GuidNo text not null,
  WeaveCraft_BH integer references T_WeaveCraft_Info (BH),
  -- '' or null until the label was printed at the office.
  PrintSign text,
  Employee text not null default '',
  MachineNo text not null default '',
  CrtDate text
);
create index T_ProductBarCode_Batch_GuidNo on T_ProductBarCode_Batch (GuidNo);

create view V_Order_Product as
  select p.BH, p.Order_BH, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo, c.Weight, p.Amount, o.ClientName, o.OrderDate,
         o.ItemNo
  from T_Order_Product p
  join T_Order_Info o on o.BH = p.Order_BH
  left join T_WeaveCraft_Info c on c.Product_BH = p.BH;

-- One row per product barcode, with its batch where it has one.
create view V_WeaveCraft_BarCode as
  select b.BH, coalesce(c.WeaveCraft_NB, '') as WeaveCraft_NB, c.BH as WeaveCraft_BH, p.OrderNo, p.StyleNo, p.SizeNo,
         p.ColorNo, b.BarCode, b.Amount, k.PrintSign, b.Product_BH, k.GuidNo, coalesce(c.Workshop, '') as Surrogate_NB,
         k.Employee, k.MachineNo, b.IsInvalid, b.CrtDate
  from T_Product_BarCode b
  join T_Order_Product p on p.BH = b.Product_BH
  left join T_WeaveCraft_Info c on c.Product_BH = b.Product_BH
  left join T_ProductBarCode_Batch k on k.BarCode = b.BarCode;

-- The order products W_A_GetProductForBarcode lists; its condition text is written on these columns.
create view V_Product_ForBarcode as
  select p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo, c.Workshop, p.Amount,
         (select sum(b.Amount) from T_Product_BarCode b where b.Product_BH = p.BH and b.IsInvalid = 0) as BarTotalAmount,
         p.Amount - coalesce((select sum(b.Amount) from T_Product_BarCode b where b.Product_BH = p.BH and b.IsInvalid = 0), 0)
           as UnBarAmount,
         c.BH as WeaveCraft_BH, p.BH as Product_BH, o.ItemNo, o.OrderDate
  from T_Order_Product p
  join T_Order_Info o on o.BH = p.Order_BH
  left join T_WeaveCraft_Info c on c.Product_BH = p.BH;
`;
