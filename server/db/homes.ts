// The home pages' tables and views: the workbench catalogue, to-do items, the approval log of product bills,
// the workshops' production tasks and the warning views that the home figures and the warning lists read.

export const HOMES_SCHEMA = `
-- Every function an operator may place on the workbench: main menus (ParentBH null) and their entries.
-- FunctionMenu is the name as the editor shows it: entries carry two leading blanks.
create table S_FunctionMenu (
  BH integer primary key,
  ParentBH integer references S_FunctionMenu (BH),
  FunctionMenu text not null,
  MyTools text not null,
  lblName text not null default 'none'
);

-- To-do items that people enter or the desktop software leaves; Sort -1 marks a finished one.
create table S_NeedCheck_Item (
  BH integer primary key,
  CheckType_NB text not null,
  BillNo text not null default '',
  Sort integer not null default 0,
  UserName text not null,
  CrtDate text
);
-- The to-do list: the entered items, and one "审核原料" item per unapproved bill of materials or goods (the bills of
-- T_Material_Operate_Info, which the material bill detail shows) for every operator.
create view S_NeedCheck as
  select BH, CheckType_NB, BillNo, Sort, UserName from S_NeedCheck_Item
  union all
  select 100000 + m.BH * 100 + u.BH, '审核原料', m.BillNo, 0, u.ContactName
  from T_Material_Operate_Info m, S_UserInfo u
  where m.IsCheck = 0 and u.Type = '操作员' and u.IsEnabled = 1;

-- Every approval and withdrawal of a product bill; the last one names who approved it.
create table T_Product_Operate_Check (
  BH integer primary key,
  BillNo text not null,
  Operate text not null check (Operate in ('AUD', 'UNAUD')),
  CheckMan text not null,
  CheckDate text not null
);
create view V_Product_Operate_Info as
  select i.BH, i.BillNo, i.ItemNo, i.OperateType, i.OperateDate, i.PlaceOut_NB, i.PlaceIn_NB, i.OrderNo, i.IsFT, i.IsTW,
         i.Producer, i.CrtDate, i.L_Amount, i.L_Count, i.IsCheck, i.LockState,
         case when i.IsCheck = 1 then c.CheckMan else '' end as CheckMan,
         case when i.IsCheck = 1 then c.CheckDate else '' end as CheckDate
  from T_Product_Operate_Info i
  left join T_Product_Operate_Check c on c.BH = (select max(BH) from T_Product_Operate_Check where BillNo = i.BillNo);

-- What a workshop is to deliver of an order product, and by when.
create table T_Produce_Task (
  BH integer primary key,
  ItemNo text not null default '',
  PlaceName text not null,
  Product_BH integer not null references T_Order_Product (BH),
  Amount real not null,
  DeliveryDate text not null
);
-- A task with what its workshop has sent on (InAmount) and got back (BackAmount) of the product, from the
-- product bills; null when nothing moved.
create view V_Product_Task_In_All as
  select t.BH, t.ItemNo, t.PlaceName, pl.CellPhone, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo, t.Product_BH,
         t.Amount, t.Amount as ShouldAmount, io.InAmount, io.BackAmount,
         t.Amount - ifnull(io.InAmount, 0) + ifnull(io.BackAmount, 0) as UnInAmount,
         t.DeliveryDate, o.OrderDate
  from T_Produce_Task t
  join T_Order_Product p on p.BH = t.Product_BH
  join T_Order_Info o on o.BH = p.Order_BH
  left join (select PlaceName, max(CellPhone) as CellPhone from L_Place_Explain group by PlaceName) pl
    on pl.PlaceName = t.PlaceName
  left join (
    select t2.BH as Task_BH,
           sum(case when i.PlaceOut_NB = t2.PlaceName then l.Amount end) as InAmount,
           sum(case when i.PlaceIn_NB = t2.PlaceName then l.Amount end) as BackAmount
    from T_Produce_Task t2
    join T_Product_Operate_List l on l.Product_BH = t2.Product_BH
    join T_Product_Operate_Info i on i.BH = l.Info_BH
    where i.PlaceOut_NB = t2.PlaceName or i.PlaceIn_NB = t2.PlaceName
    group by t2.BH
  ) io on io.Task_BH = t.BH;

-- What is bought of a material for an order, from which supplier, by when.
create table T_Material_Purchase (
  BH integer primary key,
  ItemNo text not null default '',
  OrderNo text not null default '',
  MaterialCode_BH integer not null references T_Material_Code (BH),
  Provider text not null,
  Amount real not null,
  DueDate text not null,
  CrtDate text not null
);
-- A purchase with what has come in of it: the material's receipts from the supplier since the purchase was made,
-- up to the next purchase of the same material from the same supplier (null when none came).
create view V_Material_Plan_In_All as
  select p.BH, p.ItemNo, p.OrderNo as 订单号, c.Name_NB as 原料名称, c.ColorNo as 色号, p.Amount as 采购数,
         r.Amount as 入库数, p.Amount - ifnull(r.Amount, 0) as 未入库数, p.Provider as 供应商, p.DueDate as 应到日期,
         p.CrtDate as 制单日期
  from T_Material_Purchase p
  join T_Material_Code c on c.BH = p.MaterialCode_BH
  left join (
    select p2.BH as Purchase_BH, sum(l.Amount) as Amount
    from T_Material_Purchase p2
    join T_Material_Operate_Info i on i.YORF = '原料' and i.OperateType = 'I' and i.PlaceOut_NB = p2.Provider
      and i.OperateDate >= substr(p2.CrtDate, 1, 10)
      and not exists (
        select 1 from T_Material_Purchase p3
        where p3.MaterialCode_BH = p2.MaterialCode_BH and p3.Provider = p2.Provider and p3.CrtDate > p2.CrtDate
          and substr(p3.CrtDate, 1, 10) <= i.OperateDate)
    join T_Material_Operate_List l on l.Info_BH = i.BH and l.MaterialCode_BH = p2.MaterialCode_BH
    group by p2.BH
  ) r on r.Purchase_BH = p.BH;

-- Items whose stock over every place lies below their warning amount.
create view V_Material_Low_Stock as
  select c.BH, c.ItemNo, c.Type, c.Name_NB as 名称, c.ColorNo as 色号, c.WarnAmount as 预警值,
         ifnull(s.StockAmount, 0) as 实际库存, c.WarnAmount - ifnull(s.StockAmount, 0) as 差值
  from T_Material_Code c
  left join (select MaterialCode_BH, sum(StockAmount) as StockAmount from L_Material_Stock group by MaterialCode_BH) s
    on s.MaterialCode_BH = c.BH
  where c.IsEnabled = 1 and c.WarnAmount is not null and ifnull(s.StockAmount, 0) < c.WarnAmount;
`;
