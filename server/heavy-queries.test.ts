import http from 'node:http';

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

describe('the stand-in under load', () => {
  const TIME_LIMIT_MS = 1000;
  const ANSWER_BYTES = 64 * 1024;
  const BODY_BYTES = 16 * 1024;
  const s = useTestStandIn({ selectTimeLimitMs: TIME_LIMIT_MS, maxAnswerBytes: ANSWER_BYTES, maxBodyBytes: BODY_BYTES });
  const urlOf = (server: string, endpoint: string) =>
    server === 'central' ? `${s.standIn.centralUrl}/eo2/api/${endpoint}` : `${s.standIn.companyUrls[server]}/eo/api/${endpoint}`;
  const timedSelect = async (table: string, column: string, where = '') => {
    const { status, reply } = await s.post(urlOf('101', 'getSelectData'), { table, column, where });
    return { status, message: reply.message, data: reply.data, at: Date.now() };
  };

  it('answers six heavy selects by their time limit, the four that waited for a reader without running them', async () => {
    const start = Date.now();
    const answers = await Promise.all(Array.from({ length: 6 }, () => timedSelect(ENDLESS, 'count(*) n')));
    expect(answers.map((a) => a.status)).toEqual([504, 504, 504, 504, 504, 504]);
    expect(answers.filter((a) => a.message.endsWith('ran longer than 1000 ms and was ended'))).toHaveLength(2);
    expect(answers.filter((a) => a.message.endsWith('waited longer than 1000 ms for a reader and was not run'))).toHaveLength(4);
    // Counted from the reader instead, they would have been answered after two and three time limits.
    expect(Math.max(...answers.map((a) => a.at)) - start).toBeLessThan(TIME_LIMIT_MS * 1.6);
  });

  it('gives a select that waited for a reader only what is left of its time limit', async () => {
    const start = Date.now();
    const busy = [timedSelect(ENDLESS, 'count(*) n'), timedSelect(ENDLESS, 'count(*) n')];
    await new Promise((resolve) => setTimeout(resolve, TIME_LIMIT_MS / 2));
    const late = await timedSelect(ENDLESS, 'count(*) n');
    await Promise.all(busy);
    expect(late.status).toBe(504);
    // Due at half a limit past the start plus its own limit; a full limit once a reader took it would be later.
    expect(late.at - start).toBeLessThan(TIME_LIMIT_MS * 1.8);
  });

  const rowsOf = (count: number) => `(with recursive r(n) as (select 1 union all select n + 1 from r limit ${count}) select n from r) x`;
  const KILOBYTE_COLUMN = 'n, substr(hex(zeroblob(500)), 1, 1000) pad';

  it.each([
    ['a select of 40 rows of a kilobyte', rowsOf(40), 200, ''],
    ['a select of 100 rows of a kilobyte', rowsOf(100), 500, `error: the select answers more than ${ANSWER_BYTES} bytes`],
  ])('answers %s within its byte cap, or refuses it as it refuses too many rows', async (_name, table, status, message) => {
    const answer = await timedSelect(table, KILOBYTE_COLUMN);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.data).toHaveLength(40);
    else expect([answer.message, answer.data]).toEqual([message, []]);
  });

  it("caps a read-only procedure's answer in bytes too", async () => {
    const { status, reply } = await s.post(urlOf('101', 'getProcData'), {
      proc: 'W_Q_Product_IO_List',
      para: [' where 1=1 ', '', '', ''].map(lit).join(','),
    });
    expect([status, reply.message]).toEqual([500, `error: W_Q_Product_IO_List answers more than ${ANSWER_BYTES} bytes`]);
  });

  /** A POST that sends its headers and then nothing: an answer can only come before its body is read. */
  function headersOnly(url: string, headers: Record<string, string>, chunk?: string) {
    return new Promise<{ status: number; body: string; allowOrigin: string | undefined }>((resolve, reject) => {
      const request = http.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (part: string) => (body += part));
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 0, body, allowOrigin: response.headers['access-control-allow-origin'] as string | undefined });
          request.destroy();
        });
      });
      request.on('error', reject);
      if (chunk === undefined) request.flushHeaders();
      else request.write(chunk);
    });
  }

  it.each([
    ['101', 'getSelectData'],
    ['101', 'getProcData'],
    ['central', 'getSelectData'],
    ['central', 'getProcData'],
    ['central', 'sms'],
  ])('refuses with 413 a body of %s %s larger than the limit before it is read', async (server, endpoint) => {
    const url = endpoint === 'sms' ? `${s.standIn.centralUrl}/cloud/sendSms` : urlOf(server, endpoint);
    const answer = await headersOnly(url, { 'Content-Length': String(40 * 1024 * 1024), Origin: 'http://localhost' });
    expect(answer).toEqual({
      status: 413,
      body: JSON.stringify({ message: `error: the request body is larger than ${BODY_BYTES} bytes`, data: [] }),
      allowOrigin: '*',
    });
  });

  it('refuses a body sent in chunks once it passes the limit', async () => {
    const answer = await headersOnly(urlOf('101', 'getProcData'), { 'Transfer-Encoding': 'chunked' }, 'x'.repeat(BODY_BYTES + 1));
    expect(answer.status).toBe(413);
  });

  /** A POST on the agent's connection, its body sent whole with its length or in chunks of 4 KiB. */
  function postOn(agent: http.Agent, url: string, body: string, sending: 'length' | 'chunks') {
    return new Promise<{ status: number; connection: string | undefined; body: string }>((resolve, reject) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (sending === 'length') headers['Content-Length'] = String(Buffer.byteLength(body));
      const request = http.request(url, { method: 'POST', agent, headers }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (part: string) => (text += part));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, body: text }));
      });
      request.on('error', reject);
      if (sending === 'chunks') for (let at = 0; at < body.length; at += 4096) request.write(body.slice(at, at + 4096));
      request.end(sending === 'length' ? body : undefined);
    });
  }

  it.each([
    ['with its length', 'length'],
    ['in chunks', 'chunks'],
  ] as const)(
    'answers the next request on a kept-alive connection after refusing an oversized body sent %s',
    async (_name, sending) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const url = urlOf('101', 'getSelectData');
        const select = (where: string) => JSON.stringify({ table: 'S_Parameter', column: 'count(*) n', where });
        const refused = await postOn(agent, url, select(` and Name <> ${lit('x'.repeat(4 * BODY_BYTES))}`), sending);
        const next = await postOn(agent, url, select(''), 'length');
        // The server closes the connection after a refusal whose body it has not read, and says so.
        expect([refused.status, refused.connection]).toEqual([413, 'close']);
        expect([next.status, JSON.parse(next.body).data]).toEqual([200, s.query('101', 'select count(*) n from S_Parameter')]);
      } finally {
        agent.destroy();
      }
    },
  );

  it('takes a body just within the limit', async () => {
    const where = ` and Name <> ${lit('x'.repeat(BODY_BYTES - 1000))}`;
    const answer = await timedSelect('S_Parameter', 'count(*) n', where);
    expect([answer.status, answer.data]).toEqual([200, s.query('101', 'select count(*) n from S_Parameter')]);
  });
});
