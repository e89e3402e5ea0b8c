// What an area of the company server answers for W_Q_APP_GetTitleList: its own module, so that the areas and the
// procedure that merges their kinds import it, not each other.

import type { ProcContext, Row } from './types.js';

export interface TitleRequest {
  ctx: ProcContext;
  kind: string;
  key: string;
  /** The company code the basic edition sends first; '' from the full edition. */
  itemNo: string;
}

export type TitleKind = (request: TitleRequest) => Row[];
