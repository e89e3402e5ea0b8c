/*
 * Covers both ways a value enters SQL text, quoted or as a bare number, and then the way back from
 * a para list to its values. Writing and reading are tested against each other, so a change to the
 * quoting must keep both in step.
 */
import { describe, expect, it } from 'vitest';
import { isBareNumber, nestedSqlLiteral, NotANumberError, readSqlParams, sqlLiteral, sqlNumber, sqlParams } from './sql';

describe('sqlLiteral', () => {
  // Two quotes become four, plus the enclosing pair: six. LIKE wildcards pass unchanged.
  it.each([
    ['', "''"],
    ['abc', "'abc'"],
    ["it's", "'it''s'"],
    ["''", "''''''"],
    ['50%_x', "'50%_x'"],
  ])('%j → %s', (value, expected) => {
    expect(sqlLiteral(value)).toBe(expected);
  });

  // O'Hara is quoted twice: the first pass gives two quotes, the second doubles those to four and
  // also doubles the quotes around the name.
  it('a quote inside a nested SQL text reaches the server as four', () => {
    const inner = "insert into L_Place_Explain (PlaceName) values (" + sqlLiteral("O'Hara") + ")";
    expect(nestedSqlLiteral(inner)).toBe("'insert into L_Place_Explain (PlaceName) values (''O''''Hara'')'");
  });
});

describe('bare numbers', () => {
  it.each(['0', '12', '-3', '1.5', '-0.25'])('%s passes', (v) => {
    expect(isBareNumber(v)).toBe(true);
    expect(sqlNumber(v)).toBe(v);
  });

  // String would write 1e-7 and 1e21 with an exponent, which the bare number check refuses.
  it.each([
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [-2.5e-3, '-0.0025'],
    [120, '120'],
  ])('the number %s goes as its plain decimal text %s', (value, text) => {
    expect(sqlNumber(value)).toBe(text);
  });

  it.each([NaN, Infinity])('the number %s is refused', (value) => {
    expect(() => sqlNumber(value)).toThrow(NotANumberError);
  });

  // Texts are neither trimmed nor converted, so '1e3' is refused although the number 1000 passes.
  it.each(['', '1.', '.5', '+1', '1e3', '1,5', '1;drop table x', ' 1', '0x10', '1 '])('%j is refused', (v) => {
    expect(isBareNumber(v)).toBe(false);
    expect(() => sqlNumber(v)).toThrow(NotANumberError);
  });
});

describe('readSqlParams', () => {
  it.each<[string, string[]]>([
    ['literals with quotes, commas and line breaks inside', ["it's", 'a,b', '条码[1]结束\n', '']],
    ['bare numbers beside literals', ['4', '5524', '0.5', "k'1"]],
  ])('reads back what sqlParams wrote: %s', (_name, values) => {
    // The empty text fails this pattern and is therefore sent as a quoted literal.
    const para = sqlParams(...values.map((v) => (/^[0-9.]+$/.test(v) ? v : sqlLiteral(v))));
    expect(readSqlParams(para)).toEqual(values);
  });

  // After a comma another argument must follow, so "'a'," ends in an empty bare number and is
  // refused, as is the empty para.
  it.each([["'open"], ["'a'x"], ["'a',"], ['1;drop'], [''], ["'a' ,'b'"]])('reads no list out of %j', (para) => {
    expect(readSqlParams(para)).toBeUndefined();
  });
});
