// One call of a registered procedure from its name and its `para` text, as the gateway and the reader
// processes both run it.

import type Database from 'better-sqlite3';

import { parsePara } from '../sql/para.js';
import { jsonRow } from '../sql/rows.js';
import type { ProcedureRegistry, Row } from './types.js';

export interface CallContext {
  db: Database.Database;
  now: Date;
  company?: { code: string; name: string };
}

/** The procedure's reply rows; throws with the reason when the name, the arguments or the procedure fail. */
export function callProcedure(registry: ProcedureRegistry, name: string, para: string, ctx: CallContext): Row[] {
  const procedure = Object.hasOwn(registry, name) ? registry[name] : undefined;
  if (!procedure) throw new Error(`unknown procedure ${name}`);
  const args = parsePara(para);
  const [least, most] = typeof procedure.params === 'number' ? [procedure.params, procedure.params] : procedure.params;
  if (args.length < least || args.length > most) {
    throw new Error(`${name} takes ${least === most ? least : `${least} to ${most}`} argument(s), got ${args.length}`);
  }
  return procedure.run({ ...ctx, args }).map(jsonRow);
}
