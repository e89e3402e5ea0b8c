import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { reply } from '@/platform/fake';
import { ChangePass, MSG_NO_ANSWER } from './changePass';

/**
 * Passing undefined as the query takes the default with a phone, while `{}` opens the page without
 * one; the table of refusals relies on this difference.
 */
function setup(query: Record<string, string> = { cellphone: '13800000001' }, answer: unknown = [{ resultType: '1', resultInfo: '密码修改成功' }]) {
  const { fake, ctx } = fakeContext({ centralServerHost: '10.1.1.1' });
  // Set to a known value so that a test can show the change leaves the remembered password alone.
  fake.storedPassword = 'remembered';
  fake.httpHandler = () => answer;
  const page = new ChangePass(ctx);
  page.onLoad(query);
  return { fake, page };
}

const typed = (page: ChangePass, oldPass: string, newPass: string, rePass: string) => Object.assign(page, { oldPass, newPass, rePass });

describe('password change', () => {
  // Rows that break several rules at once fix the order: three empty fields without a phone report
  // the phone, and 'a', 'a', 'c' reports the mismatch, not the unchanged password.
  it.each([
    ['no phone', {}, ['a', 'b', 'b'], '手机号不能为空'],
    ['no phone comes first', {}, ['', '', ''], '手机号不能为空'],
    ['no old password', undefined, ['', 'b', 'b'], '原密码不能为空'],
    ['no new password', undefined, ['a', '', ''], '新密码不能为空'],
    ['no confirmation', undefined, ['a', 'b', ''], '确认新密码不能为空'],
    ['a mismatch', undefined, ['a', 'b', 'c'], '新密码不一致'],
    ['a mismatch before the old-equals-new test', undefined, ['a', 'a', 'c'], '新密码不一致'],
    ['old = new = confirmation', undefined, ['a', 'a', 'a'], '原密码和新密码一致'],
  ])('should refuse %s in the dialog "提示" and send nothing', async (_name, query, [o, n, r], message) => {
    const { fake, page } = setup(query as Record<string, string> | undefined);
    typed(page, o, n, r);
    await page.btnChange();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(fake.requests).toEqual([]);
  });

  it('should send phone, old and new password as literals to CentralServer and show the answer, keeping the fields', async () => {
    const { fake, page } = setup({ cellphone: '13800000008' });
    typed(page, "it's'pw", 'n"ew\'', 'n"ew\'');
    await page.btnChange();
    // Single quotes are doubled and a double quote stays as it is, so n"ew' ends in three quotes:
    // two for its own and one that closes the literal.
    expect(fake.requests).toEqual([
      { url: 'http://10.1.1.1:8088/eo2/api/getProcData', body: { proc: 'W_Q_ChangePass', para: "'13800000008','it''s''pw','n\"ew'''" } },
    ]);
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message: '密码修改成功' }]);
    expect(fake.shown('loading')).toEqual([]);
    expect([page.cellPhone, page.oldPass, page.newPass]).toEqual(['13800000008', "it's'pw", 'n"ew\'']);
    // The remembered password stays, and no password reaches the log or the store.
    expect(fake.storedPassword).toBe('remembered');
    expect(fake.storeData.size).toBe(0);
    // The pattern finds the old password both as typed (it's) and in its SQL form (it''s).
    expect(fake.logLines.join('\n')).not.toMatch(/it''?s|n"ew/);
  });

  it.each([
    ['a refusal', [{ resultType: '0', resultInfo: '原密码错误' }], ['原密码错误']],
    ['no row at all', [], [MSG_NO_ANSWER]],
    ['a reply other than success', reply({ message: 'error', data: [] }), ['获取数据失败']],
  ])('should show %s', async (_name, answer, messages) => {
    const { fake, page } = setup(undefined, answer);
    typed(page, 'a', 'b', 'b');
    await page.btnChange();
    expect(fake.messages).toEqual(messages);
  });
});

describe('password change: typed text with control characters', () => {
  it('a password holding a NUL is refused with its text and nothing is sent', async () => {
    const { fake, page } = setup();
    // The NUL stands in both new fields, so they match and pass every check before the control
    // character test.
    typed(page, 'old', 'new\u0000', 'new\u0000');
    await page.btnChange();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
  });
});
