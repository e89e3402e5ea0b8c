/** "修改密码": the login phone's password changed on CentralServer. No password is logged or stored here. */
import { Page, type PageQuery } from '@/app/page';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const CHANGE_PASS_CHECKS = {
  emptyPhone: '手机号不能为空',
  emptyOld: '原密码不能为空',
  emptyNew: '新密码不能为空',
  emptyConfirm: '确认新密码不能为空',
  mismatch: '新密码不一致',
  unchanged: '原密码和新密码一致',
} as const;
export const MSG_NO_ANSWER = '服务器没有返回结果';
const TITLE = '提示';

export class ChangePass extends Page {
  cellPhone = '';
  oldPass = '';
  newPass = '';
  rePass = '';
  /** True while the change is under way. */
  busy = false;

  override onLoad(query: PageQuery) {
    // A page opened without `cellphone` gets the empty text, which the first check then refuses.
    this.cellPhone = query.cellphone ?? '';
  }

  /** The first failing check's message, in the order the user is told. */
  firstFailedCheck(): string | undefined {
    const c = CHANGE_PASS_CHECKS;
    if (this.cellPhone === '') return c.emptyPhone;
    if (this.oldPass === '') return c.emptyOld;
    if (this.newPass === '') return c.emptyNew;
    if (this.rePass === '') return c.emptyConfirm;
    // This comes before the unchanged test, so 'a', 'a', 'c' is told as a mismatch. Past this line
    // the new password and its confirmation are equal.
    if (this.newPass !== this.rePass) return c.mismatch;
    if (this.oldPass === this.newPass) return c.unchanged;
    return undefined;
  }

  /** "确定" */
  async btnChange() {
    await this.runAlone('busy', async () => {
      const { dialogs } = this.platform;
      const failed = this.firstFailedCheck();
      if (failed) {
        await dialogs.alert({ title: TITLE, message: failed });
        return;
      }
      // The confirmation needs no test of its own, because by now it equals the new password.
      if (!this.acceptEntered(this.oldPass, this.newPass)) return;
      // The procedure takes its arguments by position: phone, old password, new password.
      const rows = await this.$corvRequest({
        url: '/eo2/api/getProcData',
        method: 'POST',
        data: {
          proc: 'W_Q_ChangePass',
          para: sqlParams(sqlLiteral(this.cellPhone), sqlLiteral(this.oldPass), sqlLiteral(this.newPass)),
        },
      });
      // Success and refusal take the same path: the first row's resultInfo is shown whatever its
      // resultType, and the fields keep their text.
      await dialogs.alert({ title: TITLE, message: rows.length > 0 ? String(rows[0].resultInfo ?? '') : MSG_NO_ANSWER });
    });
  }
}
