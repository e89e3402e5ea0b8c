/*
 * Checks the calendar helpers in two time zones on opposite sides of UTC, then the shape of
 * `guid`. The date tests set `process.env.TZ` before they build or format a date, because local
 * fields depend on it; the hook after each test assigns it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autoDate, getFullDate, getNowYearEnd, getNowYearStrar, guid } from './utils';

const ZONES = ['Asia/Shanghai', 'America/Los_Angeles'];
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe.each(ZONES)('dates in %s', (zone) => {
  // Takes a month counted from 1. Half past midnight in Shanghai is still the previous day in UTC,
  // so a helper reading UTC fields would give the wrong date here.
  const at = (y: number, m: number, d: number) => {
    process.env.TZ = zone;
    return new Date(y, m - 1, d, 0, 30);
  };

  it.each([
    ['今天', [2026, 12, 28], ['2026-12-28', '2026-12-28']],
    ['昨天', [2026, 3, 1], ['2026-02-28', '2026-02-28']],
    ['昨天', [2027, 1, 1], ['2026-12-31', '2026-12-31']],
    ['本月', [2028, 2, 10], ['2028-02-01', '2028-02-29']],
    ['本月', [2026, 4, 30], ['2026-04-01', '2026-04-30']],
    ['上月', [2027, 1, 15], ['2026-12-01', '2026-12-31']],
    ['上月', [2026, 3, 31], ['2026-02-01', '2026-02-28']],
    ['上月', [2028, 3, 31], ['2028-02-01', '2028-02-29']],
    ['取消', [2026, 5, 5], []],
    ['', [2026, 5, 5], []],
  ])('autoDate(%s) on %j gives %j', (word, [y, m, d], expected) => {
    expect(autoDate(word as string, at(y, m, d))).toEqual(expected);
  });

  // A date-only ISO text such as 2026-01-01 is parsed as UTC midnight, which is still 2025-12-31
  // in Los Angeles; `getFullDate` avoids that by taking the digits straight from the text.
  it.each([
    ['2026-9-5', '2026-09-05'],
    ['2026-12-10', '2026-12-10'],
    ['2026-01-01', '2026-01-01'],
  ])('getFullDate keeps the date a text names: %s', (input, expected) => {
    process.env.TZ = zone;
    expect(getFullDate(input)).toBe(expected);
  });

  it('getFullDate of a point in time uses the local calendar', () => {
    const d = at(2026, 9, 5);
    expect(getFullDate(d)).toBe('2026-09-05');
    expect(getFullDate(d.getTime())).toBe('2026-09-05');
  });

  it('year start and end', () => {
    expect(getNowYearStrar(at(2026, 7, 1))).toBe('2026-01-01');
    expect(getNowYearEnd(at(2026, 7, 1))).toBe('2026-12-31');
  });
});

describe('guid', () => {
  it('gives 8-4-4-4-12 hexadecimal groups, new every call', () => {
    const a = guid();
    const b = guid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});
