/*
 * Runs the barcode and machine tools in a browser and checks each result twice, on the page and in
 * the database of company 101. The first tests cover the ordinary paths: making and printing a
 * batch, changing a plan, changing over, binding barcodes and marking material ready. The later
 * ones break the connection around a call and check that the page neither books the work twice nor
 * loses what was typed. The tests share one database, so the machine tables are copied before the
 * first test and restored after the last, and tests that add batches compare with counts they took
 * at their start.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from './test';
import { answerQuestion, companyRows, dialogText, expectRoute, login, openTool, shot } from './app';
import { E2E_DATA_DIR } from './paths';
import { closePreview, decodeQr, newestPicture, previewShown } from './printPreview';
import { countCalls, loseNextReply, scan } from './scanning';

/** The goods operator of 101, whose workbench holds the barcode and machine tools. */
const OPERATOR = '13800000061';

/**
 * Opened directly only where rows must be written: in the clean-up and in the test that gives B01
 * two more tasks. Reading goes through companyRows.
 */
const DB_FILE = path.join(E2E_DATA_DIR, 'company-101.sqlite');

// The other browser tests read the seeded machines and their tasks: what these tests change on them is put back
// when they are done.
const MACHINE_TABLES = ['T_Machine', 'L_Machine_PlanList'] as const;
/**
 * Stays empty until beforeAll has run. If it were still empty in afterAll, the insert loop would
 * throw and the transaction would roll its deletes back, so the tables would not be left empty.
 */
let seededMachines: Record<string, Record<string, unknown>[]> = {};

test.beforeAll(() => {
  // All columns are taken, the BH keys included, so that plan rows still point to their machines
  // through Machine_BH after the restore.
  seededMachines = Object.fromEntries(MACHINE_TABLES.map((table) => [table, companyRows<Record<string, unknown>>('101', `select * from ${table}`)]));
});

test.afterAll(() => {
  // Without fileMustExist a wrong path would quietly create a new, empty database.
  const db = new Database(DB_FILE, { fileMustExist: true });
  try {
    // Another connection may hold the lock; SQLite then waits up to five seconds instead of
    // failing at once.
    db.pragma('busy_timeout = 5000');
    // Deletes and inserts form one transaction, so no other connection sees the tables empty or
    // half filled.
    db.transaction(() => {
      // The plan rows refer to machines, so they are deleted first and inserted last: the list is
      // walked backwards here and forwards below.
      for (const table of [...MACHINE_TABLES].reverse()) db.prepare(`delete from ${table}`).run();
      for (const table of MACHINE_TABLES) {
        for (const row of seededMachines[table]) {
          const columns = Object.keys(row);
          // Names and values come from the same row object and so are in the same order. A row
          // with BH and MachineNo gives "(BH, MachineNo) values (?, ?)".
          db.prepare(`insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`).run(...Object.values(row));
        }
      }
    })();
  } finally {
    db.close();
  }
});

/**
 * Part of a machine's task row. BarcodeList holds the bound barcodes in one string, separated by
 * commas.
 */
interface Running {
  Product_BH: number;
  PlanAmount: number;
  DoneAmount: number;
  BarcodeList: string;
}

/**
 * PlanState 0 marks the task now on the machine, while the queries for waiting tasks use 1. A
 * machine that stands still has no such row, and the result is then undefined despite the type.
 */
const running = (machine: string) =>
  companyRows<Running>(
    '101',
    `select l.Product_BH, l.PlanAmount, l.DoneAmount, l.BarcodeList from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH
     where m.MachineNo = ? and l.PlanState = 0`,
    machine,
  )[0];

/**
 * The blur stands for the operator leaving the field. Callers then wait for the page to show the
 * machine's data, since nothing is awaited here.
 */
async function typeMachine(page: Page, machine: string) {
  await page.locator('[data-test=machine] input').fill(machine);
  await page.locator('[data-test=machine] input').blur();
}

/**
 * Begins with a login, so it also serves after a reload, which brings the app back to the login
 * page.
 */
async function openAs(page: Page, caption: string, route: string) {
  await login(page, OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, caption, route);
}

test('a barcode batch is made for an employee and a machine, and its label is printed', async ({ page }) => {
  await openAs(page, '制作条码', 'pages/barcodeOperate/barcodeOperate_ProductSearch');
  const rows = page.locator('[data-test=pex-row]');
  await page.locator('[data-test=search]').click();
  await expect(rows.first()).toBeVisible();
  // count() does not wait, so the first row must be visible before this number is taken.
  const open = await rows.count();
  await page.locator('[data-test=box-全部]').click();
  await page.locator('[data-test=search]').click();
  // The earlier, shorter list may still be on the page just after the second search, so the count
  // is read again until it has grown.
  await expect.poll(() => rows.count()).toBeGreaterThan(open);
  await expect(page.locator('[data-test=pex-total]')).toContainText('合计');
  await shot(page, 'barcode-products');

  await rows.filter({ hasText: 'K3303' }).first().click();
  await expectRoute(page, 'pages/barcodeOperate/barcodeOperate_ProductCreate');
  await expect(page.locator('[data-test=head-style]')).toHaveText('K3303');
  await expect(page.locator('[data-test=head-workshop]')).toHaveText('织袜车间');
  const listed = page.locator('[data-test=barcode-row]');
  await expect(listed.first()).toBeVisible();
  const before = await listed.count();

  await page.locator('[data-test=employee]').click();
  await page.locator('[data-test=employee-search]:visible').click();
  // The exact match keeps a longer name that contains this one from being clicked.
  await page.locator('[data-test=employee-row]:visible').getByText('王小明', { exact: true }).click();
  await expect(page.locator('[data-test=employee] input')).toHaveValue('王小明');
  await page.locator('[data-test=amount] input').fill('30');
  await page.locator('[data-test=machine] input').fill('A02');
  await page.locator('[data-test=box-打印]').click();
  await page.locator('[data-test=create]').click();
  await previewShown(page, 'TSC');
  await shot(page, 'barcode-label');
  const labelPicture = newestPicture(page, 'TSC');
  // The QR code is read from the picture of the label itself, so it can be compared below with the
  // barcode stored in the database.
  const qr = await decodeQr(labelPicture);
  await closePreview(page);
  // Waiting for the additional row comes before looking at the first one. The list puts the newest
  // barcode on top, and without the wait the first row could still be an older one.
  await expect(listed).toHaveCount(before + 1);
  const newest = listed.first();
  await expect(newest).toContainText('DD2405003');
  await expect(newest).toContainText('30');
  await expect(newest.locator('[data-test=barcode-print]')).toHaveText('打印');
  // After a successful creation the entry is emptied, so a second tap does not find the old amount
  // and employee still in place. The tests with a lost reply check the opposite.
  await expect(page.locator('[data-test=amount] input')).toHaveValue('');
  await expect(page.locator('[data-test=employee] input')).toHaveValue('');
  await shot(page, 'barcode-created');

  // The highest BH is the row made last, which is the batch of this test as long as nothing else
  // makes barcodes for product 5524 at the same time.
  const [made] = companyRows<{ BarCode: string; GuidNo: string; Employee: string; MachineNo: string; Amount: number; Surrogate_NB: string }>(
    '101',
    'select BarCode, GuidNo, Employee, MachineNo, Amount, Surrogate_NB from V_WeaveCraft_BarCode where Product_BH = 5524 order by BH desc limit 1',
  );
  expect(made).toMatchObject({ Employee: '王小明', MachineNo: 'A02', Amount: 30, Surrogate_NB: '织袜车间' });
  await expect(newest).toContainText(made.BarCode);
  expect(qr).toBe(made.BarCode);
  // Runs in the browser and is repeated while it gives undefined, that is until a TSC job has been
  // recorded. Each printed element becomes one string: its text, or the content of its QR code if
  // it has no text.
  const label = await page.waitForFunction(() => {
    const jobs = (window as unknown as { __printJobs?: Array<{ TSC?: Array<{ text?: string; qrcode?: string }> }> }).__printJobs ?? [];
    const job = jobs.find((j) => j.TSC);
    return job ? job.TSC!.map((e) => e.text ?? e.qrcode ?? '') : undefined;
  });
  const texts = (await label.jsonValue()) as string[];
  // Only the presence of these strings is required; their order and further elements on the label
  // do not matter.
  expect(texts).toEqual(expect.arrayContaining(['诚信袜业', made.BarCode, '车间：织袜车间', '订单：DD2405003', '货号：K3303', '数量：30']));
  const [bundle] = companyRows<{ LastPlace: string; LastAmount: number }>('101', 'select LastPlace, LastAmount from T_Product_BarCode where BarCode = ?', made.BarCode);
  // A new barcode starts in its own workshop with the full amount.
  expect(bundle).toEqual({ LastPlace: '织袜车间', LastAmount: 30 });
});

test('a machine\'s plan is changed within its limits and the machine is changed over', async ({ page }) => {
  // Read before the page is opened, because the limits and the expected messages below are worked
  // out from these figures.
  const task = running('A01');
  const unplanned = companyRows<{ u: number }>('101', 'select UnPlanAmount u from V_Order_Task_ReadyToMachine where Product_BH = ?', task.Product_BH)[0].u;
  // The upper limit is what is still to be made on this machine plus what no machine has planned
  // yet. With a plan of 500, 200 done and 300 unplanned it is 500 - 200 + 300 = 600, so 600 is the
  // last amount accepted and 601 is refused.
  const bound = task.PlanAmount - task.DoneAmount + unplanned;
  await openAs(page, '机台管理', 'pages/SC/machineManage');
  await typeMachine(page, 'A01');
  await expect(page.locator('[data-test=this-band] [data-test=band-style]')).toHaveText('M8801');
  await expect(page.locator('[data-test=plan] input')).toHaveValue(String(task.PlanAmount));
  await expect(page.locator('[data-test=done]')).toHaveText(String(task.DoneAmount));
  await shot(page, 'machine-looked-up');

  const plan = page.locator('[data-test=plan] input');
  // One below the amount done and, further down, one above the limit: the nearest values that must
  // be refused.
  await plan.fill(String(task.DoneAmount - 1));
  await page.locator('[data-test=change-amount]').click();
  expect(await dialogText(page)).toBe('数量不能小于' + task.DoneAmount);
  await plan.fill(String(bound + 1));
  await page.locator('[data-test=change-amount]').click();
  expect(await dialogText(page)).toBe('数量不能大于' + bound);
  // This must itself lie within the limits, so the task needs a bound of at least its done amount
  // plus 100.
  const newPlan = task.DoneAmount + 100;
  await plan.fill(String(newPlan));
  await page.locator('[data-test=change-amount]').click();
  expect(await dialogText(page)).toBe('改数完成');
  await expect(page.locator('[data-test=machine] input')).toHaveValue('');
  await expect(page.locator('[data-test=this-band] [data-test=band-style]')).toHaveText('');
  expect(running('A01').PlanAmount).toBe(newPlan);

  // The successful change emptied the page, so the machine has to be looked up again before it can
  // be changed over.
  await typeMachine(page, 'A01');
  await expect(page.locator('[data-test=next-band] [data-test=band-style]')).toHaveText('M8801');
  await page.locator('[data-test=change-over]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定改机吗');
  expect(await dialogText(page)).toBe('改机完成');
  // Both bands show the same style, so only the product number proves that the next task has moved
  // up.
  expect(running('A01').Product_BH).toBe(5522);
  const log = companyRows<{ Action: string; Operator: string }>('101', "select Action, Operator from T_Machine_Operate_Log where MachineNo = 'A01' order by BH");
  // The whole log of A01 is compared, in the order written. A test placed before this one that
  // changes A01 would make it fail.
  expect(log).toEqual([
    { Action: '改数', Operator: '冯仓管' },
    { Action: '改机', Operator: '冯仓管' },
  ]);
});

test('a machine is changed over to a product picked on the phone', async ({ page }) => {
  await openAs(page, '机台管理', 'pages/SC/machineManage');
  await typeMachine(page, 'B02');
  await expect(page.locator('[data-test=this-band] [data-test=band-style]')).toHaveText('W6602');
  await page.locator('[data-test=choose-product]').click();
  await page.locator('[data-test=task-row]:visible').filter({ hasText: 'S1001' }).first().click();
  // The next band now shows the product picked from the list, and its amount is typed below
  // instead of coming from a planned task.
  await expect(page.locator('[data-test=next-band] [data-test=band-style]')).toHaveText('S1001');
  await page.locator('[data-test=next-amount] input').fill('120');
  await shot(page, 'machine-picked');
  await page.locator('[data-test=change-over]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定改机吗');
  expect(await dialogText(page)).toBe('改机完成');
  expect(running('B02')).toMatchObject({ Product_BH: 5527, PlanAmount: 120 });
});

test('two barcodes are bound to a machine: one is bound, one is refused, stays with its reason and is tried again', async ({ page }) => {
  await openAs(page, '机台绑卡', 'pages/SC/machineBind');
  await scan(page, 'A03');
  await expect(page.locator('[data-test=machine] input')).toHaveValue('A03');
  // The first code is free and the second already hangs on A03, so one request for both has to end
  // in a mixed result.
  for (const code of ['101.0000000112', '101.0000000110']) {
    await page.locator('[data-test=barcode] input').fill(code);
    await page.locator('[data-test=barcode] input').blur();
    // The latest code is expected on top. Waiting for it keeps the second code from being typed
    // while the first is still being looked up.
    await expect(page.locator('[data-test=bind-row]').first()).toContainText(code);
  }
  await expect(page.locator('[data-test=held-StyleNo] input')).toHaveValue('M8801');
  await expect(page.locator('[data-test=total] input')).toHaveValue('202');
  await page.locator('[data-test=bind]').click();
  expect(await dialogText(page)).toBe('绑定完成 1 个, 未绑定 1 个:\n条码[101.0000000110]已绑定到机台[A03]');
  await expect(page.locator('[data-test=bind-row]')).toHaveCount(1);
  await expect(page.locator('[data-test=bind-reason]')).toHaveText('条码[101.0000000110]已绑定到机台[A03]');
  await expect(page.locator('[data-test=machine] input')).toHaveValue('A03');
  await shot(page, 'machine-bind-refused');
  // Three codes were there before. The free one is added at the end, and the refused one is not
  // entered a second time.
  expect(running('A03').BarcodeList.split(',')).toEqual(['101.0000000109', '101.0000000110', '101.0000000111', '101.0000000112']);
  const bindCalls: string[] = [];
  // Attached only after the first attempt, so bindCalls holds nothing but what the second tap
  // sends.
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (body.includes('绑定条码')) bindCalls.push((JSON.parse(body) as { para: string }).para);
  });
  await page.locator('[data-test=bind]').click();
  expect(await dialogText(page)).toBe('绑定完成 0 个, 未绑定 1 个:\n条码[101.0000000110]已绑定到机台[A03]');
  // Only the code that was refused goes out again; the one already bound has left the list.
  expect(bindCalls).toEqual(["'绑定条码','A03','101.0000000110'"]);
  await expect(page.locator('[data-test=bind-row]')).toHaveCount(1);
  expect(running('A03').BarcodeList.split(',')).toHaveLength(4);
});

test('the material of a machine\'s next task is marked ready', async ({ page }) => {
  await openAs(page, '机台备料', 'pages/SC/machineReady');
  await scan(page, 'A02');
  await expect(page.locator('[data-test=pin-amount]')).toHaveText('针型: 144针');
  await expect(page.locator('[data-test=task-StyleNo]')).toHaveText('M8801');
  await shot(page, 'machine-ready');
  await page.locator('[data-test=ready]').click();
  expect(await dialogText(page)).toBe('绑定完成');
  await expect(page.locator('[data-test=task-StyleNo]')).toHaveText('');
  // The next task is the waiting one with the lowest Sequence, and BH decides between equals. The
  // mark must carry the operator who is logged in.
  const [next] = companyRows<{ ReadyOprt: string; IsReady: number }>(
    '101',
    `select l.ReadyOprt, l.IsReady from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH
     where m.MachineNo = 'A02' and l.PlanState = 1 order by l.Sequence, l.BH limit 1`,
  );
  expect(next).toEqual({ ReadyOprt: '冯仓管', IsReady: 1 });
});

test('the picture query shows a machine\'s product and the stored picture', async ({ page }) => {
  await openAs(page, '条码查询', 'pages/DD/scanForPicture');
  await typeMachine(page, 'B01');
  await expect(page.locator('[data-test=band-style]')).toHaveText('W6602');
  await page.locator('[data-test=load-picture]').click();
  await expect(page.locator('[data-test=picture]')).toBeVisible();
  // An image that failed to load has a natural width of 0, so this shows that the picture has
  // really been fetched and decoded.
  expect(await page.locator('[data-test=picture]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await shot(page, 'picture-query');
});

test('the test page of the account tab takes a machine and a keyed product code from the camera', async ({ page }) => {
  await login(page, OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await page.locator('[data-test="tab-pages/mine/mine"]').click();
  await page.locator('[data-test="mine-entry-调试"]').click();
  await expectRoute(page, 'pages/SC/productLocation');
  // The browser's camera stand-in answers with its hook: the machine, then the keyed product code.
  await page.evaluate(() => {
    // Each scan takes the next answer from the front. The first is a plain string, the second an
    // object of which the page must use sValue only.
    const answers: unknown[] = ['C01', { sKey: 'wss2', sValue: '101.0000000105' }];
    (window as unknown as { __cameraScan: () => unknown }).__cameraScan = () => answers.shift();
  });
  await page.locator('[data-test=scan-machine]').click();
  await expect(page.locator('[data-test=machine] input')).toHaveValue('C01');
  await page.locator('[data-test=scan-product]').click();
  await expect(page.locator('[data-test=product-code] input')).toHaveValue('101.0000000105');
  await page.locator('[data-test=change-over]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定改机吗');
  // C01 has no waiting task, so the change is confirmed by the operator and then refused by the
  // server.
  expect(await dialogText(page)).toBe('机台[C01]没有计划的下一个任务');
  await shot(page, 'machine-test-page');
});

/** Loses the reply of the first call of `proc` (whose para begins with `paraStart`) after it reached the stand-in; counts them all. */
async function loseFirstReply(page: Page, proc: string, paraStart = '') {
  // Both hooks must be in place before the tap that sends the call. The result is a function, so
  // the tests read the count as it stands at the end.
  const calls = countCalls(page, proc, paraStart);
  await loseNextReply(page, proc, paraStart);
  return calls;
}

async function expectLostReply(page: Page) {
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
}

/**
 * Compared with the dialog as a whole, so spaces and punctuation must match the app's text
 * exactly.
 */
const MSG_CHANGE_UNANSWERED = '上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?';
const MSG_EARLIER_20_AT_A01 = '上次没有收到服务器回复的一批条码已经生成: 数量 20, 机台 A01.\n这次没有生成新的条码, 请确认后再点击"生成"';

/** The barcode making page of K3303, by the product search with "全部". */
async function openK3303(page: Page) {
  await openAs(page, '制作条码', 'pages/barcodeOperate/barcodeOperate_ProductSearch');
  // Without this box the search lists fewer products, as the first test shows.
  await page.locator('[data-test=box-全部]').click();
  await page.locator('[data-test=search]').click();
  await page.locator('[data-test=pex-row]').filter({ hasText: 'K3303' }).first().click();
  await expectRoute(page, 'pages/barcodeOperate/barcodeOperate_ProductCreate');
}

test('a barcode batch whose reply was lost is booked once: after a restart "生成" finds it by its key', async ({ page }) => {
  await openK3303(page);
  const listed = page.locator('[data-test=barcode-row]');
  await expect(listed.first()).toBeVisible();
  const before = await listed.count();
  // A function, so every use reads the database afresh. One row stands for one batch key, and
  // ordering by the smallest BH puts the newest batch last, where at(-1) finds it.
  const batches = () =>
    companyRows<{ GuidNo: string; MachineNo: string }>(
      '101',
      `select k.GuidNo, max(k.MachineNo) MachineNo from T_ProductBarCode_Batch k join T_WeaveCraft_Info c on c.BH = k.WeaveCraft_BH
       where c.Product_BH = 5524 group by k.GuidNo order by min(k.BH)`,
    );
  const booked = batches().length;

  const calls = await loseFirstReply(page, 'W_T_ProductBarCode_Append');
  await page.locator('[data-test=amount] input').fill('20');
  await page.locator('[data-test=machine] input').fill('A01');
  await page.locator('[data-test=create]').click();
  await expectLostReply(page);
  // A lost reply leaves the entry in the fields, because the page cannot tell whether the batch
  // was made.
  await expect(page.locator('[data-test=amount] input')).toHaveValue('20');
  expect(batches()).toHaveLength(booked + 1);
  // The barcodes exist but have no machine yet: that is written by a later step, which the page
  // did not reach without the reply.
  expect(batches().at(-1)?.MachineNo).toBe('');

  // A cold start: the login again, the page opened anew with its fields empty.
  await page.reload();
  await openK3303(page);
  await expect(listed).toHaveCount(before + 1);
  await expect(page.locator('[data-test=amount] input')).toHaveValue('');
  // Pressed with empty fields on purpose. What happens next can only come from the record the page
  // kept across the restart.
  await page.locator('[data-test=create]').click();
  // With false the dialog stays open, so it can be photographed and is then confirmed by hand.
  expect(await dialogText(page, false)).toBe(MSG_EARLIER_20_AT_A01);
  await page.waitForTimeout(400);
  await shot(page, 'barcode-after-lost-reply');
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  // Finding the batch also completes it: the machine from the kept record is now written.
  expect(batches().at(-1)?.MachineNo).toBe('A01');
  expect(batches()).toHaveLength(booked + 1);
  // The batch was found by asking for it. The call that makes barcodes was not sent a second time.
  expect(calls()).toBe(1);
  await expect(listed).toHaveCount(before + 1);
});

test('a barcode batch whose reply was lost: the next "生成" says what it found, keeps the entry typed since, and the one after makes it', async ({ page }) => {
  await openK3303(page);
  const listed = page.locator('[data-test=barcode-row]');
  await expect(listed.first()).toBeVisible();
  const before = await listed.count();
  const batches = () =>
    companyRows<{ GuidNo: string; MachineNo: string; Amount: number }>(
      '101',
      `select k.GuidNo, max(k.MachineNo) MachineNo, sum(b.Amount) Amount from T_ProductBarCode_Batch k
       join T_WeaveCraft_Info c on c.BH = k.WeaveCraft_BH join T_Product_BarCode b on b.BarCode = k.BarCode
       where c.Product_BH = 5524 group by k.GuidNo order by min(k.BH)`,
    );
  const booked = batches().length;
  // The values are read once without waiting, so call this after a dialog or a list count has
  // shown that the page is done.
  const fields = async () => [
    await page.locator('[data-test=amount] input').inputValue(),
    await page.locator('[data-test=machine] input').inputValue(),
  ];

  const calls = await loseFirstReply(page, 'W_T_ProductBarCode_Append');
  await page.locator('[data-test=amount] input').fill('20');
  await page.locator('[data-test=machine] input').fill('A01');
  await page.locator('[data-test=create]').click();
  await expectLostReply(page);

  await page.locator('[data-test=amount] input').fill('30');
  await page.locator('[data-test=machine] input').fill('A03');
  await page.locator('[data-test=create]').click();
  expect(await dialogText(page)).toBe(MSG_EARLIER_20_AT_A01);
  expect(await fields()).toEqual(['30', 'A03']);
  await expect(listed).toHaveCount(before + 1);
  // Cutting off the batches counted at the start leaves those of this test: with 2 booked before,
  // index 2 is its first.
  expect(batches().slice(booked).map((b) => [b.Amount, b.MachineNo])).toEqual([[20, 'A01']]);

  await page.locator('[data-test=create]').click();
  await expect(listed).toHaveCount(before + 2);
  expect(await fields()).toEqual(['', '']);
  const made = batches().slice(booked);
  expect(made.map((b) => [b.Amount, b.MachineNo])).toEqual([
    [20, 'A01'],
    [30, 'A03'],
  ]);
  expect(made[1].GuidNo).not.toBe(made[0].GuidNo);
  // One call for the lost batch and one for the new entry. The tap between them only looked up the
  // earlier batch.
  expect(calls()).toBe(2);
});

async function pickEmployee(page: Page, name: string) {
  await page.locator('[data-test=employee]').click();
  await page.locator('[data-test=employee-search]:visible').click();
  // The pop-up may leave hidden rows in the page, so only visible ones are searched, and the name
  // must match in full.
  await page.locator('[data-test=employee-row]:visible').getByText(name, { exact: true }).click();
  await expect(page.locator('[data-test=employee] input')).toHaveValue(name);
}

/** The barcode batches of K3303 (product 5524) in the company database, oldest first. */
const batchesOfK3303 = () =>
  companyRows<{ GuidNo: string; Employee: string; MachineNo: string; Amount: number; Barcodes: number }>(
    '101',
    `select k.GuidNo, max(k.Employee) Employee, max(k.MachineNo) MachineNo, sum(b.Amount) Amount, count(*) Barcodes
     from T_ProductBarCode_Batch k join T_WeaveCraft_Info c on c.BH = k.WeaveCraft_BH join T_Product_BarCode b on b.BarCode = k.BarCode
     where c.Product_BH = 5524 group by k.GuidNo order by min(k.BH)`,
  );

/** The amount, employee and machine of barcode making. */
const entryFields = async (page: Page) => [
  await page.locator('[data-test=amount] input').inputValue(),
  await page.locator('[data-test=employee] input').inputValue(),
  await page.locator('[data-test=machine] input').inputValue(),
];

/**
 * The first batch call fails on its way and the stand-in gets nothing. With `refuseSecond` the next one is refused
 * as by a server too busy to make it, before it reaches the stand-in. Just before the next call that reaches the
 * stand-in, the lost request gets there first. Answers the paras sent, and whether the lost request is still out.
 */
async function loseFirstBatchCall(page: Page, refuseSecond: boolean) {
  // Filled while the page runs and handed to the caller as the same array, so its length can be
  // checked at each stage.
  const sent: string[] = [];
  let lost: { url: string; headers: Record<string, string>; data: string } | undefined;
  await page.route('**/eo/api/getProcData', async (route) => {
    const request = route.request();
    const body = request.postDataJSON() as { proc?: string; para?: string } | null;
    // Other procedures share this address and must get through untouched, or the page could not
    // even load its lists.
    if (body?.proc !== 'W_T_ProductBarCode_Append') {
      await route.continue();
      return;
    }
    // Noted before any of the branches, so aborted and refused calls count as well.
    sent.push(body.para ?? '');
    if (sent.length === 1) {
      // Address, headers and body are kept so that the very same request, key included, can be
      // delivered later.
      lost = { url: request.url(), headers: request.headers(), data: request.postData() ?? '' };
      // To the page this looks like a lost reply, but here the server has received nothing.
      // loseFirstReply covers the other case, in which the work was done.
      await route.abort('failed');
      return;
    }
    if (refuseSecond && sent.length === 2) {
      // The refusal comes as an ordinary successful response whose data says no, unlike the broken
      // connection of the first call.
      await route.fulfill({ json: { message: '', data: [{ resultType: '0', resultInfo: MSG_BUSY }] } });
      return;
    }
    if (lost) {
      // Sent through page.request, which page.route does not intercept, so the late request
      // neither comes back into this handler nor appears in sent.
      const late = await page.request.fetch(lost.url, { method: 'POST', headers: lost.headers, data: lost.data });
      expect(late.ok()).toBe(true);
      // Cleared so that the late request is delivered once. The page's own call follows it and
      // meets a batch that already exists under its key.
      lost = undefined;
    }
    await route.continue();
  });
  // stillLost is a function because the variable changes later; a plain value would stay as it was
  // on return.
  return { sent, stillLost: () => lost !== undefined };
}

/**
 * Declared below the handler that uses it, which works because the handler runs only once the
 * whole module has been loaded.
 */
const MSG_BUSY = '服务器忙, 请稍后再试';

/** K3303 opened, and a first batch of `amount` for 王小明 at A01 lost on its way (`loseFirstBatchCall`). */
async function k3303WithLostBatch(page: Page, amount: string, refuseSecond: boolean) {
  await openK3303(page);
  const listed = page.locator('[data-test=barcode-row]');
  await expect(listed.first()).toBeVisible();
  const before = await listed.count();
  const booked = batchesOfK3303().length;
  // Placed after the page has opened and the counts are taken, and before the first tap on create,
  // which must be the call that gets lost.
  const calls = await loseFirstBatchCall(page, refuseSecond);
  await pickEmployee(page, '王小明');
  await page.locator('[data-test=amount] input').fill(amount);
  await page.locator('[data-test=machine] input').fill('A01');
  await page.locator('[data-test=create]').click();
  await expectLostReply(page);
  // Nothing may have been booked yet. This separates the case from the tests above, where the
  // batch was made and only the answer was missing.
  expect(batchesOfK3303()).toHaveLength(booked);
  return { listed, before, booked, ...calls };
}

test('a barcode batch lost on its way arrives late: the retry carries its own entry, and the entry typed since gets a key of its own', async ({ page }) => {
  const { listed, before, booked, sent, stillLost } = await k3303WithLostBatch(page, '20', false);
  const batches = batchesOfK3303;
  const fields = () => entryFields(page);

  await pickEmployee(page, '刘芳');
  await page.locator('[data-test=amount] input').fill('30');
  await page.locator('[data-test=machine] input').fill('A03');
  await page.locator('[data-test=create]').click();
  expect(await dialogText(page, false)).toBe(MSG_EARLIER_20_AT_A01);
  await page.waitForTimeout(400);
  await shot(page, 'barcode-retry-earlier-batch');
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  expect(sent).toHaveLength(2);
  // The second call repeats the first to the letter, although employee, amount and machine on the
  // page have changed since.
  expect(sent[1]).toBe(sent[0]);
  expect(stillLost()).toBe(false);
  expect(await fields()).toEqual(['30', '刘芳', 'A03']);
  await expect(listed).toHaveCount(before + 1);
  // The key is the last quoted argument, so a para ending in ,'abc' gives abc.
  const firstKey = /'([^']*)'$/.exec(sent[0])![1];
  // The late request and the retry both reached the server with one key, and together they made
  // one batch with one barcode.
  expect(batches().slice(booked)).toEqual([{ GuidNo: firstKey, Employee: '王小明', MachineNo: 'A01', Amount: 20, Barcodes: 1 }]);

  await page.locator('[data-test=create]').click();
  await expect(listed).toHaveCount(before + 2);
  expect(await fields()).toEqual(['', '', '']);
  const made = batches().slice(booked);
  expect(made.map(({ Employee, MachineNo, Amount, Barcodes }) => ({ Employee, MachineNo, Amount, Barcodes }))).toEqual([
    { Employee: '王小明', MachineNo: 'A01', Amount: 20, Barcodes: 1 },
    { Employee: '刘芳', MachineNo: 'A03', Amount: 30, Barcodes: 1 },
  ]);
  expect(made[0].GuidNo).toBe(firstKey);
  expect(made[1].GuidNo).not.toBe(firstKey);
  expect(sent).toHaveLength(3);
  // The third call carries the amount of the new entry, 30, and not the 20 of the batch that was
  // lost.
  expect(sent[2]).toContain(',30,30,');
});

test('a barcode batch whose retry was refused goes again under its key: the lost request arrives after the refusal, and the batch is made once with its own entry', async ({ page }) => {
  // The lost request reaches the stand-in after the refusal, just before the batch goes again.
  const { listed, before, booked, sent, stillLost } = await k3303WithLostBatch(page, '23', true);
  const batches = batchesOfK3303;
  const fields = () => entryFields(page);
  // The second call for this batch, which the handler refuses. The page must then keep its record,
  // since the first request may still arrive.
  await page.locator('[data-test=create]').click();
  expect(await dialogText(page)).toBe(MSG_BUSY + '\n没有查到这批条码已经生成, 这批条码的记录保留, 下次点击"生成"时先查询');
  expect(stillLost()).toBe(true);
  expect(batches()).toHaveLength(booked);

  // A cold start, with another entry typed: the batch kept is offered again, and goes again under its key.
  await page.reload();
  await openK3303(page);
  await pickEmployee(page, '刘芳');
  await page.locator('[data-test=amount] input').fill('30');
  await page.locator('[data-test=machine] input').fill('A03');
  // The handler belongs to the page object and outlives the reload, so this press continues the
  // same count of calls. It first brings up a question, because the kept batch was refused
  // earlier.
  await page.locator('[data-test=create]').click();
  const question = page.locator('.van-dialog:visible').last();
  await expect(question.locator('.van-dialog__message')).toHaveText(
    '上次没有收到服务器回复的一批条码(数量 23, 机台 A01)再次生成时被服务器拒绝, 也没有查到已经生成.\n可以按上次的内容再次生成这批条码, 也可以放弃这批',
  );
  await page.waitForTimeout(400);
  await shot(page, 'barcode-refused-retry-question');
  expect(await answerQuestion(page, '再次生成')).toContain('再次生成时被服务器拒绝');
  expect(await dialogText(page)).toBe('上次没有收到服务器回复的一批条码已经生成: 数量 23, 机台 A01.\n这次没有生成新的条码, 请确认后再点击"生成"');
  expect(stillLost()).toBe(false);
  expect(await fields()).toEqual(['30', '刘芳', 'A03']);
  const firstKey = /'([^']*)'$/.exec(sent[0])![1];
  // All three calls are identical: the lost one, the refused one and the one sent after the
  // restart. The changed fields had no influence on the last.
  expect(sent.slice(1)).toEqual([sent[0], sent[0]]);
  expect(batches().slice(booked)).toEqual([{ GuidNo: firstKey, Employee: '王小明', MachineNo: 'A01', Amount: 23, Barcodes: 1 }]);

  // The entry typed since goes next, under a key of its own.
  await page.locator('[data-test=create]').click();
  await expect(listed).toHaveCount(before + 2);
  expect(await fields()).toEqual(['', '', '']);
  const made = batches().slice(booked);
  expect(made.map(({ Employee, MachineNo, Amount }) => [Employee, MachineNo, Amount])).toEqual([
    ['王小明', 'A01', 23],
    ['刘芳', 'A03', 30],
  ]);
  expect(made[1].GuidNo).not.toBe(firstKey);
  // Lost, refused, sent again, and the new entry: four calls for two batches.
  expect(sent).toHaveLength(4);
});

test('a change to a product picked on the phone whose reply was lost is not sent again without a question', async ({ page }) => {
  // Counts the tasks of B02 in every state, so a change made twice would show as a second
  // additional row.
  const tasks = () => companyRows<{ n: number }>('101', "select count(*) n from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH where m.MachineNo = 'B02'")[0].n;
  const before = tasks();
  await openAs(page, '机台管理', 'pages/SC/machineManage');
  const calls = await loseFirstReply(page, 'W_A_Machine_ChangeByPhone');
  await typeMachine(page, 'B02');
  await expect(page.locator('[data-test=this-band] [data-test=band-style]')).not.toHaveText('');
  await page.locator('[data-test=choose-product]').click();
  await page.locator('[data-test=task-row]:visible').filter({ hasText: 'S1001' }).first().click();
  await page.locator('[data-test=next-amount] input').fill('10');
  await page.locator('[data-test=change-over]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定改机吗');
  await expectLostReply(page);
  // The change was carried out and only its answer went missing, which is why sending it again
  // would add another task.
  expect(tasks()).toBe(before + 1);
  expect(running('B02')).toMatchObject({ Product_BH: 5527, PlanAmount: 10 });

  // The message of the lost reply has to be gone first, so that it does not cover the page or the
  // picture taken next.
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.locator('[data-test=change-over]').click();
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(MSG_CHANGE_UNANSWERED);
  await page.waitForTimeout(400);
  await shot(page, 'machine-change-unanswered');
  expect(await answerQuestion(page, '取消')).toBe(MSG_CHANGE_UNANSWERED);
  // Cancelling must send nothing, so the single call is the one whose reply was lost.
  expect(calls()).toBe(1);
  expect(tasks()).toBe(before + 1);
});

/** On the machine page, a change of `machine` to its next task (of M8801) whose reply is lost; counts the changes. */
async function loseChangeToNextTask(page: Page, machine: string) {
  await openAs(page, '机台管理', 'pages/SC/machineManage');
  // The first argument is given as well, so calls of the same procedure for another action are
  // neither lost nor counted.
  const calls = await loseFirstReply(page, 'W_A_Machine_change', "'改机'");
  await typeMachine(page, machine);
  // The next task must be on the page before the tap, as it is the one the change puts on the
  // machine.
  await expect(page.locator('[data-test=next-band] [data-test=band-style]')).toHaveText('M8801');
  await page.locator('[data-test=change-over]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定改机吗');
  await expectLostReply(page);
  return calls;
}

test('a change to the next task whose reply was lost advances once: after a restart the next change asks first', async ({ page }) => {
  // B01 runs its task with two more waiting.
  const db = new Database(DB_FILE, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const machine = (db.prepare("select BH from T_Machine where MachineNo = 'B01'").get() as { BH: number }).BH;
    // PlanState 1 makes both tasks wait, and Sequence sets their order. No deletion is needed in
    // this test, because afterAll replaces the whole table.
    const add = db.prepare(
      `insert into L_Machine_PlanList (Machine_BH, Product_BH, PlanAmount, DoneAmount, AllowPercent, PlanState, Sequence, BarcodeList, IsReady, CrtOprt, CrtDate)
       values (?, ?, 500, 0, 0, 1, ?, '', 0, '', '2024-05-01 08:00:00')`,
    );
    add.run(machine, 5521, 1);
    add.run(machine, 5522, 2);
  } finally {
    db.close();
  }
  // With two tasks waiting, a repeated change would not fail but move on to 5522. The list shows
  // this: after one change it is [5522], after two it would be empty.
  const waiting = () =>
    companyRows<{ Product_BH: number }>(
      '101',
      "select l.Product_BH from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH where m.MachineNo = 'B01' and l.PlanState = 1 order by l.Sequence",
    ).map((t) => t.Product_BH);
  const calls = await loseChangeToNextTask(page, 'B01');
  expect(running('B01').Product_BH).toBe(5521);
  expect(waiting()).toEqual([5522]);

  await page.reload();
  await openAs(page, '机台管理', 'pages/SC/machineManage');
  await typeMachine(page, 'B01');
  await expect(page.locator('[data-test=this-band] [data-test=band-style]')).toHaveText('M8801');
  await page.locator('[data-test=change-over]').click();
  // The question about the unanswered change comes in place of the usual one, even after a
  // restart, so the page must have kept its mark outside its memory.
  expect(await answerQuestion(page, '取消')).toBe(MSG_CHANGE_UNANSWERED);
  expect(waiting()).toEqual([5522]);
  expect(calls()).toBe(1);
  const changes = companyRows<{ n: number }>('101', "select count(*) n from T_Machine_Operate_Log where MachineNo = 'B01' and Action = '改机'")[0].n;
  // The log is the server's own count, and one entry confirms that the machine advanced once.
  expect(changes).toBe(1);
});

test('a change over whose reply was lost is marked for its machine: the test page asks first for that machine only', async ({ page }) => {
  // A02 stands still, its next task waiting.
  const calls = await loseChangeToNextTask(page, 'A02');
  const changesOfA02 = () => companyRows<{ n: number }>('101', "select count(*) n from T_Machine_Operate_Log where MachineNo = 'A02' and Action = '改机'")[0].n;
  // Taken after the lost change, so it already includes that one and must stay the same to the
  // end.
  const booked = changesOfA02();

  await page.locator('[data-test=nav-bar] .van-nav-bar__left').click();
  await expectRoute(page, 'pages/index/index');
  await page.locator('[data-test="tab-pages/mine/mine"]').click();
  await page.locator('[data-test="mine-entry-调试"]').click();
  await expectRoute(page, 'pages/SC/productLocation');
  // A different page from the one where the reply was lost: the mark has to follow the machine,
  // not the page.
  await typeMachine(page, 'A02');
  await page.locator('[data-test=change-over]').click();
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(MSG_CHANGE_UNANSWERED);
  await page.waitForTimeout(400);
  await shot(page, 'machine-test-page-unanswered');
  expect(await answerQuestion(page, '取消')).toBe(MSG_CHANGE_UNANSWERED);
  await typeMachine(page, 'B02');
  await page.locator('[data-test=change-over]').click();
  // Another machine gets the ordinary question, so the mark on A02 does not hold up the rest.
  expect(await answerQuestion(page, '取消')).toBe('确定改机吗');
  // The count of calls and the log together show that neither cancelled question led to a change
  // of A02.
  expect([calls(), changesOfA02()]).toEqual([1, booked]);
});
