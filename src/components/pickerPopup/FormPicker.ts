/**
 * A picker with a search box and an add form in place of its list (the place and the employee pickers): the
 * box and condition, the list or form mode, the form's five texts and its guarded "保存".
 */
import { PickerPopup } from './PickerPopup';

export abstract class FormPicker<E extends Record<string, unknown[]> = {}> extends PickerPopup<E> {
  strFilter = '';
  strWhere = '';
  /** "0" shows the list, "1" the add form. */
  isAdd: '0' | '1' = '0';
  /** The add form's fields, in the order of the form. */
  strPlaceName = '';
  strContactName = '';
  strCellphone = '';
  strAddress = '';
  strNative = '';
  /** True while the form is being saved; a second "保存" meanwhile does nothing. */
  saving = false;

  /** Button "查询". */
  abstract search(): Promise<void>;

  /** Button "清空": the picker's clear event. */
  abstract clear(): void;

  /** The add button of the search row: the form replaces the list. */
  openAddForm() {
    this.isAdd = '1';
  }

  /** Button "保存" of the add form. */
  async save() {
    await this.runAlone('saving', () => this.saveForm());
  }

  /** The form's checks and its save. */
  protected abstract saveForm(): Promise<void>;
}
