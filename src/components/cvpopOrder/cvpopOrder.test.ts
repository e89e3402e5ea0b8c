import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { type GatewayCall } from '@/platform/fake';
import { CvpopOrder } from './cvpopOrder';

const ORDERS = [
  { OrderNo: 'DD2405001', ClientOrderNo: 'HL-0501' },
  { OrderNo: 'YP2405001', ClientOrderNo: "O'NEIL-01" },
];

function setUp(answer: (call: GatewayCall) => unknown = () => ORDERS) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(answer);
  const picker = new CvpopOrder(ctx, { height: '80%' });
  const events: Array<[string, ...unknown[]]> = [];
  for (const name of ['selectOrder', 'clearOrder', 'watchOpen', 'watchClose'] as const) {
    picker.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { fake, picker, events };
}

describe('order picker', () => {
  it('opens at once without a request', () => {
    const { fake, picker, events } = setUp();
    picker.show();
    expect(picker.open).toBe(true);
    expect(events).toEqual([['watchOpen']]);
    expect(fake.requests).toEqual([]);
  });

  // The empty text switches to another condition instead of searching for nothing: it limits the
  // order type and sets no sort order. A typed text drops the type limit, and its doubled quote
  // appears in both charindex calls.
  it.each([
    ['an empty search text: the orders of type O', '', " and OrderType= 'O'"],
    [
      'a text with a quote: any type, by either order number',
      "O'N",
      " and (charindex('O''N',OrderNo)>0 or charindex('O''N',ClientOrderNo)>0) order by OrderNo",
    ],
  ])('"查询" with %s', async (_name, filter, where) => {
    const { fake, picker } = setUp();
    picker.strFilter = filter;
    await picker.search();
    expect(fake.requests.map((r) => r.body)).toEqual([{ table: 'T_Order_Info', column: ' OrderNo, ClientOrderNo ', where }]);
    expect(picker.OtherInfo).toEqual(ORDERS);
  });

  it('reopened, shows the last result under the kept text', async () => {
    const { picker } = setUp();
    picker.strFilter = '24';
    await picker.search();
    picker.choose(0);
    picker.show();
    expect(picker.strFilter).toBe('24');
    expect(picker.OtherInfo).toEqual(ORDERS);
  });

  it('a failed search keeps the list', async () => {
    const { fake, picker } = setUp(() => {
      throw new TransportError('down');
    });
    // A row is planted first so that a list emptied by the failure would show up.
    picker.OtherInfo = [ORDERS[0]];
    await picker.search();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(picker.OtherInfo).toEqual([ORDERS[0]]);
  });

  it('answers the order number of a tapped row, or "" on "清空", and closes without watchClose', async () => {
    const { picker, events } = setUp();
    picker.show();
    await picker.search();
    picker.choose(1);
    picker.show();
    picker.clear();
    // The tap answers the bare order number of the second row, not the row itself. clear still
    // emits, with an empty string, so the page can tell it from a plain close.
    expect(events).toEqual([['watchOpen'], ['selectOrder', 'YP2405001'], ['watchOpen'], ['clearOrder', '']]);
    expect(picker.open).toBe(false);
  });
});

describe('order picker: typed text with control characters', () => {
  it('a search text holding a NUL is refused with its text and sends nothing; a tab passes', async () => {
    const { fake, picker } = setUp();
    picker.strFilter = 'DD\u0000';
    await picker.search();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
    // A tab is the exception among control characters here: this search goes out, which the single
    // request proves since the NUL text sent none.
    picker.strFilter = 'DD\t1';
    await picker.search();
    expect(fake.requests).toHaveLength(1);
  });
});
