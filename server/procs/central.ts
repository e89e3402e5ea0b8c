// CentralServer's procedures: login, password change, phone authorisation and the maker statistics.

import type Database from 'better-sqlite3';

import { DEFAULT_PASSWORD } from '../seed/demo-data.js';
import { addDays, formatDateTime } from '../sql/functions.js';
import { done, refusal } from './replies.js';
import { textArg, type Procedure, type Row } from './types.js';

export const LOGIN_REFUSALS = {
  unknownPhone: '手机号未注册',
  wrongPassword: '密码错误,请重新输入',
};

export const CHANGE_PASS_TEXTS = {
  unknownPhone: '手机号未注册',
  wrongPassword: '原密码错误',
  emptyPassword: '新密码不能为空',
  changed: '密码修改成功',
};

export const USER_INFO_TEXTS = {
  emptyPhone: '手机号不能为空',
  unknownCompany: (code: string) => `公司编号[${code}]不存在`,
  authorised: (phone: string) => `手机号[${phone}]已经授权`,
  noRecord: '授权记录不存在',
  operation: (op: string) => `不支持的操作[${op}]`,
  added: '新增成功',
  changed: '修改成功',
  reset: `密码已重置为${DEFAULT_PASSWORD}`,
  deleted: '删除成功',
};

/** Companies without a login for this many days count in YC. */
const QUIET_DAYS = 7;

/**
 * Undefined means the phone has no login yet, which ensureUser relies on. BH is the key by which
 * W_Q_ChangePass updates the password.
 */
function findUser(db: Database.Database, phone: string) {
  return db.prepare('select BH, pswd from S_Android_User where Cellphone = ?').get(phone) as
    | { BH: number; pswd: string }
    | undefined;
}

/** W_Q_Login (phone, password): the authorised companies, or a refusal row. */
export const W_Q_Login: Procedure = {
  params: 2,
  run({ db, args, now }) {
    const phone = textArg(args, 0);
    const user = findUser(db, phone);
    if (!user) return [refusal(LOGIN_REFUSALS.unknownPhone)];
    if (user.pswd !== textArg(args, 1)) return [refusal(LOGIN_REFUSALS.wrongPassword)];
    // The inner join drops a relation whose company code has no S_Company row. A known phone
    // without companies gets an empty reply, not a refusal.
    const rows = db
      .prepare(
        `select c.CompanyIP, c.CompanyPort, c.CompanyName, c.CompanyCode, c.BH
         from S_Android_Relation r join S_Company c on c.CompanyCode = r.CompanyCode
         where r.Cellphone = ? order by c.BH`,
      )
      .all(phone) as Row[];
    // One row is logged per company answered, so one login of a phone authorised for three
    // companies adds three to the day's count in W_Q_getBigData2.
    const log = db.prepare('insert into S_Login_Log (Cellphone, CompanyCode, LoginDate) values (?, ?, ?)');
    for (const row of rows) log.run(phone, row.CompanyCode, formatDateTime(now));
    return rows;
  },
};

/** W_Q_ChangePass (phone, old password, new password): a resultInfo to show. */
export const W_Q_ChangePass: Procedure = {
  params: 3,
  run({ db, args }) {
    const phone = textArg(args, 0);
    const user = findUser(db, phone);
    if (!user) return [refusal(CHANGE_PASS_TEXTS.unknownPhone)];
    if (user.pswd !== textArg(args, 1)) return [refusal(CHANGE_PASS_TEXTS.wrongPassword)];
    const password = textArg(args, 2);
    // The new password is looked at last, so a wrong old password is the reason given even when
    // the new one is empty.
    if (password === '') return [refusal(CHANGE_PASS_TEXTS.emptyPassword)];
    db.prepare('update S_Android_User set pswd = ? where BH = ?').run(password, user.BH);
    return [done(CHANGE_PASS_TEXTS.changed)];
  },
};

/** W_Q_getBigData2 (''): one row of figures across the companies. */
export const W_Q_getBigData2: Procedure = {
  params: [0, 1],
  run({ db, now }) {
    // The left join keeps companies that never logged in, with a null LastLogin. SQLite sorts
    // nulls lowest, so the descending order puts them at the end of LastList.
    const companies = db
      .prepare(
        `select c.CompanyCode, c.CompanyName, max(l.LoginDate) as LastLogin
         from S_Company c left join S_Login_Log l on l.CompanyCode = c.CompanyCode
         group by c.BH order by LastLogin desc, c.BH`,
      )
      .all() as { CompanyCode: string; CompanyName: string; LastLogin: string | null }[];
    const since = addDays(formatDateTime(now), -QUIET_DAYS) ?? '';
    // Dates are compared as text, which works while stored and computed dates share a format that
    // sorts by time. A null has to be tested separately, because such a company counts as quiet
    // too.
    const quiet = companies.filter((c) => c.LastLogin === null || c.LastLogin < since);
    const today = formatDateTime(now).slice(0, 10);
    // The bare date sorts before a longer text that begins with it, so >= takes in the whole day
    // from midnight.
    const { logins } = db.prepare('select count(*) as logins from S_Login_Log where LoginDate >= ?').get(today) as {
      logins: number;
    };
    // A phone authorised for several companies has several relations but counts once.
    const { phones } = db.prepare('select count(distinct Cellphone) as phones from S_Android_Relation').get() as {
      phones: number;
    };
    // The list runs from the newest login down, so the first one that is not null is the latest
    // across the companies.
    const last = companies.find((c) => c.LastLogin !== null)?.LastLogin ?? '';
    return [
      {
        LastDate: last,
        CompanyCount: companies.length,
        YC: quiet.length,
        YC4MX: `今日登录${logins}次, 授权手机${phones}个`,
        LastList: companies.map((c) => `${c.CompanyCode} ${c.CompanyName} 最后登录: ${c.LastLogin ?? '无'}`).join('\n'),
        YC1MX:
          quiet.length === 0
            ? '无'
            : quiet.map((c) => `${c.CompanyCode} ${c.CompanyName} ${QUIET_DAYS}天内没有登录`).join('\n'),
      },
    ];
  },
};

/**
 * Creates a login with DEFAULT_PASSWORD for a new phone. A phone that already has one keeps its
 * password and its contact, so authorising it for a second company does not reset it.
 */
function ensureUser(db: Database.Database, phone: string, contact: string, now: Date): void {
  if (findUser(db, phone)) return;
  db.prepare('insert into S_Android_User (Cellphone, pswd, Contact, CrtDate) values (?, ?, ?, ?)').run(
    phone,
    DEFAULT_PASSWORD,
    contact,
    formatDateTime(now),
  );
}

/** W_T_UserInfo (operation, company code, UserBH, phone, contact, memo): 新增, 修改, 重置密码, 删除. */
export const W_T_UserInfo: Procedure = {
  params: 6,
  run({ db, args, now }) {
    const [operation, companyCode, userBh, phone, contact, memo] = args.map((_, i) => textArg(args, i));
    // Both keys must match, so a UserBH that belongs to another company is answered with noRecord.
    const relation = () =>
      db.prepare('select BH, Cellphone from S_Android_Relation where BH = ? and CompanyCode = ?').get(
        Number(userBh),
        companyCode,
      ) as { BH: number; Cellphone: string } | undefined;
    // Leaves out the record `bh` itself, so an edit that keeps the same phone does not collide
    // with its own row.
    const authorisedElsewhere = (bh: number) =>
      db
        .prepare('select 1 from S_Android_Relation where Cellphone = ? and CompanyCode = ? and BH <> ?')
        .get(phone, companyCode, bh) !== undefined;
    switch (operation) {
      case '新增': {
        if (phone === '') return [refusal(USER_INFO_TEXTS.emptyPhone)];
        if (!db.prepare('select 1 from S_Company where CompanyCode = ?').get(companyCode)) {
          return [refusal(USER_INFO_TEXTS.unknownCompany(companyCode))];
        }
        // A new record has no BH to leave out yet; -1 stands for none.
        if (authorisedElsewhere(-1)) return [refusal(USER_INFO_TEXTS.authorised(phone))];
        ensureUser(db, phone, contact, now);
        db.prepare(
          'insert into S_Android_Relation (Cellphone, CompanyCode, Contact, Memo, CrtDate) values (?, ?, ?, ?, ?)',
        ).run(phone, companyCode, contact, memo, formatDateTime(now));
        return [done(USER_INFO_TEXTS.added)];
      }
      case '修改': {
        const found = relation();
        if (!found) return [refusal(USER_INFO_TEXTS.noRecord)];
        if (phone === '') return [refusal(USER_INFO_TEXTS.emptyPhone)];
        if (authorisedElsewhere(found.BH)) return [refusal(USER_INFO_TEXTS.authorised(phone))];
        // Moving a record to a new phone gives that phone a login; the S_Android_User row of the
        // old phone stays.
        ensureUser(db, phone, contact, now);
        db.prepare('update S_Android_Relation set Cellphone = ?, Contact = ?, Memo = ? where BH = ?').run(
          phone,
          contact,
          memo,
          found.BH,
        );
        return [done(USER_INFO_TEXTS.changed)];
      }
      case '重置密码': {
        const found = relation();
        if (!found) return [refusal(USER_INFO_TEXTS.noRecord)];
        // The password belongs to the phone, not to the relation, so the reset holds for the
        // phone's other companies as well.
        db.prepare('update S_Android_User set pswd = ? where Cellphone = ?').run(DEFAULT_PASSWORD, found.Cellphone);
        return [done(USER_INFO_TEXTS.reset)];
      }
      case '删除': {
        const found = relation();
        if (!found) return [refusal(USER_INFO_TEXTS.noRecord)];
        // Deletes the authorisation but keeps the login: if the phone is added again, ensureUser
        // finds it and the old password still applies.
        db.prepare('delete from S_Android_Relation where BH = ?').run(found.BH);
        return [done(USER_INFO_TEXTS.deleted)];
      }
      default:
        return [refusal(USER_INFO_TEXTS.operation(operation))];
    }
  },
};
