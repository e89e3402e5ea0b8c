import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { BarcodeProductCreate } from './barcodeOperate_ProductCreate';
import { BarcodeProductSearch } from './barcodeOperate_ProductSearch';

const OPEN = ' and (Amount - ISNULL(BarTotalAmount,0) > 0)';

describe('the product search', () => {
  function open() {
    const { fake, ctx } = fakeContext();
    fake.serveGateway(() => [{ OrderNo: 'DD2405003', Product_BH: 5524, WeaveCraft_BH: 4, Workshop: '织袜车间' }]);
    const page = new BarcodeProductSearch(ctx);
    page.onLoad({});
    return { fake, page };
  }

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
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_A_GetProductForBarcode', para }]);
    expect(page.ListInfo).toHaveLength(1);
  });

  it('totals the three amounts under the columns of the table', () => {
    const { page } = open();
    expect(page.headers.map((h) => h.label)).toEqual(['订单号', '货号', '尺寸', '颜色', '车间', '订单数', '已生成', '未生成']);
    expect(page.headers.every((h) => !h.sort && /^\d+px$/.test(h.width))).toBe(true);
    expect(page.totalRow).toEqual(['Amount', 'BarTotalAmount', 'UnBarAmount']);
  });

  it('opens the making page with the product\'s craft, key and workshop', () => {
    const { fake, page } = open();
    page.rowClick({ WeaveCraft_BH: 4, Product_BH: 5524, Workshop: '织袜车间&一组' });
    expect(fake.navigations).toEqual([
      {
        kind: 'push',
        url: 'pages/barcodeOperate/barcodeOperate_ProductCreate?WeaveCraft_BH=4&Product_BH=5524&Workshop=' + encodeURIComponent('织袜车间&一组'),
      },
    ]);
  });
});

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('making barcodes', () => {
  interface Batch {
    amount: string;
    employee: string;
    machine: string;
  }

  interface Server {
    /** The reply data of the batch call; it makes the batch unless `refuses`. */
    append: unknown;
    refuses: boolean;
    /** The reply data of the assignment. */
    assign: unknown;
    /** Holds the batch call until released. */
    hold?: Promise<void>;
    /** The calls whose next reply is lost after the server booked them. */
    lose: Set<string>;
    /** The batches made, by their key. */
    batches: Map<string, Batch>;
  }

  const PRODUCT = { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' };

  /** The stand-in of one product's barcodes; a call named in `lose` books and then loses its reply. */
  function serveBarcodes(fake: FakePlatform, server: Partial<Server> = {}): Server {
    const s: Server = {
      append: [{ resultType: '1', resultInfo: '生成1个条码' }],
      refuses: false,
      assign: [{ resultType: '1', resultInfo: '分配完成' }],
      lose: new Set(),
      batches: new Map(),
      ...server,
    };
    const answer = (proc: string, data: unknown) => {
      if (!s.lose.delete(proc)) return data;
      throw new TransportError('the reply was lost');
    };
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
        const rows = [...s.batches].map(([key, batch], i) => rowsOf(key, batch, i)).reverse();
        const byKey = /^and GuidNo = '(.*)'$/.exec(call.where);
        return byKey ? rows.filter((r) => r.GuidNo === byKey[1]) : rows;
      }
      if (call.kind === 'proc' && call.proc === 'W_T_ProductBarCode_Append') {
        await s.hold;
        const [, , amount, , key] = call.para.split(',');
        const guid = key.slice(1, -1);
        if (!s.refuses && !s.batches.has(guid)) s.batches.set(guid, { amount, employee: '', machine: '' });
        return answer(call.proc, s.append);
      }
      if (call.kind === 'proc' && call.proc === 'W_A_ProductBarcode_AddToEmployee') {
        const [key, employee, machine] = [...call.para.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replace(/''/g, "'"));
        const batch = s.batches.get(key);
        if (batch) Object.assign(batch, { employee, machine });
        return answer(call.proc, s.assign);
      }
      if (call.kind === 'select' && call.table === 'S_Parameter') return [{ Content: '诚信袜业' }];
      return [];
    });
    return s;
  }

  function open(query: Record<string, string> = PRODUCT, server: Partial<Server> = {}) {
    const { fake, ctx } = fakeContext();
    for (const [k, v] of Object.entries({ companyCode: '101', userName: '13800000061' })) fake.store.set(k, v);
    const s = serveBarcodes(fake, server);
    const page = new BarcodeProductCreate(ctx);
    const loaded = page.onLoad(query);
    return { fake, ctx, page, loaded, server: s };
  }

  const procs = (fake: FakePlatform) => fake.requests.filter((r) => r.body.proc).map((r) => r.body);

  it('reads the header and the barcodes side by side when it opens', async () => {
    const { fake, page, loaded } = open();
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
    expect(procs(fake)[1]).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${page.sGuid}','',''` });
  });

  it('prints the new batch\'s label once, after the list was read again, with "打印" on', async () => {
    const { fake, page, loaded } = open();
    await loaded;
    page.changeAutoPrint();
    page.sAmount = '50';
    await page.createBarcode();
    await flush(30);
    const labelRead = fake.requests.findIndex((r) => r.body.where === `and GuidNo = '${page.sGuid}'`);
    const listRead = fake.requests.map((r) => r.body.where).lastIndexOf('and Product_BH = 5524 order by BH desc');
    expect(labelRead).toBeGreaterThan(listRead);
    expect(fake.printJobs).toHaveLength(1);
    expect(page.isAutoPrint).toBe(true);
  });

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
    await page.createBarcode();
    release();
    await first;
    expect(procs(fake).filter((p) => p.proc === 'W_T_ProductBarCode_Append')).toHaveLength(1);
    expect(server.batches.size).toBe(1);
  });

  const gateway = (data: unknown) => ({ status: 200, body: { message: '', data } });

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
    expect(page.sAmount).toBe('50');
  });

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
    const readBack = (fake: FakePlatform) => fake.requests.filter((r) => /^and GuidNo = /.test(r.body.where ?? '')).map((r) => r.body);
    const appends = (fake: FakePlatform) => procs(fake).filter((p) => p.proc === 'W_T_ProductBarCode_Append');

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
      expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
      expect([fake.noticeUp, fake.messages]).toEqual(['正在生成条码, 还没有收到服务器回复, 不能离开本页.\n请等生成结束', []]);
      release();
      await flush(30);
      expect([fake.noticeUp, fake.messages, page.ListInfo.length]).toEqual([undefined, shown, listed]);
      await making;
      expect([page.onBackPress(), fake.noticeUp]).toEqual([false, undefined]);
    });

    it('sends a batch that was not booked again under the same key', async () => {
      const { fake, page, server, key } = await loseFirst('W_T_ProductBarCode_Append', false);
      page.sAmount = '60';
      await page.createBarcode();
      expect(readBack(fake)).toHaveLength(1);
      expect(appends(fake).map((p) => p.para)).toEqual([`4,5524,50,50,'${key}'`, `4,5524,60,60,'${key}'`]);
      expect([...server.batches.values()]).toEqual([{ amount: '60', employee: "O'Neil", machine: 'A02' }]);
    });

    it('sends a lost assignment again for the batch made, with no second batch', async () => {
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
      await again.createBarcode();
      expect(fake.messages).toEqual(['请求接口失败', MADE_50_AT_A02]);
      expect(appends(fake)).toHaveLength(1);
      expect(procs(fake).at(-1)).toEqual({ proc: 'W_A_ProductBarcode_AddToEmployee', para: `'${key}','O''Neil','A02'` });
      expect(server.batches.size).toBe(1);
    });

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
    page.printBarcode({ GuidNo: "b'1" });
    await flush(30);
    expect(fake.requests.some((r) => r.body.where === "and GuidNo = 'b''1'")).toBe(true);
    expect(page.printColor({ PrintSign: '打印' })).toBe('#05f');
    expect(page.printColor({ PrintSign: '重打' })).toBe('#adadad');
  });
});
