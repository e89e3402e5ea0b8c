// The queries of materials (原料, 辅料, 配件) over the goods bills and the stock table: the workshops' pick-up
// (W_A_PlaceMaterialSearch) and the receipts, issues and balances of one kind (W_Q_Material_Search).

import type Database from 'better-sqlite3';

import { selectRows } from './query-sql.js';
import { textArg, type Procedure, type Row } from './types.js';

export const MATERIAL_KINDS = ['原料', '辅料', '配件'] as const;

/** A filter on a column: nothing when the value is empty. */
function filter(sql: string, value: string, params: unknown[]): string {
  if (value === '') return '';
  params.push(value);
  return ` and ${sql} ?`;
}

export const PICK_UP_DETAIL = '领料明细';
export const PICK_UP_PLAN = '领料计划';

/**
 * W_A_PlaceMaterialSearch (type word, start date, end date, order, workshop): "领料明细" lists the issues of
 * materials from the warehouses to the workshops, an empty filter selecting everything; "领料计划" lists the
 * materials the order's plans hold with what has been issued of each for the order (to the workshop when one is
 * given) and what is left to pick up.
 */
export const W_A_PlaceMaterialSearch: Procedure = {
  params: 5,
  run({ db, args }) {
    const [type, start, end, order, workshop] = [0, 1, 2, 3, 4].map((i) => textArg(args, i));
    if (type === PICK_UP_PLAN) return planRows(db, order, workshop);
    if (type !== PICK_UP_DETAIL) throw new Error(`W_A_PlaceMaterialSearch: unknown type ${type}`);
    const params: unknown[] = [...MATERIAL_KINDS];
    const where =
      filter('i.OperateDate >=', start, params) +
      filter('i.OperateDate <=', end, params) +
      filter('i.OrderNo =', order, params) +
      filter('i.PlaceIn_NB =', workshop, params);
    return selectRows(
      db,
      `select i.OperateDate as IODate, i.OrderNo, i.PlaceOut_NB as IODepot, i.PlaceIn_NB as OutCompany, l.Name_NB, l.ColorNo,
              l.Amount as OutAmount, l.Unit_NB
       from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
       where i.OperateType = 'O' and i.YORF in (?, ?, ?)${where}
       order by i.OperateDate, i.BillNo, l.BH`,
      ...params,
    );
  },
};

/** A plan line names its material by code, or by name and colour when it has no code. */
function planRows(db: Database.Database, order: string, workshop: string): Row[] {
  return selectRows(
    db,
    `with planned as (
       select coalesce(l.MaterialCode_BH, -1) as Code, l.Name_NB, l.ColorNo, l.Unit_NB, sum(l.PlanAmount) as PlanAmount
       from T_Material_Plan_List l join T_Material_Plan_Info i on i.BH = l.Info_BH
       where i.OrderNo = @order
       group by coalesce(l.MaterialCode_BH, -1), l.Name_NB, l.ColorNo, l.Unit_NB),
     issued as (
       select l.MaterialCode_BH, l.Name_NB, l.ColorNo, l.Amount
       from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
       where i.OperateType = 'O' and i.OrderNo = @order and (@workshop = '' or i.PlaceIn_NB = @workshop))
     select p.Name_NB, p.ColorNo, p.Unit_NB, p.PlanAmount, round(coalesce(o.OutAmount, 0), 3) as OutAmount,
            round(p.PlanAmount - coalesce(o.OutAmount, 0), 3) as RemainAmount
     from planned p
     left join (
       select p2.Code, p2.Name_NB, p2.ColorNo, sum(x.Amount) as OutAmount
       from planned p2 join issued x
         on (p2.Code <> -1 and x.MaterialCode_BH = p2.Code) or (p2.Code = -1 and x.Name_NB = p2.Name_NB and x.ColorNo = p2.ColorNo)
       group by p2.Code, p2.Name_NB, p2.ColorNo) o
       on o.Code = p.Code and o.Name_NB = p.Name_NB and o.ColorNo = p.ColorNo
     order by p.Name_NB, p.ColorNo`,
    { order, workshop },
  );
}

export const SEARCH_TYPES = ['入库', '出库', '进出', '库存'] as const;
export const MATERIAL_COLUMN_WORD = '明细';

/**
 * The movements of one kind, one row per bill line and direction: receipts ('I') and transfers come in,
 * issues ('O') and transfers go out; 仓库 is the warehouse the line enters or leaves, 区域 its area there.
 */
const MOVEMENTS = `
  with lines as (
    select i.OperateDate, i.YORF, i.OperateType, i.BillNo, i.OrderNo, i.PlaceOut_NB, i.PlaceIn_NB, l.MaterialCode_BH,
           l.Name_NB, l.ColorNo, l.Dyelot, l.Amount, l.UnitMoney, l.TotalMoney, l.Package, l.BH
    from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
    where i.YORF = @kind and i.OperateType in ('I', 'O', 'M')),
  moves as (
    select OperateDate, BillNo, OrderNo, '入库' as Direction, YORF || case OperateType when 'M' then '调拨' else '入库' end as BillKind,
           case OperateType when 'I' then PlaceOut_NB else '' end as Provider, PlaceIn_NB as Depot, '' as Receiver,
           MaterialCode_BH, Name_NB, ColorNo, Dyelot, Amount as InAmount, 0 as OutAmount, UnitMoney, TotalMoney, Package, BH
    from lines where OperateType in ('I', 'M')
    union all
    select OperateDate, BillNo, OrderNo, '出库', YORF || case OperateType when 'M' then '调拨' else '出库' end,
           '', PlaceOut_NB, PlaceIn_NB, MaterialCode_BH, Name_NB, ColorNo, Dyelot, 0, Amount, UnitMoney, TotalMoney, Package, BH
    from lines where OperateType in ('O', 'M')),
  areas as (
    select m.*, coalesce((select s.AreaNoInfo from L_Material_Stock s
                          where s.MaterialCode_BH = m.MaterialCode_BH and s.PlaceName = m.Depot order by s.BH limit 1), '') as Area
    from moves m)`;

const RECEIPT_COLUMNS = `OperateDate as 操作日期, BillKind as 票据类型, BillNo as 系统单号, OrderNo as 订单号, Provider as 供应商,
  Name_NB as 名称, ColorNo as 颜色, Dyelot as 缸号, Depot as 仓库, Area as 区域, InAmount as 入库数, UnitMoney as 单价,
  TotalMoney as 金额, Package as 件数`;
const ISSUE_COLUMNS = `OperateDate as 操作日期, BillKind as 票据类型, BillNo as 系统单号, OrderNo as 订单号, Receiver as 领料单位,
  Name_NB as 名称, ColorNo as 颜色, Dyelot as 缸号, Depot as 仓库, Area as 区域, OutAmount as 出库数, Package as 件数`;
const BOTH_COLUMNS = `OperateDate as 操作日期, Direction as 操作类型, BillNo as 系统单号, OrderNo as 订单号, Provider as 供应商,
  Depot as 仓库, Receiver as 领料单位, Name_NB as 名称, ColorNo as 颜色, Dyelot as 缸号, Area as 区域, InAmount as 入库数,
  OutAmount as 出库数`;

interface MaterialSearch {
  kind: string;
  start: string;
  end: string;
  order: string;
  provider: string;
  depot: string;
  workshop: string;
}

interface Rows {
  sql: string;
  params: unknown[];
  /** The order of the answered rows, by their answered names. */
  order: string;
}

function movementRows(search: MaterialSearch, type: '入库' | '出库' | '进出'): Rows {
  const params: unknown[] = [];
  let where =
    filter('OperateDate >=', search.start, params) +
    filter('OperateDate <=', search.end, params) +
    filter('OrderNo =', search.order, params) +
    filter('Depot =', search.depot, params);
  // A filter the search type has no column for is left out.
  if (type !== '出库') where += filter('Provider =', search.provider, params);
  if (type !== '入库') where += filter('Receiver =', search.workshop, params);
  const [columns, direction] =
    type === '入库' ? [RECEIPT_COLUMNS, "Direction = '入库'"] : type === '出库' ? [ISSUE_COLUMNS, "Direction = '出库'"] : [BOTH_COLUMNS, '1 = 1'];
  return {
    sql: `select ${columns} from areas where ${direction}${where}`,
    params,
    order: '操作日期, 系统单号',
  };
}

/** The balance of the period per warehouse, item, dye lot and area: before the start, in, out and after. */
function balanceRows(search: MaterialSearch): Rows {
  const params: unknown[] = [];
  const where = filter('OperateDate <=', search.end, params) + filter('OrderNo =', search.order, params) + filter('Depot =', search.depot, params);
  const opening = search.start === '' ? '0' : 'sum(case when OperateDate < @start then InAmount - OutAmount else 0 end)';
  const inPeriod = search.start === '' ? '1 = 1' : 'OperateDate >= @start';
  const received = `sum(case when ${inPeriod} then InAmount else 0 end)`;
  const issued = `sum(case when ${inPeriod} then OutAmount else 0 end)`;
  const closing = 'sum(InAmount - OutAmount)';
  return {
    sql: `select Depot as 仓库, Name_NB as 名称, ColorNo as 颜色, Dyelot as 缸号, Area as 区域, ${opening} as 期初数,
                 ${received} as 本期入库数, ${issued} as 本期出库数, ${closing} as 期末余数
          from areas where 1 = 1${where}
          group by Depot, Name_NB, ColorNo, Dyelot, Area
          having ${opening} <> 0 or ${received} <> 0 or ${issued} <> 0 or ${closing} <> 0`,
    params,
    order: '仓库, 名称, 颜色, 缸号',
  };
}

/**
 * W_Q_Material_Search (kind, search type, start, end, order, supplier, warehouse, workshop, condition, '明细'):
 * the kind's receipts, issues, both, or balances of the period; the condition is a where over the answered
 * columns (名称, 颜色, ...).
 */
export const W_Q_Material_Search: Procedure = {
  params: 10,
  run({ db, args }): Row[] {
    const [kind, type, start, end, order, provider, depot, workshop, condition, word] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) =>
      textArg(args, i),
    );
    if (!(SEARCH_TYPES as readonly string[]).includes(type)) throw new Error(`W_Q_Material_Search: unknown search type ${type}`);
    if (word !== MATERIAL_COLUMN_WORD) throw new Error(`W_Q_Material_Search: unknown column word ${word}`);
    const search = { kind, start, end, order, provider, depot, workshop };
    const { sql, params, order: rowOrder } = type === '库存' ? balanceRows(search) : movementRows(search, type as '入库' | '出库' | '进出');
    const named: Record<string, unknown> = { kind };
    if (type === '库存' && start !== '') named.start = start;
    return selectRows(db, `${MOVEMENTS} select * from (${sql}) r where ${condition === '' ? '1 = 1' : condition} order by ${rowOrder}`,
      named,
      ...params,
    );
  },
};
