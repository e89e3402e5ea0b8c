/** The login information texts the home pages show, read afresh from the SessionStore on every show. */
import type { SessionStore } from '@/platform';

export interface LoginTexts {
  strFlowType: string;
  strPlaceName: string;
  strUserName: string;
  strCellphone: string;
}

/** `withType` appends a blank and the user type to the process, as the full and basic homes show it. */
export function readLoginTexts(store: SessionStore, withType: boolean): LoginTexts {
  const flow = store.getText('userFlow');
  return {
    strFlowType: withType ? flow + ' ' + store.getText('userType') : flow,
    strPlaceName: store.getText('userPlace'),
    strUserName: store.getText('userEmployee'),
    strCellphone: store.getText('userName'),
  };
}
