import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import { WORKER, keepsWorker, userByUuid, type UserRow } from '../core/users.js';
import {
  done,
  input,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { filterOf, listUsers } from '../core/graphql/user-list.js';

/** The profession of a worker saved without one. */
export const GENERAL_PROFESSION = 'WORKER-GENERAL';

/** National numbers are at least this long and at most this long, after the dialling code. */
const NATIONAL = /^\d{6,12}$/;

/** True when the number is a known dialling code followed by the national digits. */
function isPhone(db: Db, phone: string): boolean {
  const codes = db
    .prepare("SELECT option_value FROM lookups WHERE option_tag_name = 'COUNTRY_CODES'")
    .all() as { option_value: string }[];
  return codes.some(
    ({ option_value: code }) => phone.startsWith(code) && NATIONAL.test(phone.slice(code.length)),
  );
}

function professionOf(db: Db, roleUuid: string, current?: UserRow) {
  if (roleUuid) {
    return db.prepare('SELECT role_id, description FROM roles WHERE role_uuid = ?').get(roleUuid) as
      { role_id: number; description: string } | undefined;
  }
  // No profession chosen: a stored worker keeps the one it has.
  return (
    current
      ? db.prepare('SELECT role_id, description FROM roles WHERE role_id = ?').get(current.role_id)
      : db.prepare('SELECT role_id, description FROM roles WHERE name = ?').get(GENERAL_PROFESSION)
  ) as { role_id: number; description: string } | undefined;
}

/** Creates or updates a worker of the caller's company; only workers are ever written here. */
function saveWorker(ctx: Context, args: Args) {
  const { db } = ctx;
  const caller = me(ctx);
  if (text(args, 'userType') !== WORKER) return refused('Only workers can be saved here');
  const uuid = text(args, 'userUuid');
  const current = uuid ? userByUuid(db, uuid) : undefined;
  if (uuid && !keepsWorker(caller, current)) return refused('This worker is not one of your company');
  const fullName = text(args, 'fullName');
  if (!fullName) return refused('Enter the full name of the worker');
  const phone = text(args, 'phone');
  if (!isPhone(db, phone)) return refused('Enter a phone number with its dialling code');
  const region = text(args, 'region');
  const knownRegion = db
    .prepare("SELECT 1 FROM lookups WHERE option_tag_name = 'REGIONS' AND option_value = ?")
    .get(region);
  if (!knownRegion) return refused('Choose a region from the list');
  const profession = professionOf(db, text(args, 'roleUuid'), current);
  if (!profession) return refused('Choose a profession from the list');
  if (current) {
    db.prepare(
      'UPDATE users SET full_name = ?, phone = ?, region = ?, role_id = ?, title_label = ? WHERE usr_id = ?',
    ).run(fullName, phone, region, profession.role_id, profession.description, current.usr_id);
    return done('Worker information saved', current.usr_uuid);
  }
  const usrUuid = randomUUID();
  // A worker has no mailbox of its own: the address only keeps the table's rule of one per user.
  const email = `${usrUuid}@workers.invalid`;
  db.prepare(
    `INSERT INTO users (usr_uuid, email, full_name, phone, region, role_id, cn_id, status, title, title_label,
       creation_date, language, usr_type) VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, ?, ?)`,
  ).run(
    usrUuid,
    email,
    fullName,
    phone,
    region,
    profession.role_id,
    caller.cn_id,
    email,
    profession.description,
    nowText(),
    text(args, 'language') || 'en',
    WORKER,
  );
  return done('Worker added', usrUuid);
}

export const workerOperations: Operations = {
  // The caller's company's workers whatever company is asked for; administrators choose.
  getNewUserList: {
    access: 'user',
    resolve(args, ctx) {
      const caller = me(ctx);
      const filter = { ...filterOf(args), userType: WORKER, status: 'ACTIVE' };
      if (!caller.is_admin) filter.contractorId = caller.cn_id;
      return listUsers(ctx.db, filter, input(args, 'pageSpec'), 25);
    },
  },
  submitUserInfo2: { access: 'user', resolve: (args, ctx) => saveWorker(ctx, args) },
};
