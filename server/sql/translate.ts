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

/**
 * The partner of every bracket and of every `case` and `end`, found once with a stack, so that each rewrite finds
 * the end of a group in one step: the translation stays linear in the length of the statement. -1: no partner.
 */
interface Partners {
  paren: Int32Array;
  caseEnd: Int32Array;
}

function findPartners(tokens: Token[]): Partners {
  const paren = new Int32Array(tokens.length).fill(-1);
  const caseEnd = new Int32Array(tokens.length).fill(-1);
  const parens: number[] = [];
  const cases: number[] = [];
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (isSymbol(t, '(')) parens.push(i);
    else if (isSymbol(t, ')')) {
      const open = parens.pop();
      if (open !== undefined) {
        paren[open] = i;
        paren[i] = open;
      }
    } else if (isWord(t, 'case')) cases.push(i);
    else if (isWord(t, 'end')) {
      const start = cases.pop();
      if (start !== undefined) {
        caseEnd[start] = i;
        caseEnd[i] = start;
      }
    }
  }
  return { paren, caseEnd };
}

function partnerOf(table: Int32Array, i: number, message: string): number {
  const j = table[i];
  if (j < 0) throw new SqlSyntaxError(message);
  return j;
}

const matchingParen = (p: Partners, i: number) => partnerOf(p.paren, i, 'unbalanced parentheses');
const matchingCaseEnd = (p: Partners, i: number, word: 'case' | 'end') =>
  partnerOf(p.caseEnd, i, word === 'case' ? 'case without end' : 'end without case');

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
  const partners = findPartners(tokens);
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    const open = t.kind === 'word' ? nextSig(tokens, i) : -1;
    if (open < 0 || !isSymbol(tokens[open], '(')) {
      out.push(t);
      continue;
    }
    const name = t.value.toLowerCase();
    if (name === 'isnull') out.push(word('ifnull'));
    else if (name === 'convert') {
      const close = matchingParen(partners, open);
      let comma = open + 1;
      while (comma < close && !isSymbol(tokens[comma], ',')) {
        comma = isSymbol(tokens[comma], '(') ? matchingParen(partners, comma) + 1 : comma + 1;
      }
      if (comma >= close) throw new SqlSyntaxError('convert needs a type and a value');
      const typeText = tokens
        .slice(open + 1, comma)
        .filter(sig)
        .map((x) => x.text)
        .join('');
      out.push(word('tsql_convert'), symbol('('), { kind: 'string', text: quoteString(typeText), value: typeText });
      // On at the comma: the value and the style are translated like any other tokens.
      i = comma - 1;
    } else out.push(t);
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

const MAX_NESTING = 1000;

/** Whether operands are texts, each group answered once: a `+` next to a long group costs no second look at it. */
class TextTest {
  private readonly atoms = new Map<string, boolean>();
  private readonly ranges = new Map<string, boolean>();
  private depth = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly partners: Partners,
    private readonly isText: TextColumnTest,
  ) {}

  /** The operand that ends at index `end`. */
  atomEndingAt(end: number): Atom {
    const { tokens } = this;
    const t = tokens[end];
    if (isSymbol(t, ')')) {
      const open = matchingParen(this.partners, end);
      const before = prevSig(tokens, open);
      if (before >= 0 && tokens[before].kind === 'word' && !KEYWORDS_BEFORE_OPERAND.has(tokens[before].value.toLowerCase())) {
        return { start: before, end };
      }
      return { start: open, end };
    }
    if (isWord(t, 'end')) return { start: matchingCaseEnd(this.partners, end, 'end'), end };
    let start = end;
    // a.b: the atom begins at the qualifier.
    while (isSymbol(tokens[start - 1], '.') && start >= 2) start -= 2;
    return { start, end };
  }

  /** The operand that starts at index `start`. */
  atomStartingAt(start: number): Atom {
    const { tokens } = this;
    const t = tokens[start];
    if (isSymbol(t, '(')) return { start, end: matchingParen(this.partners, start) };
    if (isWord(t, 'case')) return { start, end: matchingCaseEnd(this.partners, start, 'case') };
    if (t.kind === 'word') {
      const open = nextSig(tokens, start);
      if (isSymbol(tokens[open], '(')) return { start, end: matchingParen(this.partners, open) };
    }
    let end = start;
    while (isSymbol(tokens[end + 1], '.') && end + 2 < tokens.length) end += 2;
    return { start, end };
  }

  atom(atom: Atom): boolean {
    const key = atom.start + ':' + atom.end;
    let answer = this.atoms.get(key);
    if (answer === undefined) {
      // SQLite refuses expressions nested deeper than this; the test must not run out of stack before it does.
      if (++this.depth > MAX_NESTING) throw new SqlSyntaxError('expression nested too deeply');
      try {
        answer = this.computeAtom(atom);
      } finally {
        this.depth -= 1;
      }
      this.atoms.set(key, answer);
    }
    return answer;
  }

  private range(range: Atom): boolean {
    const key = range.start + ':' + range.end;
    let answer = this.ranges.get(key);
    if (answer === undefined) {
      answer = this.computeRange(range);
      this.ranges.set(key, answer);
    }
    return answer;
  }

  private computeAtom(atom: Atom): boolean {
    const { tokens, isText } = this;
    const first = tokens[atom.start];
    const last = tokens[atom.end];
    if (atom.start === atom.end || (first.kind !== 'word' && !isSymbol(first, '('))) {
      if (last.kind === 'string') return true;
      if (last.kind === 'word' || last.kind === 'quoted') return isText(last.value);
      return false;
    }
    if (isWord(first, 'case')) {
      // The results of this case only: nested cases and groups hold results of their own.
      for (let j = atom.start + 1; j < atom.end; j += 1) {
        if (isWord(tokens[j], 'case')) j = matchingCaseEnd(this.partners, j, 'case');
        else if (isSymbol(tokens[j], '(')) j = matchingParen(this.partners, j);
        else if (isWord(tokens[j], 'then') || isWord(tokens[j], 'else')) {
          const result = this.atomStartingAt(nextSig(tokens, j));
          if (this.atom(result)) return true;
        }
      }
      return false;
    }
    if (isSymbol(first, '(')) return this.range({ start: atom.start + 1, end: atom.end - 1 });
    if (first.kind === 'word' && isSymbol(last, ')')) {
      const name = first.value.toLowerCase();
      if (TEXT_FUNCTIONS.has(name)) return true;
      if (PASS_THROUGH_FUNCTIONS.has(name)) {
        const open = nextSig(tokens, atom.start);
        return this.splitArguments(open + 1, atom.end).some((arg) => this.range(arg));
      }
      return false;
    }
    // A qualified name a.b: its column is the last word.
    if (last.kind === 'word' || last.kind === 'quoted') return isText(last.value);
    return false;
  }

  private computeRange(range: Atom): boolean {
    const { tokens } = this;
    let j = range.start;
    while (j <= range.end) {
      if (!sig(tokens[j]) || (tokens[j].kind === 'symbol' && !isSymbol(tokens[j], '('))) {
        j += 1;
        continue;
      }
      const atom = this.atomStartingAt(j);
      if (this.atom(atom)) return true;
      j = atom.end + 1;
    }
    return false;
  }

  /** The arguments between `from` and `to` (exclusive), split at the commas outside nested groups. */
  private splitArguments(from: number, to: number): Atom[] {
    const parts: Atom[] = [];
    let partStart = from;
    let j = from;
    while (j < to) {
      if (isSymbol(this.tokens[j], '(')) {
        j = matchingParen(this.partners, j) + 1;
        continue;
      }
      if (isSymbol(this.tokens[j], ',')) {
        parts.push({ start: partStart, end: j - 1 });
        partStart = j + 1;
      }
      j += 1;
    }
    parts.push({ start: partStart, end: to - 1 });
    return parts;
  }
}

function isOperandEnd(t: Token | undefined): boolean {
  if (!t) return false;
  if (t.kind === 'string' || t.kind === 'number' || t.kind === 'quoted') return true;
  if (t.kind === 'word') return !KEYWORDS_BEFORE_OPERAND.has(t.value.toLowerCase());
  return isSymbol(t, ')');
}

const DATE_FUNCTIONS = new Set(['getdate', 'tsql_add_days']);

/** getdate() ± n to tsql_add_days(getdate(), ±n), also in a chain: getdate() - 1 + 2. */
function rewriteDateArithmetic(tokens: Token[]): Token[] {
  const partners = findPartners(tokens);
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    const open = t.kind === 'word' && DATE_FUNCTIONS.has(t.value.toLowerCase()) ? nextSig(tokens, i) : -1;
    if (open < 0 || !isSymbol(tokens[open], '(')) {
      out.push(t);
      continue;
    }
    let last = matchingParen(partners, open);
    const steps: Token[][] = [];
    for (;;) {
      const op = nextSig(tokens, last);
      const n = nextSig(tokens, op);
      if (!(isSymbol(tokens[op], '+') || isSymbol(tokens[op], '-')) || tokens[n]?.kind !== 'number') break;
      const days: Token = { kind: 'number', text: `${tokens[op].text === '-' ? '-' : ''}${tokens[n].text}`, value: '' };
      steps.push([symbol(','), days, symbol(')')]);
      last = n;
    }
    for (let k = 0; k < steps.length; k += 1) out.push(word('tsql_add_days'), symbol('('));
    for (let k = i; k <= matchingParen(partners, open); k += 1) out.push(tokens[k]);
    for (const step of steps) out.push(...step);
    i = last;
  }
  return out;
}

/** `+` next to a text to `||`. */
function rewriteTextPlus(tokens: Token[], isText: TextColumnTest): Token[] {
  const test = new TextTest(tokens, findPartners(tokens), isText);
  const out = [...tokens];
  for (let i = 0; i < tokens.length; i += 1) {
    const op = tokens[i];
    if (!isSymbol(op, '+') && !isSymbol(op, '-')) continue;
    const leftEnd = prevSig(tokens, i);
    if (!isOperandEnd(tokens[leftEnd])) continue;
    const rightStart = nextSig(tokens, i);
    if (rightStart >= tokens.length) throw new SqlSyntaxError(`operand missing after ${op.text}`);
    if (!isSymbol(op, '+')) continue;
    if (test.atom(test.atomEndingAt(leftEnd)) || test.atom(test.atomStartingAt(rightStart))) out[i] = symbol('||');
  }
  return out;
}

/** Translates one T-SQL statement into SQLite text. Throws SqlSyntaxError when it cannot. */
export function translateSql(sql: string, isText: TextColumnTest = () => false): string {
  let tokens = normalize(tokenize(sql));
  tokens = rewriteCalls(tokens);
  tokens = rewriteTop(tokens);
  tokens = rewriteDateArithmetic(tokens);
  tokens = rewriteTextPlus(tokens, isText);
  return tokens.map((t) => t.text).join('');
}
