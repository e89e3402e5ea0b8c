import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { flush } from '@/platform/fake';
import { HeldReplies, openPage, OPERATOR, procCalls, WORKSHOP } from '@/pages/query/queryTesting';
import { lastMonthDays, monthDays } from '@/testing/dates';
import { FLOW_SCAN_URL, MSG_WORKSHOP_OWN_ONLY, ScanSearch } from './ScanSearch';

const open = (session = OPERATOR, serve?: () => unknown) => openPage((ctx) => new ScanSearch(ctx), { session, serve });

const labels = (page: ScanSearch) => page.headers.map((h) => h.label);

describe('product movement query', () => {
  it('sends this month and the date, order and style sums at its defaults', async () => {
    const { fake, page } = open();
    const [first, last] = monthDays(fake.clock.now());
    await page.searchData();
    expect(procCalls(fake)).toEqual([
      {
        proc: 'W_Q_Product_IO_List',
        para:
          `' where 1=1  and OperateDate >=''${first}'' and OperateDate <=''${last}''',` +
          "',OperateDate 日期,OrderNo     订单,StyleNo     货号'," +
          "',OperateDate ,OrderNo ,StyleNo '," +
          "''",
      },
    ]);
    expect(labels(page)).toEqual(['日期', '订单', '货号', '发出位置', '目标位置', '生产', '数量', '重量', '件数']);
    expect(page.headers.map((h) => h.key)).toEqual(['日期', '订单', '货号', 'FromPlace', 'ToPlace', 'FlowName', 'Amount', 'FactWeight', 'Package']);
    expect(page.headers.filter((h) => h.sort).map((h) => h.key)).toEqual(['日期']);
    expect(page.totalRow).toEqual(['Amount', 'FactWeight', 'Package']);
    // 750ths of the screen's 390 pixels.
    expect(page.headers.map((h) => h.width)).toEqual(['104px', '104px', '78px', '93px', '93px', '52px', '52px', '52px', '52px']);
  });

  it('sends every filter in its order, a typed quote as four quotes, and single records without lists', async () => {
    const { fake, page } = open();
    const [first, last] = lastMonthDays(fake.clock.now());
    page.changeDate('上月');
    page.sOrder = 'DD2405001';
    page.sStyle = "M8'8";
    page.showPlace('发出');
    page.selectPlace('织袜车间');
    page.showPlace('目标');
    page.selectPlace('定型车间');
    page.changeBox('明细');
    await page.searchData();
    expect(procCalls(fake)[0].para).toBe(
      `' where 1=1  and OperateDate >=''${first}'' and OperateDate <=''${last}'' and OrderNo =''DD2405001''` +
        " and charindex(''M8''''8'', StyleNo)>0 and FromPlace = ''织袜车间'' and ToPlace = ''定型车间'''," +
        "'','',''",
    );
    expect(labels(page)).toEqual([
      '日期', '单号', '订单', '货号', '尺寸', '颜色', '针数', '克重', '条码',
      '发出位置', '目标位置', '生产', '数量', '重量', '件数',
    ]);
    expect(page.headers[0]).toMatchObject({ key: 'OperateDate', sort: true });
  });

  // The taps work on the defaults 日期, 订单 and 货号, so tapping one of these unticks it. In the second
  // row the first three taps clear the defaults and the last two tick 颜色 and 单号.
  it.each([
    ['every box but 单号 ticked', ['尺寸', '颜色'], ',OperateDate 日期,OrderNo     订单,StyleNo     货号,SizeNo      尺寸,ColorNo     颜色', ',OperateDate ,OrderNo ,StyleNo ,SizeNo ,ColorNo '],
    ['only 单号 and 颜色', ['日期', '订单', '货号', '颜色', '单号'], ',ColorNo     颜色,BillNo      单号', ',ColorNo ,BillNo '],
    ['no box at all', ['日期', '订单', '货号'], '', ''],
  ])('with %s it sends the pieces of the ticked boxes in the boxes’ order', async (_case, taps, column, group) => {
    const { fake, page } = open();
    for (const box of taps) page.changeBox(box);
    await page.searchData();
    const para = procCalls(fake)[0].para;
    expect(para.endsWith(",'" + column + "','" + group + "',''")).toBe(true);
    expect(labels(page).slice(-6)).toEqual(['发出位置', '目标位置', '生产', '数量', '重量', '件数']);
    // A filled list starts with a comma, so splitting yields one empty piece too many. For
    // ',ColorNo     颜色,BillNo      单号' that is 3 - 1 = 2 group columns, 8 headers with the six
    // common ones.
    expect(page.headers).toHaveLength(6 + (column === '' ? 0 : column.split(',').length - 1));
  });

  // Ticking 明细 clears the group boxes, and ticking a group box clears 明细, because single records
  // and sums exclude each other.
  it('keeps 明细 and the group boxes apart', () => {
    const { page } = open();
    page.changeBox('明细');
    expect(['明细', '日期', '订单', '货号'].map((b) => page.isTicked(b))).toEqual([true, false, false, false]);
    page.changeBox('尺寸');
    expect(['明细', '尺寸'].map((b) => page.isTicked(b))).toEqual([false, true]);
    page.changeBox('尺寸');
    page.changeBox('明细');
    page.changeBox('明细');
    // Unticking 明细 ticks no group box again.
    expect(['明细', '日期', '尺寸'].map((b) => page.isTicked(b))).toEqual([false, false, false]);
  });

  it('"取消" sends no date clause', async () => {
    const { fake, page } = open();
    page.changeDate('取消');
    await page.searchData();
    expect(procCalls(fake)[0].para.startsWith("' where 1=1 ',")).toBe(true);
  });

  it.each([
    ['1 January just after midnight', new Date(2027, 0, 1, 0, 30), {
      今天: ['2027-01-01', '2027-01-01'], 昨天: ['2026-12-31', '2026-12-31'], 本月: ['2027-01-01', '2027-01-31'], 上月: ['2026-12-01', '2026-12-31'],
    }],
    ['a month\'s first day', new Date(2027, 2, 1, 0, 20), {
      今天: ['2027-03-01', '2027-03-01'], 昨天: ['2027-02-28', '2027-02-28'], 本月: ['2027-03-01', '2027-03-31'], 上月: ['2027-02-01', '2027-02-28'],
    }],
    ['29 February', new Date(2028, 1, 29, 12, 0), {
      今天: ['2028-02-29', '2028-02-29'], 昨天: ['2028-02-28', '2028-02-28'], 本月: ['2028-02-01', '2028-02-29'], 上月: ['2028-01-01', '2028-01-31'],
    }],
    ['31 December late at night', new Date(2027, 11, 31, 23, 40), {
      今天: ['2027-12-31', '2027-12-31'], 昨天: ['2027-12-30', '2027-12-30'], 本月: ['2027-12-01', '2027-12-31'], 上月: ['2027-11-01', '2027-11-30'],
    }],
  ] as const)('on %s the shortcuts give the days of the phone\'s clock at the tap', (_case, moment, ranges) => {
    const { fake, page } = open();
    fake.setNow(moment);
    for (const [word, range] of Object.entries(ranges)) {
      page.changeDate(word as keyof typeof ranges);
      expect([word, page.sDate, page.eDate]).toEqual([word, ...range]);
    }
  });

  it('sets the title and this month again on every show', () => {
    const { fake, page } = open();
    page.changeDate('取消');
    page.onShow();
    expect(fake.titles).toEqual(['诚信袜业有限公司 | 织袜车间:操作员', '诚信袜业有限公司 | 织袜车间:操作员']);
    expect([page.sDate, page.eDate]).toEqual(monthDays(fake.clock.now()));
    fake.setNow(new Date(2027, 0, 1, 0, 30));
    page.onShow();
    expect([page.sDate, page.eDate]).toEqual(['2027-01-01', '2027-01-31']);
  });

  it('refuses a workshop account until FROM or TO is its own place', async () => {
    const { fake, page } = open(WORKSHOP);
    expect([page.fromPlace, page.toPlace]).toEqual(['定型车间', '']);
    page.showPlace('发出');
    page.selectPlace('织袜车间');
    await page.searchData();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message: MSG_WORKSHOP_OWN_ONLY }]);
    expect(procCalls(fake)).toEqual([]);
    expect(page.isView).toBe('1');

    page.autoPlace('查入库');
    expect([page.fromPlace, page.toPlace]).toEqual(['', '定型车间']);
    await page.searchData();
    page.autoPlace('查出库');
    expect([page.fromPlace, page.toPlace]).toEqual(['定型车间', '']);
    await page.searchData();
    const [first, last] = monthDays(fake.clock.now());
    expect(procCalls(fake).map((c) => c.para.split("',")[0])).toEqual([
      `' where 1=1  and OperateDate >=''${first}'' and OperateDate <=''${last}'' and ToPlace = ''定型车间''`,
      `' where 1=1  and OperateDate >=''${first}'' and OperateDate <=''${last}'' and FromPlace = ''定型车间''`,
    ]);
  });

  // 查入库 had moved the own place to TO; the next show puts it back to FROM and empties TO.
  it('gives a workshop account its own place back on every show', () => {
    const { page } = open(WORKSHOP);
    page.autoPlace('查入库');
    page.onShow();
    expect([page.fromPlace, page.toPlace]).toEqual(['定型车间', '']);
  });

  // The second reply is released first and shown. The first one then arrives with an older ticket
  // and must not replace it.
  it('shows only the reply of the last 查询 tapped, however the replies arrive', async () => {
    const held = new HeldReplies();
    const { page } = open(OPERATOR, held.handler);
    const first = page.searchData();
    page.changeBox('明细');
    const second = page.searchData();
    // Both requests have to reach the held handler before they can be counted and released by
    // index.
    await flush();
    expect(held.count).toBe(2);
    await held.release(1, [{ BillNo: 'PM2026122801', Amount: 120 }]);
    await held.release(0, [{ 日期: '2026-12-01', Amount: 999 }]);
    await Promise.all([first, second]);
    expect(page.ListInfo).toEqual([{ BillNo: 'PM2026122801', Amount: 120 }]);
  });

  // The handler reads `fail` at call time, so one page sees a good reply and then a transport
  // error. The failure is reported, and the loading sign is taken down as well.
  it('keeps the rows of the last reply when a request fails', async () => {
    let fail = false;
    const { fake, page } = open(OPERATOR, () => {
      if (fail) throw new TransportError('offline');
      return [{ 日期: '2026-12-01', Amount: 120 }];
    });
    await page.searchData();
    fail = true;
    await page.searchData();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(page.ListInfo).toEqual([{ 日期: '2026-12-01', Amount: 120 }]);
    expect(fake.loadingUp).toBe(false);
  });

  // Clearing the picker empties the place but leaves the table hidden; it takes a search to set
  // isView back to 1.
  it('hides the table while a picker is open and shows it again with the next 查询', async () => {
    const { page } = open();
    page.showPlace('目标');
    expect([page.isView, page.cvpopPlace.open]).toEqual(['0', true]);
    page.cvpopPlace.clear();
    expect(page.toPlace).toBe('');
    expect(page.isView).toBe('0');
    await page.searchData();
    expect(page.isView).toBe('1');
  });

  // The choice goes to the side named in showPlace and leaves the other one empty.
  it('fills FROM or TO with the picker’s choice', () => {
    const { page } = open();
    page.showPlace('目标');
    page.cvpopPlace.OtherInfo = [{ PlaceType: '车间', PlaceName: '缝头车间', Flow_NB: '缝头' }];
    page.cvpopPlace.choose(0);
    expect([page.fromPlace, page.toPlace]).toEqual(['', '缝头车间']);
  });

  it('opens the flow scan page and the developer page', () => {
    const { fake, page } = open();
    page.toScan();
    page.toTest();
    expect(fake.navigations).toEqual([
      { kind: 'push', url: FLOW_SCAN_URL },
      { kind: 'push', url: 'pages/zzzTemp/zzzTemp' },
    ]);
  });
});
