import http from 'node:http';

import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from './test-support.js';

// The limit counts from a request's arrival, so it also holds the start of a reader that has to start first, which a
// loaded machine makes slow: far longer than that, so that only the endless selects reach it.
const LIMIT_MS = 2000;
const t = useTestStandIn({ selectTimeLimitMs: LIMIT_MS });

const selectAt = (server: string, table: string, column: string, where = '') => {
  const base = server === 'central' ? `${t.standIn.centralUrl}/eo2` : `${t.standIn.companyUrls[server]}/eo`;
  return t.post(`${base}/api/getSelectData`, { table, column, where });
};

const ENDLESS = '(with recursive r(n) as (select 1 union all select n + 1 from r) select n from r) x';
// The places joined eight ways: with the demo's 16, some 4 000 million rows to count, many times the limit.
const EIGHT_WAY = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((alias) => `L_Place_Explain ${alias}`).join(', ');

/** A request whose answer is still to come: `answered` tells whether it has come yet. */
function pending<T>(request: Promise<T>): { reply: Promise<T>; answered: () => boolean } {
  let answered = false;
  const reply = request.finally(() => (answered = true));
  return { reply, answered: () => answered };
}

describe('the stand-in under heavy and bad selects', () => {
  it.each([
    ['an endless recursive query', ENDLESS, 'count(*) n'],
    ['an eight-way cross join', EIGHT_WAY, 'count(*) n'],
  ])('ends %s at the time limit with an error status', async (_name, table, column) => {
    const { status, reply } = await selectAt('101', table, column);
    expect(status).toBe(504);
    expect(reply.message).toMatch(new RegExp(`^error: .*ran longer than ${LIMIT_MS} ms`));
    expect(reply.data).toEqual([]);
  });

  it("answers another company's selects, and its own, while one select runs long", async () => {
    const slow = pending(selectAt('101', ENDLESS, 'count(*) n'));
    const other = await selectAt('K21', 'L_Place_Explain', 'count(*) n', "and ItemNo = 'K21'");
    const same = await selectAt('101', 'S_Parameter', 'count(*) n');
    const central = await selectAt('central', 'S_Company', 'count(*) n');
    const answeredBeforeTheSlowOne = !slow.answered();
    const count = (server: string, table: string, where = '') => t.query(server, `select count(*) n from ${table} where 1=1 ${where}`);
    expect([other.status, other.reply.data, same.reply.data, central.reply.data]).toEqual([
      200,
      count('K21', 'L_Place_Explain', "and ItemNo = 'K21'"),
      count('101', 'S_Parameter'),
      [{ n: 2 }],
    ]);
    expect(answeredBeforeTheSlowOne).toBe(true);
    expect((await slow.reply).status).toBe(504);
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
    // The reader translates it within the select's time limit: a translation that took longer would answer 504.
    const { status, reply } = await selectAt('101', 'T_Order_Info', 'count(*) n', `and ${condition}`);
    expect([status, reply.data]).toEqual([200, [{ n: 1 }]]);
  });

  // The last case ends by itself at 100001 rows, so it is the number of rows that must be refused,
  // not the time: the status is 500, where the time limit gives 504.
  it.each([
    ['a syntax error', 'S_Parameter', 'Name Content Memo', ''],
    ['an unknown table', 'T_Nothing', '*', ''],
    ['a second statement', 'S_Parameter', 'Name', '; delete from S_Parameter'],
    ['more rows than a select may answer', '(with recursive r(n) as (select 1 union all select n + 1 from r limit 100001) select n from r) x', 'n', ''],
  ])('answers %s with an error status, never as "nothing found"', async (_name, table, column, where) => {
    const { status, reply } = await selectAt('101', table, column, where);
    expect(status).toBe(500);
    expect(reply.message).toMatch(/^error: /);
    // Empty data alone would look like a select that found no rows; the status and the message are
    // what tell a failure apart.
    expect(reply.data).toEqual([]);
  });

  it("ends a query procedure whose condition runs long, and answers another company's query meanwhile", async () => {
    const heavy = ` where 1=1 and (select count(*) from ${EIGHT_WAY}) > 0`;
    const slow = pending(
      t.post(`${t.standIn.companyUrls['101']}/eo/api/getProcData`, {
        proc: 'W_Q_Product_IO_List',
        para: [heavy, '', '', ''].map(lit).join(','),
      }),
    );
    const other = await t.select('K21', 'S_Parameter', 'count(*) n');
    expect([other.data, slow.answered()]).toEqual([t.query('K21', 'select count(*) n from S_Parameter'), false]);
    const { status, reply } = await slow.reply;
    expect([status, reply.message]).toEqual([504, `error: W_Q_Product_IO_List ran longer than ${LIMIT_MS} ms and was ended`]);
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
  const selectOf = async (server: string, table: string, column: string, where = '') => {
    const { status, reply } = await s.post(urlOf(server, 'getSelectData'), { table, column, where });
    return { status, message: reply.message, data: reply.data };
  };
  const select101 = (table: string, column: string, where = '') => selectOf('101', table, column, where);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const rowsOf = (count: number) => `(with recursive r(n) as (select 1 union all select n + 1 from r limit ${count}) select n from r) x`;

  /** Until both readers of the company have started: its second starts on demand, within some request's limit. */
  async function bothReadersStarted() {
    // Long enough that the second select arrives while the first runs, and so takes the second reader.
    const select = () => select101(rowsOf(20_000), 'count(*) n');
    for (let round = 0; round < 10; round++) {
      if ((await Promise.all([select(), select()])).every((a) => a.status === 200)) return;
    }
    throw new Error('the readers did not start');
  }

  it('answers six heavy selects by their time limit, the four that waited for a reader without running them', async () => {
    await bothReadersStarted();
    const answers = await Promise.all(Array.from({ length: 6 }, () => select101(ENDLESS, 'count(*) n')));
    expect(answers.map((a) => a.status)).toEqual([504, 504, 504, 504, 504, 504]);
    expect(answers.filter((a) => a.message.endsWith('ran longer than 1000 ms and was ended'))).toHaveLength(2);
    // Their limit runs from their arrival: counted from a reader's taking them, they would have been run.
    expect(answers.filter((a) => a.message.endsWith('waited longer than 1000 ms for a reader and was not run'))).toHaveLength(4);
  });

  it('gives a select that waited for a reader only what is left of its time limit', async () => {
    const busy = [select101(ENDLESS, 'count(*) n'), select101(ENDLESS, 'count(*) n')];
    await pause(TIME_LIMIT_MS / 2);
    // It waits from half a limit on until the busy readers are ended, at one limit.
    const late = pending(select101(ENDLESS, 'count(*) n'));
    await pause(TIME_LIMIT_MS / 4);
    // The same select on a company whose readers are free runs at once: it is due at one and three quarters.
    const fresh = pending(selectOf('K21', ENDLESS, 'count(*) n'));
    const lateAnswer = await late.reply;
    // Due at one and a half limits, the late one comes first; given a whole limit once a reader took it, it would
    // come at two, after the fresh one.
    const beforeTheFreshOne = !fresh.answered();
    const answers = [lateAnswer, await fresh.reply, ...(await Promise.all(busy))];
    expect([answers.map((a) => a.status), beforeTheFreshOne]).toEqual([[504, 504, 504, 504], true]);
  });

  const KILOBYTE_COLUMN = 'n, substr(hex(zeroblob(500)), 1, 1000) pad';

  it.each([
    ['a select of 40 rows of a kilobyte', rowsOf(40), 200, ''],
    ['a select of 100 rows of a kilobyte', rowsOf(100), 500, `error: the select answers more than ${ANSWER_BYTES} bytes`],
  ])('answers %s within its byte cap, or refuses it as it refuses too many rows', async (_name, table, status, message) => {
    const answer = await select101(table, KILOBYTE_COLUMN);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.data).toHaveLength(40);
    else expect([answer.message, answer.data]).toEqual([message, []]);
  });

  it("caps a read-only procedure's answer in bytes too", async () => {
    // The condition keeps every row, so this test needs enough seeded rows for the procedure's
    // answer to pass 65,536 bytes.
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
          // The request was never ended, so its connection would stay open. An error raised by
          // destroying it comes after the promise has resolved and changes nothing.
          request.destroy();
        });
      });
      request.on('error', reject);
      // Node holds the headers back until the first write or the end of the request; without this
      // flush nothing would be sent and the test would hang.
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
    // The sms endpoint has its own path on the central server, outside /eo2/api.
    const url = endpoint === 'sms' ? `${s.standIn.centralUrl}/cloud/sendSms` : urlOf(server, endpoint);
    // Declares 40 MiB and sends none of it, so the refusal can rest on the declared length alone.
    // The Origin header makes it a cross-origin request; the refusal must carry the allow-origin
    // header too, or a browser page could not read it.
    const answer = await headersOnly(url, { 'Content-Length': String(40 * 1024 * 1024), Origin: 'http://localhost' });
    expect(answer).toEqual({
      status: 413,
      body: JSON.stringify({ message: `error: the request body is larger than ${BODY_BYTES} bytes`, data: [] }),
      allowOrigin: '*',
    });
  });

  it('refuses a body sent in chunks once it passes the limit', async () => {
    // A chunked body declares no length, so the server has to count what arrives. This chunk is
    // 16,385 bytes, one more than the limit.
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
    const answer = await select101('S_Parameter', 'count(*) n', where);
    expect([answer.status, answer.data]).toEqual([200, s.query('101', 'select count(*) n from S_Parameter')]);
  });
});
