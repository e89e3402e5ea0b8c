/*
 * Drives the table class directly, without rendering: rows go in through `takeRows`, taps through
 * `tapTitle`, and the results are read from the sorted rows, the cells and the totals. The groups
 * cover sort comparison, the sort cycle, cells and sums, copying of rows, and display kinds. A
 * table keeps its sort state between taps, so the order of taps within a test is part of what is
 * tested. Every test builds its own table, and no sort state carries over.
 */
import { describe, expect, it } from 'vitest';
import { PexTable } from './PexTable';
import type { PexColumn, TableRow } from './types';

/**
 * The key doubles as the label and the column is sortable; `extra` is spread last, so a test can
 * override any of these, such as `sort: false`.
 */
const column = (key: string, extra: Partial<PexColumn> = {}): PexColumn => ({ label: key, key, width: '80px', sort: true, ...extra });

/**
 * Headers and total keys go to the constructor before the rows, because `takeRows` applies the
 * formats and computes the sums at once from what is set by then.
 */
function table(rows: TableRow[], headers: PexColumn[] = [column('v')], totalRow: string[] = []) {
  const t = new PexTable({ headers, totalRow });
  t.takeRows(rows);
  return t;
}

/**
 * Reads the raw row values in the order shown, not the cell texts, so an expected 9 stays a number
 * and a blank in ' 3' stays visible.
 */
const shown = (t: PexTable, key = 'v') => t.sortContents.map((row) => row[key]);
const ids = (t: PexTable) => t.sortContents.map((row) => row.id);

describe('pexTable sort comparison', () => {
  // Compared as plain text, '10' would come before '2.5' and 9. Both directions are written out
  // here.
  it.each([
    ['texts and numbers that are plain numbers, numerically', ['10', 9, '2.5'], ['2.5', 9, '10'], ['10', 9, '2.5']],
    ['9 before 10 and 2.5 before 12', [12, 10, 2.5, 9], [2.5, 9, 10, 12], [12, 10, 9, 2.5]],
    ['negative numbers and blanks before a number', [' 3', '-1', '0.5'], ['-1', '0.5', ' 3'], [' 3', '0.5', '-1']],
    ['texts by their first character', ['b', 'a', 'c'], ['a', 'b', 'c'], ['c', 'b', 'a']],
  ])('sorts %s', (_name, values, ascending, descending) => {
    const t = table(values.map((v) => ({ v })));
    t.tapTitle(t.headers[0]);
    expect(shown(t)).toEqual(ascending);
    // The second tap on the same column continues its cycle, so it sorts descending.
    t.tapTitle(t.headers[0]);
    expect(shown(t)).toEqual(descending);
  });

  // No case holds different values that compare equal, so descending must be the exact reverse.
  // Leading numbers decide first: 9, 9.5, 12 and 100 for the units, and 2026 for the date against
  // 5 and 12. On a tie the whole text decides, as with the three values starting with 5.
  it.each([
    ['dates written with hyphens, by date', ['2026-12-01', '2024-05-03', '2026-01-15', '2024-05-01'], ['2024-05-01', '2024-05-03', '2026-01-15', '2026-12-01']],
    ['dates with a time, by date and time', ['2026-12-01 10:05', '2026-12-01 09:30', '2026-11-30 23:59'], ['2026-11-30 23:59', '2026-12-01 09:30', '2026-12-01 10:05']],
    ['names that share their first character, by every character', ['张伟', '李四', '张三丰', '张三'], ['张三', '张三丰', '张伟', '李四']],
    ['numbers with a unit, by their numbers', ['12kg', '9kg', '100g', '9.5kg'], ['9kg', '9.5kg', '12kg', '100g']],
    ['equal leading numbers, by the whole text', ['5kg', '5g', '5 双'], ['5 双', '5g', '5kg']],
    ['a number against a date, by their leading numbers', ['2026-12-01', 5, '12kg'], [5, '12kg', '2026-12-01']],
    ['empty values among texts, first', ['b', '', 'a', ''], ['', '', 'a', 'b']],
  ])('sorts %s, and descending the other way round', (_name, values, ascending) => {
    const t = table(values.map((v) => ({ v })));
    t.tapTitle(t.headers[0]);
    expect(shown(t)).toEqual(ascending);
    t.tapTitle(t.headers[0]);
    expect(shown(t)).toEqual([...ascending].reverse());
  });

  // Rows 1 and 3 hold the same text, so only the ids reveal whether their order survived.
  it('keeps the order of rows whose texts are the same', () => {
    const t = table(['张三', '李四', '张三'].map((v, i) => ({ id: i + 1, v })));
    t.tapTitle(t.headers[0]);
    expect(ids(t)).toEqual([1, 3, 2]);
    t.tapTitle(t.headers[0]);
    expect(ids(t)).toEqual([2, 1, 3]);
  });

  // Descending swaps the arguments of the comparison instead of reversing the result. The stable
  // sort thus keeps 1 before 3, where a reversal would give 2, 3, 1.
  it('sorts descending without reversing rows that compare equal', () => {
    const t = table([
      { id: 1, v: 5 },
      { id: 2, v: 7 },
      { id: 3, v: 5 },
    ]);
    t.tapTitle(t.headers[0]);
    expect(ids(t)).toEqual([1, 3, 2]);
    t.tapTitle(t.headers[0]);
    expect(ids(t)).toEqual([2, 1, 3]);
  });

  // A sort starts from the order on screen, not from the page's rows. The first tap gives a, b, c;
  // the second moves a, whose n is 2, behind b and c, whose n is 1.
  it('keeps the previous column order among rows that are equal on the new one', () => {
    const rows = [
      { name: 'b', n: 1 },
      { name: 'a', n: 2 },
      { name: 'c', n: 1 },
    ];
    const t = table(rows, [column('name'), column('n')]);
    t.tapTitle(t.headers[0]);
    t.tapTitle(t.headers[1]);
    expect(t.sortContents.map((r) => r.name)).toEqual(['b', 'c', 'a']);
  });

  // Null, a missing field, a boolean and an array share one column. Only the row count is fixed,
  // not where such values land.
  it('does not fail on values that are no texts', () => {
    const t = table([{ v: null }, { v: true }, { v: 'x' }, { v: 3 }, {}, { v: [1] }]);
    t.tapTitle(t.headers[0]);
    expect(t.sortContents).toHaveLength(6);
  });
});

describe('pexTable sort cycle', () => {
  const rows = [{ v: 2 }, { v: 3 }, { v: 1 }];

  // The step runs 1, 2, 0, 1 over the four taps. Step 0 is 'none', which makes a fresh copy of the
  // page's rows, so 2, 3, 1 returns.
  it('goes ascending, descending, the page order and ascending again, with its arrows', () => {
    const t = table(rows);
    const seen: Array<[unknown[], string]> = [];
    for (let tap = 0; tap < 4; tap++) {
      t.tapTitle(t.headers[0]);
      // `shown` builds a new array on each call, so later taps cannot alter what was recorded.
      seen.push([shown(t), t.arrowOf(t.headers[0])]);
    }
    expect(seen).toEqual([
      [[1, 2, 3], 'asc'],
      [[3, 2, 1], 'desc'],
      [[2, 3, 1], ''],
      [[1, 2, 3], 'asc'],
    ]);
  });

  // Two taps leave the first column at descending. A different key sets the step back to 1 instead
  // of advancing it, and the arrow moves with `lastSortItem`.
  it('starts another column at ascending', () => {
    const t = table(
      [
        { a: 1, b: 'y' },
        { a: 2, b: 'x' },
      ],
      [column('a'), column('b')],
    );
    t.tapTitle(t.headers[0]);
    t.tapTitle(t.headers[0]);
    t.tapTitle(t.headers[1]);
    expect([t.sortWay, t.lastSortItem, shown(t, 'b')]).toEqual(['asc', 'b', ['x', 'y']]);
    expect(t.arrowOf(t.headers[0])).toBe('');
  });

  // The tap returns before any state changes, so no column is remembered as the last one sorted.
  it('does nothing on a title that is not sortable', () => {
    const t = table(rows, [column('v', { sort: false })]);
    t.tapTitle(t.headers[0]);
    expect([shown(t), t.sortWay, t.lastSortItem]).toEqual([[2, 3, 1], 'none', '']);
  });

  // Taking rows also forgets the sorted column. The next tap on the same title therefore starts at
  // ascending, 4 before 9, rather than moving on to descending.
  it('shows new rows in the page order with no arrow highlighted', () => {
    const t = table(rows);
    t.tapTitle(t.headers[0]);
    t.takeRows([{ v: 9 }, { v: 4 }]);
    expect([shown(t), t.sortWay, t.arrowOf(t.headers[0])]).toEqual([[9, 4], 'none', '']);
    t.tapTitle(t.headers[0]);
    expect(shown(t)).toEqual([4, 9]);
  });

  // The word at step 1 is 'up'. It is stored as the sort way, but only 'asc', 'desc' and 'none'
  // touch the rows.
  it('leaves the order alone for a sort word it does not know', () => {
    const t = new PexTable({ headers: [column('v')], sortWays: ['none', 'up', 'down'] });
    t.takeRows(rows);
    t.tapTitle(t.headers[0]);
    expect([shown(t), t.sortWay]).toEqual([[2, 3, 1], 'up']);
  });
});

describe('pexTable cells and totals', () => {
  const headers = [column('name'), column('amount'), column('weight'), column('memo')];

  // In the body the number 0 counts as empty, just like null or a missing field.
  it.each([
    ['an empty text', ''],
    ['a missing field', undefined],
    ['null', null],
    ['false', false],
    ['the number 0', 0],
  ])('shows "-" for %s in the body', (_name, value) => {
    const t = table([{ name: 'a', amount: value }], headers);
    expect(t.cell(t.sortContents[0], headers[1])).toEqual({ kind: 'text', text: '-' });
  });

  // Totals are sum texts, and only a missing sum turns into "-", so '0' stays. The caption wins in
  // position 0 even though `name` is among the summed keys; `memo` is not summed and shows "-".
  it('shows a body 0 as "-" but a total of 0 as 0, and "合计" in the first column', () => {
    const t = table(
      [
        { name: 'a', amount: 0, weight: 1 },
        { name: 'b', amount: 0, weight: 2 },
      ],
      headers,
      ['name', 'amount', 'weight'],
    );
    expect(t.cell(t.sortContents[0], headers[1])).toEqual({ kind: 'text', text: '-' });
    expect(headers.map((c, i) => t.totalCell(c, i))).toEqual([
      { kind: 'text', text: '合计' },
      { kind: 'text', text: '0' },
      { kind: 'text', text: '3' },
      { kind: 'text', text: '-' },
    ]);
  });

  // Sums must be exact decimals. 9007199254740993 is 2^53 + 1, which a double cannot hold, and 0.1
  // + 0.2 would show as 0.30000000000000004. A text adds its leading number, so '3件' and ' 4' give
  // 7 while 'abc' and null add nothing. Trailing zeros are dropped: ten times 0.1 is '1'.
  it.each([
    ['10, the text 2.5 and an empty value', [10, '2.5', ''], '12.5'],
    ['texts with units and texts without a number', ['3件', 'abc', ' 4', null], '7'],
    ['decimals that binary floating point cannot add exactly', [0.1, 0.2], '0.3'],
    ['many small amounts', Array.from({ length: 10 }, () => '0.1'), '1'],
    ['negative values', ['-1.25', 0.25, '+1'], '0'],
    ['prices in cents', [19.99, 0.01, '5.005'], '25.005'],
    ['amounts beyond the exact range of doubles', ['9007199254740993', 1, '12345678901234567890.5', '0.5'], '12354686100489308885'],
    ['a long fraction', ['0.1234567890123456789', '0.0000000000000000001'], '0.123456789012345679'],
  ])('sums %s', (_name, values, sum) => {
    const t = table(
      values.map((amount) => ({ name: 'x', amount })),
      headers,
      ['amount'],
    );
    expect(t.totalCell(headers[1], 1)).toEqual({ kind: 'text', text: sum });
  });

  // The fields to sum are taken from the keys of the first row, so the 5 in the second row is
  // never added up.
  it('shows "-" in the totals for a key that the first row lacks, even when later rows hold it', () => {
    const t = table([{ name: 'a' }, { name: 'b', weight: 5 }], headers, ['weight']);
    expect(t.totalCell(headers[2], 2)).toEqual({ kind: 'text', text: '-' });
  });

  // Sums are computed when rows are taken and not again on a tap, since reordering cannot change 2
  // + 1.
  it('draws no totals row without rows, and sorting leaves the sums alone', () => {
    expect(table([], headers, ['amount']).hasTotals).toBe(false);
    expect(table([{ amount: 1 }], headers, []).hasTotals).toBe(false);
    const t = table([{ name: 'a', amount: 2 }, { name: 'b', amount: 1 }], headers, ['amount']);
    t.tapTitle(headers[1]);
    expect([t.hasTotals, t.totalCell(headers[1], 1)]).toEqual([true, { kind: 'text', text: '3' }]);
  });

  it('hides hidden columns in every row', () => {
    const t = table([{ name: 'a', amount: 1 }], [column('name'), column('amount', { hidden: true })]);
    expect(t.shownColumns.map((c) => c.key)).toEqual(['name']);
  });
});

describe('pexTable copy of the rows', () => {
  // Two copies are at work: the table copies the page's rows when it takes them, and each tapped
  // row is copied again on its way out. Setting 99 on the handed-out row therefore reaches neither
  // the table nor the page, and an index past the last row gives undefined.
  it('never changes the page rows, and the tapped row carries every field', () => {
    const page = [{ BillNo: 'OS20240506001', Name_NB: '袜子', Amount: 3 }];
    const t = table(page, [column('Name_NB'), column('Amount')]);
    const tapped = t.tappedRow(0)!;
    expect(tapped).toEqual({ BillNo: 'OS20240506001', Name_NB: '袜子', Amount: 3 });
    tapped.Amount = 99;
    t.tapTitle(t.headers[1]);
    expect(page).toEqual([{ BillNo: 'OS20240506001', Name_NB: '袜子', Amount: 3 }]);
    expect(t.tappedRow(0)!.Amount).toBe(3);
    expect(t.tappedRow(5)).toBeUndefined();
  });
});

describe('pexTable display kinds', () => {
  // Formatted values are written into the copied rows before the sums are computed. That is why
  // `total`, a field the page never sent, can be summed: '2' * 3 gives 6. A placeholder may appear
  // twice, as {0} does here.
  it('fills a text template with the row values, and sorts and sums on what it shows', () => {
    const headers: PexColumn[] = [
      column('label', { format: { type: 'string', keys: ['style', 'size'], template: '{0}/{1}/{0}' } }),
      column('both', { format: { type: 'string', keys: ['a', 'b'], template: (v) => String(v.join('+')) } }),
      column('total', { format: { type: 'compute', keys: ['a', 'b'], template: ([a, b]) => a * b } }),
    ];
    const t = table([{ style: 'M1', size: 'L', a: '2', b: 3 }], headers, ['total']);
    expect(t.sortContents[0]).toMatchObject({ label: 'M1/L/M1', both: '2+3', total: 6 });
    expect(t.totalCell(headers[2], 2)).toEqual({ kind: 'text', text: '6' });
  });

  // Row values are escaped before they enter the template, so the only live tags are the
  // template's own `<b>` pair.
  it.each([
    ['a value with markup', '<img src=x onerror=alert(1)>', '<b>&lt;img src=x onerror=alert(1)&gt;</b>'],
    ['a value that closes the template tag', '</b><script>x</script>', '<b>&lt;/b&gt;&lt;script&gt;x&lt;/script&gt;</b>'],
    ['a value with quotes and an ampersand', `a"b'&c`, '<b>a&quot;b&#39;&amp;c</b>'],
  ])('shows %s of an html column as text', (_name, value, html) => {
    const headers: PexColumn[] = [column('memo', { format: { type: 'html', keys: ['memo'], template: '<b>{0}</b>' } })];
    const t = table([{ memo: value }], headers);
    expect(t.cell(t.sortContents[0], headers[0])).toEqual({ kind: 'html', html });
  });

  // Bare tags such as `<i>` and `<br/>` survive. A tag with an attribute is escaped and appears as
  // text, and so is its closing tag.
  it('keeps only the plain tags of an html template', () => {
    const headers: PexColumn[] = [
      column('memo', { format: { type: 'html', keys: ['memo'], template: '<i>{0}</i><br/><a href="x">y</a><span style="c">z</span>' } }),
    ];
    const t = table([{ memo: 'm' }], headers);
    expect(t.cell(t.sortContents[0], headers[0])).toEqual({
      kind: 'html',
      html: '<i>m</i><br/>&lt;a href=&quot;x&quot;&gt;y&lt;/a&gt;&lt;span style=&quot;c&quot;&gt;z&lt;/span&gt;',
    });
  });

  // 1 / 3 * 100 is rounded to 33.33 and '12.345' to 12.35. 1 / 0 is infinite and shows the empty
  // text, while a text without a number is shown as it stands.
  it('draws a progress cell whose value is a number as a bar with two decimals, and text otherwise', () => {
    const share: PexColumn = column('share', { format: { type: 'progress', keys: ['done', 'plan'], template: ([d, p]) => (d / p) * 100 } });
    const raw: PexColumn = column('rate', { format: { type: 'progress', keys: [] } });
    const t = table(
      [
        { done: 1, plan: 3, rate: '12.345' },
        { done: 1, plan: 0, rate: '未开始' },
      ],
      [column('name'), share, raw],
      ['share', 'done', 'plan'],
    );
    expect(t.cell(t.sortContents[0], share)).toEqual({ kind: 'progress', percent: '33.33' });
    expect(t.cell(t.sortContents[0], raw)).toEqual({ kind: 'progress', percent: '12.35' });
    expect(t.cell(t.sortContents[1], share)).toEqual({ kind: 'text', text: '-' });
    expect(t.cell(t.sortContents[1], raw)).toEqual({ kind: 'text', text: '未开始' });
    // The totals bar is the calculation on the sums: 2 of 3.
    expect(t.totalCell(share, 1)).toEqual({ kind: 'progress', percent: '66.67' });
  });
});
