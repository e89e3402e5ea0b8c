// The bill procedures: the lines of a basic-edition product bill, the approval of an order, the product bills
// awaiting approval and their approval, and the header rows of orders, material plans and product bills.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { OPERATOR, producerName, userByPhone, WORKSHOP, type CompanyUser } from './lookups.js';
import { done, refusal, SAVED, saveReply, titleRow } from './replies.js';
import type { TitleKind, TitleRequest } from './title-kind.js';
import { textArg, type Procedure, type Row } from './types.js';

/**
 * W_Q_Product_Operate_List (company code, bill number): a product bill's lines, one per order product in the order
 * the bill lists them, with the job type of the place the product came from (of the place it went to when that
 * one has none).
 */
export const W_Q_Product_Operate_List: Procedure = {
  params: 2,
  run({ db, args }) {
    const itemNo = textArg(args, 0);
    const billNo = textArg(args, 1);
    return db
      .prepare(
        `select p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo, sum(l.Amount) as Amount, sum(coalesce(l.Package, 1)) as Package,
                coalesce(nullif((select f.Flow_NB from L_Place_Explain f where f.PlaceName = i.PlaceOut_NB order by f.BH limit 1), ''),
                         (select f.Flow_NB from L_Place_Explain f where f.PlaceName = i.PlaceIn_NB order by f.BH limit 1), '') as FlowName
         from T_Product_Operate_List l
         join T_Product_Operate_Info i on i.BH = l.Info_BH
         left join T_Order_Product p on p.BH = l.Product_BH
         where i.BillNo = ? and (? = '' or i.ItemNo = ?)
         group by l.Product_BH
         order by min(l.BH)`,
      )
      .all(billNo, itemNo, itemNo) as Row[];
  },
};

export const CHECK_REFUSALS = {
  kind: (kind: string) => `不支持的单据类型[${kind}]`,
  action: (action: string) => `不支持的操作[${action}]`,
  user: (userNo: string) => `用户[${userNo}]不存在`,
  right: '您没有审核订单的权限',
  unknown: (orderNo: string) => `订单[${orderNo}]不存在`,
  approved: (orderNo: string) => `订单[${orderNo}]已审核,不能重复审核`,
  notApproved: (orderNo: string) => `订单[${orderNo}]未审核,不能弃审`,
};

export const CHECK_DONE = { 审核: '审核成功', 弃审: '弃审成功' } as const;

/** The order entry of the permissions, as the order page finds it. */
const ORDER_MENU = '[订单]';

/** Whether the user may approve orders: OperateCheck 1 on the order entry. */
export function mayApproveOrders(db: Database.Database, userNo: string): boolean {
  const row = db
    .prepare(
      `select u.OperateCheck from S_PurviewExplain_User u join S_PurviewExplain e on e.ID = u.Purview_ID
       where ltrim(e.FunctionMenu) = ? and u.UserNo = ?`,
    )
    .get(ORDER_MENU, userNo) as { OperateCheck: number } | undefined;
  return row?.OperateCheck === 1;
}

/**
 * W_A_CheckAndInvalid (kind, key, 审核 | 弃审, user number): approves an order or withdraws its approval. A repeat
 * is refused (an approved order is not approved twice); a refusal changes nothing.
 */
export const W_A_CheckAndInvalid: Procedure = {
  params: 4,
  run({ db, args, now }) {
    const [kind, orderNo, action, userNo] = [0, 1, 2, 3].map((i) => textArg(args, i));
    if (kind !== '订单') return [refusal(CHECK_REFUSALS.kind(kind))];
    if (action !== '审核' && action !== '弃审') return [refusal(CHECK_REFUSALS.action(action))];
    const user = db.prepare('select ContactName from S_UserInfo where UserNo = ? and IsEnabled = 1').get(userNo) as
      | { ContactName: string }
      | undefined;
    if (!user) return [refusal(CHECK_REFUSALS.user(userNo))];
    if (!mayApproveOrders(db, userNo)) return [refusal(CHECK_REFUSALS.right)];
    const order = db.prepare('select BH, IsCheck from T_Order_Info where OrderNo = ?').get(orderNo) as
      | { BH: number; IsCheck: number }
      | undefined;
    if (!order) return [refusal(CHECK_REFUSALS.unknown(orderNo))];
    if (action === '审核' && order.IsCheck === 1) return [refusal(CHECK_REFUSALS.approved(orderNo))];
    if (action === '弃审' && order.IsCheck !== 1) return [refusal(CHECK_REFUSALS.notApproved(orderNo))];
    db.prepare('update T_Order_Info set IsCheck = ?, CheckOprt = ?, CheckDate = ? where BH = ?').run(
      action === '审核' ? 1 : 0,
      user.ContactName,
      formatDateTime(now),
      order.BH,
    );
    return [done(CHECK_DONE[action])];
  },
};

// ---- product bills awaiting approval, and their approval

/** The unapproved product bills a user approves: an operator all of them, a workshop those it received. */
export function billsAwaitingApproval(db: Database.Database, user: CompanyUser | undefined, itemNo: string): Row[] {
  if (!user || (user.Type !== OPERATOR && user.Type !== WORKSHOP)) return [];
  const place = user.Type === WORKSHOP ? user.PlaceName : '';
  return db
    .prepare(
      `select OperateDate, BillNo, PlaceOut_NB, PlaceIn_NB, L_Amount, L_Count from T_Product_Operate_Info
       where IsCheck = 0 and (? = '' or ItemNo = ?) and (? = '' or PlaceIn_NB = ?)
       order by OperateDate, BillNo`,
    )
    .all(itemNo, itemNo, place, place) as Row[];
}

/** W_A_NeedCheck (login phone): the product bills waiting for this user's approval. */
export const W_A_NeedCheck: Procedure = {
  params: 1,
  run({ db, args }) {
    return billsAwaitingApproval(db, userByPhone(db, textArg(args, 0)), '');
  },
};

export const AUD_REFUSALS = {
  operation: (word: string) => `不支持的操作[${word}]`,
  bill: (billNo: string) => `单据[${billNo}]不存在`,
  rights: (phone: string) => `用户[${phone}]没有审核权限`,
  place: (billNo: string, place: string) => `单据[${billNo}]不是发往[${place}]的,不能审核`,
  stale: (billNo: string) => `单据[${billNo}]已被修改,请重新打开后再审核`,
  approved: (billNo: string) => `单据[${billNo}]已审核`,
  notApproved: (billNo: string) => `单据[${billNo}]未审核,不能弃审`,
};

/**
 * W_R_Product_Operate_Info_AUD (bill, login phone, "AUD" or "UNAUD", LockState): approves a product bill or
 * withdraws its approval. LockState is the bill's version as the phone read it: each change counts it on, so a
 * repeated or stale call is refused and nothing is booked twice.
 */
export const W_R_Product_Operate_Info_AUD: Procedure = {
  params: 4,
  run({ db, args, now }) {
    const billNo = textArg(args, 0);
    const phone = textArg(args, 1);
    const word = textArg(args, 2);
    const lockState = args[3];
    if (word !== 'AUD' && word !== 'UNAUD') return saveReply(AUD_REFUSALS.operation(word));
    const bill = db
      .prepare('select BH, PlaceIn_NB, IsCheck, LockState from T_Product_Operate_Info where BillNo = ?')
      .get(billNo) as { BH: number; PlaceIn_NB: string; IsCheck: number; LockState: number } | undefined;
    if (!bill) return saveReply(AUD_REFUSALS.bill(billNo));
    const user = userByPhone(db, phone);
    if (!user || (user.Type !== OPERATOR && user.Type !== WORKSHOP)) return saveReply(AUD_REFUSALS.rights(phone));
    if (user.Type === WORKSHOP && bill.PlaceIn_NB !== user.PlaceName) return saveReply(AUD_REFUSALS.place(billNo, user.PlaceName));
    if (typeof lockState !== 'number' || lockState !== bill.LockState) return saveReply(AUD_REFUSALS.stale(billNo));
    if (word === 'AUD' && bill.IsCheck === 1) return saveReply(AUD_REFUSALS.approved(billNo));
    if (word === 'UNAUD' && bill.IsCheck !== 1) return saveReply(AUD_REFUSALS.notApproved(billNo));
    db.prepare('update T_Product_Operate_Info set IsCheck = ?, LockState = LockState + 1 where BH = ?').run(word === 'AUD' ? 1 : 0, bill.BH);
    db.prepare('insert into T_Product_Operate_Check (BillNo, Operate, CheckMan, CheckDate) values (?, ?, ?, ?)').run(
      billNo,
      word,
      user.ContactName,
      formatDateTime(now),
    );
    return saveReply(SAVED);
  },
};

// ---- header rows

const checkText = (isCheck: number) => (isCheck === 1 ? '已审核' : '未审核');

/** "订单表头": an order by its number, or in the basic edition by its BH within the company's account book. */
function orderTitleRows({ ctx, key, itemNo }: TitleRequest): Row[] {
  const basic = itemNo !== '';
  if (basic && !/^\d+$/.test(key)) return [];
  const order = ctx.db
    .prepare(
      `select OrderNo, ClientOrderNo, ClientName, OrderDate, SocksName, L_Amount, Producer, IsCheck, CheckOprt, CheckDate
       from T_Order_Info where ${basic ? 'BH = ? and ItemNo = ?' : 'OrderNo = ?'}`,
    )
    .get(...(basic ? [Number(key), itemNo] : [key])) as Record<string, string | number | null> | undefined;
  if (!order) return [];
  const approved = order.IsCheck === 1;
  return [
    titleRow('订单号', order.OrderNo),
    titleRow('客户订单号', order.ClientOrderNo),
    titleRow('客户名称', order.ClientName),
    titleRow('下单日期', String(order.OrderDate ?? '').slice(0, 10)),
    titleRow('品名', order.SocksName),
    titleRow('订单数量', order.L_Amount),
    titleRow('制单人', order.Producer),
    titleRow('审核状态', checkText(Number(order.IsCheck))),
    titleRow('审核人', approved ? order.CheckOprt : ''),
    titleRow('审核日期', approved ? String(order.CheckDate ?? '').slice(0, 10) : ''),
  ];
}

/** "原料计划": a material plan by its number, with its sums. */
function planTitleRows({ ctx, key, itemNo }: TitleRequest): Row[] {
  const plan = ctx.db
    .prepare(
      `select i.BillNo, i.OperateDate, i.OrderNo, i.Producer, i.Memo,
              (select sum(PlanAmount) from T_Material_Plan_List l where l.Info_BH = i.BH) as PlanAmount,
              (select sum(ShoppingAmount) from T_Material_Plan_List l where l.Info_BH = i.BH) as ShoppingAmount
       from T_Material_Plan_Info i where i.BillNo = ? and (? = '' or i.ItemNo = ?)`,
    )
    .get(key, itemNo, itemNo) as Record<string, string | number | null> | undefined;
  if (!plan) return [];
  return [
    titleRow('计划单号', plan.BillNo),
    titleRow('计划日期', String(plan.OperateDate).slice(0, 10)),
    titleRow('订单号', plan.OrderNo),
    titleRow('计划数合计', roundedSum(plan.PlanAmount)),
    titleRow('采购数合计', roundedSum(plan.ShoppingAmount)),
    titleRow('制单人', plan.Producer),
    titleRow('备注', plan.Memo),
  ];
}

/** A sum of amounts with at most three decimals, as the database would keep them: no binary remainder. */
function roundedSum(value: unknown): string {
  const n = Number(value ?? 0);
  return String(Math.round(n * 1000) / 1000);
}

const PRODUCT_OPERATIONS: Readonly<Record<string, string>> = { I: '入库', M: '调拨', O: '出库', 半产品流转: '流转' };

/** "产品操作": a product bill by its number. */
function productTitleRows({ ctx, key, itemNo }: TitleRequest): Row[] {
  const bill = ctx.db
    .prepare(
      `select BillNo, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, OrderNo, L_Amount, L_Count, Producer, IsCheck
       from T_Product_Operate_Info where BillNo = ? and (? = '' or ItemNo = ?)`,
    )
    .get(key, itemNo, itemNo) as Record<string, string | number> | undefined;
  if (!bill) return [];
  return [
    titleRow('单据号', bill.BillNo),
    titleRow('操作', PRODUCT_OPERATIONS[String(bill.OperateType)] ?? bill.OperateType),
    titleRow('日期', String(bill.OperateDate).slice(0, 10)),
    titleRow('发出位置', bill.PlaceOut_NB),
    titleRow('目标位置', bill.PlaceIn_NB),
    titleRow('订单号', bill.OrderNo),
    titleRow('数量合计', roundedSum(bill.L_Amount)),
    titleRow('明细条数', bill.L_Count),
    titleRow('制单人', producerName(ctx.db, String(bill.Producer))),
    titleRow('审核状态', checkText(Number(bill.IsCheck))),
  ];
}

export const BILL_TITLE_KINDS: Readonly<Record<string, TitleKind>> = {
  订单表头: orderTitleRows,
  原料计划: planTitleRows,
  产品操作: productTitleRows,
};
