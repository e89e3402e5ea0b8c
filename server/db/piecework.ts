// Piece-work: the employees of the workshops, the knitting machines with their tasks, and the output employees
// book by barcode, by machine and on packets, with their piece rates.

export const PIECEWORK_SCHEMA = `
-- The staff the output is booked for: piece-rate employees have UserType 'Y'.
create table T_Employee (
  BH integer primary key,
  UserNo text not null unique,
  UserName text not null,
  UserNamePinYin text not null default '',
  UserType text not null default 'Y',
  Workshop_NB text not null default '',
  JobType_NB text not null default '',
  Cellphone text not null default '',
  IsEnabled integer not null default 1,
  CrtOprt text not null default '',
  CrtDate text
);
create view V_UserInfo as
  select BH, UserNo, UserName, UserNamePinYin, UserType, Workshop_NB, JobType_NB, Cellphone
  from T_Employee where IsEnabled = 1;

create view V_Dictionary as select BH, Type, Name, Code, Explain from D_Dictionary;

-- Piece rates and the excess over plan that one booking may reach, per job type; a row of a style wins over the
-- job type's row without style.
create table T_Flow_Price (
  BH integer primary key,
  FlowName text not null,
  StyleNo text not null default '',
  UnitMoney real not null default 0,
  AllowPercent real not null default 0,
  unique (FlowName, StyleNo)
);

-- Order products whose knitting is finished (the needle count lives in L_Product_PinAmount).
create table T_Order_Product_Weave (
  Product_BH integer primary key references T_Order_Product (BH),
  IsWeaveFinished integer not null default 0
);

create table T_Machine (
  BH integer primary key,
  MachineNo text not null unique,
  GroupNo text not null,
  -- The needle type of the machine.
  PinAmount text not null default '',
  -- 生产中 while a task runs, 停机 or 维修 otherwise.
  MachineState text not null default '停机',
  Memo text not null default ''
);

-- The tasks of a machine, one order product each. PlanState 0: runs now (at most one per machine); 1: waits, the
-- lowest Sequence is the next task; 2: finished. BarcodeList holds the production barcodes bound to the task,
-- joined by ",". IsReady marks a waiting task whose material is ready. DoneAmount counts good and defective pieces.
create table L_Machine_PlanList (
  BH integer primary key,
  Machine_BH integer not null references T_Machine (BH),
  Product_BH integer not null references T_Order_Product (BH),
  PlanAmount real not null default 0,
  DoneAmount real not null default 0,
  -- How far above the plan the task may be booked, in percent.
  AllowPercent real not null default 0,
  PlanState integer not null default 1 check (PlanState in (0, 1, 2)),
  Sequence integer not null default 0,
  BarcodeList text not null default '',
  IsReady integer not null default 0,
  ReadyOprt text not null default '',
  ReadyDate text,
  StartDate text,
  FinishDate text,
  CrtOprt text not null default '',
  CrtDate text
);
create unique index L_Machine_PlanList_Running on L_Machine_PlanList (Machine_BH) where PlanState = 0;
create index L_Machine_PlanList_Product on L_Machine_PlanList (Product_BH);

-- Order products and what is planned of them on machines: a finished task counts what it made, the others their
-- plan.
create view V_Order_Task_ReadyToMachine as
  select p.BH as Product_BH, o.BH as Order_BH, o.OrderNo, o.ClientName, p.StyleNo, p.SizeNo, p.ColorNo,
         p.Amount, coalesce(n.PinAmount, '') as PinAmount_NB, coalesce(w.IsWeaveFinished, 0) as IsWeaveFinished,
         coalesce(sum(case l.PlanState when 2 then l.DoneAmount else l.PlanAmount end), 0) as PlanAmount,
         coalesce(sum(l.DoneAmount), 0) as DoneAmount,
         p.Amount - coalesce(sum(case l.PlanState when 2 then l.DoneAmount else l.PlanAmount end), 0) as UnPlanAmount
  from T_Order_Product p
  join T_Order_Info o on o.BH = p.Order_BH
  left join T_Order_Product_Weave w on w.Product_BH = p.BH
  left join L_Product_PinAmount n on n.Product_BH = p.BH
  left join L_Machine_PlanList l on l.Product_BH = p.BH
  group by p.BH
  order by o.OrderNo, p.BH;

-- One row per machine: its state, the task it runs (This...) and the task it runs next (Next...), and the title of
-- the current product's picture.
create view V_Machine_Manage as
  select m.BH, m.MachineNo, m.GroupNo, m.PinAmount, m.MachineState, m.Memo,
         t.BH as ThisPlan_BH, t.Product_BH as ThisProduct_BH, tp.OrderNo as ThisOrderNo, tp.StyleNo as ThisStyleNo,
         tp.SizeNo as ThisSizeNo, tp.ColorNo as ThisColorNo, t.PlanAmount as ThisPlanAmount,
         t.DoneAmount as ThisDoneAmount, t.BarcodeList as ThisBarcodeList, tr.UnPlanAmount as UnPlanAmount,
         n.BH as NextPlan_BH, n.Product_BH as NextProduct_BH, np.OrderNo as NextOrderNo, np.StyleNo as NextStyleNo,
         np.SizeNo as NextSizeNo, np.ColorNo as NextColorNo, n.PlanAmount as NextPlanAmount, n.IsReady as NextIsReady,
         (select f.FileTitle from S_File_Content f
           where f.BillNo = tp.Order_BH and f.FileExplain = tp.StyleNo order by f.BH limit 1) as FileTitle
  from T_Machine m
  left join L_Machine_PlanList t on t.Machine_BH = m.BH and t.PlanState = 0
  left join T_Order_Product tp on tp.BH = t.Product_BH
  left join V_Order_Task_ReadyToMachine tr on tr.Product_BH = t.Product_BH
  left join L_Machine_PlanList n on n.BH = (
    select w.BH from L_Machine_PlanList w where w.Machine_BH = m.BH and w.PlanState = 1 order by w.Sequence, w.BH limit 1)
  left join T_Order_Product np on np.BH = n.Product_BH
  order by m.GroupNo, m.MachineNo;

-- One upload of employee output. GuidNo is the batch key the app sends; a packet upload sends none.
-- OutputSource: 条码 for output by barcode and by machine, 组合码 for output on packet barcodes.
create table T_Employee_Output_Info (
  BH integer primary key,
  GuidNo text unique,
  OutputSource text not null check (OutputSource in ('条码', '组合码')),
  OperateDate text not null,
  PlaceName text not null,
  -- The employee field as sent: one name, or the names in brackets.
  EmployeeList text not null,
  FlowName text not null,
  Operator text not null default '',
  Producer text not null default '',
  CrtDate text not null,
  L_Amount real not null default 0,
  L_Count integer not null default 0
);
-- A line of an upload. Barcode is a production barcode, a machine number (output booked on the machine) or a
-- packet barcode; Amount is the good amount in pairs, Package the packets of a packet line. The product columns
-- keep what the line was booked for.
create table T_Employee_Output_List (
  BH integer primary key,
  Info_BH integer not null references T_Employee_Output_Info (BH),
  Barcode text not null,
  Product_BH integer,
  Packet_BH integer,
  OrderNo text not null default '',
  StyleNo text not null default '',
  SizeNo text not null default '',
  ColorNo text not null default '',
  PacketName text not null default '',
  Amount real not null,
  Package real,
  SecondAmount real,
  MachineNo text not null default '',
  Memo text not null default '',
  InferiorInfo text not null default '',
  -- Per pair, or per packet on a packet line.
  UnitMoney real not null default 0,
  TotalMoney real not null default 0
);
create index T_Employee_Output_List_Barcode on T_Employee_Output_List (Barcode);
-- The defects of a line by defect type.
create table T_Employee_Output_Inferior (
  BH integer primary key,
  List_BH integer not null references T_Employee_Output_List (BH),
  Code text not null,
  Name text not null,
  Amount real not null
);
-- Each employee's part of a line: a line of several employees is shared equally.
create table T_Employee_Output_Share (
  BH integer primary key,
  List_BH integer not null references T_Employee_Output_List (BH),
  UserName text not null,
  Share real not null
);

-- The uploads already booked, by batch key: a repeated upload finds its batch here.
create view S_GetDateForBarCode_Backup as
  select BH as Info_BH, GuidNo, CrtDate, OperateDate, PlaceName, FlowName
  from T_Employee_Output_Info where GuidNo is not null;

-- Every employee's output, one row per employee and line, with the amounts and money of the employee's part.
-- Columns come under the names both output queries read (Place_NB and PlaceName, FlowName and JobType, ...).
create view V_EmployeeProduction_All as
  select s.BH, l.BH as List_BH, i.BH as Info_BH, i.GuidNo, '单员工' as OutputType, i.OutputSource,
         i.OperateDate, i.OperateDate as VOperateDate, i.PlaceName as Place_NB, i.PlaceName,
         s.UserName as EmployeeName, s.UserName, i.FlowName, i.FlowName as JobType,
         l.Barcode, l.Product_BH, l.Packet_BH, l.OrderNo, l.StyleNo, l.SizeNo, l.ColorNo, l.PacketName,
         l.Package * s.Share as Package, l.Amount * s.Share as Amount, l.Amount * s.Share as TotalAmount,
         coalesce(l.SecondAmount, 0) * s.Share as SecondAmount,
         l.UnitMoney, l.UnitMoney as EmployeePrice,
         round(l.TotalMoney * s.Share, 2) as TotalMoney, round(l.TotalMoney * s.Share, 2) as EmployeeMoney,
         l.MachineNo, l.Memo, i.Operator, i.Producer, i.CrtDate
  from T_Employee_Output_Share s
  join T_Employee_Output_List l on l.BH = s.List_BH
  join T_Employee_Output_Info i on i.BH = l.Info_BH;

-- The output on packet barcodes, which the packet output query lists as it stands.
create view V_EmployeeProduction_Detail as
  select * from V_EmployeeProduction_All where OutputSource = '组合码';
`;
