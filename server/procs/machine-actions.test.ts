import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

// Each test starts from the seeded machines.
const t = useTestStandIn({}, { each: true });

/**
 * Every argument is quoted as a text literal, numbers included; the phone change has its own
 * helper because it sends two of them bare.
 */
const call = (proc: string, ...args: string[]) => t.proc('101', proc, args.map(lit).join(','));
/**
 * Sorting by PlanState puts the running task (0) first, then planned ones (1), then finished ones
 * (2). Tests rely on this when they take the first row as the running task.
 */
const tasks = (machine: string) =>
  t.query(
    '101',
    `select l.Product_BH, l.PlanAmount, l.PlanState, l.IsReady, l.ReadyOprt, l.BarcodeList from L_Machine_PlanList l
     join T_Machine m on m.BH = l.Machine_BH where m.MachineNo = ? order by l.PlanState, l.Sequence, l.BH`,
    machine,
  );
/**
 * Rows come in the order they were written, so an exact comparison also shows that no extra line
 * was logged.
 */
const logOf = (machine: string) =>
  t.query('101', 'select Action, Operator, Detail from T_Machine_Operate_Log where MachineNo = ? order by BH', machine);

describe('W_A_Machine_change "获取"', () => {
  it('answers the task a machine runs and the one it runs next', async () => {
    // The expected figure is read from the view that the procedure's unplanned amounts come from,
    // so the test does not fix a number that depends on the other seeded plans.
    const unplanned = t.query('101', 'select UnPlanAmount u from V_Order_Task_ReadyToMachine where Product_BH = 5521')[0].u;
    const reply = await call('W_A_Machine_change', '获取', 'A01', '');
    // The matcher checks only the listed fields; the reply carries others, such as the picture
    // title and the machine state.
    expect(reply.data).toEqual([
      expect.objectContaining({
        resultType: '1',
        resultInfo: '',
        MachineNo: 'A01',
        PinAmount: '200针',
        ThisOrderNo: 'DD2405001',
        ThisStyleNo: 'M8801',
        ThisSizeNo: 'L',
        ThisColorNo: '黑色',
        ThisPlanAmount: 1000,
        ThisDoneAmount: expect.any(Number),
        UnPlanAmount: unplanned,
        NextOrderNo: 'DD2405001',
        NextStyleNo: 'M8801',
        NextSizeNo: 'M',
        NextColorNo: '白色',
        NextPlanAmount: 800,
      }),
    ]);
    expect(reply.data[0].BH).toEqual(expect.any(Number));
  });

  it('answers a stopped machine with empty current fields', async () => {
    const [row] = (await call('W_A_Machine_change', '获取', 'A02', '')).data;
    // A02 runs nothing, so its current fields must be empty texts and not null, while its next
    // task is still reported.
    expect([row.ThisOrderNo, row.ThisPlanAmount, row.ThisDoneAmount, row.NextStyleNo, row.NextPlanAmount]).toEqual(['', '', '', 'M8801', 600]);
  });

  it('answers the machine a production barcode is bound to', async () => {
    // The code sent is a barcode, and the reply names the machine whose task it is bound to.
    const [row] = (await call('W_A_Machine_change', '获取', '101.0000000119', '')).data;
    expect([row.MachineNo, row.ThisStyleNo]).toEqual(['B01', 'W6602']);
  });

  it('refuses an unknown machine', async () => {
    expect((await call('W_A_Machine_change', '获取', 'Z99', '')).data).toEqual([{ resultType: '0', resultInfo: '机台[Z99]不存在' }]);
  });
});

describe('W_A_Machine_change "改机" and "备料"', () => {
  it('changes a machine over to its next task and says who did it', async () => {
    expect((await call('W_A_Machine_change', '改机', 'A01', '张三')).data).toEqual([{ resultType: '1', resultInfo: '改机完成' }]);
    // The next task goes from state 1 to 0 and the former one from 0 to 2, so 5522 now sorts ahead
    // of 5521.
    expect(tasks('A01').map((r) => [r.Product_BH, r.PlanState])).toEqual([
      [5522, 0],
      [5521, 2],
    ]);
    expect(logOf('A01')).toEqual([{ Action: '改机', Operator: '张三', Detail: '产品5521改为5522' }]);
    // Nothing is planned after it now.
    expect((await call('W_A_Machine_change', '改机', 'A01', '张三')).data).toEqual([{ resultType: '0', resultInfo: '机台[A01]没有计划的下一个任务' }]);
  });

  it('starts a stopped machine on its next task', async () => {
    await call('W_A_Machine_change', '改机', 'A02', '张三');
    // A stopped machine has no task to finish, but its state must still turn to running.
    expect(t.query('101', "select MachineState s from T_Machine where MachineNo = 'A02'")[0].s).toBe('生产中');
    expect(tasks('A02').find((r) => r.PlanState === 0)).toMatchObject({ Product_BH: 5521, PlanAmount: 600 });
  });

  it('marks the material of the next task ready', async () => {
    expect((await call('W_A_Machine_change', '备料', 'A01', '李四')).data).toEqual([{ resultType: '1', resultInfo: '备料完成' }]);
    // The task is still in state 1: preparing its material does not start it.
    expect(tasks('A01').find((r) => r.PlanState === 1)).toMatchObject({ Product_BH: 5522, IsReady: 1, ReadyOprt: '李四' });
    expect(logOf('A01')).toEqual([{ Action: '备料', Operator: '李四', Detail: '产品5522' }]);
  });

  it.each([
    ['备料', 'A03', '机台[A03]没有计划的下一个任务'],
    ['改机', 'Z99', '机台[Z99]不存在'],
    ['拆机', 'A01', '不支持的操作[拆机]'],
  ])('refuses %s on %s and changes nothing', async (action, machine, info) => {
    // The plan of A01 is the one compared in every case, also where the refused call names another
    // machine.
    const before = tasks('A01');
    expect((await call('W_A_Machine_change', action, machine, '张三')).data).toEqual([{ resultType: '0', resultInfo: info }]);
    expect(tasks('A01')).toEqual(before);
  });
});

describe('W_A_Machine_Change_Amount', () => {
  it('changes the plan of the running task', async () => {
    expect((await call('W_A_Machine_Change_Amount', 'A01', '900', '张三')).data).toEqual([{ resultType: '1', resultInfo: '改数完成' }]);
    expect(tasks('A01')[0]).toMatchObject({ Product_BH: 5521, PlanAmount: 900 });
    expect(logOf('A01')).toEqual([{ Action: '改数', Operator: '张三', Detail: '计划1000改为900' }]);
  });

  it('refuses a plan outside what is done and what the product still has unplanned', async () => {
    const done = tasks('A01')[0] as { PlanAmount: number };
    const doneAmount = t.query('101', "select DoneAmount d from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH where m.MachineNo = 'A01' and PlanState = 0")[0].d as number;
    const unplanned = t.query('101', 'select UnPlanAmount u from V_Order_Task_ReadyToMachine where Product_BH = 5521')[0].u as number;
    // The running plan is already taken out of the unplanned amount, so the largest plan allowed
    // is the two together.
    const bound = done.PlanAmount + unplanned;
    // The first two cases lie one step outside each limit; the other two are texts that are no
    // number.
    const cases: Array<[string, string]> = [
      [String(doneAmount - 1), `数量不能小于${doneAmount}`],
      [String(bound + 1), `数量不能大于${bound}`],
      ['abc', '数量[abc]必须是数字'],
      ['', '数量[]必须是数字'],
    ];
    for (const [plan, info] of cases) {
      expect((await call('W_A_Machine_Change_Amount', 'A01', plan, '张三')).data).toEqual([{ resultType: '0', resultInfo: info }]);
    }
    expect(tasks('A01')[0]).toMatchObject({ PlanAmount: 1000 });
    // Refused changes must leave no log line either.
    expect(logOf('A01')).toEqual([]);
  });

  it('refuses a machine that runs nothing', async () => {
    expect((await call('W_A_Machine_Change_Amount', 'A02', '100', '张三')).data).toEqual([{ resultType: '0', resultInfo: '机台[A02]没有正在生产的任务' }]);
  });
});

describe('W_A_Machine_ChangeByPhone', () => {
  // Product and amount go in without quotes, as number literals, while machine and person are
  // quoted.
  const byPhone = (machine: string, product: string, amount: string) =>
    t.proc('101', 'W_A_Machine_ChangeByPhone', `${lit(machine)},${product},${lit('张三')},${amount}`);

  it('changes a machine over to a product picked on the phone with the amount', async () => {
    const unplanned = () => t.query('101', 'select UnPlanAmount u from V_Order_Task_ReadyToMachine where Product_BH = 5527')[0].u as number;
    const before = unplanned();
    expect((await byPhone('B02', '5527', '200')).data).toEqual([{ resultType: '1', resultInfo: '改机完成' }]);
    // The picked product is added as a new running task of 200 and the former task is kept as
    // finished.
    expect(tasks('B02').map((r) => [r.Product_BH, r.PlanAmount, r.PlanState])).toEqual([
      [5527, 200, 0],
      [5523, 2000, 2],
    ]);
    // Planning 200 pairs on a machine must lower what the product has left to plan by the same
    // 200.
    expect(unplanned()).toBe(before - 200);
    expect(logOf('B02')).toEqual([{ Action: '改机', Operator: '张三', Detail: '产品5523改为5527, 数量200' }]);
  });

  // The product has 300 unplanned, so 301 is the smallest whole amount that is too much. The
  // refusal for a finished product names its style, not its key.
  it.each([
    ['more than the product has unplanned', '5527', '301', '数量301超过未排数300'],
    ['a product finished in knitting', '5524', '10', '产品[K3303]已织造完成'],
    ['an unknown product', '9999', '10', '产品[9999]不存在'],
    ['an amount of 0', '5527', '0', '数量[0]必须是大于0的数字'],
  ])('refuses %s and changes nothing', async (_name, product, amount, info) => {
    const before = tasks('B02');
    expect((await byPhone('B02', product, amount)).data).toEqual([{ resultType: '0', resultInfo: info }]);
    expect(tasks('B02')).toEqual(before);
  });
});

describe('W_A_Machine_BindBarcode', () => {
  it('reads a machine\'s needle type and a barcode\'s product and amount', async () => {
    expect((await call('W_A_Machine_BindBarcode', '获取机台', 'B01', '')).data).toEqual([
      { resultType: '1', resultInfo: '', MachineNo: 'B01', PinAmount: '168针' },
    ]);
    // Amount is the bundle's last recorded amount, here 120.
    expect((await call('W_A_Machine_BindBarcode', '获取条码', '', '101.0000000105')).data).toEqual([
      { resultType: '1', resultInfo: '', Barcode: '101.0000000105', OrderNo: 'DD2405001', StyleNo: 'M8801', SizeNo: 'L', ColorNo: '黑色', Amount: 120 },
    ]);
  });

  it.each([
    ['获取机台', 'Z99', '', '机台[Z99]不存在'],
    ['获取条码', '', '101.9999999999', '条码[101.9999999999]不存在'],
    ['获取条码', '', '101.0000000122', '条码[101.0000000122]已作废'],
  ])('refuses %s of %s%s', async (action, machine, barcode, info) => {
    expect((await call('W_A_Machine_BindBarcode', action, machine, barcode)).data).toEqual([{ resultType: '0', resultInfo: info }]);
  });

  it('binds a barcode of the running product once', async () => {
    expect((await call('W_A_Machine_BindBarcode', '绑定条码', 'A01', '101.0000000105')).data).toEqual([{ resultType: '1', resultInfo: '绑定成功' }]);
    // The new barcode is added at the end of the comma-separated list, behind the four already
    // bound.
    expect(tasks('A01')[0].BarcodeList).toBe('101.0000000101,101.0000000102,101.0000000103,101.0000000104,101.0000000105');
    expect((await call('W_A_Machine_BindBarcode', '绑定条码', 'A01', '101.0000000105')).data).toEqual([
      { resultType: '0', resultInfo: '条码[101.0000000105]已绑定到机台[A01]' },
    ]);
    // Only the first binding is logged. The operator is empty because this procedure takes no
    // person.
    expect(logOf('A01')).toEqual([{ Action: '绑定条码', Operator: '', Detail: '101.0000000105' }]);
  });

  // On C01 the missing running task is reported before the barcode is looked at.
  it.each([
    ['a barcode bound to another machine', 'A01', '101.0000000109', '条码[101.0000000109]已绑定到机台[A03]'],
    ['a barcode of another product', 'A01', '101.0000000123', '条码[101.0000000123]的产品与机台[A01]正在生产的产品不一致'],
    ['a machine that runs nothing', 'C01', '101.0000000105', '机台[C01]没有正在生产的任务'],
  ])('refuses %s and binds nothing', async (_name, machine, barcode, info) => {
    const before = tasks(machine);
    expect((await call('W_A_Machine_BindBarcode', '绑定条码', machine, barcode)).data).toEqual([{ resultType: '0', resultInfo: info }]);
    expect(tasks(machine)).toEqual(before);
  });
});
