/** "手机登录授权": the phones authorised for the current company on CentralServer, searched, added, changed, reset and deleted. */
import { Page } from '@/app/page';
import type { Row } from '@/util/api';
import { plainRefusal } from '@/util/reply';
import { sqlLiteral, sqlParams } from '@/util/sql';

/**
 * One user of the list, with every field as text. getUserList turns numbers into strings and
 * missing values into '', so comparisons with '' are enough to find an empty field.
 */
export interface AuthorisedPhone {
  UserBH: string;
  Cellphone: string;
  Contact: string;
  Memo: string;
}

/**
 * These words are sent as they stand, as the first parameter of W_T_UserInfo.
 */
export type UserInfoOperation = '新增' | '修改' | '重置密码' | '删除';

export const SETTING_CHECKS = {
  emptyPhone: '手机号不能为空',
  emptyContact: '姓名不能为空',
  resetWhom: '请先选择要重置密码的用户',
  deleteWhom: '请先选择要删除的用户',
} as const;
export const MSG_DONE = '执行完成';
const TITLE = '提示';

/**
 * Only null and undefined become empty; a 0 stays "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export class Setting extends Page {
  CompanyCode = '';
  ListInfo: AuthorisedPhone[] = [];
  SearchContent = '';
  /**
   * The last operation begun. It does not steer btnSave, which goes by UserBH.
   */
  Type: UserInfoOperation | '' = '';
  /**
   * The id of the chosen row, '' when none is chosen. It decides between adding and changing, and
   * whether reset and delete are allowed.
   */
  UserBH = '';
  Cellphone = '';
  Contact = '';
  Memo = '';
  /** True while a change is under way. */
  busy = false;

  override async onShow() {
    // Read on every show and before the where text is built, since companyWhere() takes the code
    // from this field.
    this.CompanyCode = this.platform.store.getText('companyCode');
    await this.run(() => this.getUserList(this.companyWhere()));
  }

  private companyWhere(): string {
    return 'and CompanyCode = ' + sqlLiteral(this.CompanyCode) + ' order by bh desc';
  }

  private searchWhere(search: string): string {
    // charindex gives 0 when the text does not occur, so > 0 means "contains", and % or _ in the
    // search has no wildcard meaning.
    const s = sqlLiteral(search);
    return (
      'and CompanyCode = ' +
      sqlLiteral(this.CompanyCode) +
      ' and (charindex(' + s + ',Cellphone)>0 or charindex(' + s + ',Contact)>0) order by bh desc'
    );
  }

  async getUserList(where: string) {
    const rows: Row[] = await this.$corvRequest({
      url: '/eo2/api/getSelectData',
      method: 'POST',
      data: { table: 'V_Android_Relation', column: 'UserBH, Cellphone, Contact, Memo', where },
    });
    this.ListInfo = rows.map((r) => ({
      UserBH: text(r.UserBH),
      Cellphone: text(r.Cellphone),
      Contact: text(r.Contact),
      Memo: text(r.Memo),
    }));
    // The choice belongs to the list just replaced. If the request throws, this is not reached and
    // the entered fields stay.
    this.clearChoice();
  }

  private clearChoice() {
    this.UserBH = '';
    this.Cellphone = '';
    this.Contact = '';
    this.Memo = '';
  }

  /** "查询" */
  async btnSearch() {
    // Taken once, so the text that was checked is the text that is searched for.
    const search = this.SearchContent;
    if (!this.acceptEntered(search)) return;
    await this.run(() => this.getUserList(search === '' ? this.companyWhere() : this.searchWhere(search)));
  }

  clickList(row: AuthorisedPhone) {
    // The values are copied, so typing in the form leaves the listed row as it was.
    this.UserBH = row.UserBH;
    this.Cellphone = row.Cellphone;
    this.Contact = row.Contact;
    this.Memo = row.Memo;
  }

  /** "新增": forgets the chosen row; nothing is sent. */
  btnAdd() {
    this.Type = '新增';
    this.clearChoice();
  }

  /** "保存": adds without a chosen row, else changes it. */
  async btnSave() {
    // Checked ahead of the empty fields, so a control character is reported first even when the
    // name is missing too.
    if (!this.acceptEntered(this.Cellphone, this.Contact, this.Memo)) return;
    if (this.Cellphone === '') return this.refuse(SETTING_CHECKS.emptyPhone);
    if (this.Contact === '') return this.refuse(SETTING_CHECKS.emptyContact);
    await this.changeUserInfo(this.UserBH === '' ? '新增' : '修改');
  }

  /** "重置密码" */
  async btnReset() {
    if (this.UserBH === '') return this.refuse(SETTING_CHECKS.resetWhom);
    await this.changeUserInfo('重置密码');
  }

  /** "删除": at once, without a question. */
  async btnDelete() {
    if (this.UserBH === '') return this.refuse(SETTING_CHECKS.deleteWhom);
    await this.changeUserInfo('删除');
  }

  private async refuse(message: string) {
    await this.platform.dialogs.alert({ title: TITLE, message });
  }

  async changeUserInfo(type: UserInfoOperation) {
    await this.runAlone('busy', async () => {
      // Set inside the guarded block, because the parameters below are built from the field and
      // not from the argument.
      this.Type = type;
      const rows = await this.$corvRequest({
        url: '/eo2/api/getProcData',
        method: 'POST',
        data: {
          proc: 'W_T_UserInfo',
          para: sqlParams(
            sqlLiteral(this.Type),
            sqlLiteral(this.CompanyCode),
            sqlLiteral(this.UserBH),
            sqlLiteral(this.Cellphone),
            sqlLiteral(this.Contact),
            sqlLiteral(this.Memo),
          ),
        },
        replyUnread: true,
      });
      // A plain refusal (the phone is authorised already, the record is gone) is said as such, not as done.
      const refusal = plainRefusal(rows);
      // No refusal text means done; an empty reply ends up here as well.
      if (refusal !== undefined) {
        await this.platform.dialogs.alert({ title: TITLE, message: refusal });
      } else {
        this.platform.dialogs.toast({ message: MSG_DONE, icon: 'success', duration: 1000 });
      }
      // Runs after a refusal as well as after success, and lists the whole company even if a
      // search was on show. It also clears the chosen row, so a repeated reset or delete needs a
      // new tap. A request that throws skips it, which keeps the entries for another try.
      await this.getUserList(this.companyWhere());
    });
  }
}
