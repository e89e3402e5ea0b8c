import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { openGatewayDatabase } from './db/open.js';
import { lit, startTestStandIn, useTestStandIn } from './test-support.js';

const t = useTestStandIn();

/**
 * Reply keys take the spelling written here, so the expected object below must use the same one,
 * even though the where clause says `cellPhone`.
 */
const USER_COLUMNS = 'Cellphone, Type, PlaceName, ContactName, Flow_NB, UserNo';

describe('login and company choice', () => {
  // Keys are the company codes the login must list; each tuple holds Type, PlaceName, ContactName,
  // Flow_NB and UserNo. An empty object means the login succeeds with no company at all, while
  // `null` means the company is listed but its own server has no user row for the phone.
  it.each([
    ['13800000001', '123456', { '101': ['操作员', '织袜车间', '张三', '织袜', 'A001'] }],
    ['13800000002', '123456', { '101': ['车间', '定型车间', '定型车间', '定型', 'C002'] }],
    ['13800000003', '123456', { '101': ['员工', '织袜车间', '李四', '织袜', 'Y003'] }],
    ['13800000004', '123456', { K21: ['操作员', '缝头车间', '王五', '缝头', 'A004'] }],
    [
      '13800000005',
      '123456',
      { '101': ['员工', '织袜车间', '赵六', '织袜', 'Y005'], K21: ['操作员', '缝头车间', '赵六', '缝头', 'A005'] },
    ],
    ['13800000006', '123456', {}],
    ['13800000007', '123456', { '101': null }],
    ['13800000008', "it's'pw", { '101': ['操作员', '织袜车间', '孙八', '织袜', 'A008'] }],
    [
      '13999999999',
      '888888',
      { '101': ['操作员', '织袜车间', '钱九', '织袜', 'A009'], K21: ['操作员', '缝头车间', '钱九', '缝头', 'A009'] },
    ],
  ] as const)('%s logs in to its companies, whose servers hold its user row', async (phone, password, expected) => {
    const login = await t.proc('central', 'W_Q_Login', `${lit(phone)},${lit(password)}`);
    expect(login.message).toBe('success');
    // Only the expected side is sorted, so this also fixes the reply's order: phone 13800000005
    // must get 101 before K21.
    expect(login.data.map((row) => row.CompanyCode)).toEqual(Object.keys(expected).sort());
    for (const row of login.data) {
      expect(Object.keys(row).sort()).toEqual(['BH', 'CompanyCode', 'CompanyIP', 'CompanyName', 'CompanyPort']);
      const companyUrl = `http://${row.CompanyIP}:${row.CompanyPort}`;
      // The port in the row has to be the one the company server really listens on, since the next
      // request goes to the address built from it.
      expect(companyUrl).toBe(t.standIn.companyUrls[row.CompanyCode as string]);
      const { reply } = await t.post(`${companyUrl}/eo/api/getSelectData`, {
        table: 'V_Android_AllUser',
        column: USER_COLUMNS,
        where: `and cellPhone = ${lit(phone)}`,
      });
      const want = expected[row.CompanyCode as keyof typeof expected];
      expect(reply.data).toEqual(
        want ? [{ Cellphone: phone, Type: want[0], PlaceName: want[1], ContactName: want[2], Flow_NB: want[3], UserNo: want[4] }] : [],
      );
    }
  });

  it('answers the companies with their numbers and names', async () => {
    const login = await t.proc('central', 'W_Q_Login', "'13800000005','123456'");
    expect(login.data.map(({ BH, CompanyName }) => [BH, CompanyName])).toEqual([
      [1, '诚信袜业有限公司'],
      [2, '小美袜厂'],
    ]);
  });

  // A doubled quote inside a literal stands for one quote, so `'its''pw'` arrives as its'pw and
  // differs from the stored it's'pw.
  it.each([
    ['a wrong password', "'13800000001','12345'", '密码错误,请重新输入'],
    ['a password missing one of its quotes', "'13800000008','its''pw'", '密码错误,请重新输入'],
    ['an unknown phone', "'13800009999','123456'", '手机号未注册'],
  ])('refuses %s with a refusal row', async (_name, para, text) => {
    const login = await t.proc('central', 'W_Q_Login', para);
    expect(login).toEqual({ message: 'success', data: [{ resultType: '0', resultInfo: text }] });
  });

  it('reads the password of a phone for the forgotten-password text message', async () => {
    const reply = await t.select('central', 'S_Android_User', 'pswd', "and cellPhone = '13800000008'");
    expect(reply.data).toEqual([{ pswd: "it's'pw" }]);
  });

  it('reads the company parameters as Name and Content rows', async () => {
    const reply = await t.proc('101', 'W_A_GetPara', "''");
    const settings = Object.fromEntries(reply.data.map((row) => [row.Name, row.Content]));
    // Matches a subset, so further settings of company 101 do not break the case.
    expect(settings).toMatchObject({ 半成品缸号显示名: '缸号', 半成品扫描发出位置要一致: '1', 哪些工序的员工必须有多个员工: '缝头,包装' });
    const basic = await t.proc('K21', 'W_A_GetPara', "''");
    // The same procedure on K21 lacks this name, which shows that the settings belong to the
    // company and are not common to both.
    expect(basic.data.map((row) => row.Name)).not.toContain('半成品缸号显示名');
  });

  it('answers the maker statistics row', async () => {
    const reply = await t.proc('central', 'W_Q_getBigData2', "''");
    expect(reply.data).toHaveLength(1);
    const [row] = reply.data;
    expect(row.CompanyCount).toBe(2);
    expect(String(row.LastDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // LastList is one text with a line break between entries, here two lines.
    expect(String(row.LastList).split('\n')).toHaveLength(2);
    expect(Object.keys(row).sort()).toEqual(['CompanyCount', 'LastDate', 'LastList', 'YC', 'YC1MX', 'YC4MX']);
  });
});

describe('password change', () => {
  // The second and third rows give the right password or an unknown phone, so each refusal has a
  // single cause. As none of them succeeds, 13800000002 still has 123456 for the next case.
  it.each([
    ["'13800000002','wrong','abc'", '原密码错误'],
    ["'13800009999','123456','abc'", '手机号未注册'],
    ["'13800000002','123456',''", '新密码不能为空'],
  ])('refuses %s', async (para, text) => {
    const reply = await t.proc('central', 'W_Q_ChangePass', para);
    expect(reply.data).toEqual([{ resultType: '0', resultInfo: text }]);
  });

  it('changes the password that the next login checks', async () => {
    const reply = await t.proc('central', 'W_Q_ChangePass', "'13800000002','123456','n''ew'");
    expect(reply.data).toEqual([{ resultType: '1', resultInfo: '密码修改成功' }]);
    // Both logins are needed: the first shows that the old password stopped working, the second
    // that the new one, n'ew after unquoting, is stored with its quote intact.
    expect((await t.proc('central', 'W_Q_Login', "'13800000002','123456'")).data[0].resultType).toBe('0');
    expect((await t.proc('central', 'W_Q_Login', "'13800000002','n''ew'")).data[0].CompanyCode).toBe('101');
  });
});

describe('phone authorisation', () => {
  // The where text also carries the ordering. Highest bh first puts a phone that was just added at
  // index 0, which the case below relies on.
  const list = async () =>
    (await t.select('central', 'V_Android_Relation', 'UserBH, Cellphone, Contact, Memo', "and CompanyCode = 'K21' order by bh desc")).data;

  it('adds, changes, resets and deletes an authorised phone', async () => {
    // The arguments are action, company code, UserBH, phone, contact and memo. Adding leaves
    // UserBH empty; the later actions pass the UserBH read back from the list to pick the row.
    const added = await t.proc('central', 'W_T_UserInfo', "'新增','K21','','13600000001','新人','试用'");
    expect(added.data[0]).toEqual({ resultType: '1', resultInfo: '新增成功' });
    const [row] = await list();
    expect(row).toMatchObject({ Cellphone: '13600000001', Contact: '新人', Memo: '试用' });
    // No password was given when adding, so this login shows that a new phone starts with 123456.
    expect((await t.proc('central', 'W_Q_Login', "'13600000001','123456'")).data.map((r) => r.CompanyCode)).toEqual(['K21']);

    await t.proc('central', 'W_T_UserInfo', `'修改','K21',${lit(String(row.UserBH))},'13600000001','老人',''`);
    expect((await list())[0]).toMatchObject({ Contact: '老人', Memo: '' });

    // Moves the password away from 123456 first; otherwise the login after the reset would pass
    // even if the reset did nothing.
    await t.proc('central', 'W_Q_ChangePass', "'13600000001','123456','x'");
    await t.proc('central', 'W_T_UserInfo', `'重置密码','K21',${lit(String(row.UserBH))},'','',''`);
    expect((await t.proc('central', 'W_Q_Login', "'13600000001','123456'")).data[0].CompanyCode).toBe('K21');

    await t.proc('central', 'W_T_UserInfo', `'删除','K21',${lit(String(row.UserBH))},'','',''`);
    expect((await list()).map((r) => r.Cellphone)).not.toContain('13600000001');
  });

  it('refuses to authorise a phone twice for the same company', async () => {
    // 13800000004 already belongs to K21 in the seeded data, as the login table above shows.
    const reply = await t.proc('central', 'W_T_UserInfo', "'新增','K21','','13800000004','王五',''");
    expect(reply.data[0]).toEqual({ resultType: '0', resultInfo: '手机号[13800000004]已经授权' });
  });
});

describe('gateway endpoints', () => {
  // Counted through `t.query`, not through the gateway under test. A deleted or inserted row
  // changes the number, and a dropped table makes the query itself fail.
  const settingCount = () => Number(t.query('101', 'select count(*) as n from S_Parameter')[0].n);

  // The extra statements are placed in the table, the column and the where text in turn, because
  // all three become part of the select.
  it.each([
    ['a second statement', 'S_Parameter', 'Name', "; delete from S_Parameter"],
    ['an update', 'S_Parameter', "Name from S_Parameter; update S_Parameter set Content = 'x' --", ''],
    ['a write hidden after a comment', 'S_Parameter', 'Name', "and 1=1 /* */; drop table S_Parameter"],
    ['an insert in place of the table', "S_Parameter; insert into S_Parameter (Name) values ('x')", 'Name', ''],
    ['a syntax error', 'S_Parameter', 'Name Content Memo', ''],
    ['an unknown table', 'T_Nothing', '*', ''],
  ])('answers an error reply to %s and changes nothing', async (_name, table, column, where) => {
    const before = settingCount();
    const reply = await t.select('101', table, column, where);
    expect(reply.message).not.toBe('success');
    expect(reply.data).toEqual([]);
    expect(settingCount()).toBe(before);
  });

  it('opens the connection of getSelectData read-only', () => {
    const before = settingCount();
    const file = path.join(t.dataDir, 'company-101.sqlite');
    // Opens a second handle on the file the running server uses. `keep: true` is essential:
    // without it the file would be built afresh, here with an empty schema and no seed.
    const database = openGatewayDatabase(file, { schema: '', seed: () => {}, keep: true });
    try {
      // Preparing and running both sit inside the callback, so the error counts whichever of the
      // two raises it.
      expect(() => database.reader.prepare('delete from S_Parameter').run()).toThrow(/readonly/);
    } finally {
      database.close();
    }
    expect(settingCount()).toBe(before);
  });

  it('selects every row with an empty where and a grouping clause alone', async () => {
    expect((await t.select('101', ' S_Parameter ', 'Name', '')).data).toHaveLength(settingCount());
    // The clause starts with `group by` and has no leading `and`, so the gateway must accept both
    // forms.
    const grouped = await t.select('101', 'D_Dictionary', 'Type, count(*) n', ' group by Type order by Type');
    // Areas add dictionary rows of their own; the gateway must group them as the database does.
    expect(grouped.data).toEqual(t.query('101', 'select Type, count(*) as n from D_Dictionary group by Type order by Type'));
    // Lists the exact types in code point order, SQLite's default for text; a new dictionary type
    // has to be added here in its sorted place.
    expect(grouped.data.map((r) => r.Type)).toEqual(['付款方式', '次品类型', '计件工种']);
  });

  it('names each column as the select writes it, whatever case the table declares it in', async () => {
    // `barcode` in the column list and `BarCode` in the condition name the same column; the reply
    // key follows the column list.
    const reply = await t.select('101', 'V_WeaveCraft_BarCode', ' barcode, Surrogate_NB, amount', "and BarCode = '101.0000000101'");
    expect(reply.data).toEqual([{ barcode: '101.0000000101', Surrogate_NB: '织袜车间', amount: 120 }]);
  });

  it.each([
    ['an unknown procedure', 'W_A_Nothing', "''"],
    ['too few arguments', 'W_A_GetBarInfo', "'101.0000000101'"],
    ['an argument list that is no list of literals', 'W_A_GetBarInfo', "'a','b',c"],
  ])('answers an error reply to %s', async (_name, proc, para) => {
    const reply = await t.proc('101', proc, para);
    expect(reply.message).not.toBe('success');
    expect(reply.data).toEqual([]);
  });

  it('refuses a body without the texts it needs', async () => {
    // `table` is a number and the other two texts are absent. Unlike the SQL errors above, this is
    // checked by its HTTP status too.
    const { status, reply } = await t.post(`${t.standIn.companyUrls['101']}/eo/api/getSelectData`, { table: 1 });
    expect(status).toBe(400);
    expect(reply.message).not.toBe('success');
  });

  it('serves the company endpoints only under /eo and the central ones only under /eo2', async () => {
    const wrong = await fetch(`${t.standIn.companyUrls['101']}/eo2/api/getProcData`, { method: 'POST', body: '{}' });
    expect(wrong.status).toBe(404);
    // The path is valid this time, but a company server is given only the company procedures, so
    // the central login is unknown to it.
    const centralProcOnCompany = await t.proc('101', 'W_Q_Login', "'13800000001','123456'");
    expect(centralProcOnCompany.message).not.toBe('success');
  });

  it('lets a page of another origin call the gateway', async () => {
    // Node's `fetch` sends no preflight of its own, so the request a browser would make before a
    // cross-origin JSON POST is written out by hand.
    const preflight = await fetch(`${t.standIn.companyUrls['101']}/eo/api/getProcData`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('answers the text message function with 发送成功', async () => {
    const { reply } = await t.post(`${t.standIn.centralUrl}/cloud/sendSms`, { phone: '13800000001', code: '123456' });
    expect(reply).toEqual({ msg: '发送成功' });
  });
});

describe('data directory and static files', () => {
  it('serves a static directory on the central port and builds the databases afresh on each start', async () => {
    const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<title>app</title>');
    const first = await startTestStandIn({ staticDir });
    try {
      const index = await fetch(`${first.standIn.centralUrl}/`);
      expect(index.headers.get('content-type')).toContain('text/html');
      expect(await index.text()).toBe('<title>app</title>');
      expect((await fetch(`${first.standIn.centralUrl}/../../etc/passwd`)).status).toBe(404);
      // The whole statement is one literal argument, so its inner quotes are doubled: `''新客户''`
      // reaches the database as `'新客户'`.
      await first.proc('101', 'W_A_ExecSQL', `'insert into L_Place_Explain (PlaceName, PlaceType) values (''新客户'', ''C'')'`);
      // Closing releases the ports and database handles but leaves the files, so the next start
      // finds the inserted row on disk and has to discard it.
      await first.standIn.close();

      const again = await startTestStandIn({ dataDir: first.dataDir, quiet: true });
      const fresh = await again.select('101', 'L_Place_Explain', 'PlaceName', "and PlaceName = '新客户'");
      expect(fresh.data).toEqual([]);
      await again.standIn.close();

      // Two starts with `keepData` are needed: this one writes the row, and the next one proves
      // that it survived a close.
      const kept = await startTestStandIn({ dataDir: first.dataDir, keepData: true });
      await kept.proc('101', 'W_A_ExecSQL', `'insert into L_Place_Explain (PlaceName, PlaceType) values (''留下'', ''C'')'`);
      await kept.standIn.close();
      const reopened = await startTestStandIn({ dataDir: first.dataDir, keepData: true });
      expect((await reopened.select('101', 'L_Place_Explain', 'PlaceName', "and PlaceName = '留下'")).data).toHaveLength(1);
      const login = await reopened.proc('central', 'W_Q_Login', "'13800000001','123456'");
      // The kept central database still holds the ports of the previous start. They are rewritten
      // once the company servers listen, so the login must give the current port.
      expect(`http://127.0.0.1:${login.data[0].CompanyPort}`).toBe(reopened.standIn.companyUrls['101']);
      await reopened.dispose();
    } finally {
      // Runs even when an assertion fails; `force` keeps a directory that is already gone from
      // raising an error.
      fs.rmSync(staticDir, { recursive: true, force: true });
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
