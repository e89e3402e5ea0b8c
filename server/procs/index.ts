// The procedures each kind of server runs, by name.

import { W_A_CheckAndInvalid, W_A_NeedCheck, W_Q_Product_Operate_List, W_R_Product_Operate_Info_AUD } from './bills.js';
import { W_Q_ChangePass, W_Q_getBigData2, W_Q_Login, W_T_UserInfo } from './central.js';
import { W_A_Employee_GroupOutput, W_A_Employee_Output_Save, W_A_GetEmployeeBarInfo } from './employee-output.js';
import { W_Q_EmployeeOutput_Search } from './employee-queries.js';
import { W_T_EmployeeInfo } from './employees.js';
import { W_A_Machine_BindBarcode, W_A_Machine_change, W_A_Machine_Change_Amount, W_A_Machine_ChangeByPhone } from './machine-actions.js';
import { W_Q_Machine_Complete } from './machines.js';
import { W_A_Employee_Packet_Save } from './packet-output.js';
import { W_A_GetProductForBarcode, W_A_ProductBarcode_AddToEmployee, W_T_ProductBarCode_Append } from './barcodes.js';
import { W_A_GetMaterialInfo, W_A_Material_Operate_Save } from './goods.js';
import { W_A_SetMyTools } from './homes.js';
import { W_A_PlaceMaterialSearch, W_Q_Material_Search } from './material-queries.js';
import { W_A_ExecSQL } from './places.js';
import { W_A_GetPacketBarInfo, W_A_Packet_Operate_Save } from './packets.js';
import { W_A_GetBarInfo, W_A_Product_Operate_Save } from './product-flow.js';
import { W_Q_Produce_Place, W_Q_Product_IO_List, W_Q_Product_IO_Total, W_Q_Product_Search } from './product-queries.js';
import { W_A_GetMyTools, W_A_GetPara } from './settings.js';
import { W_A_GetStockByBarcode, W_A_Product_Outbound } from './shipping.js';
import { W_Q_APP_GetTitleList } from './title-list.js';
import { readOnly, type ProcedureRegistry } from './types.js';

/**
 * The shorthand entries make each imported identifier the lookup name as well, so renaming an
 * import also changes the name the procedure is found under. A procedure has to be entered in a
 * registry to be found by name; importing it is not enough. The two registries have no name in
 * common, and none of the entries here is wrapped in readOnly, unlike the queries among the
 * company procedures below.
 */
export const CENTRAL_PROCEDURES: ProcedureRegistry = { W_Q_Login, W_Q_ChangePass, W_Q_getBigData2, W_T_UserInfo };

// The queries run the condition texts the app sends: read-only, in the readers, under the time limit of the selects.
export const COMPANY_PROCEDURES: ProcedureRegistry = {
  W_A_GetPara,
  W_A_GetMyTools,
  W_A_ExecSQL,
  W_A_GetBarInfo,
  W_A_Product_Operate_Save,
  W_A_GetPacketBarInfo,
  W_A_Packet_Operate_Save,
  W_A_GetStockByBarcode,
  W_A_Product_Outbound,
  W_Q_APP_GetTitleList,
  W_T_EmployeeInfo,
  W_Q_Machine_Complete,
  W_A_GetEmployeeBarInfo,
  W_A_Employee_Output_Save,
  W_A_Employee_GroupOutput,
  W_A_Employee_Packet_Save,
  W_A_GetMaterialInfo,
  W_A_Material_Operate_Save,
  W_A_GetProductForBarcode: readOnly(W_A_GetProductForBarcode),
  W_T_ProductBarCode_Append,
  W_A_ProductBarcode_AddToEmployee,
  W_A_Machine_change,
  W_A_Machine_Change_Amount,
  W_A_Machine_ChangeByPhone,
  W_A_Machine_BindBarcode,
  W_A_SetMyTools,
  W_A_NeedCheck,
  W_R_Product_Operate_Info_AUD,
  W_Q_Product_IO_List: readOnly(W_Q_Product_IO_List),
  W_Q_Product_IO_Total: readOnly(W_Q_Product_IO_Total),
  W_Q_Product_Search: readOnly(W_Q_Product_Search),
  W_Q_Produce_Place: readOnly(W_Q_Produce_Place),
  W_A_PlaceMaterialSearch: readOnly(W_A_PlaceMaterialSearch),
  W_Q_Material_Search: readOnly(W_Q_Material_Search),
  W_Q_Product_Operate_List: readOnly(W_Q_Product_Operate_List),
  W_A_CheckAndInvalid,
  W_Q_EmployeeOutput_Search: readOnly(W_Q_EmployeeOutput_Search),
};
