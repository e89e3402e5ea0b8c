// W_A_ExecSQL in its safe form: it runs only the place picker's insert of one row into L_Place_Explain.

import { pinyinInitials } from '../pinyin.js';
import { formatDateTime } from '../sql/functions.js';
import { isSymbol, isWord, SqlSyntaxError, tokenize, type Token } from '../sql/tokenizer.js';
import { SAVED, saveReply } from './replies.js';
import { textArg, type Procedure } from './types.js';

/**
 * Start of each refusal answer; the specific reason follows in parentheses, and the tests match on
 * this prefix.
 */
export const EXEC_SQL_REFUSAL = '只允许新增单位: insert into L_Place_Explain (列) values (值)';

type InsertValue = string | number | null;

/**
 * The two arrays are parallel: values[n] belongs to columns[n]. readPlaceInsert refuses unequal
 * lengths before it returns one.
 */
interface PlaceInsert {
  columns: string[];
  values: InsertValue[];
}

/**
 * Marks a statement that is turned down, as opposed to a failure of the program: run answers a
 * Refused as a reply and rethrows anything else.
 */
class Refused extends Error {}

/**
 * Reads "insert into L_Place_Explain (c1, c2, ...) values (v1, v2, ...)" where each value is a literal, a number,
 * null, getdate() or dbo.GetPY(literal).
 */
export function readPlaceInsert(statement: string, now: Date): PlaceInsert {
  let tokens: Token[];
  try {
    // Space tokens are dropped so that a look at tokens[i + 1] finds the next meaningful token.
    tokens = tokenize(statement).filter((t) => t.kind !== 'space');
  } catch (error) {
    throw new Refused(error instanceof SqlSyntaxError ? error.message : String(error));
  }
  // Shared cursor of all the helpers below, including readValue. They move it only past tokens
  // they have accepted.
  let i = 0;
  const peek = () => tokens[i];
  const expectWord = (w: string) => {
    if (!isWord(peek(), w)) throw new Refused(`expected ${w}`);
    i += 1;
  };
  const expectSymbol = (s: string) => {
    if (!isSymbol(peek(), s)) throw new Refused(`expected ${s}`);
    i += 1;
  };
  const skipDbo = () => {
    if (isWord(peek(), 'dbo') && isSymbol(tokens[i + 1], '.')) i += 2;
  };
  const name = (t: Token | undefined) => (t && (t.kind === 'word' || t.kind === 'quoted') ? t.value : undefined);

  expectWord('insert');
  expectWord('into');
  skipDbo();
  if (name(peek())?.toLowerCase() !== 'l_place_explain') throw new Refused('only L_Place_Explain');
  i += 1;
  expectSymbol('(');
  const columns: string[] = [];
  // Leaves the closing parenthesis for the expectSymbol after the loop. An empty list or a
  // trailing comma is refused, because a name must follow each time round.
  for (;;) {
    const column = name(peek());
    if (!column) throw new Refused('column name expected');
    columns.push(column);
    i += 1;
    if (isSymbol(peek(), ')')) break;
    expectSymbol(',');
  }
  expectSymbol(')');
  expectWord('values');
  expectSymbol('(');
  const values: InsertValue[] = [];
  for (;;) {
    values.push(readValue());
    if (isSymbol(peek(), ')')) break;
    expectSymbol(',');
  }
  expectSymbol(')');
  // One closing semicolon is allowed. In "...; delete from x" the tokens after it remain, so the
  // next check refuses the statement.
  if (isSymbol(peek(), ';')) i += 1;
  if (i < tokens.length) throw new Refused('one statement only');
  if (columns.length !== values.length) throw new Refused('as many values as columns');
  return { columns, values };

  function readValue(): InsertValue {
    const t = peek();
    if (t?.kind === 'string') {
      i += 1;
      return t.value;
    }
    if (isSymbol(t, '-') && tokens[i + 1]?.kind === 'number') {
      // The cursor moves first, so the number is then at i - 1: for "-5" the tokens are "-" and
      // "5", and the result is -5.
      i += 2;
      return -Number(tokens[i - 1].text);
    }
    if (t?.kind === 'number') {
      i += 1;
      return Number(t.text);
    }
    if (isWord(t, 'null')) {
      i += 1;
      return null;
    }
    skipDbo();
    if (isWord(peek(), 'getdate')) {
      i += 1;
      expectSymbol('(');
      expectSymbol(')');
      // Uses the time handed to the procedure, so several getdate() values in one statement are
      // equal.
      return formatDateTime(now);
    }
    if (isWord(peek(), 'getpy')) {
      i += 1;
      expectSymbol('(');
      const arg = peek();
      if (arg?.kind !== 'string') throw new Refused('GetPY takes a literal');
      i += 1;
      expectSymbol(')');
      // The key is computed here and becomes an ordinary value; the database never sees a GetPY
      // call.
      return pinyinInitials(arg.value);
    }
    throw new Refused('values must be literals, getdate() or dbo.GetPY(literal)');
  }
}

/** W_A_ExecSQL (statement): answers `result` "success" or the reason it was refused. */
export const W_A_ExecSQL: Procedure = {
  params: 1,
  run({ db, args, now }) {
    let insert: PlaceInsert;
    try {
      insert = readPlaceInsert(textArg(args, 0), now);
    } catch (error) {
      if (error instanceof Refused) return saveReply(`${EXEC_SQL_REFUSAL} (${error.message})`);
      throw error;
    }
    // Maps lower-case names to the table's own spelling. BH is left out, so a statement that sets
    // the key is answered as naming an unknown column.
    const known = new Map(
      (db.pragma('table_info(L_Place_Explain)') as { name: string }[])
        .filter((c) => c.name !== 'BH')
        .map((c) => [c.name.toLowerCase(), c.name]),
    );
    const columns: string[] = [];
    for (const column of insert.columns) {
      const actual = known.get(column.toLowerCase());
      if (!actual) return saveReply(`${EXEC_SQL_REFUSAL} (unknown column ${column})`);
      // Compares the table's spelling, so PlaceName and placename count as the same column.
      if (columns.includes(actual)) return saveReply(`${EXEC_SQL_REFUSAL} (column ${column} twice)`);
      columns.push(actual);
    }
    for (const required of ['PlaceName', 'PlaceType']) {
      // The index fits insert.values because the loop above pushed exactly one name per column, in
      // the same order.
      const at = columns.indexOf(required);
      if (at < 0 || insert.values[at] === null || insert.values[at] === '') {
        return saveReply(`${EXEC_SQL_REFUSAL} (${required} is required)`);
      }
    }
    // The SQL text takes its column names from table_info, not from the statement, and the values
    // are bound: two columns give "values (?, ?)".
    db.prepare(
      `insert into L_Place_Explain (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    ).run(...insert.values);
    return saveReply(SAVED);
  },
};
