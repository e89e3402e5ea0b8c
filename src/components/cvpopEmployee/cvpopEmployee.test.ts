/*
 * Drives the employee picker without a view: a test sets its fields, calls its methods and
 * compares the request bodies, dialogs and events that come out. The fake gateway answers through
 * a function given to `setUp`, so a test can return rows, throw, or hold a reply back. Searches
 * are compared as whole `where` texts and saves as whole `para` texts, so spacing, order and
 * quoting all count.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type GatewayCall } from '@/platform/fake';
import { CvpopEmployee } from './cvpopEmployee';

const COLUMNS = ' Workshop_NB, UserName, JobType_NB,UserNo ';
/**
 * Neither builder escapes its argument; a test passes the text with its quotes already doubled, as
 * the request must hold it.
 */
const byWorkshop = (w: string) => " and UserType = 'Y' and WorkShop_NB = '" + w + "' order by UserNo";
const byText = (f: string) =>
  " and UserType = 'Y' and (charindex('" + f + "',UserName)>0 or charindex('" + f + "',UserNamePinYin)>0 or charindex('" + f + "',UserNo)>0) order by UserNo";

const EMPLOYEES = [
  { Workshop_NB: '织袜车间', UserName: '李四', JobType_NB: '织袜', UserNo: 'Y003' },
  { Workshop_NB: '织袜车间', UserName: '赵六', JobType_NB: '织袜', UserNo: 'Y005' },
];

/**
 * The stored `userName` comes back as the last parameter of a save. All four events are listened
 * to, so an unwanted `watchClose` would show up in `events` too.
 */
function setUp(answer: (call: GatewayCall) => unknown = () => EMPLOYEES) {
  const { fake, ctx } = fakeContext();
  fake.store.set('userName', '13800000001');
  fake.serveGateway(answer);
  const picker = new CvpopEmployee(ctx, { height: '80%' });
  const events: Array<[string, ...unknown[]]> = [];
  for (const name of ['selectEmployee', 'clearEmployee', 'watchOpen', 'watchClose'] as const) {
    picker.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { fake, picker, events };
}

describe('employee picker: show and search', () => {
  it('opens without a query and shows the last rows until "查询"', () => {
    const { fake, picker, events } = setUp();
    picker.OtherInfo = [EMPLOYEES[1]];
    picker.show('织袜车间');
    expect(picker.open).toBe(true);
    expect(picker.windowHeight).toBe('80%');
    expect(picker.tableExplain).toBe('V_UserInfo');
    expect(events).toEqual([['watchOpen']]);
    expect(fake.requests).toEqual([]);
    expect(picker.listed).toEqual([{ row: EMPLOYEES[1], chosen: false }]);
  });

  // The four searches in turn: the workshop; "o'n", whose condition names no workshop; an emptied
  // box, which sends "o''n" again; and, after `show` with another workshop, that workshop instead
  // of the remembered text.
  it('searches the workshop, then a text over every workshop, and repeats the text search with an empty box', async () => {
    const { fake, picker } = setUp();
    picker.show("织'袜车间");
    await picker.search();
    picker.strFilter = "o'n";
    await picker.search();
    picker.strFilter = '';
    await picker.search();
    picker.show('定型车间');
    await picker.search();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'V_UserInfo', column: COLUMNS, where: byWorkshop("织''袜车间") },
      { table: 'V_UserInfo', column: COLUMNS, where: byText("o''n") },
      { table: 'V_UserInfo', column: COLUMNS, where: byText("o''n") },
      { table: 'V_UserInfo', column: COLUMNS, where: byWorkshop('定型车间') },
    ]);
    expect(picker.OtherInfo).toEqual(EMPLOYEES);
  });

  // `show` leaves the add form as it was; `search` closes it even though its request then fails.
  // The failure is shown and not thrown, so the awaited call resolves.
  it('"查询" closes the add form; a failed search shows "请求接口失败" and keeps the list', async () => {
    const { fake, picker } = setUp(() => {
      throw new TransportError('down');
    });
    picker.OtherInfo = [EMPLOYEES[0]];
    picker.openAddForm();
    picker.show('织袜车间');
    expect(picker.isAdd).toBe('1');
    await picker.search();
    expect(picker.isAdd).toBe('0');
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(picker.OtherInfo).toEqual([EMPLOYEES[0]]);
  });

  it('a slower earlier search never replaces the rows of a later one', async () => {
    const answers: Array<(rows: unknown) => void> = [];
    const { picker } = setUp(() => new Promise((resolve) => answers.push(resolve)));
    picker.show('织袜车间');
    const first = picker.search();
    picker.strFilter = '赵';
    const second = picker.search();
    // Both resolvers must be in `answers` before they are called, so the pending requests are
    // given time to reach the gateway. The later search is then answered first; if the last reply
    // to arrive won, both employees would be listed.
    await flush();
    answers[1]([EMPLOYEES[1]]);
    answers[0](EMPLOYEES);
    await Promise.all([first, second]);
    expect(picker.OtherInfo).toEqual([EMPLOYEES[1]]);
  });
});

describe('employee picker: answers', () => {
  // `choose` takes an index into the rows: 1 is the second employee, and the event carries the
  // name, not the number. Neither a choice nor `clear` empties the list.
  it('a tap answers the row\'s name and closes without watchClose; "清空" answers ""', async () => {
    const { picker, events } = setUp();
    picker.show('织袜车间');
    await picker.search();
    picker.choose(1);
    expect(picker.open).toBe(false);
    picker.show('织袜车间');
    picker.clear();
    expect(events).toEqual([['watchOpen'], ['selectEmployee', '赵六'], ['watchOpen'], ['clearEmployee', '']]);
    expect(picker.OtherInfo).toEqual(EMPLOYEES);
  });
});

describe('employee picker: the add form', () => {
  // Each row lacks one of the two fields; a name of blanks alone counts as empty.
  it.each([
    ['', '新人', '员工编号不能为空'],
    ['Y900', '  ', '员工名称不能为空'],
  ])('number %j and name %j: %s, nothing sent', async (no, name, message) => {
    const { fake, picker } = setUp();
    picker.strPlaceName = no;
    picker.strContactName = name;
    await picker.save();
    expect(fake.messages).toEqual([message]);
    expect(fake.requests).toEqual([]);
  });

  // `para` holds strPlaceName, strContactName, strCellphone, strAddress and strNative in this
  // order, then the stored user. ' Y900 ' is sent trimmed, the quote in the name is doubled, and
  // the empty strNative still takes its place as ''. The mask goes down before the toast, and the
  // add form stays open.
  it('adds the employee under the mask "正在保存" and confirms with "保存成功"', async () => {
    const { fake, picker } = setUp((call) => (call.kind === 'proc' ? [{ result: 'success' }] : []));
    picker.openAddForm();
    Object.assign(picker, { strPlaceName: ' Y900 ', strContactName: "欧'阳", strCellphone: '包装车间', strAddress: '包装', strNative: '' });
    await picker.save();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { proc: 'W_T_EmployeeInfo', para: "'Y900','欧''阳','包装车间','包装','','13800000001'" },
    ]);
    expect(fake.dialogEvents).toEqual([
      { kind: 'loading', text: '正在保存' },
      { kind: 'hideLoading' },
      { kind: 'toast', message: '保存成功', icon: 'success' },
    ]);
    expect(picker.isAdd).toBe('1');
  });

  // A `result` other than 'success' is shown word for word; a reply without rows has no text to
  // show and gets a message of its own. Neither counts as saved.
  it.each([
    [[{ result: '员工编号[Y003]已存在,不能重复' }], '员工编号[Y003]已存在,不能重复'],
    [[], '保存没有得到服务器确认'],
  ])('shows the server\'s refusal %j', async (reply, message) => {
    const { fake, picker } = setUp(() => reply);
    Object.assign(picker, { strPlaceName: 'Y003', strContactName: '李四' });
    await picker.save();
    expect(fake.messages).toEqual([message]);
    expect(fake.loadingUp).toBe(false);
  });
});

describe('employee picker: typed text with control characters', () => {
  it('a search text or a new employee holding a control character is refused with its text, nothing sent', async () => {
    const { fake, picker } = setUp();
    picker.strFilter = '李\u0000';
    await picker.search();
    picker.openAddForm();
    // The number is acceptable here, so the line break in the name alone causes the refusal.
    Object.assign(picker, { strPlaceName: 'E01', strContactName: '李\n四' });
    await picker.save();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符', '输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
  });
});
