// A small T-SQL tokenizer: enough to rewrite the statements the app sends without touching string literals.

export type TokenKind =
  | 'space' // blanks, line breaks and comments
  | 'string' // '...' with doubled quotes inside; `value` holds the text
  | 'number'
  | 'word' // identifiers and keywords
  | 'quoted' // [name] or "name"; `value` holds the name
  | 'symbol'; // operators and punctuation, one or two characters

export interface Token {
  kind: TokenKind;
  /** The token as it stands in the source. */
  text: string;
  /** Literal text of a string, name of a quoted identifier, else the text itself. */
  value: string;
  /** True for an N'...' literal. */
  national?: boolean;
}

export class SqlSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlSyntaxError';
  }
}

const TWO_CHAR_SYMBOLS = new Set(['<>', '<=', '>=', '!=', '||', '!<', '!>']);

function isWordStart(ch: string): boolean {
  return /[\p{L}_@#]/u.test(ch);
}

function isWordPart(ch: string): boolean {
  return /[\p{L}\p{N}_@#$]/u.test(ch);
}

function readQuoted(sql: string, start: number, close: string): { end: number; value: string } {
  let value = '';
  let i = start + 1;
  for (;;) {
    if (i >= sql.length) throw new SqlSyntaxError(`unterminated ${sql[start]} at ${start}`);
    const ch = sql[i];
    if (ch === close) {
      if (sql[i + 1] === close) {
        value += close;
        i += 2;
        continue;
      }
      return { end: i + 1, value };
    }
    value += ch;
    i += 1;
  }
}

export function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    const start = i;
    if (/\s/.test(ch)) {
      while (i < sql.length && /\s/.test(sql[i])) i += 1;
      tokens.push({ kind: 'space', text: sql.slice(start, i), value: ' ' });
    } else if (ch === '-' && sql[i + 1] === '-') {
      while (i < sql.length && sql[i] !== '\n') i += 1;
      tokens.push({ kind: 'space', text: sql.slice(start, i), value: ' ' });
    } else if (ch === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) throw new SqlSyntaxError(`unterminated comment at ${start}`);
      i = end + 2;
      tokens.push({ kind: 'space', text: sql.slice(start, i), value: ' ' });
    } else if (ch === "'" || ((ch === 'N' || ch === 'n') && sql[i + 1] === "'")) {
      const national = ch !== "'";
      const { end, value } = readQuoted(sql, national ? i + 1 : i, "'");
      i = end;
      tokens.push({ kind: 'string', text: sql.slice(start, i), value, national });
    } else if (ch === '[') {
      const { end, value } = readQuoted(sql, i, ']');
      i = end;
      tokens.push({ kind: 'quoted', text: sql.slice(start, i), value });
    } else if (ch === '"') {
      const { end, value } = readQuoted(sql, i, '"');
      i = end;
      tokens.push({ kind: 'quoted', text: sql.slice(start, i), value });
    } else if (/[0-9]/.test(ch) || (ch === '.' && /[0-9]/.test(sql[i + 1] ?? ''))) {
      while (i < sql.length && /[0-9]/.test(sql[i])) i += 1;
      if (sql[i] === '.') {
        i += 1;
        while (i < sql.length && /[0-9]/.test(sql[i])) i += 1;
      }
      if ((sql[i] === 'e' || sql[i] === 'E') && /[-+0-9]/.test(sql[i + 1] ?? '')) {
        i += 2;
        while (i < sql.length && /[0-9]/.test(sql[i])) i += 1;
      }
      tokens.push({ kind: 'number', text: sql.slice(start, i), value: sql.slice(start, i) });
    } else if (isWordStart(ch)) {
      while (i < sql.length && isWordPart(sql[i])) i += 1;
      tokens.push({ kind: 'word', text: sql.slice(start, i), value: sql.slice(start, i) });
    } else {
      const two = sql.slice(i, i + 2);
      const text = TWO_CHAR_SYMBOLS.has(two) ? two : ch;
      i += text.length;
      tokens.push({ kind: 'symbol', text, value: text });
    }
  }
  return tokens;
}

/** Writes a text as a SQLite string literal. */
export function quoteString(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** Writes a name as a SQLite quoted identifier. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function isWord(token: Token | undefined, word: string): boolean {
  return token !== undefined && token.kind === 'word' && token.value.toLowerCase() === word;
}

export function isSymbol(token: Token | undefined, symbol: string): boolean {
  return token !== undefined && token.kind === 'symbol' && token.text === symbol;
}
