/*
 * Drives the web navigation over a real page stack, router and in-memory history, and checks the
 * pages and addresses that result. Each test builds its own setup, so no stack or history carries
 * over. App moves go through `nav`, which changes the stack at once and the address later; browser
 * moves go to the history and reach the stack through the router's guard. Either kind has to
 * settle before an assertion reads the address.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { findRoute, ROUTES } from '@/app/routes';
import { FakePlatform } from '@/platform/fake';
import { createWebNavigation, MSG_NO_SUCH_PAGE } from './navigation';
import { PageStack } from './pageStack';

function setup() {
  const fake = new FakePlatform();
  const stack = new PageStack({ findRoute });
  // The router and the navigation must share this one history: the navigation notes the delta of a
  // move from it, and its guard on the router decides by that delta.
  const history = createMemoryHistory();
  const AddressOnly = { render: () => null };
  const router = createRouter({
    history,
    routes: [...ROUTES.map((r) => ({ path: '/' + r.path, component: AddressOnly })), { path: '/:unknown(.*)*', component: AddressOnly }],
  });
  let modal = false;
  const nav = createWebNavigation({
    stack,
    router,
    history,
    log: fake.log,
    toast: (message) => fake.dialogs.toast({ message }),
    // Read at each call, so a change through `setModal` counts for the next history move.
    modalOpen: () => modal,
  });
  const address = () => router.currentRoute.value.fullPath;
  const paths = () => stack.state.stack.map((e) => e.route.path);
  /** Lets the router finish what a history move started. */
  const settle = async () => {
    // A browser move is not in the queue behind `settled()`, and a refused one moves the history
    // out and back again, so a few timer turns let the guard and that return run first.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await nav.settled();
  };
  /** The browser's own back or forward button. */
  const browserGo = async (delta: number) => {
    history.go(delta);
    await settle();
  };
  return { fake, stack, history, router, nav, address, paths, settle, browserGo, setModal: (v: boolean) => (modal = v) };
}

describe('web navigation', () => {
  it('should start on the login page whatever address the browser opened', async () => {
    const t = setup();
    t.history.push('/pages/mine/mine?x=1');
    t.nav.start('pages/login/login');
    await t.settle();
    expect(t.address()).toBe('/pages/login/login');
    expect(t.paths()).toEqual(['pages/login/login']);
  });

  it('should stay on the first page, in the app, when the browser goes back from it', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    await t.settle();
    // After `start` the history holds two login entries, the second current. Back lands on the
    // first with delta -1, but a stack of one page cannot go back, so the guard refuses and the
    // router returns to the second.
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/login/login']);
    expect(t.address()).toBe('/pages/login/login');
    t.nav.push('pages/login/selectCompany');
    await t.settle();
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/login/login']);
    await t.browserGo(-1);
    expect(t.address()).toBe('/pages/login/login');
    // The current route does not move on a refused navigation, so the history's own location is
    // read as well.
    expect(t.history.location).toBe('/pages/login/login');
  });

  it('should show the page in front in the address, with its query', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    // No settling is needed between these calls: the stack changes at once and the address changes
    // queue up in call order.
    t.nav.switchTab('pages/index/index');
    t.nav.push('pages/ReceiptList/ReceiptList?tableInfo=订单信息');
    await t.settle();
    // The address carries the query percent-encoded, so it is resolved to compare the decoded
    // text.
    expect(t.router.resolve(t.address()).query).toEqual({ tableInfo: '订单信息' });
    expect(t.router.resolve(t.address()).path).toBe('/pages/ReceiptList/ReceiptList');
    t.nav.replace('pages/detail/order/order?OrderNo=A-1');
    await t.settle();
    expect(t.address()).toBe('/pages/detail/order/order?OrderNo=A-1');
  });

  it('should close the page in front when the browser goes back to the page beneath', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.switchTab('pages/index/index');
    t.nav.push('pages/ScanProduct/ScanProduct');
    t.nav.push('pages/ScanSearch/ScanSearch');
    await t.settle();
    // The move lands on ScanProduct, the address of the page beneath, so the guard itself closes
    // ScanSearch through `stack.back()`.
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/ScanProduct/ScanProduct']);
    expect(t.address()).toBe('/pages/ScanProduct/ScanProduct');
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/index/index']);
    expect(t.address()).toBe('/pages/index/index');
  });

  it('should cancel a browser back past a root page after a tab switch', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.push('pages/login/selectCompany');
    t.nav.switchTab('pages/index/index');
    await t.settle();
    // The tab switch replaced the selectCompany entry, leaving login, login, index in the history
    // but only index in the stack. An entry to go back to exists, yet no page does.
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/index/index']);
    expect(t.address()).toBe('/pages/index/index');
  });

  it('should cancel a browser forward move', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.push('pages/login/selectCompany');
    await t.settle();
    t.nav.back();
    await t.settle();
    expect(t.address()).toBe('/pages/login/login');
    // Going back left the selectCompany entry ahead in the history. This move has delta 1 and the
    // guard accepts only -1, so the closed page is not reopened.
    await t.browserGo(1);
    expect(t.paths()).toEqual(['pages/login/login']);
    expect(t.address()).toBe('/pages/login/login');
  });

  it('should keep the page under a modal dialog when the browser goes back', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.push('pages/login/selectCompany');
    await t.settle();
    t.setModal(true);
    // The delta is -1 and login lies beneath, so the modal flag alone stops this move.
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/login/login', 'pages/login/selectCompany']);
    expect(t.address()).toBe('/pages/login/selectCompany');
  });

  it('should keep a page that holds the back key, with the browser button and the app back key, until it lets go', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.push('pages/login/selectCompany');
    await t.settle();
    let holding = true;
    const events: string[] = [];
    // Takes the place of the page's view. The page is in front, so `load` and `show` run at once;
    // only `unload` is recorded, to tell when the page closes.
    t.stack.attach(t.stack.front!, {
      load() {},
      show() {},
      hide() {},
      unload: () => events.push('unload'),
      backPress: () => holding,
    });
    await t.browserGo(-1);
    // With the key held, `stack.back()` returns false, so this call ends before it queues any
    // history move.
    t.nav.back();
    await t.settle();
    expect([t.paths(), t.address(), events]).toEqual([['pages/login/login', 'pages/login/selectCompany'], '/pages/login/selectCompany', []]);
    holding = false;
    await t.browserGo(-1);
    expect([t.paths(), t.address(), events]).toEqual([['pages/login/login'], '/pages/login/login', ['unload']]);
  });

  it('should move the address back with the app back key, and keep it on a root page', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.push('pages/login/changePass?cellphone=13800000001');
    await t.settle();
    t.nav.back();
    await t.settle();
    expect(t.address()).toBe('/pages/login/login');
    t.nav.back();
    await t.settle();
    expect(t.paths()).toEqual(['pages/login/login']);
    expect(t.address()).toBe('/pages/login/login');
  });

  it('should add a history entry for the same page opened twice, so that back returns to the first', async () => {
    const t = setup();
    t.nav.start('pages/login/login');
    t.nav.push('pages/detail/order/order?OrderNo=1');
    // The history is now login, login, order, order. Without the forced push the router would drop
    // the duplicate, and the first back would land on login while the page beneath is still an
    // order.
    t.nav.push('pages/detail/order/order?OrderNo=1');
    await t.settle();
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/login/login', 'pages/detail/order/order']);
    await t.browserGo(-1);
    expect(t.paths()).toEqual(['pages/login/login']);
  });

  it.each(['push', 'replace', 'switchTab'] as const)('should log and toast an unknown page on %s, staying where it is', async (kind) => {
    const t = setup();
    t.nav.start('pages/login/login');
    await t.settle();
    // All three methods resolve the URL before they touch the stack, so an unknown path changes
    // neither the pages nor the address.
    t.nav[kind]('pages/nowhere/nowhere?a=1');
    await t.settle();
    expect(t.paths()).toEqual(['pages/login/login']);
    expect(t.fake.shown('toast').map((e) => e.message)).toEqual([MSG_NO_SUCH_PAGE]);
    expect(t.fake.logLines.join('\n')).toContain('pages/nowhere/nowhere');
  });
});
