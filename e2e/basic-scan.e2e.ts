/*
 * Takes a basic-edition operator through one transfer of three bundles, from choosing the
 * destination to the saved bill. The scanned bundles settle the source workshop, and a bundle
 * lying elsewhere is then refused. After the upload the page must be empty again, and the
 * company's database must hold the bill, its lines and the bundles' new place. The three bundles
 * must lie in 织袜车间 at the start, and the upload moves them away.
 */
import { expect, test } from './test';
import { companyRows, dialogText, expectRoute, login, shot } from './app';
import { scan, upload } from './scanning';

test('a basic-edition operator moves bundles from the knitting workshop to the setting workshop', async ({ page }) => {
  await login(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await page.locator('[data-test="pjb-tile-产品扫码"]').click();
  await expectRoute(page, 'pages/APJB/pjb_Scan');
  await expect(page.locator('[data-test=box-记住]')).toHaveCount(0);
  const auto = page.locator('[data-test=box-自动]');
  await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'true');
  // The TO picker lists workshops, warehouses and customers of this company's account book only.
  await page.locator('[data-test=to-place]').click();
  await expect(page.locator('[data-test=place-row]', { hasText: '小美直营店' })).toBeVisible();
  // Means something only after the row above is visible; an unloaded list would have no such row
  // either.
  await expect(page.locator('[data-test=place-row]', { hasText: '其他账套仓库' })).toHaveCount(0);
  await page.locator('[data-test=place-row]', { hasText: '定型车间' }).first().click();
  await expect(page.locator('[data-test=to-place] input')).toHaveValue('定型车间');

  const rows = page.locator('[data-test=scan-row]');
  for (const code of ['K21.0000000101', 'K21.0000000102', 'K21.0000000103']) {
    await scan(page, code);
    // The newest row stands on top. Waiting for it keeps one scan from overtaking the next.
    await expect(rows.first()).toContainText(code);
  }
  // Nobody picked this place; it was filled in through the scans.
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('织袜车间');
  // A bundle that lies elsewhere is always refused, and the same bundle twice too.
  await scan(page, 'K21.0000000108');
  expect(await dialogText(page)).toBe('条码: K21.0000000108\n当前在: 缝头车间\n不能添加, 请注意!');
  await scan(page, 'K21.0000000101');
  expect(await dialogText(page)).toBe('条码 K21.0000000101 已存在,不能重复. 点击列表可以删除已添加的条码记录');
  await expect(rows).toHaveCount(3);
  await expect(page.locator('[data-test=totals]')).toContainText('件数: 3');
  // 100 + 100 + 98 = 298, shown with one decimal.
  await expect(page.locator('[data-test=totals]')).toContainText('数量: 298.0');
  await shot(page, 'basic-scan-rows');

  await upload(page);
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  await expect(rows).toHaveCount(0);
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('');
  await shot(page, 'basic-scan-saved');

  // The highest BH picks the newest bill between these two workshops, in case earlier ones exist.
  const [bill] = companyRows(
    'K21',
    `select BH, ItemNo, OperateType, PlaceOut_NB, PlaceIn_NB, L_Amount, L_Count from T_Product_Operate_Info
     where PlaceIn_NB = '定型车间' and PlaceOut_NB = '织袜车间' order by BH desc limit 1`,
  );
  expect(bill).toMatchObject({ ItemNo: 'K21', OperateType: '半产品流转', L_Amount: 298, L_Count: 3 });
  expect(companyRows('K21', 'select BarCode, Amount, Weight from T_Product_Operate_List where Info_BH = ? order by BarCode', bill.BH)).toEqual([
    // The company keeps no "半成品扫描自动取上次重量": no weight is taken from the bundles.
    { BarCode: 'K21.0000000101', Amount: 100, Weight: null },
    { BarCode: 'K21.0000000102', Amount: 100, Weight: null },
    { BarCode: 'K21.0000000103', Amount: 98, Weight: null },
  ]);
  // All three places must be equal, so the query needs no order.
  expect(
    companyRows('K21', `select LastPlace from T_Product_BarCode where BarCode in ('K21.0000000101', 'K21.0000000102', 'K21.0000000103')`),
  ).toEqual([{ LastPlace: '定型车间' }, { LastPlace: '定型车间' }, { LastPlace: '定型车间' }]);
});
