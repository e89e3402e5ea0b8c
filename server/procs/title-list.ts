// W_Q_APP_GetTitleList: a kind word and a key, in the basic edition preceded by the company code. Each area
// of the company server answers the kinds it owns: title rows {sCaption, sData} of a bill or an order, or
// for "主页信息" the one row of home figures.

import { BILL_TITLE_KINDS } from './bills.js';
import { MATERIAL_BILL_TITLE_KINDS } from './goods.js';
import { HOME_TITLE_KINDS } from './homes.js';
import type { TitleKind } from './title-kind.js';
import { textArg, type Procedure } from './types.js';

/** The kinds each area answers, merged into one table; a kind is owned by one area only. */
const AREA_TITLE_KINDS: ReadonlyArray<Readonly<Record<string, TitleKind>>> = [
  MATERIAL_BILL_TITLE_KINDS,
  HOME_TITLE_KINDS,
  BILL_TITLE_KINDS,
];

const KINDS = new Map<string, TitleKind>();
for (const kinds of AREA_TITLE_KINDS) {
  for (const [kind, answer] of Object.entries(kinds)) {
    if (KINDS.has(kind)) throw new Error(`W_Q_APP_GetTitleList: the kind ${kind} is answered twice`);
    KINDS.set(kind, answer);
  }
}

export const W_Q_APP_GetTitleList: Procedure = {
  params: [2, 3],
  run(ctx) {
    const basic = ctx.args.length === 3;
    const itemNo = basic ? textArg(ctx.args, 0) : '';
    const kind = textArg(ctx.args, basic ? 1 : 0);
    const key = textArg(ctx.args, basic ? 2 : 1);
    const answer = KINDS.get(kind);
    // An unknown kind has no header fields, as a real server answers an empty select.
    return answer ? answer({ ctx, kind, key, itemNo }) : [];
  },
};
