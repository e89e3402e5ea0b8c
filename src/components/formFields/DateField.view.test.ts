// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_CONTEXT } from '@/app/usePage';
import { fakeContext } from '@/testing/fakeContext';
import DateField from './DateField.vue';

// Years away from the run's day, so that a field that read another clock than the platform's would show it.
const PLATFORM_NOW = new Date(2031, 2, 7, 12, 0);

/**
 * The clock is set before mounting, so even a date read during setup comes from the fake platform;
 * attaching to the body lets `document.body` queries reach the field.
 */
function mountField(value: string) {
  const { fake, ctx } = fakeContext();
  fake.setNow(PLATFORM_NOW);
  return mount(DateField, {
    props: { value, title: '开始日期' },
    global: { provide: { [APP_CONTEXT]: ctx } },
    attachTo: document.body,
  });
}

// Emptying the body keeps a later `querySelector` from matching a picker left by an earlier test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('date field', () => {
  // `Date` counts months from 0, so month 2 of `PLATFORM_NOW` is expected as '03'.
  it.each([
    ['an empty field on the platform clock’s today', '', ['2031', '03', '07']],
    ['a field on its own date', '2026-12-28', ['2026', '12', '28']],
  ])('should open %s', async (_name, value, columns) => {
    const wrapper = mountField(value);
    // An empty field keeps showing no text, although its picker opens on today.
    expect(wrapper.text()).toBe(value);
    await wrapper.trigger('click');
    expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual(columns);
  });

  it('should hand the confirmed date to its page and close the picker', async () => {
    const wrapper = mountField('');
    await wrapper.trigger('click');
    const confirm = document.body.querySelector<HTMLElement>('.van-picker__confirm');
    expect(confirm).not.toBeNull();
    confirm!.click();
    await flushPromises();
    // No column was moved, so the opening date comes back, in exactly one event.
    expect(wrapper.emitted('change')).toEqual([['2031-03-07']]);
    expect(wrapper.findComponent(DatePicker).isVisible()).toBe(false);
  });
});
