import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { COMPANY_SCHEMA } from '../db/company-schema.js';
import { registerSqlServerFunctions } from '../sql/functions.js';
import { lit, useTestStandIn } from '../test-support.js';
import { FIGURE_FIELDS, homeFigures, SET_TOOLS_REFUSALS } from './homes.js';

const t = useTestStandIn();

const getTools = (key: string) => t.proc('101', 'W_A_GetMyTools', lit(key));
/**
 * One procedure both stores and reads: the first argument 设置 stores the text, 查询 lists the
 * functions and gets an empty text.
 */
const setTools = (userNo: string, text: string) => t.proc('101', 'W_A_SetMyTools', ['设置', userNo, text].map(lit).join(','));
const readTools = (userNo: string) => t.proc('101', 'W_A_SetMyTools', ['查询', userNo, ''].map(lit).join(','));
/**
 * The position stands at both ends of a line and has to agree: line('2', '  车间产量') gives
 * "Sort[2]Menu[  车间产量]Over2" and a line break.
 */
const line = (position: string, name: string) => `Sort[${position}]Menu[${name}]Over${position}\n`;

describe('W_A_SetMyTools', () => {
  it('lists main menus without and entries with leading blanks, with the positions of the user\'s workbench', async () => {
    const { data } = await readTools('A001');
    expect(data[0]).toEqual({ SortBH: '', FunctionMenu: '订单' });
    // The leading blanks are what tells a function from a main menu, so they belong to the
    // expected value.
    expect(data[1].FunctionMenu).toBe('  订单流水簿');
    // The rows come in the order of the menu, not of the positions, hence 4 before 1.
    expect(data.filter((r) => r.SortBH !== '')).toEqual([
      { SortBH: '4', FunctionMenu: '  条码查询' },
      { SortBH: '1', FunctionMenu: '  半成品扫描' },
      { SortBH: '2', FunctionMenu: '  半成品查询' },
      { SortBH: '3', FunctionMenu: '  产品库存查询' },
    ]);
  });

  it('stores the workbench so that W_A_GetMyTools answers it in the order of the positions at once', async () => {
    // The lines are sent out of order and with gaps, 2, 0 and 5, so that the sorted answer below
    // cannot come from the order of sending.
    const text = line('2', '  车间产量') + line('0', '  订单流水簿') + line('5', '  实时商品库存');
    expect((await setTools('A008', text)).data).toEqual([{ result: 'success' }]);
    const { data } = await getTools('A008');
    expect(data.map((r) => [r.MyTools, r.lblName])).toEqual([
      ['订单流水簿', 'lblOrderOrder'],
      ['车间产量', 'lblPlaceOutput'],
      ['实时商品库存', 'lblGoodsStock'],
    ]);
    // The gaps survive: positions are kept as sent and not renumbered to 0, 1, 2.
    const listed = (await readTools('A008')).data.filter((r) => r.SortBH !== '');
    expect(listed.map((r) => r.SortBH)).toEqual(['0', '2', '5']);
  });

  it('clears the workbench with an empty text', async () => {
    // An empty text is a valid workbench without entries, not a malformed line.
    expect((await setTools('A009', '')).data).toEqual([{ result: 'success' }]);
    expect((await getTools('A009')).data).toEqual([]);
  });

  // Each row holds a title, the text sent and the exact reply. In the case of a function twice the
  // second name lacks the leading blanks and still counts as the same function; the last two break
  // the line format itself and are answered with the line number.
  it.each([
    ['a position outside 0-9', line('12', '  车间产量'), SET_TOOLS_REFUSALS.position('12')],
    ['a decimal position', line('1.5', '  车间产量'), SET_TOOLS_REFUSALS.position('1.5')],
    ['a main menu', line('1', '生产'), SET_TOOLS_REFUSALS.mainMenu('生产')],
    ['an unknown function', line('1', '  不存在的功能'), SET_TOOLS_REFUSALS.unknown('  不存在的功能')],
    ['a position twice', line('1', '  车间产量') + line('1', '  领料查询'), SET_TOOLS_REFUSALS.repeated('1')],
    ['a function twice', line('1', '  车间产量') + line('2', '车间产量'), SET_TOOLS_REFUSALS.twice('车间产量')],
    ['positions that differ', 'Sort[1]Menu[  车间产量]Over2\n', SET_TOOLS_REFUSALS.line(1)],
    ['a line without its end', 'Sort[1]Menu[  车间产量]\n', SET_TOOLS_REFUSALS.line(1)],
  ])('refuses %s and keeps the workbench', async (_, text, reason) => {
    // The repeated cases begin with a valid line, so comparing the whole workbench before and
    // after also shows that no part of a refused text was stored.
    const before = (await getTools('A001')).data;
    expect((await setTools('A001', text)).data).toEqual([{ result: reason }]);
    expect((await getTools('A001')).data).toEqual(before);
  });

  // The text is valid in both cases, so the refusal can only come from the user; both get the same
  // reason with their number.
  it.each([
    ['a workshop account', 'C002'],
    ['an unknown user number', 'X999'],
  ])('refuses to store the workbench of %s', async (_, userNo) => {
    expect((await setTools(userNo, line('1', '  车间产量'))).data).toEqual([{ result: SET_TOOLS_REFUSALS.user(userNo) }]);
  });
});

describe('warning views', () => {
  it('lists a production task while its workshop has sent on less than its amount, from the product bills', async () => {
    const rows = (
      await t.select(
        '101',
        'V_Product_Task_In_All',
        ' PlaceName,CellPhone,OrderNo,StyleNo,SizeNo,ColorNo,ShouldAmount,InAmount,BackAmount,UnInAmount,CONVERT(varchar(10), DeliveryDate, 120)DeliveryDate',
        ' and Amount > IsNull(InAmount,0) and DeliveryDate < GetDate() and OrderDate >= GetDate() - 90',
      )
    ).data;
    // Works the amount out again from the bill lines that left the workshop, so the test follows
    // the seeded bills instead of repeating a number. The sum over no lines is null, hence the
    // fallback to 0.
    const sent = (product: number, place: string) =>
      Number(
        t.query(
          '101',
          'select sum(l.Amount) as n from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH where l.Product_BH = ? and i.PlaceOut_NB = ?',
          product,
          place,
        )[0].n ?? 0,
      );
    expect(rows.map((r) => [r.PlaceName, r.StyleNo, r.SizeNo])).toEqual([
      ['织袜车间', 'M8801', 'L'],
      ['外协织袜厂', 'K3303', '20-22'],
    ]);
    // What is still open is the task's 6000 less what the workshop has sent on of product 5521.
    expect(rows[0]).toMatchObject({ CellPhone: '13800000001', ShouldAmount: 6000, InAmount: sent(5521, '织袜车间'), UnInAmount: 6000 - sent(5521, '织袜车间') });
    // With nothing sent the amount is null, not 0, and the full 2000 stays open; the IsNull in the
    // condition above is what keeps such a row in the list.
    expect(rows[1]).toMatchObject({ InAmount: null, UnInAmount: 2000 });
  });

  it('answers the purchase warning select as the page sends it, with both dates as days', async () => {
    // The condition compares 95 % of the purchase with the receipts: 800 gives 760 against 400,
    // and 300 gives 285 against nothing, so both are listed.
    const { data } = await t.select(
      '101',
      'V_Material_Plan_In_All',
      ' 订单号,原料名称,色号,采购数,入库数,未入库数,供应商,CONVERT(varchar(10), 应到日期, 120)应到日期, CONVERT(varchar(10), 制单日期, 120)制单日期',
      ' and IsNull(采购数,0) * 0.95 > IsNull(入库数,0) and 应到日期 < GetDate() ',
    );
    // Of the seeded purchases: 棉纱32S 黑色 half received, 氨纶40D nothing since it was made; 锦纶丝70D has more than
    // 95 % of 210, 棉纱32S 白色 all of it, and the second 棉纱32S 白色 is not due yet.
    expect(data.map((r) => [r.原料名称, r.色号, r.采购数, r.入库数])).toEqual([
      ['棉纱32S', '黑色', 800, 400],
      ['氨纶40D', '本白', 300, null],
    ]);
    // The select converts the dates to ten characters, so no time of day may follow.
    expect(String(data[0].应到日期)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(String(data[0].制单日期)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('keeps finished to-do items and warnings out of the to-do list', async () => {
    // The condition does the filtering: finished items have a Sort of -1 and warnings carry 预警 in
    // their type.
    const { data } = await t.select('101', 'S_NeedCheck', ' CheckType_NB, BillNo', " and Sort > -1 and charindex('预警',CheckType_NB)=0 and UserName = '张三'");
    // Entries of type 审核原料 are set aside, so the comparison covers only the other to-do items of
    // this user.
    const entered = data.filter((r) => r.CheckType_NB !== '审核原料');
    expect(entered).toEqual([
      { CheckType_NB: '审核订单', BillNo: 'DD2405003' },
      { CheckType_NB: '交货提醒', BillNo: 'DD2405001' },
    ]);
  });

  it('has defect types of the inspection job', async () => {
    // Explain may name several jobs, and CHARINDEX finds 验袜 anywhere in it. Only the presence of
    // such types is checked, not their names.
    const { data } = await t.select('101', 'D_Dictionary', " Name,Code,'' as Amount", "and Type = '次品类型' and CHARINDEX('验袜',Explain)>0 order by BH");
    expect(data.length).toBeGreaterThan(0);
  });
});

describe('home figures through W_Q_APP_GetTitleList', () => {
  it('answers the thirteen fields in both forms, the basic edition with the company code first', async () => {
    const full = (await t.proc('101', 'W_Q_APP_GetTitleList', [lit('主页信息'), lit('13800000001')].join(','))).data;
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(full[0])).toEqual([...FIGURE_FIELDS]);
    // The basic edition sends its company code before the title word and the phone, three
    // arguments instead of two.
    const basic = (await t.proc('K21', 'W_Q_APP_GetTitleList', ['K21', '主页信息', '13800000004'].map(lit).join(','))).data;
    expect(Object.keys(basic[0])).toEqual([...FIGURE_FIELDS]);
    // The expected tile is counted from the bills of K21 itself; the figures are texts, so the
    // number is converted before comparing.
    const unapprovedK21 = Number(t.query('K21', "select count(*) as n from T_Product_Operate_Info where IsCheck = 0 and ItemNo = 'K21'")[0].n);
    expect(basic[0].dssx).toBe(String(unapprovedK21));
  });

  it('answers no row for a phone without a user row', async () => {
    // An unknown phone gives an empty result, not a row of empty fields.
    expect((await t.proc('101', 'W_Q_APP_GetTitleList', [lit('主页信息'), lit('13000000000')].join(','))).data).toEqual([]);
  });
});

/** A company database with the schema only and the rows a test adds. */
function fixture() {
  // A new in-memory database for each call, so rows added by one test never reach another.
  const db = new Database(':memory:');
  registerSqlServerFunctions(db);
  db.exec(COMPANY_SCHEMA);
  // The phones 1001, 1002 and 1003 stand for an operator, a workshop and an employee, whose tiles
  // differ. Orders D1 and D9 fall in 2026 and D0 in 2025; of the barcodes only b1 is both valid
  // and made in 2026. The year figures below rest on these rows.
  db.exec(`
    insert into S_UserInfo (UserNo, Cellphone, Type, PlaceName, ContactName) values
      ('A1', '1001', '操作员', '织袜车间', '张三'), ('C1', '1002', '车间', '定型车间', '定型车间'), ('Y1', '1003', '员工', '织袜车间', '李四');
    insert into L_Place_Explain (PlaceName, PlaceType, CellPhone) values ('织袜车间', 'S', '139'), ('定型车间', 'S', ''), ('仓库', 'D', '');
    insert into T_Order_Info (BH, ItemNo, OrderNo, OrderDate, L_Amount) values
      (1, '101', 'D1', '2026-03-01', 25000), (2, '101', 'D0', '2025-12-30', 9000), (3, 'K22', 'D9', '2026-03-02', 5000);
    insert into T_Order_Product (BH, Order_BH, OrderNo, StyleNo, Amount) values (11, 1, 'D1', 'S1', 1000), (12, 3, 'D9', 'S9', 500);
    insert into T_Product_BarCode (BarCode, Product_BH, Amount, LastPlace, LastAmount, IsInvalid, CrtDate) values
      ('b1', 11, 3000, '织袜车间', 3000, 0, '2026-02-01 08:00:00'), ('b2', 11, 500, '织袜车间', 500, 1, '2026-02-01 08:00:00'),
      ('b3', 11, 800, '织袜车间', 800, 0, '2025-12-31 08:00:00');
  `);
  // Run with bill number, date, FROM place, TO place, amount and approval flag; company 101 and a
  // count of 1 are fixed.
  const bill = db.prepare(
    `insert into T_Product_Operate_Info (BillNo, ItemNo, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, L_Amount, L_Count, IsCheck)
     values (?, '101', '半产品流转', ?, ?, ?, ?, 1, ?)`,
  );
  return { db, bill };
}

/**
 * Months count from 0 in Date, so this is 10 March 2026 at 9:00 local time; rows dated 2026-03-10
 * are today's.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

describe('homeFigures', () => {
  it('gives an operator the year figures of this year in ten thousands and tons', () => {
    const { db } = fixture();
    // Only MO1 counts as yarn used: MO2 is a receipt and MO3 is of another stock kind.
    db.exec(`insert into T_Material_Operate_Info (BillNo, ItemNo, YORF, OperateType, OperateDate, L_Amount) values
      ('MO1', '101', '原料', 'O', '2026-02-02', 1250), ('MO2', '101', '原料', 'I', '2026-02-02', 900), ('MO3', '101', '辅料', 'O', '2026-02-02', 70)`);
    // Orders of 25000 and 5000 make 30000, or 3 ten thousands, without the 9000 of last year. The
    // 1250 issued are 1.25 tons, and the 3000 of barcode b1 are 0.3 ten thousands.
    expect(homeFigures(db, '1001', NOW, '')).toMatchObject({ year_dds: '3', year_yls: '1.25', year_xjs: '0.3' });
  });

  it('keeps the basic edition to the rows of its company code', () => {
    const { db } = fixture();
    // K22 has only order D9 with 5000, which gives 0.5; barcode b1 belongs to an order of 101, so
    // its pairs drop out.
    expect(homeFigures(db, '1001', NOW, 'K22')).toMatchObject({ year_dds: '0.5', year_xjs: '0' });
  });

  it('counts the approval tile from the unapproved bills and the to-do tile from the user\'s open items', () => {
    const { db, bill } = fixture();
    // P1 and P3 are unapproved and make the approval tile 2; P2 is approved. P1 is also the only
    // unapproved bill going to 定型车间, the workshop asked about last.
    bill.run('P1', '2026-03-09', '织袜车间', '定型车间', 100, 0);
    bill.run('P2', '2026-03-09', '定型车间', '仓库', 100, 1);
    bill.run('P3', '2026-03-10', '织袜车间', '仓库', 100, 0);
    // Of these four items only the first is an open one of 张三: the others are a warning, a
    // finished item with Sort -1 and an item of another user.
    db.exec(`insert into S_NeedCheck_Item (CheckType_NB, BillNo, Sort, UserName) values
      ('审核订单', 'D1', 0, '张三'), ('库存预警', 'x', 0, '张三'), ('审核订单', 'D0', -1, '张三'), ('审核订单', 'D1', 0, '别人')`);
    // MI1 is unapproved and MI2 approved, so the operator's to-do count becomes 2: the open item
    // D1 and this receipt.
    db.exec(`insert into T_Material_Operate_Info (BillNo, YORF, OperateType, OperateDate, IsCheck) values
      ('MI1', '原料', 'I', '2026-03-01', 0), ('MI2', '原料', 'I', '2026-03-01', 1)`);
    const operator = homeFigures(db, '1001', NOW, '')!;
    expect([operator.dssx, operator.dbsx]).toEqual(['2', '2']);
    expect(homeFigures(db, '1002', NOW, '')!.dbsx).toBe('1');
  });

  it('gives a workshop today\'s bills in and out: pairs as the number, bills under it', () => {
    const { db, bill } = fixture();
    bill.run('P1', '2026-03-10', '织袜车间', '定型车间', 120, 0);
    bill.run('P2', '2026-03-10', '织袜车间', '定型车间', 80.5, 0);
    bill.run('P3', '2026-03-09', '织袜车间', '定型车间', 999, 0);
    bill.run('P4', '2026-03-10', '定型车间', '仓库', 60, 0);
    // Incoming are P1 and P2, 120 + 80.5 = 200.5 pairs on two bills; P3 is from yesterday. P4 is
    // the one bill out. The year figures stay empty for a workshop.
    expect(homeFigures(db, '1002', NOW, '')).toMatchObject({ hhx_x: '2票', hhx_d: '200.5', dkc_x: '1票', dkc_d: '60', year_dds: '' });
  });

  it('lists low stock as the items below their warning amount over every place', () => {
    const { db } = fixture();
    // 棉纱 has 30 + 40 = 70 over two places, 30 short of its 100. 氨纶 has 60 against 50, and 锦纶 has
    // no warning amount, so it is not listed even with a stock of 0.
    db.exec(`insert into T_Material_Code (BH, Type, Name_NB, WarnAmount) values (1, '原料', '棉纱', 100), (2, '原料', '氨纶', 50), (3, '原料', '锦纶', null);
      insert into L_Material_Stock (MaterialCode_BH, Type, Name_NB, PlaceName, StockAmount) values
        (1, '原料', '棉纱', 'A', 30), (1, '原料', '棉纱', 'B', 40), (2, '原料', '氨纶', 'A', 60), (3, '原料', '锦纶', 'A', 0)`);
    expect(db.prepare('select 名称, 预警值, 实际库存, 差值 from V_Material_Low_Stock').all()).toEqual([{ 名称: '棉纱', 预警值: 100, 实际库存: 70, 差值: 30 }]);
    expect(homeFigures(db, '1001', NOW, '')).toMatchObject({ dkc_d: '1', dkc_x: '缺30' });
  });

  it('gives an employee today\'s output: pairs and money, lines and uploads, shared lines by the share', () => {
    const { db } = fixture();
    // Upload 2 is shared by two employees at one half each, and upload 3 is from yesterday, with
    // amounts large enough to show at once if it were counted.
    db.exec(`
      insert into T_Employee_Output_Info (BH, OutputSource, OperateDate, PlaceName, EmployeeList, FlowName, CrtDate) values
        (1, '条码', '2026-03-10', '织袜车间', '李四', '织袜', '2026-03-10 08:00:00'),
        (2, '条码', '2026-03-10', '织袜车间', '[李四][王五]', '织袜', '2026-03-10 09:00:00'),
        (3, '条码', '2026-03-09', '织袜车间', '李四', '织袜', '2026-03-09 09:00:00');
      insert into T_Employee_Output_List (BH, Info_BH, Barcode, Amount, UnitMoney, TotalMoney) values
        (1, 1, 'b1', 120, 0.05, 6), (2, 1, 'b2', 100, 0.05, 5), (3, 2, 'b3', 200, 0.05, 10), (4, 3, 'b4', 999, 0.05, 49.95);
      insert into T_Employee_Output_Share (List_BH, UserName, Share) values
        (1, '李四', 1), (2, '李四', 1), (3, '李四', 0.5), (3, '王五', 0.5), (4, '李四', 1);
    `);
    const figures = homeFigures(db, '1003', NOW, '')!;
    // Pairs are 120 + 100 + half of 200 = 320, and money is 6 + 5 + half of 10 = 16. The shared
    // line still counts as a whole line, giving 3 lines from 2 uploads.
    expect([figures.hhx_d, figures.hhx_x, figures.dkc_d, figures.dkc_x]).toEqual(['320', '¥16', '3', '2次']);
    expect([figures.dssx, figures.year_dds, figures.dbsx]).toEqual(['', '', '']);
  });

  it('counts a pattern change for each machine whose next task knits another style', () => {
    const { db } = fixture();
    // M1 goes from style S1 to S2 with its material ready; M2 stays on S1; M3 has no running task
    // and S2 next; M4 has nothing planned after its running task.
    db.exec(`
      insert into T_Order_Product (BH, Order_BH, OrderNo, StyleNo, Amount) values (13, 1, 'D1', 'S2', 500);
      insert into T_Machine (BH, MachineNo, GroupNo) values (1, 'M1', 'A'), (2, 'M2', 'A'), (3, 'M3', 'A'), (4, 'M4', 'A');
      insert into L_Machine_PlanList (Machine_BH, Product_BH, PlanState, Sequence, IsReady) values
        (1, 11, 0, 0, 0), (1, 13, 1, 1, 1),
        (2, 11, 0, 0, 0), (2, 11, 1, 1, 0),
        (3, 13, 1, 1, 0),
        (4, 11, 0, 0, 0);
    `);
    // M1 and M3 count as changes, and only M1 is marked ready.
    expect(homeFigures(db, '1001', NOW, '')).toMatchObject({ hhx_d: '2', hhx_x: '已备料1' });
    // The planned products all belong to an order of 101, so nothing is left for K22.
    expect(homeFigures(db, '1001', NOW, 'K22')).toMatchObject({ hhx_d: '0' });
  });
});

describe('overdue purchases', () => {
  function purchases() {
    const { db } = fixture();
    // Material 1 is bought twice from the same supplier, on 1 and 20 February, with one receipt
    // after each. MI3 comes from another supplier and MO1 is an issue; their 500 would stand out
    // if either were counted.
    db.exec(`
      insert into T_Material_Code (BH, ItemNo, Type, Name_NB, ColorNo) values (1, '101', '原料', '棉纱', '白'), (2, '101', '原料', '氨纶', '本白');
      insert into T_Material_Purchase (ItemNo, OrderNo, MaterialCode_BH, Provider, Amount, DueDate, CrtDate) values
        ('101', 'D1', 1, '纱厂', 100, '2026-03-01', '2026-02-01 08:00:00'),
        ('101', 'D2', 1, '纱厂', 100, '2026-03-05', '2026-02-20 08:00:00'),
        ('101', 'D3', 2, '纱厂', 50, '2026-03-05', '2026-02-01 08:00:00'),
        ('101', 'D4', 2, '纱厂', 80, '2026-04-01', '2026-03-09 08:00:00');
      insert into T_Material_Operate_Info (BH, BillNo, ItemNo, YORF, OperateType, OperateDate, PlaceOut_NB) values
        (1, 'MI1', '101', '原料', 'I', '2026-02-10', '纱厂'), (2, 'MI2', '101', '原料', 'I', '2026-02-25', '纱厂'),
        (3, 'MI3', '101', '原料', 'I', '2026-02-10', '别的厂'), (4, 'MO1', '101', '原料', 'O', '2026-02-11', '纱厂');
      insert into T_Material_Operate_List (Info_BH, BillNo, MaterialCode_BH, Amount) values
        (1, 'MI1', 1, 95), (2, 'MI2', 1, 94), (3, 'MI3', 1, 500), (4, 'MO1', 1, 500);
    `);
    return db;
  }

  it('counts the receipts of the material from the supplier since the purchase, up to the next purchase', () => {
    const db = purchases();
    // The receipt of 10 February falls before the second purchase and goes to D1, the one of 25
    // February to D2. Without a receipt the received amount is null and the whole purchase stays
    // open.
    expect(db.prepare('select 订单号, 采购数, 入库数, 未入库数 from V_Material_Plan_In_All order by BH').all()).toEqual([
      { 订单号: 'D1', 采购数: 100, 入库数: 95, 未入库数: 5 },
      { 订单号: 'D2', 采购数: 100, 入库数: 94, 未入库数: 6 },
      { 订单号: 'D3', 采购数: 50, 入库数: null, 未入库数: 50 },
      { 订单号: 'D4', 采购数: 80, 入库数: null, 未入库数: 80 },
    ]);
  });

  it('warns of a purchase below 95 % received after its due date: 95 of 100 is enough, 94 is not, none is nothing', () => {
    const db = purchases();
    // D1 with 95 of 100 reaches the limit exactly and is left out. D2 lacks 6 and D3 lacks 50,
    // which makes two purchases and 56 missing; D4 is not due until April.
    expect(homeFigures(db, '1001', NOW, '')).toMatchObject({ wcg_d: '2', wcg_x: '未到56' });
  });
});
