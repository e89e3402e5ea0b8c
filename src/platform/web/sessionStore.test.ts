/*
 * Checks that values survive the trip through JSON text in storage, read back either as values or
 * as text. The tests run on an in-memory storage; handing the same one to a second store stands
 * for a page reload, since the store itself holds no values.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { MemoryStorage } from './memoryStorage';
import { createLocalSessionStore } from './sessionStore';

function store(storage = new MemoryStorage()) {
  const fake = new FakePlatform();
  return { storage, fake, store: createLocalSessionStore(storage, fake.log) };
}

describe('localStorage SessionStore', () => {
  it.each<[string, unknown, string]>([
    ['a text', '138000', '138000'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['a list', ['a', 'b'], '["a","b"]'],
    ['a record', { BarCode: '101.1', Amount: 3 }, '{"BarCode":"101.1","Amount":3}'],
  ])('should give back %s as written, and as text by getText', (_, value, text) => {
    const { store: s } = store();
    s.set('k', value);
    // The text '138000' is stored with its JSON quotes, so it comes back as a text and not as the
    // number 138000.
    expect(s.get('k')).toEqual(value);
    expect(s.getText('k')).toBe(text);
  });

  it('should read a key never written as the empty text and as undefined', () => {
    const { store: s } = store();
    // The two readers differ for a missing key: getText gives a text in every case, while get
    // keeps "never written" apart from a stored empty text.
    expect(s.getText('companyURL')).toBe('');
    expect(s.get('companyURL')).toBeUndefined();
  });

  it('should keep the values for a new store on the same storage, as after a reload', () => {
    const storage = new MemoryStorage();
    store(storage).store.set('productBarList', [{ BarCode: '101.0000001' }]);
    store(storage).store.set('userName', '13800000001');
    const reloaded = store(storage).store;
    expect(reloaded.get('productBarList')).toEqual([{ BarCode: '101.0000001' }]);
    expect(reloaded.getText('userName')).toBe('13800000001');
  });

  it('should hand out copies, so that changing a read list does not change the store', () => {
    const { store: s } = store();
    s.set('list', [1, 2]);
    // Each get parses the stored text anew, so the pushed 3 lands in a list that nobody else
    // holds.
    (s.get('list') as number[]).push(3);
    expect(s.get('list')).toEqual([1, 2]);
  });

  it('should write undefined and null as the empty text', () => {
    const { store: s } = store();
    s.set('a', undefined);
    s.set('b', null);
    expect(s.getText('a')).toBe('');
    expect(s.getText('b')).toBe('');
    // Once undefined is written, the key exists and reads as the empty text, no longer as
    // undefined.
    expect(s.get('a')).toBe('');
  });

  it('should read a value that is no JSON as its text', () => {
    const { storage, store: s } = store();
    // Written past the store, so the raw text has no JSON quotes; parsing fails and the text
    // itself is returned.
    storage.setItem('userType', '操作员');
    expect(s.getText('userType')).toBe('操作员');
    expect(s.get('userType')).toBe('操作员');
  });

  it('should log a failed write and keep the page running', () => {
    const { storage, store: s, fake } = store();
    storage.failWrites = true;
    expect(() => s.set('productBarList', [1])).not.toThrow();
    // The error is caught inside set, and the log line names the key that was not written.
    expect(fake.logLines.join('\n')).toContain('productBarList');
  });
});
