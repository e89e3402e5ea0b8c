import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from './test-support.js';

const LIMIT_MS = 600;
const t = useTestStandIn({ selectTimeLimitMs: LIMIT_MS });

const selectAt = (server: string, table: string, column: string, where = '') => {
  const base = server === 'central' ? `${t.standIn.centralUrl}/eo2` : `${t.standIn.companyUrls[server]}/eo`;
  return t.post(`${base}/api/getSelectData`, { table, column, where });
};

const ENDLESS = '(with recursive r(n) as (select 1 union all select n + 1 from r) select n from r) x';
const SEVEN_WAY = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((alias) => `L_Place_Explain ${alias}`).join(', ');

describe('the stand-in under heavy and bad selects', () => {
  it.each([
    ['an endless recursive query', ENDLESS, 'count(*) n'],
    ['a seven-way cross join', SEVEN_WAY, 'count(*) n'],
  ])('ends %s at the time limit with an error status', async (_name, table, column) => {
    const start = Date.now();
    const { status, reply } = await selectAt('101', table, column);
    expect(status).toBe(504);
    expect(reply.message).toMatch(/^error: .*ran longer than 600 ms/);
    expect(reply.data).toEqual([]);
    expect(Date.now() - start).toBeLessThan(LIMIT_MS + 3000);
  });

  it("answers another company's selects, and its own, while one select runs long", async () => {
    const slow = selectAt('101', ENDLESS, 'count(*) n');
    const started = Date.now();
    const other = await selectAt('K21', 'L_Place_Explain', 'count(*) n', "and ItemNo = 'K21'");
    const same = await selectAt('101', 'S_Parameter', 'count(*) n');
    const central = await selectAt('central', 'S_Company', 'count(*) n');
    const quick = Date.now() - started;
    const count = (server: string, table: string, where = '') => t.query(server, `select count(*) n from ${table} where 1=1 ${where}`);
    expect([other.status, other.reply.data, same.reply.data, central.reply.data]).toEqual([
      200,
      count('K21', 'L_Place_Explain', "and ItemNo = 'K21'"),
      count('101', 'S_Parameter'),
      [{ n: 2 }],
    ]);
    expect(quick).toBeLessThan(LIMIT_MS);
    expect((await slow).status).toBe(504);
    // The ended reader's place is taken: the company answers as before.
    expect((await selectAt('101', 'S_Parameter', 'count(*) n')).reply.data).toEqual(count('101', 'S_Parameter'));
  });

  it('answers a where text of many kilobytes of nested groups at once', async () => {
    // Groups nested 700 deep (the kind whose translation once grew with the cube of its length) among many more
    // conditions, within SQLite's own depth limit of 1000.
    let condition = "OrderNo + '-'";
    for (let depth = 0; depth < 700; depth++) condition = `(${condition} + '')`;
    condition = `(${condition} = 'DD2405001-'`;
    while (condition.length < 12_000) condition += " or charindex('无此订单', OrderNo + ClientName) > 0";
    condition += ')';
    const start = Date.now();
    const { status, reply } = await selectAt('101', 'T_Order_Info', 'count(*) n', `and ${condition}`);
    expect([status, reply.data]).toEqual([200, [{ n: 1 }]]);
    expect(Date.now() - start).toBeLessThan(LIMIT_MS);
  });

  it.each([
    ['a syntax error', 'S_Parameter', 'Name Content Memo', ''],
    ['an unknown table', 'T_Nothing', '*', ''],
    ['a second statement', 'S_Parameter', 'Name', '; delete from S_Parameter'],
    ['more rows than a select may answer', '(with recursive r(n) as (select 1 union all select n + 1 from r limit 100001) select n from r) x', 'n', ''],
  ])('answers %s with an error status, never as "nothing found"', async (_name, table, column, where) => {
    const { status, reply } = await selectAt('101', table, column, where);
    expect(status).toBe(500);
    expect(reply.message).toMatch(/^error: /);
    expect(reply.data).toEqual([]);
  });

  it("ends a query procedure whose condition runs long, and answers another company's query meanwhile", async () => {
    const heavy = ` where 1=1 and (select count(*) from ${SEVEN_WAY}) > 0`;
    const slow = t.post(`${t.standIn.companyUrls['101']}/eo/api/getProcData`, {
      proc: 'W_Q_Product_IO_List',
      para: [heavy, '', '', ''].map(lit).join(','),
    });
    const started = Date.now();
    const other = await t.select('K21', 'S_Parameter', 'count(*) n');
    expect([other.data, Date.now() - started < LIMIT_MS]).toEqual([t.query('K21', 'select count(*) n from S_Parameter'), true]);
    const { status, reply } = await slow;
    expect([status, reply.message]).toEqual([504, 'error: W_Q_Product_IO_List ran longer than 600 ms and was ended']);
    const quick = await t.proc('101', 'W_Q_Product_IO_List', [' where 1=0 ', '', '', ''].map(lit).join(','));
    expect(quick).toEqual({ message: 'success', data: [] });
  });

  it.each([
    ['an unknown procedure', 'W_A_Nothing', "''"],
    ['too few arguments', 'W_A_GetBarInfo', "'101.0000000101'"],
  ])('answers %s with an error status', async (_name, proc, para) => {
    const { status, reply } = await t.post(`${t.standIn.companyUrls['101']}/eo/api/getProcData`, { proc, para });
    expect([status, reply.message.startsWith('error: ')]).toEqual([500, true]);
  });
});
