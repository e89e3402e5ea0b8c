/*
 * Drives the scanning frame through a very small page on the fake platform and checks what happens
 * to codes, list rows, the stored list and uploads. A code enters by broadcast, typed field or
 * camera, is looked up with W_T_Lookup, becomes a row through `addToList` and leaves the list
 * through W_T_Save. The store is filled before the page is built and loaded, because the page
 * reads its settings and its stored list from there. Results are read from the fake's recorded
 * requests, dialogs and sounds and from the JSON under WORKING_LIST_KEY. Tests that need a certain
 * order of replies hold them in promises, and broadcast scans need `fake.advance` to get past the
 * repeat lock.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import { TransportError } from '@/platform';
import { dayText } from '@/testing/dates';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { buildSaveHeader, buildSaveLines, type SaveKeySet } from '@/util/saveText';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { cameraOptions, entryValue, ScanPage, SCANNER_ACTION, SOUND_SCAN_SUCCESS, SOUND_SCAN_WARN, textOf } from './ScanPage';
import { WORKING_LIST_KEY } from './workingList';

/**
 * The values are unknown because their type depends on where they come from: a lookup brings the
 * number 10 as the amount, the amount dialog stores the text '7'.
 */
type TestRow = { Barcode: unknown; OrderNo: unknown; Amount: unknown };

/**
 * A line pair is the key written and the row field it takes: Barcode A1 with Amount 4 becomes
 * `TMA1;SL4;OV`. OrderNo has no pair, so it is shown and stored but not uploaded.
 */
const KEYS: SaveKeySet = { header: ['OperateDate', 'Producer'], line: [['TM', 'Barcode'], ['SL', 'Amount']] };

/** The smallest page on the frame: a lookup that fills OrderNo and Amount. */
class TestScanPage extends ScanPage<TestRow> {
  OrderNo = '';
  /**
   * The shape by which a stored row without an origin is recognised as this page's. Rows with
   * StyleNo and SizeNo instead of Barcode and OrderNo do not fit it.
   */
  protected readonly rowShape = { fields: ['Barcode', 'OrderNo', 'Amount'] };
  /**
   * Written as `page` into the origin of the stored rows. The subclasses below inherit it, so they
   * read the same rows back.
   */
  protected readonly listPage = 'testScan';

  async getBarcodeInfo() {
    // Taken before the request goes out, so that the reply can be compared with lookups begun
    // since. Asking after the await would make an old reply look current.
    const current = this.beginLookup();
    const rows = await this.getProcedureData('W_T_Lookup', sqlLiteral(this.scanedBarcode));
    if (!current()) return;
    const row = rows[0];
    // A reply without rows leaves the entry as it was.
    if (!row) return;
    // The barcode comes from the reply and not from `scanedBarcode`, which may hold a newer code
    // by now. With automatic adding, a late reply for A1 thus still adds A1 after B2 was scanned.
    this.Barcode = textOf(row.Barcode);
    this.OrderNo = textOf(row.OrderNo);
    this.Amount = entryValue(row.Amount);
    if (this.isAuto) await this.addToList();
  }
  protected lookedUp() {
    // OrderNo is filled by the lookup alone, so an empty one means there is nothing to add yet.
    // This is why `clearEntry` has to empty it after an add.
    return this.OrderNo !== '';
  }
  protected entryRow(): TestRow {
    return { Barcode: this.Barcode, OrderNo: this.OrderNo, Amount: this.Amount };
  }
  protected clearEntry() {
    this.scanedBarcode = '';
    this.Barcode = '';
    this.OrderNo = '';
    this.Amount = '';
  }
  protected override saveKeys() {
    return KEYS;
  }
  protected async uploadCheck() {
    // A text ends the upload before its question is asked; undefined lets it go on.
    return this.ListInfo.length === 0 ? '条码列表不能为空' : undefined;
  }
  /**
   * Works on the rows handed in and does not read `ListInfo`, because the list can grow while a
   * save is out and a page may also send its rows one by one.
   */
  protected saveCall(rows: readonly TestRow[]) {
    const header = buildSaveHeader(KEYS, { OperateDate: this.operateDate, Producer: this.platform.store.getText('userName') });
    return { proc: 'W_T_Save', para: sqlParams(sqlLiteral(header), sqlLiteral(buildSaveLines(KEYS, rows))) };
  }
}

/**
 * The repeat lock is kept per constructor, so an empty subclass is enough to count as another kind
 * of page.
 */
class OtherKindPage extends TestScanPage {}

/**
 * Plays the server. The parameter arrives as a quoted SQL literal, so cutting the first and last
 * character gives the code: 'A1' in quotes yields Barcode A1 and OrderNo D-A1. Doubled quotes are
 * not undone, so the codes used here contain none.
 */
function lookupAnswer(call: GatewayCall) {
  if (call.kind === 'proc' && call.proc === 'W_T_Lookup') {
    const code = call.para.slice(1, -1);
    return [{ Barcode: code, OrderNo: 'D-' + code, Amount: 10 }];
  }
  if (call.kind === 'proc' && call.proc === 'W_T_Save') return [{ result: 'success' }];
  return [];
}

/**
 * Puts the settings and the stored list in place before the page exists: `isAuto` is read at
 * creation and the list at load. `ctx` is returned so that a test can open a second page on the
 * same platform and store, as a later visit would.
 */
function setUp(options: { stored?: unknown; auto?: boolean; make?: (ctx: AppContext) => TestScanPage } = {}) {
  const { fake, ctx } = fakeContext();
  fake.store.set('companyCode', '101');
  fake.store.set('companyName', '诚信袜业有限公司');
  fake.store.set('userName', '18800000000');
  if (options.auto) fake.store.set('isAutoAdd', true);
  if (options.stored !== undefined) fake.store.set(WORKING_LIST_KEY, options.stored);
  fake.serveGateway(lookupAnswer);
  const page = options.make ? options.make(ctx) : new TestScanPage(ctx);
  page.onLoad({});
  page.onShow();
  return { fake, ctx, page };
}

const lookups = (fake: FakePlatform) =>
  fake.requests.filter((r) => r.body.proc === 'W_T_Lookup').map((r) => String(r.body.para).slice(1, -1));
const played = (fake: FakePlatform, src: string) => fake.playbacks.filter((p) => p.src === src).length;
/**
 * A list that was not stored yet reads as an empty text, which JSON.parse would reject, hence the
 * fallback.
 */
const storedList = (fake: FakePlatform) => JSON.parse(fake.store.getText(WORKING_LIST_KEY) || '[]');
/** Where the test page's rows are scanned, as each stored row carries it. */
const ORIGIN = { page: 'testScan', operation: '', companyCode: '101', userName: '18800000000' };
/**
 * The stored form of a row. The rows in `ListInfo` do not show the origin, so expectations on the
 * store need this and expectations on the page do not.
 */
const stamped = (row: object, origin: object = ORIGIN) => ({ ...row, origin });

async function scan(fake: FakePlatform, code: string) {
  fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  // The broadcast handler starts the lookup without waiting for it, so the flush is what lets the
  // reply reach the page before a test looks.
  await flush();
}

/**
 * The offsets count from the first scan while `advance` takes a difference: 0, 140, 160 advances
 * by 0, 140 and 20. The code scanned at position i is C followed by i, which lets a case name the
 * accepted ones.
 */
async function scanAt(fake: FakePlatform, offsets: number[]) {
  let now = 0;
  for (const [i, at] of offsets.entries()) {
    fake.advance(at - now);
    now = at;
    await scan(fake, 'C' + i);
  }
}

describe('repeat lock of the scanner broadcast', () => {
  // The pair 149 and 150 fixes the edge: the timer has already released the lock at exactly 150
  // ms. In the last case C1 at 160 locks until 310, so C2 at 200 is dropped and C3 at 320 passes.
  it.each([
    [[0, 100], ['C0']],
    [[0, 100, 200], ['C0', 'C2']],
    [[0, 149], ['C0']],
    [[0, 150], ['C0', 'C1']],
    // counted from the accepted code, not from the dropped one
    [[0, 140, 160], ['C0', 'C2']],
    [[0, 160, 200, 320], ['C0', 'C1', 'C3']],
  ])('codes at %j ms: %j are looked up', async (offsets, handled) => {
    const { fake } = setUp();
    await scanAt(fake, offsets);
    expect(lookups(fake)).toEqual(handled);
  });

  it('drops a code without trace: the field keeps the code before it, nothing is shown or played', async () => {
    const { fake, page } = setUp();
    await scan(fake, 'C0');
    const events = fake.dialogEvents.length;
    fake.advance(50);
    // This code has a foreign prefix, which would normally replace the field, open a dialog and
    // play ScanWarn. That none of this happens shows that the lock is tested before the other
    // checks.
    await scan(fake, '999.0000000001');
    expect(page.scanedBarcode).toBe('C0');
    expect(fake.dialogEvents.length).toBe(events);
    expect(fake.playbacks).toEqual([]);
  });

  it('is shared by the pages of one kind, not by other kinds', async () => {
    const { fake, ctx, page } = setUp();
    // A new page object does not bring a fresh lock: the flags hang on the platform and the page's
    // constructor. B is therefore dropped right after A, while C passes on the other kind.
    const sameKind = new TestScanPage(ctx);
    const otherKind = new OtherKindPage(ctx);
    await page.queryCode('A');
    await sameKind.queryCode('B');
    await otherKind.queryCode('C');
    expect(lookups(fake)).toEqual(['A', 'C']);
  });

  // The clock stands still here, so the three codes fall inside one lock period.
  it('guards the broadcast only: typed and camera codes within 150 ms are looked up', async () => {
    const { fake, page } = setUp();
    await scan(fake, 'A');
    page.scanedBarcode = 'B';
    await page.leaveBarcode();
    fake.cameraAnswers.push('C');
    await page.huaweiScan(page.scanObj);
    expect(lookups(fake)).toEqual(['A', 'B', 'C']);
  });
});

describe('company barcode prefix on the three input paths', () => {
  // One way in per entry, with the same parameters, so that a check can run over them by name. The
  // typed ways fill the field first because leaving it takes the code from there.
  const paths = {
    broadcast: (fake: FakePlatform, _page: TestScanPage, code: string) => scan(fake, code),
    typed: (_fake: FakePlatform, page: TestScanPage, code: string) => {
      page.scanedBarcode = code;
      return page.leaveBarcode();
    },
    caption: (_fake: FakePlatform, page: TestScanPage, code: string) => {
      page.scanedBarcode = code;
      return page.getBarcodeInfoText();
    },
    camera: (fake: FakePlatform, page: TestScanPage, code: string) => {
      fake.cameraAnswers.push(code);
      return page.huaweiScan(page.scanObj);
    },
  };
  const pathNames = Object.keys(paths) as Array<keyof typeof paths>;

  // The fourth character is a dot and the first three, 999, differ from the company code 101, so
  // the code is refused. It still stays in the field, since the field is filled before the prefix
  // is tested.
  it.each(pathNames)('%s: a dotted code of another company is refused with ScanWarn and not looked up', async (path) => {
    const { fake, page } = setUp();
    await paths[path](fake, page, '999.0000000101');
    expect(fake.shown('alert')).toEqual([
      { kind: 'alert', title: '提示', message: '条码:999.0000000101\n不属于:[101]诚信袜业有限公司' },
    ]);
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
    expect(played(fake, SOUND_SCAN_SUCCESS)).toBe(0);
    expect(lookups(fake)).toEqual([]);
    expect(page.scanedBarcode).toBe('999.0000000101');
  });

  // The prefix counts only when the fourth character is a dot. In 6937000000010 it is 7 and in
  // OP12345 it is 2, so these pass without any comparison with the company code.
  it.each(pathNames.flatMap((p) => [[p, '101.0000000101'], [p, '6937000000010'], [p, 'OP12345']]))(
    '%s: %s passes the prefix check',
    async (path, code) => {
      const { fake, page } = setUp();
      await paths[path as keyof typeof paths](fake, page, code);
      expect(lookups(fake)).toEqual([code]);
      expect(fake.shown('alert')).toEqual([]);
      expect(played(fake, SOUND_SCAN_WARN)).toBe(0);
      // only an accepted camera code plays ScanSuccess
      expect(played(fake, SOUND_SCAN_SUCCESS)).toBe(path === 'camera' ? 1 : 0);
    },
  );

  // The prefix check would let these three through: two begin with the page's own company, and the
  // leading escape character moves the dot to the fifth place. The refusal therefore comes from
  // the control character test alone.
  it.each(pathNames.flatMap((p) => [[p, '101.01\u00002'], [p, '101.01\r'], [p, '\u001b101.01']]))(
    '%s: the code %j holding a control character is refused with ScanWarn and not looked up',
    async (path, code) => {
      const { fake, page } = setUp();
      await paths[path as keyof typeof paths](fake, page, code);
      expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message: '输入内容不能包含控制字符' }]);
      expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
      expect(fake.requests).toEqual([]);
    },
  );

  it.each(pathNames)('%s: a code holding a tab or ";" is looked up; only its row\'s line refuses ";"', async (path) => {
    const { fake, page } = setUp();
    await paths[path](fake, page, '101.01\t2');
    expect(lookups(fake)).toEqual(['101.01\t2']);
    // Switched on after the first lookup, so the tab code adds no row and the dialog below can
    // come only from the second code.
    page.isAuto = true;
    // The broadcast path needs this to get past the lock; the typed and camera paths do not depend
    // on it.
    fake.advance(200);
    await paths[path](fake, page, '101.01;SL9');
    expect(lookups(fake)).toEqual(['101.01\t2', '101.01;SL9']);
    // A SQL literal can carry a semicolon, so the lookup goes out. In the save text it would end
    // the field early, so the row is refused when it is added.
    expect(fake.messages).toEqual(['上传内容[101.01;SL9]不能包含分号或换行']);
    expect(page.ListInfo).toEqual([]);
  });
});

describe('ScanInput', () => {
  // Loading again keeps the existing handler and finds a receiver already registered. After the
  // unload the page stays marked as unloaded, so a late `startScan` cannot register a receiver for
  // a page that is gone, and a second unload finds nothing to unregister.
  it('registers one receiver at load, never a second one, and none after unload', async () => {
    const { fake, page } = setUp();
    page.startScan();
    page.onLoad({});
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(1);
    page.onUnload();
    page.onUnload();
    page.startScan();
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(0);
    expect(fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: 'A' })).toBe(0);
  });

  // The handler returns when the extra is not a text or is empty, so neither the field nor the
  // gateway is touched.
  it('ignores a broadcast without the code extra', async () => {
    const { fake, page } = setUp();
    fake.broadcast(SCANNER_ACTION, {});
    fake.broadcast(SCANNER_ACTION, { OTHER: 'x' });
    await flush();
    expect(fake.requests).toEqual([]);
    expect(page.scanedBarcode).toBe('');
  });

  it('leaving an empty barcode field, or tapping its caption, does nothing', async () => {
    const { fake, page } = setUp();
    await page.leaveBarcode();
    await page.getBarcodeInfoText();
    expect(fake.requests).toEqual([]);
    expect(fake.dialogEvents).toEqual([]);
  });

  // The field still holds the broadcast code, and leaving it neither takes the repeat lock nor
  // compares with the last code looked up. Hence two lookups of A1.
  it('leaving the field after a broadcast code looks the same code up again', async () => {
    const { fake, page } = setUp();
    await scan(fake, 'A1');
    await page.leaveBarcode();
    expect(lookups(fake)).toEqual(['A1', 'A1']);
  });

  /** Lookups that answer when the test says, in any order. */
  function slowLookups(fake: FakePlatform) {
    // Keyed by the code, so a test can answer in any order but must not have the same code waiting
    // twice: the later entry would replace the first, whose lookup would then stay open.
    const waiting = new Map<string, () => void>();
    fake.serveGateway((call) => {
      if (call.kind !== 'proc') return [];
      const code = call.para.slice(1, -1);
      return new Promise((resolve) => waiting.set(code, () => resolve(lookupAnswer(call))));
    });
    return async (code: string) => {
      waiting.get(code)!();
      await flush();
    };
  }

  it.each([
    ['broadcast', (fake: FakePlatform, _page: TestScanPage, code: string) => scan(fake, code)],
    [
      'typed',
      async (_fake: FakePlatform, page: TestScanPage, code: string) => {
        page.scanedBarcode = code;
        // Not awaited, because leaving the field ends only when the lookup is answered, and the
        // test answers it later.
        void page.leaveBarcode();
        await flush();
      },
    ],
  ])('without 自动 the newest %s code wins: an older lookup answering late is dropped', async (_path, enter) => {
    // B2 is answered first and fills the entry. When the reply for A1 arrives, its `current()` is
    // false, so it changes nothing and the row added afterwards is B2.
    const { fake, page } = setUp();
    const answer = slowLookups(fake);
    await enter(fake, page, 'A1');
    fake.advance(200);
    await enter(fake, page, 'B2');
    await answer('B2');
    await answer('A1');
    expect([page.scanedBarcode, page.Barcode, page.OrderNo]).toEqual(['B2', 'B2', 'D-B2']);
    await page.addToList();
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['B2']);
  });

  // New rows go to the front. B2's reply comes first and gives [B2]; A1's reply then puts its row
  // before it, so the list reads A1, B2 although B2 was scanned last.
  it('with 自动 on each reply adds its own row, in the order the replies come', async () => {
    const { fake, page } = setUp({ auto: true });
    const answer = slowLookups(fake);
    await scan(fake, 'A1');
    fake.advance(200);
    await scan(fake, 'B2');
    await answer('B2');
    await answer('A1');
    expect(page.ListInfo.map((r) => [r.Barcode, r.OrderNo])).toEqual([
      ['A1', 'D-A1'],
      ['B2', 'D-B2'],
    ]);
  });

  it('passes the camera options unchanged', async () => {
    const { fake, page } = setUp();
    await page.huaweiScan(page.scanObj);
    // The options are written out instead of taken from `cameraOptions()`, so a changed value
    // there makes this test fail. There is no `scanKey` because `scanObj` is built without one.
    expect(fake.cameraRequests).toEqual([
      {
        scanMode: 'Customized',
        scanStyle: {
          scanFrameSize: 300,
          scanText: '对准条码',
          scanTitle: '扫条码',
          scanPhoto: 'visible',
          scanCornerColor: '#ff0000',
          scanCornerLength: 20,
          scanCornerWidth: 20,
        },
      },
    ]);
  });

  // A keyed answer passes the control character test but not the company prefix check, which is
  // why the foreign code can reach the field. It also starts no lookup and plays no sound.
  it.each([
    ['a "wss1" answer fills the field only, skipping the prefix check', { sKey: 'wss1', sValue: '999.0000000001' }, '999.0000000001'],
    ['an unknown key does nothing', { sKey: 'wss9', sValue: 'X' }, ''],
    ['no answer does nothing', undefined, ''],
  ])('%s', async (_name, answer, field) => {
    const { fake, page } = setUp();
    fake.cameraAnswers.push(answer);
    await page.huaweiScan(cameraOptions('wss1'));
    expect(page.scanedBarcode).toBe(field);
    expect(fake.requests).toEqual([]);
    expect(fake.dialogEvents).toEqual([]);
    expect(fake.playbacks).toEqual([]);
  });
});

describe('adding', () => {
  // The second element is laid over a valid entry of B2, D2 and 4, so a case is refused for the
  // one thing it changes. JavaScript's `Number` would take ' 7', '1.', '+5', '1e3' and '0x10' and
  // turn 400 nines into Infinity, so the amount check must look at the text itself and not just
  // convert it.
  it.each<[string, Partial<Record<'OrderNo' | 'Amount' | 'Barcode', unknown>>, string]>([
    ['nothing looked up', { OrderNo: '', Amount: 5 }, '请先扫码再添加'],
    ['an empty amount', { Amount: '' }, '数量不能为空'],
    ['a number 0 brought by the lookup', { Amount: 0 }, '数量不能为空'],
    ['a typed amount that is no number', { Amount: '5a' }, '数量必须是数字'],
    // texts the server's saves would refuse
    ...[' 7', '1.', '.5', '+5'].map((typed): [string, { Amount: string }, string] => [`the typed amount ${JSON.stringify(typed)}`, { Amount: typed }, '数量必须是数字']),
    ['a barcode already in the list', { Barcode: 'A1' }, '条码 A1 已存在,不能重复. 点击列表可以删除已添加的条码记录'],
    ['a barcode its line cannot carry', { Barcode: 'B;2' }, '上传内容[B;2]不能包含分号或换行'],
    ['a typed amount holding a NUL', { Amount: '5\u0000' }, '输入内容不能包含控制字符'],
    ...['-5', '1e3', '0x10', '１２', '1234567890123456', '9'.repeat(400)].map((typed): [string, { Amount: string }, string] => [
      `the typed amount ${typed.slice(0, 20)}`,
      { Amount: typed },
      '数量必须是数字',
    ]),
  ])('refuses %s with a dialog without title and ScanWarn', async (_name, entry, message) => {
    const { fake, page } = setUp();
    page.ListInfo = [{ Barcode: 'A1', OrderNo: 'D1', Amount: 3 }];
    Object.assign(page, { Barcode: 'B2', OrderNo: 'D2', Amount: 4 }, entry);
    // Read after the case's values are in place: a refusal has to leave the entry exactly as
    // typed, so that the user can correct it.
    const before = { Barcode: page.Barcode, OrderNo: page.OrderNo, Amount: page.Amount };
    await page.addToList();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message }]);
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
    expect(page.ListInfo).toHaveLength(1);
    expect({ Barcode: page.Barcode, OrderNo: page.OrderNo, Amount: page.Amount }).toEqual(before);
  });

  it('a typed "0" passes; the row goes to the front, the entry empties and the totals follow', async () => {
    const { page } = setUp();
    page.ListInfo = [{ Barcode: 'A1', OrderNo: 'D1', Amount: 3 }];
    // Loading again reads the stored list, which is still empty, so the A1 row assigned above is
    // replaced and does not appear in the expected list or its totals.
    page.onLoad({});
    Object.assign(page, { scanedBarcode: 'B2', Barcode: 'B2', OrderNo: 'D2', Amount: '0' });
    await page.addToList();
    Object.assign(page, { Barcode: 'C3', OrderNo: 'D3', Amount: '2.5' });
    await page.addToList();
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['C3', 'B2']);
    expect([page.scanedBarcode, page.Barcode, page.OrderNo, page.Amount]).toEqual(['', '', '', '']);
    expect(page.rowCount).toBe(2);
    // The texts '0' and '2.5' are summed as numbers, 0 + 2.5, and shown with one decimal.
    expect(page.sumAmountText).toBe('2.5');
  });

  // OrderNo is not among the line keys, so its semicolon and line break cannot damage the save
  // text and must not block the row. The amount keeps its typed form 12.50.
  it('a value the line does not write may hold anything SaveText cannot carry', async () => {
    const { page } = setUp();
    Object.assign(page, { Barcode: 'B2', OrderNo: '单;号\n2', Amount: '12.50' });
    await page.addToList();
    expect(page.ListInfo).toEqual([{ Barcode: 'B2', OrderNo: '单;号\n2', Amount: '12.50' }]);
  });

  it('with 自动 on a good lookup adds the row at once', async () => {
    const { fake, page } = setUp({ auto: true });
    await scan(fake, '101.0000000101');
    expect(page.ListInfo).toEqual([{ Barcode: '101.0000000101', OrderNo: 'D-101.0000000101', Amount: 10 }]);
  });
});

describe('WorkingList', () => {
  it('is stored with every change, before the change can be drawn, so a killed app loses no row it showed', async () => {
    const { fake, page } = setUp();
    // A view draws a change a microtask after it at the soonest: by then the stored list must hold it.
    const add = (code: string) => {
      Object.assign(page, { Barcode: code, OrderNo: 'D-' + code, Amount: 10 });
      const adding = page.addToList();
      // Read in the same turn as the call, before `adding` is awaited. If the list were stored
      // only after an await, the new row would be missing here.
      const stored = storedList(fake).map((r: TestRow) => r.Barcode);
      return adding.then(() => stored);
    };
    expect(await add('A1')).toEqual(['A1']);
    expect(storedList(fake)).toEqual([stamped({ Barcode: 'A1', OrderNo: 'D-A1', Amount: 10 })]);
    expect(await add('A2')).toEqual(['A2', 'A1']);
    fake.promptAnswers.push({ answer: 'confirmed', value: '7' });
    await page.changeAmount(1);
    // Index 1 is A1, because A2 went to the front. The amount is stored as the typed text, not as
    // a number.
    expect(storedList(fake)[1].Amount).toBe('7');
    await page.clickList(0);
    expect(storedList(fake).map((r: TestRow) => r.Barcode)).toEqual(['A1']);
  });

  it('comes back on the next visit with its totals; a saved list never comes back', async () => {
    const { fake, ctx } = setUp({ auto: true });
    await scan(fake, 'A1');
    // the app is killed here: no unload
    const next = new TestScanPage(ctx);
    next.onLoad({});
    expect(next.ListInfo.map((r) => r.Barcode)).toEqual(['A1']);
    expect(next.sumAmountText).toBe('10.0');
    await next.saveUpdate();
    expect(fake.messages).toContain('保存成功');
    // The save has to empty the stored list as well as the shown one; otherwise this third visit
    // would bring the saved row back and it could be uploaded twice.
    const third = new TestScanPage(ctx);
    third.onLoad({});
    expect(third.ListInfo).toEqual([]);
  });

  // A damaged or missing value must not stop the page from opening, and no dialog is shown for it.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['unreadable text', '{not json'],
    ['not a list', '{"Barcode":"A1"}'],
  ])('a %s value reads as an empty list', (_name, stored) => {
    const { page, fake } = setUp({ stored });
    expect(page.ListInfo).toEqual([]);
    expect(page.rowCount).toBe(0);
    expect(page.sumAmountText).toBe('0.0');
    expect(fake.shown('alert')).toEqual([]);
  });

  // Without an origin, rows are told apart by their fields, and these have neither Barcode nor
  // OrderNo.
  const foreign = [
    { StyleNo: 'S1', SizeNo: 'M', ColorNo: '红', Amount: 5, UnitMoney: 2 },
    { StyleNo: 'S2', SizeNo: 'L', ColorNo: '蓝', Amount: 6, UnitMoney: 3 },
  ];
  const own = { Barcode: 'A1', OrderNo: 'D1', Amount: 4 };

  it('keeps rows of another page stored untouched, out of this page, and says so once', async () => {
    // The page's own row lies between the two foreign ones. When the list is stored again, its own
    // rows come first and the foreign ones follow in their old order, without an origin stamp
    // added.
    const { fake, page } = setUp({ stored: JSON.stringify([foreign[0], own, foreign[1]]), auto: true });
    expect(page.ListInfo).toEqual([own]);
    expect(page.sumAmountText).toBe('4.0');
    expect(fake.messages).toEqual(['列表中有 2 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传']);
    await scan(fake, 'A2');
    // The notice belongs to the load. Storing the list again after a scan does not repeat it.
    expect(fake.messages).toHaveLength(1);
    expect(storedList(fake)).toEqual([stamped({ Barcode: 'A2', OrderNo: 'D-A2', Amount: 10 }), stamped(own), ...foreign]);
  });

  it('never uploads the other page\'s rows and keeps them after the save', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify([foreign[0], own]) });
    await page.saveUpdate();
    const save = fake.requests.find((r) => r.body.proc === 'W_T_Save');
    // The first literal is the header, the second holds the single own line. The row with StyleNo
    // S1 appears in neither.
    expect(save?.body.para).toBe(`'OperateDate${dayText(fake.clock.now())};Producer18800000000;Over','TMA1;SL4;OV\n'`);
    expect(page.ListInfo).toEqual([]);
    expect(storedList(fake)).toEqual([foreign[0]]);
  });

  // The upload check sees `ListInfo`, which is empty although the store is not, so the upload ends
  // before any question.
  it('a list left with only another page\'s rows cannot be uploaded from here', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify(foreign) });
    await page.saveUpdate();
    expect(fake.shown('alert').map((a) => a.message)).toEqual([
      '列表中有 2 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传',
      '条码列表不能为空',
    ]);
    expect(fake.requests).toEqual([]);
  });
});

describe('where stored rows were scanned', () => {
  const mine = { Barcode: 'A1', OrderNo: 'D1', Amount: 4 };

  // One part of the origin differs per case and the other three match, so a difference in a single
  // part is enough to make a row foreign.
  it.each([
    ['another page', { page: 'otherScan' }],
    ['another operation of the page', { operation: '商品销售' }],
    ['another company', { companyCode: '102' }],
    ['another login', { userName: '18800000001' }],
  ])('rows of %s are kept stored and announced, neither listed nor uploaded', async (_name, change) => {
    // This row has exactly the fields of the test page. Its origin decides, not its shape.
    const other = stamped({ Barcode: 'B1', OrderNo: 'D2', Amount: 7 }, { ...ORIGIN, ...change });
    const { fake, page } = setUp({ stored: JSON.stringify([other, stamped(mine)]) });
    expect(page.ListInfo).toEqual([mine]);
    expect(fake.messages).toEqual(['列表中有 1 条其他扫描页面或其他账号的记录, 已保留, 本页不显示也不上传']);
    await page.saveUpdate();
    const save = fake.requests.find((r) => r.body.proc === 'W_T_Save');
    expect(save?.body.para).toBe(`'OperateDate${dayText(fake.clock.now())};Producer18800000000;Over','TMA1;SL4;OV\n'`);
    expect(storedList(fake)).toEqual([other]);
  });

  it('a row stored before rows carried their origin is taken by a page of its shape and stored with its origin', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify([mine]) });
    expect(page.ListInfo).toEqual([mine]);
    expect(fake.messages).toEqual([]);
    // Unloading writes the list back, and the row then carries the origin of the page that took it
    // over.
    page.onUnload();
    expect(storedList(fake)).toEqual([stamped(mine)]);
  });

});

describe('a save whose reply was lost', () => {
  const stored = JSON.stringify([{ Barcode: 'A2', OrderNo: 'D', Amount: 2 }, { Barcode: 'A1', OrderNo: 'D', Amount: 1 }]);
  const saves = (fake: FakePlatform) => fake.requests.filter((r) => r.body.proc === 'W_T_Save');

  /** The page after an upload whose request reached nobody, as far as the page can tell. */
  async function lost(options: { auto?: boolean } = {}) {
    const opened = setUp({ stored, ...options });
    // Read by the gateway at the time of the call. The function returned as `answer` changes it,
    // so a test can let the first save fail and a later one succeed.
    let answer: unknown = new TransportError('timed out');
    opened.fake.serveGateway((call) => {
      if (call.kind !== 'proc' || call.proc !== 'W_T_Save') return lookupAnswer(call);
      if (answer instanceof TransportError) throw answer;
      return answer;
    });
    // The upload ends normally even though its request failed: the page handles the error itself,
    // so there is nothing to catch here.
    await opened.page.saveUpdate();
    return { ...opened, answer: (value: unknown) => (answer = value) };
  }

  it('keeps the list, marks the rows it sent in the stored list at once, and says so over the list', async () => {
    const { fake, page } = await lost();
    expect(fake.messages).toEqual(['确定上传保存吗', '请求接口失败']);
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['A2', 'A1']);
    // The clock has not moved since the upload, so its present time is also the time the rows were
    // sent.
    expect(storedList(fake).map((r: { unsettled?: unknown }) => r.unsettled)).toEqual([
      { sentAt: fake.clock.dateTimeText(fake.clock.now()) },
      { sentAt: fake.clock.dateTimeText(fake.clock.now()) },
    ]);
    expect(page.unsettledNotice).toBe('上次上传没有收到服务器回复, 标记的 2 条记录可能已经保存, 再次上传前请先查询确认');
    expect(page.ListInfo.map((r) => page.isUnsettled(r))).toEqual([true, true]);
  });

  it('the next "上传" asks first; "取消" sends nothing, "确认" sends once and the reply clears the mark', async () => {
    const { fake, page, answer } = await lost();
    answer([{ result: 'success' }]);
    // One answer is queued for the first question. The next upload finds the queue empty, and the
    // fake then answers with the confirming button.
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(fake.shown('confirm').at(-1)?.message).toBe('上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?');
    expect(saves(fake)).toHaveLength(1);
    await page.saveUpdate();
    // The count goes from one save to two: the lost one from the set-up and the confirmed repeat.
    // The cancelled attempt added none.
    expect(saves(fake)).toHaveLength(2);
    expect(fake.shown('confirm').map((c) => c.message)).toEqual([
      '确定上传保存吗',
      '上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?',
      '上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?',
    ]);
    expect([page.ListInfo, page.unsettledCount, page.unsettledNotice]).toEqual([[], 0, '']);
  });

  // Any reply settles the doubt, even a refusal or an empty one, because the server has then
  // answered for these rows. They stay listed but lose the mark, in the store as well.
  it.each([
    ['a refusal', [{ result: '条码A1已经入库' }]],
    ['a reply without rows', []],
  ])('%s clears the mark: the rows can be edited and the next "上传" asks the usual question', async (_name, reply) => {
    const { fake, page, answer } = await lost();
    answer(reply);
    await page.saveUpdate();
    expect(page.ListInfo).toHaveLength(2);
    expect(page.unsettledCount).toBe(0);
    expect(storedList(fake).some((r: object) => 'unsettled' in r)).toBe(false);
    await page.saveUpdate();
    expect(fake.shown('confirm').at(-1)?.message).toBe('确定上传保存吗');
  });

  it('a reload of the page still asks before sending', async () => {
    const { fake, ctx } = await lost();
    // The app is killed: no unload.
    const again = new TestScanPage(ctx);
    again.onLoad({});
    // The mark is stored with the rows, so a new page knows about the lost reply without the old
    // page having been unloaded.
    expect(again.unsettledCount).toBe(2);
    fake.confirmAnswers.push('cancelled');
    await again.saveUpdate();
    expect(fake.shown('confirm').at(-1)?.message).toBe('上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?');
    expect(saves(fake)).toHaveLength(1);
  });

  it('its rows refuse a delete and an amount change with the reason; a row scanned since is free', async () => {
    const { fake, page } = await lost({ auto: true });
    fake.advance(200);
    await scan(fake, 'A3');
    const before = page.ListInfo;
    // The two refused actions open no prompt and leave this answer queued. The later change of row
    // 0 uses it, which is why that amount becomes 9.
    fake.promptAnswers.push({ answer: 'confirmed', value: '9' });
    // The new code A3 is at index 0, which moves the marked rows A2 and A1 to 1 and 2.
    await page.clickList(1);
    await page.changeAmount(2);
    const reason = '这条记录所在的上次上传没有收到服务器回复, 可能已经保存, 不能修改或删除.\n请先再次上传, 或清空列表';
    expect(fake.shown('alert').map((a) => a.message)).toEqual([reason, reason]);
    expect(fake.shown('prompt')).toEqual([]);
    expect(page.ListInfo).toEqual(before);
    expect([page.isUnsettled(page.ListInfo[0]), page.unsettledCount]).toEqual([false, 2]);
    await page.changeAmount(0);
    expect(page.ListInfo[0].Amount).toBe('9');
    await page.clickList(0);
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['A2', 'A1']);
  });

  it('"清空" says the rows may be booked and, confirmed, empties the list with its mark', async () => {
    const { fake, page } = await lost();
    await page.clearList();
    expect(fake.shown('confirm').at(-1)?.message).toBe('列表中有上次上传没有收到服务器回复的记录, 可能已经保存.\n确定清空列表中的条码记录吗');
    expect([page.ListInfo, page.unsettledCount]).toEqual([[], 0]);
    // Unloading writes the list once more; neither the rows nor their mark may come back with it.
    page.onUnload();
    expect(storedList(fake)).toEqual([]);
  });

  it('marks nothing on a page whose server refuses what it booked already', async () => {
    class ServerRefusesPage extends TestScanPage {
      /**
       * With this rule the page leaves repeated saves to the server, so a lost reply leaves no
       * mark and the next upload asks the usual question.
       */
      protected override readonly lostReplyRule = 'server';
    }
    const { fake, ctx } = setUp({ stored });
    fake.httpHandler = () => {
      throw new TransportError('timed out');
    };
    const page = new ServerRefusesPage(ctx);
    page.onLoad({});
    await page.saveUpdate();
    expect(page.unsettledCount).toBe(0);
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(fake.shown('confirm').at(-1)?.message).toBe('确定上传保存吗');
  });
});

describe('a save on its way', () => {
  const stored = JSON.stringify([{ Barcode: 'A1', OrderNo: 'D-A1', Amount: 10 }]);
  const SENDING_ROW = '这条记录正在上传, 还没有收到服务器回复, 不能修改或删除.\n请等上传结束';
  const SENDING_CLEAR = '列表中有正在上传的记录, 还没有收到服务器回复, 不能清空.\n请等上传结束';
  const alerts = (fake: FakePlatform) => fake.shown('alert').map((a) => a.message);
  // Pairs the barcode with its stored mark. A row without a mark gives undefined, which the
  // expectations name explicitly.
  const marks = (fake: FakePlatform) => storedList(fake).map((r: TestRow & { unsettled?: unknown }) => [r.Barcode, r.unsettled]);

  /** A repeated code grows its row, as on the goods and packet pages. */
  class MergingPage extends TestScanPage {
    protected override mergedRow(listed: TestRow): TestRow {
      // Either amount may be a text, and `+` would then join them, so both are converted: 10 and
      // 10 give 20, not 1010. A new row is returned and the listed one is left unchanged.
      return { ...listed, Amount: Number(listed.Amount) + Number(this.Amount) };
    }
  }
  class ServerRefusesPage extends MergingPage {
    protected override readonly lostReplyRule = 'server';
  }
  class RowByRowPage extends MergingPage {
    /**
     * Sends one W_T_Save per row instead of one for the whole list, so the rows are settled one
     * after the other.
     */
    protected override readonly saveEachRow = true;
  }

  /** "上传" answered "确认", its save sent and held back; `reply` answers the held save and waits for the upload. */
  async function sending(make: (ctx: AppContext) => TestScanPage = (ctx) => new MergingPage(ctx), list = stored) {
    const opened = setUp({ stored: list, auto: true, make });
    const held: Array<(answer: unknown) => void> = [];
    opened.fake.serveGateway((call) => {
      if (call.kind !== 'proc' || call.proc !== 'W_T_Save') return lookupAnswer(call);
      // An Error rejects the held request like a lost connection; anything else is taken as the
      // reply. The entries are kept in the order the saves were sent.
      return new Promise((resolve, reject) => held.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))));
    });
    const sentAt = opened.fake.clock.dateTimeText(opened.fake.clock.now());
    // Not awaited, since it ends only after the held reply. It is handed back inside an object;
    // returned by itself, it would make the caller wait for it.
    const upload = opened.page.saveUpdate();
    await flush();
    const reply = async (answer: unknown) => {
      // Takes the oldest held save, which matters where a page sends several. The longer flush
      // gives the reply time to pass through the page, including the next row's call.
      held.shift()!(answer);
      await flush(30);
    };
    return { ...opened, upload, reply, sentAt };
  }

  it('its rows refuse a repeated scan, an amount change and a delete, and "清空", each saying why; a new code is added free', async () => {
    const { fake, page } = await sending();
    expect(page.unsettledNotice).toBe('正在上传, 标记的 1 条记录等待服务器回复, 不能修改或删除');
    // The repeated code would normally be merged into A1. The save already carries amount 10 for
    // that row, so raising it now would make the list differ from what was sent.
    await scan(fake, 'A1');
    fake.advance(200);
    await scan(fake, 'A2');
    // The row for A2 went to the front, so index 1 is the A1 row being sent.
    await page.changeAmount(1);
    await page.clickList(1);
    await page.clearList();
    expect(alerts(fake)).toEqual([
      '条码 A1 的记录正在上传, 还没有收到服务器回复, 不能再增加.\n请等上传结束后再扫描',
      SENDING_ROW,
      SENDING_ROW,
      SENDING_CLEAR,
    ]);
    // The refused scan sounds ScanWarn. The refused taps on the row and on the clear button show
    // their reason without a sound.
    expect(played(fake, SOUND_SCAN_WARN)).toBe(1);
    expect(fake.shown('prompt')).toEqual([]);
    // The refusals come before their dialogs open, so the upload's own question stays the only
    // one.
    expect(fake.shown('confirm').map((c) => c.message)).toEqual(['确定上传保存吗']);
    expect(page.ListInfo).toEqual([
      { Barcode: 'A2', OrderNo: 'D-A2', Amount: 10 },
      { Barcode: 'A1', OrderNo: 'D-A1', Amount: 10 },
    ]);
    expect(page.ListInfo.map((r) => page.isLocked(r))).toEqual([false, true]);
    fake.promptAnswers.push({ answer: 'confirmed', value: '7' });
    await page.changeAmount(0);
    expect(page.ListInfo[0].Amount).toBe('7');
  });

  it.each<[string, unknown, string[], boolean[], string]>([
    ['"success": the rows it sent leave', [{ result: 'success' }], ['A2'], [false], ''],
    ['a refusal: every row stays, free', [{ result: '条码A1已经入库' }], ['A2', 'A1'], [false, false], ''],
    [
      'a lost reply: its rows stay with the mark of a save without a reply',
      new TransportError('timed out'),
      ['A2', 'A1'],
      [false, true],
      '上次上传没有收到服务器回复, 标记的 1 条记录可能已经保存, 再次上传前请先查询确认',
    ],
  ])('after %s; the row scanned meanwhile stays in its place, free', async (_name, answer, listed, locked, notice) => {
    const { fake, page, reply, upload, sentAt } = await sending();
    // This scan is refused while the save is out; the single save checked below accordingly
    // carries SL10 and not 20.
    await scan(fake, 'A1');
    fake.advance(200);
    await scan(fake, 'A2');
    await reply(answer);
    await upload;
    const save = fake.requests.filter((r) => r.body.proc === 'W_T_Save');
    expect(save.map((r) => r.body.para)).toEqual([`'OperateDate${dayText(fake.clock.now())};Producer18800000000;Over','TMA1;SL10;OV\n'`]);
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(listed);
    expect(page.ListInfo.map((r) => page.isLocked(r))).toEqual(locked);
    expect([page.sendingCount, page.unsettledNotice]).toEqual([0, notice]);
    expect(marks(fake)).toEqual(listed.map((code, i) => [code, locked[i] ? { sentAt } : undefined]));
    fake.advance(200);
    await scan(fake, 'A2');
    // A2 is at index 0 in the three outcomes and is not locked, so scanning it again merges as
    // usual: 10 + 10 = 20.
    expect(page.ListInfo[0]).toEqual({ Barcode: 'A2', OrderNo: 'D-A2', Amount: 20 });
  });

  it.each<[string, (ctx: AppContext) => TestScanPage, boolean]>([
    ['a page that asks before sending again', (ctx) => new MergingPage(ctx), true],
    ['a page whose server refuses what it booked already', (ctx) => new ServerRefusesPage(ctx), false],
  ])('on %s the rows sent are stored with the mark a lost reply leaves until the reply', async (_name, make, marked) => {
    const { fake, ctx, page, reply, sentAt } = await sending(make);
    const mark = marked ? { sentAt } : undefined;
    // The mark is already in the store while the save is out. Were it written only after a
    // failure, an app killed in between would come back without any warning.
    expect(marks(fake)).toEqual([['A1', mark]]);
    // Killed while the save is out, the app never gets its reply.
    const again = make(ctx);
    again.onLoad({});
    expect(again.unsettledCount).toBe(mark ? 1 : 0);
    // On the page that is sending, the row is locked under both rules, with or without a stored
    // mark.
    expect(page.isLocked(page.ListInfo[0])).toBe(true);
    await reply([{ result: '条码A1已经入库' }]);
    expect(marks(fake)).toEqual([['A1', undefined]]);
  });

  it.each<[string, (page: TestScanPage) => Promise<void>, string]>([
    ['the delete question', (page) => page.clickList(0), SENDING_ROW],
    ['the amount dialog', (page) => page.changeAmount(0), SENDING_ROW],
    ['the question of "清空"', (page) => page.clearList(), SENDING_CLEAR],
  ])('%s answered after the save went out changes nothing and says why', async (_name, open, reason) => {
    const { fake, page } = setUp({ stored, make: (ctx) => new MergingPage(ctx) });
    let answer!: () => void;
    // The dialog opened first is held open; the upload's question is answered at once.
    const { confirm } = fake.dialogs;
    // Holds back the first question only: it puts the original function back before returning its
    // open promise, so the upload's question that follows is answered at once.
    fake.dialogs.confirm = () => {
      fake.dialogs.confirm = confirm;
      return new Promise((resolve) => (answer = () => resolve('confirmed')));
    };
    // The amount dialog comes through `prompt` and does not use up the replaced `confirm`. It has
    // to restore it here, or the upload's question would be held as well.
    fake.dialogs.prompt = () => {
      fake.dialogs.confirm = confirm;
      return new Promise((resolve) => (answer = () => resolve({ answer: 'confirmed', value: '7' })));
    };
    // The save gets no reply in this test, so `saveUpdate` does not finish and must not be
    // awaited.
    fake.serveGateway((call) => (call.kind === 'proc' && call.proc === 'W_T_Save' ? new Promise(() => {}) : lookupAnswer(call)));
    const asked = open(page);
    await flush();
    void page.saveUpdate();
    await flush();
    // The row was free when the dialog opened but is being sent when the answer comes, so the page
    // has to test again after the answer and not only before asking.
    answer();
    await asked;
    expect(alerts(fake)).toEqual([reason]);
    expect(page.ListInfo).toEqual([{ Barcode: 'A1', OrderNo: 'D-A1', Amount: 10 }]);
  });

  // An empty reply means different things: a page that sends row by row takes it as done and the
  // row leaves, while a save of the whole list needs a row saying success.
  it.each<[string, (ctx: AppContext) => TestScanPage, unknown, string[], string[]]>([
    ['one save of the list, "success"', (ctx) => new MergingPage(ctx), [{ result: 'success' }], ['保存成功'], []],
    ['one save of the list, a refusal', (ctx) => new MergingPage(ctx), [{ result: '条码A1已经入库' }], ['条码A1已经入库'], ['A1']],
    ['one call per row, done', (ctx) => new RowByRowPage(ctx), [], [], []],
    ['one call per row, a refusal', (ctx) => new RowByRowPage(ctx), [{ result: '条码A1已经入库' }], ['条码A1已经入库'], ['A1']],
  ])('%s: the back key is held with the reason in one notice over the mask until the reply, whose answer then shows at once', async (_name, make, answer, shown, listed) => {
    const { fake, page, reply, upload } = await sending(make);
    const asked = fake.messages.length;
    // True keeps the user on the page. A second press returns the same and adds no second notice.
    expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
    expect([fake.noticeUp, fake.loadingUp, fake.messages.length]).toEqual(['正在上传, 还没有收到服务器回复, 不能离开本页.\n请等上传结束', true, asked]);
    await reply(answer);
    // The notice has to be gone once the reply is in, so that the page's answer is not hidden
    // behind it. The messages from before the key press are cut off.
    expect([fake.noticeUp, fake.messages.slice(asked)]).toEqual([undefined, shown]);
    await upload;
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(listed);
    expect([page.onBackPress(), fake.noticeUp]).toEqual([false, undefined]);
  });

  it('one call per row: each row stays as it is until its own reply, and one sent without a reply keeps the mark', async () => {
    const list = JSON.stringify([
      { Barcode: 'A2', OrderNo: 'D-A2', Amount: 2 },
      { Barcode: 'A1', OrderNo: 'D-A1', Amount: 1 },
    ]);
    const { fake, page, reply, upload } = await sending((ctx) => new RowByRowPage(ctx), list);
    await page.clickList(1);
    expect(alerts(fake)).toEqual([SENDING_ROW]);
    // The calls start at the front of the list, so this empty reply settles A2, which leaves. A1
    // remains and still counts as being sent.
    await reply([]);
    expect(page.ListInfo.map((r) => [r.Barcode, page.isSending(r)])).toEqual([['A1', true]]);
    // A1 was sent but got no reply. It stops being locked as a row on its way and gets the mark of
    // an unsettled one, so the list keeps it.
    await reply(new TransportError('timed out'));
    await upload;
    expect(page.ListInfo.map((r) => [r.Barcode, page.isSending(r), page.isUnsettled(r)])).toEqual([['A1', false, true]]);
    expect(page.sendingCount).toBe(0);
  });
});

describe('a page that was left', () => {
  it('writes nothing over the list that the next visit stored since: a late lookup adds no row', async () => {
    const { fake, ctx, page } = setUp({ auto: true, stored: JSON.stringify([{ Barcode: 'A1', OrderNo: 'D-A1', Amount: 10 }]) });
    let answerLate!: () => void;
    fake.serveGateway((call) => {
      // Only the lookup of B1 is held back; the next visit's lookup of C1 is answered at once.
      if (call.kind === 'proc' && call.proc === 'W_T_Lookup' && call.para === "'B1'") {
        return new Promise((resolve) => (answerLate = () => resolve(lookupAnswer(call))));
      }
      return lookupAnswer(call);
    });
    await scan(fake, 'B1');
    page.onUnload();
    const again = new TestScanPage(ctx);
    again.onLoad({});
    // The second page is of the same kind and shares the repeat lock that B1 set, so without this
    // C1 would be dropped.
    fake.advance(200);
    await scan(fake, 'C1');
    const stored = fake.store.getText(WORKING_LIST_KEY);
    answerLate();
    await flush(30);
    // Compares the raw text, so even a rewrite of the list by the page that was left would show if
    // it changed anything.
    expect(fake.store.getText(WORKING_LIST_KEY)).toBe(stored);
    expect(storedList(fake).map((r: TestRow) => r.Barcode)).toEqual(['C1', 'A1']);
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['A1']);
  });
});

describe('list editing', () => {
  // A function, so that a test gets fresh rows and cannot change those of another. The amounts mix
  // numbers and a text on purpose; together they count 6.
  const rows = () => [
    { Barcode: 'A3', OrderNo: 'D', Amount: 3 },
    { Barcode: 'A2', OrderNo: 'D', Amount: '2' },
    { Barcode: 'A1', OrderNo: 'D', Amount: 1 },
  ];

  it('deletes a tapped row after "确定", nothing after "取消"', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify(rows()) });
    fake.confirmAnswers.push('cancelled', 'confirmed');
    await page.clickList(1);
    expect(page.ListInfo).toHaveLength(3);
    await page.clickList(1);
    expect(fake.shown('confirm')).toEqual([
      { kind: 'confirm', title: undefined, message: '确定删除条码为 A2 的记录吗', confirmText: '确定', cancelText: '取消' },
      { kind: 'confirm', title: undefined, message: '确定删除条码为 A2 的记录吗', confirmText: '确定', cancelText: '取消' },
    ]);
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['A3', 'A1']);
    // Without A2 the amounts 3 and 1 remain, shown as 4.0.
    expect(page.sumAmountText).toBe('4.0');
  });

  it('deletes the row that was asked about even when a scan added a row meanwhile', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify(rows()) });
    let answer!: (a: 'confirmed') => void;
    fake.dialogs.confirm = async () => new Promise((resolve) => (answer = resolve));
    const deleting = page.clickList(0);
    // The new row moves A3 from index 0 to 1 while the question is open. Deleting by the old index
    // would remove NEW, so the page has to remember the row itself.
    page.ListInfo.unshift({ Barcode: 'NEW', OrderNo: 'D', Amount: 9 });
    answer('confirmed');
    await deleting;
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['NEW', 'A2', 'A1']);
  });

  it('the last row deleted leaves the totals at 0 and 0.0', async () => {
    const { page } = setUp({ stored: JSON.stringify([rows()[0]]) });
    await page.clickList(0);
    expect([page.rowCount, page.sumAmountText]).toEqual([0, '0.0']);
  });

  it.each([
    ['12', '12', '17.0'],
    ['0.5', '0.5', '5.5'],
  ])('the amount dialog takes %j as typed', async (typed, stored, total) => {
    const { fake, page } = setUp({ stored: JSON.stringify(rows()) });
    fake.promptAnswers.push({ answer: 'confirmed', value: typed });
    // Index 2 is A1 with amount 1. Typing 12 gives 3 + 2 + 12 = 17.0, typing 0.5 gives 5.5.
    await page.changeAmount(2);
    expect(fake.shown('prompt')).toEqual([{ kind: 'prompt', title: '新的数量' }]);
    expect(page.ListInfo[2].Amount).toBe(stored);
    expect(page.sumAmountText).toBe(total);
  });

  it.each([
    ...['', 'abc', '1;2', ' 7', '1.', '.5', '+5', '-5', '1e3', '1234567890123456', '9'.repeat(400)].map((typed) => [typed, '数量必须是数字']),
    ['3\nTMX', '输入内容不能包含控制字符'],
    ['3\u0000', '输入内容不能包含控制字符'],
  ])('the amount dialog refuses %j with %j and keeps the amount', async (typed, message) => {
    const { fake, page } = setUp({ stored: JSON.stringify(rows()) });
    fake.promptAnswers.push({ answer: 'confirmed', value: typed });
    await page.changeAmount(0);
    // The text with the line break is no number either, yet it gets the control character message,
    // so that test runs first.
    expect(fake.messages).toEqual([message]);
    expect(page.ListInfo[0].Amount).toBe(3);
  });

  it('a cancelled amount dialog changes nothing', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify(rows()) });
    fake.promptAnswers.push({ answer: 'cancelled' });
    await page.changeAmount(0);
    // After the cancel no row waits for an amount any more, so a late confirmation has nothing to
    // change.
    page.dialogInputConfirm('99');
    expect(page.ListInfo[0].Amount).toBe(3);
  });

  it('"清空" empties the list, the field and the entry after "确定"', async () => {
    const { fake, page } = setUp({ stored: JSON.stringify(rows()) });
    Object.assign(page, { scanedBarcode: 'X', Barcode: 'X', OrderNo: 'D9', Amount: 5 });
    fake.confirmAnswers.push('cancelled');
    await page.clearList();
    expect(page.ListInfo).toHaveLength(3);
    await page.clearList();
    expect(fake.shown('confirm')[1].message).toBe('确定清空列表中的条码记录吗');
    expect(page.ListInfo).toEqual([]);
    // The half-filled entry goes with the list; left in place, it could be added to the emptied
    // list by the next tap.
    expect([page.scanedBarcode, page.OrderNo, page.Amount, page.sumAmount]).toEqual(['', '', '', 0]);
    expect(storedList(fake)).toEqual([]);
  });
});

describe('upload frame', () => {
  const stored = JSON.stringify([{ Barcode: 'A1', OrderNo: 'D1', Amount: 4 }]);

  it('an empty list shows "条码列表不能为空" and asks nothing', async () => {
    const { fake, page } = setUp();
    await page.saveUpdate();
    expect(fake.dialogEvents).toEqual([{ kind: 'alert', title: '提示', message: '条码列表不能为空' }]);
    expect(fake.requests).toEqual([]);
  });

  it('"取消" on the question sends nothing', async () => {
    const { fake, page } = setUp({ stored });
    fake.confirmAnswers.push('cancelled');
    await page.saveUpdate();
    expect(fake.shown('confirm')).toEqual([
      { kind: 'confirm', title: '提示', message: '确定上传保存吗', confirmText: '确认', cancelText: '取消' },
    ]);
    expect(fake.requests).toEqual([]);
  });

  it('sends the SaveText under the mask "正在上传" and empties the list on "success"', async () => {
    const { fake, page } = setUp({ stored });
    await page.saveUpdate();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { proc: 'W_T_Save', para: `'OperateDate${dayText(fake.clock.now())};Producer18800000000;Over','TMA1;SL4;OV\n'` },
    ]);
    // The first event, the upload question, is cut off. The mask goes down before the toast comes
    // up.
    expect(fake.dialogEvents.slice(1)).toEqual([
      { kind: 'loading', text: '正在上传' },
      { kind: 'hideLoading' },
      { kind: 'toast', message: '保存成功', icon: 'success' },
    ]);
    expect(page.ListInfo).toEqual([]);
    expect(storedList(fake)).toEqual([]);
  });

  it.each([
    ['the server\'s message', [{ result: '条码A1已经入库' }], '条码A1已经入库'],
    ['a clear message when no row came back', [], '保存没有得到服务器确认, 列表已保留, 可以重新上传'],
  ])('a save not answered "success" shows %s and keeps the list for another upload', async (_name, answer, message) => {
    const { fake, page } = setUp({ stored });
    fake.serveGateway(() => answer);
    await page.saveUpdate();
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(page.ListInfo).toHaveLength(1);
    expect(fake.loadingUp).toBe(false);
    await page.saveUpdate();
    // The second request shows that a save without success releases the page for another upload.
    expect(fake.requests).toHaveLength(2);
  });

  it('a transport failure shows "请求接口失败", leaves no mask and keeps the list', async () => {
    const { fake, page } = setUp({ stored });
    fake.httpHandler = () => {
      throw new TransportError('refused');
    };
    await page.saveUpdate();
    expect(fake.shown('toast').map((t) => t.message)).toEqual(['请求接口失败']);
    expect(fake.loadingUp).toBe(false);
    expect(page.ListInfo).toHaveLength(1);
    // The flag that blocks a second upload has to be cleared on failure too; otherwise the kept
    // list could not be sent again from this page.
    expect(page.uploading).toBe(false);
  });

  it('a second "上传" while the save is under way does nothing; a row scanned meanwhile stays', async () => {
    const { fake, page } = setUp({ stored, auto: true });
    let answer!: (rows: unknown) => void;
    fake.serveGateway((call) =>
      call.kind === 'proc' && call.proc === 'W_T_Save' ? new Promise((resolve) => (answer = resolve)) : lookupAnswer(call),
    );
    const first = page.saveUpdate();
    await flush();
    // Returns without a question because the first upload is still running, so the count of
    // confirm dialogs stays at one.
    await page.saveUpdate();
    await scan(fake, 'A2');
    answer([{ result: 'success' }]);
    await first;
    expect(fake.requests.filter((r) => r.body.proc === 'W_T_Save')).toHaveLength(1);
    expect(fake.shown('confirm')).toHaveLength(1);
    // Success removes the rows that were sent, not the whole list: A1 leaves, and A2, scanned
    // while the save was out, stays in the page and in the store.
    expect(page.ListInfo.map((r) => r.Barcode)).toEqual(['A2']);
    expect(storedList(fake).map((r: TestRow) => r.Barcode)).toEqual(['A2']);
  });

  it('a row value SaveText cannot carry ends the upload with its message and sends nothing', async () => {
    // Written unchecked, this amount would end its field early and add a second SL field to the
    // line. The stored list is not trusted to hold fit values, so the check runs again at upload.
    const { fake, page } = setUp({ stored: JSON.stringify([{ Barcode: 'A1', OrderNo: 'D1', Amount: '4;SL9' }]) });
    await page.saveUpdate();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['上传内容[4;SL9]不能包含分号或换行']);
    expect(fake.requests).toEqual([]);
  });
});

describe('page data at creation', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [undefined, false],
  ])('stored isAutoAdd %j gives 自动 %j', (stored, expected) => {
    const { fake, ctx } = fakeContext();
    if (stored !== undefined) fake.store.set('isAutoAdd', stored);
    // The page is built but not loaded, so the setting must already be read at creation. Both the
    // boolean and the text 'true' switch it on.
    expect(new TestScanPage(ctx as AppContext).isAuto).toBe(expected);
  });
});
