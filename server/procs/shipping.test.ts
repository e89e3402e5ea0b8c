/*
 * Runs the barcode lookup and the outbound procedure against the seeded companies and compares
 * whole replies. The helpers turn plain values into procedure calls, while the stock and shipment
 * queries read the tables directly, so a test sees what was written as well as what was answered.
 * Expected amounts are seed amounts, so a change to the seeded stock has to be followed here.
 */
import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

/**
 * The expectations assume seeded tables at the start of each test: shipments() must be 0 in the
 * refusals although earlier tests ship rows.
 */
const t = useTestStandIn({}, { each: true });

const stockOf = (code: string, company = '101') => t.proc(company, 'W_A_GetStockByBarcode', lit(code));
/**
 * Every value goes through lit, amounts and prices too, so that text such as " 7" or "1e3" reaches
 * the number checks unchanged.
 */
const ship = (values: string[], company = '101') => t.proc(company, 'W_A_Product_Outbound', values.map(lit).join(','));
/**
 * The order must match the eight positions readShipment takes apart; an empty price means none was
 * given.
 */
const row = (customer: string, style: string, size: string, color: string, amount: string, price = '') => [
  customer,
  style,
  size,
  color,
  amount,
  '张三',
  '13800000001',
  price,
];
/**
 * Gives undefined, not 0, when the product has no stock row at that place.
 */
const stockAt = (product: number, place: string) =>
  t.query('101', 'select Amount from T_Product_Stock where Product_BH = ? and PlaceName = ?', product, place)[0]?.Amount;
const shipments = () => t.query('101', 'select count(*) as n from T_Product_Outbound')[0].n;

describe('W_A_GetStockByBarcode', () => {
  it.each([
    ['101.CP5521', '101', { StyleNo: 'M8801', SizeNo: 'L', ColorNo: '黑色', StockNow: 600, fromPlace: '成品仓库' }],
    ['101.CP5522', '101', { StyleNo: 'M8801', SizeNo: 'M', ColorNo: '白色', StockNow: 240, fromPlace: '成品仓库' }],
    ['101.CP5524', '101', { StyleNo: 'K3303', SizeNo: '20-22', ColorNo: '藏青', StockNow: 0, fromPlace: '' }],
    ['K21.CP7101', 'K21', { StyleNo: 'XM-01', SizeNo: '均码', ColorNo: '灰色', StockNow: 200, fromPlace: '成品仓库' }],
  ])('%s: the product and the place holding the most of it', async (code, company, fields) => {
    expect((await stockOf(code, company)).data).toEqual([{ resultType: '1', resultInfo: '', Barcode: code, ...fields }]);
  });

  // An unknown label, a label of the other company, and a bundle barcode, which is no finished
  // product label.
  it.each([
    ['101.CP9999', '101'],
    ['K21.CP7101', '101'],
    ['101.0000000101', '101'],
  ])('refuses %s on %s', async (code, company) => {
    expect((await stockOf(code, company)).data).toEqual([{ resultType: '0', resultInfo: `条码[${code}]不存在` }]);
  });
});

describe('W_A_Product_Outbound', () => {
  it('ships a row from the place holding the most and lowers its stock', async () => {
    expect((await ship(row('华联商贸', 'M8801', 'M', '白色', '40', '12.5'))).data).toEqual([{ result: 'success' }]);
    // 240 - 40 leaves 200 in the place holding the most; the 60 in the other warehouse stay
    // untouched.
    expect([stockAt(5522, '成品仓库'), stockAt(5522, '已缝仓库')]).toEqual([200, 60]);
    const [shipped] = t.query(
      '101',
      `select BillNo, PlaceOut_NB, PlaceIn_NB, Product_BH, OrderNo, StyleNo, SizeNo, ColorNo, Amount, UnitMoney, Money,
              Employee, Producer from T_Product_Outbound`,
    );
    // OrderNo is not sent: it is read from the product. Money is 40 x 12.5 = 500.
    expect(shipped).toMatchObject({
      PlaceOut_NB: '成品仓库',
      PlaceIn_NB: '华联商贸',
      Product_BH: 5522,
      OrderNo: 'DD2405001',
      StyleNo: 'M8801',
      SizeNo: 'M',
      ColorNo: '白色',
      Amount: 40,
      UnitMoney: 12.5,
      Money: 500,
      Employee: '张三',
      Producer: '13800000001',
    });
    expect(shipped.BillNo).toMatch(/^PO\d{8}001$/);
  });

  it('ships without a price, and the whole stock of a place', async () => {
    expect((await ship(row('华联商贸', 'W6602', '均码', '粉色', '30'))).data).toEqual([{ result: 'success' }]);
    expect(stockAt(5523, '成品仓库')).toBe(0);
    expect(t.query('101', 'select UnitMoney, Money from T_Product_Outbound')).toEqual([{ UnitMoney: null, Money: null }]);
  });

  // Checks run in the order customer, amount, price, product, stock, and the first failure gives
  // the reason.
  it.each([
    ['a customer that is a workshop', row('定型车间', 'M8801', 'L', '黑色', '1'), '客户[定型车间]不存在'],
    ['an unknown customer', row("O'Neil", 'M8801', 'L', '黑色', '1'), "客户[O'Neil]不存在"],
    ['an amount the app would not take', row('华联商贸', 'M8801', 'L', '黑色', ' 7'), '数量[ 7]不是数字'],
    ['no amount', row('华联商贸', 'M8801', 'L', '黑色', ''), '数量[]不是数字'],
    ['a zero amount', row('华联商贸', 'M8801', 'L', '黑色', '0'), '数量[0]必须大于0'],
    ['a price that is no number', row('华联商贸', 'M8801', 'L', '黑色', '1', '1,5'), '单价[1,5]不是数字'],
    ['a negative price', row('华联商贸', 'M8801', 'L', '黑色', '1', '-5'), '单价[-5]不是数字'],
    ['a negative amount', row('华联商贸', 'M8801', 'L', '黑色', '-5'), '数量[-5]不是数字'],
    ['an amount in exponent form', row('华联商贸', 'M8801', 'L', '黑色', '1e3'), '数量[1e3]不是数字'],
    ['an amount of 400 digits', row('华联商贸', 'M8801', 'L', '黑色', '9'.repeat(400)), `数量[${'9'.repeat(400)}]不是数字`],
    ['an unknown product', row('华联商贸', 'M8801', 'XL', '黑色', '1'), '产品[M8801 XL 黑色]不存在'],
    ['more than the place holds', row('华联商贸', 'W6602', '均码', '粉色', '31'), '[W6602 均码 粉色]在[成品仓库]的库存为30,不能出库31'],
    ['a product without stock', row('华联商贸', 'K3303', '20-22', '藏青', '1'), '[K3303 20-22 藏青]在[]的库存为0,不能出库1'],
  ])('refuses %s and writes nothing', async (_name, values, reason) => {
    expect((await ship(values)).data).toEqual([{ result: reason }]);
    expect(shipments()).toBe(0);
    expect(stockAt(5521, '成品仓库')).toBe(600);
  });
});
