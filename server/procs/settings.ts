// Company settings.

import type { Procedure, Row } from './types.js';

/** W_A_GetPara (''): every setting of S_Parameter as {Name, Content}. */
export const W_A_GetPara: Procedure = {
  params: [0, 1],
  run({ db }) {
    return db.prepare('select Name, Content from S_Parameter order by BH').all() as Row[];
  },
};
