/** The entry page: phone and password, checked by CentralServer. */
import { Page } from '@/app/page';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';
import {
  ROUTE_SELECT_COMPANY,
  msgNotAuthorised,
  openHome,
  storeCompany,
  storeCompanyParameters,
  storeUser,
  type LoginCompanyRow,
} from './session';

export const MSG_EMPTY_LOGIN = '用户名和密码不能为空';
export const MSG_PHONE_FIRST = '请先输入手机号';
export const MSG_NO_ACCOUNT = '该手机号没有注册账户,无法发送密码';
/**
 * Serves twice: it is compared with the SMS service's `msg` to recognise success and is also the
 * start of the alert. Changing the wording here would make each success show as a failure.
 */
export const SMS_SENT = '发送成功';

export class Login extends Page {
  phone = '';
  password = '';
  version = '';
  companyRows: Row[] = [];
  userRows: Row[] = [];
  /** True while a login or a forgot-password request is under way. */
  busy = false;

  /**
   * Each run overwrites whatever stands in the fields with the remembered login. The password
   * arrives last, after an await.
   */
  override async onShow() {
    this.phone = this.platform.store.getText('userName');
    this.version = this.ctx.globalData.appVersion;
    this.password = await this.platform.credentials.getPassword();
  }

  /** "登录" */
  async login() {
    await this.runAlone('busy', () => this.loginRoad());
  }

  /**
   * Goes from the checks to the home page and returns early at each obstacle: empty or refused
   * input, a refusal by the server, a company count other than one, or no user row.
   */
  private async loginRoad() {
    const { store, dialogs } = this.platform;
    this.companyRows = [];
    if (this.phone === '' || this.password === '') {
      await dialogs.alert({ message: MSG_EMPTY_LOGIN });
      return;
    }
    if (!this.acceptEntered(this.phone, this.password)) return;
    // Copies taken before the first await, so the login that is stored is the one that was sent,
    // even if the fields change meanwhile.
    const phone = this.phone;
    const password = this.password;
    const rows = await this.getLogin(phone, password);
    if (rows.length > 0) {
      // String() makes the number 0 and the text "0" both count as a refusal. The test stands
      // before the writes below, so a refused login stores nothing.
      if (String(rows[0].resultType) === '0') {
        await dialogs.alert({ message: String(rows[0].resultInfo ?? '') });
        return;
      }
      store.set('userName', phone);
      await this.platform.credentials.setPassword(password);
    }
    // Covers none as well as several: the choice page gets the rows, and an empty reply also
    // replaces an older list.
    if (rows.length !== 1) {
      store.set('companyList', rows);
      this.platform.nav.push(ROUTE_SELECT_COMPANY);
      return;
    }
    const company = rows[0] as unknown as LoginCompanyRow;
    // Must come before getUserInfo, whose request goes to the address of the company stored here.
    storeCompany(this.platform, company);
    // Emptied first, so a failing lookup does not leave the rows of an earlier login.
    this.userRows = [];
    this.userRows = await this.getUserInfo(phone);
    if (this.userRows.length === 0) {
      await dialogs.alert({ message: msgNotAuthorised(String(company.CompanyName ?? '')) });
      return;
    }
    storeUser(this.platform, this.userRows[0]);
    // Awaited and stored before the home page opens, so that page finds the user and the
    // parameters in place.
    storeCompanyParameters(this.platform, await this.getProcedureData('W_A_GetPara', "''"));
    openHome(this.platform, true, String(this.userRows[0].Type ?? ''));
  }

  /**
   * Asks CentralServer, unlike getUserInfo, and keeps the rows in `companyRows` as well as
   * returning them.
   */
  async getLogin(phone: string, password: string): Promise<Row[]> {
    this.companyRows = await this.$corvRequest({
      url: '/eo2/api/getProcData',
      method: 'POST',
      data: { proc: 'W_Q_Login', para: sqlParams(sqlLiteral(phone), sqlLiteral(password)) },
    });
    return this.companyRows;
  }

  getUserInfo(phone: string): Promise<Row[]> {
    return this.$myRequest({
      url: '/eo/api/getSelectData',
      method: 'POST',
      data: {
        table: 'V_Android_AllUser',
        column: 'Cellphone, Type, PlaceName, ContactName, Flow_NB, UserNo',
        where: 'and cellPhone = ' + sqlLiteral(phone),
      },
    });
  }

  /** "忘记密码" */
  async forgetPass() {
    // Uses the same `busy` flag as login().
    await this.runAlone('busy', () => this.forgotPasswordRoad());
  }

  private async forgotPasswordRoad() {
    const { dialogs, log } = this.platform;
    const phone = this.phone;
    if (phone === '') {
      await dialogs.alert({ message: MSG_PHONE_FIRST });
      return;
    }
    // Runs before the phone becomes part of the SQL condition.
    if (!this.acceptEntered(phone)) return;
    const rows = await this.getLoginPass(phone);
    log.info(rows.length);
    if (rows.length === 0) {
      // Without the account's row there is no password to send.
      await dialogs.alert({ message: MSG_NO_ACCOUNT });
      return;
    }
    const answer = await dialogs.confirm({
      message: '原密码将以短信方式发送到\n手机:' + phone,
      cancelText: '取消',
      confirmText: '确定',
    });
    // Any answer but 'confirmed' ends here, before an SMS is sent.
    if (answer !== 'confirmed') return;
    let result: { msg: string };
    try {
      result = await this.platform.cloud.sendSms({ phone, code: String(rows[0].pswd ?? '') });
    } catch {
      // A call that throws ends without an alert, whereas an answer with another text is shown
      // below.
      return;
    }
    if (result.msg === SMS_SENT) await dialogs.alert({ message: SMS_SENT + '\n请尽快登录并修改原密码' });
    else await dialogs.alert({ message: '发送失败\n' + result.msg });
  }

  getLoginPass(phone: string): Promise<Row[]> {
    return this.$corvRequest({
      url: '/eo2/api/getSelectData',
      method: 'POST',
      data: { table: 'S_Android_User', column: 'pswd', where: 'and cellPhone = ' + sqlLiteral(phone) },
    });
  }

  /** Logo tap ("logo"): the demo account; version tap ("ver"): the maker's phone. */
  autoPhone(which: 'logo' | 'ver') {
    if (which === 'logo') {
      this.phone = this.ctx.settings.demoAccount.phone;
      this.password = this.ctx.settings.demoAccount.password;
    } else {
      this.phone = this.ctx.settings.makerPhone;
      // With the password empty, login() refuses until one is typed.
      this.password = '';
    }
  }
}
