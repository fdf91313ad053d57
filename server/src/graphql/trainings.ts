import type { Db } from '../store/db.js';
import { nowText } from '../store/db.js';
import type { UserRow } from '../users.js';
import { done, me, refused, text, type Operations } from './context.js';

interface Invitation {
  m_uuid: string;
  m_attend_date: string | null;
}

/** The user's membership of the training while it runs, or none. */
function runningInvitation(
  db: Db,
  user: UserRow,
  trainingId: string,
  now = nowText(),
): Invitation | undefined {
  return db
    .prepare(
      `SELECT m.m_uuid, m.m_attend_date FROM training_members m JOIN trainings t ON t.t_uuid = m.req_uuid
       WHERE m.req_type = 'TRAINING' AND m.req_uuid = ? AND m.usr_id = ? AND m.m_invite_status <> 'DELETED'
         AND t.t_status <> 'DELETED' AND t.t_start <= ? AND t.t_end >= ?`,
    )
    .get(trainingId, user.usr_id, now, now) as Invitation | undefined;
}

/** True while a training the user is invited to runs and the user's attendance is not yet taken. */
export function hasActiveTraining(db: Db, user: UserRow, now = nowText()): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM training_members m JOIN trainings t ON t.t_uuid = m.req_uuid
       WHERE m.req_type = 'TRAINING' AND m.usr_id = ? AND m.m_invite_status <> 'DELETED' AND m.m_attend_date IS NULL
         AND t.t_status <> 'DELETED' AND t.t_start <= ? AND t.t_end >= ? LIMIT 1`,
    )
    .get(user.usr_id, now, now);
}

export const trainingOperations: Operations = {
  // The attendee is the caller: `memberId` is declared by the app but never trusted.
  submitTrainingMemberAttend: {
    access: 'user',
    resolve(args, ctx) {
      const user = me(ctx);
      const trainingId = text(args, 'trainingId');
      const invitation = runningInvitation(ctx.db, user, trainingId);
      if (!invitation) return refused('You are not invited to a training running now');
      if (invitation.m_attend_date) return done('Attendance already captured', invitation.m_uuid);
      ctx.db
        .prepare('UPDATE training_members SET m_attend_date = ? WHERE m_uuid = ? AND m_attend_date IS NULL')
        .run(nowText(), invitation.m_uuid);
      return done('Attendance captured', invitation.m_uuid);
    },
  },
};
