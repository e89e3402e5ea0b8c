// The date texts a test expects of a moment, worked out here on their own rather than by the app's date helpers,
// so that a fault in those helpers cannot hide behind an expectation made the same way.

const two = (n: number) => String(n).padStart(2, '0');

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of a month, month 1 to 12. */
function daysIn(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** YYYY-MM-DD of a day by its parts, month 1 to 12. */
const dateOf = (year: number, month: number, day: number) => `${year}-${two(month)}-${two(day)}`;

/** YYYY-MM-DD of the moment's local day. */
export function dayText(moment: Date): string {
  return dateOf(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** YYYY-MM-DD of the local day before the moment's. */
export function dayBeforeText(moment: Date): string {
  let year = moment.getFullYear();
  let month = moment.getMonth() + 1;
  let day = moment.getDate() - 1;
  if (day === 0) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    day = daysIn(year, month);
  }
  return dateOf(year, month, day);
}

/** The first and the last day of the moment's local month. */
export function monthDays(moment: Date): [string, string] {
  const year = moment.getFullYear();
  const month = moment.getMonth() + 1;
  return [dateOf(year, month, 1), dateOf(year, month, daysIn(year, month))];
}

/** The first and the last day of the month before the moment's. */
export function lastMonthDays(moment: Date): [string, string] {
  const year = moment.getMonth() === 0 ? moment.getFullYear() - 1 : moment.getFullYear();
  const month = moment.getMonth() === 0 ? 12 : moment.getMonth();
  return [dateOf(year, month, 1), dateOf(year, month, daysIn(year, month))];
}

/** The first and the last day of the moment's local year. */
export function yearDays(moment: Date): [string, string] {
  return [dateOf(moment.getFullYear(), 1, 1), dateOf(moment.getFullYear(), 12, 31)];
}
