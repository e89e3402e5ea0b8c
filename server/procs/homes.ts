// The home pages: the home figures of W_Q_APP_GetTitleList "主页信息" and the workbench editor's W_A_SetMyTools.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { billsAwaitingApproval } from './bills.js';
import { EMPLOYEE, OPERATOR, userByPhone, WORKSHOP, type CompanyUser } from './lookups.js';
import { SAVED, saveReply } from './replies.js';
import type { TitleKind } from './title-kind.js';
import { textArg, type Procedure } from './types.js';

/** A figure as the home shows it: whole numbers plain, others to two decimals without trailing zeros. */
export function figureText(value: unknown): string {
  // The nullish fallback turns the null that an SQL sum gives over no rows into 0. Text that is
  // not a number becomes NaN and is caught by the next check, as infinities are.
  const n = Number(value ?? 0);
  if (!Number.isFinite(n)) return '0';
  // Scaling by 100, rounding and dividing back gives at most two decimals, and String drops
  // trailing zeros: 3.14159 becomes 314 and then "3.14", while 12.50 becomes "12.5".
  return String(Math.round(n * 100) / 100);
}

/**
 * The first ten characters are the same part that the queries cut from OperateDate with substr, so
 * the two are compared as equal text.
 */
const dayOf = (now: Date) => formatDateTime(now).slice(0, 10);

// ---- W_Q_APP_GetTitleList "主页信息"

export const FIGURE_FIELDS = [
  'hhx_x', 'hhx_d', 'dkc_x', 'dkc_d', 'wcg_x', 'wcg_d', 'wxj_x', 'wxj_d', 'dbsx', 'dssx', 'year_dds', 'year_yls', 'year_xjs',
] as const;

/**
 * The keys come from FIGURE_FIELDS, so a field added there becomes part of this type and of the
 * empty row that homeFigures starts from.
 */
export type HomeFigures = Record<(typeof FIGURE_FIELDS)[number], string>;

/**
 * Its callers select only aggregates without a group by, which give exactly one row even when
 * nothing matches. That is why the cast leaves out undefined; counts are then 0 but sums are null.
 */
const one = (db: Database.Database, sql: string, ...params: unknown[]) =>
  db.prepare(sql).get(...params) as Record<string, number | null>;

/** Bills of a workshop today, in or out: the pairs as the number and the bills as the line under it. */
function workshopDay(db: Database.Database, column: 'PlaceIn_NB' | 'PlaceOut_NB', place: string, day: string, itemNo: string) {
  // The column name is put into the text because SQL cannot bind a name; the parameter's type
  // limits it to two literals. The item number is bound twice: an empty one switches the filter
  // off, another one is compared.
  const row = one(
    db,
    `select count(*) as bills, sum(L_Amount) as pairs from T_Product_Operate_Info
     where ${column} = ? and substr(OperateDate, 1, 10) = ? and (? = '' or ItemNo = ?)`,
    place,
    day,
    itemNo,
    itemNo,
  );
  // Three bills with 120.5 pairs give x "3票" and d "120.5"; a day without bills gives "0票" and
  // "0".
  return { x: `${row.bills ?? 0}票`, d: figureText(row.pairs) };
}

function operatorFigures(db: Database.Database, user: CompanyUser, now: Date, itemNo: string): Partial<HomeFigures> {
  // These two values fill the item filter that closes the queries below, so they are spread last,
  // after the dates. A condition with a parameter added behind that filter would shift the
  // bindings.
  const item = [itemNo, itemNo] as const;
  // Dates are compared as text. A stored date with a time on January 1 is longer than this bare
  // date and sorts after it, so the whole first day counts.
  const yearStart = `${now.getFullYear()}-01-01`;
  const nowText = formatDateTime(now);
  // setDate changes the object it is called on, so a copy is moved and the caller's time stays as
  // it was. A day number below 1 rolls back into earlier months.
  const ninetyDaysAgo = new Date(now);
  ninetyDaysAgo.setDate(ninetyDaysAgo.getDate() - 90);

  // A pattern change waits on a machine whose next task knits another style than the one it runs.
  const changes = one(
    db,
    `select count(*) as n, sum(m.NextIsReady) as ready from V_Machine_Manage m
     join T_Order_Product p on p.BH = m.NextProduct_BH join T_Order_Info o on o.BH = p.Order_BH
     where m.NextPlan_BH is not null and (m.ThisStyleNo is null or m.ThisStyleNo <> m.NextStyleNo) and (? = '' or o.ItemNo = ?)`,
    ...item,
  );
  const low = one(db, `select count(*) as n, sum(差值) as short from V_Material_Low_Stock where (? = '' or ItemNo = ?)`, ...item);
  // A purchase counts as open only while less than 95% has arrived: of 100 ordered, 94 received is
  // overdue once the date has passed, but 96 is not. The sum still takes the full missing quantity
  // of the rows that count.
  const overdue = one(
    db,
    `select count(*) as n, sum(未入库数) as open from V_Material_Plan_In_All
     where ifnull(采购数, 0) * 0.95 > ifnull(入库数, 0) and 应到日期 < ? and (? = '' or ItemNo = ?)`,
    nowText,
    ...item,
  );
  // Unlike the purchases above, there is no tolerance here: one missing unit keeps a task late.
  // The order date limits the count to orders of the last ninety days.
  const late = one(
    db,
    `select count(*) as n, sum(UnInAmount) as open from V_Product_Task_In_All
     where Amount > ifnull(InAmount, 0) and DeliveryDate < ? and OrderDate >= ? and (? = '' or ItemNo = ?)`,
    nowText,
    formatDateTime(ninetyDaysAgo),
    ...item,
  );
  // This count goes by the contact name and has no item filter, so it stays the same whichever
  // item is chosen. Check types that contain 预警 and rows with a negative Sort are left out.
  const toDo = one(
    db,
    `select count(*) as n from S_NeedCheck where UserName = ? and Sort > -1 and instr(CheckType_NB, '预警') = 0`,
    user.ContactName,
  );
  const orders = one(db, `select sum(L_Amount) as n from T_Order_Info where OrderDate >= ? and (? = '' or ItemNo = ?)`, yearStart, ...item);
  const used = one(
    db,
    `select sum(L_Amount) as n from T_Material_Operate_Info
     where YORF = '原料' and OperateType = 'O' and OperateDate >= ? and (? = '' or ItemNo = ?)`,
    yearStart,
    ...item,
  );
  // A barcode carries no item number in this query, so the filter needs the joins through its
  // product to the order. Invalid barcodes do not add to the sum.
  const knitted = one(
    db,
    `select sum(b.Amount) as n from T_Product_BarCode b
     join T_Order_Product p on p.BH = b.Product_BH join T_Order_Info o on o.BH = p.Order_BH
     where b.IsInvalid = 0 and b.CrtDate >= ? and (? = '' or o.ItemNo = ?)`,
    yearStart,
    ...item,
  );
  // In the first four pairs, _x is the labelled line and _d the count. The year totals are scaled
  // before rounding, so 125000 ordered shows as "12.5", and a total of 49 divided by 10000 rounds
  // to "0". The null sums need their own fallback because the division comes before figureText.
  return {
    hhx_x: `已备料${figureText(changes.ready)}`,
    hhx_d: figureText(changes.n),
    dkc_x: `缺${figureText(low.short)}`,
    dkc_d: figureText(low.n),
    wcg_x: `未到${figureText(overdue.open)}`,
    wcg_d: figureText(overdue.n),
    wxj_x: `未入${figureText(late.open)}`,
    wxj_d: figureText(late.n),
    dbsx: figureText(toDo.n),
    dssx: figureText(billsAwaitingApproval(db, user, itemNo).length),
    year_dds: figureText((orders.n ?? 0) / 10000),
    year_yls: figureText((used.n ?? 0) / 1000),
    year_xjs: figureText((knitted.n ?? 0) / 10000),
  };
}

function workshopFigures(db: Database.Database, user: CompanyUser, now: Date, itemNo: string): Partial<HomeFigures> {
  const day = dayOf(now);
  const received = workshopDay(db, 'PlaceIn_NB', user.PlaceName, day, itemNo);
  const sent = workshopDay(db, 'PlaceOut_NB', user.PlaceName, day, itemNo);
  // The bills awaiting approval go into dbsx here, whereas operatorFigures puts the same count
  // into dssx. The fields not set here keep the empty text from homeFigures.
  return {
    hhx_x: received.x,
    hhx_d: received.d,
    dkc_x: sent.x,
    dkc_d: sent.d,
    dbsx: figureText(billsAwaitingApproval(db, user, itemNo).length),
  };
}

/** An employee's output booked today: the pairs and the money earned, the lines and the uploads. */
function employeeFigures(db: Database.Database, user: CompanyUser, now: Date): Partial<HomeFigures> {
  // Counting distinct keys counts a line or an upload once even when it spans several rows, while
  // the sums add every row. No item number is passed in, so the item filter has no effect for
  // employees.
  const today = one(
    db,
    `select sum(Amount) as pairs, sum(EmployeeMoney) as money, count(distinct List_BH) as lines, count(distinct Info_BH) as uploads
     from V_EmployeeProduction_All where EmployeeName = ? and substr(OperateDate, 1, 10) = ?`,
    user.ContactName,
    dayOf(now),
  );
  return {
    hhx_x: `¥${figureText(today.money)}`,
    hhx_d: figureText(today.pairs),
    dkc_x: `${today.uploads ?? 0}次`,
    dkc_d: figureText(today.lines),
  };
}

/** The one row of home figures of a login phone; fields that the user's type does not show are empty. */
export function homeFigures(db: Database.Database, phone: string, now: Date, itemNo: string): HomeFigures | undefined {
  // The lookup finds enabled users only, so a disabled login gets the same undefined as an unknown
  // phone, and HOME_TITLE_KINDS turns that into an empty list.
  const user = userByPhone(db, phone);
  if (!user) return undefined;
  // Starting with every field as '' gives each user type the same columns; the branch below
  // overwrites only its own. A type that matches no branch returns the row with all fields empty.
  const figures = Object.fromEntries(FIGURE_FIELDS.map((f) => [f, ''])) as HomeFigures;
  if (user.Type === OPERATOR) Object.assign(figures, operatorFigures(db, user, now, itemNo));
  else if (user.Type === WORKSHOP) Object.assign(figures, workshopFigures(db, user, now, itemNo));
  else if (user.Type === EMPLOYEE) Object.assign(figures, employeeFigures(db, user, now));
  return figures;
}

export const HOME_TITLE_KINDS: Readonly<Record<string, TitleKind>> = {
  // The key of this title kind is the login phone.
  主页信息: ({ ctx, key, itemNo }) => {
    const figures = homeFigures(ctx.db, key, ctx.now, itemNo);
    return figures ? [figures] : [];
  },
};

// ---- W_A_SetMyTools

export const SET_TOOLS_REFUSALS = {
  mode: (mode: string) => `不支持的操作[${mode}]`,
  user: (userNo: string) => `用户[${userNo}]不是操作员,不能设置工作台`,
  line: (n: number) => `第${n}行格式错误: 应为 Sort[位置]Menu[功能名称]Over位置`,
  position: (value: string) => `位置[${value}]只能是0-9`,
  repeated: (value: string) => `位置[${value}]重复`,
  unknown: (name: string) => `功能[${name}]不存在`,
  mainMenu: (name: string) => `[${name}]是主菜单,不能设置`,
  twice: (name: string) => `功能[${name}]设置了两次`,
};

/**
 * "Sort[3]Menu[库存]Over3" yields "3", "库存" and "3". Brackets cannot occur inside a position or a
 * name, and whatever follows Over is captured whole, so a trailing space or carriage return makes
 * it differ from the first position.
 */
const TOOL_LINE = /^Sort\[([^\][\n]*)\]Menu\[([^\][\n]*)\]Over([^\n]*)$/;

/**
 * A null ParentBH marks a main menu, which cannot be placed on the workbench. MyTools is the key
 * under which S_MyTools stores a placed function.
 */
interface CatalogueRow {
  BH: number;
  ParentBH: number | null;
  FunctionMenu: string;
  MyTools: string;
  lblName: string;
}

function catalogue(db: Database.Database): CatalogueRow[] {
  // Sorting by the parent's number, or its own for a main menu, keeps each menu with its
  // functions, and the second term puts the menu first: menus 1 and 2 with 5 and 7 under 1 come
  // out as 1, 5, 7, 2.
  return db
    .prepare(
      `select BH, ParentBH, FunctionMenu, MyTools, lblName from S_FunctionMenu
       order by coalesce(ParentBH, BH), ParentBH is not null, BH`,
    )
    .all() as CatalogueRow[];
}

function isOperator(db: Database.Database, userNo: string): boolean {
  return db.prepare('select 1 from S_UserInfo where UserNo = ? and Type = ? and IsEnabled = 1').get(userNo, OPERATOR) !== undefined;
}

/**
 * The tools a ToolOrderText places, in the order of their positions, or the reason it is refused. Positions are
 * the digits 0-9, each used once, which keeps the workbench to ten tools.
 */
export function parseToolOrder(text: string, functions: CatalogueRow[]): { tools: Array<{ row: CatalogueRow; position: number }> } | { refusal: string } {
  const lines = text.split('\n');
  // A final newline leaves one empty last element, which is not a line to check. Empty text
  // therefore gives no lines and no tools, and saving it clears the workbench.
  if (lines[lines.length - 1] === '') lines.pop();
  const byName = new Map(functions.map((f) => [f.FunctionMenu.trim(), f]));
  const tools: Array<{ row: CatalogueRow; position: number }> = [];
  const positions = new Set<number>();
  for (const [i, line] of lines.entries()) {
    const m = TOOL_LINE.exec(line);
    // The position is written twice in a line and both must agree. The reported line number counts
    // from 1.
    if (!m || m[1] !== m[3]) return { refusal: SET_TOOLS_REFUSALS.line(i + 1) };
    const [, positionText, name] = m;
    if (!/^[0-9]$/.test(positionText)) return { refusal: SET_TOOLS_REFUSALS.position(positionText) };
    const position = Number(positionText);
    if (positions.has(position)) return { refusal: SET_TOOLS_REFUSALS.repeated(positionText) };
    const row = byName.get(name.trim());
    if (!row) return { refusal: SET_TOOLS_REFUSALS.unknown(name) };
    if (row.ParentBH === null) return { refusal: SET_TOOLS_REFUSALS.mainMenu(name.trim()) };
    // Rows are compared by BH, so spaces around a name cannot hide a repeated function.
    if (tools.some((t) => t.row.BH === row.BH)) return { refusal: SET_TOOLS_REFUSALS.twice(name.trim()) };
    positions.add(position);
    tools.push({ row, position });
  }
  return { tools: tools.sort((a, b) => a.position - b.position) };
}

/**
 * W_A_SetMyTools ("查询", user number, '') lists the catalogue with the user's positions as {SortBH, FunctionMenu};
 * ("设置", user number, ToolOrderText) replaces the user's workbench, which W_A_GetMyTools then answers.
 */
export const W_A_SetMyTools: Procedure = {
  params: 3,
  run({ db, args }) {
    const mode = textArg(args, 0);
    const userNo = textArg(args, 1);
    const functions = catalogue(db);
    // Reading does not check the user type; a user without stored tools gets the whole catalogue
    // with empty positions.
    if (mode === '查询') {
      const placed = db.prepare('select MyTools, Position from S_MyTools where UserKey = ?').all(userNo) as Array<{
        MyTools: string;
        Position: number;
      }>;
      const positionOf = new Map(placed.map((p) => [p.MyTools, String(p.Position)]));
      return functions.map((f) => ({ SortBH: f.ParentBH === null ? '' : positionOf.get(f.MyTools) ?? '', FunctionMenu: f.FunctionMenu }));
    }
    if (mode !== '设置') return saveReply(SET_TOOLS_REFUSALS.mode(mode));
    if (!isOperator(db, userNo)) return saveReply(SET_TOOLS_REFUSALS.user(userNo));
    // Parsing comes before the delete, so a refused text leaves the stored workbench as it was.
    const parsed = parseToolOrder(textArg(args, 2), functions);
    if ('refusal' in parsed) return saveReply(parsed.refusal);
    db.prepare('delete from S_MyTools where UserKey = ?').run(userNo);
    const add = db.prepare('insert into S_MyTools (UserKey, MyTools, lblName, Position) values (?, ?, ?, ?)');
    // The key and label are taken from the catalogue row, not from the text that was sent.
    for (const { row, position } of parsed.tools) add.run(userNo, row.MyTools, row.lblName, position);
    return saveReply(SAVED);
  },
};
