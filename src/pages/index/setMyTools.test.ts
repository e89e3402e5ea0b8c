/*
 * Tests the workbench editor in two layers: first the pure text builder `toolOrderText`, then the
 * `SetMyTools` page with a fake gateway. A page test follows the order the page itself needs:
 * show, wait for the list to be read, type positions, save. Reading and storing call the same
 * procedure and differ only in the first literal of `para`, so the gateway callbacks look at that
 * prefix to choose an answer. `requests[0]` is thus the read and `requests[1]` the store.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { MSG_NOT_READ, msgNameChars, SetMyTools, toolOrderText, type ToolSortRow } from './setMyTools';

/**
 * The positions come as an empty text, a number and a null, to show that reading turns them into
 * '', '1' and ''. The leading blanks of the names have to be kept, since the name is sent back as
 * received.
 */
const LIST = [
  { SortBH: '', FunctionMenu: '生产' },
  { SortBH: 1, FunctionMenu: '  半成品扫描' },
  { SortBH: null, FunctionMenu: '  车间产量' },
];

function editor(answer: (call: { proc: string; para: string }) => unknown = () => LIST) {
  const { fake, ctx } = fakeContext();
  // The quote in the user number makes each expected `para` show that it is doubled.
  fake.store.set('userNo', "A'01");
  fake.serveGateway((call) => (call.kind === 'proc' ? answer(call) : []));
  return { fake, page: new SetMyTools(ctx) };
}

const rows = (...pairs: Array<[string, string]>): ToolSortRow[] => pairs.map(([SortBH, FunctionMenu]) => ({ SortBH, FunctionMenu }));

describe('ToolOrderText', () => {
  // Only an empty position leaves a row out, so '0' still counts as one. Rows keep the order of
  // the list and are not sorted by position: 5 is written before 0.
  it.each([
    ['a position and a name', rows(['3', 'X']), 'Sort[3]Menu[X]Over3\n'],
    ['two leading blanks kept', rows(['1', '  半成品扫描']), 'Sort[1]Menu[  半成品扫描]Over1\n'],
    ['a quote unchanged', rows(['2', "  O'Neil"]), "Sort[2]Menu[  O'Neil]Over2\n"],
    ['rows without position left out, list order kept', rows(['5', 'A'], ['', 'B'], ['0', 'C']), 'Sort[5]Menu[A]Over5\nSort[0]Menu[C]Over0\n'],
    ['a decimal position twice', rows(['1.5', 'A']), 'Sort[1.5]Menu[A]Over1.5\n'],
    ['no position at all', rows(['', 'A'], ['', 'B']), ''],
  ])('should write %s byte for byte', (_, list, expected) => {
    expect(toolOrderText(list)).toBe(expected);
  });
});

describe('workbench editor', () => {
  it('should read the list with the user number on every show, positions as texts', async () => {
    const { fake, page } = editor();
    page.onShow();
    await flush();
    expect(page.iptList).toEqual([
      { SortBH: '', FunctionMenu: '生产' },
      { SortBH: '1', FunctionMenu: '  半成品扫描' },
      { SortBH: '', FunctionMenu: '  车间产量' },
    ]);
    // This position is typed but never saved; the next show reads the list again and discards it.
    page.typeSortBH(2, '7');
    page.onShow();
    await flush();
    expect(page.iptList[2].SortBH).toBe('');
    expect(fake.requests.map((r) => r.body)).toEqual([
      { proc: 'W_A_SetMyTools', para: "'查询','A''01',''" },
      { proc: 'W_A_SetMyTools', para: "'查询','A''01',''" },
    ]);
  });

  // Characters are filtered out one by one rather than the input being rejected, so '-3' loses its
  // sign and becomes '3'.
  it.each([
    ['a1b', '1'],
    ['1.5', '1.5'],
    ['-3', '3'],
    ['x', ''],
  ])('should keep only digits and "." of the typed position %j', async (typed, kept) => {
    const { page } = editor();
    page.onShow();
    await flush();
    page.typeSortBH(1, typed);
    expect(page.iptList[1].SortBH).toBe(kept);
  });

  it('should store the positioned rows with the user number, the text quoted once more, and show nothing on success', async () => {
    const { fake, page } = editor((call) => (call.para.startsWith("'设置'") ? [{ result: 'success' }] : [
      { SortBH: '', FunctionMenu: '生产' },
      { SortBH: '1', FunctionMenu: "  O'Neil" },
      { SortBH: '', FunctionMenu: '  车间产量' },
    ]));
    page.onShow();
    await flush();
    page.typeSortBH(2, '2');
    await page.save();
    // The name's quote is doubled only in the request, where the whole text becomes one SQL
    // literal; `message` keeps it single. The first row has no position and is left out.
    expect(fake.requests[1].body).toEqual({ proc: 'W_A_SetMyTools', para: "'设置','A''01','Sort[1]Menu[  O''Neil]Over1\nSort[2]Menu[  车间产量]Over2\n'" });
    expect(page.message).toBe("Sort[1]Menu[  O'Neil]Over1\nSort[2]Menu[  车间产量]Over2\n");
    expect(fake.dialogEvents).toEqual([]);
    // Saving does not read the list again, so the typed position must still be in place.
    expect(page.iptList[2].SortBH).toBe('2');
  });

  it('should send an empty text when no row has a position', async () => {
    const { fake, page } = editor((call) => (call.para.startsWith("'设置'") ? [{ result: 'success' }] : LIST));
    page.onShow();
    await flush();
    // Row 1 holds the only position in `LIST`. Clearing it after a successful read is a valid way
    // to empty the workbench, so the empty text is sent.
    page.typeSortBH(1, '');
    await page.save();
    expect(fake.requests[1].body.para).toBe("'设置','A''01',''");
  });

  // A refusal can arrive in either of two reply shapes, and both must end in the same alert.
  it.each([
    ['a result text', [{ result: '位置[12]只能是0-9' }]],
    ['a resultInfo under resultType "0"', [{ resultType: '0', resultInfo: '位置[12]只能是0-9' }]],
  ])('should show a refusal of the store by %s', async (_, reply) => {
    const { fake, page } = editor((call) => (call.para.startsWith("'设置'") ? reply : LIST));
    page.onShow();
    await flush();
    await page.save();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message: '位置[12]只能是0-9' }]);
  });

  // A reply that holds no plain refusal counts as success, so `save` resolves to true without a
  // dialog.
  it.each([
    ['no rows', []],
    ['no row list at all', undefined],
    ['a row of another shape', [{ SortBH: '1' }]],
  ])('should take a store answered with %s as done and show nothing', async (_, reply) => {
    const { fake, page } = editor((call) => (call.para.startsWith("'设置'") ? reply : LIST));
    page.onShow();
    await flush();
    expect(await page.save()).toBe(true);
    expect(fake.dialogEvents).toEqual([]);
  });

  it('should show only the failure toast for a store that reached no server', async () => {
    const { fake, page } = editor((call) => {
      // Only the store fails; the read has to succeed first, or `save` would stop at its
      // `listRead` check.
      if (call.para.startsWith("'设置'")) throw new TransportError('offline');
      return LIST;
    });
    page.onShow();
    await flush();
    expect(await page.save()).toBe(false);
    expect(fake.messages).toEqual(['请求接口失败']);
  });

  it('should refuse to store before a read of this visit succeeded, so that a failed read never clears the workbench', async () => {
    const { fake, page } = editor(() => {
      throw new TransportError('offline');
    });
    page.onShow();
    await flush();
    await page.save();
    expect(fake.messages).toEqual(['请求接口失败', MSG_NOT_READ]);
    // The single request is the failed read. Without the `listRead` check the empty list would be
    // sent as an empty text and wipe the stored positions.
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['  坏]名字'],
    ['  坏[名字'],
    ['  换\n行'],
  ])('should refuse a positioned name %j that would break the text, sending nothing', async (name) => {
    // The second name also holds a bracket but has no position. It never enters the text, so the
    // alert must name the first row only.
    const { fake, page } = editor(() => [{ SortBH: '1', FunctionMenu: name }, { SortBH: '', FunctionMenu: '  正常]' }]);
    page.onShow();
    await flush();
    await page.save();
    expect(fake.shown('alert').map((a) => a.message)).toEqual([msgNameChars(name)]);
    expect(fake.requests).toHaveLength(1);
  });

  it('should store once while a store is under way', async () => {
    let release!: () => void;
    // `release` is assigned only when the store request reaches the gateway, which is why the test
    // flushes after the first `save` before going on.
    const { fake, page } = editor((call) =>
      call.para.startsWith("'设置'") ? new Promise((r) => (release = () => r([{ result: 'success' }]))) : LIST,
    );
    page.onShow();
    await flush();
    const first = page.save();
    await flush();
    // This call returns while the first store is still pending. Were it queued behind the first
    // instead, the await would never end, because `release` comes after it.
    await page.save();
    release();
    await first;
    expect(fake.requests.filter((r) => r.body.para.startsWith("'设置'"))).toHaveLength(1);
  });

  it.each([
    ['test', 'pages/materialStock/materialStock'],
    ['test1', 'pages/ScanProduct/ScanProductOut'],
  ] as const)('should open with %s the page %s', (method, url) => {
    const { fake, page } = editor();
    page[method]();
    expect(fake.navigations).toEqual([{ kind: 'push', url }]);
  });
});
