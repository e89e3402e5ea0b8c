/*
 * Round trip of page URLs: what pageUrl writes, the web page stack's parsePageUrl must read back
 * as the same path and query, even for values made of URL separators, a percent sign or nothing.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/platform/web/pageStack';
import { pageUrl } from './pageUrl';

describe('pageUrl', () => {
  it.each([
    ['原料&辅料'],
    ['a=b'],
    ['50%#1'],
    ['含 空格+加号'],
    [''],
  ])('should bring the value %j through the page stack unchanged', (value) => {
    expect(parsePageUrl(pageUrl('pages/ReceiptList/ReceiptList', { tableInfo: value }))).toEqual({
      path: 'pages/ReceiptList/ReceiptList',
      query: { tableInfo: value },
    });
  });

  it('should leave a path without query as it is', () => {
    expect(pageUrl('pages/ScanProduct/ScanProduct')).toBe('pages/ScanProduct/ScanProduct');
  });
});
