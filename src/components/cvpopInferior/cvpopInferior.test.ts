import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { CvpopInferior } from './cvpopInferior';
import { defectListText, keepAmountChars, type DefectRow } from './defectList';

/**
 * The position of an amount picks its name and code, so three amounts at most fit. An empty string
 * keeps the place of an untouched row, and the rows after it keep their own names.
 */
const rows = (...amounts: string[]): DefectRow[] =>
  amounts.map((Amount, i) => ({ Name: ['破洞', '脱线', '色差'][i], Code: ['P1', 'T2', 'S3'][i], Amount }));

describe('DefectListText', () => {
  // The total and the entries follow different rules. A "." reads as no number and adds nothing,
  // so "." with "4" totals 4, yet it is listed because only an empty amount is skipped. The 0.1
  // and 0.2 case pins the plain floating-point sum, without rounding.
  it.each([
    [['2', '', '1'], '3:Amount[2]Name[破洞]Code[P1]Over;\nAmount[1]Name[色差]Code[S3]Over;\n'],
    [['1.5', '2', ''], '3.5:Amount[1.5]Name[破洞]Code[P1]Over;\nAmount[2]Name[脱线]Code[T2]Over;\n'],
    [['0', '', ''], '0:Amount[0]Name[破洞]Code[P1]Over;\n'],
    [['.', '4', ''], '4:Amount[.]Name[破洞]Code[P1]Over;\nAmount[4]Name[脱线]Code[T2]Over;\n'],
    [['', '', ''], '0:'],
    [['0.1', '0.2', ''], '0.30000000000000004:Amount[0.1]Name[破洞]Code[P1]Over;\nAmount[0.2]Name[脱线]Code[T2]Over;\n'],
  ])('amounts %j answer %j', (amounts, expected) => {
    expect(defectListText(rows(...amounts))).toBe(expected);
  });

  it('an empty defect list answers "0:"', () => {
    expect(defectListText([])).toBe('0:');
  });

  // The filter removes characters and does not validate: "-3" loses its sign and becomes 3, and
  // full-width digits fall outside 0-9, so nothing of them stays.
  it.each([
    ['12', '12'],
    ['1a.5b', '1.5'],
    ['-3', '3'],
    ['abc', ''],
    ['１２', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(keepAmountChars(typed)).toBe(kept);
  });
});

function setUp(answer: () => unknown = () => [
  { Name: '破洞', Code: 'P1', Amount: '' },
  { Name: '脱线', Code: 'T2', Amount: '' },
]) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(answer);
  const popup = new CvpopInferior(ctx, { height: '80%' });
  const answers: Array<[string, number | undefined]> = [];
  const closes: string[] = [];
  popup.on('selectInferior', (text, index) => answers.push([text, index]));
  popup.on('watchClose', () => closes.push('watchClose'));
  return { fake, popup, answers, closes };
}

describe('defect-count popup', () => {
  it('loads the defect types of the job type, then opens with its title', async () => {
    const { fake, popup } = setUp();
    await popup.show("织袜'A", 2);
    // The quote is doubled only inside the SQL literal; the title checked below shows the job type
    // as it was passed.
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'D_Dictionary', column: " Name,Code,'' as Amount", where: "and Type = '次品类型' and CHARINDEX('织袜''A',Explain)>0 order by BH" },
    ]);
    expect(popup.open).toBe(true);
    expect(popup.title).toBe("织袜'A  检查出的次品");
  });

  it('"确定" answers the text with the list index and closes without watchClose', async () => {
    const { popup, answers, closes } = setUp();
    await popup.show('织袜', 3);
    popup.typeAmount(0, '2x');
    popup.typeAmount(1, '1');
    popup.confirm();
    expect(answers).toEqual([['3:Amount[2]Name[破洞]Code[P1]Over;\nAmount[1]Name[脱线]Code[T2]Over;\n', 3]]);
    expect([popup.open, closes]).toEqual([false, []]);
  });

  // Both amounts are digits only, so the filter keeps them whole, and it is confirm that refuses
  // them. It returns before closing or emitting, which leaves the rows open for correction.
  it.each(['9'.repeat(400), '1234567890123456'])('"确定" with the amount %j refuses it naming the defect type, and stays open', async (typed) => {
    const { fake, popup, answers } = setUp();
    await popup.show('织袜', 3);
    popup.typeAmount(0, '2');
    popup.typeAmount(1, typed);
    popup.confirm();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['脱线数量必须是数字']);
    expect([popup.open, answers]).toEqual([true, []]);
  });

  // These texts pass because the refusal applies only to amounts that read as a number. The total
  // stays at 2 from the first row.
  it.each(['.', '1.2.3'])('"确定" with the amount %j, which is no number, lists it and counts it 0', async (typed) => {
    const { fake, popup, answers } = setUp();
    await popup.show('织袜', 3);
    popup.typeAmount(0, '2');
    popup.typeAmount(1, typed);
    popup.confirm();
    expect(fake.shown('alert')).toEqual([]);
    expect(answers).toEqual([['2:Amount[2]Name[破洞]Code[P1]Over;\nAmount[' + typed + ']Name[脱线]Code[T2]Over;\n', 3]]);
  });

  it('each opening starts with empty amounts; no list index answers none', async () => {
    const { popup, answers } = setUp();
    await popup.show('织袜', 1);
    popup.typeAmount(0, '5');
    popup.confirm();
    await popup.show('织袜');
    // show builds new rows on every opening, so the 5 typed before is gone.
    expect(popup.OtherInfo.map((r) => r.Amount)).toEqual(['', '']);
    popup.confirm();
    expect(answers[1]).toEqual(['0:', undefined]);
  });

  it('"清空" closes without an answer', async () => {
    const { popup, answers, closes } = setUp();
    await popup.show('织袜');
    popup.clear();
    expect([popup.open, answers, closes]).toEqual([false, [], []]);
  });

  it('a failed request shows "请求接口失败" and the popup stays closed', async () => {
    const { fake, popup } = setUp(() => {
      throw new TransportError('refused');
    });
    await popup.show('织袜');
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(popup.open).toBe(false);
  });
});
