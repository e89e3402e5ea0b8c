/** The function menu tab: operators open the menu's pages; every other user type is refused. */
import { functionIconUrl } from '@/app/functionIcons';
import { Page } from '@/app/page';
import { MENU_SECTIONS, type MenuTile } from './menuTiles';

export const MSG_NOT_AUTHORISED = '您未被授权操作此功能';

export class Menu extends Page {
  readonly sections = MENU_SECTIONS;

  /** A tap on a tile with an action; the user type is read anew at each tap. */
  async goReceiptList(tile: MenuTile) {
    if (!tile.url) return;
    if (this.platform.store.getText('userType') !== '操作员') {
      await this.platform.dialogs.alert({ message: MSG_NOT_AUTHORISED });
      return;
    }
    this.platform.nav.push(tile.url);
  }

  iconUrl(tile: MenuTile): string | undefined {
    return functionIconUrl(tile.icon);
  }
}
