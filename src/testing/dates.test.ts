/*
 * Checks the date helpers against literal texts, at moments on the edges of days, months and
 * years. Moments are built from local parts and the helpers read local parts, so the expected
 * texts do not depend on the zone.
 */
import { describe, expect, it } from 'vitest';
import { dayBeforeText, dayText, lastMonthDays, monthDays, yearDays } from './dates';

describe('the date texts a test expects', () => {
  // Date counts months from 0, the texts from 1. 2100 divides by 100 but not by 400, so the day
  // before its 1 March is 28 February.
  it.each([
    ['1 January just after midnight', new Date(2027, 0, 1, 0, 30), '2027-01-01', '2026-12-31', ['2027-01-01', '2027-01-31'], ['2026-12-01', '2026-12-31']],
    ['a month\'s first day', new Date(2027, 2, 1, 0, 20), '2027-03-01', '2027-02-28', ['2027-03-01', '2027-03-31'], ['2027-02-01', '2027-02-28']],
    ['29 February', new Date(2028, 1, 29, 12, 0), '2028-02-29', '2028-02-28', ['2028-02-01', '2028-02-29'], ['2028-01-01', '2028-01-31']],
    ['1 March of a leap year', new Date(2028, 2, 1, 8, 0), '2028-03-01', '2028-02-29', ['2028-03-01', '2028-03-31'], ['2028-02-01', '2028-02-29']],
    ['1 March of 2100, no leap year', new Date(2100, 2, 1, 8, 0), '2100-03-01', '2100-02-28', ['2100-03-01', '2100-03-31'], ['2100-02-01', '2100-02-28']],
    ['31 December late at night', new Date(2027, 11, 31, 23, 40), '2027-12-31', '2027-12-30', ['2027-12-01', '2027-12-31'], ['2027-11-01', '2027-11-30']],
  ])('on %s', (_case, moment, day, dayBefore, month, lastMonth) => {
    expect([dayText(moment), dayBeforeText(moment), monthDays(moment), lastMonthDays(moment)]).toEqual([day, dayBefore, month, lastMonth]);
  });

  it('gives the year of the local day at a year\'s last and first minutes', () => {
    expect(yearDays(new Date(2027, 11, 31, 23, 59))).toEqual(['2027-01-01', '2027-12-31']);
    // Reading the year in UTC would fail here east of Greenwich: at UTC+8 this moment is still
    // 2027 in UTC.
    expect(yearDays(new Date(2028, 0, 1, 0, 0))).toEqual(['2028-01-01', '2028-12-31']);
  });
});
