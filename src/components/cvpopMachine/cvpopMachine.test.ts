import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type GatewayCall } from '@/platform/fake';
import { CvpopMachine } from './cvpopMachine';

const TASK = {
  Product_BH: 5521,
  OrderNo: 'DD2405001',
  StyleNo: 'M8801',
  SizeNo: 'L',
  ColorNo: '黑色',
  PinAmount_NB: '200针',
  UnPlanAmount: 3600,
  IsWeaveFinished: 0,
  ClientName: '华联商贸',
};

function setUp(answer: (call: GatewayCall) => unknown = () => [TASK]) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(answer);
  const picker = new CvpopMachine(ctx, { height: '80%' });
  const events: Array<[string, ...unknown[]]> = [];
  for (const name of ['selectProduct', 'watchOpen', 'watchClose'] as const) {
    picker.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { fake, picker, events };
}

describe('machine-task picker', () => {
  it('requests the ready tasks and opens only when they came', async () => {
    let answer!: (rows: unknown) => void;
    // The test holds the reply in a promise it resolves by hand, which makes the state between
    // request and reply visible. The flush after show lets the handler run, and only then is
    // answer assigned.
    const { fake, picker, events } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const shown = picker.show();
    await flush();
    expect(picker.open).toBe(false);
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'V_Order_Task_ReadyToMachine', column: '*', where: ' and IsWeaveFinished = 0 and UnPlanAmount > 0  ' },
    ]);
    answer([TASK]);
    await shown;
    expect(picker.open).toBe(true);
    expect(picker.OtherInfo).toEqual([TASK]);
    expect(events).toEqual([['watchOpen']]);
  });

  it('stays closed when the request fails', async () => {
    const { fake, picker } = setUp(() => {
      throw new TransportError('down');
    });
    await picker.show();
    expect(picker.open).toBe(false);
    expect(fake.messages).toEqual(['请求接口失败']);
  });

  it('searches with the text as a LIKE pattern, a quote doubled, keeping both conditions', async () => {
    const { fake, picker } = setUp();
    picker.strFilter = "O'N%";
    await picker.search();
    // Only the quote is altered. The typed % stays a wildcard, so O'N% ends up between the two
    // added signs as %O''N%%.
    expect(fake.requests[0].body.where).toBe(
      " and IsWeaveFinished = 0 and UnPlanAmount > 0 and (OrderNo like '%O''N%%' or StyleNo like '%O''N%%') ",
    );
  });

  it('hands the page every column of the tapped row and closes without watchClose', async () => {
    const { picker, events } = setUp();
    await picker.show();
    picker.choose(0);
    expect(events).toEqual([['watchOpen'], ['selectProduct', TASK]]);
    expect(picker.open).toBe(false);
  });

  it('as a page of its own loads the tasks at once and goes back on a choice', async () => {
    const { fake, picker } = setUp();
    // onLoad subscribes its own selectProduct handler before loading, so the choice below reaches
    // both the recorder and the navigation back.
    await picker.onLoad({});
    expect(picker.OtherInfo).toEqual([TASK]);
    picker.choose(0);
    expect(fake.navigations).toEqual([{ kind: 'back', url: '' }]);
  });
});

describe('machine-task picker: typed text with control characters', () => {
  it('a search text holding a NUL is refused with its text and sends nothing', async () => {
    const { fake, picker } = setUp();
    // The check runs before the condition is built, so the request list stays empty.
    picker.strFilter = 'M88\u0000';
    await picker.search();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
  });
});
