/*
 * Feeds argument texts to parsePara and compares the whole list it returns, so texts, numbers and
 * nulls must keep their types as well as their order. Malformed lists must throw, and the error
 * must not repeat what was passed.
 */
import { describe, expect, it } from 'vitest';

import { parsePara } from './para.js';

describe('parsePara', () => {
  // Unquoting undoes one level of doubling only: ''O''''Neil'' inside the outer literal comes out
  // as 'O''Neil', still a valid literal for the inner statement.
  it.each([
    ['no argument', '', []],
    ['blanks only', '  ', []],
    ['one empty text', "''", ['']],
    ['two texts', "'13800000001','123456'", ['13800000001', '123456']],
    ['a comma inside a literal', "'a,b','c'", ['a,b', 'c']],
    ['doubled quotes inside a literal', "'it''s''pw','x'''", ["it's'pw", "x'"]],
    ['a literal that is only a quote', "''''", ["'"]],
    ["an N'' literal", "N'织袜车间',n'x'", ['织袜车间', 'x']],
    ['bare numbers', "12,-3.5,'7'", [12, -3.5, '7']],
    ['blanks between arguments', " 'a' , 1 ", ['a', 1]],
    ['a line feed inside a literal', "'TM1;OV\nTM2;OV\n'", ['TM1;OV\nTM2;OV\n']],
    ['a null', "null,'x'", [null, 'x']],
    [
      'a nested statement literal',
      "'insert into L_Place_Explain (PlaceName) values (''O''''Neil'')'",
      ["insert into L_Place_Explain (PlaceName) values ('O''Neil')"],
    ],
  ])('reads %s', (_name, para, args) => {
    expect(parsePara(para)).toEqual(args);
  });

  it.each([
    ['an unterminated literal', "'abc"],
    ['a missing comma', "'a' 'b'"],
    ['a trailing comma', "'a',"],
    ['a leading comma', ",'a'"],
    ['a bare word', "'a',drop"],
    ['a statement after the list', "'a'; delete from T"],
  ])('refuses %s', (_name, para) => {
    expect(() => parsePara(para)).toThrow();
  });

  it('never quotes an argument in its error message', () => {
    // The lookahead rejects a message holding the word; parsePara names the position instead, here
    // argument 2.
    expect(() => parsePara("'13800000001',secret")).toThrow(/^(?!.*secret)/);
  });
});
