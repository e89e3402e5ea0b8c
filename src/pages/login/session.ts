/** The second half of the login road, shared by the login page and the company choice page. */
import type { Platform } from '@/platform';
import type { Row } from '@/util/api';
import { isBasicEdition } from '@/app/edition';
import { asText as text } from '@/util/text';

/** One company the login phone is authorised for (a row of W_Q_Login). */
export interface LoginCompanyRow {
  CompanyIP: string;
  CompanyPort: string | number;
  CompanyName: string;
  CompanyCode: string;
  BH: string | number;
}

/** The user's row in the chosen company (V_Android_AllUser). */
export interface AppUserRow {
  Cellphone?: string;
  Type: string;
  PlaceName: string;
  ContactName: string;
  Flow_NB: string;
  UserNo: string;
}

export const ROUTE_BASIC_HOME = 'pages/APJB/pjb_index';
export const ROUTE_EMPLOYEE_HOME = 'pages/AYG/yg_index';
export const ROUTE_FULL_HOME = 'pages/index/index';
export const ROUTE_SELECT_COMPANY = 'pages/login/selectCompany';

export const msgNotAuthorised = (companyName: string) => '该手机号没有在[' + companyName + ']授权';

/** The CompanyParameters: name in W_A_GetPara, SessionStore key, default. */
export const COMPANY_PARAMETERS: ReadonlyArray<{ name: string; key: string; fallback: string }> = [
  { name: '下机入库默认已缝头', key: 'paraProductInAutoFT', fallback: '0' },
  { name: '半成品扫描自动取上次重量', key: 'paraProductLastWeight', fallback: '0' },
  { name: '自动取上道数量的计件工种', key: 'paraEmployeeLastAmount', fallback: '' },
  { name: '半成品流转扫描获取缸号', key: 'paraIsAutoGetDyelot', fallback: '0' },
  { name: '哪个仓库需要管理区域', key: 'paraPlaceForArea', fallback: '' },
  { name: '半成品扫描允许发到客户', key: 'paraIsAllowSendClient', fallback: '0' },
  { name: '半成品缸号显示名', key: 'paraDyelotView', fallback: '0' },
  { name: '半成品扫描发出位置要一致', key: 'paraFlowOutSame', fallback: '1' },
  { name: '哪些工序的员工必须有多个员工', key: 'MultipleEmployees', fallback: '' },
  { name: '织造员工产量是否必须是在生产中的条码', key: 'NeedInProduction', fallback: '0' },
  { name: '半成品扫描发出位置可以选择', key: 'paraProductCanFromPlace', fallback: '0' },
];

export function companyAddress(row: LoginCompanyRow): string {
  return 'http://' + text(row.CompanyIP) + ':' + text(row.CompanyPort);
}

export function storeCompany(platform: Platform, row: LoginCompanyRow) {
  platform.store.set('companyURL', companyAddress(row));
  platform.store.set('companyName', text(row.CompanyName));
  platform.store.set('companyCode', text(row.CompanyCode));
}

export function storeUser(platform: Platform, row: Row) {
  platform.store.set('userType', text(row.Type));
  platform.store.set('userPlace', text(row.PlaceName));
  platform.store.set('userEmployee', text(row.ContactName));
  platform.store.set('userFlow', text(row.Flow_NB));
  platform.store.set('userNo', text(row.UserNo));
}

/** Stores all eleven parameters: the first row of each name wins, a missing name stores its default. */
export function storeCompanyParameters(platform: Platform, rows: Row[]) {
  for (const p of COMPANY_PARAMETERS) {
    const row = rows.find((r) => text(r.Name) === p.name);
    if (p.key === 'MultipleEmployees') {
      platform.store.set(p.key, row ? text(row.Content).split(',') : '');
    } else {
      platform.store.set(p.key, row ? text(row.Content) : p.fallback);
    }
  }
}

/** Opens the home of the edition; the employee home only where the login page finished the login itself. */
export function openHome(platform: Platform, withEmployeeBranch: boolean, userType: string) {
  const code = platform.store.getText('companyCode');
  if (isBasicEdition(code)) platform.nav.push(ROUTE_BASIC_HOME);
  else if (withEmployeeBranch && userType === '员工') platform.nav.push(ROUTE_EMPLOYEE_HOME);
  else platform.nav.switchTab(ROUTE_FULL_HOME);
}
