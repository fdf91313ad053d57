/*
 * Takes uploads, stores them in the attachments table and lets their captions be edited. An upload
 * passes the checks for its owner kind first, then the checks on file type and contents, and only
 * then is a row inserted. Refusals travel back as texts that the operations turn into refused
 * answers, while unexpected errors are thrown on.
 */
import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import { CipherError, decodeBase64 } from '../cipher.js';
import { nowText } from '../store/db.js';
import type { UserRow } from '../users.js';
import { done, input, me, refused, text, type Args, type Context, type Operations } from './context.js';
import { uploadRefusal } from './permits.js';
import { INCIDENT_FILES, incidentFileRule } from './incidents.js';

/** Owner kinds an upload may name. */
const ownerKinds = new Set([
  'INCIDENT',
  'INCIDENT-REVIEW',
  'OBSERVATION-CLOSURE',
  'PTW',
  'PROJECT',
  'ACCEPTANCE',
  'TRAINING',
  'EQUIPMENT',
  'PROFILE-PHOTO',
  'HOME-SLIDES',
]);

/**
 * Keys are lower case with the leading dot, the form in which storeAttachment looks them up. An
 * extension missing here cannot be attached.
 */
const mediaTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
};

export interface NewAttachment {
  refUuid: string;
  name: string;
  type: string | null;
  file: string;
  dataBase64: string;
  certification?: { cName: string; cClass: string; cExpiry: string };
}

/**
 * Stores an upload as the cipher bytes it arrived as; answers the new identifier, or a refusal text
 * when the contents are not a cipher text of the field key.
 */
export function storeAttachment(
  ctx: Context,
  owner: UserRow,
  upload: NewAttachment,
): { attUuid: string } | string {
  // "Scan.PDF" gives ".pdf" and so application/pdf; a name without an extension gives an empty
  // key, finds nothing and is refused.
  const mediaType = mediaTypes[extname(upload.file).toLowerCase()];
  if (!mediaType) return 'Only pictures and PDF files can be attached';
  let bytes: Buffer;
  try {
    // The decrypted result is dropped: the call only proves that the contents can be decrypted.
    // What gets stored is the decoded cipher text, so whoever reads the data column still has to
    // decrypt it.
    ctx.cipher.decrypt(upload.dataBase64);
    bytes = decodeBase64(upload.dataBase64);
  } catch (error) {
    // Only a cipher failure becomes a refusal; any other error is rethrown so that it is not
    // mistaken for a bad file.
    if (error instanceof CipherError) return 'The file could not be read';
    throw error;
  }
  const attUuid = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, c_name, c_class, c_expiry,
         owner_usr_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      attUuid,
      upload.refUuid,
      upload.name,
      upload.type,
      upload.file,
      mediaType,
      bytes,
      upload.certification?.cName ?? null,
      upload.certification?.cClass ?? null,
      upload.certification?.cExpiry ?? null,
      owner.usr_id,
      nowText(),
    );
  return { attUuid };
}

export interface StoredFile {
  att_uuid: string;
  ref_uuid: string;
  name: string;
  media_type: string;
  data: Buffer;
  owner_usr_id: number;
}

/**
 * Answers the data as stored, still encrypted, and undefined for an unknown identifier. It needs
 * only the database, so it can be called without a full request context.
 */
export function storedFile(ctx: Pick<Context, 'db'>, attUuid: string): StoredFile | undefined {
  return ctx.db
    .prepare(
      'SELECT att_uuid, ref_uuid, name, media_type, data, owner_usr_id FROM attachments WHERE att_uuid = ?',
    )
    .get(attUuid) as StoredFile | undefined;
}

/** The uploader and administrators may change or remove a stored file. */
export function mayChange(user: UserRow, file: StoredFile): boolean {
  return file.owner_usr_id === user.usr_id || !!user.is_admin;
}

/**
 * Missing or non-string contents become an empty string and an empty type becomes null, so callers
 * need not check for either.
 */
export function attachmentArgs(args: Args) {
  const attachment = input(args, 'attachment');
  return {
    file: text(attachment, 'file'),
    name: text(attachment, 'name'),
    dataBase64: typeof attachment.dataBase64 === 'string' ? attachment.dataBase64 : '',
    type: text(attachment, 'type') || null,
  };
}

export const attachmentOperations: Operations = {
  submitAddAttachment: {
    access: 'user',
    resolve(args, ctx) {
      const user = me(ctx);
      const upload = attachmentArgs(args);
      if (!ownerKinds.has(upload.name)) return refused('Unknown attachment kind');
      let refUuid = text(args, 'refUuid');
      // Home pictures ignore the refUuid sent by the caller: they are filed under the
      // administrator's own identifier, with the type fixed as well.
      if (upload.name === 'HOME-SLIDES') {
        if (!user.is_admin) return refused('Only administrators can add home pictures');
        refUuid = user.usr_uuid;
        upload.type = 'HOME-SLIDES';
      }
      // Users may always pass this check for their own photo; for someone else's, the
      // is_admin_editor flag counts, not is_admin.
      if (upload.name === 'PROFILE-PHOTO' && refUuid !== user.usr_uuid && !user.is_admin_editor) {
        return refused("You may not change this user's pictures");
      }
      // Runs for every kind, after refUuid has its final value, so the check and the stored row
      // refer to the same record.
      const requestRefusal = uploadRefusal(ctx.db, user, upload.name, refUuid);
      if (requestRefusal) return refused(requestRefusal);
      if (upload.name === INCIDENT_FILES && !incidentFileRule.mayChange(ctx.db, user, refUuid)) {
        return refused('Only the reporter can add files to this incident before it is submitted');
      }
      // attachmentArgs returns no refUuid, so the one settled above is added here.
      const stored = storeAttachment(ctx, user, { ...upload, refUuid });
      return typeof stored === 'string' ? refused(stored) : done('File uploaded', stored.attUuid);
    },
  },

  updateAttachmentDescription: {
    access: 'user',
    resolve(args, ctx) {
      const file = storedFile(ctx, text(args, 'reqId'));
      if (!file) return refused('Attachment not found');
      // The file has to be loaded first, because the permission depends on its owner_usr_id.
      if (!mayChange(me(ctx), file)) return refused('You may not change this attachment');
      ctx.db
        .prepare('UPDATE attachments SET description = ? WHERE att_uuid = ?')
        .run(text(args, 'comment'), file.att_uuid);
      return done('Caption saved', file.att_uuid);
    },
  },
};
