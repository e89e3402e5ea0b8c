// Company settings.

import { textArg, type Procedure, type Row } from './types.js';

/** W_A_GetPara (''): every setting of S_Parameter as {Name, Content}. */
export const W_A_GetPara: Procedure = {
  params: [0, 1],
  run({ db }) {
    return db.prepare('select Name, Content from S_Parameter order by BH').all() as Row[];
  },
};

/** W_A_GetMyTools (user number of an operator, else the user type): the workbench tiles in their order. */
export const W_A_GetMyTools: Procedure = {
  params: 1,
  run({ db, args }) {
    return db
      .prepare('select BH, MyTools, lblName from S_MyTools where UserKey = ? order by Position, BH')
      .all(textArg(args, 0)) as Row[];
  },
};
