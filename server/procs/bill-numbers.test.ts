/*
 * Checks `nextBillNo` against an in-memory SQLite table that each test fills itself, so no case
 * sees the numbers of another. The cases cover an empty day, the step past three digits, and
 * numbers of other days or prefixes that must not count.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { nextBillNo } from './bill-numbers.js';

function billTable(numbers: string[]) {
  const db = new Database(':memory:');
  // `unique` makes a repeated number throw on insert, which the clash test below relies on.
  db.exec('create table T_Bill (BH integer primary key, BillNo text not null unique)');
  const add = db.prepare('insert into T_Bill (BillNo) values (?)');
  for (const n of numbers) add.run(n);
  return db;
}

describe('nextBillNo', () => {
  it.each([
    ['the first bill of a day', [], 'PM20270105001'],
    ['after two bills', ['PM20270105001', 'PM20270105002'], 'PM20270105003'],
    ['after the 999th', ['PM20270105999'], 'PM202701051000'],
    ['after the 1000th, whose text sorts below "999"', ['PM20270105999', 'PM202701051000'], 'PM202701051001'],
    ['ignoring other days and prefixes', ['PM20270104007', 'OS20270105009'], 'PM20270105001'],
  ])('%s', (_case, numbers, expected) => {
    expect(nextBillNo(billTable(numbers), 'T_Bill', 'PM', '2027-01-05')).toBe(expected);
  });

  it('should hand out a number that a thousand and one bills of one day never clash on', () => {
    const db = billTable([]);
    const add = db.prepare('insert into T_Bill (BillNo) values (?)');
    // Each number is stored before the next is asked for, since `nextBillNo` reserves nothing. The
    // loop runs from 001 through 999 and 1000 to 1001.
    for (let i = 0; i < 1001; i++) add.run(nextBillNo(db, 'T_Bill', 'PM', '2027-01-05'));
    expect(db.prepare('select count(*) as n from T_Bill').get()).toEqual({ n: 1001 });
  });
});
