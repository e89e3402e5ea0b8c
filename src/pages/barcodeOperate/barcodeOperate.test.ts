/*
 * Checks the product search and the barcode making page by running their page objects against a
 * fake platform and asserting on the exact gateway requests, dialogs, prints and navigations. For
 * the making page an in-memory server books batches by key, so a test sees both what was sent and
 * what exists afterwards. Most cases turn on one rule: a batch whose reply was lost stays on
 * record under its key and is settled before a new entry goes out. Page objects opened on the same
 * context share its store, which is how a reopened page finds that record.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { unsettledCall } from '@/util/unsettledCall';
import { BarcodeProductCreate, CREATE_ROUTE, type PendingBatch } from './barcodeOperate_ProductCreate';
import { BarcodeProductSearch } from './barcodeOperate_ProductSearch';

/**
 * The condition added while 全部 is off: only products with an amount left to make stay in the list.
 * ISNULL counts a product without any barcodes as 0 made, so an amount of 100 with a null total
 * gives 100 > 0 and is kept, while 100 with 100 made gives 0 and drops out.
 */
const OPEN = ' and (Amount - ISNULL(BarTotalAmount,0) > 0)';

describe('the product search', () => {
  function open() {
    const { fake, ctx } = fakeContext();
    // The same single row answers whatever is asked, so these tests check the request and the
    // page's handling, not any filtering by the server.
    fake.serveGateway(() => [{ OrderNo: 'DD2405003', Product_BH: 5524, WeaveCraft_BH: 4, Workshop: '织袜车间' }]);
    const page = new BarcodeProductSearch(ctx);
    page.onLoad({});
    return { fake, page };
  }

  // The whole condition travels as one quoted SQL text, so a text inside it is escaped twice. D'D
  // first becomes 'D''D' as a literal in the condition; then every quote in that is doubled again
  // for the outer text, giving ''D''''D''. The spaces in the last case must survive, because the
  // page sends what was typed.
  it.each([
    ['both fields empty, 全部 off', '', '', false, "'1=1" + OPEN + "'"],
    ['both fields empty, 全部 on', '', '', true, "'1=1'"],
    [
      'a quote in the order search, four quotes in the text sent',
      "D'D",
      '',
      false,
      "'1=1 and charindex(''D''''D'',OrderNo)>0" + OPEN + "'",
    ],
    ['both texts untrimmed', ' 2405', 'M88 ', true, "'1=1 and charindex('' 2405'',OrderNo)>0 and charindex(''M88 '',StyleNo)>0'"],
  ])('sends the condition of %s', async (_name, order, style, all, para) => {
    const { fake, page } = open();
    page.sOrder = order;
    page.sStyle = style;
    if (all) page.changeAll();
    await page.getList();
    // Comparing the whole request list also proves that opening the page and switching 全部 send
    // nothing by themselves; the one request comes from getList.
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_A_GetProductForBarcode', para }]);
    expect(page.ListInfo).toHaveLength(1);
  });

  it('totals the three amounts under the columns of the table', () => {
    const { page } = open();
    expect(page.headers.map((h) => h.label)).toEqual(['订单号', '货号', '尺寸', '颜色', '车间', '订单数', '已生成', '未生成']);
    // No column of this table offers sorting, and each width must be a whole number of pixels.
    expect(page.headers.every((h) => !h.sort && /^\d+px$/.test(h.width))).toBe(true);
    expect(page.totalRow).toEqual(['Amount', 'BarTotalAmount', 'UnBarAmount']);
  });

  it('opens the making page with the product\'s craft, key and workshop', () => {
    const { fake, page } = open();
    // The workshop holds an "&" on purpose: put into the address unencoded it would end the
    // Workshop value at 织袜车间 and start another parameter with 一组.
    page.rowClick({ WeaveCraft_BH: 4, Product_BH: 5524, Workshop: '织袜车间&一组' });
    expect(fake.navigations).toEqual([
      {
        kind: 'push',
        url: 'pages/barcodeOperate/barcodeOperate_ProductCreate?WeaveCraft_BH=4&Product_BH=5524&Workshop=' + encodeURIComponent('织袜车间&一组'),
      },
    ]);
  });
});

/**
 * Matches a key in lower-case hex with the groups 8-4-4-4-12; it checks the form alone, not the
 * version digits.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('making barcodes', () => {
  interface Batch {
    amount: string;
    employee: string;
    machine: string;
  }

  // The switches and the state of the fake server. The handler reads them at each call, so a test
  // may change the returned object between two taps and the next call follows the new setting.
  interface Server {
    /** The reply data of the batch call; it makes the batch unless `refuses`. */
    append: unknown;
    /**
     * Decides whether a batch call books its own batch, independently of the reply in `append`. A
     * test of a real refusal sets both; with the reply alone the page would read a refusal while
     * the batch exists.
     */
    refuses: boolean;
    /** The reply data of the assignment. */
    assign: unknown;
    /** Holds the batch call until released. */
    hold?: Promise<void>;
    /** The calls whose next reply is lost after the server booked them. */
    lose: Set<string>;
    /** The batches made, by their key. */
    batches: Map<string, Batch>;
    /** The para of a batch call that reaches the server late, just before the next batch call, and is booked. */
    late?: string;
  }

  const PRODUCT = { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' };

  /** The stand-in of one product's barcodes; a call named in `lose` books and then loses its reply. */
  function serveBarcodes(fake: FakePlatform, server: Partial<Server> = {}): Server {
    // The set and the map are made anew for each call, so no batch or lost reply leaks from one
    // test into another. The given settings are spread last and win over the defaults.
    const s: Server = {
      append: [{ resultType: '1', resultInfo: '生成1个条码' }],
      refuses: false,
      assign: [{ resultType: '1', resultInfo: '分配完成' }],
      lose: new Set(),
      batches: new Map(),
      ...server,
    };
    // Must be called after the booking, since it may throw in place of answering. Set.delete is
    // true only when the name was there, and removes it, so just one reply is lost and the next
    // call of the same procedure is answered normally.
    const answer = (proc: string, data: unknown) => {
      if (!s.lose.delete(proc)) return data;
      throw new TransportError('the reply was lost');
    };
    // One row serves both the barcode list and the label read, hence the fields of both, including
    // BarCode and Barcode. The index gives the last digit: the first batch made is 101.0000002000,
    // the second 101.0000002001.
    const rowsOf = (key: string, batch: Batch, i: number) => ({
      BillNo: 'DD2405003',
      BarCode: '101.000000200' + i,
      Amount: Number(batch.amount),
      PrintSign: '打印',
      Product_BH: 5524,
      GuidNo: key,
      Surrogate_NB: '织袜车间',
      Barcode: '101.000000200' + i,
      OrderNo: 'DD2405003',
      StyleNo: 'K3303',
      SizeNo: '20-22',
      ColorNo: '藏青',
    });
    fake.serveGateway(async (call: GatewayCall) => {
      if (call.kind === 'select' && call.table === 'V_Order_Product') return [{ OrderNo: 'DD2405003', StyleNo: 'K3303', SizeNo: '20-22', ColorNo: '藏青' }];
      if (call.kind === 'select' && call.table === 'V_WeaveCraft_BarCode') {
        // A Map keeps the order of insertion, so numbering first and reversing afterwards puts the
        // newest batch on top, as the page's "order by BH desc" asks, without changing the code a
        // batch already has.
        const rows = [...s.batches].map(([key, batch], i) => rowsOf(key, batch, i)).reverse();
        // A condition on the key returns that batch or nothing; any other condition returns all
        // batches. The product number in the condition is not looked at, so a test with another
        // product should not rely on the rows of this list.
        const byKey = /^and GuidNo = '(.*)'$/.exec(call.where);
        return byKey ? rows.filter((r) => r.GuidNo === byKey[1]) : rows;
      }
      if (call.kind === 'proc' && call.proc === 'W_T_ProductBarCode_Append') {
        // Without a hold this passes at once. With one, the call has reached the server but
        // nothing is booked or answered until the test releases it.
        await s.hold;
        // Books a batch from the raw parameter text. "4,5524,50,50,'key'" split at the commas
        // gives the amount in third place and the quoted key in fifth, whose quotes slice(1, -1)
        // removes. A key already booked is left as it is, so sending the same key twice yields one
        // batch, with the amount and assignment it had.
        const book = (para: string) => {
          const [, , amount, , key] = para.split(',');
          const guid = key.slice(1, -1);
          if (!s.batches.has(guid)) s.batches.set(guid, { amount, employee: '', machine: '' });
        };
        // The delayed request is booked before the current one and even when that one is refused.
        // This order lets a retry be refused while the batch of its key exists. It is cleared
        // afterwards so that it arrives once.
        if (s.late !== undefined) book(s.late);
        s.late = undefined;
        if (!s.refuses) book(call.para);
        return answer(call.proc, s.append);
      }
      if (call.kind === 'proc' && call.proc === 'W_A_ProductBarcode_AddToEmployee') {
        // Takes the quoted texts out of the parameter and undoes the doubled quotes:
        // 'k','O''Neil','J-01' gives k, O'Neil and J-01, and '' gives an empty text. The pattern
        // accepts a doubled quote inside a text, so O''Neil is not cut in two.
        const [key, employee, machine] = [...call.para.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replace(/''/g, "'"));
        const batch = s.batches.get(key);
        // An unknown key changes nothing but is still answered with `assign`; tests therefore look
        // at the batches as well as at the calls. The assignment overwrites, so repeating it with
        // the same values leaves the same result.
        if (batch) Object.assign(batch, { employee, machine });
        return answer(call.proc, s.assign);
      }
      if (call.kind === 'select' && call.table === 'S_Parameter') return [{ Content: '诚信袜业' }];
      return [];
    });
    return s;
  }

  // The company and login go into the store before the page exists, because a kept batch belongs
  // to them. The load is returned as a promise, not awaited, so a test can look at the requests
  // before any reply has come; the others await `loaded` first.
  function open(query: Record<string, string> = PRODUCT, server: Partial<Server> = {}) {
    const { fake, ctx } = fakeContext();
    for (const [k, v] of Object.entries({ companyCode: '101', userName: '13800000061' })) fake.store.set(k, v);
    const s = serveBarcodes(fake, server);
    const page = new BarcodeProductCreate(ctx);
    const loaded = page.onLoad(query);
    return { fake, ctx, page, loaded, server: s };
  }

  // Leaves out the reads, so what remains is the order of the calls that change something on the
  // server.
  const procs = (fake: FakePlatform) => fake.requests.filter((r) => r.body.proc).map((r) => r.body);

  it('reads the header and the barcodes side by side when it opens', async () => {
    const { fake, page, loaded } = open();
    // Checked before `loaded` is awaited: both reads must already be out. If the list waited for
    // the header's reply, only the first request would be here.
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'V_Order_Product', column: ' OrderNo, StyleNo, SizeNo, ColorNo', where: 'and BH = 5524' },
      {
        table: 'V_WeaveCraft_BarCode',
        column:
          " case when WeaveCraft_NB = '' then OrderNo else WeaveCraft_NB end as BillNo, BarCode, Amount, case when isNull(PrintSign,'') = '' then '打印' else '重打' end PrintSign, Product_BH, GuidNo",
        where: 'and Product_BH = 5524 order by BH desc',
      },
    ]);
    await loaded;
    expect([page.OrderNo, page.StyleNo, page.SizeNo, page.ColorNo, page.Workshop]).toEqual(['DD2405003', 'K3303', '20-22', '藏青', '织袜车间']);
  });

  it('makes a batch: the craft, the product, the amount twice and a new key, then the employee and machine, then the list', async () => {
    const { fake, page, loaded } = open();
    await loaded;
    page.sAmount = '50';
    page.sEmployee = "O'Neil";
    page.sMachine = 'J-01';
    await page.createBarcode();
    expect(page.sGuid).toMatch(GUID);
    // The key is what ties the two calls together: the page chooses it, sends it with the batch
    // and then names the batch by it in the assignment, so it needs no number back from the
    // server.
    expect(procs(fake)).toEqual([
      { proc: 'W_T_ProductBarCode_Append', para: `4,5524,50,50,'${page.sGuid}'` },
      { proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${page.sGuid}','O''Neil','J-01'` },
    ]);
    expect(page.ListInfo.map((r) => r.BarCode)).toEqual(['101.0000002000']);
    expect([page.sAmount, page.sEmployee, page.sMachine, page.isAutoPrint]).toEqual(['', '', '', false]);
    expect(fake.printJobs).toEqual([]);
  });

  it('sends an empty employee and machine as empty texts', async () => {
    const { fake, page, loaded } = open();
    await loaded;
    page.sAmount = '120';
    await page.createBarcode();
    // Both empty fields still take their place as '' in the parameter text; leaving them out would
    // shift or drop the arguments of the procedure.
    expect(procs(fake)[1]).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${page.sGuid}','',''` });
  });

  it('prints the new batch\'s label once, after the list was read again, with "打印" on', async () => {
    const { fake, page, loaded } = open();
    await loaded;
    page.changeAutoPrint();
    page.sAmount = '50';
    await page.createBarcode();
    await flush(30);
    // The list is read on opening and again after the batch, so lastIndexOf picks the second read.
    // If no label read was sent, findIndex gives -1, which cannot be greater than the list's
    // index, and the check fails as it should.
    const labelRead = fake.requests.findIndex((r) => r.body.where === `and GuidNo = '${page.sGuid}'`);
    const listRead = fake.requests.map((r) => r.body.where).lastIndexOf('and Product_BH = 5524 order by BH desc');
    expect(labelRead).toBeGreaterThan(listRead);
    expect(fake.printJobs).toHaveLength(1);
    expect(page.isAutoPrint).toBe(true);
  });

  // The amounts that Number would accept are the telling cases: "1e3" would become 1000, "-5" a
  // negative batch and 400 nines Infinity. The control character has a message of its own, and a
  // product without a craft is stopped even though its amount of 50 is good.
  it.each([
    ['an empty amount', { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' }, '', '数量不能为空'],
    ['an amount that is no plain number', { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' }, '1e3', '数量必须是数字'],
    ['a negative amount', { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' }, '-5', '数量必须是数字'],
    ['an amount of 400 digits', { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' }, '9'.repeat(400), '数量必须是数字'],
    ['an amount holding a NUL', { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' }, '5\u0000', '输入内容不能包含控制字符'],
    ['a product without a craft', { WeaveCraft_BH: '', Product_BH: '5524', Workshop: '织袜车间' }, '50', '该产品没有工艺单, 不能生成条码'],
  ])('makes nothing for %s', async (_name, query, amount, message) => {
    const { fake, page, loaded } = open(query);
    await loaded;
    page.sAmount = amount;
    await page.createBarcode();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message }]);
    expect(procs(fake)).toEqual([]);
  });

  it('makes one batch for a second tap while the first is made', async () => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { fake, page, loaded, server } = open(undefined, { hold });
    await loaded;
    page.sAmount = '50';
    const first = page.createBarcode();
    await flush(10);
    // This second tap is awaited while the first is still held, and the release comes only after
    // it. The page must therefore return from it at once; if it queued behind the first, the test
    // would never get to the release.
    await page.createBarcode();
    release();
    await first;
    expect(procs(fake).filter((p) => p.proc === 'W_T_ProductBarCode_Append')).toHaveLength(1);
    expect(server.batches.size).toBe(1);
  });

  // Builds a whole reply with status 200, for cases whose data is not a list of rows, such as a
  // text or null.
  const gateway = (data: unknown) => ({ status: 200, body: { message: '', data } });

  // A reply counts as a refusal only when it says so, by a "result" other than "success" or by "0"
  // with a reason. Everything here falls outside that and goes on; the server did book the batch
  // in each case, so stopping would leave it without its employee and machine.
  it.each([
    ['no rows', []],
    ['"success"', [{ result: 'success' }]],
    ['"0" without a reason', [{ resultType: '0', resultInfo: '' }]],
    ['a row of another shape', [{ GuidNo: 'x' }]],
    ['no row list', { status: 200, body: { message: 'ok' } }],
    ['a text for data', gateway('ok')],
  ])('takes a batch reply of %s as done: it goes on to the assignment and the list', async (_name, reply) => {
    const { fake, page, loaded } = open(undefined, { append: reply });
    await loaded;
    page.sAmount = '50';
    await page.createBarcode();
    expect(procs(fake).map((p) => p.proc)).toEqual(['W_T_ProductBarCode_Append', 'W_A_ProductBarcode_AddToEmployee']);
    expect(fake.messages).toEqual([]);
    expect([page.ListInfo.length, page.sAmount]).toEqual([1, '']);
  });

  it.each([
    ['a "result" other than "success"', [{ result: '工艺单[4]不存在' }], '工艺单[4]不存在'],
    ['"0" with a reason', [{ resultType: '0', resultInfo: '工艺单与产品不符' }], '工艺单与产品不符'],
  ])('shows a batch refused by %s and sends nothing after it', async (_name, reply, message) => {
    const { fake, page, loaded } = open(undefined, { append: reply, refuses: true });
    await loaded;
    page.sAmount = '50';
    await page.createBarcode();
    expect(fake.messages).toEqual([message]);
    expect(procs(fake).map((p) => p.proc)).toEqual(['W_T_ProductBarCode_Append']);
    // The entry stays after a refusal, so the user can correct it or tap again without typing it
    // anew.
    expect(page.sAmount).toBe('50');
  });

  // A refusal of the first attempt is a definite answer: no earlier request under that key can
  // still be on its way. Nothing is left to ask the server about, so the key is dropped with the
  // attempt. A refused retry is a different matter, tested further down.
  it('settles a refused first attempt: the next tap reads nothing back and sends a new key', async () => {
    const { fake, page, loaded, server } = open(undefined, { append: [{ resultType: '0', resultInfo: '工艺单与产品不符' }], refuses: true });
    await loaded;
    page.sAmount = '50';
    await page.createBarcode();
    Object.assign(server, { refuses: false, append: [{ resultType: '1', resultInfo: '生成1个条码' }] });
    await page.createBarcode();
    const keys = procs(fake)
      .filter((p) => p.proc === 'W_T_ProductBarCode_Append')
      .map((p) => /'([^']*)'$/.exec(p.para)![1]);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    expect(fake.requests.filter((r) => r.body.column === ' top 1 BarCode')).toEqual([]);
    expect(fake.messages).toEqual(['工艺单与产品不符']);
  });

  // By the time the assignment is answered the batch exists. The fields are emptied even when the
  // employee is refused, since leaving 50 in the amount would invite a second batch of the same
  // barcodes.
  it.each([
    ['a plain refusal, which is shown', [{ resultType: '0', resultInfo: '员工[张三]不存在' }], ['员工[张三]不存在']],
    ['no rows, which says nothing', gateway(null), []],
  ])('reads the list and empties the fields after an assignment answered with %s', async (_name, reply, messages) => {
    const { fake, page, loaded } = open(undefined, { assign: reply });
    await loaded;
    page.sAmount = '50';
    page.sEmployee = '张三';
    await page.createBarcode();
    expect(fake.messages).toEqual(messages);
    expect([page.ListInfo.length, page.sAmount, page.sEmployee]).toEqual([1, '', '']);
  });

  it('fails on an error status and keeps the fields', async () => {
    // The fake books the batch here although it answers 500. The page cannot know that, so it must
    // neither go on to the assignment nor clear the entry.
    const { fake, page, loaded } = open(undefined, { append: { status: 500, body: { message: 'error' } } });
    await loaded;
    page.sAmount = '50';
    await page.createBarcode();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(procs(fake).map((p) => p.proc)).toEqual(['W_T_ProductBarCode_Append']);
    expect(page.sAmount).toBe('50');
  });

  describe('after a lost reply', () => {
    const MADE_50_AT_A02 = '上次没有收到服务器回复的一批条码已经生成: 数量 50, 机台 A02.\n这次没有生成新的条码, 请确认后再点击"生成"';
    // The label read asks by key too and is matched here as well. With printing on, only the first
    // entry is certain to be the read-back; tests that count the entries leave printing off.
    const readBack = (fake: FakePlatform) => fake.requests.filter((r) => /^and GuidNo = /.test(r.body.where ?? '')).map((r) => r.body);
    const appends = (fake: FakePlatform) => procs(fake).filter((p) => p.proc === 'W_T_ProductBarCode_Append');

    // Brings a page to the state after one lost reply and returns the key that was sent. With
    // `books` false the server refuses the booking and the reply is lost as well, which to the
    // page looks the same as a request that never arrived. Refusing is switched off before
    // returning, so the next tap meets a willing server.
    async function loseFirst(proc: string, books = true) {
      const opened = open(undefined, { refuses: !books });
      await opened.loaded;
      opened.server.lose.add(proc);
      const { page } = opened;
      page.sAmount = '50';
      page.sEmployee = "O'Neil";
      page.sMachine = 'A02';
      await page.createBarcode();
      expect(opened.fake.messages).toEqual(['请求接口失败']);
      expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(['50', "O'Neil", 'A02']);
      opened.server.refuses = false;
      return { ...opened, key: /'([^']*)'$/.exec(appends(opened.fake)[0].para)![1] };
    }

    // The fields still hold the lost entry, but this tap makes nothing new, so a notice says which
    // batch was found. The key in `sGuid` stays the old one, and the label printed is that of the
    // recovered batch.
    it('reads a booked batch back by its key and goes on with its assignment, making no second batch', async () => {
      const { fake, page, server, key } = await loseFirst('W_T_ProductBarCode_Append');
      page.changeAutoPrint();
      await page.createBarcode();
      await flush(30);
      expect(readBack(fake)[0]).toEqual({ table: 'V_WeaveCraft_BarCode', column: ' top 1 BarCode', where: `and GuidNo = '${key}'` });
      expect(appends(fake)).toHaveLength(1);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
      expect([...server.batches.values()]).toEqual([{ amount: '50', employee: "O'Neil", machine: 'A02' }]);
      expect([page.ListInfo.length, page.sAmount, page.sGuid]).toEqual([1, '', key]);
      expect(fake.printJobs).toHaveLength(1);
      expect(fake.shown('alert').map((a) => a.message)).toEqual([MADE_50_AT_A02]);
    });

    it('says what the read-back found, keeps the entry typed since and makes it with the next "生成" under a new key', async () => {
      // The lost batch is 50 on A02, while the fields now hold 30 on A03. The first tap finishes
      // the 50 with its own employee and machine, taken from the record and not from the fields;
      // the second tap sends the 30.
      const { fake, page, server, key } = await loseFirst('W_T_ProductBarCode_Append');
      page.sAmount = '30';
      page.sMachine = 'A03';
      page.sEmployee = '';
      await page.createBarcode();
      expect(fake.shown('alert').map((a) => a.message)).toEqual([MADE_50_AT_A02]);
      expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(['30', '', 'A03']);
      expect(appends(fake)).toHaveLength(1);
      expect(page.ListInfo).toHaveLength(1);

      await page.createBarcode();
      const keys = appends(fake).map((p) => /'([^']*)'$/.exec(p.para)![1]);
      expect(appends(fake).map((p) => p.para.split(',')[2])).toEqual(['50', '30']);
      expect(keys[1]).not.toBe(key);
      expect([...server.batches.values()]).toEqual([
        { amount: '50', employee: "O'Neil", machine: 'A02' },
        { amount: '30', employee: '', machine: 'A03' },
      ]);
      expect([page.ListInfo.length, page.sAmount, page.sMachine]).toEqual([2, '', '']);
      expect(fake.shown('alert')).toHaveLength(1);
    });

    it.each<[string, Partial<Server>, string[], number]>([
      ['made', {}, [], 1],
      ['refused', { refuses: true, append: [{ resultType: '0', resultInfo: '工艺[4]已停用' }] }, ['工艺[4]已停用'], 0],
    ])('holds the back key while a batch is made, saying why in one notice for two presses; %s, its answer shows at once', async (_name, server, shown, listed) => {
      let release!: () => void;
      const { fake, page, loaded } = open(undefined, { ...server, hold: new Promise<void>((resolve) => (release = resolve)) });
      await loaded;
      page.sAmount = '10';
      const making = page.createBarcode();
      await flush();
      // True keeps the user on the page. Leaving now would abandon a request whose outcome is
      // open, so both presses are held, and the second must not stack another notice on the first.
      expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
      expect([fake.noticeUp, fake.messages]).toEqual(['正在生成条码, 还没有收到服务器回复, 不能离开本页.\n请等生成结束', []]);
      release();
      await flush(30);
      // Looked at before `making` is awaited: the notice has to come down by itself when the reply
      // arrives. Were it still up, a refusal would wait behind it until the user closed it.
      expect([fake.noticeUp, fake.messages, page.ListInfo.length]).toEqual([undefined, shown, listed]);
      await making;
      expect([page.onBackPress(), fake.noticeUp]).toEqual([false, undefined]);
    });

    // The read-back finds nothing, but the first request may still arrive. Keeping its key means
    // both requests name the same batch, and the server books it once. No notice follows, because
    // the batch made is the very entry in the fields.
    it('sends a batch that was not booked again under the same key', async () => {
      const { fake, page, server, key } = await loseFirst('W_T_ProductBarCode_Append', false);
      await page.createBarcode();
      expect(readBack(fake)).toHaveLength(1);
      expect(appends(fake).map((p) => p.para)).toEqual([`4,5524,50,50,'${key}'`, `4,5524,50,50,'${key}'`]);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
      expect([...server.batches.values()]).toEqual([{ amount: '50', employee: "O'Neil", machine: 'A02' }]);
      expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(['', '', '']);
      expect(fake.messages).toEqual(['请求接口失败']);
    });

    it.each([
      ['reaches the server late, just before the one sent again', true],
      ['never reached the server', false],
    ])(
      'sends a batch not found first, under its key with its own entry, when the fields hold another; the first request %s',
      async (_name, late) => {
        const { fake, page, server, key } = await loseFirst('W_T_ProductBarCode_Append', false);
        const first = appends(fake)[0].para;
        // In the late case the server books the first request and then finds its key taken by the
        // repeated one. Both cases must therefore end with the same single batch of 50 on A02.
        if (late) server.late = first;
        page.changeAutoPrint();
        page.sAmount = '30';
        page.sEmployee = '';
        page.sMachine = 'A03';
        await page.createBarcode();
        await flush(30);
        // The repeated request equals the first to the last character, with 50 and not the 30 now
        // in the fields. Sending 30 under the old key could leave either amount booked, depending
        // on which request came first.
        expect(appends(fake).map((p) => p.para)).toEqual([first, first]);
        expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
        expect([...server.batches.values()]).toEqual([{ amount: '50', employee: "O'Neil", machine: 'A02' }]);
        expect(fake.messages).toEqual(['请求接口失败', MADE_50_AT_A02]);
        expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(['30', '', 'A03']);
        expect([page.ListInfo.length, fake.printJobs.length]).toEqual([1, 1]);

        await page.createBarcode();
        const next = /'([^']*)'$/.exec(appends(fake)[2].para)![1];
        expect(next).toMatch(GUID);
        expect(next).not.toBe(key);
        expect(appends(fake).slice(2).map((p) => p.para)).toEqual([`4,5524,30,30,'${next}'`]);
        expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${next}','','A03'` });
        expect([...server.batches.values()]).toEqual([
          { amount: '50', employee: "O'Neil", machine: 'A02' },
          { amount: '30', employee: '', machine: 'A03' },
        ]);
        expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(['', '', '']);
        expect(fake.messages).toHaveLength(2);
      },
    );

    // The craft is part of the record, as the amount is. The new page is opened with craft 7 and
    // empty fields, yet the batch goes out with 4 and 50; it differs from the fields, so the
    // notice names it.
    it('sends a batch kept again with the craft it was sent with, also from the page opened anew', async () => {
      const { fake, ctx, key } = await loseFirst('W_T_ProductBarCode_Append', false);
      const again = new BarcodeProductCreate(ctx);
      await again.onLoad({ ...PRODUCT, WeaveCraft_BH: '7' });
      await again.createBarcode();
      expect(appends(fake).map((p) => p.para)).toEqual([`4,5524,50,50,'${key}'`, `4,5524,50,50,'${key}'`]);
      expect(fake.messages).toEqual(['请求接口失败', MADE_50_AT_A02]);
    });

    const LEGACY_KEY = '6f1c2a3b-0000-4000-8000-00000000abcd';

    it.each([
      ['the same employee and machine: the typed amount goes under its key', 'A02', true],
      ['another machine: it is dropped and the typed entry goes under a new key', 'A03', false],
    ])('a batch kept before its amount was, with %s', async (_name, machine, underItsKey) => {
      const { fake, page, loaded, server } = open();
      await loaded;
      const kept = unsettledCall<PendingBatch>(fake.store, CREATE_ROUTE, '5524');
      // This record has no amount and no craft, so it cannot be sent again from itself. The
      // employee and machine decide whether the typed entry is the same batch: 张三 on A02 matches
      // and 60 goes under the old key, while A03 does not and gets a new one.
      kept.keep({ key: LEGACY_KEY, stage: 'append', employee: '张三', machine: 'A02' });
      page.sAmount = '60';
      page.sEmployee = '张三';
      page.sMachine = machine;
      await page.createBarcode();
      expect(readBack(fake).map((r) => r.where)).toEqual([`and GuidNo = '${LEGACY_KEY}'`]);
      const [append] = appends(fake);
      const key = /'([^']*)'$/.exec(append.para)![1];
      expect(key === LEGACY_KEY).toBe(underItsKey);
      expect(append.para).toBe(`4,5524,60,60,'${key}'`);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','张三','${machine}'` });
      expect([...server.batches.values()]).toEqual([{ amount: '60', employee: '张三', machine }]);
      expect([kept.read(), fake.messages]).toEqual([undefined, []]);
    });

    const REFUSAL = '工艺单与产品不符';
    const TYPED_SINCE = { sAmount: '30', sEmployee: '', sMachine: 'A03' };

    /** A batch not booked whose retry is refused: the fields hold `entry` (else the batch's own) when it goes again. */
    async function refusedRetry(entry: Partial<typeof TYPED_SINCE> = {}, lateFirst = false) {
      // Two read-backs belong to this path: one before the retry, which finds nothing, and one
      // after its refusal, to see whether the first request was booked after all. The retry
      // carries the batch's own 50 and craft 4 whatever `entry` put in the fields.
      const lost = await loseFirst('W_T_ProductBarCode_Append', false);
      const { page, server, fake } = lost;
      Object.assign(page, entry);
      server.append = [{ resultType: '0', resultInfo: REFUSAL }];
      server.refuses = true;
      if (lateFirst) server.late = appends(fake)[0].para;
      await page.createBarcode();
      expect(appends(fake).map((p) => p.para)).toEqual([`4,5524,50,50,'${lost.key}'`, `4,5524,50,50,'${lost.key}'`]);
      expect(readBack(fake).map((r) => r.where)).toEqual([`and GuidNo = '${lost.key}'`, `and GuidNo = '${lost.key}'`]);
      return { ...lost, kept: unsettledCall<PendingBatch>(fake.store, CREATE_ROUTE, '5524') };
    }

    // The delayed first request was booked just before the retry was refused. The second read-back
    // finds the batch, so the refusal is not shown and the assignment follows as for any made
    // batch.
    it.each([
      ['the same entry', {}, [], ['', '', '']],
      ['the batch going before an entry typed since', TYPED_SINCE, [MADE_50_AT_A02], ['30', '', 'A03']],
    ])('finishes a refused retry of %s as made when the read-back then finds it', async (_name, entry, dialogs, fields) => {
      const { fake, page, server, key, kept } = await refusedRetry(entry, true);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
      expect([...server.batches.values()]).toEqual([{ amount: '50', employee: "O'Neil", machine: 'A02' }]);
      expect(fake.messages).toEqual(['请求接口失败', ...dialogs]);
      expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(fields);
      expect([page.ListInfo.length, kept.read()]).toEqual([1, undefined]);
    });

    const MSG_RETRY_REFUSED = REFUSAL + '\n没有查到这批条码已经生成, 这批条码的记录保留, 下次点击"生成"时先查询';
    const MSG_GIVE_UP =
      '放弃这批条码(数量 50, 机台 A02)后, 上次没有收到服务器回复的请求仍然可能生成它们, 那样同样的条码会有两批.\n确定放弃这批, 按现在填写的内容生成新的条码吗';

    it.each([
      ['the same entry', {}, ['50', "O'Neil", 'A02']],
      ['the batch going before an entry typed since', TYPED_SINCE, ['30', '', 'A03']],
    ])('keeps a refused retry of %s not found made, with its refusal, and says so', async (_name, entry, fields) => {
      const { fake, page, server, key, kept } = await refusedRetry(entry);
      expect(procs(fake).map((p) => p.proc)).not.toContain('W_A_ProductBarcode_AddToEmployee');
      expect(server.batches.size).toBe(0);
      expect(fake.messages).toEqual(['请求接口失败', MSG_RETRY_REFUSED]);
      expect([page.sAmount, page.sEmployee, page.sMachine]).toEqual(fields);
      // The refusal answers the retry alone; the first request may still be booked later. Dropping
      // the record here would let the next entry go out while that batch could still appear
      // unnoticed, so it is kept, with the refusal added.
      expect(kept.read()).toEqual({ key, stage: 'append', amount: '50', craft: '4', employee: "O'Neil", machine: 'A02', refused: REFUSAL });
    });

    it('reads a refused batch back first on the page opened anew: found made meanwhile, it is finished', async () => {
      const { fake, ctx, server, key, kept } = await refusedRetry();
      // Puts the batch straight into the server's map, without employee or machine, as if the
      // first request had been booked after the page gave its answer. The third read-back then
      // finds it, and no third batch call is needed.
      server.batches.set(key, { amount: '50', employee: '', machine: '' });
      const again = new BarcodeProductCreate(ctx);
      await again.onLoad(PRODUCT);
      await again.createBarcode();
      expect(readBack(fake)).toHaveLength(3);
      expect(appends(fake)).toHaveLength(2);
      expect([...server.batches.values()]).toEqual([{ amount: '50', employee: "O'Neil", machine: 'A02' }]);
      expect(fake.messages).toEqual(['请求接口失败', MSG_RETRY_REFUSED, MADE_50_AT_A02]);
      expect(kept.read()).toBeUndefined();
    });

    const MSG_AGAIN =
      '上次没有收到服务器回复的一批条码(数量 50, 机台 A02)再次生成时被服务器拒绝, 也没有查到已经生成.\n可以按上次的内容再次生成这批条码, 也可以放弃这批';
    // In the first question "confirmed" means sending the batch again and "cancelled" means giving
    // it up; only the latter leads to the second question, where "confirmed" really gives it up.
    // The answers queued in `confirmAnswers` are to be read in that sense.
    const AGAIN_QUESTION = { kind: 'confirm', title: undefined, message: MSG_AGAIN, confirmText: '再次生成', cancelText: '放弃这批' };
    const GIVE_UP_QUESTION = { kind: 'confirm', title: undefined, message: MSG_GIVE_UP, confirmText: '确定', cancelText: '取消' };

    /** A refused retry not found made, and the page opened anew on it with `entry` typed. */
    async function reopenedOnRefused(entry: Partial<typeof TYPED_SINCE> = TYPED_SINCE) {
      const refused = await refusedRetry();
      const again = new BarcodeProductCreate(refused.ctx);
      await again.onLoad(PRODUCT);
      Object.assign(again, entry);
      return { ...refused, again };
    }

    it('sends a refused batch still not found again under its key with its own entry, each "生成" until an answer settles it', async () => {
      const { fake, server, key, kept, again } = await reopenedOnRefused();
      const first = appends(fake)[0].para;
      fake.confirmAnswers.push('confirmed', 'confirmed');

      // Refused once more: kept again, with the new refusal.
      server.append = [{ resultType: '0', resultInfo: '服务器忙' }];
      await again.createBarcode();
      expect(fake.shown('confirm')).toEqual([AGAIN_QUESTION]);
      expect(appends(fake).map((p) => p.para)).toEqual([first, first, first]);
      // The record keeps its key and entry through another refusal, and only the reason is
      // replaced by the latest one. The number of retries is not limited: the next tap asks the
      // same question again.
      expect(kept.read()).toMatchObject({ key, amount: '50', employee: "O'Neil", machine: 'A02', refused: '服务器忙' });
      expect(fake.messages.at(-1)).toBe('服务器忙\n没有查到这批条码已经生成, 这批条码的记录保留, 下次点击"生成"时先查询');

      // Made at last: assigned to its own employee and machine, named, and the entry typed since stays for its own key.
      Object.assign(server, { refuses: false, append: [{ resultType: '1', resultInfo: '生成1个条码' }] });
      await again.createBarcode();
      expect(fake.shown('confirm')).toEqual([AGAIN_QUESTION, AGAIN_QUESTION]);
      expect(appends(fake).map((p) => p.para)).toEqual([first, first, first, first]);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
      expect([...server.batches.entries()]).toEqual([[key, { amount: '50', employee: "O'Neil", machine: 'A02' }]]);
      expect(fake.messages.at(-1)).toBe(MADE_50_AT_A02);
      expect([again.sAmount, again.sEmployee, again.sMachine, kept.read()]).toEqual(['30', '', 'A03', undefined]);
    });

    // Choosing to give up does not yet remove the record. In the first case the second question is
    // declined; in the second it is accepted, but the empty amount is refused, so nothing replaces
    // the batch and it has to stay.
    it.each<[string, Array<'confirmed' | 'cancelled'>, Partial<typeof TYPED_SINCE>, string[]]>([
      ['"取消" at the give-up question', ['cancelled', 'cancelled'], TYPED_SINCE, []],
      ['a field check that refuses the entry typed', ['cancelled', 'confirmed'], { sAmount: '' }, ['数量不能为空']],
    ])('keeps a refused batch after %s: nothing is sent, and the next "生成" offers it again', async (_name, answers, entry, shown) => {
      const { fake, key, kept, again } = await reopenedOnRefused(entry);
      const before = kept.read();
      fake.confirmAnswers.push(...answers);
      await again.createBarcode();
      expect(fake.shown('confirm')).toEqual([AGAIN_QUESTION, GIVE_UP_QUESTION]);
      // The first alert is the one from the refused retry that set this state up, so it is
      // skipped.
      expect(fake.shown('alert').slice(1).map((a) => a.message)).toEqual(shown);
      expect([appends(fake).length, kept.read()]).toEqual([2, before]);

      fake.confirmAnswers.push('confirmed');
      await again.createBarcode();
      expect(fake.shown('confirm').at(-1)).toEqual(AGAIN_QUESTION);
      expect(appends(fake).at(-1)?.para).toBe(`4,5524,50,50,'${key}'`);
    });

    // Here the typed entry passes its check and is sent, which is the moment the old record may
    // go. It needs a new key: under the old one a late first request could take its place with 50
    // on A02.
    it('gives a refused batch up for the entry typed only when that goes out, under a new key', async () => {
      const { fake, server, key, kept, again } = await reopenedOnRefused();
      Object.assign(server, { refuses: false, append: [{ resultType: '1', resultInfo: '生成1个条码' }] });
      fake.confirmAnswers.push('cancelled', 'confirmed');
      await again.createBarcode();
      expect(fake.shown('confirm')).toEqual([AGAIN_QUESTION, GIVE_UP_QUESTION]);
      const next = /'([^']*)'$/.exec(appends(fake)[2].para)![1];
      expect(next).not.toBe(key);
      expect(appends(fake).slice(2).map((p) => p.para)).toEqual([`4,5524,30,30,'${next}'`]);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${next}','','A03'` });
      expect([...server.batches.values()]).toEqual([{ amount: '30', employee: '', machine: 'A03' }]);
      expect([again.sAmount, again.sMachine, kept.read()]).toEqual(['', '', undefined]);
    });

    it('sends a lost assignment again for the batch made, with no second batch', async () => {
      // Here the batch call was answered and the assignment's reply was lost, so the record stands
      // at a later stage. The next tap repeats the assignment alone; sending the same employee and
      // machine twice does no harm.
      const { fake, page, server, key } = await loseFirst('W_A_ProductBarcode_AddToEmployee');
      await page.createBarcode();
      expect(appends(fake)).toHaveLength(1);
      expect(procs(fake).slice(1)).toEqual([
        { proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` },
        { proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` },
      ]);
      expect(server.batches.size).toBe(1);
      expect(page.sAmount).toBe('');
      expect(fake.shown('alert').map((a) => a.message)).toEqual([MADE_50_AT_A02]);
    });

    it('is settled first by the page opened again, also with its fields empty', async () => {
      const { fake, ctx, key, server } = await loseFirst('W_T_ProductBarCode_Append');
      const again = new BarcodeProductCreate(ctx);
      await again.onLoad(PRODUCT);
      // The fields of the new page are empty, and yet no "数量不能为空" appears: the kept batch is
      // settled before the typed entry is checked.
      await again.createBarcode();
      expect(fake.messages).toEqual(['请求接口失败', MADE_50_AT_A02]);
      expect(appends(fake)).toHaveLength(1);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
      expect(server.batches.size).toBe(1);
    });

    // After the second tap the record is gone, so the third starts clean. One read-back in total
    // shows that it asked nothing about the earlier batch.
    it('is settled by a reply: the next batch gets a new key and reads nothing back', async () => {
      const { fake, page, key } = await loseFirst('W_T_ProductBarCode_Append');
      await page.createBarcode();
      page.sAmount = '30';
      await page.createBarcode();
      expect(readBack(fake)).toHaveLength(1);
      const keys = appends(fake).map((p) => /'([^']*)'$/.exec(p.para)![1]);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBe(key);
      expect(keys[1]).not.toBe(key);
    });

    it.each([
      ['another product', { ...PRODUCT, Product_BH: '5525' }, {}],
      ['another login', PRODUCT, { userName: '13800000062' }],
      ['another company', PRODUCT, { companyCode: 'K21' }],
    ])('belongs to its product, company and login: the page of %s makes a batch of its own', async (_name, query, session) => {
      const { fake, ctx } = await loseFirst('W_T_ProductBarCode_Append');
      // The session values are changed in the same store that holds the kept batch, before the
      // other page loads. The record must not be found under the new product, company or login, so
      // that page sends its 20 at once without a read-back.
      for (const [k, v] of Object.entries(session)) fake.store.set(k, v);
      const other = new BarcodeProductCreate(ctx);
      await other.onLoad(query);
      other.sAmount = '20';
      await other.createBarcode();
      expect(readBack(fake)).toEqual([]);
      expect(appends(fake)).toHaveLength(2);
    });
  });

  it('asks for the workshop before the employee picker opens', async () => {
    // The workshop comes with the page's query, so this check does not need the load to finish.
    // With an empty one the picker stays closed and only the message appears.
    const none = open({ WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '' });
    none.page.showEmployee();
    expect(none.fake.messages).toEqual(['请先选择车间']);
    expect(none.page.cvpopEmployee.open).toBe(false);
    const { page } = open();
    page.showEmployee();
    expect(page.cvpopEmployee.open).toBe(true);
  });

  it('prints a listed barcode\'s label by its batch key and shows its print mark in its colour', async () => {
    const { fake, page, loaded } = open();
    await loaded;
    // The quote in the key must be doubled in the condition, or it would end the text after b. The
    // call is not awaited, hence the flush before the requests are searched.
    page.printBarcode({ GuidNo: "b'1" });
    await flush(30);
    expect(fake.requests.some((r) => r.body.where === "and GuidNo = 'b''1'")).toBe(true);
    // The mark comes from the list query: 打印 for a barcode with no print sign yet, in blue, and 重打
    // for one that has it, in grey.
    expect(page.printColor({ PrintSign: '打印' })).toBe('#05f');
    expect(page.printColor({ PrintSign: '重打' })).toBe('#adadad');
  });
});
