import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { CvpopPlace } from './cvpopPlace';

/**
 * The server turns the type letter into its Chinese word, so the rows carry words while the
 * conditions below compare letters.
 */
const COLUMNS =
  " case PlaceType when 'D' then '仓库' when 'S' then '车间' when 'C' then '客户' when 'P' then '供应商' end as PlaceType, PlaceName, Flow_NB";
/**
 * The list of letters is searched as a text: with 'S,D' a place of type S is found at position 1
 * and passes, while type C gives 0 and is left out.
 */
const unfiltered = (types: string) =>
  " and charindex(PlaceType, '" + types + "') >0 and IsOurCompany = 1 order by PlaceType, PlaceName";
/**
 * A search text matches any of three columns and replaces the IsOurCompany condition with
 * IsEnabled. The helper inserts f as it is, so callers pass quotes already doubled.
 */
const filtered = (types: string, f: string) =>
  " and charindex(PlaceType, '" +
  types +
  "') >0 and (charindex('" +
  f +
  "',PlaceName)>0 or charindex('" +
  f +
  "',PlacePinYin)>0 or charindex('" +
  f +
  "',Flow_NB)>0) and IsEnabled = 1 order by PlaceType, PlaceName";

const PLACES = [
  { PlaceType: '车间', PlaceName: '织袜车间', Flow_NB: '织袜' },
  { PlaceType: '仓库', PlaceName: '成品仓库', Flow_NB: '' },
];

/**
 * An omitted allowClient leaves its key unset. The string '0' is truthy, so it is stored like '1'.
 */
function setUp(options: { companyCode?: string; allowClient?: string; answer?: (call: GatewayCall) => unknown } = {}) {
  const { fake, ctx } = fakeContext();
  fake.store.set('companyCode', options.companyCode ?? '101');
  fake.store.set('userName', '18800000000');
  if (options.allowClient) fake.store.set('paraIsAllowSendClient', options.allowClient);
  fake.serveGateway(options.answer ?? (() => PLACES));
  const picker = new CvpopPlace(ctx, { height: '80%' });
  const events: Array<[string, ...unknown[]]> = [];
  for (const name of ['selectPlace', 'clearPlace', 'watchOpen', 'watchClose'] as const) {
    picker.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { fake, picker, events };
}

const wheres = (fake: FakePlatform) => fake.requests.map((r) => r.body.where);

describe('place picker: show', () => {
  // Without a word the setting decides whether customers join the list: '0' gives S,D and '1'
  // gives S,D,C. A given word overrides the setting, as 客户 under '0' shows, and a text that is
  // already a letter list passes through unchanged.
  it.each([
    [undefined, '0', 'S,D'],
    [null, '0', 'S,D'],
    ['', '0', 'S,D'],
    [undefined, '1', 'S,D,C'],
    ['车间', '1', 'S'],
    ['自己车间', '0', 'S'],
    ['仓库', '0', 'D'],
    ['客户', '0', 'C'],
    ['供应商', '0', 'P'],
    ['S,D,C', '0', 'S,D,C'],
  ])('show(%j) with paraIsAllowSendClient %s lists the types %s', async (word, allowClient, types) => {
    const { fake, picker } = setUp({ allowClient });
    picker.show(word);
    await flush();
    expect(fake.requests.map((r) => r.body)).toEqual([{ table: 'L_Place_Explain', column: COLUMNS, where: unfiltered(types) }]);
    expect(picker.strPlaceType).toBe(types);
  });

  // Unlike a picker that waits for its rows, this one shows the old list until the reply arrives.
  // The planted isAdd of '1' proves that show leaves the add form. No flush precedes the reply, so
  // show has to reach the gateway before it returns.
  it('opens at once with the last rows, emits watchOpen, and fills the list when the reply comes', async () => {
    let answer!: (rows: unknown) => void;
    const { picker, events } = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    picker.OtherInfo = [{ PlaceName: '旧' }];
    picker.isAdd = '1';
    picker.show();
    expect(picker.open).toBe(true);
    expect(picker.windowHeight).toBe('80%');
    expect(picker.isAdd).toBe('0');
    expect(events).toEqual([['watchOpen']]);
    expect(picker.OtherInfo).toEqual([{ PlaceName: '旧' }]);
    answer(PLACES);
    await flush();
    expect(picker.OtherInfo).toEqual(PLACES);
  });

  // The replies are resolved in reverse order. The first one arrives last, and applying it would
  // put warehouses into a list opened for customers.
  it('a slower earlier search never replaces the list of a later one', async () => {
    const answers: Array<(rows: unknown) => void> = [];
    const { picker } = setUp({ answer: () => new Promise((resolve) => answers.push(resolve)) });
    picker.show('仓库');
    picker.show('客户');
    answers[1]([{ PlaceName: '客户甲' }]);
    await flush();
    answers[0]([{ PlaceName: '成品仓库' }]);
    await flush();
    expect(picker.OtherInfo).toEqual([{ PlaceName: '客户甲' }]);
  });
});

describe('place picker: condition after repeated searches', () => {
  // A company code of 101 adds nothing, while K21 puts an ItemNo condition in front of each query.
  // The same steps run for both, so the prefix must appear once per request, however many searches
  // came before.
  it.each([
    ['full edition', '101', ''],
    ['basic edition', 'K21', " and ItemNo = 'K21'"],
  ])('%s: each query carries one condition, never an accumulated one', async (_name, companyCode, itemNo) => {
    const { fake, picker } = setUp({ companyCode });
    picker.show('车间');
    await picker.search();
    picker.strFilter = '织';
    await picker.search();
    await picker.search();
    // Clearing the box after a filtered search does not bring the full list back; the last filter
    // 织 is sent a third time.
    picker.strFilter = '';
    // an empty box repeats the filtered search
    await picker.search();
    picker.show('仓库');
    // the next show brings the unfiltered list back
    picker.strFilter = "o'k";
    await picker.search();
    await flush();
    expect(wheres(fake)).toEqual([
      itemNo + unfiltered('S'),
      itemNo + unfiltered('S'),
      itemNo + filtered('S', '织'),
      itemNo + filtered('S', '织'),
      itemNo + filtered('S', '织'),
      itemNo + unfiltered('D'),
      itemNo + filtered('D', "o''k"),
    ]);
    // strWhere holds the condition without the ItemNo prefix even in the K21 run, so the prefix is
    // added only to what is sent. Storing it here would let it pile up over repeated searches.
    expect(picker.strWhere).toBe(filtered('D', "o''k"));
  });

  // show looks at the box as well as the type, so the leftover text filters the very first request
  // and no unfiltered one goes out before it.
  it('reopening with text left in the box lists the filtered places of the new type at once', async () => {
    const { fake, picker } = setUp();
    picker.strFilter = '仓';
    picker.show('仓库');
    await flush();
    expect(wheres(fake)).toEqual([filtered('D', '仓')]);
  });

  it('a failed search shows "请求接口失败" and leaves the list as it was', async () => {
    const { fake, picker } = setUp({
      answer: () => {
        throw new TransportError('refused');
      },
    });
    picker.OtherInfo = PLACES;
    await picker.search();
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(picker.OtherInfo).toEqual(PLACES);
  });
});

describe('place picker: answers and closing', () => {
  // The answer is two separate arguments, name and process, not the row. The window height returns
  // to fit-content on closing, although the configured height is 80%.
  it('a tap on a row answers selectPlace with name and process and closes without watchClose', async () => {
    const { picker, events } = setUp();
    picker.show();
    await flush();
    picker.choose(0);
    expect(events).toEqual([['watchOpen'], ['selectPlace', '织袜车间', '织袜']]);
    expect(picker.open).toBe(false);
    expect(picker.windowHeight).toBe('fit-content');
  });

  it('"清空" answers clearPlace with "" and closes, keeping list and box', async () => {
    const { picker, events } = setUp();
    picker.strFilter = '织';
    picker.show();
    await flush();
    picker.clear();
    expect(events.slice(1)).toEqual([['clearPlace', '']]);
    expect([picker.open, picker.strFilter, picker.OtherInfo]).toEqual([false, '织', PLACES]);
  });

  // maskFun matters only for close(1): when false, that call leaves the popup open and silent.
  // 'icon' closes under both settings. watchClose fires exactly in the cases that close, in
  // contrast to choosing or clearing.
  it.each([
    [true, 1, false, true],
    [false, 1, true, false],
    [false, 'icon', false, true],
    [true, 'icon', false, true],
  ])('maskFun %s, close(%j): open %s, watchClose %s', (maskFun, from, open, notified) => {
    const { picker, events } = setUp();
    picker.maskFun = maskFun;
    picker.show();
    picker.close(from);
    expect(picker.open).toBe(open);
    expect(events.some(([e]) => e === 'watchClose')).toBe(notified);
  });

  it('has the frame defaults', () => {
    const { ctx } = fakeContext();
    const picker = new CvpopPlace(ctx);
    expect([picker.direction, picker.width, picker.height, picker.is_close, picker.is_mask, picker.maskFun, picker.tableExplain]).toEqual([
      'below',
      100,
      'fit-content',
      true,
      true,
      true,
      'L_Place_Explain',
    ]);
  });
});

describe('place picker: add a customer', () => {
  // The fields are set after openAddForm, so they stand whatever opening does to the form. The
  // blanks around contact and phone are deliberate input for the insert test, which expects both
  // trimmed.
  function fillForm(picker: CvpopPlace, name: string) {
    picker.openAddForm();
    Object.assign(picker, {
      strPlaceName: name,
      strContactName: " O'Brien ",
      strCellphone: ' 13700000000 ',
      strAddress: '大唐镇',
      strNative: '',
    });
  }

  // A save makes two kinds of call. The select is the count of equal names and gets the given
  // number; the other call is the insert and gets result.
  const countThen = (count: number, result: unknown[]) => (call: GatewayCall) =>
    call.kind === 'select' ? [{ Count: count }] : result;

  // The name is judged after trimming, so blanks count as empty, and the check comes before the
  // count request.
  it('a name of blanks only shows "客户名称不能为空" and sends nothing', async () => {
    const { fake, picker } = setUp();
    fillForm(picker, '   ');
    await picker.save();
    expect(fake.dialogEvents).toEqual([{ kind: 'alert', title: undefined, message: '客户名称不能为空' }]);
    expect(fake.requests).toEqual([]);
  });

  // A count of 1 ends the save after its first request, so the list of bodies holds no procedure
  // call.
  it('a name that exists already is refused and nothing is inserted', async () => {
    const { fake, picker } = setUp({ answer: countThen(1, []) });
    fillForm(picker, '客户甲');
    await picker.save();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'L_Place_Explain', column: ' count(BH) Count ', where: " and PlaceName = '客户甲'" },
    ]);
    expect(fake.messages).toEqual(['客户名称 [客户甲] 已存在,不能重复']);
  });

  // The insert travels as a literal inside another literal, so quotes are doubled twice: D'Arcy
  // becomes D''Arcy in the statement and D''''Arcy in the parameter. The count query is not nested
  // and doubles once. The basic edition adds ItemNo to the count as well as to the columns and
  // values, and the stored user name lands in CrtOprt.
  it.each([
    [
      'full edition',
      '101',
      '',
      "'insert into L_Place_Explain (PlaceName, PlacePinYin, PlaceType, ContactName, CellPhone, Address, Native, IsEnabled, IsView, CrtOprt, CrtDate, LockState) values (''D''''Arcy 袜店'', dbo.GetPY(''D''''Arcy 袜店''), ''C'', ''O''''Brien'', ''13700000000'', ''大唐镇'', '''', 1, 1, ''18800000000'', getdate(), 0)'",
    ],
    [
      'basic edition',
      'K21',
      " and ItemNo = 'K21'",
      "'insert into L_Place_Explain (ItemNo, PlaceName, PlacePinYin, PlaceType, ContactName, CellPhone, Address, Native, IsEnabled, IsView, CrtOprt, CrtDate, LockState) values (''K21'', ''D''''Arcy 袜店'', dbo.GetPY(''D''''Arcy 袜店''), ''C'', ''O''''Brien'', ''13700000000'', ''大唐镇'', '''', 1, 1, ''18800000000'', getdate(), 0)'",
    ],
  ])('%s: inserts the customer under the mask "正在保存", a typed quote reaching the server as four', async (_n, companyCode, itemNo, para) => {
    const { fake, picker } = setUp({ companyCode, answer: countThen(0, [{ result: 'success' }]) });
    fillForm(picker, "D'Arcy 袜店");
    await picker.save();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'L_Place_Explain', column: ' count(BH) Count ', where: itemNo + " and PlaceName = 'D''Arcy 袜店'" },
      { proc: 'W_A_ExecSQL', para },
    ]);
    // The mask has to come down before the success toast; toEqual on the whole list fixes that
    // order.
    expect(fake.dialogEvents).toEqual([
      { kind: 'loading', text: '正在保存' },
      { kind: 'hideLoading' },
      { kind: 'toast', message: '保存成功', icon: 'success' },
    ]);
    // A successful save neither leaves the form nor empties its name.
    expect(picker.isAdd).toBe('1');
    expect(picker.strPlaceName).toBe("D'Arcy 袜店");
  });

  // Only the result 'success' counts as saved. Another result text is shown to the user as it
  // came, and a reply without rows is reported as unconfirmed. In both cases the mask is gone and
  // the typed name remains.
  it.each([
    [[{ result: '名称太长' }], '名称太长'],
    [[], '保存没有得到服务器确认'],
  ])('a save reply %j shows %s and keeps the form', async (result, message) => {
    const { fake, picker } = setUp({ answer: countThen(0, result) });
    fillForm(picker, '客户乙');
    await picker.save();
    expect(fake.messages).toEqual([message]);
    expect([picker.isAdd, picker.strPlaceName, fake.loadingUp]).toEqual(['1', '客户乙', false]);
  });

  // Without a count row the name cannot be judged, so no insert follows. The empty dialog list
  // also shows that the mask is not raised before the count is known.
  it('a name test without a row ends the save', async () => {
    const { fake, picker } = setUp({ answer: () => [] });
    fillForm(picker, '客户丙');
    await picker.save();
    expect(fake.requests).toHaveLength(1);
    expect(fake.dialogEvents).toEqual([]);
  });

  // The count succeeds here, so the failure strikes while the mask is up. Both the mask and the
  // saving flag must be reset on this path too, or the picker would stay busy after the error.
  it('a failed insert removes its mask', async () => {
    const { fake, picker } = setUp({
      answer: (call) => {
        if (call.kind === 'select') return [{ Count: 0 }];
        throw new TransportError('timeout');
      },
    });
    fillForm(picker, '客户丁');
    await picker.save();
    expect(fake.loadingUp).toBe(false);
    expect(fake.messages).toEqual(['请求接口失败']);
    expect(picker.saving).toBe(false);
  });
});

describe('place picker: typed text with control characters', () => {
  it('a search text holding a NUL is refused with its text and sends nothing', async () => {
    const { fake, picker } = setUp();
    picker.strFilter = '成品\u0000';
    await picker.search();
    expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
    expect(fake.requests).toEqual([]);
  });

  // Each run spoils one field. The name gets a valid value first so that the empty-name check
  // cannot answer instead; for strPlaceName itself the computed key comes later in the object and
  // overrides that value. Even the count request must not go out.
  it.each(['strPlaceName', 'strContactName', 'strCellphone', 'strAddress', 'strNative'] as const)(
    'a new customer whose %s holds a control character is refused, nothing sent',
    async (field) => {
      const { fake, picker } = setUp();
      picker.openAddForm();
      Object.assign(picker, { strPlaceName: '新客户', [field]: '新\u001b客户' });
      await picker.save();
      expect(fake.shown('alert').map((a) => a.message)).toEqual(['输入内容不能包含控制字符']);
      expect(fake.requests).toEqual([]);
    },
  );
});
