import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { addressLines, Contact } from './contact';

describe('contact page', () => {
  it('should dial the landline through the phone', () => {
    const { fake, ctx } = fakeContext({ makerLandline: '0575-87001234' });
    new Contact(ctx).callPhone();
    expect(fake.dialled).toEqual(['0575-87001234']);
  });

  it.each([
    ['大唐镇袜业园区88号|创业大厦3楼', ['大唐镇袜业园区88号', '创业大厦3楼']],
    ['大唐镇袜业园区88号\n创业大厦3楼', ['大唐镇袜业园区88号', '创业大厦3楼']],
    ['只有一行', ['只有一行']],
    [' a | ', ['a']],
  ])('should show %j as the lines %j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});
