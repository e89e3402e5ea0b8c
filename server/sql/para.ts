// The argument list of a procedure call: SQL literals and bare numbers joined by commas.
// Error messages never quote the text: arguments may carry passwords.

import { SqlSyntaxError, tokenize } from './tokenizer.js';

export type ProcArg = string | number | null;

/** "'a','b''c',N'x',12,-3.5" gives ['a', "b'c", 'x', 12, -3.5]; "" gives []; "''" gives ['']. */
export function parsePara(para: string): ProcArg[] {
  const tokens = tokenize(para).filter((t) => t.kind !== 'space');
  const args: ProcArg[] = [];
  if (tokens.length === 0) return args;
  let i = 0;
  for (;;) {
    let sign = '';
    if (tokens[i]?.kind === 'symbol' && (tokens[i].text === '-' || tokens[i].text === '+')) {
      sign = tokens[i].text === '-' ? '-' : '';
      i += 1;
    }
    const t = tokens[i];
    if (!t) throw new SqlSyntaxError('argument missing at the end of the list');
    if (t.kind === 'string' && sign === '') args.push(t.value);
    else if (t.kind === 'number') args.push(Number(sign + t.text));
    else if (t.kind === 'word' && t.value.toLowerCase() === 'null' && sign === '') args.push(null);
    else throw new SqlSyntaxError(`argument ${args.length + 1} is not a literal or a number`);
    i += 1;
    if (i === tokens.length) return args;
    if (tokens[i].kind !== 'symbol' || tokens[i].text !== ',') throw new SqlSyntaxError(`a comma must follow argument ${args.length}`);
    i += 1;
  }
}
