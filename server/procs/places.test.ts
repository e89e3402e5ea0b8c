import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';
import { EXEC_SQL_REFUSAL } from './places.js';

const t = useTestStandIn();

/**
 * The label replaces the stored letter under the same column name. Filters such as
 * charindex(PlaceType, 'S,D,C') still work on the letter, so a row matched by 'S' comes back as
 * 车间.
 */
const PLACE_TYPE = "case PlaceType when 'D' then '仓库' when 'S' then '车间' when 'C' then '客户' when 'P' then '供应商' end PlaceType";
const placeCount = (company: string) => Number(t.query(company, 'select count(*) as n from L_Place_Explain')[0].n);

/** The insert the place picker sends, with every value as a SQL literal. */
function addCustomerStatement(name: string, contact: string, itemNo?: string): string {
  // ItemNo must be added here and in the values under the same condition and at the same position,
  // because the procedure pairs the two lists by index and refuses lists of unequal length.
  const columns = [
    ...(itemNo ? ['ItemNo'] : []),
    'PlaceName', 'PlacePinYin', 'PlaceType', 'ContactName', 'CellPhone', 'Address', 'Native', 'IsEnabled', 'IsView',
    'CrtOprt', 'CrtDate', 'LockState',
  ];
  // The function calls and numbers stay outside lit so that they arrive as expressions. Wrapped in
  // quotes, getdate() would be stored as plain text.
  const values = [
    ...(itemNo ? [lit(itemNo)] : []),
    lit(name), `dbo.GetPY(${lit(name)})`, lit('C'), lit(contact), lit('13900000000'), lit('义乌'), lit('浙江'), '1', '1',
    lit('13800000001'), 'getdate()', '0',
  ];
  return `insert into L_Place_Explain (${columns.join(',')}) values (${values.join(',')})`;
}

describe('place picker queries', () => {
  it('lists the places of the asked types that belong to the company, enabled or not', async () => {
    const reply = await t.select('101', 'L_Place_Explain', `${PLACE_TYPE}, PlaceName, Flow_NB`, " and charindex(PlaceType, 'S,D,C') >0 and IsOurCompany = 1 order by PlaceType, PlaceName");
    const names = reply.data.map((row) => row.PlaceName);
    // 宏达袜业 is disabled, as the empty search in the next test shows, so its presence proves that
    // this list does not filter on IsEnabled. 外协织袜厂 passes the same type filter in that test, so
    // here it is IsOurCompany that keeps it out.
    expect(names).toContain('宏达袜业');
    expect(names).not.toContain('外协织袜厂');
    expect(names).not.toContain('浙江纱线厂');
    expect(reply.data.find((row) => row.PlaceName === '织袜车间')).toEqual({ PlaceType: '车间', PlaceName: '织袜车间', Flow_NB: '织袜' });
  });

  it('finds places by a part of the pinyin key in small letters, enabled ones only', async () => {
    const search = (text: string) =>
      ` and charindex(PlaceType, 'S,D,C') >0 and (charindex(${lit(text)},PlaceName)>0 or charindex(${lit(text)},PlacePinYin)>0 or charindex(${lit(text)},Flow_NB)>0) and IsEnabled = 1 order by PlaceType, PlaceName`;
    // The initials of 织袜 are ZW, so the match may start inside a key, as for 外协织袜厂, and must
    // ignore case.
    const byPinyin = await t.select('101', 'L_Place_Explain', 'PlaceName', search('zw'));
    expect(byPinyin.data.map((row) => row.PlaceName).sort()).toEqual(['外协织袜厂', '织袜车间']);
    const disabled = await t.select('101', 'L_Place_Explain', 'PlaceName', search('宏达'));
    expect(disabled.data).toEqual([]);
  });

  it('shows a supplier as 供应商', async () => {
    const reply = await t.select('101', 'L_Place_Explain', `${PLACE_TYPE}, PlaceName`, " and charindex(PlaceType, 'P') >0");
    expect(reply.data).toEqual([{ PlaceType: '供应商', PlaceName: '浙江纱线厂' }]);
  });

  it('keeps the basic edition to the places of its ItemNo', async () => {
    const all = await t.select('K21', 'L_Place_Explain', 'PlaceName', " and charindex(PlaceType, 'S,D') >0");
    const own = await t.select('K21', 'L_Place_Explain', 'PlaceName', " and ItemNo = 'K21' and charindex(PlaceType, 'S,D') >0");
    // The unfiltered select proves that the foreign row exists in this database. Without it, the
    // second expectation would also pass on data that never held such a row.
    expect(all.data.map((row) => row.PlaceName)).toContain('其他账套仓库');
    expect(own.data.map((row) => row.PlaceName)).not.toContain('其他账套仓库');
  });
});

describe('W_A_ExecSQL', () => {
  it('adds a customer with its pinyin key and the time of the server, quotes kept', async () => {
    const statement = addCustomerStatement("O'Neil袜行", "李'四");
    // Quotes are doubled twice, once for the name inside the statement and once for the statement
    // as an argument: O'Neil becomes O''Neil, then O''''Neil.
    const para = lit(statement);
    expect(para).toContain("O''''Neil");
    expect((await t.proc('101', 'W_A_ExecSQL', para)).data).toEqual([{ result: 'success' }]);
    const [row] = t.query('101', "select * from L_Place_Explain where PlaceType = 'C' order by BH desc limit 1");
    expect(row).toMatchObject({
      PlaceName: "O'Neil袜行",
      PlacePinYin: 'ONEILWH',
      ContactName: "李'四",
      CellPhone: '13900000000',
      IsEnabled: 1,
      IsView: 1,
      CrtOprt: '13800000001',
      LockState: 0,
    });
    expect(String(row.CrtDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const count = await t.select('101', 'L_Place_Explain', ' count(BH) Count ', ` and PlaceName = ${lit("O'Neil袜行")}`);
    expect(count.data).toEqual([{ Count: 1 }]);
  });

  it('adds a basic-edition customer under its ItemNo', async () => {
    const reply = await t.proc('K21', 'W_A_ExecSQL', lit(addCustomerStatement('绍兴客户', '周', 'K21')));
    expect(reply.data).toEqual([{ result: 'success' }]);
    expect(t.query('K21', "select ItemNo, PlacePinYin from L_Place_Explain where PlaceName = '绍兴客户'")).toEqual([
      { ItemNo: 'K21', PlacePinYin: 'SXKH' },
    ]);
  });

  // The cases stop at different stages. The unknown column, the key column and the missing place
  // name get through readPlaceInsert and are refused by the checks in run; the others already fail
  // while the statement is read.
  it.each([
    ['a delete', 'delete from L_Place_Explain'],
    ['an update', 'update L_Place_Explain set IsEnabled = 0'],
    ['a drop', 'drop table L_Place_Explain'],
    ['an insert into another table', "insert into S_Parameter (Name, Content) values ('x', 'y')"],
    ['an insert from a select', 'insert into L_Place_Explain (PlaceName, PlaceType) select PlaceName, PlaceType from L_Place_Explain'],
    ['a second statement', "insert into L_Place_Explain (PlaceName, PlaceType) values ('a', 'C'); delete from L_Place_Explain"],
    ['an unknown column', "insert into L_Place_Explain (PlaceName, Secret) values ('a', 'C')"],
    ['the key column', "insert into L_Place_Explain (BH, PlaceName, PlaceType) values (1, 'a', 'C')"],
    ['a function other than GetPY and getdate', "insert into L_Place_Explain (PlaceName, PlaceType) values ('a', lower('C'))"],
    ['a subquery as a value', "insert into L_Place_Explain (PlaceName, PlaceType) values ((select Content from S_Parameter), 'C')"],
    ['fewer values than columns', "insert into L_Place_Explain (PlaceName, PlaceType) values ('a')"],
    ['no place name', "insert into L_Place_Explain (PlaceType) values ('C')"],
    ['an empty statement', ''],
  ])('refuses %s with a reason and changes nothing', async (_name, statement) => {
    const before = placeCount('101');
    // S_Parameter is counted too because one of the cases tries to insert there.
    const settings = t.query('101', 'select count(*) as n from S_Parameter');
    const reply = await t.proc('101', 'W_A_ExecSQL', lit(statement));
    expect(reply.data).toHaveLength(1);
    // The parentheses in the refusal text are escaped, since as regex groups they would not match
    // the literal brackets. The pattern is anchored only at the start because a reason that
    // differs by case follows the text.
    expect(String(reply.data[0].result)).toMatch(new RegExp(`^${EXEC_SQL_REFUSAL.replace(/[()]/g, '\\$&')}`));
    expect(placeCount('101')).toBe(before);
    expect(t.query('101', 'select count(*) as n from S_Parameter')).toEqual(settings);
  });
});
