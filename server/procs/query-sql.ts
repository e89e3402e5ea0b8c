// What the query procedures share: the select they build around the app's condition texts, and the column and
// group lists of the app read against the dimensions a query knows. A list the app sends is never pasted into
// SQL: each piece must name a known dimension, and the SQL of that dimension is the procedure's own.

import type Database from 'better-sqlite3';

import { SqlSyntaxError, tokenize } from '../sql/tokenizer.js';
import { quoteName } from '../sql/tokenizer.js';
import { translateSql } from '../sql/translate.js';
import type { Row } from './types.js';

/** Runs one select; the app's condition texts inside it are T-SQL like those of getSelectData. */
export function selectRows(db: Database.Database, sql: string, ...params: unknown[]): Row[] {
  const statement = db.prepare(translateSql(sql));
  if (!statement.reader) throw new Error('only a select can run here');
  return statement.all(...params) as Row[];
}

/** A dimension a query groups by: the name the app sends and the SQL the procedure selects and groups by. */
export interface Dimension {
  readonly name: string;
  readonly sql: string;
}

export type Dimensions = Readonly<Record<string, Dimension>>;

/** One piece of a column list: a dimension and the alias the reply carries it under. */
export interface ColumnPiece {
  dimension: Dimension;
  alias: string;
}

const ALIAS = /^[\p{L}\p{N}_]+$/u;

function pieces(list: string): string[] {
  return list
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function known(dimensions: Dimensions, name: string, list: string): Dimension {
  const dimension = Object.hasOwn(dimensions, name) ? dimensions[name] : undefined;
  if (!dimension) throw new Error(`${list}: unknown dimension ${name}`);
  return dimension;
}

/** A group list such as ",OrderNo ,StyleNo " (the leading comma optional). */
export function readGroupList(list: string, dimensions: Dimensions): Dimension[] {
  return pieces(list).map((name) => known(dimensions, name, 'group list'));
}

/** A column list such as ",OrderNo     订单,StyleNo     货号": each piece a dimension and its alias. */
export function readColumnList(list: string, dimensions: Dimensions): ColumnPiece[] {
  return pieces(list).map((piece) => {
    const [name, alias, ...rest] = piece.split(/\s+/);
    if (alias === undefined || rest.length > 0 || !ALIAS.test(alias)) throw new Error(`column list: ${piece} is no column and alias`);
    return { dimension: known(dimensions, name, 'column list'), alias };
  });
}

/** The select list and the group-by list of a grouped query; every column must be one the query groups by. */
export function groupedSelect(columns: ColumnPiece[], groups: Dimension[]): { select: string[]; groupBy: string[] } {
  for (const { dimension } of columns) {
    if (!groups.includes(dimension)) throw new Error(`column list: ${dimension.name} is not in the group list`);
  }
  return {
    select: columns.map((c) => `${c.dimension.sql} as ${quoteName(c.alias)}`),
    groupBy: groups.map((g) => g.sql),
  };
}

/** An argument that is itself one SQL string literal ('DD2405001' as the app nests it): its text. */
export function literalValue(argument: string): string {
  const tokens = tokenize(argument).filter((t) => t.kind !== 'space');
  if (tokens.length !== 1 || tokens[0].kind !== 'string') throw new SqlSyntaxError('the argument must be one string literal');
  return tokens[0].value;
}
