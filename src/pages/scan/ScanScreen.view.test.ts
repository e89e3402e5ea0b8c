// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import ScanScreen from './ScanScreen.vue';

interface Row {
  name: string;
}
const rows: Row[] = Array.from({ length: 1000 }, (_, i) => ({ name: 'row ' + i }));

/**
 * The row slot prints the name, so tests can find a row by its text. Slots passed in are spread
 * last and replace that default. isLocked compares by identity, so just the object at index 1
 * counts as locked.
 */
function mountScreen(slots: Record<string, () => unknown> = {}, unsettledNotice = '') {
  const page = { ListInfo: rows, unsettledNotice, isLocked: (row: Row) => row === rows[1] };
  return mount(ScanScreen, {
    props: { page, rowHeight: 38, totals: [['件数', 1000]] },
    slots: { row: ({ row }: { row: object }) => h('span', (row as Row).name), ...slots },
  });
}

describe('scanning screen', () => {
  it('tells a tapped row by its place in the whole list, also when the list is scrolled', async () => {
    const wrapper = mountScreen();
    const list = wrapper.find('[data-test=scan-list]');
    // 100 rows of the 38 px rowHeight set in mountScreen give 3800, which brings row 100 to the
    // top edge. Both numbers must change together.
    (list.element as HTMLElement).scrollTop = 100 * 38;
    await list.trigger('scroll');
    const row = wrapper.findAll('[data-test=scan-row]').find((r) => r.text() === 'row 100');
    expect(row).toBeDefined();
    await row!.trigger('click');
    // One event with one argument: the index in ListInfo. A position counted from the first
    // rendered row would fail here once the list is scrolled.
    expect(wrapper.emitted('rowClick')).toEqual([[100]]);
  });

  it('puts the line of a save without a reply between the header and the list head, and nothing there without one', async () => {
    const plain = mountScreen();
    // Checking the direct sibling means that even an empty placeholder element would fail.
    expect(plain.find('.scan-header').element.nextElementSibling?.className).toBe('scan-list-head');
    const noticed = mountScreen({}, 'a line');
    await flushPromises();
    expect(noticed.find('.scan-header').element.nextElementSibling?.getAttribute('data-test')).toBe('unsettled-notice');
    expect(noticed.find('[data-test=unsettled-notice]').element.nextElementSibling?.className).toBe('scan-list-head');
  });

  it('outlines only the rows a save without a reply sent', () => {
    const marked = mountScreen()
      .findAll('[data-test=scan-row]')
      .filter((r) => r.classes('scan-unsettled-row'))
      .map((r) => r.text());
    // Row 1 is the one isLocked accepts, so the outline follows that check and needs no notice
    // text.
    expect(marked).toEqual(['row 1']);
  });
});
