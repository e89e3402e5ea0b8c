/**
 * The place picker: places of `L_Place_Explain` of the types a page asks for, narrowed by a search
 * text; answers the chosen place's name and process, and can add a customer place.
 */
import type { AppContext } from '@/app/context';
import { FormPicker } from '@/components/pickerPopup/FormPicker';
import type { PickerProps } from '@/components/pickerPopup/PickerPopup';
import { isBasicEdition } from '@/app/edition';
import {
  addCustomerPara,
  filterCondition,
  itemNoClause,
  NAME_COUNT_COLUMN,
  nameTestCondition,
  PLACE_COLUMNS,
  PLACE_TABLE,
  placeTypeText,
  typeCondition,
} from './placeCondition';
import { asText as text } from '@/util/text';

export const MSG_NO_CUSTOMER_NAME = '客户名称不能为空';
export const msgCustomerExists = (name: string) => '客户名称 [' + name + '] 已存在,不能重复';

export type PlaceEvents = {
  /** The chosen place's `PlaceName` and `Flow_NB`. */
  selectPlace: [name: string, flow: string];
  clearPlace: [value: string];
};

export class CvpopPlace extends FormPicker<PlaceEvents> {
  strPlaceType = '';

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, { tableExplain: PLACE_TABLE, ...props });
  }

  /** Opens on the places of the type word; the list fills when the search answers. */
  show(word?: string | null) {
    const allowClient = this.platform.store.getText('paraIsAllowSendClient') === '1';
    this.strPlaceType = placeTypeText(word, allowClient);
    this.strWhere = typeCondition(this.strPlaceType);
    void this.search();
    this.openWindow();
  }

  /** Button "查询" and the end of `show`. */
  async search() {
    this.isAdd = '0';
    if (!this.acceptEntered(this.strFilter)) return;
    if (this.strFilter !== '') this.strWhere = filterCondition(this.strPlaceType, this.strFilter);
    const code = this.platform.store.getText('companyCode');
    // The company clause goes into the text sent, never into strWhere, so it is there exactly once.
    const where = (isBasicEdition(code) ? itemNoClause(code) : '') + this.strWhere;
    await this.loadList(() => this.getSelectData(PLACE_TABLE, PLACE_COLUMNS, where));
  }

  /** A tap on a list row. */
  choose(index: number) {
    const row = this.OtherInfo[index];
    if (!row) return;
    this.closeQuietly();
    this.emit('selectPlace', text(row.PlaceName), text(row.Flow_NB));
  }

  /** Button "清空". */
  clear() {
    this.closeQuietly();
    this.emit('clearPlace', '');
  }

  /** "保存" of the add form ("新增客户"): a new customer place. */
  protected async saveForm() {
    const { dialogs, store } = this.platform;
    const name = this.strPlaceName;
    if (!this.acceptEntered(name, this.strContactName, this.strCellphone, this.strAddress, this.strNative)) return;
    if (name.trim() === '') {
      await dialogs.alert({ message: MSG_NO_CUSTOMER_NAME });
      return;
    }
    const code = store.getText('companyCode');
    const basic = isBasicEdition(code);
    this.OtherInfo = await this.getSelectData(
      PLACE_TABLE,
      NAME_COUNT_COLUMN,
      (basic ? itemNoClause(code) : '') + nameTestCondition(name),
    );
    const count = this.OtherInfo[0];
    if (!count) return;
    if (Number(count.Count) > 0) {
      await dialogs.alert({ message: msgCustomerExists(name) });
      return;
    }
    this.sProc = 'W_A_ExecSQL';
    this.sPara = addCustomerPara({
      itemNo: basic ? code : undefined,
      name,
      contact: this.strContactName,
      phone: this.strCellphone,
      address: this.strAddress,
      native: this.strNative,
      producer: store.getText('userName'),
    });
    await this.execSave();
  }
}
