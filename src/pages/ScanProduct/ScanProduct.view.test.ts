// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { APP_CONTEXT, PAGE_HOST, type PageHostBinding } from '@/app/usePage';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import CvpopPlaceView from '@/components/cvpopPlace/cvpopPlace.vue';
import { SCANNER_ACTION } from '@/pages/scan/ScanPage';
import { WORKING_LIST_KEY } from '@/pages/scan/workingList';
import { fakeContext } from '@/testing/fakeContext';
import ScanProductView from './ScanProduct.vue';

/**
 * Parsed as HTML, this string would create an img element, so a test can tell text from markup by
 * checking that none exists.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

/**
 * The store is filled before mounting because the fake host runs the page's load and show hooks as
 * soon as it attaches. `stored` becomes the list left under the working-list key.
 */
function mountPage(stored: unknown[] = []) {
  const { fake, ctx } = fakeContext();
  fake.store.set('companyCode', '101');
  fake.store.set('paraDyelotView', '缸号');
  fake.store.set('isAutoAdd', true);
  fake.store.set('paraProductLastWeight', '1');
  fake.store.set(WORKING_LIST_KEY, JSON.stringify(stored));
  // Every proc call gets the same row whatever barcode was scanned, and any other call gets no
  // rows.
  fake.serveGateway((call) =>
    call.kind === 'proc'
      ? [
          {
            resultType: '1',
            Barcode: '101.0000000101',
            LastPlace: HOSTILE,
            LastAmount: 120,
            LastWeight: 3.25,
            Product_BH: 5521,
            OrderNo: '<b>DD1</b>',
            StyleNo: 'M8801',
            SizeNo: 'L',
            ColorNo: '黑色',
            FileTitle: '',
          },
        ]
      : [],
  );
  const host: PageHostBinding = {
    attach: (hooks) => {
      hooks.load({});
      hooks.show();
    },
    detach: () => {},
  };
  const wrapper = mount(ScanProductView, { global: { provide: { [APP_CONTEXT]: ctx, [PAGE_HOST]: host } } });
  return { fake, wrapper };
}

describe('product flow scan view', () => {
  it('renders a scanned row, its totals and the place as text, never as HTML', async () => {
    const { fake, wrapper } = mountPage();
    fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: '101.0000000101' });
    await flushPromises();
    const rows = wrapper.findAll('[data-test=scan-row]');
    expect(rows).toHaveLength(1);
    expect(rows[0].text()).toContain('<b>DD1</b>');
    // `b b` matches only a b element nested in another, so a b in the row's own template passes
    // while an order number parsed as HTML inside it fails.
    expect(rows[0].find('b b').exists()).toBe(false);
    // The place sits in an input, so it is read from `value`; an input has no text content.
    expect((wrapper.find('[data-test=from-place] input').element as HTMLInputElement).value).toBe(HOSTILE);
    expect(wrapper.find('img').exists()).toBe(false);
    // `text()` joins the three totals without separators: one row, its amount 120 shown with one
    // decimal, and its weight 3.25.
    expect(wrapper.find('[data-test=totals]').text()).toBe('件数: 1数量: 120.0重量: 3.25');
  });

  it('shows the rows left from the last visit', async () => {
    const { wrapper } = mountPage([
      { Barcode: 'A1', Product_BH: 1, OrderNo: 'D', StyleNo: 'S', SizeNo: 'M', ColorNo: '红', Amount: 2, Weight: '', Dyelot: 'G1' },
    ]);
    await flushPromises();
    // The cells run barcode, order, size, style, colour, amount, dyelot, so M comes before S. The
    // empty weight adds nothing.
    expect(wrapper.findAll('[data-test=scan-row]').map((r) => r.text())).toEqual(['A1DMS红2G1']);
  });
});

describe('product flow scan list', () => {
  // Pads the number to ten digits, so `row(1)` has the barcode 101.0000000001. The fixed amount of
  // 10 keeps the totals easy to work out.
  const row = (i: number) => ({
    Barcode: '101.' + String(i).padStart(10, '0'),
    Product_BH: 1,
    OrderNo: 'D',
    StyleNo: 'S',
    SizeNo: 'M',
    ColorNo: '红',
    Amount: 10,
    Weight: '',
    Dyelot: '',
  });

  it('shows a changed amount in its row and in the totals', async () => {
    const { fake, wrapper } = mountPage([row(1), row(2)]);
    await flushPromises();
    // The answer must be queued before the tap that opens the prompt. Only the second row changes,
    // giving 10 + 7.5 = 17.5.
    fake.promptAnswers = [{ answer: 'confirmed', value: '7.5' }];
    await wrapper.findAll('[data-test=row-amount]')[1].trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test=row-amount]').map((a) => a.text())).toEqual(['10', '7.5']);
    expect(wrapper.find('[data-test=totals]').text()).toContain('数量: 17.5');
  });

  it('asks to delete a row tapped outside its amount, and removes it when confirmed', async () => {
    const { fake, wrapper } = mountPage([row(1), row(2)]);
    await flushPromises();
    fake.confirmAnswers.push('confirmed');
    // The first span holds the barcode, so this tap reaches the row's delete question and not the
    // amount prompt.
    await wrapper.findAll('[data-test=scan-row]')[1].find('span').trigger('click');
    await flushPromises();
    expect(fake.shown('confirm').map((d) => d.message)).toEqual(['确定删除条码为 101.0000000002 的记录吗']);
    expect(wrapper.findAll('[data-test=scan-row]').map((r) => r.find('span').text())).toEqual(['101.0000000001']);
    expect(wrapper.find('[data-test=totals]').text()).toContain('件数: 1');
  });

  it('renders only the rows in view of a long list, the newest first', async () => {
    // Barcodes 5000 to 5999 leave 101 free, so the later scan is a new row and not a duplicate.
    const { fake, wrapper } = mountPage(Array.from({ length: 1000 }, (_, i) => row(5000 + i)));
    await flushPromises();
    const rendered = wrapper.findAll('[data-test=scan-row]');
    expect(rendered.length).toBeGreaterThan(10);
    expect(rendered.length).toBeLessThan(60);
    // The totals count the whole list, not just the rows that were rendered.
    expect(wrapper.find('[data-test=totals]').text()).toContain('件数: 1000');
    fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: '101.0000000101' });
    await flushPromises();
    // `find` returns the first match, so this also proves that the new row is on top.
    expect(wrapper.find('[data-test=scan-row]').text()).toContain('<b>DD1</b>');
    expect(wrapper.find('[data-test=totals]').text()).toContain('件数: 1001');
  });
});

describe('place picker view', () => {
  it('lists places as text and answers a tap on a row', async () => {
    const { fake, ctx } = fakeContext();
    fake.serveGateway(() => [{ PlaceType: '客户', PlaceName: HOSTILE, Flow_NB: '<i>x</i>' }]);
    // The picker is called through its reactive proxy so that changes made by its methods reach
    // the view.
    const picker = reactive(new CvpopPlace(ctx, { height: '80%' })) as CvpopPlace;
    const chosen: string[] = [];
    picker.on('selectPlace', (name) => chosen.push(name));
    // The row is looked up through `document`, which works only while the component is attached to
    // the body.
    const wrapper = mount(CvpopPlaceView, { props: { picker }, attachTo: document.body });
    picker.show();
    await flushPromises();
    const row = document.querySelector('[data-test=place-row]') as HTMLElement;
    expect(row.textContent).toBe('客户' + HOSTILE + '<i>x</i>');
    expect(row.querySelector('img, i')).toBeNull();
    row.click();
    expect(chosen).toEqual([HOSTILE]);
    // Takes the attached elements out of the body again, so they cannot be found by a later query
    // on `document`.
    wrapper.unmount();
  });
});
