/**
 * The QueryCondition: a fixed opening, then one clause per filled filter in the page's order. Every value
 * enters as a SQL literal; the finished text travels as one literal again (`nestedSqlLiteral`), so a quote
 * typed by the user reaches the server as four.
 */
import { sqlLiteral } from '@/util/sql';

/** The fixed texts around one filter's value. */
export interface Clause {
  readonly before: string;
  readonly after?: string;
}

/** A clause with the filter's value; an empty value adds nothing. */
export type FilledClause = readonly [clause: Clause, value: string];

export function buildCondition(opening: string, clauses: readonly FilledClause[]): string {
  let condition = opening;
  for (const [clause, value] of clauses) {
    if (value === '') continue;
    condition += clause.before + sqlLiteral(value) + (clause.after ?? '');
  }
  return condition;
}

/** The opening of the movement and stock queries. */
export const WHERE_ALL = ' where 1=1 ';

export const START_DATE: Clause = { before: ' and OperateDate >=' };
export const END_DATE: Clause = { before: ' and OperateDate <=' };
export const ORDER_IS: Clause = { before: ' and OrderNo =' };
export const STYLE_HOLDS: Clause = { before: ' and charindex(', after: ', StyleNo)>0' };
