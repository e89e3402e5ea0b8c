/*
 * Checks the one-column and three-column picker pages by calling their handlers directly and
 * reading the shown choice. In the three-column picker the lists and the positions have to change
 * together, so the cases turn a later column first and then an earlier one to see the later ones
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { ZzzPicket } from './picket';
import { COUNTRIES, ZzzTest } from './test';

function picket() {
  const { fake, ctx } = fakeContext();
  return { fake, page: new ZzzPicket(ctx) };
}

describe('picker demos', () => {
  it('should take a confirmed choice as the current one and log its index', () => {
    const { fake, ctx } = fakeContext();
    const page = new ZzzTest(ctx);
    expect(page.current).toBe(COUNTRIES[0]);
    page.bindPickerChange(2);
    expect(page.current).toBe(COUNTRIES[2]);
    expect(fake.logLines).toEqual(['picker发送选择改变，携带值为 2']);
  });

  it('should leave the shown choice unchanged on "abc"', () => {
    const { page } = picket();
    page.bindPickerChange(1);
    // `abc` runs the change handler with undefined, and the choice made just before must survive
    // that.
    page.abc();
    expect(page.current).toBe(COUNTRIES[1]);
  });

  it('should show the three current entries joined by "，"', () => {
    expect(picket().page.multiText).toBe('亚洲，中国，北京');
  });

  it('should follow a turn of the first column with the second and third lists, both at their first entry', () => {
    const { page } = picket();
    page.bindMultiPickerColumnChange(1, 1);
    page.bindMultiPickerColumnChange(2, 1);
    expect(page.multiText).toBe('亚洲，日本，大阪');
    // The positions stand at 0, 1, 1 before this turn. Turning the first column to 1 loads the
    // French cities and gives 1, 0, 0; a kept 1 would show an entry nobody picked.
    page.bindMultiPickerColumnChange(0, 1);
    expect(page.multiArray).toEqual([['亚洲', '欧洲', '美洲'], ['法国', '德国'], ['巴黎', '里昂']]);
    expect(page.multiIndex).toEqual([1, 0, 0]);
  });

  it('should follow a turn of the second column with the third list at its first entry', () => {
    const { fake, page } = picket();
    page.bindMultiPickerColumnChange(0, 1);
    page.bindMultiPickerColumnChange(2, 1);
    page.bindMultiPickerColumnChange(1, 1);
    expect(page.multiArray[2]).toEqual(['柏林', '慕尼黑', '汉堡']);
    expect(page.multiText).toBe('欧洲，德国，柏林');
    // The fake log joins the four logged parts with blanks, hence the blank before the comma.
    expect(fake.logLines).toContain('修改的列为 1 ，值为 1');
  });

  it('should take a confirmed choice of the three columns', () => {
    const { page } = picket();
    page.bindMultiPickerChange([2, 1, 1]);
    expect(page.multiText).toBe('美洲，巴西，里约热内卢');
  });
});
