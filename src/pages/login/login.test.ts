import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { reply, type GatewayCall } from '@/platform/fake';
import { Login, MSG_EMPTY_LOGIN, MSG_NO_ACCOUNT } from './login';
import { COMPANY_PARAMETERS } from './session';

/**
 * A company row as the login procedure returns it. The tests vary `code`, because the home page
 * depends on it.
 */
const company = (code: string, name = '诚信袜业有限公司', bh = 1) => ({
  CompanyIP: '127.0.0.1',
  CompanyPort: 8090,
  CompanyName: name,
  CompanyCode: code,
  BH: bh,
});
/**
 * A user row with the columns the page selects. `type` is the part that takes part in choosing the
 * home page.
 */
const user = (type: string) => ({
  Cellphone: '13800000001',
  Type: type,
  PlaceName: '织袜车间',
  ContactName: '张三',
  Flow_NB: '织袜',
  UserNo: 'A001',
});

/**
 * The reply rows for each call: `login` for W_Q_Login, `users` for V_Android_AllUser, `params` for
 * W_A_GetPara and `pswd` for S_Android_User. A field left out means that the call returns no rows.
 */
interface Script {
  login?: unknown[];
  users?: unknown[];
  params?: unknown[];
  pswd?: unknown[];
}

function setup(script: Script) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc' && call.proc === 'W_Q_Login') return script.login ?? [];
    if (call.kind === 'select' && call.table === 'V_Android_AllUser') return script.users ?? [];
    if (call.kind === 'proc' && call.proc === 'W_A_GetPara') return script.params ?? [];
    if (call.kind === 'select' && call.table === 'S_Android_User') return script.pswd ?? [];
    // A call outside the script throws instead of getting an empty reply, which the page would
    // take for a real answer without rows.
    throw new Error('unexpected call ' + JSON.stringify(call));
  });
  const page = new Login(ctx);
  return { fake, page };
}

async function loginWith(script: Script, phone = '13800000001', password = '123456') {
  const s = setup(script);
  // onShow fills both fields from the stores, so it must run before they are set; afterwards it
  // would overwrite the typed values.
  await s.page.onShow();
  s.page.phone = phone;
  s.page.password = password;
  await s.page.login();
  return s;
}

describe('login road', () => {
  // The space before the phone and the one after the password must survive. Both quotes in it's'pw
  // are doubled, giving it''s''pw.
  it('sends phone and password as literals, a quote doubled, untrimmed', async () => {
    const { fake } = await loginWith({ login: [] }, ' 13800000008', "it's'pw ");
    expect(fake.requests[0]).toEqual({
      url: 'http://127.0.0.1:8088/eo2/api/getProcData',
      body: { proc: 'W_Q_Login', para: "' 13800000008','it''s''pw '" },
    });
  });

  it.each([
    ['', '123456'],
    ['13800000001', ''],
  ])('refuses an empty field (%j, %j) without a request', async (phone, password) => {
    const { fake } = await loginWith({}, phone, password);
    expect(fake.requests).toEqual([]);
    // The title is undefined because the login page passes a message alone to its alerts.
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message: MSG_EMPTY_LOGIN }]);
  });

  // The store is compared by size, so this also proves that the refusal is tested before the phone
  // or password is written.
  it('shows the refusal text and stores nothing', async () => {
    const { fake } = await loginWith({ login: [{ resultType: '0', resultInfo: '密码错误,请重新输入' }] });
    expect(fake.messages).toEqual(['密码错误,请重新输入']);
    expect(fake.storeData.size).toBe(0);
    expect(fake.storedPassword).toBe('');
    expect(fake.navigations).toEqual([]);
  });

  // An empty reply skips the storing of the login, yet it still counts as "not exactly one
  // company": the empty list is stored and the choice page opens.
  it('with no company row stores no login, an empty companyList, and opens the company choice', async () => {
    const { fake } = await loginWith({ login: [] });
    expect(fake.store.get('userName')).toBeUndefined();
    expect(fake.storedPassword).toBe('');
    expect(fake.store.get('companyList')).toEqual([]);
    expect(fake.navigations).toEqual([{ kind: 'push', url: 'pages/login/selectCompany' }]);
  });

  it('with two companies stores the rows and the login, and opens the company choice', async () => {
    const rows = [company('101'), company('K21', '小美袜厂', 2)];
    const { fake } = await loginWith({ login: rows }, '13800000005');
    expect(fake.store.get('companyList')).toEqual(rows);
    expect(fake.store.getText('userName')).toBe('13800000005');
    expect(fake.storedPassword).toBe('123456');
    // The company is stored at this stage for a single row only; with two, no address is set yet.
    expect(fake.store.get('companyURL')).toBeUndefined();
    expect(fake.navigations).toEqual([{ kind: 'push', url: 'pages/login/selectCompany' }]);
  });

  // Code K21 opens pjb_index for both user types. For '101' and the empty code the type decides:
  // 员工 is pushed to yg_index, while the other types shown switch to the index tab.
  it.each([
    ['101', '操作员', { kind: 'switchTab', url: 'pages/index/index' }],
    ['101', '车间', { kind: 'switchTab', url: 'pages/index/index' }],
    ['101', '员工', { kind: 'push', url: 'pages/AYG/yg_index' }],
    ['K21', '员工', { kind: 'push', url: 'pages/APJB/pjb_index' }],
    ['K21', '操作员', { kind: 'push', url: 'pages/APJB/pjb_index' }],
    ['', '员工', { kind: 'push', url: 'pages/AYG/yg_index' }],
    ['', '操作员', { kind: 'switchTab', url: 'pages/index/index' }],
  ])('HomeChoice: code %j, type %j → %j', async (code, type, home) => {
    const { fake } = await loginWith({ login: [company(code)], users: [user(type)] });
    expect(fake.navigations).toEqual([home]);
  });

  it('one company: stores company, user and parameters before opening home, no companyList', async () => {
    const { fake } = await loginWith({
      login: [company('101')],
      users: [user('操作员')],
      params: [{ Name: '半成品扫描发出位置要一致', Content: '0' }],
    });
    expect(Object.fromEntries(fake.storeData)).toMatchObject({
      userName: '13800000001',
      companyURL: 'http://127.0.0.1:8090',
      companyName: '诚信袜业有限公司',
      companyCode: '101',
      userType: '操作员',
      userPlace: '织袜车间',
      userEmployee: '张三',
      userFlow: '织袜',
      userNo: 'A001',
      paraFlowOutSame: '0',
    });
    expect(fake.storeData.has('companyList')).toBe(false);
    // Request 0 was the login on port 8088. This one goes to port 8090, the company's own address,
    // so the company must be stored before the user is read.
    const userQuery = fake.requests[1];
    expect(userQuery).toEqual({
      url: 'http://127.0.0.1:8090/eo/api/getSelectData',
      body: {
        table: 'V_Android_AllUser',
        column: 'Cellphone, Type, PlaceName, ContactName, Flow_NB, UserNo',
        where: "and cellPhone = '13800000001'",
      },
    });
    expect(fake.requests[2].body).toEqual({ proc: 'W_A_GetPara', para: "''" });
  });

  it('no user row: the refusal text; company keys written, user keys kept', async () => {
    // `loginWith` is not used here, because a user type from an earlier login has to be in the
    // store before this one starts.
    const s = setup({ login: [company('101')], users: [] });
    s.fake.store.set('userType', '车间');
    s.page.phone = '13800000007';
    s.page.password = '123456';
    await s.page.login();
    expect(s.fake.messages).toEqual(['该手机号没有在[诚信袜业有限公司]授权']);
    // The company is written before the user lookup and the user after it, so an empty lookup
    // leaves the new company code beside the old user type.
    expect(s.fake.store.getText('companyCode')).toBe('101');
    expect(s.fake.store.getText('userType')).toBe('车间');
    expect(s.fake.storeData.has('paraFlowOutSame')).toBe(false);
    expect(s.fake.navigations).toEqual([]);
  });

  it('a CentralServer reply that is not "success" ends the login with its toast', async () => {
    const { fake, ctx } = fakeContext();
    // The handler replaces the whole reply, not just its rows, so that the message can differ from
    // "success" while a company row is still present.
    fake.httpHandler = () => reply({ message: 'error', data: [company('101')] });
    const page = new Login(ctx);
    page.phone = '1';
    page.password = '2';
    await page.login();
    expect(fake.messages).toEqual(['获取数据失败']);
    expect(fake.storeData.size).toBe(0);
    // The flag must fall after a failure too, or the page would stay busy.
    expect(page.busy).toBe(false);
  });

  it('never writes the password to the log or the session store', async () => {
    const secret = 'S3cr3t-pw';
    const { fake } = await loginWith({ login: [company('101')], users: [user('操作员')] }, '13800000001', secret);
    expect(fake.logLines.join('\n')).not.toContain(secret);
    // The credential store is the one place where the password may end up; the session store is
    // searched as a whole, under all its keys.
    expect(JSON.stringify([...fake.storeData])).not.toContain(secret);
    expect(fake.storedPassword).toBe(secret);
  });
});

describe('CompanyParameters', () => {
  it('first matching row wins, missing names take defaults, MultipleEmployees is a list', async () => {
    const { fake } = await loginWith({
      login: [company('101')],
      users: [user('操作员')],
      params: [
        { Name: '哪个仓库需要管理区域', Content: '成品仓' },
        { Name: '哪个仓库需要管理区域', Content: '原料仓' },
        { Name: '哪些工序的员工必须有多个员工', Content: '织袜,定型' },
        { Name: '半成品扫描自动取上次重量 ', Content: '1' },
      ],
    });
    // The keys come from COMPANY_PARAMETERS, so a parameter added there with a stored value makes
    // the comparison fail until it is listed below.
    const stored = Object.fromEntries(COMPANY_PARAMETERS.map((p) => [p.key, fake.store.get(p.key)]));
    expect(stored).toEqual({
      paraProductInAutoFT: '0',
      paraProductLastWeight: '0',
      paraEmployeeLastAmount: '',
      paraIsAutoGetDyelot: '0',
      paraPlaceForArea: '成品仓',
      paraIsAllowSendClient: '0',
      paraDyelotView: '0',
      paraFlowOutSame: '1',
      MultipleEmployees: ['织袜', '定型'],
      NeedInProduction: '0',
      paraProductCanFromPlace: '0',
    });
  });

  // One name without a comma still becomes a list of one. A missing row stores the empty text, not
  // an empty list, so readers of this key meet both kinds of value.
  it.each([
    ['织袜', ['织袜']],
    [undefined, ''],
  ])('MultipleEmployees content %j is stored as %j', async (content, expected) => {
    const params = content === undefined ? [] : [{ Name: '哪些工序的员工必须有多个员工', Content: content }];
    const { fake } = await loginWith({ login: [company('101')], users: [user('操作员')], params });
    expect(fake.store.get('MultipleEmployees')).toEqual(expected);
  });
});

describe('login page fields', () => {
  it('a cold start fills phone and password from the stores and waits', async () => {
    const { fake, page } = setup({});
    fake.store.set('userName', '13800000002');
    fake.storedPassword = 'pw';
    await page.onShow();
    expect([page.phone, page.password, page.version]).toEqual(['13800000002', 'pw', '2.5.0104']);
    // Remembered values fill the fields but do not start a login; that takes a tap.
    expect(fake.requests).toEqual([]);
  });

  it('logo fills the demo account; version fills the maker phone and empties the password', async () => {
    const { fake, page } = setup({ login: [] });
    page.autoPhone('logo');
    expect([page.phone, page.password]).toEqual(['13800000001', '123456']);
    page.autoPhone('ver');
    expect([page.phone, page.password]).toEqual(['13999999999', '']);
    // The emptied password stops this login at the first check, so the scripted reply is never
    // asked for.
    await page.login();
    expect(fake.messages).toEqual([MSG_EMPTY_LOGIN]);
  });
});

describe('forgot password', () => {
  it('empty phone: asks for it first', async () => {
    const { fake, page } = setup({});
    await page.forgetPass();
    expect(fake.messages).toEqual(['请先输入手机号']);
    expect(fake.requests).toEqual([]);
  });

  it('sends the found password by SMS after the question, logging only the row count', async () => {
    const { fake, page } = setup({ pswd: [{ pswd: 'old-secret' }] });
    page.phone = "1380'0";
    await page.forgetPass();
    // The quote is doubled in the condition only; the question and the SMS take the phone as
    // typed.
    expect(fake.requests[0].body).toEqual({ table: 'S_Android_User', column: 'pswd', where: "and cellPhone = '1380''0'" });
    expect(fake.shown('confirm')[0]).toMatchObject({ message: "原密码将以短信方式发送到\n手机:1380'0", confirmText: '确定', cancelText: '取消' });
    expect(fake.sentSms).toEqual([{ phone: "1380'0", code: 'old-secret' }]);
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['发送成功\n请尽快登录并修改原密码']);
    // The single log line is the number of rows found, here 1.
    expect(fake.logLines).toEqual(['1']);
  });

  // The second row's SMS answer is anything but 发送成功, so its text is shown behind the failure
  // heading. After a cancel there is neither an SMS nor an alert.
  it.each([
    ['cancelled', undefined, []],
    ['confirmed', { msg: '余额不足' }, ['发送失败\n余额不足']],
  ] as const)('answer %s, SMS answer %j', async (answer, sms, alerts) => {
    const { fake, page } = setup({ pswd: [{ pswd: 'x' }] });
    fake.confirmAnswers = [answer];
    if (sms) fake.smsAnswer = sms;
    page.phone = '13800000001';
    await page.forgetPass();
    expect(fake.sentSms.length).toBe(answer === 'cancelled' ? 0 : 1);
    expect(fake.shown('alert').map((a) => a.message)).toEqual(alerts);
  });

  it('no account row: a clear message and no SMS', async () => {
    const { fake, page } = setup({ pswd: [] });
    page.phone = '13800009999';
    await page.forgetPass();
    expect(fake.messages).toEqual([MSG_NO_ACCOUNT]);
    expect(fake.sentSms).toEqual([]);
  });

  it('a failing SMS call shows nothing', async () => {
    const { fake, page } = setup({ pswd: [{ pswd: 'x' }] });
    // The service itself is replaced by one that throws, as opposed to one that answers with an
    // error text; the page then ends without a further dialog.
    fake.cloud.sendSms = async () => {
      throw new Error('offline');
    };
    page.phone = '13800000001';
    await page.forgetPass();
    expect(fake.shown('alert')).toEqual([]);
  });
});

describe('login: typed text with control characters', () => {
  // A field holding a NUL is not empty, so it passes the first check and is stopped by the control
  // character test before any request.
  it.each([
    ['a phone', '1380000000\u0000', '123456'],
    ['a password', '13800000001', '12\u00003456'],
  ])('%s holding a NUL is refused with its text and nothing is sent', async (_name, phone, password) => {
    const { fake } = await loginWith({ login: [] }, phone, password);
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
  });
});
