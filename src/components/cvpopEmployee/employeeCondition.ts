/** The texts the employee pickers send: the list conditions and the add-employee call. */
import { sqlLiteral, sqlParams } from '@/util/sql';

export const EMPLOYEE_TABLE = 'V_UserInfo';
export const EMPLOYEE_COLUMNS = ' Workshop_NB, UserName, JobType_NB,UserNo ';
export const ADD_EMPLOYEE_PROC = 'W_T_EmployeeInfo';

/** A listed employee; the multiple picker adds its marks. */
export type EmployeeRow = {
  Workshop_NB: unknown;
  UserName: unknown;
  JobType_NB: unknown;
  UserNo: unknown;
} & Record<string, unknown>;

/** The condition of `show`: the piece-rate employees of the workshop, by employee number. */
export function workshopCondition(workshop: string): string {
  return " and UserType = 'Y' and WorkShop_NB = " + sqlLiteral(workshop) + ' order by UserNo';
}

/** The condition of a search with text: employees of every workshop whose name, pinyin or number holds it. */
export function employeeFilterCondition(filter: string): string {
  const f = sqlLiteral(filter);
  return (
    " and UserType = 'Y' and (charindex(" +
    f +
    ',UserName)>0 or charindex(' +
    f +
    ',UserNamePinYin)>0 or charindex(' +
    f +
    ',UserNo)>0) order by UserNo'
  );
}

/** EmployeeListText: "[A][B]" for the chosen rows in order; "" for none. */
export function employeeListText(rows: ReadonlyArray<{ UserName: unknown }>): string {
  return rows.map((r) => '[' + (r.UserName === undefined || r.UserName === null ? '' : String(r.UserName)) + ']').join('');
}

export interface NewEmployee {
  userNo: string;
  userName: string;
  workshop: string;
  jobType: string;
  cellphone: string;
  /** Who adds: the login phone number. */
  creator: string;
}

/** The para of the add-employee call. */
export function addEmployeePara(e: NewEmployee): string {
  return sqlParams(
    sqlLiteral(e.userNo.trim()),
    sqlLiteral(e.userName.trim()),
    sqlLiteral(e.workshop.trim()),
    sqlLiteral(e.jobType.trim()),
    sqlLiteral(e.cellphone.trim()),
    sqlLiteral(e.creator),
  );
}
