import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { type GatewayCall } from '@/platform/fake';
import { CvpopMachineComplete } from './cvpopMachineComplete';

const WORK = {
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
};

function setUp(answer: (call: GatewayCall) => unknown = () => [WORK]) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(answer);
  const picker = new CvpopMachineComplete(ctx, { height: '80%' });
  const events: Array<[string, ...unknown[]]> = [];
  for (const name of ['selectProduct', 'watchOpen'] as const) {
    picker.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { fake, picker, events };
}

describe('machine-completion picker', () => {
  it('shown with a machine, loads its work first and then opens', async () => {
    const { fake, picker, events } = setUp();
    await picker.show("A'02");
    // The machine number takes the first slot with its quote doubled, and the style and group
    // slots stay empty.
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_Q_Machine_Complete', para: "'A''02','',''" }]);
    expect(picker.OtherInfo).toEqual([WORK]);
    expect(picker.open).toBe(true);
    expect(events).toEqual([['watchOpen']]);
  });

  it('shown with "" opens at once on the last rows without a request', async () => {
    const { fake, picker } = setUp();
    // The rows are planted by hand because show('') sends nothing; it must open on them without
    // clearing the list.
    picker.OtherInfo = [WORK];
    await picker.show('');
    expect(fake.requests).toEqual([]);
    expect(picker.open).toBe(true);
    expect(picker.OtherInfo).toEqual([WORK]);
  });

  it('stays closed when the machine request fails', async () => {
    const { picker } = setUp(() => {
      throw new TransportError('down');
    });
    await picker.show('A02');
    expect(picker.open).toBe(false);
  });

  // Search leaves the machine slot empty even after a machine was shown. Empty inputs are not
  // refused: the call goes out with three empty literals.
  it.each([
    ['both inputs empty', '', '', "'','',''"],
    ['a style and a group', "K3'3", 'A', "'','K3''3','A'"],
  ])('"查询" with %s sends the style and the group', async (_name, style, group, para) => {
    const { fake, picker } = setUp();
    picker.strFilter = style;
    picker.strFilter1 = group;
    await picker.search();
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_Q_Machine_Complete', para }]);
  });

  it('hands the page the whole row and closes', async () => {
    const { picker, events } = setUp();
    await picker.show('A02');
    picker.choose(0);
    // toEqual compares contents, which suits the shallow copy of the row that choose emits.
    expect(events).toEqual([['watchOpen'], ['selectProduct', WORK]]);
    expect(picker.open).toBe(false);
  });
});

describe('machine-completion picker: typed text with control characters', () => {
  it.each([
    ['M88\u0000', 'A'],
    ['M88', 'A\r'],
  ])('a style %j or group %j holding a control character is refused with its text, nothing sent', async (style, group) => {
    const { fake, picker } = setUp();
    Object.assign(picker, { strFilter: style, strFilter1: group });
    await picker.search();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
  });
  it.each(['A02\u0000', 'A\u001b02', 'A02\n'])('a machine %j holding a control character is refused with its text; nothing is sent or opened', async (machine) => {
    const { fake, picker } = setUp();
    await picker.show(machine);
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect([fake.requests, picker.open]).toEqual([[], false]);
  });
});
