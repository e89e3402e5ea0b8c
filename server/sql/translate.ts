// Rewrites the T-SQL forms the app sends into SQLite: top N, isnull, getdate() ± days, convert, `+` on texts,
// N'' literals, [names], dbo. prefixes. Functions that need no rewrite beyond their name live in functions.ts.

import { isSymbol, isWord, quoteName, quoteString, SqlSyntaxError, tokenize, type Token } from './tokenizer.js';

/** Tells whether a column name holds texts, so that `+` next to it means concatenation. */
export type TextColumnTest = (name: string) => boolean;

/** Functions whose result is a text. */
const TEXT_FUNCTIONS = new Set([
  'tsql_convert',
  'ltrim',
  'rtrim',
  'trim',
  'upper',
  'lower',
  'substring',
  'substr',
  'left',
  'right',
  'replace',
  'char',
  'nchar',
  'str',
  'getpy',
  'concat',
]);

/** Functions whose result is one of their arguments. */
const PASS_THROUGH_FUNCTIONS = new Set(['ifnull', 'coalesce', 'nullif', 'max', 'min']);

/** Words after which a `+` or `-` is a sign, not an operator. */
const KEYWORDS_BEFORE_OPERAND = new Set([
  'select', 'where', 'and', 'or', 'not', 'on', 'by', 'when', 'then', 'else', 'case', 'in', 'is', 'like', 'between',
  'having', 'as', 'from', 'return', 'distinct', 'top',
]);

const sig = (t: Token) => t.kind !== 'space';

function nextSig(tokens: Token[], i: number): number {
  let j = i + 1;
  while (j < tokens.length && !sig(tokens[j])) j += 1;
  return j;
}

function prevSig(tokens: Token[], i: number): number {
  let j = i - 1;
  while (j >= 0 && !sig(tokens[j])) j -= 1;
  return j;
}

function matchingClose(tokens: Token[], open: number): number {
  let depth = 0;
  for (let j = open; j < tokens.length; j += 1) {
    if (isSymbol(tokens[j], '(')) depth += 1;
    else if (isSymbol(tokens[j], ')')) {
      depth -= 1;
      if (depth === 0) return j;
    }
  }
  throw new SqlSyntaxError('unbalanced parentheses');
}

function matchingOpen(tokens: Token[], close: number): number {
  let depth = 0;
  for (let j = close; j >= 0; j -= 1) {
    if (isSymbol(tokens[j], ')')) depth += 1;
    else if (isSymbol(tokens[j], '(')) {
      depth -= 1;
      if (depth === 0) return j;
    }
  }
  throw new SqlSyntaxError('unbalanced parentheses');
}

/** Index of the `end` that closes the `case` at `start`. */
function matchingEnd(tokens: Token[], start: number): number {
  let depth = 0;
  for (let j = start; j < tokens.length; j += 1) {
    if (isWord(tokens[j], 'case')) depth += 1;
    else if (isWord(tokens[j], 'end')) {
      depth -= 1;
      if (depth === 0) return j;
    }
  }
  throw new SqlSyntaxError('case without end');
}

function matchingCase(tokens: Token[], end: number): number {
  let depth = 0;
  for (let j = end; j >= 0; j -= 1) {
    if (isWord(tokens[j], 'end')) depth += 1;
    else if (isWord(tokens[j], 'case')) {
      depth -= 1;
      if (depth === 0) return j;
    }
  }
  throw new SqlSyntaxError('end without case');
}

const word = (text: string): Token => ({ kind: 'word', text, value: text });
const symbol = (text: string): Token => ({ kind: 'symbol', text, value: text });
const space: Token = { kind: 'space', text: ' ', value: ' ' };

/** N'..' to '..', [name] to "name", drops dbo. prefixes, refuses a second statement. */
function normalize(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (isSymbol(t, ';')) {
      if (tokens.slice(i + 1).some(sig)) throw new SqlSyntaxError('only one statement is allowed');
      break;
    }
    if (t.kind === 'string') out.push({ kind: 'string', text: quoteString(t.value), value: t.value });
    else if (t.kind === 'quoted') out.push({ kind: 'quoted', text: quoteName(t.value), value: t.value });
    else if (isWord(t, 'dbo') && isSymbol(tokens[i + 1], '.')) i += 1;
    else out.push(t);
  }
  return out;
}

/** isnull(a,b) to ifnull(a,b); convert(type, x[, style]) to tsql_convert('type', x[, style]). */
function rewriteCalls(tokens: Token[]): Token[] {
  const out = [...tokens];
  for (let i = 0; i < out.length; i += 1) {
    const t = out[i];
    if (t.kind !== 'word') continue;
    const open = nextSig(out, i);
    if (!isSymbol(out[open], '(')) continue;
    const name = t.value.toLowerCase();
    if (name === 'isnull') out[i] = word('ifnull');
    else if (name === 'convert') {
      const close = matchingClose(out, open);
      let comma = open + 1;
      let depth = 0;
      for (; comma < close; comma += 1) {
        if (isSymbol(out[comma], '(')) depth += 1;
        else if (isSymbol(out[comma], ')')) depth -= 1;
        else if (depth === 0 && isSymbol(out[comma], ',')) break;
      }
      if (comma >= close) throw new SqlSyntaxError('convert needs a type and a value');
      const typeText = out
        .slice(open + 1, comma)
        .filter(sig)
        .map((x) => x.text)
        .join('');
      out.splice(i, comma - i, word('tsql_convert'), symbol('('), {
        kind: 'string',
        text: quoteString(typeText),
        value: typeText,
      });
    }
  }
  return out;
}

/** select top N ... to select ... limit N, also inside subqueries. */
function rewriteTop(tokens: Token[]): Token[] {
  const out: Token[] = [];
  const pending: { depth: number; count: string }[] = [];
  let depth = 0;
  const flush = (atDepth: number) => {
    while (pending.length > 0 && pending[pending.length - 1].depth === atDepth) {
      out.push(space, word('limit'), space, { kind: 'number', text: pending.pop()!.count, value: '' });
    }
  };
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (isSymbol(t, '(')) depth += 1;
    if (isSymbol(t, ')')) {
      flush(depth);
      depth -= 1;
    }
    out.push(t);
    if (isWord(t, 'select')) {
      const top = nextSig(tokens, i);
      if (!isWord(tokens[top], 'top')) continue;
      let n = nextSig(tokens, top);
      let last = n;
      if (isSymbol(tokens[n], '(')) {
        last = nextSig(tokens, nextSig(tokens, n));
        n = nextSig(tokens, n);
        if (!isSymbol(tokens[last], ')')) throw new SqlSyntaxError('top needs a number');
      }
      if (tokens[n]?.kind !== 'number') throw new SqlSyntaxError('top needs a number');
      const after = nextSig(tokens, last);
      if (isWord(tokens[after], 'percent') || isWord(tokens[after], 'with')) {
        throw new SqlSyntaxError('top ... percent and with ties are not supported');
      }
      pending.push({ depth, count: tokens[n].text });
      out.push(space);
      i = last;
    }
  }
  flush(0);
  return out;
}

interface Atom {
  start: number;
  end: number; // inclusive
}

/** The operand that ends at index `end`. */
function atomEndingAt(tokens: Token[], end: number): Atom {
  const t = tokens[end];
  if (isSymbol(t, ')')) {
    const open = matchingOpen(tokens, end);
    const before = prevSig(tokens, open);
    if (before >= 0 && tokens[before].kind === 'word' && !KEYWORDS_BEFORE_OPERAND.has(tokens[before].value.toLowerCase())) {
      return { start: before, end };
    }
    return { start: open, end };
  }
  if (isWord(t, 'end')) return { start: matchingCase(tokens, end), end };
  let start = end;
  // a.b: the atom begins at the qualifier.
  while (isSymbol(tokens[start - 1], '.') && start >= 2) start -= 2;
  return { start, end };
}

/** The operand that starts at index `start`. */
function atomStartingAt(tokens: Token[], start: number): Atom {
  const t = tokens[start];
  if (isSymbol(t, '(')) return { start, end: matchingClose(tokens, start) };
  if (isWord(t, 'case')) return { start, end: matchingEnd(tokens, start) };
  if (t.kind === 'word') {
    const open = nextSig(tokens, start);
    if (isSymbol(tokens[open], '(')) return { start, end: matchingClose(tokens, open) };
  }
  let end = start;
  while (isSymbol(tokens[end + 1], '.') && end + 2 < tokens.length) end += 2;
  return { start, end };
}

/** Splits the tokens between `from` and `to` (exclusive) at commas of depth 0. */
function splitArguments(tokens: Token[], from: number, to: number): Atom[] {
  const parts: Atom[] = [];
  let depth = 0;
  let partStart = from;
  for (let j = from; j < to; j += 1) {
    if (isSymbol(tokens[j], '(')) depth += 1;
    else if (isSymbol(tokens[j], ')')) depth -= 1;
    else if (depth === 0 && isSymbol(tokens[j], ',')) {
      parts.push({ start: partStart, end: j - 1 });
      partStart = j + 1;
    }
  }
  parts.push({ start: partStart, end: to - 1 });
  return parts;
}

function atomIsText(tokens: Token[], atom: Atom, isText: TextColumnTest): boolean {
  const first = tokens[atom.start];
  const last = tokens[atom.end];
  if (atom.start === atom.end || (first.kind !== 'word' && !isSymbol(first, '('))) {
    if (last.kind === 'string') return true;
    if (last.kind === 'word' || last.kind === 'quoted') return isText(last.value);
    return false;
  }
  if (isWord(first, 'case')) {
    for (let j = atom.start + 1; j < atom.end; j += 1) {
      if (isWord(tokens[j], 'case')) j = matchingEnd(tokens, j);
      else if (isWord(tokens[j], 'then') || isWord(tokens[j], 'else')) {
        const result = atomStartingAt(tokens, nextSig(tokens, j));
        if (atomIsText(tokens, result, isText)) return true;
      }
    }
    return false;
  }
  if (isSymbol(first, '(')) return expressionIsText(tokens, { start: atom.start + 1, end: atom.end - 1 }, isText);
  if (first.kind === 'word' && isSymbol(last, ')')) {
    const name = first.value.toLowerCase();
    if (TEXT_FUNCTIONS.has(name)) return true;
    if (PASS_THROUGH_FUNCTIONS.has(name)) {
      const open = nextSig(tokens, atom.start);
      return splitArguments(tokens, open + 1, atom.end).some((arg) => expressionIsText(tokens, arg, isText));
    }
    return false;
  }
  // A qualified name a.b: its column is the last word.
  if (last.kind === 'word' || last.kind === 'quoted') return isText(last.value);
  return false;
}

function expressionIsText(tokens: Token[], range: Atom, isText: TextColumnTest): boolean {
  let j = range.start;
  while (j <= range.end) {
    if (!sig(tokens[j]) || tokens[j].kind === 'symbol') {
      if (isSymbol(tokens[j], '(')) {
        const atom = atomStartingAt(tokens, j);
        if (atomIsText(tokens, atom, isText)) return true;
        j = atom.end + 1;
        continue;
      }
      j += 1;
      continue;
    }
    const atom = atomStartingAt(tokens, j);
    if (atomIsText(tokens, atom, isText)) return true;
    j = atom.end + 1;
  }
  return false;
}

function isOperandEnd(t: Token | undefined): boolean {
  if (!t) return false;
  if (t.kind === 'string' || t.kind === 'number' || t.kind === 'quoted') return true;
  if (t.kind === 'word') return !KEYWORDS_BEFORE_OPERAND.has(t.value.toLowerCase());
  return isSymbol(t, ')');
}

function isGetdateCall(tokens: Token[], atom: Atom): boolean {
  const name = tokens[atom.start];
  return name.kind === 'word' && ['getdate', 'tsql_add_days'].includes(name.value.toLowerCase()) && isSymbol(tokens[atom.end], ')');
}

/** `+` between texts to `||`; getdate() ± n to tsql_add_days(getdate(), ±n). */
function rewriteArithmetic(tokens: Token[], isText: TextColumnTest): Token[] {
  const out = [...tokens];
  for (let i = 0; i < out.length; i += 1) {
    const op = out[i];
    if (!isSymbol(op, '+') && !isSymbol(op, '-')) continue;
    const leftEnd = prevSig(out, i);
    if (!isOperandEnd(out[leftEnd])) continue;
    const rightStart = nextSig(out, i);
    if (rightStart >= out.length) throw new SqlSyntaxError(`operand missing after ${op.text}`);
    const left = atomEndingAt(out, leftEnd);
    const right = atomStartingAt(out, rightStart);
    if (isGetdateCall(out, left) && out[rightStart].kind === 'number') {
      const replacement: Token[] = [
        word('tsql_add_days'),
        symbol('('),
        ...out.slice(left.start, left.end + 1),
        symbol(','),
        { kind: 'number', text: `${op.text === '-' ? '-' : ''}${out[rightStart].text}`, value: '' },
        symbol(')'),
      ];
      out.splice(left.start, right.end - left.start + 1, ...replacement);
      i = left.start;
      continue;
    }
    if (isSymbol(op, '+') && (atomIsText(out, left, isText) || atomIsText(out, right, isText))) {
      out[i] = symbol('||');
    }
  }
  return out;
}

/** Translates one T-SQL statement into SQLite text. Throws SqlSyntaxError when it cannot. */
export function translateSql(sql: string, isText: TextColumnTest = () => false): string {
  let tokens = normalize(tokenize(sql));
  tokens = rewriteCalls(tokens);
  tokens = rewriteTop(tokens);
  tokens = rewriteArithmetic(tokens, isText);
  return tokens.map((t) => t.text).join('');
}
