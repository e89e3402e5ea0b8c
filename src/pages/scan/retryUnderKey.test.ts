/**
 * A save sent again under the batch key of a save whose request was lost, on every page that reads its saves back
 * by their key: the request never reached the server, the read-back finds nothing, and the save goes again.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import { TransportError } from '@/platform';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { fakeContext } from '@/testing/fakeContext';
import { EmployeeOperate } from '@/pages/employeeOperate/employeeOperate';
import { EmployeeOperateQMX, MSG_GROUP_HEADER_HELD } from '@/pages/employeeOperate/employeeOperate_QMX';
import { BAR_INFOS, OPERATOR, outputRow } from '@/pages/employeeOperate/outputTesting';
import { GoodsOperate, MSG_PRINT_QUESTION } from '@/pages/goodsOperate/goodsOperate';
import { GoodsSale } from '@/pages/goodsOperate/goodsSale';
import { MSG_HEADER_HELD, SCANNER_ACTION, type ScanPage } from './ScanPage';
import { unsettledCall } from '@/util/unsettledCall';
import { WORKING_LIST_KEY } from './workingList';

/** A refusal that says nothing of the batch: the company server's texts are not known. */
const REFUSAL = '服务器忙, 请稍后再试';
const CRT_DATE = '2026-12-28 09:30:00';

/**
 * A company server that books a batch once under its key. The first save's request is lost on its way: the server
 * has not got it. `late` makes it arrive just before the next save; `refuse` answers a save with REFUSAL, as it does
 * a save whose key is booked already.
 */
class BatchServer {
  /** The paras booked, by key, in order. */
  readonly booked = new Map<string, string>();
  readonly saves: string[] = [];
  late = false;
  refuse: 'never' | 'retry' | 'first' = 'never';
  private lost: string | undefined;

  constructor(private readonly keyOf: (para: string) => string) {}

  save(para: string): unknown[] {
    this.saves.push(para);
    if (this.saves.length === 1 && this.refuse !== 'first') {
      this.lost = para;
      throw new TransportError('failed');
    }
    if (this.lost !== undefined && this.late) this.book(this.lost);
    this.lost = undefined;
    const key = this.keyOf(para);
    if (this.booked.has(key) || this.refuse !== 'never') return [{ result: REFUSAL }];
    this.book(para);
    return [{ result: 'success', BillNo: 'GS' + this.booked.size }];
  }

  private book(para: string) {
    const key = this.keyOf(para);
    if (!this.booked.has(key)) this.booked.set(key, para);
  }
}

const outputKey = (para: string) => /^'([^']*)'/.exec(para)![1];
const goodsKey = (para: string) => /Guid([^;]*);/.exec(para)![1];

interface Road {
  name: string;
  make(ctx: AppContext): ScanPage;
  query: Record<string, string>;
  session: Record<string, unknown>;
  saveProc: string;
  keyOf(para: string): string;
  /** Rows to save on a page just loaded. */
  fill(page: ScanPage, fake: FakePlatform): Promise<void>;
  /** The header a page opened anew takes again. */
  header: Record<string, unknown>;
  /** Whether a batch found booked stays listed, known booked, until the page's way on. */
  keepsBooked: boolean;
  /** The page's way on past marked rows: "清空", or a group picked. */
  wayOn(page: ScanPage): Promise<void>;
  /** The header as the question names it after the date, from `header`. */
  named: string;
  /** A tap or a picker's answer that would change the header, as the user makes it; the refusal it shows while held. */
  change(page: ScanPage): void;
  heldRefusal: string;
}

const OUTPUT_HEADER = { placeName: '织袜车间', employeeName: '李四', flowName: '织袜' };

async function typeAmount(page: ScanPage, fake: FakePlatform, index: number, value: string) {
  fake.promptAnswers.push({ answer: 'confirmed', value });
  await page.changeAmount(index);
}

async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush(30);
  fake.advance(200);
}

/** What both output pages share. */
const OUTPUT_ROAD = {
  query: {},
  session: OPERATOR,
  saveProc: 'W_A_Employee_Output_Save',
  keyOf: outputKey,
  header: OUTPUT_HEADER,
  keepsBooked: true,
  named: '车间 织袜车间, 员工 李四, 工种 织袜',
};

/** What both goods pages share. */
const GOODS_ROAD = {
  session: { ...OPERATOR, userPlace: '成品仓库' },
  saveProc: 'W_A_Material_Operate_Save',
  keyOf: goodsKey,
  keepsBooked: false,
  wayOn: (page: ScanPage) => page.clearList(),
  change: (page: ScanPage) => (page as GoodsOperate).selectPlace('To', '华联商贸'),
  heldRefusal: MSG_HEADER_HELD,
};

const ROADS: Road[] = [
  {
    name: 'the output entry page',
    ...OUTPUT_ROAD,
    make: (ctx) => new EmployeeOperate(ctx),
    fill: async (page, fake) => {
      await scan(fake, '101.0000000101');
      page.Amount = '4';
      await page.addToList();
    },
    wayOn: (page) => page.clearList(),
    // Its workshop, employee and job type stay silently while the list has rows; the date says why it stays.
    change: (page) => page.operateDateChange('2027-01-02'),
    heldRefusal: MSG_HEADER_HELD,
  },
  {
    name: 'the group output page',
    ...OUTPUT_ROAD,
    make: (ctx) => new EmployeeOperateQMX(ctx),
    fill: async (page, fake) => {
      await (page as EmployeeOperateQMX).bindPickerChange(0);
      await typeAmount(page, fake, 0, '7');
    },
    wayOn: (page) => (page as EmployeeOperateQMX).bindPickerChange(0),
    change: (page) => (page as EmployeeOperateQMX).showEmployeeName(),
    heldRefusal: MSG_GROUP_HEADER_HELD,
  },
  {
    name: 'the goods bill page',
    ...GOODS_ROAD,
    make: (ctx) => new GoodsOperate(ctx),
    query: { materialOperate: '商品入库' },
    header: { fromPlace: '采购', toPlace: '成品仓库' },
    named: '发出 采购, 目标 成品仓库',
    fill: async (page, fake) => {
      await scan(fake, '693700000011');
      await scan(fake, '693700000011');
    },
  },
  {
    name: 'the goods sale page',
    ...GOODS_ROAD,
    make: (ctx) => new GoodsSale(ctx),
    query: {},
    header: { toPlace: '联华超市' },
    named: '发出 成品仓库, 客户 联华超市',
    fill: async (page, fake) => {
      await scan(fake, '693700000011');
      page.Amount = '3';
      await page.addToList();
    },
  },
];

const GROUP_A = ['A01', 'A02', 'A03'].map((MachineNo, i) => ({
  StateName: '当前',
  MachineNo,
  Product_BH: 5521 + i,
  OrderNo: 'DD2405001',
  StyleNo: 'M8801',
  SizeNo: 'L',
  ColorNo: '黑色',
  FileTitle: '',
}));

function serve(fake: FakePlatform, road: Road, server: BatchServer) {
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc') {
      if (call.proc === road.saveProc) return server.save(call.para);
      if (call.proc === 'W_A_GetEmployeeBarInfo') return [BAR_INFOS[/^'([^']*)'/.exec(call.para)![1]]];
      if (call.proc === 'W_A_Employee_GroupOutput') return GROUP_A;
      if (call.proc === 'W_A_GetMaterialInfo') {
        return [{ resultType: '1', resultInfo: '', Barcode: '693700000011', MaterialCode_BH: 1001, Name_NB: '男士中筒棉袜', ColorNo: '黑色', Unit_NB: '双', UnitAmount: 1, OutPrice2: 7.5, FileTitle: '' }];
      }
      return [];
    }
    if (call.kind !== 'select') return [];
    const key = /Guid(?:No)? = '([^']*)'/.exec(call.where)?.[1];
    const booked = key !== undefined && server.booked.has(key);
    if (call.table === 'S_GetDateForBarCode_Backup') return booked ? [{ CrtDate: CRT_DATE }] : [];
    if (call.table === 'T_Material_Operate_Info') return booked ? [{ BillNo: 'GS1' }] : [];
    if (call.table.trim() === 'V_Machine_Manage') return [{ GroupNo: 'A' }];
    return [];
  });
}

async function openRoad(road: Road) {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries(road.session)) fake.store.set(k, v);
  const server = new BatchServer(road.keyOf);
  serve(fake, road, server);
  // No receipt: its bill lookup would count as a read-back.
  const confirm = fake.dialogs.confirm;
  fake.dialogs.confirm = (o) => (o.message === MSG_PRINT_QUESTION ? Promise.resolve('cancelled') : confirm(o));
  const page = await loadPage(road, ctx);
  await road.fill(page, fake);
  return { fake, ctx, page, server };
}

/** The page opened on the store as it is, as after leaving it or a restart, with its header chosen again. */
async function loadPage(road: Road, ctx: AppContext) {
  const page = road.make(ctx);
  await page.onLoad(road.query);
  page.onShow();
  await flush();
  Object.assign(page, road.header);
  return page;
}

const savesOf = (fake: FakePlatform, road: Road) =>
  fake.requests.filter((r) => r.body.proc === road.saveProc).map((r) => r.body.para as string);
const readBacks = (fake: FakePlatform) =>
  fake.requests.filter((r) => ['S_GetDateForBarCode_Backup', 'T_Material_Operate_Info'].includes(r.body.table)).length;
const storedMarks = (fake: FakePlatform) =>
  (JSON.parse(fake.store.getText(WORKING_LIST_KEY) || '[]') as Array<{ unsettled?: Record<string, unknown> }>).map((r) => r.unsettled);

describe.each(ROADS)('$name: a save sent again under its kept key', (road) => {
  /** The first save lost on its way, the read-back finding nothing, and the save sent again. */
  async function retried(late: boolean) {
    const opened = await openRoad(road);
    const { fake, page, server } = opened;
    await page.saveUpdate();
    expect(fake.messages.at(-1)).toBe('请求接口失败');
    const [first] = savesOf(fake, road);
    server.late = late;
    server.refuse = 'retry';
    await page.saveUpdate();
    const saves = savesOf(fake, road);
    // The same call under the same key, and read back before and after the refusal.
    expect(saves).toEqual([first, first]);
    expect(readBacks(fake)).toBe(2);
    return { ...opened, key: road.keyOf(first), first };
  }

  it('refused while the late first request was booked: read back at once, the rows are booked, never sent under another key', async () => {
    const { fake, ctx, page, server, key, first } = await retried(true);
    expect([...server.booked.keys()]).toEqual([key]);
    if (road.keepsBooked) {
      expect(fake.shown('alert').at(-1)?.message).toBe(CRT_DATE + ' 已经上传过，不用重复上传，请清空后重新扫描');
      expect([page.unsettledBooked, page.unsettledCount > 0]).toEqual([CRT_DATE, true]);
    } else {
      expect(fake.shown('toast').at(-1)?.message).toBe('保存成功');
      expect(page.ListInfo).toEqual([]);
    }

    page.onUnload();
    const again = await loadPage(road, ctx);
    expect(again.unsettledBooked).toBe(road.keepsBooked ? CRT_DATE : undefined);
    await again.saveUpdate();
    expect(savesOf(fake, road)).toEqual([first, first]);

    // The page goes on: its way past the booked rows, then a new batch under a new key.
    await road.wayOn(again);
    expect([again.unsettledCount, again.unsettledNotice]).toEqual([0, '']);
    await road.fill(again, fake);
    server.refuse = 'never';
    await again.saveUpdate();
    const saves = savesOf(fake, road);
    expect(saves).toHaveLength(3);
    expect(road.keyOf(saves[2])).not.toBe(key);
    expect([...server.booked.keys()]).toEqual([key, road.keyOf(saves[2])]);
  });

  it('refused and not found booked: the rows keep their mark and key, also after a reload, and go again only as first sent', async () => {
    const { fake, ctx, page, server, key, first } = await retried(false);
    expect(fake.shown('alert').at(-1)?.message).toBe(
      REFUSAL + '\n\n没有查到这批记录已经保存, 但上次没有收到服务器回复的上传可能已经保存了它们: 标记的记录留在列表中, 不会按新的批次再次上传',
    );
    expect(page.unsettledRefused).toBe(REFUSAL);
    const rows = page.ListInfo;
    expect(storedMarks(fake).every((mark) => mark?.key === key && mark.refused === REFUSAL)).toBe(true);

    page.onUnload();
    const again = await loadPage(road, ctx);
    expect([again.ListInfo, again.unsettledCount, again.unsettledRefused]).toEqual([rows, rows.length, REFUSAL]);
    // A header changed since goes nowhere: what goes under the key is what was first sent under it.
    Object.assign(again, { operateDate: '2020-01-02' });
    server.refuse = 'never';
    await again.saveUpdate();
    expect(savesOf(fake, road)).toEqual([first, first, first]);
    expect([...server.booked.keys()]).toEqual([key]);
    expect([again.ListInfo, again.unsettledCount]).toEqual([[], 0]);
  });

  it('refused and not found booked: the page\'s way on past the marked rows still works', async () => {
    const { fake, page } = await retried(false);
    fake.confirmAnswers.push('confirmed');
    await road.wayOn(page);
    expect([page.unsettledCount, page.unsettledNotice]).toEqual([0, '']);
    expect(fake.shown('confirm').at(-1)?.message).toMatch(/确定(清空列表中的条码记录|重新载入机台)吗$/);
  });

  it('refused at the first attempt: nothing is read back, the rows stay free, and the next save has a new key', async () => {
    const { fake, page, server } = await openRoad(road);
    server.refuse = 'first';
    await page.saveUpdate();
    expect(fake.shown('alert').at(-1)?.message).toBe(REFUSAL);
    expect([page.unsettledCount, readBacks(fake), storedMarks(fake).every((m) => m === undefined)]).toEqual([0, 0, true]);
    expect(page.isLocked(page.ListInfo[0])).toBe(false);
    server.refuse = 'never';
    await page.saveUpdate();
    const [refused, next] = savesOf(fake, road);
    expect(road.keyOf(next)).not.toBe(road.keyOf(refused));
    expect(readBacks(fake)).toBe(0);
    expect(page.ListInfo).toEqual([]);
  });
});

describe.each(ROADS)('$name: the header a kept save goes again with', (road) => {
  /** The rows sent on a day of their own, the request lost on its way, and the page opened anew with nothing chosen. */
  async function reopened() {
    const opened = await openRoad(road);
    const { fake, ctx, page } = opened;
    page.operateDateChange('2026-12-30');
    await page.saveUpdate();
    expect(fake.messages.at(-1)).toBe('请求接口失败');
    const [first] = savesOf(fake, road);
    page.onUnload();
    const again = road.make(ctx);
    await again.onLoad(road.query);
    again.onShow();
    await flush();
    return { ...opened, again, first };
  }

  const headerOf = (page: ScanPage) => Object.fromEntries(['operateDate', ...Object.keys(road.header)].map((k) => [k, (page as unknown as Record<string, unknown>)[k]]));
  const sent = { operateDate: '2026-12-30', ...road.header };

  it('is what the fields show on the page opened anew, and they keep it, saying why', async () => {
    const { fake, again } = await reopened();
    expect([headerOf(again), again.headerHeld]).toEqual([sent, true]);
    // A show again, as after another app was in front, keeps it over the page's presets.
    again.onShow();
    road.change(again);
    expect([headerOf(again), fake.messages.at(-1)]).toEqual([sent, road.heldRefusal]);
  });

  it('is what goes and what the question names, with no field asked for first', async () => {
    const { fake, server, again, first } = await reopened();
    const kept = again.unsettledCount;
    await again.saveUpdate();
    expect(fake.shown('alert').map((a) => a.message)).not.toContain('车间 不能为空');
    expect(fake.shown('confirm').at(-1)?.message).toBe(
      '上次没有收到服务器回复的 ' + kept + ' 条记录按上次的内容再次上传: 日期 2026-12-30, ' + road.named + '.\n确定上传保存吗',
    );
    expect(savesOf(fake, road)).toEqual([first, first]);
    expect([...server.booked.values()]).toEqual([first]);
    expect(fake.messages.at(-1)).toBe('保存成功');
    // Settled, the header is the user's again.
    expect(again.headerHeld).toBe(false);
    const refusals = fake.shown('alert').length;
    road.change(again);
    expect(fake.shown('alert').slice(refusals).map((a) => a.message)).not.toContain(road.heldRefusal);
  });

  it('is given up with the list: after "清空" or a group picked the fields are the user\'s', async () => {
    const { fake, server, again } = await reopened();
    server.refuse = 'retry';
    await again.saveUpdate();
    expect(again.headerHeld).toBe(true);
    fake.confirmAnswers.push('confirmed');
    await road.wayOn(again);
    expect([again.headerHeld, again.unsettledCount]).toEqual([false, 0]);
  });
});

describe('a kept call whose header cannot be read', () => {
  it('is made again of its rows under its key, with the header the page shows, which stays free', async () => {
    const road = ROADS[0];
    const { fake, ctx, page } = await openRoad(road);
    await page.saveUpdate();
    const [first] = savesOf(fake, road);
    page.onUnload();
    const entry = unsettledCall<{ key: string; proc: string; para: string }>(fake.store, 'scanSave', 'employeeOperate', '员工产量扫描');
    const stored = entry.read()!;
    entry.keep({ ...stored, para: stored.para.replace('日期[', '日期(') });
    const again = await loadPage(road, ctx);
    expect(again.headerHeld).toBe(false);
    again.operateDateChange('2026-12-30');
    await again.saveUpdate();
    const resent = savesOf(fake, road)[1];
    expect(outputKey(resent)).toBe(outputKey(first));
    expect(resent).toContain('日期[2026-12-30]位置[织袜车间]员工[李四]工种[织袜]');
  });
});

describe('a kept save with rows added since', () => {
  it('the output entry page sends the kept batch alone, as first sent, and the rows added since under a new key next', async () => {
    const road = ROADS[0];
    const { fake, page: scanPage, server } = await openRoad(road);
    const page = scanPage as EmployeeOperate;
    await page.saveUpdate();
    const [first] = savesOf(fake, road);
    await scan(fake, '101.0000000103');
    page.Amount = '5';
    await page.addToList();
    const sentOn = page.operateDate;
    // The date the kept batch goes with stays until it is settled.
    page.operateDateChange('2020-01-02');
    expect([fake.messages.at(-1), page.operateDate]).toEqual([MSG_HEADER_HELD, sentOn]);
    await page.saveUpdate();
    expect(fake.shown('confirm').at(-1)?.message).toBe(
      '上次没有收到服务器回复的 1 条记录先按上次的内容再次上传: 日期 ' +
        sentOn +
        ', 车间 织袜车间, 员工 李四, 工种 织袜.\n之后添加的 1 条记录留在列表中, 下次再上传.\n确定上传保存吗',
    );
    expect(savesOf(fake, road)).toEqual([first, first]);
    expect(page.ListInfo).toEqual([outputRow('101.0000000103', { Amount: '5', Product_BH: 5521, MachineNo: 'A01', SecondAmount: '', InferiorInfo: '', Memo: '' })]);
    expect([page.unsettledCount, page.MainGuid, page.headerHeld]).toEqual([0, '', false]);
    page.operateDateChange('2020-01-02');
    await page.saveUpdate();
    const third = savesOf(fake, road)[2];
    expect(outputKey(third)).not.toBe(outputKey(first));
    expect(third).toContain('日期[2020-01-02]');
    expect(third).toContain('条码[101.0000000103]');
    expect(third).not.toContain('条码[101.0000000101]');
    expect(server.booked.size).toBe(2);
  });
});

describe('the group page after a refused save sent again', () => {
  it('a group picked asks first: "取消" keeps the marked rows, "确认" loads the machines', async () => {
    const road = ROADS[1];
    const { fake, page, server } = await openRoad(road);
    await page.saveUpdate();
    server.refuse = 'retry';
    await page.saveUpdate();
    const qmx = page as EmployeeOperateQMX;
    expect(qmx.unsettledNotice).toBe(
      '再次保存被服务器拒绝, 也没有查到已经保存: 标记的 3 条记录可能已经由上次保存记下, 点击"保   存"先查询, 或重新选择组别',
    );
    await typeAmount(page, fake, 0, '9');
    expect(fake.shown('alert').at(-1)?.message).toBe(
      '这条记录所在的上次保存没有收到服务器回复, 再次保存被服务器拒绝, 可能已经保存, 不能修改.\n请先点击"保   存"查询, 或重新选择组别',
    );
    const loads = () => fake.requests.filter((r) => r.body.proc === 'W_A_Employee_GroupOutput').length;
    fake.confirmAnswers.push('cancelled');
    await qmx.bindPickerChange(0);
    const question =
      '列表中标记的记录再次保存时被服务器拒绝, 也没有查到已经保存, 但上次没有收到服务器回复的保存可能已经保存了它们.\n确定重新载入机台吗';
    expect(fake.shown('confirm').at(-1)?.message).toBe(question);
    expect([loads(), qmx.unsettledCount, qmx.ListInfo[0].Amount]).toEqual([1, 3, '7']);
    fake.confirmAnswers.push('confirmed');
    await qmx.bindPickerChange(0);
    expect([loads(), qmx.unsettledCount, qmx.MainGuid, qmx.ListInfo[0].Amount]).toEqual([2, 0, '', 0]);
  });
});
