/**
 * A page that holds one pexTable, for the browser test and the benchmark of long tables: `?rows=N` fills it with
 * N bill lines; `window.tableHarness.load(n)` replaces them and `mount(n)` draws a new table with them, each
 * resolving with the milliseconds until painted.
 */
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import PexTable from '@/components/pexTable/pexTable.vue';
import type { TableRow } from '@/components/pexTable/types';
import { HARNESS_HEADERS, HARNESS_TOTALS, harnessRows } from './rows';

/**
 * A shallowRef reacts only when its value is replaced, so the row objects are not made reactive
 * and rows must be changed by assigning a new array.
 */
const rows = shallowRef<TableRow[]>([]);
const tapped = shallowRef<TableRow | null>(null);
const pullups = shallowRef(0);
const shown = shallowRef(true);

/**
 * The animation frame callback runs before the browser paints; the timeout set inside it runs
 * after, so the promise resolves once the frame is out.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const Harness = defineComponent(() => () =>
  h('div', { style: 'display:flex;flex-direction:column;height:100%' }, [
    h('div', { 'data-test': 'harness-info', style: 'flex:none;padding:4px 8px;font-size:13px;background:#eef' }, [
      `行数 ${rows.value.length} · 上拉 ${pullups.value} · 点击 ${tapped.value ? String(tapped.value.BillNo) : '无'}`,
    ]),
    h('div', { style: 'flex:1;min-height:0' }, [
      shown.value &&
      h(PexTable, {
        headerFixed: true,
        columnFixed: 1,
        headers: HARNESS_HEADERS,
        contents: rows.value,
        totalRow: HARNESS_TOTALS,
        onRowClick: (row: TableRow) => (tapped.value = row),
        onOnPullup: () => (pullups.value += 1),
      }),
    ]),
  ]),
);

/**
 * Times a first draw. The old table is removed in its own tick, because hiding and showing within
 * one tick would only update it. The rows are built before the clock starts.
 */
async function mount(count: number): Promise<number> {
  shown.value = false;
  rows.value = [];
  await nextTick();
  const data = harnessRows(count);
  const start = performance.now();
  rows.value = data;
  shown.value = true;
  await nextTick();
  await painted();
  return performance.now() - start;
}

/**
 * Times an update: the table stays mounted and only its contents change.
 */
async function load(count: number): Promise<number> {
  const data = harnessRows(count);
  const start = performance.now();
  rows.value = data;
  await nextTick();
  await painted();
  return performance.now() - start;
}

declare global {
  interface Window {
    tableHarness: { load(count: number): Promise<number>; mount(count: number): Promise<number> };
  }
}
window.tableHarness = { load, mount };

createApp(Harness).mount('#app');
/**
 * A missing parameter gives 0 and a non-numeric one NaN; neither is above 0, so the table stays
 * empty.
 */
const initial = Number(new URLSearchParams(location.search).get('rows') ?? '0');
if (initial > 0) void load(initial);
