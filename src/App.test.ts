// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import App from './App.vue';
import { findRoute, ROUTES } from './app/routes';
import { APP_CONTEXT } from './app/usePage';
import { fakeContext } from '@/testing/fakeContext';
import { createWebNavigation } from './platform/web/navigation';
import { createOverlayState, openPrompt } from './platform/web/overlays';
import { PageStack } from './platform/web/pageStack';
import { VIEWLESS_ROUTE, VIEWLESS_TITLE } from './app/pageViews.testing';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file. The real module goes through withViewlessRoute,
// and App then sees the result wherever it imports the page views.
vi.mock('@/app/pageViews', async (importOriginal) => {
  const { withViewlessRoute } = await import('@/app/pageViews.testing');
  return withViewlessRoute(await importOriginal());
});

/**
 * Builds the app root on a fake platform but with the real page stack, overlays and web
 * navigation, opens the login page and waits until it is drawn. Each call makes its own state, so
 * a test can write to the returned overlays, layout or store without reaching another test's app.
 */
async function mountApp(options: { wide?: boolean } = {}) {
  const { fake, ctx } = fakeContext();
  // The stack's state is made reactive here, so that changes the stack makes through it render
  // again in App.
  const stack = new PageStack({ findRoute, observe: (s) => reactive(s) as typeof s });
  const overlays = createOverlayState();
  const history = createMemoryHistory();
  // The router's own components draw nothing. What the tests find in the page hosts therefore
  // comes from App and the stack, and the router serves for the address alone.
  const AddressOnly = { render: () => null };
  const router = createRouter({ history, routes: ROUTES.map((r) => ({ path: '/' + r.path, component: AddressOnly })) });
  const navigation = createWebNavigation({ stack, router, history, log: fake.log, toast: () => {}, modalOpen: () => false });
  // Reactive, so that a test can change the width after mounting and see App follow.
  const layout = reactive({ wide: options.wide ?? false });
  // Joins the fake's title call to the stack. Without it a title set by a page would stay in the
  // fake and never reach the title bar.
  fake.dialogs.setTitle = (text) => stack.setTitle(text);
  navigation.start('pages/login/login');
  // Attached to the document because isVisible, which visiblePages relies on, needs elements that
  // are really in it.
  const wrapper = mount(App, {
    props: { shell: { platform: fake, stack, overlays, navigation, layout } },
    global: { provide: { [APP_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  });
  /**
   * Lets navigation finish and the page views that it opened load and render. A view's first load compiles its
   * chunk, which on a busy machine takes seconds: wait up to ten, leaving as soon as every page is drawn.
   */
  const settle = async () => {
    // 2000 rounds of at least 5 ms make the ten seconds. Running out raises nothing: the test goes
    // on, and its expectations meet whatever is drawn by then.
    for (let i = 0; i < 2000; i++) {
      await flushPromises();
      // A real timer, since flushing promises alone gives a loading chunk no time to arrive.
      await new Promise((r) => setTimeout(r, 5));
      // A host counts as loading while it holds no element. Vue's empty placeholder is a comment
      // node, which `children` does not count.
      const loading = wrapper
        .findAll('.page-host, .window-host')
        .some((p) => p.element.children.length === 0 || p.element.innerHTML === '<!---->');
      if (!loading) break;
    }
    // Navigation may still be finishing after the views are drawn; the last flush renders what it
    // changed.
    await navigation.settled();
    await flushPromises();
  };
  await settle();
  // A covered page stays mounted but hidden, so the hosts are filtered by visibility. The order is
  // that of the document.
  const visiblePages = () => wrapper.findAll('.page-host').filter((p) => p.isVisible()).map((p) => p.attributes('data-page'));
  const title = () => wrapper.get('.van-nav-bar__title').text();
  const hasBack = () => wrapper.find('.van-nav-bar__left .van-icon').exists();
  // Returns the wrapper and not its text, so that a test can also ask whether the window exists or
  // read its style.
  const windowText = (name: string) => wrapper.find(`[data-test="${name}"]`);
  return { wrapper, fake, stack, overlays, navigation, layout, settle, visiblePages, title, hasBack, windowText };
}

describe('app root', () => {
  it('should start on the login page with its title, no back arrow and no tab bar', async () => {
    const app = await mountApp();
    expect(app.visiblePages()).toEqual(['pages/login/login']);
    expect(app.title()).toBe('Corvane袜业软件');
    expect(app.hasBack()).toBe(false);
    expect(app.wrapper.find('[data-test="tabbar"]').exists()).toBe(false);
    expect(document.title).toBe('Corvane袜业软件');
  });

  it('should show the tab bar on tab pages and switch tabs with it, keeping the left tab alive', async () => {
    const app = await mountApp();
    app.navigation.switchTab('pages/index/index');
    await app.settle();
    const tabs = app.wrapper.findAll('.van-tabbar-item');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '功能', '我的']);
    expect(app.wrapper.get('.van-tabbar-item--active').text()).toBe('首页');
    await app.wrapper.get('[data-test="tab-pages/menu/menu"]').trigger('click');
    await app.settle();
    expect(app.visiblePages()).toEqual(['pages/menu/menu']);
    expect(app.title()).toBe('已授权功能');
    // Both tabs are still mounted although only the menu shows, which is what keeps the left tab
    // alive. The login page is gone from the list, since switching to a tab dropped it.
    expect(app.wrapper.findAll('.page-host').map((p) => p.attributes('data-page'))).toEqual(['pages/index/index', 'pages/menu/menu']);
  });

  it('should cover a tab with a pushed page, with a back arrow and without the tab bar, and uncover it on back', async () => {
    const app = await mountApp();
    app.navigation.switchTab('pages/index/index');
    // Pushed without settling after the tab switch, so navigation has to carry out the two in
    // order: going back below must find the index page underneath.
    app.navigation.push(VIEWLESS_ROUTE);
    await app.settle();
    expect(app.visiblePages()).toEqual([VIEWLESS_ROUTE]);
    expect(app.title()).toBe(VIEWLESS_TITLE);
    expect(app.wrapper.find('[data-test="tabbar"]').exists()).toBe(false);
    expect(app.wrapper.get('[data-test="unavailable"]').text()).toContain('该功能暂未开放');
    await app.wrapper.get('.van-nav-bar__left').trigger('click');
    await app.settle();
    expect(app.visiblePages()).toEqual(['pages/index/index']);
    expect(app.hasBack()).toBe(false);
  });

  it('should show the title that a page sets and the empty bar of a route without title', async () => {
    const app = await mountApp();
    // Stored before the tab opens, so that the index page finds the name when it sets its title.
    app.fake.store.set('companyName', '诸暨袜业一厂');
    app.navigation.switchTab('pages/index/index');
    await app.settle();
    expect(app.title()).toBe('诸暨袜业一厂');
    expect(document.title).toBe('诸暨袜业一厂');
    app.navigation.push('pages/detail/material/material?OrderNo=');
    await app.settle();
    // The two titles part here: the bar stays blank for a route without a title, while the
    // document falls back to the default one.
    expect(app.title()).toBe('');
    expect(document.title).toBe('Corvane袜业软件');
  });

  it('should put the loading mask with its text over the pages', async () => {
    const app = await mountApp();
    app.overlays.loading.text = '正在上传';
    app.overlays.loading.visible = true;
    await app.settle();
    expect(app.wrapper.get('[data-test="loading-mask"]').text()).toBe('正在上传');
    app.overlays.loading.visible = false;
    await app.settle();
    expect(app.wrapper.find('[data-test="loading-mask"]').exists()).toBe(false);
  });

  // The typed text must come back unchanged: "1e3" not as 1000, and "1.2.3", which is no number at
  // all, not as an empty value, as a native number input would give.
  it.each(['1e3', '-5', '1.2.3'])('should answer a number dialog with %j as typed, offering the decimal keyboard', async (typed) => {
    const app = await mountApp();
    // Kept as a promise and awaited only after the click; awaiting it here would wait forever, as
    // the button is what answers it.
    const asked = openPrompt(app.overlays, { title: '新的数量', inputType: 'number' });
    await app.settle();
    const input = app.wrapper.get('[data-test="prompt-input"] input');
    expect(input.attributes('inputmode')).toBe('decimal');
    await input.setValue(typed);
    await app.wrapper.get('.van-dialog__confirm').trigger('click');
    expect(await asked).toEqual({ answer: 'confirmed', value: typed });
  });

  // Both cases type 12.5 first, so the cancel case also shows that the typed value is left out of
  // the answer.
  it.each([
    ['.van-dialog__confirm', { answer: 'confirmed', value: '12.5' }],
    ['.van-dialog__cancel', { answer: 'cancelled' }],
  ])('should answer the input dialog by its button %s', async (button, answer) => {
    const app = await mountApp();
    const asked = openPrompt(app.overlays, { title: '请输入重量', inputType: 'number' });
    await app.settle();
    expect(app.wrapper.get('.van-dialog__header').text()).toBe('请输入重量');
    await app.wrapper.get('[data-test="prompt-input"] input').setValue('12.5');
    await app.wrapper.get(button).trigger('click');
    expect(await asked).toEqual(answer);
    await app.settle();
    // An answered prompt must leave the state empty, or the dialog would stay up.
    expect(app.overlays.prompt).toBeNull();
  });

  it('should show no window beside the pages on a narrow screen', async () => {
    const app = await mountApp();
    expect(app.windowText('top-window').exists()).toBe(false);
    expect(app.windowText('left-window').exists()).toBe(false);
  });

  it('should stand the top and left windows beside the pages on a wide screen, and take them away when it narrows', async () => {
    const app = await mountApp({ wide: true });
    expect(app.windowText('top-window').text()).toBe('这是pc端的top页');
    expect(app.windowText('left-window').text()).toBe('这是pc端Left页面');
    // The sizes are those of WIDE_SCREEN in src/app/appConfig.ts, 90 high and 350 wide, written
    // out here, so a change there has to be made here too.
    expect(app.windowText('top-window').attributes('style')).toContain('height: 90px');
    expect(app.windowText('left-window').attributes('style')).toContain('width: 350px');
    // The pages keep their title bar and tab bar in the column beside the left window.
    app.navigation.switchTab('pages/index/index');
    await app.settle();
    const column = app.wrapper.get('[data-test="page-column"]');
    expect(column.find('[data-test="tabbar"]').exists()).toBe(true);
    expect(column.find('.van-nav-bar').exists()).toBe(true);
    expect(app.visiblePages()).toEqual(['pages/index/index']);
    // Narrows the same mounted app: the windows go, but the stack is untouched and the index page
    // stays visible.
    app.layout.wide = false;
    await app.settle();
    expect(app.windowText('top-window').exists()).toBe(false);
    expect(app.windowText('left-window').exists()).toBe(false);
    expect(app.visiblePages()).toEqual(['pages/index/index']);
  });
});
