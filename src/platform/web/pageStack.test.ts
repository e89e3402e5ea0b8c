/*
 * Drives `parsePageUrl` and `PageStack` through navigations over the app's route table, with no
 * Vue component or browser. The harness attaches recording hooks to new pages after each
 * navigation; a test then empties the record with `take`, navigates again and compares the exact
 * order of events. Two tests attach their views by hand, because the moment of attaching is what
 * they check. Expected events depend on the tab flags in the route table, so a changed flag there
 * changes results here.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { findRoute } from '@/app/routes';
import { PageStack, parsePageUrl, type PageEntry } from './pageStack';

/** A stack whose pages get views at once, as the app root renders them, recording every page event. */
function harness(observe?: <T extends object>(s: T) => T) {
  const stack = new PageStack({ findRoute, observe });
  const events: string[] = [];
  const attached = new Set<number>();
  // The last path segment names a page in the record, so two `order` pages can be told apart only
  // by the query of their onLoad.
  const name = (e: PageEntry) => e.route.path.split('/').pop()!;
  // Keys already attached are skipped, because `attach` delivers `load` on each call and a second
  // one would record a false onLoad.
  const render = () => {
    for (const e of stack.live) {
      if (attached.has(e.key)) continue;
      attached.add(e.key);
      stack.attach(e, {
        load: (q) => events.push(`${name(e)}.onLoad ${JSON.stringify(q)}`),
        show: () => events.push(`${name(e)}.onShow`),
        hide: () => events.push(`${name(e)}.onHide`),
        unload: () => events.push(`${name(e)}.onUnload`),
      });
    }
  };
  // `kind` is the name of the stack method to call. An unknown URL throws, so a path missing from
  // the route table fails the test at once.
  const go = (kind: 'start' | 'push' | 'replace' | 'switchTab', url: string) => {
    const target = stack.resolve(url);
    if (!target) throw new Error('unknown ' + url);
    const entry = stack[kind](target);
    render();
    return entry;
  };
  const back = () => {
    const closed = stack.back();
    render();
    return closed;
  };
  const paths = () => stack.state.stack.map((e) => e.route.path);
  // Emptying the array in place keeps it the one the hooks push into, so each call returns just
  // the events since the last.
  const take = () => events.splice(0);
  return { stack, go, back, paths, take };
}

describe('parsePageUrl', () => {
  // Escapes are decoded after the split on "&" and "=", so q=a%26b%3Dc stays one pair. The cut-off
  // escape %E5%8 makes decodeURIComponent throw and is kept raw, and "+" does not become a space.
  it.each([
    ['pages/x/y', 'pages/x/y', {}],
    ['/pages/x/y?a=1&b=2', 'pages/x/y', { a: '1', b: '2' }],
    ['pages/ReceiptList/ReceiptList?tableInfo=订单信息', 'pages/ReceiptList/ReceiptList', { tableInfo: '订单信息' }],
    ['pages/x/y?w=%E5%8E%9F%E6%96%99&q=a%26b%3Dc', 'pages/x/y', { w: '原料', q: 'a&b=c' }],
    ['pages/x/y?flag&empty=', 'pages/x/y', { flag: '', empty: '' }],
    ['pages/x/y?bad=%E5%8&plus=a+b', 'pages/x/y', { bad: '%E5%8', plus: 'a+b' }],
  ])('should split %s into its path and decoded query', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query });
  });
});

describe('PageStack', () => {
  it('should give a new page onLoad with its query, then onShow', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    h.go('push', 'pages/login/selectCompany?from=login&n=%E4%B8%80');
    // login.onHide precedes selectCompany.onLoad because `push` hides the covered page at once,
    // while `load` waits for the new view to attach.
    expect(h.take()).toEqual([
      'login.onLoad {}',
      'login.onShow',
      'login.onHide',
      'selectCompany.onLoad {"from":"login","n":"一"}',
      'selectCompany.onShow',
    ]);
    expect(h.paths()).toEqual(['pages/login/login', 'pages/login/selectCompany']);
  });

  it('should keep a covered page alive and show it again when the page on top goes back', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    const covered = h.stack.front!;
    h.go('push', 'pages/login/selectCompany');
    h.take();
    expect(h.stack.live.map((e) => e.key)).toContain(covered.key);
    expect(h.back()).toBe(true);
    expect(h.take()).toEqual(['selectCompany.onUnload', 'login.onShow']);
    expect(h.stack.front?.key).toBe(covered.key);
    expect(h.stack.live).toHaveLength(1);
  });

  it('should unload the old page before loading its replacement', () => {
    const h = harness();
    h.go('start', 'pages/index/warn_jgh');
    h.go('push', 'pages/detail/order/order?OrderNo=1');
    h.take();
    h.go('replace', 'pages/detail/order/order?OrderNo=2');
    // The path is the same, but `replace` creates a new entry with a new key, hence onLoad. The
    // page beneath gets no event, as it never comes to the front.
    expect(h.take()).toEqual(['order.onUnload', 'order.onLoad {"OrderNo":"2"}', 'order.onShow']);
    expect(h.paths()).toEqual(['pages/index/warn_jgh', 'pages/detail/order/order']);
  });

  it('should close every pushed page on switchTab and show the tab', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    h.go('push', 'pages/login/selectCompany');
    h.take();
    h.go('switchTab', 'pages/index/index');
    // Pages close from the top down. Login gets no onShow in between, since closing does not
    // uncover the next page, and closing sends no onHide.
    expect(h.take()).toEqual(['selectCompany.onUnload', 'login.onUnload', 'index.onLoad {}', 'index.onShow']);
    expect(h.paths()).toEqual(['pages/index/index']);
  });

  it('should keep tab pages alive across tab switches, hiding and showing them', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    const index = h.go('switchTab', 'pages/index/index');
    const menu = h.go('switchTab', 'pages/menu/menu');
    h.take();
    const again = h.go('switchTab', 'pages/index/index');
    expect(again.key).toBe(index.key);
    expect(h.take()).toEqual(['menu.onHide', 'index.onShow']);
    // `live` sorts by key, which is the order of opening, so switching tabs does not reorder it.
    expect(h.stack.live.map((e) => e.key)).toEqual([index.key, menu.key]);
    expect(h.stack.live.filter((e) => e.front).map((e) => e.key)).toEqual([index.key]);
  });

  it('should show a tab again, not reload it, when its pushed pages close by switchTab', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    h.go('switchTab', 'pages/index/index');
    h.go('push', 'pages/ScanProduct/ScanProduct');
    h.go('push', 'pages/ScanSearch/ScanSearch');
    h.take();
    h.go('switchTab', 'pages/index/index');
    // The tab was hidden by the first push, so it gets onShow; it is found by path among the live
    // tabs, so there is no second onLoad.
    expect(h.take()).toEqual(['ScanSearch.onUnload', 'ScanProduct.onUnload', 'index.onShow']);
  });

  it('should send nothing when switching to the tab already in front', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    h.go('switchTab', 'pages/menu/menu');
    h.take();
    h.go('switchTab', 'pages/menu/menu');
    // The tab found is also the previous tab, so it is not hidden, and `bringToFront` returns
    // early because `front` is already true.
    expect(h.take()).toEqual([]);
  });

  it.each(['pages/login/login', 'pages/index/index', 'pages/menu/menu', 'pages/mine/mine'])(
    'should not go back from the root page %s',
    (root) => {
      const h = harness();
      h.go('start', 'pages/login/login');
      if (root !== 'pages/login/login') h.go('switchTab', root);
      h.take();
      // Each of these pages is alone in the stack: `switchTab` closes login and leaves the tab as
      // the single entry.
      expect(h.stack.canGoBack).toBe(false);
      expect(h.back()).toBe(false);
      expect(h.take()).toEqual([]);
      expect(h.paths()).toEqual([root]);
    },
  );

  it('should go back through pushed pages one at a time down to the tab', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    h.go('switchTab', 'pages/index/index');
    h.go('push', 'pages/ReceiptList/ReceiptList?tableInfo=订单信息');
    h.go('push', 'pages/detail/order/order?OrderNo=A1');
    h.take();
    expect(h.stack.beneath?.route.path).toBe('pages/ReceiptList/ReceiptList');
    h.back();
    expect(h.take()).toEqual(['order.onUnload', 'ReceiptList.onShow']);
    h.back();
    expect(h.take()).toEqual(['ReceiptList.onUnload', 'index.onShow']);
    expect(h.back()).toBe(false);
  });

  it('should treat a push of a tab page as a tab switch', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    // `push` hands a tab page to `switchTab`, so login is closed instead of waiting beneath.
    h.go('push', 'pages/menu/menu');
    expect(h.paths()).toEqual(['pages/menu/menu']);
    expect(h.stack.state.tabs.map((e) => e.route.path)).toEqual(['pages/menu/menu']);
  });

  it('should load a page whose view arrives after it was covered without showing it, and show it when uncovered', () => {
    const stack = new PageStack({ findRoute });
    const events: string[] = [];
    stack.start(stack.resolve('pages/login/login')!);
    const late = stack.push(stack.resolve('pages/login/selectCompany')!);
    // This push hides `late` while it has no hooks, so only its `front` flag changes.
    stack.push(stack.resolve('pages/login/changePass?cellphone=138')!);
    stack.attach(late, {
      load: () => events.push('load'),
      show: () => events.push('show'),
      hide: () => events.push('hide'),
      unload: () => events.push('unload'),
    });
    // `load` comes with the attach even for a covered page; `show` waits until `back` uncovers it.
    expect(events).toEqual(['load']);
    stack.back();
    expect(events).toEqual(['load', 'show']);
  });

  it('should ignore a view that attaches after its page was closed', () => {
    const stack = new PageStack({ findRoute });
    stack.start(stack.resolve('pages/login/login')!);
    const closed = stack.push(stack.resolve('pages/login/selectCompany')!);
    stack.back();
    const events: string[] = [];
    // `attach` looks the entry up by key among the live pages and drops the hooks of one that is
    // gone, so not even `load` arrives.
    stack.attach(closed, { load: () => events.push('load'), show: () => events.push('show'), hide() {}, unload() {} });
    expect(events).toEqual([]);
  });

  it('should start on the route title and keep a title the page set while it was in front', () => {
    const h = harness();
    h.go('start', 'pages/login/login');
    h.go('push', 'pages/SC/machineManage');
    expect(h.stack.front?.title).toBe('机台管理');
    // The title is stored on the entry, which survives being covered, so going back needs no
    // second call.
    h.stack.setTitle('机台管理 3号');
    h.go('push', 'pages/DD/scanForPicture');
    h.back();
    expect(h.stack.front?.title).toBe('机台管理 3号');
  });

  it('should keep the same entry objects when its state is made reactive', () => {
    // `reactive` returns a proxy that is not identical to its source. `create` wraps each entry
    // before it is stored or returned, so the entry handed out and the one read back from the
    // state are the same object, which `switchTab` relies on when it compares tabs.
    const h = harness((state) => reactive(state) as typeof state);
    h.go('start', 'pages/login/login');
    const tab = h.go('switchTab', 'pages/index/index');
    h.go('push', 'pages/ScanProduct/ScanProduct');
    h.take();
    h.go('switchTab', 'pages/index/index');
    expect(h.stack.front).toBe(tab);
    expect(h.take()).toEqual(['ScanProduct.onUnload', 'index.onShow']);
  });

  it('should answer undefined for a path outside the route table', () => {
    const stack = new PageStack({ findRoute });
    expect(stack.resolve('pages/nothing/here?a=1')).toBeUndefined();
    expect(stack.resolve('/pages/menu/menu')?.route.title).toBe('已授权功能');
  });
});
