// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import PexTableView from './pexTable.vue';
import type { PexColumn, TableRow } from './types';

/**
 * The tests address columns by position: index 2 is the sortable Amount. The widths matter too,
 * since the sticky offsets are built from them.
 */
const HEADERS: PexColumn[] = [
  { label: '单号', key: 'BillNo', width: '120px' },
  { label: '名称', key: 'Name_NB', width: '80px', sort: true },
  { label: '数量', key: 'Amount', width: '60px', sort: true },
];

/**
 * The test's own props are spread last, so a test can replace the default headers, as the progress
 * test does.
 */
function mountTable(props: Record<string, unknown>) {
  return mount(PexTableView, { props: { headerFixed: true, headers: HEADERS, ...props } });
}

/**
 * One array per body row, its cell texts in column order; the totals row has its own marker and is
 * looked up separately.
 */
const bodyTexts = (wrapper: ReturnType<typeof mountTable>) =>
  wrapper.findAll('[data-test=pex-row]').map((row) => row.findAll('.pe-cell').map((c) => c.text()));

describe('pexTable view', () => {
  it('draws the header, the rows with "-" for empty cells and the totals row', () => {
    const wrapper = mountTable({
      contents: [
        { BillNo: 'A1', Name_NB: '棉袜', Amount: 3 },
        { BillNo: 'A2', Name_NB: '', Amount: 0 },
      ],
      totalRow: ['Amount'],
    });
    expect(wrapper.findAll('[data-test=pex-title]').map((t) => t.text())).toEqual(['单号', '名称', '数量']);
    // The Amount of 0 shows "-" just like the empty name, because a body value of 0 counts as
    // empty.
    expect(bodyTexts(wrapper)).toEqual([
      ['A1', '棉袜', '3'],
      ['A2', '-', '-'],
    ]);
    // The first cell carries the label, Name_NB is not among the totals keys and so shows "-", and
    // Amount adds up to 3 + 0 = 3.
    expect(wrapper.find('[data-test=pex-total]').findAll('.pe-cell').map((c) => c.text())).toEqual(['合计', '-', '3']);
  });

  it('draws only the header without rows, even with totals keys', () => {
    const wrapper = mountTable({ contents: [], totalRow: ['Amount'] });
    expect(wrapper.findAll('[data-test=pex-title]')).toHaveLength(3);
    expect(wrapper.findAll('[data-test=pex-row]')).toHaveLength(0);
    expect(wrapper.find('[data-test=pex-total]').exists()).toBe(false);
  });

  it('sorts on a title tap and shows the arrow of the sort', async () => {
    const wrapper = mountTable({ contents: [{ Amount: 10 }, { Amount: 9 }, { Amount: '2.5' }] });
    const amount = wrapper.findAll('[data-test=pex-title]')[2];
    await amount.trigger('click');
    // The text '2.5' is a number in full, so it sorts by value with the others; compared as texts,
    // "10" would come first.
    expect(bodyTexts(wrapper).map((r) => r[2])).toEqual(['2.5', '9', '10']);
    expect(amount.find('.pe-up').classes()).toContain('pe-on');
    await amount.trigger('click');
    expect(amount.find('.pe-down').classes()).toContain('pe-on');
    expect(bodyTexts(wrapper).map((r) => r[2])).toEqual(['10', '9', '2.5']);
  });

  it('emits rowClick with every field of the tapped row, also those without a column', async () => {
    const wrapper = mountTable({ contents: [{ BillNo: 'A1', Amount: 1, GuidNo: 'g-1' }] });
    await wrapper.find('[data-test=pex-row]').trigger('click');
    await wrapper.find('[data-test=pex-title]').trigger('click');
    // The title was tapped too, so the single entry also proves that the header emits no rowClick.
    // GuidNo has no column and still arrives.
    expect(wrapper.emitted('rowClick')).toEqual([[{ BillNo: 'A1', Amount: 1, GuidNo: 'g-1' }]]);
  });

  it('takes the rows again when the page changes one inside, and drops the sort', async () => {
    const rows = reactive<TableRow[]>([{ Amount: 2 }, { Amount: 1 }]);
    const wrapper = mountTable({ contents: rows });
    await wrapper.findAll('[data-test=pex-title]')[2].trigger('click');
    // This changes a field in place while the array stays the same object, so a check of the
    // array's identity alone would miss it.
    rows[0].Amount = 5;
    await nextTick();
    // With the ascending sort still on, the order would be 1, 5; the expected 5, 1 is the page's
    // own order.
    expect(bodyTexts(wrapper).map((r) => r[2])).toEqual(['5', '1']);
  });

  it('renders only the rows in view of a long table', () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({ BillNo: 'B' + i, Amount: i }));
    const wrapper = mountTable({ contents: rows });
    const shown = wrapper.findAll('[data-test=pex-row]');
    // The lower bound catches a window that renders too little to fill the view, the upper one a
    // table that renders all 2000 rows.
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(60);
  });

  it('shows row values as text, never as markup', () => {
    const wrapper = mountTable({ contents: [{ BillNo: '<img src=x onerror=alert(1)>', Name_NB: '<b>x</b>' }] });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('[data-test=pex-row] b').exists()).toBe(false);
    // The full source text must still be readable: the markup is escaped, not stripped.
    expect(bodyTexts(wrapper)[0][0]).toBe('<img src=x onerror=alert(1)>');
  });

  it('sticks the first columnFixed columns at the widths before them', () => {
    const wrapper = mountTable({ contents: [{ BillNo: 'A' }], columnFixed: 2 });
    const cells = wrapper.find('[data-test=pex-row]').findAll('.pe-cell');
    // The second column starts where the first one's 120px end; the third lies beyond columnFixed
    // and gets no inline position.
    expect(cells.map((c) => [(c.element as HTMLElement).style.position, (c.element as HTMLElement).style.left])).toEqual([
      ['sticky', '0px'],
      ['sticky', 'calc(120px)'],
      ['', ''],
    ]);
  });

  it('emits onPullup when the rows reach the bottom edge, but not for a sideways scroll', async () => {
    const wrapper = mountTable({ contents: [{ BillNo: 'A' }] });
    const el = wrapper.find('[data-test=pex-table]').element as HTMLElement;
    // The DOM here does no layout, so the sizes are set by hand, as own properties because the
    // built-in ones are read-only. A height of 400 in 1000 puts the bottom edge at scrollTop 600.
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    const scrollTo = async (top: number, left = 0) => {
      el.scrollTop = top;
      el.scrollLeft = left;
      await wrapper.find('[data-test=pex-table]').trigger('scroll');
    };
    // 300 + 400 = 700 is well short of 1000, so nothing may be emitted yet.
    await scrollTo(300);
    expect(wrapper.emitted('onPullup')).toBeUndefined();
    await scrollTo(600);
    // Only the left offset changes while the rows still rest at the bottom, so the count must stay
    // at one.
    await scrollTo(600, 200);
    expect(wrapper.emitted('onPullup')).toHaveLength(1);
    // Moving away from the bottom makes the next arrival count as a new pull-up.
    await scrollTo(200);
    await scrollTo(600);
    expect(wrapper.emitted('onPullup')).toHaveLength(2);
  });

  it('draws a progress column as bars with their percent, also in the totals row', () => {
    const share: PexColumn = { label: '完成', key: 'share', width: '80px', format: { type: 'progress', keys: ['done', 'plan'], template: ([d, p]) => (d / p) * 100 } };
    const wrapper = mountTable({
      headers: [HEADERS[0], share],
      contents: [
        { BillNo: 'A1', done: 1, plan: 2 },
        { BillNo: 'A2', done: 3, plan: 2 },
      ],
      totalRow: ['share', 'done', 'plan'],
    });
    const bars = wrapper.findAll('.pe-progress-bar').map((b) => (b.element as HTMLElement).style.width);
    // The bar's width stops at 100%, although the second row's share is 3 / 2 = 150%; the text
    // below keeps the true figure.
    expect(bars).toEqual(['50%', '100%', '100%']);
    // The totals percentage is calculated from the column sums, (1 + 3) / (2 + 2) = 100%; adding
    // up the rows' percentages would give 200%.
    expect(wrapper.findAll('.pe-progress-text').map((t) => t.text())).toEqual(['50.00%', '150.00%', '100.00%']);
  });

  it('shows the loading state', () => {
    expect(mountTable({ loading: true }).find('[data-test=pex-loading]').exists()).toBe(true);
  });
});
