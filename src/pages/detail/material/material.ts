/** The material form: a name picked or typed, a colour and a note, with entries that open nothing; it keeps nothing. */
import { Page } from '@/app/page';

export const MATERIAL_NAMES = ['普棉', '半精梳', '精梳', '竹纤维', '绦纱', '大化纤', '小化纤'] as const;

export class MaterialForm extends Page {
  Name_NB = '';
  ColorNo = '';
  Memo = '';
  /** The name list of the combo box is open. */
  namesOpen = false;

  openNames() {
    this.namesOpen = true;
  }

  chooseName(name: string) {
    this.Name_NB = name;
    this.namesOpen = false;
  }
}
