import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type GatewayCall } from '@/platform/fake';
import { SelectCompany } from './selectCompany';

/**
 * Both companies share one IP and differ in port, so the request URL alone tells which of them is
 * asked. Their codes also lead to different homes: 101 to the home tab, K21 to the basic edition's
 * page.
 */
const rows = [
  { CompanyIP: '127.0.0.1', CompanyPort: 8090, CompanyName: '诚信袜业有限公司', CompanyCode: '101', BH: 1 },
  { CompanyIP: '127.0.0.1', CompanyPort: 8091, CompanyName: '小美袜厂', CompanyCode: 'K21', BH: 2 },
];

/**
 * The users map is keyed by the full request URL, so each company can answer differently. bigData
 * lists the successive replies to the statistics call.
 */
function setup(userName: string, users: Record<string, unknown[]>, bigData: unknown[][] = [[]]) {
  const { fake, ctx } = fakeContext();
  fake.store.set('companyList', rows);
  fake.store.set('userName', userName);
  let bigCalls = 0;
  fake.serveGateway((call: GatewayCall) => {
    // The index stops at the last reply: with two replies, calls one, two and three get replies 0,
    // 1 and 1.
    if (call.kind === 'proc' && call.proc === 'W_Q_getBigData2') return bigData[Math.min(bigCalls++, bigData.length - 1)];
    if (call.kind === 'select' && call.table === 'V_Android_AllUser') return users[call.url] ?? [];
    // No parameter rows come back, so storeCompanyParameters falls back to its defaults.
    if (call.kind === 'proc' && call.proc === 'W_A_GetPara') return [];
    throw new Error('unexpected ' + JSON.stringify(call));
  });
  const page = new SelectCompany(ctx);
  // The store has to be filled before this call, since onLoad reads the company list and the phone
  // from it once.
  page.onLoad({});
  return { fake, page };
}

const employee = { Type: '员工', PlaceName: '织袜车间', ContactName: '赵六', Cellphone: '13800000005', Flow_NB: '织袜', UserNo: 'Y005' };

describe('company choice', () => {
  it('lists the stored companies; a non-maker phone sees no panel and sends nothing', () => {
    const { fake, page } = setup('13800000005', {});
    expect(page.companyList.map((r) => r.CompanyCode)).toEqual(['101', 'K21']);
    expect(page.showMakerPanel).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  it('an "员工" of a full-edition company lands on the home tab, with the exact user query', async () => {
    const { fake, page } = setup('13800000005', { 'http://127.0.0.1:8090/eo/api/getSelectData': [employee] });
    await page.selectCompany(rows[0]);
    expect(fake.requests[0].body).toEqual({
      table: 'V_Android_AllUser',
      column: 'Type,PlaceName, ContactName,  Cellphone, Flow_NB, UserNo',
      where: "and cellPhone = '13800000005'",
    });
    // Even the type 员工 goes to the tab here, because selectCompany passes false for openHome's
    // employee branch.
    expect(fake.navigations).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }]);
    expect(fake.store.getText('userType')).toBe('员工');
    // The value 1 is the default of this parameter, stored because the gateway returned no
    // parameter rows.
    expect(fake.store.getText('paraFlowOutSame')).toBe('1');
  });

  it('a company without a user row refuses; another company then finishes the login', async () => {
    const { fake, page } = setup('13800000005', { 'http://127.0.0.1:8091/eo/api/getSelectData': [{ ...employee, Type: '操作员' }] });
    await page.selectCompany(rows[0]);
    expect(fake.messages).toEqual(['该手机号没有在[诚信袜业有限公司]授权']);
    // The refused company stays stored, since storeCompany runs before the user query; the next
    // choice overwrites it.
    expect(fake.store.getText('companyCode')).toBe('101');
    await page.selectCompany(rows[1]);
    expect(fake.store.getText('companyURL')).toBe('http://127.0.0.1:8091');
    expect(fake.store.getText('companyCode')).toBe('K21');
    expect(fake.navigations).toEqual([{ kind: 'push', url: 'pages/APJB/pjb_index' }]);
  });

  it('the maker phone sees the panel, filled from W_Q_getBigData2; refresh toasts at once', async () => {
    const first = { LastDate: '2026-12-27', CompanyCount: 12, YC: '3', YC4MX: '详情', LastList: 'a\nb', YC1MX: 'c' };
    const { fake, page } = setup('13999999999', {}, [[first], [{ ...first, CompanyCount: 13 }]]);
    expect(page.showMakerPanel).toBe(true);
    await flush();
    expect(page.cell('CompanyCount')).toBe('12');
    expect(fake.requests[0]).toEqual({ url: 'http://127.0.0.1:8088/eo2/api/getProcData', body: { proc: 'W_Q_getBigData2', para: "''" } });
    page.refresh();
    // Checked before the flush, which proves that the toast does not wait for the second reply.
    expect(fake.shown('toast')).toEqual([{ kind: 'toast', message: '刷新完成', icon: 'success' }]);
    await flush();
    expect(page.cell('CompanyCount')).toBe('13');
    await page.showCell('LastList');
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['a\nb']);
  });

  it('no statistics row leaves the cells empty', async () => {
    const { page } = setup('13999999999', {}, [[]]);
    await flush();
    expect(['LastDate', 'CompanyCount', 'YC', 'YC4MX'].map((f) => page.cell(f))).toEqual(['', '', '', '']);
  });
});
