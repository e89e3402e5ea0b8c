/*
 * Checks which replies count as a refusal, and with which text. Only the first row decides, so an
 * error in a second row is ignored, and a resultType of 0 refuses as number or text but only with
 * a resultInfo.
 */
import { describe, expect, it } from 'vitest';
import { plainRefusal } from './reply';

describe('plainRefusal', () => {
  it.each([
    ['no rows', [], undefined],
    ['success', [{ result: 'success' }], undefined],
    ['an empty result', [{ result: '' }], undefined],
    ['another shape', [{ BillNo: 'X1' }], undefined],
    ['resultType 1', [{ resultType: '1', resultInfo: 'ok' }], undefined],
    ['resultType 0 without a text', [{ resultType: '0' }], undefined],
    ['a result text', [{ result: '库存不足' }], '库存不足'],
    ['resultType 0 with a text', [{ resultType: 0, resultInfo: '条码不存在' }], '条码不存在'],
    ['a refusal after a good first row', [{ result: 'success' }, { result: '错误' }], undefined],
  ])('%s', (_name, rows, refusal) => {
    expect(plainRefusal(rows)).toBe(refusal);
  });
});
