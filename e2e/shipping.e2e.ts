/*
 * Ships finished goods from the scan page and follows the outcome into the outbound and stock
 * tables. A line is built from a scanned label, an amount and perhaps a price, and the upload
 * sends the lines one at a time, newest first, stopping at the first that fails. The tests cover a
 * full success, a refusal in the middle and a lost reply. They share one database and must run in
 * order: the refusal test counts on the stock the first test leaves behind.
 */
import { expect, test, type Page } from './test';
import { answerQuestion, companyRows, dialogText, expectRoute, login, shot } from './app';
import { choosePlace, countCalls, loseNextReply, RESEND_QUESTION, scan, unsettledNotice, upload } from './scanning';

/** The shipping scan has no tile: the workbench editor's hint line opens it. */
async function openShipping(page: Page) {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await page.locator('[data-test=fixed-tile]', { hasText: '设置工作台' }).click();
  await expectRoute(page, 'pages/index/setMyTools');
  await page.locator('[data-test=hint-shipping]').click();
  await expectRoute(page, 'pages/ScanProduct/ScanProductOut');
  await expect(page.locator('[data-test=to-place]')).toBeVisible();
}

/** Scans a label, waits for its product, types the amount and the price and taps "添加". */
async function addLine(page: Page, code: string, style: string, amount: string, price = '') {
  await scan(page, code);
  // The style number appears once the label has been looked up, so the amount and price are typed
  // into a form that already has its product.
  await expect(page.locator('[data-test=style-no] input')).toHaveValue(style);
  await page.locator('[data-test=amount] input').fill(amount);
  await page.locator('[data-test=unit-money] input').fill(price);
  await page.locator('[data-test=add]').click();
  // The emptied style shows that the line was taken. It also matters for the next call: 5521 and
  // 5522 are both M8801, and a leftover value would pass for the new label's answer.
  await expect(page.locator('[data-test=style-no] input')).toHaveValue('');
}

const rows = (page: Page) => page.locator('[data-test=scan-row]');
/**
 * Reads the product's current stock in 成品仓库 straight from the table; a product without a row there
 * makes the test throw.
 */
const stock = (product: number) =>
  companyRows('101', "select Amount from T_Product_Stock where Product_BH = ? and PlaceName = '成品仓库'", product)[0].Amount;
/**
 * Sorted by BH, so the rows stand in the order they were booked and a slice from an earlier count
 * gives just the new ones.
 */
const shipped = () =>
  companyRows('101', 'select PlaceOut_NB, PlaceIn_NB, StyleNo, SizeNo, ColorNo, Amount, UnitMoney, Employee, Producer from T_Product_Outbound order by BH');

test('a shipment of three lines to a customer books three rows and lowers the stock', async ({ page }) => {
  await openShipping(page);
  await choosePlace(page, 'to-place', '华联商贸');
  await scan(page, '101.CP5521');
  // The stock of 600 is offered as a placeholder and not as a value, so the amount still has to be
  // typed.
  await expect(page.locator('[data-test=amount] input')).toHaveAttribute('placeholder', '600');
  await expect(page.locator('[data-test=stock-place] input')).toHaveValue('成品仓库');
  await page.locator('[data-test=amount] input').fill('100');
  await page.locator('[data-test=unit-money] input').fill('12.5');
  await page.locator('[data-test=add]').click();
  // No price is given, which must reach the table as null and not as 0.
  await addLine(page, '101.CP5522', 'M8801', '50');
  await addLine(page, '101.CP5523', 'W6602', '10', '20');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('W6602');
  await expect(page.locator('[data-test=totals]')).toContainText('条目: 3');
  // 100 + 50 + 10 = 160.
  await expect(page.locator('[data-test=totals]')).toContainText('数量: 160.0');
  await shot(page, 'shipping-rows');

  await upload(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('[data-test=totals]')).toContainText('条目: 0');
  // The upload clears the lines but keeps the customer for the next shipment.
  await expect(page.locator('[data-test=to-place] input')).toHaveValue('华联商贸');
  await shot(page, 'shipping-booked');

  // W6602 was added last and is booked first, so the table runs opposite to the order of scanning.
  expect(shipped()).toEqual([
    { PlaceOut_NB: '成品仓库', PlaceIn_NB: '华联商贸', StyleNo: 'W6602', SizeNo: '均码', ColorNo: '粉色', Amount: 10, UnitMoney: 20, Employee: '张三', Producer: '13800000001' },
    { PlaceOut_NB: '成品仓库', PlaceIn_NB: '华联商贸', StyleNo: 'M8801', SizeNo: 'M', ColorNo: '白色', Amount: 50, UnitMoney: null, Employee: '张三', Producer: '13800000001' },
    { PlaceOut_NB: '成品仓库', PlaceIn_NB: '华联商贸', StyleNo: 'M8801', SizeNo: 'L', ColorNo: '黑色', Amount: 100, UnitMoney: 12.5, Employee: '张三', Producer: '13800000001' },
  ]);
  // Stock falls by what was shipped, for example 600 - 100 = 500 for 5521.
  expect([stock(5521), stock(5522), stock(5523)]).toEqual([500, 190, 20]);
});

test('a line the server refuses stays with the lines after it, and a retry ships only those', async ({ page }) => {
  await openShipping(page);
  await choosePlace(page, 'to-place', '义乌小商品城袜业');
  await addLine(page, '101.CP5521', 'M8801', '30');
  // Asks for 40 where the test before left 20, so the server has to refuse this line.
  await addLine(page, '101.CP5523', 'W6602', '40');
  await addLine(page, '101.CP5522', 'M8801', '20');
  // The table still holds the earlier test's shipments, so new rows are counted from here.
  const before = shipped().length;

  await upload(page);
  expect(await dialogText(page)).toBe('[W6602 均码 粉色]在[成品仓库]的库存为20,不能出库40');
  // 5522, the newest, was booked and left the list. W6602 was refused, and 5521 below it was not
  // sent.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('W6602');
  await shot(page, 'shipping-refused');
  expect(shipped().length).toBe(before + 1);
  // 190 - 20 = 170: the line booked before the refusal stays booked.
  expect(stock(5522)).toBe(170);

  // A tap on a line's style, size or colour asks to delete it; on its price or amount, only for the new value.
  for (const cell of [0, 1, 2]) {
    await rows(page).first().locator('span').nth(cell).click();
    // Cancelling keeps the line, so the same row can be tapped for the next cell.
    expect(await answerQuestion(page, '取消')).toBe('确定删除这条记录吗');
  }
  await rows(page).first().locator('[data-test=row-price]').click();
  // Had the tap on the price also raised the delete question, a dialog would still be open at the
  // check below.
  await page.locator('[data-test=prompt-dialog]').getByText('取消').click();
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);

  // The refused line gets what the place holds, and the retry books the two lines left.
  await rows(page).first().locator('[data-test=row-amount]').click();
  await page.locator('[data-test=prompt-input] input').fill('20');
  await page.locator('[data-test=prompt-dialog]').getByText('确定').click();
  await expect(rows(page).first().locator('[data-test=row-amount]')).toHaveText('20');
  // The amount prompt must be closed first, because upload() takes the last visible dialog as its
  // question.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await upload(page);
  await expect(rows(page)).toHaveCount(0);
  // The first row comes from the first upload and the other two from the retry; 白色 appears once,
  // so the booked line was not sent again.
  expect(shipped().slice(before).map((r) => [r.StyleNo, r.ColorNo, r.Amount, r.PlaceIn_NB])).toEqual([
    ['M8801', '白色', 20, '义乌小商品城袜业'],
    ['W6602', '粉色', 20, '义乌小商品城袜业'],
    ['M8801', '黑色', 30, '义乌小商品城袜业'],
  ]);
  // 500 - 30 = 470 and 20 - 20 = 0, while 5522 stays at 170 through the retry.
  expect([stock(5521), stock(5522), stock(5523)]).toEqual([470, 170, 0]);
});

test('a line whose reply is lost is not shipped again without the question, also after a reload', async ({ page }) => {
  await openShipping(page);
  await choosePlace(page, 'to-place', '华联商贸');
  await addLine(page, '101.CP5521', 'M8801', '5');
  await addLine(page, '101.CP5522', 'M8801', '6');
  const before = shipped().length;
  // Counting starts before the upload and includes the call whose reply is dropped.
  const calls = countCalls(page, 'W_A_Product_Outbound');
  await loseNextReply(page, 'W_A_Product_Outbound');

  // The newest line goes first and is booked; its reply is lost, so the upload stops there.
  await upload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  // The server did book the newest line, size M with 6, although the page saw a failed request.
  expect(shipped().slice(before).map((r) => [r.SizeNo, r.Amount])).toEqual([['M', 6]]);
  // Both lines stay, since the page cannot tell a lost reply from a lost request. The line that
  // was sent carries the mark; the other was not tried.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toHaveClass(/scan-unsettled-row/);
  await expect(rows(page).nth(1)).not.toHaveClass(/scan-unsettled-row/);
  await expect(unsettledNotice(page)).toContainText('标记的 1 条记录可能已经保存');
  await shot(page, 'shipping-unanswered');

  await page.locator('[data-test=upload]').click();
  // The stronger question takes the place of the usual one, and cancelling it must send nothing.
  expect(await answerQuestion(page, '取消')).toBe(RESEND_QUESTION);
  // One call and one new row: the cancelled upload reached neither the network nor the table.
  expect([calls(), shipped().length]).toEqual([1, before + 1]);

  await page.reload();
  await openShipping(page);
  await expect(rows(page)).toHaveCount(2);
  // The customer is picked again after the reload, before the upload is tried.
  await choosePlace(page, 'to-place', '华联商贸');
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '取消')).toBe(RESEND_QUESTION);
  // The counter hangs on the browser page and outlives the reload, so 1 covers the time before and
  // after it.
  expect([calls(), shipped().length]).toEqual([1, before + 1]);
});
