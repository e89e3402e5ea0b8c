// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { APP_CONTEXT, PAGE_HOST, type PageHostBinding } from '@/app/usePage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import ScanProductView from '@/pages/ScanProduct/ScanProduct.vue';
import { fakeContext } from '@/testing/fakeContext';
import PjbScanView from './pjb_Scan.vue';

const ROW = { Barcode: 'K21.0000000101', Product_BH: 7101, OrderNo: 'XM2405001', StyleNo: 'XM-01', SizeNo: '均码', ColorNo: '灰色', Amount: 100, Weight: 1.8, Dyelot: '' };

/**
 * The store is filled before mounting, because the host below runs load and show as soon as the
 * page attaches, and the stored working list and settings have to be there by then. The list holds
 * a single row.
 */
function mountView(view: typeof PjbScanView) {
  const { fake, ctx } = fakeContext();
  fake.store.set('companyCode', 'K21');
  fake.store.set('companyName', '小美袜厂');
  fake.store.set('userType', '操作员');
  fake.store.set('paraDyelotView', '缸号');
  fake.store.set(WORKING_LIST_KEY, JSON.stringify([ROW]));
  fake.store.set('fromPlace', '织袜车间');
  const host: PageHostBinding = {
    attach: (hooks) => {
      hooks.load({});
      hooks.show();
    },
    detach: () => {},
  };
  const wrapper = mount(view, { global: { provide: { [APP_CONTEXT]: ctx, [PAGE_HOST]: host } } });
  return { fake, wrapper };
}

/** What differs on screen between the two flow scan pages. */
function screen(wrapper: ReturnType<typeof mountView>['wrapper']) {
  // querySelectorAll returns matches in document order, whatever the order of the selectors, so
  // this list tells which of the totals and the upload button comes first on screen.
  const order = [...wrapper.element.querySelectorAll('[data-test=totals], [data-test=upload]')].map((e) => e.getAttribute('data-test'));
  return {
    boxes: wrapper.findAll('[data-test^=box-]').map((b) => b.attributes('data-test')),
    dyelotCaption: wrapper.find('[data-test=dyelot]').element.previousElementSibling?.textContent,
    lastColumn: wrapper.find('.scan-list-head').findAll('span').at(-1)?.text(),
    amountKeyboard: wrapper.find('[data-test=amount] input').attributes('inputmode') ?? 'decimal',
    order,
  };
}

describe('basic-edition flow scan view', () => {
  // Both views get the same store, so the differences come from the edition alone: the basic one
  // lacks 记住, ends its list head in 动态, asks for a numeric keyboard and puts the totals before the
  // upload button. An amount field without an inputmode is reported as decimal.
  it.each([
    [
      'the full edition',
      ScanProductView,
      { boxes: ['box-已缝', 'box-退袜', 'box-自动', 'box-记住'], dyelotCaption: '缸号', lastColumn: '缸号', amountKeyboard: 'decimal', order: ['upload', 'totals'] },
    ],
    [
      'the basic edition',
      PjbScanView,
      { boxes: ['box-已缝', 'box-退袜', 'box-自动'], dyelotCaption: '缸号', lastColumn: '动态', amountKeyboard: 'numeric', order: ['totals', 'upload'] },
    ],
  ])('%s shows its own boxes, captions, keyboard and bottom bar', async (_name, view, expected) => {
    const { wrapper } = mountView(view);
    await flushPromises();
    expect(screen(wrapper)).toEqual(expected);
  });

  it.each([
    ['the full edition', ScanProductView],
    ['the basic edition', PjbScanView],
  ])('%s keeps the amount and the weight as typed: "1e3" is not rewritten', async (_name, view) => {
    const { wrapper } = mountView(view);
    await flushPromises();
    for (const field of ['amount', 'weight']) {
      const input = wrapper.find(`[data-test=${field}] input`);
      // As a number 1e3 is 1000, so a field that parsed its text and wrote the result back would
      // show 1000 here and fail.
      await input.setValue('1e3');
      expect((input.element as HTMLInputElement).value).toBe('1e3');
    }
  });

  it('a tap on a row\'s amount asks to delete the row instead of opening the amount dialog', async () => {
    const { fake, wrapper } = mountView(PjbScanView);
    await flushPromises();
    // The answer is queued before the tap, so that the confirm dialog finds it when it opens.
    fake.confirmAnswers.push('confirmed');
    await wrapper.find('[data-test=row-amount]').trigger('click');
    await flushPromises();
    expect(fake.dialogEvents.map((e) => e.kind)).toEqual(['confirm']);
    // The stored list had one row, so none left means that the confirmed row itself was deleted.
    expect(wrapper.findAll('[data-test=scan-row]')).toHaveLength(0);
  });
});
