import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { CvpopEmployeeMultiple } from './cvpopEmployeeMultiple';

const row = (UserNo: string, UserName: string) => ({ Workshop_NB: '缝头车间', UserName, JobType_NB: '缝头', UserNo });
const EMPLOYEES = [row('Y301', '黄丽'), row('Y302', '周敏'), row('Y303', '吴霞')];

async function setUp() {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(() => EMPLOYEES);
  const picker = new CvpopEmployeeMultiple(ctx, { height: '80%' });
  const events: Array<[string, ...unknown[]]> = [];
  for (const name of ['selectEmployee', 'clearEmployee', 'watchClose'] as const) {
    picker.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  picker.show('缝头车间');
  await picker.search();
  return { fake, picker, events };
}

/** A tap on the listed line of the employee, chosen or not. */
function tap(picker: CvpopEmployeeMultiple, name: string) {
  // Takes the first line with that name, so an employee standing in both lists is hit on the
  // chosen line. The name has to be listed.
  picker.choose(picker.listed.findIndex((l) => l.row.UserName === name));
}

const names = (rows: Array<{ UserName: unknown }>) => rows.map((r) => r.UserName);

describe('multiple employee picker', () => {
  it('marks every searched row as a result row', async () => {
    const { picker } = await setUp();
    expect(picker.OtherInfo.map((r) => [r.bgColor, r.selState])).toEqual([
      ['', 0],
      ['', 0],
      ['', 0],
    ]);
  });

  it('a tap moves a result to the end of the chosen list, green and marked, and keeps the popup open', async () => {
    const { picker } = await setUp();
    tap(picker, '吴霞');
    // The lines are now 吴霞, 黄丽, 周敏: index 1 less one chosen line is result 0, and 黄丽 goes behind
    // 吴霞.
    tap(picker, '黄丽');
    expect(picker.open).toBe(true);
    expect(picker.choiceEmps).toEqual([
      { ...EMPLOYEES[2], bgColor: '#2ea83c', selState: 1 },
      { ...EMPLOYEES[0], bgColor: '#2ea83c', selState: 1 },
    ]);
    expect(picker.listed.map((l) => [l.row.UserName, l.chosen])).toEqual([
      ['吴霞', true],
      ['黄丽', true],
      ['周敏', false],
    ]);
  });

  it('a chosen employee taken off is in neither list until the next search', async () => {
    const { picker } = await setUp();
    tap(picker, '黄丽');
    // The second tap hits index 0, now a chosen line, and removes it without putting it back among
    // the results.
    tap(picker, '黄丽');
    expect(picker.listed.map((l) => l.row.UserName)).toEqual(['周敏', '吴霞']);
    await picker.search();
    expect(names(picker.OtherInfo)).toEqual(['黄丽', '周敏', '吴霞']);
    expect(picker.choiceEmps).toEqual([]);
  });

  it('a search leaves the chosen list alone, and an employee chosen already is not chosen twice', async () => {
    const { picker } = await setUp();
    tap(picker, '黄丽');
    await picker.search();
    // the search lists 黄丽 again below the chosen line
    picker.choose(1);
    // With one chosen line, index 1 is result 0. That row leaves the results, but its number Y301
    // is already chosen, so nothing is added.
    expect(names(picker.choiceEmps)).toEqual(['黄丽']);
    expect(names(picker.OtherInfo)).toEqual(['周敏', '吴霞']);
  });

  it.each([
    ['none', [], ''],
    ['two, in the order chosen', ['吴霞', '黄丽'], '[吴霞][黄丽]'],
  ])('"确定" with %s chosen answers the text of them and closes', async (_name, taps, answer) => {
    const { picker, events } = await setUp();
    for (const name of taps) tap(picker, name);
    await picker.confirm();
    // An empty choice is a valid answer, "", and in neither case does a `watchClose` follow.
    expect(events).toEqual([['selectEmployee', answer]]);
    expect(picker.open).toBe(false);
  });

  it('"确定" with one chosen shows "该车间必需选择多个员工" and keeps the popup and the choice', async () => {
    const { fake, picker, events } = await setUp();
    tap(picker, '周敏');
    await picker.confirm();
    expect(fake.messages).toEqual(['该车间必需选择多个员工']);
    expect(events).toEqual([]);
    expect(picker.open).toBe(true);
    // The refusal returns before the popup closes, so the user can add a second employee to the
    // one already chosen.
    expect(names(picker.choiceEmps)).toEqual(['周敏']);
  });

  it('"确定" leaves the choice for the next opening; "清空" empties it and answers ""', async () => {
    const { picker, events } = await setUp();
    tap(picker, '黄丽');
    tap(picker, '吴霞');
    await picker.confirm();
    picker.show('缝头车间');
    expect(picker.listed.filter((l) => l.chosen).map((l) => l.row.UserName)).toEqual(['黄丽', '吴霞']);
    picker.clear();
    expect(picker.choiceEmps).toEqual([]);
    // "清空" does not give the chosen rows back to the results: 黄丽 and 吴霞 left them when tapped and
    // return only with a new search.
    expect(names(picker.OtherInfo)).toEqual(['周敏']);
    expect(events).toEqual([
      ['selectEmployee', '[黄丽][吴霞]'],
      ['clearEmployee', ''],
    ]);
  });
});
