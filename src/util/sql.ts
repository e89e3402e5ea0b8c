/** The one way a value enters SQL text. */
import { plainNumberText } from './decimal';
import { isDecimalText } from './numberRule';

/** A SQL string literal: the value in single quotes, each quote inside doubled. */
export function sqlLiteral(value: string | number): string {
  return "'" + String(value).replace(/'/g, "''") + "'";
}

/**
 * A SQL text that is itself sent as one literal. Build `sql` with `sqlLiteral` for its values;
 * this quotes the finished text once more, so a typed quote reaches the server as four.
 */
export function nestedSqlLiteral(sql: string): string {
  return sqlLiteral(sql);
}

/** A value sent without quotes must be a plain decimal number. */
export function isBareNumber(value: string | number): boolean {
  return isDecimalText(String(value));
}

/** Thrown when a value meant to go unquoted is not a plain decimal number; no request is sent. */
export class NotANumberError extends Error {
  constructor(readonly value: string) {
    super('not a plain decimal number');
    this.name = 'NotANumberError';
  }
}

/**
 * The value as a bare SQL number, or NotANumberError. A number goes as its shortest plain decimal text, so that a
 * computed 1e-7 is sent as 0.0000001; a text must already be one.
 */
export function sqlNumber(value: string | number): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? plainNumberText(value) : String(value)) : value;
  if (!isBareNumber(text)) throw new NotANumberError(text);
  return text;
}

/** A `para` list: the arguments already written as literals or bare numbers, joined by "," without blanks. */
export function sqlParams(...args: string[]): string {
  return args.join(',');
}

/**
 * The arguments of a `para` the app wrote with `sqlParams`: a literal as its value (doubled quotes read as one), a
 * bare number as its text. Undefined for a text that is not such a list.
 */
export function readSqlParams(para: string): string[] | undefined {
  const args: string[] = [];
  let at = 0;
  for (;;) {
    if (para[at] === "'") {
      let value = '';
      at += 1;
      for (;;) {
        const quote = para.indexOf("'", at);
        if (quote < 0) return undefined;
        value += para.slice(at, quote);
        at = quote + 1;
        if (para[at] !== "'") break;
        value += "'";
        at += 1;
      }
      args.push(value);
    } else {
      const comma = para.indexOf(',', at);
      const bare = para.slice(at, comma < 0 ? undefined : comma);
      if (!isBareNumber(bare)) return undefined;
      args.push(bare);
      at += bare.length;
    }
    if (at === para.length) return args;
    if (para[at] !== ',') return undefined;
    at += 1;
  }
}
