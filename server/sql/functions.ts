// SQL Server functions registered on a SQLite connection, with SQL Server's semantics.

import type Database from 'better-sqlite3';

import { pinyinInitials } from '../pinyin.js';

type SqlValue = string | number | bigint | Buffer | null;

/**
 * Only widens, never cuts: 7 becomes 07, or 007 at width 3.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as 'yyyy-mm-dd hh:mi:ss', the form dates are stored in. */
export function formatDateTime(date: Date): string {
  // With four-digit years the fixed widths make text order the same as time order, and let callers
  // cut the date off as the first ten characters.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Reads 'yyyy-mm-dd[ hh:mi:ss[.fff]]' (or with a T) as a local time; null for anything else. */
export function parseDateTime(text: string): Date | null {
  // The time part is optional as a whole, and so are its seconds. A zone suffix such as Z doesn't
  // match and gives null.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(text.trim());
  if (!m) return null;
  // Missing parts count as zero, so a bare date means midnight. The fraction is filled up on the
  // right: .5 is 500 milliseconds, not 5.
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  // A local time that a clock change skips comes back with another hour, so the check below turns
  // it into null as well.
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  // Date rolls 2024-13-45 over into 2025; such a text is no date.
  const exact = date.getMonth() === +mo - 1 && date.getDate() === +d && date.getHours() === +h && date.getMinutes() === +mi;
  return exact && +s < 60 ? date : null;
}

/** charindex(sub, text[, start]): 1-based position, 0 when absent, case-insensitive like the default collation. */
export function charindex(sub: SqlValue, text: SqlValue, start?: SqlValue): number | null {
  // Only a null start makes the result null; an omitted one is undefined and means position 1.
  if (sub === null || text === null || start === null) return null;
  // Spreading splits by code point, so a character outside the basic plane counts as one position,
  // not two.
  const needle = [...String(sub).toLowerCase()];
  const hay = [...String(text).toLowerCase()];
  if (needle.length === 0) return 0;
  // A start that is zero, negative or not a number falls back to 1, then shifts to a zero-based
  // index. charindex('b', 'abcb', 3) starts at index 2, matches at index 3 and returns 4.
  const from = Math.max(1, Math.trunc(Number(start ?? 1)) || 1) - 1;
  outer: for (let i = from; i + needle.length <= hay.length; i += 1) {
    for (let k = 0; k < needle.length; k += 1) if (hay[i + k] !== needle[k]) continue outer;
    return i + 1;
  }
  return 0;
}

/**
 * Null means the style isn't handled, and tsqlConvert then keeps the text as it was.
 */
function formatDateStyle(date: Date, style: number): string | null {
  const y = String(date.getFullYear());
  const mo = pad(date.getMonth() + 1);
  const d = pad(date.getDate());
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  switch (style) {
    case 20:
    case 120:
      return `${y}-${mo}-${d} ${time}`;
    case 21:
    case 121:
      return `${y}-${mo}-${d} ${time}.${pad(date.getMilliseconds(), 3)}`;
    case 23:
      return `${y}-${mo}-${d}`;
    case 102:
      return `${y}.${mo}.${d}`;
    case 111:
      return `${y}/${mo}/${d}`;
    case 112:
      return `${y}${mo}${d}`;
    case 8:
    case 108:
      return time;
    default:
      return null;
  }
}

/** convert(type, value[, style]), with the type as text, e.g. 'varchar(10)'. */
export function tsqlConvert(type: SqlValue, value: SqlValue, style?: SqlValue): SqlValue {
  if (value === null) return null;
  // Splits 'decimal(10,2)' into the name decimal, the size 10 and the scale 2.
  const m = /^\s*(\w+)\s*(?:\(\s*(\w+)\s*(?:,\s*(\d+)\s*)?\))?\s*$/.exec(String(type));
  if (!m) throw new Error(`convert: unknown type ${String(type)}`);
  const name = m[1].toLowerCase();
  const size = m[2]?.toLowerCase() === 'max' ? undefined : m[2] === undefined ? undefined : Number(m[2]);
  if (['varchar', 'nvarchar', 'char', 'nchar', 'text', 'ntext'].includes(name)) {
    let text = typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? String(value) : value.toString();
    // A style takes effect only on text that reads as a date. '2024-05-06 07:08:09' as varchar(10)
    // with style 120 gives '2024-05-06', and with style 112 '20240506'; other text passes through
    // to the cut below.
    if (style !== undefined && style !== null && typeof value === 'string') {
      const date = parseDateTime(value);
      const styled = date ? formatDateStyle(date, Number(style)) : null;
      if (styled !== null) text = styled;
    }
    // Without a size the char types are cut to 30 characters, while max, text and ntext are left
    // whole. Shorter values aren't padded, not even for char.
    const length = size ?? (name.endsWith('char') ? 30 : undefined);
    return length === undefined ? text : [...text].slice(0, length).join('');
  }
  if (['int', 'bigint', 'smallint', 'tinyint', 'bit'].includes(name)) {
    const n = Number(value);
    if (Number.isNaN(n)) throw new Error(`convert: '${String(value)}' is not a number`);
    // Any number but zero becomes bit 1. The other types drop the fraction towards zero, so -2.7
    // gives -2.
    return name === 'bit' ? (n === 0 ? 0 : 1) : Math.trunc(n);
  }
  if (['decimal', 'numeric', 'money', 'float', 'real'].includes(name)) {
    const n = Number(value);
    if (Number.isNaN(n)) throw new Error(`convert: '${String(value)}' is not a number`);
    // Without a scale, money keeps four decimals, decimal and numeric round to whole numbers (12.7
    // gives 13), and float and real stay unrounded.
    const scale = m[3] !== undefined ? Number(m[3]) : name === 'money' ? 4 : name === 'decimal' || name === 'numeric' ? 0 : undefined;
    return scale === undefined ? n : Number(n.toFixed(scale));
  }
  if (['datetime', 'datetime2', 'smalldatetime', 'date'].includes(name)) {
    const date = parseDateTime(String(value));
    // Unreadable text throws here, whereas addDays returns null for it.
    if (!date) throw new Error(`convert: '${String(value)}' is not a date`);
    const text = formatDateTime(date);
    return name === 'date' ? text.slice(0, 10) : text;
  }
  throw new Error(`convert: unsupported type ${name}`);
}

/** getdate() ± days, for `getdate() - 90`. */
export function addDays(date: SqlValue, days: SqlValue): string | null {
  if (date === null || days === null) return null;
  const d = parseDateTime(String(date));
  if (!d) return null;
  // Counts in steps of 24 hours, so fractions work: 0.5 adds twelve hours. daysBefore in the seed
  // counts calendar days instead.
  d.setTime(d.getTime() + Number(days) * 86_400_000);
  return formatDateTime(d);
}

/** Registers the SQL Server functions that translateSql relies on. */
export function registerSqlServerFunctions(db: Database.Database, now: () => Date = () => new Date()): void {
  // varargs lets SQL leave the optional argument out; otherwise better-sqlite3 fixes the count
  // from the callback's parameters. The count is therefore checked by hand.
  db.function('charindex', { varargs: true, deterministic: true }, (...args: unknown[]) => {
    if (args.length < 2 || args.length > 3) throw new Error('charindex takes 2 or 3 arguments');
    return charindex(args[0] as SqlValue, args[1] as SqlValue, args[2] as SqlValue | undefined);
  });
  db.function('tsql_convert', { varargs: true, deterministic: true }, (...args: unknown[]) => {
    if (args.length < 2 || args.length > 3) throw new Error('convert takes 2 or 3 arguments');
    return tsqlConvert(args[0] as SqlValue, args[1] as SqlValue, args[2] as SqlValue | undefined);
  });
  // Must not be marked deterministic, because the result follows the clock. Passing another now to
  // the registration changes the time that SQL sees.
  db.function('getdate', { deterministic: false }, () => formatDateTime(now()));
  db.function('tsql_add_days', { deterministic: true }, (date: unknown, days: unknown) =>
    addDays(date as SqlValue, days as SqlValue),
  );
  // LEN leaves trailing blanks out.
  db.function('len', { deterministic: true }, (value: unknown) =>
    value === null ? null : [...String(value).replace(/ +$/, '')].length,
  );
  // The same conversion fills PlacePinYin in the seed, so GetPY of a place name equals the stored
  // initials.
  db.function('GetPY', { deterministic: true }, (value: unknown) => (value === null ? null : pinyinInitials(String(value))));
}
