/*
 * Pins the exact text that the SaveText builders produce, since each key is followed directly by
 * its value with no mark between them. The worked examples run one header and its rows through
 * each key set, and the next cases cover missing values, number forms and the quoting added when
 * both texts enter a para. The later groups hold the builders and `breaksSaveText` to the same
 * separators, then send a built header back through `readSaveHeader`.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSaveHeader,
  buildSaveLines,
  EMPLOYEE_PACKET_KEYS,
  MATERIAL_OPERATE_KEYS,
  PACKET_OPERATE_KEYS,
  PRODUCT_OPERATE_BASIC_KEYS,
  PRODUCT_OPERATE_KEYS,
  SaveTextValueError,
  breaksSaveText,
  readSaveHeader,
  type SaveKeySet,
} from './saveText';
import { sqlLiteral, sqlParams } from './sql';

/**
 * Shared by several cases, which spread it and override single fields, so a change here alters
 * their expected texts too.
 */
const flowHeader = {
  OperateDate: '2024-05-06',
  FromPlace: '织袜车间',
  ToPlace: '定型车间',
  IsFT: true,
  IsTW: false,
  Producer: '18800000000',
};
/**
 * Product_BH and Amount come once as numbers and once as texts: 5521 and '5521' must both give
 * CP5521. An empty Weight or Dyelot still writes its key.
 */
const flowRows = [
  { Barcode: '123.0000000102', Product_BH: 5521, OrderNo: 'D1', Amount: 120, Weight: 3.25, Dyelot: '' },
  { Barcode: '123.0000000101', Product_BH: '5521', OrderNo: 'D1', Amount: '118', Weight: '', Dyelot: 'A-05' },
];
/**
 * The last row ends in LF as well, so the LF closes a line rather than separating two.
 */
const flowLines = 'TM123.0000000102;CP5521;SL120;ZL3.25;QT;OV\nTM123.0000000101;CP5521;SL118;ZL;QTA-05;OV\n';

/**
 * Used with both packet key sets. Only the first has a JS key, so Package 1.5 becomes JS1.5 there
 * and is left out of the employee packet line.
 */
const packetRow = { Barcode: '123.0000000301', Packet_BH: 45, Amount: 3, Price: 1.2, Memo: '', Package: 1.5 };

describe('SaveText worked examples, byte for byte', () => {
  it.each<[string, SaveKeySet, Record<string, unknown>, Record<string, unknown>[], string, string]>([
    [
      'product flow, two rows',
      PRODUCT_OPERATE_KEYS,
      flowHeader,
      flowRows,
      'OperateDate2024-05-06;FromPlace织袜车间;ToPlace定型车间;IsFTtrue;IsTWfalse;Producer18800000000;Over',
      flowLines,
    ],
    [
      'product flow, basic edition',
      PRODUCT_OPERATE_BASIC_KEYS,
      { ...flowHeader, ItemNo: 'K21', IsFT: false },
      flowRows,
      'ItemNoK21;OperateDate2024-05-06;FromPlace织袜车间;ToPlace定型车间;IsFTfalse;IsTWfalse;Producer18800000000;Over',
      flowLines,
    ],
    [
      'goods',
      MATERIAL_OPERATE_KEYS,
      { OperateDate: '2024-05-06', FromPlace: '成品仓库', ToPlace: '门店', Producer: '18800000000', Guid: '0f8fad5b-d9cb-469f-a165-70867728950e' },
      [{ Barcode: '6937000000010', MaterialCode_BH: 88, Amount: 2, Price: 15.5, Package: '', Dyelot: '' }],
      'OperateDate2024-05-06;FromPlace成品仓库;ToPlace门店;Producer18800000000;Guid0f8fad5b-d9cb-469f-a165-70867728950e;Over',
      'TM6937000000010;CP88;SL2;DJ15.5;JS;QT;OV\n',
    ],
    [
      'packet',
      PACKET_OPERATE_KEYS,
      { OperateDate: '2024-05-06', FromPlace: '包装车间', ToPlace: '成品仓库', Producer: '18800000000', Employee: '员工甲', FlowName: '包装' },
      [packetRow],
      'OperateDate2024-05-06;FromPlace包装车间;ToPlace成品仓库;Producer18800000000;Employee员工甲;FlowName包装;Over',
      'TM123.0000000301;CP45;SL3;DJ1.2;QT;JS1.5;OV\n',
    ],
    [
      'employee packet',
      EMPLOYEE_PACKET_KEYS,
      { OperateDate: '2024-05-06', FromPlace: '包装车间', Producer: '18800000000', Employee: '员工甲', FlowName: '包装' },
      [packetRow],
      'OperateDate2024-05-06;FromPlace包装车间;Producer18800000000;Employee员工甲;FlowName包装;Over',
      'TM123.0000000301;CP45;SL3;DJ1.2;QT;OV\n',
    ],
  ])('%s', (_name, keys, header, rows, expectedHeader, expectedLines) => {
    expect(buildSaveHeader(keys, header)).toBe(expectedHeader);
    expect(buildSaveLines(keys, rows)).toBe(expectedLines);
  });

  // Only null, undefined and non-finite numbers lose their text. Amount 0 is a real value and must
  // stay SL0, which a plain falsy check would turn into SL.
  it('an empty list gives an empty line text; missing and null values give nothing after the key', () => {
    expect(buildSaveLines(PRODUCT_OPERATE_KEYS, [])).toBe('');
    expect(buildSaveLines(PRODUCT_OPERATE_KEYS, [{ Barcode: 'OP1', Amount: 0, Weight: null }])).toBe('TMOP1;CP;SL0;ZL;QT;OV\n');
  });

  // No rounding takes place: the binary sum of 0.1 and 0.2 keeps all its digits. 1e-7 must be
  // spelled out, because String would give "1e-7".
  it('numbers are written in their shortest plain decimal form', () => {
    expect(buildSaveLines(PRODUCT_OPERATE_KEYS, [{ Barcode: 'x', Amount: 0.1 + 0.2, Weight: 1e-7 }])).toBe(
      'TMx;CP;SL0.30000000000000004;ZL0.0000001;QT;OV\n',
    );
  });

  // SaveText leaves quotes alone and `sqlLiteral` doubles them, so O'Neil gets two quotes.
  // Doubling in both places would give four.
  it('the para carries each text as one literal with quotes doubled once', () => {
    const header = buildSaveHeader(PRODUCT_OPERATE_KEYS, { ...flowHeader, FromPlace: "O'Neil仓" });
    const lines = buildSaveLines(PRODUCT_OPERATE_KEYS, [{ Barcode: "1'2", Amount: 1 }]);
    expect(sqlParams(sqlLiteral('半产品流转'), sqlLiteral(header), sqlLiteral(lines))).toBe(
      "'半产品流转','OperateDate2024-05-06;FromPlaceO''Neil仓;ToPlace定型车间;IsFTtrue;IsTWfalse;Producer18800000000;Over','TM1''2;CP;SL1;ZL;QT;OV\n'",
    );
  });
});

describe('values SaveText cannot carry', () => {
  // Under QT, 'A;05' would be written as QTA;05; and read as two pairs. CR and LF are each refused
  // alone, not just as a pair.
  it.each(['A;05', 'A\n05', 'A\r05', ';'])('%j is refused instead of forging keys or lines', (bad) => {
    expect(() => buildSaveLines(PRODUCT_OPERATE_KEYS, [{ Barcode: 'x', Dyelot: bad }])).toThrow(SaveTextValueError);
    expect(() => buildSaveHeader(PRODUCT_OPERATE_KEYS, { ...flowHeader, ToPlace: bad })).toThrow(SaveTextValueError);
    expect(breaksSaveText(bad)).toBe(true);
  });

  it('names the refused value in its message', () => {
    try {
      buildSaveHeader(PRODUCT_OPERATE_KEYS, { ...flowHeader, FromPlace: 'a;b' });
      // Reached only if nothing was thrown. Its own error then lands in the catch below and fails
      // the instance check, so the test cannot pass silently.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(SaveTextValueError);
      expect((error as SaveTextValueError).key).toBe('FromPlace');
      expect((error as Error).message).toBe('上传内容[a;b]不能包含分号或换行');
    }
  });

  // The full-width semicolon is a different character from the separator. 'Over' and 'OV' may be
  // values because an end word counts only as a whole piece between semicolons.
  it.each(['A-05', '；全角', 'Over', 'OV', "it's"])('%j passes', (ok) => {
    expect(breaksSaveText(ok)).toBe(false);
  });
});

describe('readSaveHeader', () => {
  // ToPlace is written as "ToPlace;" and comes back as an empty text, not as a missing key. The
  // values are all texts because reading never restores numbers or booleans.
  it('reads back the values of a header buildSaveHeader wrote, by key, empty ones included', () => {
    const values = { OperateDate: '2027-01-04', FromPlace: '采购', ToPlace: '', Producer: '13800000061', Guid: 'k-1' };
    expect(readSaveHeader(MATERIAL_OPERATE_KEYS, buildSaveHeader(MATERIAL_OPERATE_KEYS, values))).toEqual(values);
  });

  // Each text fails a different check. Five keys need six pieces: the missing Guid leaves five,
  // the swapped keys fail the prefix test on the first piece, and the lost end word leaves an
  // empty sixth piece.
  it.each([
    ['a key missing', 'OperateDate2027-01-04;FromPlace采购;ToPlace成品仓库;Producer1;Over'],
    ['the keys out of order', 'FromPlace采购;OperateDate2027-01-04;ToPlace成品仓库;Producer1;Guidk;Over'],
    ['no end word', 'OperateDate2027-01-04;FromPlace采购;ToPlace成品仓库;Producer1;Guidk;'],
  ])('reads nothing out of a header with %s', (_name, text) => {
    expect(readSaveHeader(MATERIAL_OPERATE_KEYS, text)).toBeUndefined();
  });
});
