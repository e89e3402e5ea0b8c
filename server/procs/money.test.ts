/*
 * Runs four save procedures with a unit price or rate of 1.005 and reads the booked money back
 * with SQL. Every case in the table supplies a function that books, a query that selects the
 * result as money, and the parameters of that query, so one test body serves them all. The helpers
 * build the positional SaveText strings the procedures parse. A last test covers the total of a
 * bill, which is summed from its lines and so can drift separately from them.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { companyDbFile } from '../standin.js';
import { lit, useTestStandIn } from '../test-support.js';

// Each save books into a fresh stand-in.
const t = useTestStandIn({}, { each: true });

// A day long before the seeded rows.
const DAY = '2021-03-15';
const GUID = '6a2f41a3-c54c-4c34-9d8c-3a2b7f0e1d55';

/**
 * Opens its own connection to the file of company 101 for a single statement. The finally closes
 * it even when the statement throws, so no handle stays open on the file.
 */
function write(sql: string): void {
  const db = new Database(companyDbFile(t.dataDir, '101'));
  try {
    db.prepare(sql).run();
  } finally {
    db.close();
  }
}

/**
 * A line must carry the key of a row that has its barcode, or the save refuses it, so the key is
 * looked up and not written as a constant.
 */
const packetKey = (code: string) => Number(t.query('101', 'select BH from T_Packet_Info where Barcode = ? order by BH', code)[0].BH);
const call = (proc: string, ...args: string[]) => t.proc('101', proc, args.map(lit).join(','));

const packetBill = (lines: string) =>
  call(
    'W_A_Packet_Operate_Save',
    '袜包打包',
    `OperateDate${DAY};FromPlace包装车间;ToPlace成品仓库;Producer13800000001;Employee;FlowName包装;Over`,
    lines,
  );
const packetLine = (code: string, price: string) => `TM${code};CP${packetKey(code)};SL1;DJ${price};QT;JS;OV\n`;

describe('money the saves book', () => {
  // 1.005 is held as a binary value a little below it: rounded as a binary product it would book 1.00.
  it.each([
    [
      'W_A_Employee_Output_Save, at a rate of 1.005',
      () => {
        // The rate has to be changed before the save runs, because this upload carries no price of
        // its own.
        write("update T_Flow_Price set UnitMoney = 1.005 where FlowName = '织袜'");
        return call(
          'W_A_Employee_Output_Save',
          GUID,
          `日期[${DAY}]位置[织袜车间]员工[李四]工种[织袜]操作[张三]创建[13800000001]结束`,
          '条码[101.0000000105]产编[]正品[1]次品[]机台[]备注[]次信[]结束\n',
        );
      },
      'select l.TotalMoney as money from T_Employee_Output_List l join T_Employee_Output_Info i on i.BH = l.Info_BH where i.GuidNo = ?',
      [GUID],
    ],
    [
      'W_A_Employee_Packet_Save, at a typed price of 1.005',
      () =>
        call(
          'W_A_Employee_Packet_Save',
          `OperateDate${DAY};FromPlace包装车间;Producer13800000001;Employee郑洁;FlowName包装;Over`,
          `TM101.0000000301;CP${packetKey('101.0000000301')};SL1;DJ1.005;QT;OV\n`,
        ),
      'select l.TotalMoney as money from T_Employee_Output_List l join T_Employee_Output_Info i on i.BH = l.Info_BH where i.OperateDate = ?',
      [DAY],
    ],
    [
      'W_A_Packet_Operate_Save, line and bill',
      () => packetBill(packetLine('101.0000000301', '1.005')),
      `select l.Money as money from T_Packet_Operate_List l join T_Packet_Operate_Info i on i.BH = l.Info_BH where i.OperateDate = ?
       union all select L_Money from T_Packet_Operate_Info where OperateDate = ?`,
      [DAY, DAY],
    ],
    [
      'W_A_Product_Outbound, at a price of 1.005',
      () => call('W_A_Product_Outbound', '华联商贸', 'M8801', 'M', '白色', '1', '张三', '13800000001', '1.005'),
      "select Money as money from T_Product_Outbound where StyleNo = 'M8801' and SizeNo = 'M'",
      [],
    ],
  ])('%s: 1.005 × 1 books 1.01', async (_name, book, read, params) => {
    expect((await book()).data).toEqual([{ result: 'success' }]);
    const booked = t.query('101', read, ...params).map((row) => row.money);
    // With no rows the expected value becomes a text that cannot match, so a save that booked
    // nothing fails here. Comparing two empty lists would pass.
    expect(booked).toEqual(booked.length > 0 ? booked.map(() => 1.01) : ['a booked row']);
  });

  it("sums a packet bill's money on the decimal digits: 0.1 + 0.2 is 0.3", async () => {
    // Two different packets are needed, since a packet repeated in one bill is refused. In binary
    // 0.1 + 0.2 gives 0.30000000000000004, which the exact comparison below would reject.
    expect((await packetBill(packetLine('101.0000000301', '0.1') + packetLine('101.0000000303', '0.2'))).data).toEqual([{ result: 'success' }]);
    expect(t.query('101', 'select L_Money from T_Packet_Operate_Info where OperateDate = ?', DAY)).toEqual([{ L_Money: 0.3 }]);
  });
});
