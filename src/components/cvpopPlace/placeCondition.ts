/** The texts the place picker sends: type words, list conditions and the add-customer statement. */
import { nestedSqlLiteral, sqlLiteral } from '@/util/sql';

export const PLACE_TABLE = 'L_Place_Explain';

/** The type letter as its word under the name `PlaceType`, then name and process. */
export const PLACE_COLUMNS =
  " case PlaceType when 'D' then '仓库' when 'S' then '车间' when 'C' then '客户' when 'P' then '供应商' end as PlaceType, PlaceName, Flow_NB";

export const NAME_COUNT_COLUMN = ' count(BH) Count ';

const TYPE_WORDS: Record<string, string> = {
  车间: 'S',
  自己车间: 'S',
  仓库: 'D',
  客户: 'C',
  供应商: 'P',
};

/** The type text of `show`'s argument: a list of type letters. */
export function placeTypeText(word: string | null | undefined, allowSendClient: boolean): string {
  if (word === undefined || word === null || word === '') return allowSendClient ? 'S,D,C' : 'S,D';
  return TYPE_WORDS[word] ?? word;
}

/** The condition of `show`: the company's own places of the types. */
export function typeCondition(typeText: string): string {
  return ' and charindex(PlaceType, ' + sqlLiteral(typeText) + ') >0 and IsOurCompany = 1 order by PlaceType, PlaceName';
}

/** The condition of a search with text: enabled places whose name, pinyin or process holds it. */
export function filterCondition(typeText: string, filter: string): string {
  const f = sqlLiteral(filter);
  return (
    ' and charindex(PlaceType, ' +
    sqlLiteral(typeText) +
    ') >0 and (charindex(' +
    f +
    ',PlaceName)>0 or charindex(' +
    f +
    ',PlacePinYin)>0 or charindex(' +
    f +
    ',Flow_NB)>0) and IsEnabled = 1 order by PlaceType, PlaceName'
  );
}

/** The basic edition's company clause, put in front of what is sent. */
export function itemNoClause(companyCode: string): string {
  return ' and ItemNo = ' + sqlLiteral(companyCode);
}

export function nameTestCondition(name: string): string {
  return ' and PlaceName = ' + sqlLiteral(name);
}

export interface NewCustomer {
  /** The company code in the basic edition, undefined otherwise. */
  itemNo?: string;
  name: string;
  contact: string;
  phone: string;
  address: string;
  native: string;
  producer: string;
}

/** The INSERT of a customer place, as the one literal of `W_A_ExecSQL`'s para. */
export function addCustomerPara(c: NewCustomer): string {
  const columns = [
    'PlaceName',
    'PlacePinYin',
    'PlaceType',
    'ContactName',
    'CellPhone',
    'Address',
    'Native',
    'IsEnabled',
    'IsView',
    'CrtOprt',
    'CrtDate',
    'LockState',
  ];
  const values = [
    sqlLiteral(c.name),
    'dbo.GetPY(' + sqlLiteral(c.name) + ')',
    sqlLiteral('C'),
    sqlLiteral(c.contact.trim()),
    sqlLiteral(c.phone.trim()),
    sqlLiteral(c.address.trim()),
    sqlLiteral(c.native.trim()),
    '1',
    '1',
    sqlLiteral(c.producer),
    'getdate()',
    '0',
  ];
  if (c.itemNo !== undefined) {
    columns.unshift('ItemNo');
    values.unshift(sqlLiteral(c.itemNo));
  }
  const statement = 'insert into ' + PLACE_TABLE + ' (' + columns.join(', ') + ') values (' + values.join(', ') + ')';
  return nestedSqlLiteral(statement);
}
