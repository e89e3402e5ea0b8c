/*
 * Checks the translator by what its output answers: most T-SQL cases are translated, run on an
 * in-memory SQLite database with three rows, and compared with the expected rows, so the generated
 * SQL text can change as long as the result holds. The database, the fixed clock and the
 * text-column test are shared by these cases, which only read the table. Refused statements are
 * only translated and never reach the database. The helpers charindex and tsqlConvert are also
 * called directly, and a last group checks that translation time grows linearly and that deep
 * nesting ends in an error.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

import { charindex, registerSqlServerFunctions, tsqlConvert } from './functions.js';
import { translateSql } from './translate.js';

/**
 * Months count from 0 here, so this is 2024-05-06 10:20:30 in local time; the getdate()
 * expectations below are worked out from it.
 */
const NOW = new Date(2024, 4, 6, 10, 20, 30);

const db = new Database(':memory:');
// Must come before the first translated statement is prepared: SQLite looks up function names
// while preparing, and the output calls names such as tsql_add_days that it does not have itself.
registerSqlServerFunctions(db, () => NOW);
// Row 3 has the only null Code, which the isnull cases need, and row 2 the only Amount below 100.
db.exec(`
  create table T (BH integer primary key, Name text, Code text, Amount real, OperateDate text);
  insert into T values (1, '织袜车间', 'ZW', 120, '2024-05-01 08:30:00');
  insert into T values (2, '定型车间', 'DX', 98.5, '2024-01-15 16:05:09');
  insert into T values (3, '缝头车间', null, 150, '2023-12-31 23:59:59');
`);
/**
 * The translator passes names as the statement spells them, hence the lower-casing. BH and Amount
 * stay out, so `BH + BH` remains a sum, while `Code + Name` becomes `Code || Name`.
 */
const isText = (name: string) => ['name', 'code', 'operatedate'].includes(name.toLowerCase());
const run = (tsql: string) => db.prepare(translateSql(tsql, isText)).all();

afterAll(() => db.close());

describe('translateSql', () => {
  // For `GetDate() - 90` the limit is 2024-02-06 10:20:30, which leaves row 1 alone. In
  // `convert(varchar(10), BH) + '号'` the number joins as text because the rewritten call,
  // tsql_convert, counts as a text function.
  it.each([
    ['top N', 'select top 2 BH from T order by BH desc', [{ BH: 3 }, { BH: 2 }]],
    ['top (N) in a subquery', 'select BH from T where BH = (select top (1) BH from T order by Amount desc)', [{ BH: 3 }]],
    ['top with a group by and order by after the where', ' select  top 1 Name from T where 1=1 and Amount > 100 order by BH desc', [{ Name: '缝头车间' }]],
    ['isnull', "select isnull(Code, '-') c from T order by BH", [{ c: 'ZW' }, { c: 'DX' }, { c: '-' }]],
    ['IsNull in a condition', "select BH from T where 1=1 and IsNull(Code,'')<>'' order by BH", [{ BH: 1 }, { BH: 2 }]],
    ['getdate()', 'select getdate() d', [{ d: '2024-05-06 10:20:30' }]],
    ['GetDate() - days', 'select BH from T where OperateDate >= GetDate() - 90 order by BH', [{ BH: 1 }]],
    ['getdate() + days', 'select getdate() + 1 d', [{ d: '2024-05-07 10:20:30' }]],
    ['convert style 120 cut to 10', 'select convert(varchar(10), OperateDate, 120) d from T where BH = 2', [{ d: '2024-01-15' }]],
    ['CONVERT style 120 whole', 'select CONVERT(varchar(19), OperateDate, 120) d from T where BH = 2', [{ d: '2024-01-15 16:05:09' }]],
    ['convert style 23 and an alias without as', 'select CONVERT(varchar(100), OperateDate, 23)day from T where BH = 3', [{ day: '2023-12-31' }]],
    ['convert of a number to text', "select convert(varchar(10), BH) + '号' s from T where BH = 1", [{ s: '1号' }]],
    ['+ between texts', "select Name + '-' + Code as s from T where BH = 1", [{ s: '织袜车间-ZW' }]],
    ['+ between text columns', 'select Code + Name as s from T where BH = 2', [{ s: 'DX定型车间' }]],
    ['+ between qualified text columns', 'select t.Code + t.Name as s from T t where t.BH = 2', [{ s: 'DX定型车间' }]],
    ['+ between numbers stays arithmetic', 'select Amount + 1 as n, BH + BH as m from T where BH = 1', [{ n: 121, m: 2 }]],
    ['+ after a case giving texts', "select case when BH = 1 then 'a' else Name end + '!' s from T where BH = 1", [{ s: 'a!' }]],
    ['+ on isnull of a text', "select isnull(Code, '') + '/' + Name s from T where BH = 3", [{ s: '/缝头车间' }]],
    ["N'' literal", "select BH from T where Name = N'定型车间'", [{ BH: 2 }]],
    ['[bracketed] names', 'select [Name] as [名称] from [T] where [BH] = 1', [{ 名称: '织袜车间' }]],
    ['dbo. prefix of a table', 'select BH from dbo.T where BH = 1', [{ BH: 1 }]],
    ['dbo.GetPY', 'select dbo.GetPY(Name) p from T where BH = 3', [{ p: 'FTCJ' }]],
    ['identifiers in any case', 'select name from t where bh = 1', [{ Name: '织袜车间' }]],
    ['len leaves trailing blanks out', "select len('ab  ') n", [{ n: 2 }]],
    ['literals are left alone', "select 'top 1 + isnull(x) [a] dbo.b; N''c''' s", [{ s: "top 1 + isnull(x) [a] dbo.b; N'c'" }]],
    ['charindex in a condition', "select BH from T where charindex('车间', Name) > 0 and charindex('DX', Code) = 0 order by BH", [{ BH: 1 }]],
    ['a trailing semicolon', 'select BH from T where BH = 1;', [{ BH: 1 }]],
  ])('%s', (_name, tsql, rows) => {
    expect(run(tsql)).toEqual(rows);
  });

  // Blanks and comments after a semicolon are skipped in the search for a second statement, so `--
  // x` does not hide the drop, while a lone trailing semicolon passes.
  it.each([
    ['a second statement', 'select BH from T; delete from T'],
    ['a second statement after a comment', 'select BH from T; -- x\n drop table T'],
    ['top without a number', 'select top x BH from T'],
    ['top percent', 'select top 10 percent BH from T'],
    ['an unterminated literal', "select BH from T where Name = 'x"],
  ])('refuses %s', (_name, tsql) => {
    expect(() => translateSql(tsql)).toThrow();
  });
});

// Positions count from 1 and 0 means not found. With start 2 in 'aba' the first 'a' is passed over
// and the answer is 3, still counted from the beginning of the text; a start of 0 searches from
// the beginning.
describe('charindex', () => {
  it.each([
    ['b', 'abc', undefined, 2],
    ['x', 'abc', undefined, 0],
    ['', 'abc', undefined, 0],
    ['B', 'abc', undefined, 2],
    ['车间', '织袜车间', undefined, 3],
    ['a', 'aba', 2, 3],
    ['a', 'aba', 0, 1],
    ['S', 'S,D,C', undefined, 1],
    ['P', 'S,D,C', undefined, 0],
  ])('charindex(%j, %j, %j) is %j', (sub, text, start, expected) => {
    expect(charindex(sub, text, start)).toBe(expected);
  });

  // Null has to stay distinct from 0: in a condition, "unknown" and "not found" behave differently
  // under `not` or `= 0`.
  it('answers null when an argument is null', () => {
    expect(charindex(null, 'abc')).toBeNull();
    expect(charindex('a', null)).toBeNull();
  });
});

// Style 120 fills in midnight for a bare date before the length cuts the text, and int drops the
// fraction, so 12.7 gives 12.
describe('convert', () => {
  it.each([
    ['varchar(10)', '2024-05-06 07:08:09', 120, '2024-05-06'],
    ['varchar(100)', '2024-05-06', 120, '2024-05-06 00:00:00'],
    ['nvarchar(8)', '2024-05-06 07:08:09', 112, '20240506'],
    ['varchar(5)', 'abcdefg', undefined, 'abcde'],
    ['int', '12.7', undefined, 12],
    ['decimal(10,2)', 3.14159, undefined, 3.14],
    ['date', '2024-5-6 07:08:09', undefined, '2024-05-06'],
  ])('convert(%s, %j, %j) is %j', (type, value, style, expected) => {
    expect(tsqlConvert(type, value, style)).toBe(expected);
  });

  // JavaScript's own Date would roll 2024-02-30 over to March 1, so impossible days must be
  // refused explicitly. Matching the message keeps an unrelated error from passing.
  it.each(['2024-02-30', '2024-13-01', '2024-05-06 25:00:00', 'abc'])('refuses to read %j as a date', (text) => {
    expect(() => tsqlConvert('date', text)).toThrow(/not a date/);
  });
});

describe('translateSql on long statements', () => {
  // Stops at the first result of at least `length` characters, so it may overshoot by part of a
  // step. Each step must lengthen the text, or the loop never ends; it starts from an empty one,
  // which is why some steps supply a first operand.
  const grow = (length: number, step: (s: string) => string) => {
    let s = '';
    while (s.length < length) s = step(s);
    return s;
  };
  /**
   * The least processor time of a few translations, in microseconds: what a translation costs, however long the
   * process waits for a processor while the machine runs other work.
   */
  const leastTime = (sql: string) => {
    // Taking the minimum also drops the early runs, slowed while the engine has yet to optimise
    // the code, and those hit by garbage collection.
    let least = Infinity;
    for (let run = 0; run < 7; run++) {
      const start = process.cpuUsage();
      translateSql(sql, isText);
      const used = process.cpuUsage(start);
      least = Math.min(least, used.user + used.system);
    }
    return least;
  };
  // Each shape once took time growing with the square or the cube of its length: 4 KB of nested groups took seconds.
  it.each([
    ['groups nested in groups joined by +', 24_000, (length: number) => 'select ' + grow(length, (s) => '(' + (s || "'a'") + ' + Name)') + ' from T'],
    ['a where text of many conditions', 48_000, (length: number) => 'select BH from T where 1=1 ' + grow(length, (s) => s + " and (charindex('x',Name)>0 or Name + '-' + Code = 'y')")],
    ['nested converts', 24_000, (length: number) => 'select ' + grow(length, (s) => 'convert(varchar(10), ' + (s || 'Name') + ')') + " + 'x' from T"],
    ['a chain of days on getdate()', 48_000, (length: number) => 'select getdate()' + grow(length, (s) => s + ' - 1') + ' d'],
    ['a long chain of texts', 48_000, (length: number) => "select 'x'" + grow(length, (s) => s + " + 'a' + Name") + ' from T'],
  ])('translates %s in time that grows in step with its length', (_name, length, make) => {
    // A sixteenth of the length: 3,000 characters against 48,000, for example. The ratio divides
    // by the real lengths because grow can overshoot.
    const short = make(length / 16);
    const long = make(length);
    // Cost per character of the long statement against the short one's: 1 to 2 when linear (the collector's share
    // grows a little with the heap), 16 by the square of the length.
    const growth = leastTime(long) / long.length / (leastTime(short) / short.length);
    // 6 leaves room for noise above the linear 1 to 2, yet stays well below the 16 of quadratic
    // growth.
    expect(growth).toBeLessThan(6);
  });

  it('refuses an expression nested deeper than SQLite takes, instead of running out of stack', () => {
    // The final `+ 'x'` matters: it makes the translator ask whether the outermost isnull is a
    // text, which descends one level per nested call and passes the limit of 1000 long before
    // 3000. Without a `+`, the nesting would not be walked.
    const sql = 'select ' + 'isnull('.repeat(3000) + 'Name' + ", 'a')".repeat(3000) + " + 'x' from T";
    expect(() => translateSql(sql, isText)).toThrow(/nested too deeply/);
  });

  // Becomes tsql_add_days(tsql_add_days(getdate(), -1), 3): May 6 goes to May 5, then to May 8.
  // Subtracting 1 + 3 as a group would give May 2.
  it('keeps a chain of days in order', () => {
    expect(run("select getdate() - 1 + 3 d")).toEqual([{ d: '2024-05-08 10:20:30' }]);
  });
});
