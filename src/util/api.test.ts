/*
 * Runs both request functions against the fake platform: a test decides the answer through
 * httpHandler or serveGateway, sends a request, then reads what the fake recorded. myRequest
 * judges a reply by its HTTP status and row list, corvRequest by the message "success" and the row
 * list. A failure has two halves, the toast the user sees and the ActionEnded that stops the
 * caller. The last group goes through the helpers that are handed $myRequest and a log.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { reply } from '@/platform/fake';
import { TransportError } from '@/platform';
import { ActionEnded } from './api';
import { getProcedureData, getSelectData } from './utils';

describe('myRequest', () => {
  it('posts to the stored company address and logs base and path', async () => {
    const { fake, ctx } = fakeContext();
    fake.store.set('companyURL', 'http://10.0.0.5:8090');
    fake.httpHandler = () => reply({ message: 'whatever', data: [{ a: 1 }] });
    const rows = await ctx.$myRequest({ url: '/eo/api/getSelectData', data: { table: 't' } });
    expect(rows).toEqual([{ a: 1 }]);
    expect(fake.requests).toEqual([{ url: 'http://10.0.0.5:8090/eo/api/getSelectData', body: { table: 't' } }]);
    // Base and path are logged before the request is posted, so they come first; log lines after
    // them are left open.
    expect(fake.logLines.slice(0, 2)).toEqual(['http://10.0.0.5:8090', '/eo/api/getSelectData']);
  });

  // The first two rows fail for want of a list. The last two do carry a list, though an empty one,
  // so only their status tells them from a select that found nothing.
  it.each([
    ['no data', reply({ message: 'error' })],
    ['data not a list', reply({ message: 'success', data: { rows: [] } })],
    ['not JSON', reply(undefined, 500)],
    ['an error status over a row list', reply({ message: 'error: no such table: T_Nothing', data: [] }, 500)],
    ['the status of a select ended at its time limit', reply({ message: 'error: the select ran longer than 5000 ms', data: [] }, 504)],
  ])('a reply with %s fails with the toast', async (_name, answer) => {
    const { fake, ctx } = fakeContext();
    fake.httpHandler = () => answer;
    // The mask is raised first, so that finding it down at the end shows the failure cleared it.
    fake.dialogs.showLoading('正在上传');
    await expect(ctx.$myRequest({ url: '/eo/api/getProcData' })).rejects.toBeInstanceOf(ActionEnded);
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['请求接口失败']);
    expect(fake.loadingUp).toBe(false);
  });

  it('a transport failure shows "请求接口失败" and ends the action', async () => {
    const { fake, ctx } = fakeContext();
    fake.httpHandler = () => {
      // Only a TransportError becomes a toast and an ActionEnded; post rethrows any other error
      // unchanged and shows nothing.
      throw new TransportError('refused');
    };
    await expect(ctx.$myRequest({ url: '/eo/api/getProcData' })).rejects.toBeInstanceOf(ActionEnded);
    expect(fake.messages).toEqual(['请求接口失败']);
  });

  // replyUnread only fills in for a missing list: the first three rows resolve as no rows, while a
  // list that did arrive is handed over as it is.
  it.each([
    ['no data', reply({ message: 'success' }), []],
    ['data not a list', reply({ message: 'x', data: { rows: [] } }), []],
    ['an empty body', reply(undefined), []],
    ['a row list', reply({ message: 'success', data: [{ result: 'success' }] }), [{ result: 'success' }]],
  ])('a reply that is not read may carry %s', async (_name, answer, rows) => {
    const { fake, ctx } = fakeContext();
    fake.httpHandler = () => answer;
    await expect(ctx.$myRequest({ url: '/eo/api/getProcData', replyUnread: true })).resolves.toEqual(rows);
    expect(fake.messages).toEqual([]);
  });

  it('a reply that is not read still fails on an error status', async () => {
    const { fake, ctx } = fakeContext();
    fake.httpHandler = () => reply(undefined, 500);
    await expect(ctx.$myRequest({ url: '/eo/api/getProcData', replyUnread: true })).rejects.toBeInstanceOf(ActionEnded);
    expect(fake.messages).toEqual(['请求接口失败']);
  });

  it('the reply is read whatever its message says', async () => {
    const { fake, ctx } = fakeContext();
    // The same message would fail in corvRequest; here the empty list alone makes it a good reply.
    fake.httpHandler = () => reply({ message: 'fail', data: [] });
    await expect(ctx.$myRequest({ url: '/x' })).resolves.toEqual([]);
  });
});

describe('corvRequest', () => {
  it('goes to the central host on port 8088 and logs nothing', async () => {
    const { fake, ctx } = fakeContext({ centralServerHost: 'login.example' });
    fake.httpHandler = () => reply({ message: 'success', data: [{ x: '1' }] });
    await expect(ctx.$corvRequest({ url: '/eo2/api/getProcData', data: { proc: 'p', para: "''" } })).resolves.toEqual([{ x: '1' }]);
    expect(fake.requests[0].url).toBe('http://login.example:8088/eo2/api/getProcData');
    expect(fake.logLines).toEqual([]);
  });

  // The comparison is exact, so "Success" with a capital fails too. Each reply carries a row,
  // which shows that the message alone turns it down.
  it.each(['fail', 'Success', '', undefined])('message %j gives no result even with rows', async (message) => {
    const { fake, ctx } = fakeContext();
    fake.httpHandler = () => reply({ message, data: [{ x: '1' }] });
    await expect(ctx.$corvRequest({ url: '/eo2/api/getProcData' })).rejects.toBeInstanceOf(ActionEnded);
    expect(fake.messages).toEqual(['获取数据失败']);
  });
});

describe('shared gateway operations', () => {
  it('getSelectData sends the three texts and logs them joined', async () => {
    const { fake, ctx } = fakeContext();
    fake.serveGateway(() => [{ n: 1 }]);
    const gw = { $myRequest: ctx.$myRequest, log: fake.log };
    await getSelectData(gw, ' L_Material_Stock ', 'top 1 a,b', '');
    expect(fake.requests[0].body).toEqual({ table: ' L_Material_Stock ', column: 'top 1 a,b', where: '' });
    // The expected entry is the three texts end to end: the blank before "top" is the one that
    // ends the table text, and the empty condition adds nothing.
    expect(fake.logLines).toContain(' L_Material_Stock top 1 a,b');
  });

  it('getProcedureData returns the rows as received', async () => {
    const { fake, ctx } = fakeContext();
    // The number 0 must stay a number and "1.50" must keep its last zero; a conversion on the way
    // would change one of them.
    fake.serveGateway(() => [{ resultType: 0, v: '1.50' }]);
    const rows = await getProcedureData({ $myRequest: ctx.$myRequest, log: fake.log }, 'W_A_GetPara', "''");
    expect(rows).toEqual([{ resultType: 0, v: '1.50' }]);
    expect(fake.requests[0].body).toEqual({ proc: 'W_A_GetPara', para: "''" });
  });
});
