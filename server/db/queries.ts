// What the query procedures read: the needle count of an order product, the flow scanning's movements one row
// per bill line, and the semi-finished stock one row per bundle.

export const QUERIES_SCHEMA = `
-- The needle count of an order product's knitting machines.
create table L_Product_PinAmount (
  Product_BH integer primary key references T_Order_Product (BH),
  PinAmount text not null
);
create index T_Product_Operate_List_Query_BarCode on T_Product_Operate_List (BarCode);

-- The flow scanning's movements. Weight is the grams of one pair, FactWeight the bundle's weight in kg;
-- FlowName is the process of the place the bundle left; a line without packages counts one.
create view V_Product_IO_Search as
  select l.BH, i.ItemNo, i.OperateDate, l.BillNo, l.Product_BH, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo,
         coalesce(n.PinAmount, '') as PinAmount,
         case when l.Amount > 0 and l.Weight is not null then round(l.Weight * 1000.0 / l.Amount, 1) end as Weight,
         l.BarCode as Barcode, i.PlaceOut_NB as FromPlace, i.PlaceIn_NB as ToPlace,
         coalesce((select f.Flow_NB from L_Place_Explain f where f.PlaceName = i.PlaceOut_NB order by f.BH limit 1), '')
           as FlowName,
         l.Amount, l.Weight as FactWeight, coalesce(l.Package, 1) as Package
  from T_Product_Operate_List l
  join T_Product_Operate_Info i on i.BH = l.Info_BH
  left join T_Order_Product p on p.BH = l.Product_BH
  left join L_Product_PinAmount n on n.Product_BH = l.Product_BH
  where i.OperateType = '半产品流转';

-- One row per bundle in a workshop or a warehouse: OperateDate is the day it came to the place where it lies
-- (the day it was made when it never moved); one bundle is one package.
create view V_Product_Stock as
  select b.BarCode, b.Product_BH, o.ItemNo, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo,
         coalesce(n.PinAmount, '') as PinAmount, b.LastPlace as StockPlace,
         case pl.PlaceType when 'S' then '车间' when 'D' then '仓库' end as 车间类型,
         b.LastAmount as Amount, 1 as Package, b.IsInvalid,
         coalesce(
           (select max(i.OperateDate) from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH
            where l.BarCode = b.BarCode and i.PlaceIn_NB = b.LastPlace),
           substr(b.CrtDate, 1, 10)) as OperateDate
  from T_Product_BarCode b
  join T_Order_Product p on p.BH = b.Product_BH
  join T_Order_Info o on o.BH = p.Order_BH
  join L_Place_Explain pl on pl.BH = (select x.BH from L_Place_Explain x where x.PlaceName = b.LastPlace order by x.BH limit 1)
  left join L_Product_PinAmount n on n.Product_BH = b.Product_BH
  where pl.PlaceType in ('S', 'D');
`;
