// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import CvpopEmployeeView from '@/components/cvpopEmployee/cvpopEmployee.vue';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import { fakeContext } from '@/testing/fakeContext';
import { CvpopEmployeeMultiple } from './cvpopEmployeeMultiple';

/**
 * The second name carries markup on purpose, to show that the view prints names as text.
 */
const EMPLOYEES = [
  { Workshop_NB: '缝头车间', UserName: '黄丽', JobType_NB: '缝头', UserNo: 'Y301' },
  { Workshop_NB: '缝头车间', UserName: '<b>吴霞</b>', JobType_NB: '缝头', UserNo: 'Y303' },
];

/**
 * The picker is made reactive before mounting, so that rows arriving from the search redraw the
 * view. The view is attached to the body because the cases query `document`, and the last flush
 * waits until the rows are drawn.
 */
async function mountPicker<P extends CvpopEmployee | CvpopEmployeeMultiple>(make: (ctx: ReturnType<typeof fakeContext>['ctx']) => P) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(() => EMPLOYEES);
  const picker = reactive(make(ctx)) as P;
  const wrapper = mount(CvpopEmployeeView, { props: { picker }, attachTo: document.body });
  picker.show('缝头车间');
  await picker.search();
  await flushPromises();
  return { picker, wrapper };
}

/**
 * Searches the whole document, so each case unmounts its view at the end; leftover lines would be
 * counted in the next case.
 */
const lines = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('employee picker view', () => {
  it('multiple: chosen rows stand on top on their green, results below, as text; "确定" across the bottom', async () => {
    const { picker, wrapper } = await mountPicker((ctx) => new CvpopEmployeeMultiple(ctx, { height: '80%' }));
    // Nothing is chosen yet, so row 1 is the second result, Y303.
    (document.querySelectorAll('[data-test=employee-row]')[1] as HTMLElement).click();
    await flushPromises();
    expect(lines('[data-test=employee-chosen]')).toEqual(['Y303<b>吴霞</b>缝头']);
    expect(lines('[data-test=employee-row]')).toEqual(['Y301黄丽缝头']);
    const chosen = document.querySelector('[data-test=employee-chosen]') as HTMLElement;
    // happy-dom gives the colour back as written; a browser would answer rgb(46, 168, 60).
    expect(chosen.style.background).toBe('#2ea83c');
    // No `b` element exists inside the line, so the tags in the name were not parsed as HTML.
    expect(chosen.querySelector('b')).toBeNull();
    expect(document.querySelector('[data-test=employee-confirm]')).not.toBeNull();
    expect(picker.choiceEmps).toHaveLength(1);
    wrapper.unmount();
  });

  it('single: no "确定", a tap answers the name', async () => {
    const { picker, wrapper } = await mountPicker((ctx) => new CvpopEmployee(ctx, { height: '80%' }));
    const answers: string[] = [];
    picker.on('selectEmployee', (name) => answers.push(name));
    expect(document.querySelector('[data-test=employee-confirm]')).toBeNull();
    (document.querySelector('[data-test=employee-row]') as HTMLElement).click();
    // The click runs `choose` and its event synchronously, so no flush is needed before this
    // check.
    expect(answers).toEqual(['黄丽']);
    wrapper.unmount();
  });
});
