// Employees added from the employee pickers' form.

import { pinyinInitials } from '../pinyin.js';
import { formatDateTime } from '../sql/functions.js';
import { processOfJob } from './employee-output.js';
import { SAVED, saveReply } from './replies.js';
import { textArg, type Procedure } from './types.js';

export const EMPLOYEE_REFUSALS = {
  noNumber: '员工编号不能为空',
  noName: '员工名称不能为空',
  numberTaken: (userNo: string) => `员工编号[${userNo}]已存在,不能重复`,
  workshop: (name: string) => `所属部门[${name}]不是车间`,
  job: (name: string) => `工作岗位[${name}]不是计件工种`,
  phone: (phone: string) => `手机[${phone}]不是手机号`,
};

/**
 * W_T_EmployeeInfo (employee number, name, workshop, job type, mobile, who adds): adds a piece-rate employee.
 * Number and name are required; a workshop and a job type, when given, must exist. Answers `result`.
 */
export const W_T_EmployeeInfo: Procedure = {
  params: 6,
  run({ db, args, now }) {
    const [userNo, userName, workshop, job, phone] = [0, 1, 2, 3, 4].map((i) => textArg(args, i).trim());
    const creator = textArg(args, 5);
    if (userNo === '') return saveReply(EMPLOYEE_REFUSALS.noNumber);
    if (userName === '') return saveReply(EMPLOYEE_REFUSALS.noName);
    if (db.prepare('select 1 from T_Employee where UserNo = ?').get(userNo)) {
      return saveReply(EMPLOYEE_REFUSALS.numberTaken(userNo));
    }
    if (workshop !== '' && !db.prepare("select 1 from L_Place_Explain where PlaceName = ? and PlaceType = 'S'").get(workshop)) {
      return saveReply(EMPLOYEE_REFUSALS.workshop(workshop));
    }
    if (job !== '' && processOfJob(db, job) === undefined) return saveReply(EMPLOYEE_REFUSALS.job(job));
    if (phone !== '' && !/^1\d{10}$/.test(phone)) return saveReply(EMPLOYEE_REFUSALS.phone(phone));
    db.prepare(
      `insert into T_Employee (UserNo, UserName, UserNamePinYin, UserType, Workshop_NB, JobType_NB, Cellphone, CrtOprt, CrtDate)
       values (?, ?, ?, 'Y', ?, ?, ?, ?, ?)`,
    ).run(userNo, userName, pinyinInitials(userName), workshop, job, phone, creator, formatDateTime(now));
    return saveReply(SAVED);
  },
};
