/*
 * Drives the piecework output pages in a browser, by product barcode, by machine group and by
 * packet barcode, and checks the booked batches in the company database. Helpers bring a page to a
 * filled header or a loaded list; the tests then upload, often with the request or its reply lost
 * on purpose. Such a batch is followed by the key at the start of its save parameters, which is
 * looked up as `GuidNo` to prove that it was booked once. Where no key is used, counts are
 * compared with a baseline taken before the upload. Interceptors and counters must be in place
 * before the upload they are meant to catch.
 */
import { expect, test, type Page } from './test';
import { answerQuestion, companyRows, dialogText, expectRoute, login, pickerDate, shot } from './app';
import { countCalls, loseNextReply, loseNextRequestUntilRetry, RESEND_QUESTION, scan, unsettledNotice } from './scanning';

/**
 * Opens a route through the app's own navigation, for a page that no control opens: the app root holds the
 * context whose platform navigates.
 */
async function pushRoute(page: Page, route: string) {
  // The callback runs inside the browser and cannot see the test's variables, so the route is
  // handed over as an argument.
  await page.evaluate((url) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
      .__vue_app__;
    const provides = app._context.provides;
    // The context is provided under a symbol that the test does not hold, so the symbol keys are
    // searched for a value that has a `platform`.
    for (const key of Object.getOwnPropertySymbols(provides)) {
      const value = provides[key] as { platform?: { nav: { push(url: string): void } } };
      if (value?.platform) {
        value.platform.nav.push(url);
        return;
      }
    }
    // Reached when no provided value has a platform; the thrown error fails the test here instead
    // of at a later route check.
    throw new Error('no app context');
  }, route);
  await expectRoute(page, route);
}

test('the machine-task picker as a page lists the tasks waiting for machines and searches them', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await pushRoute(page, 'components/cvpopMachine');
  const rows = page.locator('[data-test=task-row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('M8801');
  await expect(rows.first()).toContainText('3600');
  await shot(page, 'piecework-machine-task-page');
  // The filter text differs from what the row is checked for: searching YP24 leaves the one task
  // that shows S1001.
  await page.locator('[data-test=task-filter] input').fill('YP24');
  await page.locator('[data-test=task-search]').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('S1001');
  await rows.first().click();
  // Picking a task closes the page and returns to the one it was pushed from.
  await expectRoute(page, 'pages/index/index');
});

const rows = (page: Page) => page.locator('[data-test=scan-row]');

/** A screenshot once the popups have slid into place (they take 0.3 s). */
async function popupShot(page: Page, name: string) {
  // 400 ms covers the 0.3 s slide with some margin, so the picture does not catch a popup halfway.
  await page.waitForTimeout(400);
  await shot(page, name);
}

/** "上传" answered "确认"; a save sent again under its kept key asks with the header it goes with. */
async function confirmUpload(page: Page, question = '确定上传保存吗') {
  await page.locator('[data-test=upload]').click();
  // `last()` takes the most recently placed dialog should more than one be visible. A string given
  // to `toHaveText` must match the whole message, so an unexpected question fails here before
  // anything is confirmed.
  const dialog = page.locator('.van-dialog:visible').last();
  await expect(dialog.locator('.van-dialog__message')).toHaveText(question);
  await dialog.getByText('确认').click();
}

/** The question of a save sent again under its kept key, with the header it goes with. */
const resendQuestion = (rows: number, header: string) =>
  '上次没有收到服务器回复的 ' + rows + ' 条记录按上次的内容再次上传: ' + header + '.\n确定上传保存吗';

/** An employee of 织袜车间 opens the output entry from the employee home. */
async function openOutputEntryAsEmployee(page: Page) {
  // This login lands on the employee home, while the operator's login used in other tests lands on
  // the index page.
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await page.locator('[data-test="yg-tile-产品码扫描"]').click();
  await expectRoute(page, 'pages/employeeOperate/employeeOperate');
  // Workshop, employee and job are filled in without a choice by the user. Waiting for all three
  // ensures that the header is complete before the first scan.
  await expect(page.locator('[data-test=workshop] input')).toHaveValue('织袜车间');
  await expect(page.locator('[data-test=employee] input')).toHaveValue('李四');
  await expect(page.locator('[data-test=job]')).toHaveText('织袜');
}

/** A barcode looked up on the output entry page and added with its good amount. */
async function addOutput(page: Page, code: string, amount: string) {
  await scan(page, code);
  // The order number appears once the barcode has been looked up, and the amount is typed after
  // that. The helper therefore suits barcodes of this one order.
  await expect(page.locator('[data-test=order-no]')).toHaveText('DD2405001');
  await page.locator('[data-test=amount] input').fill(amount);
  await page.locator('[data-test=add]').click();
}

/** Types the defect amounts into the defect popup, by defect name, and confirms. */
async function enterDefects(page: Page, amounts: Record<string, string>) {
  await page.locator('[data-test=second-amount]').click();
  await expect(page.locator('[data-test=inferior-title]')).toHaveText('织袜  检查出的次品');
  for (const [name, amount] of Object.entries(amounts)) {
    await page.locator('[data-test=inferior-row]', { hasText: name }).locator('input').fill(amount);
  }
  // Hands back the confirm button without clicking it, so that a caller can take a picture while
  // the popup is still open.
  return page.locator('[data-test=inferior-confirm]');
}

test('an employee books output on three barcodes with defects, and the database holds it', async ({ page }) => {
  await openOutputEntryAsEmployee(page);
  // Barcode, good amount and defects by name. The second line has no defects on purpose, to see
  // how an untouched defect amount is stored.
  const lines: Array<[string, string, Record<string, string>]> = [
    ['101.0000000104', '110', { 破洞: '2', 漏针: '1' }],
    ['101.0000000105', '118', {}],
    ['101.0000000106', '100', { 污渍: '3' }],
  ];
  for (const [code, amount, defects] of lines) {
    await scan(page, code);
    await expect(page.locator('[data-test=order-no]')).toHaveText('DD2405001');
    await page.locator('[data-test=amount] input').fill(amount);
    if (Object.keys(defects).length > 0) {
      const confirm = await enterDefects(page, defects);
      if (code === '101.0000000104') await popupShot(page, 'piecework-output-defects');
      await confirm.click();
    }
    await page.locator('[data-test=add]').click();
    // New rows go to the top of the list, so the first row must be the code just added; waiting
    // for it keeps the next scan from overlapping this add.
    await expect(rows(page).first()).toContainText(code);
  }
  await expect(page.locator('[data-test=totals]')).toContainText('货数: 3');
  // 110 + 118 + 100 = 328: the total counts good pieces and leaves out the defects.
  await expect(page.locator('[data-test=totals]')).toContainText('数量: 328.0');
  // With the newest on top, the third row is the first barcode, whose defects add up to 2 + 1 = 3.
  await expect(rows(page).nth(2)).toContainText('3');
  await shot(page, 'piecework-output-rows');

  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  await expect(rows(page)).toHaveCount(0);

  const booked = companyRows(
    '101',
    `select l.Barcode, l.Amount, l.SecondAmount, l.MachineNo, i.PlaceName, i.EmployeeList, i.FlowName
     from T_Employee_Output_List l join T_Employee_Output_Info i on i.BH = l.Info_BH
     where l.Barcode in ('101.0000000104', '101.0000000105', '101.0000000106') order by l.Barcode`,
  );
  // A line without defects is stored with null, not 0, as its second amount. The machine number is
  // A01 for the first barcode and an empty string for the other two.
  expect(booked).toEqual([
    { Barcode: '101.0000000104', Amount: 110, SecondAmount: 3, MachineNo: 'A01', PlaceName: '织袜车间', EmployeeList: '李四', FlowName: '织袜' },
    { Barcode: '101.0000000105', Amount: 118, SecondAmount: null, MachineNo: '', PlaceName: '织袜车间', EmployeeList: '李四', FlowName: '织袜' },
    { Barcode: '101.0000000106', Amount: 100, SecondAmount: 3, MachineNo: '', PlaceName: '织袜车间', EmployeeList: '李四', FlowName: '织袜' },
  ]);
  const defects = companyRows(
    '101',
    `select l.Barcode, d.Code, d.Amount from T_Employee_Output_Inferior d join T_Employee_Output_List l on l.BH = d.List_BH
     where l.Barcode in ('101.0000000104', '101.0000000106') order by l.Barcode, d.Code`,
  );
  // The defects typed by name are stored by code, one record per kind, and hang on the output
  // line. Sorting by code puts LZ with 1 before PD with 2, although they were typed the other way
  // round.
  expect(defects).toEqual([
    { Barcode: '101.0000000104', Code: 'LZ', Amount: 1 },
    { Barcode: '101.0000000104', Code: 'PD', Amount: 2 },
    { Barcode: '101.0000000106', Code: 'WZ', Amount: 3 },
  ]);
});

test('a save whose reply is lost is not booked twice: the second "上传" finds the batch', async ({ page }) => {
  await openOutputEntryAsEmployee(page);
  await addOutput(page, '101.0000000107', '120');
  // The machine's unfinished work, booked without a barcode.
  await page.locator('[data-test=machine] input').fill('A02');
  await page.locator('[data-test=machine-complete]').click();
  const work = page.locator('[data-test=work-row]');
  await expect(work).toHaveCount(1);
  await expect(work.first()).toContainText('K3303');
  await popupShot(page, 'piecework-output-machine-work');
  await work.first().click();
  await expect(page.locator('[data-test=barcode] input')).toHaveValue('A02');
  await page.locator('[data-test=amount] input').fill('20');
  await page.locator('[data-test=add]').click();
  await expect(rows(page)).toHaveCount(2);

  // The save reaches the server; its reply never reaches the phone.
  let dropped = 0;
  await page.route('**/eo/api/getProcData', async (route) => {
    // Many procedures share this address, so the request body decides. Only the first save is
    // caught; the counter lets later ones through.
    if (dropped === 0 && (route.request().postData() ?? '').includes('W_A_Employee_Output_Save')) {
      dropped += 1;
      // `route.fetch()` carries the request to the server and waits for its answer. The abort that
      // follows makes the page see a network failure, so the batch is booked without the page
      // knowing.
      await route.fetch();
      await route.abort('failed');
      return;
    }
    await route.continue();
  });
  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  // A failed upload must keep the rows, because they are what the second attempt works from.
  await expect(rows(page)).toHaveCount(2);
  expect(dropped).toBe(1);

  await page.locator('[data-test=upload]').click();
  // `false` leaves the dialog open for the picture; the test closes it itself two lines further
  // down. The time in the message varies, so just its form is checked.
  expect(await dialogText(page, false)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 已经上传过，不用重复上传，请清空后重新扫描$/);
  await popupShot(page, 'piecework-output-retry');
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await expect(rows(page)).toHaveCount(2);

  // The window count repeats the number of lines per barcode on each record, so a double booking
  // would show as extra records and as `times` 2. Other tests book machine A02 too, hence the
  // condition on the amount of 20.
  const booked = companyRows(
    '101',
    `select l.Barcode, l.Amount, count(*) over (partition by l.Barcode) as times
     from T_Employee_Output_List l where l.Barcode = '101.0000000107' or (l.Barcode = 'A02' and l.Amount = 20)`,
  );
  expect(booked).toEqual([
    { Barcode: '101.0000000107', Amount: 120, times: 1 },
    { Barcode: 'A02', Amount: 20, times: 1 },
  ]);

  // Rows known to be saved stay listed until the user clears them.
  await page.locator('[data-test=clear]').click();
  await page.locator('.van-dialog:visible').last().getByRole('button', { name: '确定' }).click();
  await expect(rows(page)).toHaveCount(0);
});

test('an operator picks a workshop whose work needs several employees, and the picker answers them together', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await pushRoute(page, 'pages/employeeOperate/employeeOperate');
  await page.locator('[data-test=workshop]').click();
  await page.locator('[data-test=place-row]', { hasText: '缝头车间' }).click();
  await expect(page.locator('[data-test=workshop] input')).toHaveValue('缝头车间');
  await page.locator('[data-test=employee]').click();
  await page.locator('[data-test=employee-search]:visible').click();
  const results = page.locator('[data-test=employee-row]:visible');
  await expect(results).toHaveCount(3);
  // In this workshop a click on an employee collects her instead of closing the picker, so two can
  // be chosen before the confirm button answers both.
  await results.filter({ hasText: '黄丽' }).click();
  await results.filter({ hasText: '吴霞' }).click();
  await expect(page.locator('[data-test=employee-chosen]:visible')).toHaveCount(2);
  await popupShot(page, 'piecework-employees-multiple');
  await page.locator('[data-test=employee-confirm]:visible').click();
  // Several employees share one field, each name in its own brackets and with no separator.
  await expect(page.locator('[data-test=employee] input')).toHaveValue('[黄丽][吴霞]');
  await page.locator('[data-test=job]').click();
  // Confirms the job the picker opens on, without scrolling to another.
  await page.locator('.van-picker__confirm:visible').click();
  await expect(page.locator('[data-test=job]')).toHaveText('缝头');
  await shot(page, 'piecework-output-header');
  // The output date's picker opens on the date the header shows.
  const date = page.locator('[data-test=operate-date]');
  const shown = await date.innerText();
  await date.click();
  // Polled, because the picker needs a moment after the click before its columns hold the date.
  await expect.poll(() => pickerDate(page)).toBe(shown);
  await popupShot(page, 'piecework-output-date-picker');
  await page.locator('.van-picker__cancel:visible').click();
  // Cancelling must leave the header's date as it was.
  await expect(date).toHaveText(shown);
});

/** The operator opens the knitting output by group from the function menu. */
async function openGroupOutput(page: Page) {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  // This page is reached through the menu tab, so no route has to be pushed from inside the app.
  await page.locator('[data-test="tab-pages/menu/menu"]').click();
  await page.locator('[data-test="menu-tile-人事-织造按组产量"]').click();
  await expectRoute(page, 'pages/employeeOperate/employeeOperate_QMX');
}

/** 织袜车间 and its employee 刘芳, whose job type comes with her. */
async function chooseKnitter(page: Page) {
  await page.locator('[data-test=workshop]').click();
  await page.locator('[data-test=place-row]', { hasText: '织袜车间' }).click();
  await page.locator('[data-test=employee]').click();
  await page.locator('[data-test=employee-search]:visible').click();
  await page.locator('[data-test=employee-row]:visible', { hasText: '刘芳' }).click();
  await expect(page.locator('[data-test=employee] input')).toHaveValue('刘芳');
  // The job arrives after the employee has been chosen, and waiting for it gives the following
  // steps a complete header.
  await expect(page.locator('[data-test=job]')).toHaveText('织袜');
}

test('an operator books the output of a machine group, and the database holds the machines with a good amount', async ({ page }) => {
  await openGroupOutput(page);
  await expect(page.locator('[data-test=group]')).toHaveText('A');
  await chooseKnitter(page);

  // Letters for days send nothing.
  await page.locator('[data-test=days] input').fill('x');
  await page.locator('[data-test=group]').click();
  // Confirming the picker is what loads the machines, even when the group it shows is the one
  // already displayed.
  await page.locator('.van-picker__confirm:visible').click();
  expect(await dialogText(page)).toBe('天数必须是数字');
  await expect(rows(page)).toHaveCount(0);

  await page.locator('[data-test=days] input').fill('1');
  await page.locator('[data-test=group]').click();
  await page.locator('.van-picker__confirm:visible').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1)).toContainText('K3303');

  const setAmount = async (index: number, amount: string) => {
    await rows(page).nth(index).locator('[data-test=row-amount]').click();
    const dialog = page.locator('.van-dialog:visible').last();
    await dialog.locator('input').fill(amount);
    await dialog.locator('.van-dialog__confirm').click();
  };
  // Two of the three machines get a good amount. The third is left alone to show that the save
  // leaves it out.
  await setAmount(0, '40');
  await setAmount(1, '12');
  await rows(page).nth(0).locator('[data-test=row-second]').click();
  await page.locator('[data-test=inferior-row]', { hasText: '漏针' }).locator('input').fill('2');
  await page.locator('[data-test=inferior-confirm]').click();
  // 40 + 12 = 52 good pieces; the 2 defects entered for the first machine are totalled separately.
  await expect(page.locator('[data-test=totals]')).toContainText('正品: 52.0');
  await expect(page.locator('[data-test=totals]')).toContainText('次品: 2.0');
  await popupShot(page, 'piecework-group-rows');

  await rows(page).nth(0).locator('[data-test=row-machine]').click();
  await expect(page.locator('[data-test=image-caption]')).toHaveText('机台：A01 订单：DD2405001 货号：M8801');
  await expect(page.locator('[data-test=image-picture]')).toBeVisible();
  await popupShot(page, 'piecework-group-picture');
  await page.locator('.picker-frame .van-popup__close-icon:visible').click();

  // The amount done on the plan that machine A01 is currently working on, found through the
  // machine's own record. It is read before and after the save, since its starting value depends
  // on earlier bookings.
  const doneOnA01 = () =>
    companyRows<{ DoneAmount: number }>(
      '101',
      `select DoneAmount from L_Machine_PlanList where BH = (select ThisPlan_BH from V_Machine_Manage where MachineNo = 'A01')`,
    )[0].DoneAmount;
  const before = doneOnA01();

  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  await expect(rows(page)).toHaveCount(0);

  const booked = companyRows(
    '101',
    `select l.Barcode, l.Product_BH, l.Amount, l.SecondAmount, l.MachineNo from T_Employee_Output_List l
     where l.Info_BH = (select max(BH) from T_Employee_Output_Info where EmployeeList = '刘芳') order by l.Barcode`,
  );
  // Two lines for three listed machines: the one without a good amount is not booked. Lines from
  // this page carry the machine number as barcode, and A02 without defects gets 0 where the
  // barcode page stored null.
  expect(booked).toEqual([
    { Barcode: 'A01', Product_BH: 5521, Amount: 40, SecondAmount: 2, MachineNo: 'A01' },
    { Barcode: 'A02', Product_BH: 5524, Amount: 12, SecondAmount: 0, MachineNo: 'A02' },
  ]);
  // Good and defective pieces both count as done on the plan: 40 + 2 = 42.
  expect(doneOnA01()).toBe(before + 42);
});

test('an employee books output on packet barcodes, and the database holds the packets with their pairs and money', async ({ page }) => {
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await page.locator('[data-test="yg-tile-组合码扫码"]').click();
  await expectRoute(page, 'pages/employeeOperate/employeePacketOperate');
  await expect(page.locator('[data-test=employee] input')).toHaveValue('李四');
  // Working in another workshop brings that workshop's job type.
  await page.locator('[data-test=workshop]').click();
  await page.locator('[data-test=place-row]', { hasText: '包装车间' }).click();
  await expect(page.locator('[data-test=job]')).toHaveText('包装');

  await scan(page, '101.0000000301');
  await expect(page.locator('[data-test=packet-name]')).toHaveText('M8801黑色L十双装');
  // The amount comes prefilled with 20 after the scan. Waiting for it ensures that the 8 typed
  // next is not overwritten by the lookup.
  await expect(page.locator('[data-test=amount] input')).toHaveValue('20');
  await page.locator('[data-test=amount] input').fill('8');
  await page.locator('[data-test=price] input').fill('1.5');
  await page.locator('[data-test=add]').click();
  await scan(page, 'MY-0000000001');
  await expect(page.locator('[data-test=packet-name]')).toHaveText('W6602独立袜包');
  await page.locator('[data-test=add]').click();
  // The same independent barcode once more: its lookup succeeds as before, and it is the add that
  // refuses the duplicate.
  await scan(page, 'MY-0000000001');
  await expect(page.locator('[data-test=packet-name]')).toHaveText('W6602独立袜包');
  await page.locator('[data-test=add]').click();
  expect(await dialogText(page)).toBe('独立条码 MY-0000000001 已存在,不能重复. 点击列表可以删除已添加的条码记录');
  await expect(rows(page)).toHaveCount(2);
  // Two kinds, and 85 pairs: 8 packets of 10 pairs plus one packet of 5. The refused duplicate
  // adds nothing.
  await expect(page.locator('[data-test=totals]')).toContainText('样数: 2');
  await expect(page.locator('[data-test=totals]')).toContainText('双数: 85');
  await shot(page, 'piecework-packet-rows');

  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  await expect(rows(page)).toHaveCount(0);

  const booked = companyRows(
    '101',
    `select l.Barcode, l.Package, l.Amount, l.UnitMoney, l.TotalMoney, i.PlaceName, i.EmployeeList, i.FlowName, i.OutputSource
     from T_Employee_Output_List l join T_Employee_Output_Info i on i.BH = l.Info_BH
     where l.Info_BH = (select max(BH) from T_Employee_Output_Info where EmployeeList = '李四') order by l.BH`,
  );
  const common = { PlaceName: '包装车间', EmployeeList: '李四', FlowName: '包装', OutputSource: '组合码' };
  // `Package` holds the packets and `Amount` the pairs, while the money goes by packets: 8 x 1.5 =
  // 12. The packet scanned last comes first in the order of BH.
  expect(booked).toEqual([
    { Barcode: 'MY-0000000001', Package: 1, Amount: 5, UnitMoney: 0.5, TotalMoney: 0.5, ...common },
    { Barcode: '101.0000000301', Package: 8, Amount: 80, UnitMoney: 1.5, TotalMoney: 12, ...common },
  ]);
});

/**
 * `where` goes into the statement as it stands, so callers pass fixed conditions and hand varying
 * values over as parameters for the question marks.
 */
const batches = (where: string, ...params: unknown[]) =>
  Number(companyRows('101', 'select count(*) as n from T_Employee_Output_Info where ' + where, ...params)[0].n);

/** "上传" of an output batch whose reply is lost after the stand-in booked it: the batch key and the saves sent. */
async function uploadLosingReply(page: Page) {
  // Both hooks are installed before the upload, otherwise the save could leave unseen and its
  // reply arrive normally.
  const saves = countCalls(page, 'W_A_Employee_Output_Save');
  const dropped = await loseNextReply(page, 'W_A_Employee_Output_Save');
  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  // The save's parameter text starts with the batch key in single quotes, and the pattern takes
  // what stands between them. Text in another form would stop the test here with an error.
  const key = /^'([^']+)'/.exec(dropped[0])![1];
  // The page has just reported a failure, yet the batch exists once; callers start from this
  // contradiction.
  expect(batches('GuidNo = ?', key)).toBe(1);
  return { saves, key };
}

test('output whose reply is lost is booked once: after a reload and a new login the page reads the batch back', async ({ page }) => {
  await openOutputEntryAsEmployee(page);
  await addOutput(page, '101.0000000108', '50');
  await expect(rows(page)).toHaveCount(1);
  const { saves, key } = await uploadLosingReply(page);
  await expect(unsettledNotice(page)).toBeVisible();

  await page.reload();
  await openOutputEntryAsEmployee(page);
  // The row was kept on the device and comes back after the reload with its unsettled mark.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveClass(/scan-unsettled-row/);
  await shot(page, 'piecework-output-unanswered');
  await page.locator('[data-test=upload]').click();
  // The page learns from the server that the batch exists and says so, without asking whether to
  // upload again. The save count of 1 on the next line shows that it found out without a second
  // save.
  expect(await dialogText(page)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 已经上传过，不用重复上传，请清空后重新扫描$/);
  expect([saves(), batches('GuidNo = ?', key)]).toEqual([1, 1]);
  await expect(unsettledNotice(page)).toHaveText('上次上传已经保存, 标记的 1 条记录不能修改或再次上传, 请清空后重新扫描');
  await page.locator('[data-test=clear]').click();
  // Once the batch is known to be saved, the clear question says so outright, where an unsettled
  // list would say it may be saved.
  expect(await answerQuestion(page, '确定')).toBe('列表中标记的记录已经保存.\n确定清空列表中的条码记录吗');
  await expect(rows(page)).toHaveCount(0);
});

test('output whose request arrives late is booked once: the refused retry reads the batch back, also after a reload', async ({ page }) => {
  const CODE = '101.0000000111';
  const booked = () =>
    companyRows<{ GuidNo: string; Amount: number }>(
      '101',
      'select i.GuidNo, l.Amount from T_Employee_Output_List l join T_Employee_Output_Info i on i.BH = l.Info_BH where l.Barcode = ?',
      CODE,
    );
  // Lines already booked on this barcode are counted first, so that the final check looks at just
  // the ones added by this test.
  const before = booked().length;
  await openOutputEntryAsEmployee(page);
  await addOutput(page, CODE, '4');
  const paras = await loseNextRequestUntilRetry(page, 'W_A_Employee_Output_Save');
  // The date is read from the page rather than computed, because the resend question must repeat
  // the header exactly as it was sent.
  const sentOn = (await page.locator('[data-test=operate-date]').innerText()).trim();
  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  const key = /^'([^']+)'/.exec(paras[0])![1];
  // In contrast to a lost reply, nothing is booked at this point: the request itself is still on
  // its way.
  expect(batches('GuidNo = ?', key)).toBe(0);

  // The read-back finds nothing yet; the first request arrives just before the retry, which the stand-in refuses.
  await confirmUpload(page, resendQuestion(1, '日期 ' + sentOn + ', 车间 织袜车间, 员工 李四, 工种 织袜'));
  await expect(page.locator('.van-dialog:visible .van-dialog__message').last()).toHaveText(/已经上传过，不用重复上传，请清空后重新扫描$/);
  await popupShot(page, 'piecework-output-late-retry');
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  // Two saves went out with identical text, key included. The repeated key is what lets the server
  // recognise the retry as the same batch.
  expect(paras).toEqual([paras[0], paras[0]]);
  await expect(unsettledNotice(page)).toHaveText('上次上传已经保存, 标记的 1 条记录不能修改或再次上传, 请清空后重新扫描');

  // Known booked after a reload and a new login: "上传" sends nothing, and "清空" is the way on.
  await page.reload();
  await openOutputEntryAsEmployee(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveClass(/scan-unsettled-row/);
  await page.locator('[data-test=upload]').click();
  expect(await dialogText(page)).toMatch(/已经上传过，不用重复上传，请清空后重新扫描$/);
  await page.locator('[data-test=clear]').click();
  expect(await answerQuestion(page, '确定')).toBe('列表中标记的记录已经保存.\n确定清空列表中的条码记录吗');
  await expect(rows(page)).toHaveCount(0);

  // Still two after the reload: the last upload click was answered without another save.
  expect(paras).toHaveLength(2);
  expect(booked().slice(before)).toEqual([{ GuidNo: key, Amount: 4 }]);
  expect(batches('GuidNo = ?', key)).toBe(1);
});

/** Group A of 织袜车间 loaded for 刘芳, with a good amount typed into one machine's row. */
async function groupWithGoodAmount(page: Page, row: number, amount: string) {
  await openGroupOutput(page);
  await chooseKnitter(page);
  await page.locator('[data-test=group]').click();
  // Loads the group the picker opens on; the header must be chosen before this.
  await page.locator('.van-picker__confirm:visible').click();
  await expect(rows(page)).toHaveCount(3);
  await rows(page).nth(row).locator('[data-test=row-amount]').click();
  const dialog = page.locator('.van-dialog:visible').last();
  await dialog.locator('input').fill(amount);
  await dialog.locator('.van-dialog__confirm').click();
  // The total is compared as the amount with `.0` added, so callers must pass a whole number such
  // as '7', which shows as 7.0.
  await expect(page.locator('[data-test=totals]')).toContainText('正品: ' + amount + '.0');
}

test('group output whose reply is lost is booked once, also after a reload', async ({ page }) => {
  await groupWithGoodAmount(page, 0, '7');

  const { saves, key } = await uploadLosingReply(page);
  await page.reload();
  await openGroupOutput(page);
  await expect(rows(page)).toHaveCount(3);
  // All three rows are marked, although one of them has a good amount: the loaded group is settled
  // as a whole.
  await expect(unsettledNotice(page)).toContainText('标记的 3 条记录可能已经保存');
  await shot(page, 'piecework-group-unanswered');
  await page.locator('[data-test=upload]').click();
  expect(await dialogText(page)).toMatch(/已经上传过，不用重复上传，请清空后重新扫描$/);
  await expect(unsettledNotice(page)).toHaveText('上次保存已经成功, 标记的 3 条记录已经保存, 请重新选择组别, 载入机台');
  // The repeated upload was resolved by reading back, so one save and one batch remain.
  expect([saves(), batches('GuidNo = ?', key)]).toEqual([1, 1]);
});

test('group output whose reply is lost: a group waits for the read-back, then loads the machines, and the next batch is booked once under a new key', async ({ page }) => {
  // The highest batch number so far, or 0 for an empty table. Batches above it are the ones this
  // test books.
  const lastBefore = Number(companyRows('101', 'select coalesce(max(BH), 0) as n from T_Employee_Output_Info')[0].n);
  await groupWithGoodAmount(page, 1, '9');
  const { saves, key } = await uploadLosingReply(page);
  // Starts after the first load of the machines, so it counts just the loads that follow the lost
  // reply.
  const reloads = countCalls(page, 'W_A_Employee_GroupOutput');
  const pickGroup = async () => {
    await page.locator('[data-test=group]').click();
    await page.locator('.van-picker__confirm:visible').click();
  };

  // No booking without the read-back: the group waits, and says which button reads it back.
  await pickGroup();
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(
    '列表中有上次保存没有收到服务器回复的记录, 可能已经保存, 不能重新载入机台.\n请先点击"保   存", 查询是否已经保存',
  );
  await page.waitForTimeout(400);
  await shot(page, 'piecework-group-repicked');
  await dialogText(page);
  // The refused group sends no load, and the rows keep their marks and the typed 9. Loading at
  // this point would discard rows whose fate is unknown.
  expect(reloads()).toBe(0);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1)).toHaveClass(/scan-unsettled-row/);
  await expect(page.locator('[data-test=totals]')).toContainText('正品: 9.0');

  // "保   存" reads the batch back: known booked, its rows stay as they are, also after a reload and a new login.
  await page.locator('[data-test=upload]').click();
  expect(await dialogText(page)).toMatch(/已经上传过，不用重复上传，请清空后重新扫描$/);
  await page.reload();
  await openGroupOutput(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(unsettledNotice(page)).toHaveText('上次保存已经成功, 标记的 3 条记录已经保存, 请重新选择组别, 载入机台');
  // A row known to be booked refuses a change, because an edit here would no longer match what the
  // database holds.
  await rows(page).nth(1).locator('[data-test=row-amount]').click();
  expect(await dialogText(page)).toBe('这条记录已经保存, 不能修改.\n请重新选择组别, 载入机台');
  await shot(page, 'piecework-group-booked');

  // A group now replaces the booked rows, and the next batch goes under a new key.
  await chooseKnitter(page);
  await pickGroup();
  await expect(unsettledNotice(page)).toHaveCount(0);
  await expect(page.locator('[data-test=totals]')).toContainText('正品: 0.0');
  // One load, from the pick just made; the pick refused earlier contributed none. The good total
  // is back at 0.0, so the old 9 cannot slip into the next batch.
  expect(reloads()).toBe(1);
  await rows(page).nth(0).locator('[data-test=row-amount]').click();
  const dialog = page.locator('.van-dialog:visible').last();
  await dialog.locator('input').fill('6');
  await dialog.locator('.van-dialog__confirm').click();
  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  await expect(rows(page)).toHaveCount(0);

  const booked = companyRows<{ GuidNo: string; Barcode: string; Amount: number }>(
    '101',
    `select i.GuidNo, l.Barcode, l.Amount from T_Employee_Output_Info i join T_Employee_Output_List l on l.Info_BH = i.BH
     where i.BH > ? order by i.BH, l.Barcode`,
    lastBefore,
  );
  // Comparing the key instead of printing it gives a fixed expectation: the first batch carries
  // the lost key with 9 on A02, the second a different key with 6 on A01.
  expect(booked.map((r) => [r.GuidNo === key, r.Barcode, r.Amount])).toEqual([
    [true, 'A02', 9],
    [false, 'A01', 6],
  ]);
  // The lost save and the new batch make two; the read-back in between was not a save.
  expect(saves()).toBe(2);
});

test('group output lost on its way goes again for the employee it was first sent for: the page shows her, names her, and books it once', async ({ page }) => {
  await groupWithGoodAmount(page, 0, '7');
  const saves = countCalls(page, 'W_A_Employee_Output_Save');
  // The save's request fails on its way: the stand-in never gets it.
  const sent: string[] = [];
  await page.route('**/eo/api/getProcData', async (route) => {
    const body = route.request().postDataJSON() as { proc?: string; para?: string } | null;
    // Other procedures pass through, and so do saves after the first. The handler stays on the
    // page across the reload, so this condition is what lets the later retry reach the server.
    if (body?.proc !== 'W_A_Employee_Output_Save' || sent.length > 0) {
      await route.continue();
      return;
    }
    sent.push(body.para ?? '');
    // Aborted without being fetched first, so the server gets nothing, unlike the cases above
    // where the reply is what goes missing.
    await route.abort('failed');
  });
  const sentOn = (await page.locator('[data-test=operate-date]').innerText()).trim();
  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  const key = /^'([^']+)'/.exec(sent[0])![1];
  // No batch under the key: the read-back will find nothing, so this output really has to be sent
  // again.
  expect(batches('GuidNo = ?', key)).toBe(0);

  // A cold start: the fields show the header the kept rows go with, and keep it.
  await page.reload();
  await openGroupOutput(page);
  await expect(rows(page)).toHaveCount(3);
  // No employee or workshop is chosen after the reload; the values come from the kept batch.
  // Sending the rows under a different header would book them for someone else.
  await expect(page.locator('[data-test=workshop] input')).toHaveValue('织袜车间');
  await expect(page.locator('[data-test=employee] input')).toHaveValue('刘芳');
  await expect(page.locator('[data-test=job]')).toHaveText('织袜');
  await expect(page.locator('[data-test=operate-date]')).toHaveText(sentOn);
  await page.locator('[data-test=employee]').click();
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(
    '上次没有收到服务器回复的记录要按上次的内容再次保存, 上面的内容现在不能修改.\n请先点击"保   存"再次保存',
  );
  await page.waitForTimeout(400);
  await shot(page, 'piecework-group-header-held');
  await dialogText(page);
  // The click was answered by the dialog alone, and the employee search must not have opened
  // behind it.
  await expect(page.locator('[data-test=employee-search]:visible')).toHaveCount(0);
  // The date opens no picker either.
  await page.locator('[data-test=operate-date]').click();
  expect(await dialogText(page)).toContain('上面的内容现在不能修改');
  await expect(page.locator('.van-date-picker:visible')).toHaveCount(0);

  await page.locator('[data-test=upload]').click();
  // The question names the date, workshop, employee and job the rows go with, so the user can see
  // for whom they are booked before confirming.
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(
    resendQuestion(3, '日期 ' + sentOn + ', 车间 织袜车间, 员工 刘芳, 工种 织袜'),
  );
  await page.waitForTimeout(400);
  await shot(page, 'piecework-group-resend-question');
  await page.locator('.van-dialog:visible').last().getByText('确认').click();
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  await expect(rows(page)).toHaveCount(0);

  const booked = companyRows(
    '101',
    `select i.EmployeeList, i.PlaceName, i.FlowName, l.Barcode, l.Amount from T_Employee_Output_Info i
     join T_Employee_Output_List l on l.Info_BH = i.BH where i.GuidNo = ?`,
    key,
  );
  // The good amount of 7 on A01 is the one line booked, for the original employee; the two
  // machines without an amount are left out here as well.
  expect(booked).toEqual([{ EmployeeList: '刘芳', PlaceName: '织袜车间', FlowName: '织袜', Barcode: 'A01', Amount: 7 }]);
  // Two save calls were counted, but `sent` holds just the aborted one, because the second passed
  // through to the server.
  expect([saves(), sent]).toEqual([2, [sent[0]]]);

  // Settled, the employee is the user's to pick again.
  await page.locator('[data-test=employee]').click();
  // With nothing left unsettled, the same click that was refused above opens the employee search
  // again.
  await expect(page.locator('[data-test=employee-search]:visible')).toHaveCount(1);
});

test('packet output whose reply is lost is not sent again without the question', async ({ page }) => {
  // Packet batches are counted by source and employee, not by a batch key, so a baseline is
  // needed: the test that books packets for this employee adds to the same count.
  const packetBatches = () => batches("OutputSource = '组合码' and EmployeeList = '李四'");
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await page.locator('[data-test="yg-tile-组合码扫码"]').click();
  await expectRoute(page, 'pages/employeeOperate/employeePacketOperate');
  await page.locator('[data-test=workshop]').click();
  await page.locator('[data-test=place-row]', { hasText: '包装车间' }).click();
  await expect(page.locator('[data-test=job]')).toHaveText('包装');
  await scan(page, '101.0000000303');
  await expect(page.locator('[data-test=packet-name]')).toHaveText('W6602粉色五双装');
  await page.locator('[data-test=amount] input').fill('4');
  await page.locator('[data-test=add]').click();
  await expect(rows(page)).toHaveCount(1);
  // Taken right before the upload, so that the difference of 1 below can come from this save
  // alone.
  const before = packetBatches();
  const saves = countCalls(page, 'W_A_Employee_Packet_Save');
  await loseNextReply(page, 'W_A_Employee_Packet_Save');
  await confirmUpload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  expect(packetBatches()).toBe(before + 1);
  await expect(unsettledNotice(page)).toBeVisible();
  // The failure is reported by a toast and the notice; no dialog may be left open that would cover
  // the upload button.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await shot(page, 'piecework-packet-unanswered');
  await page.locator('[data-test=upload]').click();
  // This page does not read the batch back but asks before sending again. Cancelling leaves one
  // save and one new batch.
  expect(await answerQuestion(page, '取消')).toBe(RESEND_QUESTION);
  expect([saves(), packetBatches()]).toEqual([1, before + 1]);
});
