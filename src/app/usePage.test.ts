// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { Page, type PageQuery } from '@/app/page';
import { fakeContext } from '@/testing/fakeContext';
import { findRoute } from '@/app/routes';
import { PageStack } from '@/platform/web/pageStack';
import { ActionEnded } from '@/util/api';
import type { AppContext } from './context';
import PageHost from './PageHost.vue';
import { APP_CONTEXT, PAGE_HOST, usePage, type PageHostBinding } from './usePage';
import { VIEWLESS_ROUTE, VIEWLESS_TITLE } from './pageViews.testing';

// Vitest hoists this call above the imports, so the factory imports its helper itself. `PageHost`
// then gets a `pageView` that looks up VIEWLESS_ROUTE under a path without a view.
vi.mock('@/app/pageViews', async (importOriginal) => {
  const { withViewlessRoute } = await import('@/app/pageViews.testing');
  return withViewlessRoute(await importOriginal());
});

/**
 * A page that records its events and fails on demand. With `failOn` 'onShow' that event throws a
 * plain Error, a fault; with 'ended:onShow' it throws ActionEnded, a failure the user has already
 * seen. An event is recorded before it throws, so it stands in `events` either way. `onHide` and
 * `onUnload` do not look at `failOn`.
 */
class Counter extends Page {
  count = 0;
  readonly events: string[] = [];
  failOn = '';
  override onLoad(query: PageQuery) {
    this.events.push('onLoad ' + JSON.stringify(query));
    this.check('onLoad');
  }
  override onShow() {
    this.events.push('onShow');
    this.check('onShow');
  }
  /**
   * Async on purpose of the coverage: a throw here becomes a rejected promise, which `fire`
   * handles in its `catch` callback, while `onLoad` and `onShow` throw straight into its try
   * block.
   */
  override async onReady() {
    this.events.push('onReady');
    this.check('onReady');
  }
  override onHide() {
    this.events.push('onHide');
  }
  override onUnload() {
    this.events.push('onUnload');
  }
  add() {
    this.count++;
  }
  /** Set: the page holds the back key with this reason. */
  busy: string | undefined = undefined;
  /**
   * `Page.onBackPress` asks this first, so a throw here comes out of `onBackPress` itself.
   */
  protected override leaveRefusal() {
    if (this.failOn === 'onBackPress') throw new Error('onBackPress broke');
    return this.busy;
  }
  private check(event: string) {
    if (this.failOn === event) throw new Error(event + ' broke');
    if (this.failOn === 'ended:' + event) throw new ActionEnded('shown');
  }
}

function counterView(made: Counter[], failOn = '') {
  return defineComponent({
    setup() {
      const page = usePage((ctx) => {
        const p = new Counter(ctx);
        // Set inside the factory because `usePage` attaches to the host before it returns, and
        // this host fires `onLoad` and `onShow` at once.
        p.failOn = failOn;
        return p;
      });
      // This is the reactive page, so a test that sets `made[0].busy` writes through the same
      // object the hooks call.
      made.push(page);
      return () => h('button', { onClick: () => page.add() }, String(page.count));
    },
  });
}

/** Mounts a view under a host that records what it is given, as the page stack would. */
function mountWithHost(view: ReturnType<typeof counterView>, ctx: AppContext) {
  const hooks: Parameters<PageHostBinding['attach']>[0][] = [];
  let detached = 0;
  // Load and show are sent during setup, before the first render, which is why `onReady` comes
  // third. `detach` passes on `unload` each time it is called; it keeps no note of an earlier one.
  const host: PageHostBinding = {
    attach: (h) => {
      hooks.push(h);
      h.load({ BillNo: 'OI001' });
      h.show();
    },
    detach: () => {
      detached++;
      hooks[0]?.unload();
    },
  };
  // The casts are for the type checker: an InjectionKey is not accepted as a computed property
  // name, though it is a symbol at run time.
  const wrapper = mount(view, { global: { provide: { [APP_CONTEXT as symbol]: ctx, [PAGE_HOST as symbol]: host } } });
  return { wrapper, hooks, detached: () => detached };
}

describe('usePage', () => {
  it('should call onLoad with the query, then onShow, then onReady after the first render', async () => {
    const { ctx } = fakeContext();
    const made: Counter[] = [];
    const { hooks } = mountWithHost(counterView(made), ctx);
    await flushPromises();
    expect(made[0].events).toEqual(['onLoad {"BillNo":"OI001"}', 'onShow', 'onReady']);
    // Coming back to the front repeats `onShow` alone; `onLoad` and `onReady` stay at one call.
    hooks[0].hide();
    hooks[0].show();
    expect(made[0].events.slice(3)).toEqual(['onHide', 'onShow']);
  });

  it('should return a reactive page whose changes show on screen', async () => {
    const { ctx } = fakeContext();
    const { wrapper } = mountWithHost(counterView([]), ctx);
    await wrapper.get('button').trigger('click');
    expect(wrapper.get('button').text()).toBe('1');
  });

  it('should call onUnload when the view goes away', async () => {
    const { ctx } = fakeContext();
    const made: Counter[] = [];
    const { wrapper, detached } = mountWithHost(counterView(made), ctx);
    wrapper.unmount();
    expect(detached()).toBe(1);
    expect(made[0].events.at(-1)).toBe('onUnload');
  });

  it.each(['onLoad', 'onShow', 'onReady'])('should log a fault thrown by %s and take down the loading mask', async (event) => {
    const { ctx, fake } = fakeContext();
    fake.dialogs.showLoading('正在查询');
    const made: Counter[] = [];
    mountWithHost(counterView(made, event), ctx);
    await flushPromises();
    expect(fake.loadingUp).toBe(false);
    expect(fake.logLines.some((l) => l.startsWith(event + ' failed') && l.includes(event + ' broke'))).toBe(true);
    // A fault in one event does not stop the next: `onReady` still runs after a broken `onLoad` or
    // `onShow`.
    expect(made[0].events).toContain('onReady');
  });

  it('should hand the back key to the page, which holds it with its reason in a notice while busy', async () => {
    const { ctx, fake } = fakeContext();
    const made: Counter[] = [];
    const { hooks } = mountWithHost(counterView(made), ctx);
    expect(hooks[0].backPress?.()).toBe(false);
    made[0].busy = '正在上传';
    // Pressed twice: the second press is held too, and the reason still stands as a notice, not as
    // an alert that would wait for an answer.
    expect([hooks[0].backPress?.(), hooks[0].backPress?.()]).toEqual([true, true]);
    expect([fake.noticeUp, fake.shown('alert')]).toEqual(['正在上传', []]);
  });

  it('should let the page close when its back key test breaks, and log the fault', async () => {
    const { ctx, fake } = fakeContext();
    const { hooks } = mountWithHost(counterView([], 'onBackPress'), ctx);
    expect(hooks[0].backPress?.()).toBe(false);
    expect(fake.logLines.some((l) => l.startsWith('onBackPress failed'))).toBe(true);
  });

  it('should not log a failure that was already shown to the user', async () => {
    const { ctx, fake } = fakeContext();
    // ActionEnded makes `failed` return before it logs anything, so the log must be empty, not
    // merely free of this event.
    mountWithHost(counterView([], 'ended:onShow'), ctx);
    await flushPromises();
    expect(fake.logLines).toEqual([]);
  });

  it('should refuse to run outside a page host', () => {
    // Nothing is provided, so both injects give null and `usePage` throws during setup. The empty
    // `warnHandler` keeps Vue's own warnings out of the test output.
    expect(() => mount(counterView([]), { global: { config: { warnHandler: () => {} } } })).toThrow(/page host/);
  });
});

describe('PageHost', () => {
  it('should show the placeholder with the title for a route without a view', async () => {
    const { ctx } = fakeContext();
    const stack = new PageStack({ findRoute });
    const entry = stack.start(stack.resolve(VIEWLESS_ROUTE)!);
    const wrapper = mount(PageHost, { props: { entry, stack }, global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
    // A route without a loader gets a plain component, not an async one, so one tick is enough.
    await nextTick();
    expect(wrapper.get('[data-test="unavailable"]').text()).toBe(VIEWLESS_TITLE + '该功能暂未开放');
  });
});
