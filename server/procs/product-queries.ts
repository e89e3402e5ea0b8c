// The queries of semi-finished product: movements (W_Q_Product_IO_List), stock by place in the full edition
// (W_Q_Product_IO_Total) and in the basic edition (W_Q_Product_Search), and an order's output per workshop
// (W_Q_Produce_Place). The app's condition texts are where clauses over the views of `db/queries.ts`.

import {
  groupedSelect,
  literalValue,
  readColumnList,
  readGroupList,
  selectRows,
  type Dimension,
  type Dimensions,
} from './query-sql.js';
import { textArg, type Procedure } from './types.js';

const dimensions = (entries: ReadonlyArray<readonly [string, string]>): Dimensions =>
  Object.fromEntries(entries.map(([name, sql]) => [name, { name, sql }]));

const MOVEMENT_DIMENSIONS = dimensions([
  ['OperateDate', 'OperateDate'],
  ['OrderNo', 'OrderNo'],
  ['StyleNo', 'StyleNo'],
  ['SizeNo', 'SizeNo'],
  ['ColorNo', 'ColorNo'],
  ['BillNo', 'BillNo'],
]);

const MOVEMENT_DETAIL_COLUMNS =
  'OperateDate, BillNo, OrderNo, StyleNo, SizeNo, ColorNo, PinAmount, Weight, Barcode, FromPlace, ToPlace, FlowName, ' +
  'Amount, FactWeight, Package';

/** Sums of kilograms keep the grams of their parts and no binary remainder. */
const WEIGHT_SUM = 'round(sum(FactWeight), 3)';

const join = (parts: string[]) => parts.map((p) => p + ', ').join('');

/**
 * W_Q_Product_IO_List (condition, column list, group list, ''): the movement records under the condition, one
 * per bill line when both lists are empty, else summed per FROM, TO and process and the grouped dimensions.
 */
export const W_Q_Product_IO_List: Procedure = {
  params: 4,
  run({ db, args }) {
    const condition = textArg(args, 0);
    const columns = readColumnList(textArg(args, 1), MOVEMENT_DIMENSIONS);
    const groups = readGroupList(textArg(args, 2), MOVEMENT_DIMENSIONS);
    const source = `(select * from V_Product_IO_Search ${condition}) q`;
    if (columns.length === 0 && groups.length === 0) {
      return selectRows(db, `select ${MOVEMENT_DETAIL_COLUMNS} from ${source} order by OperateDate, BillNo, Barcode`);
    }
    const { select, groupBy } = groupedSelect(columns, groups);
    return selectRows(
      db,
      `select ${join(select)}FromPlace, ToPlace, FlowName, sum(Amount) as Amount, ${WEIGHT_SUM} as FactWeight,
              sum(Package) as Package
       from ${source}
       group by ${join(groupBy)}FromPlace, ToPlace, FlowName
       order by ${join(groupBy)}FromPlace, ToPlace`,
    );
  },
};

const STOCK_DIMENSIONS = dimensions([
  ['OrderNo', 'OrderNo'],
  ['StyleNo', 'StyleNo'],
  ['SizeNo', 'SizeNo'],
  ['ColorNo', 'ColorNo'],
  ['PinAmount', 'PinAmount'],
]);

/**
 * W_Q_Product_IO_Total (condition, column list, group list): the valid bundles lying in the workshops and
 * warehouses, whose arrival there the condition selects, summed per place and the grouped dimensions.
 */
export const W_Q_Product_IO_Total: Procedure = {
  params: 3,
  run({ db, args }) {
    const condition = textArg(args, 0);
    const { select, groupBy } = groupedSelect(
      readColumnList(textArg(args, 1), STOCK_DIMENSIONS),
      readGroupList(textArg(args, 2), STOCK_DIMENSIONS),
    );
    const dims = groupBy.map((g) => ', ' + g).join('');
    return selectRows(
      db,
      `select StockPlace as 所在位置, 车间类型${select.map((s) => ', ' + s).join('')}, sum(Amount) as 数量, sum(Package) as 件数
       from (select * from V_Product_Stock ${condition}) q
       where IsInvalid = 0
       group by StockPlace, 车间类型${dims}
       order by 车间类型, StockPlace${dims}`,
    );
  },
};

/** The basic edition's column words and what they stand for. */
const BASIC_DIMENSIONS: ReadonlyArray<readonly [word: string, sql: string]> = [
  ['订单号', 'OrderNo'],
  ['货号', 'StyleNo'],
  ['尺寸', 'SizeNo'],
  ['颜色', 'ColorNo'],
];

export const BASIC_SEARCH_WORD = '产品库存';
export const BASIC_DETAIL_WORD = '明细';

function basicColumns(columnWord: string): Array<readonly [word: string, sql: string]> | 'detail' {
  if (columnWord === BASIC_DETAIL_WORD) return 'detail';
  return columnWord
    .split(',')
    .filter((w) => w !== '')
    .map((word) => {
      const dimension = BASIC_DIMENSIONS.find(([w]) => w === word);
      if (!dimension) throw new Error(`column word: unknown dimension ${word}`);
      return dimension;
    });
}

/**
 * W_Q_Product_Search (company code, '产品库存', column word, where of orders, of products, of bills, of lines,
 * of the result): the basic edition's stock by place. Each of the first four conditions selects the bundles
 * lying in a workshop or warehouse; the fifth is a where over the answered columns.
 */
export const W_Q_Product_Search: Procedure = {
  params: 8,
  run({ db, args }) {
    const itemNo = textArg(args, 0);
    const word = textArg(args, 1);
    if (word !== BASIC_SEARCH_WORD) throw new Error(`W_Q_Product_Search: unknown search ${word}`);
    const columns = basicColumns(textArg(args, 2));
    const [whereOrder, whereProduct, whereInfo, whereList, wherePlace] = [3, 4, 5, 6, 7].map((i) => textArg(args, i));
    const selected = [whereOrder, whereProduct, whereInfo, whereList]
      .map((where) => `and BarCode in (select BarCode from s ${where})`)
      .join(' ');
    let inner: string;
    let order: string;
    if (columns === 'detail') {
      inner = `select StockPlace as 所在位置, OrderNo as 订单号, StyleNo as 货号, SizeNo as 尺寸, ColorNo as 颜色,
                      BarCode as 条码, Amount as 数量, Package as 件数
               from s where 1 = 1 ${selected}`;
      order = '所在位置, 订单号, 条码';
    } else {
      inner = `select StockPlace as 所在位置${columns.map(([word, sql]) => `, ${sql} as ${word}`).join('')},
                      sum(Amount) as 数量, sum(Package) as 件数
               from s where 1 = 1 ${selected}
               group by StockPlace${columns.map(([, sql]) => ', ' + sql).join('')}`;
      order = ['所在位置', ...columns.map(([word]) => word)].join(', ');
    }
    return selectRows(
      db,
      `with s as (select * from V_Product_Stock where ItemNo = ?)
       select * from (${inner}) r ${wherePlace} order by ${order}`,
      itemNo,
    );
  },
};

const PRODUCE_DIMENSIONS: ReadonlyArray<readonly [word: string, sql: string, alias: string]> = [
  ['车间名称', 'Workshop', '车间名称'],
  ['订单号', 'OrderNo', '订单号'],
  // The app's table reads the style under 货号.
  ['款式', 'StyleNo', '货号'],
  ['尺寸', 'SizeNo', '尺寸'],
  ['颜色', 'ColorNo', '颜色'],
  ['针数', 'PinAmount', '针数'],
];

export const PRODUCE_ROW_LIMIT = /^\d{3}$/;

/**
 * W_Q_Produce_Place (order as a nested literal, workshop, '', '', '', dimension words, row limit of three digits,
 * '', 'Y'): for each product of the order, what the workshop was planned, received (knitted there or moved in),
 * issued (moved out) and holds. 'Y' leaves out the products the workshop never had.
 */
export const W_Q_Produce_Place: Procedure = {
  params: 9,
  run({ db, args }) {
    const orderNo = literalValue(textArg(args, 0));
    const workshop = textArg(args, 1);
    const words = textArg(args, 5).split(',').filter((w) => w !== '');
    const limit = textArg(args, 6);
    if (!PRODUCE_ROW_LIMIT.test(limit)) throw new Error('W_Q_Produce_Place: the row limit must be a number of three digits');
    const onlyHeld = textArg(args, 8) === 'Y';
    const chosen = words.map((word) => {
      const dimension = PRODUCE_DIMENSIONS.find(([w]) => w === word);
      if (!dimension) throw new Error(`W_Q_Produce_Place: unknown dimension ${word}`);
      return dimension;
    });
    const groupBy: Dimension[] = chosen.map(([name, sql]) => ({ name, sql }));
    const select = chosen.map(([, sql, alias]) => `${sql} as ${alias}, `).join('');
    const groups = groupBy.length > 0 ? 'group by ' + groupBy.map((g) => g.sql).join(', ') : '';
    return selectRows(
      db,
      `with made as (
         select b.Product_BH, b.Amount,
                coalesce((select i.PlaceOut_NB from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH
                          where l.BarCode = b.BarCode order by i.OperateDate, l.BH limit 1), b.LastPlace) as MadeAt
         from T_Product_BarCode b where b.IsInvalid = 0),
       r as (
         select @workshop as Workshop, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo, coalesce(n.PinAmount, '') as PinAmount,
                p.Amount as PlanAmount,
                coalesce((select sum(m.Amount) from made m where m.Product_BH = p.BH and m.MadeAt = @workshop), 0)
                  + coalesce((select sum(v.Amount) from V_Product_IO_Search v where v.Product_BH = p.BH and v.ToPlace = @workshop), 0)
                  as InAmount,
                coalesce((select sum(v.Amount) from V_Product_IO_Search v where v.Product_BH = p.BH and v.FromPlace = @workshop), 0)
                  as OutAmount
         from T_Order_Product p left join L_Product_PinAmount n on n.Product_BH = p.BH
         where p.OrderNo = @orderNo)
       select ${select}sum(PlanAmount) as 计划数, sum(InAmount) as 入库数, sum(OutAmount) as 出库数,
              sum(InAmount) - sum(OutAmount) as 库存数
       from r ${groups}
       ${onlyHeld ? 'having sum(InAmount) + sum(OutAmount) > 0' : ''}
       order by ${chosen.length > 0 ? groupBy.map((g) => g.sql).join(', ') : '1'}
       limit ${Number(limit)}`,
      { workshop, orderNo },
    );
  },
};
