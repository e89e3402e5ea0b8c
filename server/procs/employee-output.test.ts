/*
 * Runs the output procedures end to end: arguments are built as bracketed text, quoted with `lit`,
 * sent by procedure name for account '101', and the reply rows are compared with literal values.
 * Where a save should or should not have written something, the tables behind it are read back
 * with plain SQL or through the select call. Several tests save under the same batch key and
 * expect success, so bookings must not carry over from one test to the next. The expected amounts
 * depend on the seeded bundles, machine tasks and piece rates, and change with them.
 */
import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn({}, { each: true });

const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Several employees go in as bracketed names inside the employee field, such as '[A][B]'; a single
 * name may stand bare. The defaults form a valid head, so a test overrides just the field it is
 * about.
 */
const head = (employees = '李四', flow = '织袜', place = '织袜车间', date = '2026-12-28') =>
  `日期[${date}]位置[${place}]员工[${employees}]工种[${flow}]操作[张三]创建[13800000001]结束`;
/**
 * Ends in a newline so that lines can be joined with `+` into one list. An omitted field is sent
 * as empty brackets: an empty second amount is booked as null, and an empty product number skips
 * the product check on a bundle, while a line booked on a machine needs it.
 */
const line = (code: string, amount: string, extra: { product?: string; second?: string; machine?: string; defects?: string } = {}) =>
  `条码[${code}]产编[${extra.product ?? ''}]正品[${amount}]次品[${extra.second ?? ''}]机台[${extra.machine ?? ''}]备注[]次信[${extra.defects ?? ''}]结束\n`;

const save = (guid: string, headText: string, lines: string) =>
  t.proc('101', 'W_A_Employee_Output_Save', [guid, headText, lines].map(lit).join(','));
const barInfo = (code: string, flow: string) => t.proc('101', 'W_A_GetEmployeeBarInfo', [code, flow].map(lit).join(','));
const count = (table: string) => Number(t.query('101', `select count(*) as n from ${table}`)[0].n);
/**
 * Reads the first matching task, so it throws when the machine has no task of that product in
 * either state. Tests compare the value before and after a save instead of relying on the seeded
 * count.
 */
const doneOf = (machine: string, product: number) =>
  t.query(
    '101',
    'select l.DoneAmount from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH where m.MachineNo = ? and l.Product_BH = ? and l.PlanState in (0, 2)',
    machine,
    product,
  )[0].DoneAmount as number;

describe('W_A_GetEmployeeBarInfo', () => {
  it('answers plan, done, allowed excess, undone and maximum of a bundle for the job type', async () => {
    const reply = await barInfo('101.0000000101', '织袜');
    // With 120 planned, 5 percent allowed and 62 booked, the ceiling is floor(120 × 1.05) = 126,
    // so 126 − 62 = 64 may still be booked. The undone amount ignores the excess: 120 − 62 = 58.
    expect(reply.data).toEqual([
      {
        resultType: '1',
        resultInfo: '',
        Barcode: '101.0000000101',
        Product_BH: 5521,
        OrderNo: 'DD2405001',
        StyleNo: 'M8801',
        SizeNo: 'L',
        ColorNo: '黑色',
        MachineNo: 'A01',
        PlanAmount: 120,
        DoneAmount: 62,
        AllowPercent: 5,
        UndoAmount: 58,
        MaxAmount: 64,
      },
    ]);
  });

  it('counts only the output of the job type asked for', async () => {
    const [row] = (await barInfo('101.0000000101', '挡车')).data;
    // The 62 pieces booked on this bundle belong to the other job type, so the done amount is 0
    // and the full ceiling of 126 is open.
    expect(row).toMatchObject({ DoneAmount: 0, UndoAmount: 120, MaxAmount: 126, MachineNo: 'A01' });
  });

  // The job type is checked before the barcode, so the first two cases use a good barcode to show
  // that the refusal comes from the job type alone.
  it.each([
    ['an empty job type', '101.0000000105', '', '请先选择工种'],
    ['an unknown job type', '101.0000000105', '打扫', '工种[打扫]不存在'],
    ['an unknown code', '101.9999999999', '织袜', '条码[101.9999999999]不存在'],
    ['an invalidated bundle', '101.0000000122', '织袜', '条码[101.0000000122]已作废'],
  ])('refuses %s', async (_name, code, flow, text) => {
    expect((await barInfo(code, flow)).data).toEqual([{ resultType: '0', resultInfo: text }]);
  });

  it('refuses a bundle whose output of the job type is fully booked', async () => {
    // Booking 126 takes exactly what is left, which the save still accepts because it refuses only
    // amounts above the maximum. The lookup afterwards finds a maximum of 0 and refuses.
    expect((await save(GUID, head(), line('101.0000000105', '126'))).data).toEqual([{ result: 'success' }]);
    expect((await barInfo('101.0000000105', '织袜')).data).toEqual([
      { resultType: '0', resultInfo: '条码[101.0000000105]的[织袜]产量已经录满,不能再录' },
    ]);
  });
});

describe('W_A_Employee_Output_Save', () => {
  // The amounts 2 + 1 must equal the second amount of 3 on the line that carries this text, or the
  // save refuses it.
  const DEFECTS = 'Amount[2]Name[破洞]Code[PD]Over;\nAmount[1]Name[漏针]Code[LZ]Over;\n';

  it('books a batch once, keeps its key for the retry test and answers a repeat with when it was booked', async () => {
    const lines = line('101.0000000106', '100', { second: '3', machine: 'A01', defects: DEFECTS }) + line('101.0000000107', '119');
    expect((await save(GUID, head(), lines)).data).toEqual([{ result: 'success' }]);
    // The save stores the key with its batch in T_Employee_Output_Info, while the repeat check
    // looks it up here. Finding one row shows that the two are connected; its date must reappear
    // in the repeat's answer.
    const backup = await t.select('101', 'S_GetDateForBarCode_Backup', ' CrtDate', ' and GuidNo = ' + lit(GUID));
    expect(backup.data).toHaveLength(1);
    const repeat = await save(GUID, head(), lines);
    expect(repeat.data).toEqual([{ result: `批次[${GUID}]已经于${backup.data[0].CrtDate}上传过,不能重复上传` }]);
    const booked = t.query(
      '101',
      `select l.Barcode, l.Amount, l.SecondAmount, l.MachineNo, l.UnitMoney, l.TotalMoney from T_Employee_Output_List l
       join T_Employee_Output_Info i on i.BH = l.Info_BH where i.GuidNo = ? order by l.BH`,
      GUID,
    );
    // Only good pieces are paid: 100 × 0.06 = 6 with the 3 defective ones left out, and 119 × 0.06
    // = 7.14.
    expect(booked).toEqual([
      { Barcode: '101.0000000106', Amount: 100, SecondAmount: 3, MachineNo: 'A01', UnitMoney: 0.06, TotalMoney: 6 },
      { Barcode: '101.0000000107', Amount: 119, SecondAmount: null, MachineNo: '', UnitMoney: 0.06, TotalMoney: 7.14 },
    ]);
    // Newest first, so the two defects come back in the reverse of the order they were sent.
    expect(t.query('101', 'select Code, Name, Amount from T_Employee_Output_Inferior order by BH desc limit 2')).toEqual([
      { Code: 'LZ', Name: '漏针', Amount: 1 },
      { Code: 'PD', Name: '破洞', Amount: 2 },
    ]);
  });

  it('shares a line of several employees equally in the output detail', async () => {
    const reply = await save(GUID, head('[黄丽][吴霞]', '缝头', '缝头车间'), line('101.0000000120', '150'));
    expect(reply.data).toEqual([{ result: 'success' }]);
    const detail = await t.select(
      '101',
      'V_EmployeeProduction_All',
      ' EmployeeName, Amount, TotalMoney, OutputType ',
      " and Barcode = '101.0000000120' and charindex('吴霞', EmployeeName)>0",
    );
    // Two employees hold a share of 1/2 each, so 150 pieces become 75 for this one, and 75 × 0.06
    // = 4.5.
    expect(detail.data).toEqual([{ EmployeeName: '吴霞', Amount: 75, TotalMoney: 4.5, OutputType: '单员工' }]);
    // The packet output query's view lists output on packet barcodes only.
    const packetView = await t.select('101', 'V_EmployeeProduction_Detail', ' count(*) n ', " and Barcode = '101.0000000120'");
    expect(packetView.data).toEqual([{ n: 0 }]);
  });

  it('books output on a machine for the task of its product and counts it to the task', async () => {
    const before = doneOf('A02', 5524);
    const reply = await save(GUID, head('赵六'), line('A02', '40', { product: '5524', second: '2', machine: 'A02', defects: 'Amount[2]Name[破洞]Code[PD]Over;\n' }));
    expect(reply.data).toEqual([{ result: 'success' }]);
    // Defective pieces count towards the task as well: 40 good + 2 second = 42. The machine number
    // takes the barcode's place, and the product number picks the task.
    expect(doneOf('A02', 5524)).toBe(before + 42);
  });

  it('leaves the machine tasks alone for job types of other processes', async () => {
    const before = doneOf('A01', 5521);
    // The line names a machine, so the process of the job type is what keeps the task's count
    // unchanged.
    await save(GUID, head('陈静', '定型', '定型车间'), line('101.0000000103', '100', { machine: 'A01' }));
    expect(doneOf('A01', 5521)).toBe(before);
  });

  // Each case spoils one thing in an otherwise valid batch. For the maximum, 60 good + 5 second =
  // 65 exceeds the 64 still open on that bundle. A disabled employee gets the same answer as an
  // unknown one.
  it.each([
    ['a batch key of another shape', 'abc', head(), line('101.0000000106', '10'), '批次号[abc]格式错误'],
    ['a date that is no date', GUID, head('李四', '织袜', '织袜车间', '2026-02-30'), line('101.0000000106', '10'), '日期[2026-02-30]格式错误'],
    ['an unknown workshop', GUID, head('李四', '织袜', '火星车间'), line('101.0000000106', '10'), '车间[火星车间]不存在'],
    ['an unknown employee', GUID, head('[李四][无名]'), line('101.0000000106', '10'), '员工[无名]不存在'],
    ['a disabled employee', GUID, head('钱进'), line('101.0000000106', '10'), '员工[钱进]不存在'],
    ['no employee', GUID, head(''), line('101.0000000106', '10'), '员工不能为空'],
    ['an unknown job type', GUID, head('李四', '打扫'), line('101.0000000106', '10'), '工种[打扫]不存在'],
    ['no lines', GUID, head(), '', '产品列表不能为空'],
    ['a barcode twice', GUID, head(), line('101.0000000106', '10') + line('101.0000000106', '5'), '条码[101.0000000106]在列表中重复'],
    ['a good amount that is no number', GUID, head(), line('101.0000000106', 'abc'), '条码[101.0000000106]的正品数不是数字'],
    ['an empty good amount', GUID, head(), line('101.0000000106', ''), '条码[101.0000000106]的正品数不是数字'],
    ['more than the maximum', GUID, head(), line('101.0000000101', '60', { second: '5' }), '条码[101.0000000101]的正品加次品超过最大数量64'],
    ['another product than the bundle\'s', GUID, head(), line('101.0000000106', '10', { product: '5522' }), '条码[101.0000000106]的产品编号不对'],
    ['an unknown machine', GUID, head(), line('101.0000000106', '10', { machine: 'Z9' }), '机台[Z9]不存在'],
    ['a machine without a task of the product', GUID, head(), line('A03', '10', { product: '5521' }), '机台[A03]没有这个产品的生产任务'],
    ['defects that do not add up', GUID, head(), line('101.0000000106', '10', { second: '5', defects: 'Amount[2]Name[破洞]Code[PD]Over;\n' }), '条码[101.0000000106]的次品明细合计与次品数不符'],
    ['an unknown defect type', GUID, head(), line('101.0000000106', '10', { second: '1', defects: 'Amount[1]Name[乱码]Code[XX]Over;\n' }), '条码[101.0000000106]的次品类型[乱码]不存在'],
    ['an unknown barcode', GUID, head(), line('101.9999999999', '10'), '条码[101.9999999999]不存在'],
    ['an invalidated bundle', GUID, head(), line('101.0000000122', '10'), '条码[101.0000000122]已作废'],
    ['a line whose brackets do not close', GUID, head(), '条码[101.0000000106]产编[正品[10]结束\n', '明细第1行格式错误: 产编: 缺少"]"'],
  ])('refuses %s and writes nothing', async (_name, guid, headText, lines, result) => {
    // The batch row is the first thing a save writes and the shares come after their line, so both
    // counts staying put shows that nothing was written. This holds because the whole text is read
    // and checked before the first insert.
    const batches = count('T_Employee_Output_Info');
    const shares = count('T_Employee_Output_Share');
    expect((await save(guid, headText, lines)).data).toEqual([{ result }]);
    expect(count('T_Employee_Output_Info')).toBe(batches);
    expect(count('T_Employee_Output_Share')).toBe(shares);
  });
});

describe('W_A_Employee_GroupOutput', () => {
  it('answers the running tasks of the group and those finished within the days', async () => {
    const rows = (days: number) =>
      t.proc('101', 'W_A_Employee_GroupOutput', `'B',${days}`).then((r) => r.data.map((d) => `${d.StateName}:${d.MachineNo}:${d.Product_BH}`));
    expect(await rows(1)).toEqual(['当前:B01:5523', '当前:B02:5523']);
    // A machine appears once per product, so B01 has two rows here: its running task and a
    // finished one of another product that one day did not reach.
    expect(await rows(30)).toEqual(['当前:B01:5523', '完成:B01:5521', '当前:B02:5523']);
  });

  it('carries the product and its picture title, null where the product has none', async () => {
    const reply = await t.proc('101', 'W_A_Employee_GroupOutput', "'A',1");
    expect(reply.data.map((r) => [r.MachineNo, r.OrderNo, r.StyleNo, r.SizeNo, r.ColorNo, r.FileTitle])).toEqual([
      ['A01', 'DD2405001', 'M8801', 'L', '黑色', 'M8801.jpg'],
      ['A02', 'DD2405003', 'K3303', '20-22', '藏青', null],
      ['A03', 'DD2405001', 'M8801', 'M', '白色', 'M8801.jpg'],
    ]);
  });

  describe('in a run that crosses midnight', () => {
    // Started two minutes before a local midnight; the group is read seven minutes after it.
    const clock = { now: new Date(2027, 0, 3, 23, 58) };
    // The clock is read through a closure on every call, so assigning `clock.now` later moves the
    // time for this instance.
    const late = useTestStandIn({ now: () => clock.now });

    it('still answers the task finished at the start for one day', async () => {
      // Must be set before the call, so that the start and the reading fall on different calendar
      // days only seven minutes apart.
      clock.now = new Date(2027, 0, 4, 0, 5);
      const reply = await late.proc('101', 'W_A_Employee_GroupOutput', "'A',1");
      expect(reply.data.map((r) => `${r.StateName}:${r.MachineNo}`)).toEqual(['当前:A01', '完成:A02', '当前:A03']);
    });
  });

  it('takes the days only as a bare number', async () => {
    const reply = await t.proc('101', 'W_A_Employee_GroupOutput', "'A','1'");
    // A quoted '1' arrives as a string, and the procedure throws instead of answering a refusal
    // row. The error therefore shows in the message, with no data.
    expect(reply.message).not.toBe('success');
    expect(reply.data).toEqual([]);
  });
});

describe('W_T_EmployeeInfo', () => {
  const add = (...values: string[]) => t.proc('101', 'W_T_EmployeeInfo', values.map(lit).join(','));

  it('adds a piece-rate employee the pickers then list by workshop and by pinyin', async () => {
    expect((await add('Y901', '新员工', '包装车间', '包装', '13900000001', '13800000001')).data).toEqual([{ result: 'success' }]);
    const byWorkshop = await t.select('101', 'V_UserInfo', ' Workshop_NB, UserName, JobType_NB,UserNo ', " and UserType = 'Y' and WorkShop_NB = '包装车间' order by UserNo");
    expect(byWorkshop.data.map((r) => r.UserNo)).toEqual(['Y401', 'Y402', 'Y403', 'Y901']);
    // XYG are the pinyin initials of the new name, which the test never sends; the search finds
    // the employee by them all the same.
    const byPinyin = await t.select('101', 'V_UserInfo', ' UserName ', " and UserType = 'Y' and charindex('XYG',UserNamePinYin)>0");
    expect(byPinyin.data).toEqual([{ UserName: '新员工' }]);
  });

  // Each row holds the first five arguments; the sixth is the same for all and is added in the
  // call. A name of blanks counts as empty, and Y902 can be reused because a refused call adds no
  // employee.
  it.each([
    [['', '某人', '', '', ''], '员工编号不能为空'],
    [['Y902', ' ', '', '', ''], '员工名称不能为空'],
    [['Y003', '另一个李四', '', '', ''], '员工编号[Y003]已存在,不能重复'],
    [['Y902', '某人', '成品仓库', '', ''], '所属部门[成品仓库]不是车间'],
    [['Y902', '某人', '', '打扫', ''], '工作岗位[打扫]不是计件工种'],
    [['Y902', '某人', '', '', '12345'], '手机[12345]不是手机号'],
  ])('refuses %j: %s', async (values, result) => {
    const before = count('T_Employee');
    expect((await add(...values, '13800000001')).data).toEqual([{ result }]);
    expect(count('T_Employee')).toBe(before);
  });
});
