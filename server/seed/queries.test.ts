/*
 * Checks that the demo rows give the query pages something to show whatever day the demo starts
 * on, and that older flow bills stand approved. Each test builds its own in-memory database
 * through `seeded`, passing a fixed `now` that serves both as the seed's start and as the clock of
 * the SQL functions. Procedures are then called through `run` with that same `now`, so results do
 * not depend on the day the tests run. Databases are collected in `open` and closed after each
 * test.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { COMPANY_SCHEMA } from '../db/company-schema.js';
import { W_Q_EmployeeOutput_Search } from '../procs/employee-queries.js';
import { W_A_PlaceMaterialSearch, W_Q_Material_Search } from '../procs/material-queries.js';
import { W_Q_Produce_Place, W_Q_Product_IO_List, W_Q_Product_IO_Total, W_Q_Product_Search } from '../procs/product-queries.js';
import type { Procedure } from '../procs/types.js';
import { registerSqlServerFunctions } from '../sql/functions.js';
import { DEMO_COMPANIES } from './demo-data.js';
import { readDemoPicture, seedCompany } from './seed.js';

const open: Database.Database[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not close the
  // same database again.
  for (const db of open.splice(0)) db.close();
});

/** A company database seeded as if the stand-in started at `now`. */
function seeded(code: string, now: Date): Database.Database {
  const db = new Database(':memory:');
  // Registered before the seeding, so the database is closed even when the seed throws.
  open.push(db);
  registerSqlServerFunctions(db, () => now);
  db.exec(COMPANY_SCHEMA);
  seedCompany(db, DEMO_COMPANIES.find((c) => c.code === code)!, readDemoPicture(), now);
  return db;
}

const run = (db: Database.Database, now: Date, proc: Procedure, ...args: string[]) => proc.run({ db, args, now });

/**
 * Uses the local date parts, because toISOString would give the UTC day: at UTC+8 the January
 * start at 07:30 is still 31 December in UTC.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Doubles single quotes for SQL, so O'Neil becomes 'O''Neil'.
 */
const lit = (v: string) => `'${v.replace(/'/g, "''")}'`;

// The worst start for "本月": the first of a month, when the month holds the start day only; and a start in January.
const STARTS = [new Date(2027, 2, 1, 8, 0, 0), new Date(2027, 0, 1, 7, 30, 0), new Date(2026, 11, 28, 9, 30, 0)];

describe.each(STARTS)('the demo started at %s', (now) => {
  // Day 0 of the next month is the last day of this one. For the December start, month 12 rolls
  // into January 2027 and day 0 gives 2026-12-31.
  const month = [ymd(new Date(now.getFullYear(), now.getMonth(), 1)), ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0))];
  // Begins with "and", so it must follow a condition; the callers put where 1=1 or another test
  // before it.
  const dates = ` and OperateDate >=${lit(month[0])} and OperateDate <=${lit(month[1])}`;

  it('answers the movement and stock queries of this month, also for the workshop account’s own place', () => {
    const db = seeded('101', now);
    const movement = (where: string) =>
      run(db, now, W_Q_Product_IO_List, ' where 1=1 ' + dates + where, ',OperateDate 日期,OrderNo     订单,StyleNo     货号', ',OperateDate ,OrderNo ,StyleNo ', '');
    expect(movement('').length).toBeGreaterThan(0);
    // When the month holds only the start day, this still finds rows: the bundle of the first
    // cycle knitted two days before leaves 定型车间 that day, and the one knitted a day before
    // arrives.
    expect(movement(" and FromPlace = '定型车间'").length).toBeGreaterThan(0);
    expect(movement(" and ToPlace = '定型车间'").length).toBeGreaterThan(0);
    const stock = run(db, now, W_Q_Product_IO_Total, ' where 1=1 ' + dates, ',OrderNo   订单', ',OrderNo');
    expect(stock.length).toBeGreaterThan(0);
    expect(run(db, now, W_Q_Produce_Place, lit('DD2405001'), '定型车间', '', '', '', '车间名称,订单号,款式,尺寸,颜色,针数', '500', '', 'Y').length).toBe(2);
  });

  it('answers the basic edition’s stock at the own place of this month', () => {
    const db = seeded('K21', now);
    const own = " where ItemNo = 'K21'";
    // A bundle knitted the day before the start reaches 缝头车间 on the start day and moves on two
    // days later, so the place has stock even on the first of a month.
    const rows = run(db, now, W_Q_Product_Search, 'K21', '产品库存', ',订单号,货号', own, own, own + ' and IsNull(IsInvalid,0)=0' + dates, own, " where 所在位置 ='缝头车间'");
    expect(rows.length).toBeGreaterThan(0);
  });

  it('answers the employee output of this month for an employee, a workshop, and on packets', () => {
    const db = seeded('101', now);
    const output = (where: string) => run(db, now, W_Q_EmployeeOutput_Search, 'N', " OutputType = '单员工'" + dates + where, 'VOperateDate ,OrderNo ,StyleNo ');
    expect(output(" and charindex('李四', EmployeeName)>0").length).toBeGreaterThan(0);
    // On the start day the first cycle's bundles knitted 0, 1, 2 and 4 days earlier are at these
    // four workshops in turn.
    for (const place of ['织袜车间', '定型车间', '缝头车间', '包装车间']) expect(output(` and Place_NB = ${lit(place)}`).length).toBeGreaterThan(0);
    // The seed books a packet line for PACKET_HELPER every day up to the start, so one day is
    // enough.
    const packets = db
      .prepare(`select count(*) n from V_EmployeeProduction_Detail where OutputSource = '组合码' and UserName = '李四' and OperateDate between ? and ?`)
      .get(...month) as { n: number };
    expect(packets.n).toBeGreaterThan(0);
  });

  it('answers the pick-up and material queries of this month', () => {
    const db = seeded('101', now);
    for (const workshop of ['', '织袜车间', '定型车间', '缝头车间', '包装车间']) {
      expect(run(db, now, W_A_PlaceMaterialSearch, '领料明细', month[0], month[1], '', workshop).length).toBeGreaterThan(0);
    }
    for (const kind of ['原料', '辅料', '配件']) {
      for (const type of ['入库', '出库', '进出', '库存']) {
        expect(run(db, now, W_Q_Material_Search, kind, type, '', '', '', '', '', '', ' 1 = 1 ', '明细').length).toBeGreaterThan(0);
      }
      // The seed sets IsView to 1 or null, so each kind needs at least one listed material still
      // in stock.
      const stock = db.prepare('select count(*) n from L_Material_Stock where Type = ? and IsView = 1 and StockAmount > 0').get(kind) as { n: number };
      expect(stock.n).toBeGreaterThan(0);
    }
  });
});

describe('the seeded flow bills', () => {
  it('stand approved when older than a week, by the operator the day after; the last week waits', () => {
    const now = new Date(2026, 11, 28, 9, 30, 0);
    const db = seeded('101', now);
    // The left join keeps bills without a check row; their man and at come back null.
    const rows = db
      .prepare(
        `select i.OperateDate as day, i.IsCheck as approved, i.LockState as lock, c.CheckMan as man, c.CheckDate as at
           from T_Product_Operate_Info i left join T_Product_Operate_Check c on c.BillNo = i.BillNo
          where i.OperateType = '半产品流转'`,
      )
      .all() as { day: string; approved: number; lock: number; man: string | null; at: string | null }[];
    const waiting = rows.filter((r) => r.approved === 0);
    const approved = rows.filter((r) => r.approved === 1);
    expect(waiting.length).toBeGreaterThan(0);
    // The seeded flows run from 58 days before the start: 51 of those days are past the limit and
    // 8 are not.
    expect(approved.length).toBeGreaterThan(waiting.length);
    // Dates written year first sort as text in date order. The 21st is exactly seven days before
    // the start and still waits.
    expect(waiting.every((r) => r.day.slice(0, 10) >= '2026-12-21' && r.man === null && r.lock === 0)).toBe(true);
    for (const r of approved) {
      expect(r.day.slice(0, 10) < '2026-12-21').toBe(true);
      expect(r.man).toBe('张三');
      expect(r.lock).toBe(1);
      // With a time and no zone the text is read as local time; a bare date would be read as UTC
      // and could land on the day before.
      const next = new Date(r.day.slice(0, 10) + 'T00:00:00');
      next.setDate(next.getDate() + 1);
      expect(r.at!.slice(0, 10)).toBe(ymd(next));
    }
  });
});
