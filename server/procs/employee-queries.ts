// The employee output query (W_Q_EmployeeOutput_Search) over the output by barcode of V_EmployeeProduction_All.

import { readGroupList, selectRows, type Dimensions } from './query-sql.js';
import { textArg, type Procedure } from './types.js';

export const OUTPUT_FIRST_ARGUMENT = 'N';

const OUTPUT_DIMENSIONS: Dimensions = Object.fromEntries(
  ['VOperateDate', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'EmployeeName'].map((name) => [name, { name, sql: name }]),
);

const OUTPUT_DETAIL_COLUMNS =
  'Place_NB, EmployeeName, VOperateDate, Barcode, OrderNo, StyleNo, SizeNo, ColorNo, FlowName, Amount, UnitMoney, ' +
  'TotalMoney, MachineNo, Operator';

/** Sums of shared lines keep two decimals and no binary remainder. */
const SUMS = 'round(sum(Amount), 2) as Amount, round(sum(TotalMoney), 2) as TotalMoney';

/**
 * W_Q_EmployeeOutput_Search ('N', condition, group list): the condition is a where over the output by barcode
 * (`OutputType` = '单员工', one row per employee and line). With an empty group list one row per record, else the
 * sums of pairs and money per grouped dimension, under the dimensions' own names.
 */
export const W_Q_EmployeeOutput_Search: Procedure = {
  params: 3,
  run({ db, args }) {
    const first = textArg(args, 0);
    if (first !== OUTPUT_FIRST_ARGUMENT) throw new Error(`W_Q_EmployeeOutput_Search: unknown first argument ${first}`);
    const condition = textArg(args, 1);
    const groups = readGroupList(textArg(args, 2), OUTPUT_DIMENSIONS).map((g) => g.sql);
    const source = `(select * from V_EmployeeProduction_All where OutputSource = '条码') q where ${condition}`;
    if (groups.length === 0) {
      return selectRows(db, `select ${OUTPUT_DETAIL_COLUMNS} from ${source} order by VOperateDate, Place_NB, EmployeeName, BH`);
    }
    const list = groups.join(', ');
    return selectRows(db, `select ${list}, ${SUMS} from ${source} group by ${list} order by ${list}`);
  },
};
