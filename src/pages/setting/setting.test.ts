/*
 * Drives the phone authorisation page through a fake gateway that records each call it answers.
 * Showing the page sends one select for the company's users; a tapped row or typed fields then
 * feed the save, reset and delete handlers, which send one quoted parameter text and list the
 * company again. The cases cover what is sent, what the user is told and when the reload is left
 * out. Since the select on show is recorded first, counts and slices of the calls start from that
 * one entry.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { TransportError } from '@/platform';
import type { GatewayCall } from '@/platform/fake';
import { Setting } from './setting';

/**
 * The ids are numbers here so that their change to texts can be seen, and the quote in the first
 * name exercises the doubling of quotes in what is sent.
 */
const ROWS = [
  { UserBH: 12, Cellphone: '13800000009', Contact: "O'Neil", Memo: '' },
  { UserBH: 3, Cellphone: '13800000001', Contact: '张三', Memo: '管理员' },
];
const COMPANY_WHERE = "and CompanyCode = '101' order by bh desc";

/**
 * The company code is stored before the page is built and shown, as the select on show already
 * carries it. `onShow` is awaited, so a test starts with the rows listed and exactly one recorded
 * call.
 */
async function setup(rows: unknown[] = ROWS) {
  const { fake, ctx } = fakeContext({ centralServerHost: '10.1.1.1' });
  fake.storeData.set('companyCode', '101');
  const calls: GatewayCall[] = [];
  fake.serveGateway((call) => {
    calls.push(call);
    if (call.kind === 'select') return rows;
    return [{ resultType: '1', resultInfo: '新增成功' }];
  });
  const page = new Setting(ctx);
  await page.onShow();
  return { fake, page, calls };
}

/**
 * Keeps the parameter texts of the procedure calls and drops the selects, so a test can count
 * changes without the reloads between them.
 */
const changes = (calls: GatewayCall[]) => calls.flatMap((c) => (c.kind === 'proc' ? [c.para] : []));

describe('phone authorisation', () => {
  it('should list the company on show, in descending order, with texts for the ids', async () => {
    const { page, calls } = await setup();
    expect(calls).toEqual([
      {
        server: 'central',
        kind: 'select',
        table: 'V_Android_Relation',
        column: 'UserBH, Cellphone, Contact, Memo',
        where: COMPANY_WHERE,
        url: 'http://10.1.1.1:8088/eo2/api/getSelectData',
      },
    ]);
    expect(page.ListInfo[0]).toEqual({ UserBH: '12', Cellphone: '13800000009', Contact: "O'Neil", Memo: '' });
  });

  it('should search phone and name with the text as a literal, and list the company for an empty text', async () => {
    const { page, calls } = await setup();
    page.SearchContent = "O'N";
    await page.btnSearch();
    page.SearchContent = '';
    await page.btnSearch();
    // The slice skips the select sent on show. The typed O'N arrives as 'O''N': doubling the quote
    // keeps it inside the SQL literal instead of ending it.
    expect(calls.slice(1).map((c) => (c.kind === 'select' ? c.where : ''))).toEqual([
      "and CompanyCode = '101' and (charindex('O''N',Cellphone)>0 or charindex('O''N',Contact)>0) order by bh desc",
      COMPANY_WHERE,
    ]);
  });

  it('should show 0 users for a search that matches nothing', async () => {
    const { page, fake } = await setup();
    fake.serveGateway(() => []);
    page.SearchContent = 'x';
    await page.btnSearch();
    expect(page.ListInfo).toEqual([]);
  });

  it('should change a tapped row, with a quote in the name, then toast and reload the company with no row chosen', async () => {
    const { page, calls, fake } = await setup();
    // The search text is set but not searched for; the select after the save must still be the
    // plain company list, which shows that a reload does not take the text over.
    page.SearchContent = '张';
    page.clickList(page.ListInfo[0]);
    page.Contact = "O'Neil Jr";
    await page.btnSave();
    // The order is action word, company, id, phone, name and note, each in quotes. The id 12 comes
    // from the tapped row, the name from the typed change, and the empty note is sent as ''.
    expect(changes(calls)).toEqual(["'修改','101','12','13800000009','O''Neil Jr',''"]);
    expect(fake.shown('toast')).toEqual([{ kind: 'toast', message: '执行完成', icon: 'success' }]);
    expect(calls.at(-1)).toMatchObject({ kind: 'select', where: COMPANY_WHERE });
    expect([page.UserBH, page.Cellphone, page.Contact, page.Memo]).toEqual(['', '', '', '']);
    // The name is personal data and must not reach the log, not even as part of the sent
    // parameters.
    expect(fake.logLines.join('\n')).not.toContain('Neil');
  });

  it('should add without a tapped row, also after "新增" forgets a tapped one', async () => {
    const { page, calls } = await setup();
    page.clickList(page.ListInfo[1]);
    page.btnAdd();
    expect(page.Type).toBe('新增');
    Object.assign(page, { Cellphone: '13800000011', Contact: '林十一', Memo: '新员工' });
    await page.btnSave();
    // The third value is empty because `btnAdd` dropped the id 3 of the row tapped before; with
    // that id left in, the new person's data would be sent along with an existing user.
    expect(changes(calls)).toEqual(["'新增','101','','13800000011','林十一','新员工'"]);
  });

  it.each([
    ['reset', 'btnReset', '重置密码'],
    ['delete', 'btnDelete', '删除'],
  ] as const)('should %s the tapped row without a question, and need a new tap for the next', async (_name, handler, word) => {
    const { page, calls, fake } = await setup();
    page.clickList(page.ListInfo[1]);
    await page[handler]();
    expect(changes(calls)).toEqual([`'${word}','101','3','13800000001','张三','管理员'`]);
    expect(fake.shown('confirm')).toEqual([]);
    // The first press also clears the choice, so a second press sends nothing and the count stays
    // at one.
    await page[handler]();
    expect(changes(calls)).toHaveLength(1);
  });

  // The phone is tested before the name. For reset and delete, typed fields are not enough:
  // without a tapped row there is no id, and the page refuses.
  it.each([
    ['btnSave', {}, '手机号不能为空'],
    ['btnSave', { Cellphone: '138' }, '姓名不能为空'],
    ['btnReset', { Cellphone: '138', Contact: 'x' }, '请先选择要重置密码的用户'],
    ['btnDelete', { Cellphone: '138', Contact: 'x' }, '请先选择要删除的用户'],
  ] as const)('%s with %j refuses "%s" and sends nothing', async (handler, fields, message) => {
    const { page, calls, fake } = await setup();
    Object.assign(page, fields);
    await page[handler]();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(changes(calls)).toEqual([]);
  });

  it('should show a refusal of CentralServer in place of "执行完成", and still reload the company', async () => {
    const { page, fake, calls } = await setup();
    // Replaces the handler from `setup`, so it has to record the calls itself, or the reload
    // checked below would not be seen.
    fake.serveGateway((call) => {
      calls.push(call);
      return call.kind === 'select' ? ROWS : [{ resultType: '0', resultInfo: '手机号[13800000001]已经授权' }];
    });
    Object.assign(page, { Cellphone: '13800000001', Contact: '张三' });
    await page.btnSave();
    expect(fake.messages).toEqual(['手机号[13800000001]已经授权']);
    expect(fake.shown('alert')[0].title).toBe('提示');
    expect(calls.at(-1)).toMatchObject({ kind: 'select', where: COMPANY_WHERE });
  });

  it.each([
    ['a resultInfo under resultType "0"', [{ resultType: '0', resultInfo: '记录不存在' }]],
    ['a result text', [{ result: '记录不存在' }]],
  ])('should show a refusal by %s', async (_, reply) => {
    const { page, fake } = await setup();
    fake.serveGateway((call) => (call.kind === 'select' ? ROWS : reply));
    page.clickList(page.ListInfo[0]);
    await page.btnDelete();
    expect(fake.messages).toEqual(['记录不存在']);
  });

  // None of these replies carries a text that could be shown as a refusal, so each counts as done,
  // even resultType "0".
  it.each([
    ['no rows', []],
    ['no row list at all', undefined],
    ['"success"', [{ result: 'success' }]],
    ['resultType "0" without a text', [{ resultType: '0' }]],
  ])('should take a change answered with %s as done: "执行完成" and the list again', async (_, reply) => {
    const { page, fake, calls } = await setup();
    fake.serveGateway((call) => {
      calls.push(call);
      return call.kind === 'select' ? ROWS : reply;
    });
    page.clickList(page.ListInfo[0]);
    await page.btnReset();
    expect(fake.messages).toEqual(['执行完成']);
    expect(calls.at(-1)).toMatchObject({ kind: 'select', where: COMPANY_WHERE });
  });

  it('should still fail on a message other than "success"', async () => {
    const { page, fake, calls } = await setup();
    page.clickList(page.ListInfo[0]);
    fake.httpHandler = () => ({ status: 200, body: { message: 'error' } });
    await page.btnDelete();
    expect(fake.messages).toEqual(['获取数据失败']);
    // The one entry is the select from `setup`: a failed request ends the handler before the
    // reload.
    expect(calls).toHaveLength(1);
  });

  it('should show no toast and not reload after a failed change', async () => {
    const { page, fake, calls } = await setup();
    page.clickList(page.ListInfo[0]);
    fake.httpHandler = () => {
      throw new TransportError('down');
    };
    await page.btnDelete();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(calls).toHaveLength(1);
  });
});

describe('phone authorisation: typed text with control characters', () => {
  it.each([
    ['a search', (p: Setting) => ((p.SearchContent = '138\u0000'), p.btnSearch())],
    ['a phone', (p: Setting) => (Object.assign(p, { Cellphone: '138\u0000', Contact: '王五' }), p.btnSave())],
    ['a note', (p: Setting) => (Object.assign(p, { Cellphone: '13800000007', Contact: '王五', Memo: '新\n来' }), p.btnSave())],
  ])('%s holding one is refused with its text, nothing sent', async (_name, act) => {
    const { fake, page, calls } = await setup();
    const sent = calls.length;
    await act(page);
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(calls).toHaveLength(sent);
  });
});
