/*
 * Takes goods sales, transfers, receipts and the stock list through the browser as one operator,
 * and compares the screen with the tables of company 101. The tests book real bills into a shared
 * database, so most read a count or stock figure first and check the difference; the transfer
 * instead needs exactly eight 女士丝袜 in 成品仓库 and none in 门市部. An upload runs through a confirmation,
 * a toast and a print question, which have to be answered in that order. The last two tests tamper
 * with the reply to the save call, one losing it and one holding it back, to check that nothing is
 * booked twice or changed after sending.
 */
import { expect, test, type Page } from './test';
import { answerQuestion, companyRows, dialogText, expectRoute, login, openTool, shot } from './app';
import { closePreview, newestPicture, previewShown, printedBands } from './printPreview';
import { countCalls, holdNextReply, loseNextReply, scan, unsettledNotice } from './scanning';

/** The goods operator of 101, whose workbench holds the goods, barcode and machine tools. */
const GOODS_OPERATOR = '13800000061';

/**
 * Adds up all stock rows of one item at one place. An aggregate without grouping returns exactly
 * one row, and coalesce turns the null of an empty sum into 0, so a place without the item can
 * still be used in arithmetic.
 */
function stockOf(item: number, place: string): number {
  return companyRows<{ s: number }>(
    '101',
    'select coalesce(sum(StockAmount), 0) s from L_Material_Stock where MaterialCode_BH = ? and PlaceName = ?',
    item,
    place,
  )[0].s;
}

const rows = (page: Page) => page.locator('[data-test=scan-row]');

/**
 * The list rows are limited to visible ones, since another place list may be in the document, and
 * the name must match exactly so that a longer name containing it is not taken. The closing check
 * waits until the field has taken the choice.
 */
async function choosePlace(page: Page, field: 'from-place' | 'to-place', place: string) {
  await page.locator(`[data-test=${field}]`).click();
  await page.locator('[data-test=place-row]:visible').getByText(place, { exact: true }).first().click();
  await expect(page.locator(`[data-test=${field}] input`)).toHaveValue(place);
}

/** A code looked up on the sale page, then added with the typed amount. */
async function addSold(page: Page, code: string, amount: string, name: string) {
  // The name appears once the code has been looked up, so waiting for it keeps the amount and the
  // add button from running ahead of the lookup. The empty name at the end shows that the form was
  // cleared; without that wait, a following scan of the same goods would pass the name check on
  // the old text.
  await scan(page, code);
  await expect(page.locator('[data-test=goods-name]')).toHaveText(name);
  await page.locator('[data-test=amount] input').fill(amount);
  await page.locator('[data-test=add]').click();
  await expect(page.locator('[data-test=goods-name]')).toHaveText('');
}

test('a goods sale of three scans is booked, moves the stock and prints its receipt', async ({ page }) => {
  // Other tests in this file sell and receive the same towels, so the stock is read first and only
  // the change is checked later.
  const towelsBefore = stockOf(1007, '成品仓库');
  const boxesBefore = stockOf(1005, '成品仓库');
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '新增商品销售', 'pages/goodsOperate/goodsSale');
  await choosePlace(page, 'to-place', '华联商贸');

  // The scanner reads the 13-digit EAN code; the server holds its first 12 digits.
  await addSold(page, '6937000000172', '3', '运动毛巾袜');
  await expect(page.locator('[data-test=barcode] input')).toHaveValue('');
  await addSold(page, '693700000015', '2', '男士商务袜礼盒');
  await addSold(page, '6937000000172', '1', '运动毛巾袜');
  // The third entry repeats the towels and is added to their row, 3 + 1 = 4, instead of making a
  // new one. The boxes, first scanned later, stand above, so the towels are the second row, and
  // the repeat does not move them up.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText('693700000017');
  await expect(rows(page).nth(1).locator('[data-test=row-money]')).toContainText('39.96');
  const totals = page.locator('[data-test=totals]');
  // Two rows give 样数 2, and 4 towels plus 2 boxes give 数量 6. A box holds five pairs, so 双数 is 4 ×
  // 1 + 2 × 5 = 14. The money is 4 × 9.99 + 2 × 49.9 = 39.96 + 99.80 = 139.76.
  await expect(totals).toContainText('样数: 2');
  await expect(totals).toContainText('数量: 6.0');
  await expect(totals).toContainText('双数: 14');
  await expect(totals).toContainText('金额: 139.76');
  await shot(page, 'goods-sale-rows');

  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  expect(await answerQuestion(page, '确认')).toBe('是否现在打印票据');
  await previewShown(page, 'ESC');
  expect(await printedBands(newestPicture(page, 'ESC'))).toBeGreaterThanOrEqual(10);
  await shot(page, 'goods-sale-receipt');
  await closePreview(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(totals).toContainText('金额: 0.00');

  // waitForFunction repeats until the result is truthy, so returning undefined means that no ESC
  // job has been recorded yet. Each element becomes one line: its text, or its title columns
  // joined with a bar, which gives the form the expectations below are written in.
  const receipt = await page.waitForFunction(() => {
    const jobs = (window as unknown as { __printJobs?: Array<{ ESC?: Array<{ text?: string; title?: string[] }> }> }).__printJobs ?? [];
    const job = jobs.find((j) => j.ESC);
    return job ? job.ESC!.map((e) => e.text ?? (e.title ?? []).join(' | ')) : undefined;
  });
  const lines = (await receipt.jsonValue()) as string[];
  expect(lines[0]).toBe('诚信袜业商品销售单');
  expect(lines[1]).toBe('客户:华联商贸 | 仓库:成品仓库');
  expect(lines).toContain('运动毛巾袜 | 灰色 | 4(4双) | 9.99 | 39.96');
  expect(lines).toContain('男士商务袜礼盒 | 黑色 | 2(10双) | 49.9 | 99.8');
  expect(lines).toContain('合计 | 6(14双) | 139.76');
  await shot(page, 'goods-sale-saved');

  // The highest BH among this operator's keyed bills is the sale just booked. Its number is
  // generated on saving, so it is read from the table and then looked for on the receipt.
  const [bill] = companyRows(
    '101',
    `select BillNo, Guid, PlaceOut_NB, PlaceIn_NB, L_Amount, L_Money, Producer from T_Material_Operate_Info
     where Producer = ? and Guid <> '' order by BH desc limit 1`,
    GOODS_OPERATOR,
  );
  expect(bill).toMatchObject({ PlaceOut_NB: '成品仓库', PlaceIn_NB: '华联商贸', L_Amount: 6, L_Money: 139.76 });
  expect(bill.BillNo).toMatch(/^OS\d{11}$/);
  expect(lines[2]).toContain('单号:' + bill.BillNo);
  const saleLines = companyRows('101', 'select Barcode, Amount, TotalAmount, UnitMoney, TotalMoney from V_Material_Sale_List where BillNo = ? order by Barcode', bill.BillNo);
  // toEqual compares arrays in order, which is why the query sorts by Barcode. Amount counts units
  // and TotalAmount pairs, so two boxes appear as 2 and 10.
  expect(saleLines).toEqual([
    { Barcode: '693700000015', Amount: 2, TotalAmount: 10, UnitMoney: 49.9, TotalMoney: 99.8 },
    { Barcode: '693700000017', Amount: 4, TotalAmount: 4, UnitMoney: 9.99, TotalMoney: 39.96 },
  ]);
  // Stock is kept in units, not pairs: the boxes go down by 2, although the sale lists them as 10
  // pairs.
  expect(stockOf(1007, '成品仓库')).toBe(towelsBefore - 4);
  expect(stockOf(1005, '成品仓库')).toBe(boxesBefore - 2);
});

test('typed amounts and prices stay as typed and are refused unless plain numbers; a scan with a NUL is refused', async ({ page }) => {
  // This is a function so that the count can be taken again after the refusals; the two numbers
  // must agree.
  const bills = () => companyRows<{ n: number }>('101', 'select count(*) n from T_Material_Operate_Info where Producer = ?', GOODS_OPERATOR)[0].n;
  const before = bills();
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '新增商品销售', 'pages/goodsOperate/goodsSale');
  await choosePlace(page, 'to-place', '华联商贸');
  await scan(page, '693700000015');
  await expect(page.locator('[data-test=goods-name]')).toHaveText('男士商务袜礼盒');

  const amount = page.locator('[data-test=amount] input');
  const price = page.locator('[data-test=price] input');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  // JavaScript's Number would accept 1e3 and thirty nines, so these cases show that the page
  // applies a stricter rule than mere conversion. In the third case the amount 2 is valid, so that
  // the refusal can only come from the price.
  for (const [typedAmount, typedPrice, refusal] of [
    ['1e3', '49.9', '数量必须是数字'],
    ['9'.repeat(30), '49.9', '数量必须是数字'],
    ['2', '-5', '单价必须是数字'],
  ]) {
    await amount.fill(typedAmount);
    await price.fill(typedPrice);
    await expect(amount).toHaveValue(typedAmount);
    await expect(price).toHaveValue(typedPrice);
    await page.locator('[data-test=add]').click();
    // A dialog that is fading out may still count as visible, so the last one is taken and its
    // text awaited before dialogText reads it.
    await expect(page.locator('.van-dialog:visible').last().locator('.van-dialog__message')).toHaveText(refusal);
    if (typedPrice === '-5') {
      // The dialog of the refusal before has faded out and this one in.
      await page.waitForTimeout(400);
      await shot(page, 'goods-sale-price-refused');
    }
    expect(await dialogText(page)).toBe(refusal);
  }
  await expect(rows(page)).toHaveCount(0);

  // The escape takes exactly four hex digits, so the scanned text is 6937, a NUL character and
  // then 00015. It looks much like the valid code scanned above, but must be refused for the
  // control character.
  await scan(page, '6937\u000000015');
  await expect(page.locator('.van-dialog:visible').last().locator('.van-dialog__message')).toHaveText('输入内容不能包含控制字符');
  await page.waitForTimeout(400);
  await shot(page, 'goods-sale-control-character');
  expect(await dialogText(page)).toBe('输入内容不能包含控制字符');
  expect(bills()).toBe(before);
});

test('a goods transfer books each scan as one unit and refuses the stock it does not have', async ({ page }) => {
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '新增商品调拨', 'pages/goodsOperate/goodsOperate');
  await expect(page.locator('[data-test=nav-bar]')).toContainText('商品调拨');
  await page.locator('[data-test=order-no] input').click();
  await page.locator('[data-test=order-search]:visible').click();
  await page.locator('[data-test=order-row]:visible', { hasText: 'DD2405002' }).click();
  await expect(page.locator('[data-test=order-no] input')).toHaveValue('DD2405002');
  await choosePlace(page, 'from-place', '成品仓库');
  await choosePlace(page, 'to-place', '门市部');
  // 女士丝袜 has 8 in stock: nine scans are one too many.
  for (let i = 0; i < 9; i++) await scan(page, '693700000016');
  // Each scan of the same code raises the one row by a unit, so nine scans leave a single row with
  // amount 9.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('[data-test=row-amount]')).toContainText('9');
  // Each unit is twelve pairs: 9 × 12 = 108 here, and 8 × 12 = 96 after the correction below.
  await expect(page.locator('[data-test=totals]')).toContainText('双数: 108');
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  const refusal = page.locator('.van-dialog:visible').last();
  await expect(refusal.locator('.van-dialog__message')).toHaveText('[女士丝袜 肤色]在[成品仓库]库存不足: 库存8, 本单9');
  await shot(page, 'goods-transfer-refused');
  await refusal.locator('.van-dialog__confirm').click();
  // A refused bill leaves its row in place, so the operator can correct the amount instead of
  // scanning everything again.
  await expect(rows(page)).toHaveCount(1);

  // Eight, changed in the amount dialog, go through.
  await rows(page).first().locator('[data-test=row-amount]').click();
  const prompt = page.locator('[data-test=prompt-dialog]');
  await expect(prompt).toContainText('新的数量');
  await expect(prompt.locator('input')).toHaveAttribute('placeholder', '请输入数量');
  await prompt.locator('input').fill('8');
  await prompt.locator('.van-dialog__confirm').click();
  await expect(page.locator('[data-test=totals]')).toContainText('双数: 96');
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  expect(await answerQuestion(page, '取消')).toBe('是否现在打印票据');
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'goods-transfer-saved');
  // The transfer takes the whole stock of eight, leaving 0 at the source. The 8 at the destination
  // holds only if that place had none before, so this test cannot be repeated on the same data.
  expect(stockOf(1006, '成品仓库')).toBe(0);
  expect(stockOf(1006, '门市部')).toBe(8);
});

test('the goods stock lists the goods summed over every place, filtered by name and colour as one text', async ({ page }) => {
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '实时商品库存', 'pages/goodsOperate/goodsStock');
  await expect(page.locator('[data-test=nav-bar]')).toContainText('商品实时库存');
  // Nothing is listed until the search button is pressed, even with an empty filter.
  await expect(page.locator('[data-test=pex-row]')).toHaveCount(0);
  await page.locator('[data-test=stock-search]').click();
  const tableRows = page.locator('[data-test=pex-row]');
  await expect(tableRows.first()).toBeVisible();
  // The place is left out of the grouping, so goods lying in several places count as one row with
  // their sum. Pack size and unit are part of it, so goods that differ only in these stay separate
  // rows.
  const expected = companyRows<{ Name_NB: string; ColorNo: string; s: number }>(
    '101',
    "select Name_NB, ColorNo, sum(StockAmount) s from L_Material_Stock where Type = '商品' group by Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB",
  );
  await expect(tableRows).toHaveCount(expected.length);
  const total = expected.reduce((sum, r) => sum + r.s, 0);
  await expect(page.locator('[data-test=pex-total]')).toContainText(String(total));
  await shot(page, 'goods-stock-all');

  // The end of a name and the beginning of its colour: 棉袜 + 黑色.
  await page.locator('[data-test=stock-filter] input').fill('棉袜黑');
  await page.locator('[data-test=stock-search]').click();
  await expect(tableRows).toHaveCount(1);
  // The expected amount comes from the unfiltered query above, which still applies because this
  // test books nothing in between.
  const black = expected.find((r) => r.Name_NB === '男士中筒棉袜' && r.ColorNo === '黑色')!;
  await expect(tableRows.first()).toContainText('男士中筒棉袜');
  await expect(tableRows.first()).toContainText(String(black.s));
  await shot(page, 'goods-stock-filtered');
});

test('a sale whose reply is lost is booked once: after a reload and a new login the page reads its key back', async ({ page }) => {
  // The condition is appended to the statement as text, while its values are passed as parameters,
  // so callers write question marks for them.
  const bills = (where: string, ...params: unknown[]) =>
    Number(companyRows('101', 'select count(*) as n from T_Material_Operate_Info where ' + where, ...params)[0].n);
  const before = bills('Producer = ?', GOODS_OPERATOR);
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '新增商品销售', 'pages/goodsOperate/goodsSale');
  await choosePlace(page, 'to-place', '华联商贸');
  await addSold(page, '693700000017', '3', '运动毛巾袜');
  // Counting starts before the first upload so that the final figure covers both attempts. The
  // reply to be lost must likewise be set up before the button is pressed.
  const saves = countCalls(page, 'W_A_Material_Operate_Save');
  const dropped = await loseNextReply(page, 'W_A_Material_Operate_Save');
  // The date is noted before sending, because the row must go out again under this same date after
  // the reload.
  const sentOn = (await page.locator('[data-test=operate-date]').innerText()).trim();

  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  // The key is the text between Guid and the next semicolon in the captured exchange. Finding one
  // bill under it shows that the server had booked the sale although the page reported a failure.
  const key = /Guid([^;]+);/.exec(dropped[0])![1];
  expect(bills('Guid = ?', key)).toBe(1);
  await expect(rows(page)).toHaveCount(1);
  await expect(unsettledNotice(page)).toHaveText('上次上传没有收到服务器回复, 标记的 1 条记录可能已经保存, 再次上传时先查询是否已经保存');
  await expect(rows(page).first()).toHaveClass(/scan-unsettled-row/);
  // The sold row may be booked as it is: 3 cannot become 4.
  await rows(page).first().locator('[data-test=row-amount]').click();
  expect(await dialogText(page)).toBe('这条记录所在的上次上传没有收到服务器回复, 可能已经保存, 不能修改或删除.\n请先再次上传, 或清空列表');
  await shot(page, 'goods-sale-unanswered');

  // The reload discards whatever the page held in memory. The row, its mark, the customer and the
  // date seen after the new login must therefore come from something stored outside the page.
  await page.reload();
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '新增商品销售', 'pages/goodsOperate/goodsSale');
  await expect(rows(page)).toHaveCount(1);
  await expect(unsettledNotice(page)).toBeVisible();
  // The customer and the date the kept row goes with are shown, and stay.
  await expect(page.locator('[data-test=to-place] input')).toHaveValue('华联商贸');
  await expect(page.locator('[data-test=operate-date]')).toHaveText(sentOn);
  // The customer belongs to what was already sent under the key. If it could be changed now, the
  // screen could differ from a bill that may already exist, so the place list must not even open.
  await page.locator('[data-test=to-place]').click();
  expect(await dialogText(page)).toBe('上次没有收到服务器回复的记录要按上次的内容再次上传, 上面的内容现在不能修改.\n请先再次上传, 或清空列表');
  await expect(page.locator('[data-test=place-row]:visible')).toHaveCount(0);
  await shot(page, 'goods-sale-header-held');
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe(
    '上次没有收到服务器回复的 1 条记录按上次的内容再次上传: 日期 ' + sentOn + ', 发出 成品仓库, 客户 华联商贸.\n确定上传保存吗',
  );
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  expect(await answerQuestion(page, '取消')).toBe('是否现在打印票据');
  await expect(rows(page)).toHaveCount(0);
  await expect(unsettledNotice(page)).toHaveCount(0);
  // The second upload reports success without another save call, so it found the bill by its key.
  // One bill has the key and the operator has one more than before, so the sale was booked neither
  // twice nor under another key.
  expect(saves()).toBe(1);
  expect([bills('Guid = ?', key), bills('Producer = ?', GOODS_OPERATOR)]).toEqual([1, before + 1]);
});

test('a goods receipt whose reply is held back: a rescan meanwhile is refused, a new code stays, and the database holds what was scanned', async ({ page }) => {
  // The highest BH before the test marks where its own bills begin; coalesce gives 0 for an empty
  // table. The final query takes only bills above this mark.
  const lastBill = () => Number(companyRows('101', 'select coalesce(max(BH), 0) as n from T_Material_Operate_Info')[0].n);
  const before = lastBill();
  await login(page, GOODS_OPERATOR);
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '新增商品入库', 'pages/goodsOperate/goodsOperate');
  await choosePlace(page, 'from-place', '包装车间');
  await choosePlace(page, 'to-place', '成品仓库');
  await scan(page, '693700000011');
  await scan(page, '693700000011');
  await expect(rows(page).first().locator('[data-test=row-amount]')).toContainText('2');

  // The hold has to be set before the upload starts. Everything from `reply.booked` to
  // `reply.release()` happens while the page is still waiting for its answer.
  const reply = await holdNextReply(page, 'W_A_Material_Operate_Save');
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  await reply.booked;
  await expect(unsettledNotice(page)).toHaveText('正在上传, 标记的 1 条记录等待服务器回复, 不能修改或删除');
  // The mask is up, and the scanner still delivers.
  await scan(page, '693700000011');
  // The sent bill holds amount 2. Letting this scan raise the row to 3 would show a unit that the
  // bill does not contain and that would vanish with the row once the reply arrives, so it is
  // refused with a message.
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(
    '条码 693700000011 的记录正在上传, 还没有收到服务器回复, 不能再增加.\n请等上传结束后再扫描',
  );
  await page.waitForTimeout(400);
  await shot(page, 'goods-bill-sending-rescan');
  await dialogText(page);
  // This code is not part of the bill being sent, so it may be added at once. It gets its own
  // unmarked row on top, and the sent row moves to second place with its mark and its amount of 2
  // unchanged.
  await scan(page, '693700000017');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('693700000017');
  await expect(rows(page).first()).not.toHaveClass(/scan-unsettled-row/);
  await expect(rows(page).nth(1)).toHaveClass(/scan-unsettled-row/);
  await expect(rows(page).nth(1).locator('[data-test=row-amount]')).toContainText('2');
  await shot(page, 'goods-bill-sending');

  // Once the reply arrives, only the row that was sent is removed. The code scanned in the
  // meantime stays in the list and goes out with the second upload.
  reply.release();
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  expect(await answerQuestion(page, '取消')).toBe('是否现在打印票据');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('693700000017');
  await expect(unsettledNotice(page)).toHaveCount(0);
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  expect(await answerQuestion(page, '取消')).toBe('是否现在打印票据');
  await expect(rows(page)).toHaveCount(0);

  const booked = companyRows(
    '101',
    `select i.PlaceOut_NB, i.PlaceIn_NB, l.Barcode, l.Amount from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
     where i.BH > ? and i.Producer = ? order by i.BH, l.Barcode`,
    before,
    GOODS_OPERATOR,
  );
  // The first code was scanned three times but is booked with 2, since the refused scan must not
  // count. The code added during the wait appears once, with 1.
  expect(booked).toEqual([
    { PlaceOut_NB: '包装车间', PlaceIn_NB: '成品仓库', Barcode: '693700000011', Amount: 2 },
    { PlaceOut_NB: '包装车间', PlaceIn_NB: '成品仓库', Barcode: '693700000017', Amount: 1 },
  ]);
});
