/*
 * Drives the machine pages, the picture query and barcode binding against a fake platform and
 * checks what a user and the server would see. A test gives canned replies to `setUp`, which fills
 * the session, installs the replies and loads the page; `scan` or direct field edits then feed the
 * page, and `procs`, `dialogs` and `played` read back the requests, alerts and sounds. The fake
 * keeps its records for the whole test, so assertions after a lookup count that lookup as request
 * 0. Time and replies move only when a test flushes, advances the clock or settles a held promise.
 * Several tests open a second page on the same context, because the note of an unanswered change
 * lives in the shared store.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { SCANNER_ACTION, SOUND_SCAN_SUCCESS, SOUND_SCAN_WARN } from '@/pages/scan/ScanInputPage';
import { ScanForPicture } from '@/pages/DD/scanForPicture';
import { MachineBind } from './machineBind';
import { MachineManage } from './machineManage';
import { MachineReady } from './machineReady';
import { ProductLocation } from './productLocation';

/**
 * A successful lookup row. The current and next task differ in size, colour and plan (L, 黑色, 1000
 * against M, 白色, 800), so an assertion can tell which of the two a page has shown. Plan 1000, done
 * 300 and unplanned 200 also set the limits checked for the current amount: 300 at the bottom and
 * 900 at the top, which equals 1000 - 300 + 200.
 */
const STATE = {
  resultType: '1',
  resultInfo: '',
  BH: 7,
  MachineNo: 'A01',
  PinAmount: '200针',
  ThisOrderNo: 'DD2405001',
  ThisStyleNo: 'M8801',
  ThisSizeNo: 'L',
  ThisColorNo: '黑色',
  ThisPlanAmount: 1000,
  ThisDoneAmount: 300,
  UnPlanAmount: 200,
  NextOrderNo: 'DD2405001',
  NextStyleNo: 'M8801',
  NextSizeNo: 'M',
  NextColorNo: '白色',
  NextPlanAmount: 800,
};

/**
 * Rows are returned as they stand, a `TransportError` is thrown as a failed request, and a
 * function computes the rows per call. A function may return a promise, which is how a test keeps
 * a reply outstanding until it chooses to settle it.
 */
type Answer = unknown[] | TransportError | ((call: GatewayCall & { kind: 'proc' }) => unknown[] | Promise<unknown[]>);

/** Answers by procedure name (and the action word of the machine procedures); every call is kept. */
function serve(fake: FakePlatform, answers: Record<string, Answer>) {
  // Tests call `serve` again midway to change the server's answers. The new set stands alone: the
  // defaults added by `setUp` are not merged in, so a lookup still needed must be listed again.
  fake.serveGateway((call) => {
    // Calls other than procedures are answered by table name, and a table not listed gives no
    // rows.
    if (call.kind !== 'proc') return (answers[(call as { table?: string }).table ?? ''] as unknown[]) ?? [];
    // The action word is the first quoted value of the parameters: `'改机','A01',...` gives 改机. For
    // a procedure without action words this picks up the machine number instead, as in
    // `'A01','900',...`, and the key built from it finds nothing, so the bare procedure name
    // decides.
    const action = /^'([^']*)'/.exec(call.para)?.[1] ?? '';
    // The most specific key wins, then the bare procedure name, then an empty reply. An unlisted
    // procedure therefore does not fail; the page sees a reply without a row.
    const answer = answers[call.proc + ':' + action] ?? answers[call.proc] ?? [];
    // Thrown instead of returned, so the page meets a failed request and not an odd reply.
    if (answer instanceof TransportError) throw answer;
    return typeof answer === 'function' ? answer(call) : answer;
  });
}

/**
 * The apostrophe in the employee name is deliberate test data: parameter strings must carry it
 * doubled, as `O''Neil`. Company 101 is what scanned codes are compared with, so `K21.0000000101`
 * counts as foreign.
 */
const SESSION = { companyCode: '101', companyName: '诚信袜业有限公司', userEmployee: "O'Neil", userName: '13800000061' };

type Context = ReturnType<typeof fakeContext>['ctx'];

/**
 * Builds a page on a fresh fake. The given answers are spread after the default lookup and so can
 * replace it. `ctx` is returned as well, for tests that open a second page over the same store.
 */
function setUp<P extends { onLoad(q: Record<string, string>): unknown }>(make: (ctx: Context) => P, answers: Record<string, Answer> = {}) {
  const { fake, ctx } = fakeContext();
  // The session must be in the store before the page is made and loaded, since the page takes
  // company, login and employee from there.
  for (const [k, v] of Object.entries(SESSION)) fake.store.set(k, v);
  serve(fake, { 'W_A_Machine_change:获取': [STATE], ...answers });
  const page = make(ctx);
  // `onLoad` may return a promise, which is not awaited here; a test that depends on later work
  // has to flush.
  void page.onLoad({});
  return { fake, page, ctx };
}

/**
 * Sends a code as the hardware scanner does and lets the resulting promise chain run. Advancing
 * the clock by 200 ms afterwards leaves the 150 ms window in which a second code is dropped, so
 * that consecutive calls of `scan` are each handled.
 */
async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  await flush(30);
  fake.advance(200);
}

/**
 * Requests that name a procedure, in sending order, as name and exact parameter text. Table
 * selects have no `proc` and are left out.
 */
const procs = (fake: FakePlatform) => fake.requests.filter((r) => r.body.proc).map((r) => [r.body.proc, r.body.para]);
/**
 * A title that was not given reads as an empty string, so expected pairs starting with '' mean an
 * alert without a title.
 */
const dialogs = (fake: FakePlatform) => fake.shown('alert').map((a) => [a.title ?? '', a.message]);
const played = (fake: FakePlatform, src: string) => fake.playbacks.filter((p) => p.src === src).length;

describe('the machine page: lookup', () => {
  it('shows the current and the next task of a scanned machine', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    await scan(fake, 'A01');
    expect(procs(fake)).toEqual([['W_A_Machine_change', "'获取','A01',''"]]);
    // The planned amount arrives as a number but is held as the text '1000', being an editable
    // field, while the done amount stays the number 300. A change type of 1 stands for the
    // server's next task; picking a product turns it into 2.
    expect([page.thisOrderNo, page.thisStyleNo, page.thisNowAmount, page.thisDoneAmount, page.nextSizeNo, page.nextColorNo, page.changeType]).toEqual([
      'DD2405001', 'M8801', '1000', 300, 'M', '白色', 1,
    ]);
  });

  it('empties only the machine number on a refusal', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    await scan(fake, 'A01');
    // From here the server refuses the lookup. The fields filled by A01 stay on the page, so this
    // can show that a refusal clears the machine number alone.
    serve(fake, { 'W_A_Machine_change:获取': [{ resultType: '0', resultInfo: '机台[Z99]不存在' }] });
    page.scanedBarcode = 'Z99';
    await page.leaveBarcode();
    expect(dialogs(fake)).toEqual([['', '机台[Z99]不存在']]);
    expect([page.scanedBarcode, page.thisStyleNo, page.nextColorNo]).toEqual(['', 'M8801', '白色']);
    // The task of A01 is still displayed, yet both actions stop at the empty machine number. What
    // they act on is the field, not the task last shown.
    await page.changeCurAmount();
    await page.saveUpdate();
    expect(dialogs(fake).slice(1)).toEqual([
      ['提示', '请先扫描机台码'],
      ['提示', '请先扫描机台码'],
    ]);
  });

  it('refuses a scanned code of another company, and looks the same code up from the camera or typed', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    // The scanner path checks the company before any lookup: prefix K21 does not match 101. The
    // refused code nevertheless stays in the field.
    await scan(fake, 'K21.0000000101');
    expect(dialogs(fake)).toEqual([['提示', '条码:K21.0000000101\n不属于:[101]诚信袜业有限公司']]);
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
    expect(page.scanedBarcode).toBe('K21.0000000101');
    expect(procs(fake)).toEqual([]);
    fake.cameraAnswers.push('K21.0000000101');
    // The camera path has no company check, so the same code gets the success sound and a lookup.
    // Leaving the field then looks it up once more, which accounts for the two identical requests
    // below.
    await page.huaweiScan();
    expect(played(fake, SOUND_SCAN_SUCCESS)).toBe(1);
    await page.leaveBarcode();
    expect(procs(fake)).toEqual([
      ['W_A_Machine_change', "'获取','K21.0000000101',''"],
      ['W_A_Machine_change', "'获取','K21.0000000101',''"],
    ]);
  });

  it('refuses a machine number holding a control character on every path, with ScanWarn and no lookup', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    // The escape takes exactly four hex digits, so this is A, a NUL character, then 01. The three
    // inputs cover scanner, camera and keyboard; the trailing newline from the camera is refused
    // too, not trimmed away.
    await scan(fake, 'A\u000001');
    fake.cameraAnswers.push('A01\n');
    await page.huaweiScan();
    page.inputBarcode('A\u001f01');
    await page.leaveBarcode();
    expect(dialogs(fake)).toEqual(Array(3).fill(['提示', '输入内容不能包含控制字符']));
    expect(played(fake, SOUND_SCAN_WARN)).toBe(3);
    expect(procs(fake)).toEqual([]);
  });

  it('handles only the first of two scanner codes within 150 ms', async () => {
    const { fake } = setUp((ctx) => new MachineManage(ctx));
    fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: 'A01' });
    // Only 100 ms pass between the codes, inside the 150 ms window. `scan` cannot be used here
    // because it advances the clock past that window.
    fake.advance(100);
    fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: 'A02' });
    await flush(30);
    expect(procs(fake)).toEqual([['W_A_Machine_change', "'获取','A01',''"]]);
  });
});

describe('"改当前数"', () => {
  // 250 lies below the 300 already done and 950 above the upper limit of 900. The messages name
  // the limit, not the typed value.
  it.each([
    ['250', '数量不能小于300'],
    ['950', '数量不能大于900'],
  ])('refuses %s with plan 1000, done 300 and 200 unplanned', async (typed, message) => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    await scan(fake, 'A01');
    page.inputNowAmount(typed);
    await page.changeCurAmount();
    expect(dialogs(fake)).toEqual([['提示', message]]);
    // The single request is the lookup, so the refused amount was never sent, and the task stays
    // on the page for another try.
    expect(procs(fake)).toHaveLength(1);
    expect(page.thisStyleNo).toBe('M8801');
  });

  // Both limits are inclusive: 300 and 900 are sent. An empty field passes when nothing is done,
  // since it counts as 0 and 0 is not below 0; it is then sent as an empty quoted value, not as 0.
  it.each([
    ['the bound', { ThisDoneAmount: 300 }, '900'],
    ['the done amount', { ThisDoneAmount: 300 }, '300'],
    ['an empty field when nothing is done', { ThisDoneAmount: 0 }, ''],
  ])('sends %s', async (_name, state, typed) => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), {
      'W_A_Machine_change:获取': [{ ...STATE, ...state }],
      W_A_Machine_Change_Amount: [{ resultType: '1', resultInfo: '' }],
    });
    await scan(fake, 'A01');
    page.inputNowAmount(typed);
    await page.changeCurAmount();
    // Index 1, because the lookup is request 0. The amount travels as typed, in quotes, and the
    // apostrophe of the employee is doubled.
    expect(procs(fake)[1]).toEqual(['W_A_Machine_Change_Amount', `'A01','${typed}','O''Neil'`]);
  });

  // JavaScript's `Number` would accept `1e3` and `-0`, so these cases pin down that the check
  // looks at how the amount is written and not merely at whether it converts.
  it.each([
    ['abc', '数量必须是数字'],
    ['1e3', '数量必须是数字'],
    ['-0', '数量必须是数字'],
    ['5\u0000', '输入内容不能包含控制字符'],
  ])('refuses the typed plan %j, sending nothing', async (typed, message) => {
    // With nothing done the lower limit is 0, so a refusal here cannot come from the 300 limit and
    // must come from the form of the input.
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), { 'W_A_Machine_change:获取': [{ ...STATE, ThisDoneAmount: 0 }] });
    await scan(fake, 'A01');
    page.inputNowAmount(typed);
    await page.changeCurAmount();
    expect(dialogs(fake).map(([, text]) => text)).toEqual([message]);
    expect(procs(fake)).toHaveLength(1);
  });

  it('refuses an empty field when pieces are done', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    await scan(fake, 'A01');
    // Empty counts as 0, which is below 300. The user therefore sees the limit message and not the
    // one about digits.
    page.inputNowAmount('');
    await page.changeCurAmount();
    expect(dialogs(fake)).toEqual([['提示', '数量不能小于300']]);
  });

  it('empties every field after the reply, but the picked product and the change kind', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), { W_A_Machine_Change_Amount: [{ resultType: '1', resultInfo: '' }] });
    await scan(fake, 'A01');
    // Picked after the lookup, since a lookup puts the server's next task back. The pick sets the
    // change type to 2 and supplies the product number that must survive the clearing.
    page.selectProduct({ OrderNo: 'YP2405001', StyleNo: 'S1001', SizeNo: '均码', ColorNo: '红色', UnPlanAmount: 300, Product_BH: 5527 });
    page.inputNowAmount('900');
    await page.changeCurAmount();
    expect(dialogs(fake)).toEqual([['', '改数完成']]);
    expect([page.scanedBarcode, page.thisStyleNo, page.thisNowAmount, page.thisDoneAmount, page.unPlanAmount, page.nextStyleNo, page.nextAmount]).toEqual([
      '', '', '', '', '', '', '',
    ]);
    // These two outlive the clearing although the displayed product is emptied. The next lookup is
    // what sets the change type back to 1.
    expect([page.nextProductBH, page.changeType]).toEqual([5527, 2]);
  });
});

describe('the machine action reply', () => {
  // Only "1" counts as success, and it shows the page's own text, ignoring the server's `ok`.
  // Other values show the server's text under the title 提示, and a reply without a row gets a text
  // of the page's own, so the user is never left without an answer.
  it.each([
    ['"1"', [{ resultType: '1', resultInfo: 'ok' }], ['', '改机完成']],
    ['"0"', [{ resultType: '0', resultInfo: '机台[A01]没有计划的下一个任务' }], ['提示', '机台[A01]没有计划的下一个任务']],
    ['another value', [{ resultType: '2', resultInfo: '机台维修中' }], ['提示', '机台维修中']],
    ['no row', [], ['提示', '机台操作没有得到服务器的回答']],
  ])('shows for %s its text and clears the machine either way', async (_name, reply, shown) => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), { 'W_A_Machine_change:改机': reply });
    await scan(fake, 'A01');
    await page.saveUpdate();
    // No answer was queued for the question, and the fake then confirms it. Tests that want a
    // refusal push 'cancelled' first.
    expect(fake.shown('confirm').map((c) => [c.title, c.message])).toEqual([['提示', '确定改机吗']]);
    expect(procs(fake)[1]).toEqual(['W_A_Machine_change', "'改机','A01','O''Neil'"]);
    expect(dialogs(fake)).toEqual([shown]);
    // The machine is cleared after a refusal as well as after success: any reply settles the
    // attempt, and the user has to scan again before another change.
    expect([page.scanedBarcode, page.BH, page.thisStyleNo, page.nextStyleNo]).toEqual(['', '', '', '']);
    // The plan and done amounts stay until the next lookup.
    expect([page.thisNowAmount, page.thisDoneAmount]).toEqual(['1000', 300]);
  });
});

describe('"确定改机"', () => {
  it('sends nothing when the question is cancelled', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    await scan(fake, 'A01');
    // One queued answer serves one question, so it must be pushed just before the tap it is meant
    // for.
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(procs(fake)).toHaveLength(1);
  });

  it('changes over to a product picked on the phone, product and amount as bare numbers', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), { W_A_Machine_ChangeByPhone: [{ resultType: '1', resultInfo: '' }] });
    await scan(fake, 'A01');
    page.selectProduct({ OrderNo: 'YP2405001', StyleNo: 'S1001', SizeNo: '均码', ColorNo: '红色', UnPlanAmount: 300, Product_BH: 5527 });
    // The amount starts from the picked product's unplanned 300, as text, and may be lowered
    // before the change is sent.
    expect([page.nextStyleNo, page.nextAmount, page.changeType]).toEqual(['S1001', '300', 2]);
    page.inputNextAmount('250');
    await page.saveUpdate();
    // Product number and amount stand without quotes, unlike the amount in 改当前数. An amount that is
    // not plain digits would alter the parameter list itself, which is why the next test expects
    // it to be stopped on the page.
    expect(procs(fake)[1]).toEqual(['W_A_Machine_ChangeByPhone', "'A01',5527,'O''Neil',250"]);
  });

  // The amount is checked after the question is confirmed but before anything is sent. The machine
  // stays in the field, unlike after a server reply, so the user can correct the amount and tap
  // again.
  it.each(['', '-5', '1e3'])('sends no change by phone for the amount %j', async (typed) => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx));
    await scan(fake, 'A01');
    page.selectProduct({ OrderNo: 'YP2405001', StyleNo: 'S1001', SizeNo: '均码', ColorNo: '红色', UnPlanAmount: 300, Product_BH: 5527 });
    page.inputNextAmount(typed);
    await page.saveUpdate();
    expect(procs(fake)).toHaveLength(1);
    expect(dialogs(fake)).toEqual([['提示', '数量必须是数字']]);
    expect(page.scanedBarcode).toBe('A01');
    // Nothing went out, so the next change asks as ever.
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    // The plain question appears both times. Had the refused amount been recorded as a change
    // awaiting its reply, the second tap would have warned about an unanswered change.
    expect(fake.shown('confirm').map((c) => c.message)).toEqual(['确定改机吗', '确定改机吗']);
  });

  it('changes to the server\'s next task when the product was picked before the lookup', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), { 'W_A_Machine_change:改机': [{ resultType: '1', resultInfo: '' }] });
    page.selectProduct({ OrderNo: 'YP2405001', StyleNo: 'S1001', SizeNo: '均码', ColorNo: '红色', UnPlanAmount: 300, Product_BH: 5527 });
    await scan(fake, 'A01');
    // The lookup replaces the picked product and sets the type back to 1, but leaves the amount at
    // 300 from the pick. That amount plays no part in the change to the next task, whose
    // parameters are just the machine and the employee.
    expect([page.nextStyleNo, page.changeType, page.nextAmount]).toEqual(['M8801', 1, '300']);
    await page.saveUpdate();
    expect(procs(fake)[1]).toEqual(['W_A_Machine_change', "'改机','A01','O''Neil'"]);
  });

  it('acts on the number in the field when the question is answered, and once for a second tap', async () => {
    const { fake, page } = setUp((ctx) => new MachineManage(ctx), { 'W_A_Machine_change:改机': [{ resultType: '1', resultInfo: '' }] });
    await scan(fake, 'A01');
    let answer!: (a: 'confirmed') => void;
    // Holds the question open until `answer` is called. The event is recorded by hand because the
    // replaced function no longer does it.
    fake.dialogs.confirm = async (o) => {
      fake.dialogEvents.push({ kind: 'confirm', title: o.title, message: o.message });
      return new Promise((resolve) => (answer = resolve));
    };
    const first = page.saveUpdate();
    await flush();
    // A second tap while the question is open must return at once. If it opened another question,
    // this await would wait on a promise nobody settles.
    await page.saveUpdate();
    // The field changes under the open question. The request must carry A02, so the machine number
    // is read after the answer and not when the button was tapped.
    await scan(fake, 'A02');
    answer('confirmed');
    await first;
    expect(procs(fake).filter(([p, para]) => p === 'W_A_Machine_change' && para.startsWith("'改机'"))).toEqual([
      ['W_A_Machine_change', "'改机','A02','O''Neil'"],
    ]);
  });
});

describe('the back key on a machine page', () => {
  const LEAVE_ACTING = '正在操作机台, 还没有收到服务器回复, 不能离开本页.\n请等操作结束';
  type Held = MachineManage | ProductLocation | MachineReady;
  // Each row holds a name, the page to build, the key of the request to hold back, the action that
  // sends it and the text shown on success. The held key differs from the lookup's key, so the
  // scan before the action is still answered at once.
  const actions: Array<[string, (ctx: Context) => Held, string, (page: Held) => Promise<void>, string]> = [
    ['the machine change: a change over', (ctx) => new MachineManage(ctx), 'W_A_Machine_change:改机', (p) => p.saveUpdate(), '改机完成'],
    [
      'the machine change: "改当前数"',
      (ctx) => new MachineManage(ctx),
      'W_A_Machine_Change_Amount',
      (p) => {
        (p as MachineManage).inputNowAmount('900');
        return (p as MachineManage).changeCurAmount();
      },
      '改数完成',
    ],
    ['the test page: a change over', (ctx) => new ProductLocation(ctx), 'W_A_Machine_change:改机', (p) => p.saveUpdate(), '改机完成'],
    ['material ready', (ctx) => new MachineReady(ctx), 'W_A_Machine_change:备料', (p) => p.saveUpdate(), '绑定完成'],
  ];
  const replies: Array<[string, unknown[], (done: string) => [string, string]]> = [
    ['done', [{ resultType: '1', resultInfo: '' }], (done) => ['', done]],
    ['refused', [{ resultType: '0', resultInfo: '机台[A01]维修中' }], () => ['提示', '机台[A01]维修中']],
  ];
  // Pairs the four actions with both replies, giving eight cases. Refusals are included because
  // the back key must be released by any reply, not just by a success.
  it.each(actions.flatMap(([name, ...action]) => replies.map(([reply, ...answer]) => [`${name}, ${reply}`, ...action, ...answer] as const)))(
    '%s: held while the reply is out, with one notice for two presses; the reply takes it down and shows at once',
    async (_name, make, proc, act, done, reply, shown) => {
      let answer!: (rows: unknown[]) => void;
      const { fake, page } = setUp(make, { [proc]: () => new Promise<unknown[]>((resolve) => (answer = resolve)) });
      await scan(fake, 'A01');
      // False lets the platform leave the page; true means the press was taken and the user stays.
      // A finished lookup does not hold the page.
      expect(page.onBackPress()).toBe(false);
      const acting = act(page);
      // Needed so that the confirm, where there is one, has been answered and the request is
      // really out before back is pressed.
      await flush();
      expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
      expect([fake.noticeUp, dialogs(fake)]).toEqual([LEAVE_ACTING, []]);
      answer(reply);
      await flush();
      // Checked before `acting` is awaited: the notice must be gone and the answer up as soon as
      // the reply arrives, without a further press from the user.
      expect([fake.noticeUp, dialogs(fake)]).toEqual([undefined, [shown(done)]]);
      await acting;
      expect([page.onBackPress(), fake.noticeUp]).toEqual([false, undefined]);
    },
  );
});

describe('a change over whose reply was lost', () => {
  const DONE = [{ resultType: '1', resultInfo: '' }];
  const PICKED = { OrderNo: 'YP2405001', StyleNo: 'S1001', SizeNo: '均码', ColorNo: '红色', UnPlanAmount: 300, Product_BH: 5527 };
  // One way of changing a machine over: the page, the key of its request, the exact parameters
  // expected and the preparation. The same tests run over every road, so all of them must treat an
  // unanswered change alike.
  type Road = {
    make: (ctx: Context) => MachineManage | ProductLocation;
    proc: string;
    para: string;
    /** What the user does before "确定改机". */
    prepare: (page: MachineManage | ProductLocation) => void;
  };
  // Later tests pick entries by position: 0 is the change page to the next task and 2 is the test
  // page. Inserting a row before them would silently change what those tests cover.
  const roads: Array<[string, Road]> = [
    ['to the next task', { make: (ctx) => new MachineManage(ctx), proc: 'W_A_Machine_change:改机', para: "'改机','A01','O''Neil'", prepare: () => {} }],
    [
      'to a product picked on the phone',
      {
        make: (ctx) => new MachineManage(ctx),
        proc: 'W_A_Machine_ChangeByPhone',
        para: "'A01',5527,'O''Neil',300",
        prepare: (page) => (page as MachineManage).selectProduct(PICKED),
      },
    ],
    ['on the test page', { make: (ctx) => new ProductLocation(ctx), proc: 'W_A_Machine_change:改机', para: "'改机','A01','O''Neil'", prepare: () => {} }],
  ];

  /** The first change's request fails after it was sent; every later one is answered. */
  function loseFirst(road: Road) {
    // The flag belongs to this one fake server, so it is shared by all pages opened on its
    // context: one failure in total, not one per page.
    let lost = false;
    return setUp(road.make, {
      [road.proc]: () => {
        if (lost) return DONE;
        lost = true;
        throw new TransportError('the reply was lost');
      },
    });
  }

  // Lookups share the procedure name W_A_Machine_change with the changes, so they are dropped by
  // their action word. The part after the colon is cut off because the recorded name does not hold
  // it.
  const changes = (fake: FakePlatform, road: Road) => procs(fake).filter(([proc, para]) => proc === road.proc.split(':')[0] && !para.startsWith("'获取'"));
  const questions = (fake: FakePlatform) => fake.shown('confirm').map((c) => [c.title, c.message, c.cancelText, c.confirmText]);

  async function lookUp(fake: FakePlatform, road: Road, page: MachineManage | ProductLocation) {
    // The order matters: a product picked before the lookup would be replaced by the server's next
    // task.
    await scan(fake, 'A01');
    road.prepare(page);
  }

  it.each(roads)('%s: the next tap asks first; "取消" sends nothing, "确认" sends once, and its reply ends the question', async (_name, road) => {
    const { fake, page } = loseFirst(road);
    await lookUp(fake, road, page);
    await page.saveUpdate();
    expect(fake.messages).toEqual(['确定改机吗', '请求接口失败']);
    // The failed request leaves the machine in the field, unlike a reply, so the user can tap
    // again and get the warning.
    expect(page.scanedBarcode).toBe('A01');
    expect(changes(fake, road)).toEqual([[road.proc.split(':')[0], road.para]]);

    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(questions(fake).at(-1)).toEqual(['提示', '上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?', '取消', '确认']);
    expect(changes(fake, road)).toHaveLength(1);

    // Cancelling did not remove the warning, so it comes again. Nothing is queued now, the fake
    // confirms, and the second request gets an answer, which ends the warning.
    await page.saveUpdate();
    expect(questions(fake).at(-1)?.[1]).toBe('上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?');
    expect(changes(fake, road)).toHaveLength(2);
    expect(dialogs(fake).at(-1)).toEqual(['', '改机完成']);

    // The reply cleared the machine, so it has to be looked up and prepared again before the plain
    // question can be seen.
    await lookUp(fake, road, page);
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(questions(fake).at(-1)?.[1]).toBe('确定改机吗');
  });

  it.each(roads)('%s: a page opened again on the same phone still asks first', async (_name, road) => {
    const { fake, page, ctx } = loseFirst(road);
    await lookUp(fake, road, page);
    await page.saveUpdate();
    page.onUnload();
    // A new page object shares nothing with the first but the context. The warning can therefore
    // only come from what was written to the store.
    const again = road.make(ctx);
    again.onLoad({});
    await lookUp(fake, road, again);
    fake.confirmAnswers.push('cancelled');
    await again.saveUpdate();
    expect(questions(fake).at(-1)?.[1]).toBe('上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?');
    expect(changes(fake, road)).toHaveLength(1);
  });

  it.each<[string, Road, (ctx: Context) => MachineManage | ProductLocation]>([
    ['lost on the change page, read on the test page', roads[0][1], (ctx) => new ProductLocation(ctx)],
    ['lost on the test page, read on the change page', roads[2][1], (ctx) => new MachineManage(ctx)],
  ])('is kept by machine, %s: that machine asks first, another as ever, and a reply settles it for both', async (_name, road, make) => {
    const { fake, page, ctx } = loseFirst(road);
    await lookUp(fake, road, page);
    await page.saveUpdate();
    const other = make(ctx);
    other.onLoad({});
    // Set directly, without a lookup. For A02 the other page asks the plain question; for A01 it
    // warns, confirms and gets a reply. The first page then asks plainly for A01, so it must read
    // the store afresh instead of relying on what it remembers.
    other.scanedBarcode = 'A02';
    fake.confirmAnswers.push('cancelled');
    await other.saveUpdate();
    other.scanedBarcode = 'A01';
    await other.saveUpdate();
    page.scanedBarcode = 'A01';
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(questions(fake).slice(1).map((q) => q[1])).toEqual([
      '确定改机吗',
      '上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?',
      '确定改机吗',
    ]);
    // The lost change and the one repeated on the other page; both cancelled questions sent
    // nothing.
    expect(changes(fake, road)).toHaveLength(2);
  });

  it('a machine scanned while the question is open is the one changed, and its own lost change is asked about too', async () => {
    const road = roads[0][1];
    const { fake, page } = loseFirst(road);
    await lookUp(fake, road, page);
    await page.saveUpdate();
    page.scanedBarcode = 'A02';
    let answer!: (a: 'confirmed') => void;
    const { confirm } = fake.dialogs;
    // Holds just the next question: it puts the fake's own function back at once, then calls it so
    // the question is still recorded. Its result is ignored in favour of the promise settled
    // below.
    fake.dialogs.confirm = (o) => {
      fake.dialogs.confirm = confirm;
      void confirm(o);
      return new Promise((resolve) => (answer = resolve));
    };
    const changing = page.saveUpdate();
    await flush();
    page.scanedBarcode = 'A01';
    // Queued only after the first question has opened. Pushed earlier, it would be used up by the
    // recording call inside the replacement and not by the second question.
    fake.confirmAnswers.push('cancelled');
    answer('confirmed');
    await changing;
    // A02 was in the field at the tap, hence the plain question. After the answer the field says
    // A01, whose change is still unanswered, so the page must ask again with the warning before it
    // sends.
    expect(questions(fake).slice(1).map((q) => q[1])).toEqual([
      '确定改机吗',
      '上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?',
    ]);
    expect(changes(fake, road)).toHaveLength(1);
  });

  it.each([
    ['another login', { userName: '13800000062' }],
    ['another company', { companyCode: 'K21' }],
  ])('belongs to its company and login: %s asks as ever', async (_name, session) => {
    const road = roads[0][1];
    const { fake, page, ctx } = loseFirst(road);
    await lookUp(fake, road, page);
    await page.saveUpdate();
    // The login or company changes in the same store, so the mark is still there but filed under
    // another key.
    for (const [k, v] of Object.entries(session)) fake.store.set(k, v);
    const other = new ProductLocation(ctx);
    other.onLoad({});
    other.scanedBarcode = 'A01';
    fake.confirmAnswers.push('cancelled');
    await other.saveUpdate();
    expect(questions(fake).at(-1)?.[1]).toBe('确定改机吗');
  });

  const UNANSWERED = '上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?';
  // The last column lists the questions expected for A02 and then A01. A mark that names A01 warns
  // for A01 alone. A mark from which no machine can be read warns for both, since it cannot be
  // ruled out that it concerns either of them.
  it.each<[string, string, unknown, (ctx: Context) => MachineManage | ProductLocation, string[]]>([
    ['of the change page, naming its machine', 'pages/SC/machineManage', { machine: 'A01' }, (ctx) => new ProductLocation(ctx), ['确定改机吗', UNANSWERED]],
    ['of the test page, naming its machine', 'pages/SC/productLocation', { machine: 'A01' }, (ctx) => new MachineManage(ctx), ['确定改机吗', UNANSWERED]],
    ['naming no machine', 'pages/SC/machineManage', {}, (ctx) => new MachineManage(ctx), [UNANSWERED, UNANSWERED]],
    ['of another shape', 'pages/SC/productLocation', 'A01', (ctx) => new MachineManage(ctx), [UNANSWERED, UNANSWERED]],
    ['that is a list', 'pages/SC/machineManage', ['A01'], (ctx) => new ProductLocation(ctx), [UNANSWERED, UNANSWERED]],
  ])('a mark kept by page %s still asks, until a reply for its machine settles it', async (_name, route, kept, make, asked) => {
    const { fake, page } = setUp(make, { 'W_A_Machine_change:改机': DONE });
    // Marks are filed by page route, company and login, so both pages have to look under both
    // routes to find each other's.
    const key = 'unsettled|' + route + '|101|13800000061';
    fake.store.set(key, kept);
    for (const machine of ['A02', 'A01']) {
      page.scanedBarcode = machine;
      fake.confirmAnswers.push('cancelled');
      await page.saveUpdate();
    }
    // Confirmed this time, so the change is sent and answered. That reply must clear the mark even
    // when it was kept under the other page's route or named no machine.
    page.scanedBarcode = 'A01';
    await page.saveUpdate();
    expect(fake.store.get(key)).toBe('');
    for (const machine of ['A02', 'A01']) {
      page.scanedBarcode = machine;
      fake.confirmAnswers.push('cancelled');
      await page.saveUpdate();
    }
    // Two cancelled questions, the confirmed one for A01, which repeats its earlier text, then two
    // plain ones showing that nothing is left over for either machine.
    expect(questions(fake).map((q) => q[1])).toEqual([...asked, asked[1], '确定改机吗', '确定改机吗']);
  });
});

describe('the test page', () => {
  it('takes a camera machine number without a lookup and a keyed product code into its own field', async () => {
    const { fake, page } = setUp((ctx) => new ProductLocation(ctx), { 'W_A_Machine_change:改机': [{ resultType: '1', resultInfo: '' }] });
    // A plain text answer for the machine, then a keyed one for the product. The key must match
    // the one the page asked with, `wss2` for the second field.
    fake.cameraAnswers.push('A03', { sKey: 'wss2', sValue: '101.0000000105' });
    await page.huaweiScan(page.scanObj);
    await page.huaweiScan(page.scanObj2);
    expect(fake.cameraRequests[1].scanKey).toBe('wss2');
    expect([page.scanedBarcode, page.scanedBarcode2]).toEqual(['A03', '101.0000000105']);
    expect(played(fake, SOUND_SCAN_SUCCESS)).toBe(2);
    expect(procs(fake)).toEqual([]);
    await page.saveUpdate();
    expect(procs(fake)).toEqual([['W_A_Machine_change', "'改机','A03','O''Neil'"]]);
    // The change clears the machine but not the product code, which was no part of the request.
    expect([page.scanedBarcode, page.scanedBarcode2]).toEqual(['', '101.0000000105']);
  });
});

describe('the picture query', () => {
  it('shows the page\'s stored picture whatever code was looked up, and keeps it when none comes', async () => {
    // Three bytes give exactly four base64 characters, so the expected data URL needs no padding.
    const { fake, page } = setUp((ctx) => new ScanForPicture(ctx), { S_File_Content: [{ FileContent: [255, 216, 255] }] });
    await page.showPicture();
    // The address is cut down to its path, so the check does not depend on the configured host.
    expect(fake.requests.map((r) => [r.url.replace(/^.*\/eo/, '/eo'), r.body])).toEqual([
      ['/eo/api/getSelectData', { table: 'S_File_Content', column: ' FileContent', where: "and FileTitle = 'barcode-query.jpg'" }],
    ]);
    expect(page.QRImg).toBe('data:image/jpeg;base64,/9j/');
    expect(page.imageData).toEqual([255, 216, 255]);
    // The table now gives no row. The picture already shown must stay, while the machine lookup on
    // the same page goes on working.
    serve(fake, { 'W_A_Machine_change:获取': [STATE], S_File_Content: [] });
    await scan(fake, 'A01');
    await page.showPicture();
    expect(page.QRImg).toBe('data:image/jpeg;base64,/9j/');
    expect(page.thisStyleNo).toBe('M8801');
  });
});

describe('material ready', () => {
  it('shows a scanned machine\'s needle type and next task, and records the material ready', async () => {
    const { fake, page } = setUp((ctx) => new MachineReady(ctx), { 'W_A_Machine_change:备料': [{ resultType: '1', resultInfo: '备料完成' }] });
    await scan(fake, 'A01');
    // This page shows the next task, M, 白色 and 800, not the one running, because material is
    // prepared ahead of the change.
    expect([page.pinAmount, page.OrderNo, page.StyleNo, page.SizeNo, page.ColorNo, page.Amount]).toEqual(['200针', 'DD2405001', 'M8801', 'M', '白色', 800]);
    await page.saveUpdate();
    expect(procs(fake)[1]).toEqual(['W_A_Machine_change', "'备料','A01','O''Neil'"]);
    // The server's 备料完成 is not shown; success uses the page's fixed text. The machine and its
    // needle type stay, and the task fields are emptied.
    expect(dialogs(fake)).toEqual([['', '绑定完成']]);
    expect([page.scanedBarcode, page.pinAmount, page.StyleNo, page.Amount]).toEqual(['A01', '200针', '', '']);
  });

  it('asks for a machine first and sends nothing', async () => {
    const { fake, page } = setUp((ctx) => new MachineReady(ctx));
    await page.saveUpdate();
    expect(dialogs(fake)).toEqual([['提示', '请先扫描机台码']]);
    expect(procs(fake)).toEqual([]);
  });

  it('looks a keyed camera machine up without a sound and ignores an answer without a key', async () => {
    const { fake, page } = setUp((ctx) => new MachineReady(ctx));
    // Unlike the test page, this one takes just an answer that carries a key. The plain 'A02'
    // therefore causes neither a lookup nor a change of machine, and the single request is for
    // A01.
    fake.cameraAnswers.push({ sKey: 'wss1', sValue: 'A01' }, 'A02');
    await page.huaweiScan(page.scanObj);
    await page.huaweiScan(page.scanObj);
    expect(fake.cameraRequests[0].scanKey).toBe('wss1');
    expect(procs(fake)).toEqual([['W_A_Machine_change', "'获取','A01',''"]]);
    expect(played(fake, SOUND_SCAN_SUCCESS)).toBe(0);
  });
});

describe('binding barcodes', () => {
  // B1 to B4 share style, size and colour and so belong together, though B2 has another order. X1
  // differs in size alone, the smallest difference that must be refused. The quantities come as
  // number, text and empty text to exercise the sum.
  const BARCODES: Record<string, Record<string, unknown>> = {
    B1: { OrderNo: 'DD1', StyleNo: 'S', SizeNo: 'L', ColorNo: '黑色', Amount: 10 },
    B2: { OrderNo: 'DD2', StyleNo: 'S', SizeNo: 'L', ColorNo: '黑色', Amount: '2.5' },
    B3: { OrderNo: 'DD1', StyleNo: 'S', SizeNo: 'L', ColorNo: '黑色', Amount: '' },
    B4: { OrderNo: 'DD1', StyleNo: 'S', SizeNo: 'L', ColorNo: '黑色', Amount: 5 },
    X1: { OrderNo: 'DD1', StyleNo: 'S', SizeNo: 'M', ColorNo: '黑色', Amount: 10 },
  };

  // Serves the three actions of the binding procedure. `bind` decides the answer per barcode; by
  // returning an error or a pending promise it lets a test fail or hold a single bind.
  function open(bind: (barcode: string) => unknown[] | TransportError | Promise<unknown[]> = () => [{ resultType: '1', resultInfo: '绑定成功' }]) {
    return setUp((ctx) => new MachineBind(ctx), {
      'W_A_Machine_BindBarcode:获取机台': (call) =>
        call.para.includes("'A01'") ? [{ resultType: '1', resultInfo: '', PinAmount: '200针' }] : [{ resultType: '0', resultInfo: '机台[Z99]不存在' }],
      'W_A_Machine_BindBarcode:获取条码': (call) => {
        // Takes the last quoted value, which is the barcode; in the bind request the machine
        // number stands before it.
        const code = /'([^']*)'$/.exec(call.para)![1];
        const row = BARCODES[code];
        return row ? [{ resultType: '1', resultInfo: '', Barcode: code, ...row }] : [{ resultType: '0', resultInfo: `条码[${code}]不存在` }];
      },
      'W_A_Machine_BindBarcode:绑定条码': (call) => {
        const answer = bind(/'([^']*)'$/.exec(call.para)![1]);
        if (answer instanceof TransportError) throw answer;
        return answer;
      },
    });
  }

  // Enters the codes one after another, each awaited, because whether a barcode is accepted
  // depends on the product held from the earlier ones.
  async function enter(page: MachineBind, ...codes: string[]) {
    for (const code of codes) {
      page.inputBarcode2(code);
      await page.leaveBarcode2();
    }
  }

  it('refuses a typed or keyed barcode holding a control character, asking nothing', async () => {
    const { fake, page } = open();
    await enter(page, 'B\u00001');
    fake.cameraAnswers.push({ sKey: 'wss2', sValue: 'B1\r' });
    await page.huaweiScan(page.scanObj2);
    expect(dialogs(fake)).toEqual(Array(2).fill(['提示', '输入内容不能包含控制字符']));
    expect(procs(fake)).toEqual([]);
    expect(page.BarcodeListInfo).toEqual([]);
  });

  it('reads a scanned machine and empties the field of a refused one', async () => {
    const { fake, page } = open();
    await scan(fake, 'A01');
    expect(procs(fake)).toEqual([['W_A_Machine_BindBarcode', "'获取机台','A01',''"]]);
    expect(page.scanedBarcode).toBe('A01');
    await scan(fake, 'Z99');
    expect(dialogs(fake)).toEqual([['', '机台[Z99]不存在']]);
    expect(page.scanedBarcode).toBe('');
  });

  it('holds the product of the first barcode: another order is taken, another size is refused also after every row is deleted', async () => {
    const { fake, page } = open();
    await enter(page, 'B1', 'B2');
    // The order shown is that of the barcode entered last, so the order is not part of the product
    // comparison. Rows are listed newest first.
    expect(page.OrderNo).toBe('DD2');
    expect(page.BarcodeListInfo.map((r) => r.Barcode)).toEqual(['B2', 'B1']);
    // Index 0 twice: when the first row is gone, the other moves up into its place.
    await page.clickList(0);
    await page.clickList(0);
    expect(page.BarcodeListInfo).toEqual([]);
    // The list is empty, yet size M is still refused. The held product does not depend on the
    // rows; the bind tests below show it released once everything is bound.
    await enter(page, 'X1');
    expect(dialogs(fake)).toEqual([['', '当前条码的产品与之前的产品不一致，不能添加！']]);
    expect(page.scanedBarcode2).toBe('');
  });

  it('says "已存在" once for a barcode scanned twice and keeps one row', async () => {
    const { fake, page } = open();
    await enter(page, 'B1', 'B1');
    expect(dialogs(fake)).toEqual([['', '条码 B1 已存在,不能重复. 点击列表可以删除已添加的条码记录']]);
    expect(page.BarcodeListInfo).toHaveLength(1);
    // A duplicate leaves its code in the field, whereas a barcode refused by the server or for its
    // product empties it.
    expect(page.scanedBarcode2).toBe('B1');
  });

  it('empties the barcode field of a refused barcode and leaves the list and machine', async () => {
    const { fake, page } = open();
    await scan(fake, 'A01');
    await enter(page, 'B1', 'NO');
    expect(dialogs(fake)).toEqual([['', '条码[NO]不存在']]);
    expect([page.scanedBarcode, page.scanedBarcode2, page.BarcodeListInfo.length]).toEqual(['A01', '', 1]);
  });

  it('sums 10 and 2.5 to 12.5, an empty quantity counting 0', async () => {
    const { page } = open();
    await enter(page, 'B1', 'B2', 'B3');
    // 10 + 2.5 + 0. The '2.5' arrives as text, so it has to be converted before adding or the
    // values would be joined as strings.
    expect(page.Amount).toBe(12.5);
  });

  // The two checks do not stop at the first failure: with neither machine nor barcode, both
  // messages appear, the machine first.
  it.each([
    ['no machine and no barcode', false, [], ['请先扫描机台码', '请先扫描产品码']],
    ['a machine and no barcode', true, [], ['请先扫描产品码']],
    ['barcodes and no machine', false, ['B1'], ['请先扫描机台码']],
  ])('sends nothing with %s', async (_name, machine, codes, messages) => {
    const { fake, page } = open();
    if (machine) await scan(fake, 'A01');
    await enter(page, ...codes);
    await page.saveUpdate();
    expect(dialogs(fake)).toEqual(messages.map((m) => ['提示', m]));
    expect(procs(fake).filter(([, para]) => para.startsWith("'绑定条码'"))).toEqual([]);
  });

  it('binds newest first; a refused barcode stays with its reason and the next "确定绑卡" sends it again, counting that round', async () => {
    // Each refusal is used up as it is given: B2 is refused twice for different reasons and bound
    // at the third try.
    const refusals: Record<string, string[]> = { B2: ['条码[B2]已绑定到机台[A03]', '机台[A01]没有正在生产的任务'] };
    const { fake, page } = open((barcode) => {
      const reason = refusals[barcode]?.shift();
      return reason ? [{ resultType: '0', resultInfo: reason }] : [{ resultType: '1', resultInfo: '绑定成功' }];
    });
    await scan(fake, 'A01');
    await enter(page, 'B1', 'B2', 'B3');
    await page.saveUpdate();
    // A function, so that each call reads the requests recorded so far; the slices below skip the
    // 3 and then 5 binds of earlier rounds.
    const binds = () => procs(fake).filter(([, para]) => para.startsWith("'绑定条码'")).map(([, para]) => para);
    expect(binds()).toEqual(["'绑定条码','A01','B3'", "'绑定条码','A01','B2'", "'绑定条码','A01','B1'"]);
    expect(dialogs(fake)).toEqual([['提示', '绑定完成 2 个, 未绑定 1 个:\n条码[B2]已绑定到机台[A03]']]);
    // B2 stays with the server's reason. The total and row count shrink to what is left, 2.5 and
    // 1, and the machine and held product remain so the rest can be sent again.
    expect(page.BarcodeListInfo).toEqual([{ Barcode: 'B2', Amount: '2.5', Reason: '条码[B2]已绑定到机台[A03]' }]);
    expect([page.scanedBarcode, page.StyleNo, page.Amount, page.rowCount]).toEqual(['A01', 'S', 2.5, 1]);

    // A barcode added meanwhile goes with it; only this round is counted.
    await enter(page, 'B4');
    await page.saveUpdate();
    // B4 goes first as the newest row. The summary counts this round alone, one bound and one
    // refused; B3 and B1 from the first round are not added in.
    expect(binds().slice(3)).toEqual(["'绑定条码','A01','B4'", "'绑定条码','A01','B2'"]);
    expect(dialogs(fake).at(-1)).toEqual(['提示', '绑定完成 1 个, 未绑定 1 个:\n机台[A01]没有正在生产的任务']);
    // The new reason replaces the old one.
    expect(page.BarcodeListInfo.map((r) => [r.Barcode, r.Reason])).toEqual([['B2', '机台[A01]没有正在生产的任务']]);

    await page.saveUpdate();
    expect(binds().slice(5)).toEqual(["'绑定条码','A01','B2'"]);
    expect(dialogs(fake).at(-1)).toEqual(['', '绑定完成']);
    expect([page.rowCount, page.OrderNo, page.StyleNo, page.SizeNo, page.ColorNo, page.Amount, page.scanedBarcode]).toEqual([0, '', '', '', '', 0, 'A01']);
    // The product is released: a barcode of another size is taken.
    await enter(page, 'X1');
    expect(page.BarcodeListInfo.map((r) => r.Barcode)).toEqual(['X1']);
  });

  it('says "绑定完成" when every barcode is bound, empties the list and the held product and keeps the machine', async () => {
    const { fake, page } = open();
    await scan(fake, 'A01');
    await enter(page, 'B1', 'B2');
    await page.saveUpdate();
    expect(dialogs(fake)).toEqual([['', '绑定完成']]);
    expect([page.BarcodeListInfo.length, page.OrderNo, page.StyleNo, page.scanedBarcode2, page.Amount, page.scanedBarcode]).toEqual([0, '', '', '', 0, 'A01']);
    await enter(page, 'X1');
    expect(page.BarcodeListInfo.map((r) => r.Barcode)).toEqual(['X1']);
  });

  const LEAVE_BINDING = '正在绑卡, 还没有收到服务器回复, 不能离开本页.\n请等绑卡结束';
  // Binds go out newest first, so the second request is for B1, which is why the refusal names B1.
  it.each<[string, unknown[] | TransportError, string]>([
    ['both bound', [{ resultType: '1', resultInfo: '' }], '绑定完成'],
    ['the second refused', [{ resultType: '0', resultInfo: '条码[B1]已绑定到机台[A03]' }], '绑定完成 1 个, 未绑定 1 个:\n条码[B1]已绑定到机台[A03]'],
    ['the second request failed', new TransportError('timeout'), '请求接口失败'],
  ])('holds the back key while its binds are out, with one notice for two presses; %s, it shows its answer at once and lets go', async (_name, second, shown) => {
    // Settles the binds by hand, in the order they were sent. An error rejects the promise as a
    // failed request; anything else becomes the reply.
    const held: Array<(answer: unknown[] | TransportError) => void> = [];
    const { fake, page } = open(() => new Promise((resolve, reject) => held.push((a) => (a instanceof TransportError ? reject(a) : resolve(a)))));
    await scan(fake, 'A01');
    await enter(page, 'B1', 'B2');
    expect(page.onBackPress()).toBe(false);
    // What the back key would do as the closing text opens.
    let heldAtClosing: boolean | undefined;
    const { alert } = fake.dialogs;
    // Wrapped to press back at the moment the closing alert opens: the page must already have let
    // go by then, not only after the alert is dismissed.
    fake.dialogs.alert = (o) => {
      heldAtClosing = page.onBackPress();
      return alert(o);
    };
    const binding = page.saveUpdate();
    await flush();
    expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
    held.shift()!([{ resultType: '1', resultInfo: '' }]);
    await flush();
    // One reply of two is in, so the page stays held, and no interim text is shown.
    expect([page.onBackPress(), fake.noticeUp, fake.messages]).toEqual([true, LEAVE_BINDING, []]);
    held.shift()!(second);
    await flush(30);
    expect([fake.noticeUp, fake.messages]).toEqual([undefined, [shown]]);
    await binding;
    // After a failed request no alert opens, so the probe was not run and stays undefined. In both
    // other cases it saw false, and in all three the page can be left at the end.
    expect([heldAtClosing, page.onBackPress()]).toEqual([second instanceof TransportError ? undefined : false, false]);
  });

  // Sent newest first: B3 is bound and leaves the list, B2 fails, and B1 is not sent at all. Both
  // remaining rows carry an empty reason, since the server refused neither, and the product stays
  // held for them.
  it('stops at a failed request: the rows bound leave, the rows not sent stay', async () => {
    const { fake, page } = open((barcode) => (barcode === 'B2' ? new TransportError('timeout') : [{ resultType: '1', resultInfo: '' }]));
    await scan(fake, 'A01');
    await enter(page, 'B1', 'B2', 'B3');
    await page.saveUpdate();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(page.BarcodeListInfo.map((r) => [r.Barcode, r.Reason])).toEqual([
      ['B2', ''],
      ['B1', ''],
    ]);
    expect(page.StyleNo).toBe('S');
  });
});
