/** What the query pages' tests share: a page on the fake platform with a session, and replies held back. */
import type { AppContext } from '@/app/context';
import type { Page } from '@/app/page';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { fakeContext } from '@/testing/fakeContext';

export const OPERATOR: Record<string, string> = {
  companyCode: '101',
  companyName: '诚信袜业有限公司',
  userName: '13800000001',
  userType: '操作员',
  userPlace: '织袜车间',
  userEmployee: '张三',
};

export const WORKSHOP: Record<string, string> = {
  ...OPERATOR,
  userName: '13800000002',
  userType: '车间',
  userPlace: '定型车间',
  userEmployee: '定型车间',
};

export const EMPLOYEE: Record<string, string> = {
  ...OPERATOR,
  userName: '13800000003',
  userType: '员工',
  userPlace: '织袜车间',
  userEmployee: '李四',
};

/** Builds the page on a fake platform (its clock standing at the run's moment) with the session, loads and shows it. */
export function openPage<P extends Page>(
  create: (ctx: AppContext) => P,
  options: { session?: Record<string, string>; query?: Record<string, string>; serve?: (call: GatewayCall) => unknown } = {},
): { fake: FakePlatform; page: P } {
  const { fake, ctx } = fakeContext();
  for (const [key, value] of Object.entries(options.session ?? OPERATOR)) fake.store.set(key, value);
  fake.serveGateway(options.serve ?? (() => []));
  const page = create(ctx);
  void page.onLoad(options.query ?? {});
  void page.onShow();
  return { fake, page };
}

/** The procedure calls and selects the page sent. */
export function procCalls(fake: FakePlatform): Array<{ proc: string; para: string }> {
  return fake.requests.filter((r) => r.url.endsWith('/getProcData')).map((r) => ({ proc: r.body.proc, para: r.body.para }));
}

export function selectCalls(fake: FakePlatform): Array<{ table: string; column: string; where: string }> {
  return fake.requests
    .filter((r) => r.url.endsWith('/getSelectData'))
    .map((r) => ({ table: r.body.table, column: r.body.column, where: r.body.where }));
}

/** Replies that the test releases one by one, in any order. */
export class HeldReplies {
  private readonly waiting: Array<(rows: unknown) => void> = [];

  readonly handler = () => new Promise((resolve) => this.waiting.push(resolve));

  get count(): number {
    return this.waiting.length;
  }

  async release(index: number, rows: unknown[]) {
    this.waiting[index](rows);
    await flush(20);
  }
}
