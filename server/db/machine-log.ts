// What the machine pages did to a machine: every change over, change of plan, material ready and barcode bound,
// with who did it and the task it concerned.

export const MACHINE_LOG_SCHEMA = `
create table T_Machine_Operate_Log (
  BH integer primary key,
  MachineNo text not null,
  Action text not null check (Action in ('改机', '改数', '备料', '绑定条码')),
  Operator text not null default '',
  Plan_BH integer,
  -- What changed, in words: the plan before and after, the product changed to, the barcode bound.
  Detail text not null default '',
  CrtDate text not null
);
create index T_Machine_Operate_Log_Machine on T_Machine_Operate_Log (MachineNo);
`;
