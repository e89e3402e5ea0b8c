/*
 * Drives the packet pages in a browser and compares what they show with the rows that reach the
 * company database. The first test moves one packet through packing, transfer and issue, and its
 * later steps rely on the stock the earlier ones left. The other two upload a packing whose reply
 * is lost or held back, and check which rows stay listed and how many bills exist. Their bill
 * counts are compared with a baseline read beforehand, because the database keeps what earlier
 * runs of a step booked. Call counters and reply handlers are set up before the upload they
 * observe.
 */
import { expect, test, type Page } from './test';
import { answerQuestion, companyRows, dialogText, expectRoute, login, shot } from './app';
import { choosePlace, countCalls, holdNextReply, loseNextReply, RESEND_QUESTION, scan, unsettledNotice, upload } from './scanning';

const PACKET = '101.0000000301';
const rows = (page: Page) => page.locator('[data-test=scan-row]');
/**
 * Maps place name to amount for the one packet. The tests compare the whole object, so an
 * unexpected extra place fails them too, and a place that has been emptied must still appear with
 * 0.
 */
const stock = () =>
  Object.fromEntries(
    companyRows(
      '101',
      'select s.PlaceName, s.Amount from T_Packet_Stock s join T_Packet_Info p on p.BH = s.Packet_BH where p.Barcode = ? order by s.PlaceName',
      PACKET,
    ).map((r) => [r.PlaceName, r.Amount]),
  );
/**
 * The highest BH counts as the newest bill. The join yields one record per bill line and `limit 1`
 * keeps one of them, so this suits bills with a single line; with no bill of that operation the
 * result is undefined.
 */
const lastBill = (operation: string) =>
  companyRows(
    '101',
    `select i.OperateType, i.PlaceOut_NB, i.PlaceIn_NB, i.Employee, i.FlowName, l.BarCode, l.Amount, l.Package, l.PairAmount
     from T_Packet_Operate_Info i join T_Packet_Operate_List l on l.Info_BH = i.BH where i.OperateType = ? order by i.BH desc limit 1`,
    operation,
  )[0];

async function back(page: Page) {
  await page.locator('[data-test=nav-bar] .van-nav-bar__left').click();
  await expectRoute(page, 'pages/index/index');
}

async function openTool(page: Page, tool: string, title: string) {
  await page.locator('[data-test=tool-tile]', { hasText: tool }).click();
  await expectRoute(page, 'pages/packetOperate/packetOperate');
  // All three packet tools open the same route, so the title is what tells them apart.
  await expect(page.locator('[data-test=nav-bar]')).toContainText(title);
}

/** The three packet tools go onto the workbench through its editor. */
async function putPacketTools(page: Page) {
  await page.locator('[data-test=fixed-tile]', { hasText: '设置工作台' }).click();
  await expectRoute(page, 'pages/index/setMyTools');
  // The pattern is anchored at both ends because a plain `hasText` string matches any part of a
  // name; leading white space in the cell is allowed for.
  const position = (name: string) =>
    page.locator('[data-test=tool-row]').filter({ has: page.locator('[data-test=tool-name]', { hasText: new RegExp('^\\s*' + name + '$') }) }).locator('input');
  await position('新增袜包打包').fill('5');
  await position('新增袜包调拨').fill('6');
  await position('新增袜包出库').fill('7');
  await page.locator('[data-test=save]').click();
  // Waits until the three tools are in the database before leaving the editor, since the click on
  // save returns before the page has finished saving.
  await expect.poll(() => companyRows('101', "select count(*) as n from S_MyTools where UserKey = 'A001' and MyTools like '新增袜包%'")[0].n).toBe(3);
  await back(page);
}

/** Packing bills of `code`. */
const packings = (code: string) =>
  Number(
    companyRows(
      '101',
      `select count(distinct i.BH) as n from T_Packet_Operate_Info i join T_Packet_Operate_List l on l.Info_BH = i.BH
       where i.OperateType = '袜包打包' and l.BarCode = ?`,
      code,
    )[0].n,
  );

/** The operator logs in and opens the packing, from the packing workshop into the finished-goods warehouse. */
async function openPacking(page: Page) {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  // The chosen tools are stored per user, so an earlier test may already have put them there; the
  // editor is needed only when the packing tile is absent.
  if ((await page.locator('[data-test=tool-tile]', { hasText: '新增袜包打包' }).count()) === 0) await putPacketTools(page);
  await openTool(page, '新增袜包打包', '袜包打包');
  await choosePlace(page, 'from-place', '包装车间');
  await choosePlace(page, 'to-place', '成品仓库');
}

test('a packet is packed, transferred and issued, and its stock follows in the database', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await putPacketTools(page);

  // Packing: two boxes of the packet from the packing workshop into the finished-goods warehouse.
  await openTool(page, '新增袜包打包', '袜包打包');
  const auto = page.locator('[data-test=box-自动]');
  // A click toggles the box, so it is clicked only when it is off. With it on, a scan adds the row
  // directly, without the amount field and the add button.
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
  await choosePlace(page, 'from-place', '包装车间');
  await page.locator('[data-test=employee]').click();
  await page.locator('[data-test=employee-search]:visible').click();
  await page.locator('[data-test=employee-row]:visible', { hasText: '郑洁' }).click();
  await expect(page.locator('[data-test=employee] input')).toHaveValue('郑洁');
  await choosePlace(page, 'to-place', '成品仓库');
  await scan(page, PACKET);
  // The first row has to be there before the second scan, so that the second one meets an existing
  // row and raises its amount instead of racing with it.
  await expect(rows(page)).toHaveCount(1);
  await scan(page, PACKET);
  // Two scans give one row of 40, which the totals show as 2.0 boxes and 400 pairs: 20 packets to
  // a box and 10 pairs to a packet.
  await expect(rows(page).first().locator('[data-test=row-amount]')).toContainText('40');
  await expect(page.locator('[data-test=totals]')).toContainText('箱数: 2.0');
  await expect(page.locator('[data-test=totals]')).toContainText('双数: 400');
  await shot(page, 'packets-packing');
  await upload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  // The emptied list shows that the page has handled the successful reply, so the database can be
  // read from here on.
  await expect(rows(page)).toHaveCount(0);
  expect(lastBill('袜包打包')).toEqual({
    OperateType: '袜包打包',
    PlaceOut_NB: '包装车间',
    PlaceIn_NB: '成品仓库',
    Employee: '郑洁',
    FlowName: '包装',
    BarCode: PACKET,
    Amount: 40,
    Package: 2,
    PairAmount: 400,
  });
  expect(stock()).toEqual({ 包装车间: 0, 成品仓库: 40 });
  await back(page);

  // Transfer: the packet now lies in the warehouse; 15 of it go to the seamed-goods warehouse.
  await openTool(page, '新增袜包调拨', '袜包调拨');
  await scan(page, PACKET);
  // The test chooses no source here: scanning fills it in with the place where the packing left
  // the packet.
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('成品仓库');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().locator('[data-test=row-amount]').click();
  await page.locator('[data-test=prompt-input] input').fill('15');
  await page.locator('[data-test=prompt-dialog]').getByText('确定').click();
  await expect(rows(page).first().locator('[data-test=row-amount]')).toContainText('15');
  await choosePlace(page, 'to-place', '已缝仓库');
  await upload(page);
  await expect(rows(page)).toHaveCount(0);
  // 15 packets of 10 pairs make the 150 pairs, and the warehouse keeps 40 - 15 = 25.
  expect(lastBill('袜包调拨')).toMatchObject({ PlaceOut_NB: '成品仓库', PlaceIn_NB: '已缝仓库', Amount: 15, PairAmount: 150 });
  expect(stock()).toEqual({ 包装车间: 0, 成品仓库: 25, 已缝仓库: 15 });
  await back(page);

  // Issue: from the warehouse of the company setting, no more than the stock.
  await openTool(page, '新增袜包出库', '袜包出库');
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('成品仓库');
  // Clicked without looking at its state, because the next line demands that it ends up off; the
  // amount must be typed here to go beyond the stock.
  await page.locator('[data-test=box-自动]').click();
  await expect(page.locator('[data-test=box-自动]')).toHaveAttribute('aria-checked', 'false');
  await scan(page, PACKET);
  await expect(page.locator('[data-test=packet-name]')).toHaveText('M8801黑色L十双装');
  await page.locator('[data-test=amount] input').fill('30');
  await page.locator('[data-test=add]').click();
  // 30 exceeds the 25 left after the transfer, so the add is refused and the list stays empty.
  expect(await dialogText(page)).toBe('M8801黑色L十双装的库存为：25 不能超出，请检查。');
  await expect(rows(page)).toHaveCount(0);
  await page.locator('[data-test=amount] input').fill('25');
  // 25 packets at 20 to a box are 1.25 boxes, shown and later booked as 1.3.
  await expect(page.locator('[data-test=package] input')).toHaveValue('1.3');
  await page.locator('[data-test=add]').click();
  await expect(rows(page)).toHaveCount(1);
  await choosePlace(page, 'to-place', '华联商贸');
  await shot(page, 'packets-issue');
  await upload(page);
  await expect(rows(page)).toHaveCount(0);
  expect(lastBill('袜包出库')).toMatchObject({ PlaceOut_NB: '成品仓库', PlaceIn_NB: '华联商贸', Amount: 25, Package: 1.3 });
  // The issue takes the remaining 25, so the warehouse falls to 0 while the 15 transferred earlier
  // stay untouched.
  expect(stock()).toEqual({ 包装车间: 0, 成品仓库: 0, 已缝仓库: 15, 华联商贸: 25 });
  await shot(page, 'packets-issued');
});

test('a packing whose reply is lost is not sent again without the question, also after a reload', async ({ page }) => {
  const bills = () => packings('101.0000000302');
  const before = bills();
  await openPacking(page);
  const auto = page.locator('[data-test=box-自动]');
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
  await scan(page, '101.0000000302');
  await expect(rows(page)).toHaveCount(1);
  // The counter lives in the test, not in the page, so it keeps its value across the reload below.
  const saves = countCalls(page, 'W_A_Packet_Operate_Save');
  await loseNextReply(page, 'W_A_Packet_Operate_Save');
  await upload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('请求接口失败');
  // The page reports a failure although the bill is booked; this is the state in which a blind
  // second upload would book it twice.
  expect(bills()).toBe(before + 1);
  await expect(rows(page)).toHaveCount(1);
  await expect(unsettledNotice(page)).toHaveText('上次上传没有收到服务器回复, 标记的 1 条记录可能已经保存, 再次上传前请先查询确认');
  await shot(page, 'packets-unanswered');

  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '取消')).toBe(RESEND_QUESTION);
  // Cancelling the question must send nothing: still one save call and one new bill.
  expect([saves(), bills()]).toEqual([1, before + 1]);

  // The mark outlives a reload and a new login.
  await page.reload();
  await openPacking(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(unsettledNotice(page)).toBeVisible();
  await page.locator('[data-test=upload]').click();
  expect(await answerQuestion(page, '取消')).toBe(RESEND_QUESTION);
  expect([saves(), bills()]).toEqual([1, before + 1]);

  await page.locator('[data-test=clear]').click();
  // Clearing a list with unsettled rows asks a longer question that warns of a possible booking;
  // confirming it removes the rows together with the notice.
  expect(await answerQuestion(page, '确定')).toBe('列表中有上次上传没有收到服务器回复的记录, 可能已经保存.\n确定清空列表中的条码记录吗');
  await expect(rows(page)).toHaveCount(0);
  await expect(unsettledNotice(page)).toHaveCount(0);
});

test('a packing whose reply is slow keeps the user on the page until it comes; a packet added meanwhile stays, also after a reload', async ({ page }) => {
  const FIRST = '101.0000000303';
  const SECOND = 'MY-0000000002';
  const LEAVE_UPLOADING = '正在上传, 还没有收到服务器回复, 不能离开本页.\n请等上传结束';
  const before = [packings(FIRST), packings(SECOND)];
  await openPacking(page);
  const auto = page.locator('[data-test=box-自动]');
  // Switched off, the reverse of the tests above, so that amounts can be typed and rows added by
  // hand.
  if ((await auto.getAttribute('aria-checked')) === 'true') await auto.click();
  const addPacket = async (code: string, amount: string) => {
    await scan(page, code);
    // The code showing in the field means the scan has arrived, so the amount typed next belongs
    // to this packet.
    await expect(page.locator('[data-test=barcode] input')).toHaveValue(code);
    await page.locator('[data-test=amount] input').fill(amount);
    await page.locator('[data-test=add]').click();
  };
  await addPacket(FIRST, '2');
  await expect(rows(page)).toHaveCount(1);

  const saves = countCalls(page, 'W_A_Packet_Operate_Save');
  const held = await holdNextReply(page, 'W_A_Packet_Operate_Save');
  await upload(page);
  // Resolves once the save is booked while its reply is still held, which makes the bill count on
  // the next line dependable.
  await held.booked;
  expect(packings(FIRST)).toBe(before[0] + 1);
  await expect(unsettledNotice(page)).toHaveText('正在上传, 标记的 1 条记录等待服务器回复, 不能修改或删除');

  // Neither the back arrow nor the browser's back button leaves the page while its save is out: each says why in a
  // notice, one at a time, and no dialog.
  const notice = page.locator('[data-test=notice]');
  const backArrow = page.locator('[data-test=nav-bar] .van-nav-bar__left');
  await backArrow.click();
  await expect(notice).toBeVisible();
  expect(await notice.innerText()).toBe(LEAVE_UPLOADING);
  await shot(page, 'packets-leave-held');
  await page.goBack();
  await expectRoute(page, 'pages/packetOperate/packetOperate');
  // The second attempt to leave must not stack another notice on the first, hence exactly one.
  await expect(notice).toHaveCount(1);
  expect(await notice.innerText()).toBe(LEAVE_UPLOADING);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);

  // A packet added meanwhile, through the notice, stays when the reply comes.
  await addPacket(SECOND, '1');
  await expect(rows(page)).toHaveCount(2);
  // The reply takes the notice down and "保存成功" shows at once, long before the notice would go by itself.
  await backArrow.click();
  await expect(notice).toBeVisible();
  held.release();
  // The short limits are part of the check: a toast that waited for the notice to time out would
  // come too late.
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功', { timeout: 1000 });
  await expect(notice).toHaveCount(0, { timeout: 500 });
  await expect(rows(page)).toHaveCount(1);
  // The reply removes the row that went with the save and leaves the one added while it was out.
  await expect(rows(page).first()).toContainText(SECOND);
  await expect(unsettledNotice(page)).toHaveCount(0);

  // It is still listed on the next visit, and after a reload and a new login.
  await back(page);
  await openTool(page, '新增袜包打包', '袜包打包');
  await expect(rows(page)).toHaveCount(1);
  await page.reload();
  await openPacking(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(SECOND);
  await expect(rows(page).first()).not.toHaveClass(/scan-unsettled-row/);
  // One save in total: the first packet has one new bill, and the second has none because it was
  // listed but not uploaded.
  expect([saves(), packings(FIRST), packings(SECOND)]).toEqual([1, before[0] + 1, before[1]]);
});
