import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn();

/**
 * Opens with 'and' because it continues a condition already begun. Its two tests keep K3303
 * (finished in knitting) and W6602 (nothing left to plan) out of the searches below.
 */
const READY = ' and IsWeaveFinished = 0 and UnPlanAmount > 0 ';
/**
 * The parentheses matter because 'and' binds tighter than 'or': without them a style match alone
 * would bring back tasks that READY excludes. Any % or _ in the text stays a wildcard.
 */
const readyLike = (text: string) => READY + 'and (OrderNo like ' + lit('%' + text + '%') + ' or StyleNo like ' + lit('%' + text + '%') + ') ';
const complete = (machine: string, style = '', group = '') =>
  t.proc('101', 'W_Q_Machine_Complete', [machine, style, group].map(lit).join(','));

describe('tasks waiting for machines', () => {
  it('lists the products not finished in knitting with an amount left to plan, every column', async () => {
    const reply = await t.select('101', 'V_Order_Task_ReadyToMachine', '*', READY + ' ');
    expect(reply.data.map((r) => [r.Product_BH, r.UnPlanAmount])).toEqual([
      [5521, 3600],
      [5522, 2400],
      [5527, 300],
    ]);
    expect(reply.data[0]).toMatchObject({
      OrderNo: 'DD2405001',
      StyleNo: 'M8801',
      SizeNo: 'L',
      ColorNo: '黑色',
      PinAmount_NB: '200针',
      IsWeaveFinished: 0,
    });
  });

  // In M_8 the underscore stands for any one character, so it finds the M88 of M8801.
  it.each([
    ['a style', 'M88', [5521, 5522]],
    ['an order number', 'YP24', [5527]],
    ['the style of a task with nothing left to plan', 'W6602', []],
    ['the style of a task finished in knitting', 'K3303', []],
    ['a pattern sign that matches as in LIKE', 'M_8', [5521, 5522]],
  ])('narrows them by %s', async (_name, text, products) => {
    const reply = await t.select('101', 'V_Order_Task_ReadyToMachine', '*', readyLike(text));
    expect(reply.data.map((r) => r.Product_BH)).toEqual(products);
  });

  it('finds the sample order by its customer order number holding a quote', async () => {
    // The doubled quote reads as one inside the SQL literal. The match comes through
    // ClientOrderNo, since YP2405001 does not hold the name.
    const reply = await t.select(
      '101',
      'T_Order_Info',
      ' OrderNo, ClientOrderNo ',
      " and (charindex('O''NEIL',OrderNo)>0 or charindex('O''NEIL',ClientOrderNo)>0) order by OrderNo",
    );
    expect(reply.data).toEqual([{ OrderNo: 'YP2405001', ClientOrderNo: "O'NEIL-01" }]);
  });
});

describe('machines', () => {
  it('lists the groups once each', async () => {
    const reply = await t.select('101', ' V_Machine_Manage ', ' GroupNo ', ' group by GroupNo ');
    expect(reply.data).toEqual([{ GroupNo: 'A' }, { GroupNo: 'B' }, { GroupNo: 'C' }]);
  });

  it('shows a machine with its current and its next task', async () => {
    const reply = await t.select('101', 'V_Machine_Manage', '*', " and MachineNo = 'A01'");
    expect(reply.data).toEqual([
      expect.objectContaining({
        MachineNo: 'A01',
        GroupNo: 'A',
        PinAmount: '200针',
        MachineState: '生产中',
        ThisOrderNo: 'DD2405001',
        ThisStyleNo: 'M8801',
        ThisPlanAmount: 1000,
        ThisDoneAmount: 300,
        UnPlanAmount: 3600,
        NextOrderNo: 'DD2405001',
        NextSizeNo: 'M',
        NextColorNo: '白色',
        NextPlanAmount: 800,
        FileTitle: 'M8801.jpg',
      }),
    ]);
  });

  it('finds the running task of a production barcode as the output pages ask', async () => {
    const running = await t.select('101', ' L_Machine_PlanList ', ' BH ', " and BarcodeList like '%101.0000000103%' and PlanState = 0 ");
    expect(running.data).toHaveLength(1);
    const none = await t.select('101', ' L_Machine_PlanList ', ' BH ', " and BarcodeList like '%101.0000000105%' and PlanState = 0 ");
    expect(none.data).toEqual([]);
  });
});

describe('W_Q_Machine_Complete', () => {
  it('answers a machine\'s unfinished work with the amounts of the machine-completion picker', async () => {
    // The task is finished but short of its plan, so it is still listed: 1200 - 1150 leaves 50
    // undone. MaxAmount is the plan with 5 percent excess, 1260, less 1150, which gives 110.
    const reply = await complete('A02');
    expect(reply.data).toEqual([
      {
        MachineNo: 'A02',
        OrderNo: 'DD2405003',
        StyleNo: 'K3303',
        SizeNo: '20-22',
        ColorNo: '藏青',
        UndoAmount: 50,
        PlanAmount: 1200,
        DoneAmount: 1150,
        MaxAmount: 110,
        Product_BH: 5524,
        GroupNo: 'A',
        Plan_BH: expect.any(Number),
        StateName: '完成',
      },
    ]);
  });

  // An empty machine switches the procedure to its style and group filters, where an empty text
  // matches everything. Style is compared in lower case, so k33 finds K3303. Rows are expected in
  // order of machine number.
  it.each([
    ['an unknown machine', ['Z99', '', ''], []],
    ['a machine without tasks', ['C01', '', ''], []],
    ['a group', ['', '', 'B'], ['B01:5523', 'B02:5523']],
    ['a style part in any case', ['', 'k33', ''], ['A02:5524']],
    ['a style and a group', ['', 'M8801', 'A'], ['A01:5521', 'A03:5522']],
    ['three empty texts', ['', '', ''], ['A01:5521', 'A02:5524', 'A03:5522', 'B01:5523', 'B02:5523']],
  ])('answers %s', async (_name, [machine, style, group], rows) => {
    const reply = await complete(machine, style, group);
    expect(reply.data.map((r) => `${r.MachineNo}:${r.Product_BH}`)).toEqual(rows);
  });
});
