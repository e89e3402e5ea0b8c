/*
 * Checks the initials of Han texts, including characters with a fixed reading, and that letters
 * become capitals, digits stay and other signs go.
 */
import { describe, expect, it } from 'vitest';

import { pinyinInitials } from './pinyin.js';

describe('pinyinInitials', () => {
  it.each([
    ['织袜车间', 'ZWCJ'],
    ['半成品仓库', 'BCPCK'],
    ['华联商贸', 'HLSM'],
    ['义乌小商品城袜业', 'YWXSPCWY'],
    ['顺丰物流', 'SFWL'],
    ['其他账套仓库', 'QTZTCK'],
    ['哈尔滨', 'HEB'],
    ['重庆银行', 'CQYH'],
    ['A区3号 仓', 'AQ3HC'],
    ["O'Neil", 'ONEIL'],
    ['', ''],
  ])('%j gives %j', (text, initials) => {
    expect(pinyinInitials(text)).toBe(initials);
  });
});
