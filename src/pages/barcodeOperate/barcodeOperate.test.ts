import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/platform/fake/context';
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
  interface Server {
    append: unknown[];
    assign: unknown[];
    /** Holds the batch call until released. */
    hold?: Promise<void>;
  }

  function open(query: Record<string, string> = { WeaveCraft_BH: '4', Product_BH: '5524', Workshop: '织袜车间' }, server: Partial<Server> = {}) {
    const { fake, ctx } = fakeContext();
    const s: Server = { append: [{ resultType: '1', resultInfo: '生成1个条码' }], assign: [{ resultType: '1', resultInfo: '分配完成' }], ...server };
    let made = 0;
    fake.serveGateway(async (call: GatewayCall) => {
      if (call.kind === 'select' && call.table === 'V_Order_Product') return [{ OrderNo: 'DD2405003', StyleNo: 'K3303', SizeNo: '20-22', ColorNo: '藏青' }];
      if (call.kind === 'select' && call.table === 'V_WeaveCraft_BarCode' && call.where.startsWith('and Product_BH')) {
        return Array.from({ length: made }, (_, i) => ({ BillNo: 'DD2405003', BarCode: '101.000000200' + i, Amount: 50, PrintSign: '打印', Product_BH: 5524, GuidNo: 'g' + i }));
      }
      if (call.kind === 'proc' && call.proc === 'W_T_ProductBarCode_Append') {
        await s.hold;
        made += 1;
        return s.append;
      }
      if (call.kind === 'proc' && call.proc === 'W_A_ProductBarcode_AddToEmployee') return s.assign;
      if (call.kind === 'select' && call.table === 'S_Parameter') return [{ Content: '诚信袜业' }];
      if (call.kind === 'select' && call.table === 'V_WeaveCraft_BarCode') {
        return [{ Surrogate_NB: '织袜车间', Barcode: '101.0000002000', OrderNo: 'DD2405003', StyleNo: 'K3303', SizeNo: '20-22', ColorNo: '藏青', Amount: 50 }];
      }
      return [];
    });
    const page = new BarcodeProductCreate(ctx);
    const loaded = page.onLoad(query);
    return { fake, page, loaded };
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
    const { fake, page, loaded } = open(undefined, { hold });
    await loaded;
    page.sAmount = '50';
    const first = page.createBarcode();
    await flush(10);
    await page.createBarcode();
    release();
    await first;
    expect(procs(fake).filter((p) => p.proc === 'W_T_ProductBarCode_Append')).toHaveLength(1);
  });

  it('shows a refused batch and sends nothing after it', async () => {
    const { fake, page, loaded } = open(undefined, { append: [{ resultType: '0', resultInfo: '工艺单与产品不符' }] });
    await loaded;
    page.sAmount = '50';
    await page.createBarcode();
    expect(fake.messages).toEqual(['工艺单与产品不符']);
    expect(procs(fake).map((p) => p.proc)).toEqual(['W_T_ProductBarCode_Append']);
    expect(page.sAmount).toBe('50');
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
