/*
 * Checks how W_A_Employee_Packet_Save books packets as an employee's output. The helpers build a
 * header and lines in SaveText form, and their defaults make a valid upload, so a refusal case
 * changes just the value it is about. Results are read back through the detail view, the count of
 * batches and the packet stock. The refusals compare the batch count from before and after the
 * save, which relies on the database being fresh for each test.
 */
import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn({}, { each: true });

/**
 * The parameters are ordered so that a case can replace the employee, job type, place or date and
 * leave the rest valid.
 */
const header = (employee = '郑洁', flow = '包装', place = '包装车间', date = '2026-12-28') =>
  `OperateDate${date};FromPlace${place};Producer13800000001;Employee${employee};FlowName${flow};Over`;
/**
 * An empty price stands for no typed price and makes the save use the rate of the job type. The
 * closing OV and line break end the record, so lines can be joined by plain concatenation.
 */
const line = (code: string, key: number | string, packets: string, price = '', memo = '') => `TM${code};CP${key};SL${packets};DJ${price};QT${memo};OV\n`;
const save = (head: string, lines: string) => t.proc('101', 'W_A_Employee_Packet_Save', [head, lines].map(lit).join(','));
/**
 * Asks for the order as well as the barcode, because one barcode can have a row for each of
 * several orders.
 */
const packetBh = (code: string, orderNo: string) =>
  Number(t.query('101', 'select BH from T_Packet_Info where Barcode = ? and OrderNo = ?', code, orderNo)[0].BH);
/**
 * Counts only the batches with the source this save writes, so output booked from other sources
 * does not enter the comparison.
 */
const batches = () => Number(t.query('101', "select count(*) n from T_Employee_Output_Info where OutputSource = '组合码'")[0].n);
const stock = () => t.query('101', 'select Packet_BH, PlaceName, Amount from T_Packet_Stock order by Packet_BH, PlaceName');

describe('W_A_Employee_Packet_Save', () => {
  it('books the packets with their pairs and money for the employee, and moves no stock', async () => {
    // Taken before the save and compared at the end: output on packets records work done, while
    // packet bills are what move stock.
    const stockBefore = stock();
    const p301 = packetBh('101.0000000301', 'DD2405001');
    const p303 = packetBh('101.0000000303', 'DD2405002');
    // The first line pays its typed price: 3 packets × 1.2 = 3.6, and 3 × 10 pairs = 30. The
    // second leaves the price empty and falls back to the rate.
    const reply = await save(header(), line('101.0000000301', p301, '3', '1.2', '夜班') + line('101.0000000303', p303, '4'));
    expect(reply.data).toEqual([{ result: 'success' }]);
    const detail = await t.select(
      '101',
      'V_EmployeeProduction_Detail',
      ' PlaceName, UserName, JobType, OrderNo, PacketName, BarCode, Package, TotalAmount, EmployeePrice, EmployeeMoney',
      " and 1 = 1 and UserName = '郑洁' and OperateDate ='2026-12-28' and OutputSource = '组合码'" +
        " and Info_BH = (select max(BH) from T_Employee_Output_Info)",
    );
    expect(detail.data).toEqual([
      {
        PlaceName: '包装车间',
        UserName: '郑洁',
        JobType: '包装',
        OrderNo: 'DD2405001',
        PacketName: 'M8801黑色L十双装',
        BarCode: '101.0000000301',
        Package: 3,
        TotalAmount: 30,
        EmployeePrice: 1.2,
        EmployeeMoney: 3.6,
      },
      {
        PlaceName: '包装车间',
        UserName: '郑洁',
        JobType: '包装',
        OrderNo: 'DD2405002',
        PacketName: 'W6602粉色五双装',
        BarCode: '101.0000000303',
        Package: 4,
        TotalAmount: 20,
        // Without a typed price a packet pays the job type's rate for its five pairs: 0.1 × 5.
        EmployeePrice: 0.5,
        EmployeeMoney: 2,
      },
    ]);
    expect(stock()).toEqual(stockBefore);
  });

  // The line builders are functions so that the key is read inside the running test. They receive
  // the key of 101.0000000301, which is why the case that names 101.0000000302 with it is a
  // mismatch.
  it.each([
    ['no employee', header(''), (k: number) => line('101.0000000301', k, '1'), '员工不能为空'],
    ['an unknown employee', header('无名'), (k: number) => line('101.0000000301', k, '1'), '员工[无名]不存在'],
    ['no job type', header('郑洁', ''), (k: number) => line('101.0000000301', k, '1'), '工种不能为空'],
    ['an unknown workshop', header('郑洁', '包装', '火星车间'), (k: number) => line('101.0000000301', k, '1'), '车间[火星车间]不存在'],
    ['a bad date', header('郑洁', '包装', '包装车间', '2026-13-01'), (k: number) => line('101.0000000301', k, '1'), '日期[2026-13-01]格式错误'],
    ['no lines', header(), () => '', '条码列表不能为空'],
    ['an unknown packet', header(), () => line('101.0000000399', '', '1'), '袜包条码[101.0000000399]不存在'],
    ['a key of another packet', header(), (k: number) => line('101.0000000302', k, '1'), `袜包条码[101.0000000302]没有袜包编号`],
    ['a packet twice', header(), (k: number) => line('101.0000000301', k, '1') + line('101.0000000301', k, '2'), '袜包条码[101.0000000301]在单据中重复'],
    ['packets that are no number', header(), (k: number) => line('101.0000000301', k, 'x'), '袜包条码[101.0000000301]的包数不是数字'],
    ['no packets', header(), (k: number) => line('101.0000000301', k, '0'), '袜包条码[101.0000000301]的包数不是数字'],
    ['a price that is no number', header(), (k: number) => line('101.0000000301', k, '1', 'abc'), '袜包条码[101.0000000301]的单价不是数字'],
  ])('refuses %s and writes nothing', async (_name, head, lines, result) => {
    const before = batches();
    const reply = await save(head, lines(packetBh('101.0000000301', 'DD2405001')));
    // Compares by containment, as the mismatch text goes on with the key, which the table does not
    // know.
    expect(String(reply.data[0].result)).toContain(result);
    expect(batches()).toBe(before);
  });

  it('refuses an invalidated packet', async () => {
    // The packet's own key is used, since a wrong one would be refused before the check for
    // invalid packets is reached.
    const key = packetBh('101.0000000309', 'DD2405002');
    expect((await save(header(), line('101.0000000309', key, '1'))).data).toEqual([{ result: '袜包条码[101.0000000309]已作废' }]);
  });
});
