/** What the output pages' tests share: a page on the fake platform, a session and a scripted company server. */
import type { AppContext } from '@/app/context';
import { SCANNER_ACTION } from '@/pages/scan/ScanPage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { TransportError } from '@/platform';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { fakeContext } from '@/testing/fakeContext';
import type { OutputRow } from './employeeOutput';

export const OPERATOR: Record<string, unknown> = {
  companyCode: '101',
  companyName: '诚信袜业有限公司',
  userName: '13800000001',
  userType: '操作员',
  userPlace: '织袜车间',
  userEmployee: '张三',
  userFlow: '织袜',
  paraEmployeeLastAmount: '',
  MultipleEmployees: ['缝头', '包装'],
  NeedInProduction: '0',
};

export const EMPLOYEE_USER = { userName: '13800000003', userType: '员工', userPlace: '织袜车间', userEmployee: '李四', userFlow: '织袜' };
export const WORKSHOP_USER = { userName: '13800000002', userType: '车间', userPlace: '定型车间', userEmployee: '定型车间', userFlow: '定型' };

/** EmployeeBarInfo of a bundle. */
export function barInfo(Barcode: string, extra: Record<string, unknown> = {}) {
  return {
    resultType: '1',
    resultInfo: '',
    Barcode,
    Product_BH: 5521,
    OrderNo: 'DD2405001',
    StyleNo: 'M8801',
    SizeNo: 'L',
    ColorNo: '黑色',
    MachineNo: 'A01',
    PlanAmount: 120,
    DoneAmount: 62,
    AllowPercent: 5,
    UndoAmount: 58,
    MaxAmount: 64,
    ...extra,
  };
}

export const BAR_INFOS: Record<string, Record<string, unknown>> = {
  '101.0000000101': barInfo('101.0000000101'),
  '101.0000000103': barInfo('101.0000000103', { DoneAmount: 0, UndoAmount: 120, MaxAmount: 126 }),
  '101.0000000109': barInfo('101.0000000109', { Product_BH: 5522, SizeNo: 'M', ColorNo: '白色', MachineNo: 'A03', PlanAmount: 100, DoneAmount: 0, UndoAmount: 100, MaxAmount: 105 }),
};

export interface Server {
  /** Rows of the selects by table (trimmed); a function gets the where text. */
  selects: Record<string, unknown[] | ((where: string) => unknown[])>;
  /** Answers of the procedures by name; a function gets the para. */
  procs: Record<string, unknown[] | ((para: string) => unknown)>;
}

/** The first literal of a para. */
export const firstLiteral = (para: string) => /^'((?:[^']|'')*)'/.exec(para)![1].replace(/''/g, "'");

export function serve(fake: FakePlatform, server: Server) {
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc') {
      if (call.proc === 'W_A_GetEmployeeBarInfo' && !server.procs.W_A_GetEmployeeBarInfo) {
        const code = firstLiteral(call.para);
        return [BAR_INFOS[code] ?? { resultType: '0', resultInfo: '条码[' + code + ']不存在' }];
      }
      const answer = server.procs[call.proc] ?? [];
      return typeof answer === 'function' ? answer(call.para) : answer;
    }
    if (call.kind === 'select') {
      const answer = server.selects[call.table.trim()] ?? [];
      return typeof answer === 'function' ? answer(call.where) : answer;
    }
    return [];
  });
}

export interface Opened<P> {
  fake: FakePlatform;
  ctx: AppContext;
  page: P;
  server: Server;
}

interface OutputPageLike {
  onLoad(q: Record<string, string>): void | Promise<void>;
  onShow(): void;
}

export async function openPage<P extends OutputPageLike>(
  make: (ctx: AppContext) => P,
  options: { session?: Record<string, unknown>; server?: Partial<Server>; stored?: unknown[] } = {},
): Promise<Opened<P>> {
  const { fake, ctx } = fakeContext();
  for (const [k, v] of Object.entries({ ...OPERATOR, ...options.session })) fake.store.set(k, v);
  if (options.stored) fake.store.set(WORKING_LIST_KEY, JSON.stringify(options.stored));
  const server: Server = {
    selects: {},
    procs: { W_A_Employee_Output_Save: [{ result: 'success' }] },
    ...options.server,
  };
  serve(fake, server);
  const page = make(ctx);
  await page.onLoad({});
  page.onShow();
  await flush();
  return { fake, ctx, page, server };
}

/** One scanner broadcast, and the repeat lock let go. */
export async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush(30);
  fake.advance(200);
}

export const requestsTo = (fake: FakePlatform, name: string) =>
  fake.requests.filter((r) => r.body.proc === name || r.body.table?.trim() === name).map((r) => r.body);
export const alerts = (fake: FakePlatform) => fake.shown('alert').map((a) => a.message);
export const warnings = (fake: FakePlatform) => fake.playbacks.filter((p) => p.src.endsWith('ScanWarn.wav')).length;

/** A stored row of the output shape. */
export const outputRow = (Barcode: string, extra: Partial<OutputRow> = {}): OutputRow => ({
  Barcode,
  Product_BH: 5521,
  OrderNo: 'DD2405001',
  StyleNo: 'M8801',
  SizeNo: 'L',
  ColorNo: '黑色',
  Amount: 10,
  MachineNo: 'A01',
  Memo: '',
  SecondAmount: '',
  InferiorInfo: '',
  ...extra,
});

/**
 * A save procedure whose first call reaches the server and loses its reply: the request fails. Each later call
 * answers `reply`. `lost` tells whether the first call has gone.
 */
export function firstReplyLost(reply: unknown[] = [{ result: 'success' }]) {
  const state = { lost: false };
  return {
    save: () => {
      if (state.lost) return reply;
      state.lost = true;
      throw new TransportError('timed out');
    },
    get lost() {
      return state.lost;
    },
  };
}
